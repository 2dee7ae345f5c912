/*
 * Checks how the records list turns store state into a page request, and what it does with the
 * reply. The filter cases dispatch real search and table actions into a test store, then compare
 * the built filter, written out as text, with an expected string. The refresh cases script the
 * server's replies, so they can hold, reorder or repeat them and then read both the sent requests
 * and the resulting state. The page arithmetic is also checked directly, without a store.
 */
import { describe, expect, it } from "vitest";
import { Id, ME } from "../../../model/core/ids";
import { none, some } from "../../../model/core/monads";
import { FilterExpressionEq } from "../../../model/forms/records/expressions";
import { FilterCondition, FilterGroupCondition, FilterPredicateAnd } from "../../../model/forms/records/filters";
import {
  DataListConfigCalendar,
  DataListConfigId,
  DataListConfigTable,
  DataListView,
  TableOperationMultiQuickSearch,
} from "../../../model/forms/records/dataList";
import { Form, FormTypeCommonForm } from "../../../model/forms/records/forms";
import { ValueStr } from "../../../model/core/values/values";
import { formSearchExactChange, formSearchFieldChange, formSearchFieldsChange, formSearchValueChange } from "../../../state/search/reducers";
import { filterText, recordsTestStore } from "../testing";
import { formRecordsRefresh, getFormRecordsTableFilter, pageAfterShrink } from "./loads";
import { filterChange, formFilterToggle } from "../../../state/records/tableState";

const F = new Id("f");
/**
 * A group holding one condition, so in the expected texts it shows up as a nested
 * And(Eq(city,"Омск")) inside the outer And.
 */
const saved = new FilterGroupCondition([new FilterCondition(new Id("city"), new FilterExpressionEq(), new ValueStr("Омск"))], new FilterPredicateAnd());

/**
 * The view names "cfg" as its configuration only when some are given, so each configuration passed
 * in must carry that id to be found. With an empty list the query falls through to the plain
 * single-field search.
 */
function formWith(configs: unknown[]) {
  const view = new DataListView(configs as never[], configs.length ? some(new DataListConfigId("cfg")) : none);
  return new ME(F, new Form("Участники", new FormTypeCommonForm(), new Id("ev"), none, none, none, none, none, view));
}
const multi = new DataListConfigTable("t", new DataListConfigId("cfg"), [], [], [], [new TableOperationMultiQuickSearch()]);
const calendar = (filter: unknown) => new DataListConfigCalendar(new DataListConfigId("cfg"), "c", null, null, null, null, filter as never);

interface Case {
  readonly name: string;
  readonly configs: unknown[];
  readonly actions: { type: string }[];
  readonly expected: string;
}

/**
 * Chooses the field first and then the text, both needed for a single-field condition. The
 * multi-field cases send their own actions instead.
 */
const search = (text: string) => [formSearchFieldChange({ formId: F, fieldId: new Id("name") }), formSearchValueChange({ formId: F, value: text })];
/**
 * Storing a filter does not switch it on, as the "filter off" case shows, hence the toggle after
 * it. The toggle flips the state, so a case may include this list only once.
 */
const filterOn = [filterChange({ formId: F, filter: saved }), formFilterToggle(F)];

/**
 * The expected text "-" stands for no filter at all. Entries keep a fixed order, search first and
 * saved filter second, and even a single entry is wrapped in the outer And. A calendar
 * configuration replaces all of this with its own filter, so its cases ignore both the search and
 * the switched-on filter.
 */
const cases: Case[] = [
  { name: "a quick search on one field", configs: [], actions: search("ab"), expected: 'And(Contains(name,"ab"))' },
  { name: "an exact quick search", configs: [], actions: [...search("ab"), formSearchExactChange({ formId: F, value: "", exactSearch: true })], expected: 'And(Eq(name,"ab"))' },
  { name: "no search and the filter off", configs: [], actions: [filterChange({ formId: F, filter: saved })], expected: "-" },
  { name: "a switched-on empty saved group", configs: [], actions: [filterChange({ formId: F, filter: new FilterGroupCondition([], new FilterPredicateAnd()) }), formFilterToggle(F)], expected: "-" },
  { name: "search and saved filter", configs: [], actions: [...search("ab"), ...filterOn], expected: 'And(Contains(name,"ab"), And(Eq(city,"Омск")))' },
  { name: "an empty searched field (a form without text fields)", configs: [], actions: [formSearchFieldChange({ formId: F, fieldId: new Id("") }), formSearchValueChange({ formId: F, value: "ab" })], expected: "-" },
  {
    name: "multi-field search with the saved filter: the filter narrows the alternatives",
    configs: [multi],
    actions: [formSearchFieldsChange({ formId: F, fieldIds: [new Id("a"), new Id("b")] }), formSearchValueChange({ formId: F, value: "x" }), ...filterOn],
    expected: 'And(Or(Contains(a,"x"), Contains(b,"x")), And(Eq(city,"Омск")))',
  },
  { name: "multi-field search without fields", configs: [multi], actions: [formSearchValueChange({ formId: F, value: "x" }), ...filterOn], expected: 'And(And(Eq(city,"Омск")))' },
  { name: "a calendar configuration", configs: [calendar(some(saved))], actions: [...search("ab")], expected: 'And(Eq(city,"Омск"))' },
  { name: "a calendar configuration without a filter", configs: [calendar(none)], actions: [...search("ab"), ...filterOn], expected: "-" },
];

