// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { none, some } from "../model/core/monads";
import { NotConnectedToServer } from "../link/errors";
import { deviceDialogs } from "../platform/dialogs";
import { FakeScheduler } from "../platform/scheduler";
import { InPageToasts } from "../platform/toast";
import { DataTableView, DELETED_ROW_COLOR, orderRows, type DataTableRow } from "./DataTableView";
import { PaginationBar } from "./PaginationBar";
import { TableHeaderBar } from "./TableHeaderBar";
import { configureToasts, NoticeRoom, NOTICE_ROOM, showNotification, ToastHost, TOAST_MAX_LINES } from "./toast";
import { kitTestStore, withStore } from "./testStore";

// Queries from render search the whole document body, so a tree left mounted by one test would
// make getByTestId in the next one find two matches and throw.
afterEach(cleanup);

/**
 * The payload differs from the id ("1" carries "p1"), so a test can tell which of the two a
 * handler was given. The extra fields are spread last and win over the defaults.
 */
const row = (id: string, fields: unknown[], extra: Partial<DataTableRow> = {}): DataTableRow => ({ id, fields, payload: `p${id}`, ...extra });
const headers = [
  { id: "a", title: "A" },
  { id: "b", title: "B" },
];
const ids = (rows: DataTableRow[]) => rows.map((r) => r.id);

describe("order of the table's rows", () => {
  // The columns are: rows as given, sort column, direction map, expected ids. The first case
  // separates numeric from text order: as text, "10" and "100" would come before "9". In the
  // stable case "x" and "X" count as equal once lower-cased, so 5, 1, 3 stay as given instead of
  // falling back to id order.
  it.each([
    ["empty sort cells: by the numbers of the ids", [row("10", [""]), row("9", [""]), row("100", [""])], 0, undefined, ["9", "10", "100"]],
    ["no sort column: by id", [row("3x", ["b"]), row("2", ["a"])], undefined, undefined, ["2", "3x"]],
    ["capital Б before small в (lower-cased)", [row("1", ["в"]), row("2", ["Б"])], 0, undefined, ["2", "1"]],
    ["descending when the map says false", [row("1", ["a"]), row("2", ["c"]), row("3", ["b"])], 0, { 0: false }, ["2", "3", "1"]],
    ["stable for equal keys", [row("5", ["x"]), row("1", ["X"]), row("3", ["x"])], 0, undefined, ["5", "1", "3"]],
    ["a cell that is no text sorts by id", [row("2", [7]), row("1", [8])], 0, undefined, ["1", "2"]],
    ["an id that reads as no number goes last", [row("z", [""]), row("4", [""])], 0, undefined, ["4", "z"]],
  ])("%s", (_n, rows, column, order, expected) => {
    expect(ids(orderRows(rows, headers, column, order))).toEqual(expected);
  });

  // The fifth argument is the caller's own sort handler. Sorting column 0 here would give 1 ("a")
  // before 2 ("b"); with a handler present, the column is left to the caller and the rows stay 2,
  // 1.
  it("keeps the caller's order when it sorts itself", () => {
    expect(ids(orderRows([row("2", ["b"]), row("1", ["a"])], headers, 0, undefined, () => undefined))).toEqual(["2", "1"]);
  });
});

