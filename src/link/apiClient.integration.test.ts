// The link against the protocol test server over loopback. Timers run on a FakeScheduler;
// socket events are real, so the tests wait for them with `until`.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink, type LogLevel } from "../model/core/log";
import { Id } from "../model/core/ids";
import { none } from "../model/core/monads";
import { FakeScheduler, flushPromises } from "../platform/scheduler";
import { startTestServer, type TestServer } from "../../testserver/server";
import { details } from "../../testserver/reply";
import { recordingSocketFactory, recordingStore, track, until, type RecordingStore } from "../../testserver/testing";
import { createApiClient, WsConnectionEvents, type WsApiClient } from "./apiClient";
import { ProtocolCommand } from "./command";
import { ConnectionTimeout, NotConnectedToServer } from "./errors";
import { RECONNECT_DELAY_MS, WsConnectionState } from "./wsConnection";
import type { SocketLike } from "./socket";

let server: TestServer;
let clock: FakeScheduler;
let store: RecordingStore;
let client: WsApiClient;
let sockets: SocketLike[];
let logs: { level: LogLevel; message: string }[];

const echo = (n: number) => new ProtocolCommand("Test", "Echo", { n });

/**
 * `isActive` is tested first, so `getOrThrow` is not reached until the client reports itself
 * active.
 */
async function connected(c: WsApiClient = client) {
  await until(() => c.isActive && c.connection.getOrThrow().state === WsConnectionState.Connected, "connection open");
}

/** Advances fake time in ping steps, letting each ping's pong arrive before the next step. */
async function advanceWithPongs(ms: number, step = 15000) {
  // The last step may be shorter than the others: 59999 ms runs as 15000, 15000, 15000 and 14999.
  // No ping falls due at the end of that short step, so waiting for its pong would hang.
  for (let left = ms; left > 0; left -= step) {
    clock.advance(Math.min(step, left));
    // The time is read after the advance and stays put during the wait, so a frame received from
    // here on satisfies the check while an earlier pong does not.
    const at = clock.now();
    const conn = client.connection.getOrThrow();
    if (left >= step && conn.canSend()) await until(() => conn.lastReceivedMessageTime >= at, "pong");
  }
}

beforeEach(async () => {
  logs = [];
  setLogSink((level, message) => logs.push({ level, message }));
  server = await startTestServer();
  // Echo hands back the `n` it was sent, which lets a test tell whose reply reached which caller.
  server.handleUnlisted("Test", "Echo", ({ data }) => details({ n: data.n, $type: "ServerResponseDetails.Data" }));
  clock = new FakeScheduler();
  store = recordingStore();
  const rec = recordingSocketFactory();
  sockets = rec.sockets;
  client = createApiClient({ scheduler: clock, socketFactory: rec.factory });
  client.setStore(store);
  // The connection is started but not awaited. Tests begin with the socket still opening and call
  // `connected()` when they need it open.
  client.connect(server.url);
});

afterEach(async () => {
  // `sockets` holds each one the factory made, including those the client has already replaced, so
  // none outlives its test.
  for (const s of sockets) s.close();
  await server.close();
});

