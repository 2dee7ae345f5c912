// Loads of the users, template, journey, social connection, system alert and import pipeline
// services against the protocol test server over loopback: each load's resolved and failure
// paths, the cached loads, the alert pages with the unread count and the alert push, crossed
// replies of the unkeyed lists, the notification sends, and what the log shows of credentials.

import { storeWith } from "./testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Middleware } from "redux";
import { startTestServer, type TestServer } from "../../testserver/server";
import { until, wsSocketFactory } from "../../testserver/testing";
import type { PushEventOf } from "../../testserver/wire";
import { FORM_MAIN, FORM_OTHER, EVENT_LINE } from "../../testserver/fixtures/services";
import { ALERT_COUNT, CONNECTION_TOKEN, ORG } from "../../testserver/fixtures/periphery";
import { FacebookPagesApp } from "../model/automation/social";
import { createApiClient, type WsApiClient } from "../link/apiClient";
import { ObjectRequested, ObjectsList } from "../link/command";
import { ALERT_GATHER_MS, AlertGatherer, type AlertServices } from "./sysAlerts/gatherer";
import { FieldValue } from "../model/automation/notifications";
import { SysAlertsPageResponse } from "../model/automation/alerts";
import { Id, ME } from "../model/core/ids";
import { none, Some } from "../model/core/monads";
import { setLogSink } from "../model/core/log";
import { FakeScheduler } from "../platform/scheduler";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import * as imports from "./importPipelines/importPipelines";
import * as journeys from "./journeys/journeys";
import * as templateService from "./notifyTemplates/commands";
import * as templates from "./notifyTemplates/notifyTemplates";
import { organisationResolved } from "./organisation/organisation";
import * as social from "./socialConnections/socialConnections";
import type { AppStore, StoreOperation } from "./storeTypes";
import * as alertService from "./sysAlerts/commands";
import * as alerts from "./sysAlerts/sysAlerts";
import * as users from "./users/users";
import "../model/access";
import { registerPeripheryHandlers } from "../../testserver/handlers/periphery";
import type { Handler } from "../../testserver/server";
import { bareAction, wireStandIn } from "./testing";
import type { MethodName, ServiceName } from "./catalogue";

/**
 * These are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let server: TestServer;
let client: WsApiClient;
/**
 * What a pushed alert is worded and shown with. A test assigns its own object here after the
 * client has been set up.
 */
let pushed: AlertServices;
let store: AppStore;
/**
 * The action types that passed the recorder, in order. Tests empty it just before the step they
 * look at.
 */
let types: string[];
/**
 * Log lines as plain text, message first, so that a check can look at how a line starts.
 */
let logged: string[];

/**
 * Notes each action before passing it on. Connection and ping actions are left out because they
 * come from the client at their own time and would upset the exact comparisons below.
 */
const recorder: Middleware = () => (next) => (action) => {
  const type = (action as { type: string }).type;
  if (!type.startsWith("Websocket.") && !type.startsWith("PingPong")) types.push(type);
  return next(action);
};

const MAIN = new Id(FORM_MAIN);
const OTHER = new Id(FORM_OTHER);
const EV = new Id(EVENT_LINE);
const ORG_ID = new Id(ORG);

/**
 * Time stands still unless a test advances it, so a timed wait such as the gathering of alerts
 * ends exactly where the test says.
 */
let clock: FakeScheduler;

/**
 * Builds client and store and waits for the connection. beforeEach calls it for every test; the
 * credentials test calls it again, with `verbose`, against the same server.
 */
async function start(verbose = false): Promise<void> {
  // Client, store and gatherer share this one clock, so a single advance moves them all.
  clock = new FakeScheduler();
  // A test words and shows the client's pushes through what it puts here.
  pushed = { showNotification: () => undefined, getSysAlertContent: () => "" };
  client = createApiClient({
    scheduler: clock,
    socketFactory: wsSocketFactory,
  });
  // The recorder takes the "calculator" stage of the store, which is how the tests see the action
  // types.
  store = storeWith({ verbose, stages: { calculator: recorder }, services: { api: client, keyValue: new MemoryKeyValueStore(), scheduler: clock } });
  // The wrappers look `pushed` up at each call. Handing over the object itself would tie the
  // gatherer to the one set above, and a test's later assignment would have no effect.
  const alertServices: AlertServices = { showNotification: (t, k) => pushed.showNotification(t, k), getSysAlertContent: (...a) => pushed.getSysAlertContent(...a) };
  // Handler and store are set before connecting, so no push can arrive while nobody takes it.
  client.onPush(new AlertGatherer(clock, alertServices, store).onPush);
  client.setStore(store);
  client.connect(server.url);
  // `connect` is not awaited, so without this wait a test could send its first command before the
  // connection is open.
  await until(() => client.isActive, "connection open");
}

// The log sink is set before the client starts, so lines written while connecting are caught as
// well.
beforeEach(async () => {
  logged = [];
  // A missing detail becomes an empty text, so each entry is one string to search.
  setLogSink((_level, message, detail) => logged.push(`${message} ${detail ?? ""}`));
  types = [];
  server = await startTestServer();
  await start();
});
// Every test has its own server, so recorded frames and injected faults do not carry over; the
// frame counts below rely on starting from zero.
afterEach(async () => {
  await server.close();
});

