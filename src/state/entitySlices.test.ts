// Reducers and selectors of the entity slices where they differ from the common pattern, and
// the store operations that only build a command.

import { describe, expect, it } from "vitest";
import { Id, ME } from "../model/core/ids";
import { none, Some, some } from "../model/core/monads";
import { ValueTypeDate, ValueTypeFormDataAttribute, ValueTypeStr } from "../model/core/values/valueTypes";
import { Dictionaries } from "../model/forms/org/info";
import { FormDataModelFormDataPermissions, MembersLimitLinkedValues, MembersLimitTotal } from "../model/forms/org/limits";
import { FormSortTypeByCreated, FormSortTypeByDateField, FormSortTypeByField } from "../model/forms/org/queries";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormDataStatusDeleted } from "../model/forms/records/formData";
import { AttributeGeneratorTypeCreatedDate, FormField } from "../model/forms/records/forms";
import { WebRegistrationBlock } from "../model/blocks/elements/block";
import type { ProtocolCommand } from "../link/command";
import * as blocks from "./blocks/blocks";
import * as dict from "./dictionaries/dictionaries";
import * as docs from "./documents/documents";
import * as fields from "./fields/fields";
import * as records from "./formRecords/formRecords";
import * as forms from "./forms/forms";
import * as org from "./organisation/organisation";
import * as orgs from "./organisation/organisations";
import { LoadAbandonedError } from "./cache";
import { rootReducer } from "./rootReducer";
import { createAppStore } from "./store";
import type { ApiSender } from "./storeTypes";
import { extraWith } from "./testing";
import { stateWith } from "./testing";
import { bareAction } from "./testing";

// A record whose entity the case does not read: any slice may hold it.
const me = (id: string, entity: unknown = {}): ME<never> => new ME(new Id(id), entity as never);
/**
 * The same Id objects are reused throughout, which matters for selectors that remember their
 * answer by id object and not by the id's text.
 */
const F = new Id("f");
const G = new Id("g");

describe("fields and dictionaries", () => {
  it("batch actions set fetched for their forms and keep every other form's entry", () => {
    let s = fields.fieldsReducer(undefined, fields.fieldsResolved({ form: F, resolved: [me("x")] }));
    // Kept for a comparison by reference: the batch for the other form must leave this very array
    // in place, not an equal copy.
    const before = s.list["f"];
    s = fields.fieldsReducer(s, fields.fieldListResolved({ form: G, fields: [] }));
    expect([s.list["f"] === before, s.fieldsFetchedForms["g"], s.listFetching["g"]]).toEqual([true, true, false]);
    // The fields slice also handles this action of the dictionaries, because the reply carries the
    // dictionary's fields. They are stored under the dictionary's own id, d, while g is merely the
    // form that asked.
    s = fields.fieldsReducer(s, dict.dictionariesResolved({ form: G, results: [new Dictionaries(new Id("d"), [me("y")], [])] }));
    expect([fields.isFieldsFetched(s, F), fields.isFieldsFetched(s, new Id("d")), fields.getFieldFromMap(s.map["d"]!, new Id("y")).nonEmpty()]).toEqual([true, true, true]);
  });

  it("of two fields with one id the list lookup finds the first, the map the last", () => {
    const s = fields.fieldsReducer(undefined, fields.fieldsResolved({ form: F, resolved: [me("x", { n: 1 }), me("x", { n: 2 })] }));
    const state = stateWith({ fields: s });
    // The list is searched from the front and gives n: 1. The map is filled in list order, so the
    // later field overwrites the earlier one and gives n: 2.
    expect([(fields.getField(s, F, new Id("x")).getOrUndefined() as ME).entity, (fields.getFieldFromState(state, F, new Id("x")).getOrUndefined() as ME).entity]).toEqual([{ n: 1 }, { n: 2 }]);
    // No form is passed, so the field is looked for in the lists of all forms held.
    expect(fields.getFieldById(s, new Id("x")).nonEmpty()).toBe(true);
    expect(fields.getFieldById(s, new Id("none"))).toEqual(none);
  });

  it("the field list selector answers the same Option object for the same slice and id object", () => {
    const s = fields.fieldsReducer(undefined, fields.fieldsResolved({ form: F, resolved: [me("x")] }));
    expect(fields.getFields(s, F)).toBe(fields.getFields(s, F));
    // An equal id in a new object gets a new Option. A component that creates its Id on each
    // render would therefore see a changed value every time, even though the fields are the same.
    expect(fields.getFields(s, new Id("f"))).not.toBe(fields.getFields(s, F));
  });

  // The value type decides the kind of order. A creation-date attribute is sorted by the record's
  // own creation time, so its order names no field; dates and other values are sorted by the field
  // x.
  it.each([
    ["a creation-date attribute", new ValueTypeFormDataAttribute(new AttributeGeneratorTypeCreatedDate("dd.MM.yyyy")), new FormSortTypeByCreated(true)],
    ["a date", new ValueTypeDate(), new FormSortTypeByDateField(new Id("x"), true)],
    ["a text", new ValueTypeStr(), new FormSortTypeByField(new Id("x"), true)],
  ])("the record order of %s field", (_n, valueType, expected) => {
    const state = stateWith({ fields: fields.fieldsReducer(undefined, fields.fieldsResolved({ form: F, resolved: [me("x", new FormField(F, "x", "X", valueType as never))] })) });
    // The operation is called by hand with only a getState that answers, so it must work from the
    // state alone and neither dispatch nor use a service.
    const order = fields.getFormSortType(F, new Id("x"))(() => undefined as never, () => state, undefined as never);
    expect(order).toEqual(some(expected));
  });

  it("a dictionary's flags are None until it is loaded; a reload empties it", () => {
    let s = dict.dictionariesReducer(undefined, bareAction("x"));
    // None means that nothing is known of the dictionary yet, which readers can tell apart from a
    // Some holding false.
    expect([dict.isDictionaryFetching(s, F), dict.isDictionaryFetched(s, F)]).toEqual([none, none]);
    s = dict.dictionariesReducer(s, dict.dictionaryResolved({ dictionary: F, results: [me("r")] }));
    s = dict.dictionariesReducer(s, dict.dictionaryFetching({ dictionary: F }));
    // Starting a reload drops the records at once, so a lookup during the load finds nothing
    // rather than an old record.
    expect([dict.getDictionaryFormData(s, F, new Id("r")), dict.isDictionaryFetching(s, F)]).toEqual([none, some(true)]);
    s = dict.dictionariesReducer(s, dict.dictionariesFetching(F));
    // The batch error names no form. There is a single listFetching and a single listError for the
    // slice, so the failure of one form's batch is seen by all.
    s = dict.dictionariesReducer(s, dict.dictionariesError("boom"));
    expect([s.listFetching, s.listError]).toEqual([false, some("boom")]);
  });
});

