/*
 * Checks how a document is issued for a record and how the outcome is kept, with the server
 * replaced by a fake send function. The first tests call the pure helpers that find the log
 * fields, count issued copies and filter documents by role. The next ones run the record documents
 * and issue log slices through loads, failures and reloads. The rest issue a document in each RFID
 * mode and compare the commands sent, the toasts shown and the result. Fakes are collected in one
 * shared object that a store receives when it is created, so a test sets them before making its
 * store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { BarcodeConfig } from "../../model/forms/org/organisation";
import { AssignBarcode, BarcodeGeneratorTypeQRCode, BarcodeId, BarcodeProviderTypeAssignment, BarcodeProviderTypeStatic } from "../../model/blocks/documents/barcodes";
import { DocumentElement, DocumentElementDisplayBarcode } from "../../model/blocks/documents/documentElements";
import {
  AnnulmentModeNone,
  Document,
  DocumentPage,
  DocumentSchema,
  DocumentSchemaDefinition,
  DocumentTemplate,
  IssueTypePrint,
  LogParams,
  PrintResult,
  RfidAfter,
  RfidBefore,
  RfidDisabled,
  type Rfid,
} from "../../model/blocks/documents/documents";
import { Id, ME } from "../../model/core/ids";
import { Failure, none, Some, Success, type Option } from "../../model/core/monads";
import { ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import { ValueTagDocumentId } from "../../model/core/values/valueTags";
import { ValueTypeObjectRefs, ValueTypeStr } from "../../model/core/values/valueTypes";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import { FormField } from "../../model/forms/records/forms";
import { ProtocolObject } from "../../model/core/protocol";
import { Role } from "../../model/forms/org/role";
import type { StateServices } from "../services";
import { i18nInit } from "../session/reducers";
import { createAppStore } from "../store";
import { formDataDocumentsError, formDataDocumentsResolved } from "./documents";
import * as issue from "./issue";
import * as rd from "./recordDocuments";
import { NotConnectedToServer } from "../../link/errors";
import { OUTCOME_UNKNOWN } from "../lostAnswer";

// The fakes the stores of this file are made with.
let fakes: Partial<StateServices> = {};
/**
 * Merges into the fakes already set, so a service set by an earlier test stays until it is
 * replaced. The void keeps the callers from getting the object back.
 */
const setFakes = (next: Partial<StateServices>) => void (fakes = { ...fakes, ...next });

const REC = new Id("rec");
const FORM = new Id("people");
const LOG_FORM = new Id("log");
const LOG_FIELD = new Id("fLog");
const DOC_FIELD = new Id("fDoc");

/**
 * By default a document has no RFID and no template and logs to LOG_FIELD. Passing none as the log
 * also switches logging off, since the first argument of LogParams follows from it.
 */
const doc = (id: string, rfid: Rfid = new RfidDisabled(), template: Option<Id> = none, log: Option<Id> = new Some(LOG_FIELD)) =>
  new ME(new Id(id), new Document(`Бейдж ${id}`, template, FORM, new IssueTypePrint(), "#fff", "#000", new AnnulmentModeNone(), none, rfid, new LogParams(log.nonEmpty(), log)));
const field = (id: Id, form: Id, type: ProtocolObject) => new ME(id, new FormField(form, id.value, id.value, type as never));
/**
 * Order matters: the tests take the log reference field as formFields[1]. Its type points to
 * LOG_FORM, which is how the log form is found from the people form.
 */
const formFields = [field(new Id("fName"), FORM, new ValueTypeStr()), field(LOG_FIELD, FORM, new ValueTypeObjectRefs(LOG_FORM, []))];
/**
 * Both fields are strings; only the tag marks the second as the one holding the document id. Tests
 * use logFields[1] as that field and logFields[0] as the untagged one.
 */
