// One WebSocket to the server, kept alive for the whole run: opens it, hands each text frame on
// as parsed JSON, pings, notices a silent server and reconnects with fixed waits. It knows
// nothing of commands or pushes; the API client installs the callbacks and routes frames.

import { newId } from "../model/core/newId";
import { log } from "../model/core/log";
import { none, Some, type Option } from "../model/core/monads";
import type { Scheduler, TimerHandle } from "../platform/scheduler";
import { SOCKET_OPEN, type SocketFactory, type SocketLike } from "./socket";

export enum WsConnectionState {
  NotConnected = 0,
  Connected = 1,
  Reconnecting = 2,
  ReconnectionTimeout = 3,
  Sending = 4,
}

/** First retry after an open connection is lost comes at once, later ones after this. */
export const RECONNECT_DELAY_MS = 5000;

export interface WsConnectionDeps {
  readonly scheduler: Scheduler;
  readonly socketFactory: SocketFactory;
}

const noop = () => {};

/**
 * The platform refused the socket because its link would be unencrypted: Android's network
 * policy ("CLEARTEXT communication to … not permitted"), Apple's App Transport Security. The
 * phone's socket hands the reason with its close event, the browser's with neither.
 */
export function cleartextRefusal(event: unknown): string | undefined {
  if (!event || typeof event !== "object") return undefined;
  const { message, reason } = event as { message?: unknown; reason?: unknown };
  for (const text of [message, reason]) if (typeof text === "string" && /CLEARTEXT communication|App Transport Security/i.test(text)) return text;
  return undefined;
}

export class WsConnection {
  endpoint: string;
  readonly pingDelay: number;
  readonly maxReconnectionIncreaseSteps: number;
  connection: Option<SocketLike> = none;
  state: WsConnectionState = WsConnectionState.NotConnected;
  reconnectCount = 0;
  lastReceivedMessageTime: number;
  reconnectTimeoutId: Option<TimerHandle> = none;

  onMessage: (json: unknown) => void = noop;
  onOpen: () => void = noop;
  onClose: (event: unknown) => void = noop;
  onError: (event: unknown) => void = noop;
  onReconnect: () => void = noop;
  onReconnectTimeoutBegin: (wait: number) => void = noop;
  /** The platform refused an unencrypted link (after the error or close it came with). */
  onCleartextRefused: (reason: string) => void = noop;

  private readonly scheduler: Scheduler;
  private readonly socketFactory: SocketFactory;
  private pingInterval: TimerHandle | undefined;

  constructor(endpoint: string, pingDelay: number, maxReconnectionIncreaseSteps: number, deps: WsConnectionDeps) {
    this.endpoint = endpoint;
    this.pingDelay = pingDelay;
    this.maxReconnectionIncreaseSteps = maxReconnectionIncreaseSteps || 3;
    this.scheduler = deps.scheduler;
    this.socketFactory = deps.socketFactory;
    this.lastReceivedMessageTime = this.scheduler.now();
    if (!this.endpoint) throw new Error("endpoint is not defined");
    try {
      this.connect();
    } catch (e) {
      // A first socket that cannot even be created (a malformed address) is a failed attempt
      // like any later one; reported on the next turn, once the owner's callbacks are in.
      log.error("socket could not be created", e instanceof Error ? { message: e.message } : e);
      this.reconnectTimeoutId = new Some(
        this.scheduler.setTimeout(() => {
          this.reconnectTimeoutId = none;
          this.guard("error", () => this.onError(e));
          this.startReconnectionTimeout();
        }, 0),
      );
    }
    this.initPingInterval();
  }

  /** True when a frame written now would reach the server on a healthy socket. */
  canSend(): boolean {
    const connection = this.connection;
    return this.state === WsConnectionState.Connected && connection.nonEmpty() && connection.value.readyState === SOCKET_OPEN;
  }

  send(text: string): void {
    if (this.connection.isEmpty()) return;
    const socket = this.connection.getOrThrow();
    if (socket.readyState !== SOCKET_OPEN) return;
    this.state = WsConnectionState.Sending;
    try {
      socket.send(text);
    } finally {
      this.state = WsConnectionState.Connected;
    }
  }

