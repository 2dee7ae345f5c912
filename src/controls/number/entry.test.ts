/*
 * Checks the text rules behind the number and money inputs as plain functions, without rendering.
 * The key-by-key helpers hand the text of one entry to the next as its previous text, the way the
 * editors do, so a refused key leaves the earlier text to build on. The remaining cases make
 * single calls for pastes, for the text shown against a stored value and for leaving the money
 * input.
 */
import { describe, expect, it } from "vitest";
import { none, some, type Option } from "../../model/core/monads";
import { Value, ValueEmpty, ValueMoney, ValueNumber, ValueStr } from "../../model/core/values/values";
import { amountTextOnLeave, moneyEntry, numberEntry, shownNumberText, storedAmountText } from "./entry";

/**
 * "unchanged" stands for none, meaning nothing is written; it differs from the JSON of a
 * ValueEmpty, which clears the field.
 */
const enc = (v: Option<Value>) => v.map((x) => JSON.stringify(x)).getOrElse(() => "unchanged");
const num = (n: number) => JSON.stringify(new ValueNumber(n));
const empty = JSON.stringify(new ValueEmpty());

/** Types the keys one by one into a number input, as the field would show and store them. */
function typeNumber(keys: readonly string[], start = ""): { text: string; stored: string } {
  let text = start;
  let stored = "unchanged";
  for (const key of keys) {
    // "⌫" removes the last character; any other key is appended, so the cursor is taken to be at
    // the end.
    const next = key === "⌫" ? text.slice(0, -1) : text + key;
    const entry = numberEntry(next, text);
    text = entry.text;
    // A refused key writes nothing and must not erase what an earlier key stored, so the last
    // written value is kept.
    if (entry.value.nonEmpty()) stored = enc(entry.value);
  }
  return { text, stored };
}

describe("number entry key by key", () => {
  // Refused keys vanish from the sequence: after "1" the "e" is dropped, and "5" then makes "15".
  // 9007199254740992 is 2^53 and fits a double, but a further 1 makes 90071992547409921, which
  // falls between two doubles, so the text stays as it was. Spreading a string gives one key per
  // character.
  it.each<[string, string[], string, string]>([
    ["2 . 5 is 2.5", ["2", ".", "5"], "2.5", num(2.5)],
    ["1.05 can be typed", ["1", ".", "0", "5"], "1.05", num(1.05)],
    ["a point just typed stays and stores the whole number", ["5", "."], "5.", num(5)],
    ["deleting the last digit keeps the point", ["2", ".", "5", "⌫"], "2.", num(2)],
    ["a minus typed after the digits goes in front", ["1", "2", "-"], "-12", num(-12)],
    ["a lone minus shows no number and clears", ["-"], "-", empty],
    ["minus then digits", ["-", "7"], "-7", num(-7)],
    [".5", [".", "5"], ".5", num(0.5)],
    ["007 is 7", ["0", "0", "7"], "007", num(7)],
    ["a trailing zero stays on screen", ["5", ".", "1", "0"], "5.10", num(5.1)],
    ["exponent refused", ["1", "e", "5"], "15", num(15)],
    ["comma refused", ["1", "2", ",", "5"], "125", num(125)],
    ["letters refused", ["a"], "", "unchanged"],
    ["deleting everything clears", ["4", "⌫"], "", empty],
    ["a digit beyond what a double holds is refused", [..."9007199254740992", "1"], "9007199254740992", num(9007199254740992)],
    ["many decimals that are held exactly", [..."0.1234567890123"], "0.1234567890123", num(0.1234567890123)],
  ])("%s", (_n, keys, text, stored) => expect(typeNumber(keys)).toEqual({ text, stored }));

  // Above 2^53 doubles are at least 2 apart, so the odd 12345678901234567 has no exact double; the
  // twenty-digit number falls in a gap as well.
  it.each([
    ["a twenty-digit paste", "12345678901234567890"],
    ["a seventeen-digit paste", "12345678901234567"],
  ])("refuses %s it cannot hold exactly, in both inputs", (_n, text) => {
    expect(numberEntry(text, "5")).toEqual({ text: "5", value: none });
    expect(moneyEntry(text, "5", some("AUD"))).toEqual({ text: "5", value: none });
  });

  it("refuses a text over 21 characters", () => {
    // This is 10^20 in 21 characters, a number a double holds exactly, so the longest permitted
    // text is accepted.
    const twentyOne = "1" + "0".repeat(20);
    expect(numberEntry(twentyOne, "1" + "0".repeat(19)).value.nonEmpty()).toBe(true);
    expect(numberEntry(twentyOne + "1", twentyOne)).toEqual({ text: twentyOne, value: none });
  });

  // The draft is shown as long as it reads as the stored value: "2." stays over 2 but gives way to
  // 7. The stored 1e21 appears as "1e+21" because that is how JavaScript prints numbers from that
  // size on. A text value is not parsed, even when it is "5".
  it.each<[string, string | undefined, Option<Value>, string]>([
    ["no draft shows the stored number", undefined, some(new ValueNumber(1e21)), "1e+21"],
    ["a draft that reads as the stored number stays", "2.", some(new ValueNumber(2)), "2."],
    ["a number changed elsewhere replaces the draft", "2.", some(new ValueNumber(7)), "7"],
    ["a lone minus over an empty field stays", "-", some(new ValueEmpty()), "-"],
    ["not a number value shows nothing", undefined, some(new ValueStr("5")), ""],
  ])("shown: %s", (_n, draft, value, shown) => expect(shownNumberText(draft, value)).toBe(shown));
});

