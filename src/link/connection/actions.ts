// Actions of the connection family. The API client dispatches the first five as the socket
// lives; the other four exist for the connection and ping slices, which handle them.

import { actionCreator, type Action } from "../../model/core/slice";

export const WEBSOCKET_CONNECTION_ESTABLISHED = "Websocket.Connection.Established";
export const WEBSOCKET_CONNECTION_ESTABLISHING = "Websocket.Connection.Establishing";
export const WEBSOCKET_CONNECTION_CLOSED = "Websocket.Connection.Closed";
export const WEBSOCKET_CONNECTION_ERROR = "Websocket.Connection.Error";
export const WEBSOCKET_CONNECTION_RECONNECTING = "Websocket.Connection.Reconnecting";
export const WEBSOCKET_CONNECTION_RECONNECT_TIMEOUT_BEGIN = "Websocket.Connection.ReconnectTimeoutBegin";
export const WEBSOCKET_CONNECTION_MESSAGE_SENDING = "Websocket.Connection.MessageSending";
export const WEBSOCKET_CONNECTION_MESSAGE_SENDED = "Websocket.Connection.MessageSended";
export const WEBSOCKET_CONNECTION_MESSAGE_RECEIVED = "Websocket.Connection.MessageReceived";
/** The platform refused the unencrypted link the build would need (a ws:// address). */
export const WEBSOCKET_CONNECTION_CLEARTEXT_REFUSED = "Websocket.Connection.CleartextRefused";

/** A connection action; the wait's also carries when it began. */
export interface ConnectionAction<P = unknown> extends Action<P> {
  /** Epoch milliseconds of the event, from the client's clock (the reducer falls back to Date.now). */
  readonly time?: number;
}

export interface PingPayload {
  readonly time: number;
}

export const connectionEstablished = actionCreator(WEBSOCKET_CONNECTION_ESTABLISHED);
/** Like the three ping creators, its argument (when given) is the payload. */
export const connectionEstablishing = actionCreator<unknown>(WEBSOCKET_CONNECTION_ESTABLISHING);
export const connectionClosed = actionCreator(WEBSOCKET_CONNECTION_CLOSED);
export const connectionError = actionCreator<unknown>(WEBSOCKET_CONNECTION_ERROR);
export const connectionCleartextRefused = actionCreator(WEBSOCKET_CONNECTION_CLEARTEXT_REFUSED);
export const connectionReconnecting = actionCreator(WEBSOCKET_CONNECTION_RECONNECTING);

const waitBegun = actionCreator<number>(WEBSOCKET_CONNECTION_RECONNECT_TIMEOUT_BEGIN);
/** `time` is when the wait began; the status bar counts down from it. */
export const reconnectTimeoutBegin = Object.assign(
  (wait: number, time?: number): ConnectionAction<number> => (time === undefined ? waitBegun(wait) : { ...waitBegun(wait), time }),
  { type: waitBegun.type, match: waitBegun.match },
);

export const messageSending = actionCreator<PingPayload>(WEBSOCKET_CONNECTION_MESSAGE_SENDING);
export const messageSended = actionCreator<PingPayload>(WEBSOCKET_CONNECTION_MESSAGE_SENDED);
export const messageReceived = actionCreator<PingPayload>(WEBSOCKET_CONNECTION_MESSAGE_RECEIVED);
