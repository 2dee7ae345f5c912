// The formula language of editor calculators: a tokenizer, the resolution of references, and an
// evaluator over numbers, texts and booleans. Nothing is ever run as program code. Referenced
// values enter as literal tokens after the formula text has been tokenized, so whatever a value
// holds (quotes, operators, another reference) it stays one literal. Nesting and expansion are
// bounded, so hostile input gives a FormulaError rather than a stack overflow.

import { Failure, none, Success, type Option, type Try } from "../../core/monads";
import type { Value } from "../../core/values/values";
import { CalcParamsChildNumSum, CalcParamsEditor, type CalcConfig } from "./calculators";

export const CALCULATION_ERROR_TEXT = "Произошла ошибка при вычислении";

/** Deepest nesting of parentheses, unary operators and conditionals. */
export const MAX_FORMULA_DEPTH = 100;
/** Largest formula, in tokens, after every calculator reference has been expanded. */
export const MAX_FORMULA_TOKENS = 10_000;

/**
 * Thrown for text that cannot be tokenized, resolved or parsed. Evaluation itself does not throw
 * it: bad arithmetic gives NaN or Infinity, which evaluateFormula turns into a failure afterwards.
 */
export class FormulaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormulaError";
  }
}

export type FormulaValue = number | string | boolean;

/**
 * A "word" keeps the case it was written in for messages, and the parser lowercases it when
 * comparing. A "ref" keeps its full text so that an unresolved one can be named in the error.
 */
export type FormulaToken =
  | { readonly kind: "literal"; readonly value: FormulaValue }
  | { readonly kind: "op"; readonly text: string }
  | { readonly kind: "word"; readonly text: string }
  | { readonly kind: "ref"; readonly ref: "temp" | "update" | "field"; readonly key: string; readonly text: string };

/** What resolution reads: the block's calculators and the two sources of field values. */
export interface FormulaContext {
  /**
   * Searched by uid without regard to case; the first match wins when two share a uid.
   */
  readonly calculators: readonly CalcConfig[];
  /** "$updateid": the field's current value among the renderer's output values. */
  readonly currentValue: (fieldId: string) => Option<Value>;
  /** "$fieldid": the field's value in the saved record the renderer was opened with. */
  readonly savedValue: (fieldId: string) => Option<Value>;
  /** The sum of a child-sum calculator, when the server has given it. */
  readonly childSum?: (calc: CalcConfig) => Option<number>;
}

// ---- tokenizer ----

const TEMP_REF = /\$tempid([A-Za-z0-9-]{36})/iy;
/**
 * Takes all the digits that follow, so "$updateid12" is field 12 and not field 1 followed by a 2.
 */
const UPDATE_REF = /\$updateid(\d+)/iy;
const FIELD_REF = /\$fieldid(\d+)/iy;
/**
 * A sign is not part of the number, so "-3" is a unary minus applied to 3. Both ".5" and "1."
 * match, and an exponent needs digits: "1e" gives the number 1 and then the word "e".
 */
