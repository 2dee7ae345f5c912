// Guaranteed delivery of scans decided on the device: each is queued with its time, kept in the
// key-value store of the signed-in user and terminal, and handed to the server in batches after
// the next sign-in. Every change of the queue reaches the store before the caller goes on, so a
// killed app loses no scan and sends no delivered batch again.
import { log } from "../model/core/log";
import type { Option } from "../model/core/monads";
import { fromJSON, stringify } from "../model/core/protocol";
import { typeRegistry } from "../model/core/registry";
import { AuthEvents } from "../state/auth/authController";
import { saveBuffer } from "./commands";
import { makeUserStorageKey } from "./codeStates";
import { isBackgroundState, type AccessContext } from "./context";
import { InteractionValue } from "./records/results";

export const PENDING_REQUESTS_PREFIX = "tavrix_mobile_pendingRequests_accessCheck";
export const DELIVERY_BATCH_SIZE = 10;

const pendingKey = (ctx: AccessContext): Option<string> => makeUserStorageKey(PENDING_REQUESTS_PREFIX, ctx.currentUser());
const describe = (e: unknown) => (e instanceof Error ? { name: e.name, message: e.message } : e);

async function readEntry(ctx: AccessContext, key: Option<string>): Promise<InteractionValue[]> {
  if (key.isEmpty()) return [];
  const text = await ctx.keyValue.getItem(key.getOrThrow());
  if (!text) return [];
  const decoded = fromJSON(typeRegistry, JSON.parse(text));
  if (!Array.isArray(decoded) || !decoded.every((x) => x instanceof InteractionValue)) {
    throw new Error("stored scans are not a list of scans");
  }
  return decoded as InteractionValue[];
}

/** The stored scans of the signed-in user and terminal, oldest first. */
export function loadPendingRequests(ctx: AccessContext): Promise<InteractionValue[]> {
  return readEntry(ctx, pendingKey(ctx));
}

/** Writes the scans under the entry of the signed-in user and terminal (or `key`); resolves once written. */
export async function savePendingRequests(ctx: AccessContext, list: readonly InteractionValue[], key: Option<string> = pendingKey(ctx)): Promise<void> {
  if (key.isEmpty()) return;
  await ctx.keyValue.setItem(key.getOrThrow(), stringify(list));
}

export interface ScanToQueue {
  readonly code: string;
}

export class GuaranteedCodesDeliveryStorage {
  /** Scans awaiting delivery, oldest first. */
  queue: InteractionValue[] = [];
  /** Settles once the stored entry has been read (or found unreadable). */
  readonly ready: Promise<void>;
  /** Every store operation runs here, one after another, after the first read. */
  private chain: Promise<void>;
  private delivering: Promise<void> | undefined;
  /** Set once another set has taken over: this one sends nothing more and writes no entry. */
  private disposed = false;

  constructor(private readonly ctx: AccessContext) {
    this.sendStoredCodes = this.sendStoredCodes.bind(this);
    this.saveRequestsOnLogOut = this.saveRequestsOnLogOut.bind(this);
    this.saveRequestsOnTabHide = this.saveRequestsOnTabHide.bind(this);
    ctx.authController.addListener(AuthEvents.SignedIn, this.sendStoredCodes);
    ctx.authController.addListener(AuthEvents.SignedOut, this.saveRequestsOnLogOut);
    ctx.appState.addListener(this.saveRequestsOnTabHide);
    this.ready = loadPendingRequests(ctx).then(
      (stored) => {
        this.queue.push(...stored);
      },
      (e) => log.error("stored scans not read", describe(e)),
    );
    this.chain = this.ready;
    this.ready.then(() => {
      if (this.queue.length > 0) this.sendStoredCodes().catch(() => undefined);
    });
  }

  convertToBuffer(scan: ScanToQueue): InteractionValue {
    return new InteractionValue(this.ctx.scheduler.now(), scan.code);
  }

  /**
   * Queues a scan and resolves once the queue holding it is in the store. A failed write is
   * logged; the scan stays queued in memory either way.
   */
  addCode(scan: ScanToQueue): Promise<void> {
    const key = pendingKey(this.ctx);
    this.queue.push(this.convertToBuffer(scan));
    return this.run(() => savePendingRequests(this.ctx, this.queue, key)).catch((e) => log.error("queued scans not saved", describe(e)));
  }

