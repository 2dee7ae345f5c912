// A protocol test server on 127.0.0.1: speaks the link's frames over "/ws", answers pings and
// commands through per-service handlers, pushes frames on demand, and has switches for every
// fault the link must survive. The same HTTP server takes further routes (files come later).

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { defaultFixtures, type Fixtures } from "./fixtures";
import { registerDefaultHandlers } from "./handlers";
import { failure, HandlerFailure, NO_REPLY, Reply, success } from "./reply";
import type { MethodName, ServiceName } from "../src/state/catalogue";
import { SERVER_FRAMES, type FailureKind, type PushEvent, type PushFrame, type RepliesOf, type ReplyTag, type WireDetails } from "./wire";

export interface CommandContext {
  readonly id: string;
  readonly service: string;
  readonly method: string;
  /** The command's data, parsed from its JSON text ({} when it is not an object). */
  readonly data: any;
  readonly rawData: string;
  readonly socket: WebSocket;
  readonly server: TestServer;
  readonly fixtures: Fixtures;
}

/**
 * A `Reply`, plain details (sent as the success details), nothing (a plain success) or
 * `NO_REPLY`; `K`, the details kinds the command's reader takes.
 */
export type HandlerResult<K extends ReplyTag = ReplyTag> =
  | Reply<K>
  | WireDetails<K>
  | ("ServerResponseDetails.Success" extends K ? undefined : never)
  | typeof NO_REPLY;
export type Handler<K extends ReplyTag = ReplyTag> = (ctx: CommandContext) => HandlerResult<K> | Promise<HandlerResult<K>>;
/** The handler of one command of the app's catalogue. */
export type HandlerOf<S extends ServiceName, M extends MethodName<S>> = Handler<RepliesOf<S, M>>;

export interface ReceivedFrame {
  readonly text: string;
  /** The parsed frame, absent when the text was not JSON. */
  readonly frame?: any;
  /** Index of the socket in `allConnections`. */
  readonly socket: number;
}

export type HttpRoute = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export interface Faults {
  /** New sockets are turned away at the handshake (HTTP 503) while set, as by a server that is down. */
  refuseConnections: boolean;
  /** No replies and no pongs while set; frames are still received and logged. */
  silent: boolean;
  /** Real milliseconds every command reply waits before it is written. */
  delayMs: number;
  /** New sockets wait at the handshake, neither let in nor turned away, until `releaseHandshakes`. */
  holdHandshakes(): void;
  /** Lets the held sockets in; returns how many. */
  releaseHandshakes(): number;
  /** Keeps command replies back until `release` (pongs still go out). */
  hold(): void;
  /** Writes the held replies, in the order made or reversed; returns how many. */
  release(order?: "made" | "reverse"): number;
  /** Answers commands of `service` (and `method`, when given) with a failure of `kind`: a service of the app's catalogue. */
  refuse<S extends ServiceName>(service: S, method?: MethodName<S>, kind?: FailureKind, msg?: string): void;
  /** The same by any texts: a service the app does not have, or texts a table carries as data. */
  refuseUnlisted(service: string, method?: string, kind?: FailureKind, msg?: string): void;
  /** Closes every socket with a close handshake. */
  closeAll(code?: number): void;
  /** Drops every socket without a handshake (as a crashed server would). */
  terminateAll(): void;
  /** Writes text that is not JSON, or cut-off JSON, to every socket. */
  sendGarbled(text?: string): void;
  /** Writes a frame of a type the link does not know. */
  sendUnknownTag(tag?: string): void;
  /** Writes any text to every socket. */
  sendRaw(text: string): void;
  /** Every switch back to normal (held replies are dropped). */
  reset(): void;
}

