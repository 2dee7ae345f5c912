// The matcher for what only a backtracking engine can run: back-references, a look-ahead inside a
// pattern, a capturing look-behind, a multi-line "$", repeat counts above the linear engine's
// limit. It takes the pattern's tree (patternSyntax.ts) and tries its ways in the order the
// language prescribes (alternatives left to right, greedy repetitions longest first, a group
// inside a repetition forgotten at each round, look-arounds atomic, look-behinds matched
// backwards), so its answers are RegExp's, the same on the phone and in the browser.
//
// Unlike the platform's RegExp it counts its steps, and a call that would need more than its
// budget of them (stepBudget) stops and throws StepBudgetExceeded, however long the text is. The
// shape check before it already refuses what could take time beyond the square of the text; the
// budget bounds the rest, so that no text, however crafted, holds the page for more than a fixed
// amount of work. An ordinary pattern on an ordinary text takes a few steps a character, so the
// budget leaves room for the longest texts a field takes.
import { canonicalUnit, withOtherCases } from "./patternCase";
import { platformProperty, WORD, WORD_UNICODE_IGNORE_CASE, type CharSet, type Node, type ParsedPattern } from "./patternSyntax";

/**
 * The most steps one exec or test may take on a text of `length` characters: each instruction,
 * each character a repetition or a back-reference goes over, each way taken back, each position a
 * search starts from, a quarter for each character read in. The phone's engine takes 2,700 steps
 * a millisecond or more on the matcher's hardest work, so a call stopped at the budget holds its
 * thread within 100 ms on a read of the gate's ceiling (4,096 characters) and within 250 ms on a
 * text area's (65,536). Ordinary patterns take a few steps a character, up to eight on a long
 * text they do not match, so the budget leaves them room on the longest texts a field takes.
 */
export function stepBudget(length: number): number {
  return BUDGET_BASE + BUDGET_PER_CHARACTER * Math.min(length, BUDGET_LONGEST_TEXT);
}

const BUDGET_BASE = 200_000;
const BUDGET_PER_CHARACTER = 5;
/** Past a text area's ceiling a text gets no more room. */
const BUDGET_LONGEST_TEXT = 65_536;

/** A match would need more steps than its budget: it was stopped, and has no answer. */
export class StepBudgetExceeded extends Error {
  constructor(readonly budget: number) {
    super(`the match needs more than ${budget} steps`);
    this.name = "StepBudgetExceeded";
  }
}

// ---- the program ----------------------------------------------------------------------------
// An instruction is its code and its operands, in one array of numbers.

/** CHAR set: one character of the set, forwards. */
const CHAR = 0;
/** CHAR_BACK set: one character of the set, backwards (in a look-behind). */
const CHAR_BACK = 1;
/** ASSERT kind: a position the match must be at. */
const ASSERT = 2;
/** SPLIT first second: try `first`; on failure, `second`. */
const SPLIT = 3;
/** JUMP to. */
const JUMP = 4;
/** OPEN group: where the group begins (its capture is set when it closes). */
const OPEN = 5;
/** CLOSE group, forwards or backwards: the group's capture, from OPEN's position to here. */
const CLOSE = 6;
const CLOSE_BACK = 7;
/** REFERENCE group, forwards or backwards: the text the group took, again. */
const REFERENCE = 8;
const REFERENCE_BACK = 9;
/** COUNT register: no round of the repetition yet. */
const COUNT = 10;
/** LOOP register min max greedy exit: another round, or on past the repetition at `exit`. */
const LOOP = 11;
/** ROUND register firstSlot lastSlot: a round begins here; the groups inside are forgotten. */
const ROUND = 12;
/** ROUND_END register min loop: a round ended; one that took nothing past `min` fails. */
const ROUND_END = 13;
/** LOOK register negative after: a look-around, atomic; its body follows, then LOOK_END. */
const LOOK = 14;
const LOOK_END = 15;
/** RUN set min max greedy backwards: a repetition of one character, taken as a run. */
const RUN = 16;
const MATCH = 17;

const AT_START = 0;
const AT_LINE_START = 1;
const AT_END = 2;
const AT_LINE_END = 3;
const AT_WORD_BOUNDARY = 4;
const AT_NO_WORD_BOUNDARY = 5;

// Kinds of the ways back kept on the stack, each of five numbers: kind, instruction, position,
// trail height, and one more (a run's far end, or how many characters it took).
const ALTERNATIVE = 0;
const SHORTER_RUN = 1;
const LONGER_RUN = 2;
const LOOK_BARRIER = 3;
const ENTRY = 5;

