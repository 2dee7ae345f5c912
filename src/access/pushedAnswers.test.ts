/*
 * Drives PushedAnswers with hand-built frames and records what it does to the store, the server
 * and the screen. Each frame goes through readPush with a small registry and then to the opener.
 * Its effects land in the arrays `dispatched`, `navigated` and `logged` and in the mock `send`.
 * These module variables are set afresh before each test, and the opener's callbacks read them at
 * call time, so a test may swap one midway. Time moves only through the fake scheduler, so a test
 * that opens a second screen must first advance it past the settle time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Id, ME } from "../model/core/ids";
import { setLogSink } from "../model/core/log";
import { none, Some, TypeId, type Option } from "../model/core/monads";
import { ProtocolObject, wire } from "../model/core/protocol";
import { buildRegistry } from "../model/core/registry";
import { FakeScheduler, flushPromises } from "../platform/scheduler";
import { ObjectRequested } from "../link/command";
import { readPush } from "../link/push";
import { NavigationSlot } from "../kit/navigation/navigationSlot";
import type { RootState } from "../state/storeTypes";
import { answerTerminal, OPEN_SETTLE_MS, PushedAnswers } from "./pushedAnswers";

// Stand-ins for the terminal events of access control: the opener reads an answer as it came.
class TMonitor extends ProtocolObject {
  static readonly $Type = new TypeId("Monitor");
  constructor(readonly name: string = "") {
    super(TMonitor.$Type);
  }
}
wire(TMonitor, ["name"]);
class TResult extends ProtocolObject {
  static readonly $Type = new TypeId("AccessCheckResult");
  constructor(
    readonly formData: Option<ME> = none,
    readonly blockId: Option<Id> = none,
  ) {
    super(TResult.$Type);
  }
}
// Both members are options: a frame carries them as an array, empty for none and with one element
// for a value.
wire(TResult, ["formData", "blockId"], { options: ["formData", "blockId"] });
class TAccess extends ProtocolObject {
  static readonly $Type = new TypeId("TerminalEvent.AccessControlData");
  constructor(
    readonly monitors: TMonitor[] = [],
    readonly data: TResult = new TResult(),
  ) {
    super(TAccess.$Type);
  }
}
wire(TAccess, ["monitors", "data"]);
/**
 * Counts constructor runs of TRecord, which shows how often a record was really decoded. The setup
 * before each test does not reset it, so a test that reads it sets it to zero first.
 */
let recordsDecoded = 0;
class TRecord extends ProtocolObject {
  static readonly $Type = new TypeId("FDW");
  constructor(readonly formId: Id = new Id()) {
    super(TRecord.$Type);
    recordsDecoded++;
  }
}
wire(TRecord, ["formId"]);
/**
 * Only these kinds can be decoded. A later test relies on "NoSuchKind" being absent here to get a
 * record that fails.
 */
const registry = buildRegistry({ Id, ME, TMonitor, TResult, TAccess, TRecord });
let scheduler: FakeScheduler;
let answers: PushedAnswers;
let navigation: NavigationSlot;

const id = (v: string) => ({ value: v, $type: "Id" });
/**
 * The opener takes the form id from the inner entity (f1) and the record id from the outer object
 * (r1), so the two must differ for a mix-up to show.
 */
const record = { entity: { formId: id("f1"), $type: "FDW" }, id: id("r1"), $type: "ME" };
/**
 * `formData` and `blockId` are given as raw option arrays. The event names no terminal, so the
 * answer counts as "unnamed", which is still judged and may open.
 */
const access = (monitors: string[], formData: unknown[], blockId: unknown[]) => ({
  event: {
    monitors: monitors.map((name) => ({ name, $type: "Monitor" })),
    data: { formData, blockId, $type: "AccessCheckResult" },
    $type: "TerminalEvent.AccessControlData",
  },
  $type: "ServerMessage.PushMessage",
});
/**
 * A decoded block, not its wire form, as the store or the server call would hand it over.
 * `relatedForm` is the one member of its entity the opener reads.
 */
const block = (blockId: string, formId: string) => new ME(new Id(blockId), { relatedForm: new Id(formId) });

let dispatched: any[];
let navigated: any[];
let send: ReturnType<typeof vi.fn>;
let state: any;
let logged: string[];

