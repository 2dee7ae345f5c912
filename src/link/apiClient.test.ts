// The API client over an in-memory socket: queue, waiting map, listeners and frame routing.
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { FakeScheduler, flushPromises } from "../platform/scheduler";
import { fakeSocketFactory, type FakeSocket } from "../../testserver/fakeSocket";
import { recordingStore, track, type RecordingStore } from "../../testserver/testing";
import { createApiClient, WsConnectionEvents, type WsApiClient } from "./apiClient";
import { objectsListHandler, ObjectsList, ProtocolCommand } from "./command";
import { ConnectionTimeout, NotConnectedToServer } from "./errors";

let clock: FakeScheduler;
let store: RecordingStore;
let client: WsApiClient;
let last: () => FakeSocket;
let sockets: FakeSocket[];
let pushes: any[];

const cmd = (n: number) => new ProtocolCommand("S", "M", { n });
/** A command that reads its reply as a list, the way the catalogue's list commands do. */
class ListCommand extends ProtocolCommand<ObjectsList> {
  /**
   * The `reply` getter supplies the handler that turns the raw details into the value `send`
   * resolves with, here an `ObjectsList`.
   */
  override get reply() {
    return objectsListHandler();
  }
}
/**
 * Builds a reply frame as the server would send it. The client finds the caller by `id`, and the
 * details are the second element of `data`.
 */
const reply = (id: string, details: unknown = { $type: "ServerResponseDetails.Success" }) => ({ id, data: [1, details], $type: "ServerMessage.ServerResponse" });

beforeEach(() => {
  setLogSink(() => {});
  clock = new FakeScheduler();
  store = recordingStore();
  const f = fakeSocketFactory();
  last = f.last;
  sockets = f.sockets;
  pushes = [];
  client = createApiClient({
    scheduler: clock,
    socketFactory: f.factory,
    pushHandler: (frame) => {
      pushes.push(frame);
      // The frame is recorded before the throw, so a test can see that the failing push did
      // arrive.
      if (frame.boom) throw new Error("push failed");
    },
  });
  client.setStore(store);
  // The fake socket stays unopened until a test calls `open()`, so each test decides what happens
  // before the connection exists.
  client.connect("ws://x/ws");
});

