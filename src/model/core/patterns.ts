// The one way a pattern that came from a setting or from the server is compiled before it is
// matched against outside input (a read at the gate, a typed character, a record's value).
//
// JavaScript's engine backtracks: a pattern such as "(a+)+$" takes time that doubles with every
// character of a read it does not match, and the page freezes while it runs. So a pattern is read
// by the language's grammar here (patternSyntax.ts) and translated for re2js, an engine whose time
// is linear in the read whatever the pattern, the same on the phone and in the browser. The
// translation keeps JavaScript's meaning where the two engines differ:
// - characters: without "u" a pattern sees UTF-16 code units, so a read's surrogates are handed
//   over one by one (each as a character of its own) and "." takes half an emoji, as in JavaScript;
// - "i": without "u" the letters that match are worked out here by JavaScript's own rule (upper
//   case, never from outside ASCII into it); with "u" both engines fold by Unicode's simple case
//   folding, and long s and the Kelvin sign count as word characters for "\w" and "\b";
// - ".", "\s", "\w", "\d" are written out as the characters JavaScript means ("." stops at
//   "\r" and the line separators too, "\s" holds the Unicode spaces);
// - "^" and "$" without "m" are the start and the very end of the read ("a$" does not match
//   "a\n"); "^" with "m" also follows "\r", U+2028 and U+2029;
// - group names stay here: the engine sees numbered groups only; a group inside a repetition
//   holds what it took in the repetition's last round, or nothing, as in JavaScript.
// What re2js cannot express (back-references, look-ahead, a capturing group inside a
// look-behind, "$" under "m", repeat counts above its limit) runs on the platform's RegExp, and
// only after the shape check of patternShape.ts; the read ceilings bound those reads as well.
import { RE2JS } from "re2js";
import { canBacktrackWithoutBound } from "./patternShape";
import { LINE_ENDS, PatternSyntaxError, parsePattern, type CharSet, type Node, type ParsedPattern } from "./patternSyntax";

export type PatternProblem = "invalid" | "backtracking";

/** A pattern refused because the backtracking engine it needs could take unbounded time on a crafted input. */
export class UnsafePatternError extends Error {
  constructor(readonly source: string) {
    super(`Regular expression may backtrack without bound: /${source}/`);
    this.name = "UnsafePatternError";
  }
}

/** A pattern that does not read as a regular expression with these flags. */
export class InvalidPatternError extends SyntaxError {
  constructor(readonly source: string, detail: string) {
    super(detail);
    this.name = "InvalidPatternError";
  }
}

/** A match as RegExp's exec gives it: the whole match, then each group (undefined when it took no part). */
export interface PatternMatch extends Array<string | undefined> {
  0: string;
  index: number;
  input: string;
  groups: Record<string, string | undefined> | undefined;
}

/** A compiled pattern with RegExp's test and exec; with "g" or "y" they read and move lastIndex. */
export interface Pattern {
  readonly source: string;
  readonly flags: string;
  lastIndex: number;
  test(text: string): boolean;
  exec(text: string): PatternMatch | null;
  /** "/source/flags", as a RegExp writes itself: masks compare their patterns by it. */
  toString(): string;
}

type Compiled =
  | { readonly engine: "linear"; readonly re: RE2JS; readonly parsed: ParsedPattern; readonly groups: GroupPlaces; readonly flags: string }
  | { readonly engine: "regexp"; readonly flags: string }
  | { readonly engine: "none"; readonly problem: PatternProblem; readonly error: Error };

const MAX_REMEMBERED = 500;
const compiled = new Map<string, Compiled>();

function lookUp(source: string, flags: string): Compiled {
  const key = `${flags}/${source}`;
  let entry = compiled.get(key);
  if (entry === undefined) {
    entry = build(String(source), String(flags));
    if (compiled.size >= MAX_REMEMBERED) compiled.clear();
    compiled.set(key, entry);
  }
  return entry;
}

/** Why the pattern may not be used, or undefined for one that may. */
export function patternProblem(source: string, flags = ""): PatternProblem | undefined {
  const entry = lookUp(source, flags);
  return entry.engine === "none" ? entry.problem : undefined;
}

/**
 * The pattern compiled for matching outside input. Throws an InvalidPatternError for a pattern
 * that does not read and an UnsafePatternError for one that could freeze the page. A new object
 * every call, so that "g" and "y" keep their lastIndex per caller.
 */