/** The frame as the link reads and publishes it, to the opener. */
const run = (frame: any) => {
  const push = readPush(frame, registry);
  // An answer with a record is opened synchronously within this call. One with only a block goes
  // through a promise even when the store holds the block, so such tests must flush promises
  // before looking at `navigated`.
  if (push) answers.onPush(push);
};

beforeEach(() => {
  logged = [];
  setLogSink((_level, message) => logged.push(String(message)));
  scheduler = new FakeScheduler();
  dispatched = [];
  navigated = [];
  // Monitor "1" and terminal "t-1" are what incoming answers are compared with. No block is held,
  // so by default a block without a record is asked for from the server.
  state = { user: { monitor: { name: "1" }, terminal: new Some(new Id("t-1")) }, block: { record: {} }, blocks: { list: {} } };
  // The form id occurs nowhere else in the state or the frames, so seeing it in a navigation
  // proves that the block came from this reply.
  send = vi.fn(async () => new ObjectRequested(block("b1", "f-from-server")));
  navigation = new NavigationSlot();
  navigation.set((a) => navigated.push(a));
  answers = new PushedAnswers({
    scheduler,
    store: { dispatch: ((a: unknown) => dispatched.push(a)) as never, getState: () => state as RootState },
    api: { send: send as never },
    navigate: (route, params) => navigation.navigate(route, params),
  });
});

describe("pushes whose members do not decode", () => {
  it.each([
    ["data without a tag", { monitors: [], data: { blockId: "notanoption", formData: 5 }, $type: "TerminalEvent.AccessControlData" }],
    ["an id that is text", { monitors: [], data: { formData: [], blockId: ["b1"], $type: "AccessCheckResult" }, $type: "TerminalEvent.AccessControlData" }],
    ["a record that is a number", { monitors: [], data: { formData: [5], blockId: [id("b1")], $type: "AccessCheckResult" }, $type: "TerminalEvent.AccessControlData" }],
    ["monitors that are no list", { monitors: 5, data: { formData: [], blockId: [id("b1")], $type: "AccessCheckResult" }, $type: "TerminalEvent.AccessControlData" }],
  ])("%s changes nothing and is logged", async (_name, event) => {
    run({ event, $type: "ServerMessage.PushMessage" });
    await flushPromises(2);
    // Ten settle times, enough for an answer wrongly left waiting to open and be noticed.
    scheduler.advance(1000);
    expect([dispatched, navigated, send.mock.calls.length]).toEqual([[], [], 0]);
    expect(logged.some((l) => l.startsWith("push dropped"))).toBe(true);
  });
});

describe("the option members of an access answer", () => {
  /** An answer whose `data` holds the given members as they came; `absent` leaves the member out. */
  const answerWith = (formData: unknown, blockId: unknown) => {
    const data: Record<string, unknown> = { $type: "AccessCheckResult" };
    if (formData !== absent) data.formData = formData;
    if (blockId !== absent) data.blockId = blockId;
    return { event: { monitors: [], data, $type: "TerminalEvent.AccessControlData" }, $type: "ServerMessage.PushMessage" };
  };
  // A symbol cannot be confused with any of the values under test, null included, so it can stand
  // for leaving the member out.
  const absent = Symbol("absent");
  const nones: [string, unknown][] = [
    ["missing", absent],
    ["null", null],
    ["an empty array", []],
    ["an array holding null", [null]],
    ["a text", "x"],
    ["a number", 5],
    ["an object", {}],
  ];

  it.each(nones)("a record that is %s reads as none: the answer opens its block without a record", async (_name, formData) => {
    run(answerWith(formData, [id("b1")]));
    await flushPromises(2);
    expect(navigated.map((a) => a.payload.params)).toEqual([{ blockId: new Id("b1"), formId: new Id("f-from-server"), formRecordId: undefined }]);
    // `toEqual` treats a key holding undefined like a missing key, so its presence is checked
    // apart. The key must be there to override the record id of a panel that an earlier answer
    // opened.
    expect("formRecordId" in navigated[0].payload.params).toBe(true);
    expect(logged.some((l) => l.startsWith("push dropped"))).toBe(false);
  });

  it.each(nones)("a block that is %s reads as none: nothing opens, and the answer is not taken for broken", async (_name, blockId) => {
    // The record is valid here, yet without a block the answer is turned away before it is
    // accepted, so the record is not stored either.
    run(answerWith([record], blockId));
    await flushPromises(2);
    expect([dispatched, navigated, send.mock.calls.length]).toEqual([[], [], 0]);
    expect(logged.some((l) => l.startsWith("push dropped"))).toBe(false);
  });
});