const logFields = [field(new Id("fWhen"), LOG_FORM, new ValueTypeStr()), field(DOC_FIELD, LOG_FORM, new ValueTypeStr(new Some(new ValueTagDocumentId())))];
/**
 * Wraps each plain value in a field value that carries its own key as id, so tests can write just
 * ids and values.
 */
const record = (values: Record<string, unknown>) =>
  new FormData(FORM, Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormFieldValue(new Id(k), v as never)])), new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0));
const logRecord = (id: string, documentId: string) => new ME(new Id(id), record({ [DOC_FIELD.value]: new ValueStr(documentId) }));

describe("log fields and the issue count", () => {
  // Gives none for a form that is not in the record, which stands for fields that have not been
  // loaded.
  const fieldsOf = (held: Record<string, ME<FormField>[]>) => (form: Id) => (held[form.value] ? new Some(held[form.value]!) : none);
  // The last two columns are the expected ids of the log field and of the document-id field, with
  // undefined for an empty Option.
  it.each<[string, ME<Document>, Option<readonly ME<FormField>[]>, Record<string, ME<FormField>[]>, string | undefined, string | undefined]>([
    ["both fields known", doc("d1"), new Some(formFields), { log: logFields }, "fLog", "fDoc"],
    ["logging off", doc("d1", undefined, none, none), new Some(formFields), { log: logFields }, undefined, undefined],
    ["the form's fields not loaded", doc("d1"), none, { log: logFields }, undefined, undefined],
    ["the log form's fields not loaded", doc("d1"), new Some(formFields), {}, undefined, undefined],
    ["refId names a field that is no reference", new ME(new Id("d1"), new Document("x", none, FORM, new IssueTypePrint(), "", "", new AnnulmentModeNone(), none, new RfidDisabled(), new LogParams(true, new Some(new Id("fName"))))), new Some(formFields), { log: logFields }, undefined, undefined],
    ["a log form without a document-id field", doc("d1"), new Some(formFields), { log: [logFields[0]] }, "fLog", undefined],
  ])("%s", (_n, d, fields, held, logField, docField) => {
    const found = issue.deriveLogFields(d.entity, fields, fieldsOf(held));
    // The two ids are read apart because the second may be missing alone: a log form without the
    // tagged field still yields "fLog", but no document-id field.
    expect([found.map((f) => f.logField.id.value).getOrUndefined(), found.flatMap((f) => f.documentIdField).map((f) => f.id.value).getOrUndefined()]).toEqual([logField, docField]);
  });

  it.each<[string, Option<readonly ME<FormData>[]>, boolean, number]>([
    ["counts the log records of this document only", new Some([logRecord("l1", "d1"), logRecord("l2", "d2"), logRecord("l3", "d1")]), true, 2],
    ["no records loaded", none, true, 0],
    ["records loaded, document-id field unknown", new Some([logRecord("l1", "d1")]), false, 0],
  ])("%s", (_n, records, knowsField, count) => {
    // Of the records l1, l2 and l3, two hold "d1", so the count is 2. Without a known document-id
    // field the count is 0 even though a record is loaded.
    expect(issue.issueCount(records, knowsField ? new Some(logFields[1]!) : none, new Id("d1"))).toBe(count);
  });

  it("the log ids of a record, and the ids a re-read asks for after an issue", () => {
    const r = record({ [LOG_FIELD.value]: new ValueObjectRefs([new Id("l1")]) });
    const held = issue.logIdsOf(r, formFields[1]!);
    // The id from the print result is added after those already held, giving l1 and then l2. The
    // record's own value is not changed, so the new id has to come from the result.
    expect(issue.idsAfterIssue(held, new PrintResult(new Id("l2"), none)).map((i) => i.value)).toEqual(["l1", "l2"]);
    // A record without a value in the log field has no held ids, so only the newly issued one is
    // asked for.
    expect(issue.idsAfterIssue(issue.logIdsOf(record({}), formFields[1]!), new PrintResult(new Id("l9"), none)).map((i) => i.value)).toEqual(["l9"]);
  });

  it("documents a role may see keep the server's order; none without a role", () => {
    const docs = new Some([doc("a"), doc("b"), doc("c")]);
    // Only the method that visibleDocuments needs is provided. It restricts "b", so "a" and "c"
    // stay in their order.
    const role = new Some({ isDocumentRestricted: (_f: Id, d: Id) => d.value === "b" });
    expect(issue.visibleDocuments(docs, role, FORM).map((d) => d.id.value)).toEqual(["a", "c"]);
    // Without a role nothing is shown: a missing role is not read as a role without restrictions.
    expect(issue.visibleDocuments(docs, none, FORM)).toEqual([]);
  });

  it("reads the role the sign-in keeps with its id, and a bare role alike", () => {
    const role = new Role("Стойка", new Id("org-1"), []);
    const docs = new Some([doc("a")]);
    for (const held of [new Some(new ME(new Id("role-1"), role)), new Some(role)]) {
      // toBe demands the very same role object, so the helper must unwrap it and not build a copy.
      expect(issue.heldDocumentRole(held).getOrUndefined()).toBe(role);
      expect(issue.visibleDocuments(docs, issue.heldDocumentRole(held), FORM).map((d) => d.id.value)).toEqual(["a"]);
    }
    // Besides none and undefined, a wrapper whose entity is not a role also gives none. A held
    // value of the wrong shape is treated as no role.
    expect([issue.heldDocumentRole(none), issue.heldDocumentRole(undefined), issue.heldDocumentRole(new Some({ entity: {} }))]).toEqual([none, none, none]);
  });
});

