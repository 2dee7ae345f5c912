// The sign-in and the token check over loopback: both answer with the same user and role, so a
// reconnection (which checks the token again) leaves a user's rights as the sign-in gave them.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { deskAdmin, installDeskHandlers } from "../../e2e/desk";
import { startTestServer, type TestServer } from "../server";

let server: TestServer;
let ws: WebSocket;
let inbox: any[];

/**
 * The id joins the method and the number of frames received so far, such as "UserLogin-0". Two
 * calls of one method with no frame between them would share an id, so calls are awaited one by
 * one.
 */
async function call(method: string, data: unknown): Promise<any> {
  const id = `${method}-${inbox.length}`;
  ws.send(JSON.stringify({ id, service: "Auth", method, data: JSON.stringify(data) }));
  const end = Date.now() + 5000;
  for (;;) {
    const reply = inbox.find((m) => m.id === id);
    if (reply) return reply;
    if (Date.now() > end) throw new Error(`no answer to ${method}`);
    // Yields to the event loop; without it the message listener could never fill the inbox while
    // this loop runs.
    await new Promise<void>((r) => setImmediate(r));
  }
}

beforeEach(async () => {
  server = await startTestServer();
  inbox = [];
  ws = new WebSocket(server.url);
  ws.on("message", (m) => inbox.push(JSON.parse(m.toString())));
  // Sending on a socket that is still connecting throws, so each test waits for the open event.
  await new Promise<void>((r) => ws.once("open", () => r()));
});

afterEach(async () => {
  ws.terminate();
  await server.close();
});

/**
 * The empty array for `organisationId` reads as no organisation in the sign-in handler, which then
 * skips its organisation check.
 */
const login = { username: "terminal1", password: "terminal1-test", terminal: [], organisationId: [], captcha: [], monitor: [] };

describe("sign-in and token check", () => {
  // The table is built before beforeEach has started a server, so the handlers are installed
  // through a function called inside the test.
  it.each([
    ["the fixture role", () => undefined, "Терминал"],
    ["the desk's role", () => installDeskHandlers(server, deskAdmin(["f-1"])), "Администратор стойки"],
  ])("answer with the same user and %s", async (_, install, roleName) => {
    install();
    const signedIn = await call("UserLogin", login);
    const user = signedIn.data[1].data;
    const checked = await call("Check", { token: user.token });
    expect(checked.data[0]).toBe(1);
    // Comparing the JSON text also holds the key order equal.
    expect(JSON.stringify(checked.data[1].data)).toBe(JSON.stringify(user));
    // Equality alone would pass if both answers carried the same wrong role.
    expect(JSON.stringify(user.role)).toContain(roleName);
  });
});
