// Code states: what a terminal knows, per code, to decide by itself while it has no connection.
// The repository keeps the newest state of every code, takes in the states the server pushes,
// and keeps them in the key-value store of the signed-in user and terminal.
import { log } from "../model/core/log";
import { none, some, Some, type Option } from "../model/core/monads";
import type { TimerHandle } from "../platform/scheduler";
import { AuthEvents } from "../state/auth/authController";
import { isBackgroundState, type AccessContext, type SignedInUser } from "./context";

export const CODE_STATES_PREFIX = "tavrix_mobile_codeStates";
export const DEFAULT_LOADING_TIME = 0;
/** Pushed states reach the store this long after they arrive, many in one write. */
export const CODE_STATE_SAVE_DELAY_MS = 1000;
/**
 * A big repository takes a while to write; the wait before the next write grows to this many
 * times the last write's length, so a steady stream of pushes never keeps the app busy writing.
 */
export const CODE_STATE_SAVE_BACKOFF = 4;

const OPTIONAL_KEYS = ["startDate", "endDate", "startTime", "endTime"] as const;

/** One code's admission data, in memory form. Keys the server adds are carried along unchanged. */
export interface CodeState {
  readonly code: string;
  /** The record the code admits to. */
  readonly fdId: string;
  readonly active: boolean;
  /** Microseconds since the epoch; the greater one wins. */
  readonly created: number;
  /** Epoch milliseconds. */
  readonly startDate: Option<number>;
  readonly endDate: Option<number>;
  /** Their time of day (UTC) opens and closes the daily window. */
  readonly startTime: Option<number>;
  readonly endTime: Option<number>;
  readonly [key: string]: unknown;
}

/** Wire or stored form to memory form: the four optional members become Options. */
export function transformCodeState(raw: unknown): CodeState {
  const src = raw !== null && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const out: Record<string, unknown> = { ...src };
  for (const k of OPTIONAL_KEYS) {
    const v = src[k];
    out[k] = Array.isArray(v) && v.length > 0 && v[0] !== null && v[0] !== undefined ? some(v[0]) : none;
  }
  return out as CodeState;
}

/** Memory form to stored form: a present optional member is a one-element array, an absent one is left out. */
export function transformCodeStateToRaw(state: CodeState): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(state)) {
    const v = state[k];
    if ((OPTIONAL_KEYS as readonly string[]).includes(k)) {
      if (v instanceof Some) out[k] = [v.value];
    } else if (k === "__proto__") {
      // A member of that name is data from the wire, never the object's prototype.
      Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
    } else {
      out[k] = v;
    }
  }
  return out;
}

/** The entry of the signed-in user and terminal under `prefix`; none while either is unknown. */
export function makeUserStorageKey(prefix: string, user: SignedInUser): Option<string> {
  const id = user.id.getOrUndefined()?.value;
  const terminal = user.terminal.getOrUndefined()?.value;
  return id !== undefined && terminal !== undefined ? some(`${prefix}-${id}-${terminal}`) : none;
}

const codeStatesKey = (ctx: AccessContext): Option<string> => makeUserStorageKey(CODE_STATES_PREFIX, ctx.currentUser());

export class StoredCodeStatesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StoredCodeStatesError";
  }
}

/** The stored states of the signed-in user and terminal; rejects when the entry is unreadable. */
export async function loadSavedCodeStates(ctx: AccessContext): Promise<CodeState[]> {
  const key = codeStatesKey(ctx);
  if (key.isEmpty()) return [];
  try {
    const text = await ctx.keyValue.getItem(key.getOrThrow());
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new StoredCodeStatesError("stored code states are not an array");
    const out: CodeState[] = new Array(parsed.length);
    for (let i = 0; i < parsed.length; i++) {
      const x = parsed[i];
      if (x === null || typeof x !== "object" || Array.isArray(x)) throw new StoredCodeStatesError(`stored code state ${i} is not an object`);
      out[i] = transformCodeState(x);
    }
    return out;
  } catch (e) {
    log.error("stored code states not read", e instanceof Error ? { message: e.message } : e);
    throw e;
  }
}

/** Writes the states in stored form; without a key nothing is written. */
export async function saveCodeStates(ctx: AccessContext, list: readonly CodeState[], key: Option<string> = codeStatesKey(ctx)): Promise<void> {
  if (key.isEmpty()) return;
  await ctx.keyValue.setItem(key.getOrThrow(), JSON.stringify(list.map(transformCodeStateToRaw)));
}

export async function removeCodeStateFromStorage(ctx: AccessContext): Promise<void> {
  const key = codeStatesKey(ctx);
  if (key.nonEmpty()) await ctx.keyValue.removeItem(key.value);
}

/** A state the repository can key and order: a text code and a numeric `created`. */
function isUsable(state: unknown): state is CodeState {
  const s = state as CodeState | null;
  return !!s && typeof s === "object" && typeof s.code === "string" && typeof s.created === "number" && Number.isFinite(s.created);
}

export class CodeStateRepository {
  /** The newest known state of every code, in the order codes first arrived. */
  readonly codesMap = new Map<string, CodeState>();
  private saveTimer: Option<TimerHandle> = none;
  private writes: Promise<void> = Promise.resolve();
  private lastWriteMs = 0;

