// The engine against the protocol test server over loopback: code states pushed by the server,
// online and offline checks, a server that goes away, an app that is killed without a background
// notice, and the delivery of the queue after the next sign-in.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../testserver/server";
import { until, wsSocketFactory } from "../../testserver/testing";
import { HandlerFailure, success } from "../../testserver/reply";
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
import { storedQueue } from "./testContext";

setLogSink(() => {});

const DAY = 86_400_000;
const STATES_KEY = `${CODE_STATES_PREFIX}-u-1-t-1`;
const QUEUE_KEY = `${PENDING_REQUESTS_PREFIX}-u-1-t-1`;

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
  for (const r of running.splice(0)) kill(r);
  await server.close();
});

/** Starts the app over a device store, connects and signs the fixture terminal user in. */
async function start(kv: MemoryKeyValueStore): Promise<Running> {
  const scheduler = new FakeScheduler();
  const app = createAppServices({
    keyValue: kv,
    credentials: new MemoryCredentialStore(),
    files: new MemoryFileStore(),
    scheduler,
    socketFactory: wsSocketFactory,
  });
  const session = startAccessControl({ api: app.api, store: app.store, keyValue: kv, scheduler, appState: new AppStateEvents(), answers: app.accessAnswers });
  const r = { app, session, scheduler };
  running.push(r);
  app.api.setStore(app.store);
  app.api.connect(server.url);
  await until(() => app.api.isActive, "connection open");
  await app.store.dispatch(userSignin("terminal1", "terminal1-test", new Id("t-1"), new Id("1")));
  return r;
}

/** The process ends: no background notice, no sign-out, nothing written any more. */
function kill(r: Running): void {
  r.session.stop();
  if (r.session.set) disposeCheckerSet(r.session.set);
  r.app.api.connection.foreach((c) => c.closeConnection());
  running = running.filter((x) => x !== r);
}

async function ready(r: Running): Promise<CheckerSet> {
  const set = await r.session.checkerSet();
  await set.deliveryStorage.ready;
  return set;
}

const storedValues = (kv: MemoryKeyValueStore) => storedQueue(kv, QUEUE_KEY);
const saveBuffers = () => server.commands("AccessZone", "SaveBuffer").map((c) => JSON.parse(c.data).values.length);

