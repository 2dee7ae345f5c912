// Helpers for tests that talk to the test server over loopback: the `ws` client as the link's
// socket, a store that records actions, and a wait on a condition driven by socket events.

import { WebSocket } from "ws";
import type { SocketFactory, SocketLike } from "../src/link/socket";

/** The `ws` client behind the link's socket interface (text frames arrive as strings). */
export const wsSocketFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** A socket factory that also keeps every socket it made. */
export function recordingSocketFactory(): { factory: SocketFactory; sockets: SocketLike[] } {
  const sockets: SocketLike[] = [];
  return {
    sockets,
    factory: (url) => {
      const s = wsSocketFactory(url);
      sockets.push(s);
      return s;
    },
  };
}

export interface RecordingStore {
  readonly actions: any[];
  dispatch(action: any): any;
  getState(): any;
  types(): string[];
}

export function recordingStore(state: any = {}): RecordingStore {
  const actions: any[] = [];
  return {
    actions,
    dispatch(action) {
      actions.push(action);
      return action;
    },
    getState: () => state,
    types: () => actions.map((a) => a.type),
  };
}

/**
 * Resolves once `pred` holds, checking after each turn of the event loop (socket events arrive
 * between turns). Fails after `limitMs` of real time so a broken link ends the test.
 */
export async function until(pred: () => boolean, label = "condition", limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!pred()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${label}`);
    await new Promise<void>((r) => setImmediate(r));
  }
}

/** A promise's outcome, readable synchronously once it has settled. */
export function track<T>(p: Promise<T>): { settled: boolean; value?: T; error?: unknown } {
  const t: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  p.then(
    (v) => Object.assign(t, { settled: true, value: v }),
    (e) => Object.assign(t, { settled: true, error: e }),
  );
  return t;
}
