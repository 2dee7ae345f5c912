// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Text } from "react-native";
import { none, some } from "../model/core/monads";
import { InPageDialogs, type DialogRequest } from "../platform/dialogs";
import { actionSheet } from "./actionSheet";
import { multipleChoicePicker, singleChoicePicker, type ChoiceId, type ChoiceNavigation } from "./choicePickers";
import { DialogHost } from "./DialogHost";
import { Picker, PickerItem } from "./Picker";
import type { KitEnv } from "./platformKit";
import { routes } from "./navigation/routes";
import { answerTo, awaitAnswer, waitingCount } from "./navigation/resultChannel";

// Queries by test id search the whole document, so a view left mounted would make the next test
// find two elements under one id.
afterEach(cleanup);

/**
 * An empty async act lets settled promises run their continuations, and React apply the updates
 * these cause, before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * An environment that takes the list-dialog branch. `open` reads the front of the queue at each
 * call, so it must be asked again after a dialog has been answered and another one shown.
 */
function android(): { env: KitEnv; dialogs: InPageDialogs; open: () => DialogRequest } {
  const dialogs = new InPageDialogs();
  return { env: { os: "android", dialogs }, dialogs, open: () => dialogs.pending[0] };
}

/**
 * The ids mix texts and a number on purpose: an answer that turned 10 into "10" on its way would
 * not equal the expected one.
 */
const items = [
  { id: "ru", label: "Русский" },
  { id: "", label: "(none)" },
  { id: 10, label: "ten" },
];

describe("singleChoicePicker and multipleChoicePicker over list dialogs", () => {
  it.each([
    ["a chosen row", { action: "selected", id: "ru" }, some("ru")],
    ["the row whose id is the empty text", { action: "selected", id: "" }, some("")],
    ["the negative button", { action: "negative" }, none],
    ["a dismissal", { action: "dismissed" }, none],
  ])("single choice: %s", async (_n, outcome, expected) => {
    const { env, dialogs, open } = android();
    const result = singleChoicePicker.show(items, "Язык", "Отмена", undefined, "ru", env);
    // No flush is needed here: `show` reaches the dialog's `list` call before its first await, so
    // the request is already pending when `show` returns its promise.
    expect(open()).toMatchObject({ kind: "radio", options: { title: "Язык", selectedId: "ru", negativeText: "Отмена", items } });
    dialogs.answer(open().id, outcome);
    expect(await result).toEqual(expected);
  });

  // Saving with nothing ticked is a choice and gives Some of an empty list, while a cancel or a
  // dismissal gives None, so a caller can tell "clear all" from "leave as it was". The ids keep
  // the order of the outcome: [10, "ru"] is not sorted back to the list's order.
  it.each([
    ["saving ticked rows", { action: "positive", ids: [10, "ru"] }, some([10, "ru"])],
    ["saving with nothing ticked", { action: "positive", ids: [] }, some([])],
    ["the negative button", { action: "negative" }, none],
    ["a dismissal", { action: "dismissed" }, none],
  ])("multiple choice: %s", async (_n, outcome, expected) => {
    const { env, dialogs, open } = android();
    const result = multipleChoicePicker.show(items, "Колонки", "Сохранить", "Отмена", undefined, ["ru"], env);
    expect(open()).toMatchObject({ kind: "checkbox", options: { selectedIds: ["ru"], negativeText: "Отмена" } });
    dialogs.answer(open().id, outcome);
    expect(await result).toEqual(expected);
  });
});