// passed on as it came: the operations here are all called
const run = <R>(op: StoreOperation<R>): R => (store.dispatch as <T>(o: StoreOperation<T>) => T)(op);
// Service and method come as data of the tables below, as for the refusals.
const frames = (service: string, method?: string) => server.commandsUnlisted(service, method);
/**
 * Reads the state anew at each call. A state kept in a variable would go on showing the values
 * from before a load.
 */
const S = () => store.getState();
/**
 * What a caller's promise rejects with when the server refuses a command, and also when a handler
 * there throws.
 */
const refusal = { isError: true, error: "korvu.server.domain.FailureType.Exception" };
/**
 * Puts a record straight into the slice, without a request, so it adds no frame. The alert loads
 * take their organisation from here and fail without one. The cast allows a record with no more
 * than a name.
 */
const holdOrganisation = () => store.dispatch(organisationResolved(new ME(ORG_ID, { name: "Тестовая организация" } as never)));
/**
 * Reduces records to the text of their ids, so an expectation covers both content and order
 * without spelling out the records.
 */
const ids = (list: readonly unknown[]) => list.map((x) => ((x as { id: Id }).id as Id).value);

/**
 * One row per load. The same test takes each row through a success and then a refusal.
 */
interface LoadCase {
  readonly name: string;
  /**
   * A function, since each row needs the operation twice: once for the reply and once for the
   * refusal.
   */
  readonly op: () => StoreOperation<Promise<unknown>>;
  readonly service: string;
  readonly method: string;
  /**
   * The exact sequence of types, compared as a whole: an extra, missing or reordered action fails
   * the row.
   */
  readonly ok: readonly string[];
  readonly failed: readonly string[];
  /** The ids the slice holds after the successful load, and what the load resolved with. */
  readonly held: () => unknown;
  readonly expected: unknown;
  /**
   * The loads differ in what they resolve with: some give the bare list, others the reply object.
   * This pins the kind for each.
   */
  readonly result: (r: unknown) => boolean;
}

const isList = (r: unknown) => Array.isArray(r);
/**
 * "one journey" expects an empty list: its reply takes the place of a journey already held, and
 * none is held in that test. The alert page expects 20 because the page size caps it, although the
 * server has more.
 */
const loads: LoadCase[] = [
  { name: "users", op: () => users.fetchUsers(), service: "Permissions.Users", method: "List", ok: [users.FETCHING, users.RESOLVED], failed: [users.FETCHING, users.ERROR], held: () => ids(S().users.list), expected: ["u-1", "u-2"], result: isList },
  { name: "user descriptions", op: () => users.fetchUsersDescriptions(), service: "Permissions.Users", method: "ListDescriptions", ok: [users.DESCRIPTIONS_FETCHING, users.DESCRIPTIONS_RESOLVED], failed: [users.DESCRIPTIONS_FETCHING, users.DESCRIPTIONS_ERROR], held: () => ids(S().users.descriptionsList), expected: ["u-1", "u-2"], result: isList },
  { name: "template descriptions of a form", op: () => templates.fetchNotifyTplDescriptions(MAIN), service: "Mailing.Templates", method: "ListFormDescriptions", ok: [templates.DESCRIPTIONS_FETCHING, templates.DESCRIPTIONS_RESOLVED], failed: [templates.DESCRIPTIONS_FETCHING, templates.DESCRIPTIONS_ERROR], held: () => ids(S().notifyTemplates.descriptionsList), expected: ["nt-1", "nt-2"], result: isList },
  { name: "template descriptions of a project", op: () => templates.fetchNotifyTplDescriptionsByEventLine(EV), service: "Mailing.Templates", method: "ListEventLineDescriptions", ok: [templates.EVENTLINE_DESCRIPTIONS_FETCHING, templates.EVENTLINE_DESCRIPTIONS_RESOLVED], failed: [templates.EVENTLINE_DESCRIPTIONS_FETCHING, templates.EVENTLINE_DESCRIPTIONS_ERROR], held: () => ids(S().notifyTemplates.eventLineDescriptionsList), expected: ["nt-1", "nt-3"], result: isList },
  { name: "templates of a form", op: () => templates.fetchNotifyTemplates(MAIN), service: "Mailing.Templates", method: "ListForm", ok: [templates.FETCHING, templates.RESOLVED], failed: [templates.FETCHING, templates.ERROR], held: () => ids(S().notifyTemplates.list), expected: ["nt-1", "nt-2"], result: (r) => r instanceof ObjectsList },
  { name: "journey descriptions of a project", op: () => journeys.fetchJourneyDescriptions(EV), service: "Journeys", method: "ListConfigsDescriptions", ok: [journeys.DESCRIPTIONS_FETCHING, journeys.DESCRIPTIONS_RESOLVED], failed: [journeys.DESCRIPTIONS_FETCHING, journeys.DESCRIPTIONS_ERROR], held: () => ids(S().journeys.descriptionsList), expected: ["j-loop", "j-2"], result: isList },
  { name: "journey descriptions of the organisation", op: () => journeys.fetchOrgJourneyDescriptions(ORG_ID), service: "Journeys", method: "OrgListConfigsDescriptions", ok: [journeys.DESCRIPTIONS_BY_ORG_FETCHING, journeys.DESCRIPTIONS_BY_ORG_RESOLVED], failed: [journeys.DESCRIPTIONS_BY_ORG_FETCHING, journeys.DESCRIPTIONS_BY_ORG_ERROR], held: () => ids(S().journeys.descriptionsByOrgList), expected: ["j-loop", "j-2", "j-3"], result: isList },
  { name: "journeys of a project", op: () => journeys.fetchJourneys(EV), service: "Journeys", method: "ListConfigs", ok: [journeys.FETCHING, journeys.RESOLVED], failed: [journeys.FETCHING, journeys.ERROR], held: () => ids(S().journeys.list), expected: ["j-loop", "j-2"], result: (r) => r instanceof ObjectsList },
  { name: "one journey", op: () => journeys.requestJourney(new Id("j-2")), service: "Journeys", method: "Request", ok: [journeys.JOURNEY_FETCHING, journeys.JOURNEY_RESOLVED], failed: [journeys.JOURNEY_FETCHING, journeys.JOURNEY_ERROR], held: () => ids(S().journeys.list), expected: [], result: (r) => r instanceof ObjectRequested },
  { name: "social connections", op: () => social.fetchSocialConnections(ORG_ID), service: "SocialConnections", method: "List", ok: [social.FETCHING, social.RESOLVED], failed: [social.FETCHING, social.ERROR], held: () => ids(S().socialConnections.list), expected: ["sc-1"], result: isList },
  { name: "pipeline descriptions of a form", op: () => imports.fetchImportDescriptions(MAIN), service: "Import.Pipelines", method: "ListDescriptions", ok: [imports.DESCRIPTIONS_FETCHING, imports.DESCRIPTIONS_RESOLVED], failed: [imports.DESCRIPTIONS_FETCHING, imports.DESCRIPTIONS_ERROR], held: () => ids(S().importPipelines.descriptionsList), expected: ["ip-1"], result: isList },
  { name: "pipeline descriptions of a project", op: () => imports.fetchImportDescriptionsByEventLine(EV), service: "Import.Pipelines", method: "ListEventLineDescriptions", ok: [imports.EVENTLINE_DESCRIPTIONS_FETCHING, imports.EVENTLINE_DESCRIPTIONS_RESOLVED], failed: [imports.EVENTLINE_DESCRIPTIONS_FETCHING, imports.EVENTLINE_DESCRIPTIONS_ERROR], held: () => ids(S().importPipelines.eventLineDescriptionsList), expected: ["ip-1", "ip-2"], result: isList },
  { name: "pipelines of a form", op: () => imports.fetchImportPipelines(OTHER), service: "Import.Pipelines", method: "List", ok: [imports.FETCHING, imports.RESOLVED], failed: [imports.FETCHING, imports.ERROR], held: () => ids(S().importPipelines.list), expected: ["ip-2"], result: (r) => r instanceof ObjectsList },
  { name: "a page of alerts", op: () => alerts.fetchSysAlerts(), service: "SystemAlerts", method: "AlertsList", ok: [alerts.FETCHING, alerts.RESOLVED], failed: [alerts.FETCHING, alerts.ERROR], held: () => S().sysAlerts.page.getOrUndefined()?.records.length, expected: 20, result: (r) => r instanceof SysAlertsPageResponse },
];

