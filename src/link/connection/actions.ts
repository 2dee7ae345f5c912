// Actions of the connection family. The API client dispatches the first five as the socket
// lives; the other four exist for the connection and ping slices, which handle them.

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

export interface ConnectionAction<P = unknown> {
  readonly type: string;
  readonly payload?: P;
  /** Epoch milliseconds of the event, from the client's clock (the reducer falls back to Date.now). */
  readonly time?: number;
}

export interface PingPayload {
  readonly time: number;
}

export const connectionEstablished = (): ConnectionAction => ({ type: WEBSOCKET_CONNECTION_ESTABLISHED });
/** Like the three ping creators, its argument (when given) is the payload. */
export const connectionEstablishing = (payload?: unknown): ConnectionAction =>
  payload === undefined ? { type: WEBSOCKET_CONNECTION_ESTABLISHING } : { type: WEBSOCKET_CONNECTION_ESTABLISHING, payload };
export const connectionClosed = (): ConnectionAction => ({ type: WEBSOCKET_CONNECTION_CLOSED });
export const connectionError = (event?: unknown): ConnectionAction => ({ type: WEBSOCKET_CONNECTION_ERROR, payload: event });
export const connectionCleartextRefused = (): ConnectionAction => ({ type: WEBSOCKET_CONNECTION_CLEARTEXT_REFUSED });
export const connectionReconnecting = (): ConnectionAction => ({ type: WEBSOCKET_CONNECTION_RECONNECTING });
/** `time` is when the wait began; the status bar counts down from it. */
export const reconnectTimeoutBegin = (wait: number, time?: number): ConnectionAction<number> =>
  time === undefined ? { type: WEBSOCKET_CONNECTION_RECONNECT_TIMEOUT_BEGIN, payload: wait } : { type: WEBSOCKET_CONNECTION_RECONNECT_TIMEOUT_BEGIN, payload: wait, time };
export const messageSending = (payload: PingPayload): ConnectionAction<PingPayload> => ({ type: WEBSOCKET_CONNECTION_MESSAGE_SENDING, payload });
export const messageSended = (payload: PingPayload): ConnectionAction<PingPayload> => ({ type: WEBSOCKET_CONNECTION_MESSAGE_SENDED, payload });
export const messageReceived = (payload: PingPayload): ConnectionAction<PingPayload> => ({ type: WEBSOCKET_CONNECTION_MESSAGE_RECEIVED, payload });