const NUMBER = /(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
/**
 * The dollar sign is allowed, so a malformed reference such as "$tempid1234" becomes one word that
 * the parser can name in its error.
 */
const WORD = /[A-Za-z_$][A-Za-z0-9_$]*/y;
const SPACE = /\s+/y;
/**
 * The first match wins, so longer operators must stand before their own prefixes; with "=" ahead
 * of "==", the text "==" would split into two tokens.
 */
const OPERATORS = ["===", "!==", "==", "!=", "<=", ">=", "<>", "&&", "||", "+", "-", "*", "/", "%", "(", ")", "<", ">", "!", "=", "?", ":"];
const ESCAPES: Readonly<Record<string, string>> = { n: "\n", t: "\t", r: "\r" };

/**
 * The patterns are shared and sticky: they match exactly at lastIndex and keep it between calls,
 * so it has to be set each time.
 */
function matchAt(re: RegExp, text: string, at: number): RegExpExecArray | null {
  re.lastIndex = at;
  return re.exec(text);
}

export function tokenizeFormula(text: string): FormulaToken[] {
  // Null or undefined gives no tokens, which the parser reports as an empty formula.
  const src = String(text ?? "");
  const tokens: FormulaToken[] = [];
  let i = 0;
  while (i < src.length) {
    let m: RegExpExecArray | null;
    if ((m = matchAt(SPACE, src, i))) {
      i += m[0].length;
      continue;
    }
    // References must be tried before words, because the word pattern also accepts "$updateid1"
    // and would swallow it.
    if ((m = matchAt(TEMP_REF, src, i))) {
      tokens.push({ kind: "ref", ref: "temp", key: m[1], text: m[0] });
    } else if ((m = matchAt(UPDATE_REF, src, i))) {
      tokens.push({ kind: "ref", ref: "update", key: m[1], text: m[0] });
    } else if ((m = matchAt(FIELD_REF, src, i))) {
      tokens.push({ kind: "ref", ref: "field", key: m[1], text: m[0] });
    } else if ((m = matchAt(NUMBER, src, i))) {
      tokens.push({ kind: "literal", value: Number(m[0]) });
    } else if ((m = matchAt(WORD, src, i))) {
      const lower = m[0].toLowerCase();
      tokens.push(lower === "true" || lower === "false" ? { kind: "literal", value: lower === "true" } : { kind: "word", text: m[0] });
    } else if (src[i] === '"' || src[i] === "'") {
      // readString returns the index just past the closing quote. This branch and the operator
      // branch advance by themselves and continue, since m is null here and the shared step at the
      // bottom would fail.
      const [value, end] = readString(src, i);
      tokens.push({ kind: "literal", value });
      i = end;
      continue;
    } else {
      const op = OPERATORS.find((o) => src.startsWith(o, i));
      if (!op) throw new FormulaError(`Unexpected character "${src[i]}" at ${i}`);
      tokens.push({ kind: "op", text: op });
      i += op.length;
      continue;
    }
    i += m[0].length;
  }
  return tokens;
}

/**
 * Reads a text from its opening quote to the next unescaped quote of the same kind, so the other
 * kind may appear inside freely. An escaped character outside the small table stands for itself:
 * 'a\'b' gives a'b.
 */
function readString(src: string, start: number): [string, number] {
  const quote = src[start];
  let out = "";
  for (let i = start + 1; i < src.length; i++) {
    const c = src[i];
    if (c === quote) return [out, i + 1];
    if (c === "\\" && i + 1 < src.length) {
      const next = src[++i];
      out += ESCAPES[next] ?? next;
    } else out += c;
  }
  throw new FormulaError(`Unterminated text literal at ${start}`);
}

// ---- resolution of references ----

/** A field value as a literal of the expression. */
export function valueToLiteral(value: Option<Value>): FormulaValue {
  // An empty field is the empty text, not zero. With "+" it therefore joins as text, while "*"
  // converts it to 0.
  if (value.isEmpty()) return "";
  const v = value.getOrThrow() as Value & Record<string, unknown>;
  switch (v?.tpe?.value) {
    case "VStr":
      return typeof v.value === "string" ? v.value : "";
    case "VNumber":
      return typeof v.value === "number" ? v.value : "";
    case "VMoney": {
      const amount = v.amount;
      // Number("") is 0, so "|| NaN" keeps a blank amount from becoming a zero; it is returned as
      // text instead. An amount of "12.50" gives 12.5.
      const n = typeof amount === "number" ? amount : Number(String(amount ?? "").trim() || NaN);
      return Number.isNaN(n) ? String(amount ?? "") : n;
    }
    case "VBool":
      return v.value === true;
    case "VObjectRefs": {
      // Only the first reference counts: rec-9 and rec-10 give "rec-9", and an empty list gives
      // the empty text.
      const ids = Array.isArray(v.id) ? (v.id as { value?: unknown }[]) : [];
      return ids.length > 0 ? String(ids[0]?.value ?? "") : "";
    }
    default:
      return typeof v?.toString === "function" ? v.toString() : "";
  }
}

function findCalculator(calcs: readonly CalcConfig[], uid: string): CalcConfig | undefined {
  const wanted = uid.toLowerCase();
  return (calcs ?? []).find((c) => typeof c?.uid === "string" && c.uid.toLowerCase() === wanted);
}

/**
 * The formula's tokens with every reference resolved: calculator references first (an editor
 * calculator by its own resolved formula, a child sum by its number), then current values, then
 * saved values. A reference that names nothing stays as written.
 */
export function resolveFormula(formula: string, ctx: FormulaContext): FormulaToken[] {
  // Calculators are expanded first because their formulas may bring in field references, which the
  // mapping below then resolves.
  const expanded = expandTemps(tokenizeFormula(formula), ctx, []);
  return expanded.map((t) => {
    // A temp reference still present here found no value; it stays a token so that the parser
    // rejects it by name.
    if (t.kind !== "ref" || t.ref === "temp") return t;
    const source = t.ref === "update" ? ctx.currentValue : ctx.savedValue;
    return { kind: "literal", value: valueToLiteral(source(t.key) ?? none) };
  });
}

/**
 * Replaces each editor calculator reference with that calculator's own expanded tokens. The chain
 * holds the lowercased uids from the outermost calculator down to this one, and is copied for each
 * descent, so using a calculator twice side by side is allowed and only a cycle is refused.
 */
function expandTemps(tokens: FormulaToken[], ctx: FormulaContext, chain: string[]): FormulaToken[] {
  const out: FormulaToken[] = [];
  for (const t of tokens) {
    if (t.kind === "ref" && t.ref === "temp") {
      const calc = findCalculator(ctx.calculators, t.key);
      const params = calc?.params;
      if (calc && params instanceof CalcParamsEditor) {
        const uid = calc.uid.toLowerCase();
        if (chain.includes(uid)) throw new FormulaError(`Calculator ${calc.uid} refers to itself`);
        if (chain.length >= MAX_FORMULA_DEPTH) throw new FormulaError("Calculator references nested too deeply");
        // The inner call throws once its own list passes the token limit, so this spread never
        // pushes more than that many items.
        out.push(...expandTemps(tokenizeFormula(params.formula), ctx, [...chain, uid]));
      } else if (calc && params instanceof CalcParamsChildNumSum && ctx.childSum) {
        const sum = ctx.childSum(calc) ?? none;
        // With no sum available the reference is kept, so the formula fails instead of counting
        // the sum as 0.
        out.push(sum.nonEmpty() ? { kind: "literal", value: sum.value } : t);
      } else out.push(t);
    } else out.push(t);
    // Checked after each token, not at the end, so calculators that multiply each other's size
    // stop early rather than filling memory first.
    if (out.length > MAX_FORMULA_TOKENS) throw new FormulaError("Formula too long");
  }
  return out;
}

// ---- parser ----

type Node =
  | { readonly k: "lit"; readonly v: FormulaValue }
  | { readonly k: "unary"; readonly op: string; readonly e: Node }
  | { readonly k: "chain"; readonly first: Node; readonly rest: readonly { op: string; e: Node }[] }
  | { readonly k: "cond"; readonly c: Node; readonly a: Node; readonly b: Node };

/**
 * Runs from loosest to tightest binding, and the index is the level the parser descends through.
 * In "1 + 2 * 3" the product is built a level below the sum, giving 7. Entries are lowercase
 * because peekOp lowercases words.
 */
const LEVELS: readonly (readonly string[])[] = [
  ["||", "or"],
  ["&&", "and"],
  ["==", "!=", "===", "!==", "=", "<>"],
  ["<", "<=", ">", ">="],
  ["+", "-"],
  ["*", "/", "%"],
];

/**
 * Recursive descent over the resolved tokens: i is the next unread token and depth the current
 * nesting. An instance serves one parse, since neither field is reset and a thrown error leaves
 * depth raised.
 */
class Parser {
  private i = 0;
  private depth = 0;
  constructor(private readonly tokens: readonly FormulaToken[]) {}

  parse(): Node {
    if (this.tokens.length === 0) throw new FormulaError("Empty formula");
    const node = this.expression();
    // Tokens left after a complete expression are an error; otherwise "1 2" would quietly evaluate
    // to 1.
    if (this.i < this.tokens.length) throw new FormulaError(`Unexpected ${describe(this.tokens[this.i])}`);
    return node;
  }

  private enter(): void {
    // Bounding the parser's nesting also bounds the recursion of evaluate, because each level adds
    // only a fixed number of tree nodes.
    if (++this.depth > MAX_FORMULA_DEPTH) throw new FormulaError("Formula nested too deeply");
  }

  /**
   * Literals and references give undefined, so a text value holding "+" or "then" is never taken
   * for syntax.
   */
  private peekOp(): string | undefined {
    const t = this.tokens[this.i];
    if (t?.kind === "op") return t.text;
    if (t?.kind === "word") return t.text.toLowerCase();
    return undefined;
  }

  private expect(text: string): void {
    if (this.peekOp() !== text) {
      const t = this.tokens[this.i];
      throw new FormulaError(`Expected "${text}" but found ${t ? describe(t) : "the end"}`);
    }
    this.i++;
  }

  private expression(): Node {
    this.enter();
    const c = this.level(0);
    let node = c;
    // Both branches are full expressions, so conditionals group to the right: "a ? b : c ? d : e"
    // puts the second inside the else part. The depth is lowered only after both, so such chains
    // count as nesting.
    if (this.peekOp() === "?") {
      this.i++;
      const a = this.expression();
      this.expect(":");
      const b = this.expression();
      node = { k: "cond", c, a, b };
    }
    this.depth--;
    return node;
  }

  private level(n: number): Node {
    if (n === LEVELS.length) return this.unary();
    const first = this.level(n + 1);
    const rest: { op: string; e: Node }[] = [];
    // Collects operands of one level in a flat list, which evaluation folds from the left: "2 - 3
    // - 4" is (2 - 3) - 4 = -5. The loop keeps long sums from deepening the recursion.
    for (let op = this.peekOp(); op !== undefined && LEVELS[n].includes(op); op = this.peekOp()) {
      this.i++;
      rest.push({ op, e: this.level(n + 1) });
    }
    return rest.length === 0 ? first : { k: "chain", first, rest };
  }

  private unary(): Node {
    const op = this.peekOp();
    // Binds tighter than the binary operators, for "not" as well as "!": "not a == b" compares the
    // negated a with b. Each sign costs a level of depth, because it recurses.
    if (op === "-" || op === "+" || op === "!" || op === "not") {
      this.i++;
      this.enter();
      const e = this.unary();
      this.depth--;
      return { k: "unary", op: op === "not" ? "!" : op, e };
    }
    return this.primary();
  }

  private parenthesised(): Node {
    this.expect("(");
    const e = this.expression();
    this.expect(")");
    return e;
  }

  private primary(): Node {
    const t = this.tokens[this.i];
    if (!t) throw new FormulaError("Unexpected end of formula");
    if (t.kind === "literal") {
      this.i++;
      return { k: "lit", v: t.value };
    }
    if (t.kind === "op" && t.text === "(") return this.parenthesised();
    // All three parts need parentheses, and each "if" costs two levels, one here and one for the
    // expression inside. The result is a primary, so in "if (1) then (2) else (3) + 4" the 4 is
    // added to the chosen branch, giving 6.
    if (t.kind === "word" && t.text.toLowerCase() === "if") {
      this.i++;
      this.enter();
      const c = this.parenthesised();
      this.expect("then");
      const a = this.parenthesised();
      this.expect("else");
      const b = this.parenthesised();
      this.depth--;
      return { k: "cond", c, a, b };
    }
    throw new FormulaError(`Unexpected ${describe(t)}`);
  }
}

/**
 * Text literals are named without their content, so a field's text does not end up in an error
 * message; numbers and booleans are printed.
 */
function describe(t: FormulaToken): string {
  switch (t.kind) {
    case "literal":
      return typeof t.value === "string" ? "text literal" : String(t.value);
    case "ref":
      return `unresolved reference ${t.text}`;
    default:
      return `"${t.text}"`;
  }
}

// ---- evaluation, with the coercions of the scripting languages block editors write for ----

function toNumber(v: FormulaValue): number {
  // Blank text converts to 0 and other non-numeric text to NaN, which then carries through the
  // arithmetic.
  return typeof v === "number" ? v : typeof v === "boolean" ? (v ? 1 : 0) : Number(v);
}

function truthy(v: FormulaValue): boolean {
  // Text is false only when empty, so '0' is true while the number 0 is false.
  return typeof v === "number" ? v !== 0 && !Number.isNaN(v) : typeof v === "string" ? v !== "" : v;
}

function looseEquals(a: FormulaValue, b: FormulaValue): boolean {
  // Values of the same type compare as they are, so '2' and '2.0' differ as texts. Mixed types
  // compare as numbers: '2' equals 2, and true equals 1.
  return typeof a === typeof b ? a === b : toNumber(a) === toNumber(b);
}

function compare(a: FormulaValue, b: FormulaValue, op: string): boolean {
  // Two texts compare by character, so '10' < '9' holds, while '10' < 9 compares numbers and does
  // not.
  const [x, y] = typeof a === "string" && typeof b === "string" ? [a, b] : [toNumber(a), toNumber(b)];
  switch (op) {
    case "<":
      return x < y;
    case "<=":
      return x <= y;
    case ">":
      return x > y;
    default:
      return x >= y;
  }
}

function binary(op: string, a: FormulaValue, b: FormulaValue): FormulaValue {
  switch (op) {
    case "+":
      // One text operand is enough to join instead of add: a text field holding "10" plus 1 gives
      // the text "101", which evaluateFormula then refuses.
      return typeof a === "string" || typeof b === "string" ? String(a) + String(b) : toNumber(a) + toNumber(b);
    case "-":
      return toNumber(a) - toNumber(b);
    case "*":
      return toNumber(a) * toNumber(b);
    case "/":
      return toNumber(a) / toNumber(b);
    case "%":
      return toNumber(a) % toNumber(b);
    case "==":
    case "=":
      return looseEquals(a, b);
    case "!=":
    case "<>":
      return !looseEquals(a, b);
    case "===":
      return a === b;
    case "!==":
      return a !== b;
    // Only the ordering operators get here, because evaluate handles the logical ones itself so
    // that it can skip the right operand.
    default:
      return compare(a, b, op);
  }
}

function evaluate(node: Node): FormulaValue {
  switch (node.k) {
    case "lit":
      return node.v;
    case "unary": {
      const v = evaluate(node.e);
      return node.op === "!" ? !truthy(v) : node.op === "-" ? -toNumber(v) : toNumber(v);
    }
    case "cond":
      // Only the chosen branch is evaluated, so a division by zero in the other one does not
      // affect the result.
      return truthy(evaluate(node.c)) ? evaluate(node.a) : evaluate(node.b);
    case "chain": {
      let acc = evaluate(node.first);
      for (const { op, e } of node.rest) {
        // The logical operators give back an operand, not a boolean: "0 || 5" is 5, which lets the
        // formula still end in a number.
        if (op === "||" || op === "or") acc = truthy(acc) ? acc : evaluate(e);
        else if (op === "&&" || op === "and") acc = truthy(acc) ? evaluate(e) : acc;
        else acc = binary(op, acc, evaluate(e));
      }
      return acc;
    }
  }
}

/** The value of an already resolved formula; throws FormulaError on a malformed one. */
export function evaluateTokens(tokens: readonly FormulaToken[]): FormulaValue {
  return evaluate(new Parser(tokens).parse());
}

/**
 * Resolves and evaluates a calculator formula. Anything but a finite number is a failure, as
 * is any malformed or unresolvable formula; the renderer shows CALCULATION_ERROR_TEXT for it.
 */
export function evaluateFormula(formula: string, ctx: FormulaContext): Try<number> {
  try {
    const result = evaluateTokens(resolveFormula(formula, ctx));
    // A result that merely looks numeric is refused too: the text "10" and the boolean true both
    // fail, while NaN and Infinity cover bad conversions and division by zero.
    if (typeof result !== "number" || !Number.isFinite(result)) {
      return new Failure(new FormulaError(`Formula result is not a number: ${typeof result === "string" ? "text" : String(result)}`));
    }
    return new Success(result);
  } catch (e) {
    // Errors thrown by the context's lookups also land here and are wrapped, so callers find a
    // FormulaError in the Failure.
    return new Failure(e instanceof FormulaError ? e : new FormulaError(String((e as Error)?.message ?? e)));
  }
}