export interface TestServer {
  readonly url: string;
  readonly httpUrl: string;
  readonly port: number;
  readonly faults: Faults;
  readonly fixtures: Fixtures;
  /** Open sockets. */
  readonly connections: readonly WebSocket[];
  /** Every socket ever accepted, in order. */
  readonly allConnections: readonly WebSocket[];
  /** Every text frame received, in order, pings included. */
  readonly received: readonly ReceivedFrame[];
  /**
   * Registers (or replaces) the handler of one method of a service: a command of the app's
   * catalogue, answered with details of a kind the app reads in its reply.
   */
  handle<S extends ServiceName, M extends MethodName<S>>(service: S, method: M, fn: HandlerOf<S, M>): void;
  /** The same for a service the app does not have: the link's own tests and benches. */
  handleUnlisted(service: string, method: string, fn: Handler): void;
  /** The handler registered for one method, so a later one can wrap it. */
  handlerOf<S extends ServiceName, M extends MethodName<S>>(service: S, method: M): HandlerOf<S, M> | undefined;
  /**
   * Sends a push: a whole "ServerMessage.PushMessage" frame, or a terminal event to wrap in one;
   * of a kind the app publishes, with members of its class.
   */
  push(frameOrEvent: PushFrame | PushEvent): void;
  /** Sends a "CodeState" frame with these members. */
  sendCodeState(state: Record<string, unknown>): void;
  /** Writes any frame object at all to every open socket: the untyped path, for frames meant to be wrong. */
  sendFrame(frame: unknown): void;
  /** Commands received (pings left out), optionally of one service of the app's catalogue and one of its methods. */
  commands<S extends ServiceName>(service?: S, method?: MethodName<S>): any[];
  /** The same by service and method as any texts: a service the app does not have, or texts a table carries as data. */
  commandsUnlisted(service: string, method?: string): any[];
  /** Resolves with the first received command that matches, now or later. */
  nextCommand<S extends ServiceName>(service?: S, method?: MethodName<S>): Promise<any>;
  /** Resolves once this many sockets have been accepted in all. */
  waitForConnections(count: number): Promise<void>;
  /** Adds (or replaces) the HTTP route for paths under `prefix` ("/cdn"). */
  route(prefix: string, fn: HttpRoute): void;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly fixtures?: Fixtures;
  /** Registers the handlers of testserver/handlers (default true). */
  readonly defaultHandlers?: boolean;
  /** Keeps every received frame in `received` (default true; benchmarks switch it off). */
  readonly keepReceived?: boolean;
}

/**
 * What a handler that wraps an earlier one answers when it leaves a command to it: the earlier
 * handler's answer, or the server's own for a command without one.
 */
export function passTo<K extends ReplyTag>(earlier: Handler<K> | undefined, ctx: CommandContext): HandlerResult<K> | Promise<HandlerResult<K>> {
  return earlier ? earlier(ctx) : noHandler(ctx.service, ctx.method);
}

const noHandler = (service: string, method: string) => failure("Exception", `no handler for ${service} / ${method}`);

function key(service: string, method: string): string {
  return `${service}\u0000${method}`;
}

