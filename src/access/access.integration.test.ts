// The engine against the protocol test server over loopback: code states pushed by the server,
// online and offline checks, a server that goes away, an app that is killed without a background
// notice, and the delivery of the queue after the next sign-in.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../testserver/server";
import { until, wsSocketFactory } from "../../testserver/testing";
import { HandlerFailure, success } from "../../testserver/reply";
import { accessAnswerEvent, accessCheckResult } from "../../testserver/fixtures/accessZone";
import { API_PING_DELAY_MS } from "../link/apiClient";
import { ConnectionTimeout } from "../link/errors";
import { Id } from "../model/core/ids";
import { setLogSink, setVerboseLogging } from "../model/core/log";
import { none } from "../model/core/monads";
import { MemoryCredentialStore } from "../platform/credentialStore";
import { MemoryFileStore } from "../platform/fileStore";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { FakeScheduler } from "../platform/scheduler";
import { userSignin } from "../state/auth/service";
import { createAppServices, type AppServices } from "../app/composition";
import { BarcodeCheckerStatusValid, CHECK_DEADLINE_MS, disposeCheckerSet, type CheckerSet } from "./checker";
import { CODE_STATE_SAVE_DELAY_MS, CODE_STATES_PREFIX } from "./codeStates";
import { AppStateEvents } from "./context";
import { PENDING_REQUESTS_PREFIX } from "./delivery";
import { startAccessControl, type AccessControlSession } from "./session";
import { randomRun, SERVER_PLANS, type ModelEvent, type ServerPlan } from "./readsModel";
import { storedQueue } from "./testContext";

// Log output is dropped for the whole file. The test that listens to the verbose log swaps this
// sink for its own and puts a no-op back in its finally block, so the order of tests does not
// matter.
setLogSink(() => {});

const DAY = 86_400_000;
/**
 * The suffix has to agree with the terminal id `t-1` that `start` signs in with. A different
 * terminal in `start` would leave the waits and assertions on this key and on `QUEUE_KEY` looking
 * at entries the app does not write.
 */
const STATES_KEY = `${CODE_STATES_PREFIX}-u-1-t-1`;
const QUEUE_KEY = `${PENDING_REQUESTS_PREFIX}-u-1-t-1`;

/**
 * One life of the app. A restart is a second `Running` built over the same key-value store, so
 * what the two lives share is that store and the server, while the scheduler, credentials and
 * services are new.
 */
interface Running {
  app: AppServices;
  session: AccessControlSession;
  scheduler: FakeScheduler;
}

let server: TestServer;
let running: Running[] = [];

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // `splice(0)` empties the list and hands the loop its own array, so `kill` can reassign
  // `running` while the loop goes on. An app the test has already killed has left the list and is
  // not stopped twice.
  for (const r of running.splice(0)) kill(r);
  await server.close();
});

/** Starts the app over a device store, connects and signs the fixture terminal user in. */
async function start(kv: MemoryKeyValueStore): Promise<Running> {
  // Timers in the app move only when a test advances this scheduler, while the sockets are real.
  // Tests therefore alternate `advance` for deadlines with `until` for network traffic; advancing
  // the clock alone does not make a reply arrive.
  const scheduler = new FakeScheduler();
  const app = createAppServices({
    keyValue: kv,
    credentials: new MemoryCredentialStore(),
    files: new MemoryFileStore(),
    scheduler,
    socketFactory: wsSocketFactory,
  });
  // The session is started before the link is opened and before the sign-in, so it is already in
  // place when the sign-in gives it a user and a terminal to work for.
  const session = startAccessControl({ api: app.api, store: app.store, keyValue: kv, scheduler, appState: new AppStateEvents(), answers: app.accessAnswers });
  const r = { app, session, scheduler };
  // Registered before the first await, so that `afterEach` still stops this app if the connection
  // or the sign-in below fails.
  running.push(r);
  app.api.setStore(app.store);
  app.api.connect(server.url);
  // The sign-in travels over the link, so it waits until the connection is active. This is also
  // what makes a restart deliver: the stored queue goes out after this sign-in, without the test
  // asking for it.
  await until(() => app.api.isActive, "connection open");
  await app.store.dispatch(userSignin("terminal1", "terminal1-test", new Id("t-1"), new Id("1")));
  return r;
}

/** The process ends: no background notice, no sign-out, nothing written any more. */
function kill(r: Running): void {
  // The session and its checker set are stopped before the socket is closed, so that the close
  // finds them already shut down and is not handled as a link drop by a living gate. Closing first
  // could change the stored reads that the restart tests are about to examine. The set can be
  // missing if the session has not built one.
  r.session.stop();
  if (r.session.set) disposeCheckerSet(r.session.set);
  r.app.api.connection.foreach((c) => c.closeConnection());
  running = running.filter((x) => x !== r);
}

