// Loads of slices that hold one list whatever form, project or organisation it was asked for.
// Only the reply of the newest request of a kind reaches the slice: when a picker for form B
// opens while form A's list is still on its way, A's late reply must not replace B's list. Every
// caller still receives its own reply (or failure) through its promise.

import type { Action } from "./auth/actions";
import type { ApiSender, StoreOperation, StoreOperationExtra } from "./storeTypes";

// Per store, so that stores living side by side (tests) never cross each other's requests.
const latest = new WeakMap<object, Map<string, number>>();
const storeless = {};

/** Takes the next ticket of a kind; the answer tells whether it is still the newest one. */
export function newestTicket(extra: StoreOperationExtra | undefined, kind: string): () => boolean {
  const owner: object = extra?.getStore?.() ?? storeless;
  let tickets = latest.get(owner);
  if (!tickets) latest.set(owner, (tickets = new Map()));
  const ticket = (tickets.get(kind) ?? 0) + 1;
  tickets.set(kind, ticket);
  const held = tickets;
  return () => held.get(kind) === ticket;
}

/**
 * A load whose completion or failure is applied only while it is the newest of its kind. The
 * starting action always goes out, so the slice shows that a newer list is on its way.
 */
export function newestOnlyLoad<R, T = R>(
  kind: string,
  start: () => Action,
  call: (api: ApiSender) => Promise<R>,
  resolved: (reply: R) => Action,
  failed: (error: unknown) => Action,
  result: (reply: R) => T = (reply) => reply as unknown as T,
): StoreOperation<Promise<T>> {
  return async (dispatch, _getState, extra) => {
    const isNewest = newestTicket(extra, kind);
    dispatch(start());
    let reply: R;
    try {
      reply = await call(extra.services.api);
    } catch (e) {
      if (isNewest()) dispatch(failed(e));
      throw e;
    }
    if (isNewest()) dispatch(resolved(reply));
    return result(reply);
  };
}