// Success and failure run in one test on purpose: the refusal meets a slice that already holds
// data.
describe("loads: starting action, then the reply or the failure", () => {
  it.each(loads)("$name", async (c) => {
    // The alert row needs an organisation; for the other rows it changes nothing they check.
    holdOrganisation();
    // Emptied after the organisation is set, or its Resolved action would head the list compared
    // below.
    types = [];
    const result = await run(c.op());
    expect(types).toEqual(c.ok);
    expect(c.held()).toEqual(c.expected);
    expect(c.result(result)).toBe(true);
    // One frame for one call shows that the load does not send its command twice.
    expect(frames(c.service, c.method)).toHaveLength(1);

    types = [];
    // The service and method come from the table as plain strings, hence the variant that takes
    // unlisted names.
    server.faults.refuseUnlisted(c.service, c.method);
    // The caller gets the rejection even though the slice records the failure as well.
    await expect(run(c.op())).rejects.toEqual(refusal);
    // The types were emptied before this second run, so they show the failing course alone: the
    // start, then the error.
    expect(types).toEqual(c.failed);
  });

  it("a failed description load leaves its list empty, both flags down and the error held", async () => {
    // Refuses every command of the service, as no method is named.
    server.faults.refuse("Import.Pipelines");
    // Turns the rejection into a value, so that the very error the caller got can be compared with
    // the one in the slice.
    const error = await run(imports.fetchImportDescriptions(MAIN)).catch((e: unknown) => e);
    const s = S().importPipelines as imports.ImportPipelinesState;
    // `descriptionsFetched` must be down as well: raised after a failure, it would make the empty
    // list look like an answer.
    expect([s.descriptionsFetching, s.descriptionsFetched, s.descriptionsList, s.descriptionsError]).toEqual([false, false, [], new Some(error)]);
  });

  it("one journey requested after the project's list is swapped into its place", async () => {
    await run(journeys.fetchJourneys(EV));
    // The list from before the request, kept to compare its entries by identity further down.
    const before = S().journeys.list;
    const reply = await run(journeys.requestJourney(new Id("j-loop")));
    expect(ids(S().journeys.list)).toEqual(["j-loop", "j-2"]);
    // Identity, not equality: an equal but older object in this place would mean the reply was not
    // put in.
    expect(S().journeys.list[0]).toBe(reply.record);
    // The neighbour stays the same object, so the swap touches no entry but the requested one.
    expect(S().journeys.list[1]).toBe(before[1]);
  });
});