describe("DataTableView", () => {
  // Two keys have a translation and any other key comes back unchanged, so an English text on
  // screen proves that exactly this key was looked up, including the "table|" prefix.
  const store = kitTestStore((k) => (k === "table|Список пуст" ? "Empty list" : k === "Ошибка! Нет связи с сервером." ? "No connection" : k));

  // The rows are given as 1, 2 but column 0 sorts "a" before "b", so row 2 is drawn at index 0 and
  // row 1 at index 1. That makes the shown index differ from the index in the array passed in.
  it("draws rows in order, deleted rows grey, and reports the pressed row with its shown index", () => {
    const pressed: unknown[] = [];
    const view = render(
      withStore(
        store,
        <DataTableView
          columnIndexSort={0}
          headers={headers}
          onRecordSelected={(p, i) => pressed.push([p, i])}
          rows={[row("1", ["b", "x"], { deleted: true, subtitle: "sub" }), row("2", ["a", "y"])]}
          showId
        />,
      ),
    );
    expect(view.getByTestId("data-table-text-0").textContent).toBe("2; a; y");
    // The exact match also shows that the subtitle "sub" is not part of this element's text.
    expect(view.getByTestId("data-table-text-1").textContent).toBe("1; b; x");
    const colour = (i: number) => getComputedStyle(view.getByTestId(`data-table-text-${i}`)).color;
    // The opening bracket anchors the first channel: without it "12, 3, 4" would also be found
    // inside "212, 3, 4". The closing part is left off because an alpha value may follow.
    expect(colour(1).includes(`(${channels(DELETED_ROW_COLOR)}`)).toBe(true);
    expect(colour(0).includes(`(${channels(DELETED_ROW_COLOR)}`)).toBe(false);
    fireEvent.click(view.getByTestId("data-table-row-1"));
    // Row 1 was first in the array, so an index of 0 here would mean the position before sorting
    // was reported.
    expect(pressed).toEqual([["p1", 1]]);
  });

  // Each case passes a row and the empty flag, so what disappears is due to the error or the load
  // and not to missing data.
  it.each([
    ["an error: the message only, even with rows", { error: some(new NotConnectedToServer()), rows: [row("1", ["a"])], empty: true }, "No connection", 0, false],
    ["no error: the empty row after the rows", { error: none, rows: [row("1", ["a"])], empty: true }, undefined, 1, true],
    ["a load under way: the spinner, no rows", { fetching: true, rows: [row("1", ["a"])], empty: true }, undefined, 0, false],
  ])("with %s", (_n, props, errorText, rowCount, emptyRow) => {
    const view = render(withStore(store, <DataTableView headers={headers} {...props} />));
    // A missing element gives null, and the optional chaining turns that into undefined, so an
    // expected undefined means the element is not drawn at all.
    expect(view.queryByTestId("data-table-error")?.textContent).toBe(errorText);
    expect(view.queryAllByTestId(/^data-table-row-/)).toHaveLength(rowCount);
    expect(view.queryByTestId("data-table-empty")?.textContent).toBe(emptyRow ? "Empty list" : undefined);
  });

  // One plain row left out of two shows that the expanded drawing replaces row 2 and is not added
  // beside it.
  it("draws the expanded row in place of its row", () => {
    const view = render(
      withStore(store, <DataTableView expandedRowId={some("2")} headers={headers} renderRowExpanded={(r) => <span data-testid="expanded">{r.id}</span>} rows={[row("1", ["a"]), row("2", ["b"])]} />),
    );
    expect(view.getByTestId("expanded").textContent).toBe("2");
    expect(view.queryAllByTestId(/^data-table-row-/)).toHaveLength(1);
  });
});

/**
 * Needs the six-digit form with its leading #. For "#2E7D32" the number splits into 0x2E, 0x7D and
 * 0x32, giving "46, 125, 50".
 */
function channels(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  // the three channels as rgb(…) and rgba(…) both write them
  return `${n >> 16}, ${(n >> 8) & 255}, ${n & 255}`;
}

