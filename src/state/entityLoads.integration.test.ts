// Loads of the entity services against the protocol test server over loopback: each load's
// Fetching, Resolved and Error paths, the cached and waiting loads, the composite form load, the
// page-request protocol of the record list and the offline copies. Timers run on a FakeScheduler.

import { storeWith } from "./testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Middleware } from "redux";
import { startTestServer, type TestServer } from "../../testserver/server";
import { until, wsSocketFactory } from "../../testserver/testing";
import { objectsList as objectsListReply } from "../../testserver/reply";
import { FORM_DICT, FORM_MAIN, FORM_OTHER } from "../../testserver/fixtures/services";
import { createApiClient, type WsApiClient } from "../link/apiClient";
import { NotConnectedToServer } from "../link/errors";
import { Id } from "../model/core/ids";
import { none, Some } from "../model/core/monads";
import { setLogSink } from "../model/core/log";
import { DataPageRequest } from "../model/forms/org/queries";
import { RestrictedForm } from "../model/forms/records/filters";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { FakeScheduler } from "../platform/scheduler";
import { userSignin } from "./auth/service";
import * as blocks from "./blocks/blocks";
import * as dict from "./dictionaries/dictionaries";
import * as docs from "./documents/documents";
import * as eventLines from "./eventLines/eventLines";
import * as fields from "./fields/fields";
import * as files from "./files/files";
import * as fonts from "./fonts/fonts";
import * as records from "./formRecords/formRecords";
import * as forms from "./forms/forms";
import * as org from "./organisation/organisation";
import * as orgs from "./organisation/organisations";
import type { AppStore, StoreOperation } from "./storeTypes";
import { bareAction } from "./testing";

/**
 * These are rebuilt for each case in beforeEach. The tables below are evaluated while the module
 * loads, before any of them is set, so their rows reach the store and the recorded types only
 * through functions called inside a case.
 */
let server: TestServer;
let client: WsApiClient;
let store: AppStore;
let types: string[];

/** Records the actions of the loads (the link's own connection actions left out). */
const recorder: Middleware = () => (next) => (action) => {
  // The type is noted before the action is passed on, so an action dispatched while this one is
  // being handled is listed after it. The cases compare whole sequences, which makes this order
  // part of what they check.
  const type = (action as { type: string }).type;
  // Connection actions would otherwise mix with those of a load and break the exact comparisons. A
  // new family of link actions needs its prefix here too.
  if (!type.startsWith("Websocket.") && !type.startsWith("PingPong")) types.push(type);
  return next(action);
};

const MAIN = new Id(FORM_MAIN);
const DICT = new Id(FORM_DICT);
const OTHER = new Id(FORM_OTHER);

/**
 * Resolves only once the client reports itself active. A load started earlier could find no
 * connection, and as the offline case shows, a refresh without one rejects with
 * NotConnectedToServer.
 */
async function connect(): Promise<void> {
  client.connect(server.url);
  await until(() => client.isActive, "connection open");
}

beforeEach(async () => {
  setLogSink(() => undefined);
  // Emptied before the store is built and not again after connecting, so a plain load case also
  // relies on the setup itself recording nothing beyond the filtered connection actions.
  types = [];
  server = await startTestServer();
  // One clock serves both the client and the store's services. No case here advances it, so
  // progress comes from the socket and from the cases' own calls.
  const clock = new FakeScheduler();
  client = createApiClient({ scheduler: clock, socketFactory: wsSocketFactory });
  store = storeWith({ verbose: false, services: { api: client, keyValue: new MemoryKeyValueStore(), scheduler: clock }, stages: { calculator: recorder } });
  // The store takes the client as one of its services, so the client can be given the store only
  // after both exist. This comes before connecting, so the client already has its store when the
  // connection opens.
  client.setStore(store);
  await connect();
});

afterEach(async () => {
  // Each case has a server of its own. Faults, replaced handlers and the frames counted in one
  // case therefore do not carry over into the next.
  await server.close();
});

// passed on as it came: the operations here are all called
const run = <R>(op: StoreOperation<R>): R => (store.dispatch as <T>(o: StoreOperation<T>) => T)(op);
// Service and method come as data of the tables below, as for the refusals.
const frames = (service: string, method?: string) => server.commandsUnlisted(service, method);
/**
 * Reads the state anew at each call. A state object kept from before a load would still show the
 * old slices, because the reducers answer with new objects.
 */
