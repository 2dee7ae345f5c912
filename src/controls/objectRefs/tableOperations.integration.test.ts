// The object-references table's operations against the protocol test server's demo event: the
// page request, adding and removing guests of a participant with the member limits, and the edit
// and create saves of a guest in its block.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO, F, guestId, participantId } from "../../../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../../../testserver/fixtures/demoEventBlocks";
import { freeGuestId, REFS } from "../../../testserver/fixtures/objectRefs";
import type { TestServer } from "../../../testserver/server";
import { LimitError } from "../../link/errors";
import { Id, type ME } from "../../model/core/ids";
import { none, Some } from "../../model/core/monads";
import { ValueObjectRefs, ValueStr, type Value } from "../../model/core/values/values";
import { ElementDataOutput } from "../../model/blocks/elements/binding";
import { webRegistrationBlockTypeEdit, type WebRegistrationBlock } from "../../model/blocks/elements/block";
import type { FieldElement } from "../../model/blocks/elements/fieldElement";
import type { ElementControlObjRefsTable } from "../../model/core/controls/elementControls";
import { ElementControlActionAssignBarcode } from "../../model/blocks/elements/recordActions";
import type { FormData, FormFieldValue } from "../../model/forms/records/formData";
import { fetchFormBlock, getBlock } from "../../state/blocks/blocks";
import { fetchFormRecord, getFormRecord } from "../../state/formRecords/formRecords";
import { requestFormWithFieldsAndDictionaries } from "../../state/forms/forms";
import type { AppStore } from "../../state/storeTypes";
import { flushPromises } from "../../platform/scheduler";
import { initBlockRenderer } from "../../renderer/lifecycle";
import { dataOutputFieldChanged } from "../../state/renderer/actions";
import { getLimitsData } from "../../state/renderer/context";
import { getDataOutputValueByFormFieldId, getDisplayValues, getDisplayValuesFetching, getError } from "../../state/renderer/dataOutput";
import { ElementDataDisplayValueTypeRefTable } from "../../state/renderer/rows";
import { findFieldDisplayElement } from "../../renderer/tree";
import { serverStore, type Harness } from "../../renderer/testHarness";
import { addRows, assignBarcode, createClick, editSave, loadTablePage, massEditSave, openOnTop, removeRow, type ObjRefsTableTarget, type ScreenMover, type TableView } from "./tableOperations";
import { routes, type SaveToken } from "../../kit/navigation/routes";
import { answerTo, awaitAnswer } from "../../kit/navigation/resultChannel";

/**
 * Both are replaced before each test, so handlers overridden and records changed in one test do
 * not reach the next. The helpers below read them when called, never when defined.
 */
let h: Harness & { server: TestServer };
let store: AppStore;
const PARTICIPANTS = new Id(DEMO.participants);
const GUESTS = new Id(DEMO.guests);
/**
 * A recorded command carries its payload as a JSON string, so ids appear in the expectations as
 * plain `{ value }` objects, not as `Id` instances.
 */
const dataOf = (frame: { data: string }) => JSON.parse(frame.data);

// Forms and blocks have to be in the store before any renderer is opened, since `blockOf` throws
// for a block that was not fetched.
beforeEach(async () => {
  h = await serverStore();
  store = h.store;
  await store.dispatch(requestFormWithFieldsAndDictionaries(PARTICIPANTS));
  await store.dispatch(requestFormWithFieldsAndDictionaries(GUESTS));
  await store.dispatch(fetchFormBlock(new Id(DEMO_BLOCKS.participant)));
  await store.dispatch(fetchFormBlock(new Id(DEMO_BLOCKS.guest)));
});
afterEach(() => h.server.close());

const blockOf = (id: string) => getBlock(store.getState().block, new Id(id)).getOrThrow() as ME<WebRegistrationBlock>;

/**
 * Starts a block renderer without drawing anything. With a record it opens for editing, holding
 * that record's values; with `undefined` it opens blank, as for a new record. Each renderer is its
 * own root here.
 */
