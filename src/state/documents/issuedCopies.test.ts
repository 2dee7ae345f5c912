/*
 * Checks how a copy's row is read and sorted, and how copies are loaded and issued through a
 * store. The row tests call plain functions on hand-built records, while the store tests dispatch
 * operations against a fake api that logs each command in `sent` and picks its answer by method
 * name. beforeEach renews that log, the toasts and the print switch, and newStore has to run after
 * it because it hands the current fakes to the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ProtocolCommand } from "../../link/command";
import { AnnulmentModeNone, Document, IssueTypePrint, LogParams, PrintResult, RfidDisabled } from "../../model/blocks/documents/documents";
import { Id, ME } from "../../model/core/ids";
import { Failure, none, Some, Success } from "../../model/core/monads";
import { ValueFileList, ValueObjectRefs, ValueStr } from "../../model/core/values/values";
import { ValueTypeObjectRefs, ValueTypeStr } from "../../model/core/values/valueTypes";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../../model/forms/records/formData";
import { FormField } from "../../model/forms/records/forms";
import { fieldsResolved } from "../fields/fields";
import { i18nInit } from "../session/reducers";
import type { StateServices } from "../services";
import { createAppStore } from "../store";
import * as copies from "./issuedCopies";
import { getDocumentRecords } from "./recordDocuments";

// The fakes the stores of this file are made with.
let fakes: Partial<StateServices> = {};
const setFakes = (next: Partial<StateServices>) => void (fakes = { ...fakes, ...next });

const FORM = new Id("people");
const LOG = new Id("log");
const LOG_FIELD = new Id("fLog");
const f = (id: string, form: Id, name: string, type: unknown = new ValueTypeStr()) => new ME(new Id(id), new FormField(form, name, name, type as never));
/**
 * Two fields share the name "pdf" on purpose: copyFields takes the first match, so "p" is used and
 * "p2" is passed over.
 */
const logFields = [f("d", LOG, "date"), f("t", LOG, "time"), f("p", LOG, "pdf"), f("p2", LOG, "pdf"), f("a", LOG, "active")];
/**
 * Each key of `values` serves as the field id too, because the row helpers look a value up by the
 * id of its field, not by its name.
 */
const rec = (id: string, form: Id, values: Record<string, unknown>) =>
  new ME(new Id(id), new FormData(form, Object.fromEntries(Object.entries(values).map(([k, v]) => [k, new FormFieldValue(new Id(k), v as never)])), new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)));
const doc = new ME(new Id("badge"), new Document("Бейдж", none, FORM, new IssueTypePrint(), "", "", new AnnulmentModeNone(), none, new RfidDisabled(), new LogParams(true, new Some(LOG_FIELD))));

describe("a copy's row", () => {
  const fields = copies.copyFields(logFields);
  const copy = rec("c1", LOG, { d: new ValueStr("2026-12-28"), p: new ValueFileList([new Id("f1"), new Id("f2")]) });
  it.each([
    ["the date's text", copies.copyText(copy, fields.date), "2026-12-28"],
    ["a missing value", copies.copyText(copy, fields.time), "Значение не найдено"],
    ["a log form without the field", copies.copyText(copy, copies.copyFields([]).active), "Значение не найдено"],
    ["the first file of the first field named pdf", copies.copyPdfFileId(copy, fields).map((i) => i.value).getOrUndefined(), "f1"],
    ["no PDF", copies.copyPdfFileId(rec("c2", LOG, {}), fields).getOrUndefined(), undefined],
  ])("%s", (_n, got, expected) => expect(got).toBe(expected));

  it("copies sort by their numeric id, others after them by text", () => {
    // Digit-only ids compare by length first and then as text, with no conversion to a number:
    // "10" comes before "011" (two characters against three), and "011" before "100" as text of
    // equal length.
    const ids = ["10", "9", "b", "100", "a", "011"].map((v) => ({ id: new Id(v) }));
    expect(copies.sortCopies(ids).map((x) => x.id.value)).toEqual(["9", "10", "011", "100", "a", "b"]);
  });
});

describe("loading and issuing copies", () => {
  let sent: ProtocolCommand[];
  let toasts: string[];
  let printFails: boolean;
  beforeEach(() => {
    sent = [];
    toasts = [];
    printFails = false;
    setFakes({
      notify: (t) => toasts.push(t),
      api: {
        send: ((cmd: ProtocolCommand) => {
          // Logged before the failure branch, so a rejected Print still shows in `sent`.
          sent.push(cmd);
          if (cmd.method === "Print" && printFails) return Promise.reject(new Error("no printer"));
          // These answers describe the state after an issue: the re-read record references c1 and
          // c2, while the `record` the tests pass in holds only c1.
          const reply =
            cmd.method === "Print"
              ? new PrintResult(new Id("c2"), none)
              : cmd.method === "Request"
                ? rec("r1", FORM, { fLog: new ValueObjectRefs([new Id("c1"), new Id("c2")]) })
                : cmd.method === "Filter"
                  ? [rec("c1", LOG, {}), rec("c2", LOG, {})]
                  : [];
          return Promise.resolve(cmd.reply(reply));
        }) as never,
      },
    });
  });
  const newStore = () => {
    const store = createAppStore({ verbose: false, services: fakes });
    // The identity translator makes each toast equal its text key.
    store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
    // Without this reference field in the state, logFieldOf finds no log and a load ends before
    // sending anything.
    store.dispatch(fieldsResolved({ form: FORM, resolved: [f("fLog", FORM, "log", new ValueTypeObjectRefs(LOG, []))] }));
    return store;
  };
  const record = rec("r1", FORM, { fLog: new ValueObjectRefs([new Id("c1")]) });

  it("the list loads the record's log ids; a record without a value loads nothing", async () => {
    const store = newStore();
    await store.dispatch(copies.loadIssuedCopies(rec("r0", FORM, {}), doc));
    expect(sent).toEqual([]);
    await store.dispatch(copies.loadIssuedCopies(record, doc));
    // A load also dispatches a fetch of the log form's fields, so only the Filter commands are
    // counted.
    const filters = sent.filter((c) => c.method === "Filter").map((c) => c.render().data);
    expect(filters).toHaveLength(1);
    expect(filters[0]).toContain('"ids":[{"value":"c1","$type":"Id"}]');
  });

  it("a new copy is issued without PDF and the log is read from the re-read record", async () => {
    const store = newStore();
    // The reader is not called here, since the document's RFID mode is disabled.
    const result = await store.dispatch(copies.issueCopy(record, doc, async () => undefined));
    expect(result).toBeInstanceOf(Success);
    expect(JSON.parse(sent.find((c) => c.method === "Print")!.render().data).printPdf).toBe(false);
    const filter = JSON.parse(sent.find((c) => c.method === "Filter")!.render().data);
    // c2 can only come from the re-read record, which proves the stale log ids were not reused.
    expect(JSON.stringify(filter)).toContain('"ids":[{"value":"c1","$type":"Id"},{"value":"c2","$type":"Id"}]');
    expect(getDocumentRecords(store.getState().documentRecords, record.id, doc.id).getOrThrow().length).toBe(2);
  });

  it("a failed issue is reported and reloads nothing", async () => {
    printFails = true;
    const result = await newStore().dispatch(copies.issueCopy(record, doc, async () => undefined));
    expect(result).toBeInstanceOf(Failure);
    // A plain print error is neither a lost answer nor already reported, so issueCopy shows one
    // toast and returns before the re-read.
    expect([toasts, sent.map((c) => c.method)]).toEqual([["При генерации документа произошла ошибка"], ["Print"]]);
  });
});
