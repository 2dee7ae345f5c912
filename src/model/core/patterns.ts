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
//   "a\n"); "^" with "m" also follows "\r", U+2028 and U+2029, and "$" with "m" comes before any
//   of the four line ends: a read with others than "\n" is given to the engine with each line end
//   as "\n" and a tag of its own (see lineEndPairs);
// - Unicode properties are the tables' of unicodeTables.ts, the same on every engine: categories
//   and scripts by name, which the engine knows at the same Unicode version, binary properties and
//   script extensions written out, and under "i" a property's complement written out too;
// - group names stay here: the engine sees numbered groups only; a group inside a repetition
//   holds what it took in the repetition's last round, or nothing, as in JavaScript.
// Look-aheads at the start of a pattern that begins with "^" ("^(?!\.)…", "^(?=.*\d)…") and one
// at its end ("…(?=,)", "…(?!\d)", "…(?=…)$") run as linear matches put together: at the start,
// each look-ahead is a match of its own at the read's first position; at the end, the first way
// the rest matches that the look-ahead lets through is the first way the rest followed by the
// look-ahead's body matches, so the two are matched as one and the match ends where the body
// begins; a look-ahead before the final "$" is tested once at the end of the read. A
// back-reference to a group of one character of a few (a quote) is written out as alternatives
// (patternReferences.ts).
// What re2js cannot express otherwise (other back-references, look-ahead elsewhere, a capturing
// group inside a look-behind or a leading look-ahead, repeat counts above its limit) runs on the
// backtracking matcher of backtracker.ts, and only after the shape check of patternShape.ts,
// which refuses what could take time beyond the square of the read. That
// matcher counts its steps: a call that would take more than its budget (a fixed number of steps
// for the text's length) is stopped and throws an UnsafePatternError ("overBudget") instead of an
// answer. A match with groups that re2js would take long over (a large pattern on a long read)
// goes to the counting matcher too, whatever its shape, so that no call holds the thread long.
// A repetition whose body may take nothing is written out for re2js with JavaScript's rule: past
// its least count, a round that takes nothing ends the repetition and the body's next way is tried.
import { RE2JS } from "re2js";
import { BacktrackingProgram, StepBudgetExceeded } from "./backtracker";
import { withReferencesWrittenOut } from "./patternReferences";
import { backtrackingRisk } from "./patternShape";
import { withOtherCases } from "./patternCase";
import {
  linearProperty,
  linearPropertyText,
  normalise,
  PatternSyntaxError,
  parsePattern,
  setRanges,
  someNode,
  type CharSet,
  type Node,
  type ParsedPattern,
  type PropertyItem,
} from "./patternSyntax";

/**
 * Why a pattern may not be used: it does not read ("invalid"), or the backtracking engine it needs
 * could take time without bound on a crafted read, through nested or overlapping repetitions
 * ("backtracking") or through a back-reference that repeats a group of any length next to an
 * overlapping repetition ("backReference", as "(a*)\1b").
 */
export type PatternProblem = "invalid" | "backtracking" | "backReference";

/**
 * Why a pattern could not be run: its shape, as `PatternProblem` says, or, for one that is taken,
 * a text on which its match would take more than the backtracking matcher's budget ("overBudget"):
 * that call has no answer.
 */
export type UnsafePatternProblem = "backtracking" | "backReference" | "overBudget";

const UNSAFE_MESSAGES: Readonly<Record<UnsafePatternProblem, string>> = {
  backtracking: "Regular expression may backtrack without bound",
  backReference: "Regular expression's back-reference may backtrack without bound",
  overBudget: "Regular expression stopped: the text needs more steps than a match may take",
};

/**
 * A pattern refused because the backtracking engine it needs could take unbounded time on a
 * crafted input, or a match stopped at its step budget on this text.
 */