describe("money entry", () => {
  const aud = some("AUD");
  const money = (a: string) => JSON.stringify(new ValueMoney(a, "AUD"));

  function typeMoney(keys: readonly string[]): { text: string; stored: string } {
    let text = "";
    let stored = "unchanged";
    for (const key of keys) {
      // Same loop as for numbers, with the currency always known, so a refusal here is down to the
      // text alone.
      const entry = moneyEntry(key === "⌫" ? text.slice(0, -1) : text + key, text, aud);
      text = entry.text;
      if (entry.value.nonEmpty()) stored = enc(entry.value);
    }
    return { text, stored };
  }

  // Money differs from the number input in two ways: an exponent is accepted, and a lone sign
  // writes nothing instead of clearing. In the row that deletes 5 and types "+", the empty value
  // therefore comes from the deletion. Typing 1e400 passes through 1e4 and 1e40; the last zero
  // would exceed a double, so 1e40 remains, stored as "1e+40".
  it.each<[string, string[], string, string]>([
    ["12. then 5 is 12.5", ["1", "2", ".", "5"], "12.5", money("12.5")],
    ["a point stays while typing", ["1", "2", "."], "12.", money("12")],
    ["12.50 stores 12.5", ["1", "2", ".", "5", "0"], "12.50", money("12.5")],
    ["1e3 stores 1000", ["1", "e", "3"], "1e3", money("1000")],
    ["a comma is refused", ["1", "2", ",", "5"], "125", money("125")],
    ["a digit after the last one is never lost", ["9", "9", "9"], "999", money("999")],
    ["clearing stores empty", ["1", "⌫"], "", empty],
    ["a lone sign keeps the amount (nothing written)", ["-"], "-", "unchanged"],
    ["a sign typed over an amount keeps it", ["5", "⌫", "+"], "+", empty],
    ["a sign then digits", ["+", "7"], "+7", money("7")],
    ["an exponent without digits before it is refused", ["e", "5"], "5", money("5")],
    ["an exponent on its way keeps the amount", ["1", "e"], "1e", money("1")],
    ["an amount too large for a double is refused", ["1", "e", "4", "0", "0"], "1e40", money("1e+40")],
    ["a digit beyond what a double holds is refused", [..."9007199254740992", "1"], "9007199254740992", money("9007199254740992")],
  ])("%s", (_n, keys, text, stored) => expect(typeMoney(keys)).toEqual({ text, stored }));

  // Unfinished texts such as "+" or "1e" are replaced by the stored amount. "12.50" equals the
  // stored 12.5 and is left as typed, while an amount changed elsewhere takes over at this point.
  it.each<[string, string, Option<Value>, string]>([
    ["a lone sign shows the stored amount again", "+", some(new ValueMoney("12.5", "AUD")), "12.5"],
    ["an exponent on its way shows the stored amount again", "1e", some(new ValueMoney("1", "AUD")), "1"],
    ["a text that reads as the stored amount stays", "12.50", some(new ValueMoney("12.5", "AUD")), "12.50"],
    ["an amount changed elsewhere replaces the text", "12.5", some(new ValueMoney("99", "AUD")), "99"],
    ["a cleared field stays empty", "", some(new ValueEmpty()), ""],
  ])("on leaving: %s", (_n, text, value, shown) => expect(amountTextOnLeave(text, value)).toBe(shown));

  it("takes nothing before the organisation's currency is known", () => {
    expect(moneyEntry("12", "1", none)).toEqual({ text: "1", value: none });
  });

  // The amount is shown as it is held: 12.299999 is not rounded to cents and "12.30" keeps its
  // last zero. A plain number does not count as money and gives an empty text.
  it.each<[string, Option<Value>, string]>([
    ["an amount as received", some(new ValueMoney(12.299999, "EUR")), "12.299999"],
    ["text amount", some(new ValueMoney("12.30", "RUB")), "12.30"],
    ["no money", some(new ValueNumber(3)), ""],
  ])("starts from %s", (_n, value, text) => expect(storedAmountText(value)).toBe(text));
});