describe("forms", () => {
  it("a list error is every form's error; a resolved list keeps forms it does not name", () => {
    let s = forms.formsReducer(undefined, forms.formResolved(me("f")));
    // An empty reply removes nothing: resolved forms are merged into the slice, and f stays
    // fetched.
    s = forms.formsReducer(s, forms.formsResolved([]));
    expect(forms.getFormFetched(s, F)).toBe(true);
    s = forms.formsReducer(s, forms.formsError("down"));
    // The form g was never asked for, yet it reports the error of the list, because the selector
    // takes the list error into account for any id.
    expect(forms.getFormError(s, G)).toEqual(some("down"));
    expect(forms.getForm(s, F)).toBe(forms.getForm(s, F));
  });
});

describe("blocks", () => {
  // The action for a single resolved block names no form, so the reducer finds the list to change
  // through the form id inside the block.
  const block = (id: string, name: string) => new ME(new Id(id), new WebRegistrationBlock(name, F, false));
  it.each([
    ["creates the form's list", [], "b1", ["b1:new"]],
    ["replaces in place", [block("b1", "old"), block("b2", "old")], "b1", ["b1:new", "b2:old"]],
    ["appends", [block("b1", "old")], "b3", ["b1:old", "b3:new"]],
  ])("a resolved block %s", (_n, list, id, expected) => {
    // For the first row the state comes from an unknown action, so the form has no list at all.
    // That differs from an empty list, and the reducer has to create one.
    let s = list.length ? blocks.blocksReducer(undefined, blocks.formBlocksResolved({ form: F, resolved: list })) : blocks.blocksReducer(undefined, bareAction("x"));
    s = blocks.blocksReducer(s, blocks.formBlockResolved(block(id, "new")));
    expect(s.list["f"]!.map((b) => `${b.id.value}:${b.entity.name}`)).toEqual(expected);
  });

  it("a block being reloaded cannot be read; the language setting is shared", () => {
    let s = blocks.blockReducer(undefined, blocks.formBlockResolved(block("b1", "x")));
    // Fetching makes the held block unreadable until the next reply. The language index lives in
    // the slice's settings, not in the block, and is untouched by reloads.
    s = blocks.blockReducer(s, blocks.formBlockFetching(new Id("b1")));
    s = blocks.blockReducer(s, blocks.formBlockLangChanged(0));
    expect([blocks.getBlock(s, new Id("b1")), s.settings.selectedLangOrderIndex]).toEqual([none, 0]);
  });
});