describe("API client", () => {
  it("without an endpoint anywhere, connect fails with the plain error", () => {
    expect(() => createApiClient({ scheduler: clock, socketFactory: () => last() }).connect()).toThrow("endpoint is not defined");
  });

  it("a first address the socket cannot even be created with is reported, retried, and mended by a new address", () => {
    const f = fakeSocketFactory();
    const s = recordingStore();
    const c = createApiClient({
      scheduler: clock,
      socketFactory: (url) => {
        // A browser's WebSocket constructor also throws a SyntaxError on an address it cannot
        // parse. The failure comes from creating the socket, before there is one to raise an error
        // event.
        if (!url.startsWith("ws://")) throw new SyntaxError("invalid url");
        return f.factory(url);
      },
    });
    c.setStore(s);
    expect(() => c.connect("bad address")).not.toThrow();
    // The first retry is due after 0 ms, so this fires it. It fails on the same address, which
    // gives the second Error and ReconnectTimeoutBegin in the list.
    clock.advance(0);
    expect(s.types()).toEqual([
      "Websocket.Connection.Error",
      "Websocket.Connection.ReconnectTimeoutBegin",
      "Websocket.Connection.Reconnecting",
      "Websocket.Connection.Error",
      "Websocket.Connection.ReconnectTimeoutBegin",
    ]);
    // The clock is not moved again, so the new address must be tried at once and not after the
    // pending reconnect wait.
    c.reconnect("ws://fixed/ws");
    f.last().open();
    expect(f.last().url).toBe("ws://fixed/ws");
    expect(c.isActive).toBe(true);
  });

  it("connects to the address the store's configuration gives when none is passed", () => {
    const f = fakeSocketFactory();
    // `resolveEndpoint` is given the store's state, so the store has to be set before `connect` is
    // called without an address.
    const c = createApiClient({ scheduler: clock, socketFactory: f.factory, resolveEndpoint: (s) => (s as { url: string }).url });
    c.setStore(recordingStore({ url: "ws://from-config/ws" }));
    c.connect();
    expect(f.last().url).toBe("ws://from-config/ws");
  });

  it("before the first open a call fails at once and writes nothing", async () => {
    await expect(client.send(cmd(1))).rejects.toBeInstanceOf(NotConnectedToServer);
    expect(last().sent).toEqual([]);
  });

  it("writes back-to-back commands in order and resolves each by its own id, through the handler", async () => {
    last().open();
    const cmds = [1, 2, 3].map((n) => new ListCommand("S", "M", { n }));
    const calls = cmds.map((c) => client.send(c));
    // The replies have not been sent yet, so this shows that commands are written without waiting
    // for the answer to the one before.
    expect(last().commands().map((f) => f.id)).toEqual(cmds.map((c) => c.id));
    expect(client.waitingCount).toBe(3);
    // The replies arrive for the third, first and second command, so resolving by position would
    // not pass for resolving by id.
    for (const i of [2, 0, 1]) last().frame(reply(cmds[i].id, { lst: [], $type: "ServerResponseDetails.ObjectsListResolved" }));
    const results = await Promise.all(calls);
    expect(results.every((r) => r instanceof ObjectsList && r.list.length === 0)).toBe(true);
    expect([client.waitingCount, clock.pending]).toEqual([0, 1]); // only the ping tick is left
  });

  it("a socket error rejects waiting commands in order, after the Error action and before the Closed listeners", async () => {
    last().open();
    const log: string[] = [];
    const realDispatch = store.dispatch;
    store.dispatch = (a) => (log.push(a.type), realDispatch(a));
    client.addListener(WsConnectionEvents.Closed, () => log.push("listener"));
    // `enqueue` takes plain callbacks, which run during `fail()` itself. The promise from `send`
    // would report its rejection a microtask later, and the order against the actions and the
    // listener would be lost.
    for (const n of [1, 2]) client.enqueue(cmd(n), () => {}, (e) => log.push(`${n} ${(e as Error).name}`));
    last().fail();
    expect(log).toEqual([
      "Websocket.Connection.Error",
      "1 Errors.NotConnectedToServer",
      "2 Errors.NotConnectedToServer",
      "listener",
      "Websocket.Connection.ReconnectTimeoutBegin",
    ]);
    expect(clock.pending).toBe(2); // the ping tick and the reconnect wait: both command timers were cancelled
  });

  it("a forced reconnect ends written commands at once and sends the ones issued meanwhile on the new socket", async () => {
    last().open();
    const written = track(client.send(cmd(1)));
    // A written command may already have been carried out by the server, so it is ended here and
    // not sent again. One issued after this call waits in the queue for the new socket.
    client.reconnect("ws://y/ws");
    expect(store.types().at(-1)).toBe("Websocket.Connection.Reconnecting");
    await flushPromises(1);
    expect(written.error).toBeInstanceOf(NotConnectedToServer);
    const meanwhile = track(client.send(cmd(2)));
    // The old socket still shows just the first command; the second must not be written to a
    // socket that has been given up.
    expect(sockets[0].commands().length).toBe(1);
    expect(last().url).toBe("ws://y/ws");
    last().open();
    const [frame] = last().commands();
    expect(JSON.parse(frame.data)).toEqual({ n: 2 });
    last().frame(reply(frame.id));
    await flushPromises(1);
    expect(meanwhile.value).toEqual({ $type: "ServerResponseDetails.Success" });
  });

  it("a command queued for a socket that never opens times out after 60 s and leaves the queue", async () => {
    last().open();
    client.reconnect();
    const queued = track(client.send(cmd(1)));
    // The 60 s run from the moment the command is issued, not from when it is written, so a
    // command that never leaves the queue also ends.
    clock.advance(60000);
    await flushPromises(1);
    expect(queued.error).toBeInstanceOf(ConnectionTimeout);
    expect(client.queue).toEqual([]);
    // Opening the socket afterwards writes nothing: a caller already told of the time-out must not
    // have its command carried out later.
    last().open();
    expect(last().commands()).toEqual([]);
  });

  it("a late reply after the time-out only finds nothing", async () => {
    last().open();
    const c = cmd(1);
    const call = track(client.send(c));
    // Four steps of 15000 ms make up the 60 s time-out. The pong after each step keeps the silence
    // check from replacing the socket and ending the call with NotConnectedToServer.
    for (let i = 0; i < 4; i++) {
      clock.advance(15000);
      last().frame({ $type: "ServerMessage.PongMessage" });
    }
    await flushPromises(1);
    expect(call.error).toBeInstanceOf(ConnectionTimeout);
    expect(client.waitingCount).toBe(0);
    last().frame(reply(c.id));
    await flushPromises(1);
    expect(call.error).toBeInstanceOf(ConnectionTimeout);
  });

  it("routes pushes to the dispatcher; an error there ends that frame only", async () => {
    last().open();
    const call = client.send(cmd(1));
    last().frame({ boom: true, $type: "ServerMessage.PushMessage" });
    last().frame({ n: 2, $type: "ServerMessage.PushMessage" });
    // This reply follows the failing push on the same socket, so the call resolves only if the
    // error was contained in its own frame.
    last().frame(reply(last().commands()[0].id));
    await expect(call).resolves.toBeDefined();
    expect(pushes.map((p) => p.n ?? "boom")).toEqual(["boom", 2]);
  });

  it("a code state without an installed callback and a pong change nothing", () => {
    last().open();
    // Opening the socket dispatches actions of its own, so the count is taken after it and covers
    // just the two frames below.
    const before = store.actions.length;
    last().frame({ code: "1", $type: "CodeState" });
    last().frame({ $type: "ServerMessage.PongMessage" });
    expect(store.actions.length).toBe(before);
    expect(client.connection.getOrThrow().lastReceivedMessageTime).toBe(clock.now());
  });

  it("removeListener removes every occurrence of that callback", () => {
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    client.addListener(WsConnectionEvents.Established, a);
    client.addListener(WsConnectionEvents.Established, b);
    // The same callback is registered twice with another between, so removing just the first match
    // would leave an "a" in the result.
    client.addListener(WsConnectionEvents.Established, a);
    client.removeListener(WsConnectionEvents.Established, a);
    last().open();
    expect(calls).toEqual(["b"]);
  });

  it("send works when handed on as a plain function", async () => {
    last().open();
    // Taking `send` off the client loses its `this`, so the call works only if the method does not
    // depend on how it is called.
    const { send } = client;
    const call = send(cmd(1));
    last().frame(reply(last().commands()[0].id));
    await expect(call).resolves.toEqual({ $type: "ServerResponseDetails.Success" });
  });
});
