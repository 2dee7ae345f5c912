// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { lengthFitsCeiling } from "../model/core/values/textCeilings";
import { watchPastes } from "./pasteGuard.web";

/**
 * Small enough that a few letters reach it; the cases sit on both sides of it.
 */
const CEILING = 10;

/**
 * Unless a selection is given, the caret stands at the end and nothing is selected, so an
 * insertion adds its whole length. `seen` records each pair of lengths the guard asks about.
 */
function field(value: string, selection: [number, number] = [value.length, value.length]) {
  const el = document.createElement("textarea");
  el.value = value;
  el.setSelectionRange(...selection);
  const seen: [number, number][] = [];
  watchPastes(el, (previous, next) => {
    seen.push([previous, next]);
    return lengthFitsCeiling(previous, next, CEILING);
  });
  return { el, seen };
}

const withText = (event: Event, key: "clipboardData" | "dataTransfer", text: string) => {
  Object.defineProperty(event, key, { value: { getData: (type: string) => (type === "text/plain" ? text : "") } });
  return event;
};
/**
 * It must be cancelable: otherwise `preventDefault` has no effect and a refused paste would look
 * accepted.
 */
const paste = (text: string) => withText(new Event("paste", { cancelable: true }), "clipboardData", text);
const drop = (text: string) => withText(new Event("drop", { cancelable: true }), "dataTransfer", text);
const edit = (inputType: string, data: string | null) => {
  const event = new Event("beforeinput", { cancelable: true });
  Object.defineProperty(event, "inputType", { value: inputType });
  Object.defineProperty(event, "data", { value: data });
  // With `data` null as well, the guard finds no text and returns before weighing.
  Object.defineProperty(event, "dataTransfer", { value: null });
  return event;
};

describe("an edit is weighed before its text goes in", () => {
  it.each([
    // what ordinary use does: all taken
    ["a typed letter", "abc", undefined, () => edit("insertText", "d"), [3, 4], true],
    ["a short paste over a selection", "abcdefghij", [2, 8], () => paste("xyz"), [10, 7], true],
    ["a short drop", "abc", undefined, () => drop("de"), [3, 5], true],
    ["an IME commit that fits", "abc", undefined, () => edit("insertCompositionText", "日本"), [3, 5], true],
    ["a replacement shortening a text over the ceiling", "a".repeat(20), [0, 20], () => edit("insertReplacementText", "b".repeat(15)), [20, 15], true],
    // one edit past the ceiling: stopped
    ["a megabyte pasted", "abc", undefined, () => paste("x".repeat(1 << 20)), [3, 3 + (1 << 20)], false],
    ["a megabyte dropped", "abc", undefined, () => drop("x".repeat(1 << 20)), [3, 3 + (1 << 20)], false],
    ["a megabyte inserted as one edit", "abc", undefined, () => edit("insertText", "x".repeat(1 << 20)), [3, 3 + (1 << 20)], false],
    ["a drop that would fit only if it replaced the selection", "abcdefghij", [0, 10], () => drop("xy"), [10, 12], false],
  ] as const)("%s", (_, value, selection, event, lengths, taken) => {
    const { el, seen } = field(value, selection as [number, number] | undefined);
    const e = event();
    el.dispatchEvent(e);
    // One entry means the edit was weighed once. Pasting 3 letters over 6 selected of 10 gives 10
    // - 6 + 3 = 7; dropping 2 beside 10 selected gives 12, since a drop leaves the selection in
    // place.
    expect(seen).toEqual([lengths]);
    expect(e.defaultPrevented).toBe(!taken);
  });

  it("deletions and empty edits are not weighed; once let go, nothing is", () => {
    const el = document.createElement("textarea");
    el.value = "abc";
    const seen: unknown[] = [];
    // The callback returns undefined, which would refuse the edit; what counts here is that it is
    // not called at all.
    const stop = watchPastes(el, () => void seen.push(1) as never);
    el.dispatchEvent(edit("deleteContentBackward", null));
    // The type does start with "insert", but it carries no text, so the empty-text check lets it
    // through unweighed.
    el.dispatchEvent(edit("insertLineBreak", null));
    expect(seen).toEqual([]);
    stop();
    // This paste would have been recorded before `stop`, which removes the paste, drop and
    // beforeinput listeners.
    el.dispatchEvent(paste("x".repeat(100)));
    expect(seen).toEqual([]);
  });
});
