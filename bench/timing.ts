// Small timing helpers shared by the benchmarks.
import { performance } from "node:perf_hooks";

/** Median time in ms of `fn` over `rounds` runs after `warmup` runs. */
export function medianMs(fn: () => void, rounds = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export const ratio = (x: number, base: number) => (x / base).toFixed(2) + "x";
