// Guaranteed delivery of scans decided on the device. Each scan is queued with its time and kept
// in the key-value store of the user and terminal it was taken for, then handed to the server in
// batches after the next sign-in. Storing one scan writes that scan alone: the queue lies on disk
// as the entry of older scans plus a journal of one entry per scan (see README.md).
import { log } from "../model/core/log";
import { brokenCopyKey, kindOf } from "../model/core/stored";
import { none, some, type Option } from "../model/core/monads";
import { fromJSON, stringify } from "../model/core/protocol";
import { typeRegistry } from "../model/core/registry";
import { InProcessLocks } from "../platform/exclusiveLock.base";
import { isStoreFull, type KeyValueStore } from "../platform/keyValueStore";
import { AuthEvents } from "../state/auth/authController";
import { saveBuffer } from "./commands";
import { makeUserStorageKey } from "./codeStates";
import {
  describeError,
  isBackgroundState,
  isSignedInNow,
  nextRetryMs,
  ownerOf,
  ownerShared,
  wait,
  type AccessContext,
  type AccessLink,
  type Owner,
} from "./context";
import { InteractionValue } from "../model/access/results";
import { decodeList } from "./tolerantJson";

export const PENDING_REQUESTS_PREFIX = "tavrix_mobile_pendingRequests_accessCheck";
export const DELIVERY_BATCH_SIZE = 10;
/**
 * Journal entries lie beside the queue's entry, one scan each: `<entry>.journal.<sequence>.<writer>`.
 * The writer part is drawn afresh by every queue object, so two pages of one browser writing the
 * same owner's queue never take each other's keys.
 */
export const JOURNAL_INFIX = ".journal.";
const SEQ_DIGITS = 12;
/** The lock a delivery of one owner's queue holds: `<prefix><entry>`. */
export const DELIVERY_LOCK_PREFIX = "tavrix_mobile_delivery:";

export const journalKey = (entry: string, seq: number, writer: string): string =>
  `${entry}${JOURNAL_INFIX}${String(seq).padStart(SEQ_DIGITS, "0")}.${writer}`;
/**
 * Ends the journal key of a read written while it awaits the server's answer. In the store it is a
 * scan like any other (a restart delivers it: no reply reaches the check of an ended process);
 * while its page lives, that page alone decides whether it is delivered or leaves.
 */
export const AWAITING_SUFFIX = ".awaiting";
/**
 * Another page's awaiting read older than this can no longer be answered (the link gives a
 * command up after a minute): that page has died, and the read is delivered like the rest.
 */
export const AWAITING_TAKEN_OVER_MS = 120_000;

const NO_SCANS: readonly QueuedScan[] = [];

const newWriterId = (): string => Math.floor(Math.random() * 36 ** 6).toString(36).padStart(6, "0");

const decodeScan = (json: unknown): InteractionValue | undefined => {
  const v = fromJSON(typeRegistry, json);
  return v instanceof InteractionValue && typeof v.time === "number" && typeof v.value === "string" ? v : undefined;
};

/** Why a stored element is no scan (for the log line that names it). */
export function scanProblem(json: unknown): string {
  if (json === null || typeof json !== "object" || Array.isArray(json)) return `an element is ${kindOf(json)}, not a scan`;
  const tag = (json as Record<string, unknown>)["$type"];
  if (tag !== InteractionValue.$Type.value) return `an element is tagged ${JSON.stringify(tag) ?? "nothing"}, not a scan`;
  const { time, value } = json as Record<string, unknown>;
  if (typeof time !== "number") return `a scan's time is ${kindOf(time)}, not a number`;
  return `a scan's value is ${kindOf(value)}, not a text`;
}