describe("access control against the server", () => {
  it("takes in pushed code states, the newer created winning, and checks online while connected", async () => {
    const r = await start(new MemoryKeyValueStore());
    const set = await ready(r);
    server.sendCodeState({ code: "B-1", fdId: "r-1", active: true, created: 10 });
    server.sendCodeState({ code: "B-1", fdId: "older", active: false, created: 5 });
    server.sendCodeState({ code: "B-1", fdId: "same", active: false, created: 10 });
    server.sendCodeState({ code: "mark", fdId: "m", active: true, created: 1 });
    await until(() => set.repository.getCodeState("mark").nonEmpty(), "states received");
    expect(set.repository.getCodeState("B-1").map((s) => s.fdId).getOrNull()).toBe("r-1");
    server.sendCodeState({ code: "B-1", fdId: "r-2", active: true, created: 11 });
    await until(() => set.repository.getCodeState("B-1").map((s) => s.created).getOrNull() === 11, "newer state");

    const status = await set.barcodeChecker.getFormDataStatus("B-100", none);
    expect([status.isCheckedOnline, (status as BarcodeCheckerStatusValid).formDataId]).toEqual([true, "r-100"]);
    expect(set.deliveryStorage.queue).toHaveLength(0);
  });

  it("decides offline without the server, loses nothing when killed, and delivers the queue in batches after the next sign-in", async () => {
    const kv = new MemoryKeyValueStore();
    const first = await start(kv);
    const set = await ready(first);
    const now = first.scheduler.now();
    server.sendCodeState({ code: "B-1", fdId: "r-1", active: true, created: 1, startDate: [now - DAY], endDate: [now + DAY] });
    server.sendCodeState({ code: "B-2", fdId: "r-2", active: false, created: 1 });
    await until(() => set.repository.codesMap.size === 2, "states received");
    first.scheduler.advance(CODE_STATE_SAVE_DELAY_MS);
    await until(() => kv.entries.has(STATES_KEY), "states stored");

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
    kill(first);

    // Back up, but the second batch of the next delivery fails.
    server.faults.reset();
    let calls = 0;
    server.handle("AccessZone", "SaveBuffer", ({ data, fixtures }) => {
      if (++calls === 2) throw new HandlerFailure("Exception", "store unavailable");
      for (const v of data.values) fixtures.accessZone.delivered.push({ time: v.time, value: v.value });
      return success();
    });
    const second = await start(kv);
    const set2 = await ready(second);
    expect(set2.repository.getCodeState("B-1").map((s) => s.fdId).getOrNull()).toBe("r-1");
    await until(() => calls === 2 && !set2.deliveryStorage.isDelivering, "delivery stopped");
    await set2.deliveryStorage.settled();
    expect([saveBuffers(), set2.deliveryStorage.queue.length, storedValues(kv)]).toEqual([[10, 10], 15, scans.slice(10)]);
    kill(second);

    const third = await start(kv);
    const set3 = await ready(third);
    await until(() => server.fixtures.accessZone.delivered.length === 25 && !set3.deliveryStorage.isDelivering, "all delivered");
    await set3.deliveryStorage.settled();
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
    server.faults.hold();
    const checking = set.barcodeChecker.getFormDataStatus("B-100", none);
    await until(() => server.commands("AccessZone", "Check").length === 1, "check sent");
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
      const newer = set.barcodeChecker.getFormDataStatus("B-100", none);
      await until(() => waiting.has("B-100"), "second check taken");

      // The server answers the older read: its push arrives, its reply is held and then lost with the link.
      server.faults.hold();
      waiting.get("B-200")!();
      await until(() => earlierAnswers.length === 1, "the older read's answer pushed");
      server.faults.refuseConnections = true;
      server.faults.terminateAll();
      const [olderFinal, newerFinal] = await Promise.all([provisional.answer!, newer]);
      expect([olderFinal.isCheckedOnline, newerFinal.isCheckedOnline]).toEqual([true, false]);
      await set.deliveryStorage.settled();
      expect(set.deliveryStorage.queue.map((q) => q.value)).toEqual(["B-100"]);
      kill(r);

      // The next start delivers what waits: the newer read only.
      server.faults.reset();
      const next = await start(kv);
      const nextSet = await ready(next);
      await until(() => server.fixtures.accessZone.delivered.length === 1 && !nextSet.deliveryStorage.isDelivering, "delivered");
      expect([server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value), server.fixtures.accessZone.delivered.map((v) => v.value)]).toEqual([["B-200", "B-100"], ["B-100"]]);
    } finally {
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
    const newer = set.barcodeChecker.getFormDataStatus("B-100", none);
    await until(() => waiting.has("B-100"), "second check taken");

    // About ten seconds after the first read the server answers it: its refusal opens nothing.
    r.scheduler.advance(4000);
    waiting.get("B-200")!();
    expect((await (await older).answer!).isCheckedOnline).toBe(true);
    await new Promise((done) => setTimeout(done, 200));
    expect([navigated, blocksAsked()]).toEqual([[], []]);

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
      server.handle("AccessZone", "Check", (ctx) => new Promise((resolve) => waiting.push((answer) => answer && resolve(check(ctx)))));
      return waiting;
    }
    const delivered = () => server.fixtures.accessZone.delivered.map((v) => `${v.value}@${v.time}`);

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
      r.scheduler.advance(killAt - CHECK_DEADLINE_MS);
      await set.deliveryStorage.settled();
      kill(r);

      const next = await start(kv);
      const nextSet = await ready(next);
      await until(() => delivered().length > 0 && !nextSet.deliveryStorage.isDelivering, "delivered");
      await nextSet.deliveryStorage.settled();
      // Another sign-in delivers nothing more.
      await next.app.store.dispatch(userSignin("terminal1", "terminal1-test", new Id("t-1"), new Id("1")));
      await nextSet.deliveryStorage.settled();
      expect([delivered(), storedValues(kv), server.commands("AccessZone", "Check").length]).toEqual([[`B-100@${readAt}`], [], 1]);
    });

    it("two reads of one badge are two passages: the server took only the first, so the second is queued at its own instant", async () => {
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
      r.scheduler.advance(CHECK_DEADLINE_MS);
      const [firstShown, secondShown] = await Promise.all([first, second]);
      expect([firstShown.answer !== undefined, secondShown.answer !== undefined, storedValues(kv)]).toEqual([true, true, ["B-100", "B-100"]]);

      // The server takes the first check only: its push arrives, its reply is held, then the link drops.
      server.faults.hold();
      waiting[0]!(true);
      await until(() => storedValues(kv).length === 1, "the first read taken out of the store by its push");
      server.faults.refuseConnections = true;
      server.faults.terminateAll();
      const [firstFinal, secondFinal] = await Promise.all([firstShown.answer!, secondShown.answer!]);
      expect([firstFinal.isCheckedOnline, secondFinal.isCheckedOnline, secondFinal.linkFailure.nonEmpty()]).toEqual([true, false, true]);
      await set.deliveryStorage.settled();
      expect(set.deliveryStorage.queue.map((q) => `${q.value}@${q.time}`)).toEqual([`B-100@${secondAt}`]);
      kill(r);

      server.faults.reset();
      const next = await start(kv);
      const nextSet = await ready(next);
      await until(() => delivered().length > 0 && !nextSet.deliveryStorage.isDelivering, "delivered");
      await nextSet.deliveryStorage.settled();
      expect([delivered(), storedValues(kv)]).toEqual([[`B-100@${secondAt}`], []]);
      expect(firstAt).toBeLessThan(secondAt);
    });

    it("three reads in flight when the link drops are each queued once, and delivered once", async () => {
      const kv = new MemoryKeyValueStore();
      const r = await start(kv);
      const set = await ready(r);
      const waiting = checksHeld();
      const shown = ["A-1", "A-2", "A-3"].map((value, i) => {
        if (i > 0) r.scheduler.advance(1100);
        return set.barcodeChecker.getFormDataStatus(value, none);
      });
      await until(() => waiting.length === 3, "checks taken");
      // The first two wait past the deadline (stored awaiting), the third not yet.
      r.scheduler.advance(CHECK_DEADLINE_MS - 2200);
      server.faults.refuseConnections = true;
      server.faults.terminateAll();
      const finals = await Promise.all(shown.map(async (s) => (await s).answer ?? s));
      expect(finals.map((f) => f.isCheckedOnline)).toEqual([false, false, false]);
      await set.deliveryStorage.settled();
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
