// Pushes as the link reads and publishes them: kinds it does not take raise, members that do not
// decode are dropped with a log line, and an access answer's record waits until it is asked for.
import { beforeEach, describe, expect, it } from "vitest";
import { fakeSocketFactory, type FakeSocket } from "../../testserver/fakeSocket";
import { TerminalEventAlertEvent, TerminalEventSessionExpired } from "../model/access/terminal";
import { Id, ME } from "../model/core/ids";
import { setLogSink } from "../model/core/log";
import { none } from "../model/core/monads";
import { toJSON } from "../model/core/protocol";
import { FormData, FormDataModelAttributes, FormDataStatusActive } from "../model/forms/records/formData";
import { FakeScheduler } from "../platform/scheduler";
import { createApiClient, type WsApiClient } from "./apiClient";
import { AccessAnswerPush, readPush, type Push } from "./push";

/**
 * Emptied before each test, so `dropped()` counts only the lines of the test that is running.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((_level, message) => logged.push(String(message)));
});

const id = (v: string) => ({ value: v, $type: "Id" });
/**
 * The helpers build wire frames in layers: `answer` and `alert` make an event, and `frame` wraps
 * it as `readPush` and the socket receive it.
 */
const frame = (event: unknown) => ({ event, $type: "ServerMessage.PushMessage" });
const answer = (data: unknown, monitors: unknown = []) => frame({ monitors, terminalId: id("t-1"), data, $type: "TerminalEvent.AccessControlData" });
/**
 * `formData` and `blockId` are wire options: `[]` is none and `[x]` is x, which is why they are
 * passed as arrays.
 */
const result = (formData: unknown[], blockId: unknown[]) => ({ formData, blockId, inputData: "B-1", $type: "AccessCheckResult" });
const alert = (event: unknown) => frame({ terminalId: id("t-1"), event, $type: "TerminalEvent.AlertEvent" });
/**
 * Matches the fixed start of the message; the tag and the problem go to the log as a separate
 * argument and are not compared.
 */
const dropped = () => logged.filter((l) => l.startsWith("push dropped: its members do not decode")).length;

describe("the kinds of push", () => {
  it.each([
    ["TerminalEvent.CheckBadgeAccess", "Unknown push message event"],
    ["Nothing.Known", "Unknown push message event"],
    ["TerminalEvent.OpenFormData", "Unknown push message terminal event type TerminalEvent.OpenFormData"],
  ])("%s raises", (tag, error) => {
    // The first two tags are not in `KNOWN_PUSH_EVENTS` and are refused before decoding.
    // `TerminalEvent.OpenFormData` is in it, so it gets through decoding and is refused by the
    // default branch of `readPush`, hence the other message.
    expect(() => readPush(frame({ $type: tag }))).toThrow(error);
  });

  // A well-formed system alert around the given `data`, so a case that fails does so for its data
  // alone.
  const systemAlert = (data: unknown) => ({ entity: { orgId: id("o-1"), data, isRead: false, created: 1, $type: "SystemAlert" }, id: id("a1"), $type: "ME" });

  it("an alert and a session notice are published as the model's classes", () => {
    const read = readPush(alert(systemAlert({ msg: "m", $type: "SysAlertData.Info" })));
    expect(read).toBeInstanceOf(TerminalEventAlertEvent);
    expect((read as TerminalEventAlertEvent).event.id).toEqual(new Id("a1"));
    expect(readPush(frame({ terminalId: id("t-1"), $type: "TerminalEvent.SessionExpired" }))).toBeInstanceOf(TerminalEventSessionExpired);
  });

  it.each([
    ["a journey stuck", { id: id("j-1"), $type: "SysAlertData.JourneyStuck" }],
    ["a social connection's error", { id: id("c-1"), msg: "нет связи", $type: "SysAlertData.SocialConnectionError" }],
  ])("an alert of %s is published", (_name, data) => {
    expect(readPush(alert(systemAlert(data)))).toBeInstanceOf(TerminalEventAlertEvent);
  });

  it.each([
    ["no resolved alert", "x"],
    ["no entity", { id: id("a1"), $type: "ME" }],
    ["an entity that is no alert", { entity: { formId: id("f1"), $type: "Id" }, id: id("a1"), $type: "ME" }],
    ["data that is no alert's", systemAlert({ value: "x", $type: "Id" })],
    ["a number as its message", systemAlert({ msg: 5, $type: "SysAlertData.Info" })],
    ["a journey that is text", systemAlert({ id: "j-1", $type: "SysAlertData.JourneyStuck" })],
  ])("an alert with %s is dropped with a log line", (_name, event) => {
    // `alertProblem` checks from the outside in and returns the first mismatch, so a bad alert
    // gives one log line and no exception. With `msg: 5` the id, the entity and the kind of data
    // pass, and only the type of the message fails.
    expect(readPush(alert(event))).toBeUndefined();
    expect(dropped()).toBe(1);
  });
});