describe("PaginationBar", () => {
  const store = kitTestStore();
  // Pages count from 0: page 1 at 20 a page starts at 1 * 20 + 1 = 21 and ends at 40, while at 50
  // a page the end is held to the total, 57. The flags follow the order first, back, forward,
  // last. A total may also arrive as text ("57").
  it.each([
    [57, 1, 20, false, "21-40 из 57", [true, true, true, true]],
    [57, 1, 50, false, "51-57 из 57", [true, true, false, false]],
    [0, 0, 20, false, "0 из 0", [false, false, false, false]],
    ["57", 0, 20, false, "1-20 из 57", [false, false, true, true]],
    // past the end, while the shrunk list's last page is on the way: read as the last page, ▶ and ⇥ off
    [57, 5, 20, false, "41-57 из 57", [true, true, false, false]],
    [0, 2, 20, false, "0 из 0", [true, true, false, false]],
    [57, 1, 20, true, "21-40 из 57", [false, false, false, false]],
  ])("total %j, page %i, %i a page, fetching %s: %s", (total, page, size, fetching, text, enabled) => {
    const loads: number[] = [];
    const view = render(withStore(store, <PaginationBar currentPage={page} fetching={fetching} loadPage={(p) => loads.push(p)} rowPerPage={size} totalRecords={total} />));
    expect(view.getByTestId("page-range").textContent).toBe(text);
    const names = ["skip-backward", "arrow-back", "arrow-forward", "skip-forward"];
    expect(names.map((n) => view.getByTestId(`page-${n}`).getAttribute("aria-disabled") !== "true")).toEqual(enabled);
    // Buttons that are off are clicked too: they must load nothing, which the comparison of loads
    // below would show.
    for (const n of names) fireEvent.click(view.getByTestId(`page-${n}`));
    // For 57 records at 20 a page this is ceil(2.85) - 1 = 2. For a total of 0 it is -1, which
    // never reaches the expectation because the last-page button is off in those cases.
    const lastPage = Math.ceil(Number(total) / size) - 1;
    // Back and forward count from the page passed in, not from the page the text reads as: at page
    // 5 of 57 records the range shows the last page, yet back loads 4.
    expect(loads).toEqual([0, page - 1, page + 1, lastPage].filter((_p, i) => enabled[i]));
  });
});

describe("TableHeaderBar", () => {
  // 30 is not one of the sizes offered, so there is no label to show for it and the accessible
  // name drops the comma and number.
  it.each([
    [20, "20"],
    [30, ""],
  ])("page size %i shows %j and a choice changes the size", async (current, label) => {
    const dialogs = deviceDialogs;
    const sizes: number[] = [];
    // The prefix marks each text that went through the translation; the sizes themselves must
    // appear without it.
    const store = kitTestStore((k) => `t:${k}`);
    const view = render(withStore(store, <TableHeaderBar changePageSize={(s) => sizes.push(s)} rowPerPage={current} />));
    const picker = view.getByTestId("page-size-picker");
    // what it shows beside its open mark, and what a screen reader hears
    const shown = Array.from(picker.querySelectorAll("div:not([aria-hidden])"))
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent)
      .join("");
    expect([shown, picker.getAttribute("aria-label")]).toEqual([label, label ? `t:Строк на странице, ${label}` : "t:Строк на странице"]);
    fireEvent.click(view.getByTestId("page-size-picker"));
    // The request lands in the shared device dialogs, so one left unanswered by an earlier case
    // would be picked up here instead.
    const request = dialogs.pending[0];
    expect(request.options).toMatchObject({ title: "t:Режим", negativeText: "t:Назад", selectedId: current });
    expect((request.options as any).items.map((i: any) => i.id)).toEqual([10, 20, 50, 100, 200, 500]);
    dialogs.answer(request.id, { action: "selected", id: 50 });
    // The answer reaches the component through a promise; the empty async act lets its callbacks
    // run before the sizes are read.
    await act(async () => {});
    expect(sizes).toEqual([50]);
  });

  it("shows no page-size choice without a size handler", () => {
    const view = render(withStore(kitTestStore(), <TableHeaderBar rowPerPage={10} />));
    expect(view.queryByTestId("page-size-picker")).toBeNull();
  });
});