describe("the record documents and issue log slices", () => {
  it("a failed documents load is not counted as fetched, so the cached load tries again", async () => {
    let calls = 0;
    // The counter makes the first call fail and later ones succeed. It also shows how many loads
    // really reached the api.
    setFakes({ api: { send: (() => (++calls === 1 ? Promise.reject(new Error("down")) : Promise.resolve({ list: [doc("d1")] }))) as never } });
    const store = createAppStore({ verbose: false, services: fakes });
    await store.dispatch(rd.optimizedFetchFormDataDocuments(FORM, REC));
    const s = () => store.getState().formDataDocuments;
    // After the failure the list is [] and the error is held, but fetched stays false. That flag
    // is what lets the cached load ask again.
    expect([rd.isFormDataDocumentsFetched(s(), REC), rd.getFormDataDocuments(s(), REC).getOrUndefined(), (rd.getFormDataDocumentsError(s(), REC).getOrUndefined() as Error).message]).toEqual([false, [], "down"]);
    await store.dispatch(rd.optimizedFetchFormDataDocuments(FORM, REC));
    await store.dispatch(rd.optimizedFetchFormDataDocuments(FORM, REC));
    // Three loads but two calls: the first failed, the second asked again and succeeded, and the
    // third was met from the state. The success also cleared the error.
    expect([calls, rd.isFormDataDocumentsFetched(s(), REC), rd.getFormDataDocumentsError(s(), REC)]).toEqual([2, true, none]);
  });

  it("a reply listing one document twice keeps both in the list and one in the map", () => {
    const s = rd.formDataDocumentsReducer(undefined, formDataDocumentsResolved({ formDataId: REC, documents: [doc("d1"), doc("d1")] }));
    expect([rd.getFormDataDocuments(s, REC).getOrThrow().length, Object.keys(rd.getFormDataDocumentsMap(s, REC).getOrThrow())]).toEqual([2, ["d1"]]);
    // A failure after a success turns fetched back to false. The entry is read under "rec", the
    // plain value of the record id.
    expect(rd.formDataDocumentsReducer(s, formDataDocumentsError({ formDataId: REC, error: "x" })).fetched.rec).toBe(false);
  });

  it("a log re-read keeps the held log, so the count and a forbidden second print stay until it answers", () => {
    const key = { formDataId: REC, documentId: new Id("d1") };
    let s = rd.documentRecordsReducer(undefined, rd.documentRecordsResolved({ ...key, records: [logRecord("l1", "d1")] }));
    s = rd.documentRecordsReducer(s, rd.documentRecordsFetching(key));
    // While the log is read again its one record stays readable and only fetching changes.
    // Emptying the log here would drop the count to 0, and a document that may be printed only
    // once would look printable.
    expect([rd.getDocumentRecords(s, REC, key.documentId).getOrThrow().length, rd.isDocumentRecordsFetching(s, REC, key.documentId)]).toEqual([1, true]);
    s = rd.documentRecordsReducer(s, rd.documentRecordsResolved({ ...key, records: [logRecord("l1", "d1"), logRecord("l2", "d1")] }));
    expect([rd.getDocumentRecords(s, REC, key.documentId).getOrThrow().length, rd.isDocumentRecordsFetching(s, REC, key.documentId)]).toEqual([2, false]);
  });

  it("the logs of many documents read at once from one log field go out as one request, each document's log filled", async () => {
    const sent: ProtocolCommand[] = [];
    setFakes({
      api: {
        send: ((cmd: ProtocolCommand) => {
          sent.push(cmd);
          // The reply goes through the command's own reply method. A rejected one falls back to an
          // empty list, since this test is about the number of requests and not about records.
          return Promise.resolve(cmd.reply({ list: [], $type: "ServerResponseDetails.ObjectsListResolved" } as never)).catch(() => ({ list: [] }));
        }) as never,
      },
    });
    const store = createAppStore({ verbose: false, services: fakes });
    const ids = [new Id("l1"), new Id("l2")];
    const docs = Array.from({ length: 100 }, (_, i) => new Id(`d${i}`));
    // All hundred loads are started in one pass, before any is awaited, with the same log form and
    // the same ids. That is what allows them to share a request.
    await Promise.all(docs.map((d) => store.dispatch(rd.fetchDocumentRecords(LOG_FORM, d, REC, ids)).catch(() => undefined)));
    expect(sent).toHaveLength(1);
    // Sharing a request must still end the load of every document. A document left out would stay
    // in the fetching state.
    expect(docs.every((d) => !rd.isDocumentRecordsFetching(store.getState().documentRecords, REC, d))).toBe(true);
    // Asked again later, or for other ids, it goes out again.
    await store.dispatch(rd.fetchDocumentRecords(LOG_FORM, docs[0]!, REC, [new Id("l3")])).catch(() => undefined);
    // A different id list is a different request, so the count rises to two.
    expect(sent).toHaveLength(2);
  });

  it("two documents of one record keep separate logs; a failed log load is not fetched", () => {
    let s = rd.documentRecordsReducer(undefined, rd.documentRecordsResolved({ formDataId: REC, documentId: new Id("d1"), records: [logRecord("l1", "d1")] }));
    s = rd.documentRecordsReducer(s, rd.documentRecordsError({ formDataId: REC, documentId: new Id("d2"), error: "x" }));
    expect([rd.getDocumentRecords(s, REC, new Id("d1")).getOrThrow().length, rd.isDocumentRecordsFetched(s, REC, new Id("d1"))]).toEqual([1, true]);
    // The failed load of d2 leaves its own empty log and error, while d1 keeps its record. Each
    // pair of record and document has its own entry.
    expect([rd.getDocumentRecords(s, REC, new Id("d2")).getOrThrow(), rd.isDocumentRecordsFetched(s, REC, new Id("d2")), rd.getDocumentRecordsError(s, REC, new Id("d2")).getOrUndefined()]).toEqual([[], false, "x"]);
    // The same document under another record has no entry at all, so the record is part of the key
    // too.
    expect(rd.getDocumentRecords(s, new Id("other"), new Id("d1"))).toBe(none);
  });
});