/** One stored element as a scan; otherwise why not. */
function readScan(json: unknown): { readonly scan: InteractionValue } | { readonly problem: string } {
  try {
    const scan = decodeScan(json);
    return scan ? { scan } : { problem: scanProblem(json) };
  } catch (e) {
    return { problem: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * The scans of a stored list, element by element; `broken` when any part of the text was left
 * out, and `problem` what was left out first.
 */
export function decodeScans(text: string): { scans: InteractionValue[]; broken: boolean; problem?: string } {
  let problem: string | undefined;
  const { items, broken } = decodeList(text, (json) => {
    const read = readScan(json);
    if ("scan" in read) return read.scan;
    problem ??= read.problem;
    return undefined;
  });
  return broken ? { scans: items, broken, problem: problem ?? "the entry is not one whole list of scans" } : { scans: items, broken };
}

export interface StoredQueue {
  /** The entry's own scans, then the journal's, oldest first; `awaiting` for a read written while it awaited the server. */
  readonly scans: { readonly value: InteractionValue; readonly key: string | undefined; readonly awaiting?: boolean }[];
  /** The entry's text when it could not be read whole, to be copied aside before it is replaced. */
  readonly brokenEntry: string | undefined;
  /** One more than the greatest journal sequence present, readable or not. */
  readonly nextSeq: number;
}

/** Reads an owner's queue: the entry and its journal. Rejects only when the store itself fails. */
export async function readStoredQueue(store: KeyValueStore, entry: string): Promise<StoredQueue> {
  const text = await store.getItem(entry);
  const keys = await store.keys(entry + JOURNAL_INFIX);
  const values = keys.length > 0 ? await store.multiGet(keys) : [];
  const scans: { value: InteractionValue; key: string | undefined; awaiting?: boolean }[] = [];
  let brokenEntry: string | undefined;
  if (text) {
    const decoded = decodeScans(text);
    if (decoded.broken) {
      brokenEntry = text;
      log.error("stored scans partly unreadable; the readable ones are kept", { entry, read: decoded.scans.length, problem: decoded.problem });
    }
    for (const value of decoded.scans) scans.push({ value, key: undefined });
  }
  let nextSeq = 0;
  const journal: { value: InteractionValue; seq: number; key: string; awaiting: boolean }[] = [];
  for (const [key, raw] of values) {
    const seq = Number(key.slice(entry.length + JOURNAL_INFIX.length).split(".")[0]);
    if (!Number.isSafeInteger(seq)) continue;
    nextSeq = Math.max(nextSeq, seq + 1);
    if (raw === null) continue;
    let read: ReturnType<typeof readScan>;
    try {
      read = readScan(JSON.parse(raw));
    } catch (e) {
      read = { problem: `not JSON (${e instanceof Error ? e.message : String(e)})` };
    }
    // An unreadable journal entry is left where it is: no later sequence ever writes over it.
    if ("scan" in read) journal.push({ value: read.scan, seq, key, awaiting: key.endsWith(AWAITING_SUFFIX) });
    else log.error("stored scan unreadable, left in the store", { key, problem: read.problem });
  }
  journal.sort((a, b) => a.seq - b.seq || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  scans.push(...journal);
  return { scans, brokenEntry, nextSeq };
}

/** The stored scans of the signed-in user and terminal (or of `key`), oldest first. */
export async function loadPendingRequests(ctx: AccessContext, key: Option<string> = pendingKeyOf(ownerOf(ctx.currentUser()))): Promise<InteractionValue[]> {
  if (key.isEmpty()) return [];
  return (await readStoredQueue(ctx.keyValue, key.getOrThrow())).scans.map((s) => s.value);
}

/** Writes `list` as the queue's entry (the compact typed-JSON list); resolves once written. */
export async function savePendingRequests(ctx: AccessContext, list: readonly InteractionValue[], key: Option<string>): Promise<void> {
  if (key.isEmpty()) return;
  await ctx.keyValue.setItem(key.getOrThrow(), stringify(list));
}

export const pendingKeyOf = (owner: Owner): Option<string> => makeUserStorageKey(PENDING_REQUESTS_PREFIX, owner.user);

/** One queued scan and where it stands in the store. */
export class QueuedScan {
  /** In the store (in the entry or in the journal). */
  stored: boolean;
  /** Delivered, or taken by the server while it awaited: it leaves the store as soon as it can. */
  gone = false;
  /** Written (or to be written) while its read awaits the server's answer: not in the delivery queue. */
  awaiting = false;
  readonly landed: Promise<void>;
  /** Settles once the first write holding it has ended, whether it landed or failed. */
  readonly attempted: Promise<void>;
  private land!: () => void;
  private attempt!: () => void;

  constructor(
    readonly value: InteractionValue,
    /** Its journal entry once it has one; undefined while unwritten, or when it lies in the queue's entry. */
    public key: string | undefined,
    /** It was read from the entry itself, not from the journal. */
    readonly inEntry = false,
  ) {
    this.stored = inEntry || key !== undefined;
    this.landed = new Promise<void>((r) => (this.land = r));
    this.attempted = new Promise<void>((r) => (this.attempt = r));
    if (this.stored) this.markStored();
  }

  /** Stored, or delivered before it had to be. */
  markStored(): void {
    this.land();
    this.attempt();
  }

  /** A write holding it failed. */
  failed(): void {
    this.attempt();
  }
}

export interface ScanToQueue {
  readonly code: string;
}

/**
 * The queue of one owner (one entry). Every set of that owner made over one context shares it,
 * so whatever a replaced set left unstored or undelivered is carried on by the same queue.
 * Without an entry (no user or terminal known) the queue lives in memory only.
 */
export class ScanJournal {
  /** Oldest first: the entry's scans, then the journal's, then those not yet written. */
  items: QueuedScan[] = [];
  /** Scans not yet in the store, oldest first (kept apart so storing one never walks the whole queue). */
  private unwritten: QueuedScan[] = [];
  /** Reads of this queue object stored while they await the server's answer: not delivered while they wait. */
  private readonly held = new Set<QueuedScan>();
  /** Settles once the stored queue has been read; reading is retried until it succeeds. */
  readonly ready: Promise<void>;
  /** The error of the last write that failed, until a write lands again. */
  lastError: unknown = undefined;
  private readOk = false;
  private nextSeq = 0;
  /** This queue object's own part of its journal keys. */
  readonly writer = newWriterId();
  private brokenEntry: string | undefined;
  private entryDirty = false;
  private deletes: string[] = [];
  private pumping = false;
  private retrying = false;
  private retryMs = 0;
  private idleWaiters: (() => void)[] = [];
  /** Deliveries waiting for their batch to leave the store. */
  private removedWaiters: (() => void)[] = [];
  private delivering: { readonly promise: Promise<void>; readonly by: object } | undefined;

  constructor(
    private readonly ctx: AccessContext,
    readonly entry: string | undefined,
  ) {
    this.ready = entry === undefined ? Promise.resolve() : this.read(entry);
  }

  private async read(entry: string): Promise<void> {
    let waitMs = 0;
    for (;;) {
      try {
        const stored = await readStoredQueue(this.ctx.keyValue, entry);
        this.nextSeq = stored.nextSeq;
        this.brokenEntry = stored.brokenEntry;
        // Stored scans are older than any queued while they were read: they go first.
        this.items = [...stored.scans.map((s) => new QueuedScan(s.value, s.key, s.key === undefined)), ...this.items];
        this.readOk = true;
        this.kick();
        return;
      } catch (e) {
        waitMs = nextRetryMs(waitMs);
        log.error("stored scans not read; trying again", { error: describeError(e), inMs: waitMs });
        await wait(this.ctx, waitMs);
      }
    }
  }

  get isFull(): boolean {
    return this.lastError !== undefined && isStoreFull(this.lastError);
  }

  /** Queues a scan; it is written as soon as the store allows. */
  append(value: InteractionValue): QueuedScan {
    const scan = new QueuedScan(value, undefined);
    // Without an entry nothing will ever try to store it.
    if (this.entry === undefined) scan.failed();
    this.items.push(scan);
    this.unwritten.push(scan);
    this.kick();
    return scan;
  }

  /**
   * Stores a read that awaits the server's answer: kept out of the deliveries while it waits,
   * delivered after a restart. `release` moves it to the queue, `drop` takes it out of the store.
   */
  hold(value: InteractionValue): QueuedScan {
    const scan = new QueuedScan(value, undefined);
    scan.awaiting = true;
    if (this.entry === undefined) scan.failed();
    this.held.add(scan);
    this.unwritten.push(scan);
    this.kick();
    return scan;
  }

  /** The held read is decided on the device for good: it joins the queue where it is stored. */
  release(scan: QueuedScan): void {
    if (!this.held.delete(scan)) return;
    scan.awaiting = false;
    this.items.push(scan);
  }

  /** The server took the held read: it leaves the store (a write still on its way is removed once it lands). */
  drop(scan: QueuedScan): void {
    if (!this.held.delete(scan)) return;
    scan.gone = true;
    if (scan.stored && scan.key !== undefined) {
      this.deletes.push(scan.key);
      this.kick();
    }
    scan.markStored();
  }

  /** Resolves when nothing is being written, or when writing waits to try again after a failure. */
  idle(): Promise<void> {
    if (!this.pumping || this.retrying) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  /**
   * Delivers the queue in batches, oldest first, while `allowed` holds, until it is empty or a
   * batch fails. Deliveries of one queue never overlap: a trigger from the same caller while one
   * runs joins it, one from another caller runs after it.
   */
  deliver(link: AccessLink, by: object, allowed: () => boolean): Promise<void> {
    const running = this.delivering;
    if (running && running.by === by) return running.promise;
    const promise = running ? running.promise.then(() => this.deliverNow(link, allowed)) : this.deliverNow(link, allowed);
    const entry = { promise, by };
    this.delivering = entry;
    promise.finally(() => {
      if (this.delivering === entry) this.delivering = undefined;
    });
    return promise;
  }

  get isDelivering(): boolean {
    return this.delivering !== undefined;
  }

  /**
   * One owner's queue is delivered by one holder at a time, across every page sharing the store:
   * under the lock the stored queue is read again first, so scans another page delivered are not
   * sent twice and scans it stored are not left behind.
   */
  private async deliverNow(link: AccessLink, allowed: () => boolean): Promise<void> {
    const entry = this.entry;
    if (entry === undefined) return this.deliverBatches(link, allowed);
    // A context given no locks keeps its own deliveries apart, and no more.
    const locks = this.ctx.locks ?? ownerShared(this.ctx, "locks", () => new InProcessLocks());
    await locks.withLock(DELIVERY_LOCK_PREFIX + entry, async () => {
      if (!allowed()) return;
      await this.takeStored(entry);
      await this.deliverBatches(link, allowed);
    });
  }

  /**
   * Makes the queue what the store holds now: scans another holder removed leave it, scans
   * another page stored join it in stored order, and scans not yet written stay behind them.
   * A failed read leaves the queue as it is (a repeat is possible only then, never a loss).
   */
  private async takeStored(entry: string): Promise<void> {
    if (!this.readOk) return;
    let stored: StoredQueue;
    try {
      stored = await readStoredQueue(this.ctx.keyValue, entry);
    } catch (e) {
      log.warn("stored scans not read again before delivery; delivering the queue as held", { error: describeError(e) });
      return;
    }
    // Removals of this queue's own that have not landed yet: those scans are gone already.
    const leaving = new Set(this.deletes);
    const byKey = new Map<string, QueuedScan>();
    for (const s of this.items) if (s.key !== undefined) byKey.set(s.key, s);
    const heldKeys = new Set<string>();
    for (const s of this.held) if (s.key !== undefined) heldKeys.add(s.key);
    const takenOverBefore = this.ctx.scheduler.now() - AWAITING_TAKEN_OVER_MS;
    // While the entry's rewrite is due, this queue's own view of the entry is the newer one.
    const ownEntry = this.entryDirty ? this.items.filter((s) => s.inEntry) : undefined;
    const next: QueuedScan[] = ownEntry ? [...ownEntry] : [];
    for (const { value, key, awaiting } of stored.scans) {
      if (key === undefined) {
        if (!ownEntry) next.push(new QueuedScan(value, undefined, true));
        continue;
      }
      if (leaving.has(key) || heldKeys.has(key)) continue;
      const held = byKey.get(key);
      // Another page's read awaiting its answer is that page's to deliver, while it can still come.
      if (!held && awaiting && !(value.time < takenOverBefore)) continue;
      byKey.delete(key);
      if (held?.gone) continue;
      next.push(held ?? new QueuedScan(value, key));
    }
    for (const s of this.items) {
      if (s.inEntry || s.gone) continue;
      if (s.key === undefined || !s.stored) {
        // Not written yet, or its write is on its way: it stays, behind the stored ones.
        if (!(s.key !== undefined && !byKey.has(s.key))) next.push(s);
        continue;
      }
      if (byKey.has(s.key)) {
        // Stored once, gone from the store now: another page delivered it.
        s.gone = true;
        s.markStored();
      }
    }
    this.items = next;
    this.nextSeq = Math.max(this.nextSeq, stored.nextSeq);
    this.brokenEntry ??= stored.brokenEntry;
  }

  private async deliverBatches(link: AccessLink, allowed: () => boolean): Promise<void> {
    while (allowed() && this.items.length > 0) {
      const batch = this.items.slice(0, DELIVERY_BATCH_SIZE);
      try {
        await saveBuffer(
          link,
          batch.map((s) => s.value),
        );
      } catch (e) {
        log.warn("queued scans not delivered", { error: describeError(e), queued: this.items.length });
        return;
      }
      log.info("queued scans delivered", { count: batch.length });
      // The reply is this queue's own, whoever is signed in by now: the batch leaves it, and the
      // next batch goes only once the store no longer holds this one, so a restart sends at most
      // the batch that was on its way again.
      await this.forget(batch);
    }
  }

  private forget(batch: readonly QueuedScan[]): Promise<void> {
    if (batch.every((s, i) => this.items[i] === s)) this.items.splice(0, batch.length);
    else {
      const sent = new Set(batch);
      this.items = this.items.filter((s) => !sent.has(s));
    }
    for (const s of batch) {
      s.gone = true;
      if (s.inEntry) this.entryDirty = true;
      else if (s.stored && s.key !== undefined) this.deletes.push(s.key);
      // A scan whose write is on its way is removed once that write has landed (see pump).
      s.markStored();
    }
    if (this.deletes.length === 0 && !this.entryDirty) return Promise.resolve();
    const removed = new Promise<void>((r) => this.removedWaiters.push(r));
    this.kick();
    return removed;
  }

  private kick(): void {
    if (this.pumping || !this.readOk || this.entry === undefined) return;
    this.pumping = true;
    // Never inside the caller's turn: the caller may be a timer run by the scheduler itself.
    const entry = this.entry;
    void Promise.resolve().then(() => this.pump(entry));
  }

  /** Writes what is unwritten and removes what was delivered, one store call at a time, until nothing is left. */
  private async pump(entry: string): Promise<void> {
    try {
      for (;;) {
        // A scan delivered before it was written needs no write any more.
        const writes = this.unwritten.length === 0 ? NO_SCANS : this.unwritten.splice(0).filter((s) => !s.gone);
        if (writes.length === 0 && this.deletes.length === 0 && !this.entryDirty) break;
        try {
          if (writes.length > 0) {
            for (const s of writes) s.key ??= journalKey(entry, this.nextSeq++, this.writer) + (s.awaiting ? AWAITING_SUFFIX : "");
            await this.ctx.keyValue.multiSet(writes.map((s) => [s.key!, stringify(s.value)] as const));
            for (const s of writes) {
              s.stored = true;
              // Delivered while its write was on its way: it leaves again.
              if (s.gone) this.deletes.push(s.key!);
              s.markStored();
            }
          }
          if (this.deletes.length > 0) {
            const deletes = this.deletes.slice();
            await this.ctx.keyValue.multiRemove(deletes);
            this.deletes.splice(0, deletes.length);
          }
          if (this.entryDirty) {
            if (this.brokenEntry !== undefined) {
              await this.ctx.keyValue.setItem(brokenCopyKey(entry, this.ctx.scheduler.now()), this.brokenEntry);
              this.brokenEntry = undefined;
            }
            this.entryDirty = false;
            const rest = this.items.filter((s) => s.inEntry).map((s) => s.value);
            try {
              if (rest.length > 0) await this.ctx.keyValue.setItem(entry, stringify(rest));
              else await this.ctx.keyValue.removeItem(entry);
            } catch (e) {
              this.entryDirty = true;
              throw e;
            }
          }
          this.lastError = undefined;
          this.retryMs = 0;
          if (this.removedWaiters.length > 0 && this.deletes.length === 0 && !this.entryDirty) for (const r of this.removedWaiters.splice(0)) r();
        } catch (e) {
          this.lastError = e;
          const failed = writes.filter((s) => !s.stored);
          for (const s of failed) s.failed();
          // Tried again first, ahead of whatever was queued meanwhile, so the journal keeps queue order.
          this.unwritten.unshift(...failed);
          this.retryMs = nextRetryMs(this.retryMs);
          log.error(isStoreFull(e) ? "queued scans not stored: the device store is full" : "queued scans not stored; trying again", {
            error: describeError(e),
            unstored: this.items.filter((s) => !s.stored).length,
            inMs: this.retryMs,
          });
          this.retrying = true;
          this.wakeIdle();
          await wait(this.ctx, this.retryMs);
          this.retrying = false;
        }
      }
    } finally {
      this.pumping = false;
      this.wakeIdle();
    }
  }

  private wakeIdle(): void {
    // Runs after every write: nothing to build when nobody waits.
    if (this.idleWaiters.length > 0) for (const r of this.idleWaiters.splice(0)) r();
  }
}

/** The queue of the owner's entry over this context (a fresh memory-only one without an entry). */
export function journalOf(ctx: AccessContext, owner: Owner): ScanJournal {
  const key = pendingKeyOf(owner);
  if (key.isEmpty()) return new ScanJournal(ctx, undefined);
  const entry = key.getOrThrow();
  return ownerShared(ctx, `scans:${entry}`, () => new ScanJournal(ctx, entry));
}

export class GuaranteedCodesDeliveryStorage {
  /** Settles once the stored queue has been read. */
  readonly ready: Promise<void>;
  readonly journal: ScanJournal;
  /** The user and terminal this storage works for, fixed when it is made. */
  readonly owner: Owner;
  /** Set once another set has taken over: this one delivers nothing more. */
  private disposed = false;

  constructor(
    private readonly ctx: AccessContext,
    owner: Owner = ownerOf(ctx.currentUser()),
  ) {
    this.owner = owner;
    this.journal = journalOf(ctx, owner);
    this.sendStoredCodes = this.sendStoredCodes.bind(this);
    this.onSignedIn = this.onSignedIn.bind(this);
    this.saveRequestsOnLogOut = this.saveRequestsOnLogOut.bind(this);
    this.saveRequestsOnTabHide = this.saveRequestsOnTabHide.bind(this);
    ctx.authController.addListener(AuthEvents.SignedIn, this.onSignedIn);
    ctx.authController.addListener(AuthEvents.SignedOut, this.saveRequestsOnLogOut);
    ctx.appState.addListener(this.saveRequestsOnTabHide);
    this.ready = this.journal.ready;
    this.ready.then(() => {
      if (this.journal.items.length > 0) this.sendStoredCodes().catch(() => undefined);
    });
  }

  /** Scans awaiting delivery, oldest first. */
  get queue(): InteractionValue[] {
    return this.journal.items.map((s) => s.value);
  }

  /** The entry this storage's scans are kept under; none without a user and terminal. */
  get key(): Option<string> {
    return this.journal.entry === undefined ? none : some(this.journal.entry);
  }

  convertToBuffer(scan: ScanToQueue, time: number = this.ctx.scheduler.now()): InteractionValue {
    return new InteractionValue(time, scan.code);
  }

  /**
   * Queues a scan taken at `time` under this storage's owner (also after the set was replaced: a
   * late offline result is still that owner's passage) and starts storing it.
   */
  queueScan(scan: ScanToQueue, time?: number): QueuedScan {
    return this.journal.append(this.convertToBuffer(scan, time));
  }

  /** Queues a scan; resolves once it is stored (which, under store faults, may take long). */
  addCode(scan: ScanToQueue): Promise<void> {
    return this.queueScan(scan).landed;
  }

  /** Every scan is written as it is queued; kept for callers that ask for a save. */
  savePendingRequests(): Promise<void> {
    return this.journal.idle();
  }

  saveRequestsOnTabHide(appState: string): void {
    if (isBackgroundState(appState)) void this.savePendingRequests();
  }

  /** The queue stays its owner's, in the store and in memory, for the owner's next set. */
  saveRequestsOnLogOut(): void {
    void this.savePendingRequests();
  }

  /**
   * Delivers the queue while its owner is the one signed in and this storage is in use: never
   * over another user's or terminal's connection.
   */
  sendStoredCodes(): Promise<void> {
    const allowed = () => !this.disposed && isSignedInNow(this.ctx, this.owner);
    if (!allowed()) return Promise.resolve();
    return this.journal.deliver(this.ctx.link, this, allowed);
  }

  /**
   * The sign-in event comes before the user slice names who signed in: whose connection it is
   * is known only once the slice has changed, so the check waits for the current turn to end.
   */
  private onSignedIn(): void {
    void Promise.resolve().then(() => this.sendStoredCodes().catch(() => undefined));
  }

  get isDelivering(): boolean {
    return this.journal.isDelivering;
  }

  /** Resolves once the store has nothing more to do for now (or waits to try again). */
  settled(): Promise<void> {
    return this.journal.idle();
  }

  dispose(): void {
    this.disposed = true;
    this.ctx.authController.removeListener(AuthEvents.SignedIn, this.onSignedIn);
    this.ctx.authController.removeListener(AuthEvents.SignedOut, this.saveRequestsOnLogOut);
    this.ctx.appState.removeListener(this.saveRequestsOnTabHide);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