export class UnsafePatternError extends Error {
  constructor(
    readonly source: string,
    readonly problem: UnsafePatternProblem = "backtracking",
    /** For a pattern refused for its shape: what in it could take time without bound. */
    readonly reason?: string,
  ) {
    super(`${UNSAFE_MESSAGES[problem]}${reason === undefined ? "" : ` (${reason})`}: /${source}/`);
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
  /** Under the "d" flag: where the match and each group begin and end. */
  indices?: PatternIndices;
}

/** Where the match and each group begin and end, as RegExp gives them under "d". */
export interface PatternIndices extends Array<[number, number] | undefined> {
  groups: Record<string, [number, number] | undefined> | undefined;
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

/** A look-ahead tested on its own: at the read's first position, or at its end. */
interface Condition {
  readonly re: RE2JS;
  readonly negative: boolean;
}

type Compiled =
  | {
      readonly engine: "linear";
      readonly re: RE2JS;
      readonly parsed: ParsedPattern;
      readonly groups: GroupPlaces;
      readonly flags: string;
      /** Look-aheads after a leading "^", each a match of its own at the start of the read. */
      readonly atStart: readonly Condition[];
      /** A look-ahead before the final "$", tested at the end of the read. */
      readonly atEnd: readonly Condition[];
      /** What the engine's bookkeeping of groups costs for each character it goes over (see captureCost). */
      readonly captureCost: number;
      /** For a pattern that begins with a look-behind: its body and the rest as one program (see leadingLookBehind). */
      readonly lead?: RE2JS;
      /** For a multi-line "^" or "$": the program for reads with other line ends than "\n" (see lineEndTriples), made on first need (null where it cannot be). */
      readonly paired?: () => LinearProgram | null;
    }
  | { readonly engine: "backtracking"; readonly program: BacktrackingProgram; readonly parsed: ParsedPattern; readonly flags: string }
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
  if (entry.engine === "backtracking") return new BacktrackingPattern(String(source), entry);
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
  try {
    const linear = linearForm(parsed, flags);
    if (linear !== undefined) return linear;
    const writtenOut = withReferencesWrittenOut(parsed);
    const linearWrittenOut = writtenOut === undefined ? undefined : linearForm(writtenOut, flags);
    if (linearWrittenOut !== undefined) return linearWrittenOut;
  } catch {
    // Beyond the linear engine's limits (a repeat count above 1,000): the backtracking one, if its shape allows.
  }
  const risk = backtrackingRisk(parsed.root, parsed.flags.multiline);
  if (risk !== undefined) return { engine: "none", problem: risk.problem, error: new UnsafePatternError(source, risk.problem, risk.reason) };
  return { engine: "backtracking", program: new BacktrackingProgram(parsed), parsed, flags };
}

const compileTranslated = (t: Translated) => RE2JS.compile(t.source, t.lookBehind ? RE2JS.LOOKBEHINDS : 0);

/** The pattern on the linear engine, whole or as look-aheads put together, or undefined when it needs RegExp. */
function linearForm(parsed: ParsedPattern, flags: string): Compiled | undefined {
  const whole = translate(parsed, parsed.root);
  if (whole !== undefined) {
    const re = compileTranslated(whole);
    const lead = leadingLookBehind(parsed);
    return { engine: "linear", re, parsed, groups: whole.groups, flags, atStart: [], atEnd: [], captureCost: captureCost(re), paired: pairedProgram(parsed, parsed.root), lead };
  }
  const plan = lookPlan(parsed);
  if (plan === undefined) return undefined;
  const main = translate(parsed, plan.body, plan.tail);
  if (main === undefined) return undefined;
  const conditions = (looks: readonly Look[], anchored: boolean): Condition[] | undefined => {
    const out: Condition[] = [];
    for (const look of looks) {
      const t = translate(parsed, anchored ? { kind: "seq", items: [{ kind: "start" }, look.body] } : look.body);
      if (t === undefined) return undefined;
      out.push({ re: compileTranslated(t), negative: look.negative });
    }
    return out;
  };
  const atStart = conditions(plan.atStart, true);
  const atEnd = conditions(plan.atEnd, false);
  if (atStart === undefined || atEnd === undefined) return undefined;
  const re = compileTranslated(main);
  return { engine: "linear", re, parsed, groups: main.groups, flags, atStart, atEnd, captureCost: captureCost(re), paired: pairedProgram(parsed, plan.body, plan.tail) };
}

/**
 * For a pattern that begins with a look-behind and has no other look-around ("(?<=\\s)\\d+"), the
 * look-behind's body and the rest as one: the engine runs a look-behind on its slower automaton,
 * over the whole read, but the two together match somewhere exactly when the pattern does, and
 * the first place they begin is before every match of the pattern. So that program answers
 * whether there is a match on the quick automaton, and the slower one looks only from there on.
 */
function leadingLookBehind(parsed: ParsedPattern): RE2JS | undefined {
  const { root } = parsed;
  if (root.kind !== "seq" || root.items.length < 2) return undefined;
  const [first, ...rest] = root.items;
  if (first!.kind !== "look" || !first!.behind || first!.negative || hasGroup(first!.body) || rest.some((n) => contains(n, "look"))) return undefined;
  const together = translate(parsed, { kind: "seq", items: [first!.body, ...rest] });
  if (together === undefined || together.lookBehind) return undefined;
  try {
    return compileTranslated(together);
  } catch {
    return undefined;
  }
}

/** For a multi-line pattern with "^" or "$", its program for reads given with line-end triples, made once on first need. */
function pairedProgram(parsed: ParsedPattern, root: Node, tail?: Node): (() => LinearProgram | null) | undefined {
  const anchors = (n: Node) => contains(n, "start") || contains(n, "end");
  if (!parsed.flags.multiline || !(anchors(root) || (tail !== undefined && anchors(tail)))) return undefined;
  let made: LinearProgram | null | undefined;
  return () => {
    if (made === undefined) {
      try {
        const t = translate(parsed, root, tail, true);
        const re = t === undefined ? undefined : compileTranslated(t);
        made = t === undefined || re === undefined ? null : { re, groups: t.groups, captureCost: captureCost(re) };
      } catch {
        made = null;
      }
    }
    return made;
  };
}

/**
 * Where the groups are asked for, re2js follows every way through the pattern at once, with the
 * groups' places for each: its time is the pattern's size times the characters it goes over,
 * more with more groups, and on the phone's engine a few microseconds for each. Past
 * LINEAR_CAPTURE_LIMIT, the size times the rest of the read, a match with its groups is taken by
 * the backtracking matcher instead, which counts its steps and stops at its budget: either way
 * the call holds the thread for a bounded time, decided the same way on every device.
 */
function captureCost(re: RE2JS): number {
  return re.re2().numberOfInstructions() * (1 + re.groupCount() / 4);
}

const LINEAR_CAPTURE_LIMIT = 40_000;
const slowPrograms = new WeakMap<ParsedPattern, BacktrackingProgram | null>();

/** The backtracking matcher for a pattern the linear engine takes, or null where it cannot be built. */
function backtrackingFor(parsed: ParsedPattern): BacktrackingProgram | null {
  let program = slowPrograms.get(parsed);
  if (program === undefined) {
    try {
      program = new BacktrackingProgram(parsed);
    } catch {
      // Under "u" its sets ask the platform's RegExp, which may lack a property re2js knows.
      program = null;
    }
    slowPrograms.set(parsed, program);
  }
  return program;
}

interface Look {
  readonly body: Node;
  readonly negative: boolean;
}

/** The pattern taken apart around its leading and trailing look-aheads. */
interface LookPlan {
  /** The pattern without them (a leading "^" and a final "$" kept). */
  readonly body: Node;
  /** The body of a trailing positive look-ahead, matched after `body`; the match ends where it begins. */
  readonly tail?: Node;
  readonly atStart: readonly Look[];
  readonly atEnd: readonly Look[];
}

const isLookAhead = (n: Node | undefined): n is Extract<Node, { kind: "look" }> => n?.kind === "look" && !n.behind;

function hasGroup(n: Node): boolean {
  return someNode(n, (m) => m.kind === "group" && m.index !== undefined);
}

/** Whether a node of the kind is in the tree. */
function contains(n: Node, kind: Node["kind"]): boolean {
  return someNode(n, (m) => m.kind === kind);
}

/** The one character a look-ahead's body stands for ("(?!\d)", "(?!,)"), or undefined. */
function singleCharacter(n: Node): CharSet | undefined {
  if (n.kind === "chars") return n.set;
  if (n.kind === "group" && n.index === undefined) return singleCharacter(n.body);
  if (n.kind === "seq" && n.items.length === 1) return singleCharacter(n.items[0]!);
  return undefined;
}

function lookPlan(parsed: ParsedPattern): LookPlan | undefined {
  const { root, flags } = parsed;
  if (root.kind !== "seq") return undefined;
  let items = [...root.items];
  const atStart: Look[] = [];
  const atEnd: Look[] = [];
  let tail: Node | undefined;
  // "^" without "m" is the read's first position only, so what is looked at there is known before the match.
  if (!flags.multiline && items[0]?.kind === "start") {
    let i = 1;
    for (; i < items.length && isLookAhead(items[i]); i++) {
      const look = items[i] as Extract<Node, { kind: "look" }>;
      // What a positive look-ahead's groups took is part of the match: those stay with RegExp.
      if (!look.negative && hasGroup(look.body)) return undefined;
      atStart.push({ body: look.body, negative: look.negative });
    }
    items = [items[0]!, ...items.slice(i)];
  }
  const last = items[items.length - 1];
  const beforeLast = items[items.length - 2];
  if (!flags.multiline && last?.kind === "end" && isLookAhead(beforeLast) && items.length >= 2) {
    // Before the final "$" the look-ahead is looked at the end of the read, whichever way the rest matched.
    if (!beforeLast.negative && hasGroup(beforeLast.body)) return undefined;
    atEnd.push({ body: beforeLast.body, negative: beforeLast.negative });
    items = [...items.slice(0, -2), last];
  } else if (isLookAhead(last)) {
    if (!last.negative) {
      tail = last.body;
    } else {
      // "(?!C)" for one character C is "(?=[^C]|$)" at the end of the read; longer bodies stay with RegExp.
      const set = singleCharacter(last.body);
      if (set === undefined || flags.multiline) return undefined;
      tail = { kind: "alt", options: [{ kind: "chars", set: { ...set, negated: !set.negated } }, { kind: "end" }] };
    }
    items = items.slice(0, -1);
  }
  if (atStart.length === 0 && atEnd.length === 0 && tail === undefined) return undefined;
  return { body: { kind: "seq", items }, tail, atStart, atEnd };
}

// ---- translation -------------------------------------------------------------------------------

const SURROGATES_FROM = 0xd800;
const SURROGATES_TO = 0xdfff;
// Without "u", a read's surrogate code units are handed to the engine as these code points, one each.
const SURROGATE_STAND_IN = 0x10000;

/**
 * Where each group of the pattern is in the engine's: the engine's groups that stand for it (one
 * usually; more where a repetition is written out in parts, below), each with the extra groups that
 * hold the last round of each repetition around it. JavaScript forgets a group's text at every
 * round of a repetition around it, re2js keeps the last text it took: a group that took nothing in
 * the last round is unset, as in JavaScript.
 */
interface GroupPlaces {
  /** Empty for a group the engine is not given (one inside a look-ahead tested on its own). */
  readonly copies: readonly (readonly GroupCopy[] | undefined)[];
  /** The engine's empty group where the match ends, before a trailing look-ahead's body. */
  readonly end?: number;
}

interface GroupCopy {
  readonly number: number;
  readonly rounds: readonly number[];
  /**
   * By round: whether the group may take part with nothing taken since the round began. Where it
   * may not, an empty text where the last round begins is what an earlier round left.
   */
  readonly fromRoundStart: readonly boolean[];
  /** A group of a repetition's first rounds holds nothing once a later round (this engine group) ran. */
  unless?: number;
}

interface Translated {
  readonly source: string;
  readonly lookBehind: boolean;
  readonly groups: GroupPlaces;
}

/**
 * `root` (and `tail` after it, past an empty group that marks where the match ends) for re2js,
 * or undefined when it needs what only a backtracking engine has.
 */
function translate(parsed: ParsedPattern, root: Node, tail?: Node, pairs = false): Translated | undefined {
  // Looked for first: a repetition written out below may drop its body's ways that take nothing, a back-reference with them.
  if (contains(root, "backReference") || (tail !== undefined && contains(tail, "backReference"))) return undefined;
  const { flags } = parsed;
  let lookBehind = false;
  let unsupported = false;
  let engineGroups = 0;
  const copies: GroupCopy[][] = [[{ number: 0, rounds: [], fromRoundStart: [] }]];
  const made: GroupCopy[] = [];
  const enclosing: number[] = [];
  /** By enclosing round: whether a group here may be reached with nothing taken since the round began. */
  const fromRoundStart: boolean[] = [];
  const inRound = (round: number, emitBody: () => string): string => {
    enclosing.push(round);
    fromRoundStart.push(true);
    const body = emitBody();
    enclosing.pop();
    fromRoundStart.pop();
    return body;
  };
  const keeping = <T,>(f: () => T): T => {
    const saved = [...fromRoundStart];
    const out = f();
    fromRoundStart.splice(0, fromRoundStart.length, ...saved);
    return out;
  };

  const emitRepeat = (n: Extract<Node, { kind: "repeat" }>): string => {
    if (n.max <= 1 || !hasGroup(n.body)) return `(?:${emit(n.body)})${quantifier(n)}`;
    const body = inRound(++engineGroups, () => emit(n.body));
    return `(?:(${body}))${quantifier(n)}`;
  };
  const emit = (n: Node): string => {
    switch (n.kind) {
      case "alt":
        return `(?:${n.options.map((o) => keeping(() => emit(o))).join("|")})`;
      case "seq":
        return n.items.length === 0
          ? "(?:)"
          : keeping(() =>
              n.items
                .map((item) => {
                  const text = emit(item);
                  if (!nullable(item)) fromRoundStart.fill(false);
                  return text;
                })
                .join(""),
            );
      case "group": {
        if (n.index === undefined) return `(?:${emit(n.body)})`;
        const copy: GroupCopy = { number: ++engineGroups, rounds: [...enclosing], fromRoundStart: [...fromRoundStart] };
        (copies[n.index] ??= []).push(copy);
        made.push(copy);
        return `(${emit(n.body)})`;
      }
      case "look":
        if (!n.behind || hasGroup(n.body)) unsupported = true;
        lookBehind = true;
        return `(?<${n.negative ? "!" : "="}${emit(n.body)})`;
      case "repeat": {
        if (n.max === 0 || n.min === n.max || !nullable(n.body)) return emitRepeat(n);
        // JavaScript ends a repetition at a round that takes nothing once the least count is
        // reached, and backs into the body for a way that takes something; re2js stops there.
        // Past the least count the body is given only its ways that take something, in their order.
        const later = nonEmpty(n.body);
        if (later === undefined) {
          unsupported = true;
          return "";
        }
        const rest: Node = { kind: "repeat", min: 0, max: n.max - n.min, lazy: n.lazy, body: later };
        if (n.min === 0) return emitRepeat(rest);
        // The first rounds may take nothing; what their groups took stands only when no later round ran.
        const before = made.length;
        const first = emitRepeat({ ...n, max: n.min });
        const gated = made.slice(before);
        const round = gated.length > 0 ? ++engineGroups : undefined;
        for (const copy of gated) copy.unless = round;
        if (round === undefined) return first + emitRepeat(rest);
        const body = inRound(round, () => emit(later));
        return `${first}(?:(${body}))${quantifier(rest)}`;
      }
      case "chars":
        return pairs ? emitPairedSet(n.set, flags.unicode, flags.ignoreCase) : emitSet(n.set, flags.unicode, flags.ignoreCase);
      case "start":
        // RE2's multi-line "^" is after "\n" only: a read with other line ends is given as triples.
        return flags.multiline ? "(?m:^)" : "\\A";
      case "end":
        // RE2's multi-line "$" is before "\n" only: a read with other line ends is given as triples.
        return flags.multiline ? "(?m:$)" : "\\z";
      case "wordBoundary":
        return n.negative ? "\\B" : "\\b";
      case "backReference":
        unsupported = true;
        return "";
    }
  };
  let body = emit(root);
  let end: number | undefined;
  if (tail !== undefined) {
    end = ++engineGroups;
    body = `(?:${body})()(?:${emit(tail)})`;
  }
  if (unsupported) return undefined;
  // With "u" the engines fold case alike; without it emitSet has already spelt out every case.
  return { source: (flags.unicode && flags.ignoreCase ? "(?i)" : "") + body, lookBehind, groups: { copies, end } };
}

function quantifier(n: Extract<Node, { kind: "repeat" }>): string {
  const count = n.max === Infinity ? (n.min === 0 ? "*" : n.min === 1 ? "+" : `{${n.min},}`)
    : n.min === 0 && n.max === 1 ? "?" : n.min === n.max ? `{${n.min}}` : `{${n.min},${n.max}}`;
  return count + (n.lazy ? "?" : "");
}

// ---- ways that take something ------------------------------------------------------------------

const NOTHING: Node = { kind: "seq", items: [] };
const NEVER: Node = { kind: "chars", set: { ranges: [], properties: [], negated: false } };

/** Whether the node has a way to match that takes no character. */
function nullable(n: Node): boolean {
  switch (n.kind) {
    case "chars":
      return false;
    case "repeat":
      return n.min === 0 || nullable(n.body);
    case "group":
      return nullable(n.body);
    case "alt":
      return n.options.some(nullable);
    case "seq":
      return n.items.every(nullable);
    default:
      return true;
  }
}

/**
 * A node's ways to match, in the order a backtracking engine tries them, cut into runs of ways
 * that take nothing ("empty") and ways that take something.
 */
interface Piece {
  readonly empty: boolean;
  readonly node: Node;
}

/** Past this many nodes written out, the pattern goes to the backtracking matcher instead. */
const MOST_WRITTEN_OUT = 400;

const alternatives = (nodes: readonly Node[]): Node => (nodes.length === 0 ? NEVER : nodes.length === 1 ? nodes[0]! : { kind: "alt", options: nodes });

function joined(pieces: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const p of pieces) {
    const last = out[out.length - 1];
    if (last !== undefined && last.empty === p.empty) out[out.length - 1] = { empty: p.empty, node: alternatives([...(last.node.kind === "alt" ? last.node.options : [last.node]), p.node]) };
    else out.push(p);
  }
  return out;
}

