// What each action of the users, template, journey, social connection, system alert, e-mail
// and import pipeline slices keeps and what it replaces, where the slices differ from each other.

import { describe, expect, it } from "vitest";
import { Id, ME } from "../model/core/ids";
import { none, some } from "../model/core/monads";
import type { Action } from "./auth/actions";
import * as imports from "./importPipelines/importPipelines";
import * as journeys from "./journeys/journeys";
import * as templates from "./notifyTemplates/notifyTemplates";
import { rootReducer } from "./rootReducer";
import * as social from "./socialConnections/socialConnections";
import * as email from "./sysAlerts/email";
import * as alerts from "./sysAlerts/sysAlerts";
import * as users from "./users/users";
import { bareAction } from "./testing";

/**
 * State may be undefined because a reducer called that way supplies its own initial state; after
 * and the empty payload cases rely on this to start without naming each slice's initial value.
 */
type Reducer<S> = (s: S | undefined, a: Action) => S;
/**
 * Folds the actions from left to right over the state the reducer gives for undefined, so their
 * order in the array is the order of dispatch. An empty array returns the initial state itself,
 * which is how the "start" cases read it. Each call begins afresh, so no case sees what another
 * one left behind.
 */
const after = <S>(reducer: Reducer<S>, actions: Action[]): S => actions.reduce<S>((s, a) => reducer(s, a), reducer(undefined, bareAction("init")));
// A record that stands for whatever a slice holds: the cases read its id and name only.
const me = (id: string, name = id): ME<never> => new ME(new Id(id), { name } as never);
/**
 * Keys for the payloads that must name the form their result belongs to. The cases pass them in
 * but don't check where a slice keeps them.
 */
const F = new Id("f");
const E = new Id("ev");