describe("choices on iOS through the picker screens", () => {
  // Stands in for the calling screen's navigation: it records each move instead of opening a
  // screen, and keeps the focus listeners so that a test can play the return to the caller.
  function fakeNavigation() {
    const moves: [string, Record<string, any>][] = [];
    const focus: (() => void)[] = [];
    const nav: ChoiceNavigation = {
      navigate: (name, ...rest) => void moves.push([name, (rest[0] ?? {}) as Record<string, any>]),
      addListener: (_e, l) => {
        focus.push(l);
        // Removing really takes the listener out, so the count from `listeners` shows whether the
        // picker cleaned up after itself.
        return { remove: () => void focus.splice(focus.indexOf(l), 1) };
      },
    };
    // Walks a copy of the list, so a listener that removes itself while being called cannot make
    // the walk skip its neighbour.
    return { nav, moves, returnToCaller: () => [...focus].forEach((l) => l()), listeners: () => focus.length };
  }
  const ios: KitEnv = { os: "ios", dialogs: new InPageDialogs() };

  it("resolves with the tapped item, and with None when the caller is shown again without a choice", async () => {
    const a = fakeNavigation();
    const chosen = singleChoicePicker.show(items, undefined, "Отмена", a.nav, 10, ios);
    expect(a.moves[0][0]).toBe("IOSPicker");
    // The caller gave no title; the picker screen still gets a text, because undefined is replaced
    // before the move.
    expect(a.moves[0][1]).toMatchObject({ items, selectedId: 10, title: "" });
    // The count is shared by everything that waits on the result channel, so it is taken as a
    // baseline rather than expected to be a fixed number. It already includes this showing, whose
    // wait began before `show` returned; hence the `waiting - 1` below.
    const waiting = waitingCount();
    expect(answerTo(a.moves[0][1].onSelect, 10).delivered).toBe(true);
    // The focus event comes after the answer but before the awaiting code has run on, so the
    // listener is still subscribed. Releasing a wait that already has its answer must not turn
    // Some(10) into None.
    a.returnToCaller();
    expect(await chosen).toEqual(some(10));
    expect([a.listeners(), waitingCount()]).toEqual([0, waiting - 1]);

    const b = fakeNavigation();
    const left = multipleChoicePicker.show(items, "T", "Сохранить", "Отмена", b.nav, ["ru"], ios);
    expect(b.moves[0]).toEqual(["IOSPickerCheckboxes", expect.objectContaining({ selectedIds: ["ru"], title: "T", saveButtonLabel: "Сохранить" })]);
    // Here the caller is shown again first. Its focus listener releases the wait, which settles
    // the showing with None.
    b.returnToCaller();
    // the answer after the return finds nobody waiting
    expect(answerTo(b.moves[0][1].onSelect, ["ru"]).delivered).toBe(false);
    expect(await left).toEqual(none);
  });
});