/** Counts above this stand for no bound. */
const NO_BOUND = 0x7fffffff;

type CharTest = (c: number) => boolean;

const isLead = (u: number) => u >= 0xd800 && u <= 0xdbff;
const isTrail = (u: number) => u >= 0xdc00 && u <= 0xdfff;

/** The character at `p`, forwards: a whole surrogate pair under "u"; -1 at the end. */
function charAfter(t: Uint16Array, p: number, len: number, unicode: boolean): number {
  if (p >= len) return -1;
  const c = t[p]!;
  if (unicode && isLead(c) && p + 1 < len) {
    const d = t[p + 1]!;
    if (isTrail(d)) return (c - 0xd800) * 0x400 + (d - 0xdc00) + 0x10000;
  }
  return c;
}

/** The character before `p`: a whole surrogate pair under "u"; -1 at the start. */
function charBefore(t: Uint16Array, p: number, unicode: boolean): number {
  if (p <= 0) return -1;
  const c = t[p - 1]!;
  if (unicode && isTrail(c) && p >= 2) {
    const d = t[p - 2]!;
    if (isLead(d)) return (d - 0xd800) * 0x400 + (c - 0xdc00) + 0x10000;
  }
  return c;
}

const width = (c: number) => (c > 0xffff ? 2 : 1);
// The line ends of patternSyntax.ts's LINE_ENDS, compared directly.
const lineEnd = (u: number) => u === 0x0a || u === 0x0d || u === 0x2028 || u === 0x2029;

/** A copy of the array with room for at least `size` numbers. */
function grown(a: Int32Array<ArrayBuffer>, size: number): Int32Array<ArrayBuffer> {
  const copy = new Int32Array(Math.max(size, a.length * 2));
  copy.set(a);
  return copy;
}

function rangeTest(ranges: readonly (readonly [number, number])[], negated: boolean): CharTest {
  const ascii = new Uint8Array(128);
  const bounds: number[] = [];
  for (const [lo, hi] of ranges) {
    for (let c = lo; c <= Math.min(hi, 127); c++) ascii[c] = 1;
    if (hi >= 128) bounds.push(Math.max(lo, 128), hi);
  }
  if (negated) for (let c = 0; c < 128; c++) ascii[c] ^= 1;
  const last = bounds.length / 2 - 1;
  return (c) => {
    if (c < 128) return ascii[c] === 1;
    let lo = 0;
    let hi = last;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (c < bounds[mid * 2]!) hi = mid - 1;
      else if (c > bounds[mid * 2 + 1]!) lo = mid + 1;
      else return !negated;
    }
    return negated;
  };
}

const hexEscape = (c: number) => `\\u{${c.toString(16)}}`;
const REMEMBERED_ANSWERS = 4096;

/**
 * Under "u", Unicode properties and Unicode's case folding are the platform's own: each character
 * is asked of a one-class RegExp, which answers in constant time, and the answer is kept.
 */
function platformTest(s: CharSet, ignoreCase: boolean): CharTest {
  const items = s.ranges.map(([lo, hi]) => (lo === hi ? hexEscape(lo) : `${hexEscape(lo)}-${hexEscape(hi)}`)).join("") + s.properties.map(platformProperty).join("");
  const re = new RegExp(`^[${s.negated ? "^" : ""}${items}]$`, ignoreCase ? "iu" : "u");
  const ascii = new Int8Array(128).fill(-1);
  const known = new Map<number, boolean>();
  return (c) => {
    if (c < 128) {
      if (ascii[c] === -1) ascii[c] = re.test(String.fromCharCode(c)) ? 1 : 0;
      return ascii[c] === 1;
    }
    let answer = known.get(c);
    if (answer === undefined) {
      answer = re.test(String.fromCodePoint(c));
      if (known.size >= REMEMBERED_ANSWERS) known.clear();
      known.set(c, answer);
    }
    return answer;
  };
}

function charTest(s: CharSet, unicode: boolean, ignoreCase: boolean): CharTest {
  if (unicode && (ignoreCase || s.properties.length > 0)) return platformTest(s, ignoreCase);
  return rangeTest(!unicode && ignoreCase ? withOtherCases(s.ranges) : s.ranges, s.negated);
}

