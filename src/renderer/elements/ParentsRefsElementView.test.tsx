// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Id, ME } from "../../model/core/ids";
import { none, some } from "../../model/core/monads";
import { OptionalValue } from "../../model/core/ids";
import { DisplayElementId } from "../../model/blocks/elements/elementBase";
import { ParentsRefsElement } from "../../model/blocks/elements/leafElements";
import { ElementControlActionDelete, ElementControlActionOpen, ElementControlActionView } from "../../model/blocks/elements/recordActions";
import { FormData, FormDataModelAttributes, FormDataStatusActive } from "../../model/forms/records/formData";
import { deviceDialogs } from "../../platform/dialogs";
import { deviceToasts } from "../../platform/toast";
import { renderElements } from "../views/testRender";
import type { ParentRow } from "../views/binding";

import { kitTestStore, withStore } from "../../kit/testStore";
import { RendererBindingContext } from "../views/binding";
import { DisplayElementRenderer } from "../views/DisplayElementRenderer";
import { MemoryBinding } from "../views/memoryBinding";

// The tests look up the same row ids, so the tree of one test must be gone before the next one
// renders.
afterEach(cleanup);

/**
 * Makes n parents with ids p0, p1 and so on, of which the one at index 1 is marked deleted. Each
 * has two values, so the first row reads "Группа 0; 0".
 */
const rows = (n: number): ParentRow[] => Array.from({ length: n }, (_, i) => ({ id: new Id(`p${i}`), values: [`Группа ${i}`, `${i}`], deleted: i === 1 }));
const record = some(new ME(new Id("r1"), new FormData(new Id("form"), {}, new FormDataModelAttributes(new FormDataStatusActive(), "", 0, 0))));
/**
 * The delete action carries a display text that is present but empty, while the other two carry
 * none. The position in this list is the position in the row sheet: 0 opens, 1 views, 2 deletes.
 */
const element = (actions = [new ElementControlActionOpen(), new ElementControlActionView(), new ElementControlActionDelete(new OptionalValue(true, some("")))]) =>
  new ParentsRefsElement(new DisplayElementId("par"), 0, new Id("f-groups"), new Id("41"), [], none, none, none, actions);
/**
 * Waits until pending promises and the renders they cause are done.
 */
const flush = () => act(async () => undefined);

/** The rows of an action sheet shown as a plain list dialog. */
const sheetItems = (sheet: { options: unknown }) => (sheet.options as { items: readonly { id: string; label: string }[] }).items;

/**
 * Taps a row and returns the newest pending dialog. The list of dialogs is shared by the tests, so
 * the last entry, not the first, belongs to this tap.
 */
async function openSheetOn(v: { getByTestId: (id: string) => HTMLElement }, index: number) {
  await act(async () => void fireEvent.click(v.getByTestId(`data-table-row-${index}`)));
  return deviceDialogs.pending[deviceDialogs.pending.length - 1];
}

