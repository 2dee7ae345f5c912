// One scan decided on the device and stored, with 1,000 scans already queued, against its honest
// floor: one bare write of the same entry to the same key-value store (see storedScan.ts). On the
// phone's store form (MMKV's store over an in-memory map, in Node) and on the web's (IndexedDB in
// headless chromium).
import { resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { setLogSink } from "../src/model/core/log";
import { MmkvKeyValueStore, type MmkvLike } from "../src/platform/keyValueStore.mmkv";
import type { BenchResult } from "./run";
import { withScriptPage } from "./scriptPage";
import { storedScanRounds, type StoredScanTimes } from "./storedScan";
import { aimText, percentile } from "./timing";

const QUEUED = 1000;
const WORK = resolve("node_modules/.cache/tavrix-stored-scan-bench");

class MapMmkv implements MmkvLike {
  private readonly map = new Map<string, string>();
  set(key: string, value: string) {
    this.map.set(key, value);
  }
  getString(key: string) {
    return this.map.get(key);
  }
  contains(key: string) {
    return this.map.has(key);
  }
  delete(key: string) {
    this.map.delete(key);
  }
  getAllKeys() {
    return [...this.map.keys()];
  }
}

const PAGE = `
import { IndexedDbKeyValueStore } from "${resolve("src/platform/keyValueStore.web.ts")}";
import { setLogSink } from "${resolve("src/model/core/log.ts")}";
import { storedScanRounds } from "${resolve("bench/storedScan.ts")}";
setLogSink(() => {});
window.measure = (queued, rounds, warmup) =>
  storedScanRounds(new IndexedDbKeyValueStore("bench-" + Date.now(), "keyValue", undefined), { queued, rounds, warmup, now: () => performance.now() });
document.title = "ready";
`;

const us = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);

function lines(label: string, t: StoredScanTimes): string[] {
  const check = [...t.check].sort((a, b) => a - b);
  const bare = [...t.bare].sort((a, b) => a - b);
  const [cm, bm, c99, b99] = [percentile(check, 50), percentile(bare, 50), percentile(check, 99), percentile(bare, 99)];
  return [
    `${label}: bare write of the scan's entry median ${us(bm)}, 99th percentile ${us(b99)} (${t.bare.length} rounds, each beside a check)`,
    `  one stored scan with its check: median ${us(cm)} = ${aimText({ ratio: cm / bm }, 1.5)}, 99th percentile ${us(c99)} = ${aimText({ ratio: c99 / b99 }, 3)} of the bare write's (${(c99 / bm).toFixed(2)}x its median)`,
  ];
}

function inChromium(): Promise<StoredScanTimes> {
  return withScriptPage(WORK, PAGE, (page) =>
    page.evaluate(
      ([q, r, w]) => (window as unknown as { measure(q: number, r: number, w: number): Promise<StoredScanTimes> }).measure(q, r, w),
      [QUEUED, 600, 60] as const,
    ),
  );
}

export async function run(): Promise<BenchResult> {
  setLogSink(() => {});
  const now = () => performance.now();
  // The check's path is long next to the bare write's: it needs a few thousand rounds before the
  // engine has compiled it as a gate that has been checking for a minute runs it.
  const phone = await storedScanRounds(new MmkvKeyValueStore(new MapMmkv(), undefined), { queued: QUEUED, rounds: 4000, warmup: 3000, now });
  const web = await inChromium();
  return {
    name: `one scan stored offline with its check, ${QUEUED.toLocaleString("en")} queued, against one bare write of its entry`,
    lines: [...lines("phone's store form (MMKV's store over an in-memory map)", phone), ...lines("web store (IndexedDB, headless chromium)", web)],
  };
}
