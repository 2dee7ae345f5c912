// Access control with 100,000 code states: reading them back from the store, one offline
// decision, and the intake of a burst of 10,000 pushed states, each against the bare operation
// (JSON.parse of the same text, a Map lookup, a Map set) measured in the same run.
import { performance } from "node:perf_hooks";
import { setLogSink } from "../src/model/core/log";
import { none } from "../src/model/core/monads";
import { admittingState, initBarcodeChecker } from "../src/access/checker";
import { CODE_STATES_PREFIX, CodeStateRepository, loadSavedCodeStates, type CodeState } from "../src/access/codeStates";
import { GuaranteedCodesDeliveryStorage } from "../src/access/delivery";
import { testContext } from "../src/access/testContext";
import { aimText, medianMs, pairedRatio, percentile, ratio } from "./timing";

setLogSink(() => {});

const N = 100_000;
const BURST = 10_000;
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 0, 1, 12);

function rawState(i: number, created = i): Record<string, unknown> {
  return {
    code: `BADGE-${String(i).padStart(8, "0")}`,
    fdId: `record-${i}`,
    active: i % 10 !== 0,
    created,
    startDate: [NOW - DAY],
    endDate: i % 3 ? [NOW + DAY] : [],
    startTime: i % 2 ? [8 * 3_600_000] : [],
    endTime: i % 2 ? [20 * 3_600_000] : [],
    $type: "CodeState",
  };
}

const us = (ms: number) => `${(ms * 1000).toFixed(3)} µs`;

