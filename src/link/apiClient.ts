// The one door between the app and the server: queues commands, writes their frames, matches
// replies by id, times them out, routes pushes and code states, and mirrors the socket's life
// into the store. One process-wide instance, `apiClient`; tests build their own with
// `createApiClient`.

import { log } from "../model/core/log";
import { none, Some, type Option } from "../model/core/monads";
import { realScheduler, type Scheduler, type TimerHandle } from "../platform/scheduler";
import {
  connectionClosed,
  connectionCleartextRefused,
  connectionError,
  connectionEstablished,
  connectionReconnecting,
  reconnectTimeoutBegin,
} from "./connection/actions";
import type { Action } from "../model/core/slice";
import type { ProtocolCommand, ResponseHandler } from "./command";
import { decodeRawReply, decodeRawReplyInSlices, isPageReply, logFailure } from "./decode";
import { ConnectionTimeout, NotConnectedToServer } from "./errors";
import { readPush, type Push, type PushListener } from "./push";
import { globalSocketFactory, type SocketFactory } from "./socket";
import { WsConnection } from "./wsConnection";

export const API_PING_DELAY_MS = 15000;
export const COMMAND_TIMEOUT_MS = 60000;
export const MAX_RECONNECTION_INCREASE_STEPS = 2;

export enum WsConnectionEvents {
  Closed = 0,
  Established = 1,
}

/** The kinds of frame the server writes, by the "$type" each carries; any other kind is refused. */
export const SERVER_FRAMES = {
  pong: "ServerMessage.PongMessage",
  push: "ServerMessage.PushMessage",
  response: "ServerMessage.ServerResponse",
  codeState: "CodeState",
} as const;

export type ConnectionListener = () => void;

/** What the client needs of the application store. */
export interface StoreLike {
  dispatch(action: Action): unknown;
  getState(): unknown;
}

/** What becomes of a "ServerMessage.PushMessage" frame; by default it is read and published to `onPush` listeners. */
export type PushHandler = (frame: Record<string, unknown>) => void;

export type CodeStateCallback = (codeState: unknown) => void;
export type CodeStateTransform = (raw: unknown) => unknown;

/** One command between `send` and its settlement. */
export interface QueueEntry {
  readonly command: ProtocolCommand;
  readonly resolve: (raw: unknown) => void;
  readonly reject: (error: unknown) => void;
  timeout: Option<TimerHandle>;
}

export interface ApiClientOptions {
  readonly scheduler?: Scheduler;
  readonly socketFactory?: SocketFactory;
  readonly pingDelay?: number;
  readonly commandTimeout?: number;
  /** The address `connect` uses when it is given none, from the store's state. */
  readonly resolveEndpoint?: (state: unknown) => string | undefined;
  readonly pushHandler?: PushHandler;
}