// These loads may answer from the slice; the number of frames tells whether they asked the server.
describe("cached loads", () => {
  it.each<[string, () => StoreOperation<Promise<readonly unknown[]>>, string]>([
    ["users", () => users.cachedFetchUsers(), "List"],
    ["user descriptions", () => users.cachedFetchUserDescriptions(), "ListDescriptions"],
  ])("%s: a caller joins the running load, held data is answered without a frame", async (_name, op, method) => {
    // Not awaited, so the second call meets a load still running.
    const first = run(op());
    // Changes the state between the two calls, so joining must not depend on the state object
    // having stayed the same.
    store.dispatch(bareAction("Unrelated.Change"));
    const second = run(op());
    const [a, b] = await Promise.all([first, second]);
    expect(ids(b)).toEqual(ids(a));
    // Two callers, one frame: the second waited for the first one's reply.
    expect(frames("Permissions.Users", method)).toHaveLength(1);
    expect(ids(await run(op()))).toEqual(["u-1", "u-2"]);
    // Still one frame after a third call, so that answer came from the slice.
    expect(frames("Permissions.Users", method)).toHaveLength(1);
  });

  it.each<[string, () => StoreOperation<Promise<readonly unknown[]>>, string]>([
    ["users", () => users.cachedFetchUsers(), "List"],
    ["user descriptions", () => users.cachedFetchUserDescriptions(), "ListDescriptions"],
  ])("%s: callers of a failing load both reject; the next call loads again", async (_name, op, method) => {
    server.faults.refuseUnlisted("Permissions.Users", method);
    // Waits for both outcomes. Promise.all would stop at the first rejection and say nothing of
    // the second caller.
    const outcomes = await Promise.allSettled([run(op()), run(op())]);
    // A caller that resolved by mistake appears as the word "resolved" and breaks the comparison.
    expect(outcomes.map((o) => (o.status === "rejected" ? o.reason : "resolved"))).toEqual([refusal, refusal]);
    expect(frames("Permissions.Users", method)).toHaveLength(1);
    server.faults.reset();
    await run(op());
    // One frame for the failed load and one for the retry: a failure is not kept as an answer.
    expect(frames("Permissions.Users", method)).toHaveLength(2);
  });

  it("held user descriptions are answered even when the list is empty", async () => {
    // Empties the fixture array in place, so the server's handlers see the change.
    server.fixtures.periphery.userDescriptions.length = 0;
    await run(users.fetchUsersDescriptions());
    expect(await run(users.cachedFetchUserDescriptions())).toEqual([]);
    // The one frame is that of the first load. Whether data is held must be judged by the fetched
    // flag, because an empty list is a valid answer.
    expect(frames("Permissions.Users", "ListDescriptions")).toHaveLength(1);
  });

  it("the skip forms of users and journeys send nothing once held, for any organisation", async () => {
    expect(ids((await run(users.optimizedFetchUserDescriptions()))!)).toEqual(["u-1", "u-2"]);
    // The second call resolves with undefined and not with the list: the skip forms tell their
    // caller that nothing was loaded, unlike the cached forms above.
    expect(await run(users.optimizedFetchUserDescriptions())).toBeUndefined();
    await run(journeys.optimizedFetchOrgJourneyDescriptions(ORG_ID));
    // Another organisation's id makes no difference: once descriptions are held, the skip form
    // does not compare whose they are.
    expect(await run(journeys.optimizedFetchOrgJourneyDescriptions(new Id("2")))).toBeUndefined();
    await run(journeys.optimizedFetchJourneyDescriptions(EV));
    expect(await run(journeys.optimizedFetchJourneyDescriptions(new Id("ev-2")))).toBeUndefined();
    // Six calls in all, one frame for each of the three lists.
    expect([frames("Permissions.Users").length, frames("Journeys", "OrgListConfigsDescriptions").length, frames("Journeys", "ListConfigsDescriptions").length]).toEqual([1, 1, 1]);
  });

  it("the template and pipeline description loads send on every call, each with its own form", async () => {
    // Four calls for two lists, each list asked for one form and then the other; skipping the
    // second call would leave the wrong form's entries in the slice.
    await run(templates.optimizedFetchNotifyTplDescriptions(MAIN));
    await run(templates.optimizedFetchNotifyTplDescriptions(OTHER));
    await run(imports.optimizedFetchImportDescriptions(MAIN));
    await run(imports.optimizedFetchImportDescriptions(OTHER));
    expect(frames("Mailing.Templates", "ListFormDescriptions").map((f) => JSON.parse(f.data).formId.value)).toEqual([FORM_MAIN, FORM_OTHER]);
    // The pipelines service names its payload key `form`, the templates service `formId`, so the
    // two checks cannot share one expression.
    expect(frames("Import.Pipelines", "ListDescriptions").map((f) => JSON.parse(f.data).form.value)).toEqual([FORM_MAIN, FORM_OTHER]);
    // Each list holds the answer for the second form, which shows that the later call replaced the
    // earlier one's entries.
    expect([ids(S().notifyTemplates.descriptionsList), ids(S().importPipelines.descriptionsList)]).toEqual([["nt-3"], ["ip-2"]]);
  });

  it.each([
    ["user descriptions", () => users.optimizedFetchUserDescriptions(), "Permissions.Users"],
    ["template descriptions", () => templates.optimizedFetchNotifyTplDescriptionsByEventLine(EV), "Mailing.Templates"],
    ["pipeline descriptions", () => imports.optimizedFetchImportDescriptionsByEventLine(EV), "Import.Pipelines"],
    ["journey descriptions", () => journeys.optimizedFetchOrgJourneyDescriptions(ORG_ID), "Journeys"],
  ])("%s: the skip form resolves with nothing after a failure and logs it", async (_name, op, service) => {
    // The whole service is refused, so the rows need not name their method.
    server.faults.refuseUnlisted(service);
    // These forms do not reject, so a caller cannot tell a failure from a skip by the result; the
    // failure shows in the log.
    await expect(run(op())).resolves.toBeUndefined();
    // Tied to the exact wording of the message, spelling included: changing the text in the loader
    // breaks this check.
    expect(logged.some((l) => l.startsWith("Error has been catch in fetchWithCacheWithoutPromise"))).toBe(true);
  });

  // Despite its name this load has no cache: two calls in a row send two frames.
  it("social connections load on every call with the organisation's id", async () => {
    await run(social.cachedFetchSocialConnections(ORG_ID));
    await run(social.cachedFetchSocialConnections(ORG_ID));
    // Compares the raw text, so the order of the keys and the `$type` mark count as well as the
    // id.
    expect(frames("SocialConnections", "List").map((f) => f.data)).toEqual(Array(2).fill(`{"organisationId":{"value":"1","$type":"Id"}}`));
  });
});

