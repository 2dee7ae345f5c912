/*
 * Runs formula texts through evaluateFormula against a shared context and checks either the exact
 * number or the error message. The context builder puts plain maps behind the lookup functions, so
 * one field id can hold different current and saved values. Two helpers unwrap the outcome, one
 * expecting success and one expecting failure. Later groups build their own contexts or formulas
 * to try values full of syntax, the depth and size limits, and random text. The run order of
 * link-field calculators is checked separately, without evaluating anything.
 */
import { describe, expect, it } from "vitest";
import { Id } from "../../core/ids";
import { none, some, type Option } from "../../core/monads";
import { ValueBool, ValueMoney, ValueNumber, ValueObjectRefs, ValueStr, type Value } from "../../core/values/values";
import { ValueTypeNumber } from "../../core/values/valueTypes";
import {
  CalcConfig, CalcParamsChildNumSum, CalcParamsEditor, CalcParamsScript, CalcUseTypeLinkField, CalcUseTypeTempValue,
  linkFieldCalculators,
} from "./calculators";
import { evaluateFormula, evaluateTokens, FormulaError, MAX_FORMULA_DEPTH, resolveFormula, type FormulaContext } from "./formula";

const UID_A = "11111111-1111-4111-8111-111111111111";
const UID_B = "22222222-2222-4222-8222-222222222222";
const UID_SUM = "33333333-3333-4333-8333-333333333333";
const UID_LOOP = "44444444-4444-4444-8444-444444444444";
const UID_SCRIPT = "55555555-5555-4555-8555-555555555555";

/**
 * Calculators are looked up by uid, so the shared name and position have no effect on these tests.
 */
const temp = (uid: string, formula: string) => new CalcConfig("t", 0, uid, new CalcParamsEditor(formula), new CalcUseTypeTempValue(new ValueTypeNumber()));

function context(current: Record<string, Value>, saved: Record<string, Value> = {}, calcs: CalcConfig[] = []): FormulaContext {
  // Object.hasOwn keeps inherited names such as "toString" from passing as fields; an absent key
  // gives none, which a formula sees as the empty text.
  const from = (map: Record<string, Value>) => (key: string): Option<Value> => (Object.hasOwn(map, key) ? some(map[key]) : none);
  return {
    calculators: calcs,
    currentValue: from(current),
    savedValue: from(saved),
    // Only UID_SUM has a sum, so a reference to it times 2 gives 7.5 * 2 = 15.
    childSum: (c) => (c.uid === UID_SUM ? some(7.5) : none),
  };
}

/**
 * Field 1 is 5 now but 100 in the saved record, so a test can tell which source was read. Field 8
 * exists only as saved, with 3. UID_A therefore works out as 5 + 3 * 2 = 11, passing through UID_B
 * on the way.
 */
const ctx = context(
  {
    "1": new ValueNumber(5),
    "2": new ValueStr("abc"),
    "3": new ValueMoney("12.50", "EUR"),
    "4": new ValueBool(true),
    "5": new ValueObjectRefs([new Id("rec-9"), new Id("rec-10")]),
    "6": new ValueObjectRefs([]),
    "7": new ValueStr("10"),
  },
  { "1": new ValueNumber(100), "8": new ValueNumber(3) },
  [
    temp(UID_A, "$updateid1 + $tempid" + UID_B),
    temp(UID_B, "$fieldid8 * 2"),
    new CalcConfig("s", 0, UID_SUM, new CalcParamsChildNumSum(new Id("r"), new Id("s")), new CalcUseTypeLinkField(new Id("f"))),
    temp(UID_LOOP, "1 + $tempid" + UID_LOOP),
    new CalcConfig("sc", 0, UID_SCRIPT, new CalcParamsScript("return 1"), new CalcUseTypeTempValue(new ValueTypeNumber())),
  ],
);

/**
 * Rethrows the original error on failure, so a broken row reports the formula's own message
 * instead of a bare mismatch.
 */
const ok = (formula: string, c: FormulaContext = ctx) => {
  const r = evaluateFormula(formula, c);
  if (!r.isSuccess()) throw (r as { error: unknown }).error;
  return r.value;
};
/**
 * Asserts the failure before reading the error, so a formula that unexpectedly succeeds is
 * reported as such.
 */
const failure = (formula: string, c: FormulaContext = ctx) => {
  const r = evaluateFormula(formula, c);
  expect(r.isSuccess()).toBe(false);
  return (r as unknown as { error: Error }).error;
};

