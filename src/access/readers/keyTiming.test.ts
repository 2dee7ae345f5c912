import { describe, expect, it } from "vitest";
import { emptyKeyLog, logKeys, readDecision, type KeyLog, type ReadDecision } from "./keyTiming";

/** Types `keys` one change each, at the given gaps (ms) after the previous key; "⌫" deletes the last character. */
function typed(keys: string[], gaps: number[]): { log: KeyLog; text: string } {
  let log = emptyKeyLog;
  let text = "";
  let at = 1000;
  keys.forEach((key, i) => {
    at += gaps[i] ?? 0;
    const next = key === "⌫" ? text.slice(0, -1) : text + key;
    log = logKeys(log, text, next, at);
    text = next;
  });
  return { log, text };
}

/** What the reader would pass on after the pause, or "on-enter". */
function outcome(keys: string[], gaps: number[]): string {
  const { log, text } = typed(keys, gaps);
  const decision: ReadDecision = readDecision(log);
  return decision.kind === "after-pause" ? text.slice(decision.start) : "on-enter";
}

const each = (code: string, gap: number) => code.split("").map((_, i) => (i === 0 ? 0 : gap));

describe("the keyboard reader's read decision", () => {
  it.each([
    ["a scanner's burst, 5 ms a key", "B-100".split(""), each("B-100", 5), "B-100"],
    ["a wired scanner at 40 ms a key", "B-100".split(""), each("B-100", 40), "B-100"],
    ["a wireless scanner at 55 ms a key", "B-100".split(""), each("B-100", 55), "B-100"],
    ["a wireless scanner at 60 ms a key", "B1002345".split(""), each("B1002345", 60), "B1002345"],
    ["a code delivered in one change", ["B-100"], [0], "B-100"],
    ["a burst with one 150 ms stall", "B-100".split(""), [0, 5, 5, 150, 5], "B-100"],
    ["a burst held up 400 ms by a busy page, its keys stamped", "B1002345".split(""), [0, 5, 5, 400, 5, 5, 5, 5], "B1002345"],
    ["a burst after a key typed by hand a moment before", "xB-100".split(""), [0, 600, 5, 5, 5, 5], "B-100"],
    ["a burst after a fragment left two seconds before", "00B-100".split(""), [0, 5, 1300, 5, 5, 5, 5], "B-100"],
    ["a person, 150 ms a key", "B-100".split(""), each("B-100", 150), "on-enter"],
    ["a person, 220 ms a key", "B-100".split(""), each("B-100", 220), "on-enter"],
    ["a wireless scanner at 70 ms a key, with jitter", "B-100".split(""), [0, 65, 80, 70, 72], "B-100"],
    ["keys at 90 ms", "B-100".split(""), each("B-100", 90), "on-enter"],
    ["a fast typist with one quick pair", "B-100".split(""), [0, 20, 90, 110, 80], "on-enter"],
    ["a person who pauses, then types the rest quickly", "B-100".split(""), [0, 200, 300, 50, 50], "on-enter"],
    ["two keys together", ["4", "2"], [0, 5], "on-enter"],
    ["a fragment of two keys", ["0", "0"], [0, 5], "on-enter"],
    ["a burst corrected with backspace", ["B", "-", "2", "⌫", "1"], [0, 5, 5, 5, 5], "on-enter"],
    ["nothing typed", [], [], "on-enter"],
  ])("%s", (_, keys, gaps, expected) => {
    expect(outcome(keys, gaps)).toBe(expected);
  });

  it("reads a burst typed after text edited by hand, and only the burst", () => {
    const edited = typed(["a", "b", "c", "⌫"], [0, 300, 300, 300]);
    let log = edited.log;
    let text = edited.text;
    for (const [i, key] of "B-100".split("").entries()) {
      log = logKeys(log, text, text + key, 5000 + i * 5);
      text += key;
    }
    const decision = readDecision(log);
    expect(decision.kind === "after-pause" && text.slice(decision.start)).toBe("B-100");
  });

  it("starts afresh once the field is emptied", () => {
    const edited = logKeys(logKeys(emptyKeyLog, "", "ab", 0), "ab", "a", 10);
    const cleared = logKeys(edited, "a", "", 20);
    expect(readDecision(logKeys(cleared, "", "B-100", 30))).toEqual({ kind: "after-pause", start: 0 });
  });
});
