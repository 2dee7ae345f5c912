// The test server itself, spoken to with a bare `ws` client: replies, failures, pushes, faults.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { details, failure, HandlerFailure, idOf, NO_REPLY, objectResolved, objectsList, objectUpdated, pageResolved, success, unlistedDetails } from "./reply";
import { startTestServer, type TestServer } from "./server";

let server: TestServer;
let ws: WebSocket;
let inbox: any[];

const frame = (service: string, method: string, data: unknown = {}, id = `${service}/${method}`) =>
  JSON.stringify({ id, service, method, data: JSON.stringify(data) });

async function until(pred: () => boolean) {
  const end = Date.now() + 5000;
  while (!pred()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise<void>((r) => setImmediate(r));
  }
}

beforeEach(async () => {
  server = await startTestServer();
  server.handleUnlisted("T", "Echo", ({ data }) => details({ n: data.n, $type: "ServerResponseDetails.Data" }));
  server.handleUnlisted("T", "Async", async ({ data }) => details({ n: data.n, $type: "ServerResponseDetails.Data" }));
  server.handleUnlisted("T", "Fail", () => {
    throw new HandlerFailure("Conflict", "taken");
  });
  server.handleUnlisted("T", "Crash", () => {
    throw new Error("bug");
  });
  server.handleUnlisted("T", "Quiet", () => NO_REPLY);
  inbox = [];
  ws = new WebSocket(server.url);
  ws.on("message", (m) => inbox.push(JSON.parse(m.toString())));
  await new Promise<void>((r) => ws.once("open", () => r()));
});

afterEach(async () => {
  ws.terminate();
  await server.close();
});

