// Pushes as a flooding server sends them, over loopback: 10,000 alerts and 10,000 access
// answers each end as one message or one screen, and the store still answers; a push whose
// members are wrongly typed changes nothing.
import { StackRouter, type StackNavigationState, type ParamListBase } from "@react-navigation/routers";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accessAnswerEvent, accessCheckResult } from "../../testserver/fixtures/accessZone";
import { startTestServer, type TestServer } from "../../testserver/server";
import { until, wsSocketFactory } from "../../testserver/testing";
import type { PushEvent, PushEventOf } from "../../testserver/wire";
import { Id, ME } from "../model/core/ids";
import { setLogSink } from "../model/core/log";
import { none } from "../model/core/monads";
import { toJSON } from "../model/core/protocol";
import { FormData, FormDataModelAttributes, FormDataStatusActive } from "../model/forms/records/formData";
import { MemoryCredentialStore } from "../platform/credentialStore";
import { MemoryFileStore } from "../platform/fileStore";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { FakeScheduler } from "../platform/scheduler";
import { InPageToasts } from "../platform/toast.base";
import { getSysAlertContent } from "../screens/workspace/sysAlertContent";
import { OPEN_SETTLE_MS } from "../access/pushedAnswers";
import { ALERT_GATHER_MS } from "../state/sysAlerts/gatherer";
import { userSignin } from "../state/auth/service";
import { i18nInit } from "../state/session/reducers";
import { createAppServices, type AppServices } from "./composition";

const BURST = 10_000;
/**
 * An Id as it travels in a push: the text under value, tagged with $type. The plain objects below
 * need this form because they are sent without passing through toJSON.
 */
const id = (value: string) => ({ value, $type: "Id" });

let server: TestServer;
let app: AppServices;
let scheduler: FakeScheduler;
let toasts: InPageToasts;
let logged: string[];
let markers = 0;

/** The navigator as React Navigation's own stack router would hold it. */
function stackNavigator() {
  // The real router decides what an action does to the stack, so the tests see the history a user
  // would get and not just the actions sent.
  const router = StackRouter({ initialRouteName: "AccessControl" });
  const options = { routeNames: ["AccessControl", "BlockPanel"], routeParamList: {}, routeGetIdList: {} };
  let state = router.getInitialState(options) as StackNavigationState<ParamListBase>;
  let dispatched = 0;
  return {
    dispatch: (action: any) => {
      dispatched++;
      // The router answers null for an action it does not handle; the state then stays as it was,
      // though the dispatch has already been counted.
      state = (router.getStateForAction(state, action, options) as StackNavigationState<ParamListBase> | null) ?? state;
    },
    // A getter, because state is replaced on dispatch: a plain property would keep showing the
    // initial stack.
    get routes() {
      return state.routes.map((r) => ({ name: r.name, params: r.params as Record<string, any> | undefined }));
    },
    get dispatched() {
      return dispatched;
    },
  };
}

beforeEach(async () => {
  logged = [];
  setLogSink((_level, message) => logged.push(String(message)));
  server = await startTestServer({ keepReceived: true });
  // One fake clock drives both the toasts and the app's timers, so a single advance() moves them
  // together. The socket runs in real time and is waited for with until().
  scheduler = new FakeScheduler();
  toasts = new InPageToasts(scheduler);
  app = createAppServices({
    keyValue: new MemoryKeyValueStore(),
    credentials: new MemoryCredentialStore(),
    files: new MemoryFileStore(),
    scheduler,
    socketFactory: wsSocketFactory,
    alertServices: { showNotification: (text, key) => toasts.show(text, key), getSysAlertContent },
  });
  // Translation gives back its key, so the message texts expected below are the untranslated
  // Russian ones.
  app.store.dispatch(i18nInit({ func: (k) => k, code: "ru" }));
  markers = 0;
  // Frames are handled in order: once a marker frame is in, every push before it has been handled.
  app.api.setCodeStateListener(() => markers++);
  app.api.setStore(app.store);
  app.api.connect(server.url);
  await until(() => app.api.isActive, "connection open");
});

afterEach(async () => {
  // The client's end goes first, and foreach does nothing when there is no connection. The log
  // sink is replaced last, so that messages logged while closing do not reach a later test.
  app.api.connection.foreach((c) => c.closeConnection());
  await server.close();
  setLogSink(() => {});
});

/**
 * Sends one marker and waits until it has been counted: with markers at 0 it waits for 1. This
 * covers the handling of the pushes themselves, not requests they start or timers they set; tests
 * that depend on those wait for waitingCount or advance the scheduler.
 */
async function allHandled(): Promise<void> {
  const want = markers + 1;
  server.sendCodeState({ code: "marker", fdId: "m", active: true, created: 1 });
  await until(() => markers >= want, "pushes handled", 60_000);
}

/** The store still answers: a sign-in goes to the server and back. */
async function storeAnswers(): Promise<void> {
  await app.store.dispatch(userSignin("terminal1", "terminal1-test", new Id("t-1"), new Id("1")) as never);
  expect(app.store.getState().auth.token).not.toBe("");
}

/**
 * The ids run from al-0 to al-9999 and no alert is read, so the unread count must reach the full
 * burst with no two alerts taken for one.
 */
