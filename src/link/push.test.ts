import { beforeEach, describe, expect, it, vi } from "vitest";
import { Id, ME } from "../model/core/ids";
import { setLogSink } from "../model/core/log";
import { none, Some, TypeId, type Option } from "../model/core/monads";
import { ProtocolObject, wire } from "../model/core/protocol";
import { buildRegistry } from "../model/core/registry";
import { FakeScheduler, flushPromises } from "../platform/scheduler";
import { ObjectRequested } from "./command";
import { ALERT_GATHER_MS, ALERT_TOAST_KEY, createPushHandler, OPEN_SETTLE_MS } from "./push";

// Stand-ins for the terminal events of access control, read by field name only.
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
class TAlert extends ProtocolObject {
  static readonly $Type = new TypeId("TerminalEvent.AlertEvent");
  constructor(readonly event: unknown = undefined) {
    super(TAlert.$Type);
  }
}
wire(TAlert, ["event"]);
let recordsDecoded = 0;
class TRecord extends ProtocolObject {
  static readonly $Type = new TypeId("FDW");
  constructor(readonly formId: Id = new Id()) {
    super(TRecord.$Type);
    recordsDecoded++;
  }
}
wire(TRecord, ["formId"]);
class TInfo extends ProtocolObject {
  static readonly $Type = new TypeId("SysAlertData.Info");
  constructor(readonly msg: string = "") {
    super(TInfo.$Type);
  }
}
wire(TInfo, ["msg"]);
const bare = (tag: string) =>
  class extends ProtocolObject {
    static readonly $Type = new TypeId(tag);
    constructor() {
      super(new TypeId(tag));
    }
  };
const registry = buildRegistry({
  Id, ME, TMonitor, TResult, TAccess, TAlert, TRecord, TInfo,
  D: bare("SysAlertData.Other"),
  A: bare("TerminalEvent.SessionExpired"),
  B: bare("TerminalEvent.OpenFormData"),
  C: bare("TerminalEvent.CheckBadgeAccess"),
});
let scheduler: FakeScheduler;
let handle: ReturnType<typeof createPushHandler>;

const id = (v: string) => ({ value: v, $type: "Id" });
const record = { entity: { formId: id("f1"), $type: "FDW" }, id: id("r1"), $type: "ME" };
const access = (monitors: string[], formData: unknown[], blockId: unknown[]) => ({
  event: {
    monitors: monitors.map((name) => ({ name, $type: "Monitor" })),
    data: { formData, blockId, $type: "AccessCheckResult" },
    $type: "TerminalEvent.AccessControlData",
  },
  $type: "ServerMessage.PushMessage",
});
const block = (blockId: string, formId: string) => new ME(new Id(blockId), { relatedForm: new Id(formId) });

let dispatched: any[];
let navigated: any[];
let send: ReturnType<typeof vi.fn>;
let state: any;
let toasts: string[];
let toastKeys: (string | undefined)[];
let logged: string[];

const run = (frame: any) => handle(frame, (a) => dispatched.push(a), () => state, (a) => navigated.push(a), send as any);

beforeEach(() => {
  logged = [];
  setLogSink((_level, message) => logged.push(String(message)));
  scheduler = new FakeScheduler();
  dispatched = [];
  navigated = [];
  toasts = [];
  toastKeys = [];
  state = { user: { monitor: { name: "1" } }, block: { record: {} }, blocks: { list: {} }, i18n: { t: (k: string) => `t(${k})` } };
  send = vi.fn(async () => new ObjectRequested(block("b1", "f-from-server")));
  handle = createPushHandler(registry, scheduler, {
    showNotification: (t, key) => {
      toasts.push(t);
      toastKeys.push(key);
    },
    getSysAlertContent: (data: any, t) => {
      if (!(data instanceof TInfo)) throw new Error("wrong sys alert data type");
      return t(data.msg);
    },
  });
});