// ---- the issue ----

const barcode = (value: string, provider?: ProtocolObject) =>
  new DocumentElement(new DocumentElementDisplayBarcode(new BarcodeId(value), provider ? new Some(new BarcodeConfig(new BarcodeGeneratorTypeQRCode(), provider as never)) : none));
/**
 * Four barcodes on two pages: a static one, one without a config, then two of the assignment kind.
 * Only "target" may receive the code, because it is the first assignment barcode; "later" is there
 * to show that the search stops at it.
 */
const TEMPLATE = new DocumentTemplate(
  "T",
  FORM,
  new DocumentSchema(
    new Some(
      new DocumentSchemaDefinition([
        new DocumentPage({}, none, none, none, [barcode("static", new BarcodeProviderTypeStatic()), barcode("plain")]),
        new DocumentPage({}, none, none, none, [barcode("target", new BarcodeProviderTypeAssignment()), barcode("later", new BarcodeProviderTypeAssignment())]),
      ]),
    ),
  ),
);

describe("issuing in each RFID mode", () => {
  let sent: ProtocolCommand[];
  let toasts: string[];
  // Names of methods that the fake api rejects with an ordinary error. Those in lost are rejected
  // with the error for a dropped connection, which the issue has to report differently.
  let fail: Set<string>;
  let lost: Set<string>;
  let printReply: unknown;
  beforeEach(() => {
    sent = [];
    toasts = [];
    fail = new Set();
    lost = new Set();
    // The default answer to a Print names a new record, "issued". Tests that need another answer
    // replace it before they run the issue.
    printReply = new PrintResult(new Id("issued"), none);
    setFakes({
      notify: (t) => toasts.push(t),
      api: {
        send: ((cmd: ProtocolCommand) => {
          // Recorded before the failure checks, so a rejected command still counts as sent.
          sent.push(cmd);
          if (fail.has(cmd.method)) return Promise.reject(new Error(`${cmd.method} failed`));
          if (lost.has(cmd.method)) return Promise.reject(new NotConnectedToServer(true));
          // Request is the method by which the template is fetched, so it is answered with
          // TEMPLATE. Methods without a case of their own get an empty object.
          const reply = cmd.method === "Print" ? printReply : cmd.method === "Request" ? new ME(new Id("t"), TEMPLATE) : {};
          return Promise.resolve(cmd.reply(reply));
        }) as never,
      },
    });
  });
  // Reads what would go over the wire, not the command's fields. It takes the first command with
  // that method, so a second Print has to be read from sent directly.
  const data = (method: string) => JSON.parse(sent.find((c) => c.method === method)!.render().data);
  // Stands in for the code picker. An undefined answer means that the user left it without giving
  // a code.
  const reader =
    (answer: { code: string; removeOldCodes: boolean } | undefined): issue.CodeReader =>
    async () =>
      answer;
  const newStore = () => {
    const store = createAppStore({ verbose: false, services: fakes });
    store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
    return store;
  };
  // Each run gets a new store with the current fakes. Tests about a second press make one store
  // and keep it, since both presses must meet in the same one.
  const run = (d: ME<Document>, read: issue.CodeReader) => newStore().dispatch(issue.issueDocument(REC, d, true, read));
  const code = { code: "RF-1", removeOldCodes: true };

  // Columns: RFID mode, template, the picker's answer, expected toasts, methods in the order sent,
  // whether the result is a success, and the barcode ids in the Print.
  it.each<[string, Rfid, Option<Id>, { code: string; removeOldCodes: boolean } | undefined, string[], string[], boolean, string[]]>([
    ["disabled: one Print without codes", new RfidDisabled(), none, undefined, [], ["Print"], true, []],
    ["before, with a template: the code goes with the Print to its assignment barcode", new RfidBefore(), new Some(new Id("t")), code, [], ["Request", "Print"], true, ["target"]],
    ["before, without a template: a fresh barcode id", new RfidBefore(), none, code, [], ["Print"], true, ["fresh"]],
    ["before, picker left: nothing is sent", new RfidBefore(), new Some(new Id("t")), undefined, [], [], false, []],
    ["after: Print, then the code is written", new RfidAfter(), none, code, ["Код записан"], ["Print", "AssignBarcodes"], true, []],
    ["after, picker left: issued all the same, with the failure toast", new RfidAfter(), none, undefined, ["Не удалось записать код"], ["Print"], true, []],
  ])("%s", async (_n, rfid, template, answer, expectedToasts, methods, succeeded, barcodeIds) => {
    const result = await run(doc("d1", rfid, template), reader(answer));
    expect(sent.map((c) => c.method)).toEqual(methods);
    expect(toasts).toEqual(expectedToasts);
    // Leaving the picker matters only by its moment. Before the Print it stops the issue and
    // nothing is sent; after it the document exists already, so the result is a success and a
    // toast tells that the code was not written.
    expect(result instanceof Success).toBe(succeeded);
    if (methods.includes("Print")) {
      const print = data("Print");
      expect([print.context.value, print.document.value, print.printPdf, print.terminalCustomId]).toEqual(["rec", "d1", true, []]);
      // Without a template the barcode id is generated and differs on each run. It is recognised
      // by its 36 characters, the length of a UUID in text form.
      expect(print.assignBarcodes.map((a: { id: { value: string } }) => (a.id.value.length === 36 ? "fresh" : a.id.value))).toEqual(barcodeIds);
    }
  });

  it("after: the remove-old-codes choice and the print result's record reach AssignBarcodes", async () => {
    await run(doc("d1", new RfidAfter()), reader(code));
    const d = data("AssignBarcodes");
    // The code is written to "issued", the record named in the print result, and not to REC, for
    // which the document was printed.
    expect([d.record.value, d.assignBarcodes[0].value, d.removeOldCodes]).toEqual(["issued", "RF-1", true]);
  });

  it.each<[string, Rfid, string, string, string[]]>([
    ["after: a failed Print", new RfidAfter(), "Print", "document was not printed", []],
    ["after: a failed code assignment", new RfidAfter(), "AssignBarcodes", "code was not assigned", ["Не удалось записать код"]],
    ["before: a failed template request is caught and shown", new RfidBefore(), "Request", "Request failed", ["Произошла ошибка"]],
    ["disabled: a failed Print", new RfidDisabled(), "Print", "Print failed", []],
  ])("%s ends as a failure", async (_n, rfid, failing, message, expectedToasts) => {
    fail.add(failing);
    // Every row gets a template, but only RFID before requests it, so only there can the Request
    // fail.
    const result = await run(doc("d1", rfid, new Some(new Id("t"))), reader(code));
    expect(result).toBeInstanceOf(Failure);
    // With RFID after, a failed step is replaced by an error naming that step. With RFID disabled
    // the error of the Print comes through unchanged.
    expect(((result as Failure).error as Error).message).toBe(message);
    // A failed Print shows no toast here; telling it is left to the caller, which asks
    // failureToTell. A failed code assignment has already shown its own.
    expect(toasts).toEqual(expectedToasts);
  });

  it("after: a code assignment whose answer is lost is told as not known yet, not as failed", async () => {
    lost.add("AssignBarcodes");
    const result = await run(doc("d1", new RfidAfter(), new Some(new Id("t"))), reader(code));
    expect(result).toBeInstanceOf(Failure);
    // One toast only: the code may have been written although no answer came, so calling it failed
    // could be wrong.
    expect(toasts).toEqual([OUTCOME_UNKNOWN]);
  });

  it.each<[string, unknown, Rfid, string[], string[]]>([
    ["a success without details, for a badge", {}, new RfidDisabled(), ["Print"], []],
    ["another kind of answer, for a badge", new ValueStr("ok"), new RfidDisabled(), ["Print"], []],
    ["a success without details, RFID after: no AssignBarcodes without the issued record", {}, new RfidAfter(), ["Print"], []],
    ["a print result without the issued record, RFID after", new PrintResult(undefined, none), new RfidAfter(), ["Print"], ["Не удалось записать код"]],
  ])("a Print answered with %s is no success", async (_n, reply, rfid, methods, expectedToasts) => {
    printReply = reply;
    const result = await run(doc("d1", rfid), reader(code));
    expect(result).toBeInstanceOf(Failure);
    // Without the id of an issued record there is nothing to write the code to, so AssignBarcodes
    // must not follow the Print.
    expect(sent.map((c) => c.method)).toEqual(methods);
    // An answer that is no print result fails without a toast. A print result lacking its record
    // passes the print step and fails at the code, hence the toast about the code.
    expect(toasts).toEqual(expectedToasts);
    expect(toasts).not.toContain("Код записан");
  });

  it("an unknown RFID mode sends nothing", async () => {
    // Built by spreading a valid document and replacing only its rfid, so nothing but the unknown
    // mode can cause the failure.
    const odd = new ME(new Id("d1"), { ...doc("d1").entity, rfid: { tpe: { value: "x" } } } as unknown as Document);
    expect(((await run(odd, reader(code))) as Failure).error).toEqual(new Error("unknown document rfid type"));
    expect(sent).toEqual([]);
  });

  it("a second press while an issue runs sends no second Print; after it ends a new one may", async () => {
    const store = newStore();
    let letGo!: (v: { code: string; removeOldCodes: boolean }) => void;
    // The reader hands its resolver to letGo and then waits, which keeps the first issue open for
    // as long as the test needs.
    const slow: issue.CodeReader = () => new Promise((r) => (letGo = r));
    const first = store.dispatch(issue.issueDocument(REC, doc("d1", new RfidBefore()), true, slow));
    // This must be refused before the reader is called. Otherwise it would wait for a code as
    // well, and the await here would never end.
    const second = await store.dispatch(issue.issueDocument(REC, doc("d1", new RfidBefore()), true, slow));
    // Issuing on a terminal is refused too while the same document is being issued for the same
    // record, although it goes through another function.
    const onTerminal = await store.dispatch(issue.issueDocumentOnTerminal(REC, doc("d1"), new Some("T-1")));
    expect([second, onTerminal].map((r) => (r as Failure).error)).toEqual([new issue.IssueRunningError(), new issue.IssueRunningError()]);
    letGo(code);
    expect(await first).toBeInstanceOf(Success);
    await store.dispatch(issue.issueDocumentOnTerminal(REC, doc("d1"), new Some("T-1")));
    // Four presses and two Prints: the first issue after its code arrived, and the terminal issue
    // made once that had ended. The two refused presses sent nothing.
    expect(sent.map((c) => c.method)).toEqual(["Print", "Print"]);
    expect(data("Print").assignBarcodes[0]).toMatchObject({ value: "RF-1" });
    // The second Print is the terminal one. Its terminal id is sent as a one-element array, where
    // an issue without a terminal sends [].
    expect(JSON.parse(sent[1]!.render().data).terminalCustomId).toEqual(["T-1"]);
  });

  it("an AssignBarcode is built from the barcode id and the code", () => {
    expect(new AssignBarcode(new BarcodeId("b"), "c").value).toBe("c");
  });
});

describe("which failed issues the card still has to tell", () => {
  // True means the user has not been told yet. Two rows are plain errors that differ only in their
  // text, "document was not printed" and "code was not assigned", so the wording itself decides
  // and must stay in step with the code that throws it.
  it.each([
    ["a refused print", new Error("printer offline"), true],
    ["a print refused before the code", new Error("document was not printed"), true],
    ["a left code picker", new issue.IssueLeftError(), false],
    ["a second press", new issue.IssueRunningError(), false],
    ["a failure shown already", new issue.IssueReportedError(new Error("x")), false],
    ["a code not written (its toast told)", new Error("code was not assigned"), false],
  ])("%s", (_, error, tell) => expect(issue.failureToTell(error)).toBe(tell));
});
