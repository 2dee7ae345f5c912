// Code states: what a terminal knows, per code, to decide by itself while it has no connection.
// The repository keeps the newest state of every code, takes in the states the server pushes,
// and keeps them in the key-value store of the signed-in user and terminal.
import { log } from "../model/core/log";
import { brokenCopyKey, kindOf } from "../model/core/stored";
import { none, some, Some, type Option } from "../model/core/monads";
import { isStoreFull, type KeyValueStore } from "../platform/keyValueStore";
import { monotonicNow, realScheduler, type Scheduler, type TimerHandle } from "../platform/scheduler";
import { AuthEvents } from "../state/auth/authController";
import { describeError, isBackgroundState, nextRetryMs, ownerOf, ownerShared, wait, type AccessContext, type Owner, type SignedInUser } from "./context";
import { decodeList } from "./tolerantJson";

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
  /** Their time of day (UTC) bounds the hours of each day the code admits. */
  readonly startTime: Option<number>;
  readonly endTime: Option<number>;
  readonly [key: string]: unknown;
}

// Most codes of an event share their windows, so one Option serves every state with the same
// bound: far fewer objects to hold, and an offline decision finds the bounds it reads already in
// the processor's cache instead of one object per bound per code scattered through the heap.
// Options are immutable, so sharing one changes nothing a reader sees.
const sharedBounds = new Map<number, Some<number>>();
/** Enough distinct bounds for any event's windows; past it the table starts again. */
const SHARED_BOUNDS_MAX = 4096;

function boundOption(v: unknown): Option<unknown> {
  if (v === null || v === undefined) return none;
  // -0 would share the Option of 0, which reads back as a different number.
  if (typeof v !== "number" || Object.is(v, -0)) return some(v);
  let held = sharedBounds.get(v);
  if (held === undefined) {
    if (sharedBounds.size >= SHARED_BOUNDS_MAX) sharedBounds.clear();
    held = new Some(v);
    sharedBounds.set(v, held);
  }
  return held;
}

/** Wire or stored form to memory form: the four optional members become Options. */
export function transformCodeState(raw: unknown): CodeState {
  const src = raw !== null && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const out: Record<string, unknown> = { ...src };
  for (const k of OPTIONAL_KEYS) {
    const v = src[k];
    out[k] = Array.isArray(v) && v.length > 0 ? boundOption(v[0]) : none;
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

const codeStatesKeyOf = (owner: Owner): Option<string> => makeUserStorageKey(CODE_STATES_PREFIX, owner.user);
const codeStatesKey = (ctx: AccessContext): Option<string> => codeStatesKeyOf(ownerOf(ctx.currentUser()));

export class StoredCodeStatesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StoredCodeStatesError";
  }
}

/**
 * A stored element as a state, or undefined when it is none: an object with a text `code` and a
 * numeric `created`, what the repository keys and orders by. One without them would never reach
 * the repository's map, and the next write would drop it unseen; refused here, it marks the
 * entry as read in part, which is copied aside before it is written over.
 */
const decodeStoredState = (x: unknown): CodeState | undefined =>
  x !== null && typeof x === "object" && !Array.isArray(x) && typeof (x as CodeState).code === "string" && Number.isFinite((x as CodeState).created)
    ? transformCodeState(x)
    : undefined;

/** Why a stored element is no state (for the log line of an entry read in part). */
function storedStateProblem(x: unknown): string {
  if (x === null || typeof x !== "object" || Array.isArray(x)) return `an element is ${kindOf(x)}, not a state`;
  const s = x as Record<string, unknown>;
  if (typeof s.code !== "string") return s.code === undefined ? "a state has no code" : `a state's code is ${kindOf(s.code)}, not a text`;
  return s.created === undefined ? `the state of ${s.code} has no created` : `the state of ${s.code} has a created of ${JSON.stringify(s.created)}, not a number`;
}

/** The states an entry gave, its text when anything of it was left out, and why (the first thing left out). */
export interface StoredCodeStates {
  readonly states: CodeState[];
  readonly brokenEntry: string | undefined;
  readonly problem?: string;
}

/**
 * The states of a stored entry, element by element: a list cut short or holding an element that
 * is not an object still gives every whole state. `brokenEntry` is the text when anything of it
 * was left out, to be copied aside before the entry is written over.
 */
