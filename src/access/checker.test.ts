/*
 * Pins down the gate's decisions at three levels: the window check on a single code state, the
 * scan value rules, and the whole checker set as `initBarcodeChecker` wires it. The set tests
 * steer a check through the test context: `ctx.link` says whether and how the server replies,
 * `ctx.scheduler` moves the deadlines, and the key-value store can be made to fail or hang. They
 * compare the returned status, the delivery queue in memory and the codes in the store, which
 * differ while a read awaits its answer. Clock steps are followed by `settle()` where a fired
 * timer has promises to resolve before the next assertion.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Id, ME } from "../model/core/ids";
import { setLogSink } from "../model/core/log";
import { none, some, type Option } from "../model/core/monads";
import { ConnectionTimeout, NotConnectedToServer } from "../link/errors";
import {
  BarcodeCheckerStatusInvalid, BarcodeCheckerStatusValid, SCAN_NOT_STORED_TEXT, STORE_FULL_TEXT, STORE_WAIT_MS, CHECK_DEADLINE_MS, disposeCheckerSet, initBarcodeChecker,
  isCodeStateValidAt, linkFailureText, storageText, type BarcodeCheckerStatus, type CheckerSet,
} from "./checker";
import { transformCodeState, type CodeState } from "./codeStates";
import { PENDING_REQUESTS_PREFIX } from "./delivery";
import {
  AccessCheckResult, CheckAccessReasonNotFound, CheckAccessResultAllowed, CheckAccessResultDenied, CheckAccessResultNoAnswer,
  CheckAccessResultUnknown, InteractionResult, type CheckAccessResult,
} from "../model/access/results";
import { applyScanTemplate, scanValue, transformScan } from "./scan";
import { SCAN_VALUE_CASES } from "./checker.cases";
import { FaultyStore, settle, signedIn, storedQueue, testContext, type TestContext } from "./testContext";

// The checker logs a warning when it decides without a connection or an online check fails, and
// these tests provoke both on purpose.
setLogSink(() => {});

const DAY = 86_400_000;
const H = 3_600_000;
/**
 * Midnight UTC, so `JAN1 + n * H` has a UTC time of day of exactly n hours, which the daily window
 * cases rely on.
 */
const JAN1 = Date.UTC(2026, 0, 1);

/**
 * Goes through `transformCodeState`, so overrides are given in the raw form, where a bound is a
 * list: `[JAN1]` sets it, while `[]` and `[null]` leave it open. `over` is spread last and wins
 * over the defaults.
 */
const state = (over: Record<string, unknown> = {}): CodeState =>
  transformCodeState({ code: "B-1", fdId: "r-1", active: true, created: 1, ...over });

describe("the offline decision", () => {
  // Each row gives the overrides, the instant and the expected verdict. The two daily bounds are
  // compared separately: for 22:00-06:00, 23:00 passes the start but fails the end (23 > 6), and
  // 03:00 already fails the start (3 < 22). A full timestamp is reduced modulo a day, so `JAN1 -
  // 30 * DAY + 9 * H` counts as 09:00.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ["an active state without windows admits", {}, JAN1, true],
    ["an inactive state refuses whatever its windows", { active: false, startDate: [JAN1 - DAY], endDate: [JAN1 + DAY] }, JAN1, false],
    ["active must be true itself, not merely truthy", { active: "true" }, JAN1, false],
    ["exactly at startDate admits", { startDate: [JAN1] }, JAN1, true],
    ["1 ms before startDate refuses", { startDate: [JAN1] }, JAN1 - 1, false],
    ["exactly at endDate admits", { endDate: [JAN1] }, JAN1, true],
    ["1 ms after endDate refuses", { endDate: [JAN1] }, JAN1 + 1, false],
    ["an empty date bound is no bound", { startDate: [], endDate: [null] }, 0, true],
    ["08:00-18:00 admits at 18:00:00.000", { startTime: [8 * H], endTime: [18 * H] }, JAN1 + 18 * H, true],
    ["08:00-18:00 refuses at 18:00:00.001", { startTime: [8 * H], endTime: [18 * H] }, JAN1 + 18 * H + 1, false],
    ["08:00-18:00 admits at 08:00:00.000", { startTime: [8 * H], endTime: [18 * H] }, JAN1 + 8 * H, true],
    ["08:00-18:00 refuses at 07:59:59.999", { startTime: [8 * H], endTime: [18 * H] }, JAN1 + 8 * H - 1, false],
    ["22:00-06:00 does not wrap: refuses at 23:00", { startTime: [22 * H], endTime: [6 * H] }, JAN1 + 23 * H, false],
    ["22:00-06:00 does not wrap: refuses at 03:00", { startTime: [22 * H], endTime: [6 * H] }, JAN1 + 3 * H, false],
    ["a full timestamp as startTime counts by its UTC time of day", { startTime: [JAN1 - 30 * DAY + 9 * H] }, JAN1 + 9 * H, true],
    ["… and refuses before that time of day", { startTime: [JAN1 - 30 * DAY + 9 * H] }, JAN1 + 9 * H - 1, false],
    ["both windows must pass", { startDate: [JAN1], startTime: [12 * H] }, JAN1 + 11 * H, false],
  ])("%s", (_name, over, now, expected) => {
    expect(isCodeStateValidAt(state(over), now)).toBe(expected);
  });
});