function open(rid: string, block: string, form: Id, record: ME<FormData> | undefined): void {
  store.dispatch(
    initBlockRenderer({
      blockRendererId: rid,
      rootBlockRendererId: new Some(rid),
      block: blockOf(block),
      blockType: webRegistrationBlockTypeEdit,
      formRecord: record ? new Some(record) : none,
      initialValues: record ? new Some(record.entity.values as Readonly<Record<string, FormFieldValue>>) : none,
      initialDictionaries: none,
      formId: form,
    }),
  );
}

/**
 * Opens a participant's block and builds the target that the table component would otherwise
 * assemble, so the operations run without a screen.
 */
async function openParticipant(rid: string, n: string): Promise<ObjRefsTableTarget> {
  await store.dispatch(fetchFormRecord(PARTICIPANTS, new Id(n)));
  // The lookup goes by form alone, so it has to follow directly after the fetch of the wanted
  // participant.
  const record = getFormRecord(store.getState().formRecord, PARTICIPANTS).getOrThrow();
  open(rid, DEMO_BLOCKS.participant, PARTICIPANTS, record);
  const element = findFieldDisplayElement(blockOf(DEMO_BLOCKS.participant).entity.display).find((e) => e.id.value === "el-guests") as FieldElement;
  return {
    rendererId: rid,
    blockId: new Id(DEMO_BLOCKS.participant),
    element,
    control: element.control.getOrThrow() as ElementControlObjRefsTable,
    parentFormId: PARTICIPANTS,
    childFormId: GUESTS,
    outputField: new Id(F.guests),
    parentRecordId: new Some(new Id(n)),
    // Does the field element's part by writing the new value into the renderer. Without it the
    // operations would run, but `ids` would go on showing the old references.
    onChange: (value) =>
      store.dispatch(dataOutputFieldChanged({ blockRendererId: rid, output: new ElementDataOutput(new Id(F.guests)), value, displayId: "el-guests" })),
  };
}

/**
 * The references as the client holds them in the field's value; a missing value reads as an empty
 * list.
 */
const ids = (rid: string) => ((getDataOutputValueByFormFieldId(store.getState().dataOutput, rid, new Id(F.guests)).getOrUndefined()?.value as ValueObjectRefs | undefined)?.id ?? []).map((i) => i.value);
const shownRows = (rid: string) => getDisplayValues(store.getState().dataOutput, rid, "el-guests").getOrElse(() => []) as ElementDataDisplayValueTypeRefTable[];
/**
 * The same references as the server holds them. Comparing this with `ids` shows that a change
 * arrived on both sides.
 */
const heldGuests = (n: string) =>
  ((h.server.fixtures.services.records[DEMO.participants]!.find((p) => p.id === n)!.entity as any).values[F.guests]?.value?.id ?? []).map((i: any) => i.value);
/**
 * A minimal table row whose only displayed value is its id. The `never` cast lets the record
 * consist of just an id and the given field values, so a test has to supply any field its
 * operation depends on.
 */
const row = (id: string, values: Record<string, Value> = {}) =>
  new ElementDataDisplayValueTypeRefTable(new Id(id), [id], {
    id: new Id(id),
    entity: { values: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, { formFieldId: new Id(k), value: v }])) },
  } as never);
/**
 * Wraps a fixed view in the getter form that the operations expect.
 */
const view = (v: TableView) => () => v;
/**
 * The names of the form-data commands sent so far, in order, without the three plain reads, which
 * would clutter the sequences compared. Commands of other services, such as the block's
 * `GroupUpdate`, do not appear.
 */
const kinds = () => h.server.commands("Form.Data").map((c) => c.method).filter((m) => m !== "Request" && m !== "Filter" && m !== "List");

