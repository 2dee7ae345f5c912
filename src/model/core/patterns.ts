// The one way a pattern that came from a setting or from the server is compiled before it is
// matched against outside input (a read at the gate, a typed character, a record's value).
//
// JavaScript's engine backtracks: a pattern such as "(a+)+$" takes time that doubles with every
// character of a read it does not match, and the page freezes while it runs. Such patterns are
// refused before they run; the check is static (it looks at the pattern, never at an input), so
// it costs the same on the web and on the phone and nothing is timed.
//
// What is refused:
// - a quantifier inside a quantified group ("(a+)+", "(.*a){12}", "(\d{3}-)+"), and patterns
//   with very many quantifiers (the star-height check of safe-regex2);
// - a repeated alternation whose branches can start with the same character ("(a|aa)+",
//   "(\d|\d\d)*"): each way of splitting the run is tried in turn;
// - three or more unbounded quantifiers in a row over overlapping characters ("\d*\d*\d*"),
//   or two of them when the pattern is not anchored at its start ("0+\d+$"): the search then
//   retries from every position, one degree more. Two anchored ("^0+(\d+)$") stay accepted: their
//   cost grows with the square of the read, like a plain unanchored "\d+x".
import safeRegex from "safe-regex2";
import parse, { types, type Root, type SetToken, type Token } from "ret";

export type PatternProblem = "invalid" | "backtracking";

/** A pattern refused because it can backtrack without bound on a crafted input. */
export class UnsafePatternError extends Error {
  constructor(readonly source: string) {
    super(`Regular expression may backtrack without bound: /${source}/`);
    this.name = "UnsafePatternError";
  }
}

// A repetition this large counts as unbounded: "(a|aa){1,50}" is as slow as "(a|aa)+".
const LARGE_REPEAT = 8;
const MAX_REMEMBERED = 500;
const verdicts = new Map<string, PatternProblem | null>();

/** Why the pattern may not be used, or undefined for one that may. */
export function patternProblem(source: string, flags = ""): PatternProblem | undefined {
  const key = `${flags}/${source}`;
  let verdict = verdicts.get(key);
  if (verdict === undefined) {
    verdict = judge(source, flags);
    if (verdicts.size >= MAX_REMEMBERED) verdicts.clear();
    verdicts.set(key, verdict);
  }
  return verdict ?? undefined;
}

/**
 * The pattern compiled by the engine. Throws the engine's SyntaxError for a pattern that does not
 * compile and an UnsafePatternError for one that could freeze the page. A new RegExp every call,
 * so that flags such as "g" keep their state per caller.
 */
export function compilePattern(source: string, flags = ""): RegExp {
  const re = new RegExp(source, flags);
  if (patternProblem(source, flags) === "backtracking") throw new UnsafePatternError(source);
  return re;
}

function judge(source: string, flags: string): PatternProblem | null {
  try {
    new RegExp(source, flags);
  } catch {
    return "invalid";
  }
  // The tokenizer knows no look-behind; for the shape of the pattern it is a look-ahead.
  const shape = lookBehindAsLookAhead(source);
  if (!safeRegex(shape)) return "backtracking";
  let root: Root;
  try {
    root = parse(shape) as Root;
  } catch {
    return "backtracking"; // a construct the check cannot follow is not run on trust
  }
  const multiline = flags.includes("m");
  return sequencesOf(root).some((seq) => ambiguousRepeat(seq) || tooManyInARow(seq.tokens, seq.atStart && !multiline))
    ? "backtracking"
    : null;
}

function lookBehindAsLookAhead(source: string): string {
  let out = "";
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (c === "\\") {
      out += c + (source[i + 1] ?? "");
      i++;
      continue;
    }
    if (inClass) inClass = c !== "]";
    else if (c === "[") inClass = true;
    else if (c === "(" && source.startsWith("?<=", i + 1)) {
      out += "(?=";
      i += 3;
      continue;
    } else if (c === "(" && source.startsWith("?<!", i + 1)) {
      out += "(?!";
      i += 3;
      continue;
    }
    out += c;
  }
  return out;
}

// ---- characters a part of the pattern can consume --------------------------------------------

/** A set of UTF-16 code units: a union of ranges, possibly complemented. */
interface Chars {
  readonly ranges: readonly (readonly [number, number])[];
  readonly parts: readonly Chars[];
  readonly not: boolean;
}

const NONE: Chars = { ranges: [], parts: [], not: false };
const union = (parts: Chars[]): Chars => ({ ranges: [], parts, not: false });

function has(cs: Chars, c: number): boolean {
  const inside = cs.ranges.some(([lo, hi]) => c >= lo && c <= hi) || cs.parts.some((p) => has(p, c));
  return inside !== cs.not;
}

function edges(cs: Chars, out: Set<number>): void {
  for (const [lo, hi] of cs.ranges) out.add(lo).add(hi + 1);
  for (const p of cs.parts) edges(p, out);
}