describe("the formula grammar", () => {
  it.each<[string, number]>([
    ["1 + 2 * 3", 7],
    ["(1 + 2) * 3", 9],
    ["10 / 4", 2.5],
    ["10 % 4", 2],
    ["2 - 3 - 4", -5],
    ["-3 + +2", -1],
    ["--3", 3],
    ["1.5e2", 150],
    [".5 + 1.", 1.5],
    ["1 < 2 ? 10 : 20", 10],
    ["if (1 > 2) then (10) else (20)", 20],
    ["IF(1<2)THEN(1)ELSE(2)", 1],
    ["if  (true)   then (if (false) then (1) else (2))  else (3)", 2],
    ["if (1 == 1 && 2 != 3) then (1) else (0)", 1],
    ["if (0 || '') then (1) else (0)", 0],
    ["if (not false and !0) then (4) else (5)", 4],
    ["if (1 = 1 or 1 <> 1) then (6) else (7)", 6],
    ["if ('b' > 'a') then (1) else (0)", 1],
    ["if ('2' == 2) then (1) else (0)", 1],
    ["if ('2' === 2) then (1) else (0)", 0],
    ["true + 1", 2],
    ["'3' * '4'", 12],
    ["\"2\" - 1", 1],
  ])("%s = %d", (formula, expected) => {
    expect(ok(formula)).toBe(expected);
  });

  it.each([
    ["", /Empty/],
    ["1 +", /end/],
    ["(1 + 2", /Expected "\)"/],
    ["1 2", /Unexpected/],
    ["foo + 1", /Unexpected "foo"/],
    ["Math.max(1, 2)", /Unexpected|character/],
    ["'abc", /Unterminated/],
    ["1 # 2", /Unexpected character/],
    ["if (1) then 2 else 3", /Expected "\("/],
    ["'text'", /not a number/],
    ["1 < 2", /not a number/],
    ["1 / 0", /not a number/],
    ["'a' * 2", /not a number/],
  ])("%j fails", (formula, message) => {
    // The message pattern pins down the stage that refused the formula. "Math.max(1, 2)" stops in
    // the tokenizer at the dot, "1 +" in the parser, and "1 / 0" only at the final check for a
    // finite number.
    const error = failure(formula);
    expect(error).toBeInstanceOf(FormulaError);
    expect(error.message).toMatch(message);
  });
});

describe("references", () => {
  it.each<[string, number]>([
    // the worked example: a number field holding 5, times two
    ["$updateid1 * 2", 10],
    ["$UPDATEID1 * 2", 10],
    ["$fieldid1 + $updateid1", 105],
    ["$updateid3 * 2", 25],
    ["if ($updateid4) then (1) else (0)", 1],
    ["if ($updateid5 == 'rec-9') then (1) else (0)", 1],
    ["if ($updateid6 == '') then (1) else (0)", 1],
    ["$updateid7 * 3", 30],
    // a temp calculator stands for its formula, its own temp references resolved, before field references
    ["$tempid" + UID_A, 11],
    ["$TempId" + UID_A.toUpperCase() + " * 1", 11],
    ["$tempid" + UID_SUM + " * 2", 15],
  ])("%s = %d", (formula, expected) => {
    expect(ok(formula)).toBe(expected);
  });

  it.each([
    ["a temp reference of fewer than 36 characters stays and fails", "$tempid1234 + 1", /\$tempid1234/],
    ["a temp reference naming no calculator stays and fails", "$tempid" + "9".repeat(36), /unresolved reference/],
    ["a script calculator computes nothing", "$tempid" + UID_SCRIPT, /unresolved reference/],
    ["a calculator that refers to itself", "$tempid" + UID_LOOP, /refers to itself/],
    ["a missing field value is the empty text", "$updateid99 + 1", /not a number/],
  ])("%s", (_what, formula, message) => {
    // A short temp reference is read as an ordinary word, whereas one with 36 characters and no
    // calculator stays a reference token; hence the two different messages.
    expect(failure(formula).message).toMatch(message);
  });
});

describe("values never change the formula's structure", () => {
  const hostile: [string, string][] = [
    ["a double quote", '5" + 100 + "'],
    ["a single quote", "5' + 100 + '"],
    ["operators", "1) * 1000 + (1"],
    ["another reference", "$fieldid1"],
    ["a calculator reference", "$tempid" + UID_A],
    ["a conditional", "if (1) then (999) else (0)"],
    ["script", "constructor.constructor('return process')()"],
    ["a backslash and quote", '\\" + 1 + "'],
  ];

  it.each(hostile)("a value holding %s stays one text", (_what, payload) => {
    // The saved value 100 and the calculators are supplied so that a payload naming a reference
    // would have something to resolve to if it were ever tokenized again. JSON.stringify writes
    // the payload as a double-quoted text whose escapes the tokenizer undoes.
    const c = context({ "1": new ValueStr(payload) }, { "1": new ValueNumber(100) }, ctx.calculators as CalcConfig[]);
    // compared as a whole: equal only to itself
    expect(ok(`if ($updateid1 == ${JSON.stringify(payload)}) then (1) else (0)`, c)).toBe(1);
    expect(ok(`if ($updateid1 == 'x') then (1) else (0)`, c)).toBe(0);
    // used in arithmetic it is a text, so the result is no number
    expect(failure("$updateid1 + 1", c).message).toMatch(/not a number/);
  });
});