describe("a burst of access answers", () => {
  const answer = (n: number) => access([], [{ ...record, id: id(`r${n}`) }], [id("b1")]);

  it("opens the first at once, then only the newest after a moment: one navigation each", () => {
    // The clock stands still: r0 opens and makes the opener busy, then r1 to r999 each replace the
    // one waiting.
    for (let i = 0; i < 1000; i++) run(answer(i));
    expect(navigated.map((a) => a.payload.params.formRecordId.value)).toEqual(["r0"]);
    // At 100 ms the last answer is exactly 100 ms old, which is no longer below the settle time,
    // so r999 opens.
    scheduler.advance(OPEN_SETTLE_MS);
    expect(navigated.map((a) => a.payload.params.formRecordId.value)).toEqual(["r0", "r999"]);
    expect(dispatched).toHaveLength(2);
    scheduler.advance(OPEN_SETTLE_MS * 10);
    expect(navigated).toHaveLength(2);
  });

  // In the stream, answer i comes at 50·i ms, so each check every 100 ms finds the last one only
  // 50 ms old and waits on. At 1000 ms the upper limit is reached and r19, taken at 950 ms, opens;
  // r39 follows at 2000 ms. After r49 at 2450 ms the stream ends, and the check at 2600 ms opens
  // it.
  it.each([
    // answers every 50 ms for 600 ms: the first at once, the newest once they pause
    ["a burst that pauses", 12, ["r0", "r11"]],
    // a stream that never pauses still shows its newest every second
    ["a stream", 50, ["r0", "r19", "r39", "r49"]],
  ])("%s: the first opens at once, then the newest", (_name, count, opened) => {
    for (let i = 0; i < count; i++) {
      run(answer(i));
      scheduler.advance(50);
    }
    // For the burst of 12, r11 comes at 550 ms. The check at 600 ms still finds it too fresh and
    // the one at 700 ms opens it, so the clock must run on beyond the loop.
    scheduler.advance(OPEN_SETTLE_MS * 3);
    expect(navigated.map((a) => a.payload.params.formRecordId.value)).toEqual(opened);
  });

  it("decodes the record of an answer only when it is opened", () => {
    recordsDecoded = 0;
    for (let i = 0; i < 1000; i++) run(answer(i));
    scheduler.advance(OPEN_SETTLE_MS * 3);
    expect(navigated).toHaveLength(2);
    // Just r0 and r999: the others were replaced while waiting, before their records were touched.
    expect(recordsDecoded).toBe(2);
  });

  it("an opened answer whose record does not decode is logged, and the newest after it still opens", () => {
    // The block id is sound and only the record's kind is unknown, so the answer is accepted and
    // fails no sooner than when it is about to be opened.
    const broken = access([], [{ entity: { formId: id("f1"), $type: "NoSuchKind" }, id: id("bad"), $type: "ME" }], [id("b1")]);
    run(answer(0));
    run(broken);
    scheduler.advance(OPEN_SETTLE_MS);
    expect(logged.some((l) => l.startsWith("push dropped"))).toBe(true);
    // The failed decode moved straight on to the next answer, found none waiting and left the
    // opener idle, so r2 opens without advancing the clock.
    run(answer(2));
    expect(navigated.map((a) => a.payload.params.formRecordId.value)).toEqual(["r0", "r2"]);
  });

  it("a block load overtaken by a newer answer is dropped; only one load is under way at a time", async () => {
    const replies: ((v: unknown) => void)[] = [];
    // Replies are held back so that the test decides when each load ends.
    send.mockImplementation(() => new Promise((r) => replies.push(r)));
    run(access([], [], [id("b1")]));
    // These 48 answers raise the sequence number from 1 to 49 while the first load is pending; b49
    // is left waiting.
    for (let i = 2; i < 50; i++) run(access([], [], [id(`b${i}`)]));
    expect(send).toHaveBeenCalledTimes(1);
    replies[0]!(new ObjectRequested(block("b1", "f1")).record);
    await flushPromises(2);
    // The load began at sequence 1 and ends at 49, so its result is dropped. The settle time still
    // runs before the next answer is taken.
    expect(navigated).toEqual([]);
    // The newest waiting answer goes next, after the moment the screen is given.
    scheduler.advance(OPEN_SETTLE_MS);
    expect(send).toHaveBeenCalledTimes(2);
    expect(send.mock.calls[1][0].render().data).toContain('"b49"');
    replies[1]!(block("b49", "f49"));
    await flushPromises(2);
    expect(navigated.map((a) => a.payload.params.blockId.value)).toEqual(["b49"]);
  });
});

