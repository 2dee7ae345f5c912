// The compiled filter check against a plain reading of the tree: every node judged in turn,
// every condition asking the getter afresh. Random trees over random records must give the
// same verdict, or raise the same error.
import { describe, expect, it } from "vitest";
import { Id } from "../../core/ids";
import { none, some, type Option } from "../../core/monads";
import {
  ValueBool, ValueDate, ValueEmpty, ValueFileList, ValueGeoPoint, ValueList, ValueNumber, ValueObjectRefs, ValueStr, ValueUserRefs,
  type Value,
} from "../../core/values/values";
import { FilterExpressions, type FilterExpression, FilterExpressionRegExp, type ValueGetter } from "./expressions";
import {
  AllowedForm, Filter, FilterCondition, FilterGroupCondition, FilterPredicateAnd, FilterPredicateOr, FilterSubstCondition,
  FilterTemplateCondition, UNKNOWN_PREDICATE_TEXT,
} from "./filters";

/** A small seeded generator, so that a failure can be replayed. */
function generator(seed: number) {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition, so
  // the sequence depends on the seed alone.
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 gives a result from 0 up to but not
    // including 1. The helper below relies on 1 being out of reach.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1: with n = 3, a draw of 0.99 gives 2. For n = 0 it gives 0.
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty, or the result is undefined despite the declared type.
  const pick = <T,>(xs: readonly T[]): T => xs[int(xs.length)]!;
  return { int, pick };
}
type Gen = ReturnType<typeof generator>;

const FIELDS = ["a", "b", "c", "d", "e"];
/**
 * Pairs that differ only in case, number-like and boolean-like texts and a padded number provoke
 * matches and near misses. "t1", "1" and "2" also occur as ids in the reference values below.
 */
const TEXTS = ["", "x", "X", "Msk", "msk", "true", "false", "1", "2", "t1", " 3 "];
/**
 * The last pattern is not a valid regular expression, so faulty patterns take part in the
 * comparison too.
 */
const PATTERNS = ["^M", "sk$", "^$", "x|X", "("];

function randomValue(g: Gen): Value {
  // The draw runs from 0 to 10. Both 0 and 10 give a text, so texts turn up twice as often as any
  // other kind.
  switch (g.int(11)) {
    case 0:
      return new ValueStr(g.pick(TEXTS));
    case 1:
      return new ValueNumber(g.pick([0, 1, 2, 3, -1, 2.5, NaN]));
    case 2:
      return new ValueBool(g.int(2) === 0);
    case 3:
      return new ValueDate(g.pick([0, 1000, 2000]));
    case 4:
      return new ValueObjectRefs(Array.from({ length: g.int(3) }, () => new Id(g.pick(["t1", "t2", "1", "2"]))));
    case 5:
      // The cast lets bare objects with nothing but an id stand in for full user references.
      return new ValueUserRefs(Array.from({ length: g.int(3) }, () => ({ id: new Id(g.pick(["t1", "u2"])) }) as never));
    case 6:
      return new ValueList(Array.from({ length: g.int(3) }, () => new ValueStr(g.pick(TEXTS))));
    case 7:
      return new ValueEmpty();
    case 8:
      return new ValueFileList(g.int(2) === 0 ? [] : [new Id("f")]);
    case 9:
      return new ValueGeoPoint(1, 2);
    default:
      return new ValueStr(g.pick(TEXTS));
  }
}

function randomExpression(g: Gen): FilterExpression {
  if (g.int(8) === 0) return new FilterExpressionRegExp(g.pick(PATTERNS));
  // Regular expressions are left out of this pick, so they come only from the line above, with a
  // pattern from PATTERNS.
  return g.pick(FilterExpressions.filter((e) => !(e instanceof FilterExpressionRegExp)));
}

