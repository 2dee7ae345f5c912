/*
 * Checks that a text's first letter settles its `dir`, whatever digits, blanks or punctuation come
 * before it.
 */
import { describe, expect, it } from "vitest";
import { textDirectionProps } from "./textDirection.web";

describe("an input's writing direction", () => {
  // The Adlam letter is a surrogate pair: it is matched whole as one letter, then recognised by
  // its two halves.
  it.each([
    ["Latin", "Anna", "ltr"],
    ["Cyrillic after digits and blanks", "  42, Анна", "ltr"],
    ["Hebrew", "שלום", "rtl"],
    ["Arabic after a number", "12 مرحبا", "rtl"],
    ["Arabic presentation forms", "\uFEF5", "rtl"],
    ["an astral right-to-left script (Adlam)", "\uD83A\uDD00", "rtl"],
    ["the first letter decides, not the most", "a שלום שלום", "ltr"],
  ])("%s", (_, text, dir) => expect(textDirectionProps(text)).toEqual({ dir }));

  it("a text with no letter, or none at all, is written left to right", () => {
    expect(textDirectionProps("")).toEqual({ dir: "ltr" });
    expect(textDirectionProps("12 345 — 678")).toEqual({ dir: "ltr" });
  });
});