export function decodeCodeStates(text: string): StoredCodeStates {
  // The common case, a whole list, is parsed in one go: it is several times faster than element by element.
  let problem = "the entry is not one whole list";
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) {
      const states: CodeState[] = [];
      let first: unknown = undefined;
      let broken = false;
      for (const x of parsed) {
        const s = decodeStoredState(x);
        if (s) states.push(s);
        else if (!broken) {
          broken = true;
          first = x;
        }
      }
      return broken ? { states, brokenEntry: text, problem: storedStateProblem(first) } : { states, brokenEntry: undefined };
    }
    problem = `the entry is ${kindOf(parsed)}, not a list`;
  } catch (e) {
    // cut short or otherwise broken: read what is whole below
    problem = `the entry is not JSON (${e instanceof Error ? e.message : String(e)})`;
  }
  const { items } = decodeList(text, decodeStoredState);
  return { states: items, brokenEntry: text, problem };
}

/**
 * How long reading a stored entry runs before it lets the event loop go. An event's entry holds
 * a hundred thousand states and more; read in one go it holds the phone's thread for most of a
 * second, and the gate's spinner, the link and every touch with it.
 */
export const CODE_STATES_SLICE_MS = 30;
/** About a hundred states: one piece parses in a millisecond or two on the phone. */
const PIECE_CHARS = 16_384;
/** Tries at cutting one piece before the rest is read in one go (elements that hold "},{" themselves). */
const PIECE_TRIES = 8;

/**
 * The repository's map of a list the sliced read gave, built piece by piece along with it: a
 * hundred thousand entries put in a map in one go hold the phone's thread for most of 100 ms.
 * Taken once, by the repository built from that list, while the list is as it was read.
 */
const readMaps = new WeakMap<readonly CodeState[], { map: Map<string, CodeState>; length: number }>();

function takeReadMap(list: readonly CodeState[]): Map<string, CodeState> | undefined {
  const held = readMaps.get(list);
  readMaps.delete(list);
  return held && held.length === list.length ? held.map : undefined;
}

function parsedList(text: string): unknown[] | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `decodeCodeStates` piece by piece, letting the event loop go once a slice's time is up. The
 * entry is the compact text the writer makes: a piece ends at a "}" followed by ",{", and a cut
 * is taken only when the piece parses as a list by itself. Parsing is the same from a known
 * start, so a piece that parses ends where an element ends in the whole text too, and the states
 * are those of one parse of it. What does not split so (a list cut short, text around the list)
 * is read as `decodeCodeStates` reads it.
 */
export async function decodeCodeStatesInSlices(text: string, scheduler: Scheduler = realScheduler, sliceMs = CODE_STATES_SLICE_MS): Promise<StoredCodeStates> {
  let at = text.indexOf("[");
  if (text.length <= PIECE_CHARS || at < 0 || text.slice(0, at).trim() !== "") return decodeCodeStates(text);
  at++;
  const states: CodeState[] = [];
  const byCode = new Map<string, CodeState>();
  let problem: string | undefined;
  let sliceStart = monotonicNow(scheduler);
  const take = (elements: readonly unknown[]) => {
    for (const x of elements) {
      const s = decodeStoredState(x);
      if (!s) problem ??= storedStateProblem(x);
      else {
        states.push(s);
        if (isUsable(s)) byCode.set(s.code, s);
      }
    }
  };
  for (;;) {
    let cut = text.indexOf("},{", at + PIECE_CHARS);
    let piece: unknown[] | undefined;
    for (let tries = 0; cut >= 0 && tries < PIECE_TRIES; tries++) {
      piece = parsedList(`[${text.slice(at, cut + 1)}]`);
      if (piece) break;
      cut = text.indexOf("},{", cut + 3);
    }
    if (!piece) {
      // The last piece, or one that would not split: the rest as one list.
      const rest = decodeCodeStates(`[${text.slice(at)}`);
      for (const s of rest.states) {
        states.push(s);
        if (isUsable(s)) byCode.set(s.code, s);
      }
      readMaps.set(states, { map: byCode, length: states.length });
      problem ??= rest.problem;
      return problem !== undefined ? { states, brokenEntry: text, problem } : { states, brokenEntry: undefined };
    }
    take(piece);
    at = cut + 2;
    if (monotonicNow(scheduler) - sliceStart >= sliceMs) {
      await new Promise<void>((resolve) => scheduler.setTimeout(resolve, 0));
      sliceStart = monotonicNow(scheduler);
    }
  }
}

