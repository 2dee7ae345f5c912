// The services a store is made with when its maker gives none (or only some): an API client that
// is never connected, in-memory device stores, no toast, the real clock. The app's composition
// point gives the real ones; tests give fakes. Store operations receive them as
// `extra.services`; a component reads them with `useServices()`.

import { typeRegistry } from "../model/core/registry";
import { MemoryCredentialStore } from "../platform/credentialStore";
import { MemoryKeyValueStore } from "../platform/keyValueStore";
import { realScheduler } from "../platform/scheduler";
import { NotConnectedToServer } from "../link/errors";
import type { ApiSender, RootState, StateServices, StoreLocalKey, StoreLocals, StoreOperation } from "./storeTypes";

export type { ApiSender, StateServices };

/** A store's per-store objects: those given, and each other one made by its key when first asked for. */
export class StoreLocalsHeld implements StoreLocals {
  private readonly held = new Map<StoreLocalKey<unknown>, unknown>();

  /** Gives the store `value` as its object for `key` (before the store is made). */
  with<T>(key: StoreLocalKey<T>, value: T): this {
    this.held.set(key, value);
    return this;
  }

  get<T>(key: StoreLocalKey<T>): T {
    if (!this.held.has(key)) this.held.set(key, key.make());
    return this.held.get(key) as T;
  }
}

const offlineApi: ApiSender = { send: () => Promise.reject(new NotConnectedToServer()) };

/** Fresh default services: each store gets its own in-memory device stores. */
export function defaultStateServices(): StateServices {
  return {
    api: offlineApi,
    keyValue: new MemoryKeyValueStore(),
    credentials: new MemoryCredentialStore(),
    notify: () => undefined,
    scheduler: realScheduler,
    registry: typeRegistry,
    getState: () => undefined as unknown as RootState,
    locals: new StoreLocalsHeld(),
  };
}

/** A store operation that answers the services its store was made with. */
export const readServices: StoreOperation<StateServices> = (_dispatch, _getState, extra) => extra.services;

/** Starts a device-store write without waiting; its failure is ignored (logged at most). */
export function fireAndForget(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // a store that throws synchronously is ignored the same way
  }
}