const S = () => store.getState();
/**
 * The value a load rejects with when the server refuses its command. The slices hold the same
 * value, wrapped in Some, so one constant serves for both checks.
 */
const refusal = { isError: true, error: "korvu.server.domain.FailureType.Exception" };

interface LoadCase {
  readonly name: string;
  /**
   * A factory, since each case runs the load twice, once answered and once refused, and both runs
   * need the store made for that case.
   */
  readonly op: () => StoreOperation<Promise<unknown>>;
  readonly service: string;
  readonly method: string;
  /**
   * The complete sequence of recorded types in order, so an extra action fails the case just as a
   * missing one does.
   */
  readonly ok: readonly string[];
  readonly failed: readonly string[];
  /** What the state holds after the successful load. */
  readonly held: () => unknown;
  readonly expected: unknown;
}

/**
 * Gives undefined for None, so a slice without the entry fails the comparison with a number
 * instead of throwing inside the helper.
 */
const len = (o: { getOrUndefined(): unknown }) => (o.getOrUndefined() as unknown[] | undefined)?.length;

/**
 * Action types are compared literally, and their spelling is not uniform: the fields load starts
 * with Form.Fields.Fetching but fails with Forms.Fields.Error, and some loads end in Resolve,
 * others in Resolved. The records page row asks for page 1 of size 2; pages count from 0, so r-1
 * and r-2 are passed over and r-3 is held. The rows for record documents and documents by id count
 * the recorded actions instead of reading a slice.
 */