/** Whether two characters match when case is ignored: without "u" by JavaScript's rule, with it by Unicode's folding. */
function caseMatcher(unicode: boolean): (a: number, b: number) => boolean {
  if (!unicode) {
    const canonical = new Int32Array(0x10000).fill(-1);
    const of = (c: number) => {
      let k = canonical[c]!;
      if (k < 0) k = canonical[c] = canonicalUnit(c);
      return k;
    };
    return (a, b) => a === b || of(a) === of(b);
  }
  const byCharacter = new Map<number, RegExp>();
  return (a, b) => {
    if (a === b) return true;
    if (a < 128 && b < 128) {
      const la = a >= 0x41 && a <= 0x5a ? a + 32 : a;
      const lb = b >= 0x41 && b <= 0x5a ? b + 32 : b;
      return la === lb;
    }
    let re = byCharacter.get(a);
    if (re === undefined) {
      re = new RegExp(`^${hexEscape(a)}$`, "iu");
      if (byCharacter.size >= REMEMBERED_ANSWERS) byCharacter.clear();
      byCharacter.set(a, re);
    }
    return re.test(String.fromCodePoint(b));
  };
}

/** The one character set a repetition repeats ("\w+", ".*?", "(?:[^>])*"), or undefined. */
function singleSet(n: Node): CharSet | undefined {
  if (n.kind === "chars") return n.set;
  if (n.kind === "group" && n.index === undefined) return singleSet(n.body);
  if (n.kind === "seq" && n.items.length === 1) return singleSet(n.items[0]!);
  return undefined;
}

/** The first and last group numbers inside the node (groups are numbered in order), or undefined. */
function groupSpan(n: Node): [number, number] | undefined {
  let first = Infinity;
  let last = -Infinity;
  const walk = (m: Node) => {
    if (m.kind === "group" && m.index !== undefined) {
      first = Math.min(first, m.index);
      last = Math.max(last, m.index);
    }
    if (m.kind === "group" || m.kind === "look" || m.kind === "repeat") walk(m.body);
    else if (m.kind === "alt") m.options.forEach(walk);
    else if (m.kind === "seq") m.items.forEach(walk);
  };
  walk(n);
  return first === Infinity ? undefined : [first, last];
}

const bound = (n: number) => (n > NO_BOUND ? NO_BOUND : n);

/** A pattern compiled for the backtracking matcher. */
export class BacktrackingProgram {
  private readonly code: number[] = [];
  private readonly tests: CharTest[] = [];
  /** Each set's answers for the ASCII characters, 128 a set, for the tests' quick path. */
  private ascii = new Uint8Array(0);
  private readonly unicode: boolean;
  private readonly ignoreCase: boolean;
  private readonly multiline: boolean;
  private readonly groups: number;
  /** Where the group begins, by group: after the captures' two numbers per group. */
  private readonly openAt: number;
  private registers: number;
  private readonly word: CharTest;
  private readonly sameCase: (a: number, b: number) => boolean;

  constructor(
    parsed: ParsedPattern,
    private readonly budgetFor: (length: number) => number = stepBudget,
  ) {
    const { flags } = parsed;
    this.unicode = flags.unicode;
    this.ignoreCase = flags.ignoreCase;
    this.multiline = flags.multiline;
    this.groups = parsed.groupCount + 1;
    this.openAt = 2 * this.groups;
    this.registers = 3 * this.groups;
    this.word = rangeTest(flags.unicode && flags.ignoreCase ? WORD_UNICODE_IGNORE_CASE : WORD, false);
    this.sameCase = caseMatcher(flags.unicode);
    this.emit(parsed.root, false);
    this.code.push(MATCH);
  }

  private set(s: CharSet): number {
    const test = charTest(s, this.unicode, this.ignoreCase);
    const index = this.tests.length;
    this.tests.push(test);
    const ascii = new Uint8Array((index + 1) * 128);
    ascii.set(this.ascii);
    for (let c = 0; c < 128; c++) ascii[index * 128 + c] = test(c) ? 1 : 0;
    this.ascii = ascii;
    return index;
  }

