// The one application store: every dispatched action passes the store-operation runner, the
// configuration saver, the client-state stage, the calculator stage, in the verbose
// configuration only the logger, and the device-write stage, before the reducers. The store is
// made with the services its operations receive (`extra.services`).

import { applyMiddleware, legacy_createStore, type Middleware } from "redux";
import { describeForLog, log } from "../model/core/log";
import { ProtocolObject, toJSON } from "../model/core/protocol";
import { storableConfig, type ConfigState } from "./config/configState";
import { config as profile } from "./config/profile";
import { storageConstants } from "./config/storageConstants";
import type { Action } from "./auth/actions";
import { loadingRootReducer } from "./rootReducer";
import { deviceWrites } from "./deviceWrites";
import { defaultStateServices, fireAndForget } from "./services";
import { defaultStages } from "./stages";
import type { AppStore, StateServices, StoreOperationExtra } from "./storeTypes";

export interface AppStoreOptions {
  /** Log every action with the state before and after (default: the profile's `allowVerbose`). */
  readonly verbose?: boolean;
  /** Slice keys whose change is written to the stored configuration (default: "config"). */
  readonly savedSlices?: readonly string[];
  /**
   * The services the store's operations and stages use; what is not given is the default form
   * (services.ts). The state getter is always this store's own.
   */
  readonly services?: Partial<StateServices>;
  /** Stages of the chain filled by parts above the state layer (default: those of stages.ts). */
  readonly stages?: { readonly userState?: Middleware; readonly calculator?: Middleware };
}

function storeOperationRunner(extra: StoreOperationExtra): Middleware {
  return ({ dispatch, getState }) =>
    (next) =>
    (action) =>
      typeof action === "function" ? (action as (d: unknown, g: unknown, e: unknown) => unknown)(dispatch, getState, extra) : next(action);
}

/** Plain JSON of a slice: typed records as their wire form. */
function plain(value: unknown): string {
  return JSON.stringify(value, function (this: unknown, _k, v) {
    return v instanceof ProtocolObject ? toJSON(v) : v;
  });
}

export function configSaver(watched: readonly string[], services: Pick<StateServices, "keyValue">): Middleware {
  return ({ getState }) =>
    (next) =>
    (action) => {
      const before = getState();
      const result = next(action);
      const after = getState();
      if (watched.some((k) => before[k] !== after[k])) {
        const record: Record<string, unknown> = {};
        for (const k of watched) record[k] = k === "config" ? storableConfig(after[k] as ConfigState) : after[k];
        try {
          const text = plain(record);
          fireAndForget(() => services.keyValue.setItem(storageConstants.configKey, text));
        } catch (e) {
          log.warn("configuration not saved", e instanceof Error ? { message: e.message } : e);
        }
      }
      return result;
    };
}

/** Writes each action with the state before and after; secrets are masked by the log itself. */
export const actionLogger: Middleware =
  ({ getState }) =>
  (next) =>
  (action) => {
    const type = (action as Action).type;
    const before = getState();
    const result = next(action);
    log.info(`action ${type}`, describeForLog({ action, prevState: before, nextState: getState() }));
    return result;
  };

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const verbose = options.verbose ?? profile.allowVerbose;
  const holder: { store?: AppStore } = {};
  const services: StateServices = { ...defaultStateServices(), ...options.services, getState: () => holder.store!.getState() };
  const extra: StoreOperationExtra = { getStore: () => holder.store!, services };
  const installed = defaultStages();
  const userState = options.stages?.userState ?? installed.userState;
  const calculator = options.stages?.calculator ?? installed.calculator;
  const chain: Middleware[] = [storeOperationRunner(extra), configSaver(options.savedSlices ?? ["config"], services), userState, calculator];
  if (verbose) chain.push(actionLogger);
  chain.push(deviceWrites(services));
  const store = legacy_createStore(loadingRootReducer, applyMiddleware(...chain)) as unknown as AppStore;
  holder.store = store;
  return store;
}