const loads: LoadCase[] = [
  { name: "organisations", op: () => orgs.fetchOrganisations(), service: "Permissions.Organisations", method: "List", ok: ["Organisations.Fetching", "Organisations.Resolved"], failed: ["Organisations.Fetching", "Organisations.Error"], held: () => S().organisations.list.length, expected: 1 },
  { name: "message transports", op: () => org.fetchMessageTransports(new Id("1")), service: "Permissions.Organisations", method: "ResolveMailServices", ok: ["Organisation.MessageTransports.Fetching", "Organisation.MessageTransports.Resolved"], failed: ["Organisation.MessageTransports.Fetching", "Organisation.MessageTransports.Error"], held: () => S().organisation.messageTransports.fetching, expected: false },
  { name: "applications", op: () => orgs.fetchApplications(new Id("ev-1")), service: "Permissions.Apps", method: "ListEventLine", ok: ["Applications.Fetching", "Applications.Resolve"], failed: ["Applications.Fetching", "Applications.Error"], held: () => S().applications.fetching, expected: false },
  { name: "applications refresh", op: () => orgs.refreshApplications(new Id("ev-1")), service: "Permissions.Apps", method: "ListEventLine", ok: ["Applications.Refreshing", "Applications.Resolve"], failed: ["Applications.Refreshing", "Applications.Error"], held: () => S().applications.refreshing, expected: false },
  { name: "applications of the organisation", op: () => orgs.fetchApplicationsByOrganisation(new Id("1")), service: "Permissions.Apps", method: "ListOrganisation", ok: ["Applications.Fetching", "Applications.Resolve"], failed: ["Applications.Fetching", "Applications.Error"], held: () => S().applications.list.length, expected: 0 },
  { name: "one form", op: () => forms.request(MAIN), service: "Forms", method: "Request", ok: ["Form.Fetching", "Form.Resolved"], failed: ["Form.Fetching", "Form.Error"], held: () => forms.getFormFetched(S().forms, MAIN), expected: true },
  { name: "fields", op: () => fields.fetchFields(MAIN), service: "Form.Fields", method: "List", ok: ["Form.Fields.Fetching", "Form.Fields.Resolved"], failed: ["Form.Fields.Fetching", "Forms.Fields.Error"], held: () => len(fields.getFields(S().fields, MAIN)), expected: 3 },
  { name: "record list", op: () => dict.listFormRecords(DICT, none), service: "Form.Data", method: "Filter", ok: ["Dictionaries.Fetching", "Dictionaries.Resolved"], failed: ["Dictionaries.Fetching", "Dictionaries.Error"], held: () => len(dict.getDictionary(S().dictionaries, DICT)), expected: 2 },
  { name: "dictionary", op: () => dict.fetchDictionaryThunk(DICT, none), service: "Form.Data", method: "Filter", ok: ["Dictionaries.Fetching", "Dictionaries.Resolved"], failed: ["Dictionaries.Fetching", "Dictionaries.Error"], held: () => dict.getDictionaryFormData(S().dictionaries, DICT, new Id("c-2")).nonEmpty(), expected: true },
  { name: "block", op: () => blocks.fetchFormBlock(new Id("b-1")), service: "WebRegistration.Block", method: "Request", ok: ["Form.Block.Fetching", "Form.Block.Resolved"], failed: ["Form.Block.Fetching", "Form.Block.Error"], held: () => blocks.getBlock(S().block, new Id("b-1")).nonEmpty(), expected: true },
  { name: "blocks of a form", op: () => blocks.fetchFormBlocks(MAIN), service: "WebRegistration.Block", method: "ListForm", ok: ["Form.Blocks.Fetching", "Form.Blocks.Resolved"], failed: ["Form.Blocks.Fetching", "Form.Blocks.Error"], held: () => len(blocks.getBlocks(S().blocks, MAIN)), expected: 2 },
  { name: "block descriptions", op: () => blocks.fetchFormBlockDescriptions(MAIN), service: "WebRegistration.Block", method: "ListFormDescriptions", ok: ["Form.Blocks.DescriptionsFetching", "Form.Blocks.DescriptionsResolved"], failed: ["Form.Blocks.DescriptionsFetching", "Form.Blocks.DescriptionsError"], held: () => len(blocks.getBlockDescriptions(S().blocks, MAIN)), expected: 2 },
  { name: "open record", op: () => records.fetchFormRecord(MAIN, new Id("r-2")), service: "Form.Data", method: "Request", ok: ["Form.Record.Fetching", "Form.Record.Resolved"], failed: ["Form.Record.Fetching", "Form.Record.Error"], held: () => (records.getFormRecord(S().formRecord, MAIN).getOrUndefined() as { id: Id }).id.value, expected: "r-2" },
  { name: "records page", op: () => records.fetchFormRecords(new DataPageRequest(1, 2, MAIN)), service: "Form.Data", method: "DataPageFilter", ok: ["Form.Records.Fetching", "Form.Records.Resolved"], failed: ["Form.Records.Fetching", "Form.Records.Error"], held: () => (records.getFormRecordsPage(S().formRecords, MAIN).getOrUndefined() as { records: { id: Id }[] }).records.map((r) => r.id.value), expected: ["r-3"] },
  { name: "form documents", op: () => docs.fetchDocuments(MAIN), service: "Documents", method: "List", ok: ["Form.Documents.Fetching", "Form.Documents.Resolve"], failed: ["Form.Documents.Fetching", "Form.Documents.Error"], held: () => len(docs.getFormDocuments(S().formDocuments, MAIN)), expected: 1 },
  { name: "record documents (active by default)", op: () => docs.fetchFormDataDocuments(MAIN, new Id("r-1")), service: "Documents", method: "ListFormData", ok: ["FormData.Documents.Fetching", "FormData.Documents.Resolve"], failed: ["FormData.Documents.Fetching", "FormData.Documents.Error"], held: () => types.length, expected: 2 },
  { name: "documents by id", op: () => docs.fetchDocumentsByIds([new Id("d-1")]), service: "Documents", method: "ListIds", ok: ["Documents.Fetching", "Documents.Resolve"], failed: ["Documents.Fetching", "Documents.Error"], held: () => types.length, expected: 2 },
  { name: "file descriptions of a field", op: () => files.getFormRecordFileMetaListThunk(MAIN, new Id("r-1"), new Id("fld-name")), service: "Files", method: "GetFileMetaListByFormData", ok: ["FileMetas.Fetching", "FileMetas.Resolved"], failed: ["FileMetas.Fetching", "FileMetas.Error"], held: () => S().fileMetas.list.length, expected: 1 },
  { name: "file descriptions by id", op: () => files.getFileMetaList([new Id("42")]), service: "Files", method: "GetFileMetaList", ok: ["FileMetas.Fetching", "FileMetas.Resolved"], failed: ["FileMetas.Fetching", "FileMetas.Error"], held: () => S().fileMetas.list.length, expected: 1 },
  { name: "font families", op: () => fonts.fetchFonts(), service: "Fonts", method: "List", ok: ["Fonts.Fetching", "Fonts.Resolved"], failed: ["Fonts.Fetching", "Fonts.Error"], held: () => S().fonts.fetching, expected: false },
];

