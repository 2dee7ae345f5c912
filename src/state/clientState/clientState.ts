// The user's client state on the server: the record-table arrangement and the user's filter
// templates follow the user between devices. A stage of the store's chain saves the chosen parts
// after every action that changes them and loads them after every sign-in and token check.

import {
  type ObjectCreated,
  type ObjectDeleted,
  type ObjectRequested,
  type ObjectUpdated,
} from "../../link/command";
import { Duration } from "../../model/core/duration";
import type { Id, ME } from "../../model/core/ids";
import type { UserState } from "../../model/forms/org/users";
import { log } from "../../model/core/log";
import { None, Some } from "../../model/core/monads";
import { fromJSON, ProtocolObject, toJSON } from "../../model/core/protocol";
import {
  ACCOUNT_SIGNED_IN,
  ACCOUNT_TOKEN_CHECKED,
  SIGNED_OUT,
  USER_SIGNED_IN,
  USER_TOKEN_CHECKED,
  type Action,
} from "../auth/actions";
import { WEBSOCKET_CONNECTION_ESTABLISHED } from "../../link/connection/actions";
import { columnShow, columnUnshow, filterChange, pageSizeChange } from "../records/tableState";
import { loadState } from "../rootReducer";
import { formSearchFieldChange, userFiltersFilterCreated, userFiltersFilterRemoved, userFiltersFilterUpdated } from "../search/reducers";
import { i18nUpdate } from "../session/reducers";
import type { ApiSender, Stage, StoreOperation } from "../storeTypes";
import { ServiceCommand } from "../catalogue";

const SERVICE = "User.ClientState";

export class Update extends ServiceCommand<typeof SERVICE, "Update"> {
  constructor(userState: ME<UserState>) {
    super(SERVICE, "Update", { userState });
  }
}
export class Create extends ServiceCommand<typeof SERVICE, "Create"> {
  constructor(userState: UserState) {
    super(SERVICE, "Create", { userState });
  }
}
export class Save extends ServiceCommand<typeof SERVICE, "Save"> {
  constructor(state: string) {
    super(SERVICE, "Save", { state });
  }
}
export class Request extends ServiceCommand<typeof SERVICE, "Request"> {
  constructor(id: Id) {
    super(SERVICE, "Request", { id });
  }
}
export class UserRequest extends ServiceCommand<typeof SERVICE, "UserRequest"> {
  constructor() {
    super(SERVICE, "UserRequest", {});
  }
}
export class Delete extends ServiceCommand<typeof SERVICE, "Delete"> {
  constructor(id: Id) {
    super(SERVICE, "Delete", { id });
  }
}

export const update = (api: ApiSender, userState: ME<UserState>): Promise<ObjectUpdated> => api.send(new Update(userState));
export const create = (api: ApiSender, userState: UserState): Promise<ObjectCreated> => api.send(new Create(userState));
export const save = (api: ApiSender, text: string): Promise<ObjectCreated> => api.send(new Save(text));
export const requestUserState = (api: ApiSender, id: Id): Promise<ObjectRequested> => api.send(new Request(id));
export const deleteUserState = (api: ApiSender, id: Id): Promise<ObjectDeleted> => api.send(new Delete(id));

export type StatePath = readonly string[];

export const SAVED_PATHS: readonly StatePath[] = [["formRecordsTable", "columns"], ["formRecordsTable", "filters"], ["formRecordsTable", "pageSize"], ["userFilters"]];

/** Two saving types no slice handles and nothing here dispatches; a dispatch of them still saves. */
export const COLUMN_MOVE = "FormRecords.Table.ColumnMove";
export const COLUMNS_UPDATED = "FormRecords.Table.ColumnsUpdated";

export const SAVE_ACTION_TYPES: readonly string[] = [
  COLUMN_MOVE,
  columnShow.type,
  columnUnshow.type,
  COLUMNS_UPDATED,
  pageSizeChange.type,
  i18nUpdate.type,
  userFiltersFilterCreated.type,
  userFiltersFilterRemoved.type,
  userFiltersFilterUpdated.type,
  formSearchFieldChange.type,
  filterChange.type,
];

export const LOAD_ACTION_TYPES: readonly string[] = [ACCOUNT_SIGNED_IN, USER_SIGNED_IN, ACCOUNT_TOKEN_CHECKED, USER_TOKEN_CHECKED];

/**
 * What the stage keeps between actions: the last loaded client state (the base of saves), whether
 * the current session's state has been loaded, and a generation that a sign-out moves on, so a
 * load answered after a sign-out never lands in the next user's session.
 */
export interface ClientStateSession {
  base: Record<string, unknown>;
  loaded: boolean;
  generation: number;
  /** A load is on its way; a reconnection then starts no second one. */
  loading?: boolean;
}

export const newClientStateSession = (): ClientStateSession => ({ base: {}, loaded: false, generation: 0 });

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const isMapLike = (v: unknown): v is { has(k: string): boolean; get(k: string): unknown } =>
  !!v && typeof (v as { has?: unknown }).has === "function" && typeof (v as { get?: unknown }).get === "function";