/** The node's ways that take something, in their order, or undefined when they would take too many nodes to write out. */
function nonEmpty(n: Node): Node | undefined {
  let written = 0;
  const piecesOf = (m: Node): Piece[] | undefined => {
    if (++written > MOST_WRITTEN_OUT) return undefined;
    if (!nullable(m)) return [{ empty: false, node: m }];
    switch (m.kind) {
      case "group": {
        const inner = piecesOf(m.body);
        return inner?.map((p) => ({ empty: p.empty, node: { ...m, body: p.node } }));
      }
      case "alt": {
        const all: Piece[] = [];
        for (const o of m.options) {
          const ps = piecesOf(o);
          if (ps === undefined) return undefined;
          all.push(...ps);
        }
        return joined(all);
      }
      case "seq":
        return sequence(m.items);
      case "repeat": {
        if (m.max === 0) return [{ empty: true, node: NOTHING }];
        let more: Node;
        if (m.min === 0) {
          // What the rounds take, one round at least, and then nothing.
          const body = nullable(m.body) ? nonEmptyOf(m.body) : m.body;
          if (body === undefined) return undefined;
          more = { kind: "repeat", min: 1, max: m.max, lazy: m.lazy, body };
          return m.lazy ? [{ empty: true, node: NOTHING }, { empty: false, node: more }] : [{ empty: false, node: more }, { empty: true, node: NOTHING }];
        }
        // The least count of rounds, each any way the body matches, then rounds that take something.
        if (m.min > 3) return undefined;
        const rounds: Node[] = Array.from({ length: m.min }, () => m.body);
        if (m.max > m.min) {
          const body = nonEmptyOf(m.body);
          if (body === undefined) return undefined;
          rounds.push({ kind: "repeat", min: 0, max: m.max - m.min, lazy: m.lazy, body });
        }
        return sequence(rounds);
      }
      default:
        return [{ empty: true, node: m }];
    }
  };
  const sequence = (items: readonly Node[]): Piece[] | undefined => {
    if (items.length === 0) return [{ empty: true, node: NOTHING }];
    const [first, ...rest] = items;
    const firstPieces = piecesOf(first!);
    if (firstPieces === undefined) return undefined;
    const out: Piece[] = [];
    let restPieces: Piece[] | undefined;
    for (const p of firstPieces) {
      if (!p.empty) {
        out.push({ empty: false, node: { kind: "seq", items: [p.node, ...rest] } });
        continue;
      }
      restPieces ??= sequence(rest);
      if (restPieces === undefined) return undefined;
      for (const q of restPieces) out.push({ empty: q.empty, node: { kind: "seq", items: [p.node, q.node] } });
    }
    return joined(out);
  };
  const nonEmptyOf = (m: Node): Node | undefined => {
    const ps = piecesOf(m);
    return ps === undefined ? undefined : alternatives(ps.filter((p) => !p.empty).map((p) => p.node));
  };
  return nonEmptyOf(n);
}