/**
 * Reads an entry, in slices that leave the event loop free between them; rejects only when the
 * store itself fails. Until it resolves nothing is decided from the entry: the gate waits for the
 * whole of it (its spinner stays) rather than refuse a code whose state is still to be read.
 */
export async function readCodeStates(
  store: KeyValueStore,
  key: string,
  scheduler: Scheduler = realScheduler,
): Promise<StoredCodeStates> {
  const text = await store.getItem(key);
  if (!text) return { states: [], brokenEntry: undefined };
  const read = await decodeCodeStatesInSlices(text, scheduler);
  if (read.brokenEntry !== undefined) log.error("stored code states partly unreadable; the readable ones are kept", { key, read: read.states.length, problem: read.problem });
  return read;
}

/**
 * The stored states of the signed-in user and terminal (or of `key`). An entry that is partly
 * unreadable gives its readable states; the promise rejects only when the store fails.
 */
export async function loadSavedCodeStates(ctx: AccessContext, key: Option<string> = codeStatesKey(ctx)): Promise<CodeState[]> {
  if (key.isEmpty()) return [];
  try {
    return (await readCodeStates(ctx.keyValue, key.getOrThrow(), ctx.scheduler)).states;
  } catch (e) {
    log.error("stored code states not read", describeError(e));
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

/** `base` with every state of `more` that is newer, in first-arrival order. */
function mergeNewer(base: ReadonlyMap<string, CodeState>, more: Iterable<CodeState>): Map<string, CodeState> {
  const out = new Map(base);
  for (const s of more) {
    if (!isUsable(s)) continue;
    const held = out.get(s.code);
    if (held === undefined || held.created < s.created) out.set(s.code, s);
  }
  return out;
}

/**
 * Lets the event loop go once `sliceMs` have passed since the slice began: an event's hundred
 * thousand states take most of a second to merge and write out on the phone, and in one go that
 * would hold the gate's thread (its screen, its link, every touch) for all of it.
 */
class Slicer {
  private began: number;
  constructor(
    private readonly scheduler: Scheduler,
    private readonly sliceMs = CODE_STATES_SLICE_MS,
  ) {
    this.began = monotonicNow(scheduler);
  }

  /** Whether the slice's time is up (checked every few hundred steps, as the clock costs a call). */
  due(): boolean {
    return monotonicNow(this.scheduler) - this.began >= this.sliceMs;
  }

  async pause(): Promise<void> {
    await new Promise<void>((resolve) => this.scheduler.setTimeout(resolve, 0));
    this.began = monotonicNow(this.scheduler);
  }
}

/** Steps between two looks at the clock while merging or writing out states. */
const SLICE_STEPS = 512;

/** Merges `more` into `into` in place (newer wins, first-arrival order kept), slice by slice. */
async function mergeInto(into: Map<string, CodeState>, more: Iterable<CodeState>, slicer: Slicer): Promise<void> {
  let steps = 0;
  for (const s of more) {
    if (isUsable(s)) {
      const held = into.get(s.code);
      if (held === undefined || held.created < s.created) into.set(s.code, s);
    }
    if (++steps % SLICE_STEPS === 0 && slicer.due()) await slicer.pause();
  }
}

/**
 * The entry's text for `states`: the same compact JSON list `JSON.stringify` makes of their
 * stored forms, made a few hundred states at a time between slices.
 */
export async function storedText(states: Iterable<CodeState>, slicer: Slicer): Promise<string> {
  // Appended to as it goes rather than joined at the end: the engines grow such a string in place,
  // and a join of the whole entry at once would hold the phone's thread for tens of milliseconds.
  let text = "[";
  let chunk: Record<string, unknown>[] = [];
  const flush = () => {
    if (chunk.length === 0) return;
    const list = JSON.stringify(chunk);
    text += text.length === 1 ? list.slice(1, -1) : `,${list.slice(1, -1)}`;
    chunk = [];
  };
  for (const s of states) {
    chunk.push(transformCodeStateToRaw(s));
    if (chunk.length === SLICE_STEPS) {
      flush();
      if (slicer.due()) await slicer.pause();
    }
  }
  flush();
  return `${text}]`;
}

/** A slicer on `scheduler`, for callers outside the writer (the benchmarks). */
export const slicerOn = (scheduler: Scheduler, sliceMs?: number): Slicer => new Slicer(scheduler, sliceMs);

interface Waiter {
  readonly resolve: () => void;
}

/**
 * The writer of one owner's entry, shared by every repository of that owner over one context.
 * It writes the newest snapshot it was given, merged with whatever it wrote before (a state only
 * ever gives way to a newer one of its code, so no write drops a code another one stored), and
 * tries again with growing waits until a write lands. Nothing is written before the entry has
 * been read once, and an entry read only in part is copied aside first.
 */
export class CodeStateWriter {
  /** How long the last write took (monotonic milliseconds). */
  lastWriteMs = 0;
  /** The error of the last write that failed, until a write lands again. */
  lastError: unknown = undefined;
  private readOk = false;
  private brokenEntry: string | undefined;
  private landed: Map<string, CodeState> | undefined;
  /** The states the entry held when it was read: made into `landed` by the first write, not at the read. */
  private readStates: readonly CodeState[] | undefined;
  /** Snapshots and merges handed in since the last write began, oldest first. */
  private pending: Iterable<CodeState>[] = [];
  /** Whether a snapshot of everything is among them (else the entry may have to be read first). */
  private snapshotPending = false;
  private waiters: Waiter[] = [];
  private running = false;
  private retrying = false;
  private retryMs = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly ctx: AccessContext,
    readonly key: string,
  ) {}

  /**
   * The entry has been read (`states`; its text too when it was read only in part): writes may
   * begin, and each holds those states unless a newer one of the code replaces them, so a
   * snapshot taken before the read ended cannot drop them.
   */
  noteRead(states: readonly CodeState[], brokenEntry: string | undefined): void {
    if (this.readOk) return;
    this.readOk = true;
    this.brokenEntry = brokenEntry;
    // A big entry's map is built when the first write needs it, not while the gate opens.
    this.readStates = states;
    this.kick();
  }

  /**
   * Writes `snapshot`; resolves once it, or a later write holding it, has landed. The snapshot is
   * merged into the entry when the write runs, slice by slice, so handing it in costs nothing. A
   * live map may stand for it: what changes in it meanwhile is newer, and is written either way.
   */
  write(snapshot: readonly CodeState[] | ReadonlyMap<string, CodeState>): Promise<void> {
    this.pending.push(snapshot instanceof Map ? snapshot.values() : (snapshot as readonly CodeState[]));
    this.snapshotPending = true;
    return this.enqueue();
  }

  /** Adds states to the stored entry (newer wins) without a snapshot of everything: read first when needed. */
  merge(states: readonly CodeState[]): Promise<void> {
    this.pending.push(states);
    return this.enqueue();
  }

  idle(): Promise<void> {
    if (!this.running || this.retrying) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  private enqueue(): Promise<void> {
    const p = new Promise<void>((resolve) => this.waiters.push({ resolve }));
    this.kick();
    return p;
  }

  private kick(): void {
    if (this.running || !this.readOk || this.pending.length === 0) return;
    this.running = true;
    // Never inside the caller's turn: the caller may be a timer run by the scheduler itself.
    void Promise.resolve().then(() => this.run());
  }

  private async run(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        const waiters = this.waiters.splice(0);
        const pending = this.pending.splice(0);
        const snapshot = this.snapshotPending;
        this.snapshotPending = false;
        try {
          const slicer = new Slicer(this.ctx.scheduler);
          // What is merged in stays merged in, whether or not this write lands: a state only ever
          // gives way to a newer one of its code, so the next write holds it either way.
          let all = this.landed;
          if (this.readStates) {
            all ??= new Map();
            await mergeInto(all, this.readStates, slicer);
            this.readStates = undefined;
          }
          if (!all && !snapshot) all = new Map((await readCodeStates(this.ctx.keyValue, this.key, this.ctx.scheduler)).states.map((s) => [s.code, s] as const));
          all ??= new Map();
          this.landed = all;
          for (const states of pending) await mergeInto(all, states, slicer);
          if (this.brokenEntry !== undefined) {
            await this.ctx.keyValue.setItem(brokenCopyKey(this.key, this.ctx.scheduler.now()), this.brokenEntry);
            this.brokenEntry = undefined;
          }
          const began = monotonicNow(this.ctx.scheduler);
          const text = await storedText(all.values(), slicer);
          await this.ctx.keyValue.setItem(this.key, text);
          this.lastWriteMs = monotonicNow(this.ctx.scheduler) - began;
          this.lastError = undefined;
          this.retryMs = 0;
          for (const w of waiters) w.resolve();
        } catch (e) {
          // Nothing taken is dropped: it goes back in front of whatever came meanwhile.
          this.pending.unshift(...pending);
          this.snapshotPending ||= snapshot;
          this.waiters.unshift(...waiters);
          this.lastError = e;
          this.retryMs = nextRetryMs(this.retryMs);
          log.error(isStoreFull(e) ? "code states not stored: the device store is full" : "code states not stored; trying again", {
            error: describeError(e),
            inMs: this.retryMs,
          });
          this.retrying = true;
          for (const r of this.idleWaiters.splice(0)) r();
          await wait(this.ctx, this.retryMs);
          this.retrying = false;
        }
      }
    } finally {
      this.running = false;
      for (const r of this.idleWaiters.splice(0)) r();
    }
  }
}

