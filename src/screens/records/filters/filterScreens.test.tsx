// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../../model/core/ids";
import { none, some } from "../../../model/core/monads";
import { ValueDate, ValueObjectRefs, ValueStr } from "../../../model/core/values/values";
import { ValueTypeDate, ValueTypeNumber, ValueTypeObjectRefs, ValueTypeStr } from "../../../model/core/values/valueTypes";
import { FilterExpressionEq, FilterExpressionGt, FilterExpressionRegExp } from "../../../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../../model/forms/records/filters";
import { DateTypeDate, DateTypeDateTime, DateTypeTime, Form, FormField, FormTypeCommonForm } from "../../../model/forms/records/forms";
import { deviceDialogs } from "../../../platform/dialogs";
import { recordingNavigation, settle } from "../../../kit/testUtils";
import { answerTo, awaitAnswer } from "../../../kit/navigation/resultChannel";
import { filterText, recordsTestStore } from "../testing";
import { DataListConfigId, DataListConfigTable, DataListView } from "../../../model/forms/records/dataList";
import { FilterPickerScreen } from "./FilterPickerScreen";
import { FilterTemplatePickerScreen } from "./FilterTemplatePickerScreen";

// The dialog service is shared by all tests here. A dialog left open by one would be pending[0] in
// the next, and choose would answer the wrong one.
afterEach(() => {
  cleanup();
  deviceDialogs.dismissAll();
});

const F = new Id("f");
/**
 * The order matters: the text field comes first, so a new condition picks it. The last three are
 * all dates and differ only in their date type, which decides the pickers shown.
 */
const fields = [
  new ME(new Id("name"), new FormField(F, "name", "Имя", new ValueTypeStr())),
  new ME(new Id("age"), new FormField(F, "age", "Возраст", new ValueTypeNumber())),
  new ME(new Id("day"), new FormField(F, "day", "День", new ValueTypeDate(new DateTypeDate()))),
  new ME(new Id("at"), new FormField(F, "at", "Время", new ValueTypeDate(new DateTypeTime()))),
  new ME(new Id("when"), new FormField(F, "when", "Когда", new ValueTypeDate(new DateTypeDateTime()))),
];

/**
 * Fields are put into the store and marked as fetched for form f, so a screen finds them there
 * from the start.
 */
function setup() {
  return recordsTestStore({
    forms: { list: { f: new ME(F, new Form("Гости", new FormTypeCommonForm(), new Id("ev"))) } },
    fields: { list: { f: fields }, fetched: { f: true } },
  });
}

/** A picker's navigation with `params`; one its opener waits on unless `params` name the token. */
function navigationWith(given: Record<string, unknown>) {
  // The given parameters are spread last, so a test can replace the default onSave token with its
  // own.
  const params: Record<string, unknown> = { onSave: awaitAnswer(() => undefined), ...given };
  const nav = recordingNavigation();
  // Tests for the name and not for the value, so a parameter passed as undefined comes back as
  // such; the fallback is used only for a name that is absent.
  return { ...nav, moves: nav.moves, getParam: <T,>(name: string, fallback?: T) => (name in params ? (params[name] as T) : (fallback as T)) };
}

async function choose(label: string) {
  await act(async () => {
    // Answers the oldest open dialog, so the press that opens it has to come first. The label must
    // match exactly; without a match, reading item.id raises and the test fails.
    const open = deviceDialogs.pending[0]!;
    const item = (open.options as unknown as { items: { id: unknown; label: string }[] }).items.find((i) => i.label === label)!;
    // The answer and the wait that follows share one act call, so the state changes they cause are
    // rendered before the next assertion.
    deviceDialogs.answer(open.id, { action: "selected", id: item.id });
    await settle();
  });
}

/**
 * Waits inside act as well, because a click may start asynchronous work whose result the test
 * reads next.
 */
const press = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
};