describe("table pages", () => {
  it("asks for the children of the parent through its reference field, with the page and size held", async () => {
    const t = await openParticipant("p", REFS.pagedParticipant);
    await store.dispatch(loadTablePage(t, { page: 1, size: 10, search: "" })).getOrThrow();
    // The page number is the same and only the size differs, which must still cause a second
    // request.
    await store.dispatch(loadTablePage(t, { page: 1, size: 50, search: "" })).getOrThrow();
    const sent = h.server.commands("Form.Data", "ParentDataPageFilter").map(dataOf);
    expect(sent.map((d) => [d.request.page, d.request.size, d.request.formId.value, d.request.filter, d.request.sorting])).toEqual([
      [1, 10, DEMO.guests, [], []],
      [1, 50, DEMO.guests, [], []],
    ]);
    expect(sent[0].parent).toMatchObject({ parentFormId: { value: DEMO.participants }, parentId: { value: REFS.pagedParticipant }, refFieldId: { value: F.guests }, $type: "ParentFormData" });
    // Lets the work queued behind the load finish before the rows are read from the store.
    await flushPromises();
    // page 1 of size 50 is past the 14 guests
    expect(shownRows("p")).toEqual([]);
  });

  it("searches by one Contains condition on the search field, sent as the whole filter", async () => {
    const t = await openParticipant("p", REFS.pagedParticipant);
    await store.dispatch(loadTablePage(t, { page: 0, size: 10, search: "гость 0" })).getOrThrow();
    const [sent] = h.server.commands("Form.Data", "ParentDataPageFilter").map(dataOf);
    expect(sent.request.filter).toEqual([
      { field: { value: F.guestName, $type: "Id" }, expression: { $type: "korvu.server.filtering.FilterExpression.Contains" }, value: { value: "гость 0", $type: "VStr" }, fieldType: [], $type: "korvu.server.filtering.Filter.Condition" },
    ]);
    await flushPromises();
    // Nine of the 14 guests match. That is below the page size of 10, so the count covers the
    // whole result and not just its first page.
    expect(shownRows("p").map((r) => r.values[0])).toHaveLength(9);
  });

  it("keeps only the newest load's rows, and a failed load ends the spinner with the page error", async () => {
    const t = await openParticipant("p", REFS.pagedParticipant);
    // The original handler is kept so that the replacement can delay an answer and still return
    // real data.
    const parentPage = h.server.handlerOf("Form.Data", "ParentDataPageFilter")!;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Only page 0 waits for `release`, so the load started first is answered last.
    h.server.handle("Form.Data", "ParentDataPageFilter", async (ctx) => {
      if (ctx.data.request.page === 0) await held;
      return parentPage(ctx);
    });
    const older = store.dispatch(loadTablePage(t, { page: 0, size: 10, search: "" })).getOrThrow();
    await store.dispatch(loadTablePage(t, { page: 1, size: 10, search: "" })).getOrThrow();
    await flushPromises();
    release();
    await older;
    await flushPromises();
    // Page 1 of size 10 over 14 guests holds numbers 11 to 14. Had the late answer for page 0 been
    // accepted, the first ten would stand here instead.
    expect(shownRows("p").map((r) => r.id.value)).toEqual(["g-paged-11", "g-paged-12", "g-paged-13", "g-paged-14"]);

    h.server.handle("Form.Data", "ParentDataPageFilter", () => {
      throw new Error("down");
    });
    await expect(store.dispatch(loadTablePage(t, { page: 0, size: 10, search: "" })).getOrThrow()).rejects.toBeDefined();
    // The default is `true`, so a flag missing from the store fails the check instead of passing
    // for a finished load.
    expect(getDisplayValuesFetching(store.getState().dataOutput, "p", "el-guests").getOrElse(() => true)).toBe(false);
    expect(getError(store.getState().dataOutput, "p", "el-guests").getOrUndefined()).toBe("Произошла ошибка");
    // The four rows of the last good page are still there: a failure sets the error and clears
    // nothing.
    expect(shownRows("p")).toHaveLength(4);
  });

  it("loads nothing without a saved parent", async () => {
    const t = await openParticipant("p", participantId(1));
    // The empty option comes back synchronously, so a caller can tell that nothing was started
    // without awaiting anything.
    expect(store.dispatch(loadTablePage({ ...t, parentRecordId: none }, { page: 0, size: 10, search: "" })).nonEmpty()).toBe(false);
    expect(h.server.commands("Form.Data", "ParentDataPageFilter")).toHaveLength(0);
  });
});

