// The browser's key-value store with an event's code states: writing and reading back the stored
// text of 100,000 states through the store (and through the engine's own read and write of the
// entry), each against a bare IndexedDB put and get of the same text in the same page and run.
import { resolve } from "node:path";
import type { BenchResult } from "./run";
import { withScriptPage } from "./scriptPage";
import { pairedRatio, ratioText } from "./timing";

const WORK = resolve("node_modules/.cache/tavrix-store-bench");
/**
 * Nine rounds put the bare call first in rounds 0, 2, 4, 6 and 8, and the measured one first in
 * the other four.
 */
const ROUNDS = 9;

/**
 * The page's script is held as text, so the type checker does not see inside it; the two imports
 * get absolute paths when this module loads. The order inside measure matters: the store's writes
 * leave the text under "k", which the store's reads and readCodeStates then depend on. A bare
 * write ends at the transaction's complete event, not at the put's success, so its time includes
 * the commit. Reads check the length or the count of states, so a short answer throws instead of
 * passing as a fast one. Before timing, paired runs each side once untimed.
 */
const PAGE = `
import { IndexedDbKeyValueStore } from "${resolve("src/platform/keyValueStore.web.ts")}";
import { readCodeStates, transformCodeStateToRaw } from "${resolve("src/access/codeStates.ts")}";

const N = 100_000;
const DAY = 86_400_000;
const now = Date.UTC(2026, 0, 1, 12);
const raws = Array.from({ length: N }, (_, i) => ({
  code: "BADGE-" + String(i).padStart(8, "0"), fdId: "record-" + i, active: i % 10 !== 0, created: i,
  startDate: [now - DAY], endDate: i % 3 ? [now + DAY] : [], startTime: i % 2 ? [28800000] : [], endTime: i % 2 ? [72000000] : [],
  $type: "CodeState",
}));
const text = JSON.stringify(raws);

function bareDb() {
  return new Promise((res, rej) => {
    const r = indexedDB.open("bare", 1);
    r.onupgradeneeded = () => r.result.createObjectStore("kv");
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
}
const req = (r) => new Promise((res, rej) => { r.onsuccess = () => res(r.result); r.onerror = () => rej(r.error); });
const done = (tx) => new Promise((res, rej) => { tx.oncomplete = () => res(); tx.onerror = tx.onabort = () => rej(tx.error); });

// Baseline and subject in alternating rounds (the order flips each round); both lists of times go back.
async function paired(base, subject, rounds) {
  await base();
  await subject();
  const one = async (fn) => { const t = performance.now(); await fn(); return performance.now() - t; };
  const b = [];
  const s = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) { b.push(await one(base)); s.push(await one(subject)); }
    else { s.push(await one(subject)); b.push(await one(base)); }
  }
  return { base: b, subject: s };
}

window.measure = async (rounds) => {
  const db = await bareDb();
  const store = new IndexedDbKeyValueStore("bench", "keyValue", undefined);
  const bareWrite = async () => { const tx = db.transaction("kv", "readwrite"); tx.objectStore("kv").put(text, "k"); await done(tx); };
  const bareRead = async () => { const v = await req(db.transaction("kv").objectStore("kv").get("k")); if (v.length !== text.length) throw new Error("short"); };
  await bareWrite();
  const storeWrite = await paired(bareWrite, () => store.setItem("k", text), rounds);
  const storeRead = await paired(bareRead, async () => { const v = await store.getItem("k"); if (v.length !== text.length) throw new Error("short"); }, rounds);
  const states = (await readCodeStates(store, "k")).states;
  const engineWrite = await paired(bareWrite, () => store.setItem("k", JSON.stringify(states.map(transformCodeStateToRaw))), rounds);
  const engineRead = await paired(bareRead, async () => { if ((await readCodeStates(store, "k")).states.length !== N) throw new Error("short"); }, rounds);
  return { mib: text.length / 1024 / 1024, storeWrite, storeRead, engineWrite, engineRead };
};
document.title = "ready";
`;

/**
 * Four pairs come back from one page: the store's write and read of ready text, then the engine's,
 * which add stringifying on the way in and decoding on the way out.
 */
export function run(): Promise<BenchResult> {
  return withScriptPage(WORK, PAGE, async (page) => {
    // Index i of both lists belongs to the same round, whichever side ran first in it, so the
    // lists must stay in this order to be compared pairwise.
    type Pair = { base: number[]; subject: number[] };
    // The callback runs inside the page and cannot close over this module's constants, so the
    // round count goes in as an argument.
    const m = await page.evaluate((rounds) => (window as unknown as { measure(r: number): Promise<Record<string, Pair> & { mib: number }> }).measure(rounds), ROUNDS);
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    // Each figure is set against the bare runs interleaved with it, not against one shared
    // baseline.
    const figure = (p: Pair) => {
      const r = pairedRatio(p.base, p.subject);
      return `${ms(r.subjectMs)} = ${ratioText(r)}`;
    };
    // These two are worked out here for their baseline times, which the first line prints. The
    // engine's ratios rest on bare runs of their own, so dividing an engine time by the printed
    // put or get need not give its printed ratio.
    const storeWrite = pairedRatio(m.storeWrite.base, m.storeWrite.subject);
    const storeRead = pairedRatio(m.storeRead.base, m.storeRead.subject);
    return {
      name: "key-value store in chromium: 100,000 code states",
      lines: [
        `stored text ${m.mib.toFixed(1)} MiB; bare IndexedDB put ${ms(storeWrite.baseMs)}, get ${ms(storeRead.baseMs)} (medians of ${ROUNDS} rounds, each beside the figure's)`,
        `through the store: write ${figure(m.storeWrite)}, read ${figure(m.storeRead)} of the bare put and get`,
        `the engine's write of the entry (stringify and store) ${figure(m.engineWrite)}; its read (read and decode) ${figure(m.engineRead)}`,
      ],
    };
  });
}