export async function run() {
  const raws = Array.from({ length: N }, (_, i) => rawState(i));
  const text = JSON.stringify(raws.map((r) => ({ ...r })));
  const ctx = testContext({ now: NOW });
  ctx.keyValue.entries.set(`${CODE_STATES_PREFIX}-u-1-t-1`, text);

  // Reading back.
  const parseMs = medianMs(() => JSON.parse(text), 9, 2);
  const loadTimes: number[] = [];
  for (let i = 0; i < 9; i++) {
    const t = performance.now();
    await loadSavedCodeStates(ctx);
    loadTimes.push(performance.now() - t);
  }
  loadTimes.sort((a, b) => a - b);
  const loadMs = loadTimes[4];
  const setT = performance.now();
  const set = await initBarcodeChecker(ctx);
  const buildMs = performance.now() - setT;

  // One decision against a bare Map lookup of the same keys.
  const codes = raws.map((r) => r.code as string);
  const bare = new Map<string, CodeState>(set.repository.codesMap);
  let sink = 0;
  // Rounds of 100 lookups and 100 decisions in turn (the order flips each round), so both see the same machine.
  const repository = set.repository;
  const group = (fn: (i: number) => void, from: number) => {
    const t = performance.now();
    for (let i = from; i < from + 100; i++) fn(i);
    return (performance.now() - t) / 100;
  };
  const lookupOne = (i: number) => {
    if (bare.get(codes[(i * 7919) % N]) !== undefined) sink++;
  };
  // The decisions ask other codes than the lookups of the same round: a code one of them has just
  // brought into the processor's cache would make the other look cheaper than a fresh scan is.
  const decideOne = (i: number) => {
    if (admittingState(repository, codes[((i + N / 2) * 7919) % N], NOW) !== undefined) sink++;
  };
  for (let i = 0; i < 200_000; i++) {
    lookupOne(i);
    decideOne(i);
  }
  const lookup: number[] = [];
  const decide: number[] = [];
  for (let r = 0; r < 2000; r++) {
    if (r % 2 === 0) {
      lookup.push(group(lookupOne, r * 100));
      decide.push(group(decideOne, r * 100));
    } else {
      decide.push(group(decideOne, r * 100));
      lookup.push(group(lookupOne, r * 100));
    }
  }
  const decision = pairedRatio(lookup, decide);
  lookup.sort((a, b) => a - b);
  decide.sort((a, b) => a - b);
  const lookupMed = percentile(lookup, 50);
  const decideMed = percentile(decide, 50);
  const decideP99 = percentile(decide, 99);

  // The whole offline check, with the scan stored before the answer, behind 1,000 queued scans.
  ctx.link.isActive = false;
  ctx.link.reply = () => Promise.reject(new Error("offline"));
  await Promise.all(Array.from({ length: 1000 }, (_, i) => set.deliveryStorage.queueScan({ code: `q${i}` }).landed));
  // 2,000 checks after 200 of warm-up: of 200 checks, as before, the 99th percentile was the
  // second slowest, which is whichever check a collection of the heap or the machine stalled.
  const checks: number[] = [];
  for (let i = 0; i < 2200; i++) {
    const t = performance.now();
    await set.barcodeChecker.getFormDataStatus(codes[(i * 13) % N], none);
    if (i >= 200) checks.push(performance.now() - t);
  }
  checks.sort((a, b) => a - b);

  // Storing one offline scan, with few and with many already queued: each writes its own entry.
  const storing = async (queued: number): Promise<number[]> => {
    const c = testContext({ now: NOW });
    c.link.reply = () => Promise.reject(new Error("offline"));
    const storage = new GuaranteedCodesDeliveryStorage(c);
    await storage.ready;
    await Promise.all(Array.from({ length: queued }, (_, i) => storage.queueScan({ code: `q${i}` }).landed));
    const times: number[] = [];
    for (let i = 0; i < 1000; i++) {
      const t = performance.now();
      await storage.addCode({ code: `s${i}` });
      times.push(performance.now() - t);
    }
    return times.slice(100).sort((a, b) => a - b);
  };
  await storing(10); // warm-up, so the first measured case is not the one paying for the JIT
  const few = await storing(10);
  const many = await storing(10_000);

  // A burst of pushed states (newer than the stored ones) into the repository holding 100,000.
  const burst = Array.from({ length: BURST }, (_, i) => rawState((i * 37) % N, N + i));
  const bareMap = new Map(bare);
  const setMs = medianMs(() => {
    for (const r of burst) bareMap.set(r.code as string, r as unknown as CodeState);
  }, 9, 2);
  const intakeTimes: number[] = [];
  for (let round = 0; round < 9; round++) {
    const repo = new CodeStateRepository(ctx, [...set.repository.codesMap.values()]);
    const t = performance.now();
    for (const r of burst) ctx.link.push(r);
    intakeTimes.push(performance.now() - t);
    repo.dispose();
  }
  intakeTimes.sort((a, b) => a - b);
  const intakeMs = intakeTimes[4];

  // The one batched write that follows a burst, against JSON.stringify of the same states.
  const repo = new CodeStateRepository(ctx, [...set.repository.codesMap.values()]);
  const stringifyMs = medianMs(() => JSON.stringify(raws), 5, 1);
  const w = performance.now();
  await repo.saveCodes();
  const writeMs = performance.now() - w;
  if (sink < 0) console.log(sink);

  return {
    name: "access control: 100,000 code states",
    lines: [
      `stored text ${(text.length / 1024 / 1024).toFixed(1)} MiB; JSON.parse ${parseMs.toFixed(1)} ms`,
      `read back (parse and convert) ${loadMs.toFixed(1)} ms = ${ratio(loadMs, parseMs)} of JSON.parse; whole checker set ${buildMs.toFixed(1)} ms = ${ratio(buildMs, parseMs)}`,
      `offline decision median ${us(decideMed)} = ${aimText(decision, 1.5)} of a Map lookup (${us(lookupMed)}, median of ${decision.rounds} interleaved rounds of 100)`,
      `offline decision 99th percentile ${us(decideP99)} = ${aimText({ ratio: decideP99 / lookupMed }, 2)} of the median Map lookup`,
      `one stored scan with the check (1,000 queued): median ${us(percentile(checks, 50))} = ${ratio(percentile(checks, 50), lookupMed)}, 99th percentile ${us(percentile(checks, 99))} = ${ratio(percentile(checks, 99), lookupMed)} of a Map lookup (the status waits for the scan's write: its aim is against one bare write of the entry, in the stored-scan bench)`,
      `storing one offline scan, 10 queued: median ${us(percentile(few, 50))}, 99th percentile ${us(percentile(few, 99))}`,
      `storing one offline scan, 10,000 queued: median ${us(percentile(many, 50))} = ${ratio(percentile(many, 50), percentile(few, 50))}, 99th percentile ${us(percentile(many, 99))} = ${ratio(percentile(many, 99), percentile(few, 99))} of those with 10`,
      `intake of ${BURST.toLocaleString("en")} pushed states ${intakeMs.toFixed(2)} ms = ${ratio(intakeMs, setMs)} of ${BURST.toLocaleString("en")} Map sets (${setMs.toFixed(2)} ms)`,
      `the one batched write after the burst ${writeMs.toFixed(1)} ms = ${ratio(writeMs, stringifyMs)} of JSON.stringify of the states`,
    ],
  };
}
