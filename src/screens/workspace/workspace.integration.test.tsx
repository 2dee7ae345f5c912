// @vitest-environment happy-dom
// The workspace screens against the protocol test server over loopback: the organisation switch
// and its failures, project creation with the automatic choice, the profile's saves, the alerts
// table with mark-as-read, and the fill-in picker.

import { storeWith } from "../../state/testing";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../testserver/server";
import { until, wsSocketFactory } from "../../../testserver/testing";
import { WS_ACCOUNT, WS_ORG_MAIN, WS_ORG_SECOND } from "../../../testserver/fixtures/workspace";
import { FORM_MAIN } from "../../../testserver/fixtures/services";
import { createApiClient, type WsApiClient } from "../../link/apiClient";
import { Id } from "../../model/core/ids";
import { FakeScheduler } from "../../platform/scheduler";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { InPageToasts } from "../../platform/toast";
import { configureToasts } from "../../kit/toast";
import { idText } from "../../state/optional";
import { renderWith } from "../../kit/testUtils";
import { accountSignin, fetchAccountProfile, fetchAccountUsers } from "../../state/auth/service";
import { fetchOrganisations } from "../../state/organisation/organisations";
import { i18nInit } from "../../state/session/reducers";
import type { AppStore } from "../../state/storeTypes";
import "../../model/access";
import { AccountProfileScreen } from "./AccountProfileScreen";
import { EventSelectorScreen } from "./EventSelectorScreen";
import { NotificationFillInsertionsPickerScreen } from "./NotificationFillInsertionsPickerScreen";
import { NotificationTemplatePickerScreen, type TemplateChoice } from "./NotificationTemplatePickerScreen";
import { awaitAnswer } from "../../kit/navigation/resultChannel";
import { OrganisationSelectorScreen } from "./OrganisationSelectorScreen";
import { SystemAlertsScreen } from "./SystemAlertsScreen";
import { switchOrganisation } from "./organisationSwitch";
import { OUTCOME_UNKNOWN } from "../../state/lostAnswer";
import type { MethodName, ServiceName } from "../../state/catalogue";

/**
 * All five are made anew before each test, so commands counted, toasts shown and fixtures edited
 * in one test do not reach the next.
 */
let server: TestServer;
let client: WsApiClient;
let store: AppStore;
let toasts: InPageToasts;
let clock: FakeScheduler;

/** A navigation that keeps its moves and its parameters. */
function nav(params: Record<string, unknown> = {}) {
  // Dispatched actions and "back" land in one list, so a test can check their order as well as
  // their content. The other methods record nothing: a screen that moved through navigate or push
  // would leave this list empty.
  const moves: unknown[] = [];
  return {
    moves,
    state: { key: "k", routeName: "init", params },
    dispatch: (a: unknown) => void moves.push(a),
    goBack: () => void moves.push("back"),
    navigate: () => undefined,
    push: () => undefined,
    setParams: () => undefined,
    getParam: () => undefined,
    isFocused: () => true,
    addListener: () => ({ remove: () => undefined }),
  };
}

const texts = () => toasts.messages.map((m) => m.text);
/**
 * Counts the commands the server has received, over the whole service when no method is given.
 * Sign-in and the first loads in beforeEach count too, so tests on those methods compare with a
 * number taken earlier.
 */
const sent = <S extends ServiceName>(service: S, method?: MethodName<S>) => server.commands(service, method).length;
/**
 * getByTestId throws when the element is not there, so a press on something that appears after a
 * reply has to follow a wait for it.
 */