describe("the records query's filter", () => {
  it.each(cases)("$name", ({ configs, actions, expected }) => {
    const { store } = recordsTestStore({ forms: { list: { f: formWith(configs) } } });
    for (const a of actions) store.dispatch(a as never);
    expect(filterText(getFormRecordsTableFilter(store.getState(), F).getOrUndefined())).toBe(expected);
  });
});

describe("refreshing the list", () => {
  it("asks for the shared page with the form's size (10 without one) and stores only the newest reply", async () => {
    const link = recordsTestStore({ formRecordsTable: { pagination: { currentPage: 3 } } });
    const answers: ((v: unknown) => void)[] = [];
    // Each request leaves its resolver in the array, which lets the test answer the two requests
    // in any order.
    link.replies["Form.Data/DataPageFilter"] = () => new Promise((resolve) => answers.push(resolve));
    link.store.dispatch(formRecordsRefresh(F));
    link.store.dispatch(formRecordsRefresh(F));
    const [first] = link.sentOf("Form.Data", "DataPageFilter");
    const request = (first!.data as { request: { page: number; size: number; sorting: unknown[] } }).request;
    expect([request.page, request.size, request.sorting]).toEqual([3, 10, []]);
    // Lets pending microtasks run, since both resolvers must be in the array before they are
    // called below.
    await Promise.resolve();
    await Promise.resolve();
    // The newer request is answered first and the older one last, so a slice that simply kept the
    // latest arrival would end up with "first". A total of 100 at 10 a page makes page 9 the last,
    // so page 3 is in range and no follow-up request is sent.
    answers[1]!({ records: [{ id: new Id("second") }], total: "100" });
    answers[0]!({ records: [{ id: new Id("first") }], total: "100" });
    await new Promise((r) => setTimeout(r, 0));
    const page = link.store.getState().formRecords.result.f!.getOrUndefined() as { records: ME[] };
    expect(page.records[0]!.id.value).toBe("second");
  });

  it.each([
    ["a delete on the last page", 5, 50, 4],
    ["a filter leaving one record", 2, 1, 0],
    ["an empty list", 2, 0, 0],
  ])("after %s (page %i, %i records) asks for the last page", async (_, page, total, expected) => {
    const link = recordsTestStore({ formRecordsTable: { pagination: { currentPage: page } } });
    // The total arrives as a string and is parsed. Both requests get the same total, and the
    // second stops the chain: 50 records at 10 a page end at page 4, and 4 is not past 4.
    link.replies["Form.Data/DataPageFilter"] = () => ({ records: [], total: String(total) });
    link.store.dispatch(formRecordsRefresh(F));
    // One timer turn for the first reply and one for the follow-up request it causes.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    const pages = link.sentOf("Form.Data", "DataPageFilter").map((c) => (c.data as { request: { page: number } }).request.page);
    // Comparing the whole list also proves that no third request follows.
    expect(pages).toEqual([page, expected]);
    expect(link.store.getState().formRecordsTable.pagination.currentPage).toBe(expected);
  });

  // Pages count from 0: 51 records fill six pages, so page 5 still exists, while 50 fill five and
  // page 5 falls back to 4. A missing total counts as 0 records, which leaves page 0 as the last.
  it.each([
    [50, 10, 4, undefined],
    [50, 10, 5, 4],
    [51, 10, 5, undefined],
    ["1", 10, 2, 0],
    [0, 10, 0, undefined],
    [undefined, 10, 3, 0],
  ])("with %j records, %i a page, page %i becomes %j", (total, size, page, expected) => expect(pageAfterShrink(total, size, page)).toBe(expected));

  it("sends nothing while signed out", () => {
    const link = recordsTestStore({ auth: { signedIn: false } });
    link.store.dispatch(formRecordsRefresh(F));
    expect(link.sent).toEqual([]);
  });
});
