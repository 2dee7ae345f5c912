// The connection slice ("websocket") and the ping slice ("pingPong"). Both survive sign-out.

import { none, Some, type Option } from "../../model/core/monads";
import {
  WEBSOCKET_CONNECTION_CLEARTEXT_REFUSED,
  WEBSOCKET_CONNECTION_CLOSED,
  WEBSOCKET_CONNECTION_ERROR,
  WEBSOCKET_CONNECTION_ESTABLISHED,
  WEBSOCKET_CONNECTION_ESTABLISHING,
  WEBSOCKET_CONNECTION_MESSAGE_RECEIVED,
  WEBSOCKET_CONNECTION_MESSAGE_SENDED,
  WEBSOCKET_CONNECTION_MESSAGE_SENDING,
  WEBSOCKET_CONNECTION_RECONNECTING,
  WEBSOCKET_CONNECTION_RECONNECT_TIMEOUT_BEGIN,
  type ConnectionAction,
} from "./actions";

export interface WebsocketState {
  readonly reconnecting: boolean;
  readonly reconnectionTimeout: Option<number>;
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

export function websocketReducer(state: WebsocketState = websocketInitialState, action: ConnectionAction): WebsocketState {
  switch (action?.type) {
    case WEBSOCKET_CONNECTION_ESTABLISHED:
      return { ...state, reconnecting: false, istablishing: false, active: true, cleartextRefused: false };
    case WEBSOCKET_CONNECTION_ESTABLISHING:
      return { ...state, istablishing: true, active: false };
    case WEBSOCKET_CONNECTION_RECONNECTING:
      return { ...state, reconnecting: true, lastReconnectingTime: none, reconnectionTimeout: none, active: false, cleartextRefused: false };
    case WEBSOCKET_CONNECTION_RECONNECT_TIMEOUT_BEGIN: {
      if (typeof action.payload !== "number") return state;
      const time = typeof action.time === "number" ? action.time : Date.now();
      return { ...state, reconnectionTimeout: new Some(action.payload), lastReconnectingTime: new Some(time) };
    }
    case WEBSOCKET_CONNECTION_CLEARTEXT_REFUSED:
      return state.cleartextRefused ? state : { ...state, cleartextRefused: true };
    case WEBSOCKET_CONNECTION_CLOSED:
    case WEBSOCKET_CONNECTION_ERROR:
      return { ...state, reconnecting: false, istablishing: false, active: false };
    default:
      return state;
  }
}

export interface PingPongState {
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

const timeOf = (action: ConnectionAction): number | undefined => {
  const p = action.payload;
  const t = typeof p === "object" && p !== null && "time" in p ? p.time : undefined;
  return typeof t === "number" ? t : undefined;
};

export function pingPongReducer(state: PingPongState = pingPongInitialState, action: ConnectionAction): PingPongState {
  switch (action?.type) {
    case WEBSOCKET_CONNECTION_MESSAGE_RECEIVED: {
      const time = timeOf(action);
      return time === undefined ? state : { ...state, lastReceivedTime: time };
    }
    case WEBSOCKET_CONNECTION_MESSAGE_SENDED: {
      const time = timeOf(action);
      return time === undefined ? state : { ...state, sended: true, sending: false, lastSendedTime: time };
    }
    case WEBSOCKET_CONNECTION_MESSAGE_SENDING: {
      const time = timeOf(action);
      return time === undefined ? state : { ...state, sended: false, sending: true, lastSendingTime: time };
    }
    default:
      return state;
  }
}
