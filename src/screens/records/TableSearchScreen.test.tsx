// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../model/core/ids";
import { ValueTypeNumber, ValueTypeStr } from "../../model/core/values/valueTypes";
import { Form, FormField, FormTypeCommonForm } from "../../model/forms/records/forms";
import { deviceDialogs } from "../../platform/dialogs";
import { recordingNavigation, settle } from "../../kit/testUtils";
import { formPageParticularPage } from "../../state/records/tableState";
import { TableSearchScreen } from "./TableSearchScreen";
import { recordsTestStore } from "./testing";
import type { StatePatch } from "../../state/rootReducer";

// An unanswered dialog lives in the shared deviceDialogs object, outside the rendered tree, so
// cleanup alone would leave it pending, and the next test that reads pending[0] would answer the
// wrong one.
afterEach(() => {
  cleanup();
  deviceDialogs.dismissAll();
});

const F = new Id("f");
const field = (id: string, type: unknown) => new ME(new Id(id), new FormField(F, id, id.toUpperCase(), type as never));
const form = new ME(F, new Form("Гости", new FormTypeCommonForm(), new Id("ev")));

/**
 * Hands back mount instead of drawing at once, so a test can dispatch into the store before the
 * first draw, or unmount and mount again over the same store.
 */
function open(state: StatePatch) {
  const link = recordsTestStore(state);
  const nav = recordingNavigation();
  const navigation = { ...nav, moves: nav.moves, getParam: <T,>(n: string, fallback?: T) => (n === "formId" ? (F as T) : (fallback as T)) };
  const mount = () =>
    render(
      <Provider store={link.store as never}>
        <TableSearchScreen navigation={navigation as never} />
      </Provider>,
    );
  return { link, navigation, mount };
}
const searched = (link: ReturnType<typeof recordsTestStore>) => link.store.getState().formRecordsSearch.forms.f!;
const click = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
};

describe("the table search screen", () => {
  // The number field stands first on purpose: a screen that took the first field of the form would
  // start on "age", while the first text field is "name".
  const loaded = { forms: { list: { f: form } }, fields: { list: { f: [field("age", new ValueTypeNumber()), field("name", new ValueTypeStr()), field("city", new ValueTypeStr())] }, fetched: { f: true } } };

  it("each opening starts from the first text field, whatever was chosen before", async () => {
    const { link, mount } = open(loaded);
    const view = mount();
    await act(() => settle());
    expect(searched(link).fieldId.getOrUndefined()?.value).toBe("name");
    await click(view.getByTestId("search-field"));
    await act(async () => {
      // The press on the picker leaves its dialog waiting here; answering it with an item's id
      // stands for the user's choice.
      const d = deviceDialogs.pending[0]!;
      deviceDialogs.answer(d.id, { action: "selected", id: "city" });
      await settle();
    });
    expect(searched(link).fieldId.getOrUndefined()?.value).toBe("city");
    // The store outlives the unmounting and still holds "city", so the "name" read below can come
    // only from the second mounting's own start.
    view.unmount();
    mount();
    await act(() => settle());
    expect(searched(link).fieldId.getOrUndefined()?.value).toBe("name");
  });

  it("a search text past 4,096 characters is refused with a note; the text before it stays", async () => {
    const { link, mount } = open(loaded);
    const view = mount();
    await act(() => settle());
    const type = async (value: string) =>
      act(async () => {
        fireEvent.change(view.getByTestId("search-value"), { target: { value } });
        await settle();
      });
    await type("Анна");
    // Four letters repeated 300,000 times make 1,200,000 characters, far past the ceiling of
    // 4,096. The store must still hold the earlier "Анна", not a cut version of the long text.
    await type("Анна".repeat(300_000));
    expect(searched(link).value.getOrUndefined()).toBe("Анна");
    expect(view.getByTestId("search-value-too-long").textContent).toBe("Слишком длинный текст: не больше 4096 знаков");
    // A text that fits is accepted straight after a refusal, and it also takes the note away.
    await type("Ан");
    expect(searched(link).value.getOrUndefined()).toBe("Ан");
    expect(view.queryByTestId("search-value-too-long")).toBeNull();
  });

  it("a form without text fields searches an empty field id, which the request leaves out", async () => {
    const { link, mount } = open({ forms: { list: { f: form } }, fields: { list: { f: [field("age", new ValueTypeNumber())] }, fetched: { f: true } } });
    const view = mount();
    await act(() => settle());
    expect(searched(link).fieldId.getOrUndefined()?.value).toBe("");
    await act(async () => {
      fireEvent.change(view.getByTestId("search-value"), { target: { value: "ab" } });
      await settle();
    });
    await click(view.getByTestId("search-apply"));
    // The text "ab" was typed, yet the filter of the request is empty, because no field stands
    // behind the text.
    const request = (link.sentOf("Form.Data", "DataPageFilter")[0]!.data as { request: { filter: { isEmpty(): boolean } } }).request;
    expect(request.filter.isEmpty()).toBe(true);
  });

  it("before the form is loaded nothing is searched; Поиск still goes to the first page and back", async () => {
    const { link, navigation, mount } = open({});
    // Page 3 is set beforehand so that the 0 expected below is the work of the button and not the
    // state's starting value.
    link.store.dispatch(formPageParticularPage(3));
    const view = mount();
    await act(() => settle());
    await click(view.getByTestId("search-exact"));
    // The exact-matching box writes nothing while the form is unknown, so the search state gets no
    // entry for "f".
    expect(searched(link)).toBeUndefined();
    await click(view.getByTestId("search-apply"));
    expect(link.store.getState().formRecordsTable.pagination.currentPage).toBe(0);
    expect(navigation.moves.map((m) => m.kind)).toEqual(["goBack"]);
    // The request itself does not wait for the form: applying still sends one.
    expect(link.sentOf("Form.Data", "DataPageFilter")).toHaveLength(1);
  });

  it("Enter in the value field runs the search as the button does", async () => {
    const { link, navigation, mount } = open(loaded);
    const view = mount();
    await act(() => settle());
    await act(async () => {
      fireEvent.change(view.getByTestId("search-value"), { target: { value: "Анна" } });
      // Enter carries no text of its own. The change fired just before must already be in the
      // store, where the refresh finds "Анна".
      fireEvent.keyDown(view.getByTestId("search-value"), { key: "Enter", code: "Enter", keyCode: 13 });
      await settle();
    });
    const request = (link.sentOf("Form.Data", "DataPageFilter")[0]!.data as { request: { page: number; filter: { getOrUndefined(): unknown } } }).request;
    expect([request.page, JSON.stringify(request.filter.getOrUndefined()).includes("Анна")]).toEqual([0, true]);
    expect(navigation.moves.map((m) => m.kind)).toEqual(["goBack"]);
  });
});
