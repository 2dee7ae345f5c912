// One scan decided on the device with the link down, through the whole checker (decision,
// queuing, the write of the scan's journal entry, the status), beside one bare write of the same
// entry (its text made from the scan, then one setItem) to the same key-value store, in
// alternating rounds. Runs in Node over the in-memory store and in chromium over IndexedDB.
import { none } from "../src/model/core/monads";
import { stringify } from "../src/model/core/protocol";
import { InteractionValue } from "../src/model/access/results";
import { initBarcodeChecker } from "../src/access/checker";
import { journalKey, pendingKeyOf } from "../src/access/delivery";
import { ownerOf } from "../src/access/context";
import { testContext } from "../src/access/testContext";
import type { KeyValueStore, MemoryKeyValueStore } from "../src/platform/keyValueStore";
import { realScheduler, type Scheduler } from "../src/platform/scheduler";

export interface StoredScanTimes {
  /** ms per round, the check's and the bare write's, paired by round. */
  check: number[];
  bare: number[];
}

const NOW = Date.UTC(2026, 0, 1, 12);

export async function storedScanRounds(store: KeyValueStore, options: { queued: number; rounds: number; warmup: number; now: () => number }): Promise<StoredScanTimes> {
  const ctx = testContext({ keyValue: store as MemoryKeyValueStore, now: NOW });
  // The app's own timers: the status's bound on a slow write is a real timer per scan.
  (ctx as { scheduler: Scheduler }).scheduler = realScheduler;
  ctx.link.isActive = false;
  ctx.link.reply = () => Promise.reject(new Error("offline"));
  const set = await initBarcodeChecker(ctx);
  await set.deliveryStorage.ready;
  await Promise.all(Array.from({ length: options.queued }, (_, i) => set.deliveryStorage.queueScan({ code: `q${i}` }).landed));
  const entry = pendingKeyOf(ownerOf(ctx.user)).getOrThrow();
  let seq = 0;
  const bareWrite = (code: string) => store.setItem(journalKey(entry, 10_000_000 + seq++, "bare00"), stringify(new InteractionValue(NOW, code)));
  const check: number[] = [];
  const bare: number[] = [];
  const time = async (fn: () => Promise<unknown>) => {
    const t = options.now();
    await fn();
    return options.now() - t;
  };
  for (let i = 0; i < options.warmup + options.rounds; i++) {
    const code = `BADGE-${String(i % 1000).padStart(8, "0")}`;
    const c = () => set.barcodeChecker.getFormDataStatus(code, none);
    const b = () => bareWrite(code);
    let ct: number;
    let bt: number;
    if (i % 2 === 0) {
      ct = await time(c);
      bt = await time(b);
    } else {
      bt = await time(b);
      ct = await time(c);
    }
    if (i >= options.warmup) {
      check.push(ct);
      bare.push(bt);
    }
  }
  await set.deliveryStorage.settled();
  return { check, bare };
}