const hex = (code: number) => `\\x{${code.toString(16)}}`;

function emitSet(s: CharSet, unicode: boolean, ignoreCase: boolean): string {
  let ranges = s.ranges;
  let named: readonly PropertyItem[] = [];
  if (!unicode) {
    if (ignoreCase) ranges = withOtherCases(ranges);
    ranges = standInSurrogates(ranges);
  } else if (s.properties.length > 0) {
    // The engine knows categories and scripts by name. The rest is written out from the tables:
    // binary properties and script extensions, which it lacks, and under "i" a property's
    // complement ("\P{Lu}"), which it would fold before taking the complement, where RegExp
    // takes the complement and folds every character of it.
    named = s.properties.filter((p) => linearProperty(p) && !(ignoreCase && p.negated));
    const written = s.properties.filter((p) => !named.includes(p));
    if (written.length > 0) ranges = setRanges({ ranges, properties: written, negated: false });
  }
  const items = ranges.map(([lo, hi]) => (lo === hi ? hex(lo) : `${hex(lo)}-${hex(hi)}`)).join("") + named.map(linearPropertyText).join("");
  if (items === "") return s.negated ? "[\\x{0}-\\x{10ffff}]" : "[^\\x{0}-\\x{10ffff}]";
  return `[${s.negated ? "^" : ""}${items}]`;
}

