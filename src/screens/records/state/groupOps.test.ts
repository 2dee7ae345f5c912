/*
 * Checks the group operations against a store with canned server replies, with the test answering
 * the dialogs in place of a user. A setup step builds the role, form and project and marks three
 * records; a test then starts an operation, answers what is pending and inspects the commands
 * sent. A delete waits for its sheet, so its promise is kept, the dialogs are answered, and it is
 * awaited last. The dialog queue is shared by all tests and is emptied after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../../model/core/ids";
import { none, some } from "../../../model/core/monads";
import { Form, FormTypeCommonForm } from "../../../model/forms/records/forms";
import * as org from "../../../model/forms/org/index";
import { deviceDialogs } from "../../../platform/dialogs";
import { formMarkToggleMark } from "../../../state/records/tableState";
import { recordsTestStore } from "../testing";
import { functionsOf, groupDelete, groupPrint, sendGroupNotificationThunk } from "./groupOps";

const F = new Id("f");
/**
 * The two roles differ in one permission: the administrator's allows everything an administrator
 * may do, and the plain role has an empty list.
 */
const role = (admin: boolean) =>
  new ME(new Id("role"), new org.Role("r", new Id("o"), admin ? [new org.Permission(new org.PermissionPredicateAllow(), new org.PermissionOperationAdministrator())] : []));

/**
 * Without `r` the state has no role at all. With `project` false the event stays listed but is not
 * current, so currentProject finds nothing and a delete for good is not offered.
 */
function setup(r: ME<org.Role> | undefined, project = true) {
  const link = recordsTestStore({
    user: r ? { userRole: some(r) } : {},
    forms: { list: { f: new ME(F, new Form("x", new FormTypeCommonForm(), new Id("ev"))) } },
    config: { currentEvent: project ? new Id("ev") : null },
    eventLines: { list: [new ME(new Id("ev"), new org.EventLine("Форум", none, new Id("o")))] },
  });
  // Marked as c, a, b, which is not alphabetical, so a sorted list of ids would be noticed.
  for (const id of ["c", "a", "b"]) link.store.dispatch(formMarkToggleMark(new Id(id)));
  for (const m of ["Form.Data/UpdateStatusGroup", "Document.Records/MassPrintAvailable", "Document.Records/MassPrint", "Mailing.Templates/SendNotification"]) link.replies[m] = () => ({ id: { value: "c" } });
  return link;
}

/**
 * Returns the key itself, so labels can be compared with the Russian keys directly.
 */
const t = { t: (k: string) => k };
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the next dialog time
 * to become pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const sheetLabels = () => (deviceDialogs.pending[0]?.options as unknown as { items: { label: string }[] }).items.map((i) => i.label);
/**
 * The sheet is answered by item id, so the label is first looked up among its items; a label that
 * is not offered makes the test throw here.
 */
const choose = (label: string) => {
  const p = deviceDialogs.pending[0]!;
  const item = (p.options as unknown as { items: { id: string; label: string }[] }).items.find((i) => i.label === label)!;
  deviceDialogs.answer(p.id, { action: "selected", id: item.id });
};
/**
 * The key is passed in because the commands name their record list differently: "ids", "context"
 * or "formDataSeq". A missing key gives an empty list.
 */
const ids = (data: unknown, key: string) => ((data as Record<string, Id[]>)[key] ?? []).map((i) => i.value);
afterEach(() => deviceDialogs.dismissAll());