/** Copies a raw code state with its four optional date and time members as Options. */
export function convertCodeState(raw: unknown): Record<string, unknown> {
  const held = (raw ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = { ...held };
  for (const k of ["startDate", "endDate", "startTime", "endTime"]) {
    const v = held[k];
    out[k] = Array.isArray(v) && v.length > 0 ? new Some(v[0]) : none;
  }
  return out;
}

function settleReply<T>(raw: unknown, handler: ResponseHandler<T>, resolve: (v: T) => void, reject: (e: unknown) => void, scheduler: Scheduler): void {
  const read = (decoded: unknown) => {
    try {
      resolve(handler(decoded));
    } catch (e) {
      reject(e);
    }
  };
  // A page may be long: it is decoded in slices, on timer turns, and settles when it is read.
  if (isPageReply(raw)) {
    decodeRawReplyInSlices(raw, scheduler).then(read, reject);
    return;
  }
  let decoded: unknown;
  try {
    decoded = decodeRawReply(raw);
  } catch (e) {
    reject(e);
    return;
  }
  read(decoded);
}

/**
 * `C` is what the client sends: the app's catalogue commands where the app makes it (the link
 * itself knows no catalogue; its ping goes on the connection, not through here).
 */
export class WsApiClient<C extends ProtocolCommand = ProtocolCommand> {
  connection: Option<WsConnection> = none;
  queue: QueueEntry[] = [];
  promises = new Map<string, QueueEntry>();
  store: StoreLike | undefined;
  isActive = false;
  listeners: Record<WsConnectionEvents, ConnectionListener[]> = {
    [WsConnectionEvents.Closed]: [() => log.info("closed")],
    [WsConnectionEvents.Established]: [() => log.info("established")],
  };
  /** Replaced by the access-control code-state store; gets each received code state. */
  onCodeStatePushReceived: CodeStateCallback = () => {};
  /** How a raw "CodeState" frame is converted before `onCodeStatePushReceived` gets it. */
  transformCodeState: CodeStateTransform = convertCodeState;

  readonly scheduler: Scheduler;
  private readonly socketFactory: SocketFactory;
  private readonly pingDelay: number;
  private readonly commandTimeout: number;
  /** The address `connect` uses when given none; the shell sets it to its endpoint builder. */
  resolveEndpoint: ((state: unknown) => string | undefined) | undefined;
  private readonly pushHandler: PushHandler;
  private readonly pushListeners = new Set<PushListener>();

  constructor(options: ApiClientOptions = {}) {
    this.scheduler = options.scheduler ?? realScheduler;
    this.socketFactory = options.socketFactory ?? globalSocketFactory;
    this.pingDelay = options.pingDelay ?? API_PING_DELAY_MS;
    this.commandTimeout = options.commandTimeout ?? COMMAND_TIMEOUT_MS;
    this.resolveEndpoint = options.resolveEndpoint;
    this.pushHandler = options.pushHandler ?? ((frame) => this.publish(frame));
    // Bound, so each can be handed on as a plain callable.
    this.send = this.send.bind(this);
    this.enqueue = this.enqueue.bind(this);
    this.processQueue = this.processQueue.bind(this);
    this.rejectQueue = this.rejectQueue.bind(this);
    this.onMessage = this.onMessage.bind(this);
    this.connect = this.connect.bind(this);
    this.reconnect = this.reconnect.bind(this);
    this.setStore = this.setStore.bind(this);
    this.onPush = this.onPush.bind(this);
    this.addListener = this.addListener.bind(this);
    this.removeListener = this.removeListener.bind(this);
    this.setCodeStateListener = this.setCodeStateListener.bind(this);
  }

  /**
   * The raw reply is decoded as `transformApiResponse` does, then read by the command's own
   * `reply`; done inside the one promise of the call, since every server call of the app runs
   * through here.
   */
  send<T>(command: C & ProtocolCommand<T>): Promise<T> {
    const handler = command.reply;
    return new Promise<T>((resolve, reject) => {
      try {
        this.enqueue(
          command,
          (raw) => settleReply(raw, handler, resolve, reject, this.scheduler),
          (e) => {
            logFailure(e);
            reject(e);
          },
        );
      } catch (e) {
        logFailure(e);
        reject(e);
      }
    });
  }

  enqueue(command: ProtocolCommand, resolve: (raw: unknown) => void, reject: (error: unknown) => void): void {
    if (!this.isActive) {
      reject(new NotConnectedToServer());
      return;
    }
    const entry: QueueEntry = { command, resolve, reject, timeout: none };
    // The time-out runs from here: a command queued while a new socket opens is bounded too.
    entry.timeout = new Some(this.scheduler.setTimeout(() => this.timedOut(entry), this.commandTimeout));
    this.queue.push(entry);
    this.processQueue();
  }

  /** Writes every queued frame while a healthy socket is open, in the order sent. */
  processQueue(): void {
    while (this.queue.length > 0 && this.isActive) {
      if (this.connection.isEmpty()) {
        const entry = this.queue.shift()!;
        this.forget(entry);
        entry.reject(new Error("connection is empty"));
        throw new Error("connection is empty");
      }
      const connection = this.connection.getOrThrow();
      if (!connection.canSend()) return;
      const entry = this.queue.shift()!;
      let text: string;
      try {
        text = JSON.stringify(entry.command.render());
      } catch (e) {
        this.forget(entry);
        entry.reject(e);
        continue;
      }
      this.promises.set(entry.command.id, entry);
      connection.send(text);
    }
  }

  rejectQueue(): void {
    const queued = this.queue;
    const waiting = [...this.promises.values()];
    this.queue = [];
    this.promises = new Map();
    for (const entry of queued) {
      this.clearTimer(entry);
      entry.reject(new NotConnectedToServer());
    }
    for (const entry of waiting) {
      this.clearTimer(entry);
      entry.reject(new NotConnectedToServer(true));
    }
  }

  onMessage(frame: unknown): void {
    try {
      this.route(frame);
    } catch (e) {
      log.error("error while handling a server frame", e instanceof Error ? { message: e.message } : e);
    }
  }

  connect(endpoint?: string): void {
    if (this.connection.nonEmpty()) {
      log.warn("connect called twice; reconnecting instead");
      this.reconnect(endpoint);
      return;
    }
    const address = endpoint || (this.resolveEndpoint && this.store ? this.resolveEndpoint(this.store.getState()) : undefined) || "";
    const connection = new WsConnection(address, this.pingDelay, MAX_RECONNECTION_INCREASE_STEPS, {
      scheduler: this.scheduler,
      socketFactory: this.socketFactory,
    });
    connection.onMessage = this.onMessage;
    connection.onOpen = () => {
      this.isActive = true;
      this.dispatch(connectionEstablished());
      this.guard(() => this.processQueue());
      this.notify(WsConnectionEvents.Established);
    };
    connection.onClose = () => {
      this.isActive = false;
      this.dispatch(connectionClosed());
      this.rejectQueue();
      this.notify(WsConnectionEvents.Closed);
    };
    connection.onError = (event) => {
      this.isActive = false;
      this.dispatch(connectionError(event));
      this.rejectQueue();
      this.notify(WsConnectionEvents.Closed);
    };
    connection.onReconnect = () => {
      this.dispatch(connectionReconnecting());
      // The old socket is about to be closed: nothing written on it can be answered any more.
      this.abandonWaiting();
    };
    connection.onCleartextRefused = (reason) => {
      log.warn("the platform refused an unencrypted connection", { reason });
      this.dispatch(connectionCleartextRefused());
    };
    connection.onReconnectTimeoutBegin = (wait) => {
      this.dispatch(reconnectTimeoutBegin(wait, this.scheduler.now()));
    };
    this.connection = new Some(connection);
  }

  reconnect(endpoint?: string): void {
    this.connection.foreach((c) => c.forceReconnect(endpoint));
  }

  setStore(store: StoreLike): void {
    this.store = store;
  }

  addListener(event: WsConnectionEvents, callback: ConnectionListener): void {
    this.listeners[event].push(callback);
  }

  removeListener(event: WsConnectionEvents, callback: ConnectionListener): void {
    this.listeners[event] = this.listeners[event].filter((c) => c !== callback);
  }

  /**
   * Every push read from now on goes to the listener, in the order the frames came; answers its
   * unsubscribe. A listener that throws ends the handling of that frame (logged), like a push
   * that does not decode.
   */
  onPush(listener: PushListener): () => void {
    const own = (push: Push) => listener(push);
    this.pushListeners.add(own);
    return () => void this.pushListeners.delete(own);
  }

  private publish(frame: Record<string, unknown>): void {
    const push = readPush(frame);
    if (push === undefined) return;
    for (const listener of [...this.pushListeners]) listener(push);
  }

  /** The route code states take: access control installs its store's callback here. */
  setCodeStateListener(callback: CodeStateCallback, transform?: CodeStateTransform): void {
    this.onCodeStatePushReceived = callback;
    if (transform) this.transformCodeState = transform;
  }

  /** Number of commands written and not yet settled. */
  get waitingCount(): number {
    return this.promises.size;
  }

  private route(frame: unknown): void {
    const type = frame && typeof frame === "object" && !Array.isArray(frame) ? (frame as Record<string, unknown>)["$type"] : undefined;
    switch (type) {
      case SERVER_FRAMES.pong:
        return;
      case SERVER_FRAMES.push:
        this.pushHandler(frame as Record<string, unknown>);
        return;
      case SERVER_FRAMES.response: {
        const f = frame as Record<string, unknown>;
        const id = f["id"];
        const entry = typeof id === "string" ? this.promises.get(id) : undefined;
        if (!entry) {
          log.warn("reply to no waiting command, dropped", { id: typeof id === "string" ? id : String(id) });
          return;
        }
        this.forget(entry);
        entry.resolve(f["data"]);
        this.processQueue();
        return;
      }
      case SERVER_FRAMES.codeState:
        log.debug("codeState received");
        this.onCodeStatePushReceived(this.transformCodeState(frame));
        return;
      default:
        throw new Error(`Unknown server message type ${String(type)}`);
    }
  }

  private timedOut(entry: QueueEntry): void {
    entry.timeout = none;
    log.warn("response timeout", { id: entry.command.id, service: entry.command.service, method: entry.command.method });
    this.promises.delete(entry.command.id);
    const i = this.queue.indexOf(entry);
    if (i >= 0) this.queue.splice(i, 1);
    entry.reject(new ConnectionTimeout(i < 0));
  }

  /** Ends every written command at once; queued ones stay for the next socket. */
  private abandonWaiting(): void {
    const waiting = [...this.promises.values()];
    this.promises = new Map();
    for (const entry of waiting) {
      this.clearTimer(entry);
      entry.reject(new NotConnectedToServer(true));
    }
  }

  /** The entry is answered, timed out or failed: its timer stops and it leaves the waiting map. */
  private forget(entry: QueueEntry): void {
    this.clearTimer(entry);
    this.promises.delete(entry.command.id);
  }

  private clearTimer(entry: QueueEntry): void {
    const timeout = entry.timeout;
    if (timeout.nonEmpty()) this.scheduler.clearTimeout(timeout.value);
    entry.timeout = none;
  }

  private dispatch(action: Action): void {
    this.guard(() => this.store?.dispatch(action));
  }

  private notify(event: WsConnectionEvents): void {
    for (const listener of [...this.listeners[event]]) this.guard(listener);
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.error("error in a connection callback", e instanceof Error ? { message: e.message } : e);
    }
  }
}

export function createApiClient<C extends ProtocolCommand = ProtocolCommand>(options: ApiClientOptions = {}): WsApiClient<C> {
  return new WsApiClient<C>(options);
}