// The middle column is a finished state: after runs while the table is being built, before any
// test starts, so a reducer that throws breaks the collecting of this file and not one named case.
// Counts are worth tracing: with 0 unread, an added call without a number gives 1, 500 more gives
// 501, and -2 gives 502, since a negative number still counts as one alert. In the e-mail page
// case the payload holds new Id("r") but the slice is expected to hold some("r"), the bare text of
// the id.
describe("what the actions keep and replace", () => {
  it.each([
    ["user list and descriptions start empty and idle", after(users.usersReducer, []), { fetching: false, fetched: false, descriptionsFetching: false, list: [] }],
    [
      "a user-list load leaves the descriptions alone",
      after(users.usersReducer, [users.userDescriptionsResolved([1 as never]), users.usersFetching()]),
      { fetching: true, list: [], descriptionsFetched: true, descriptionsList: [1] },
    ],
    [
      "a failed description load empties only its own half",
      after(users.usersReducer, [users.usersResolved([me("u")]), users.userDescriptionsResolved([1 as never]), users.userDescriptionsError("e")]),
      { fetched: true, list: [me("u")], descriptionsFetched: false, descriptionsList: [], descriptionsError: some("e") },
    ],
    ["templates report loading before any load", after(templates.notifyTemplatesReducer, []), { fetching: true, descriptionsFetching: false }],
    [
      "a template error keeps the full list",
      after(templates.notifyTemplatesReducer, [templates.notifyTemplatesResolved({ result: [me("t")], form: F }), templates.notifyTemplatesError({ error: "e", form: F })]),
      { fetching: false, list: [me("t")], error: some("e") },
    ],
    [
      "a template description load empties its list until the reply",
      after(templates.notifyTemplatesReducer, [templates.notifyTemplateDescriptionsResolved({ form: F, result: [1] }), templates.notifyTemplateDescriptionsFetching(F)]),
      { descriptionsFetching: true, descriptionsFetched: false, descriptionsList: [] },
    ],
    [
      "project descriptions of templates land in their own list only",
      after(templates.notifyTemplatesReducer, [templates.notifyTemplateEventLineDescriptionsResolved({ eventLineId: E, result: [1] })]),
      { eventLineDescriptionsList: [1], eventLineDescriptionsFetched: true, descriptionsList: [], descriptionsFetched: false },
    ],
    [
      "a pipeline load keeps a stored full-list error, also after success",
      after(imports.importPipelinesReducer, [imports.importPipelinesError({ error: "e", form: F }), imports.importPipelinesFetching(F), imports.importPipelinesResolved({ result: [me("p")], form: F })]),
      { fetching: false, list: [me("p")], error: some("e") },
    ],
    [
      "a failed pipeline description load clears both flags and its list",
      after(imports.importPipelinesReducer, [imports.importPipelineDescriptionsResolved({ form: F, result: [1] }), imports.importPipelineDescriptionsError({ form: F, error: "e" })]),
      { descriptionsFetching: false, descriptionsFetched: false, descriptionsList: [], descriptionsError: some("e") },
    ],
    [
      "organisation journey descriptions leave the project lists alone",
      after(journeys.journeysReducer, [journeys.journeysResolved([me("j")]), journeys.journeyDescriptionsResolved([1 as never]), journeys.journeyDescriptionsByOrgResolved([2 as never])]),
      { list: [me("j")], descriptionsList: [1], descriptionsByOrgList: [2], descriptionsByOrgFetched: true },
    ],
    [
      "a journey list error keeps the list",
      after(journeys.journeysReducer, [journeys.journeysResolved([me("j")]), journeys.journeysFetching(), journeys.journeysError("e")]),
      { fetching: false, list: [me("j")], error: some("e") },
    ],
    [
      "a connection error stays after a later successful load",
      after(social.socialConnectionsReducer, [social.socialConnectionsError("e"), social.socialConnectionsFetching(), social.socialConnectionsResolved([me("c")])]),
      { fetching: false, list: [me("c")], error: some("e") },
    ],
    ["alerts start loading on page 0 of 20 with no unread", after(alerts.sysAlertsReducer, []), { fetching: true, page: none, currentPage: 0, pageSize: 20, unreadCount: 0 }],
    [
      "a page size change keeps the page index",
      after(alerts.sysAlertsReducer, [alerts.systemAlertsCurrentPageChanged(3), alerts.systemAlertsPageSizeChanged(50)]),
      { currentPage: 3, pageSize: 50 },
    ],
    [
      "three pushes raise the count by three; the server's count replaces it",
      after(alerts.sysAlertsReducer, [alerts.systemAlertsUnreadCountAdded(), alerts.systemAlertsUnreadCountAdded(), alerts.systemAlertsUnreadCountAdded()]),
      { unreadCount: 3 },
    ],
    [
      "alerts that came together raise the count by their number at once",
      after(alerts.sysAlertsReducer, [alerts.systemAlertsUnreadCountAdded(), alerts.systemAlertsUnreadCountAdded(500), alerts.systemAlertsUnreadCountAdded(-2)]),
      { unreadCount: 502 },
    ],
    [
      "the server's count replaces a raised one",
      after(alerts.sysAlertsReducer, [alerts.systemAlertsUnreadCountAdded(), alerts.systemAlertsUnreadCountChanged(0), alerts.systemAlertsUnreadCountChanged()]),
      { unreadCount: 0 },
    ],
    [
      "a page after a failure leaves the failure in error",
      after(alerts.sysAlertsReducer, [alerts.systemAlertsError("e"), alerts.systemAlertsResolved({ records: [], total: 0 } as never)]),
      { fetching: false, page: some({ records: [], total: 0 }), error: some("e") },
    ],
    [
      "a normal page load empties the page at once",
      after(alerts.sysAlertsReducer, [alerts.systemAlertsResolved({ records: [], total: 0 } as never), alerts.systemAlertsFetching()]),
      { fetching: true, page: none, error: none },
    ],
    [
      "an e-mail page clears a stored failure, sets the total and names its record",
      after(email.emailServiceReducer, [email.emailsError("e"), email.emailsFetching(), email.emailsPageResolved({ total: 7, list: [me("m")], formDataId: new Id("r") })]),
      { fetching: false, error: none, total: some(7), list: [me("m")], formDataId: some("r") },
    ],
    [
      "an e-mail list keeps the total of the last page",
      after(email.emailServiceReducer, [email.emailsPageResolved({ total: 7, list: [] }), email.emailsResolved([me("m")])]),
      { total: some(7), list: [me("m")] },
    ],
    [
      "a mailbox failure keeps the list",
      after(email.mailBoxConfigsReducer, [email.mailBoxesResolved([me("b")]), email.mailBoxesFetching(), email.mailBoxesError("e")]),
      { fetching: false, list: [me("b")], error: some("e") },
    ],
  ])("%s", (_name, state, expected) => {
    // Only the fields named in a row are compared, so a row says nothing about the fields it
    // leaves out; add a field to the row when a change must not touch it. Arrays are matched at
    // full length, so list: [] passes for an empty list only. The cast is there because the rows
    // expect differently shaped objects.
    expect(state).toMatchObject(expected as object);
  });

  // Each row pairs a reducer with one action type that normally carries a payload. The slices have
  // different state types, so the reducers are cast to Reducer<unknown> to fit in one table; the
  // test passes their state back without reading it.
  const emptyPayloads: [string, Reducer<unknown>, string][] = [
    ["users", users.usersReducer as Reducer<unknown>, users.RESOLVED],
    ["user descriptions", users.usersReducer as Reducer<unknown>, users.DESCRIPTIONS_ERROR],
    ["templates", templates.notifyTemplatesReducer as Reducer<unknown>, templates.RESOLVED],
    ["template descriptions", templates.notifyTemplatesReducer as Reducer<unknown>, templates.DESCRIPTIONS_RESOLVED],
    ["pipelines", imports.importPipelinesReducer as Reducer<unknown>, imports.ERROR],
    ["journeys", journeys.journeysReducer as Reducer<unknown>, journeys.RESOLVED],
    ["one journey", journeys.journeysReducer as Reducer<unknown>, journeys.JOURNEY_RESOLVED],
    ["connections", social.socialConnectionsReducer as Reducer<unknown>, social.RESOLVED],
    ["alert page index", alerts.sysAlertsReducer as Reducer<unknown>, alerts.CURRENT_PAGE_CHANGED],
    ["e-mails", email.emailServiceReducer as Reducer<unknown>, email.EMAILS_PAGE_RESOLVED],
    ["mailboxes", email.mailBoxConfigsReducer as Reducer<unknown>, email.MAIL_BOX_CONFIGS_ERROR],
  ];
  // Here the expected value is the same object and not merely an equal one, because code that
  // compares slices by reference would take a fresh copy for a change.
  it.each(emptyPayloads)("%s: an action without its payload returns the very slice", (_name, reducer, type) => {
    // The initial state serves as the input of both checks below.
    const before = reducer(undefined, bareAction("init"));
    // A reducer that spreads the state before looking at the payload would return equal contents
    // in a new object and fail here.
    expect(reducer(before, bareAction(type))).toBe(before);
    // A type the reducer doesn't know must fall through to the state it was given, as rootReducer
    // hands every action to slices it does not concern.
    expect(reducer(before, bareAction("Unrelated"))).toBe(before);
  });
});