/** The writer of the owner's code-state entry over this context; none without a user and terminal. */
export function codeStateWriterOf(ctx: AccessContext, owner: Owner): CodeStateWriter | undefined {
  const key = codeStatesKeyOf(owner);
  if (key.isEmpty()) return undefined;
  const k = key.getOrThrow();
  return ownerShared(ctx, `codeStates:${k}`, () => new CodeStateWriter(ctx, k));
}

export interface RepositoryOptions {
  /** Whose entry the repository keeps; the pair signed in now by default. */
  readonly owner?: Owner;
  /**
   * The entry was not read (the store failed): it is read again in the background, the states
   * merged in (newer wins), and nothing is written before that read has succeeded.
   */
  readonly unread?: boolean;
  /** The entry's text when it was read only in part. */
  readonly brokenEntry?: string;
}

export class CodeStateRepository {
  /** The newest known state of every code, in the order codes first arrived. */
  readonly codesMap: Map<string, CodeState>;
  readonly owner: Owner;
  private readonly writer: CodeStateWriter | undefined;
  private saveTimer: Option<TimerHandle> = none;
  private disposed = false;
  /** States taken in since the last write was handed over: a pushed state's write needs no more. */
  private changed: CodeState[] = [];

  constructor(
    private readonly ctx: AccessContext,
    stored: readonly CodeState[] = [],
    options: RepositoryOptions = {},
  ) {
    this.owner = options.owner ?? ownerOf(ctx.currentUser());
    this.writer = codeStateWriterOf(ctx, this.owner);
    this.onCodeStatePushReceived = this.onCodeStatePushReceived.bind(this);
    this.saveCodesOnTabHide = this.saveCodesOnTabHide.bind(this);
    this.saveCodesOnLogOut = this.saveCodesOnLogOut.bind(this);
    ctx.link.setCodeStateListener(this.onCodeStatePushReceived, transformCodeState);
    ctx.appState.addListener(this.saveCodesOnTabHide);
    ctx.authController.addListener(AuthEvents.SignedOut, this.saveCodesOnLogOut);
    // The stored entry is already one state per code: a later one simply replaces an earlier one.
    const read = takeReadMap(stored);
    this.codesMap = read ?? new Map();
    if (!read) for (const s of stored) if (isUsable(s)) this.codesMap.set(s.code, s);
    if (options.unread) void this.readLater();
    else this.writer?.noteRead(stored, options.brokenEntry);
  }