export function compilePattern(source: string, flags = ""): Pattern {
  const entry = lookUp(source, flags);
  if (entry.engine === "none") throw entry.error;
  if (entry.engine === "regexp") return platformPattern(String(source), new RegExp(source, entry.flags));
  return new LinearPattern(String(source), entry);
}

function build(source: string, flags: string): Compiled {
  let parsed: ParsedPattern;
  try {
    parsed = parsePattern(source, flags);
  } catch (e) {
    const detail = e instanceof PatternSyntaxError ? e.message : `Invalid regular expression: /${source}/`;
    return { engine: "none", problem: "invalid", error: new InvalidPatternError(source, detail) };
  }
  const translated = translate(parsed);
  if (translated !== undefined) {
    try {
      const re = RE2JS.compile(translated.source, translated.lookBehind ? RE2JS.LOOKBEHINDS : 0);
      return { engine: "linear", re, parsed, groups: translated.groups, flags };
    } catch {
      // Beyond the linear engine's limits (a repeat count above 1,000): the backtracking one, if its shape allows.
    }
  }
  try {
    new RegExp(source, flags);
  } catch (e) {
    return { engine: "none", problem: "invalid", error: new InvalidPatternError(source, e instanceof Error ? e.message : String(e)) };
  }
  if (canBacktrackWithoutBound(parsed.root, parsed.flags.multiline)) return { engine: "none", problem: "backtracking", error: new UnsafePatternError(source) };
  return { engine: "regexp", flags };
}

// ---- translation -------------------------------------------------------------------------------

const SURROGATES_FROM = 0xd800;
const SURROGATES_TO = 0xdfff;
// Without "u", a read's surrogate code units are handed to the engine as these code points, one each.
const SURROGATE_STAND_IN = 0x10000;

/**
 * Where each group of the pattern is in the engine's: its number there, and the numbers of the
 * extra groups that hold the last round of each repetition around it. JavaScript forgets a
 * group's text at every round of a repetition around it, re2js keeps the last text it took: a
 * group that took nothing in the last round is unset, as in JavaScript.
 */
interface GroupPlaces {
  readonly number: readonly number[];
  readonly rounds: readonly (readonly number[])[];
}

/** The pattern for re2js, or undefined when it needs what only a backtracking engine has. */
function translate(parsed: ParsedPattern): { source: string; lookBehind: boolean; groups: GroupPlaces } | undefined {
  const { flags } = parsed;
  let lookBehind = false;
  let unsupported = false;
  let engineGroups = 0;
  const number: number[] = [0];
  const rounds: number[][] = [[]];
  const enclosing: number[] = [];
  const hasGroup = (n: Node): boolean =>
    n.kind === "group" ? n.index !== undefined || hasGroup(n.body)
      : n.kind === "alt" ? n.options.some(hasGroup) : n.kind === "seq" ? n.items.some(hasGroup)
        : n.kind === "look" || n.kind === "repeat" ? hasGroup(n.body) : false;

  const emit = (n: Node): string => {
    switch (n.kind) {
      case "alt":
        return `(?:${n.options.map(emit).join("|")})`;
      case "seq":
        return n.items.length === 0 ? "(?:)" : n.items.map(emit).join("");
      case "group": {
        if (n.index === undefined) return `(?:${emit(n.body)})`;
        number[n.index] = ++engineGroups;
        rounds[n.index] = [...enclosing];
        return `(${emit(n.body)})`;
      }
      case "look":
        if (!n.behind || hasGroup(n.body)) unsupported = true;
        lookBehind = true;
        return `(?<${n.negative ? "!" : "="}${emit(n.body)})`;
      case "repeat": {
        const count = n.max === Infinity ? (n.min === 0 ? "*" : n.min === 1 ? "+" : `{${n.min},}`)
          : n.min === 0 && n.max === 1 ? "?" : n.min === n.max ? `{${n.min}}` : `{${n.min},${n.max}}`;
        if (n.max <= 1 || !hasGroup(n.body)) return `(?:${emit(n.body)})${count}${n.lazy ? "?" : ""}`;
        enclosing.push(++engineGroups);
        const body = emit(n.body);
        enclosing.pop();
        return `(?:(${body}))${count}${n.lazy ? "?" : ""}`;
      }
      case "chars":
        return emitSet(n.set, flags.unicode, flags.ignoreCase);
      case "start":
        if (!flags.multiline) return "\\A";
        lookBehind = true;
        return `(?:\\A|(?<=${emitSet({ ranges: LINE_ENDS, properties: [], negated: false }, true, false)}))`;
      case "end":
        // RE2's multi-line "$" knows only "\n" as a line end, and JavaScript's needs a look-ahead.
        if (flags.multiline) unsupported = true;
        return "\\z";
      case "wordBoundary":
        return n.negative ? "\\B" : "\\b";
      case "backReference":
        unsupported = true;
        return "";
    }
  };
  const body = emit(parsed.root);
  if (unsupported) return undefined;
  // With "u" the engines fold case alike; without it emitSet has already spelt out every case.
  return { source: (flags.unicode && flags.ignoreCase ? "(?i)" : "") + body, lookBehind, groups: { number, rounds } };
}