describe("actionSheet", () => {
  // The outcome is built from a row's id because ids are made anew at each showing and cannot be
  // written into the table.
  it.each([
    ["the chosen action runs once", (id: string) => ({ action: "selected", id }), ["second"]],
    ["a cancellation runs nothing", () => ({ action: "negative" }), []],
    ["a dismissal runs nothing", () => ({ action: "dismissed" }), []],
  ])("%s", async (_n, outcome, ran) => {
    const { env, dialogs, open } = android();
    const runs: string[] = [];
    const shown = actionSheet.show(
      [
        { label: "first", onPress: () => runs.push("first") },
        { label: "second", onPress: () => runs.push("second") },
      ],
      undefined,
      "Отмена",
      env,
    );
    const request = open();
    expect(request.kind).toBe("plain");
    const rows = (request.options as { items: { id: string; label: string }[] }).items;
    expect(rows.map((r) => r.label)).toEqual(["first", "second"]);
    // The chosen action is looked up by id alone, so two rows sharing one would run the first of
    // them whichever was tapped.
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
    dialogs.answer(request.id, outcome(rows[1].id));
    await expect(shown).resolves.toBeUndefined();
    // The list holds one entry for each run, so this also catches an action that ran twice.
    expect(runs).toEqual(ran);
  });

  // The platform's sheet answers with an index rather than an id. Index 1 leads to the second
  // row's id and so to its action; undefined, the cancel button, matches no row.
  it.each([
    ["a chosen label runs its action", 1, ["second"]],
    ["the cancel button runs nothing", undefined, []],
  ])("on iOS through the platform's sheet: %s", async (_n, index, ran) => {
    const asked: unknown[][] = [];
    // Both conditions for the platform's sheet are needed: `os` is "ios" and the dialogs have an
    // `actionSheet` method. Without the method the same call would open a list dialog instead.
    const dialogs = Object.assign(new InPageDialogs(), {
      actionSheet: async (labels: readonly string[], cancel: string) => (asked.push([labels, cancel]), index),
    });
    const runs: string[] = [];
    await actionSheet.show([{ label: "first", onPress: () => runs.push("first") }, { label: "second", onPress: () => runs.push("second") }], "Заголовок", "Отмена", { os: "ios", dialogs });
    // The title passed to `show` does not appear among the arguments, as this sheet is given the
    // labels and the cancel text alone.
    expect(asked).toEqual([[["first", "second"], "Отмена"]]);
    expect(runs).toEqual(ran);
    // Nothing was queued in the page, so the choice was not asked a second time through a list
    // dialog.
    expect(dialogs.pending).toHaveLength(0);
  });

  it("gives fresh ids at every showing and swallows an action that throws", async () => {
    const { env, dialogs, open } = android();
    // Throws at once instead of returning a rejected promise, so the error is caught by the `try`
    // around the whole showing, and `show` still resolves.
    const actions = [{ label: "boom", onPress: () => { throw new Error("boom"); } }];
    const first = actionSheet.show(actions, undefined, "Отмена", env);
    const id1 = (open().options as any).items[0].id;
    dialogs.answer(open().id, { action: "selected", id: id1 });
    await expect(first).resolves.toBeUndefined();
    const second = actionSheet.show(actions, undefined, "Отмена", env);
    // The same action objects are shown twice. Their ids belong to copies made for one showing, so
    // an id kept from the first cannot pick a row in the second.
    expect((open().options as any).items[0].id).not.toBe(id1);
    // Settles the second showing; without an answer or a dismissal its promise would stay pending
    // and the next line would never finish.
    dialogs.dismissAll();
    await expect(second).resolves.toBeUndefined();
  });
});