const press = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const type = (id: string, value: string) => act(() => void fireEvent.change(screen.getByTestId(id), { target: { value } }));
/** Lets replies and redraws happen until `pred` holds; each turn is flushed on its own. */
async function wait(pred: () => boolean, what: string): Promise<void> {
  // The limit is five seconds of real time. The fake clock does not move here, so whatever the
  // client has scheduled on it stays pending; passTime is the helper that moves it.
  const end = Date.now() + 5000;
  while (!pred()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // setImmediate gives the loopback socket a turn to deliver frames, and act applies the redraws
    // they cause before the condition is tested again.
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}

// The order carries dependencies: the server comes first because its address is needed to connect,
// the clock before the toasts, client and store that share it, and the client before the store
// that takes it as a service. Sign-in waits for an open connection, and the three loads follow
// sign-in. Tests rely on those loads, since switchOrganisation is handed the account's users from
// the store.
beforeEach(async () => {
  server = await startTestServer();
  clock = new FakeScheduler();
  toasts = new InPageToasts(clock);
  configureToasts(clock, toasts);
  client = createApiClient({ scheduler: clock, socketFactory: wsSocketFactory });
  store = storeWith({ verbose: false, services: { api: client, keyValue: new MemoryKeyValueStore(), scheduler: clock } });
  // The translate function returns its key, so the Russian texts expected below are the keys
  // themselves.
  store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  client.setStore(store);
  client.connect(server.url);
  await until(() => client.isActive, "connection open");
  await store.dispatch(accountSignin(WS_ACCOUNT.email, WS_ACCOUNT.password));
  await Promise.all([store.dispatch(fetchOrganisations()), store.dispatch(fetchAccountUsers()), store.dispatch(fetchAccountProfile())]);
});

// Screens are unmounted before the server closes, so none is still on show when its connection
// goes.
afterEach(async () => {
  cleanup();
  await server.close();
});

/**
 * Reads the store's list, not the fixtures, so it works only after fetchOrganisations. An unknown
 * id gives undefined in spite of the assertion.
 */
const orgRecord = (id: string) => store.getState().organisations.list.find((o) => o.id.value === id)!;

describe("the organisation switch", () => {
  it("changes the context, makes the organisation current, loads its forms and projects and opens the project choice", async () => {
    const n = nav({ autoSelect: false });
    renderWith(<OrganisationSelectorScreen navigation={n as never} />, store);
    await wait(() => screen.queryByTestId(`organisation-${WS_ORG_MAIN}`) !== null, "list shown");
    await press(`organisation-${WS_ORG_MAIN}`);
    await wait(() => n.moves.length > 0, "moved on");
    // The switch must name both the user that belongs to the chosen organisation and the current
    // terminal; the ids come back as wrapped objects, hence the value reads.
    const change = JSON.parse(server.commands("Permissions.Accounts", "ChangeContext")[0]!.data);
    expect([change.userId.value, change.terminalId.value]).toEqual(["au-1", "t-1"]);
    // The screen's own autoSelect parameter is handed on to the project choice. With false, that
    // screen is not told to pick a project by itself.
    expect(n.moves).toEqual([{ type: "NAVIGATE", payload: { name: "EventSelector", params: { autoSelect: false }, action: undefined } }]);
    const s = store.getState();
    expect(s.organisation.organisationId.getOrUndefined()?.value).toBe(WS_ORG_MAIN);
    expect((s.eventLines.list as unknown[]).length).toBe(2);
    expect(s.user.id.getOrUndefined()?.value).toBe("au-1");
    expect(sent("Forms", "List")).toBe(1);
    // The switch is over: coming back from the project choice finds the list, not a spinner.
    await wait(() => screen.queryByTestId(`organisation-${WS_ORG_MAIN}`) !== null, "list shown again");
    expect(screen.queryByTestId("organisation-selector-spinner")).toBeNull();
  });

  it.each([
    ["the context change fails", "Permissions.Accounts", "ChangeContext"],
    ["the project load after it fails", "EventLines", "List"],
  ])("%s: the busy state ends with a message and the list is usable again", async (_label, service, method) => {
    // The refusal is set before the screen is shown, and the two cases break the switch at
    // different depths: at its first command, or after the context has already been changed. Both
    // must end in the same state.
    server.faults.refuseUnlisted(service, method, "Exception", "refused");
    const n = nav();
    renderWith(<OrganisationSelectorScreen navigation={n as never} />, store);
    await wait(() => screen.queryByTestId(`organisation-${WS_ORG_MAIN}`) !== null, "list shown");
    await press(`organisation-${WS_ORG_MAIN}`);
    await wait(() => texts().includes("Произошла ошибка"), "message shown");
    expect(screen.queryByTestId(`organisation-${WS_ORG_MAIN}`)).not.toBeNull();
    // A switch that fails half way must not move on: the project choice would open without its
    // projects loaded.
    expect(n.moves).toEqual([]);
  });

  it("an organisation without a user of the account says Ошибка and changes nothing", async () => {
    // Calls the switch directly with a record holding just an id. No user of the account matches
    // it, so the promise rejects, and the zero count below shows that this happens before the
    // server is asked for anything.
    await expect(switchOrganisation(store.dispatch, { id: new Id("org-unknown") } as never, store.getState().account.users)).rejects.toThrow();
    expect(sent("Permissions.Accounts", "ChangeContext")).toBe(0);
  });

  it("with autoSelect and a single organisation, the switch runs at once without a list load", async () => {
    // Leaves just the first organisation in the fixtures. The store still holds the full list
    // loaded in beforeEach, so it has to be fetched again for the screen to see a single one.
    server.fixtures.workspace.organisations.splice(1);
    await store.dispatch(fetchOrganisations());
    // Taken after the two loads above, so an equal count at the end means that the screen itself
    // asked for no list.
    const before = sent("Permissions.Organisations", "List");
    const n = nav({ autoSelect: true, preventFetch: true });
    renderWith(<OrganisationSelectorScreen navigation={n as never} />, store);
    await wait(() => n.moves.length > 0, "moved on");
    expect(n.moves[0]).toEqual({ type: "NAVIGATE", payload: { name: "EventSelector", params: { autoSelect: true }, action: undefined } });
    expect(sent("Permissions.Organisations", "List")).toBe(before);
  });
});

describe("organisation creation", () => {
  it("an account without organisations creates one, which is then chosen without a further tap", async () => {
    // The account's users are emptied along with the organisations, so the switch that follows the
    // creation can only work with a user that came into being with the new organisation.
    server.fixtures.workspace.organisations.splice(0);
    server.fixtures.workspace.accountUsers.splice(0);
    await store.dispatch(fetchOrganisations());
    const n = nav();
    renderWith(<OrganisationSelectorScreen navigation={n as never} />, store);
    await wait(() => screen.queryByTestId("organisation-create-submit") !== null, "create form shown");
    // Submitting the untouched form must show the error under the field, although nothing was
    // typed there.
    await press("organisation-create-submit");
    expect(screen.getByTestId("organisation-create-name-error").textContent).toBe("Обязательно для заполнения");
    await type("organisation-create-name", "Новая организация");
    await press("organisation-create-submit");
    await wait(() => n.moves.length > 0, "moved on");
    const created = JSON.parse(server.commands("Permissions.Organisations", "Create")[0]!.data).organisation;
    // The account that signed in is sent as the owner, as a list with one id in its wire form.
    expect([created.name, created.ownerAccountId]).toEqual(["Новая организация", [{ value: WS_ACCOUNT.id, $type: "Id" }]]);
    // One context change shows that the creation led on to a switch, and that the switch ran once.
    expect(sent("Permissions.Accounts", "ChangeContext")).toBe(1);
    expect(n.moves[0]).toEqual({ type: "NAVIGATE", payload: { name: "EventSelector", params: { autoSelect: false }, action: undefined } });
  });
});

describe("project choice", () => {
  it("a later choice replaces the current project and goes back", async () => {
    // The project choice works within a current organisation, and the switch is also what loads
    // the projects shown here.
    await switchOrganisation(store.dispatch, orgRecord(WS_ORG_MAIN), store.getState().account.users);
    const n = nav();
    renderWith(<EventSelectorScreen navigation={n as never} />, store);
    await wait(() => screen.queryByTestId("project-ev-3") !== null, "projects shown");
    await press("project-ev-1");
    await press("project-ev-3");
    expect(idText(store.getState().config.currentEvent)).toBe("ev-3");
    // The first tap finds no current project and opens Home with a nested move to init. The second
    // finds ev-1 current, so it replaces it with ev-3 and goes back instead of opening Home again.
    expect(n.moves).toEqual([{ type: "NAVIGATE", payload: { name: "Home", params: {}, action: { type: "NAVIGATE", payload: { name: "init", params: { autoSelect: false }, action: undefined } } } }, "back"]);
  });
});

describe("project creation", () => {
  // The second organisation is used because it has no projects, which is what brings up the create
  // form.
  async function intoSecondOrganisation() {
    await switchOrganisation(store.dispatch, orgRecord(WS_ORG_SECOND), store.getState().account.users);
  }

  it("checks both fields, creates once however often pressed, and chooses the new single project", async () => {
    await intoSecondOrganisation();
    const n = nav({ autoSelect: true });
    renderWith(<EventSelectorScreen navigation={n as never} />, store);
    await wait(() => screen.queryByTestId("event-create-submit") !== null, "create form shown");
    await type("event-create-name", "Конференция");
    // Three blanks must count as an empty value: the required error appears and no Create is sent,
    // even though the name is valid.
    await type("event-create-description", "   ");
    await press("event-create-submit");
    expect(screen.getByTestId("event-create-description-error").textContent).toBe("Обязательно для заполнения");
    expect(sent("EventLines", "Create")).toBe(0);

    await type("event-create-description", "Весенняя");
    // Answers are held back, so the second press surely falls while the first creation is still
    // running. Without the hold, a quick reply could end the submission between the presses and
    // the guard against doubles would go untested.
    server.faults.hold();
    await press("event-create-submit");
    await press("event-create-submit");
    await wait(() => sent("EventLines", "Create") === 1, "create sent");
    server.faults.release();
    await wait(() => n.moves.length > 0, "moved on");
    // Counted again after the move, when a second Create held up on the way would have arrived as
    // well.
    expect(sent("EventLines", "Create")).toBe(1);
    const created = JSON.parse(server.commands("EventLines", "Create")[0]!.data).event;
    // The description travels as a list, so the single typed text is expected inside an array.
    expect([created.name, created.description, created.organisationId.value]).toEqual(["Конференция", ["Весенняя"], WS_ORG_SECOND]);
    // The test server builds the id from the organisation and a running number. Finding it as the
    // current project, with no tap on a row, shows the new project was chosen automatically.
    expect(idText(store.getState().config.currentEvent)).toBe(`ev-${WS_ORG_SECOND}-1`);
    expect(n.moves).toEqual([{ type: "NAVIGATE", payload: { name: "Home", params: {}, action: { type: "NAVIGATE", payload: { name: "init", params: { autoSelect: true }, action: undefined } } } }]);
  });

  it("a failed creation says so and keeps the form filled", async () => {
    await intoSecondOrganisation();
    server.faults.refuse("EventLines", "Create");
    renderWith(<EventSelectorScreen navigation={nav() as never} />, store);
    await wait(() => screen.queryByTestId("event-create-submit") !== null, "create form shown");
    await type("event-create-name", "Конференция");
    await type("event-create-description", "Весенняя");
    await press("event-create-submit");
    await wait(() => texts().includes("Ошибка при создании проекта"), "message shown");
    // The typed name must survive a refusal so the user can try again without retyping; compare
    // the case below where the creation succeeded and the form is emptied.
    expect((screen.getByTestId("event-create-name") as HTMLInputElement).value).toBe("Конференция");
  });
});

describe("a creation whose answer is lost", () => {
  /** Lets fake time pass in steps until `pred` holds, each step's frames and redraws flushed. */
  async function passTime(pred: () => boolean, what: string) {
    // At most 30 steps of 5000 ms, so up to 150 seconds of fake time. The loop stops as soon as
    // the condition holds; otherwise the closing wait gives it five more real seconds and then
    // throws.
    for (let i = 0; i < 30 && !pred(); i++) {
      await act(async () => void clock.advance(5000));
      // A short real pause after each jump lets frames sent by the fired timers cross the socket
      // and be answered before the clock moves again.
      await act(() => new Promise<void>((r) => setTimeout(r, 5)));
    }
    await wait(pred, what);
  }

  it("a project: the outcome is told as unknown, no second Create, and the list read again shows it", async () => {
    await switchOrganisation(store.dispatch, orgRecord(WS_ORG_SECOND), store.getState().account.users);
    renderWith(<EventSelectorScreen navigation={nav() as never} />, store);
    await wait(() => screen.queryByTestId("event-create-submit") !== null, "create form shown");
    await type("event-create-name", "Конференция");
    await type("event-create-description", "Весенняя");
    // The server still carries out the command but sends no answer. Silence must begin before the
    // press and end only after Create has arrived: ended earlier, the creation could be answered;
    // left on, the later reading of the list would get no reply.
    server.faults.silent = true;
    await press("event-create-submit");
    await wait(() => sent("EventLines", "Create") === 1, "create sent");
    server.faults.silent = false;
    await passTime(() => texts().includes(OUTCOME_UNKNOWN), "told the outcome is unknown");
    // A lost answer must not be reported as a failure, because the project may exist and a user
    // told of a failure would create it twice.
    expect(texts()).not.toContain("Ошибка при создании проекта");
    await passTime(() => screen.queryByTestId(`project-ev-${WS_ORG_SECOND}-1`) !== null, "created project shown");
    // The project appeared by reading the list again, not by repeating the creation, so the count
    // stays at one.
    expect(sent("EventLines", "Create")).toBe(1);
  });

  it("an organisation: the same, and the list read again shows it", async () => {
    // Only the organisations are emptied here; the account's users stay. The fetch then brings the
    // empty list into the store, which makes the screen show its create form.
    server.fixtures.workspace.organisations.length = 0;
    await store.dispatch(fetchOrganisations());
    renderWith(<OrganisationSelectorScreen navigation={nav() as never} />, store);
    await wait(() => screen.queryByTestId("organisation-create-submit") !== null, "create form shown");
    await type("organisation-create-name", "Новая организация");
    server.faults.silent = true;
    await press("organisation-create-submit");
    await wait(() => sent("Permissions.Organisations", "Create") === 1, "create sent");
    server.faults.silent = false;
    await passTime(() => texts().includes(OUTCOME_UNKNOWN), "told the outcome is unknown");
    await passTime(() => screen.queryByTestId("organisation-org-1") !== null, "created organisation shown");
    expect(texts()).not.toContain("Произошла ошибка");
    expect(sent("Permissions.Organisations", "Create")).toBe(1);
  });

  it("a project created whose list reload was refused: the form is emptied, so a second tap sends nothing", async () => {
    await switchOrganisation(store.dispatch, orgRecord(WS_ORG_SECOND), store.getState().account.users);
    renderWith(<EventSelectorScreen navigation={nav() as never} />, store);
    await wait(() => screen.queryByTestId("event-create-submit") !== null, "create form shown");
    await type("event-create-name", "Конференция");
    await type("event-create-description", "Весенняя");
    // Set after the switch, which itself loads the project list and would otherwise be the one to
    // use up the refusal.
    server.faults.refuse("EventLines", "List");
    await press("event-create-submit");
    await wait(() => texts().includes("Ошибка при создании проекта"), "message shown");
    // The message is the same as for a failed creation, but here the project exists. The emptied
    // field is what keeps the second press from sending another Create, since the required check
    // stops it.
    expect((screen.getByTestId("event-create-name") as HTMLInputElement).value).toBe("");
    await press("event-create-submit");
    expect(sent("EventLines", "Create")).toBe(1);
  });
});

describe("the account profile", () => {
  // Each case names the fields typed and the update commands they may cause. With no change there
  // is no update, yet the profile is still reloaded and the save confirmed.
  it.each<[string, Record<string, string>, string[]]>([
    ["nothing changed sends nothing", {}, []],
    ["only the address changed", { email: "anna.k@example.test" }, ["UpdateEmail"]],
    ["both changed", { name: "Анна К.", email: "anna.k@example.test" }, ["UpdateName", "UpdateEmail"]],
  ])("info: %s, says Сохранено and reloads the profile", async (_label, changes, methods) => {
    renderWith(<AccountProfileScreen navigation={nav() as never} />, store);
    for (const [field, value] of Object.entries(changes)) await type(`profile-info-${field}`, value);
    // The profile was already loaded in beforeEach, so the wait looks for a rise above this
    // number, not for a first call.
    const reloads = sent("Permissions.Accounts", "ResolveProfile");
    await press("profile-info-submit");
    await wait(() => sent("Permissions.Accounts", "ResolveProfile") > reloads, "profile reloaded");
    // The service has also received sign-in and profile reads, so only the updates are kept. Both
    // sides are sorted because the order in which name and address are saved is not part of the
    // rule.
    const calls = server.commands("Permissions.Accounts").map((c) => c.method).filter((m) => m.startsWith("Update"));
    expect(calls.sort()).toEqual([...methods].sort());
    expect(texts()).toContain("Сохранено");
  });

  it("an address without the at sign is refused under the field", async () => {
    renderWith(<AccountProfileScreen navigation={nav() as never} />, store);
    await type("profile-info-email", "anna.example.test");
    await press("profile-info-submit");
    expect(screen.getByTestId("profile-info-email-error").textContent).toBe("Неверный формат значения");
    expect(sent("Permissions.Accounts", "UpdateEmail")).toBe(0);
  });

  it("the password tab: a different repetition is refused; a matching one is saved and the tab's entry goes with it", async () => {
    renderWith(<AccountProfileScreen navigation={nav() as never} />, store);
    await press("profile-tab-password");
    await type("profile-password-password", "new-secret");
    // Differs from the password in the case of its last letter only, so the comparison has to be
    // exact.
    await type("profile-password-passwordRepeat", "new-secreT");
    await press("profile-password-submit");
    expect(screen.getByTestId("profile-password-passwordRepeat-error").textContent).toBe("Пароли не совпадают");
    await type("profile-password-passwordRepeat", "new-secret");
    await press("profile-password-submit");
    await wait(() => texts().includes("Пароль изменён"), "saved");
    expect(JSON.parse(server.commands("Permissions.Accounts", "UpdatePassword")[0]!.data).password).toBe("new-secret");
    await press("profile-tab-info");
    // Leaving the tab must drop its entry from the store, otherwise the typed password would stay
    // there after the form is gone.
    expect(store.getState().formInput.PasswordChange).toBeUndefined();
  });

  it("a failed save says Ошибка при сохранении", async () => {
    // Only the name command is refused, so the test has to change the name: an unchanged field
    // sends no command and the save would succeed.
    server.faults.refuse("Permissions.Accounts", "UpdateName");
    renderWith(<AccountProfileScreen navigation={nav() as never} />, store);
    await type("profile-info-name", "Другое имя");
    await press("profile-info-submit");
    await wait(() => texts().includes("Ошибка при сохранении"), "message shown");
    expect(texts()).not.toContain("Сохранено");
  });
});

describe("the system alerts", () => {
  beforeEach(async () => {
    await switchOrganisation(store.dispatch, orgRecord(WS_ORG_MAIN), store.getState().account.users);
  });

  it("shows the texts with names, marks an opened alert read and refreshes the count, never asking for the transports", async () => {
    renderWith(<SystemAlertsScreen navigation={nav() as never} />, store);
    // Rows and journeys arrive in separate replies. Checked with the rows alone, the text could
    // still end after the blank, with the journey's name not yet there.
    await wait(() => screen.queryByTestId("data-table-row-0") !== null && store.getState().journeys.descriptionsByOrgList.length > 0, "rows shown");
    const rowTexts = screen.getAllByTestId(/^data-table-text-/).map((e) => e.textContent);
    expect(rowTexts).toContain("Зацикливание в цепочке Цепочка приглашений");
    expect(rowTexts.some((t) => t?.startsWith("Отсутствие соеднинения в "))).toBe(true);
    // Counted before the tap, so the rise proves that marking the alert read caused the table to
    // load again.
    const pages = sent("SystemAlerts", "AlertsList");
    await press("data-table-row-0");
    await wait(() => sent("SystemAlerts", "UnreadCount") > 0 && sent("SystemAlerts", "AlertsList") > pages, "reloaded");
    expect(sent("SystemAlerts", "SetIsRead")).toBe(1);
    expect(sent("Permissions.Organisations", "ResolveMailServices")).toBe(0);
    // The wait above ends when the count has been asked for, not when the answer is in, so the
    // stored number needs its own wait.
    await wait(() => store.getState().sysAlerts.unreadCount === 2, "count dropped");
  });

  it("a failed page offers a retry on the screen, which loads it", async () => {
    server.faults.refuse("SystemAlerts", "AlertsList");
    renderWith(<SystemAlertsScreen navigation={nav() as never} />, store);
    await wait(() => screen.queryByTestId("data-table-retry") !== null, "retry offered");
    // The refusal is lifted before the retry is pressed, so the second load can succeed and the
    // error has to give way to the rows.
    server.faults.reset();
    await press("data-table-retry");
    await wait(() => screen.queryByTestId("data-table-row-0") !== null, "rows shown");
    expect(screen.queryByTestId("data-table-error")).toBeNull();
  });
});

describe("the notification pickers", () => {
  beforeEach(async () => {
    await switchOrganisation(store.dispatch, orgRecord(WS_ORG_MAIN), store.getState().account.users);
  });

  it("offers the manual templates; the fill-in picker answers only the typed fields", async () => {
    const chosen: string[] = [];
    const form = new Id(FORM_MAIN);
    // The callback is passed through awaitAnswer, and the picker is expected to answer with an
    // object whose templateId is a plain string.
    renderWith(<NotificationTemplatePickerScreen navigation={nav({ formId: form, onSelect: awaitAnswer(({ templateId }: TemplateChoice) => void chosen.push(templateId)) }) as never} />, store);
    await wait(() => screen.queryByTestId("template-nt-1") !== null, "templates shown");
    await press("template-nt-1");
    expect(chosen).toEqual(["nt-1"]);
    // Unmounts the first picker within the test, so that queries by test id can only find elements
    // of the second.
    cleanup();

    const answers: unknown[][] = [];
    renderWith(<NotificationFillInsertionsPickerScreen navigation={nav({ formId: form, notifyTemplateId: new Id("nt-1"), onSelect: awaitAnswer((v: unknown[]) => void answers.push(v)) }) as never} />, store);
    await wait(() => screen.queryByTestId("fill-in-name") !== null, "fill-ins shown");
    await type("fill-in-name", "Анна");
    await press("fill-ins-send");
    expect(answers).toHaveLength(1);
    // The answer is one list of field objects, each with its id, its label and the typed value.
    // Comparing the whole list also shows that no other insertion was added to it.
    expect(answers[0]!.map((v: any) => [v.id, v.name, v.value])).toEqual([["name", "Имя", "Анна"]]);
  });
});