describe("loads: Fetching, then Resolved or Error", () => {
  it.each(loads)("$name", async (c) => {
    await run(c.op());
    expect(types).toEqual(c.ok);
    expect(c.held()).toEqual(c.expected);
    // Counted before the second run, because the server's list of frames is not emptied in between
    // as the recorded types are.
    expect(frames(c.service, c.method)).toHaveLength(1);

    types = [];
    // The refused run uses the same store, which already holds the data of the first. It must
    // still begin with its Fetching or Refreshing action, so these plain loads do not skip work
    // for held data.
    server.faults.refuseUnlisted(c.service, c.method);
    // A failure is reported twice: the promise rejects for the caller, and the Error action
    // records it for readers of the state.
    await expect(run(c.op())).rejects.toEqual(refusal);
    expect(types).toEqual(c.failed);
  });

  it("a failed keyed load leaves its key empty, not fetched and holding the error", async () => {
    server.faults.refuse("Form.Fields", "List");
    // Turning the rejection into a value lets the check below compare what the caller received
    // with what the slice holds.
    const error = await run(fields.fetchFields(MAIN)).catch((e: unknown) => e);
    const f = S().fields as fields.FieldsState;
    // The list and the map are present but empty after the failure, not undefined, so code that
    // indexes them by form finds something to read.
    expect([fields.isFieldsFetching(f, MAIN), fields.isFieldsFetched(f, MAIN), f.list[FORM_MAIN], f.map[FORM_MAIN]]).toEqual([false, false, [], {}]);
    expect(fields.getFieldsError(f, MAIN)).toEqual(new Some(error));
  });
});

interface WaitCase {
  readonly name: string;
  readonly op: () => StoreOperation<Promise<unknown>>;
  readonly service: string;
  readonly method: string;
}
/**
 * Each row is a load that returns a promise to every caller: it starts a request, joins the one
 * running, or answers from the slice. Only frames are counted here, so the rows carry no action
 * types.
 */
const waiting: WaitCase[] = [
  { name: "fields", op: () => fields.cashedFetchFieldsWithPromiseThunk(MAIN), service: "Form.Fields", method: "List" },
  { name: "dictionary", op: () => dict.cashedFetchDictionaryWithPromiseThunk(DICT, none), service: "Form.Data", method: "Filter" },
  { name: "blocks", op: () => blocks.cachedFetchFormBlocks(MAIN), service: "WebRegistration.Block", method: "ListForm" },
  { name: "block descriptions", op: () => blocks.cachedFetchFormBlockDescriptions(MAIN), service: "WebRegistration.Block", method: "ListFormDescriptions" },
];