describe("system alerts", () => {
  // Parses the newest page request, so it must be read after the load it is meant to show and
  // before the next one.
  const request = () => JSON.parse(frames("SystemAlerts", "AlertsList").at(-1).data).request;
  // Undefined when the slice holds no page, so a missing page fails an expectation and does not
  // throw here.
  const heldPage = () => S().sysAlerts.page.getOrUndefined() as SysAlertsPageResponse | undefined;

  // Runs after the outer beforeEach, which has created the store this dispatches to.
  beforeEach(() => {
    holdOrganisation();
  });

  it("pages through the organisation's alerts at the slice's index and size", async () => {
    await run(alerts.fetchSysAlerts());
    // The first request shows the slice's starting values: page index 0, counted from zero, and
    // size 20.
    expect(request()).toEqual({ orgId: { value: ORG, $type: "Id" }, page: 0, size: 20, sorting: [], $type: "AlertsPageRequest" });
    // The records are one page, the total covers all alerts; views need the total to know how many
    // pages there are.
    expect([heldPage()?.records.length, heldPage()?.total]).toEqual([20, ALERT_COUNT]);
    store.dispatch(alerts.systemAlertsCurrentPageChanged(1));
    await run(alerts.fetchSysAlerts());
    // The second page holds what is left after the first 20, three alerts, and ids fall along the
    // list, so the newest come first.
    expect(ids(heldPage()!.records)).toEqual(["al-3", "al-2", "al-1"]);
    // A page past the end (page 2 of 10 becomes page 2 of 50) gives way to the last page.
    store.dispatch(alerts.systemAlertsCurrentPageChanged(3));
    // Changing the size keeps the page index at 3, which now lies past the end.
    store.dispatch(alerts.systemAlertsPageSizeChanged(50));
    // The number of frames so far, so the slice below looks at this load's requests alone.
    const asked = frames("SystemAlerts", "AlertsList").length;
    await run(alerts.fetchSysAlerts());
    // One call, two requests: page 3 of size 50 is past the end, and since all alerts fit on one
    // page the last page is 0.
    expect(frames("SystemAlerts", "AlertsList").slice(asked).map((f) => JSON.parse(f.data).request.page)).toEqual([3, 0]);
    // The index in the slice moves to the page actually shown, so paging goes on from there.
    expect([S().sysAlerts.currentPage, request().size, heldPage()?.records.length]).toEqual([0, 50, ALERT_COUNT]);
    store.dispatch(alerts.systemAlertsPageSizeChanged(10));
    store.dispatch(alerts.systemAlertsCurrentPageChanged(7));
    await run(alerts.fetchSysAlerts());
    // With 23 alerts at 10 a page the pages are 0 to 2, so index 7 falls back to 2, which holds
    // the last three.
    expect([S().sysAlerts.currentPage, ids(heldPage()!.records)]).toEqual([2, ["al-3", "al-2", "al-1"]]);
  });

  it("marking an alert read, then a silent reload and the count, lowers the count; the page stays until its reply", async () => {
    await run(alerts.unreadCount());
    await run(alerts.fetchSysAlerts());
    expect(S().sysAlerts.unreadCount).toBe(3);
    // Kept to see by identity whether the page in the slice has been exchanged.
    const shown = heldPage();
    // The highest number is the newest alert, so it is the first record of page 0 when the page is
    // read again below.
    await alertService.setReadStatus(client, [new Id(`al-${ALERT_COUNT}`)]);
    // Holds the replies back, so the state between request and reply can be looked at.
    server.faults.hold();
    types = [];
    const reload = run(alerts.fetchSysAlerts(true));
    // The second frame is the silent reload; the first came from the ordinary load above.
    await until(() => frames("SystemAlerts", "AlertsList").length === 2, "silent reload sent");
    // While the reply is out, a silent load leaves no trace: same page object, flag down, no
    // action recorded.
    expect([heldPage(), S().sysAlerts.fetching, types]).toEqual([shown, false, []]);
    server.faults.release();
    await reload;
    // The count comes from its own command, so it has to be asked for again after the page.
    await run(alerts.unreadCount());
    // A new page object, its first alert now read, and the count down from 3 to 2.
    expect([heldPage() === shown, (heldPage()!.records[0] as ME<{ isRead: boolean }>).entity.isRead, S().sysAlerts.unreadCount]).toEqual([false, true, 2]);
  });

  it("an alert push raises the count without asking the server; the server's count replaces it", async () => {
    const shown: string[] = [];
    // Replaces the object set up by `start`; the wrappers there pick it up at the next push.
    // `void` discards the new length that Array.push returns.
    pushed = { showNotification: (t) => void shown.push(t), getSysAlertContent: () => "Оповещение" };
    await run(alerts.unreadCount());
    // Typed as the wire's own push event, so a change in the protocol shows up here when
    // compiling.
    const alert: PushEventOf<"TerminalEvent.AlertEvent"> = { terminalId: { value: "t-1", $type: "Id" }, event: { entity: { orgId: { value: "1", $type: "Id" }, data: { msg: "Оповещение", $type: "SysAlertData.Info" }, isRead: false, created: 1, $type: "SystemAlert" }, id: { value: "al-new", $type: "Id" }, $type: "ME" }, $type: "TerminalEvent.AlertEvent" };
    let marked = false;
    // The code state is used purely as a marker: the test needs to know when it arrives, not what
    // it says.
    client.setCodeStateListener(() => (marked = true));
    server.push(alert);
    // The same alert, id included, a second time: the count goes by pushes and does not look for
    // repeats.
    server.push(alert);
    // Frames are handled in order: once the marker is in, both pushes have been taken.
    server.sendCodeState({ code: "marker", fdId: "m", active: true, created: 1 });
    await until(() => marked, "pushes handled");
    // Alerts that came together are counted at once, with one message.
    clock.advance(ALERT_GATHER_MS);
    // Three from the server plus two pushes make 5, with a single message. The one UnreadCount
    // frame is the first request, so the pushes asked for nothing.
    expect([S().sysAlerts.unreadCount, shown.length, frames("SystemAlerts", "UnreadCount").length]).toEqual([5, 1, 1]);
    await run(alerts.unreadCount());
    // Back to 3, not 5: the test pushed the events without adding alerts to the server's data, and
    // the server's number replaces the sum instead of being added to it.
    expect(S().sysAlerts.unreadCount).toBe(3);
  });

  it("a failing count resolves, keeps the count and is logged", async () => {
    // Deliberately not the server's own count of 3, so a value that had been fetched after all
    // would show.
    store.dispatch(alerts.systemAlertsUnreadCountChanged(4));
    server.faults.refuse("SystemAlerts", "UnreadCount");
    types = [];
    // The count fails quietly, unlike the page loads, which reject.
    await expect(run(alerts.unreadCount())).resolves.toBeUndefined();
    // No action at all, so there is no error in the slice to show; the log line checked next is
    // the trace that remains.
    expect([S().sysAlerts.unreadCount, types]).toEqual([4, []]);
    expect(logged.some((l) => l.startsWith("error while fetching unread count"))).toBe(true);
  });

  it("a page load without an organisation ends at once, sends nothing and holds its error", async () => {
    // Signing out takes away the organisation that beforeEach put in.
    store.dispatch(bareAction("Auth.SignedOut"));
    const error = await run(alerts.fetchSysAlerts()).catch((e: unknown) => e);
    // An error class of its own, so callers can tell a missing organisation from a refusal by the
    // server.
    expect(error).toBeInstanceOf(alerts.NoOrganisationError);
    const s = S().sysAlerts as alerts.SysAlertsState;
    // `fetching` is down although the load was not silent: ending early must not leave a view
    // waiting.
    expect([s.fetching, s.page, s.error]).toEqual([false, none, new Some(error)]);
    // No frame for the whole service, so the check comes before anything is sent.
    expect(frames("SystemAlerts")).toHaveLength(0);
  });

  it("after a failed page a silent load puts the new page in and leaves the failure", async () => {
    server.faults.refuse("SystemAlerts", "AlertsList");
    // The rejection is swallowed here because the slice's error is what matters to this test.
    await run(alerts.fetchSysAlerts()).catch(() => undefined);
    server.faults.reset();
    await run(alerts.fetchSysAlerts(true));
    // The page and the old error stand side by side: a silent load writes the page alone, so a
    // reader must not take an error to mean that no page is held.
    expect([heldPage()?.records.length, S().sysAlerts.error]).toEqual([20, new Some(refusal)]);
  });
});

