// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../../model/core/ids";
import { none, some } from "../../../model/core/monads";
import { ValueStr } from "../../../model/core/values/values";
import { ValueTypeNumber, ValueTypeStr } from "../../../model/core/values/valueTypes";
import { FilterExpressionEq } from "../../../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../../model/forms/records/filters";
import { Form, FormField, FormTypeCommonForm } from "../../../model/forms/records/forms";
import { deviceDialogs } from "../../../platform/dialogs";
import { recordingNavigation, settle } from "../../../shell/testUtils";
import { recordsTestStore } from "../testing";
import { FilterPickerScreen } from "./FilterPickerScreen";
import { FilterTemplatePickerScreen } from "./FilterTemplatePickerScreen";

afterEach(() => {
  cleanup();
  deviceDialogs.dismissAll();
});

const F = new Id("f");
const fields = [new ME(new Id("name"), new FormField(F, "name", "Имя", new ValueTypeStr())), new ME(new Id("age"), new FormField(F, "age", "Возраст", new ValueTypeNumber()))];

function setup() {
  return recordsTestStore({
    forms: { list: { f: new ME(F, new Form("Гости", new FormTypeCommonForm(), new Id("ev"))) } },
    fields: { list: { f: fields }, fetched: { f: true } },
  });
}

function navigationWith(params: Record<string, unknown>) {
  const nav = recordingNavigation();
  return { ...nav, moves: nav.moves, getParam: <T,>(name: string, fallback?: T) => (name in params ? (params[name] as T) : (fallback as T)) };
}

async function choose(label: string) {
  await act(async () => {
    const open = deviceDialogs.pending[0]!;
    const item = (open.options as unknown as { items: { id: unknown; label: string }[] }).items.find((i) => i.label === label)!;
    deviceDialogs.answer(open.id, { action: "selected", id: item.id });
    await settle();
  });
}

const press = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
};

describe("the condition editor", () => {
  it("Заполнено hides the value editor; Равно shows it again with the value it had", async () => {
    const { store } = setup();
    const view = render(
      <Provider store={store as never}>
        <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: none }) as never} />
      </Provider>,
    );
    await act(() => settle());
    await press(view.getByTestId("filter-add-condition-0"));
    await act(async () => {
      fireEvent.change(view.getByTestId("filter-value"), { target: { value: "Анна" } });
      await settle();
    });
    await press(view.getByTestId("filter-operation"));
    await choose("Заполнено");
    expect(view.queryByTestId("filter-value")).toBeNull();
    await press(view.getByTestId("filter-operation"));
    await choose("Равно");
    expect((view.getByTestId("filter-value") as HTMLInputElement).value).toBe("Анна");
  });
});

describe("filter pickers and user filters", () => {
  const saved = new FilterGroupCondition([new FilterCondition(new Id("name"), new FilterExpressionEq(), new ValueStr("x"))], new FilterPredicateAnd());

  it("a picker opened above another leaves the tree beneath as it was", async () => {
    const { store } = setup();
    const view = render(
      <Provider store={store as never}>
        <div data-testid="beneath">
          <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: some(saved) }) as never} />
        </div>
      </Provider>,
    );
    await act(() => settle());
    view.rerender(
      <Provider store={store as never}>
        <div data-testid="beneath">
          <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: some(saved) }) as never} />
        </div>
        <div data-testid="above">
          <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: none, initialName: "" }) as never} />
        </div>
      </Provider>,
    );
    await act(() => settle());
    const beneath = view.getByTestId("beneath");
    expect(beneath.querySelectorAll("[data-testid=filter-condition]")).toHaveLength(1);
    expect(view.getByTestId("above").querySelectorAll("[data-testid=filter-condition]")).toHaveLength(0);
  });

  it("templates are created at the end, updated in place and removed by index", async () => {
    const { store } = setup();
    const nav = navigationWith({ formId: F });
    const view = render(
      <Provider store={store as never}>
        <FilterTemplatePickerScreen navigation={nav as never} />
      </Provider>,
    );
    const pushed = () => nav.moves[nav.moves.length - 1]!.params as Record<string, any>;
    for (const name of ["A", "B", "C"]) {
      await press(view.getByTestId("template-add"));
      expect([pushed().initialName, pushed().initialValue.isEmpty()]).toEqual(["", true]);
      act(() => pushed().onSave(saved, name));
    }
    const names = () => (store.getState().userFilters.filters as { name: string }[]).map((f) => f.name);
    expect(names()).toEqual(["A", "B", "C"]);
    await press(view.getByTestId("template-edit-1"));
    expect(pushed().initialName).toBe("B");
    act(() => pushed().onSave(saved, "B2"));
    expect(names()).toEqual(["A", "B2", "C"]);
    await press(view.getByTestId("template-edit-1"));
    act(() => pushed().onDelete());
    expect(names()).toEqual(["A", "C"]);
  });
});