function refusedBy(e: unknown): Reply {
  return e instanceof HandlerFailure ? failure(e.kind, e.message) : failure("Exception", e instanceof Error ? e.message : String(e));
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const host = options.host ?? "127.0.0.1";
  const fixtures = options.fixtures ?? defaultFixtures();
  const handlers = new Map<string, Handler>();
  const routes: [string, HttpRoute][] = [];
  const received: ReceivedFrame[] = [];
  const keepReceived = options.keepReceived ?? true;
  const open: WebSocket[] = [];
  const all: WebSocket[] = [];
  const refusals: { service: string; method?: string; kind: FailureKind; msg: string }[] = [];
  let held: (() => void)[] | undefined;
  let heldHandshakes: (() => void)[] | undefined;
  const waiters: { match: (f: any) => boolean; resolve: (f: any) => void }[] = [];
  const connWaiters: { count: number; resolve: () => void }[] = [];

  const http: Server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    const hit = routes.find(([prefix]) => path === prefix || path.startsWith(prefix + "/"));
    if (!hit) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    Promise.resolve(hit[1](req, res)).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const wss = new WebSocketServer({
    server: http,
    path: "/ws",
    verifyClient: (_info, done) => {
      if (faults.refuseConnections) done(false, 503, "refused by test");
      else if (heldHandshakes) heldHandshakes.push(() => done(true));
      else done(true);
    },
  });
  // The HTTP server's own failures (a port taken) reach the caller through the listen below; the
  // socket server repeats them, and unheard they would end the process.
  wss.on("error", () => undefined);

  // Frames written in one turn (the replies to a burst of commands read at once) leave in one
  // write of the TCP socket rather than one system call each; the turn's end lets them go.
  const corked = new Set<WebSocket>();
  const tcpOf = (socket: WebSocket) => (socket as unknown as { _socket?: { cork?(): void; uncork?(): void } })._socket;
  function flush(): void {
    for (const socket of corked) tcpOf(socket)?.uncork?.();
    corked.clear();
  }
  function write(socket: WebSocket, text: string): void {
    if (socket.readyState !== socket.OPEN) return;
    if (!corked.has(socket)) {
      const tcp = tcpOf(socket);
      if (tcp?.cork && tcp.uncork) {
        tcp.cork();
        if (corked.size === 0) process.nextTick(flush);
        corked.add(socket);
      }
    }
    socket.send(text);
  }
  const broadcast = (text: string) => open.forEach((s) => write(s, text));

  const faults: Faults = {
    refuseConnections: false,
    silent: false,
    delayMs: 0,
    holdHandshakes() {
      heldHandshakes = heldHandshakes ?? [];
    },
    releaseHandshakes() {
      const list = heldHandshakes ?? [];
      heldHandshakes = undefined;
      list.forEach((letIn) => letIn());
      return list.length;
    },
    hold() {
      held = held ?? [];
    },
    release(order = "made") {
      const list = held ?? [];
      held = undefined;
      (order === "reverse" ? [...list].reverse() : list).forEach((f) => f());
      return list.length;
    },
    refuse(service: string, method?: string, kind: FailureKind = "Exception", msg = "refused by test") {
      refusals.push({ service, method, kind, msg });
    },
    refuseUnlisted(service, method, kind = "Exception", msg = "refused by test") {
      refusals.push({ service, method, kind, msg });
    },
    closeAll(code = 1000) {
      flush();
      [...open].forEach((s) => s.close(code));
    },
    terminateAll() {
      // What was written before the drop has left, as it would have without the batching.
      flush();
      [...open].forEach((s) => s.terminate());
    },
    sendGarbled(text = `{"$type":"${SERVER_FRAMES.response}","id":"x","data":[1,{`) {
      broadcast(text);
    },
    sendUnknownTag(tag = "ServerMessage.Unheard") {
      broadcast(JSON.stringify({ $type: tag }));
    },
    sendRaw(text) {
      broadcast(text);
    },
    reset() {
      faults.refuseConnections = false;
      faults.silent = false;
      faults.delayMs = 0;
      held = undefined;
      faults.releaseHandshakes();
      refusals.length = 0;
    },
  };

  // Pongs are never held or delayed: only `silent` stops them.
  function reply(socket: WebSocket, frame: Record<string, unknown>, pong = false): void {
    if (faults.silent) return;
    const text = JSON.stringify(frame);
    if (pong || (!held && faults.delayMs <= 0)) return write(socket, text);
    if (held) held.push(() => write(socket, text));
    else setTimeout(() => write(socket, text), faults.delayMs);
  }

  function finish(socket: WebSocket, id: unknown, result: HandlerResult): void {
    if (result === NO_REPLY) return;
    const r = result === undefined ? success() : result instanceof Reply ? result : new Reply([1, result]);
    reply(socket, { id, data: r.data, $type: SERVER_FRAMES.response });
  }

  function answer(socket: WebSocket, frame: any): void {
    const { id, service, method } = frame;
    let data: any = {};
    try {
      const parsed = JSON.parse(frame.data);
      if (parsed && typeof parsed === "object") data = parsed;
    } catch {
      // data that is not JSON reaches the handler as {}
    }
    const refusal = refusals.length > 0 ? refusals.find((r) => r.service === service && (r.method === undefined || r.method === method)) : undefined;
    if (refusal) return finish(socket, id, failure(refusal.kind, refusal.msg));
    const fn = handlers.get(key(service, method));
    if (!fn) return finish(socket, id, noHandler(service, method));
    let result: HandlerResult | Promise<HandlerResult>;
    try {
      result = fn({ id, service, method, data, rawData: String(frame.data), socket, server, fixtures });
    } catch (e) {
      return finish(socket, id, refusedBy(e));
    }
    // Plain results are answered in the same turn; only a handler's promise is awaited.
    if (result instanceof Promise) void result.then(undefined, refusedBy).then((r) => finish(socket, id, r));
    else finish(socket, id, result);
  }

  wss.on("connection", (socket) => {
    const index = all.length;
    all.push(socket);
    open.push(socket);
    for (const w of [...connWaiters]) {
      if (all.length < w.count) continue;
      connWaiters.splice(connWaiters.indexOf(w), 1);
      w.resolve();
    }
    socket.on("close", () => {
      const i = open.indexOf(socket);
      if (i >= 0) open.splice(i, 1);
    });
    socket.on("error", () => {});
    socket.on("message", (raw, isBinary) => {
      if (isBinary) return;
      const text = raw.toString();
      let frame: any;
      try {
        frame = JSON.parse(text);
      } catch {
        frame = undefined;
      }
      if (keepReceived) received.push(frame === undefined ? { text, socket: index } : { text, frame, socket: index });
      if (!frame || typeof frame !== "object" || typeof frame.service !== "string" || typeof frame.method !== "string") return;
      if (frame.service === "Ping") {
        reply(socket, { $type: SERVER_FRAMES.pong }, true);
        return;
      }
      if (waiters.length > 0) for (const w of [...waiters]) {
        if (w.match(frame)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(frame);
        }
      }
      answer(socket, frame);
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;

  const isCommand = (f: any, service?: string, method?: string) =>
    f && f.service !== "Ping" && typeof f.service === "string" && (!service || f.service === service) && (!method || f.method === method);

  const server: TestServer = {
    url: `ws://${host}:${port}/ws`,
    httpUrl: `http://${host}:${port}`,
    port,
    faults,
    fixtures,
    get connections() {
      return open;
    },
    get allConnections() {
      return all;
    },
    received,
    handle(service, method, fn) {
      // Kept beside handlers of every command; each is looked up by its own command's key.
      handlers.set(key(service, method), fn as unknown as Handler);
    },
    handleUnlisted(service, method, fn) {
      handlers.set(key(service, method), fn);
    },
    handlerOf<S extends ServiceName, M extends MethodName<S>>(service: S, method: M) {
      // Only `handle` registers under a catalogue command's key, with a handler of its replies.
      return handlers.get(key(service, method)) as HandlerOf<S, M> | undefined;
    },
    push(frameOrEvent) {
      const frame: PushFrame = frameOrEvent.$type === SERVER_FRAMES.push ? frameOrEvent : { event: frameOrEvent, $type: SERVER_FRAMES.push };
      broadcast(JSON.stringify(frame));
    },
    sendCodeState(state) {
      broadcast(JSON.stringify({ ...state, $type: SERVER_FRAMES.codeState }));
    },
    sendFrame(frame) {
      broadcast(JSON.stringify(frame));
    },
    commands(service?: string, method?: string) {
      return received.filter((r) => isCommand(r.frame, service, method)).map((r) => r.frame);
    },
    commandsUnlisted(service, method) {
      return server.commands(service as ServiceName, method as never);
    },
    nextCommand(service, method) {
      return new Promise((resolve) => waiters.push({ match: (f) => isCommand(f, service, method), resolve }));
    },
    waitForConnections(count) {
      if (all.length >= count) return Promise.resolve();
      return new Promise((resolve) => connWaiters.push({ count, resolve }));
    },
    route(prefix, fn) {
      // A later route of the same prefix replaces the earlier one (tests override the defaults).
      const at = routes.findIndex(([p]) => p === prefix);
      if (at >= 0) routes[at] = [prefix, fn];
      else routes.push([prefix, fn]);
    },
    close() {
      faults.reset();
      flush();
      for (const s of all) s.terminate();
      return new Promise<void>((resolve) => {
        wss.close(() => http.close(() => resolve()));
        http.closeAllConnections?.();
      });
    },
  };

  if (options.defaultHandlers ?? true) registerDefaultHandlers(server);
  return server;
}
