/*
 * Runs the delete and restore request of one record on a test store, with the test answering the
 * dialogs in place of the user. A flow test dispatches without awaiting, flushes so that the sheet
 * becomes pending, answers it, and only then awaits the result; awaiting sooner would wait for an
 * answer that never comes. The outcome is read from the requests sent, the messages shown and the
 * calls of goBack. The dialogs are shared by all the tests, so they are dismissed after each.
 */
import { formRecordResolved } from "../../../state/formRecords/formRecords";
import { afterEach, describe, expect, it } from "vitest";
import { Id, ME } from "../../../model/core/ids";
import { none, some } from "../../../model/core/monads";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormDataStatusNominalDeleted } from "../../../model/forms/records/formData";
import { Form, FormTypeCommonForm } from "../../../model/forms/records/forms";
import * as org from "../../../model/forms/org/index";
import { deviceDialogs } from "../../../platform/dialogs";
import { recordsTestStore } from "../testing";
import { deleteSheetEntries, recordDeleteRequested } from "./deleteRestore";

const F = new Id("f");
/**
 * The status is the only part of the form data that differs between records; the values are empty.
 */
const record = (id: string, status: unknown) => new ME(new Id(id), new FormData(F, {}, new FormDataModelAttributes(status as never, none, 0, 0)));
/**
 * Only the third switch, the one for removing, varies between roles.
 */
const functions = (remove: boolean) => new org.FormFunctionsProps(false, false, remove, true);
/**
 * Both kinds of role carry the form's own permission; an administrator has one more in front of
 * it. With `remove` false and no administrator permission, nothing grants deleting.
 */
const role = (admin: boolean, remove = true) =>
  new ME(
    new Id("role"),
    new org.Role("r", new Id("o"), [
      ...(admin ? [new org.Permission(new org.PermissionPredicateAllow(), new org.PermissionOperationAdministrator())] : []),
      new org.Permission(new org.PermissionPredicateAllow(), new org.PermissionOperationFormProperties(F, undefined, undefined, undefined, undefined, none, functions(remove))),
    ]),
  );

/**
 * The loaded page of the form holds "n", nominally deleted, and "a", active; another id, such as
 * "zz", is off the page. Without a project the event is still in the list and only `currentEvent`
 * is null, so that case tests the missing choice, not a missing event.
 */
function setup(r: ME<org.Role>, project = true) {
  const link = recordsTestStore({
    user: { userRole: some(r) },
    forms: { list: { f: new ME(F, new Form("x", new FormTypeCommonForm(), new Id("ev"))) } },
    config: { currentEvent: project ? new Id("ev") : null },
    eventLines: { list: [new ME(new Id("ev"), new org.EventLine("Форум", none, new Id("o")))] },
    formRecords: { result: { f: some(new org.DataPageResponse([record("n", new FormDataStatusNominalDeleted()), record("a", new FormDataStatusActive())], "2")) } },
  });
  // The default answer to a status change. A test that needs another one, or a refusal, assigns
  // the same key before it answers the sheet.
  link.replies["Form.Data/UpdateStatusGroup"] = () => ({ id: { value: "n" } });
  return link;
}

/**
 * Reads the sheet that is pending first and throws when there is none, so a sheet that did not
 * open fails the test here.
 */