describe("the condition editor", () => {
  it("is titled as the editor it is, and a screen reader hears each choice by its caption before its value", async () => {
    const { store } = setup();
    const view = render(
      <Provider store={store as never}>
        <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: none }) as never} />
      </Provider>,
    );
    // Lets the work started on mounting finish before the first button is looked up.
    await act(() => settle());
    await press(view.getByTestId("filter-add-condition-0"));
    expect(view.getByTestId("header-title").textContent).toBe("Фильтр");
    const heard = (id: string) => view.getByTestId(id).getAttribute("aria-label");
    // Имя and Равно are what newCondition chooses for these fields: the first filterable one, with
    // Eq for text.
    expect([heard("filter-field"), heard("filter-operation")]).toEqual(["Поле, Имя", "Операция, Равно"]);
    expect([view.getByTestId("filter-field-caption").textContent, view.getByTestId("filter-operation-caption").textContent]).toEqual(["Поле", "Операция"]);
    // the empty value is named and its placeholder reads as a hint, not as a typed value
    const value = view.getByTestId("filter-value") as HTMLInputElement;
    expect([value.getAttribute("aria-label"), value.placeholder, value.value]).toEqual(["Значение", "Значение", ""]);
  });

  it("a template being edited is titled as a template", async () => {
    const { store } = setup();
    const view = render(
      <Provider store={store as never}>
        <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: none, initialName: "Мои" }) as never} />
      </Provider>,
    );
    await act(() => settle());
    expect(view.getByTestId("header-title").textContent).toBe("Шаблон фильтра");
  });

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
      // The text is entered before the operation changes, so the last assertion can tell a kept
      // value from an empty new one.
      fireEvent.change(view.getByTestId("filter-value"), { target: { value: "Анна" } });
      await settle();
    });
    await press(view.getByTestId("filter-operation"));
    await choose("Заполнено");
    // queryByTestId returns null for a missing element, where getByTestId would raise before the
    // assertion could run.
    expect(view.queryByTestId("filter-value")).toBeNull();
    await press(view.getByTestId("filter-operation"));
    await choose("Равно");
    // withOperation leaves a text value alone, so Present merely hides it and Eq brings back the
    // same text.
    expect((view.getByTestId("filter-value") as HTMLInputElement).value).toBe("Анна");
  });
});

describe("a new condition under a list configuration", () => {
  it("takes the first field in the form's order, while the chooser lists the configuration's order", async () => {
    // The configuration offers Возраст before Имя; the form holds Имя first.
    const config = new DataListConfigTable("Таблица", new DataListConfigId("t"), [], [], [{ fieldId: new Id("age") }, { fieldId: new Id("name") }]);
    // The optional arguments are positional, so the four none values only fill the places before
    // the list view. The view holds the one configuration and names it by its id t.
    const form = new Form("Гости", new FormTypeCommonForm(), new Id("ev"), none, none, none, none, none, new DataListView([config], some(new DataListConfigId("t"))));
    const { store } = recordsTestStore({ forms: { list: { f: new ME(F, form) } }, fields: { list: { f: fields }, fetched: { f: true } } });
    const view = render(
      <Provider store={store as never}>
        <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: none }) as never} />
      </Provider>,
    );
    await act(() => settle());
    await press(view.getByTestId("filter-add-condition-0"));
    // The store keeps filter trees in a map. Only one picker is mounted here, so the first entry
    // is its tree.
    const root = Object.values(store.getState().filtersForm.filter)[0] as FilterGroupCondition;
    // Имя wins although the configuration lists Возраст first, because the form's own order
    // decides the starting field.
    expect(filterText(root.conditions[0]!)).toBe('Eq(name,"")');
    await press(view.getByTestId("filter-field"));
    // The dialog is read but not answered; the clean-up after the test dismisses it.
    const offered = (deviceDialogs.pending[0]!.options as unknown as { items: { label: string }[] }).items.map((i) => i.label);
    expect(offered).toEqual(["Возраст", "Имя"]);
  });
});