describe("the scan value", () => {
  it.each(SCAN_VALUE_CASES)("%s", (_name, read, settings, value, tag) => {
    const r = scanValue(read, settings);
    // Both tags are unwrapped before comparing, so a missing tag is compared as null and value and
    // tag are checked together.
    expect([r.value, r.tag.getOrNull()]).toEqual([value, tag.getOrNull()]);
  });

  it("throws on a transformation that is not a regular expression", () => {
    expect(() => transformScan("x", "(")).toThrow(SyntaxError);
    expect(applyScanTemplate("$data$", "$1")).toBe("$1");
  });
});

/**
 * Builds the reply shape the online checker accepts. It reads only the result type and the
 * record's id from it, so the other fields are fillers and the record's body can be an empty
 * object. Without a record the status gets an empty id.
 */
const checkReply = (result: CheckAccessResult, record: Option<string>) =>
  new InteractionResult(
    new AccessCheckResult("v", none, none, result, new CheckAccessReasonNotFound(""), new Id("t-1"),
      record.map((r) => new ME(new Id(r), {} as never)), none, none, 0),
  );

describe("the barcode checker", () => {
  let ctx: TestContext;
  let set: CheckerSet;

  // Each test gets a fresh set at 10:00 UTC that knows two codes: "OK", active and without
  // windows, and "OFF", inactive. Any other code has no state and is refused on the device.
  beforeEach(async () => {
    ctx = testContext({ now: JAN1 + 10 * H });
    set = await initBarcodeChecker(ctx);
    set.repository.addCodeState(state({ code: "OK", fdId: "r-ok" }));
    set.repository.addCodeState(state({ code: "OFF", active: false }));
  });

  // Reads the entry in the store, not the queue in memory. `ctx` is looked up at each call, so a
  // test that replaces the context gets the scans of its own store.
  const storedScans = () => storedQueue(ctx.keyValue, `${PENDING_REQUESTS_PREFIX}-u-1-t-1`);

  // The last two columns are the expected admission and record id. The Denied row names a record
  // as well, to show that a record alone admits nobody; the id is compared only for admitted rows,
  // since a refusing status has none.
  it.each<[string, CheckAccessResult, Option<string>, boolean, string]>([
    ["Allowed with a record admits it", new CheckAccessResultAllowed(""), some("r-9"), true, "r-9"],
    ["Allowed without a record admits with an empty id", new CheckAccessResultAllowed(""), none, true, ""],
    ["Denied refuses", new CheckAccessResultDenied(""), some("r-9"), false, ""],
    ["Unknown refuses", new CheckAccessResultUnknown(""), none, false, ""],
    ["NoAnswer refuses", new CheckAccessResultNoAnswer(""), none, false, ""],
  ])("online: %s, with the tag sent and nothing queued", async (_name, result, record, admitted, id) => {
    ctx.link.reply = () => checkReply(result, record);
    const status = await set.barcodeChecker.getFormDataStatus("B-9", some("enter"));
    expect(status.isCheckedOnline).toBe(true);
    expect(status instanceof BarcodeCheckerStatusValid).toBe(admitted);
    if (admitted) expect((status as BarcodeCheckerStatusValid).formDataId).toBe(id);
    // The optional tag travels as a list, so `some("enter")` is sent as `["enter"]`.
    expect(JSON.parse(ctx.link.sent[0].render().data)).toEqual({ value: "B-9", tag: ["enter"] });
    expect(set.deliveryStorage.queue).toHaveLength(0);
  });

  it.each<[string, string, boolean, string]>([
    ["a known valid code is admitted with its record and state", "OK", true, "r-ok"],
    ["an inactive code is refused", "OFF", false, ""],
    ["a code without a state is refused", "NONE", false, ""],
  ])("offline: %s, and queued and stored before the answer", async (_name, code, admitted, id) => {
    // With the link down the read's steps hold no "send", so the check goes straight to the
    // device's decision and the server is never asked.
    ctx.link.isActive = false;
    const status = await set.barcodeChecker.getFormDataStatus(code, some("enter"));
    expect(status.isCheckedOnline).toBe(false);
    expect(status instanceof BarcodeCheckerStatusValid).toBe(admitted);
    if (admitted) {
      expect((status as BarcodeCheckerStatusValid).formDataId).toBe(id);
      expect((status as BarcodeCheckerStatusValid).code.map((s) => s.code).getOrNull()).toBe(code);
    }
    expect(ctx.link.sent).toHaveLength(0);
    // Refused codes are queued just like admitted ones, with the instant of the read.
    expect(set.deliveryStorage.queue.map((v) => [v.time, v.value])).toEqual([[JAN1 + 10 * H, code]]);
    expect(storedScans()).toEqual([code]);
  });

  it("tells the decision on the device at once, while its scan is being written; the status after the write says how it came out", async () => {
    const keyValue = new FaultyStore();
    ctx = testContext({ now: JAN1 + 10 * H, keyValue });
    set = await initBarcodeChecker(ctx);
    // The fault is switched on only after the storage is ready, so that it meets the scan's write
    // and not the storage's own start.
    await set.deliveryStorage.ready;
    set.repository.addCodeState(state({ code: "OK", fdId: "r-ok" }));
    ctx.link.isActive = false;
    keyValue.always = "stall";
    const told: BarcodeCheckerStatus[] = [];
    let answered: BarcodeCheckerStatus | undefined;
    void set.barcodeChecker.getFormDataStatus("OK", none, (s) => told.push(s)).then((s) => (answered = s));
    // Checked without awaiting anything: the early callback runs inside the call itself, before
    // the checker first waits. "writing" has no text of its own, hence the null.
    expect(told.map((s) => [s instanceof BarcodeCheckerStatusValid, s.storage, storageText(s).getOrNull()])).toEqual([[true, "writing", null]]);
    await settle();
    // The clock has not moved, so the 2 s limit cannot have ended the wait; only the write can.
    expect(answered).toBeUndefined();
    keyValue.release();
    await settle();
    expect([answered?.storage, told.length]).toEqual(["stored", 1]);
  });

  it("reads the clock once: the decision and the queued scan have the same instant, also at a window's bound", async () => {
    ctx.link.isActive = false;
    // The window closes exactly at the current instant. The bound is inclusive, so the first clock
    // reading admits, while a second one, 1 ms later, would refuse.
    set.repository.addCodeState(state({ code: "LAST", endDate: [ctx.scheduler.now()] }));
    let reads = 0;
    const now = ctx.scheduler.now.bind(ctx.scheduler);
    ctx.scheduler.now = () => now() + reads++; // every further read is a millisecond later
    const status = await set.barcodeChecker.getFormDataStatus("LAST", none);
    expect([status instanceof BarcodeCheckerStatusValid, set.deliveryStorage.queue.map((v) => v.time)]).toEqual([true, [JAN1 + 10 * H]]);
    expect(storedScans()).toEqual(["LAST"]);
  });

  // A write that throws or finds the store full ends its attempt at once, so the status needs no
  // timer. Only the hanging write has to be cut off by `STORE_WAIT_MS`.
  it.each<[string, "throw" | "full" | "stall", string, string]>([
    ["fails", "throw", "pending", SCAN_NOT_STORED_TEXT],
    ["finds the store full", "full", "full", STORE_FULL_TEXT],
    ["hangs", "stall", "pending", SCAN_NOT_STORED_TEXT],
  ])("when the scan's write %s the decision is shown within 2 s and says it is not stored; the write goes on until it lands", async (_n, fault, storage, text) => {
    const keyValue = new FaultyStore();
    ctx = testContext({ now: JAN1 + 10 * H, keyValue });
    set = await initBarcodeChecker(ctx);
    await set.deliveryStorage.ready;
    set.repository.addCodeState(state({ code: "OK", fdId: "r-ok" }));
    ctx.link.isActive = false;
    // Anything sent meanwhile fails like a lost connection, so no delivery can take the scans out
    // of the store before the last assertion counts them.
    ctx.link.reply = () => Promise.reject(new NotConnectedToServer());
    keyValue.always = fault;
    let answered: BarcodeCheckerStatus | undefined;
    void set.barcodeChecker.getFormDataStatus("OK", none).then((s) => (answered = s));
    await settle();
    if (fault === "stall") {
      ctx.scheduler.advance(STORE_WAIT_MS - 1);
      await settle();
      expect(answered).toBeUndefined();
      ctx.scheduler.advance(1);
    }
    await settle();
    expect([answered instanceof BarcodeCheckerStatusValid, answered?.storage, storageText(answered!).getOrNull()]).toEqual([true, storage, text]);
    // The next answers do not queue up behind the stuck write either.
    const started = ctx.scheduler.now();
    const next = set.barcodeChecker.getFormDataStatus("OK", none);
    await ctx.scheduler.advanceAsync(STORE_WAIT_MS, 100);
    expect([(await next).storage, ctx.scheduler.now() - started <= STORE_WAIT_MS]).toEqual([storage, true]);
    // A hung write has to be let go, whereas for the other faults it is enough that the next
    // attempt succeeds.
    if (fault === "stall") keyValue.release();
    else keyValue.always = undefined;
    await ctx.scheduler.advanceAsync(60_000);
    await answered!.whenStored;
    // The same code read twice is two passages, so both entries must be there and must not be
    // merged.
    expect(storedScans()).toEqual(["OK", "OK"]);
  });

  it("a late check whose awaiting write hangs shows its provisional decision 2 s after the deadline, saying it is not stored; the server's answer removes it once written", async () => {
    const keyValue = new FaultyStore();
    ctx = testContext({ now: JAN1 + 10 * H, keyValue });
    set = await initBarcodeChecker(ctx);
    await set.deliveryStorage.ready;
    set.repository.addCodeState(state({ code: "OK", fdId: "r-ok" }));
    let answer!: (reply: unknown) => void;
    ctx.link.reply = () => new Promise((resolve) => (answer = resolve));
    keyValue.always = "stall";
    let shown: BarcodeCheckerStatus | undefined;
    void set.barcodeChecker.getFormDataStatus("OK", none).then((s) => (shown = s));
    // The two waits add up: the deadline fires at 5000 ms, and only then does the 2000 ms wait for
    // the awaiting write begin. At 6999 ms nothing may be shown yet; the next millisecond shows
    // it.
    ctx.scheduler.advance(CHECK_DEADLINE_MS + STORE_WAIT_MS - 1);
    await settle();
    expect(shown).toBeUndefined();
    ctx.scheduler.advance(1);
    await settle();
    expect([shown?.answer !== undefined, shown?.storage, storageText(shown!).getOrNull()]).toEqual([true, "pending", SCAN_NOT_STORED_TEXT]);

    // The fault is cleared before the release, so that later writes, including the removal of the
    // answered read, do not hang in their turn.
    keyValue.always = undefined;
    keyValue.release();
    await shown!.whenStored;
    expect(storedScans()).toEqual(["OK"]);
    // The answer comes after the read has landed in the store, so it has to take a written entry
    // out again, not merely cancel a write.
    answer(checkReply(new CheckAccessResultAllowed(""), some("r-ok")));
    expect((await shown!.answer!).isCheckedOnline).toBe(true);
    await ctx.scheduler.advanceAsync(1000);
    expect([storedScans(), set.deliveryStorage.queue.length]).toEqual([[], 0]);
  });

  // One timer serves all waiting statuses. A starts at 0 and arms it for 2000; B starts at 1200
  // and may wait until 3200. When the timer fires at 2000 it answers A and arms itself again for
  // the remaining 1200 ms, so B is still waiting at 3199 and answers at 3200.
  it("scans whose writes hang each answer 2 s after their own start, and one whose write lands answers at once", async () => {
    const keyValue = new FaultyStore();
    ctx = testContext({ now: JAN1 + 10 * H, keyValue });
    set = await initBarcodeChecker(ctx);
    await set.deliveryStorage.ready;
    ctx.link.isActive = false;
    ctx.link.reply = () => Promise.reject(new NotConnectedToServer());
    keyValue.always = "stall";
    const answered: string[] = [];
    const scan = (code: string) => void set.barcodeChecker.getFormDataStatus(code, none).then((s) => answered.push(`${code}:${s.storage}`));
    scan("A");
    await ctx.scheduler.advanceAsync(1200, 10);
    scan("B");
    await ctx.scheduler.advanceAsync(800, 10);
    expect(answered).toEqual(["A:pending"]);
    await ctx.scheduler.advanceAsync(1199, 10);
    expect(answered).toEqual(["A:pending"]);
    await ctx.scheduler.advanceAsync(1, 10);
    expect(answered).toEqual(["A:pending", "B:pending"]);
    // The writes land; a scan written at once answers without waiting for any timer.
    keyValue.release();
    await ctx.scheduler.advanceAsync(60_000);
    scan("C");
    // The clock stands still here, so C can only have been answered by its own write landing.
    await settle();
    expect(answered).toEqual(["A:pending", "B:pending", "C:stored"]);
  });

  it("a stored scan's status carries no storage text, nor does an online one", async () => {
    ctx.link.isActive = false;
    const offlineStatus = await set.barcodeChecker.getFormDataStatus("OK", none);
    ctx.link.isActive = true;
    ctx.link.reply = () => checkReply(new CheckAccessResultAllowed(""), none);
    const onlineStatus = await set.barcodeChecker.getFormDataStatus("OK", none);
    expect([storageText(offlineStatus).getOrNull(), storageText(onlineStatus).getOrNull()]).toEqual([null, null]);
  });

  it("a check that falls back offline after its set was replaced queues the scan under the set's own owner", async () => {
    let fail: (e: Error) => void = () => undefined;
    ctx.link.reply = () => new Promise((_r, reject) => (fail = reject));
    const pending = set.barcodeChecker.getFormDataStatus("OK", none);
    // The order matters: the set is disposed and another user signed in while the check is still
    // open, and only then does the link fail. The scan must go to the entry of u-1, the owner
    // fixed when the set was built, and no key may mention u-2.
    disposeCheckerSet(set);
    ctx.user = signedIn("u-2", "t-1");
    fail(new ConnectionTimeout());
    const status = await pending;
    expect([status.storage, storedScans(), [...ctx.keyValue.entries.keys()].some((k) => k.includes("u-2"))]).toEqual([
      "stored",
      ["OK"],
      false,
    ]);
  });

  it.each<[string, () => Error, string]>([
    ["no connection", () => new NotConnectedToServer(), NotConnectedToServer.errorText],
    ["no answer in time", () => new ConnectionTimeout(), ConnectionTimeout.errorText],
  ])("an online check the link failed (%s) is decided offline, queued and says why", async (_name, error, text) => {
    // The link throws while sending instead of returning a rejected promise; the online checker
    // turns both into the same rejection.
    ctx.link.reply = () => {
      throw error();
    };
    const ok = await set.barcodeChecker.getFormDataStatus("OK", none);
    const unknown = await set.barcodeChecker.getFormDataStatus("NONE", none);
    expect([ok instanceof BarcodeCheckerStatusValid, ok.isCheckedOnline, linkFailureText(ok).getOrNull()]).toEqual([true, false, text]);
    expect([unknown instanceof BarcodeCheckerStatusInvalid, linkFailureText(unknown).getOrNull()]).toEqual([true, text]);
    expect(storedScans()).toEqual(["OK", "NONE"]);
  });

  describe("a check the server has not answered by the gate's deadline", () => {
    let answer: (reply: unknown) => void;
    let fail: (e: unknown) => void;
    let status: BarcodeCheckerStatus | undefined;
    // Runs after the outer setup and leaves each test right at the deadline: the status is still
    // open at 4999 ms and provisional at 5000 ms. `answer` and `fail` then end the check that is
    // still under way.
    beforeEach(async () => {
      ctx.link.reply = () => new Promise((resolve, reject) => ((answer = resolve), (fail = reject)));
      status = undefined;
      void set.barcodeChecker.getFormDataStatus("OK", none).then((s) => (status = s));
      ctx.scheduler.advance(CHECK_DEADLINE_MS - 1);
      await settle();
      expect(status).toBeUndefined();
      ctx.scheduler.advance(1);
      await settle();
    });

    it("gives the device's decision at once, provisional and not queued, once the read is stored for a restart to deliver", () => {
      // A read awaiting its answer is in the store but not in the queue. Were it queued already,
      // this run could deliver it although the server may still answer the check.
      expect([status instanceof BarcodeCheckerStatusValid, status?.isCheckedOnline, status?.answer !== undefined, set.deliveryStorage.queue.length]).toEqual([true, false, true, 0]);
      expect([status?.storage, storedScans()]).toEqual(["stored", ["OK"]]);
    });

    it("is replaced by the server's answer when it comes, and the read is never queued", async () => {
      ctx.scheduler.advance(1000);
      // The device admits "OK" and the server denies it, so the final status shows that the
      // server's answer overrides the provisional one.
      answer(checkReply(new CheckAccessResultDenied(""), none));
      const final = await status!.answer!;
      await settle();
      expect([final.isCheckedOnline, final instanceof BarcodeCheckerStatusInvalid, set.deliveryStorage.queue.length, storedScans()]).toEqual([true, true, 0, []]);
    });

    it.each<[string, () => Error]>([
      ["the link goes down", () => new NotConnectedToServer()],
      ["the answer never comes (the link's own time-out)", () => new ConnectionTimeout()],
    ])("is decided on the device and queued once, with the read's instant, when %s", async (_name, error) => {
      // The setup has already moved the clock to the deadline, so the read itself lies 5000 ms
      // back. The queued scan must carry that instant and not the time of the failure, 55 s later.
      const readAt = ctx.scheduler.now() - CHECK_DEADLINE_MS;
      ctx.scheduler.advance(55_000);
      fail(error());
      const final = await status!.answer!;
      await settle();
      // One "OK" in the store shows that the awaiting entry itself was passed to the queue,
      // without a second one being written beside it.
      expect([final instanceof BarcodeCheckerStatusValid, final.isCheckedOnline, linkFailureText(final).isEmpty(), storedScans()]).toEqual([true, false, false, ["OK"]]);
      expect(set.deliveryStorage.queue.map((q) => q.time)).toEqual([readAt]);
    });

    it("a failure the server reports rejects the answer; nothing is queued", async () => {
      // A plain object is no link failure, so the checker takes it as the server's reply: the
      // stored read is dropped and the rejection passed on.
      fail({ isError: true, error: "korvu.server.domain.FailureType.Exception" });
      await expect(status!.answer!).rejects.toBeTruthy();
      await settle();
      expect(storedScans()).toEqual([]);
    });

    // An answer about an older read opens nothing over the newer read's, yet still says the server took the older one.
    it.each<[string, boolean]>([
      ["while it is the latest read", false],
      ["once a newer read is under way", true],
    ])("a pushed answer for it %s means the server took it: a link failure afterwards queues nothing", async (_name, newer) => {
      // A newer check overwrites `fail` with its own reject function, so the older one is kept
      // first.
      const failOlder = fail;
      if (newer) void set.barcodeChecker.getFormDataStatus("NONE", none);
      // This call does more than ask: it also settles the read the push is about and takes it out
      // of the store, which is why the later link failure finds nothing to queue.
      expect(set.barcodeChecker.wantsAnswer("OK")).toBe(!newer);
      failOlder(new NotConnectedToServer());
      const final = await status!.answer!;
      await settle();
      // The status counts as checked online although the link failed, because the pushed answer
      // proved that the server had taken the check.
      expect([final.isCheckedOnline, storedScans(), set.deliveryStorage.queue.length]).toEqual([true, [], 0]);
      if (newer) expect(set.barcodeChecker.wantsAnswer("NONE")).toBe(true);
    });
  });

  it("wants a pushed answer only for the latest read, unless it was decided on the device; answers of other terminals always", async () => {
    ctx.link.reply = () => new Promise(() => undefined);
    void set.barcodeChecker.getFormDataStatus("FIRST", none);
    void set.barcodeChecker.getFormDataStatus("LATEST", none);
    const wants = (input: unknown) => set.barcodeChecker.wantsAnswer(input);
    // "FIRST" has been overtaken by a newer read. "ELSEWHERE" was never read here, so it may
    // belong to another terminal, and an answer without input data cannot be ruled out either.
    expect([wants("FIRST"), wants("LATEST"), wants("ELSEWHERE"), wants(undefined)]).toEqual([false, true, true, true]);
    ctx.link.isActive = false;
    await set.barcodeChecker.getFormDataStatus("OFFLINE", none);
    // "OFFLINE" was decided on the device, so no server answer is due for it, and as the newest
    // read it has also overtaken "LATEST".
    expect([wants("OFFLINE"), wants("LATEST")]).toEqual([false, false]);
  });

  it("an answer within the deadline is the server's, and leaves no timer behind", async () => {
    // The reply comes at 4990 ms, 10 ms before the deadline. Moving the clock another 5000 ms
    // afterwards would fire a deadline timer left armed.
    ctx.link.reply = () => new Promise((resolve) => ctx.scheduler.setTimeout(() => resolve(checkReply(new CheckAccessResultAllowed(""), none)), CHECK_DEADLINE_MS - 10));
    const pending = set.barcodeChecker.getFormDataStatus("OK", none);
    ctx.scheduler.advance(CHECK_DEADLINE_MS - 10);
    const status = await pending;
    expect([status.isCheckedOnline, set.deliveryStorage.queue.length]).toEqual([true, 0]);
    ctx.scheduler.advance(CHECK_DEADLINE_MS);
    await settle();
    expect(set.deliveryStorage.queue).toHaveLength(0);
  });

  // Neither case is a link failure: the first is the server's own refusal, the second a reply the
  // online checker rejects as malformed. Falling back to the device here would admit a code the
  // server did not clear.
  it.each<[string, () => unknown]>([
    ["a failure the server reports", () => Promise.reject({ isError: true, error: "korvu.server.domain.FailureType.Exception" })],
    ["a reply that is not a check result", () => ({ $type: "ServerResponseDetails.Success" })],
  ])("%s stays a rejection and queues nothing", async (_name, reply) => {
    ctx.link.reply = reply;
    await expect(set.barcodeChecker.getFormDataStatus("OK", none)).rejects.toBeTruthy();
    await settle();
    expect(set.deliveryStorage.queue).toHaveLength(0);
    expect(storedScans()).toEqual([]);
  });
});