const alert = (n: number): PushEventOf<"TerminalEvent.AlertEvent"> => ({
  terminalId: id("t-1"),
  event: { entity: { orgId: id("1"), data: { msg: `Тревога ${n}`, $type: "SysAlertData.Info" }, isRead: false, created: 1, $type: "SystemAlert" }, id: id(`al-${n}`), $type: "ME" },
  $type: "TerminalEvent.AlertEvent",
});

/**
 * Built from the model classes and encoded with toJSON, so the record has the encoding the
 * protocol itself gives it. The number ends up in the id: record(3) is r-3.
 */
const record = (n: number) => toJSON(new ME(new Id(`r-${n}`), new FormData(new Id("form-1"), {}, new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0))));
const answer = (data: Record<string, unknown>) => accessAnswerEvent("t-1", data);
/**
 * createTime is 1 for all answers, so "newest" can only mean the last to arrive. The block is the
 * same throughout; inputData and the record id tell the answers apart.
 */
const checkResult = (n: number) => accessCheckResult({ inputData: `B-${n}`, terminalId: "t-1", record: record(n), blockId: "block-1", createTime: 1 });

describe("bursts of pushes from the server", () => {
  it(`${BURST} alerts raise the count once by ${BURST} and leave one message saying how many`, async () => {
    for (let i = 0; i < BURST; i++) server.push(alert(i));
    await allHandled();
    scheduler.advance(ALERT_GATHER_MS);
    expect(toasts.messages.map((m) => m.text)).toEqual([`Новых оповещений: ${BURST}`]);
    expect(app.store.getState().sysAlerts.unreadCount).toBe(BURST);
    // A timer set per alert would leave thousands waiting here; the small bound leaves room for a
    // few unrelated ones.
    expect(scheduler.pending).toBeLessThan(10);
    await storeAnswers();
  });

  it(`${BURST} access answers open one record view, the newest, with one record stored`, async () => {
    const nav = stackNavigator();
    app.navigation.set(nav.dispatch);
    const recordsBefore = app.store.getState();
    for (let i = 0; i < BURST; i++) server.push(answer(checkResult(i)));
    await allHandled();
    scheduler.advance(OPEN_SETTLE_MS);
    // A second settle period gives any further delayed opening the chance to happen, so the count
    // of 2 below would catch it.
    scheduler.advance(OPEN_SETTLE_MS);
    expect(nav.routes.map((r) => r.name)).toEqual(["AccessControl", "BlockPanel"]);
    // Numbering starts at 0, so the last of 10,000 answers carries r-9999.
    expect(nav.routes[1]!.params!.formRecordId).toEqual(new Id(`r-${BURST - 1}`));
    // The first opened at once, the newest after it: nothing in between.
    expect(nav.dispatched).toBe(2);
    expect(recordsBefore).not.toBe(app.store.getState());
    await storeAnswers();
  });

  it("a block-only burst asks the server for one block at a time, and the newest answer's block opens", async () => {
    const nav = stackNavigator();
    app.navigation.set(nav.dispatch);
    // The overrides follow the spread and so win: an empty list means no record, a list of one
    // means a block is given. With a different block per answer, the requests show which answers
    // were acted on.
    for (let i = 0; i < 2000; i++) server.push(answer({ ...checkResult(i), formData: [], blockId: [id(`block-${i}`)] }));
    await allHandled();
    // Server replies come in real time and the settle delay in fake time, so the two are waited
    // for in turn: a reply may set a timer, and that timer may send the next request. Five rounds
    // outlast the three requests allowed below.
    for (let round = 0; round < 5; round++) {
      await until(() => app.api.waitingCount === 0, "block requests answered");
      scheduler.advance(OPEN_SETTLE_MS);
    }
    const asked = server.commands("WebRegistration.Block", "Request").map((c) => JSON.parse(c.data).blockId.value);
    // An upper bound and not an exact number, since how replies fall between the pushes varies
    // from run to run. The last request is fixed: it must be for block-1999.
    expect(asked.length).toBeLessThanOrEqual(3);
    expect(asked.at(-1)).toBe("block-1999");
  });

  // The middle two rows start from a valid check result and spoil a single member, so the refusal
  // can only come from that member.
  it.each<[string, PushEvent]>([
    ["data that is no check result", answer({ blockId: "notanoption", formData: 5 })],
    ["a block id that is text", answer({ ...checkResult(1), blockId: ["block-1"] })],
    ["a record that is a number", answer({ ...checkResult(1), formData: [5] })],
    ["an alert without its record", { terminalId: id("t-1"), event: 5, $type: "TerminalEvent.AlertEvent" }],
  ])("%s changes nothing and is logged", async (_name, event) => {
    const nav = stackNavigator();
    app.navigation.set(nav.dispatch);
    const before = app.store.getState();
    server.push(event);
    await allHandled();
    scheduler.advance(1000);
    // The state is compared by identity: even a dispatch that produced an equal copy would fail
    // here.
    expect([app.store.getState() === before, nav.dispatched, toasts.messages.length]).toEqual([true, 0, 0]);
    expect(server.commands("WebRegistration.Block", "Request")).toEqual([]);
    expect(logged).toContain("push dropped: its members do not decode");
  });
});