describe("link over loopback", () => {
  it("signs in: one command frame out, the reply back, a refusal as a failure object", async () => {
    expect(client.isActive).toBe(false);
    await expect(client.send(new ProtocolCommand("Auth", "Logout"))).rejects.toBeInstanceOf(NotConnectedToServer);
    await connected();
    expect(store.types()).toContain("Websocket.Connection.Established");

    const cmd = new ProtocolCommand("Auth", "UserLogin", {
      username: "terminal1",
      password: "wrong",
      terminal: new Id("t-1"),
      organisationId: new Id("1"),
      captcha: none,
    });
    await expect(client.send(cmd)).rejects.toEqual({ isError: true, error: "korvu.server.domain.FailureType.Exception" });
    const frame = server.commands("Auth", "UserLogin")[0];
    // The array comparison also fixes the order of the keys in the frame, not just their presence.
    expect(Object.keys(frame)).toEqual(["id", "service", "method", "data"]);
    expect(frame.id).toBe(cmd.id);
    // `data` travels as a JSON string inside the JSON frame. An `Id` is written as an object with
    // its `$type`, and `none` as an empty array.
    expect(frame.data).toBe(
      '{"username":"terminal1","password":"wrong","terminal":{"value":"t-1","$type":"Id"},"organisationId":{"value":"1","$type":"Id"},"captcha":[]}',
    );

    await expect(client.send(new ProtocolCommand("Auth", "Logout"))).resolves.toEqual({ $type: "ServerResponseDetails.Success" });
    expect(client.waitingCount).toBe(0);
  });

  it("a dropped server fails waiting commands with NotConnectedToServer in order, then comes back after 0 ms", async () => {
    await connected();
    const events: string[] = [];
    const realDispatch = store.dispatch;
    // Store actions go into the same list as the command callbacks and the listener, so their
    // relative order can be checked. The real dispatch still runs, which keeps `store.actions`
    // filled for the payload check below.
    store.dispatch = (a) => (events.push(a.type), realDispatch(a));
    client.addListener(WsConnectionEvents.Closed, () => events.push("listener"));
    // Holding the replies keeps both commands in the waiting map, so the drop has something to
    // fail.
    server.faults.hold();
    for (const n of [1, 2]) client.enqueue(echo(n), () => events.push(`resolved ${n}`), (e) => events.push(`${n} ${(e as Error).name}`));
    await until(() => server.commandsUnlisted("Test").length === 2, "two commands at the server");
    server.faults.terminateAll();
    await until(() => events.includes("listener"), "close noticed");
    expect(events).toEqual([
      "Websocket.Connection.Closed",
      "1 Errors.NotConnectedToServer",
      "2 Errors.NotConnectedToServer",
      "listener",
      "Websocket.Connection.ReconnectTimeoutBegin",
    ]);
    expect(store.actions.at(-1).payload).toBe(0);
    expect(client.isActive).toBe(false);
    expect(clock.pending).toBe(2); // ping tick and the reconnect wait; both command timers are gone
    await expect(client.send(echo(3))).rejects.toBeInstanceOf(NotConnectedToServer);

    server.faults.reset();
    // The fake clock runs nothing by itself; advancing by 0 fires the reconnect that is already
    // due.
    clock.advance(0);
    await connected();
    expect(server.allConnections.length).toBe(2);
    await expect(client.send(echo(4))).resolves.toMatchObject({ n: 4 });
  });

  it("an unreachable server is retried at 0 ms, then every 5000 ms, until it is back", async () => {
    await connected();
    // Refusal is switched on before the drop, so the immediate retry cannot slip through to a
    // server that still accepts.
    server.faults.refuseConnections = true;
    server.faults.terminateAll();
    await until(() => !client.isActive, "close noticed");
    const waits = () => store.actions.filter((x) => x.type === "Websocket.Connection.ReconnectTimeoutBegin").map((x) => x.payload);
    expect(waits()).toEqual([0]);
    clock.advance(0);
    await until(() => waits().length === 2, "first retry fails");
    expect(waits()).toEqual([0, RECONNECT_DELAY_MS]);
    clock.advance(RECONNECT_DELAY_MS - 1);
    // One millisecond short of the delay there are still two sockets, the original and the first
    // retry. The next millisecond creates the third.
    expect(sockets.length).toBe(2);
    clock.advance(1);
    expect(sockets.length).toBe(3);
    await until(() => waits().length === 3, "second retry fails");
    expect(waits()[2]).toBe(RECONNECT_DELAY_MS);
    // One report for the drop and one for each of the two failed retries make three. A failed
    // attempt must therefore report either Error or Closed, not both.
    expect(store.types().filter((t) => t === "Websocket.Connection.Error" || t === "Websocket.Connection.Closed").length).toBe(3);

    server.faults.refuseConnections = false;
    clock.advance(RECONNECT_DELAY_MS);
    await connected();
    // The client has made four sockets by now, but the server counts just the first connection and
    // the last, since it refused the two between.
    expect(server.allConnections.length).toBe(2);
    await expect(client.send(echo(7))).resolves.toMatchObject({ n: 7 });
  });

  it("a silent server is replaced after 30 s of silence; waiting commands end at once, new ones go out on the new socket", async () => {
    await connected();
    // The opening pong has to be in before the server goes silent, so that the silence is measured
    // from a known fake time.
    await until(() => client.connection.getOrThrow().lastReceivedMessageTime === clock.now(), "opening pong");
    server.faults.silent = true;
    const waiting = track(client.send(echo(1)));
    await until(() => server.commandsUnlisted("Test").length === 1, "command at the server");
    // At exactly 30000 ms of silence the limit is reached but not passed, so the socket stays. The
    // tick at 45000 ms replaces it, still ahead of the 60 s command time-out, which is why the
    // waiting command fails with NotConnectedToServer.
    clock.advance(30000);
    expect(sockets.length).toBe(1);
    expect(waiting.settled).toBe(false);
    clock.advance(15000); // first tick more than two ping delays after the last frame
    expect(sockets.length).toBe(2);
    await flushPromises(1);
    expect(waiting.error).toBeInstanceOf(NotConnectedToServer);
    // Replacing a silent socket is the client's own step, so the store hears of neither a close
    // nor an error.
    expect(store.types()).not.toContain("Websocket.Connection.Closed");
    expect(store.types()).not.toContain("Websocket.Connection.Error");

    server.faults.silent = false;
    const queued = track(client.send(echo(2)));
    // While the replacement is opening, a new command is queued rather than rejected, unlike after
    // a drop, when `send` fails at once.
    expect(client.queue.length).toBe(1);
    await connected();
    await until(() => queued.settled, "queued command answered");
    expect(queued.value).toMatchObject({ n: 2 });
    const onNew = server.received.filter((r) => r.frame?.service === "Test" && r.frame.data === '{"n":2}');
    // Sockets are numbered from 0, so `[1]` means the command was written once, on the second
    // connection.
    expect(onNew.map((r) => r.socket)).toEqual([1]);
  });

  it("no reply within 60 s is a ConnectionTimeout; the command leaves the waiting map and a late reply is dropped", async () => {
    await connected();
    server.faults.hold();
    const late = track(client.send(echo(1)));
    await until(() => server.commandsUnlisted("Test").length === 1, "command at the server");
    // The pongs keep the link alive for the whole minute. With plain clock steps the silence check
    // would replace the socket after 45 s and the command would end with the wrong error.
    await advanceWithPongs(59999);
    expect(late.settled).toBe(false);
    clock.advance(1);
    await flushPromises(1);
    expect(late.error).toBeInstanceOf(ConnectionTimeout);
    expect(client.waitingCount).toBe(0);
    expect(logs.some((l) => l.message === "response timeout")).toBe(true);
    // The late reply now goes out for an id that has left the waiting map. The next echo uses the
    // same link and shows that the stray reply did no harm.
    server.faults.release();
    await expect(client.send(echo(2))).resolves.toMatchObject({ n: 2 });
    expect(client.isActive).toBe(true);
  });

  it("out-of-order replies reach their own callers", async () => {
    await connected();
    server.faults.hold();
    const calls = [1, 2, 3].map((n) => client.send(echo(n)));
    await until(() => server.commandsUnlisted("Test").length === 3, "three commands");
    expect(server.commandsUnlisted("Test").map((f) => f.data)).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
    expect(server.faults.release("reverse")).toBe(3);
    // `Promise.all` keeps the order of the calls, not of the replies. Matching replies by arrival
    // would give 3, 2, 1 here; matching by id gives 1, 2, 3.
    expect((await Promise.all(calls)).map((d: any) => d.n)).toEqual([1, 2, 3]);
  });

  it.each([
    ["garbled text", (s: TestServer) => s.faults.sendGarbled()],
    ["an unknown tag", (s: TestServer) => s.faults.sendUnknownTag()],
    ["a reply to no command", (s: TestServer) => s.sendFrame({ id: "nobody", data: [1, {}], $type: "ServerMessage.ServerResponse" })],
    ["a frame that is not an object", (s: TestServer) => s.faults.sendRaw("[1,2,3]")],
  ])("survives %s and delivers the next reply", async (_name, fault) => {
    await connected();
    server.faults.hold();
    const call = client.send(echo(5));
    await until(() => server.commandsUnlisted("Test").length === 1, "command at the server");
    // The fault is sent ahead of the held reply on the same socket, so the client has to get past
    // it before it can resolve the call.
    fault(server);
    server.faults.release();
    await expect(call).resolves.toMatchObject({ n: 5 });
    expect(client.isActive).toBe(true);
    expect(sockets.length).toBe(1);
    // Nothing but the first Established may be in the store: a bad frame must not lead to an
    // error, a close or a reconnect.
    expect(store.types().filter((t) => t !== "Websocket.Connection.Established")).toEqual([]);
  });

  it("routes a code state to the installed callback, converted", async () => {
    await connected();
    const got: any[] = [];
    client.setCodeStateListener((s) => got.push(s));
    // Optional values travel as arrays, one element for a value and none for its absence. The
    // listener receives them converted, hence `getOrThrow` and `isEmpty` below.
    server.sendCodeState({ code: "123", startDate: [1700000000000], endDate: [] });
    await until(() => got.length === 1, "code state");
    expect(got[0].code).toBe("123");
    expect(got[0].startDate.getOrThrow()).toBe(1700000000000);
    expect(got[0].endDate.isEmpty()).toBe(true);
  });
});