/** The test server's own handler of a method, to answer all but the refused command. */
function defaultHandler(service: string, method: string): Handler {
  // Keyed by service and method joined with a slash, the same form the lookup below uses.
  const found = new Map<string, Handler>();
  // Registers the handlers on an object that has nothing but `handle` and merely collects them.
  // This holds as long as the registering function needs nothing else of the server.
  registerPeripheryHandlers({ handle: (s: string, m: string, fn: Handler) => found.set(`${s}/${m}`, fn) } as unknown as TestServer);
  // The assertion hides a missing entry: a pair the table misspells gives undefined and fails when
  // the handler is called.
  return found.get(`${service}/${method}`)!;
}

/**
 * Two requests that fill the same list. `older` is sent first, and its answer must differ from
 * that of `newer` or the comparison of the replies proves nothing.
 */
interface CrossCase {
  readonly name: string;
  readonly older: () => StoreOperation<Promise<unknown>>;
  readonly newer: () => StoreOperation<Promise<unknown>>;
  /**
   * Typed by the catalogue, unlike in LoadCase, because the test installs a handler of its own for
   * it.
   */
  readonly service: ServiceName;
  readonly method: string;
  readonly held: () => unknown;
  /**
   * What `newer` alone would leave in the slice, whichever reply comes last.
   */
  readonly newest: unknown;
}