describe("a pattern condition", () => {
  it("says while it is typed whether the device's matcher can run the pattern", async () => {
    const { store } = setup();
    // The tree starts with a pattern operation already chosen, so the value input edits the
    // pattern straight away.
    const tree = new FilterGroupCondition([new FilterCondition(new Id("name"), new FilterExpressionRegExp(""), new ValueStr(""))], new FilterPredicateAnd());
    const view = render(
      <Provider store={store as never}>
        <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: some(tree) }) as never} />
      </Provider>,
    );
    await act(() => settle());
    // Replaces the whole text in one change event, so each pattern is judged by itself and not
    // letter by letter.
    const type = async (text: string) =>
      act(async () => {
        fireEvent.change(view.getByTestId("filter-value"), { target: { value: text } });
        await settle();
      });
    // An empty pattern is not reported as an error, so a condition that has just been created
    // shows no note.
    expect(view.queryByTestId("filter-value-error")).toBeNull();
    // The character class is never closed, so this is a syntax error and gets the general message.
    await type("[a-");
    expect(view.getByTestId("filter-value-error").textContent).toBe("Регулярное выражение содержит ошибку");
    // This one is valid syntax, yet it is refused: the back-reference repeats a group of unlimited
    // length and nothing anchors the start. It gets its own message, which names both ways out.
    await type("(a*)\\1b");
    expect(view.getByTestId("filter-value-error").textContent).toBe("Ссылка на группу в регулярном выражении может выполняться бесконечно долго: ограничьте длину группы или начните выражение с ^");
    // Lookahead and repeated groups are accepted. In (\.[\w-]+)+ each round has to begin with a
    // dot, which the class inside cannot match, so a text splits into rounds in one way only.
    await type("^(?!\\.)[\\w.+-]+@[\\w-]+(\\.[\\w-]+)+$");
    expect(view.queryByTestId("filter-value-error")).toBeNull();
    await type("^[\\w.+-]+@([\\w-]+\\.)+[\\w-]{2,}$");
    expect(view.queryByTestId("filter-value-error")).toBeNull();
    const root = Object.values(store.getState().filtersForm.filter)[0] as FilterGroupCondition;
    // The pattern is stored on the operation itself, in expr, and not in the condition's value. It
    // equals the last text typed, with no escaping added or lost.
    expect(((root.conditions[0] as FilterCondition).expression as FilterExpressionRegExp).expr).toBe("^[\\w.+-]+@([\\w-]+\\.)+[\\w-]{2,}$");
  });
});

describe("a text value of a condition", () => {
  it("past 4,096 characters is refused with a note; the value before it stays", async () => {
    const { store } = setup();
    const tree = new FilterGroupCondition([new FilterCondition(new Id("name"), new FilterExpressionEq(), new ValueStr("Анна"))], new FilterPredicateAnd());
    const view = render(
      <Provider store={store as never}>
        <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: some(tree) }) as never} />
      </Provider>,
    );
    await act(() => settle());
    await act(async () => {
      // 1 << 20 is 1,048,576 characters, well past the limit of 4,096, and arrives in a single
      // change as a paste would.
      fireEvent.change(view.getByTestId("filter-value"), { target: { value: "x".repeat(1 << 20) } });
      await settle();
    });
    const root = Object.values(store.getState().filtersForm.filter)[0] as FilterGroupCondition;
    // The change is dropped as a whole: the stored text is still the old one, not the first 4,096
    // characters of the new one.
    expect(((root.conditions[0] as FilterCondition).value as ValueStr).value).toBe("Анна");
    expect(view.getByTestId("filter-value-too-long").textContent).toBe("Слишком длинный текст: не больше 4096 знаков");
  });
});

