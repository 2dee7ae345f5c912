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

/** The middle value of a list of measurements (the upper one of an even count). */
export const median = (xs: readonly number[]): number => percentile([...xs].sort((a, b) => a - b), 50);

/** A subject measured against its baseline round by round. */
export interface RoundRatio {
  /** Median of the per-round ratios subject / baseline. */
  ratio: number;
  /** Half the distance between the upper and lower quartile of the per-round ratios, over the median. */
  spread: number;
  /** Median times of the baseline and the subject, ms. */
  baseMs: number;
  subjectMs: number;
  rounds: number;
}

/** The median of per-round ratios of paired times (round i of the subject against round i of the baseline). */
export function pairedRatio(base: readonly number[], subject: readonly number[]): RoundRatio {
  const n = Math.min(base.length, subject.length);
  const ratios: number[] = [];
  for (let i = 0; i < n; i++) ratios.push(subject[i]! / Math.max(base[i]!, 1e-9));
  ratios.sort((a, b) => a - b);
  const mid = percentile(ratios, 50);
  const spread = (percentile(ratios, 75) - percentile(ratios, 25)) / 2 / mid;
  return { ratio: mid, spread, baseMs: median(base.slice(0, n)), subjectMs: median(subject.slice(0, n)), rounds: n };
}

/**
 * Baseline and subject in alternating rounds (the order flips each round, so neither always runs
 * on a warmer or a quieter machine), after `warmup` rounds of each.
 */
export function interleaved(base: () => void, subject: () => void, rounds = 21, warmup = 3): RoundRatio {
  const time = (fn: () => void) => {
    const t = performance.now();
    fn();
    return performance.now() - t;
  };
  for (let i = 0; i < warmup; i++) {
    base();
    subject();
  }
  const b: number[] = [];
  const s: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      b.push(time(base));
      s.push(time(subject));
    } else {
      s.push(time(subject));
      b.push(time(base));
    }
  }
  return pairedRatio(b, s);
}

/** `interleaved` for work that finishes asynchronously. */
export async function interleavedAsync(base: () => Promise<void>, subject: () => Promise<void>, rounds = 21, warmup = 3): Promise<RoundRatio> {
  const time = async (fn: () => Promise<void>) => {
    const t = performance.now();
    await fn();
    return performance.now() - t;
  };
  for (let i = 0; i < warmup; i++) {
    await base();
    await subject();
  }
  const b: number[] = [];
  const s: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      b.push(await time(base));
      s.push(await time(subject));
    } else {
      s.push(await time(subject));
      b.push(await time(base));
    }
  }
  return pairedRatio(b, s);
}

/** The widest spread a figure may have and still be read as steady. */
export const STEADY_SPREAD = 0.2;

/** A figure without rounds to compare (a size, a percentile of all rounds) has no spread. */
type Figure = { readonly ratio: number; readonly spread?: number };

/** "2.41x ±6%", with a warning when the rounds disagree by more than a steady figure may. */
export function ratioText(r: Figure): string {
  if (r.spread === undefined) return `${r.ratio.toFixed(2)}x`;
  const text = `${r.ratio.toFixed(2)}x ±${(r.spread * 100).toFixed(0)}%`;
  return r.spread > STEADY_SPREAD ? `${text} (NOISY: rounds spread wider than ${STEADY_SPREAD * 100}%)` : text;
}

/** The figure against its aim: "2.41x ±6% (aim: within 3x, met)". */
export function aimText(r: Figure, aim: number): string {
  return `${ratioText(r)} (aim: within ${aim}x, ${r.ratio <= aim ? "met" : "NOT met"})`;
}