describe("waiting cached loads", () => {
  it.each(waiting)("$name: a second caller joins the running load; held data is answered without a frame", async (c) => {
    // Not awaited, so the load is still running when the second caller arrives.
    const first = run(c.op());
    // An action no load knows passes through the store between the two calls. The running load
    // must still be recognised afterwards, otherwise the second call would send a frame of its
    // own.
    store.dispatch(bareAction("Unrelated.Change"));
    const second = run(c.op());
    await Promise.all([first, second]);
    expect(frames(c.service, c.method)).toHaveLength(1);
    // By now the data is held, so this third call resolves from the state and the count stays at
    // one.
    await run(c.op());
    expect(frames(c.service, c.method)).toHaveLength(1);
  });

  it.each(waiting)("$name: a caller that joined a failing load rejects with its error, and the next call loads again", async (c) => {
    server.faults.refuseUnlisted(c.service, c.method);
    // Both calls are made before any reply can be handled, so the second joins the first.
    // allSettled waits for both outcomes, where Promise.all would stop at the first rejection.
    const outcomes = await Promise.allSettled([run(c.op()), run(c.op())]);
    expect(outcomes.map((o) => (o.status === "rejected" ? o.reason : "resolved"))).toEqual([refusal, refusal]);
    expect(frames(c.service, c.method)).toHaveLength(1);
    server.faults.reset();
    await run(c.op());
    // The refused command was counted as well, so the total goes from 1 to 2. A failure is not
    // kept as held data; if it were, the form could not be loaded again after the server recovers.
    expect(frames(c.service, c.method)).toHaveLength(2);
  });

  it("the skip forms send nothing for held data and resolve with nothing after a failure", async () => {
    await run(fields.fetchFields(MAIN));
    await run(dict.fetchDictionaryThunk(DICT, none));
    expect(await run(fields.optimizedFetchFields(MAIN))).toBeUndefined();
    // The dictionary was loaded without a filter, and this call passes one, yet it is skipped as
    // well. What counts as held is decided by the dictionary's id, not by the filter.
    expect(await run(dict.cashedFetchDictionaryThunk(DICT, new Some(new RestrictedForm(DICT, []))))).toBeUndefined();
    expect([frames("Form.Fields", "List").length, frames("Form.Data", "Filter").length]).toEqual([1, 1]);
    server.faults.refuse("Form.Fields");
    // This form is not held, so the load really starts and is refused. The promise still resolves
    // with undefined, exactly as for a skipped load, so a caller has to read the state to learn of
    // the failure.
    await expect(run(fields.optimizedFetchFields(OTHER))).resolves.toBeUndefined();
  });
});

describe("composite load of a form's fields and what they refer to", () => {
  // The composite load looks up the forms that fields refer to in the forms slice, so they have to
  // be there first. Clearing the types afterwards leaves only the actions of the composite load to
  // inspect.
  async function holdForms() {
    for (const id of [MAIN, DICT, OTHER]) await run(forms.request(id));
    types = [];
  }

  it("brings the fields, the dictionary's records and fields, and the ordinary form's fields", async () => {
    await holdForms();
    await run(forms.fetchFieldsAndDictionaries(MAIN));
    // Of the forms the fields refer to, only the dictionary goes into this request, and all
    // dictionaries travel in a single command.
    expect(frames("Form.Types", "Dictionaries").map((f) => JSON.parse(f.data).forms.map((i: Id) => i.value))).toEqual([[FORM_DICT]]);
    // The form's own fields come first, since the references are found in them. The dictionary's
    // form is absent because its fields arrive with the reply to the Dictionaries command.
    expect(frames("Form.Fields", "List").map((f) => JSON.parse(f.data).formId.value)).toEqual([FORM_MAIN, FORM_OTHER]);
    expect(types.at(-1)).toBe("FieldsAndDictionaries.FETCHED");
    const s = S();
    expect(forms.areFieldsAndDictionariesFetched(s.forms, MAIN)).toBe(true);
    expect(len(dict.getDictionary(s.dictionaries, DICT))).toBe(2);
    // Both forms read as fetched although their fields came by different routes, so a later cached
    // load of either has no reason to ask again.
    expect([DICT, OTHER].map((id) => fields.isFieldsFetched(s.fields, id))).toEqual([true, true]);
    // These flags are kept under the form that was asked for, not under the forms it refers to.
    expect([s.dictionaries.dictionariesFetchedForms[FORM_MAIN], s.fields.fieldsFetchedForms[FORM_MAIN]]).toEqual([true, true]);
  });

  it("a failed dictionary batch is held in the slice and the load still resolves", async () => {
    await holdForms();
    server.faults.refuse("Form.Types");
    await expect(run(forms.fetchFieldsAndDictionaries(MAIN))).resolves.toBeUndefined();
    const f = S().forms as forms.FormsState;
    // Fetched means finished here, not successful: it is true while an error is held. Code that
    // needs the dictionaries must look at the error too.
    expect([forms.areFieldsAndDictionariesFetching(f, MAIN), forms.areFieldsAndDictionariesFetched(f, MAIN)]).toEqual([false, true]);
    expect(forms.getFieldsAndDictionariesError(f, MAIN)).toEqual(new Some(refusal));
    // The batch of ordinary forms' fields completes independently of the dictionary batch, so one
    // failure does not cost the other its result.
    expect(S().fields.fieldsFetchedForms[FORM_MAIN]).toBe(true);
  });

  it("a failed first fields load ends the load with its error instead of leaving it running", async () => {
    await holdForms();
    server.faults.refuse("Form.Fields");
    // Unlike a failed dictionary batch, this failure rejects, because without the form's own
    // fields there are no references to follow.
    await expect(run(forms.fetchFieldsAndDictionaries(MAIN))).rejects.toEqual(refusal);
    const f = S().forms as forms.FormsState;
    expect([forms.areFieldsAndDictionariesFetching(f, MAIN), forms.getFieldsAndDictionariesError(f, MAIN)]).toEqual([false, new Some(refusal)]);
    // The load stops at the first step, so no dictionary request may have gone out.
    expect(frames("Form.Types")).toHaveLength(0);
  });

  it("a form without held references still asks for an empty dictionary list and ends FETCHED", async () => {
    // The forms are deliberately not loaded here. The fields still refer to others, but none can
    // be classed as a dictionary or an ordinary form, so neither batch has anything to fetch.
    await run(forms.fetchFieldsAndDictionaries(MAIN));
    expect(frames("Form.Types", "Dictionaries").map((f) => f.data)).toEqual(['{"forms":[]}']);
    expect(frames("Form.Fields", "List")).toHaveLength(1);
    expect(types.at(-1)).toBe("FieldsAndDictionaries.FETCHED");
  });

  it("the optimized request starts only what is missing", async () => {
    run(forms.optimizedRequestFormWithFieldsAndDictionaries(MAIN));
    // The first call is followed through its final action rather than through a promise, so the
    // second call meets a state in which everything is fetched.
    await until(() => types.includes("FieldsAndDictionaries.FETCHED"), "composite load");
    run(forms.optimizedRequestFormWithFieldsAndDictionaries(MAIN));
    expect([frames("Forms", "Request").length, frames("Form.Fields", "List").length]).toEqual([1, 1]);
  });
});

