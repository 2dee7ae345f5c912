/*
 * Compares isolateDirection's results with exact strings, then walks one tangled value character
 * by character to check how its isolates nest.
 */
import { describe, expect, it } from "vitest";
import { hasDirectional, isolateDirection } from "./bidi";

const FSI = "\u2068";
const PDI = "\u2069";
const RLO = "\u202E";

describe("direction isolation of shown values", () => {
  it.each([
    ["plain Latin", "photo.png", "photo.png"],
    ["Cyrillic with punctuation", "Иванов И.И., 12; (3)", "Иванов И.И., 12; (3)"],
    ["an override", `${RLO}gnp.exe`, `${FSI}${RLO}gnp.exe${PDI}`],
    ["Hebrew letters", "שלום 12", `${FSI}שלום 12${PDI}`],
    ["Arabic letters", "مرحبا", `${FSI}مرحبا${PDI}`],
    ["a stray terminator that would close the wrapper early", `${PDI}${RLO}x`, `${FSI}${RLO}x${PDI}`],
    ["an isolate left open", `\u2067abc`, `${FSI}\u2067abc${PDI}${PDI}`],
    ["a balanced isolate inside", `a\u2066b${PDI}c`, `${FSI}a\u2066b${PDI}c${PDI}`],
    ["a right-to-left mark", "a\u200Fb", `${FSI}a\u200Fb${PDI}`],
    ["an empty value", "", ""],
  ])("%s", (_name, text, shown) => {
    expect(isolateDirection(text)).toBe(shown);
  });

  it("every isolate opened inside the wrapper is closed before its end, whatever the value holds", () => {
    // The two leading terminators have nothing to close and are dropped. Two isolates open, one
    // closes and another opens, so two are still open at the end: the result ends in three
    // terminators, the last being the wrapper's.
    const tricky = `${PDI}${PDI}\u2066\u2067${RLO}${PDI}\u2068x`;
    const shown = isolateDirection(tricky);
    let depth = 0;
    let closedEarly = false;
    [...shown].forEach((ch, i) => {
      if ("\u2066\u2067\u2068".includes(ch)) depth++;
      if (ch === PDI) depth--;
      // Ending at depth 0 is not enough, since a wrapper closed early could still balance; depth
      // may reach 0 at the last character alone.
      if (depth === 0 && i < [...shown].length - 1) closedEarly = true;
    });
    expect([depth, closedEarly]).toEqual([0, false]);
    expect(hasDirectional("plain")).toBe(false);
  });
});