describe("access-control pushes", () => {
  it.each([
    ["no monitors", [], 1],
    ["only other monitors", ["2", "3"], 0],
    ["this monitor among others", ["3", "1"], 1],
  ])("with %s: %i navigation", (_n, monitors, count) => {
    run(access(monitors, [record], [id("b1")]));
    // An empty monitor list addresses every monitor; otherwise the name "1" must be in the list.
    expect(navigated.length).toBe(count);
  });

  it("a record and a block: the record is stored before BlockPanel opens with all three ids", () => {
    const order: string[] = [];
    // Store changes and navigations go into one list here, since two separate arrays could not
    // show which came first.
    dispatched = { push: (a: any) => order.push(a.type) } as any;
    navigation.set((a: any) => order.push(a.payload.name));
    run(access([], [record], [id("b1")]));
    dispatched = [];
    navigation.set((a) => navigated.push(a));
    expect(order).toEqual(["Form.Record.Resolved", "BlockPanel"]);
    // The first opening keeps the opener busy until this passes; without it the second answer
    // would merely wait.
    scheduler.advance(OPEN_SETTLE_MS);
    run(access([], [record], [id("b1")]));
    expect(navigated[0]).toEqual({
      type: "NAVIGATE",
      payload: { name: "BlockPanel", params: { blockId: new Id("b1"), formId: new Id("f1"), formRecordId: new Id("r1") } },
    });
  });

  it("a block held by a form's list: stored, no server call, BlockPanel with the block's form", async () => {
    // The wanted block is second in the list, so taking the first one without comparing ids would
    // fail.
    state.blocks.list = { f9: [block("b0", "f9"), block("b1", "f9")] };
    run(access([], [], [id("b1")]));
    await flushPromises(1);
    expect(dispatched.map((a) => a.type)).toEqual(["Form.Block.Resolved"]);
    expect(send).not.toHaveBeenCalled();
    expect(navigated[0].payload.params).toEqual({ blockId: new Id("b1"), formId: new Id("f9") });
  });

  it("a block held by the block slice: no store change, no server call", async () => {
    // The block slice is looked at before the forms' lists, and a block found there needs no
    // storing.
    state.block.record = { b1: new Some(block("b1", "f3")) };
    run(access([], [], [id("b1")]));
    await flushPromises(1);
    expect(dispatched).toEqual([]);
    expect(send).not.toHaveBeenCalled();
    expect(navigated[0].payload.params.formId).toEqual(new Id("f3"));
  });

  it("a block nobody holds is asked for once; a failed request opens nothing", async () => {
    run(access([], [], [id("b1")]));
    await flushPromises(1);
    expect(send).toHaveBeenCalledTimes(1);
    const cmd = send.mock.calls[0][0];
    expect([cmd.service, cmd.method, cmd.render().data]).toEqual(["WebRegistration.Block", "Request", '{"blockId":{"value":"b1","$type":"Id"}}']);
    expect(navigated[0].payload.params).toEqual({ blockId: new Id("b1"), formId: new Id("f-from-server") });
    // Unlike a block found in a form's list, one fetched from the server is not dispatched to the
    // store.
    expect(dispatched).toEqual([]);

    navigated = [];
    // Frees the opener, so that the second answer really sends its request; while busy it would
    // open nothing for the wrong reason.
    scheduler.advance(OPEN_SETTLE_MS);
    send.mockImplementationOnce(async () => Promise.reject(new Error("down")));
    run(access([], [], [id("b1")]));
    await flushPromises(1);
    expect(navigated).toEqual([]);
  });

  it("a record without a block changes nothing", () => {
    run(access([], [record], []));
    expect([dispatched, navigated]).toEqual([[], []]);
  });
});