  private emit(n: Node, back: boolean): void {
    const code = this.code;
    switch (n.kind) {
      case "chars":
        code.push(back ? CHAR_BACK : CHAR, this.set(n.set));
        return;
      case "seq": {
        const items = back ? [...n.items].reverse() : n.items;
        for (const item of items) this.emit(item, back);
        return;
      }
      case "alt": {
        const ends: number[] = [];
        n.options.forEach((option, i) => {
          if (i === n.options.length - 1) {
            this.emit(option, back);
            return;
          }
          const split = code.length;
          code.push(SPLIT, split + 3, 0);
          this.emit(option, back);
          ends.push(code.length);
          code.push(JUMP, 0);
          code[split + 2] = code.length;
        });
        for (const at of ends) code[at + 1] = code.length;
        return;
      }
      case "group":
        if (n.index === undefined) {
          this.emit(n.body, back);
          return;
        }
        code.push(OPEN, n.index);
        this.emit(n.body, back);
        code.push(back ? CLOSE_BACK : CLOSE, n.index);
        return;
      case "look": {
        const register = this.registers++;
        const at = code.length;
        code.push(LOOK, register, n.negative ? 1 : 0, 0);
        this.emit(n.body, n.behind);
        code.push(LOOK_END, register);
        code[at + 3] = code.length;
        return;
      }
      case "start":
        code.push(ASSERT, this.multiline ? AT_LINE_START : AT_START);
        return;
      case "end":
        code.push(ASSERT, this.multiline ? AT_LINE_END : AT_END);
        return;
      case "wordBoundary":
        code.push(ASSERT, n.negative ? AT_NO_WORD_BOUNDARY : AT_WORD_BOUNDARY);
        return;
      case "backReference":
        code.push(back ? REFERENCE_BACK : REFERENCE, n.index);
        return;
      case "repeat":
        this.emitRepeat(n, back);
        return;
    }
  }

  private emitRepeat(n: Extract<Node, { kind: "repeat" }>, back: boolean): void {
    const code = this.code;
    if (n.max === 0) return;
    const min = bound(n.min);
    const max = bound(n.max);
    const single = singleSet(n.body);
    if (single !== undefined) {
      code.push(RUN, this.set(single), min, max, n.lazy ? 0 : 1, back ? 1 : 0);
      return;
    }
    if (min === 1 && max === 1) {
      this.emit(n.body, back);
      return;
    }
    const register = this.registers;
    this.registers += 2; // the count of rounds, then where the round under way began
    const span = groupSpan(n.body);
    code.push(COUNT, register);
    const loop = code.length;
    code.push(LOOP, register, min, max, n.lazy ? 0 : 1, 0);
    code.push(ROUND, register, span ? 2 * span[0] : 0, span ? 2 * span[1] + 1 : -1);
    this.emit(n.body, back);
    code.push(ROUND_END, register, min, loop);
    code[loop + 5] = code.length;
  }

