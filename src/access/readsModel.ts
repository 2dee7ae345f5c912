// A model of the server answering a gate's reads of one badge in every order it may: each read's
// check answered (its reply and its push, either first), refused with a failure, never taken, or
// answered only after the link's own time-out; and the link dropping at any moment. The tests run
// every order of it through the gate's reads (and some of them over loopback) and hold that no
// read the server has not answered leaves the device store: not after a kill, not after a drop.
import { GateReads, type ReadStep } from "./reads";

/**
 * - answered: the server decides it; its reply and its push come in either order (the link's
 *   time-out or a drop may cut either off);
 * - failed: the server replies with a failure, and pushes nothing;
 * - ignored: the server never takes it (the link's time-out may end its wait);
 * - late: the server decides it only after the link's time-out; its push comes after that.
 */
export type ServerPlan = "answered" | "failed" | "ignored" | "late";
export const SERVER_PLANS: readonly ServerPlan[] = ["answered", "failed", "ignored", "late"];

/** One event of a run: the n-th read (0-based) read and sent, its reply, its push, its time-out, or the link dropping. */
export type ModelEvent = { readonly kind: "send" | "reply" | "push" | "timeout"; readonly read: number } | { readonly kind: "drop" };

interface ReadRun {
  sent: boolean;
  replied: boolean;
  pushed: boolean;
  timedOut: boolean;
}

export interface ModelState {
  readonly plans: readonly ServerPlan[];
  readonly reads: readonly ReadRun[];
  readonly dropped: boolean;
}

export function startState(plans: readonly ServerPlan[]): ModelState {
  return { plans, reads: plans.map(() => ({ sent: false, replied: false, pushed: false, timedOut: false })), dropped: false };
}

/** What may happen next. After a drop nothing does: the run ends (what is stored is what a restart delivers). */
export function enabled(s: ModelState): ModelEvent[] {
  if (s.dropped) return [];
  const out: ModelEvent[] = [];
  const next = s.reads.findIndex((r) => !r.sent);
  if (next >= 0) out.push({ kind: "send", read: next });
  s.reads.forEach((r, i) => {
    if (!r.sent) return;
    const waiting = !r.replied && !r.timedOut;
    switch (s.plans[i]) {
      case "answered":
        if (waiting) out.push({ kind: "reply", read: i }, { kind: "timeout", read: i });
        if (!r.pushed) out.push({ kind: "push", read: i });
        break;
      case "failed":
        if (waiting) out.push({ kind: "reply", read: i }, { kind: "timeout", read: i });
        break;
      case "ignored":
        if (waiting) out.push({ kind: "timeout", read: i });
        break;
      case "late":
        if (waiting) out.push({ kind: "timeout", read: i });
        else if (!r.pushed) out.push({ kind: "push", read: i });
        break;
    }
  });
  if (s.reads.some((r) => r.sent)) out.push({ kind: "drop" });
  return out;
}

export function after(s: ModelState, e: ModelEvent): ModelState {
  if (e.kind === "drop") return { ...s, dropped: true };
  const reads = s.reads.map((r, i) => {
    if (i !== e.read) return r;
    switch (e.kind) {
      case "send":
        return { ...r, sent: true };
      case "reply":
        return { ...r, replied: true };
      case "push":
        return { ...r, pushed: true };
      case "timeout":
        return { ...r, timedOut: true };
    }
  });
  return { ...s, reads };
}

/** Whether the server is known to have answered the read (its reply or its push has come): only such a read may leave the store. */
export const answeredByServer = (s: ModelState, i: number): boolean => s.reads[i]!.replied || s.reads[i]!.pushed;

export const describeEvent = (e: ModelEvent): string => (e.kind === "drop" ? "drop" : `${e.kind} ${e.read + 1}`);

/** Every run from the start, each as its events (depth first); `limit` stops early. */
export function* everyRun(plans: readonly ServerPlan[], limit = Infinity): Generator<ModelEvent[]> {
  let count = 0;
  function* walk(s: ModelState, path: ModelEvent[]): Generator<ModelEvent[]> {
    if (count >= limit) return;
    const next = enabled(s);
    if (next.length === 0) {
      count++;
      yield path;
      return;
    }
    for (const e of next) yield* walk(after(s, e), [...path, e]);
  }
  yield* walk(startState(plans), []);
}

/** A run chosen at random (`random` gives numbers in [0, 1)). */
export function randomRun(plans: readonly ServerPlan[], random: () => number): ModelEvent[] {
  let s = startState(plans);
  const path: ModelEvent[] = [];
  for (;;) {
    const next = enabled(s);
    if (next.length === 0) return path;
    // A drop is one choice among many, or runs would rarely get far.
    const e = next[Math.floor(random() * next.length)]!;
    path.push(e);
    s = after(s, e);
  }
}

/** What the gate holds after a run: which reads are in the store, and what went wrong on the way (none when nothing did). */
export function runOnGate(plans: readonly ServerPlan[], run: readonly ModelEvent[]): { stored: Set<number>; faults: string[] } {
  const gate = new GateReads();
  const ids: number[] = [];
  const stored = new Set<number>();
  const faults: string[] = [];
  const apply = (steps: readonly ReadStep[]) => {
    for (const step of steps) {
      const i = ids.indexOf(step.read.id);
      if (step.do === "store") stored.add(i);
      else if (step.do === "unstore") stored.delete(i);
    }
  };
  let s = startState(plans);
  run.forEach((e, n) => {
    const at = `${describeEvent(e)} (step ${n + 1})`;
    switch (e.kind) {
      case "send": {
        const { read, steps } = gate.read("B-100", 1000 + 1100 * e.read, true);
        ids.push(read.id);
        apply(steps);
        // Every read is late past the gate's deadline: its provisional decision shows, so it is stored.
        apply(gate.deadline(read.id));
        break;
      }
      case "reply":
        apply(gate.replied(ids[e.read]!));
        break;
      case "timeout":
        apply(gate.linkFailed(ids[e.read]!));
        break;
      case "push": {
        const { wanted, steps } = gate.pushed("B-100", "ours");
        apply(steps);
        const newest = s.reads.filter((r) => r.sent).length - 1;
        if (e.read === newest && !wanted) faults.push(`${at}: the newest read's answer not opened`);
        break;
      }
      case "drop":
        s.reads.forEach((r, i) => r.sent && !r.replied && !r.timedOut && apply(gate.linkFailed(ids[i]!)));
        break;
    }
    s = after(s, e);
    s.reads.forEach((r, i) => {
      if (!r.sent) return;
      if (!answeredByServer(s, i) && !stored.has(i)) faults.push(`${at}: read ${i + 1} not answered by the server and not stored`);
      if (r.replied && stored.has(i)) faults.push(`${at}: read ${i + 1} replied and still stored`);
    });
  });
  return { stored, faults };
}