/** The parts of `record` the paths reach, at the same paths; paths that reach nothing are left out. */
export function pickPaths(record: unknown, paths: readonly (StatePath | string)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const p of paths) {
    const path = typeof p === "string" ? [p] : p;
    if (path.length === 0) continue;
    let current: unknown = record;
    let found = true;
    for (const key of path) {
      if (current !== null && current !== undefined && isMapLike(current) && current.has(key)) current = current.get(key);
      else if (isRecord(current) && Object.prototype.hasOwnProperty.call(current, key)) current = current[key];
      else {
        found = false;
        break;
      }
    }
    if (!found || current === undefined) continue;
    let target = out;
    for (const key of path.slice(0, -1)) {
      if (!isRecord(target[key])) target[key] = {};
      target = target[key] as Record<string, unknown>;
    }
    target[path[path.length - 1]!] = current;
  }
  return out;
}

/** Typed JSON of a state value: records with their tag, Options as lists, dates as epoch ms. */
export function encodeState(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof ProtocolObject) return toJSON(value);
  if (value instanceof Some) return [encodeState(value.value)];
  if (value instanceof None) return [];
  if (value instanceof Date) return value.getTime();
  if (value instanceof Duration) return value.toString();
  if (Array.isArray(value)) return value.map(encodeState);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = encodeState(v);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = encodeState(v);
  return out;
}

const defaultSession = newClientStateSession();

/**
 * Loads the user's client state and merges the picked paths into the state. It ends its own
 * failure: resolves with the reply, or with nothing after a failure.
 */
export const userRequest =
  (paths: readonly (StatePath | string)[] = SAVED_PATHS, session: ClientStateSession = defaultSession): StoreOperation<Promise<unknown>> =>
  async (dispatch, _getState, { services }) => {
    const generation = session.generation;
    session.loading = true;
    try {
      const reply = (await services.api.send(new UserRequest())) as { state?: unknown } | undefined;
      if (session.generation !== generation) return reply;
      const state = reply?.state;
      if (state instanceof Some) {
        const me = state.value as { entity?: { frontState?: unknown } };
        const text = me?.entity?.frontState;
        if (typeof text !== "string") throw new Error("client state without its text");
        const decoded = fromJSON(services.registry, JSON.parse(text));
        if (!isRecord(decoded)) throw new Error("client state is not a record");
        session.base = { ...decoded };
        session.loaded = true;
        dispatch(loadState(pickPaths(decoded, paths)));
      } else if (state instanceof None || state === undefined) {
        // Nothing stored yet for this user: the session may save from now on.
        session.loaded = true;
      } else {
        throw new Error("client state reply of an unknown shape");
      }
      return reply;
    } catch (e) {
      log.warn("userState request failed", e);
      return undefined;
    } finally {
      if (session.generation === generation) session.loading = false;
    }
  };

/** Sends the client state's text; a failed save is dropped, the next change saves again. */
const saveClientStateText =
  (text: string): StoreOperation<void> =>
  (_dispatch, _getState, { services }) => {
    save(services.api, text).catch(() => undefined);
  };

/**
 * The client-state stage. Saves are held back until this session's client state has been loaded
 * successfully: a save before that (or after a failed load) would overwrite the user's stored
 * table settings and filters with this device's defaults.
 */
export function createUserStateMiddleware(
  paths: readonly (StatePath | string)[] = SAVED_PATHS,
  saveTypes: readonly string[] = SAVE_ACTION_TYPES,
  loadTypes: readonly string[] = LOAD_ACTION_TYPES,
  given?: ClientStateSession,
): Stage {
  const saves = new Set(saveTypes);
  const loads = new Set(loadTypes);
  return ({ dispatch, getState }) => {
    // One session per store, unless the caller shares one on purpose.
    const session = given ?? newClientStateSession();
    return (next) => (action) => {
      const result = next(action);
      const type = (action as Action | undefined)?.type;
      if (type === SIGNED_OUT) {
        session.base = {};
        session.loaded = false;
        session.generation++;
      }
      if (type !== undefined && saves.has(type)) {
        if (session.loaded) {
          try {
            const picked = pickPaths(getState(), paths);
            const text = JSON.stringify(encodeState({ ...session.base, ...picked }));
            dispatch(saveClientStateText(text));
          } catch (e) {
            log.warn("client state not saved", e);
          }
        } else {
          log.info("client state not saved: not loaded yet");
        }
      }
      // A load that failed is tried again when the connection comes back, so this session's
      // settings are saved from then on instead of not at all.
      const retry = type === WEBSOCKET_CONNECTION_ESTABLISHED && !session.loaded && !session.loading && getState()?.auth?.signedIn === true;
      if (type !== undefined && (loads.has(type) || retry)) {
        void (dispatch as (op: StoreOperation<Promise<unknown>>) => Promise<unknown>)(userRequest(paths, session));
      }
      return result;
    };
  };
}
