// A stored text that does not fit its field's mask, edited key by key: it is shown as stored and
// changes only by what the person does.
import { describe, expect, it } from "vitest";
import { fitsMask, maskedEdit, parseMask } from "./maskEngine";

const MOBILE = parseMask("(, /[1-9]/, /\\d/, /\\d/, ), /\\d/, /\\d/, /\\d/, -, /\\d/, /\\d/, /\\d/, /\\d/");
const STORED = "+7 916 123-45-67";

type Key = string | "⌫" | { all: string };
/** Applies keys as the input would hand them over: a character at the end, a backspace, or a text over everything. */
function typeKeys(start: string, keys: readonly Key[]): string {
  let text = start;
  for (const key of keys) {
    const raw = typeof key === "object" ? key.all : key === "⌫" ? text.slice(0, -1) : text + key;
    text = maskedEdit(text, raw, MOBILE);
  }
  return text;
}

describe("a masked field holding a text that does not fit the mask", () => {
  it("is told apart from a text that fits", () => {
    expect([fitsMask(STORED, MOBILE), fitsMask("(916)123-4567", MOBILE), fitsMask("", MOBILE)]).toEqual([false, true, true]);
  });

  it.each<[string, Key[], string]>([
    ["a typed digit is refused, not a digit of the stored text lost", ["8"], STORED],
    ["a backspace takes only the last character", ["⌫"], "+7 916 123-45-6"],
    ["backspaces then typing: the text stays as the person left it", ["⌫", "⌫", "5"], "+7 916 123-45-"],
    ["a new text over all of it is masked", [{ all: "9" }, "1", "6"], "(916"],
    ["clearing it and typing is masked", [{ all: "" }, "9", "1", "6", "1"], "(916)1"],
  ])("%s", (_n, keys, expected) => expect(typeKeys(STORED, keys)).toBe(expected));

  it("a text that fits is masked as before", () => {
    expect(typeKeys("(916)123-456", ["7", "8"])).toBe("(916)123-4567");
  });
});
