/*
 * Runs the printing operations against a hand-built state and compares the traces they leave:
 * commands sent, texts shown, files requested and files saved. `run` plays the store: it passes an
 * operation a dispatch that executes nested operations with the same state, so the state stays as
 * built throughout a case. The link is faked per case inside `extra`, while the file platform is
 * mocked once for the whole module and steered through `served`. The setup before each case
 * empties the shared traces and restores the working answers, so a case has to name just what it
 * breaks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { AnnulmentModeNone, Document, IssueTypeEmail, IssueTypePrint, LogParams, PrintResult, RfidDisabled } from "../../model/blocks/documents/documents";
import { ElementControlActionDownloadDocument, ElementControlActionDownloadFile, ElementControlActionPrintFile } from "../../model/blocks/elements/recordActions";
import { Id, ME } from "../../model/core/ids";
import { none, Some, type Option } from "../../model/core/monads";
import { ValueFileList, ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import { ValueTagDocumentRecordRefs, ValueTagPdf } from "../../model/core/values/valueTags";
import { ValueTypeFileList, ValueTypeObjectRefs, ValueTypeStr } from "../../model/core/values/valueTypes";
import { Terminal, PrinterConfigServerDevice } from "../../model/forms/org/terminals";
import { FieldConnection, FormDataRefOperations, FormField } from "../../model/forms/records/forms";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import type { ProtocolObject } from "../../model/core/protocol";
import { extraWith, stateWith } from "../testing";
import type { RootState, AppDispatch, StateServices, StoreOperation, StoreOperationExtra } from "../storeTypes";
import * as p from "./printing";


/**
 * Filled by the mocked platform below; the url and the header are kept apart so that a case can
 * check where the token went.
 */
const requested: { url: string; headers: Record<string, string> }[] = [];
const saved: string[] = [];
/** What the file server answers: its status and the type it sends (none: the type asked for stands). */
const served: { status: number; type?: string } = { status: 200 };
// Vitest moves this mock above the imports. The factory may still mention `requested`, `saved` and
// `served`, because its functions read them when called, after the constants exist.
vi.mock("../../platform/fileSave", () => ({
  // The request is recorded before the status is looked at, so a refused download leaves a trace
  // too. On 200 the name comes back exactly as it was passed in, and the type is `served.type` or,
  // without one, the type asked for.
  fetchFileWithBearer: async (url: string, token: string, name: string, mime: string) => (
    requested.push({ url, headers: { Authorization: `Bearer ${token}` } }),
    served.status === 200 ? { status: 200, file: { name, mime: served.type ?? mime, body: new Blob(["%PDF"]) } } : { status: served.status }
  ),
  // Keeps the final name alone, which is what the cases compare; `void` turns the array length
  // returned by `push` into undefined.
  shareFile: async (file: { name: string }) => void saved.push(file.name),
}));

const FORM = new Id("people");
const DOCS_FORM = new Id("issued");
const FILE = new Id("fFile");
const DOC = new Id("fDoc");
const PDF = new Id("fPdf");
/**
 * Builds a record whose values are keyed by the field's id text, the key the operations look them
 * up by. A field left out of `values` has no entry at all, which differs from a field holding an
 * empty list.
 */
const rec = (id: string, form: Id, values: [Id, unknown][]) =>
  new ME(new Id(id), new FormData(form, Object.fromEntries(values.map(([f, v]) => [f.value, new FormFieldValue(f, v as never)])), new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)));
const field = (id: Id, form: Id, type: ProtocolObject) => new ME(id, new FormField(form, id.value, id.value, type as never));
const files = (...ids: string[]) => new ValueFileList(ids.map((i) => new Id(i)));

/**
 * The defaults describe the case where printing works: a token, and terminal t1 in the list with a
 * printer. `??` falls back for an omitted override, so passing `none` does take effect. The
 * translator returns its key, hence the toasts can be compared with the untranslated texts.
 */
function state(over: { terminal?: Option<Id>; terminals?: ME<Terminal>[]; token?: Option<string>; fields?: Record<string, ME<FormField>[]> } = {}): RootState {
  const fields = over.fields ?? {};
  return stateWith({
    i18n: { t: (k: string) => k },
    auth: { token: over.token ?? new Some("tok-1") },
    config: { sameEndpoint: false, cdnEndpoint: "http://files.test/cdn" },
    user: { terminal: over.terminal ?? new Some(new Id("t1")) },
    terminal: { list: over.terminals ?? [new ME(new Id("t1"), new Terminal("Стойка", new Id("org"), new Some(new PrinterConfigServerDevice("p"))))] },
    fields: { list: fields, map: {}, fetching: {}, fetched: {}, error: {} },
  });
}
function run<R>(op: StoreOperation<R>, s: RootState): R {
  // An operation is run at once with this same dispatch, so nesting works to any depth. Plain
  // actions are handed back and reach no reducer.
  const dispatch = ((x: unknown) => (typeof x === "function" ? (x as StoreOperation)(dispatch, () => s, extra) : x)) as AppDispatch;
  return op(dispatch, () => s, extra);
}