  constructor(
    private readonly ctx: AccessContext,
    stored: readonly CodeState[] = [],
  ) {
    this.onCodeStatePushReceived = this.onCodeStatePushReceived.bind(this);
    this.saveCodesOnTabHide = this.saveCodesOnTabHide.bind(this);
    this.saveCodesOnLogOut = this.saveCodesOnLogOut.bind(this);
    ctx.link.setCodeStateListener(this.onCodeStatePushReceived, transformCodeState);
    ctx.appState.addListener(this.saveCodesOnTabHide);
    ctx.authController.addListener(AuthEvents.SignedOut, this.saveCodesOnLogOut);
    // The stored entry is already one state per code: a later one simply replaces an earlier one.
    for (const s of stored) if (isUsable(s)) this.codesMap.set(s.code, s);
  }

  get authController() {
    return this.ctx.authController;
  }

  getCodeState(code: string): Option<CodeState> {
    const s = this.codesMap.get(code);
    return s === undefined ? none : some(s);
  }

  isCodeStateRelevant(state: CodeState): boolean {
    const held = this.codesMap.get(state.code);
    return held === undefined || held.created < state.created;
  }

  /** Keeps the state when it is newer than the one held; answers whether it was kept. */
  addCodeState(state: CodeState): boolean {
    if (!isUsable(state)) {
      log.warn("code state without a text code or a numeric created time, dropped", state);
      return false;
    }
    if (!this.isCodeStateRelevant(state)) return false;
    this.codesMap.set(state.code, state);
    this.scheduleSave();
    return true;
  }

  addCodeStatesList(list: readonly CodeState[]): void {
    for (const s of list) this.addCodeState(s);
  }

  onCodeStatePushReceived(state: CodeState): void {
    log.debug("code state pushed", { code: state?.code });
    this.addCodeState(state);
  }

  /**
   * Writes a snapshot of every state, taken now, under the key of the user signed in now (or
   * `key`); with `clear`, forgets the written states once that write has succeeded. Writes never
   * overlap.
   */
  saveCodes(clear = false, key: Option<string> = codeStatesKey(this.ctx)): Promise<void> {
    this.cancelSave();
    const snapshot = [...this.codesMap.values()];
    const write = this.writes.then(async () => {
      const began = this.ctx.scheduler.now();
      await saveCodeStates(this.ctx, snapshot, key);
      this.lastWriteMs = this.ctx.scheduler.now() - began;
    });
    this.writes = write.catch(() => undefined);
    return write.then(() => {
      // Only what that write holds is forgotten: a state that arrived while it was on its way is
      // newer than the stored one and stays for whoever takes the states over.
      if (clear) for (const s of snapshot) if (this.codesMap.get(s.code) === s) this.codesMap.delete(s.code);
    });
  }

  saveCodesOnTabHide(appState: string): void {
    if (!isBackgroundState(appState)) return;
    this.saveCodes(false).then(
      () => log.info("code states saved", { count: this.codesMap.size }),
      (e) => log.error("code states not saved", e instanceof Error ? { message: e.message } : e),
    );
  }

  saveCodesOnLogOut(): void {
    this.saveCodes(true).catch((e) => log.error("code states not saved at sign-out", e instanceof Error ? { message: e.message } : e));
  }

  /** Resolves once every write started so far has ended. */
  settled(): Promise<void> {
    return this.writes;
  }

  dispose(): void {
    this.cancelSave();
    this.ctx.authController.removeListener(AuthEvents.SignedOut, this.saveCodesOnLogOut);
    this.ctx.appState.removeListener(this.saveCodesOnTabHide);
  }

  private scheduleSave(): void {
    if (this.saveTimer.nonEmpty()) return;
    this.saveTimer = some(
      this.ctx.scheduler.setTimeout(() => {
        this.saveTimer = none;
        this.saveCodes(false).catch((e) => log.error("pushed code states not saved", e instanceof Error ? { message: e.message } : e));
      }, Math.max(CODE_STATE_SAVE_DELAY_MS, CODE_STATE_SAVE_BACKOFF * this.lastWriteMs)),
    );
  }

  private cancelSave(): void {
    this.saveTimer.foreach((h) => this.ctx.scheduler.clearTimeout(h));
    this.saveTimer = none;
  }
}

export enum LoadingStatus {
  Filled = 0,
  Loading = 1,
  Empty = 2,
}

export type LoadingStatusListener = (status: LoadingStatus) => void;

/** One more than the newest stored `created`, and never below `DEFAULT_LOADING_TIME`. */
export function loadingStartTime(states: readonly CodeState[]): number {
  let start = DEFAULT_LOADING_TIME;
  for (const s of states) if (typeof s.created === "number" && s.created + 1 > start) start = s.created + 1;
  return start;
}

/**
 * The bulk loader of code states. Nothing starts a download: code states reach the terminal by
 * push alone, so the status stays Empty.
 */
export class CodeStatesLoader {
  readonly lastLoadedTime: Option<number>;
  private status = LoadingStatus.Empty;
  private listeners: LoadingStatusListener[] = [];

  constructor(
    readonly connection: AccessContext["link"],
    readonly authController: AccessContext["authController"],
    readonly repository: CodeStateRepository,
    startTime: number,
  ) {
    this.lastLoadedTime = some(startTime);
  }

  get loadingStatus(): LoadingStatus {
    return this.status;
  }
  set loadingStatus(status: LoadingStatus) {
    this.status = status;
    for (const l of [...this.listeners]) l(status);
  }

  addOnStatusChangedListener(listener: LoadingStatusListener): void {
    this.listeners.push(listener);
  }
  removeOnStatusChangedListener(listener: LoadingStatusListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  startLoadingTask(): Promise<void> {
    return Promise.resolve();
  }

  /** The loader attaches no listener, so there is nothing to detach. */
  dispose(): void {}
}
