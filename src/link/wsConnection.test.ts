/*
 * Drives WsConnection through outages, silence and bad input with a clock moved by hand and fake
 * sockets, so waits of many seconds pass at once. The connection's callbacks append short texts to
 * a shared events list, and comparing that list checks order as well as content. The setup makes a
 * new clock, new lists and a connection, whose constructor opens the first socket. A test then
 * fails, opens or drops the newest socket and advances the clock to let timers fire.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { FakeScheduler } from "../platform/scheduler";
import { SOCKET_CLOSED } from "./socket";
import { FakeSocket } from "../../testserver/fakeSocket";
import { WsConnection, WsConnectionState } from "./wsConnection";

let clock: FakeScheduler;
let sockets: FakeSocket[];
let events: string[];
let conn: WsConnection;
/**
 * Looked up at every call, because a reconnect appends another socket; keep the result in a
 * variable to act on a replaced one.
 */
const last = () => sockets[sockets.length - 1];

function make(endpoint = "ws://a/ws") {
  // Pings go out every 15000 ms, so silence counts once it exceeds 30000 ms; the attempt counter
  // stops at 2.
  const c = new WsConnection(endpoint, 15000, 2, {
    scheduler: clock,
    socketFactory: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
  c.onOpen = () => events.push("open");
  c.onClose = () => events.push("close");
  c.onError = () => events.push("error");
  c.onReconnect = () => events.push("reconnect");
  c.onReconnectTimeoutBegin = (w) => events.push(`wait ${w}`);
  c.onMessage = (j) => events.push(`message ${JSON.stringify(j)}`);
  return c;
}

beforeEach(() => {
  setLogSink(() => {});
  clock = new FakeScheduler();
  sockets = [];
  events = [];
  // Comes last, because the constructor reads the clock and calls the socket factory at once,
  // which pushes into the list.
  conn = make();
});

describe("WsConnection", () => {
  // The attempt counter starts at 0, which gives a wait of 0; from 1 on the wait is 5000 until a
  // socket opens.
  it("an unreachable server is retried at once, then every 5000 ms", () => {
    last().fail();
    expect(events).toEqual(["error", "wait 0"]);
    clock.advance(0);
    expect(sockets.length).toBe(2);
    last().fail();
    clock.advance(4999);
    expect(sockets.length).toBe(2);
    clock.advance(1);
    last().fail();
    clock.advance(5000);
    expect(sockets.length).toBe(4);
    expect(events).toEqual(["error", "wait 0", "reconnect", "error", "wait 5000", "reconnect", "error", "wait 5000", "reconnect"]);
  });

  it("opens with a ping frame of the fixed shape and Connected state", () => {
    last().open();
    expect(conn.state).toBe(WsConnectionState.Connected);
    const ping = JSON.parse(last().sent[0]);
    expect(Object.keys(ping)).toEqual(["id", "service", "method", "data"]);
    expect(ping).toMatchObject({ service: "Ping", method: "Ping", data: "{}" });
    expect(ping.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Opening sets the counter back to 0, so the drop waits 0 and raises it to 1, and the failure
  // that follows waits 5000.
  it("a lost open connection retries at once, a failure of that attempt waits 5000 ms", () => {
    last().open();
    last().drop();
    clock.advance(0);
    last().fail();
    expect(events).toEqual(["open", "close", "wait 0", "reconnect", "error", "wait 5000"]);
  });

  // The ticks at 15000 and 30000 still ping, since 30000 is not more than twice 15000. The tick at
  // 45000 starts a wait of 0, which runs out within the same advance. It calls
  // startReconnectionTimeout directly, past the step that reports a close.
  it("a silent server is replaced at the first tick after 30 s, without a close report", () => {
    last().open();
    last().frame('{"$type":"ServerMessage.PongMessage"}');
    clock.advance(30000);
    expect(sockets.length).toBe(1);
    expect(last().sent.length).toBe(3); // opening ping and two ticks
    clock.advance(15000);
    expect(sockets.length).toBe(2);
    expect(events.slice(-2)).toEqual(["wait 0", "reconnect"]);
    expect(events).not.toContain("close");
    expect(sockets[0].readyState).toBe(SOCKET_CLOSED);
  });

  it("a server that keeps answering is kept", () => {
    last().open();
    for (let i = 0; i < 20; i++) {
      clock.advance(15000);
      last().frame('{"$type":"ServerMessage.PongMessage"}');
    }
    expect(sockets.length).toBe(1);
  });

  it("forceReconnect during a wait cancels it: one socket now, and 5000 ms after its failure", () => {
    last().open();
    last().drop();
    clock.advance(0);
    last().fail(); // now waiting 5000
    // Clears the pending timer, which would otherwise add a fourth socket during the advance
    // below, and leaves the counter at 1, so the next failure waits 5000 and not 0.
    conn.forceReconnect();
    expect(sockets.length).toBe(3);
    clock.advance(5000);
    expect(sockets.length).toBe(3);
    last().fail();
    expect(events.at(-1)).toBe("wait 5000");
  });

  // An undefined or empty endpoint keeps the stored one. The automatic attempt passes no endpoint,
  // so its address shows what was stored.
  it.each([
    [undefined, "ws://a/ws"],
    ["", "ws://a/ws"],
    ["ws://b/ws", "ws://b/ws"],
  ])("reconnect with endpoint %j uses %s, also for later automatic attempts", (endpoint, used) => {
    conn.forceReconnect(endpoint);
    expect(last().url).toBe(used);
    last().fail();
    clock.advance(5000);
    expect(last().url).toBe(used);
  });

  // send returns before it sets the Sending state when the socket is not open; the text is
  // dropped, not queued.
  it("send while connecting writes nothing and keeps the state", () => {
    conn.send("x");
    expect(last().sent).toEqual([]);
    expect(conn.state).toBe(WsConnectionState.NotConnected);
  });

  it("events of a replaced socket are ignored", () => {
    last().open();
    const old = last();
    conn.forceReconnect();
    old.drop();
    old.onerror?.({});
    expect(events).toEqual(["open", "reconnect"]);
    expect(conn.state).toBe(WsConnectionState.Reconnecting);
  });

  // The first event sets the ReconnectionTimeout state, in which a second is passed over; a second
  // timer would have made a third socket.
  it("an error followed by a close gives one report and one wait", () => {
    last().fail();
    clock.advance(0);
    expect(events).toEqual(["error", "wait 0", "reconnect"]);
    expect(sockets.length).toBe(2);
  });

  // Opening does not renew the time of the last frame, here still that of construction. The third
  // socket appears at 5000 ms and is failed by hand at 40000, the fourth opens at 45000, and the
  // tick at 60000 finds 60000 ms of silence.
  it("after a long outage a fresh socket that has not heard a frame yet is replaced at the next tick", () => {
    last().open();
    last().drop();
    clock.advance(0);
    last().fail();
    clock.advance(40000); // retries keep failing…
    sockets.forEach((s, i) => i > 1 && s.readyState !== SOCKET_CLOSED && s.fail());
    clock.advance(5000);
    last().open(); // …until one opens, silent so far
    const n = sockets.length;
    clock.advance(15000);
    expect(sockets.length).toBe(n + 1);
  });

  it.each([
    ["not JSON", "{oops"],
    ["binary", new Uint8Array([1, 2])],
  ])("a frame that is %s is dropped without disturbing the connection", (_n, data) => {
    last().open();
    last().frame(data);
    last().frame('{"a":1}');
    expect(events).toEqual(["open", 'message {"a":1}']);
    expect(conn.state).toBe(WsConnectionState.Connected);
  });

  it("a throwing message callback ends that frame only", () => {
    last().open();
    conn.onMessage = () => {
      throw new Error("boom");
    };
    expect(() => last().frame("{}")).not.toThrow();
    expect(conn.state).toBe(WsConnectionState.Connected);
  });

  describe("a socket that cannot even be created", () => {
    // The platform's client throws on a malformed address before any socket exists.
    function makeThrowing(endpoint: string) {
      const c = new WsConnection(endpoint, 15000, 2, {
        scheduler: clock,
        socketFactory: (url) => {
          if (url.startsWith("bad")) throw new SyntaxError("invalid url");
          const s = new FakeSocket(url);
          sockets.push(s);
          return s;
        },
      });
      c.onError = () => events.push("error");
      c.onReconnect = () => events.push("reconnect");
      c.onReconnectTimeoutBegin = (w) => events.push(`wait ${w}`);
      return c;
    }

    it("at construction is a failed attempt, reported once the callbacks are in, and retried", () => {
      sockets = [];
      const c = makeThrowing("bad-address");
      expect(events).toEqual([]);
      // One advance of 0 runs two timers: the deferred report of the failed construction, then the
      // retry, which fails too and waits 5000.
      clock.advance(0);
      expect(events).toEqual(["error", "wait 0", "reconnect", "error", "wait 5000"]);
      c.forceReconnect("ws://good/ws");
      expect(sockets.map((s) => s.url)).toEqual(["ws://good/ws"]);
      clock.advance(5000);
      expect(sockets.length).toBe(1);
    });

    it("on a forced reconnect is followed by a 5000 ms wait", () => {
      last().open();
      events = [];
      const c = makeThrowing("ws://a/ws");
      // The counter is raised to 1 before connecting, because the failure inside that call reads
      // it at once.
      c.forceReconnect("bad-address");
      expect(events).toEqual(["reconnect", "error", "wait 5000"]);
    });
  });

  // The cap bounds the counter, not the wait: with 2 the counter runs 1, 2, 2, 2, 2.
  it.each([
    [undefined, 3],
    [0, 3],
    [2, 2],
  ])("the attempt counter cap given %j is %i, and the counter stops there", (cap, expected) => {
    const c = new WsConnection("ws://a/ws", 15000, cap as number, { scheduler: clock, socketFactory: (url) => new FakeSocket(url) });
    expect(c.maxReconnectionIncreaseSteps).toBe(expected);
    const waits = [1, 2, 3, 4, 5].map(() => c.getReconnectTimeout());
    expect(waits).toEqual([0, 5000, 5000, 5000, 5000]);
    expect(c.reconnectCount).toBe(expected);
  });

  it("without an endpoint construction fails with the plain error", () => {
    expect(() => make("")).toThrow("endpoint is not defined");
  });
});

describe("a link the platform refuses as unencrypted", () => {
  const ANDROID = "CLEARTEXT communication to 10.0.0.5 not permitted by network security policy";
  const IOS = "The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.";

  // The first event starts the wait, so the close adds no second report, yet both handlers still
  // look for a refusal text while the socket is current.
  it.each<[string, unknown, unknown, string[]]>([
    ["the phone's bare error and a close with Android's reason", {}, { code: 1006, reason: ANDROID }, ["error", "wait 0", `refused ${ANDROID}`]],
    ["an error with Apple's message", { message: IOS }, { code: 1006 }, ["error", "wait 0", `refused ${IOS}`]],
    ["a server that is not there", {}, { code: 1006, reason: "Failed to connect to /10.0.0.5:8081" }, ["error", "wait 0"]],
    ["a close without a reason", {}, { code: 1006, reason: "" }, ["error", "wait 0"]],
  ])("%s", (_label, error, close, expected) => {
    conn.onCleartextRefused = (reason) => events.push(`refused ${reason}`);
    const socket = last()!;
    socket.onerror?.(error);
    socket.onclose?.(close);
    expect(events).toEqual(expected);
  });

  it("a refusal reported by a socket already replaced is not told", () => {
    conn.onCleartextRefused = (reason) => events.push(`refused ${reason}`);
    const old = last()!;
    old.fail();
    clock.advance(0);
    old.onclose?.({ code: 1006, reason: ANDROID });
    expect(events).toEqual(["error", "wait 0", "reconnect"]);
  });
});