/**
 * In the first row the older request would bring nt-1 and nt-2 and the newer one nt-3; only nt-3
 * may remain.
 */
const crossed: CrossCase[] = [
  { name: "template descriptions", older: () => templates.fetchNotifyTplDescriptions(MAIN), newer: () => templates.fetchNotifyTplDescriptions(OTHER), service: "Mailing.Templates", method: "ListFormDescriptions", held: () => ids(S().notifyTemplates.descriptionsList), newest: ["nt-3"] },
  { name: "templates", older: () => templates.fetchNotifyTemplates(MAIN), newer: () => templates.fetchNotifyTemplates(OTHER), service: "Mailing.Templates", method: "ListForm", held: () => ids(S().notifyTemplates.list), newest: ["nt-3"] },
  { name: "pipeline descriptions", older: () => imports.fetchImportDescriptions(MAIN), newer: () => imports.fetchImportDescriptions(OTHER), service: "Import.Pipelines", method: "ListDescriptions", held: () => ids(S().importPipelines.descriptionsList), newest: ["ip-2"] },
  { name: "pipelines", older: () => imports.fetchImportPipelines(MAIN), newer: () => imports.fetchImportPipelines(OTHER), service: "Import.Pipelines", method: "List", held: () => ids(S().importPipelines.list), newest: ["ip-2"] },
  { name: "journey descriptions of the organisation", older: () => journeys.fetchOrgJourneyDescriptions(new Id("2")), newer: () => journeys.fetchOrgJourneyDescriptions(ORG_ID), service: "Journeys", method: "OrgListConfigsDescriptions", held: () => ids(S().journeys.descriptionsByOrgList), newest: ["j-loop", "j-2", "j-3"] },
  { name: "journey descriptions of a project", older: () => journeys.fetchJourneyDescriptions(new Id("ev-2")), newer: () => journeys.fetchJourneyDescriptions(EV), service: "Journeys", method: "ListConfigsDescriptions", held: () => ids(S().journeys.descriptionsList), newest: ["j-loop", "j-2"] },
  { name: "social connections", older: () => social.fetchSocialConnections(new Id("2")), newer: () => social.fetchSocialConnections(ORG_ID), service: "SocialConnections", method: "List", held: () => ids(S().socialConnections.list), newest: ["sc-1"] },
  {
    name: "alert pages",
    older: () => alerts.fetchSysAlerts(),
    // The alert load takes its page from the slice, so the newer request must move the index
    // first. The comma expression returns the second dispatch, whose promise the test awaits.
    newer: () => (dispatch) => (dispatch(alerts.systemAlertsCurrentPageChanged(1)), dispatch(alerts.fetchSysAlerts())),
    service: "SystemAlerts",
    method: "AlertsList",
    // Assumes that a page is held; without one this throws, which fails the test as well.
    held: () => ids((S().sysAlerts.page.getOrUndefined() as SysAlertsPageResponse).records),
    newest: ["al-3", "al-2", "al-1"],
  },
];

// Each row is run twice, once with the older request succeeding late and once with it failing
// late.
describe("crossed replies: only the newest request of a list counts", () => {
  beforeEach(() => {
    holdOrganisation();
  });

  it.each(crossed)("$name: an older reply arriving last changes nothing, yet its caller receives it", async (c) => {
    // Neither reply may go out before both requests are in, otherwise there would be no crossing.
    server.faults.hold();
    // The order of these two calls defines which request is the older one.
    const older = run(c.older());
    const newer = run(c.newer());
    await until(() => frames(c.service, c.method).length === 2, "both requests sent");
    // Lets the replies go in reverse order: the newer first, the older last.
    server.faults.release("reverse");
    const [a, b] = await Promise.all([older, newer]);
    // The last reply to arrive was the older one, so a slice without a newest check would hold its
    // entries here.
    expect(c.held()).toEqual(c.newest);
    // The older caller still gets its own answer and not the newer one's; being outdated concerns
    // the slice alone.
    expect(a).not.toEqual(b);
  });

  it.each(crossed)("$name: an older request failing after the newer reply leaves no error", async (c) => {
    // Fetched beforehand, as the handler installed next takes the place of the server's own.
    const answer = defaultHandler(c.service, c.method);
    // Remembers whether the older command has come through; it is sent first, so the first call of
    // the handler is the one to refuse.
    let first = true;
    // the table's service is the catalogue's; its method is read back per case
    server.handle(c.service, c.method as MethodName<typeof c.service>, (ctx) => {
      // A fault set on the method would refuse both requests, so the choice is made here for each
      // call.
      if (first) {
        first = false;
        throw new Error("older one refused");
      }
      return answer(ctx);
    });
    server.faults.hold();
    // The catch is attached at once: the rejection becomes a value, and Promise.all below waits
    // for both.
    const older = run(c.older()).catch((e: unknown) => e);
    const newer = run(c.newer());
    await until(() => frames(c.service, c.method).length === 2, "both requests sent");
    // The newer reply arrives first and the older failure after it, the order in which an
    // unchecked failure would overwrite good data.
    server.faults.release("reverse");
    const [failure] = await Promise.all([older, newer]);
    // The exception's own text does not reach the client; the caller sees the general refusal.
    expect(failure).toEqual(refusal);
    expect(c.held()).toEqual(c.newest);
    // Checks the actions and not just the slice: an outdated failure is not even dispatched.
    expect(types.filter((t) => t.endsWith("Error"))).toEqual([]);
  });
});