async function ready(r: Running): Promise<CheckerSet> {
  const set = await r.session.checkerSet();
  // Waits for the delivery storage as well as the checker set, so that assertions on the queue do
  // not run before the storage has reported itself ready.
  await set.deliveryStorage.ready;
  return set;
}

const storedValues = (kv: MemoryKeyValueStore) => storedQueue(kv, QUEUE_KEY);
/**
 * Sizes of the batches the server was sent, in order and across app restarts, since the server
 * outlives each app. A batch whose handler failed is counted too: `[10, 10]` can mean ten values
 * taken and ten refused.
 */
const saveBuffers = () => server.commands("AccessZone", "SaveBuffer").map((c) => JSON.parse(c.data).values.length);

/**
 * Moves the app's clock on as a running gate's would: in steps of the ping's period, each ping's
 * pong arriving before the next step, so the link never drops the socket for a silence the test
 * made by jumping the clock.
 */
async function stepClock(r: Running, ms: number): Promise<void> {
  // The last step is whatever remains: two and a half ping periods become two full steps and a
  // half one. Zero or a negative amount runs no step at all, which the callers that clamp with
  // `Math.max(0, …)` rely on.
  for (let left = ms; left > 0; left -= API_PING_DELAY_MS) {
    r.scheduler.advance(Math.min(API_PING_DELAY_MS, left));
    // Read after the advance and compared with the time of the last received message. The fake
    // clock stands still during the wait, so a message stamped at or after this instant must have
    // come in after the step, and an older one cannot satisfy the wait.
    const at = r.scheduler.now();
    const conn = r.app.api.connection.getOrUndefined();
    // A step shorter than the ping period may hold no ping, and without an active link no pong can
    // come, so waiting in either case could hang until the time-out of `until`.
    if (left >= API_PING_DELAY_MS && conn && r.app.api.isActive) await until(() => conn.lastReceivedMessageTime >= at, "pong");
  }
}

/** A promise's outcome, readable once it has settled. */
function settledOf<T>(p: Promise<T>): { settled: boolean; value?: T } {
  // The returned object is filled in later, so callers must keep the object itself and read its
  // fields afresh. A rejection also counts as settled but leaves `value` undefined, and handling
  // it here keeps it from surfacing as an unhandled rejection.
  const t: { settled: boolean; value?: T } = { settled: false };
  p.then(
    (value) => Object.assign(t, { settled: true, value }),
    () => Object.assign(t, { settled: true }),
  );
  return t;
}