const labels = () => (deviceDialogs.pending[0]?.options as unknown as { items: { label: string }[] }).items.map((i) => i.label);
/**
 * A zero timer fires after the promise callbacks already queued, which gives the request time to
 * reach its next dialog or finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// The tests look at pending[0], so a dialog left behind by one test would be taken for the next
// one's sheet.
afterEach(() => deviceDialogs.dismissAll());

describe("delete and restore of one record", () => {
  // Restoring needs both an administrator and a nominally deleted record, the permanent delete
  // needs an administrator, and the plain delete is there in all three cases.
  it.each([
    [true, true, ["deletePermanent", "restore", "delete"]],
    [true, false, ["deletePermanent", "delete"]],
    [false, true, ["delete"]],
  ])("administrator %s, nominally deleted %s", (admin, nominal, expected) => expect(deleteSheetEntries(admin, nominal)).toEqual(expected));

  it.each([
    ["Удалить перманентно", "Deleted"],
    ["Восстановить", "Active"],
    ["Удалить", "NominalDeleted"],
  ])("an administrator's %s on a nominally deleted row sends the status %s and reloads the page", async (label, status) => {
    const link = setup(role(true));
    const done = link.store.dispatch(recordDeleteRequested(F, new Id("n"), { goBack: () => undefined }));
    await flush();
    expect(labels()).toEqual(["Удалить перманентно", "Восстановить", "Удалить"]);
    // The item is found by the label the user sees, but the answer carries its id, as a selection
    // does.
    const item = (deviceDialogs.pending[0]!.options as unknown as { items: { id: string; label: string }[] }).items.find((i) => i.label === label)!;
    deviceDialogs.answer(deviceDialogs.pending[0]!.id, { action: "selected", id: item.id });
    // Only the permanent delete asks a second time. The sheet has been answered by then, so after
    // a flush the confirmation is the first pending dialog.
    if (status === "Deleted") {
      await flush();
      const ask = deviceDialogs.pending[0]!;
      expect([ask.kind, (ask.options as { title: string }).title]).toEqual(["confirm", "Удалить запись перманентно?"]);
      deviceDialogs.answer(ask.id, true);
    }
    await done;
    await flush();
    // The request is a group one, so the single record travels as a list of one id.
    const sent = link.sentOf("Form.Data", "UpdateStatusGroup")[0]!.data as { ids: Id[]; status: { tpe: { value: string } } };
    expect([sent.ids.map((i) => i.value), sent.status.tpe.value]).toEqual([["n"], status]);
    // Nothing else in this test asks for a page, so exactly one request shows that the list was
    // reloaded once after the change.
    expect(link.sentOf("Form.Data", "DataPageFilter")).toHaveLength(1);
  });

  it("a permanent delete whose confirmation is cancelled sends nothing and leaves the view open", async () => {
    const link = setup(role(true));
    // Counts the calls of goBack; it must stay 0, since a cancelled request may not close the
    // view.
    let closed = 0;
    const done = link.store.dispatch(recordDeleteRequested(F, new Id("n"), { goBack: () => closed++ }));
    await flush();
    const item = (deviceDialogs.pending[0]!.options as unknown as { items: { id: string; label: string }[] }).items.find((i) => i.label === "Удалить перманентно")!;
    deviceDialogs.answer(deviceDialogs.pending[0]!.id, { action: "selected", id: item.id });
    await flush();
    deviceDialogs.answer(deviceDialogs.pending[0]!.id, false);
    await done;
    await flush();
    expect([link.sentOf("Form.Data", "UpdateStatusGroup").length, closed]).toEqual([0, 0]);
  });

  it("a delete without a chosen project says so and sends nothing", async () => {
    const link = setup(role(true), false);
    // Taken before the dispatch and compared after it, which works because messages are added to
    // this same array.
    const { shown } = link;
    const done = link.store.dispatch(recordDeleteRequested(F, new Id("a"), { goBack: () => undefined }));
    await flush();
    const item = (deviceDialogs.pending[0]!.options as unknown as { items: { id: string; label: string }[] }).items.find((i) => i.label === "Удалить")!;
    deviceDialogs.answer(deviceDialogs.pending[0]!.id, { action: "selected", id: item.id });
    await done;
    await flush();
    expect([shown, link.sentOf("Form.Data", "UpdateStatusGroup").length]).toEqual([["Не выбран проект"], 0]);
  });

  it("no sheet without the remove switch", async () => {
    const link = setup(role(false, false));
    // Awaited directly, unlike in the other tests: with no sheet to answer, the request must end
    // by itself.
    await link.store.dispatch(recordDeleteRequested(F, new Id("a"), { goBack: () => undefined }));
    expect(deviceDialogs.pending).toHaveLength(0);
  });

  it.each([
    ["held by a record view", true, ["Удалить перманентно", "Восстановить", "Удалить"]],
    ["held nowhere", false, ["Удалить перманентно", "Удалить"]],
  ])("a record off the list's page, %s, is still deleted and the view closes", async (_, held, expected) => {
    const link = setup(role(true));
    // Puts the record into the state as an opened view does. Its nominally deleted status is then
    // known and the sheet offers restoring; held nowhere, the status is unknown and that entry is
    // left out, but both deletes remain.
    if (held) link.store.dispatch(formRecordResolved({ formId: F, formData: record("zz", new FormDataStatusNominalDeleted()) }));
    link.replies["Form.Data/UpdateStatusGroup"] = () => ({ id: { value: "zz" } });
    let closed = 0;
    const done = link.store.dispatch(recordDeleteRequested(F, new Id("zz"), { goBack: () => closed++ }));
    await flush();
    expect(labels()).toEqual(expected);
    const item = (deviceDialogs.pending[0]!.options as unknown as { items: { id: string; label: string }[] }).items.find((i) => i.label === "Удалить")!;
    deviceDialogs.answer(deviceDialogs.pending[0]!.id, { action: "selected", id: item.id });
    await done;
    await flush();
    expect((link.sentOf("Form.Data", "UpdateStatusGroup")[0]!.data as { ids: Id[] }).ids.map((i) => i.value)).toEqual(["zz"]);
    // Exactly one call: the view closes although the record was never on the loaded page, and it
    // does not go back twice.
    expect(closed).toBe(1);
  });

  it.each([
    ["Удалить", "Ошибка при удалении"],
    ["Восстановить", "Ошибка при восстановлении"],
  ])("a refused %s says so and leaves the screen open", async (label, text) => {
    const link = setup(role(true));
    const { shown } = link;
    // Replaces the reply made in setup with a rejection. The message expected depends on the
    // action chosen, not on the error's own text, and the view must stay open.
    link.replies["Form.Data/UpdateStatusGroup"] = () => Promise.reject({ isError: true, error: "korvu.server.domain.FailureType.AccessDenied" });
    let closed = 0;
    const done = link.store.dispatch(recordDeleteRequested(F, new Id("n"), { goBack: () => closed++ }));
    await flush();
    const item = (deviceDialogs.pending[0]!.options as unknown as { items: { id: string; label: string }[] }).items.find((i) => i.label === label)!;
    deviceDialogs.answer(deviceDialogs.pending[0]!.id, { action: "selected", id: item.id });
    await done;
    await flush();
    expect([shown, closed]).toEqual([[text], 0]);
  });
});
