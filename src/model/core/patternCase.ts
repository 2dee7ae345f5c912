// JavaScript's case rule for a pattern without "u": a code unit stands for its upper case, when
// that is one code unit and does not lead from outside ASCII into it (so "ſ" and the Kelvin sign
// stay apart from "s" and "k"). Two code units match when they stand for the same one.
import { normalise } from "./patternSyntax";

const SURROGATES_FROM = 0xd800;
const SURROGATES_TO = 0xdfff;

/** The code unit `c` stands for when case is ignored without "u". */
export function canonicalUnit(c: number): number {
  if (c >= SURROGATES_FROM && c <= SURROGATES_TO) return c;
  const upper = String.fromCharCode(c).toUpperCase();
  return upper.length !== 1 || (c >= 128 && upper.charCodeAt(0) < 128) ? c : upper.charCodeAt(0);
}

const BLOCK = 256;

/**
 * canonicalUnit of every code unit, worked out a block at a time: one upper-casing of a block's
 * text costs the phone's engine about what one of a single unit does. A block whose upper case
 * is longer holds a character that becomes two; its units are worked out one by one.
 */
export function canonicalUnits(): Uint16Array {
  const out = new Uint16Array(0x10000);
  const units = new Array<number>(BLOCK);
  for (let base = 0; base <= 0xffff; base += BLOCK) {
    for (let i = 0; i < BLOCK; i++) units[i] = base + i;
    const upper = base >= SURROGATES_FROM && base <= SURROGATES_TO ? undefined : String.fromCharCode(...units).toUpperCase();
    for (let i = 0; i < BLOCK; i++) {
      const c = base + i;
      if (upper === undefined) out[c] = c;
      else if (upper.length !== BLOCK) out[c] = canonicalUnit(c);
      else {
        const u = upper.charCodeAt(i);
        out[c] = c >= 128 && u < 128 ? c : u;
      }
    }
  }
  return out;
}

let caseClasses: Map<number, number[]> | undefined;
/** The code units of caseClasses, in order. */
let casedUnits: Int32Array | undefined;

/**
 * Each code unit that shares what it stands for with another, to every code unit of its class.
 * The classes are counted in a typed array first, so that only the few thousand units that have
 * another case go into maps: a map entry for every code unit took the phone's engine a tenth of
 * a second, on the first pattern with "i".
 */
function otherCases(): Map<number, number[]> {
  if (caseClasses) return caseClasses;
  const canonicals = canonicalUnits();
  const sharing = new Uint16Array(0x10000);
  for (let c = 0; c <= 0xffff; c++) if (c < SURROGATES_FROM || c > SURROGATES_TO) sharing[canonicals[c]!]++;
  const byCanonical = new Map<number, number[]>();
  const units: number[] = [];
  for (let c = 0; c <= 0xffff; c++) {
    if ((c >= SURROGATES_FROM && c <= SURROGATES_TO) || sharing[canonicals[c]!]! < 2) continue;
    const members = byCanonical.get(canonicals[c]!);
    if (members) members.push(c);
    else byCanonical.set(canonicals[c]!, [c]);
    units.push(c);
  }
  caseClasses = new Map();
  for (const c of units) caseClasses.set(c, byCanonical.get(canonicals[c]!)!);
  casedUnits = new Int32Array(units);
  return caseClasses;
}

/** The first index of `units` (ascending) whose unit is `c` or above. */
function firstFrom(units: Int32Array, c: number): number {
  let lo = 0;
  let hi = units.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (units[mid]! < c) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Whether `c` is in the ranges, sorted and apart. */
function within(ranges: readonly (readonly [number, number])[], c: number): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (c < ranges[mid]![0]) hi = mid - 1;
    else if (c > ranges[mid]![1]) lo = mid + 1;
    else return true;
  }
  return false;
}

/**
 * The ranges with every code unit that matches one of theirs when case is ignored without "u".
 * Only the cased units inside the ranges are looked at, and only the other cases not yet in them
 * added: a set as wide as "." or "[^,]" has them all already, and is worked out at once.
 */
export function withOtherCases(ranges: readonly (readonly [number, number])[]): [number, number][] {
  const classes = otherCases();
  const units = casedUnits!;
  const sorted = normalise(ranges.map(([a, b]) => [a, b] as [number, number]));
  const out = sorted.map(([a, b]) => [a, b] as [number, number]);
  for (const [lo, hi] of sorted) {
    for (let i = firstFrom(units, lo); i < units.length && units[i]! <= hi; i++) {
      for (const m of classes.get(units[i]!)!) if (!within(sorted, m)) out.push([m, m]);
    }
  }
  return normalise(out);
}
