// A back-reference to a group that takes one character of a few ("(['\"])…\1", a quote) is written
// out as alternatives, one for each character the group can take, with the reference as that
// character: the linear engine then runs the pattern. The alternatives begin where the group is,
// after whatever comes before it, so that the ways a backtracking engine tries stay in its order:
// at the group's place only the alternative of the character there can match. A look-ahead
// "(?!\1)" before a character set ("(?!\1).") becomes the set without that character.
import { canonicalUnit } from "./patternCase";
import { normalise, setRanges, someNode, type CharSet, type Flags, type Node, type ParsedPattern } from "./patternSyntax";

/** Past this many characters in the group, or alternatives in all, the pattern is left as it is. */
const MOST_CHARACTERS = 8;
const MOST_ALTERNATIVES = 32;

type Ranges = readonly (readonly [number, number])[];

function oneOf(n: Node): CharSet | undefined {
  if (n.kind === "chars") return n.set;
  if (n.kind === "group" && n.index === undefined) return oneOf(n.body);
  if (n.kind === "seq" && n.items.length === 1) return oneOf(n.items[0]!);
  return undefined;
}

function characters(s: CharSet): number[] | undefined {
  if (s.negated) return undefined;
  const out: number[] = [];
  for (const [lo, hi] of setRanges(s)) {
    for (let c = lo; c <= hi; c++) {
      out.push(c);
      if (out.length > MOST_CHARACTERS) return undefined;
    }
  }
  return out;
}

function references(n: Node, index: number): boolean {
  return someNode(n, (m) => m.kind === "backReference" && m.index === index);
}

/** Whether the character stands for itself alone when case is ignored: the set without it then keeps none of its cases. */
function caseless(c: number, flags: Flags): boolean {
  if (!flags.ignoreCase) return true;
  if (c >= 128) return false;
  const letter = (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
  return !letter && canonicalUnit(c) === c;
}

function without(s: CharSet, c: number): CharSet {
  if (s.negated) return { ...s, ranges: normalise([...s.ranges, [c, c]]) };
  const out: [number, number][] = [];
  for (const [lo, hi] of setRanges(s) as Ranges) {
    if (c < lo || c > hi) out.push([lo, hi]);
    else {
      if (lo < c) out.push([lo, c - 1]);
      if (c < hi) out.push([c + 1, hi]);
    }
  }
  return { ranges: out, properties: [], negated: false };
}

/** The node with each reference to the group as the character, and "(?!c)" before a set as the set without it; undefined where that cannot be said. */
function substitute(n: Node, index: number, c: number, flags: Flags): Node | undefined {
  const char: Node = { kind: "chars", set: { ranges: [[c, c]], properties: [], negated: false } };
  const walk = (m: Node): Node | undefined => {
    switch (m.kind) {
      case "backReference":
        return m.index === index ? char : m;
      case "alt": {
        const options = m.options.map(walk);
        return options.every((o) => o !== undefined) ? { kind: "alt", options: options as Node[] } : undefined;
      }
      case "seq": {
        const items: Node[] = [];
        for (let i = 0; i < m.items.length; i++) {
          const item = m.items[i]!;
          const next = m.items[i + 1];
          if (item.kind === "look" && !item.behind && item.negative && references(item, index)) {
            const set = next === undefined ? undefined : oneOf(next);
            // Only "(?!\1)" itself, before a set, says what the set becomes.
            if (item.body.kind !== "backReference" || set === undefined || !caseless(c, flags)) return undefined;
            items.push({ kind: "chars", set: without(set, c) });
            i++;
            continue;
          }
          const w = walk(item);
          if (w === undefined) return undefined;
          items.push(w);
        }
        return { kind: "seq", items };
      }
      case "group":
      case "look":
      case "repeat": {
        const body = walk(m.body);
        return body === undefined ? undefined : { ...m, body };
      }
      default:
        return m;
    }
  };
  return walk(n);
}

/**
 * The pattern with its references to one-character groups written out, or undefined where it has
 * none that can be: each such group must stand in the pattern's own sequence (or an alternative's
 * that is written out already), before every reference to it.
 */
export function withReferencesWrittenOut(parsed: ParsedPattern): ParsedPattern | undefined {
  let alternatives = 1;
  let changed = false;
  const sequence = (items: readonly Node[]): Node[] | undefined => {
    for (let i = 0; i < items.length; i++) {
      const group = items[i]!;
      if (group.kind !== "group" || group.index === undefined) continue;
      const index = group.index;
      const rest = items.slice(i + 1);
      if (!rest.some((n) => references(n, index)) || references(group.body, index) || items.slice(0, i).some((n) => references(n, index))) continue;
      const set = oneOf(group.body);
      const chars = set === undefined ? undefined : characters(set);
      if (chars === undefined || chars.length === 0) continue;
      alternatives *= chars.length;
      if (alternatives > MOST_ALTERNATIVES) return undefined;
      const options: Node[] = [];
      for (const c of chars) {
        const after = substitute({ kind: "seq", items: rest }, index, c, parsed.flags);
        if (after === undefined) return undefined;
        const tail = sequence((after as Extract<Node, { kind: "seq" }>).items);
        if (tail === undefined) return undefined;
        options.push({ kind: "seq", items: [{ ...group, body: { kind: "chars", set: { ranges: [[c, c]], properties: [], negated: false } } }, ...tail] });
      }
      changed = true;
      return [...items.slice(0, i), { kind: "alt", options }];
    }
    return [...items];
  };
  const root = parsed.root;
  const items = sequence(root.kind === "seq" ? root.items : [root]);
  if (items === undefined || !changed) return undefined;
  return { ...parsed, root: { kind: "seq", items } };
}