describe("test server", () => {
  it.each([
    ["Ping", "Ping", { $type: "ServerMessage.PongMessage" }],
    ["T", "Echo", { id: "T/Echo", data: [1, { n: 1, $type: "ServerResponseDetails.Data" }], $type: "ServerMessage.ServerResponse" }],
    ["T", "Async", { id: "T/Async", data: [1, { n: 1, $type: "ServerResponseDetails.Data" }], $type: "ServerMessage.ServerResponse" }],
    ["T", "Fail", { id: "T/Fail", data: [0, { msg: "taken", $type: "korvu.server.domain.FailureType.Conflict" }], $type: "ServerMessage.ServerResponse" }],
    ["T", "Crash", { id: "T/Crash", data: [0, { msg: "bug", $type: "korvu.server.domain.FailureType.Exception" }], $type: "ServerMessage.ServerResponse" }],
    ["T", "Missing", { id: "T/Missing", data: [0, { msg: "no handler for T / Missing", $type: "korvu.server.domain.FailureType.Exception" }], $type: "ServerMessage.ServerResponse" }],
    ["Auth", "Logout", { id: "Auth/Logout", data: [1, { $type: "ServerResponseDetails.Success" }], $type: "ServerMessage.ServerResponse" }],
  ])("answers %s / %s", async (service, method, expected) => {
    ws.send(frame(service, method, { n: 1 }));
    await until(() => inbox.length === 1);
    expect(JSON.stringify(inbox[0])).toBe(JSON.stringify(expected));
  });

  it("a refusal answers matching commands with a failure, others as usual; reset lifts it", async () => {
    server.faults.refuseUnlisted("T", "Echo", "FormDataLimits", "limit");
    ws.send(frame("T", "Echo", { n: 1 }, "a"));
    ws.send(frame("T", "Async", { n: 2 }, "b"));
    await until(() => inbox.length === 2);
    expect(inbox.map((f) => [f.id, f.data[0]])).toEqual([["a", 0], ["b", 1]]);
    expect(inbox[0].data[1].$type).toBe("korvu.server.domain.FailureType.FormDataLimits");
    server.faults.reset();
    ws.send(frame("T", "Echo", { n: 3 }, "c"));
    await until(() => inbox.length === 3);
    expect(inbox[2].data[0]).toBe(1);
  });

  it("held replies go out on release, reversed when asked; pongs are never held", async () => {
    server.faults.hold();
    ws.send(frame("T", "Echo", { n: 1 }, "1"));
    ws.send(frame("T", "Echo", { n: 2 }, "2"));
    ws.send(frame("Ping", "Ping"));
    ws.send(frame("T", "Quiet", {}, "q"));
    await until(() => inbox.length === 1 && server.commandsUnlisted("T").length === 3);
    expect(inbox[0].$type).toBe("ServerMessage.PongMessage");
    expect(server.faults.release("reverse")).toBe(2);
    await until(() => inbox.length === 3);
    expect(inbox.slice(1).map((f) => f.id)).toEqual(["2", "1"]);
  });

  it("silent answers nothing but still logs what arrives", async () => {
    server.faults.silent = true;
    ws.send(frame("Ping", "Ping"));
    ws.send(frame("T", "Echo", { n: 1 }));
    await until(() => server.received.length === 2);
    server.faults.silent = false;
    ws.send(frame("T", "Echo", { n: 2 }, "after"));
    await until(() => inbox.length === 1);
    expect(inbox[0].id).toBe("after");
  });

  it("pushes wrap an event, code states carry their tag, and closeAll closes the socket", async () => {
    server.push({ $type: "TerminalEvent.SessionExpired" });
    server.push({ event: { $type: "TerminalEvent.SessionExpired" }, $type: "ServerMessage.PushMessage" });
    server.sendCodeState({ code: "1" });
    await until(() => inbox.length === 3);
    expect(inbox).toEqual([
      { event: { $type: "TerminalEvent.SessionExpired" }, $type: "ServerMessage.PushMessage" },
      { event: { $type: "TerminalEvent.SessionExpired" }, $type: "ServerMessage.PushMessage" },
      { code: "1", $type: "CodeState" },
    ]);
    const closed = new Promise<number>((r) => ws.once("close", (code) => r(code)));
    server.faults.closeAll(4000);
    expect(await closed).toBe(4000);
    await until(() => server.connections.length === 0);
  });

  it("a burst of commands is answered in order, and replies written just before a drop still leave", async () => {
    const ids = Array.from({ length: 200 }, (_, i) => `c${i}`);
    ids.forEach((id, i) => ws.send(frame("T", "Echo", { n: i }, id)));
    await until(() => inbox.length === ids.length);
    expect(inbox.map((f) => f.id)).toEqual(ids);
    inbox = [];
    server.handleUnlisted("T", "Last", ({ id }) => {
      server.sendFrame({ id, data: [1, { $type: "ServerResponseDetails.Success" }], $type: "ServerMessage.ServerResponse" });
      server.faults.terminateAll();
      return NO_REPLY;
    });
    ws.send(frame("T", "Last"));
    await until(() => inbox.length === 1 || ws.readyState === ws.CLOSED);
    expect(inbox.map((f) => f.id)).toEqual(["T/Last"]);
  });

  it("refuses new sockets while asked to", async () => {
    server.faults.refuseConnections = true;
    const other = new WebSocket(server.url);
    const err = await new Promise<Error>((r) => other.once("error", r));
    expect(err.message).toContain("503");
    expect(server.allConnections.length).toBe(1);
  });

  it("serves added HTTP routes and 404 elsewhere", async () => {
    server.route("/cdn", (_req, res) => void res.writeHead(200, { "content-type": "text/plain" }).end("file"));
    const ok = await fetch(`${server.httpUrl}/cdn/a.png`);
    expect([ok.status, await ok.text()]).toEqual([200, "file"]);
    expect((await fetch(`${server.httpUrl}/nope`)).status).toBe(404);
  });
});

// ---- what must not compile: handlers are registered for the app's commands, and every tag
// the server writes is one the app reads ----

function handlerProbes(server: TestServer): void {
  // @ts-expect-error a misspelt service
  server.handle("Form", "List", () => undefined);
  // @ts-expect-error a method the service does not have
  server.handle("Forms", "Lst", () => undefined);
  // @ts-expect-error the same for a handler looked up
  server.handlerOf("Form.Data", "DataPage");
  // @ts-expect-error commands looked up under another service's method (the save is the blocks service's)
  server.commands("Form.Data", "Registration");
  // @ts-expect-error a refusal under a misspelt service, which would refuse nothing
  server.faults.refuse("Form.Dat", "Request");
  // @ts-expect-error a command waited for under a misspelt method
  void server.nextCommand("Auth", "Logut");
  server.handle("Forms", "List", () => objectsList([]));
}
void handlerProbes;

