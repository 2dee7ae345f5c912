// Thousands of generated bad frames, written by the test server to a live link: nothing may
// escape the link, the socket must stay open and a real reply sent after them must arrive.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../model/core/log";
import { FakeScheduler } from "../platform/scheduler";
import { startTestServer, type TestServer } from "../../testserver/server";
import { details } from "../../testserver/reply";
import { recordingSocketFactory, recordingStore, until } from "../../testserver/testing";
import { createApiClient, type WsApiClient } from "./apiClient";
import { ProtocolCommand } from "./command";

/** Small seeded generator (mulberry32), so a failure replays exactly. */
function rng(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, so the same seed
  // gives the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(r() * n)`
    // stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Tags of frames, events and members are mixed with unknown ones, so a pick often puts a real tag
 * at a level where it does not belong.
 */
const TAGS = [
  "ServerMessage.ServerResponse",
  "ServerMessage.PushMessage",
  "ServerMessage.PongMessage",
  "CodeState",
  "ServerMessage.Nope",
  "TerminalEvent.AccessControlData",
  "TerminalEvent.AlertEvent",
  "TerminalEvent.CheckBadgeAccess",
  "ServerResponseDetails.ObjectResolved",
  "Id",
  "",
];

/**
 * Every choice draws from the one `r`, so the order of draws is part of the sequence: adding or
 * removing a draw changes all later frames of a seed.
 */
function generator(seed: number) {
  const r = rng(seed);
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const value = (depth: number): unknown => {
    // Kinds 5 to 7 nest further and 0 to 4 are leaves. From depth 4 on only leaves can be drawn,
    // which ends the recursion.
    const k = Math.floor(r() * (depth > 3 ? 5 : 8));
    switch (k) {
      case 0: return null;
      case 1: return r() < 0.5;
      case 2: return Math.floor(r() * 1e6) - 5e5;
      case 3: return "s".repeat(Math.floor(r() * 20));
      case 4: return pick(TAGS);
      case 5: return Array.from({ length: Math.floor(r() * 4) }, () => value(depth + 1));
      case 6: {
        const o: Record<string, unknown> = {};
        // At most three members are set, and fewer when a key is picked twice, as the later value
        // replaces the earlier.
        for (let i = Math.floor(r() * 4); i > 0; i--) o[pick(["id", "data", "event", "$type", "obj", "lst", "page", "__proto__", "monitors"])] = value(depth + 1);
        return o;
      }
      default: return { $type: pick(TAGS), data: value(depth + 1), event: value(depth + 1) };
    }
  };
  // `nested(3)` gives `[[[]]]`. The text is built directly because serialising a real array
  // thousands of levels deep could itself overflow the stack.
  const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
  return (): string => {
    const kind = Math.floor(r() * 10);
    switch (kind) {
      case 0: { // truncated
        const text = JSON.stringify({ id: "x", data: [1, value(0)], $type: "ServerMessage.ServerResponse" });
        // `r()` is below 1, so at least the closing brace is cut off and the text is never
        // complete JSON; it may even be empty.
        return text.slice(0, Math.floor(r() * text.length));
      }
      case 1: return JSON.stringify(value(0)); // any JSON at all
      case 2: return JSON.stringify({ $type: pick(TAGS), id: value(1), data: value(1), event: value(1) }); // wrong member types
      case 3: return JSON.stringify({ id: `unknown-${Math.floor(r() * 1e9)}`, data: [1, { $type: "ServerResponseDetails.Success" }], $type: "ServerMessage.ServerResponse" });
      case 4: return JSON.stringify({ event: { $type: pick(TAGS), monitors: value(1), data: value(1), event: value(1) }, $type: "ServerMessage.PushMessage" });
      // The depth runs from 2000 to 21999, and the brackets are spliced in as text, so the frame
      // is valid JSON that strains whatever walks it recursively.
      case 5: return `{"$type":"ServerMessage.PushMessage","event":{"$type":"TerminalEvent.AlertEvent","event":${nested(2000 + Math.floor(r() * 20000))}}}`;
      case 6: return JSON.stringify({ $type: "CodeState", code: value(1), startDate: value(1), endTime: value(1) });
      case 7: return JSON.stringify({ $type: "ServerMessage." + "x".repeat(Math.floor(r() * 5000)) });
      // One kind in ten, then one in fifty of those, is the 1.5 million character frame: about 6
      // in a run of 3000. The rest start with a NUL character, which JSON does not allow.
      case 8: return r() < 0.02 ? JSON.stringify({ $type: "ServerMessage.PongMessage", pad: "p".repeat(1_500_000) }) : "\u0000\uffff" + String(r());
      default: return JSON.stringify({ id: value(1), data: value(1), $type: "ServerMessage.ServerResponse" });
    }
  };
}

let server: TestServer;
let client: WsApiClient;
let reported = 0;

beforeEach(async () => {
  reported = 0;
  // The sink counts only errors and warnings, so ordinary log lines cannot help the count at the
  // end of the test.
  setLogSink((level) => {
    if (level === "error" || level === "warn") reported++;
  });
  server = await startTestServer();
  // The handler sends `n` back, and the test sends its seed as `n`, so the real reply can be told
  // from generated ones.
  server.handleUnlisted("Test", "Echo", ({ data }) => details({ n: data.n, $type: "ServerResponseDetails.Data" }));
});

afterEach(async () => {
  client?.connection.foreach((c) => c.closeConnection());
  await server.close();
});

describe("fuzzed frames", () => {
  it.each([1, 2, 3])("seed %i: 3000 bad frames leave the link open and the real reply arrives", async (seed) => {
    const store = recordingStore();
    const rec = recordingSocketFactory();
    client = createApiClient({ scheduler: new FakeScheduler(), socketFactory: rec.factory });
    client.setStore(store);
    client.connect(server.url);
    await until(() => client.isActive, "open");

    // The hold must come before the command is sent, or the reply could arrive ahead of the bad
    // frames and prove nothing about surviving them.
    server.faults.hold();
    const call = client.send(new ProtocolCommand("Test", "Echo", { n: seed }));
    // Waiting for the command to reach the server makes sure the call is still pending while the
    // bad frames are written.
    await until(() => server.commandsUnlisted("Test").length === 1, "command at the server");
    const next = generator(seed);
    for (let i = 0; i < 3000; i++) server.faults.sendRaw(next());
    server.faults.release();

    await expect(call).resolves.toMatchObject({ n: seed });
    expect(client.isActive).toBe(true);
    // A link that dropped and reconnected would also be active, so a single socket shows that the
    // first one lasted.
    expect(rec.sockets.length).toBe(1);
    // The store must have seen the connection established once and nothing after it, such as a
    // loss or a second connect.
    expect(store.types()).toEqual(["Websocket.Connection.Established"]);
    expect(reported).toBeGreaterThan(1000); // the bad frames were handled and reported, not lost unseen
  });
});