let sent: ProtocolCommand[];
let toasts: string[];
let failPrint: boolean;
let extra: StoreOperationExtra;
beforeEach(() => {
  sent = [];
  toasts = [];
  // Emptied in place, since the mocked platform holds on to these constant arrays; `sent` and
  // `toasts` can be replaced because the fakes read the variables at call time.
  saved.length = 0;
  requested.length = 0;
  failPrint = false;
  served.status = 200;
  served.type = undefined;
  const fakes: Partial<StateServices> = {
    notify: (t) => toasts.push(t),
    api: {
      send: ((cmd: ProtocolCommand) => {
        // Recorded before the refusal below, so a failed print still counts as sent.
        sent.push(cmd);
        if (cmd.method === "PrintFile" && failPrint) return Promise.reject(new Error("printer off"));
        // The copy holds two PDFs, so a case can tell the last file from the first. The reply does
        // not depend on which record was asked for.
        const reply = cmd.method === "Request" ? rec("d1", DOCS_FORM, [[PDF, files("pdf1", "pdf2")]]) : {};
        return Promise.resolve(cmd.reply(reply));
      }) as never,
    },
  };
  extra = extraWith(fakes);
  // the record reads of the issued copy still reach the link through the installed services
});

describe("printing and saving a file of a referenced record", () => {
  // An undefined value leaves the field out of the record; `files()` puts in a list without
  // entries. Both must end in the same message.
  const row = (v: unknown) => ({ formRecord: rec("r1", FORM, v === undefined ? [] : [[FILE, v]]) });
  const noPrinter = [new ME(new Id("t1"), new Terminal("Стойка", new Id("org"), none))];
  // The columns after the state overrides are: whether the printer refuses, then the expected
  // commands, toasts and saved names. For example, files a and b on a terminal without a printer
  // send nothing, show nothing and save a.pdf.
  it.each<[string, unknown, Parameters<typeof state>[0], boolean, string[], string[], string[]]>([
    ["a terminal with a printer prints the first file", files("a", "b"), {}, false, ["PrintFile"], ["Файл успешно отправлен на печать"], []],
    ["a refused print is reported and nothing is saved", files("a"), {}, true, ["PrintFile"], ["При печати файла произошла ошибка"], []],
    ["a terminal without a printer saves the file instead", files("a", "b"), { terminals: noPrinter }, false, [], [], ["a.pdf"]],
    ["no terminal: nothing at all", files("a"), { terminal: none }, false, [], [], []],
    ["a terminal not in the list: nothing at all", files("a"), { terminal: new Some(new Id("t9")) }, false, [], [], []],
    ["no file in the field", files(), {}, false, [], ["Файл отсутствует"], []],
    ["no value at all", undefined, {}, false, [], ["Файл отсутствует"], []],
    ["no token: nothing is saved, and the person is told", files("a"), { terminals: noPrinter, token: none }, false, [], ["Не удалось скачать файл"], []],
  ])("%s", async (_n, value, over, refuse, methods, expectedToasts, savedNames) => {
    failPrint = refuse;
    await run(p.printFileThunk(new ElementControlActionPrintFile(FILE), row(value)), state(over));
    // All three traces are compared together, so a stray toast or save fails a case just as a
    // missing one does.
    expect([sent.map((c) => c.method), toasts, saved]).toEqual([methods, expectedToasts, savedNames]);
  });

  it("a download names the file only; the token travels in the header", async () => {
    await run(p.downloadFileThunk(new ElementControlActionDownloadFile(FILE), row(files("a b", "c"))), state());
    // The space in "a b" must arrive encoded as %20, and the second file "c" must not be
    // requested.
    expect(requested).toEqual([{ url: "http://files.test/cdn/a%20b", headers: { Authorization: "Bearer tok-1" } }]);
    expect(requested.some((r) => r.url.includes("tok-1"))).toBe(false);
  });

  // The extension has to come from the type the server answers with, not the one asked for.
  // Parameters after the semicolon do not count, and an unknown type leaves the bare id as the
  // name.
  it.each([
    ["a PDF", "application/pdf", "photo-7.pdf"],
    ["a picture", "image/png", "photo-7.png"],
    ["a JPEG with its charset", "image/jpeg; charset=binary", "photo-7.jpg"],
    ["a type it does not know", "application/x-unknown", "photo-7"],
  ])("a downloaded %s is named by its type", async (_n, type, name) => {
    served.type = type;
    await run(p.downloadFileThunk(new ElementControlActionDownloadFile(FILE), row(files("photo-7"))), state());
    expect([saved, toasts]).toEqual([[name], []]);
  });

  it("a refused download tells the person and saves nothing", async () => {
    // With any status but 200 the mock returns no file, just the status.
    served.status = 403;
    await run(p.downloadFileThunk(new ElementControlActionDownloadFile(FILE), row(files("a"))), state());
    expect([saved, toasts]).toEqual([[], ["Не удалось скачать файл"]]);
  });

  it("PrintFile names the file only", () => {
    // The exact text is compared, so a field added to the command, such as a terminal or a token,
    // would fail here.
    expect(new p.PrintFile(new Id("a")).render().data).toBe('{"fileId":{"value":"a","$type":"Id"}}');
  });
});