/** Two sets share a character exactly when they share one at 0 or at an edge of either. */
function overlap(a: Chars, b: Chars): boolean {
  const points = new Set<number>([0]);
  edges(a, points);
  edges(b, points);
  for (const c of points) if (has(a, c) && has(b, c)) return true;
  return false;
}

function setChars(token: SetToken): Chars {
  if (token.type === types.CHAR) return { ranges: [[token.value, token.value]], parts: [], not: false };
  if (token.type === types.RANGE) return { ranges: [[token.from, token.to]], parts: [], not: false };
  return { ranges: [], parts: token.set.map(setChars), not: token.not };
}

const isLookaround = (t: Token): boolean => t.type === types.GROUP && (t.followedBy === true || t.notFollowedBy === true);

function optionsOf(t: { stack?: Token[]; options?: Token[][] }): Token[][] {
  return t.options ?? [t.stack ?? []];
}

/** Every character the token can consume, wherever in it. */
function charsOf(t: Token): Chars {
  switch (t.type) {
    case types.CHAR:
    case types.SET:
      return setChars(t);
    case types.REPETITION:
      return charsOf(t.value);
    case types.GROUP:
      return isLookaround(t) ? NONE : union(optionsOf(t).flat().map(charsOf));
    case types.REFERENCE:
      return { ranges: [], parts: [], not: true }; // it repeats whatever its group took
    default:
      return NONE;
  }
}

function nullable(t: Token): boolean {
  switch (t.type) {
    case types.REPETITION:
      return t.min === 0 || nullable(t.value);
    case types.GROUP:
      return isLookaround(t) || optionsOf(t).some((seq) => seq.every(nullable));
    case types.POSITION:
    case types.REFERENCE:
      return true;
    default:
      return false;
  }
}

/** The characters a sequence can begin with. */
function firstChars(seq: readonly Token[]): Chars {
  const parts: Chars[] = [];
  for (const t of seq) {
    parts.push(firstOf(t));
    if (!nullable(t)) break;
  }
  return union(parts);
}

function firstOf(t: Token): Chars {
  if (t.type === types.REPETITION) return firstOf(t.value);
  if (t.type === types.GROUP) return isLookaround(t) ? NONE : union(optionsOf(t).map(firstChars));
  return charsOf(t);
}

const unbounded = (t: Token): boolean =>
  t.type === types.REPETITION ? t.max === Infinity || t.max >= LARGE_REPEAT || unbounded(t.value)
    : t.type === types.GROUP && !isLookaround(t) && optionsOf(t).some((seq) => seq.some(unbounded));

// ---- the sequences of the pattern --------------------------------------------------------------

interface Sequence {
  readonly tokens: Token[];
  /** The sequence is the start of the whole pattern and begins with "^". */
  readonly atStart: boolean;
}

/** Each alternative of the pattern and of every group, with one-way groups spliced in. */
function sequencesOf(root: Root): Sequence[] {
  const out: Sequence[] = [];
  const visit = (seq: Token[], atStart: boolean) => {
    const tokens = splice(seq);
    out.push({ tokens, atStart: atStart && tokens[0]?.type === types.POSITION && tokens[0].value === "^" });
    for (const t of seq) visitToken(t);
  };
  const visitToken = (t: Token) => {
    if (t.type === types.REPETITION) visitToken(t.value);
    else if (t.type === types.GROUP) for (const seq of optionsOf(t)) visit(seq, false);
  };
  for (const seq of optionsOf(root)) visit(seq, true);
  return out;
}

function splice(seq: readonly Token[]): Token[] {
  return seq.flatMap((t) => (t.type === types.GROUP && !isLookaround(t) && !t.options ? splice(t.stack ?? []) : [t]));
}

/** A repeated alternation whose branches can begin alike: "(a|aa)+". */
function ambiguousRepeat(seq: Sequence): boolean {
  return seq.tokens.some((t) => {
    if (t.type !== types.REPETITION || (t.max !== Infinity && t.max < LARGE_REPEAT)) return false;
    const inner = t.value.type === types.GROUP ? splice([t.value]) : [t.value];
    const branches = inner.length === 1 && inner[0]!.type === types.GROUP && inner[0]!.options ? inner[0]!.options : undefined;
    if (!branches) return false;
    const firsts = branches.map(firstChars);
    return firsts.some((a, i) => firsts.some((b, j) => j > i && overlap(a, b)));
  });
}

/**
 * Unbounded quantifiers that can hand characters to one another, in one run: each extra one
 * multiplies the tries on a read that does not match by its length.
 */
function tooManyInARow(tokens: readonly Token[], anchored: boolean): boolean {
  let most = 0;
  let count = 0;
  let last: Chars | undefined;
  for (const t of tokens) {
    if (t.type === types.POSITION || isLookaround(t)) continue;
    const cs = charsOf(t);
    const joins = last !== undefined && overlap(last, cs);
    if (!joins && nullable(t) && !unbounded(t)) continue; // an optional character in between
    if (!joins) count = 0;
    if (unbounded(t)) count++;
    last = joins && nullable(t) ? union([last!, cs]) : cs;
    most = Math.max(most, count);
  }
  return most >= 3 || (most === 2 && !anchored);
}