  /**
   * The captures of the first match at or after `from` (only at `from` when `sticky`), two
   * positions per group, -1 for a group that took no part; null when there is none. Throws
   * StepBudgetExceeded once the search has taken the budget's steps.
   */
  match(s: string, from: number, sticky: boolean): Int32Array | null {
    const code = this.code;
    const tests = this.tests;
    const ascii = this.ascii;
    const unicode = this.unicode;
    const ignoreCase = this.ignoreCase;
    const sameCase = this.sameCase;
    const word = this.word;
    const budget = this.budgetFor(s.length);
    const openAt = this.openAt;
    const len = s.length;
    // The text's code units, read once: a typed array is read much faster than a string on the
    // phone's engine. Reading them is quick: four count as a step.
    const t = new Uint16Array(len);
    for (let i = 0; i < len; i++) t[i] = s.charCodeAt(i);
    const mem = new Int32Array(this.registers);
    let stack = new Int32Array(ENTRY * 64);
    let stackSize = stack.length;
    let top = 0;
    let trail = new Int32Array(128);
    let trailSize = trail.length;
    let trailTop = 0;
    let steps = len >> 2;
    if (steps > budget) throw new StepBudgetExceeded(budget);

    // The most one instruction adds to the trail: a round forgets every group.
    const trailRoom = 2 * openAt + 4;
    // The stack and the trail are worked on in place rather than through helpers: a closure over
    // them would slow every step on the phone's engine. Each write of a capture or register puts
    // its old value on the trail first, while there is a way back to restore it for.

    let resume = -1;
    for (let start = from; ; ) {
      if (++steps > budget) throw new StepBudgetExceeded(budget);
      mem.fill(-1);
      top = 0;
      trailTop = 0;
      let pc = 0;
      let pos = start;
      search: for (;;) {
        forward: for (;;) {
          if (++steps > budget) throw new StepBudgetExceeded(budget);
          // Their sizes are kept apart: a typed array's length is slow to read on the phone's engine.
          if (trailTop + trailRoom > trailSize) {
            trail = grown(trail, trailTop + trailRoom);
            trailSize = trail.length;
          }
          if ((top + 1) * ENTRY > stackSize) {
            stack = grown(stack, (top + 1) * ENTRY);
            stackSize = stack.length;
          }
          switch (code[pc]) {
            case CHAR: {
              const c = unicode ? charAfter(t, pos, len, true) : pos < len ? t[pos]! : -1;
              if (c < 0 || (c < 128 ? ascii[code[pc + 1]! * 128 + c] === 0 : !tests[code[pc + 1]!]!(c))) break forward;
              pos += width(c);
              pc += 2;
              continue;
            }
            case CHAR_BACK: {
              const c = charBefore(t, pos, unicode);
              if (c < 0 || (c < 128 ? ascii[code[pc + 1]! * 128 + c] === 0 : !tests[code[pc + 1]!]!(c))) break forward;
              pos -= width(c);
              pc += 2;
              continue;
            }
            case ASSERT: {
              let holds: boolean;
              switch (code[pc + 1]) {
                case AT_START:
                  holds = pos === 0;
                  break;
                case AT_LINE_START:
                  holds = pos === 0 || lineEnd(t[pos - 1]!);
                  break;
                case AT_END:
                  holds = pos === len;
                  break;
                case AT_LINE_END:
                  holds = pos === len || lineEnd(t[pos]!);
                  break;
                default: {
                  const before = pos > 0 && word(t[pos - 1]!);
                  const after = pos < len && word(t[pos]!);
                  holds = (before !== after) === (code[pc + 1] === AT_WORD_BOUNDARY);
                }
              }
              if (!holds) break forward;
              pc += 2;
              continue;
            }
            case SPLIT: {
              const e = top++ * ENTRY;
              stack[e] = ALTERNATIVE;
              stack[e + 1] = code[pc + 2]!;
              stack[e + 2] = pos;
              stack[e + 3] = trailTop;
              pc = code[pc + 1]!;
              continue;
            }
            case JUMP:
              pc = code[pc + 1]!;
              continue;
            case OPEN: {
              const at = openAt + code[pc + 1]!;
              if (top > 0) {
                trail[trailTop++] = at;
                trail[trailTop++] = mem[at]!;
              }
              mem[at] = pos;
              pc += 2;
              continue;
            }
            case CLOSE: {
              const g = code[pc + 1]!;
              if (top > 0) {
                trail[trailTop++] = 2 * g;
                trail[trailTop++] = mem[2 * g]!;
              }
              mem[2 * g] = mem[openAt + g]!;
              if (top > 0) {
                trail[trailTop++] = 2 * g + 1;
                trail[trailTop++] = mem[2 * g + 1]!;
              }
              mem[2 * g + 1] = pos;
              pc += 2;
              continue;
            }
            case CLOSE_BACK: {
              const g = code[pc + 1]!;
              if (top > 0) {
                trail[trailTop++] = 2 * g + 1;
                trail[trailTop++] = mem[2 * g + 1]!;
              }
              mem[2 * g + 1] = mem[openAt + g]!;
              if (top > 0) {
                trail[trailTop++] = 2 * g;
                trail[trailTop++] = mem[2 * g]!;
              }
              mem[2 * g] = pos;
              pc += 2;
              continue;
            }
            case REFERENCE:
            case REFERENCE_BACK: {
              const g = code[pc + 1]!;
              const from = mem[2 * g]!;
              const to = mem[2 * g + 1]!;
              pc += 2;
              // A group that took no part matches nothing, successfully.
              if (from < 0 || to < 0) continue;
              steps += to - from;
              if (steps > budget) throw new StepBudgetExceeded(budget);
              const end = code[pc - 2] === REFERENCE ? referenceAfter(t, len, pos, from, to, unicode, ignoreCase, sameCase) : referenceBefore(t, pos, from, to, unicode, ignoreCase, sameCase);
              if (end < 0) break forward;
              pos = end;
              continue;
            }
            case COUNT: {
              const at = code[pc + 1]!;
              if (top > 0) {
                trail[trailTop++] = at;
                trail[trailTop++] = mem[at]!;
              }
              mem[at] = 0;
              pc += 2;
              continue;
            }
            case LOOP: {
              const rounds = mem[code[pc + 1]!]!;
              if (rounds < code[pc + 2]!) pc += 6;
              else if (rounds >= code[pc + 3]!) pc = code[pc + 5]!;
              else {
                const greedy = code[pc + 4] === 1;
                const e = top++ * ENTRY;
                stack[e] = ALTERNATIVE;
                stack[e + 1] = greedy ? code[pc + 5]! : pc + 6;
                stack[e + 2] = pos;
                stack[e + 3] = trailTop;
                pc = greedy ? pc + 6 : code[pc + 5]!;
              }
              continue;
            }
            case ROUND: {
              const at = code[pc + 1]! + 1;
              if (top > 0) {
                trail[trailTop++] = at;
                trail[trailTop++] = mem[at]!;
              }
              mem[at] = pos;
              for (let slot = code[pc + 2]!, last = code[pc + 3]!; slot <= last; slot++) {
                if (mem[slot] === -1) continue;
                if (top > 0) {
                  trail[trailTop++] = slot;
                  trail[trailTop++] = mem[slot]!;
                }
                mem[slot] = -1;
              }
              pc += 4;
              continue;
            }
            case ROUND_END: {
              const register = code[pc + 1]!;
              const rounds = mem[register]!;
              // A round that took nothing, once the least count is reached, would go on for ever.
              if (rounds >= code[pc + 2]! && pos === mem[register + 1]) break forward;
              if (top > 0) {
                trail[trailTop++] = register;
                trail[trailTop++] = mem[register]!;
              }
              mem[register] = rounds + 1;
              pc = code[pc + 3]!;
              continue;
            }
            case LOOK:
              mem[code[pc + 1]!] = top;
              {
                const e = top++ * ENTRY;
                stack[e] = LOOK_BARRIER;
                stack[e + 1] = pc;
                stack[e + 2] = pos;
                stack[e + 3] = trailTop;
              }
              pc += 4;
              continue;
            case LOOK_END: {
              const barrier = mem[code[pc + 1]!]!;
              const e = barrier * ENTRY;
              const look = stack[e + 1]!;
              if (code[look + 2] === 1) {
                // The body of a negative look-around matched: it fails; the way back undoes what the body set.
                top = barrier;
                break forward;
              }
              // A look-around is atomic: its ways back go, what its groups took stays.
              pos = stack[e + 2]!;
              top = barrier;
              pc = code[look + 3]!;
              continue;
            }
            case RUN: {
              const set = code[pc + 1]!;
              const test = tests[set]!;
              const min = code[pc + 2]!;
              const max = code[pc + 3]!;
              const backwards = code[pc + 5] === 1;
              let taken = 0;
              let p = pos;
              for (; taken < min; taken++) {
                const c = backwards ? charBefore(t, p, unicode) : unicode ? charAfter(t, p, len, true) : p < len ? t[p]! : -1;
                if (c < 0 || (c < 128 ? ascii[set * 128 + c] === 0 : !test(c))) {
                  // A pattern that begins with this run ("a{1001}", "\d{3,}") cannot match from
                  // any start before the character it stopped at: the search goes on from there.
                  if (pc === 0) resume = p;
                  break forward;
                }
                p += backwards ? -width(c) : width(c);
                if (++steps > budget) throw new StepBudgetExceeded(budget);
              }
              if (code[pc + 4] === 1) {
                const least = p;
                for (; taken < max; taken++) {
                  const c = backwards ? charBefore(t, p, unicode) : unicode ? charAfter(t, p, len, true) : p < len ? t[p]! : -1;
                  if (c < 0 || (c < 128 ? ascii[set * 128 + c] === 0 : !test(c))) break;
                  p += backwards ? -width(c) : width(c);
                  if (++steps > budget) throw new StepBudgetExceeded(budget);
                }
                if (p !== least) {
                  const e = top++ * ENTRY;
                  stack[e] = SHORTER_RUN;
                  stack[e + 1] = pc;
                  stack[e + 2] = p;
                  stack[e + 3] = trailTop;
                  stack[e + 4] = least;
                }
              } else if (taken < max) {
                const e = top++ * ENTRY;
                stack[e] = LONGER_RUN;
                stack[e + 1] = pc;
                stack[e + 2] = p;
                stack[e + 3] = trailTop;
                stack[e + 4] = taken;
              }
              pos = p;
              pc += 6;
              continue;
            }
            case MATCH: {
              const captures = mem.slice(0, openAt);
              captures[0] = start;
              captures[1] = pos;
              return captures;
            }
          }
        }
        // The way taken failed: back to the latest way left.
        for (;;) {
          if (top === 0) break search;
          if (++steps > budget) throw new StepBudgetExceeded(budget);
          const e = (top - 1) * ENTRY;
          for (const height = stack[e + 3]!; trailTop > height; ) {
            trailTop -= 2;
            mem[trail[trailTop]!] = trail[trailTop + 1]!;
          }
          const at = stack[e + 1]!;
          switch (stack[e]) {
            case ALTERNATIVE:
              top--;
              pc = at;
              pos = stack[e + 2]!;
              continue search;
            case SHORTER_RUN: {
              // One character fewer; the run's far end is where its least count ended.
              const p = stack[e + 2]!;
              const least = stack[e + 4]!;
              let next: number;
              if (code[at + 5] === 1) next = p + (unicode && p + 1 < least && isLead(t[p]!) && isTrail(t[p + 1]!) ? 2 : 1);
              else next = p - (unicode && p - 1 > least && isTrail(t[p - 1]!) && isLead(t[p - 2]!) ? 2 : 1);
              if (next === least) top--;
              else stack[e + 2] = next;
              pc = at + 6;
              pos = next;
              continue search;
            }
            case LONGER_RUN: {
              const p = stack[e + 2]!;
              const taken = stack[e + 4]!;
              const backwards = code[at + 5] === 1;
              const c = backwards ? charBefore(t, p, unicode) : unicode ? charAfter(t, p, len, true) : p < len ? t[p]! : -1;
              if (c < 0 || (c < 128 ? ascii[code[at + 1]! * 128 + c] === 0 : !tests[code[at + 1]!]!(c))) {
                top--;
                continue;
              }
              const next = p + (backwards ? -width(c) : width(c));
              if (taken + 1 >= code[at + 3]!) top--;
              else {
                stack[e + 2] = next;
                stack[e + 4] = taken + 1;
              }
              pc = at + 6;
              pos = next;
              continue search;
            }
            default:
              // A look-around's body found no way: a negative one holds, a positive one fails.
              top--;
              if (code[at + 2] === 1) {
                pos = stack[e + 2]!;
                pc = code[at + 3]!;
                continue search;
              }
              continue;
          }
        }
      }
      if (sticky || start >= len) return null;
      start = Math.max(resume, start + (unicode && isLead(t[start]!) && start + 1 < len && isTrail(t[start + 1]!) ? 2 : 1));
    }
  }
}