  private async readLater(): Promise<void> {
    const writer = this.writer;
    if (!writer) return;
    let waitMs = 0;
    for (;;) {
      waitMs = nextRetryMs(waitMs);
      await wait(this.ctx, waitMs);
      try {
        const read = await readCodeStates(this.ctx.keyValue, writer.key, this.ctx.scheduler);
        // What arrived meanwhile is newer than the entry unless the entry says otherwise.
        const merged = mergeNewer(new Map(read.states.filter(isUsable).map((s) => [s.code, s] as const)), this.codesMap.values());
        this.codesMap.clear();
        for (const [k, v] of merged) this.codesMap.set(k, v);
        writer.noteRead(read.states, read.brokenEntry);
        return;
      } catch (e) {
        log.error("stored code states not read; trying again", { error: describeError(e), inMs: waitMs });
      }
    }
  }

  get authController() {
    return this.ctx.authController;
  }

  /** The error of the last code-state write that failed, until one lands again. */
  get lastSaveError(): unknown {
    return this.writer?.lastError;
  }

  getCodeState(code: string): Option<CodeState> {
    const s = this.codesMap.get(code);
    return s === undefined ? none : some(s);
  }

  /** The state held for the code, if any, without wrapping it. */
  codeStateOf(code: string): CodeState | undefined {
    return this.codesMap.get(code);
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
    if (this.writer && !this.disposed) this.changed.push(state);
    this.scheduleSave();
    return true;
  }