// lineEndTriples: the engine's multi-line "^" and "$" know "\n" alone as a line end. Where a
// multi-line pattern has either, a read with "\r", U+2028 or U+2029 is given to the engine with
// each of the four line ends as "\n", a tag of its own and "\n" again; the sets take a line end
// as the three together, and never a "\n" or a tag alone. The engine's "$" before the first "\n"
// and its "^" after the last are then JavaScript's; a match the engine finds starting inside a
// triple (an empty one, or after "\B") is none, and the search goes on after it. Without "u" the
// tags are beyond the surrogates' stand-ins; with it, among the last private-use characters, and
// a read that holds one of those goes to the backtracking matcher instead.
const LINE_END_CODES = [0x0a, 0x0d, 0x2028, 0x2029];
const tagBase = (unicode: boolean) => (unicode ? 0x10fff8 : 0x10800);
const lineEndTags = (unicode: boolean): [number, number] => [tagBase(unicode), tagBase(unicode) + 3];

/** The set for a read given with line-end triples: its line ends each as the triple, "\n" alone and the tags never. */
function emitPairedSet(s: CharSet, unicode: boolean, ignoreCase: boolean): string {
  const all = setRanges(s);
  const inRanges = (c: number) => all.some(([lo, hi]) => c >= lo && c <= hi);
  const ends = LINE_END_CODES.map((c, k) => [k, inRanges(c) !== s.negated] as const).filter(([, taken]) => taken).map(([k]) => k);
  const [tagLo, tagHi] = lineEndTags(unicode);
  let rest: CharSet;
  if (s.negated) rest = { ...s, ranges: normalise([...s.ranges, [0x0a, 0x0a], [tagLo, tagHi]]) };
  else {
    // Written out whole where a property holds "\n" or a tag, so that those can be taken out.
    const ranges = s.properties.some((p) => propertyHolds(p, 0x0a) || propertyHolds(p, tagLo)) ? all : s.ranges;
    rest = { ranges: removedRange(removedRange(ranges, tagLo, tagHi), 0x0a, 0x0a), properties: ranges === all ? [] : s.properties, negated: false };
  }
  const first = emitSet(rest, unicode, ignoreCase);
  if (ends.length === 0) return first;
  const tags = ends.map((k) => hex(tagBase(unicode) + k)).join("");
  return `(?:${first}|\\n[${tags}]\\n)`;
}

