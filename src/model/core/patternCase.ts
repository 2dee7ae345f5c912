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

/** Each code unit that shares what it stands for with another, to every code unit of its class. */
function otherCases(): Map<number, number[]> {
  if (caseClasses) return caseClasses;
  const byCanonical = new Map<number, number[]>();
  const canonicals = canonicalUnits();
  for (let c = 0; c <= 0xffff; c++) {
    if (c >= SURROGATES_FROM && c <= SURROGATES_TO) continue;
    const canonical = canonicals[c]!;
    const members = byCanonical.get(canonical);
    if (members) members.push(c);
    else byCanonical.set(canonical, [c]);
  }
  caseClasses = new Map();
  for (const members of byCanonical.values()) if (members.length > 1) for (const c of members) caseClasses.set(c, members);
  return caseClasses;
}

/** The ranges with every code unit that matches one of theirs when case is ignored without "u". */
export function withOtherCases(ranges: readonly (readonly [number, number])[]): [number, number][] {
  const out = ranges.map(([a, b]) => [a, b] as [number, number]);
  for (const [c, members] of otherCases()) {
    if (ranges.some(([lo, hi]) => c >= lo && c <= hi)) for (const m of members) out.push([m, m]);
  }
  return normalise(out);
}
