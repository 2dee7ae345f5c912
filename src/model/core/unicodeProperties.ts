// The code points of a Unicode property, from the tables of unicodeTables.ts: the same on every
// engine, so that "\p{Alphabetic}" or "\p{scx=Greek}" mean one thing on the phone and in the
// browser, whatever Unicode data the platform's RegExp carries. A table is decoded the first time
// a pattern names it, and kept.
import { BINARY_ALIASES, UNICODE_TABLES } from "./unicodeTables";

export type Ranges = readonly (readonly [number, number])[];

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

/** Whether there is a table of this name ("gc=Lu", "sc=Greek", "scx=Greek", "Alphabetic"). */
export const hasTable = (table: string): boolean => Object.prototype.hasOwnProperty.call(UNICODE_TABLES, table);

/** A binary property's table by any of its names, or undefined for a name that is none. */
export function binaryTable(name: string): string | undefined {
  const canonical = Object.prototype.hasOwnProperty.call(BINARY_ALIASES, name) ? BINARY_ALIASES[name]! : name;
  return !canonical.includes("=") && hasTable(canonical) ? canonical : undefined;
}

/** The table's code points as sorted ranges, apart from one another. */
export function propertyRanges(table: string): Ranges {
  let ranges = decoded.get(table);
  if (ranges === undefined) {
    if (!hasTable(table)) throw new Error(`no Unicode table ${table}`);
    ranges = decode(UNICODE_TABLES[table]!);
    decoded.set(table, ranges);
  }
  return ranges;
}