describe("adding and removing references", () => {
  it("adds: the limit check, the command, then the value, the page and the limits in that order", async () => {
    const t = await openParticipant("p", participantId(1));
    // Marks where the log stands, because opening the participant has already sent form-data
    // commands of its own.
    const before = h.server.commands("Form.Data").length;
    await store.dispatch(addRows(t, view({ page: 0, size: 10, search: "" }), [row(freeGuestId(3), { [F.guestType]: new ValueObjectRefs([new Id("gt-vip")]) })]));
    const order = h.server.commands("Form.Data").slice(before).map((c) => c.method).filter((m) => m !== "Filter");
    // The first `GetLimits` is the check before the addition and the second refreshes the limits
    // after it. The page is requested only once `AddChildren` has been sent, so it can include the
    // new guest.
    expect(order).toEqual(["Request", "GetLimits", "AddChildren", "ParentDataPageFilter", "GetLimits"]);
    expect(ids("p")).toEqual([guestId(1), guestId(2), freeGuestId(3)]);
    expect(heldGuests(participantId(1))).toEqual([guestId(1), guestId(2), freeGuestId(3)]);
    const total = getLimitsData(store.getState().blockRendererContext, "p").getOrThrow().find((l) => l.cfgId === "lim-guests-total");
    // The participant began with two guests and one place left in the total; the third guest takes
    // it, leaving 0.
    expect((total!.data as any).values.avail.get()).toBe(0);
  });

  it("refuses what passes the free places with LimitError and sends no addition", async () => {
    const t = await openParticipant("p", participantId(1));
    // One place is free, as the test above shows, and two rows are offered. The batch is refused
    // whole: the first row is not added on its own.
    await expect(store.dispatch(addRows(t, view({ page: 0, size: 10, search: "" }), [row(freeGuestId(1)), row(freeGuestId(2))]))).rejects.toBeInstanceOf(LimitError);
    expect(h.server.commands("Form.Data", "AddChildren")).toHaveLength(0);
    expect(ids("p")).toEqual([guestId(1), guestId(2)]);
  });

  it("removes one reference; without a saved parent nothing is sent and the id still leaves", async () => {
    const t = await openParticipant("p", participantId(1));
    await store.dispatch(removeRow(t, view({ page: 0, size: 10, search: "" }), row(guestId(1))));
    expect(ids("p")).toEqual([guestId(2)]);
    expect(heldGuests(participantId(1))).toEqual([guestId(2)]);
    const sent = h.server.commands("Form.Data").length;
    // Without a parent id there is no server record to change, so only the field's value does: the
    // list goes from one id to none while the command count stands still.
    await store.dispatch(removeRow({ ...t, parentRecordId: none }, view({ page: 0, size: 10, search: "" }), row(guestId(2))));
    expect(ids("p")).toEqual([]);
    expect(h.server.commands("Form.Data").length).toBe(sent);
  });
});