function propertyHolds(p: PropertyItem, c: number): boolean {
  return setRanges({ ranges: [], properties: [p], negated: false }).some(([lo, hi]) => c >= lo && c <= hi);
}

function removedRange(ranges: readonly (readonly [number, number])[], from: number, to: number): [number, number][] {
  const out: [number, number][] = [];
  for (const [lo, hi] of ranges) {
    if (hi < from || lo > to) out.push([lo, hi]);
    else {
      if (lo < from) out.push([lo, from - 1]);
      if (hi > to) out.push([to + 1, hi]);
    }
  }
  return out;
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

function prepare(read: string, parsed: ParsedPattern, pairs = false): Prepared {
  const { unicode, ignoreCase } = parsed.flags;
  // Under "u" and "i" long s and the Kelvin sign are "s" and "k" in every respect, "\b" included.
  const text = unicode && ignoreCase && HAS_FOLDED_WORD.test(read) ? read.replace(/\u017f/g, "s").replace(/\u212a/g, "k") : read;
  if (!pairs && (unicode || !HAS_SURROGATE.test(read))) return { text };
  const toEngine = new Int32Array(read.length + 1);
  const toRead = new Int32Array(read.length * 4 + 1);
  const parts: string[] = [];
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    toEngine[i] = at;
    toRead[at] = i;
    const lineEnd = pairs ? LINE_END_CODES.indexOf(c) : -1;
    if (lineEnd >= 0) {
      parts.push("\n", String.fromCodePoint(tagBase(unicode) + lineEnd), "\n");
      toRead[at + 1] = toRead[at + 2] = toRead[at + 3] = i;
      at += 4;
    } else if (!unicode && c >= SURROGATES_FROM && c <= SURROGATES_TO) {
      parts.push(String.fromCodePoint(c - SURROGATES_FROM + SURROGATE_STAND_IN));
      toRead[at + 1] = i;
      at += 2;
    } else {
      parts.push(text[i]!);
      at += 1;
    }
  }
  toEngine[read.length] = at;
  toRead[at] = read.length;
  return { text: parts.join(""), toEngine, toRead: toRead.subarray(0, at + 1) };
}

const HAS_OTHER_LINE_END = /[\r\u2028\u2029]/;
const HAS_LINE_END_TAG = /[\u{10fff8}-\u{10fffb}]/u;

/** What the engine runs for a pattern: its program, where the pattern's groups are in it, and what its groups' bookkeeping costs. */
interface LinearProgram {
  readonly re: RE2JS;
  readonly groups: GroupPlaces;
  readonly captureCost: number;
}

class LinearPattern implements Pattern, LinearProgram {
  lastIndex = 0;
  readonly flags: string;
  readonly re: RE2JS;
  readonly groups: GroupPlaces;
  readonly captureCost: number;
  private readonly paired: (() => LinearProgram | null) | undefined;
  private readonly lead: RE2JS | undefined;
  private readonly parsed: ParsedPattern;
  private readonly atStart: readonly Condition[];
  private readonly atEnd: readonly Condition[];

  constructor(readonly source: string, entry: Extract<Compiled, { engine: "linear" }>) {
    this.paired = entry.paired;
    this.lead = entry.lead;
    this.flags = entry.flags;
    this.re = entry.re;
    this.parsed = entry.parsed;
    this.groups = entry.groups;
    this.atStart = entry.atStart;
    this.atEnd = entry.atEnd;
    this.captureCost = entry.captureCost;
  }

  /** Whether the look-aheads tested on their own let a match through (the pattern starts with "^" when there are any at the start). */
  private conditionsHold(text: string): boolean {
    if (this.atStart.some((c) => c.re.test(text) === c.negative)) return false;
    return this.atEnd.every((c) => {
      const m = c.re.matcher(text);
      return (m.find(text.length) && m.start() === text.length) !== c.negative;
    });
  }

  toString(): string {
    return `/${this.source}/${this.flags}`;
  }