describe("the gate's judgement of answers", () => {
  it("an answer the gate no longer wants opens nothing and asks for nothing; the next it wants opens", async () => {
    const asked: unknown[] = [];
    answers.judgeBy((inputData) => (asked.push(inputData), inputData === "B-2"));
    const about = (inputData: string) => ({ ...access([], [], [id("b1")]), event: { ...access([], [], [id("b1")]).event, data: { formData: [], blockId: [id("b1")], inputData, $type: "AccessCheckResult" } } });
    run(about("B-1"));
    await flushPromises(2);
    expect([navigated, send.mock.calls.length]).toEqual([[], 0]);
    // The refused answer never made the opener busy, so this one opens with no time passing.
    run(about("B-2"));
    await flushPromises(2);
    expect([asked, navigated.length]).toEqual([["B-1", "B-2"], 1]);
  });

  // Which terminal an answer is about, by the event's terminal and the one that asked; the gate settles its reads only by "ours".
  it.each<[string, unknown[], string | undefined, string]>([
    ["both name this terminal", [id("t-1"), id("t-1")], "t-1", "ours"],
    ["the event alone names it", [id("t-1"), undefined], "t-1", "ours"],
    ["another terminal asked", [id("t-1"), id("t-2")], "t-1", "other"],
    ["the event is for another terminal", [id("t-2"), id("t-1")], "t-1", "other"],
    ["no terminal named", [undefined, null], "t-1", "unnamed"],
    ["a terminal that is no id", ["t-1", id("t-1")], "t-1", "unnamed"],
    ["this user has no terminal", [id("t-1"), id("t-1")], undefined, "unnamed"],
    ["another terminal, this user without one", [id("t-2")], undefined, "unnamed"],
  ])("%s: %s", (_name, ids, ours, expected) => expect(answerTerminal(ids, ours)).toBe(expected));

  it("another terminal's answer is not judged and opens nothing; this terminal's is judged as its own", async () => {
    const judged: unknown[] = [];
    answers.judgeBy((inputData, terminal) => (judged.push(`${String(inputData)}:${terminal}`), true));
    const from = (eventTerminal: string, asking: string, inputData: string) => ({
      event: { monitors: [], terminalId: id(eventTerminal), data: { inputData, terminalId: id(asking), formData: [], blockId: [id("b1")], $type: "AccessCheckResult" }, $type: "TerminalEvent.AccessControlData" },
      $type: "ServerMessage.PushMessage",
    });
    run(from("t-2", "t-2", "B-1"));
    // The event is for this terminal but another one asked. One foreign name is enough to turn the
    // answer away before the judge is called.
    run(from("t-1", "t-2", "B-1"));
    await flushPromises(2);
    expect([judged, navigated]).toEqual([[], []]);
    run(from("t-1", "t-1", "B-1"));
    await flushPromises(2);
    expect([judged, navigated.length]).toEqual([["B-1:ours"], 1]);
  });

  it("an answer for another monitor is not judged, even when its members do not decode", () => {
    const judge = vi.fn(() => true);
    answers.judgeBy(judge);
    run({ event: { monitors: [{ name: "2", $type: "Monitor" }], data: 5, $type: "TerminalEvent.AccessControlData" }, $type: "ServerMessage.PushMessage" });
    // The monitor is compared before the members are read, so the broken `data` is never reached
    // and even the log stays empty.
    expect([judge.mock.calls.length, navigated, logged]).toEqual([0, [], []]);
  });

  it("before the navigator exists an answer opens nothing, with a log line", () => {
    // An empty slot replaces the one from the setup; the opener sees it because its callback reads
    // the variable on each call.
    navigation = new NavigationSlot();
    run(access([], [record], [id("b1")]));
    expect(navigated).toEqual([]);
    expect(logged).toContain("push wants to open a screen before the navigator exists");
  });
});
