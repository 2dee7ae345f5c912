/*
 * Runs the shared case tables through the entry checks and compares each answer by its exact text,
 * where undefined means accepted. Whole number parsing has a small table of its own.
 */
import { describe, expect, it } from "vitest";
import { wholeNumber } from "./settingsChecks";
import { ENTRY_CHECK_CASES, ORDINARY_ADDRESS_CASES, REFUSED_ADDRESS_CASES } from "./settingsChecks.cases";

describe("entry checks of the settings screen", () => {
  it.each(ENTRY_CHECK_CASES)("%s: %s", (_label, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });

  it.each([
    ["007", 7],
    ["12abc", undefined],
    ["x12", undefined],
    ["", undefined],
  ])("reads the whole number of %j", (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });
});

describe("server addresses as deployments write them", () => {
  it.each(ORDINARY_ADDRESS_CASES)("%s takes every ordinary entry", (_n, check, entries) => {
    // Collects the refused entries with their messages, so a failing run names every one of them
    // instead of stopping at the first.
    expect(entries.filter((e) => check(e) !== undefined).map((e) => `${e}: ${check(e)}`)).toEqual([]);
  });

  it.each(REFUSED_ADDRESS_CASES)("%s", (_n, check, text, message) => {
    expect(check(text)).toBe(message);
  });
});
