// What the state layer needs from outside: the server link, the device stores, the message
// toast and the clock. The app's composition point installs the real ones; tests install fakes.

import type { ProtocolCommand, ResponseHandler } from "../link/command";
import { typeRegistry } from "../model/core/registry";
import type { TypeRegistry } from "../model/core/protocol";
import { MemoryCredentialStore, type CredentialStore } from "../platform/credentialStore";
import { MemoryKeyValueStore, type KeyValueStore } from "../platform/keyValueStore";
import { realScheduler, type Scheduler } from "../platform/scheduler";
import { NotConnectedToServer } from "../link/errors";
import type { RootState } from "./storeTypes";

/** The part of the API client that loads and services use. */
export interface ApiSender {
  send<T = unknown>(command: ProtocolCommand, handler?: ResponseHandler<T>): Promise<T>;
}

export interface StateServices {
  readonly api: ApiSender;
  readonly keyValue: KeyValueStore;
  readonly credentials: CredentialStore;
  /** Shows a short message (the toast of the UI kit). */
  readonly notify: (text: string) => void;
  readonly scheduler: Scheduler;
  readonly registry: TypeRegistry;
  /** The store's state getter, for the parts that run outside a store operation. */
  readonly getState: () => RootState;
}

const offlineApi: ApiSender = { send: () => Promise.reject(new NotConnectedToServer()) };

let current: StateServices = {
  api: offlineApi,
  keyValue: new MemoryKeyValueStore(),
  credentials: new MemoryCredentialStore(),
  notify: () => undefined,
  scheduler: realScheduler,
  registry: typeRegistry,
  getState: () => undefined as unknown as RootState,
};

export function setStateServices(next: Partial<StateServices>): StateServices {
  current = { ...current, ...next };
  return current;
}

export function services(): StateServices {
  return current;
}

/** Starts a device-store write without waiting; its failure is ignored (logged at most). */
export function fireAndForget(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // a store that throws synchronously is ignored the same way
  }
}
