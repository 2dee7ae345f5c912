// The keyboard reader's table: keys as scanners and people type them, with the thread busy or
// not, and the reads each gives. The tests run it on the web's form (keys stamped with when they
// went down) and the phone's (unstamped), and the phone's engine runs it against Node's.
import { FakeScheduler } from "../../platform/scheduler";
import { KeyReader } from "./keyTiming";

/**
 * One key as it was typed: its character ("⌫" deletes the last one, "⏎" is Enter) and when it
 * went down (ms from the start).
 */
export type Key = readonly [key: string, at: number];

export interface Feed {
  readonly keys: readonly Key[];
  /** The thread is busy from..to: keys typed meanwhile reach the reader when it is free again. */
  readonly busy?: readonly [from: number, to: number];
  /** What runs first once the busy thread is free: its overdue timer, or the keys it held. */
  readonly first?: "timer" | "keys";
}

/** Keys typed from `at` on, one every `gap` ms. */
export const run = (text: string, at: number, gap: number): Key[] => [...text].map((k, i) => [k, at + i * gap] as const);

/**
 * The reads a reader passes on for the keys, on the web (each key stamped with when it went down)
 * or on the phone (no stamps: a key counts from when it arrived).
 */
export function keyReads(feed: Feed, form: "web" | "phone"): string[] {
  const scheduler = new FakeScheduler(0);
  const out: string[] = [];
  const reader = new KeyReader(scheduler, () => undefined, (text) => out.push(text));
  const to = (at: number) => scheduler.advance(Math.max(0, at - scheduler.monotonic()));
  const press = ([key, typed]: Key) => {
    if (key === "⏎") return reader.enter();
    const next = key === "⌫" ? reader.current.slice(0, -1) : reader.current + key;
    reader.change(next, form === "web" ? scheduler.monotonic() - typed : 0);
  };
  const [from, until] = feed.busy ?? [Infinity, Infinity];
  const held: Key[] = [];
  let stalled = false;
  const free = () => {
    if (stalled) return;
    stalled = true;
    to(from);
    scheduler.stall(until - from);
    if (feed.first === "keys") held.splice(0).forEach(press);
    scheduler.advance(0);
    held.splice(0).forEach(press);
  };
  for (const key of feed.keys) {
    if (key[1] >= from && key[1] < until) {
      held.push(key);
      continue;
    }
    if (key[1] >= until) free();
    to(key[1]);
    press(key);
  }
  if (from !== Infinity) free();
  scheduler.advance(3000);
  return out;
}

export const burst = "B1002345";

