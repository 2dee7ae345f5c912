/*
 * Checks the property tables against the regenerate-unicode-properties package, which serves as
 * the reference. The package's code point lists are folded into inclusive ranges so that they
 * compare directly with what propertyRanges returns, and the package's own index supplies the
 * scripts and binary properties to go through. Categories are listed by hand, because the tables
 * take their short names while the package's modules carry the long ones. The last test sets the
 * accepted names beside those of the platform's RegExp.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { binaryTable, propertyRanges } from "./unicodeProperties";
import { BINARY_ALIASES, UNICODE_VERSION } from "./unicodeTables";

const require = createRequire(import.meta.url);
const index = require("regenerate-unicode-properties") as Map<string, string[]>;
const codePoints = (kind: string, value: string): number[] => (require(`regenerate-unicode-properties/${kind}/${value}.js`) as { characters: { toArray(): number[] } }).characters.toArray();

/**
 * Folds ascending code points into inclusive ranges: 65, 66, 67, 97 become [65, 67] and [97, 97].
 * The points must be sorted and without repeats, since one extends the last range when it is
 * exactly one above its end.
 */
function asRanges(points: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const c of points) {
    const last = out[out.length - 1];
    if (last !== undefined && last[1] === c - 1) last[1] = c;
    else out.push([c, c]);
  }
  return out;
}

// Short names of the general categories, as the parser gives them.
const CATEGORIES: Record<string, string> = {
  C: "Other", Cc: "Control", Cf: "Format", Cn: "Unassigned", Co: "Private_Use", Cs: "Surrogate", L: "Letter", LC: "Cased_Letter",
  Ll: "Lowercase_Letter", Lm: "Modifier_Letter", Lo: "Other_Letter", Lt: "Titlecase_Letter", Lu: "Uppercase_Letter", M: "Mark",
  Mc: "Spacing_Mark", Me: "Enclosing_Mark", Mn: "Nonspacing_Mark", N: "Number", Nd: "Decimal_Number", Nl: "Letter_Number",
  No: "Other_Number", P: "Punctuation", Pc: "Connector_Punctuation", Pd: "Dash_Punctuation", Pe: "Close_Punctuation",
  Pf: "Final_Punctuation", Pi: "Initial_Punctuation", Po: "Other_Punctuation", Ps: "Open_Punctuation", S: "Symbol",
  Sc: "Currency_Symbol", Sk: "Modifier_Symbol", Sm: "Math_Symbol", So: "Other_Symbol", Z: "Separator", Zl: "Line_Separator",
  Zp: "Paragraph_Separator", Zs: "Space_Separator",
};

describe("Unicode property tables", () => {
  it("are of the Unicode version the package holds, and of Node's RegExp", () => {
    expect(UNICODE_VERSION).toBe(require("regenerate-unicode-properties/unicode-version.js"));
    // Node reports major and minor alone, so the third part of the table version is dropped before
    // comparing.
    expect(`${UNICODE_VERSION.split(".")[0]}.${UNICODE_VERSION.split(".")[1]}`).toBe(process.versions.unicode);
  });

  // Categories and scripts come from the linear engine's own tables, the rest from ours: each
  // must hold what the Unicode package says, character for character.
  it.each(Object.entries(CATEGORIES))("general category %s is the package's %s", (short, name) => {
    expect(propertyRanges(`gc=${short}`)).toEqual(asRanges(codePoints("General_Category", name)));
  });

  it.each(index.get("Script")!)("script %s and its extensions are the package's", (script) => {
    expect(propertyRanges(`sc=${script}`)).toEqual(asRanges(codePoints("Script", script)));
    expect(propertyRanges(`scx=${script}`)).toEqual(asRanges(codePoints("Script_Extensions", script)));
  });

  it.each(index.get("Binary_Property")!)("binary property %s is the package's", (name) => {
    expect(binaryTable(name)).toBe(name);
    expect(propertyRanges(name)).toEqual(asRanges(codePoints("Binary_Property", name)));
  });

  it("takes every name RegExp takes for a binary property, and no other", () => {
    for (const [alias, name] of Object.entries(BINARY_ALIASES)) {
      expect(binaryTable(alias)).toBe(name);
      expect(() => new RegExp(`\\p{${alias}}`, "u")).not.toThrow();
    }
    // Names are case-sensitive, RGI_Emoji is a property of strings, which the u flag refuses, and
    // Script needs a value, of which Greek is one.
    for (const name of ["ascii", "Alphabetical", "RGI_Emoji", "Script", "Greek"]) expect(binaryTable(name)).toBeUndefined();
  });
});
