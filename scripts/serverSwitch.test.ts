/*
 * Runs serverSwitch against a real test server and real WebSocket clients, so the answer to a
 * typed line is checked together with what a socket sees. Each test puts its own server in the
 * shared variable, and the hook after it closes that server even when an expectation failed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestServer, type TestServer } from "../testserver/server";
import { serverSwitch } from "./serverSwitch";

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Opens a socket to the server: "open", or how the handshake ended. */
function connect(url: string): Promise<{ outcome: string; socket: WebSocket }> {
  const socket = new WebSocket(url);
  return new Promise((resolve) => {
    socket.once("open", () => resolve({ outcome: "open", socket }));
    // With a listener for this event, ws hands over the HTTP response instead of raising an error,
    // so the status can be read. The first event to arrive settles the promise, and it never
    // rejects.
    socket.once("unexpected-response", (_req, res) => resolve({ outcome: `refused ${res.statusCode}`, socket }));
    socket.once("error", (e) => resolve({ outcome: `error ${e.message}`, socket }));
  });
}

describe("stopping and starting the test server from the npm start terminal", () => {
  it("stop drops the open sockets and turns new ones away; start lets them in again", async () => {
    server = await startTestServer();
    const type = serverSwitch(server);
    const first = await connect(server.url);
    expect(first.outcome).toBe("open");
    // Listens before "stop" is typed, so the close event cannot be missed.
    const dropped = new Promise<number>((resolve) => first.socket.once("close", (code) => resolve(code)));

    expect(type("stop")).toMatch(/down/);
    // 1006 is reported when a connection ends without a close frame, as it does when a server
    // crashes.
    expect(await dropped).toBe(1006);
    expect((await connect(server.url)).outcome).toBe("refused 503");
    // What the server holds stays.
    expect(server.fixtures.users.length).toBeGreaterThan(0);

    expect(type(" START ")).toMatch(/running again/);
    const again = await connect(server.url);
    expect(again.outcome).toBe("open");
    again.socket.close();
  });

  it.each([
    ["an empty line", [""], undefined],
    ["stop twice", ["stop", "stop"], /already down/],
    ["start while running", ["start"], /already running/],
    ["anything else", ["restart"], /unknown command "restart".*"stop"/],
  ])("answers %s", async (_label, lines, answer) => {
    server = await startTestServer();
    const type = serverSwitch(server);
    // The lines go in order to one switch, so the second "stop" finds refuseConnections already
    // set. Only the last answer is checked.
    const answers = lines.map(type);
    if (answer === undefined) expect(answers.at(-1)).toBeUndefined();
    else expect(answers.at(-1)).toMatch(answer);
  });
});