describe("the date value of a condition", () => {
  // The shared starting instant. It is 11:30 on 10 March at +03:00 and 03:30 on the same day at
  // -05:00, so the zone changes the clock but not the day.
  const start = Date.parse("2025-03-10T08:30:00Z");
  // Opens the editor on one date condition for the given field. A fresh store is made for each
  // call, so the cases do not share a tree.
  const open = async (field: string) => {
    const { store } = setup();
    const tree = new FilterGroupCondition([new FilterCondition(new Id(field), new FilterExpressionGt(), new ValueDate(start))], new FilterPredicateAnd());
    const view = render(
      <Provider store={store as never}>
        <FilterPickerScreen navigation={navigationWith({ formId: F, initialValue: some(tree) }) as never} />
      </Provider>,
    );
    await act(() => settle());
    // Reads the store again on each call, so the same helper serves before and after a pick.
    const stored = () => {
      const root = Object.values(store.getState().filtersForm.filter)[0] as FilterGroupCondition;
      return ((root.conditions[0] as FilterCondition).value as ValueDate).value.toISOString();
    };
    const pick = async (testID: string, text: string) => {
      await act(async () => {
        fireEvent.change(view.getByTestId(testID), { target: { value: text } });
        await settle();
      });
    };
    return { view, stored, pick };
  };

  // 14:05 at +03:00 is 11:05 UTC. 23:00 at -05:00 falls on 11 March in UTC, at 04:00. In the last
  // row the clock stays at 11:30 in the zone, which is 08:30 UTC on the new day.
  it.each([
    ["a day", "day", "GMT +00:00", "filter-value-date", "2024-12-31", "2024-12-31T08:30:00.000Z"],
    ["a time in GMT +03:00", "at", "GMT +03:00", "filter-value-time", "14:05", "2025-03-10T11:05:00.000Z"],
    ["a time in GMT -05:00", "at", "GMT -05:00", "filter-value-time", "23:00", "2025-03-11T04:00:00.000Z"],
    ["the day of a date and time in GMT +03:00", "when", "GMT +03:00", "filter-value-date", "2025-01-05", "2025-01-05T08:30:00.000Z"],
  ])("%s is picked in the zone chosen beside it", async (_, field, zone, testID, text, expected) => {
    const { view, stored, pick } = await open(field);
    // The zone is chosen before the pick, because the pick is interpreted in whichever zone is set
    // at that moment.
    await press(view.getByTestId("filter-zone"));
    await choose(zone);
    // Changing the zone alone must leave the stored instant as it was; it only affects how the
    // value is shown and how the next pick is read.
    expect(stored()).toBe(new Date(start).toISOString());
    await pick(testID, text);
    expect(stored()).toBe(expected);
  });

  // The three fields hold the same value type with different date types, so the pickers must
  // follow the date type. The absent ones are checked too, or a screen showing both pickers for
  // each field would pass.
  it.each([
    ["day", ["filter-value-date"], ["filter-value-time"]],
    ["at", ["filter-value-time"], ["filter-value-date"]],
    ["when", ["filter-value-date", "filter-value-time"], []],
  ])("a %s field shows its own pickers", async (field, shown, hidden) => {
    const { view } = await open(field);
    for (const id of shown) expect(view.queryByTestId(id)).not.toBeNull();
    for (const id of hidden) expect(view.queryByTestId(id)).toBeNull();
  });
});

describe("references to a plain form", () => {
  it("Настроить значение opens the record picker, whose adds and removes change the condition", async () => {
    const P = new Id("people");
    // Two forms are needed: the one being filtered and the one its references point to. The
    // reference type names pname as the field to display, and that field belongs to the second
    // form.
    const { store } = recordsTestStore({
      forms: { list: { f: new ME(F, new Form("Гости", new FormTypeCommonForm(), new Id("ev"))), people: new ME(P, new Form("Люди", new FormTypeCommonForm(), new Id("ev"))) } },
      fields: { list: { f: [new ME(new Id("host"), new FormField(F, "host", "Хозяин", new ValueTypeObjectRefs(P, [new Id("pname")])))], people: [new ME(new Id("pname"), new FormField(P, "pname", "Имя", new ValueTypeStr()))] }, fetched: { f: true } },
    });
    const [a, b] = [new Id("a"), new Id("b")];
    const tree = new FilterGroupCondition([new FilterCondition(new Id("host"), new FilterExpressionEq(), new ValueObjectRefs([a]))], new FilterPredicateAnd());
    // Kept in a variable because the test later reads the recorded moves to get at the parameters
    // of the opened screen.
    const nav = navigationWith({ formId: F, initialValue: some(tree) });
    const view = render(
      <Provider store={store as never}>
        <FilterPickerScreen navigation={nav as never} />
      </Provider>,
    );
    await act(() => settle());
    const held = () => {
      const root = Object.values(store.getState().filtersForm.filter)[0] as FilterGroupCondition;
      return ((root.conditions[0] as FilterCondition).value as ValueObjectRefs).id.map((id) => id.value);
    };
    await press(view.getByTestId("filter-value-refs"));
    // The last recorded move is the record picker just opened; its parameters hold the tokens
    // through which it reports back.
    const params = nav.moves[nav.moves.length - 1]!.params as Record<string, any>;
    // The picker receives the records already held, so it can start from them, and the display
    // fields as whole entities, not just as ids.
    expect([params.formId.value, params.formRecordIds.map((id: Id) => id.value), params.displayFields.map((f: ME<FormField>) => f.id.value)]).toEqual(["people", ["a"], ["pname"]]);
    // The answer contains a, which is already held, along with b. The result [a, b] shows that an
    // add skips duplicates and keeps the existing order, where toggleRef would have removed a. The
    // void makes the callback return nothing, so act stays synchronous.
    act(() => void answerTo(params.onObjRefsAdd, [{ id: b }, { id: a }]));
    expect(held()).toEqual(["a", "b"]);
    // Only the records named in the answer are removed; b stays.
    act(() => void answerTo(params.onObjRefsDelete, [{ id: a }]));
    expect(held()).toEqual(["b"]);
  });
});