  connect(): void {
    if (!this.endpoint) throw new Error("endpoint is not defined");
    const socket = this.socketFactory(this.endpoint);
    const isCurrent = () => this.connection instanceof Some && this.connection.value === socket;
    socket.onopen = () => {
      if (!isCurrent()) return;
      this.state = WsConnectionState.Connected;
      this.reconnectCount = 0;
      this.sendPing();
      this.guard("open", () => this.onOpen());
    };
    socket.onmessage = (event) => {
      if (typeof event.data !== "string") return;
      this.lastReceivedMessageTime = this.scheduler.now();
      let json: unknown;
      try {
        json = JSON.parse(event.data);
      } catch (e) {
        log.warn("frame is not valid JSON, dropped", { length: event.data.length, error: String(e) });
        return;
      }
      // Inline rather than through guard(): this runs for every frame, and the closure is garbage.
      try {
        this.onMessage(json);
      } catch (e) {
        log.error("error while handling socket message", e instanceof Error ? { message: e.message } : e);
      }
    };
    const refused = (event: unknown) => {
      const reason = isCurrent() ? cleartextRefusal(event) : undefined;
      if (reason !== undefined) this.guard("refusal", () => this.onCleartextRefused(reason));
    };
    // The refusal is looked for in both events: the phone's error event is bare and its close
    // event, which this link otherwise leaves to the error, carries the reason.
    socket.onclose = (event) => {
      this.ended(socket, isCurrent, event, "close");
      refused(event);
    };
    socket.onerror = (event) => {
      this.ended(socket, isCurrent, event, "error");
      refused(event);
    };
    this.connection = new Some(socket);
  }

  closeConnection(): void {
    this.connection.foreach((socket) => {
      try {
        socket.close();
      } catch (e) {
        log.warn("closing the socket failed", String(e));
      }
    });
    this.connection = none;
  }

  reconnect(endpoint?: string): void {
    this.state = WsConnectionState.Reconnecting;
    this.guard("reconnect", () => this.onReconnect());
    this.closeConnection();
    if (endpoint) this.endpoint = endpoint;
    try {
      this.connect();
    } catch (e) {
      // A socket that cannot even be created counts as a failed attempt: report it and wait.
      log.error("socket could not be created", e instanceof Error ? { message: e.message } : e);
      this.state = WsConnectionState.NotConnected;
      this.guard("error", () => this.onError(e));
      this.startReconnectionTimeout();
    }
  }

  forceReconnect(endpoint?: string): void {
    this.reconnectTimeoutId.foreach((h) => this.scheduler.clearTimeout(h));
    this.reconnectTimeoutId = none;
    // Raised first too, so that a socket that cannot even be created is also followed by a
    // 5000 ms wait rather than an immediate retry.
    this.reconnectCount = 1;
    this.reconnect(endpoint);
    this.reconnectCount = 1;
  }

  sendPing(): void {
    this.send(JSON.stringify({ id: newId(), service: "Ping", method: "Ping", data: "{}" }));
  }

  initPingInterval(): void {
    if (this.pingInterval !== undefined) return;
    this.pingInterval = this.scheduler.setInterval(() => {
      if (this.state !== WsConnectionState.Connected) return;
      if (this.scheduler.now() - this.lastReceivedMessageTime > 2 * this.pingDelay) {
        log.warn("server silent, reconnecting", { silentMs: this.scheduler.now() - this.lastReceivedMessageTime });
        this.startReconnectionTimeout();
      } else {
        this.sendPing();
      }
    }, this.pingDelay);
  }

  getReconnectTimeout(): number {
    const wait = this.reconnectCount === 0 ? 0 : RECONNECT_DELAY_MS;
    if (this.reconnectCount < this.maxReconnectionIncreaseSteps) this.reconnectCount++;
    return wait;
  }

  startReconnectionTimeout(): void {
    this.state = WsConnectionState.ReconnectionTimeout;
    const wait = this.getReconnectTimeout();
    this.guard("reconnect wait", () => this.onReconnectTimeoutBegin(wait));
    this.reconnectTimeoutId = new Some(
      this.scheduler.setTimeout(() => {
        this.reconnectTimeoutId = none;
        this.reconnect();
      }, wait),
    );
  }

  private ended(_socket: SocketLike, isCurrent: () => boolean, event: unknown, kind: "close" | "error"): void {
    if (this.state === WsConnectionState.ReconnectionTimeout || !isCurrent()) return;
    this.state = WsConnectionState.NotConnected;
    this.guard(kind, () => (kind === "close" ? this.onClose(event) : this.onError(event)));
    this.startReconnectionTimeout();
  }

  /** A fault in a callback ends that one event; it never reaches the socket or the timers. */
  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      log.error(`error while handling socket ${what}`, e instanceof Error ? { message: e.message } : e);
    }
  }
}
