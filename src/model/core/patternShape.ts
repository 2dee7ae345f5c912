// The shape check for the few patterns that must run on the platform's backtracking engine
// (back-references, look-ahead, multi-line "$"). The check is static: it looks at the pattern,
// never at an input, so it costs the same on the web and on the phone and nothing is timed.
//
// What is refused:
// - a repetition inside a repeated part ("(a+)+", "(.*a){12}"), where the engine tries every
//   way of sharing a run between the two; a fixed count inside ("(\d{3}-)+") is one way only;
// - a repeated alternation whose branches can start with the same character ("(a|aa)+");
// - three or more unbounded repetitions in a row over overlapping characters ("\d*\d*\d*"),
//   or two of them when the pattern is not anchored at its start ("0+\d+$"): the search then
//   retries from every position, one degree more. Two anchored ("^0+(\d+)$") grow with the
//   square of the read, which the read ceilings bound.
import { complement, normalise, type CharSet, type Node } from "./patternSyntax";

// A repetition this large counts as unbounded: "(a|aa){1,50}" is as slow as "(a|aa)+".
const LARGE_REPEAT = 8;

type Ranges = readonly (readonly [number, number])[];
const NONE: Ranges = [];
const ALL: Ranges = [[0, 0x10ffff]];

function rangesOf(s: CharSet): Ranges {
  if (s.properties.length > 0) return ALL;
  return s.negated ? complement(s.ranges) : s.ranges;
}

const union = (parts: readonly Ranges[]): Ranges => normalise(parts.flat());

function overlap(a: Ranges, b: Ranges): boolean {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const [alo, ahi] = a[i]!;
    const [blo, bhi] = b[j]!;
    if (alo <= bhi && blo <= ahi) return true;
    if (ahi < bhi) i++;
    else j++;
  }
  return false;
}

const optionsOf = (n: Node): readonly Node[] => (n.kind === "alt" ? n.options : [n]);
const itemsOf = (n: Node): readonly Node[] => (n.kind === "seq" ? n.items : [n]);

/** Every character the node can consume, wherever in it. */
function charsOf(n: Node): Ranges {
  switch (n.kind) {
    case "chars":
      return rangesOf(n.set);
    case "repeat":
    case "group":
      return charsOf(n.body);
    case "alt":
      return union(n.options.map(charsOf));
    case "seq":
      return union(n.items.map(charsOf));
    case "backReference":
      return ALL; // it repeats whatever its group took
    default:
      return NONE;
  }
}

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

/** The characters the node can begin with. */
function firstChars(n: Node): Ranges {
  switch (n.kind) {
    case "chars":
      return rangesOf(n.set);
    case "repeat":
    case "group":
      return firstChars(n.body);
    case "alt":
      return union(n.options.map(firstChars));
    case "seq": {
      const parts: Ranges[] = [];
      for (const item of n.items) {
        parts.push(firstChars(item));
        if (!nullable(item)) break;
      }
      return union(parts);
    }
    case "backReference":
      return ALL;
    default:
      return NONE;
  }
}

const isLargeRepeat = (n: Node) => n.kind === "repeat" && (n.max === Infinity || n.max >= LARGE_REPEAT);

function unbounded(n: Node): boolean {
  switch (n.kind) {
    case "repeat":
      return isLargeRepeat(n) || unbounded(n.body);
    case "group":
      return unbounded(n.body);
    case "alt":
      return n.options.some(unbounded);
    case "seq":
      return n.items.some(unbounded);
    default:
      return false;
  }
}

function containsVariableRepeat(n: Node): boolean {
  switch (n.kind) {
    case "repeat":
      return n.min !== n.max || containsVariableRepeat(n.body);
    case "group":
    case "look":
      return containsVariableRepeat(n.body);
    case "alt":
      return n.options.some(containsVariableRepeat);
    case "seq":
      return n.items.some(containsVariableRepeat);
    default:
      return false;
  }
}

/** Groups with one alternative are spliced into the sequence around them. */
function splice(items: readonly Node[]): Node[] {
  return items.flatMap((n) => (n.kind === "group" && n.body.kind !== "alt" ? splice(itemsOf(n.body)) : n.kind === "seq" ? splice(n.items) : [n]));
}

function ambiguousRepeat(n: Node): boolean {
  if (!isLargeRepeat(n) || n.kind !== "repeat") return false;
  let body = n.body;
  while (body.kind === "group") body = body.body;
  if (body.kind !== "alt") return false;
  const firsts = body.options.map(firstChars);
  return firsts.some((a, i) => firsts.some((b, j) => j > i && overlap(a, b)));
}

/**
 * Unbounded repetitions that can hand characters to one another, in one run: each extra one
 * multiplies the tries on a read that does not match by its length.
 */
function tooManyInARow(items: readonly Node[], anchored: boolean): boolean {
  let most = 0;
  let count = 0;
  let last: Ranges | undefined;
  for (const n of items) {
    if (n.kind === "start" || n.kind === "end" || n.kind === "wordBoundary" || n.kind === "look") continue;
    const cs = charsOf(n);
    const joins = last !== undefined && overlap(last, cs);
    if (!joins && nullable(n) && !unbounded(n)) continue; // an optional character in between
    if (!joins) count = 0;
    if (unbounded(n)) count++;
    last = joins && nullable(n) ? union([last!, cs]) : cs;
    most = Math.max(most, count);
  }
  return most >= 3 || (most === 2 && !anchored);
}

/** Whether a backtracking engine could take time beyond the square of the read on some input. */
export function canBacktrackWithoutBound(root: Node, multiline: boolean): boolean {
  let refused = false;
  const visitSequence = (node: Node, atPatternStart: boolean) => {
    const items = splice(itemsOf(node));
    const anchored = atPatternStart && !multiline && items[0]?.kind === "start";
    if (tooManyInARow(items, anchored)) refused = true;
    for (const item of items) visit(item);
  };
  const visit = (n: Node) => {
    if (refused) return;
    if (n.kind === "repeat") {
      if (isLargeRepeat(n) && (containsVariableRepeat(n.body) || ambiguousRepeat(n))) refused = true;
      visit(n.body);
    } else if (n.kind === "group" || n.kind === "look") {
      for (const option of optionsOf(n.body)) visitSequence(option, false);
    } else if (n.kind === "alt") {
      for (const option of n.options) visitSequence(option, false);
    } else if (n.kind === "seq") {
      visitSequence(n, false);
    }
  };
  for (const option of optionsOf(root)) visitSequence(option, true);
  return refused;
}