function randomFilter(g: Gen, depth: number): Filter {
  const roll = g.int(20);
  // Above depth 0, eight rolls in twenty give a group. At depth 0 the same rolls fall through to
  // the plain condition at the end, which is what stops the recursion.
  if (depth > 0 && roll < 8) {
    // Zero to four members. The empty group is wanted: over no members, every gives true and some
    // gives false.
    const members = Array.from({ length: g.int(5) }, () => randomFilter(g, depth - 1));
    return new FilterGroupCondition(members, g.int(2) === 0 ? new FilterPredicateAnd() : new FilterPredicateOr());
  }
  if (roll === 8) return new FilterSubstCondition(randomExpression(g), new Id("a"), new Id("b"));
  if (roll === 9) return new FilterTemplateCondition(randomExpression(g), new Id("a"), "$id1");
  if (roll === 10) return new AllowedForm(new Id("f"));
  return new FilterCondition(new Id(g.pick(FIELDS)), randomExpression(g), randomValue(g));
}

function randomRecord(g: Gen): ValueGetter {
  const values = new Map<string, Value>();
  // Each field is present four times in five. Values are drawn once and stored, so both checks get
  // the same answer however often they ask.
  for (const f of FIELDS) if (g.int(5) > 0) values.set(f, randomValue(g));
  return (id: Id): Option<Value> => {
    const v = values.get(id.value);
    return v === undefined ? none : some(v);
  };
}

/** The tree read node by node, each condition asking the getter itself. */
function reading(node: Filter, getter: ValueGetter): boolean {
  if (node instanceof FilterGroupCondition) {
    // Members are judged left to right and judging stops once the verdict is settled. In an And
    // group, a false member before a raising one gives false, while the reverse order raises; the
    // compiled check has to match this as well.
    if (node.predicate instanceof FilterPredicateAnd) return node.conditions.every((c) => reading(c, getter));
    if (node.predicate instanceof FilterPredicateOr) return node.conditions.some((c) => reading(c, getter));
    throw new Error(UNKNOWN_PREDICATE_TEXT);
  }
  if (node instanceof FilterCondition) return node.expression.check(getter(node.field), node.value);
  // A node that is neither a group nor a FilterCondition answers through its own check, so the
  // reading gives no independent opinion on it.
  return node.check(getter);
}

type Verdict = boolean | string;
/**
 * Turns an error into text so that a verdict and an error can be compared with one !==. Errors
 * count as the same when their messages agree, whatever their class.
 */
const verdictOf = (judge: () => boolean): Verdict => {
  try {
    return judge();
  } catch (e) {
    return `raises ${e instanceof Error ? e.message : String(e)}`;
  }
};

describe("the compiled filter check", () => {
  it("gives the plain reading's verdict, or its error, on 20,000 random filters", () => {
    // The fixed seed makes each run build the same trees and records, so the indexes in a failure
    // message point to a repeatable case.
    const g = generator(34);
    let raised = 0;
    let held = 0;
    for (let i = 0; i < 20_000; i++) {
      // The root always has one to four members. With a depth of 3 below it, groups can nest four
      // levels deep, the root included.
      const filter = new FilterGroupCondition(Array.from({ length: 1 + g.int(4) }, () => randomFilter(g, 3)), g.int(2) === 0 ? new FilterPredicateAnd() : new FilterPredicateOr());
      // Each tree judged against several records, as a list does, so that what one check keeps cannot leak into the next.
      for (let r = 0; r < 3; r++) {
        const getter = randomRecord(g);
        const expected = verdictOf(() => reading(filter, getter));
        const got = verdictOf(() => filter.check(getter));
        // A plain throw, so that the message can carry both indexes, both verdicts and the tree;
        // the text is built only on a mismatch.
        if (got !== expected) throw new Error(`filter ${i}, record ${r}: compiled ${String(got)}, plain reading ${String(expected)}\n${JSON.stringify(filter)}`);
        if (typeof got === "string") raised++;
        else if (got) held++;
      }
    }
    // The generator reaches every outcome, so the comparison means something.
    expect(raised).toBeGreaterThan(1000);
    expect(held).toBeGreaterThan(1000);
    // 20,000 filters with three records each make 60,000 verdicts, so what remains after errors
    // and true verdicts is the number of false ones.
    expect(60_000 - raised - held).toBeGreaterThan(1000);
  });
});