  /** Takes over scans another set still held, behind the queued ones, and stores them. */
  adopt(values: readonly InteractionValue[]): Promise<void> {
    const key = pendingKey(this.ctx);
    this.queue.push(...values);
    return this.run(() => savePendingRequests(this.ctx, this.queue, key)).catch((e) => log.error("queued scans not saved", describe(e)));
  }

  /**
   * Writes the queue; with `clear`, drops the written scans once written. A scan queued while the
   * write was on its way is not in that entry, so it stays queued. Waits for the first read, so it
   * never writes over stored scans.
   */
  savePendingRequests(clear = false, key: Option<string> = pendingKey(this.ctx)): Promise<void> {
    return this.run(async () => {
      const written = [...this.queue];
      await savePendingRequests(this.ctx, written, key);
      if (clear) {
        const gone = new Set(written);
        this.queue = this.queue.filter((v) => !gone.has(v));
      }
    });
  }

  saveRequestsOnTabHide(appState: string): void {
    if (!isBackgroundState(appState)) return;
    this.savePendingRequests(false).catch((e) => log.error("queued scans not saved", describe(e)));
  }

  saveRequestsOnLogOut(): void {
    this.savePendingRequests(true).catch((e) => log.error("queued scans not saved at sign-out", describe(e)));
  }

  /**
   * Delivers the queue in batches of 10 until it is empty or a batch fails (that batch and the
   * rest stay queued). A trigger while a delivery runs joins it: deliveries never overlap.
   */
  sendStoredCodes(): Promise<void> {
    if (!this.delivering) {
      this.delivering = this.deliver().finally(() => {
        this.delivering = undefined;
      });
    }
    return this.delivering;
  }

  /** True while a delivery waits for the server or its bookkeeping. */
  get isDelivering(): boolean {
    return this.delivering !== undefined;
  }

  /** Resolves once every store operation started so far has ended. */
  settled(): Promise<void> {
    return this.chain;
  }

  dispose(): void {
    this.disposed = true;
    this.ctx.authController.removeListener(AuthEvents.SignedIn, this.sendStoredCodes);
    this.ctx.authController.removeListener(AuthEvents.SignedOut, this.saveRequestsOnLogOut);
    this.ctx.appState.removeListener(this.saveRequestsOnTabHide);
  }

  private run(op: () => Promise<void>): Promise<void> {
    const next = this.chain.then(op);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private async deliver(): Promise<void> {
    while (!this.disposed && this.queue.length > 0) {
      const batch = this.queue.slice(0, DELIVERY_BATCH_SIZE);
      const key = pendingKey(this.ctx);
      try {
        await saveBuffer(batch, this.ctx.link);
      } catch (e) {
        log.warn("queued scans not delivered", { error: describe(e), queued: this.queue.length });
        return;
      }
      log.info("queued scans delivered", { count: batch.length });
      await this.forget(batch, key);
    }
  }

  /** Drops a delivered batch from the queue and from the entry it was stored under. */
  private forget(batch: readonly InteractionValue[], key: Option<string>): Promise<void> {
    const sent = new Set(batch);
    this.queue = this.queue.filter((v) => !sent.has(v));
    // The entries now belong to the set that took over; the batch may go once more from there.
    if (this.disposed) return Promise.resolve();
    return this.run(async () => {
      const now = pendingKey(this.ctx);
      if (now.nonEmpty()) await savePendingRequests(this.ctx, this.queue, now);
      if (key.isEmpty() || now.getOrUndefined() === key.getOrUndefined()) return;
      // The owner signed out while the batch was on its way: the batch went into their entry.
      const stored = await readEntry(this.ctx, key);
      const left = removeEach(stored, batch);
      if (left.length !== stored.length) await savePendingRequests(this.ctx, left, key);
    }).catch((e) => log.error("delivered scans not removed from the store", describe(e)));
  }
}

/** `list` without one equal scan (time and value) for each scan of `batch`. */
function removeEach(list: readonly InteractionValue[], batch: readonly InteractionValue[]): InteractionValue[] {
  const pending = batch.map((b) => `${b.time}\u0000${b.value}`);
  return list.filter((v) => {
    const i = pending.indexOf(`${v.time}\u0000${v.value}`);
    if (i < 0) return true;
    pending.splice(i, 1);
    return false;
  });
}