function wireProbes(server: TestServer): void {
  // @ts-expect-error a misspelt details kind
  details({ $type: "ServerResponseDetails.Sucess" });
  // @ts-expect-error a details kind under another prefix
  details({ lst: [], $type: "ServerResponse.ObjectsListResolved" });
  // @ts-expect-error plain details of a kind the app does not read
  server.handle("Forms", "List", () => ({ lst: [], $type: "ServerResponseDetails.ObjectList" }));
  // @ts-expect-error plain details without a kind
  server.handle("Forms", "List", () => ({ lst: [] }));
  // @ts-expect-error a plain success where the app reads a list
  server.handle("Forms", "List", () => undefined);
  // @ts-expect-error a record where the app reads a list
  server.handle("Forms", "List", () => objectResolved("f-1", {}));
  // @ts-expect-error a list where the app reads a page
  server.handle("Form.Data", "DataPageFilter", () => objectsList([]));
  // @ts-expect-error a success where the app reads the updated record's id
  server.handle("Forms", "Update", () => success());
  // @ts-expect-error one id where the app reads the ids of a group
  server.handle("WebRegistration.Block", "GroupUpdate", () => objectUpdated("r-1"));
  // @ts-expect-error a handler wrapped over another command's
  server.handle("Forms", "List", server.handlerOf("Form.Data", "DataPageFilter")!);
  // @ts-expect-error a misspelt failure kind
  failure("Exeption", "boom");
  // @ts-expect-error a failure kind written as the whole tag
  server.handle("Auth", "Check", () => failure("korvu.server.domain.FailureType.Conflict"));
  // @ts-expect-error a thrown failure of a kind neither the server nor the app has
  server.handle("Auth", "Check", () => void new HandlerFailure("Denied", "no"));
  // @ts-expect-error a refusal of a misspelt kind
  server.faults.refuse("Auth", "Check", "Conflit");
  // @ts-expect-error a misspelt push kind
  server.push({ $type: "TerminalEvent.SessionExpird" });
  // @ts-expect-error a push kind the link refuses by name
  server.push({ terminalId: idOf("t-1"), value: "B-1", $type: "TerminalEvent.CheckBadgeAccess" });
  // @ts-expect-error a misspelt member of a push
  server.push({ terminalid: idOf("t-1"), $type: "TerminalEvent.SessionExpired" });
  // @ts-expect-error a member of another kind: an alert counts no seconds
  server.push({ terminalId: idOf("t-1"), remainingSeconds: 5, $type: "TerminalEvent.AlertEvent" });
  // @ts-expect-error a whole frame of a misspelt frame kind
  server.push({ event: { $type: "TerminalEvent.SessionExpired" }, $type: "ServerMessage.Push" });
  // @ts-expect-error a whole frame whose event is misspelt
  server.push({ event: { $type: "TerminalEvent.AlertEvents" }, $type: "ServerMessage.PushMessage" });

  // What the app reads compiles, and what is meant to be wrong goes out by the untyped paths.
  server.handle("Forms", "List", () => details({ lst: [], $type: "ServerResponseDetails.ObjectsListResolved" }));
  server.handle("Form.Data", "DataPageFilter", () => pageResolved({ records: [], total: 0 }));
  server.handle("Forms", "Update", () => objectUpdated("f-1"));
  server.handle("Auth", "Logout", () => undefined);
  server.handle("Forms", "List", () => failure("Exception", "refused"));
  server.handle("Auth", "Check", () => failure("LimitError", "limit"));
  server.faults.refuse("Auth", "Check", "FormDataLimits");
  server.push({ terminalId: idOf("t-1"), remainingSeconds: 5, $type: "TerminalEvent.SessionTimeoutWarning" });
  server.handle("Forms", "List", () => unlistedDetails({ $type: "ServerResponseDetails.Unheard" }));
  server.sendFrame({ event: { $type: "TerminalEvent.CheckBadgeAccess" }, $type: "ServerMessage.PushMessage" });
}
void wireProbes;