/** Where a back-reference to s[from, to) read forwards from `pos` ends, or -1 when the text differs. */
function referenceAfter(t: Uint16Array, len: number, pos: number, from: number, to: number, unicode: boolean, ignoreCase: boolean, sameCase: (a: number, b: number) => boolean): number {
  if (!ignoreCase) {
    const end = pos + (to - from);
    if (end > len) return -1;
    for (let i = 0; i < to - from; i++) if (t[from + i]! !== t[pos + i]!) return -1;
    // Under "u" a lone high surrogate at the reference's end is not the start of a pair in the text.
    if (unicode && end > pos && isLead(t[end - 1]!) && end < len && isTrail(t[end]!)) return -1;
    return end;
  }
  let i = from;
  let p = pos;
  while (i < to) {
    const a = charAfter(t, i, len, unicode);
    const b = charAfter(t, p, len, unicode);
    if (b < 0 || !sameCase(a, b)) return -1;
    i += width(a);
    p += width(b);
  }
  return p;
}

/** The same backwards, for a look-behind: where the reference ending at `pos` begins, or -1. */
function referenceBefore(t: Uint16Array, pos: number, from: number, to: number, unicode: boolean, ignoreCase: boolean, sameCase: (a: number, b: number) => boolean): number {
  if (!ignoreCase) {
    const begin = pos - (to - from);
    if (begin < 0) return -1;
    for (let i = 0; i < to - from; i++) if (t[from + i]! !== t[begin + i]!) return -1;
    if (unicode && begin < pos && isTrail(t[begin]!) && begin > 0 && isLead(t[begin - 1]!)) return -1;
    return begin;
  }
  let i = to;
  let p = pos;
  while (i > from) {
    const a = charBefore(t, i, unicode);
    const b = charBefore(t, p, unicode);
    if (b < 0 || !sameCase(a, b)) return -1;
    i -= width(a);
    p -= width(b);
  }
  return p;
}