describe("records pages: only the newest request of a form counts", () => {
  // One record per page makes the id show which request a page answers: page 0 holds r-1 and page
  // 1 holds r-2.
  const page = (n: number) => new DataPageRequest(n, 1, MAIN);
  const heldIds = () => (records.getFormRecordsPage(S().formRecords, MAIN).getOrUndefined() as { records: { id: Id }[] } | undefined)?.records.map((r) => r.id.value);

  it("a slow reply of an older request is not stored, yet its promise resolves with it", async () => {
    // Replies must be held before the requests go out, or the first might be answered before the
    // second exists.
    server.faults.hold();
    const a = run(records.fetchFormRecords(page(0)));
    const b = run(records.fetchFormRecords(page(1)));
    // Both requests have to reach the server before the release, so that there are two replies to
    // put in reverse order.
    await until(() => frames("Form.Data", "DataPageFilter").length === 2, "two requests");
    server.faults.release("reverse");
    const [ra] = await Promise.all([a, b]);
    expect((ra.page as { records: { id: Id }[] }).records[0]!.id.value).toBe("r-1");
    // The reply for page 1 came first and was stored; the one for page 0 came last and was
    // ignored. Storing by order of arrival would leave r-1 on screen after the user had moved on
    // to page 1.
    expect(heldIds()).toEqual(["r-2"]);
  });

  it("an older request that fails leaves the newer one's fetch id, and the newer reply is stored", async () => {
    server.handle("Form.Data", "DataPageFilter", ({ data }) => {
      // Only the older request fails. The newer one gets an empty page with a total of 0, which
      // the check on the stored page looks for.
      if (data.request.page === 0) throw new Error("page 0 refused");
      return { page: { records: [], total: 0, $type: "DataPageResponse" }, $type: "ServerResponseDetails.ObjectsPageResolved" };
    });
    server.faults.hold();
    const a = run(records.fetchFormRecords(page(0))).catch((e: unknown) => e);
    const b = run(records.fetchFormRecords(page(1)));
    await until(() => frames("Form.Data", "DataPageFilter").length === 2, "two requests");
    // Released in the order they were made, so the failure arrives while the newer request is
    // still open.
    server.faults.release("made");
    await Promise.all([a, b]);
    const s = S().formRecords as records.FormRecordsState;
    expect(records.getFormRecordsPage(s, MAIN)).toEqual(new Some(expect.objectContaining({ total: 0 })));
    // Had the old failure cleared the fetch id, the reply for page 1 would have been taken for
    // outdated and dropped, leaving no page. Its error must not show either, as it belongs to a
    // request already replaced.
    expect([s.error[FORM_MAIN], s.fetching[FORM_MAIN]]).toEqual([none, false]);
  });

  it("a page request of one form leaves another form's entry alone", async () => {
    await run(records.fetchFormRecords(page(0)));
    // This request is newer than the first but concerns another form. Newest is judged per form,
    // so the page held for the main form stays.
    await run(records.fetchFormRecords(new DataPageRequest(0, 5, DICT)));
    expect(heldIds()).toEqual(["r-1"]);
  });
});

