// The shape check for the few patterns that must run on a backtracking matcher (back-references,
// look-ahead inside a pattern). The check is static: it looks at the pattern, never at an input,
// so it costs the same on the web and on the phone and nothing is timed. What it lets through
// takes time within the square of the read; the matcher's step budget (backtracker.ts) then
// bounds each call, whatever the read's length.
//
// What is refused:
// - a repetition inside a repeated part ("(a+)+", "(.*a){12}"), where the engine tries every
//   way of sharing a run between the two; a fixed count inside ("(\d{3}-)+") is one way only,
//   and so is a part whose rounds are marked off: each begins, or ends, with a character none of
//   its runs can take ("(\.[\w-]+)+", "(-\d+)+", "( ?\d){10}", "(,\s*\1)*"), with no two
//   overlapping runs inside;
// - a repeated alternation whose branches can start with the same character ("(a|aa)+");
// - three or more unbounded repetitions in a row over overlapping characters ("\d*\d*\d*"),
//   or two of them when the pattern is not anchored at its start ("0+\d+$"): the search then
//   retries from every position, one degree more. Two anchored ("^0+(\d+)$") grow with the
//   square of the read, which the step budget bounds.
// A back-reference to a group that can take more than a few characters counts as a run of the
// group's characters: it costs the group's length to compare, and "(a*)\1b" is three runs deep
// (where the match starts, the group's length, the comparison), which is refused as a
// back-reference the engine could take without bound over.
import { complement, normalise, setRanges, type CharSet, type Node } from "./patternSyntax";

/** A back-reference to a group at most this long costs next to nothing to compare. */
const SHORT_GROUP = 32;

// A repetition this large counts as unbounded: "(a|aa){1,50}" is as slow as "(a|aa)+".
const LARGE_REPEAT = 8;

type Ranges = readonly (readonly [number, number])[];
const NONE: Ranges = [];

