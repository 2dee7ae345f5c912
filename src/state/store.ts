// The one application store: every dispatched action passes the store-operation runner, the
// configuration saver, the client-state stage, the calculator stage, in the verbose
// configuration only the logger, and the device-write stage, before the reducers. The store is
// made with the services its operations receive (`extra.services`).

import { applyMiddleware, legacy_createStore, type Middleware } from "redux";
import { isActionCreator } from "../model/core/slice";
import { log, LOG_STATE_LIMIT } from "../model/core/log";
import { ProtocolObject, toJSON } from "../model/core/protocol";
import { storableConfig, type ConfigState } from "./config/configState";
import { config as profile } from "./config/profile";
import { storageConstants } from "./config/storageConstants";
import type { Action } from "./auth/actions";
import { loadingRootReducer } from "./rootReducer";
import { deviceWrites } from "./deviceWrites";
import { defaultStateServices, fireAndForget } from "./services";
import { defaultStages } from "./stages";
import type { RootState } from "./rootReducer";
import type { AppStore, Stage, StateServices, StoreOperation, StoreOperationExtra } from "./storeTypes";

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
  readonly stages?: { readonly userState?: Stage; readonly calculator?: Stage };
}

const isActionLike = (v: unknown): v is { readonly type: string } => typeof v === "object" && v !== null && typeof (v as { type?: unknown }).type === "string";

/**
 * Runs a dispatched store operation. A creator or an operation factory dispatched without being
 * called would do nothing at all; both are refused with an error that names the mistake.
 */
function storeOperationRunner(extra: StoreOperationExtra): Stage {
  return ({ dispatch, getState }) =>
    (next) =>
    (action) => {
      if (typeof action !== "function") return next(action);
      if (isActionCreator(action)) throw new TypeError(`the creator of ${action.type} was dispatched without being called`);
      const result: unknown = (action as StoreOperation)(dispatch, getState, extra);
      // A function of no parameters that gives back an operation or an action was meant to be called first.
      if (action.length === 0 && typeof result === "function") throw new TypeError(`an operation factory${action.name ? ` (${action.name})` : ""} was dispatched without being called`);
      if (action.length === 0 && isActionLike(result)) throw new TypeError(`the creator of ${result.type} was dispatched without being called`);
      return result;
    };
}

/** Plain JSON of a slice: typed records as their wire form. */
function plain(value: unknown): string {
  return JSON.stringify(value, function (this: unknown, _k, v) {
    return v instanceof ProtocolObject ? toJSON(v) : v;
  });
}

function configSaver(watched: readonly string[], services: Pick<StateServices, "keyValue">): Stage {
  return ({ getState }) =>
    (next) =>
    (action) => {
      const before = getState();
      const result = next(action);
      const after = getState();
      if (watched.some((k) => before[k as keyof RootState] !== after[k as keyof RootState])) {
        const record: Record<string, unknown> = {};
        for (const k of watched) record[k] = k === "config" ? storableConfig(after[k] as ConfigState) : after[k as keyof RootState];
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

/**
 * Writes each action with the state before, and the state after on a line of its own, each cut
 * at the length of a whole state rather than of a usual detail (cut there, the sign-in line lost
 * its state after). Secrets are masked by the log itself.
 */
const actionLogger: Stage =
  ({ getState }) =>
  (next) =>
  (action) => {
    const type = (action as Action).type;
    const before = getState();
    const result = next(action);
    log.info(`action ${type}`, { action, prevState: before }, LOG_STATE_LIMIT);
    log.info(`action ${type}: state after`, { nextState: getState() }, LOG_STATE_LIMIT);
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
  const chain: Stage[] = [storeOperationRunner(extra), configSaver(options.savedSlices ?? ["config"], services), userState, calculator];
  if (verbose) chain.push(actionLogger);
  chain.push(deviceWrites(services));
  // The library's chain takes its own middleware type; each stage is typed over the app's state and dispatch.
  const store = legacy_createStore(loadingRootReducer, applyMiddleware(...(chain as Middleware[]))) as unknown as AppStore;
  holder.store = store;
  return store;
}