const hex = (code: number) => `\\x{${code.toString(16)}}`;

function emitSet(s: CharSet, unicode: boolean, ignoreCase: boolean): string {
  let ranges = s.ranges;
  if (!unicode) {
    if (ignoreCase) ranges = withOtherCases(ranges);
    ranges = standInSurrogates(ranges);
  }
  const items = ranges.map(([lo, hi]) => (lo === hi ? hex(lo) : `${hex(lo)}-${hex(hi)}`)).join("") + s.properties.join("");
  if (items === "") return s.negated ? "[\\x{0}-\\x{10ffff}]" : "[^\\x{0}-\\x{10ffff}]";
  return `[${s.negated ? "^" : ""}${items}]`;
}

function standInSurrogates(ranges: readonly (readonly [number, number])[]): [number, number][] {
  const out: [number, number][] = [];
  for (const [lo, hi] of ranges) {
    if (hi < SURROGATES_FROM || lo > SURROGATES_TO) {
      out.push([lo, hi]);
      continue;
    }
    if (lo < SURROGATES_FROM) out.push([lo, SURROGATES_FROM - 1]);
    out.push([Math.max(lo, SURROGATES_FROM) - SURROGATES_FROM + SURROGATE_STAND_IN, Math.min(hi, SURROGATES_TO) - SURROGATES_FROM + SURROGATE_STAND_IN]);
    if (hi > SURROGATES_TO) out.push([SURROGATES_TO + 1, hi]);
  }
  return out;
}

// JavaScript's case rule without "u": a code unit stands for its upper case, when that is one
// code unit and does not lead from outside ASCII into it (so "ſ" and the Kelvin sign stay apart
// from "s" and "k"). Two code units match when they stand for the same one.
let caseClasses: Map<number, number[]> | undefined;

function otherCases(): Map<number, number[]> {
  if (caseClasses) return caseClasses;
  const byCanonical = new Map<number, number[]>();
  for (let c = 0; c <= 0xffff; c++) {
    if (c >= SURROGATES_FROM && c <= SURROGATES_TO) continue;
    const upper = String.fromCharCode(c).toUpperCase();
    const canonical = upper.length !== 1 || (c >= 128 && upper.charCodeAt(0) < 128) ? c : upper.charCodeAt(0);
    const members = byCanonical.get(canonical);
    if (members) members.push(c);
    else byCanonical.set(canonical, [c]);
  }
  caseClasses = new Map();
  for (const members of byCanonical.values()) if (members.length > 1) for (const c of members) caseClasses.set(c, members);
  return caseClasses;
}

function withOtherCases(ranges: readonly (readonly [number, number])[]): [number, number][] {
  const out = ranges.map(([a, b]) => [a, b] as [number, number]);
  for (const [c, members] of otherCases()) {
    if (ranges.some(([lo, hi]) => c >= lo && c <= hi)) for (const m of members) out.push([m, m]);
  }
  return normaliseRanges(out);
}

function normaliseRanges(ranges: [number, number][]): [number, number][] {
  ranges.sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [lo, hi] of ranges) {
    const last = out[out.length - 1];
    if (last && lo <= last[1] + 1) last[1] = Math.max(last[1], hi);
    else out.push([lo, hi]);
  }
  return out;
}

// ---- matching ----------------------------------------------------------------------------------

const HAS_SURROGATE = /[\ud800-\udfff]/;
const HAS_FOLDED_WORD = /[\u017f\u212a]/;

/** The read as the engine is given it, with the way back from its positions to the read's. */
interface Prepared {
  readonly text: string;
  /** Position in `text` of each position of the read; undefined when they are the same. */
  readonly toEngine?: Int32Array;
  readonly toRead?: Int32Array;
}