describe("notifications", () => {
  // Takes the raw text of each frame. The prefix covers both SendNotification and
  // SendNotificationFiltered, so one list holds all three sends in order.
  const sent = () => frames("Mailing.Templates").filter((f) => f.method.startsWith("SendNotification")).map((f) => [f.method, f.data]);
  // Builds the wire text of an id, since the expectations below are compared character by
  // character.
  const I = (v: string) => `{"value":"${v}","$type":"Id"}`;

  it("one record goes out as a list of one with its field values; group and filter sends carry an empty list", async () => {
    const value = new FieldValue("name", "Имя", "Анна");
    // A single record id is passed in, yet the frame below has it in a list: one record and a
    // group share the same command.
    expect(await templateService.sendNotification(client, new Id("nt-1"), new Id("r-1"), [value])).toBeInstanceOf(ObjectRequested);
    await templateService.sendGroupNotification(client, new Id("nt-1"), [new Id("r-1"), new Id("r-2")]);
    // The filter is a bare object passed through as it is, enough to see that it arrives
    // unchanged.
    await templateService.sendNotificationFiltered(client, new Id("nt-2"), wireStandIn({ f: 1 }));
    // The first two frames differ in their lists alone. Sends without field values still carry an
    // empty `fieldValues`, never a missing key.
    expect(sent()).toEqual([
      ["SendNotification", `{"template":${I("nt-1")},"formDataSeq":[${I("r-1")}],"fieldValues":[{"id":"name","name":"Имя","value":"Анна","$type":"korvu.server.services.messaging.FieldValue"}]}`],
      ["SendNotification", `{"template":${I("nt-1")},"formDataSeq":[${I("r-1")},${I("r-2")}],"fieldValues":[]}`],
      ["SendNotificationFiltered", `{"template":${I("nt-2")},"filter":{"f":1},"fieldValues":[]}`],
    ]);
    // Counts what the server accepted, which the frames alone do not show.
    expect(server.fixtures.periphery.sent).toHaveLength(3);
  });

  it("a requested template carries its text fields; an unknown one is refused", async () => {
    const { record } = await templateService.request(client, new Id("nt-1"));
    // The text fields arrive inside the record's entity; their ids are the names a FieldValue
    // refers to, as `name` does in the test above.
    expect((record as ME<{ textFields: { id: string }[] }>).entity.textFields.map((f) => f.id)).toEqual(["name"]);
    // No fault is set: the refusal comes from the unknown id, so its failure type is NotFound and
    // not the general Exception.
    await expect(templateService.sendNotification(client, new Id("nt-x"), new Id("r-1"))).rejects.toEqual({ isError: true, error: "korvu.server.domain.FailureType.NotFound" });
  });

  it("an uploaded link file resolves with its id alone", async () => {
    const id = await templateService.uploadLink(client, "a.pdf", "QUJD");
    // The caller gets an Id and not the reply object around it.
    expect(id).toBeInstanceOf(Id);
    // The server makes up the id, so the test pins its prefix and not the whole value.
    expect(id.value).toMatch(/^new-/);
  });
});

// Two demands that pull against each other: the log must mask credentials, the slice must keep
// them, as the views work with the real records.
describe("credentials in the records", () => {
  it("reach no log line in the clear and stay in the slice as the server sent them", async () => {
    const { setVerboseLogging } = await import("../model/core/log");
    // Gives the second user a distinctive text, so that a search through the log cannot hit or
    // miss it by chance.
    (server.fixtures.periphery.users[1]!.entity as { password: string }).password = "user-secret-51";
    // Switched on before the store is built, so everything from the connection onwards is logged
    // in full detail.
    setVerboseLogging(true);
    try {
      // Replaces client and store by verbose ones. The server stays, and with it the fixture
      // changed above.
      await start(true);
      await run(social.fetchSocialConnections(ORG_ID));
      await run(users.fetchUsers());
      // A failing load logs its error, so that path is covered as well as the two successful ones.
      server.faults.refuse("Journeys");
      await run(journeys.optimizedFetchOrgJourneyDescriptions(ORG_ID));
    } finally {
      // The switch belongs to the module and not to the store, so without the finally a failure
      // here would leave later tests verbose.
      setVerboseLogging(false);
    }
    // Joins all lines, since a value could turn up in any of them.
    const text = logged.join("\n");
    // The records were written, masked.
    expect(text).toMatch(/accessToken\W+\*\*\*/);
    // Absence alone would also hold if nothing had been logged; together with the masked token
    // found above it shows that the records were written without these values.
    for (const secret of [CONNECTION_TOKEN, "sc-refresh-91c2", "user-secret-51"]) expect(text).not.toContain(secret);
    const connector = S().socialConnections.list[0].entity.connector;
    // Checks the decoded class first, since the cast in the next expectation does not test
    // anything at run time.
    expect(connector).toBeInstanceOf(FacebookPagesApp);
    // The slice has the token unmasked, so masking works on the logged text and not on the record
    // itself.
    expect((connector as FacebookPagesApp).authInfo.getOrUndefined()?.accessToken).toBe(CONNECTION_TOKEN);
    // Index 1 is the user whose fixture was changed above; the list keeps the server's order.
    expect(S().users.list[1].entity.password).toBe("user-secret-51");
  });
});
