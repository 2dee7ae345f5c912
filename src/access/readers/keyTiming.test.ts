import { describe, expect, it } from "vitest";
import { emptyKeyLog, logKeys, readDecision, type KeyLog } from "./keyTiming";

/** Types `keys` one change each, at the given gaps (ms) after the previous key. */
function typed(keys: string[], gaps: number[]): KeyLog {
  let log = emptyKeyLog;
  let text = "";
  let at = 1000;
  keys.forEach((key, i) => {
    at += gaps[i] ?? 0;
    const next = key === "⌫" ? text.slice(0, -1) : text + key;
    log = logKeys(log, text, next, at);
    text = next;
  });
  return log;
}

describe("the keyboard reader's read decision", () => {
  it.each([
    ["a scanner's burst, 5 ms a key", "B-100".split(""), [0, 5, 5, 5, 5], "after-pause"],
    ["a slow scanner, 40 ms a key", "B-100".split(""), [0, 40, 40, 40, 40], "after-pause"],
    ["a code delivered in one change", ["B-100"], [0], "after-pause"],
    ["a person, 150 ms a key", "B-100".split(""), [0, 150, 150, 150, 150], "on-enter"],
    ["a fast typist with one quick pair", "B-100".split(""), [0, 20, 90, 110, 80], "on-enter"],
    ["a burst after a key typed by hand", "xB-100".split(""), [0, 300, 5, 5, 5, 5], "on-enter"],
    ["two keys together", ["4", "2"], [0, 5], "on-enter"],
    ["a burst corrected with backspace", ["B", "-", "2", "⌫", "1"], [0, 5, 5, 5, 5], "on-enter"],
    ["nothing typed", [], [], "on-enter"],
  ])("%s: %s", (_, keys, gaps, expected) => {
    expect(readDecision(typed(keys, gaps))).toBe(expected);
  });

  it("starts afresh once the field is emptied", () => {
    const edited = logKeys(logKeys(emptyKeyLog, "", "ab", 0), "ab", "a", 10);
    expect(edited.edited).toBe(true);
    const cleared = logKeys(edited, "a", "", 20);
    expect(readDecision(logKeys(cleared, "", "B-100", 30))).toBe("after-pause");
  });
});