describe("access control against the server", () => {
  it("takes in pushed code states, the newer created winning, and checks online while connected", async () => {
    const r = await start(new MemoryKeyValueStore());
    const set = await ready(r);
    // `created` decides, not the order of arrival: after 10, a state created at 5 is older and one
    // created at 10 is no newer, so `r-1` stays. Only the later state with 11 replaces it.
    server.sendCodeState({ code: "B-1", fdId: "r-1", active: true, created: 10 });
    server.sendCodeState({ code: "B-1", fdId: "older", active: false, created: 5 });
    server.sendCodeState({ code: "B-1", fdId: "same", active: false, created: 10 });
    // Messages on one socket arrive in order, so once `mark` is in the repository the three `B-1`
    // states before it have been received too. Without it the next assertion could pass merely
    // because the losing states had not come in yet.
    server.sendCodeState({ code: "mark", fdId: "m", active: true, created: 1 });
    await until(() => set.repository.getCodeState("mark").nonEmpty(), "states received");
    expect(set.repository.getCodeState("B-1").map((s) => s.fdId).getOrNull()).toBe("r-1");
    server.sendCodeState({ code: "B-1", fdId: "r-2", active: true, created: 11 });
    await until(() => set.repository.getCodeState("B-1").map((s) => s.created).getOrNull() === 11, "newer state");

    const status = await set.barcodeChecker.getFormDataStatus("B-100", none);
    expect([status.isCheckedOnline, (status as BarcodeCheckerStatusValid).formDataId]).toEqual([true, "r-100"]);
    // A read the server answered in time leaves nothing to deliver; a queued copy would reach the
    // server as a second passage.
    expect(set.deliveryStorage.queue).toHaveLength(0);
  });

  it("decides offline without the server, loses nothing when killed, and delivers the queue in batches after the next sign-in", async () => {
    const kv = new MemoryKeyValueStore();
    const first = await start(kv);
    const set = await ready(first);
    const now = first.scheduler.now();
    // `B-1` is active and its dates span a day on either side of the gate's clock, so it can be
    // admitted offline. `B-2` is known but inactive, and the `X-` codes scanned later are unknown
    // to the device.
    server.sendCodeState({ code: "B-1", fdId: "r-1", active: true, created: 1, startDate: [now - DAY], endDate: [now + DAY] });
    server.sendCodeState({ code: "B-2", fdId: "r-2", active: false, created: 1 });
    await until(() => set.repository.codesMap.size === 2, "states received");
    // Code states are written to the store after a delay, not on arrival. The kill below writes
    // nothing more, so without this advance and the wait after it the next start would have no
    // states to restore.
    first.scheduler.advance(CODE_STATE_SAVE_DELAY_MS);
    await until(() => kv.entries.has(STATES_KEY), "states stored");

    // Refusing comes before terminating: in the other order the app could reconnect between the
    // two calls and the scans would be checked online.
    server.faults.refuseConnections = true;
    server.faults.terminateAll();
    await until(() => !first.app.api.isActive, "connection lost");
    const scans = ["B-1", "B-2", ...Array.from({ length: 23 }, (_, i) => `X-${i}`)];
    const admitted: boolean[] = [];
    for (const code of scans) {
      const status = await set.barcodeChecker.getFormDataStatus(code, none);
      expect(status.isCheckedOnline).toBe(false);
      admitted.push(status instanceof BarcodeCheckerStatusValid);
    }
    expect(admitted.slice(0, 3)).toEqual([true, false, false]);
    // Killed straight after the last scan, without waiting for `settled()`. The 25 reads must
    // therefore already be in the store by the time their decisions were returned to the caller.
    kill(first);

    // Back up, but the second batch of the next delivery fails.
    server.faults.reset();
    // The counter runs across restarts because the handler stays registered on the server. Call 2
    // throws before recording anything, so its ten values are not among the delivered ones; calls
    // 3 and 4, made by the third app, succeed.
    let calls = 0;
    server.handle("AccessZone", "SaveBuffer", ({ data, fixtures }) => {
      if (++calls === 2) throw new HandlerFailure("Exception", "store unavailable");
      for (const v of data.values) fixtures.accessZone.delivered.push({ time: v.time, value: v.value });
      return success();
    });
    const second = await start(kv);
    const set2 = await ready(second);
    expect(set2.repository.getCodeState("B-1").map((s) => s.fdId).getOrNull()).toBe("r-1");
    // Both conditions are needed. `isDelivering` is also false before delivery has begun, and
    // `calls` reaches 2 while the failing batch is still under way.
    await until(() => calls === 2 && !set2.deliveryStorage.isDelivering, "delivery stopped");
    await set2.deliveryStorage.settled();
    // Of 25 reads the first ten were taken and removed, the second ten were sent and refused, and
    // the last five were not tried. That leaves 15 both in memory and in the store, starting at
    // `scans[10]`.
    expect([saveBuffers(), set2.deliveryStorage.queue.length, storedValues(kv)]).toEqual([[10, 10], 15, scans.slice(10)]);
    kill(second);

    const third = await start(kv);
    const set3 = await ready(third);
    await until(() => server.fixtures.accessZone.delivered.length === 25 && !set3.deliveryStorage.isDelivering, "all delivered");
    await set3.deliveryStorage.settled();
    // The remaining 15 go out as ten and five. The refused batch is sent again whole, and since it
    // had recorded nothing, the delivered values equal the scans in order and without duplicates.
    expect(saveBuffers()).toEqual([10, 10, 10, 5]);
    expect(server.fixtures.accessZone.delivered.map((v) => v.value)).toEqual(scans);
    expect(storedValues(kv)).toEqual([]);
    kill(third);

    const fourth = await start(kv);
    const set4 = await ready(fourth);
    expect([set4.deliveryStorage.queue.length, saveBuffers().length]).toEqual([0, 4]);
  });

  it("a read the server answers at 6 s shows the device's decision at 5 s, takes the server's answer in its place, and reaches the server once", async () => {
    const r = await start(new MemoryKeyValueStore());
    const set = await ready(r);
    // From here the server takes in requests but its replies are held back. The check is thus on
    // record at the server while the app hears nothing, which differs from a lost link.
    server.faults.hold();
    const checking = set.barcodeChecker.getFormDataStatus("B-100", none);
    await until(() => server.commands("AccessZone", "Check").length === 1, "check sent");
    // Reaching the deadline settles the call with the device's own decision. Its `answer` is a
    // second promise that settles when the outcome of the check is known, so callers have two
    // results to await for one read.
    r.scheduler.advance(CHECK_DEADLINE_MS);
    const provisional = await checking;
    expect([provisional.isCheckedOnline, provisional.answer !== undefined]).toEqual([false, true]);

    r.scheduler.advance(1000);
    server.faults.release();
    const answered = await provisional.answer!;
    expect([answered.isCheckedOnline, (answered as BarcodeCheckerStatusValid).formDataId]).toEqual([true, "r-100"]);

    // The next sign-in delivers whatever waits: nothing of this read.
    await r.app.store.dispatch(userSignin("terminal1", "terminal1-test", new Id("t-1"), new Id("1")));
    await set.deliveryStorage.settled();
    // A minute more of clock gives a delivery started by a timer its chance to run, so the empty
    // lists below do not merely mean that it was not yet due.
    r.scheduler.advance(60_000);
    await set.deliveryStorage.settled();
    expect([server.commands("AccessZone", "Check").length, saveBuffers(), server.fixtures.accessZone.delivered, set.deliveryStorage.queue]).toEqual([1, [], [], []]);
  });

  it("the server's pushed answer about an older read, whose reply the link then loses, keeps that read from being delivered", async () => {
    const kv = new MemoryKeyValueStore();
    const r = await start(kv);
    const set = await ready(r);
    server.fixtures.accessZone.codes["B-200"] = { allowed: false, answerBlock: "b-200" };
    const check = server.handlerOf("AccessZone", "Check")!;
    const waiting = new Map<string, () => void>();
    // The original handler runs at release, not on receipt, so neither the reply nor the push it
    // causes exists before the test calls the stored function. The map is keyed by badge, so a
    // second check of the same badge would overwrite the first.
    server.handle("AccessZone", "Check", (ctx) => new Promise((resolve) => waiting.set(String(ctx.data.value), () => resolve(check(ctx)))));
    const earlierAnswers: unknown[] = [];
    // The gate's judgement of a pushed answer is seen in the verbose log.
    setVerboseLogging(true);
    setLogSink((_level, message, detail) => void (message === "access answer about an earlier read, not opened" && earlierAnswers.push(detail)));
    try {
      const older = set.barcodeChecker.getFormDataStatus("B-200", none);
      await until(() => waiting.has("B-200"), "first check taken");
      r.scheduler.advance(CHECK_DEADLINE_MS);
      const provisional = await older;
      // The clock is not advanced after this read is sent, so it is still short of its deadline
      // when the link drops, while the older read is already past its own and stored as awaiting.
      const newer = set.barcodeChecker.getFormDataStatus("B-100", none);
      await until(() => waiting.has("B-100"), "second check taken");

      // The server answers the older read: its push arrives, its reply is held and then lost with the link.
      server.faults.hold();
      waiting.get("B-200")!();
      await until(() => earlierAnswers.length === 1, "the older read's answer pushed");
      server.faults.refuseConnections = true;
      server.faults.terminateAll();
      const [olderFinal, newerFinal] = await Promise.all([provisional.answer!, newer]);
      // The older read counts as checked online although its reply was lost, because the push
      // settled it. The newer one had neither reply nor push, so the lost link leaves it with the
      // device's decision.
      expect([olderFinal.isCheckedOnline, newerFinal.isCheckedOnline]).toEqual([true, false]);
      await set.deliveryStorage.settled();
      expect(set.deliveryStorage.queue.map((q) => q.value)).toEqual(["B-100"]);
      kill(r);

      // The next start delivers what waits: the newer read only.
      server.faults.reset();
      const next = await start(kv);
      const nextSet = await ready(next);
      await until(() => server.fixtures.accessZone.delivered.length === 1 && !nextSet.deliveryStorage.isDelivering, "delivered");
      // Both checks date from the first life of the app; the restart does not repeat them. It
      // delivers `B-100` through the buffer, and `B-200` is absent because the push had already
      // accounted for it.
      expect([server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value), server.fixtures.accessZone.delivered.map((v) => v.value)]).toEqual([["B-200", "B-100"], ["B-100"]]);
    } finally {
      // The log level and sink belong to the module, not to this app, so they are restored even
      // when an assertion fails; otherwise later tests would run with this test's listener.
      setVerboseLogging(false);
      setLogSink(() => {});
    }
  });

  it("the server's late answer about an older read opens nothing over the newer read's", async () => {
    const r = await start(new MemoryKeyValueStore());
    const set = await ready(r);
    const navigated: unknown[] = [];
    r.app.navigation.set((a) => navigated.push(a));
    server.fixtures.accessZone.codes["B-200"] = { allowed: false, answerBlock: "b-200" };
    server.fixtures.accessZone.codes["B-100"] = { ...server.fixtures.accessZone.codes["B-100"]!, answerBlock: "b-100" };
    // The server takes the checks and answers each only when the test lets it, reply first, then its push.
    const check = server.handlerOf("AccessZone", "Check")!;
    const waiting = new Map<string, () => void>();
    server.handle("AccessZone", "Check", (ctx) => new Promise((resolve) => waiting.set(String(ctx.data.value), () => resolve(check(ctx)))));
    const blocksAsked = () => server.commands("WebRegistration.Block", "Request").map((c) => JSON.parse(c.data).blockId.value);

    const older = set.barcodeChecker.getFormDataStatus("B-200", none);
    await until(() => waiting.has("B-200"), "first check taken");
    r.scheduler.advance(CHECK_DEADLINE_MS);
    expect((await older).answer).toBeDefined();
    r.scheduler.advance(1000);
    // The newer read is sent at 6 s on the gate's clock. The 4 s advance below brings the older
    // read to 10 s and this one to 4 s, still inside its 5 s deadline, so it is truly waiting when
    // the older answer arrives.
    const newer = set.barcodeChecker.getFormDataStatus("B-100", none);
    await until(() => waiting.has("B-100"), "second check taken");

    // About ten seconds after the first read the server answers it: its refusal opens nothing.
    r.scheduler.advance(4000);
    waiting.get("B-200")!();
    expect((await (await older).answer!).isCheckedOnline).toBe(true);
    // Real time, not the scheduler's: an opening that must not happen gives no event to wait for,
    // so the test leaves the sockets a moment in which a wrong one would show.
    await new Promise((done) => setTimeout(done, 200));
    expect([navigated, blocksAsked()]).toEqual([[], []]);

    // The counterpart of the empty check above: the same route does ask for a block when the
    // answer concerns the newest read, so the earlier silence was a decision and not a broken
    // push.
    waiting.get("B-100")!();
    expect((await newer).isCheckedOnline).toBe(true);
    await until(() => blocksAsked().length > 0, "the newer answer's block asked for");
    expect(blocksAsked()).toEqual(["b-100"]);
  });

  describe("one journal of reads: a read the gate showed is never lost and never taken for another", () => {
    /** The checks the server takes and leaves unanswered until the test lets each go (or never). */
    function checksHeld(): ((answer: boolean) => void)[] {
      const check = server.handlerOf("AccessZone", "Check")!;
      const waiting: ((answer: boolean) => void)[] = [];
      // Entries are in order of arrival, so `waiting[0]` is the first check taken. Passing false
      // leaves the promise pending, and so does not calling the entry at all, as when the server
      // ignores a check.
      server.handle("AccessZone", "Check", (ctx) => new Promise((resolve) => waiting.push((answer) => answer && resolve(check(ctx)))));
      return waiting;
    }
    // The instant is part of the text because the value alone cannot tell two reads of one badge
    // apart.
    const delivered = () => server.fixtures.accessZone.delivered.map((v) => `${v.value}@${v.time}`);
    /** Every push the app has taken from the link, seen after the gate's opener of answers has judged it. */
    function pushesSeen(r: Running): unknown[] {
      const seen: unknown[] = [];
      r.app.api.onPush((push) => seen.push(push));
      return seen;
    }

    it.each([
      ["just after the deadline", CHECK_DEADLINE_MS + 100],
      ["15 s", 15_000],
      ["30 s", 30_000],
      ["59 s", 59_000],
      ["61 s, past the link's own time-out", 61_000],
    ])("a check the server never takes, the app killed %s after the read, is delivered once after the restart", async (_name, killAt) => {
      const kv = new MemoryKeyValueStore();
      const r = await start(kv);
      const set = await ready(r);
      checksHeld();
      const readAt = r.scheduler.now();
      const checking = set.barcodeChecker.getFormDataStatus("B-100", none);
      await until(() => server.commands("AccessZone", "Check").length === 1, "check sent");
      r.scheduler.advance(CHECK_DEADLINE_MS);
      const provisional = await checking;
      expect([provisional.isCheckedOnline, provisional.answer !== undefined, provisional.storage]).toEqual([false, true, "stored"]);
      const final = settledOf(provisional.answer!);
      // The deadline has already been run, so only the rest is stepped: for a kill at 15 s that is
      // 15,000 − 5,000 = 10,000 ms. Stepping matters here, since one large jump could drop the
      // link for silence and end the check for the wrong reason.
      await stepClock(r, killAt - CHECK_DEADLINE_MS);
      await set.deliveryStorage.settled();
      // Killed on the socket the check went out on: before the link's time-out the read still
      // waits for its answer; after it, the time-out has queued it.
      const timedOut = killAt > 60_000;
      if (timedOut) await until(() => final.settled, "the link's time-out");
      // One connection, still active, shows that the app is on the socket the check went out on.
      // For the runs up to 59 s `final.value` is undefined, so the `instanceof` test gives false;
      // at 61 s the failure must be the time-out and not a drop.
      expect([server.allConnections.length, r.app.api.isActive, final.settled, final.value?.linkFailure.getOrUndefined() instanceof ConnectionTimeout]).toEqual([1, true, timedOut, timedOut]);
      kill(r);

      const next = await start(kv);
      const nextSet = await ready(next);
      await until(() => delivered().length > 0 && !nextSet.deliveryStorage.isDelivering, "delivered");
      await nextSet.deliveryStorage.settled();
      // Another sign-in delivers nothing more.
      await next.app.store.dispatch(userSignin("terminal1", "terminal1-test", new Id("t-1"), new Id("1")));
      await nextSet.deliveryStorage.settled();
      // Delivered under the time of the read, not of the restart. The single check on record shows
      // that the restarted app hands the read over through the buffer and does not ask about it
      // again.
      expect([delivered(), storedValues(kv), server.commands("AccessZone", "Check").length]).toEqual([[`B-100@${readAt}`], [], 1]);
    });

    it("two reads of one badge are two passages: a push may be about either, so neither leaves the store, and both are delivered at their own instants", async () => {
      const kv = new MemoryKeyValueStore();
      const r = await start(kv);
      const set = await ready(r);
      server.fixtures.accessZone.codes["B-100"] = { ...server.fixtures.accessZone.codes["B-100"]!, answerBlock: "b-100" };
      const waiting = checksHeld();
      const firstAt = r.scheduler.now();
      const first = set.barcodeChecker.getFormDataStatus("B-100", none);
      await until(() => waiting.length === 1, "first check taken");
      r.scheduler.advance(1100);
      const secondAt = r.scheduler.now();
      const second = set.barcodeChecker.getFormDataStatus("B-100", none);
      await until(() => waiting.length === 2, "second check taken");
      // The first read is now 6.1 s old and the second 5 s, so both have passed their deadlines
      // and both sit in the store before any push arrives.
      r.scheduler.advance(CHECK_DEADLINE_MS);
      const [firstShown, secondShown] = await Promise.all([first, second]);
      expect([firstShown.answer !== undefined, secondShown.answer !== undefined, storedValues(kv)]).toEqual([true, true, ["B-100", "B-100"]]);

      // The server takes the first check only: its push arrives, its reply is held, then the link drops.
      const pushes = pushesSeen(r);
      server.faults.hold();
      waiting[0]!(true);
      await until(() => pushes.length === 1, "the first read's answer pushed");
      expect(storedValues(kv)).toEqual(["B-100", "B-100"]);
      server.faults.refuseConnections = true;
      server.faults.terminateAll();
      const [firstFinal, secondFinal] = await Promise.all([firstShown.answer!, secondShown.answer!]);
      // The push did not settle the first read either: with two waiting reads of `B-100` the
      // device cannot pin it on one, so both stay open until the drop ends them with the device's
      // decision.
      expect([firstFinal.isCheckedOnline, secondFinal.isCheckedOnline, secondFinal.linkFailure.nonEmpty()]).toEqual([false, false, true]);
      await set.deliveryStorage.settled();
      expect(set.deliveryStorage.queue.map((q) => `${q.value}@${q.time}`)).toEqual([`B-100@${firstAt}`, `B-100@${secondAt}`]);
      kill(r);

      // The first reaches the server twice (checked, then delivered): the device could not tell which read the push was about.
      server.faults.reset();
      const next = await start(kv);
      const nextSet = await ready(next);
      await until(() => delivered().length === 2 && !nextSet.deliveryStorage.isDelivering, "delivered");
      await nextSet.deliveryStorage.settled();
      expect([delivered(), storedValues(kv)]).toEqual([[`B-100@${firstAt}`, `B-100@${secondAt}`], []]);
    });

    it("a push naming another terminal leaves this gate's waiting read of that badge stored, and opens nothing", async () => {
      const kv = new MemoryKeyValueStore();
      const r = await start(kv);
      const set = await ready(r);
      const navigated: unknown[] = [];
      r.app.navigation.set((a) => navigated.push(a));
      checksHeld();
      const readAt = r.scheduler.now();
      const shown = await (async () => {
        const checking = set.barcodeChecker.getFormDataStatus("B-100", none);
        await until(() => server.commands("AccessZone", "Check").length === 1, "check sent");
        r.scheduler.advance(CHECK_DEADLINE_MS);
        return checking;
      })();
      const pushes = pushesSeen(r);
      // The first pair is addressed to another terminal altogether. The second is addressed to
      // this one but carries a result that another terminal asked for, so checking the addressee
      // alone would let it through.
      for (const [forTerminal, askedBy] of [["t-2", "t-2"], ["t-1", "t-2"]] as const) {
        server.push(accessAnswerEvent(forTerminal, accessCheckResult({ inputData: "B-100", terminalId: askedBy, blockId: "b-100" })));
      }
      await until(() => pushes.length === 2, "both pushes taken");
      expect([storedValues(kv), navigated, server.commands("WebRegistration.Block", "Request").length]).toEqual([["B-100"], [], 0]);
      server.faults.refuseConnections = true;
      server.faults.terminateAll();
      expect((await shown.answer!).isCheckedOnline).toBe(false);
      await set.deliveryStorage.settled();
      kill(r);
      server.faults.reset();
      const next = await start(kv);
      const nextSet = await ready(next);
      await until(() => delivered().length === 1 && !nextSet.deliveryStorage.isDelivering, "delivered");
      expect(delivered()).toEqual([`B-100@${readAt}`]);
    });

    it("after a server failure on the first read of a badge, the newer read's pushed answer opens its record view", async () => {
      const r = await start(new MemoryKeyValueStore());
      const set = await ready(r);
      const navigated: unknown[] = [];
      r.app.navigation.set((a) => navigated.push(a));
      server.fixtures.accessZone.codes["B-100"] = { ...server.fixtures.accessZone.codes["B-100"]!, answerBlock: "b-100" };
      const check = server.handlerOf("AccessZone", "Check")!;
      let calls = 0;
      server.handle("AccessZone", "Check", (ctx) => {
        if (++calls === 1) throw new HandlerFailure("Exception", "zone unavailable");
        return check(ctx);
      });
      // A failure reported by the server rejects the call; it is not turned into an offline
      // decision as a lost link is. The read is then no longer waiting, so the push after the
      // second check has one read left to belong to.
      await expect(set.barcodeChecker.getFormDataStatus("B-100", none)).rejects.toThrow();
      r.scheduler.advance(1100);
      expect((await set.barcodeChecker.getFormDataStatus("B-100", none)).isCheckedOnline).toBe(true);
      await until(() => server.commands("WebRegistration.Block", "Request").length === 1, "the newer answer's block asked for");
    });

    /**
     * Runs a model run over loopback: each read sent 1.1 s after the one before and left past its
     * deadline (stored awaiting), the server replying, refusing or pushing each when the run says,
     * the link's time-out reached by stepping the clock, and the link dropping. The app is then
     * killed and started again: every read the server neither replied to nor pushed an answer
     * about must reach it, at its own instant.
     */
    async function runOverLoopback(plans: readonly ServerPlan[], run: readonly ModelEvent[]): Promise<{ missing: string[]; delivered: string[] }> {
      const kv = new MemoryKeyValueStore();
      const r = await start(kv);
      const set = await ready(r);
      const check = server.handlerOf("AccessZone", "Check")!;
      // Position equals read number, because each send waits until the list has grown by one
      // before the run continues.
      const held: ((how: "reply" | "fail") => void)[] = [];
      server.handle("AccessZone", "Check", (ctx) => new Promise((resolve, reject) => held.push((how) => (how === "reply" ? resolve(check(ctx)) : reject(new HandlerFailure("Exception", "refused"))))));
      const pushes = pushesSeen(r);
      const sentAt: number[] = [];
      const answers: { settled: boolean }[] = [];
      const answered = new Set<number>();
      for (const e of run) {
        switch (e.kind) {
          case "send": {
            // Sets a minimum gap from the previous read. Each send below already runs the clock
            // through the 5 s deadline, so for a previous read at T the sum is T + 1,100 − (T +
            // 5,000), which is clamped to zero, and no step is taken.
            if (e.read > 0) await stepClock(r, Math.max(0, sentAt[e.read - 1]! + 1100 - r.scheduler.now()));
            sentAt.push(r.scheduler.now());
            const checking = set.barcodeChecker.getFormDataStatus("B-100", none);
            await until(() => held.length === e.read + 1, "check taken");
            r.scheduler.advance(CHECK_DEADLINE_MS);
            const shown = await checking;
            // A decision without a later `answer` is final already, so it is wrapped as a settled
            // outcome and the waits on `answers` need no special case.
            answers.push(settledOf(shown.answer ?? Promise.resolve(shown)));
            break;
          }
          case "reply":
            answered.add(e.read);
            held[e.read]!(plans[e.read] === "failed" ? "fail" : "reply");
            await until(() => answers[e.read]!.settled, "reply taken");
            break;
          case "push": {
            // The number is noted only on the test's side. The push itself carries the badge and
            // the terminal, the same for every read of the run, so the app is given nothing that
            // says which read it was about.
            answered.add(e.read);
            const seen = pushes.length;
            server.push(accessAnswerEvent("t-1", accessCheckResult({ inputData: "B-100", terminalId: "t-1" })));
            await until(() => pushes.length > seen, "push taken");
            break;
          }
          case "timeout":
            // Measured from the sending of that read, one millisecond past the link's 60 s. If 10
            // s have gone by since then, 50,001 ms are stepped; if the moment has already passed,
            // nothing is.
            await stepClock(r, Math.max(0, sentAt[e.read]! + 60_001 - r.scheduler.now()));
            await until(() => answers[e.read]!.settled, "the link's time-out");
            break;
          case "drop":
            server.faults.refuseConnections = true;
            server.faults.terminateAll();
            await until(() => answers.every((a) => a.settled), "every check ended by the drop");
            break;
        }
      }
      await set.deliveryStorage.settled();
      kill(r);
      server.faults.reset();
      const next = await start(kv);
      const nextSet = await ready(next);
      // A refusal counts as answered just as a reply or a push does, so only reads about which the
      // server said nothing are expected after the restart, each under the instant it was sent.
      const expected = sentAt.filter((_, i) => !answered.has(i)).map((at) => `B-100@${at}`);
      // A time-out here is swallowed so that the caller gets the list of missing reads, which
      // tells more than a failed wait. Surplus deliveries are not counted as missing.
      await until(() => expected.every((d) => delivered().includes(d)) && !nextSet.deliveryStorage.isDelivering, "delivered", 15_000).catch(() => undefined);
      kill(next);
      return { missing: expected.filter((d) => !delivered().includes(d)), delivered: delivered() };
    }

    // A seeded generator, so the random runs are the same each time and a failing one can be
    // repeated. `>>> 0` keeps the state between 0 and 2^32 − 1, which makes the result at least 0
    // and below 1; the first draw from 66 is about 0.26.
    const random = ((seed: number) => () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0), seed / 2 ** 32))(66);
    // Reads are counted from 1 in the table, to match the wording of the test names, and from 0 in
    // the events, which index the arrays of the run.
    const ev = (kind: "send" | "reply" | "push" | "timeout", read: number): ModelEvent => ({ kind, read: read - 1 });
    const drop: ModelEvent = { kind: "drop" };
    const sends = (n: number) => Array.from({ length: n }, (_, i) => ev("send", i + 1));
    const randomPlans = (n: number) => Array.from({ length: n }, () => SERVER_PLANS[Math.floor(random() * SERVER_PLANS.length)]!);
    it.each<[string, ServerPlan[], ModelEvent[]]>([
      ["five reads, the server deciding the 2nd and 4th by pushes, then the link drops", ["ignored", "answered", "ignored", "answered", "ignored"], [...sends(5), ev("push", 2), ev("push", 4), drop]],
      ["two reads, the second's push first, then the link drops", ["ignored", "answered"], [...sends(2), ev("push", 2), drop]],
      ["two reads answered in reverse order, the link dropping between them", ["answered", "answered"], [...sends(2), ev("push", 2), ev("reply", 2), drop]],
      ["an older read answered only after the link's time-out, the newer read's reply lost", ["late", "answered"], [...sends(2), ev("timeout", 1), ev("push", 1), drop]],
      ["a refused read, then a read whose push comes and whose reply is lost", ["failed", "answered"], [...sends(2), ev("reply", 1), ev("push", 2), drop]],
      ["three reads, two pushes, no drop: the app killed", ["answered", "ignored", "answered"], [...sends(3), ev("push", 3), ev("push", 1)]],
      ...[2, 3, 4, 5].flatMap((n) =>
        [1, 2].map((k): [string, ServerPlan[], ModelEvent[]] => {
          // Plans are drawn before the run that uses them, from the one shared generator. Adding a
          // draw or reordering the cases changes every random run that follows.
          const plans = randomPlans(n);
          return [`${n} reads at random (${k})`, plans, randomRun(plans, random)];
        }),
      ),
    ])("%s: every read the server did not answer is delivered", async (_name, plans, run) => {
      // Only losses fail the test. A read may be delivered although a push was about it, because
      // the app keeps a read when it cannot tell which one the push concerned.
      const { missing } = await runOverLoopback(plans, run);
      expect(missing).toEqual([]);
    });

    it("three reads in flight when the link drops are each queued once, and delivered once", async () => {
      const kv = new MemoryKeyValueStore();
      const r = await start(kv);
      const set = await ready(r);
      const waiting = checksHeld();
      const shown = ["A-1", "A-2", "A-3"].map((value, i) => {
        // The reads start at 0, 1,100 and 2,200 ms. The later advance of 5,000 − 2,200 = 2,800 ms
        // brings them to ages of 5,000, 3,900 and 2,800 ms, so just the first has reached its
        // deadline when the link drops.
        if (i > 0) r.scheduler.advance(1100);
        return set.barcodeChecker.getFormDataStatus(value, none);
      });
      await until(() => waiting.length === 3, "checks taken");
      // The first waits past its deadline (stored awaiting), the other two not yet: the link's drop stores them.
      r.scheduler.advance(CHECK_DEADLINE_MS - 2200);
      server.faults.refuseConnections = true;
      server.faults.terminateAll();
      // The first read resolves to a provisional decision whose `answer` the drop settles. The
      // other two can resolve directly with a final decision that has no `answer`, and then the
      // decision itself is taken.
      const finals = await Promise.all(shown.map(async (s) => (await s).answer ?? s));
      expect(finals.map((f) => f.isCheckedOnline)).toEqual([false, false, false]);
      await set.deliveryStorage.settled();
      // Queue and store must agree, with each read once: the first was stored at its deadline and
      // must not be added again by the drop that stores the other two.
      expect([set.deliveryStorage.queue.map((q) => q.value), storedValues(kv)]).toEqual([["A-1", "A-2", "A-3"], ["A-1", "A-2", "A-3"]]);
      kill(r);

      server.faults.reset();
      const next = await start(kv);
      const nextSet = await ready(next);
      await until(() => delivered().length === 3 && !nextSet.deliveryStorage.isDelivering, "delivered");
      await nextSet.deliveryStorage.settled();
      expect([delivered().map((d) => d.split("@")[0]), storedValues(kv)]).toEqual([["A-1", "A-2", "A-3"], []]);
    });
  });
});