describe("saving the PDF of an issued document", () => {
  // The tag is the one thing that differs between the two variants; the field refers to the same
  // form in both.
  const docField = (tagged: boolean) => field(DOC, FORM, new ValueTypeObjectRefs(DOCS_FORM, [], tagged ? new Some(new ValueTagDocumentRecordRefs()) : none));
  const pdfField = field(PDF, DOCS_FORM, new ValueTypeFileList(new Some(new ValueTagPdf())));
  // Two copies are referenced, but a single `Request` is expected, because just the first one is
  // read.
  const row = rec("r1", FORM, [[DOC, new ValueObjectRefs([new Id("d1"), new Id("d2")])]]);
  // In the first case an untagged text field stands before the PDF field, so the search has to go
  // by tag and not by position. In the last case the form "issued" has no fields in the state, so
  // the copy is read but no PDF field can be found.
  it.each<[string, boolean, Record<string, ME<FormField>[]>, string[], string[]]>([
    ["the last file of the PDF field of the first referenced copy", true, { people: [docField(true)], issued: [field(new Id("x"), DOCS_FORM, new ValueTypeStr()), pdfField] }, ["Request"], ["pdf2.pdf"]],
    ["a document field without the document-records tag does nothing", false, { people: [docField(false)], issued: [pdfField] }, [], []],
    ["the issued form's fields not loaded: stops after reading the copy", true, { people: [docField(true)] }, ["Request"], []],
  ])("%s", async (_n, _tagged, fields, methods, savedNames) => {
    await run(p.printDocumentThunk(new ElementControlActionDownloadDocument(DOC), { formRecord: row }), state({ fields }));
    // The toasts are expected to be empty in each of these cases, as a missing piece stops the
    // operation without a message.
    expect([sent.map((c) => c.method), saved, toasts]).toEqual([methods, savedNames, []]);
  });
});

describe("values a new referenced record starts with", () => {
  // Made from the prototype without running the constructor; the two assigned properties are the
  // ones `getInitialValues` reads.
  const ops = (enabled: boolean) =>
    Object.assign(Object.create(FormDataRefOperations.prototype), { fieldConnectionEnabled: enabled, fieldConnections: [new FieldConnection(new Id("a"), new Id("x")), new FieldConnection(new Id("b"), new Id("y")), new FieldConnection(new Id("c"), new Id("x"))] });
  const held: Record<string, unknown> = { a: new ValueStr("A"), c: new ValueStr("C") };
  const lookup = (f: Id) => (held[f.value] ? new Some(held[f.value] as never) : none);
  it("copies each held parent value; a later connection to one child wins; none when switched off", () => {
    // Connection a→x writes "A", b→y finds no held value and adds no key, then c→x overwrites x
    // with "C". One entry remains.
    expect(Object.entries(p.getInitialValues(ops(true), lookup)).map(([k, v]) => [k, String(v.value)])).toEqual([["x", "C"]]);
    expect(p.getInitialValues(ops(false), lookup)).toEqual({});
  });
});

describe("saving the printed file after an issue", () => {
  // Just the issue type and the print result's file decide the outcome; the other arguments are
  // filler the constructor needs.
  const documentOf = (issueType: ProtocolObject) =>
    new Document("Бейдж", none, FORM, issueType as never, "#fff", "#000", new AnnulmentModeNone(), none, new RfidDisabled(), new LogParams(false, none));
  it.each<[string, ProtocolObject, Option<Id>, Option<string>, string[]]>([
    ["a printed document with a file", new IssueTypePrint(), new Some(new Id("f9")), new Some("tok-1"), ["f9.pdf"]],
    ["a printed document without a file", new IssueTypePrint(), none, new Some("tok-1"), []],
    ["an e-mailed document", new IssueTypeEmail(), new Some(new Id("f9")), new Some("tok-1"), []],
    ["no sign-in token", new IssueTypePrint(), new Some(new Id("f9")), none, []],
  ])("%s", async (_n, issueType, file, token, savedNames) => {
    await run(p.saveDocumentOnPC(documentOf(issueType), new PrintResult(new Id("log-1"), file)), state({ token }));
    expect(saved).toEqual(savedNames);
    // Mapping over the expected names also fixes the number of requests: where nothing is saved,
    // nothing may have been requested either.
    expect(requested.map((r) => r.url)).toEqual(savedNames.map(() => "http://files.test/cdn/f9"));
  });
});