function prepare(read: string, parsed: ParsedPattern): Prepared {
  const { unicode, ignoreCase } = parsed.flags;
  if (!unicode) {
    if (!HAS_SURROGATE.test(read)) return { text: read };
    const toEngine = new Int32Array(read.length + 1);
    const toRead = new Int32Array(read.length * 2 + 1);
    let text = "";
    let at = 0;
    for (let i = 0; i < read.length; i++) {
      const c = read.charCodeAt(i);
      toEngine[i] = at;
      toRead[at] = i;
      if (c >= SURROGATES_FROM && c <= SURROGATES_TO) {
        text += String.fromCodePoint(c - SURROGATES_FROM + SURROGATE_STAND_IN);
        toRead[at + 1] = i;
        at += 2;
      } else {
        text += read[i];
        at += 1;
      }
    }
    toEngine[read.length] = at;
    toRead[at] = read.length;
    return { text, toEngine, toRead: toRead.subarray(0, at + 1) };
  }
  // Under "u" and "i" long s and the Kelvin sign are "s" and "k" in every respect, "\b" included.
  if (ignoreCase && HAS_FOLDED_WORD.test(read)) return { text: read.replace(/\u017f/g, "s").replace(/\u212a/g, "k") };
  return { text: read };
}

class LinearPattern implements Pattern {
  lastIndex = 0;
  readonly flags: string;
  private readonly re: RE2JS;
  private readonly parsed: ParsedPattern;
  private readonly groups: GroupPlaces;

  constructor(readonly source: string, entry: Extract<Compiled, { engine: "linear" }>) {
    this.flags = entry.flags;
    this.re = entry.re;
    this.parsed = entry.parsed;
    this.groups = entry.groups;
  }

  toString(): string {
    return `/${this.source}/${this.flags}`;
  }

  private get stateful(): boolean {
    return this.parsed.flags.global || this.parsed.flags.sticky;
  }

  test(text: string): boolean {
    const read = String(text);
    if (!this.stateful) return this.re.test(prepare(read, this.parsed).text);
    return this.exec(read) !== null;
  }

  exec(text: string): PatternMatch | null {
    const read = String(text);
    const stateful = this.stateful;
    const from = stateful ? Math.max(0, Math.trunc(Number(this.lastIndex)) || 0) : 0;
    if (from > read.length) {
      this.lastIndex = 0;
      return null;
    }
    const prepared = prepare(read, this.parsed);
    // No match anywhere is answered by the engine's quicker automaton, without the groups' bookkeeping.
    if (!this.re.test(prepared.text)) {
      if (stateful) this.lastIndex = 0;
      return null;
    }
    const matcher = this.re.matcher(prepared.text);
    const start = prepared.toEngine ? prepared.toEngine[from]! : from;
    const found = matcher.find(start) && (!this.parsed.flags.sticky || matcher.start() === start);
    if (!found) {
      if (stateful) this.lastIndex = 0;
      return null;
    }
    const position = (p: number) => (prepared.toRead ? prepared.toRead[p]! : p);
    const result: (string | undefined)[] = [];
    for (let g = 0; g <= this.parsed.groupCount; g++) {
      const n = this.groups.number[g]!;
      const s = matcher.start(n);
      const e = matcher.end(n);
      const lastRound = this.groups.rounds[g]!.every((r) => matcher.start(r) >= 0 && s >= matcher.start(r) && e <= matcher.end(r));
      result.push(s < 0 || !lastRound ? undefined : read.slice(position(s), position(e)));
    }
    const match = result as PatternMatch;
    match.index = position(matcher.start());
    match.input = read;
    match.groups = undefined;
    if (this.parsed.names.size > 0) {
      const groups: Record<string, string | undefined> = Object.create(null);
      for (const [name, index] of this.parsed.names) groups[name] = result[index];
      match.groups = groups;
    }
    if (stateful) this.lastIndex = position(matcher.end());
    return match;
  }
}

function platformPattern(source: string, re: RegExp): Pattern {
  return {
    source,
    flags: re.flags,
    get lastIndex() {
      return re.lastIndex;
    },
    set lastIndex(n: number) {
      re.lastIndex = n;
    },
    test: (text) => re.test(text),
    exec: (text) => re.exec(text) as PatternMatch | null,
    toString: () => String(re),
  };
}