  private get stateful(): boolean {
    return this.parsed.flags.global || this.parsed.flags.sticky;
  }

  /**
   * The engine's program for the read: the pattern's own, or for a multi-line "$" on a read with
   * other line ends than "\n" the one that reads line-end pairs; undefined where neither serves.
   */
  private programFor(read: string): LinearProgram | undefined {
    if (this.paired === undefined || !HAS_OTHER_LINE_END.test(read)) return this;
    if (this.parsed.flags.unicode && HAS_LINE_END_TAG.test(read)) return undefined;
    return this.paired() ?? undefined;
  }

  test(text: string): boolean {
    const read = String(text);
    if (!this.stateful) {
      const program = this.programFor(read);
      // With line-end triples the engine may find a match inside one, which is none.
      if (program !== this) return this.exec(read) !== null;
      const prepared = prepare(read, this.parsed, program !== this).text;
      return this.conditionsHold(prepared) && (this.lead ?? program.re).test(prepared);
    }
    return this.exec(read) !== null;
  }

  exec(text: string): PatternMatch | null {
    const read = String(text);
    const stateful = this.stateful;
    let from = stateful ? Math.max(0, Math.trunc(Number(this.lastIndex)) || 0) : 0;
    if (from > read.length) {
      this.lastIndex = 0;
      return null;
    }
    if (this.parsed.flags.unicode) from = searchStart(read, from, this.source, this.parsed);
    const program = this.programFor(read);
    if (program === undefined) {
      const found = backtrackingMatch(backtrackingFor(this.parsed)!, this.source, this.parsed, read, from);
      if (stateful) this.lastIndex = found === null ? 0 : found.end;
      return found === null ? null : found.match;
    }
    const { re, groups } = program;
    const prepared = prepare(read, this.parsed, program !== this);
    // No match anywhere is answered by the engine's quicker automaton, without the groups' bookkeeping.
    const lead = program === this ? this.lead : undefined;
    if (!this.conditionsHold(prepared.text) || !(lead ?? re).test(prepared.text)) {
      if (stateful) this.lastIndex = 0;
      return null;
    }
    const start = prepared.toEngine ? prepared.toEngine[from]! : from;
    const slow = program.captureCost * (prepared.text.length - start) > LINEAR_CAPTURE_LIMIT ? backtrackingFor(this.parsed) : null;
    if (slow !== null) {
      const found = backtrackingMatch(slow, this.source, this.parsed, read, from);
      if (stateful) this.lastIndex = found === null ? 0 : found.end;
      return found === null ? null : found.match;
    }
    // After a leading look-behind, the slower automaton starts where the look-behind's body and
    // the rest first match, two characters before it for what "\\b" looks at: no match begins before.
    let shift = 0;
    let matcher = re.matcher(prepared.text);
    let found: boolean;
    if (lead !== undefined && start === 0 && !this.parsed.flags.sticky) {
      const first = lead.matcher(prepared.text);
      const from = first.find(0) ? first.start() : 0;
      shift = Math.max(0, from - 2);
      matcher = re.matcher(prepared.text.slice(shift));
      found = matcher.find(from - shift);
    } else found = matcher.find(start);
    // A match that starts inside a line end's triple is none: the search goes on after the triple.
    for (const { toEngine, toRead } = prepared; found && program !== this && toEngine![toRead![matcher.start()]!] !== matcher.start(); ) {
      found = matcher.find(toEngine![toRead![matcher.start()]! + 1]!);
    }
    found &&= !this.parsed.flags.sticky || matcher.start() === start;
    if (!found) {
      if (stateful) this.lastIndex = 0;
      return null;
    }
    const position = (p: number) => (prepared.toRead ? prepared.toRead[p + shift]! : p + shift);
    const spans: Span[] = [];
    const end = groups.end === undefined ? matcher.end() : matcher.start(groups.end);
    for (let g = 0; g <= this.parsed.groupCount; g++) {
      // Of the engine's groups that stand for it (none for a group inside a look-ahead tested on
      // its own, a negative one, whose groups never hold anything), the one that took part last.
      let taken: [number, number] | undefined;
      for (const copy of groups.copies[g] ?? []) {
        const s = matcher.start(copy.number);
        if (s < 0) continue;
        const e = g === 0 ? end : matcher.end(copy.number);
        // In the last round of each repetition around it; an empty text at such a round's start left by an earlier one.
        const inLastRounds = (from: number, to: number) => copy.rounds.every((r) => matcher.start(r) >= 0 && from >= matcher.start(r) && to <= matcher.end(r));
        if (!inLastRounds(s, e) || copy.rounds.some((r, j) => s === e && s === matcher.start(r) && !copy.fromRoundStart[j])) continue;
        // The later rounds of its repetition ran, in these last rounds of those around it.
        if (copy.unless !== undefined && matcher.start(copy.unless) >= 0 && inLastRounds(matcher.start(copy.unless), matcher.end(copy.unless))) continue;
        if (taken === undefined || e > taken[1] || (e === taken[1] && s > taken[0])) taken = [s, e];
      }
      spans.push(taken === undefined ? undefined : [position(taken[0]), position(taken[1])]);
    }
    const match = asMatch(spans, read, this.parsed);
    if (stateful) this.lastIndex = position(end);
    return match;
  }
}

/** A pattern on the backtracking matcher: RegExp's answers, or an UnsafePatternError past the step budget. */
class BacktrackingPattern implements Pattern {
  lastIndex = 0;
  readonly flags: string;
  private readonly program: BacktrackingProgram;
  private readonly parsed: ParsedPattern;

