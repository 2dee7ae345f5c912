// The number value of a filter condition takes only what the number filter accepts: a letter or
// an exponent keeps the number the condition holds instead of storing 0 or a hundred thousand.

import { describe, expect, it } from "vitest";
import { filterNumberEntry } from "./FilterEditor";

describe("the filter editor's number entry", () => {
  it.each<[string, string, string, number | undefined]>([
    ["a whole number", "42", "4", 42],
    ["a negative number", "-7", "", -7],
    ["a fraction", "1.25", "1.2", 1.25],
    ["a point gives its first decimal at once", "3.", "3", 3.1],
    ["a cleared input", "", "5", 0],
    ["a letter", "a", "", undefined],
    ["a letter after digits", "12x", "12", undefined],
    ["an exponent", "1e5", "1", undefined],
    ["a second point", "1.2.3", "1.2", undefined],
    ["more digits than a number holds", "1234567890123456789012", "123456789012345678901", undefined],
  ])("%s", (_n, next, previous, expected) => expect(filterNumberEntry(next, previous).getOrUndefined()).toBe(expected));
});