describe("a child saved in its block", () => {
  // Records navigation as a list of names, with "back" for closing. Only these two methods exist
  // behind the cast, so an operation calling another one would fail at once.
  const mover = () => {
    const moves: string[] = [];
    return { moves, navigation: { navigate: (name: string) => moves.push(name), goBack: () => moves.push("back") } as unknown as ScreenMover };
  };

  async function openGuest(rid: string, guest: string) {
    await store.dispatch(fetchFormRecord(GUESTS, new Id(guest)));
    open(rid, DEMO_BLOCKS.guest, GUESTS, getFormRecord(store.getState().formRecord, GUESTS).getOrThrow());
  }
  // Changes the name in the renderer only, like typing in the field; nothing reaches the server
  // until a save.
  const rename = (rid: string, name: string) =>
    store.dispatch(dataOutputFieldChanged({ blockRendererId: rid, output: new ElementDataOutput(new Id(F.guestName)), value: new ValueStr(name), displayId: "el-guest-name" }));

  it("an edit is saved, the editor closes, the message shows and the id moves to the end", async () => {
    const t = await openParticipant("p", participantId(1));
    await openGuest("e", guestId(1));
    rename("e", "Гость Первый");
    const { moves, navigation } = mover();
    await store.dispatch(editSave(t, view({ page: 0, size: 10, search: "" }), row(guestId(1)), new Id(DEMO_BLOCKS.guest), "e", navigation));
    expect(moves).toEqual(["back"]);
    expect(h.notices).toContain("Запись успешно отредактирована");
    // The list was guest 1, guest 2. The edited guest leaves its place and is put at the end, so
    // the order of references changes although the set does not.
    expect(ids("p")).toEqual([guestId(2), guestId(1)]);
    const stored = h.server.fixtures.services.records[DEMO.guests]!.find((g) => g.id === guestId(1))!;
    expect((stored.entity as any).values[F.guestName].value.value).toBe("Гость Первый");
  });

  // Covers two refusals. An empty name is stopped before any `GroupUpdate` is sent; a valid name
  // is sent and turned down by the server. In both the promise rejects and the navigator records
  // no move.
  it("a refused edit keeps the editor open, reports the failure and leaves the value", async () => {
    const t = await openParticipant("p", participantId(1));
    await openGuest("e", guestId(1));
    rename("e", "");
    const { moves, navigation } = mover();
    await expect(store.dispatch(editSave(t, view({ page: 0, size: 10, search: "" }), row(guestId(1)), new Id(DEMO_BLOCKS.guest), "e", navigation))).rejects.toBeDefined();
    expect(moves).toEqual([]);
    expect(h.notices.length).toBeGreaterThan(0);
    expect(h.server.commands("WebRegistration.Block", "GroupUpdate")).toHaveLength(0);
    expect(ids("p")).toEqual([guestId(1), guestId(2)]);

    rename("e", "Гость");
    // Replaced only now, so the first half has shown that the command was not sent, not merely
    // that it failed.
    h.server.handle("WebRegistration.Block", "GroupUpdate", () => {
      throw new Error("refused");
    });
    await expect(store.dispatch(editSave(t, view({ page: 0, size: 10, search: "" }), row(guestId(1)), new Id(DEMO_BLOCKS.guest), "e", navigation))).rejects.toBeDefined();
    expect(moves).toEqual([]);
    expect(h.notices.at(-1)).toBe("Произошла ошибка");
  });

  it("create: the limits decide, the creator opens, its save registers the child under the parent", async () => {
    const full = await openParticipant("f", REFS.pagedParticipant);
    // Renamed on destructuring because `none` is already imported. It stays empty: when the limit
    // is reached, the creator screen is not opened at all.
    const { moves: none_, navigation: nav1 } = mover();
    await store.dispatch(createClick(full, view({ page: 0, size: 10, search: "" }), nav1));
    expect(none_).toEqual([]);
    expect(h.notices.at(-1)).toBe("Создание новой записи невозможно, так как превышен лимит");

    const t = await openParticipant("p", participantId(1));
    // Captures what the creator screen would receive, so the test can play that screen's part
    // below.
    let params: any;
    const navigation = { navigate: (_n: string, p?: Record<string, unknown>) => (params = { name: _n, ...p }), goBack: () => undefined } as unknown as ScreenMover;
    await store.dispatch(createClick(t, view({ page: 0, size: 10, search: "" }), navigation));
    expect(params).toMatchObject({ name: "BlockCreator", formId: GUESTS, blockId: new Id(DEMO_BLOCKS.guest) });
    // the new guest starts with the participant's last name and a reference back to the participant
    const lastName = (h.server.fixtures.services.records[DEMO.participants]!.find((p) => p.id === participantId(1))!.entity as any).values[F.lastName].value.value;
    // Values are compared as strings together with the field id inside each entry, which checks
    // that every key agrees with the `formFieldId` it holds.
    expect(Object.entries(params.initialValues as Record<string, FormFieldValue>).map(([k, v]) => [k, v.formFieldId.value, String(v.value)])).toEqual([
      [F.guestName, F.guestName, lastName],
      [F.guestOf, F.guestOf, String(new ValueObjectRefs([new Id(participantId(1))]))],
    ]);
    // Opens the blank guest under the renderer id taken from the parameters. The save handler was
    // built around that id, and under another one it would not find the values entered here.
    open(params.blockRendererId, DEMO_BLOCKS.guest, GUESTS, undefined);
    rename(params.blockRendererId, "Новый гость");
    store.dispatch(dataOutputFieldChanged({ blockRendererId: params.blockRendererId, output: new ElementDataOutput(new Id(F.guestType)), value: new ValueObjectRefs([new Id("gt-vip")]), displayId: "el-guest-type" }));
    const { moves, navigation: creator } = mover();
    // Hands the closing screen to whoever awaits the save, as the creator does. `delivered` tells
    // whether anyone was waiting; without that test a lost handler could pass for a successful
    // save.
    const saved = answerTo(params.onSave as SaveToken, creator);
    await (saved.delivered ? saved.value : Promise.reject(new Error("nobody waits for the save")));
    expect(moves).toEqual(["back"]);
    expect(h.notices.at(-1)).toBe("Запись успешно создана");
    expect(ids("p")).toHaveLength(3);
    // Compared from the end, since opening two participants and the refused attempt put earlier
    // commands in the same log.
    expect(kinds().slice(-3)).toEqual(["GetLimits", "ParentDataPageFilter", "GetLimits"]);
  });

  it("a mass edit updates every referenced record, then reloads only the page", async () => {
    const t = await openParticipant("p", participantId(1));
    // Opened without a record: what is entered here is meant for all the referenced guests, not
    // for one of them.
    open("m", DEMO_BLOCKS.guest, GUESTS, undefined);
    rename("m", "Гость (все)");
    const { moves, navigation } = mover();
    const before = kinds().length;
    await store.dispatch(massEditSave(t, view({ page: 0, size: 10, search: "" }), new Id(DEMO_BLOCKS.guest), "m", navigation));
    const [update] = h.server.commands("WebRegistration.Block", "GroupUpdate").map(dataOf);
    // Both ids are sent although this test never loaded a table page, so they come from the
    // field's value and not from the rows on show.
    expect(update.formDataSeq.map((i: any) => i.value)).toEqual([guestId(1), guestId(2)]);
    // The limits are not requested again after the page, unlike after an addition, where the
    // number of guests changes.
    expect(kinds().slice(before)).toEqual(["GetLimits", "ParentDataPageFilter"]);
    expect(moves).toEqual(["back"]);
    expect(h.notices.at(-1)).toBe("Изменения успешно сохранены");
  });
});