describe("filter pickers and user filters", () => {
  // One saved tree with a single condition, reused below both as a picker's starting value and as
  // the content of saved templates.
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
    // The first picker keeps its place in the tree, so React keeps it mounted while the second one
    // appears beside it. That is how two screens on a navigation stack exist at the same time.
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
    // Both screens use the same test ids, so the search is limited to each wrapper. One condition
    // below and none above shows that the two pickers do not share a tree, even though they filter
    // the same form.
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
    // A function and not a value: each press pushes a new move, and the parameters have to be
    // those of the latest one.
    const pushed = () => nav.moves[nav.moves.length - 1]!.params as Record<string, any>;
    for (const name of ["A", "B", "C"]) {
      await press(view.getByTestId("template-add"));
      // A new template passes an empty name and not a missing one, together with an empty filter.
      expect([pushed().initialName, pushed().initialValue.isEmpty()]).toEqual(["", true]);
      // Answering the token stands in for the editor's save button; the picker screen reacts by
      // appending the template to the store.
      act(() => void answerTo(pushed().onSave, { filter: saved, name }));
    }
    const names = () => store.getState().userFilters.filters.map((f) => f.name);
    expect(names()).toEqual(["A", "B", "C"]);
    // Indexes start at 0, so this opens B, the middle one. Working on the middle shows that its
    // neighbours keep their places.
    await press(view.getByTestId("template-edit-1"));
    expect(pushed().initialName).toBe("B");
    act(() => void answerTo(pushed().onSave, { filter: saved, name: "B2" }));
    // B2 sits at index 1, so saving replaced the entry there instead of removing it and adding it
    // at the end.
    expect(names()).toEqual(["A", "B2", "C"]);
    // The template is opened again so that the last move carries the parameters of this edit,
    // including onDelete.
    await press(view.getByTestId("template-edit-1"));
    act(() => void answerTo(pushed().onDelete, undefined));
    expect(names()).toEqual(["A", "C"]);
  });
});

describe("deleting a filter template", () => {
  // The columns are the answer to the question, the expected number of deletions and the expected
  // number of closings.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])("asks first; confirmed %s deletes %i time(s) and closes %i time(s)", async (answer, deletes, closes) => {
    const { store } = setup();
    // Counters and not flags, so a handler that ran twice for one confirmation would be caught.
    let deleted = 0;
    const nav = navigationWith({ formId: F, initialValue: none, initialName: "Мои гости", onDelete: awaitAnswer(() => void deleted++) });
    let closed = 0;
    // Only goBack is replaced, to count closings; the other navigation members still record as
    // usual.
    const navigation = { ...nav, goBack: () => closed++ };
    const view = render(
      <Provider store={store as never}>
        <FilterPickerScreen navigation={navigation as never} />
      </Provider>,
    );
    await act(() => settle());
    await press(view.getByTestId("filter-picker-delete"));
    const ask = deviceDialogs.pending[0]!;
    // The question is a confirm dialog, and its message is the template's name, so the user sees
    // which one is about to go.
    expect([ask.kind, (ask.options as { title: string; message: string }).title, (ask.options as { message: string }).message]).toEqual(["confirm", "Удалить шаблон фильтра?", "Мои гости"]);
    // Checked while the dialog is still open: pressing the button alone must not delete anything.
    expect(deleted).toBe(0);
    await act(async () => {
      deviceDialogs.answer(ask.id, answer);
      await settle();
    });
    // A refusal leaves the editor open as well as the template in place; a confirmation reports
    // the deletion once and closes once.
    expect([deleted, closed]).toEqual([deletes, closes]);
  });
});