describe("records", () => {
  const total = (field: string, n: number) => new MembersLimitTotal("cfg", new Id(field), n as never);
  const linked = (field: string, linkedField: string) => new MembersLimitLinkedValues("cfg", new Id(field), [], new Id(linkedField));
  // Builds a state holding the record r for form f. Without an argument the permissions are none,
  // which is not the same as permissions with an empty list of limits.
  const held = (limits?: unknown[]) =>
    records.formRecordReducer(
      undefined,
      records.formRecordResolved({
        formId: F,
        formData: me("r", new FormData(F, {}, new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0), limits ? some(new FormDataModelFormDataPermissions(limits as never)) : none)),
      }),
    );
  // The cast takes for granted that permissions exist. This holds after each edit below, since
  // changing or deleting a limit creates them when the record had none.
  const limitsOf = (s: records.FormRecordState) =>
    ((records.getFormRecord(s, F).getOrUndefined() as ME<FormData>).entity.permissions as Some<FormDataModelFormDataPermissions>).value.limits;

  // A total is identified by its field, a linked limit by its field together with the linked
  // field. So total a: 5 replaces total a: 1 where it stands, while linked a to y does not match
  // linked a to x and is appended. Delete goes by the same identity and ignores the number: total
  // a: 0 removes total a: 1.
  it.each([
    ["no permissions: exactly the limit", undefined, records.formRecordMembersLimitChanged, total("a", 5), [total("a", 5)]],
    ["replaces the matching total in place", [linked("a", "x"), total("a", 1)], records.formRecordMembersLimitChanged, total("a", 5), [linked("a", "x"), total("a", 5)]],
    ["a linked limit of another linked field is appended", [linked("a", "x")], records.formRecordMembersLimitChanged, linked("a", "y"), [linked("a", "x"), linked("a", "y")]],
    ["delete removes only the total of that field", [linked("a", "x"), total("a", 1), total("b", 1)], records.formRecordMembersLimitDelete, total("a", 0), [linked("a", "x"), total("b", 1)]],
    ["delete without permissions leaves an empty list", undefined, records.formRecordMembersLimitDelete, total("a", 0), []],
  ])("%s", (_n, limits, action, limit, expected) => {
    const s = records.formRecordReducer(held(limits), action({ formId: F, limit }));
    expect(limitsOf(s)).toEqual(expected);
  });

  it("a limit edit of a form whose record is not held changes nothing", () => {
    const s = records.formRecordReducer(undefined, records.formRecordFetching(F));
    // The very same state object must come back. A copy with equal contents would make everything
    // that compares by reference react to an edit that did nothing.
    expect(records.formRecordReducer(s, records.formRecordMembersLimitChanged({ formId: F, limit: total("a", 1) }))).toBe(s);
  });

  it("display records merge, the later record winning for a shared id", () => {
    let s = records.formRecordsReducer(undefined, records.displayFormRecordsResolved({ form: F, resolved: [me("1", 1), me("2", 1)] }));
    s = records.formRecordsReducer(s, records.displayFormRecordsResolved({ form: F, resolved: [me("2", 2), me("3", 2)] }));
    // Records are keyed by id, so 2 takes the later entity while 1 survives from the first batch.
    // Keys that look like whole numbers are listed in ascending order by JavaScript, so this order
    // says nothing about insertion.
    expect(Object.entries(s.displayFormRecordsMap["f"]!).map(([k, v]) => [k, (v as ME).entity])).toEqual([["1", 1], ["2", 2], ["3", 2]]);
    expect(records.getDisplayFormData(s, F, new Id("3")).nonEmpty()).toBe(true);
  });
});