  constructor(readonly source: string, entry: Extract<Compiled, { engine: "backtracking" }>) {
    this.flags = entry.flags;
    this.program = entry.program;
    this.parsed = entry.parsed;
  }

  toString(): string {
    return `/${this.source}/${this.flags}`;
  }

  test(text: string): boolean {
    return this.exec(text) !== null;
  }

  exec(text: string): PatternMatch | null {
    const read = String(text);
    const { global, sticky, unicode } = this.parsed.flags;
    const stateful = global || sticky;
    let from = stateful ? Math.max(0, Math.trunc(Number(this.lastIndex)) || 0) : 0;
    if (from > read.length) {
      this.lastIndex = 0;
      return null;
    }
    if (unicode) from = searchStart(read, from, this.source, this.parsed);
    const found = backtrackingMatch(this.program, this.source, this.parsed, read, from);
    if (stateful) this.lastIndex = found === null ? 0 : found.end;
    return found === null ? null : found.match;
  }
}

/** The backtracking matcher's first match at or after `from` and where it ends, or an UnsafePatternError past the step budget. */
function backtrackingMatch(program: BacktrackingProgram, source: string, parsed: ParsedPattern, read: string, from: number): { match: PatternMatch; end: number } | null {
  let captures: Int32Array | null;
  try {
    captures = program.match(read, from, parsed.flags.sticky);
  } catch (e) {
    if (e instanceof StepBudgetExceeded) throw new UnsafePatternError(source, "overBudget");
    throw e;
  }
  if (captures === null) return null;
  const spans: Span[] = [];
  for (let g = 0; g <= parsed.groupCount; g++) {
    const s = captures[2 * g]!;
    const e = captures[2 * g + 1]!;
    spans.push(s < 0 || e < 0 ? undefined : [s, e]);
  }
  return { match: asMatch(spans, read, parsed), end: captures[1]! };
}

/** Where the whole match or a group begins and ends in the read; undefined for a group that took no part. */
type Span = readonly [number, number] | undefined;

/** The groups' texts as RegExp's match array: where it starts, the read, the named groups, and under "d" where each group is. */
function asMatch(spans: readonly Span[], read: string, parsed: ParsedPattern): PatternMatch {
  const match = spans.map((span) => (span === undefined ? undefined : read.slice(span[0], span[1]))) as PatternMatch;
  const names = parsed.names;
  match.index = spans[0]![0];
  match.input = read;
  match.groups = undefined;
  if (names.size > 0) {
    const groups: Record<string, string | undefined> = Object.create(null);
    for (const [name, i] of names) groups[name] = match[i];
    match.groups = groups;
  }
  if (parsed.flags.hasIndices) {
    const indices = spans.map((span) => (span === undefined ? undefined : [span[0], span[1]])) as PatternIndices;
    indices.groups = undefined;
    if (names.size > 0) {
      const groups: Record<string, [number, number] | undefined> = Object.create(null);
      for (const [name, i] of names) groups[name] = indices[i];
      indices.groups = groups;
    }
    match.indices = indices;
  }
  return match;
}

/**
 * Under "u" a search never starts inside a surrogate pair: from its second half, it starts at the
 * pair. RegExp makes one exception: a pattern that is one literal text, case kept and not sticky,
 * is searched for as a text from lastIndex itself ("𠮷" from inside a pair finds the next one).
 */
function searchStart(read: string, from: number, source: string, parsed: ParsedPattern): number {
  return literalText(source, parsed) ? from : pairStart(read, from);
}

const LITERAL_ESCAPE = /^\\(?:[$^\\.*+?()[\]{}|/tnvfr]|u[0-9A-Fa-f]{4}|u\{[0-9A-Fa-f]+\}|x[0-9A-Fa-f]{2})/;
const literals = new WeakMap<ParsedPattern, boolean>();

/** Whether the pattern is one text of plain characters (no lone surrogate): all of them in the first plane, or one character beyond it. */
function literalText(source: string, parsed: ParsedPattern): boolean {
  let known = literals.get(parsed);
  if (known === undefined) {
    known = false;
    const { ignoreCase, sticky } = parsed.flags;
    const items = parsed.root.kind === "seq" ? parsed.root.items : [parsed.root];
    const plain = items.length > 0 && items.every((n) => n.kind === "chars" && !n.set.negated && n.set.properties.length === 0 && n.set.ranges.length === 1 && n.set.ranges[0]![0] === n.set.ranges[0]![1] && !(n.set.ranges[0]![0] >= 0xd800 && n.set.ranges[0]![0] <= 0xdfff));
    if (!ignoreCase && !sticky && plain) {
      const wide = items.filter((n) => n.kind === "chars" && n.set.ranges[0]![0] > 0xffff).length;
      let text = true;
      for (let i = 0; i < source.length && text; i++) {
        if (source[i] === "\\") {
          const m = LITERAL_ESCAPE.exec(source.slice(i));
          if (m === null) text = false;
          else i += m[0].length - 1;
        } else if ("^$.*+?()[]{}|".includes(source[i]!)) text = false;
      }
      known = text && (wide === 0 || items.length === 1);
    }
    literals.set(parsed, known);
  }
  return known;
}

function pairStart(read: string, from: number): number {
  return from > 0 && from < read.length && isTrailSurrogate(read.charCodeAt(from)) && isLeadSurrogate(read.charCodeAt(from - 1)) ? from - 1 : from;
}

const isLeadSurrogate = (u: number) => u >= 0xd800 && u <= 0xdbff;
const isTrailSurrogate = (u: number) => u >= 0xdc00 && u <= 0xdfff;
