// The connection slice ("websocket") and the ping slice ("pingPong"). Both survive sign-out.

import { none, Some, type Option } from "../../model/core/monads";
import { sliceReducer } from "../../model/core/slice";
import {
  connectionCleartextRefused,
  connectionClosed,
  connectionError,
  connectionEstablished,
  connectionEstablishing,
  connectionReconnecting,
  messageReceived,
  messageSended,
  messageSending,
  reconnectTimeoutBegin,
  type ConnectionAction,
  type PingPayload,
} from "./actions";

export interface WebsocketState {
  readonly reconnecting: boolean;
  /**
   * Milliseconds to wait, counted from lastReconnectingTime. With a wait of 5000 begun at 10000,
   * getRemainingReconnectionTime at 12000 gives (5000 - 2000) / 1000 = 3 seconds.
   */
  readonly reconnectionTimeout: Option<number>;
  /**
   * When the wait began, not when an attempt did. The reducer fills and empties it together with
   * reconnectionTimeout, so the two are both known or both empty.
   */
  readonly lastReconnectingTime: Option<number>;
  /** A connection is being opened; the name is spelled so in the state. */
  readonly istablishing: boolean;
  readonly active: boolean;
  /** The platform refused the last attempt as unencrypted; cleared when the next one begins. */
  readonly cleartextRefused: boolean;
}

export const websocketInitialState: WebsocketState = {
  reconnecting: false,
  reconnectionTimeout: none,
  lastReconnectingTime: none,
  istablishing: false,
  active: false,
  cleartextRefused: false,
};

/**
 * Lowers the three progress flags but keeps the wait pair and cleartextRefused, so a countdown
 * already begun, or a refusal just reported, outlives the close or error that follows it.
 */
const closed = (state: WebsocketState): WebsocketState => ({ ...state, reconnecting: false, istablishing: false, active: false });

/**
 * connectionEstablishing leaves reconnecting as it was, so a retry can have both flags up. The
 * wait pair is emptied by connectionReconnecting alone.
 */
export const websocketReducer = sliceReducer<WebsocketState>(websocketInitialState, (also) => [
  also(connectionEstablished, (s) => ({ ...s, reconnecting: false, istablishing: false, active: true, cleartextRefused: false })),
  also(connectionEstablishing, (s) => ({ ...s, istablishing: true, active: false })),
  also(connectionReconnecting, (s) => ({ ...s, reconnecting: true, lastReconnectingTime: none, reconnectionTimeout: none, active: false, cleartextRefused: false })),
  also(reconnectTimeoutBegin, (s, wait, action: ConnectionAction<number>) => {
    // An action dispatched by hand may come without its wait.
    if (typeof wait !== "number") return s;
    // The fallback is wall-clock time, so the `now` given to getRemainingReconnectionTime has to
    // come from the same clock.
    const time = typeof action.time === "number" ? action.time : Date.now();
    return { ...s, reconnectionTimeout: new Some(wait), lastReconnectingTime: new Some(time) };
  }),
  also(connectionCleartextRefused, (s) => (s.cleartextRefused ? s : { ...s, cleartextRefused: true })),
  also(connectionClosed, closed),
  also(connectionError, closed),
]);

export interface PingPongState {
  /**
   * Before the first ping both sending and sended are false; after that each step sets one and
   * clears the other.
   */
  readonly sending: boolean;
  readonly lastSendingTime: number;
  readonly sended: boolean;
  readonly lastSendedTime: number;
  readonly lastReceivedTime: number;
}

export const pingPongInitialState: PingPongState = {
  sending: false,
  lastSendingTime: 0,
  sended: false,
  lastSendedTime: 0,
  lastReceivedTime: 0,
};

/** The ping's time; an action dispatched by hand may come without one, and changes nothing. */
const timeOf = (payload: PingPayload | undefined): number | undefined => {
  const t: unknown = payload?.time;
  return typeof t === "number" ? t : undefined;
};

const timed =
  (step: (state: PingPongState, time: number) => PingPongState) =>
  (state: PingPongState, payload: PingPayload): PingPongState => {
    const time = timeOf(payload);
    // Returning the same object means a ping without a time gives no new state. The test is
    // against undefined because a time of 0 is valid.
    return time === undefined ? state : step(state, time);
  };

export const pingPongReducer = sliceReducer<PingPongState>(pingPongInitialState, (also) => [
  also(messageReceived, timed((s, time) => ({ ...s, lastReceivedTime: time }))),
  also(messageSended, timed((s, time) => ({ ...s, sended: true, sending: false, lastSendedTime: time }))),
  also(messageSending, timed((s, time) => ({ ...s, sended: false, sending: true, lastSendingTime: time }))),
]);