describe("offline copies", () => {
  it("a project list answered from the stored copy without a connection; the user's refresh has none", async () => {
    await run(userSignin("terminal1", "terminal1-test", new Id("t-1"), new Id("1")));
    // The load made while connected is what provides the copy that the later call is answered
    // from.
    const online = await run(eventLines.fetchEventLines(new Id("1")));
    // Set before the connections are cut, so that a client trying to reconnect at once is turned
    // away.
    server.faults.refuseConnections = true;
    server.faults.terminateAll();
    // The client learns of the loss only some time after the server ends the connection. Until
    // then a load would be sent to the server instead of being answered from the copy.
    await until(() => !client.isActive, "connection lost");
    types = [];
    const copy = await run(eventLines.fetchEventLines(new Id("1")));
    expect(copy.list.map((me) => (me as { id: Id }).id.value)).toEqual(online.list.map((me) => (me as { id: Id }).id.value));
    await expect(run(eventLines.refreshEventLines(new Id("1")))).rejects.toBeInstanceOf(NotConnectedToServer);
    // An answer from the copy goes through the same two actions as one from the server. The
    // refresh needs current data, so it ends in Error although a copy exists.
    expect(types).toEqual(["EventLines.Fetching", "EventLines.Resolved", "EventLines.Refreshing", "EventLines.Error"]);
  });
});

describe("default block builder", () => {
  it("writes one cell of field elements, bound in and out, into every default block", async () => {
    // The builder is given the client directly rather than dispatched, and its commands show up
    // among the server's frames like those of the loads.
    const replies = await blocks.generateDefaultBlock(client, MAIN);
    const updates = frames("WebRegistration.Block", "Update").map((f) => JSON.parse(f.data).block);
    // The form has two blocks, as the loads table shows, but only b-1 is updated, so blocks that
    // are not default ones are left alone.
    expect([replies.length, updates.map((b) => b.id.value)]).toEqual([1, ["b-1"]]);
    const [cell] = updates[0].entity.display;
    expect([cell.$type, cell.position, cell.childrenGap, cell.label.text]).toEqual(["GroupElementCell", 0, "0px", ""]);
    // Positions follow the order of the fields from 0, and each element reads from and writes to
    // the same field id. The kind of control depends on the field's value type.
    expect(
      cell.children.map((e: any) => [e.position, e.label.text, e.control[0].$type, e.dataInput[0].formField.value, e.dataOutput[0].formField.value]),
    ).toEqual([
      [0, "Имя", "ElementControl.TextField", "fld-name", "fld-name"],
      [1, "Страна", "ElementControl.RadioBoxes", "fld-country", "fld-country"],
      [2, "Компания", "ElementControl.RadioBoxes", "fld-company", "fld-company"],
    ]);
    expect(updates[0].entity.name).toBe("Регистрация");
  });

  it("a field without a default control fails the build before anything is sent", async () => {
    const dated = { entity: { formId: { value: FORM_MAIN, $type: "Id" }, name: "d", caption: "Дата", valueType: { tag: [], $type: "VTDate" }, internalId: { value: 0, $type: "IntId" }, $type: "FormField" }, id: "fld-date" };
    // Replaces the server's usual field list with a single date field, the value type for which
    // the builder has no default control.
    server.handle("Form.Fields", "List", () => objectsListReply([dated]));
    await expect(blocks.generateDefaultBlock(client, MAIN)).rejects.toThrow("Unknown ValueType");
    // The elements are built completely before the first update is sent, so a field that cannot be
    // shown leaves no block half rewritten.
    expect(frames("WebRegistration.Block", "Update")).toHaveLength(0);
  });
});
