// The code points of a Unicode property: the same on every engine, so that "\p{Alphabetic}" or
// "\p{scx=Greek}" mean one thing on the phone and in the browser, whatever Unicode data the
// platform's RegExp carries. General categories, scripts and some binary properties are the
// linear engine's own tables (its compiled class holds their ranges); script extensions and the
// other binary properties are written in unicodeTables.ts as what they differ by from those, both
// from the same Unicode version. A table
// is worked out the first time a pattern names it, and kept.
import { RE2JS } from "re2js";
import { BINARY_ALIASES, UNICODE_TABLES } from "./unicodeTables";

type Ranges = readonly (readonly [number, number])[];

const DIGITS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+-";
const decoded = new Map<string, Ranges>();

function decode(data: string): [number, number][] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (let i = 0; i < data.length; i++) {
    const digit = DIGITS.indexOf(data[i]!);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) shift += 5;
    else {
      numbers.push(value);
      value = 0;
      shift = 0;
    }
  }
  const out: [number, number][] = [];
  let last = -1;
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    const lo = last + 1 + numbers[i]!;
    last = lo + numbers[i + 1]!;
    out.push([lo, last]);
  }
  return out;
}

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** Whether there is a table of this name ("scx=Greek", "Alphabetic"; "sc=Greek" for a script with extensions). */
export const hasTable = (table: string): boolean => own(UNICODE_TABLES, table) || (table.startsWith("sc=") && own(UNICODE_TABLES, `scx=${table.slice(3)}`));

interface EngineInstruction {
  readonly runes?: readonly number[];
}

/**
 * A category's or a script's ranges as the linear engine holds them: the ranges of the one
 * instruction its compiled class is. Its tables are of the same Unicode version as ours; the
 * tests compare every one with the Unicode package's.
 */
function engineRanges(name: string): [number, number][] {
  const program = (RE2JS.compile(`[\\p{${name}}]`).re2() as unknown as { prog: { inst: readonly EngineInstruction[] } }).prog;
  const runes = program.inst.find((i) => i.runes !== undefined && i.runes.length > 0)?.runes;
  if (runes === undefined) throw new Error(`no ranges for \\p{${name}}`);
  if (runes.length === 1) return [[runes[0]!, runes[0]!]];
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < runes.length; i += 2) out.push([runes[i]!, runes[i + 1]!]);
  return out;
}

const CATEGORY_PARTS = /^[A-Z][a-z]?(,[A-Z][a-z]?)*$/;

function union(parts: readonly Ranges[]): [number, number][] {
  const sorted = parts.flat().map(([a, b]) => [a, b] as [number, number]).sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [lo, hi] of sorted) {
    const last = out[out.length - 1];
    if (last !== undefined && lo <= last[1] + 1) last[1] = Math.max(last[1], hi);
    else out.push([lo, hi]);
  }
  return out;
}

/** The characters in exactly one of the two. */
function differing(a: Ranges, b: Ranges): [number, number][] {
  const bounds: number[] = [];
  for (const [lo, hi] of [...a, ...b]) bounds.push(lo, hi + 1);
  bounds.sort((x, y) => x - y);
  const out: [number, number][] = [];
  // Each range flips membership at its bounds; a bound met twice cancels.
  let inside = false;
  let from = 0;
  for (let i = 0; i < bounds.length; ) {
    const at = bounds[i]!;
    let flips = 0;
    while (i < bounds.length && bounds[i] === at) {
      flips++;
      i++;
    }
    if (flips % 2 === 0) continue;
    if (inside) {
      if (at > from) out.push([from, at - 1]);
    } else from = at;
    inside = !inside;
  }
  return union([out]);
}

function tableRanges(table: string): Ranges {
  if (table.startsWith("gc=")) return engineRanges(table.slice(3));
  if (table.startsWith("sc=")) return engineRanges(table.slice(3));
  const data = UNICODE_TABLES[table]!;
  if (table.startsWith("scx=")) {
    const [added, taken] = data.split("!");
    const script = propertyRanges(`sc=${table.slice(4)}`);
    const extended = union([script, decode(added!)]);
    return taken === undefined ? extended : differing(extended, decode(taken));
  }
  if (data === "") return engineRanges(table);
  const bar = data.indexOf("|");
  if (bar < 0 || !CATEGORY_PARTS.test(data.slice(0, bar))) return decode(data);
  const from = bar === 0 ? [] : union(data.slice(0, bar).split(",").map((part) => propertyRanges(`gc=${part}`)));
  return differing(from, decode(data.slice(bar + 1)));
}

/** A binary property's table by any of its names, or undefined for a name that is none. */
export function binaryTable(name: string): string | undefined {
  const canonical = own(BINARY_ALIASES, name) ? BINARY_ALIASES[name]! : name;
  return !canonical.includes("=") && own(UNICODE_TABLES, canonical) ? canonical : undefined;
}

/** The table's code points as sorted ranges, apart from one another. */
export function propertyRanges(table: string): Ranges {
  let ranges = decoded.get(table);
  if (ranges === undefined) {
    ranges = tableRanges(table);
    decoded.set(table, ranges);
  }
  return ranges;
}