  addCodeStatesList(list: readonly CodeState[]): void {
    for (const s of list) this.addCodeState(s);
  }

  onCodeStatePushReceived(state: CodeState): void {
    if (this.disposed) {
      log.warn("code state pushed to a replaced repository, ignored", { code: state?.code });
      return;
    }
    log.debug("code state pushed", { code: state?.code });
    this.addCodeState(state);
  }

  /**
   * Writes a snapshot of every state, taken now, under the repository's own entry; with
   * `clear`, forgets the written states once that write has landed. A failed write is tried
   * again until it lands; the promise resolves then.
   */
  saveCodes(clear = false): Promise<void> {
    this.cancelSave();
    if (!this.writer) return Promise.resolve();
    this.changed = [];
    // Only a write that forgets what it wrote needs a copy of the states as they are now.
    if (!clear) return this.writer.write(this.codesMap);
    const snapshot = [...this.codesMap.values()];
    return this.writer.write(snapshot).then(() => {
      // Only what that write holds is forgotten: a state that arrived while it was on its way is
      // newer than the stored one and stays for whoever takes the states over.
      if (!this.disposed) for (const s of snapshot) if (this.codesMap.get(s.code) === s) this.codesMap.delete(s.code);
    });
  }

  saveCodesOnTabHide(appState: string): void {
    if (!isBackgroundState(appState)) return;
    this.saveCodes(false).then(
      () => log.info("code states saved", { count: this.codesMap.size }),
      (e) => log.error("code states not saved", describeError(e)),
    );
  }

  saveCodesOnLogOut(): void {
    this.saveCodes(true).catch((e) => log.error("code states not saved at sign-out", describeError(e)));
  }

  /** Resolves once the writer has nothing more to do for now (or waits to try again). */
  settled(): Promise<void> {
    return this.writer ? this.writer.idle() : Promise.resolve();
  }

  /** Stops saving and taking pushes; a write already handed to the owner's writer still lands. */
  dispose(): void {
    this.disposed = true;
    this.cancelSave();
    this.ctx.authController.removeListener(AuthEvents.SignedOut, this.saveCodesOnLogOut);
    this.ctx.appState.removeListener(this.saveCodesOnTabHide);
  }

  /**
   * The write after pushes: only the states taken in since the last write are handed over, and
   * the writer merges them into the entry it holds, so a pushed state costs no copy of all the
   * others on the gate's thread.
   */
  savePushed(): Promise<void> {
    this.cancelSave();
    if (!this.writer) return Promise.resolve();
    const changed = this.changed;
    this.changed = [];
    return this.writer.merge(changed);
  }

  private scheduleSave(): void {
    if (this.saveTimer.nonEmpty() || this.disposed || !this.writer) return;
    this.saveTimer = some(
      this.ctx.scheduler.setTimeout(() => {
        this.saveTimer = none;
        this.savePushed().catch((e) => log.error("pushed code states not saved", describeError(e)));
      }, Math.max(CODE_STATE_SAVE_DELAY_MS, CODE_STATE_SAVE_BACKOFF * (this.writer?.lastWriteMs ?? 0))),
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
