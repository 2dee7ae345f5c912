// The matcher for what only a backtracking engine can run: back-references, a look-ahead inside a
// pattern, a capturing look-behind, repeat counts above the linear engine's limit. It takes the
// pattern's tree (patternSyntax.ts) and tries its ways in the order the language prescribes
// (alternatives left to right, greedy repetitions longest first, a group inside a repetition
// forgotten at each round, look-arounds atomic, look-behinds matched backwards), so its answers
// are RegExp's, the same on the phone and in the browser.
//
// Unlike the platform's RegExp it counts its steps, and a call that would need more than its
// budget of them (stepBudget) stops and throws StepBudgetExceeded, however long the text is. The
// shape check before it already refuses what could take time beyond the square of the text; the
// budget bounds the rest, so that no text, however crafted, holds the page for more than a fixed
// amount of work. An ordinary pattern on an ordinary text takes a few steps a character, so the
// budget leaves room for the longest texts a field takes.
import { canonicalUnit, withOtherCases } from "./patternCase";
import { setRanges, WORD, WORD_UNICODE_IGNORE_CASE, type CharSet, type Node, type ParsedPattern } from "./patternSyntax";

/**
 * The most steps one exec or test may take on a text of `length` characters: each instruction,
 * each character a repetition or a back-reference goes over, each way taken back, each position a
 * search starts from, a quarter for each character read in. The phone's engine takes 2,800 steps
 * a millisecond or more on the matcher's hardest work when the device is idle, so a call stopped
 * at the budget holds its thread within 100 ms on a read of the gate's ceiling (4,096 characters)
 * and within 250 ms on a text area's (65,536), with room for a busy device. Ordinary patterns
 * take a few steps a character, up to eight on a long text they do not match, so the budget
 * leaves them room on the longest texts a field takes.
 */
export function stepBudget(length: number): number {
  return BUDGET_BASE + Math.floor(BUDGET_PER_CHARACTER * Math.min(length, BUDGET_LONGEST_TEXT));
}

const BUDGET_BASE = 150_000;
const BUDGET_PER_CHARACTER = 5.75;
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

/** How many numbers each instruction takes, by code. */
const LENGTHS = [2, 2, 2, 3, 2, 2, 2, 2, 2, 2, 2, 6, 4, 4, 4, 2, 6, 1];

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
 * Under "u" and "i", Unicode's case folding is the platform's own: each character
 * is asked of a one-class RegExp, which answers in constant time, and the answer is kept.
 */