describe("barcode assignment from a row", () => {
  it("waits for the answer and shows a refusal", async () => {
    // The flag arrives in the command as `removeOldCodes`.
    const action = new ElementControlActionAssignBarcode(true);
    expect(await store.dispatch(assignBarcode(row(guestId(1)), action, "4600000000017"))).toBe(true);
    const [sent] = h.server.commands("Document.Records", "AssignBarcodes").map(dataOf);
    expect(sent).toMatchObject({ record: { value: guestId(1) }, removeOldCodes: true, assignBarcodes: [{ value: "4600000000017" }] });
    h.server.handle("Document.Records", "AssignBarcodes", () => {
      throw new Error("refused");
    });
    // A refusal resolves to `false` instead of rejecting, and the notice is already shown, so
    // callers may ignore the result.
    expect(await store.dispatch(assignBarcode(row(guestId(1)), action, "4600000000024"))).toBe(false);
    expect(h.notices.at(-1)).toBe("Произошла ошибка");
  });
});

// ---- what must not compile: a table opens screens with their own parameters ----

function moverProbes(nav: ScreenMover): void {
  // @ts-expect-error the creator opened without its block
  openOnTop(nav, routes.BlockCreatorScreen, { formId: new Id("f") });
  // @ts-expect-error the record view given a parameter it does not take
  openOnTop(nav, routes.BlockPanelScreen, { recordId: new Id("r") });
  // @ts-expect-error a save that wants the mover where the editor hands its opener the closing screen
  nav.push(routes.BlockEditorScreen, { formId: "f", blockId: "b", formRecordId: "r", onSave: awaitAnswer((m: ScreenMover) => Promise.resolve(m.navigate(routes.SettingsScreen))) });
  // The correct call has to compile. It shows that the probes above are rejected for their
  // parameters and not because `openOnTop` refuses everything.
  openOnTop(nav, routes.BlockPanelScreen, { formId: new Id("f"), formRecordId: new Id("r") });
}
// The function is never called; this mention only keeps it from counting as unused. The probes
// work during type checking alone: an expected error that stops occurring is itself reported
// there, while a test run does not check types.
void moverProbes;