describe("an access answer", () => {
  // The tag, the id and the `formId` are all the check on the raw record looks at, so this one
  // passes it although its entity's kind is unknown.
  const record = { entity: { formId: id("f1"), $type: "NoSuchKind" }, id: id("r1"), $type: "ME" };

  it("is published with its monitors; its members are read when asked, its record decoded only then", () => {
    const read = readPush(answer(result([record], [id("b1")]), [{ name: "2", $type: "Monitor" }]));
    expect(read).toBeInstanceOf(AccessAnswerPush);
    const push = read as AccessAnswerPush;
    // The only monitor is "2", so "1" is refused. No line is logged yet, because publishing the
    // answer does not look into its record.
    expect([push.isFor("1"), push.isFor("2"), dropped()]).toEqual([false, true, 0]);
    const members = push.members()!;
    expect([members.inputData, members.hasBlock, dropped()]).toEqual(["B-1", true, 0]);
    // The record's kind is unknown: only decoding it finds that out.
    expect(members.decode()).toBeUndefined();
    expect(dropped()).toBe(1);
  });

  it("decodes to its block and record", () => {
    // `toJSON` makes the wire form from the model's own classes, so the record is one that the
    // registry can decode.
    const wired = toJSON(new ME(new Id("r1"), new FormData(new Id("f1"), {}, new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0))));
    const push = readPush(answer(result([wired], [id("b1")]))) as AccessAnswerPush;
    const decoded = push.members()!.decode()!;
    expect([decoded.blockId, decoded.record?.id]).toEqual([new Id("b1"), new Id("r1")]);
  });

  it.each([
    ["monitors that are no list", answer(result([], [id("b1")]), 5), "at once"],
    ["a monitor without a name", answer(result([], [id("b1")]), [{ $type: "Monitor" }]), "at once"],
    ["data without a tag", answer({ blockId: "notanoption", formData: 5 }), "when read"],
    ["data of another kind", answer({ ...result([], [id("b1")]), $type: "AccessCheckRequest" }), "when read"],
    ["an id that is text", answer(result([], ["b1"])), "when read"],
    ["a record that is a number", answer(result([5], [id("b1")])), "when read"],
  ])("with %s is dropped with a log line %s", (_name, f, when) => {
    const read = readPush(f);
    // Monitors are read when the push is built, so a bad list means no push at all. Bad data still
    // gives a push, and the problem shows only when `members()` is called.
    if (when === "at once") expect(read).toBeUndefined();
    else expect((read as AccessAnswerPush).members()).toBeUndefined();
    // Whichever step finds the problem, it is logged once.
    expect(dropped()).toBe(1);
  });
});

describe("publishing", () => {
  let client: WsApiClient;
  let last: () => FakeSocket;
  // Runs after the outer `beforeEach`, so the log is already captured. `connect` has to come
  // before `last().open()`, since it is what creates the socket.
  beforeEach(() => {
    const f = fakeSocketFactory();
    last = f.last;
    client = createApiClient({ scheduler: new FakeScheduler(), socketFactory: f.factory });
    client.connect("ws://x/ws");
    last().open();
  });

  it("every listener gets each push in order, until it unsubscribes; a dropped push reaches none", () => {
    const a: Push[] = [];
    const b: Push[] = [];
    const stopA = client.onPush((p) => a.push(p));
    client.onPush((p) => b.push(p));
    last().frame(frame({ terminalId: id("t-1"), $type: "TerminalEvent.SessionExpired" }));
    // The event "x" is no resolved alert, so `readPush` returns undefined and neither listener may
    // be called.
    last().frame(alert("x"));
    stopA();
    last().frame(answer(result([], [id("b1")])));
    // `a` holds just the session notice, as it unsubscribed before the answer. `b` holds the
    // notice and the answer, with no gap for the dropped alert.
    expect([a.length, b.length]).toEqual([1, 2]);
    expect(b[1]).toBeInstanceOf(AccessAnswerPush);
  });

  it("a listener that throws ends that frame only; the link stays open", () => {
    const got: Push[] = [];
    client.onPush((p) => {
      // Thrown for the session notice only, so the answer that follows shows whether the listener
      // is still called after a failure.
      if (p instanceof TerminalEventSessionExpired) throw new Error("listener failed");
      got.push(p);
    });
    last().frame(frame({ terminalId: id("t-1"), $type: "TerminalEvent.SessionExpired" }));
    last().frame(answer(result([], [id("b1")])));
    // The one push kept is the answer from the second frame; the failed listener has cost neither
    // its subscription nor the connection.
    expect([got.length, client.isActive]).toEqual([1, true]);
  });
});