describe("one journey", () => {
  // Built once and shared by both tests below, so neither they nor the reducer may alter it. Three
  // entries put the one to be replaced in the middle, where a wrong position would show.
  const held = after(journeys.journeysReducer, [journeys.journeysResolved([me("a"), me("b"), me("c")])]);

  it("is swapped into its place; the list keeps its length and order", () => {
    // The new record has the id b and the name "new", so the match has to be made on the id alone.
    const s = journeys.journeysReducer(held, journeys.journeyResolved(me("b", "new")));
    // Removing the old entry and appending the new one would give a, c, b and fail.
    expect(s.list).toEqual([me("a"), me("b", "new"), me("c")]);
    // The earlier state still holds the old record: the reducer has to build a new list, since
    // writing into the existing array would change held as well.
    expect(held.list[1]).toEqual(me("b"));
  });

  it("that the list does not hold changes nothing", () => {
    // An unknown id is not appended, and the same object comes back, not a copy with an equal
    // list.
    expect(journeys.journeysReducer(held, journeys.journeyResolved(me("z")))).toBe(held);
    // Loading one journey does not raise the fetching flag of the list.
    expect(journeys.journeysReducer(held, journeys.journeyFetching())).toBe(held);
    // The failure of a single journey is not stored either, so the error field speaks for list
    // loads only.
    expect(journeys.journeysReducer(held, journeys.journeyError("e"))).toBe(held);
  });
});

describe("selectors", () => {
  // Two records share the id x and differ in name, so the name tells which of them a selector
  // picked.
  const two = [me("x", "first"), me("x", "second"), me("y")];
  // Each row puts the given list into the slice's initial state and looks up a newly made Id("x").
  // That is another object than the ids inside the records, so a selector that compared ids by
  // reference would find nothing.
  it.each([
    ["user", (list: ME<never>[]) => users.getUserById({ ...users.initialUsersState, list }, new Id("x"))],
    ["template", (list: ME<never>[]) => templates.getTemplateById({ ...templates.initialNotifyTemplatesState, list }, new Id("x"))],
    ["journey", (list: ME<never>[]) => journeys.getJourneyById({ ...journeys.initialJourneysState, list }, new Id("x"))],
    ["pipeline", (list: ME<never>[]) => imports.getImportPipelineById({ ...imports.initialImportPipelinesState, list }, new Id("x"))],
  ])("%s by id: the first of two with one id; none in an empty list", (_name, select) => {
    expect(select(two)).toEqual(some(me("x", "first")));
    // The check is by identity with the shared none value, so returning undefined for a missing
    // record would fail.
    expect(select([])).toBe(none);
  });

  it("the signed-in user's slice is returned at once, also before anybody signed in", () => {
    // No action beyond the first has run, so state.user is what the slice starts with.
    const state = rootReducer(undefined, bareAction("init"));
    // getUserState() gives a function that takes dispatch, a state getter and a third argument.
    // The dispatch passed here returns undefined, so the result has to come from the getter. Being
    // compared by identity, it must also be the slice itself: a promise of it would fail.
    expect(users.getUserState()((() => undefined) as never, () => state, undefined as never)).toBe(state.user);
  });
});