describe("documents and organisation", () => {
  it("a failed document load reads as fetched with an empty list and the error", () => {
    const s = docs.formDocumentsReducer(docs.formDocumentsReducer(undefined, docs.formDocumentsFetching(F)), docs.formDocumentsError({ formId: F, error: "e" }));
    // Fetched only means that the load has ended. The list is Some of an empty array and not None,
    // so the error alone tells a failure from a form without documents.
    expect([docs.isFormDocumentsFetched(s, F), docs.getFormDocuments(s, F), docs.getFormDocumentsError(s, F)]).toEqual([true, some([]), some("e")]);
    // The templates slice starts out as fetching before any load, so a reader shows it as loading
    // from the first state on.
    expect(docs.documentTemplatesReducer(undefined, bareAction("x")).fetching).toBe(true);
  });

  it("transport errors empty the list; applications keep their list only on a refresh", () => {
    let o = org.organisationReducer(undefined, org.messageTransportsResolved([1 as never]));
    o = org.organisationReducer(o, org.messageTransportsError("e"));
    expect(o.messageTransports).toEqual({ fetching: false, list: [], error: some("e") });
    let a = orgs.applicationsReducer(undefined, orgs.applicationsResolved([1 as never]));
    a = orgs.applicationsReducer(a, orgs.applicationsRefreshing());
    // A refresh leaves the old list readable while the new one is on its way; a fetch, checked
    // next from the same state, clears it first.
    expect(a.list).toEqual([1]);
    expect(orgs.applicationsReducer(a, orgs.applicationsFetching()).list).toEqual([]);
  });

  it("every slice of these services restarts at sign-out", () => {
    const held = rootReducer(undefined, blocks.formBlockLangChanged(3));
    // Two slices are moved away from their initial values before the sign-out, so the check shows
    // both being reset by the one action.
    const out = rootReducer(rootReducer(held, records.displayFormRecordsResolved({ form: F, resolved: [me("1")] })), bareAction("Auth.SignedOut"));
    expect([out.block.settings.selectedLangOrderIndex, out.formRecords.displayFormRecordsMap]).toEqual([0, {}]);
  });
});

describe("operations that only send", () => {
  // Shared by the cases of this group and not emptied between them, which is why they look at the
  // newest command and never at a count.
  const sent: ProtocolCommand[] = [];
  const api: ApiSender = { send: (cmd) => (sent.push(cmd), Promise.resolve({ list: [] })) as never };
  const last = () => sent.at(-1)!.render();

  it("asks for exactly the listed records, joined by AND with the extra condition", async () => {
    // Called by hand without dispatch or getState, so it would throw if it touched the store. The
    // api among the extras is all it may use.
    await dict.fetchFormDictionariesByIdsSilently(F, [new Id("1")])(undefined as never, undefined as never, extraWith({ api }));
    // Compared as text, so the order of the keys and each $type are fixed too. With no extra
    // condition given, the And group is still sent and contains just the one restriction.
    expect(last().data).toBe(
      '{"formId":{"value":"f","$type":"Id"},"filter":[{"conditions":[{"formId":{"value":"f","$type":"Id"},"ids":[{"value":"1","$type":"Id"}],"$type":"korvu.server.filtering.Filter.RestrictedForm"}],"predicate":{"$type":"korvu.server.filtering.FilterPredicate.And"},"$type":"korvu.server.filtering.Filter.GroupCondition"}]}',
    );
  });

  it("defaults of the print and code functions", async () => {
    // The argument for removing old codes is left out, and the command must still state false
    // rather than omit the key.
    await docs.assignBarcodes(api, F, []);
    expect(JSON.parse(last().data).removeOldCodes).toBe(false);
    await docs.doPrintDocument(api, F, G, [], true);
    expect(JSON.parse(last().data).terminalCustomId).toEqual([]);
    // Takes a single record id but sends it as a list of one, the form in which the command
    // carries its ids.
    await records.updateStatus(api, F, G, new FormDataStatusDeleted());
    expect(JSON.parse(last().data).ids).toEqual([{ value: "g", $type: "Id" }]);
  });
});

describe("a waiting block load under a sign-out", () => {
  it("ends with LoadAbandonedError instead of waiting for ever", async () => {
    const store = createAppStore({ verbose: false });
    // Marks the load as running by hand with no request behind it, so no reply can ever end it and
    // the sign-out is the only way out for the caller.
    store.dispatch(blocks.formBlocksFetching({ form: F }));
    const waiting = store.dispatch(blocks.cachedFetchFormBlocks(F));
    // The sign-out resets the slice, which wipes the mark that a load is running. A waiter
    // watching for Resolved or Error alone would never settle, so it has to notice that its load
    // has vanished.
    store.dispatch(bareAction("Auth.SignedOut"));
    await expect(waiting).rejects.toBeInstanceOf(LoadAbandonedError);
  });
});