describe("toast", () => {
  it("shows a message for 2000 ms on the injected clock", () => {
    const clock = new FakeScheduler();
    const toasts = new InPageToasts(clock);
    // Has to come before the host is rendered, since ToastHost takes the module's current facility
    // while rendering. The setting outlasts this test, so later tests that use showNotification
    // configure their own.
    configureToasts(clock, toasts);
    const view = render(<ToastHost />);
    act(() => showNotification("Сохранено"));
    // The first message runs from 0 to 2000 and the second from 1000 to 3000. The steps below stop
    // at 1999 (both shown), 2000 (first gone) and 3000 (none), which pins the limit to the
    // millisecond and shows that a second message does not prolong the first.
    act(() => clock.advance(1000));
    act(() => showNotification("Ещё"));
    expect(view.getAllByTestId("toast").map((e) => e.textContent)).toEqual(["Сохранено", "Ещё"]);
    act(() => clock.advance(999));
    expect(view.getAllByTestId("toast")).toHaveLength(2);
    act(() => clock.advance(1));
    expect(view.getAllByTestId("toast").map((e) => e.textContent)).toEqual(["Ещё"]);
    act(() => clock.advance(1000));
    expect(view.queryAllByTestId("toast")).toEqual([]);
    // the live region stays for the next message, so a screen reader hears that one too
    expect(view.getByTestId("toast-host").getAttribute("aria-live")).toBe("polite");
    // Both timers have fired and none was left behind on the clock.
    expect(clock.pending).toBe(0);
  });
});

describe("a long page of rows", () => {
  // The first render draws 100 of the 250 rows and the rest follow on animation frames.
  it("is drawn a slice a frame until every row is there", async () => {
    const rows = Array.from({ length: 250 }, (_, i) => row(String(i), [`Оповещение ${i}`]));
    const view = render(withStore(kitTestStore(), <DataTableView rows={rows} headers={headers} onSort={() => undefined} />));
    const drawn = () => view.queryAllByTestId(/^data-table-row-/).length;
    expect(drawn()).toBe(100);
    // Each pass waits for one frame inside act, so the rows it adds are rendered before the next
    // count. The limit of 20 passes makes a stalled drawing fail on the count below instead of
    // looping forever.
    for (let i = 0; i < 20 && drawn() < 250; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(drawn()).toBe(250);
    expect(view.getByTestId("data-table-text-249").textContent).toBe("Оповещение 249");
  });
});

describe("a long message", () => {
  it("is cut after a few lines on screen, and keeps its whole text for a screen reader", () => {
    const clock = new FakeScheduler();
    const toasts = new InPageToasts(clock);
    configureToasts(clock, toasts);
    const view = render(<ToastHost />);
    // 8 characters repeated 375 times make 3000, far more than the line limit can show.
    const text = "Тревога ".repeat(375);
    act(() => showNotification(text));
    const toast = view.getByTestId("toast");
    // The web build clamps the lines with a box of lines (happy-dom keeps the class, not the clamp).
    expect(toast.className).toMatch(/WebkitBoxOrient/);
    expect(TOAST_MAX_LINES).toBeLessThanOrEqual(4);
    expect(toast.textContent).toBe(text);
  });
});

describe("the room a screen keeps for a message", () => {
  it("is there only while a message is shown", () => {
    const clock = new FakeScheduler();
    const toasts = new InPageToasts(clock);
    // The facility is passed in directly, so the module's configured one plays no part here.
    const view = render(<NoticeRoom facility={toasts} />);
    const height = () => getComputedStyle(view.getByTestId("notice-room")).height;
    expect(height()).toBe("0px");
    act(() => toasts.show("Проверьте правильность полей"));
    // The height comes from noticeRoomAbove(0), which reads a module variable that a mounted
    // ToastHost rewrites as 48 + bottom inset + 44. It equals NOTICE_ROOM, 92, as long as hosts
    // drawn earlier in this file had a bottom inset of 0.
    expect(height()).toBe(`${NOTICE_ROOM}px`);
    act(() => clock.advance(2000));
    expect(height()).toBe("0px");
  });
});