function rangesOf(s: CharSet): Ranges {
  const ranges = setRanges(s);
  return s.negated ? complement(ranges) : ranges;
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
const isLargeRepeat = (n: Node) => n.kind === "repeat" && (n.max === Infinity || n.max >= LARGE_REPEAT);

/** Groups with one alternative are spliced into the sequence around them. */
function splice(items: readonly Node[]): Node[] {
  return items.flatMap((n) => (n.kind === "group" && n.body.kind !== "alt" ? splice(itemsOf(n.body)) : n.kind === "seq" ? splice(n.items) : [n]));
}

function groupsOf(root: Node): Map<number, Node> {
  const found = new Map<number, Node>();
  const walk = (n: Node) => {
    if (n.kind === "group" && n.index !== undefined) found.set(n.index, n.body);
    if (n.kind === "group" || n.kind === "look" || n.kind === "repeat") walk(n.body);
    else if (n.kind === "alt") n.options.forEach(walk);
    else if (n.kind === "seq") n.items.forEach(walk);
  };
  walk(root);
  return found;
}

/**
 * The pattern's shape, with back-references read by the group they repeat. `longReferences`:
 * whether a back-reference to a group that can be long counts as a run of its own.
 */
class Shape {
  private readonly lengths = new Map<number, number>();
  /** Groups whose body is being looked into through a back-reference: a reference met again there is one inside its own group. */
  private readonly entered = new Set<number>();
  private readonly referencedChars = new Map<number, Ranges>();
  private readonly referencedFirstChars = new Map<number, Ranges>();

  constructor(
    private readonly groups: ReadonlyMap<number, Node>,
    private readonly longReferences: boolean,
  ) {}

  private group(index: number): Node {
    return this.groups.get(index) ?? { kind: "seq", items: [] };
  }

  /**
   * What `look` says of the group a back-reference repeats; `inside` for a reference inside its
   * own group (directly or through other references), which takes nothing there.
   */
  private throughReference<T>(index: number, look: (body: Node) => T, inside: T, known: Map<number, T>): T {
    if (this.entered.has(index)) return inside;
    // Kept per group: references to references would otherwise be looked into again and again.
    const seen = known.get(index);
    if (seen !== undefined) return seen;
    this.entered.add(index);
    try {
      const answer = look(this.group(index));
      known.set(index, answer);
      return answer;
    } finally {
      this.entered.delete(index);
    }
  }

  /** The most characters the node can take (Infinity without a bound). */
  maxLength(n: Node): number {
    switch (n.kind) {
      case "chars":
        return 1;
      case "repeat": {
        const each = this.maxLength(n.body);
        return n.max === 0 || each === 0 ? 0 : n.max * each;
      }
      case "group":
        return this.maxLength(n.body);
      case "alt":
        return Math.max(...n.options.map((o) => this.maxLength(o)));
      case "seq":
        return n.items.reduce((sum, item) => sum + this.maxLength(item), 0);
      case "backReference": {
        let known = this.lengths.get(n.index);
        if (known === undefined) {
          // A reference inside its own group takes nothing there.
          this.lengths.set(n.index, 0);
          known = this.maxLength(this.group(n.index));
          this.lengths.set(n.index, known);
        }
        return known;
      }
      default:
        return 0;
    }
  }

  private longReference(n: Node): boolean {
    return this.longReferences && n.kind === "backReference" && this.maxLength(n) > SHORT_GROUP;
  }

  /** Every character the node can consume, wherever in it. */
  charsOf(n: Node): Ranges {
    switch (n.kind) {
      case "chars":
        return rangesOf(n.set);
      case "repeat":
      case "group":
        return this.charsOf(n.body);
      case "alt":
        return union(n.options.map((o) => this.charsOf(o)));
      case "seq":
        return union(n.items.map((i) => this.charsOf(i)));
      case "backReference":
        return this.throughReference(n.index, (g) => this.charsOf(g), NONE, this.referencedChars); // it repeats whatever its group took
      default:
        return NONE;
    }
  }

  nullable(n: Node): boolean {
    switch (n.kind) {
      case "chars":
        return false;
      case "repeat":
        return n.min === 0 || this.nullable(n.body);
      case "group":
        return this.nullable(n.body);
      case "alt":
        return n.options.some((o) => this.nullable(o));
      case "seq":
        return n.items.every((i) => this.nullable(i));
      default:
        return true;
    }
  }

  /** The characters the node can begin with. */
  firstChars(n: Node): Ranges {
    switch (n.kind) {
      case "chars":
        return rangesOf(n.set);
      case "repeat":
      case "group":
        return this.firstChars(n.body);
      case "alt":
        return union(n.options.map((o) => this.firstChars(o)));
      case "seq": {
        const parts: Ranges[] = [];
        for (const item of n.items) {
          parts.push(this.firstChars(item));
          if (!this.nullable(item)) break;
        }
        return union(parts);
      }
      case "backReference":
        return this.throughReference(n.index, (g) => this.firstChars(g), NONE, this.referencedFirstChars);
      default:
        return NONE;
    }
  }

  unbounded(n: Node): boolean {
    switch (n.kind) {
      case "repeat":
        return isLargeRepeat(n) || this.unbounded(n.body);
      case "group":
        return this.unbounded(n.body);
      case "alt":
        return n.options.some((o) => this.unbounded(o));
      case "seq":
        return n.items.some((i) => this.unbounded(i));
      case "backReference":
        return this.longReference(n);
      default:
        return false;
    }
  }

  containsVariableRepeat(n: Node): boolean {
    switch (n.kind) {
      case "repeat":
        return n.min !== n.max || this.containsVariableRepeat(n.body);
      case "group":
      case "look":
        return this.containsVariableRepeat(n.body);
      case "alt":
        return n.options.some((o) => this.containsVariableRepeat(o));
      case "seq":
        return n.items.some((i) => this.containsVariableRepeat(i));
      case "backReference":
        return this.longReference(n);
      default:
        return false;
    }
  }

  ambiguousRepeat(n: Node): boolean {
    if (!isLargeRepeat(n) || n.kind !== "repeat") return false;
    let body = n.body;
    while (body.kind === "group") body = body.body;
    if (body.kind !== "alt") return false;
    const firsts = body.options.map((o) => this.firstChars(o));
    return firsts.some((a, i) => firsts.some((b, j) => j > i && overlap(a, b)));
  }

  /**
   * Whether each round of a repeated part begins, or ends, with a character that none of its runs
   * can take, and holds no two runs that hand characters to one another: a read then splits into
   * rounds one way only.
   */
  markedRounds(body: Node): boolean {
    let inner = body;
    while (inner.kind === "group" && inner.body.kind !== "alt") inner = inner.body;
    if (inner.kind === "alt" || inner.kind === "group") return false;
    const items = splice(itemsOf(inner));
    if (this.tooManyInARow(items, false)) return false;
    const runs = union(items.filter((i) => this.containsVariableRepeat(i)).map((i) => this.charsOf(i)));
    const marks = (item: Node | undefined, chars: (n: Node) => Ranges) =>
      item !== undefined && !this.nullable(item) && !this.containsVariableRepeat(item) && !overlap(chars(item), runs);
    return marks(items[0], (n) => this.firstChars(n)) || marks(items[items.length - 1], (n) => this.charsOf(n));
  }

  /**
   * Unbounded repetitions that can hand characters to one another, in one run: each extra one
   * multiplies the tries on a read that does not match by its length.
   */
  tooManyInARow(items: readonly Node[], anchored: boolean, marked = false): boolean {
    let most = 0;
    let count = 0;
    let last: Ranges | undefined;
    let chainStart = -1;
    let firstRun = -1;
    let twoAfterFirstChain = false;
    items.forEach((n, at) => {
      if (n.kind === "start" || n.kind === "end" || n.kind === "wordBoundary" || n.kind === "look") return;
      const cs = this.charsOf(n);
      const joins = last !== undefined && overlap(last, cs);
      const unbounded = this.unbounded(n);
      if (!joins && this.nullable(n) && !unbounded) return; // an optional character in between
      if (!joins) count = 0;
      if (unbounded) {
        if (count === 0) chainStart = at;
        if (firstRun < 0) firstRun = at;
        count++;
      }
      if (count >= 2 && chainStart !== firstRun) twoAfterFirstChain = true;
      last = joins && this.nullable(n) ? union([last!, cs]) : cs;
      most = Math.max(most, count);
    });
    return most >= 3 || (most === 2 && !anchored && (!marked || twoAfterFirstChain));
  }

  /**
   * Whether the pattern begins with a character its first run cannot take ("<(\w+)[^>]*>"): a
   * match then starts only at such a character, and the first run's stretches after them do not
   * overlap, so two runs in a row there cost no more than the square of the read.
   */
  markedStart(items: readonly Node[]): boolean {
    const first = items[0];
    if (first === undefined || first.kind === "start" || first.kind === "end" || first.kind === "wordBoundary" || first.kind === "look") return false;
    if (this.nullable(first) || this.containsVariableRepeat(first)) return false;
    const run = items.find((n) => this.unbounded(n));
    return run !== undefined && !overlap(this.charsOf(first), this.charsOf(run));
  }

  /** Why the pattern is refused, in a few words, or undefined for one that is taken. */
  refuses(root: Node, multiline: boolean): string | undefined {
    let refused: string | undefined;
    const visitSequence = (node: Node, atPatternStart: boolean) => {
      const items = splice(itemsOf(node));
      const anchored = atPatternStart && !multiline && items[0]?.kind === "start";
      if (this.tooManyInARow(items, anchored, atPatternStart && this.markedStart(items))) refused ??= this.longReferences ? "runs in a row around a back-reference to a long group" : "runs in a row over the same characters";
      for (const item of items) visit(item);
    };
    const visit = (n: Node) => {
      if (refused !== undefined) return;
      if (n.kind === "repeat") {
        if (isLargeRepeat(n) && this.containsVariableRepeat(n.body) && !this.markedRounds(n.body)) refused ??= this.longReferences ? "a back-reference to a long group inside a repeated part" : "a repetition inside a repeated part";
        else if (isLargeRepeat(n) && this.ambiguousRepeat(n)) refused ??= "a repeated alternation whose branches can begin alike";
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
}

/**
 * What could make a backtracking engine take time beyond the square of the read on some input:
 * nested or overlapping repetitions ("backtracking"), or a back-reference to a group of any
 * length among overlapping runs ("backReference"); undefined for a pattern it runs in time.
 */
export function backtrackingRisk(root: Node, multiline: boolean): { problem: "backtracking" | "backReference"; reason: string } | undefined {
  const groups = groupsOf(root);
  const repetitions = new Shape(groups, false).refuses(root, multiline);
  if (repetitions !== undefined) return { problem: "backtracking", reason: repetitions };
  const references = new Shape(groups, true).refuses(root, multiline);
  if (references !== undefined) return { problem: "backReference", reason: references };
  return undefined;
}