describe("pushes whose members do not decode", () => {
  it.each([
    ["data without a tag", { monitors: [], data: { blockId: "notanoption", formData: 5 }, $type: "TerminalEvent.AccessControlData" }],
    ["an id that is text", { monitors: [], data: { formData: [], blockId: ["b1"], $type: "AccessCheckResult" }, $type: "TerminalEvent.AccessControlData" }],
    ["a record that is a number", { monitors: [], data: { formData: [5], blockId: [id("b1")], $type: "AccessCheckResult" }, $type: "TerminalEvent.AccessControlData" }],
    ["monitors that are no list", { monitors: 5, data: { formData: [], blockId: [id("b1")], $type: "AccessCheckResult" }, $type: "TerminalEvent.AccessControlData" }],
    ["an alert without a record", { event: "x", $type: "TerminalEvent.AlertEvent" }],
  ])("%s changes nothing and is logged", async (_name, event) => {
    run({ event, $type: "ServerMessage.PushMessage" });
    await flushPromises(2);
    scheduler.advance(1000);
    expect([dispatched, navigated, toasts, send.mock.calls.length]).toEqual([[], [], [], 0]);
    expect(logged.some((l) => l.startsWith("push dropped"))).toBe(true);
  });
});

describe("a burst of access answers", () => {
  const answer = (n: number) => access([], [{ ...record, id: id(`r${n}`) }], [id("b1")]);

  it("opens the first at once, then only the newest after a moment: one navigation each", () => {
    for (let i = 0; i < 1000; i++) run(answer(i));
    expect(navigated.map((a) => a.payload.params.formRecordId.value)).toEqual(["r0"]);
    scheduler.advance(OPEN_SETTLE_MS);
    expect(navigated.map((a) => a.payload.params.formRecordId.value)).toEqual(["r0", "r999"]);
    expect(dispatched).toHaveLength(2);
    scheduler.advance(OPEN_SETTLE_MS * 10);
    expect(navigated).toHaveLength(2);
  });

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
    scheduler.advance(OPEN_SETTLE_MS * 3);
    expect(navigated.map((a) => a.payload.params.formRecordId.value)).toEqual(opened);
  });

  it("decodes the record of an answer only when it is opened", () => {
    recordsDecoded = 0;
    for (let i = 0; i < 1000; i++) run(answer(i));
    scheduler.advance(OPEN_SETTLE_MS * 3);
    expect(navigated).toHaveLength(2);
    expect(recordsDecoded).toBe(2);
  });

  it("an opened answer whose record does not decode is logged, and the newest after it still opens", () => {
    const broken = access([], [{ entity: { formId: id("f1"), $type: "NoSuchKind" }, id: id("bad"), $type: "ME" }], [id("b1")]);
    run(answer(0));
    run(broken);
    scheduler.advance(OPEN_SETTLE_MS);
    expect(logged.some((l) => l.startsWith("push dropped"))).toBe(true);
    run(answer(2));
    expect(navigated.map((a) => a.payload.params.formRecordId.value)).toEqual(["r0", "r2"]);
  });

  it("a block load overtaken by a newer answer is dropped; only one load is under way at a time", async () => {
    const replies: ((v: unknown) => void)[] = [];
    send.mockImplementation(() => new Promise((r) => replies.push(r)));
    run(access([], [], [id("b1")]));
    for (let i = 2; i < 50; i++) run(access([], [], [id(`b${i}`)]));
    expect(send).toHaveBeenCalledTimes(1);
    replies[0]!(new ObjectRequested(block("b1", "f1")).record);
    await flushPromises(2);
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
    expect(navigated.length).toBe(count);
  });

  it("a record and a block: the record is stored before BlockPanel opens with all three ids", () => {
    const order: string[] = [];
    handle(access([], [record], [id("b1")]) as any, (a) => order.push(a.type), () => state, (a) => order.push(a.payload.name), send as any);
    expect(order).toEqual(["Form.Record.Resolved", "BlockPanel"]);
    scheduler.advance(OPEN_SETTLE_MS);
    run(access([], [record], [id("b1")]));
    expect(navigated[0]).toEqual({
      type: "NAVIGATE",
      payload: { name: "BlockPanel", params: { blockId: new Id("b1"), formId: new Id("f1"), formRecordId: new Id("r1") } },
    });
  });

  it("a block held by a form's list: stored, no server call, BlockPanel with the block's form", async () => {
    state.blocks.list = { f9: [block("b0", "f9"), block("b1", "f9")] };
    run(access([], [], [id("b1")]));
    await flushPromises(1);
    expect(dispatched.map((a) => a.type)).toEqual(["Form.Block.Resolved"]);
    expect(send).not.toHaveBeenCalled();
    expect(navigated[0].payload.params).toEqual({ blockId: new Id("b1"), formId: new Id("f9") });
  });

  it("a block held by the block slice: no store change, no server call", async () => {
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
    expect(dispatched).toEqual([]);

    navigated = [];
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

describe("other pushes", () => {
  const alert = (data: unknown) => ({
    event: { event: { entity: { data }, id: id("a1"), $type: "ME" }, $type: "TerminalEvent.AlertEvent" },
    $type: "ServerMessage.PushMessage",
  });

  it("an alert shows its text and raises the unread count exactly once", () => {
    run(alert({ msg: "Внимание", $type: "SysAlertData.Info" }));
    scheduler.advance(ALERT_GATHER_MS);
    expect(toasts).toEqual(["t(Внимание)"]);
    expect(dispatched).toEqual([{ type: "SystemAlerts.UnreadCountAdded" }]);
  });

  it("an alert of an unknown data kind fails before anything is shown or counted", () => {
    expect(() => run(alert({ $type: "SysAlertData.Other" }))).toThrow("wrong sys alert data type");
    scheduler.advance(ALERT_GATHER_MS);
    expect([toasts, dispatched]).toEqual([[], []]);
  });

  it("alerts arriving together raise the count once and show one message saying how many", () => {
    for (let i = 0; i < 500; i++) run(alert({ msg: `A${i}`, $type: "SysAlertData.Info" }));
    expect([toasts, dispatched]).toEqual([[], []]);
    scheduler.advance(ALERT_GATHER_MS);
    expect(dispatched).toEqual([{ type: "SystemAlerts.UnreadCountAdded", payload: 500 }]);
    expect(toasts).toEqual(["t(Новых оповещений: %s)".replace("%s", "500")]);
  });

  it("a burst is the alerts that come within the window of the one before; a later alert shows its own text", () => {
    const info = (msg: string) => alert({ msg, $type: "SysAlertData.Info" });
    // 8 alerts 50 ms apart: one burst, one count, one message.
    for (let i = 0; i < 8; i++) {
      run(info("A"));
      scheduler.advance(50);
    }
    expect(toasts).toEqual([]);
    scheduler.advance(ALERT_GATHER_MS);
    expect(toasts).toEqual(["t(Новых оповещений: 8)"]);
    expect(dispatched.map((a) => a.payload)).toEqual([8]);
    // A second later, while that message may still be shown, a lone alert is shown by itself.
    scheduler.advance(1000);
    run(info("Одно"));
    scheduler.advance(ALERT_GATHER_MS);
    expect(toasts.at(-1)).toBe("t(Одно)");
    expect(dispatched.at(-1)).toEqual({ type: "SystemAlerts.UnreadCountAdded" });
    expect(new Set(toastKeys)).toEqual(new Set([ALERT_TOAST_KEY]));
  });

  it("a burst that goes on shows its running count meanwhile and counts every alert once", () => {
    for (let i = 0; i < 50; i++) {
      run(alert({ msg: "A", $type: "SysAlertData.Info" }));
      scheduler.advance(50);
    }
    scheduler.advance(ALERT_GATHER_MS);
    expect(toasts.length).toBeGreaterThan(1);
    expect(toasts.at(-1)).toBe("t(Новых оповещений: 50)");
    expect(dispatched.reduce((sum, a) => sum + (a.payload ?? 1), 0)).toBe(50);
  });

  it.each([
    ["TerminalEvent.SessionExpired", undefined],
    ["TerminalEvent.CheckBadgeAccess", "Unknown push message event"],
    ["TerminalEvent.OpenFormData", "Unknown push message terminal event type TerminalEvent.OpenFormData"],
    ["Nothing.Known", "Unknown push message event"],
  ])("%s", (tag, error) => {
    const go = () => run({ event: { $type: tag }, $type: "ServerMessage.PushMessage" });
    if (error) expect(go).toThrow(error);
    else go();
    expect([dispatched, navigated]).toEqual([[], []]);
  });
});