describe("bounds", () => {
  it.each([
    ["parentheses", "(".repeat(4000) + "1" + ")".repeat(4000)],
    ["unary minus", "-".repeat(5000) + "1"],
    ["conditionals", "if (1) then (".repeat(500) + "1" + ") else (0)".repeat(500)],
  ])("deeply nested %s is an error, not a stack overflow", (_what, formula) => {
    // All three inputs stay under the token limit, the largest being 8001 tokens, so it is the
    // depth bound that must stop them.
    expect(failure(formula).message).toMatch(/nested too deeply/);
  });

  it("nesting within the bound works", () => {
    // The outermost expression takes one level and each pair of parentheses another, so 98 pairs
    // reach level 99 of 100.
    const depth = MAX_FORMULA_DEPTH - 2;
    expect(ok("(".repeat(depth) + "1" + ")".repeat(depth))).toBe(1);
  });

  it("a formula beyond the size limit is an error", () => {
    // 6000 ones and 5999 plus signs make 11999 tokens, above the limit of 10000.
    expect(failure(Array(6000).fill("1").join(" + ")).message).toMatch(/too long/);
  });

  it("a long flat chain is fine", () => {
    // Operators of one level are gathered in a loop, so 5999 tokens add no nesting.
    expect(ok(Array(3000).fill("1").join(" + "))).toBe(3000);
  });

  it("calculators that double each other's size stop at the size limit", () => {
    const uids = Array.from({ length: 30 }, (_, i) => `${String(i).padStart(8, "0")}-0000-4000-8000-000000000000`);
    // Each calculator names the next one twice, so full expansion would need 2^30 - 1 tokens. The
    // chain is only 30 long and has no cycle, which leaves the token limit as the bound that
    // applies.
    const calcs = uids.map((uid, i) => temp(uid, i === uids.length - 1 ? "1" : `$tempid${uids[i + 1]} + $tempid${uids[i + 1]}`));
    expect(failure("$tempid" + uids[0], context({}, {}, calcs)).message).toMatch(/too long/);
  });
});

describe("run order", () => {
  it("runs link-field calculators by ascending position, equal positions in list order, temp values never", () => {
    const link = (name: string, position: number) => new CalcConfig(name, position, name, new CalcParamsEditor("1"), new CalcUseTypeLinkField(new Id(name)));
    const calcs = [link("b", 2), temp(UID_A, "1"), link("a", 1), link("c", 2), link("d", 0)];
    // "b" and "c" share position 2 and keep their list order; the temp calculator is left out
    // although its position is 0.
    expect(linkFieldCalculators(calcs).map((c) => c.name)).toEqual(["d", "a", "b", "c"]);
  });
});

describe("arbitrary input", () => {
  it("any text gives a number or a FormulaError, never another exception", () => {
    // A fixed linear congruential sequence keeps the run repeatable.
    let seed = 12345;
    // Gives fractions from 0 up to but not including 1. The product can exceed the exact integer
    // range, but the rounding is the same on each run, so the sequence still repeats.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Pieces are joined without separators, so neighbours can merge into new tokens: "1" followed
    // by "e9" becomes the number 1e9.
    const parts = ["1", "2.5", "+", "-", "*", "/", "%", "(", ")", "'a'", '"', "'", "\\", "if", "then", "else", "(", "==", "<", "&&", "||", "!", "?", ":", "$updateid1", "$fieldid1", "$tempid" + UID_A, "$tempid", " ", "x", "e9", "."];
    for (let i = 0; i < 2000; i++) {
      const formula = Array.from({ length: 1 + Math.floor(next() * 12) }, () => parts[Math.floor(next() * parts.length)]).join("");
      try {
        // Calls the two inner steps directly, because evaluateFormula wraps other exceptions in a
        // FormulaError and would hide exactly what this test looks for.
        const value = evaluateTokens(resolveFormula(formula, ctx));
        expect(["number", "string", "boolean"]).toContain(typeof value);
      } catch (e) {
        expect(e).toBeInstanceOf(FormulaError);
      }
    }
  });
});