function platformTest(s: CharSet, ignoreCase: boolean): CharTest {
  const items = setRanges(s).map(([lo, hi]) => (lo === hi ? hexEscape(lo) : `${hexEscape(lo)}-${hexEscape(hi)}`)).join("");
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
  if (unicode && ignoreCase) return platformTest(s, ignoreCase);
  return rangeTest(!unicode && ignoreCase ? withOtherCases(s.ranges) : setRanges(s), s.negated);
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
  /**
   * By run instruction, where the ASCII answers begin of the set whose character must come first
   * after the run (a character, or a run of one or more, forwards, past any group's bounds);
   * -1 for none. A run that gives back or takes a character where that one fails at once needs
   * no round of the matcher's loop for it: takerSteps[run] are the steps those rounds would take.
   */
  private readonly takers: Int32Array;
  private readonly takerSteps: Int32Array;
  /** The word characters among the ASCII ones, for "\b"'s quick path. */
  private readonly wordAscii = new Uint8Array(128);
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
    for (let c = 0; c < 128; c++) this.wordAscii[c] = this.word(c) ? 1 : 0;
    this.sameCase = caseMatcher(flags.unicode);
    this.emit(parsed.root, false);
    this.code.push(MATCH);
    [this.takers, this.takerSteps] = this.firstTakers();
  }

  private firstTakers(): [Int32Array, Int32Array] {
    const code = this.code;
    const takers = new Int32Array(code.length).fill(-1);
    const takerSteps = new Int32Array(code.length);
    let at = 0;
    for (; at < code.length; at += LENGTHS[code[at]!]!) {
      if (code[at] !== RUN) continue;
      // A round for the run's way back, one for each group's bound, one for what fails.
      let next = at + 6;
      let steps = 2;
      for (; code[next] === OPEN || code[next] === CLOSE; next += 2) steps++;
      if (code[next] === CHAR || (code[next] === RUN && code[next + 2]! >= 1 && code[next + 5] === 0)) {
        takers[at] = code[next + 1]! * 128;
        takerSteps[at] = steps;
      }
    }
    // The walk must land on the program's end: an instruction of another length would misread the rest.
    if (at !== code.length) throw new Error(`the program's instructions end at ${at}, not ${code.length}`);
    return [takers, takerSteps];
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
    const wordAscii = this.wordAscii;
    const takers = this.takers;
    const takerSteps = this.takerSteps;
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
    /** How many ways back the stack has room for. */
    let stackRoom = 64;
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
    //
    // What a step works out is kept in these few variables, declared once for all the
    // instructions: the phone's engine carries every variable of this function from one round of
    // its loops to the next, and a variable of each instruction's own made every step copy some
    // fifty of them.
    /** A character read. */
    let c = 0;
    /** Where a way back begins on the stack. */
    let e = 0;
    /** An operand: a set, a group, a register, an instruction. */
    let k = 0;
    /** A position. */
    let p = 0;
    /** A count, or a second position. */
    let n = 0;
    /** A run's direction: 1 forwards, -1 backwards. */
    let d = 0;

    // Where the search started from, and the furthest start a failed run has ruled out the ones
    // before: kept out of the loop's variables, since they change only from one start to the next.
    const starts = new Int32Array([from, -1]);
    if (++steps > budget) throw new StepBudgetExceeded(budget);
    mem.fill(-1);
    let pc = 0;
    let pos = from;
    // One loop for every step, forwards and back, from each start: each loop of this function
    // costs the phone's engine copies of its variables at every round.
    run: for (;;) {
      // Each step sets what it uses of these: set here, they are not carried from the last one.
      c = e = k = p = n = d = 0;
      if (++steps > budget) throw new StepBudgetExceeded(budget);
      // Their sizes are kept apart: a typed array's length is slow to read on the phone's engine.
      if (trailTop + trailRoom > trailSize) {
        trail = grown(trail, trailTop + trailRoom);
        trailSize = trail.length;
      }
      if (top >= stackRoom) {
        stack = grown(stack, (top + 1) * ENTRY);
        stackRoom = Math.floor(stack.length / ENTRY);
      }
      // An instruction that fails leaves this block; one that holds goes on to the next round.
      failed: {
        switch (code[pc]) {
          case CHAR:
            c = unicode ? charAfter(t, pos, len, true) : pos < len ? t[pos]! : -1;
            if (c < 0 || (c < 128 ? ascii[code[pc + 1]! * 128 + c] === 0 : !tests[code[pc + 1]!]!(c))) break failed;
            pos += c > 0xffff ? 2 : 1;
            pc += 2;
            continue run;
          case CHAR_BACK:
            c = charBefore(t, pos, unicode);
            if (c < 0 || (c < 128 ? ascii[code[pc + 1]! * 128 + c] === 0 : !tests[code[pc + 1]!]!(c))) break failed;
            pos -= c > 0xffff ? 2 : 1;
            pc += 2;
            continue run;
          case ASSERT:
            switch (code[pc + 1]) {
              case AT_START:
                if (pos !== 0) break failed;
                break;
              case AT_LINE_START:
                if (pos !== 0 && !lineEnd(t[pos - 1]!)) break failed;
                break;
              case AT_END:
                if (pos !== len) break failed;
                break;
              case AT_LINE_END:
                if (pos !== len && !lineEnd(t[pos]!)) break failed;
                break;
              default:
                // A boundary is where a word character and another meet; the other assertion is its opposite.
                c = pos > 0 ? t[pos - 1]! : -1;
                n = pos < len ? t[pos]! : -1;
                if ((c >= 0 && (c < 128 ? wordAscii[c] === 1 : word(c))) === (n >= 0 && (n < 128 ? wordAscii[n] === 1 : word(n))) === (code[pc + 1] === AT_WORD_BOUNDARY)) break failed;
            }
            pc += 2;
            continue run;
          case SPLIT:
            e = top++ * ENTRY;
            stack[e] = ALTERNATIVE;
            stack[e + 1] = code[pc + 2]!;
            stack[e + 2] = pos;
            stack[e + 3] = trailTop;
            pc = code[pc + 1]!;
            continue run;
          case JUMP:
            pc = code[pc + 1]!;
            continue run;
          case OPEN:
            k = openAt + code[pc + 1]!;
            if (top > 0) {
              trail[trailTop++] = k;
              trail[trailTop++] = mem[k]!;
            }
            mem[k] = pos;
            pc += 2;
            continue run;
          case CLOSE:
            k = 2 * code[pc + 1]!;
            if (top > 0) {
              trail[trailTop++] = k;
              trail[trailTop++] = mem[k]!;
              trail[trailTop++] = k + 1;
              trail[trailTop++] = mem[k + 1]!;
            }
            mem[k] = mem[openAt + code[pc + 1]!]!;
            mem[k + 1] = pos;
            pc += 2;
            continue run;
          case CLOSE_BACK:
            k = 2 * code[pc + 1]!;
            if (top > 0) {
              trail[trailTop++] = k + 1;
              trail[trailTop++] = mem[k + 1]!;
              trail[trailTop++] = k;
              trail[trailTop++] = mem[k]!;
            }
            mem[k + 1] = mem[openAt + code[pc + 1]!]!;
            mem[k] = pos;
            pc += 2;
            continue run;
          case REFERENCE:
          case REFERENCE_BACK:
            // p and n: where the group's text begins and ends.
            k = code[pc + 1]!;
            p = mem[2 * k]!;
            n = mem[2 * k + 1]!;
            pc += 2;
            // A group that took no part matches nothing, successfully.
            if (p < 0 || n < 0) continue;
            steps += n - p;
            if (steps > budget) throw new StepBudgetExceeded(budget);
            p = code[pc - 2] === REFERENCE ? referenceAfter(t, len, pos, p, n, unicode, ignoreCase, sameCase) : referenceBefore(t, pos, p, n, unicode, ignoreCase, sameCase);
            if (p < 0) break failed;
            pos = p;
            continue run;
          case COUNT:
            k = code[pc + 1]!;
            if (top > 0) {
              trail[trailTop++] = k;
              trail[trailTop++] = mem[k]!;
            }
            mem[k] = 0;
            pc += 2;
            continue run;
          case LOOP:
            n = mem[code[pc + 1]!]!;
            if (n < code[pc + 2]!) pc += 6;
            else if (n >= code[pc + 3]!) pc = code[pc + 5]!;
            else {
              e = top++ * ENTRY;
              stack[e] = ALTERNATIVE;
              stack[e + 2] = pos;
              stack[e + 3] = trailTop;
              if (code[pc + 4] === 1) {
                // Greedy: another round first, the way on past the repetition left.
                stack[e + 1] = code[pc + 5]!;
                pc += 6;
              } else {
                stack[e + 1] = pc + 6;
                pc = code[pc + 5]!;
              }
            }
            continue run;
          case ROUND:
            k = code[pc + 1]! + 1;
            if (top > 0) {
              trail[trailTop++] = k;
              trail[trailTop++] = mem[k]!;
            }
            mem[k] = pos;
            for (k = code[pc + 2]!, n = code[pc + 3]!; k <= n; k++) {
              if (mem[k] === -1) continue;
              if (top > 0) {
                trail[trailTop++] = k;
                trail[trailTop++] = mem[k]!;
              }
              mem[k] = -1;
            }
            pc += 4;
            continue run;
          case ROUND_END:
            k = code[pc + 1]!;
            n = mem[k]!;
            // A round that took nothing, once the least count is reached, would go on for ever.
            if (n >= code[pc + 2]! && pos === mem[k + 1]) break failed;
            if (top > 0) {
              trail[trailTop++] = k;
              trail[trailTop++] = n;
            }
            mem[k] = n + 1;
            pc = code[pc + 3]!;
            continue run;
          case LOOK:
            mem[code[pc + 1]!] = top;
            e = top++ * ENTRY;
            stack[e] = LOOK_BARRIER;
            stack[e + 1] = pc;
            stack[e + 2] = pos;
            stack[e + 3] = trailTop;
            pc += 4;
            continue run;
          case LOOK_END:
            // k: the look-around's barrier on the stack; n: its LOOK instruction.
            k = mem[code[pc + 1]!]!;
            e = k * ENTRY;
            n = stack[e + 1]!;
            top = k;
            // The body of a negative look-around matched: it fails; the way back undoes what the body set.
            if (code[n + 2] === 1) break failed;
            // A look-around is atomic: its ways back go, what its groups took stays.
            pos = stack[e + 2]!;
            pc = code[n + 3]!;
            continue run;
          case RUN:
            // k: the set; n: how many characters the run has taken, to p.
            k = code[pc + 1]!;
            d = code[pc + 5] === 1 ? -1 : 1;
            n = 0;
            p = pos;
            for (; n < code[pc + 2]!; n++) {
              c = d < 0 ? charBefore(t, p, unicode) : unicode ? charAfter(t, p, len, true) : p < len ? t[p]! : -1;
              if (c < 0 || (c < 128 ? ascii[k * 128 + c] === 0 : !tests[k]!(c))) {
                // A pattern that begins with this run ("a{1001}", "\d{3,}") cannot match from
                // any start before the character it stopped at: the search goes on from there.
                if (pc === 0) starts[1] = p;
                break failed;
              }
              p += c > 0xffff ? 2 * d : d;
              if (++steps > budget) throw new StepBudgetExceeded(budget);
            }
            if (code[pc + 4] === 1) {
              // Greedy: as far as it goes; the way back gives characters back down to where the least count ended.
              e = top * ENTRY;
              stack[e + 4] = p;
              for (; n < code[pc + 3]!; n++) {
                c = d < 0 ? charBefore(t, p, unicode) : unicode ? charAfter(t, p, len, true) : p < len ? t[p]! : -1;
                if (c < 0 || (c < 128 ? ascii[k * 128 + c] === 0 : !tests[k]!(c))) break;
                p += c > 0xffff ? 2 * d : d;
                if (++steps > budget) throw new StepBudgetExceeded(budget);
              }
              if (p !== stack[e + 4]) {
                top++;
                stack[e] = SHORTER_RUN;
                stack[e + 1] = pc;
                stack[e + 2] = p;
                stack[e + 3] = trailTop;
              }
            } else if (n < code[pc + 3]!) {
              e = top++ * ENTRY;
              stack[e] = LONGER_RUN;
              stack[e + 1] = pc;
              stack[e + 2] = p;
              stack[e + 3] = trailTop;
              stack[e + 4] = n;
            }
            pos = p;
            pc += 6;
            continue run;
          case MATCH: {
            const captures = mem.slice(0, openAt);
            captures[0] = starts[0]!;
            captures[1] = pos;
            return captures;
          }
        }
      }
      // The way taken failed: back to the latest way left, or on to the next start.
      for (;;) {
        if (top === 0) {
          p = starts[0]!;
          if (sticky || p >= len) return null;
          p = Math.max(starts[1]!, p + (unicode && isLead(t[p]!) && p + 1 < len && isTrail(t[p + 1]!) ? 2 : 1));
          starts[0] = p;
          if (++steps > budget) throw new StepBudgetExceeded(budget);
          mem.fill(-1);
          trailTop = 0;
          pc = 0;
          pos = p;
          continue run;
        }
        if (++steps > budget) throw new StepBudgetExceeded(budget);
        e = (top - 1) * ENTRY;
        for (k = stack[e + 3]!; trailTop > k; ) {
          trailTop -= 2;
          mem[trail[trailTop]!] = trail[trailTop + 1]!;
        }
        // k: the instruction the way back returns to.
        k = stack[e + 1]!;
        switch (stack[e]) {
          case ALTERNATIVE:
            top--;
            pc = k;
            pos = stack[e + 2]!;
            continue run;
          case SHORTER_RUN:
            // One character fewer; the run's far end (n) is where its least count ended.
            p = stack[e + 2]!;
            n = stack[e + 4]!;
            if (code[k + 5] === 1) p += unicode && p + 1 < n && isLead(t[p]!) && isTrail(t[p + 1]!) ? 2 : 1;
            else {
              p -= unicode && p - 1 > n && isTrail(t[p - 1]!) && isLead(t[p - 2]!) ? 2 : 1;
              // Where what follows must first take a character the text does not have there, the
              // run gives back another at once: the steps it would take, counted, without a round
              // of the loop for each ("(.*a){12}", "<(\w+)>.*</\1>", "(\w+)\s+\1").
              d = unicode ? -1 : takers[k]!;
              if (d >= 0) {
                while (p !== n && (c = t[p]!) < 128 && ascii[d + c] === 0) {
                  steps += takerSteps[k]!;
                  if (steps > budget) throw new StepBudgetExceeded(budget);
                  p--;
                }
              }
            }
            if (p === n) top--;
            else stack[e + 2] = p;
            pc = k + 6;
            pos = p;
            continue run;
          case LONGER_RUN:
            // One character more, n being how many it has taken.
            p = stack[e + 2]!;
            n = stack[e + 4]!;
            d = code[k + 5] === 1 ? -1 : 1;
            c = d < 0 ? charBefore(t, p, unicode) : unicode ? charAfter(t, p, len, true) : p < len ? t[p]! : -1;
            if (c < 0 || (c < 128 ? ascii[code[k + 1]! * 128 + c] === 0 : !tests[code[k + 1]!]!(c))) {
              top--;
              continue;
            }
            p += c > 0xffff ? 2 * d : d;
            // The same for a lazy run: one more character at once, its steps counted, wherever
            // what follows would fail at once and the run takes the character (".*?<\/").
            d = unicode || d < 0 ? -1 : takers[k]!;
            if (d >= 0) {
              while (n + 1 < code[k + 3]! && p < len && (c = t[p]!) < 128 && ascii[d + c] === 0 && ascii[code[k + 1]! * 128 + c] === 1) {
                steps += takerSteps[k]!;
                if (steps > budget) throw new StepBudgetExceeded(budget);
                p++;
                n++;
              }
            }
            if (n + 1 >= code[k + 3]!) top--;
            else {
              stack[e + 2] = p;
              stack[e + 4] = n + 1;
            }
            pc = k + 6;
            pos = p;
            continue run;
          default:
            // A look-around's body found no way: a negative one holds, a positive one fails.
            top--;
            if (code[k + 2] === 1) {
              pos = stack[e + 2]!;
              pc = code[k + 3]!;
              continue run;
            }
            continue;
        }
      }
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