describe("actionSheet does not wait for the chosen action", () => {
  it("ends once the action has started; the action goes on by itself", async () => {
    const { env, dialogs, open } = android();
    // The `!` is sound because a promise's executor runs as soon as the promise is made: once the
    // action has started, `finish` is set.
    let finish!: () => void;
    const steps: string[] = [];
    const shown = actionSheet.show(
      [{ label: "long", onPress: () => (steps.push("started"), new Promise<void>((r) => (finish = r)).then(() => void steps.push("finished"))) }],
      undefined,
      "Отмена",
      env,
    );
    dialogs.answer(open().id, { action: "selected", id: (open().options as any).items[0].id });
    await expect(shown).resolves.toBeUndefined();
    // `show` has resolved although the action's promise is still pending, because `finish` has not
    // been called yet.
    expect(steps).toEqual(["started"]);
    finish();
    await flush();
    expect(steps).toEqual(["started", "finished"]);
  });

  it("an action that fails later leaves no unhandled rejection", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on("unhandledRejection", onUnhandled);
    try {
      const { env, dialogs, open } = android();
      const shown = actionSheet.show([{ label: "fails", onPress: async () => Promise.reject(new Error("later")) }], undefined, "Отмена", env);
      dialogs.answer(open().id, { action: "selected", id: (open().options as any).items[0].id });
      await expect(shown).resolves.toBeUndefined();
      // Node reports an unhandled rejection after the microtasks have drained, so awaiting `show`
      // alone could be too early to see one. A turn of setImmediate comes after that point.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).toEqual([]);
    } finally {
      // In `finally`, so a failed assertion does not leave the listener on the process for later
      // tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });
});

describe("Picker", () => {
  // Draws a picker over in-page dialogs and records each change as a [value, index] pair. `props`
  // is spread after the defaults, so a case can replace any of them.
  const renderPicker = (props: Record<string, unknown>, children: React.ReactNode) => {
    const { env, dialogs, open } = android();
    const changes: unknown[][] = [];
    const view = render(
      <Picker env={env} onValueChange={(v, i) => changes.push([v, i])} placeholder="Выберите" {...props}>
        {children}
      </Picker>,
    );
    return { view, dialogs, open, changes };
  };

  it.each([
    ["the selected item's label", 20, "20"],
    ["the placeholder when no item matches", 30, "Выберите"],
    ["the placeholder for a text that only looks like a value", "20", "Выберите"],
  ])("shows %s", (_n, selectedValue, text) => {
    // The second item sits in a nested array, so finding the label "20" also shows that nested
    // children are flattened. The values are numbers, which is why the text "20" selects nothing
    // and leaves the placeholder.
    const { view } = renderPicker({ selectedValue }, [<PickerItem key="a" label="10" value={10} />, [<PickerItem key="b" label="20" value={20} />]]);
    expect(view.getByTestId("picker").textContent).toBe(text);
  });

  // On Android the presence of the property decides, not its value: left out, no icon is drawn;
  // given as undefined, the default glyph is; given a node, that node is. On iOS the default glyph
  // is expected in both cases, even with an own icon.
  it.each([
    ["android without an icon property", "android", {}, null],
    ["android with an empty icon property", "android", { iosIcon: undefined }, "▾"],
    ["android with an own icon", "android", { iosIcon: <Text>*</Text> }, "*"],
    ["iOS without an icon property", "ios", {}, "▾"],
    ["iOS with an own icon", "ios", { iosIcon: <Text>*</Text> }, "▾"],
  ])("the icon on %s", (_n, os, props, shown) => {
    const view = render(
      <Picker env={{ os, dialogs: new InPageDialogs() }} selectedValue={1} {...props}>
        <PickerItem label="one" value={1} />
      </Picker>,
    );
    const text = view.getByTestId("picker").textContent;
    // textContent joins the label and the icon with nothing between, so "one▾" means both were
    // drawn and "one" means there was no icon.
    expect(text).toBe(shown === null ? "one" : `one${shown}`);
  });

  it("opens a radio list and reports the index of the first item of the chosen value", async () => {
    const { view, dialogs, open, changes } = renderPicker({ selectedValue: 1, iosHeader: "Режим" }, [
      <PickerItem key="a" label="one" value={1} />,
      <PickerItem key="b" label="two" value={2} />,
      <PickerItem key="c" label="two again" value={2} />,
    ]);
    fireEvent.click(view.getByTestId("picker"));
    expect(open()).toMatchObject({ kind: "radio", options: { title: "Режим", selectedId: 1, negativeText: "Отмена" } });
    dialogs.answer(open().id, { action: "selected", id: 2 });
    await flush();
    // The value 2 stands at indexes 1 and 2. The dialog answers a value, not a position, so the
    // index reported is that of the first match: [2, 1].
    expect(changes).toEqual([[2, 1]]);
  });

  it("opens a dialog without rows when it has no children, and a cancel changes nothing", async () => {
    const { view, dialogs, open, changes } = renderPicker({ headerBackButtonText: "Назад" }, undefined);
    fireEvent.click(view.getByTestId("picker"));
    // The back button's text becomes the dialog's cancel text here; the test above gives none and
    // gets "Отмена".
    expect(open()).toMatchObject({ options: { items: [], negativeText: "Назад" } });
    dialogs.answer(open().id, { action: "negative" });
    await flush();
    expect(changes).toEqual([]);
  });
});

describe("DialogHost", () => {
  it("names a sheet shown without a title after the button that opened it; a title names it otherwise", async () => {
    const dialogs = new InPageDialogs();
    const view = render(<DialogHost dialogs={dialogs} />);
    const name = () => view.getByTestId("dialog-box").getAttribute("aria-label");
    // `void` keeps the promise from `act`. Returned, it would make `act` wait for the showing to
    // end, which happens only after a row is pressed.
    act(() => void actionSheet.show([{ label: "Фильтрация", onPress: () => undefined }], undefined, "Отмена", { os: "android", dialogs }, "Ещё"));
    await flush();
    expect(name()).toBe("Ещё");
    // Pressing a row ends the first sheet, so the name read next belongs to the second one.
    fireEvent.click(view.getByTestId("dialog-row-0"));
    await flush();
    act(() => void dialogs.list("plain", { title: "Действие", name: "Ещё", items, negativeText: "Отмена" }));
    await flush();
    expect(name()).toBe("Действие");
  });

  it("draws a checkbox list and answers the ticked rows in list order", async () => {
    const dialogs = new InPageDialogs();
    const view = render(<DialogHost dialogs={dialogs} />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = dialogs.list("checkbox", { title: "Колонки", items, selectedIds: [10], positiveText: "OK", negativeText: "Отмена" });
    });
    fireEvent.click(view.getByTestId("dialog-row-0"));
    fireEvent.click(view.getByTestId("dialog-positive"));
    // 10 was ticked from the start and "ru" was added later, yet "ru" comes first: the answer
    // follows the order of the items, not of the ticks.
    expect(await answer).toEqual({ action: "positive", ids: ["ru", 10] });
    expect(view.queryByTestId("dialog")).toBeNull();
  });

  it("opens a list of 10,000 items with only a screenful of rows drawn, and a tick answers as before", async () => {
    const dialogs = new InPageDialogs();
    const view = render(<DialogHost dialogs={dialogs} />);
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: i, label: `Пункт ${i}` }));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      // The item ticked from the start is the last of the 10,000. It must still be in the answer,
      // so ticks cannot be gathered from the rows that happen to be drawn.
      answer = dialogs.list("checkbox", { title: "Пункты", items: many, selectedIds: [9_999], positiveText: "OK" });
    });
    await flush();
    const drawn = view.container.querySelectorAll('[data-testid^="dialog-row-"]').length;
    // The upper bound alone would also pass if no rows were drawn at all.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
    fireEvent.click(view.getByTestId("dialog-row-1"));
    expect(view.getByTestId("dialog-row-1").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(view.getByTestId("dialog-positive"));
    expect(await answer).toEqual({ action: "positive", ids: [1, 9_999] });
  });

  it("keeps a prompt open on a refused entry and shows the error text", async () => {
    const dialogs = new InPageDialogs();
    const view = render(<DialogHost dialogs={dialogs} />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      // `getError` returns the text to show for a refused entry and undefined for an accepted one.
      // The initial "x" lacks $data$, so the first press leaves the prompt open; "a$data$" passes
      // and becomes the answer.
      answer = dialogs.prompt({ title: "Шаблон КД", initial: "x", getError: (t) => (t.includes("$data$") ? undefined : "нет $data$") });
    });
    fireEvent.click(view.getByTestId("dialog-positive"));
    expect(view.getByTestId("dialog-error").textContent).toBe("нет $data$");
    fireEvent.change(view.getByTestId("dialog-input"), { target: { value: "a$data$" } });
    fireEvent.click(view.getByTestId("dialog-positive"));
    expect(await answer).toBe("a$data$");
  });
});

// ---- what must not compile: the dialogs move only by the typed navigation ----

function choiceProbes(nav: ChoiceNavigation): void {
  // @ts-expect-error a route outside the map
  nav.navigate("IOSPickerScreen", { items: [], title: "" });
  // @ts-expect-error a picker opened without its items
  nav.navigate(routes.IOSPickerScreen, { title: "", onSelect: awaitAnswer((_: ChoiceId) => undefined) });
  // @ts-expect-error a handle that moves by any text is no choice navigation
  const loose: ChoiceNavigation = { navigate: (name: string, params?: Record<string, unknown>) => void [name, params] };
  void loose;
}
void choiceProbes;