/** Each case: its name, the keys, and the reads they give on either form. */
export const KEY_READ_CASES: readonly (readonly [string, Feed, readonly string[]])[] = [
  ["a scanner's burst, 5 ms a key", { keys: run("B-100", 0, 5) }, ["B-100"]],
  ["a wired scanner at 40 ms a key", { keys: run("B-100", 0, 40) }, ["B-100"]],
  ["a wireless scanner at 60 ms a key", { keys: run(burst, 0, 60) }, [burst]],
  ["a wireless scanner at 70 ms a key, with jitter", { keys: [["B", 0], ["-", 65], ["1", 145], ["0", 215], ["0", 287]] }, ["B-100"]],
  ["a code delivered in one change", { keys: [["B-100", 0]] }, ["B-100"]],
  ["a burst with one 90 ms hiccup of the scanner", { keys: [...run("B-1", 0, 5), ...run("00", 100, 5)] }, ["B-100"]],
  ["a burst the thread held up 600 ms after its fourth key, its timer run first", { keys: run(burst, 0, 5), busy: [16, 616], first: "timer" }, [burst]],
  ["a burst the thread held up 600 ms after its fourth key, the keys run first", { keys: run(burst, 0, 5), busy: [16, 616], first: "keys" }, [burst]],
  ["a burst held up 150 ms mid-way", { keys: run("B-100", 0, 5), busy: [11, 161] }, ["B-100"]],
  // Too few keys to be known as a burst when the thread stalls: the phone cannot tell when the held keys went down.
  ...(["timer", "keys"] as const).flatMap((first): [string, Feed, string[]][] => [
    [`a burst held up 600 ms after its first key, ${first} run first`, { keys: run(burst, 0, 5), busy: [1, 601], first }, [burst]],
    [`a burst held up 600 ms after its second key, ${first} run first`, { keys: run(burst, 0, 5), busy: [6, 606], first }, [burst]],
    [`a burst held up 600 ms after its second key, then Enter, ${first} run first`, { keys: [...run(burst, 0, 5), ["⏎", 41]], busy: [6, 606], first }, [burst]],
  ]),
  ["a burst held up past its timer, with Enter", { keys: [...run(burst, 0, 5), ["⏎", 41]], busy: [16, 616], first: "timer" }, [burst]],
  ["a stray key, then a burst", { keys: [["x", 0], ...run("B-100", 600, 5)] }, ["B-100"]],
  ["a stray key, then a burst with Enter", { keys: [["x", 0], ...run("B-100", 600, 5), ["⏎", 625]] }, ["B-100"]],
  ["a fragment left 1.3 s before a burst", { keys: [...run("00", 0, 5), ...run("B-100", 1305, 5)] }, ["B-100"]],
  ["two badges 1.3 s apart", { keys: [...run(burst, 0, 5), ...run("B1002346", 1300, 5)] }, [burst, "B1002346"]],
  ["a person types, then a scanner's burst 300 ms later", { keys: [...run("AB-12", 0, 200), ...run("B-100", 1100, 5)] }, ["B-100"]],
  ["a person types, then a scanner's burst 300 ms later, with Enter", { keys: [...run("AB-12", 0, 200), ...run("B-100", 1100, 5), ["⏎", 1125]] }, ["B-100"]],
  ["a person types, then a scanner's burst 1.2 s later", { keys: [...run("AB-12", 0, 200), ...run("B-100", 2000, 5)] }, ["B-100"]],
  // Scanners at the paces of the wired and wireless devices above, soon or long after a person's keys, with Enter or without.
  ...[35, 40, 50, 60, 75].flatMap((gap): [string, Feed, string[]][] => [
    [`a person types, then a scanner at ${gap} ms a key 300 ms later`, { keys: [...run("AB-12", 0, 200), ...run("B-100", 1100, gap)] }, ["B-100"]],
    [`a person types, then a scanner at ${gap} ms a key 300 ms later, with Enter`, { keys: [...run("AB-12", 0, 200), ...run("B-100", 1100, gap), ["⏎", 1100 + 5 * gap]] }, ["B-100"]],
    [`a person types, then a scanner at ${gap} ms a key 1.2 s later`, { keys: [...run("AB-12", 0, 200), ...run(burst, 2000, gap)] }, [burst]],
    [`a stray key, then a scanner at ${gap} ms a key`, { keys: [["x", 0], ...run("B-100", 600, gap)] }, ["B-100"]],
  ]),
  // A stall holding a person's keys: they are the person's still, read whole with Enter and not at all without.
  ...(["timer", "keys"] as const).flatMap((first): [string, Feed, string[]][] => [
    [`a person's three keys held by a stall, ${first} run first`, { keys: run("AB-5499", 0, 200), busy: [650, 1500], first }, []],
    [`a person's three keys held by a stall, then Enter, ${first} run first`, { keys: [...run("AB-5499", 0, 200), ["⏎", 1600]], busy: [650, 1500], first }, ["AB-5499"]],
  ]),
  ["a scanner's burst ended by Tab", { keys: [...run("B-100", 0, 5), ["\t", 25]] }, ["B-100"]],
  ["a code and its Tab delivered in one change", { keys: [["B-100\t", 0]] }, ["B-100"]],
  ["two codes, each ended by Tab, in one change", { keys: [["B-100\tB-200\t", 0]] }, ["B-100", "B-200"]],
  ["a person types, then Tab", { keys: [...run("AB-12", 0, 200), ["\t", 1000]] }, ["AB-12"]],
  ["a person types, pauses 700 ms, types the rest quickly", { keys: [...run("AB-", 0, 200), ...run("1234", 1100, 50)] }, ["AB-1234"]],
  ["a person types, pauses 700 ms, types the rest, Enter", { keys: [...run("AB-", 0, 200), ...run("1234", 1100, 200), ["⏎", 1800]] }, ["AB-1234"]],
  ["a person, 150 ms a key, no Enter", { keys: run("B-100", 0, 150) }, []],
  ["a person, 220 ms a key, then Enter", { keys: [...run("B-100", 0, 220), ["⏎", 1000]] }, ["B-100"]],
  ["keys at 90 ms", { keys: run("B-100", 0, 90) }, []],
  ["a fast typist with one quick pair", { keys: [["B", 0], ["-", 20], ["1", 110], ["0", 220], ["0", 300]] }, []],
  ["two keys together", { keys: run("42", 0, 5) }, []],
  ["a burst corrected with backspace, then Enter", { keys: [...run("B-2", 0, 5), ["⌫", 15], ["1", 20], ["⏎", 400]] }, ["B-1"]],
  ["text typed by hand, corrected, then a burst", { keys: [...run("abc", 0, 300), ["⌫", 900], ...run("B-100", 5000, 5)] }, ["B-100"]],
  ["Enter on an empty field", { keys: [["⏎", 0]] }, []],
];
