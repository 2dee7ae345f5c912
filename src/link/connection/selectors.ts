// Readers of the connection and ping slices, given the whole state.

import type { PingPongState, WebsocketState } from "./reducers";
import { pingPongInitialState, websocketInitialState } from "./reducers";

/** A state with (or, before its slices exist, without) the connection and ping slices. */
type WithConnection = { readonly websocket?: WebsocketState; readonly pingPong?: PingPongState } | undefined;

export const getWebsocketState = (state: WithConnection): WebsocketState => state?.websocket ?? websocketInitialState;
export const getPingPongState = (state: WithConnection): PingPongState => state?.pingPong ?? pingPongInitialState;
export const isConnectionActive = (state: WithConnection): boolean => getWebsocketState(state).active;
export const isReconnecting = (state: WithConnection): boolean => getWebsocketState(state).reconnecting;

/**
 * Seconds (with fractions) until the next automatic attempt, known only while a wait is known;
 * negative once the wait is over and the attempt has not yet started.
 */
export function getRemainingReconnectionTime(ws: WebsocketState, now: number): number | undefined {
  if (ws.lastReconnectingTime.isEmpty() || ws.reconnectionTimeout.isEmpty()) return undefined;
  return (ws.reconnectionTimeout.getOrThrow() - (now - ws.lastReconnectingTime.getOrThrow())) / 1000;
}