describe("operations on marked records", () => {
  it.each([
    ["an administrator of the project", role(true), true, ["Удалить", "Удалить перманентно"], "Удалить перманентно", "Deleted"],
    ["an administrator without a chosen project", role(true), false, ["Удалить"], "Удалить", "NominalDeleted"],
    ["a plain role", role(false), true, ["Удалить"], "Удалить", "NominalDeleted"],
  ])("%s: the sheet, and the status sent for the marked ids in marking order", async (_, r, project, labels, pick, status) => {
    const link = setup(r, project);
    // Not awaited here: the promise settles only after the sheet is answered, so awaiting it now
    // would hang.
    const done = link.store.dispatch(groupDelete(F, t));
    await flush();
    expect(sheetLabels()).toEqual(labels);
    choose(pick);
    // Only the delete for good asks a second time. The flush lets the confirmation take the place
    // of the answered sheet as the first pending dialog.
    if (status === "Deleted") {
      await flush();
      const ask = deviceDialogs.pending[0]!;
      expect([ask.kind, (ask.options as { title: string; confirmText: string }).title, (ask.options as { confirmText: string }).confirmText]).toEqual([
        "confirm",
        "Удалить выбранные записи перманентно?",
        "Удалить перманентно",
      ]);
      deviceDialogs.answer(ask.id, true);
    }
    expect((await done).getOrUndefined()).toBe(status);
    const sent = link.sentOf("Form.Data", "UpdateStatusGroup")[0]!.data as { status: { tpe: { value: string } } };
    expect([ids(sent, "ids"), sent.status.tpe.value]).toEqual([["c", "a", "b"], status]);
  });

  it("a permanent delete whose confirmation is cancelled sends nothing", async () => {
    const link = setup(role(true), true);
    const done = link.store.dispatch(groupDelete(F, t));
    await flush();
    choose("Удалить перманентно");
    await flush();
    deviceDialogs.answer(deviceDialogs.pending[0]!.id, false);
    // An item was chosen, so the sheet's own closing does not settle the promise; the refused
    // confirmation resolves it with none.
    expect((await done).isEmpty()).toBe(true);
    expect(link.sentOf("Form.Data", "UpdateStatusGroup")).toHaveLength(0);
  });

  it("a cancelled delete sends nothing; a refused one rejects", async () => {
    const link = setup(role(true));
    let done = link.store.dispatch(groupDelete(F, t));
    await flush();
    // Closing the sheet without a choice leaves `chosen` false, and that is what resolves the
    // promise with none.
    deviceDialogs.dismissAll();
    expect((await done).isEmpty()).toBe(true);
    expect(link.sentOf("Form.Data", "UpdateStatusGroup")).toHaveLength(0);
    // The reply is replaced on the same store, whose marks the cancelled delete left alone. The
    // rejected object must come out unchanged, since the caller gets the server's own error.
    link.replies["Form.Data/UpdateStatusGroup"] = () => Promise.reject({ isError: true, error: "x" });
    done = link.store.dispatch(groupDelete(F, t));
    await flush();
    choose("Удалить");
    await expect(done).rejects.toEqual({ isError: true, error: "x" });
  });

  it("prints every available document or one, and sends a message with empty insertions", async () => {
    const link = setup(role(false));
    // The shape of the choice selects the command: an object with `all` sends MassPrintAvailable,
    // an id sends MassPrint with that document.
    await link.store.dispatch(groupPrint(F, { all: true }));
    await link.store.dispatch(groupPrint(F, new Id("doc-1")));
    await link.store.dispatch(sendGroupNotificationThunk(new Id("tpl")));
    const [all] = link.sentOf("Document.Records", "MassPrintAvailable");
    const [one] = link.sentOf("Document.Records", "MassPrint");
    const [message] = link.sentOf("Mailing.Templates", "SendNotification");
    expect(ids(all!.data, "context")).toEqual(["c", "a", "b"]);
    expect([ids(one!.data, "context"), (one!.data as { document: Id }).document.value]).toEqual([["c", "a", "b"], "doc-1"]);
    expect([ids(message!.data, "formDataSeq"), (message!.data as { fieldValues: unknown[] }).fieldValues]).toEqual([["c", "a", "b"], []]);
  });

  it("without a role nothing is edited, created or removed, and mass print stays on", () => {
    const link = setup(undefined);
    // With no role to ask, functionsOf falls back to fixed switches, in which mass print is the
    // one of these four left on.
    const f = functionsOf(link.store.getState(), F);
    expect([f.create, f.edit, f.remove, f.massPrint]).toEqual([false, false, false, true]);
  });
});