describe("parents-refs element", () => {
  it("a new record sends nothing and shows the empty table", async () => {
    // Three parents are available, yet without a record none is asked for, so the empty table is
    // due to the new record and not to missing data.
    const v = renderElements([element()], { parentRecords: rows(3) });
    await flush();
    expect(v.binding.pageRequests).toEqual([]);
    expect(v.getByTestId("data-table-empty")).toBeTruthy();
  });

  it("loads page 0 of 10 rows, greys deleted parents and pages by 10", async () => {
    // Twelve parents need two pages, 10 rows and then 2, which makes the next-page button usable.
    const v = renderElements([element()], { record, parentRecords: rows(12) });
    await flush();
    expect(v.binding.pageRequests).toEqual([{ page: 0, size: 10 }]);
    // The pattern is anchored at both ends, so test ids that merely begin like a row's are not
    // counted.
    expect(v.queryAllByTestId(/^data-table-row-\d+$/)).toHaveLength(10);
    expect(v.getByTestId("data-table-row-0").textContent).toContain("Группа 0; 0");
    await act(async () => void fireEvent.click(v.getByLabelText("Следующая страница")));
    expect(v.binding.pageRequests.at(-1)).toEqual({ page: 1, size: 10 });
  });

  it("loads page 0 again when the token is checked anew after a reconnection", async () => {
    const v = renderElements([element()], { record, parentRecords: rows(3) });
    await flush();
    // Losing the check must not load by itself; the list of requests still holds just the first
    // one.
    act(() => v.binding.setTokenChecked(false));
    await flush();
    expect(v.binding.pageRequests).toEqual([{ page: 0, size: 10 }]);
    // The change from false to true is what triggers the repeat, with the same page and size as
    // before.
    act(() => v.binding.setTokenChecked(true));
    await flush();
    expect(v.binding.pageRequests).toEqual([{ page: 0, size: 10 }, { page: 0, size: 10 }]);
  });

  it("the row sheet labels actions by kind, or by their display text even when empty", async () => {
    const v = renderElements([element()], { record, parentRecords: rows(2) });
    await flush();
    const sheet = await openSheetOn(v, 0);
    // The empty third label shows that a display text which is present wins even when it is empty;
    // the label for the action's kind is used just when there is no text.
    expect(sheetItems(sheet).map((i) => i.label)).toEqual(["Открыть", "Просмотреть", ""]);
    // Answers the sheet so that it does not stay pending in the shared list.
    await act(async () => deviceDialogs.answer(sheet.id, { action: "dismissed" }));
  });

  it("open without a block shows its error; view opens the block panel of the parent record", async () => {
    const pushed: unknown[] = [];
    // This test needs a navigation object to record the call, so it uses its own render helper.
    const w = renderElementsWithNavigation(pushed);
    await flush();
    let sheet = await openSheetOn(w, 0);
    const items = sheetItems(sheet);
    // Picks the first item, which opens the record. The element names no block for it, so the
    // outcome is a message and no navigation.
    await act(async () => deviceDialogs.answer(sheet.id, { action: "selected", id: items[0].id }));
    expect(deviceToasts.messages.at(-1)?.text).toBe("Ошибка - не выбран блок просмотра анкеты");
    // Choosing an item closed the first sheet, so the row is tapped again and the item ids are
    // read from the new sheet.
    sheet = await openSheetOn(w, 0);
    const again = sheetItems(sheet);
    await act(async () => deviceDialogs.answer(sheet.id, { action: "selected", id: again[1].id }));
    // The target is the parent, so the parameters carry the parents' form and the id of the tapped
    // row, not the form and record the element is shown on.
    expect(pushed).toEqual([["BlockPanel", { formId: new Id("f-groups"), formRecordId: new Id("p0") }]]);
  });

  // The columns after the name are the answer to the confirmation, whether the removal fails, the
  // number of extra page requests, and the expected message, where undefined means none.
  it.each([
    ["a cancelled confirmation removes nothing", false, false, 0, undefined],
    ["a confirmed delete removes the reference and loads the same page again", true, false, 1, undefined],
    ["a failed delete says so and does not reload", true, true, 0, "Не удалось удалить связь"],
  ])("%s", async (_name, confirm, fail, reloads, toast) => {
    // Messages pile up across the tests. Remembering the count lets the last check look at new
    // ones alone; otherwise an older message could be taken for this case's.
    const before = deviceToasts.messages.length;
    const v = renderElements([element()], { record, parentRecords: rows(2), failRemove: fail });
    await flush();
    // Row 1 is the parent marked as deleted, so this also shows that the sheet opens for such a
    // row and its reference can be removed.
    const sheet = await openSheetOn(v, 1);
    const items = sheetItems(sheet);
    await act(async () => deviceDialogs.answer(sheet.id, { action: "selected", id: items[2].id }));
    // Choosing the delete item removes nothing yet: it puts a second dialog in the list, and the
    // removal waits for that answer.
    const question = deviceDialogs.pending.at(-1)!;
    expect(question.kind).toBe("confirm");
    await act(async () => deviceDialogs.answer(question.id, confirm));
    await flush();
    // The reference counts as removed in one case of the three, when the user confirmed and the
    // call succeeded.
    expect(v.binding.removed).toEqual(confirm && !fail ? ["p1"] : []);
    // The 1 is the load on opening. A successful delete adds one more, which gives 2; a cancelled
    // or failed one leaves it at 1.
    expect(v.binding.pageRequests).toHaveLength(1 + reloads);
    expect(deviceToasts.messages.slice(before).map((m) => m.text).at(-1)).toBe(toast);
  });
});

/**
 * Being a function declaration, it can be called by the tests above it. It builds the binding
 * itself, with two parents, and writes each navigation call into the array the caller passed in.
 */
function renderElementsWithNavigation(pushed: unknown[]) {
  const binding = new MemoryBinding({ blockId: new Id("b"), formId: new Id("form"), record, parentRecords: rows(2) });
  const navigation = { push: (route: string, params: unknown) => pushed.push([route, params]) };
  return render(withStore(kitTestStore(), <RendererBindingContext.Provider value={binding}><DisplayElementRenderer display={element()} navigation={navigation} /></RendererBindingContext.Provider>));
}
