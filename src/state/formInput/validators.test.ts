// The e-mail syntax check over ordinary and internationalised addresses, in Node and on the
// phone's JavaScript engine, which has no Intl and its own regular-expression engine.

import { execFileSync } from "node:child_process";
import { existsSync, rmSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { describe, expect, it } from "vitest";
import { isEmailAddress, required, REQUIRED_MESSAGE } from "./validators";

/**
 * The length of this list is also the number of acceptances expected from the phone's engine
 * below, so an address that should be refused must not be added here.
 */
const ACCEPTED = [
  "anna@example.org",
  "anna.k@mail.example.org",
  "first+tag@sub.example.co.uk",
  "o'brien@example.ie",
  "user_name@example-domain.com",
  "UPPER@EXAMPLE.ORG",
  "1234@example.ru",
  "a@b.io",
  "x@example.museum",
  "user@пример.рф",
  "user@xn--e1afmkfd.xn--p1ai",
  "иван@пример.рф",
  "иван.петров@mail.ru",
  "josé@example.com",
  "用户@例子.广告",
];

/**
 * Pairs of a reason, used only in the case's title, and the address. The last two are built to
 * pass a length limit: 65 characters before the at sign, and 2 + 250 + 4 = 256 in all.
 */
const REFUSED: [string, string][] = [
  ["empty", ""],
  ["no at sign", "anna.example.org"],
  ["no domain", "anna@"],
  ["no local part", "@example.org"],
  ["no top-level domain", "anna@example"],
  ["a bare IP address", "anna@127.0.0.1"],
  ["an IP literal", "anna@[127.0.0.1]"],
  ["a blank inside", "anna @example.org"],
  ["a leading blank", " anna@example.org"],
  ["a trailing blank", "anna@example.org "],
  ["a blank in the domain", "anna@exa mple.org"],
  ["two dots in a row", "anna..k@example.org"],
  ["a leading dot", ".anna@example.org"],
  ["a dot before the at sign", "anna.@example.org"],
  ["an empty domain label", "anna@example..org"],
  ["a label starting with a hyphen", "anna@-example.org"],
  ["a one-letter top-level domain", "a@b.c"],
  ["a numeric top-level domain", "anna@example.123"],
  ["two at signs", "a@b@example.org"],
  ["a display name", "Anna <anna@example.org>"],
  ["a local part over 64 characters", `${"x".repeat(65)}@example.org`],
  ["an address over 254 characters", `a@${"b".repeat(250)}.org`],
];

describe("the e-mail syntax check", () => {
  it.each(ACCEPTED)("accepts %s", (address) => expect(isEmailAddress(address)).toBe(true));
  it.each(REFUSED)("refuses %s", (_n, address) => expect(isEmailAddress(address)).toBe(false));
});

// Names as people and desks type or paste them: kept whatever their script or marks; a value that
// shows nothing is empty.
const NAMES_TAKEN = ["Конференция", "Форум 2026", "O'Neil", "Ана-Мария", "José", "محمد\u200F علي", "👩\u200D💻 Команда", "Caf\u00E9\u0301", "x", "\u200Bимя"];
/**
 * The mixed row shows why invisible characters go before the trim: trimming first would leave the
 * blank between the marks, and removing the marks afterwards would leave " ", which is not empty.
 */
const NAMES_EMPTY: [string, string][] = [
  ["nothing", ""],
  ["blanks", "   "],
  ["a tab and a line break", "\t\n"],
  ["a zero-width space", "\u200B"],
  ["a left-to-right mark", "\u200E"],
  ["a word joiner", "\u2060"],
  ["all three with blanks", " \u200B\u200E \u2060 "],
  ["a byte-order mark and a soft hyphen", "\uFEFF\u00AD"],
  ["a Hangul filler", "\u3164"],
  ["a no-break space", "\u00A0"],
];

describe("the required check", () => {
  // A name passes if anything visible remains, even when it starts with a zero-width space. The
  // check answers only with a message and never hands back a changed name.
  it.each(NAMES_TAKEN)("takes %s", (name) => expect(required(name, {})).toBeUndefined());
  it.each(NAMES_EMPTY)("refuses %s", (_n, name) => expect(required(name, {})).toBe(REQUIRED_MESSAGE));
});

const HERMES = process.env.HERMES ?? "/work/shared/tools/hermes/hermes";

// Without the engine's program at that path the block is skipped, not failed.
describe.skipIf(!existsSync(HERMES))("the e-mail and required checks on the phone's engine", () => {
  it("answers every address and name as in Node", async () => {
    // Accepted addresses come first and the order is kept, so the engine's answers can be compared
    // with Node's position by position.
    const addresses = [...ACCEPTED, ...REFUSED.map(([, a]) => a)];
    const names = [...NAMES_TAKEN, ...NAMES_EMPTY.map(([, n]) => n)];
    // Bundles the checks and their library into one plain script, since the engine is handed a
    // single file. The lists are written into it as JSON literals, and `required` is reduced to a
    // boolean because undefined inside an array would turn into null in JSON.
    const out = await build({
      stdin: {
        contents: `import { isEmailAddress, required } from "./validators";\nprint(JSON.stringify([${JSON.stringify(addresses)}.map(isEmailAddress), ${JSON.stringify(names)}.map((n) => required(n, {}) === undefined)]));`,
        resolveDir: fileURLToPath(new URL(".", import.meta.url)),
        loader: "ts",
      },
      bundle: true,
      format: "iife",
      target: "es2017",
      write: false,
      logLevel: "silent",
    });
    // The process id keeps runs at the same time from overwriting each other's script.
    const file = `${process.env.TMPDIR ?? "/tmp"}/email-check-${process.pid}.js`;
    writeFileSync(file, out.outputFiles[0]!.text);
    try {
      const [answers, taken] = JSON.parse(execFileSync(HERMES, ["-Xmicrotask-queue", file], { encoding: "utf8" })) as boolean[][];
      // `map` also passes an index and the array, but `isEmailAddress` takes the text alone, so
      // the index never reaches the library as its options.
      expect(answers).toEqual(addresses.map(isEmailAddress));
      // Agreement with Node alone would also hold if both refused everything; the count ties the
      // answers to the table, 15 acceptances as it stands.
      expect(answers!.filter(Boolean)).toHaveLength(ACCEPTED.length);
      expect(taken).toEqual(names.map((n) => required(n, {}) === undefined));
      expect(taken!.filter(Boolean)).toHaveLength(NAMES_TAKEN.length);
    } finally {
      // Runs after a failed expectation or a failed start of the engine as well, so no script is
      // left behind.
      rmSync(file, { force: true });
    }
  });
});
