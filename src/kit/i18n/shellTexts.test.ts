// Every text the app shows goes through the translation facility with a Russian key; each key found in the sources
// of the interface (every area but the model, whose Russian literals are wire values, and the resources themselves)
// must have an English entry, and must read as Russian text (not as a context-prefixed key) in the Russian lookup.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { SCAN_NOT_STORED_TEXT, STORE_FULL_TEXT } from "../../access/checker";
import { createTranslationFacility } from "./translations";
import { translateUnchecked } from "../../resources/keys";

const ROOTS = readdirSync("src")
  .filter((name) => !["model", "resources"].includes(name) && statSync(join("src", name)).isDirectory())
  .map((name) => join("src", name));

/** Russian literals in the sources that are no key of their own. */
const NOT_KEYS = new Set([
  // pieces of the protocol messages, joined into their keys in the same file
  " или ",
  "], 'Укажите протокол ",
  // a language's own name in the language list
  "Русский",
  // the confirmation label has no English entry by design (the English resource holds "ОК")
  "Ок",
]);

/** Russian literals of a file that are data, not texts shown to a person. */
const DATA: ReadonlyArray<{ file: string; text: RegExp }> = [
  // the Latin -> Cyrillic transliteration table's letters
  { file: join("src", "controls", "families", "t13n.ts"), text: /^[а-яё]{1,2}$/ },
];
const isData = (file: string, text: string) => DATA.some((d) => d.file === file && d.text.test(text));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Tests and the case tables they share with the engine probe hold data, not interface texts.
    return /\.tsx?$/.test(name) && !/\.(test|cases)\.tsx?$/.test(name) ? [path] : [];
  });
}

const LITERAL = /(["'`])((?:\\.|(?!\1)[^\\\n])*)\1/g;
const CYRILLIC = /[А-Яа-яЁё]/;

/** The Russian literals of a code text, unescaped; of a template, only those inside its expressions. */
function literalsOf(code: string): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(LITERAL)) {
    const [, quote, body] = m;
    if (quote === "`" && body!.includes("${")) {
      for (const [, expression] of body!.matchAll(/\$\{([^}]*)\}/g)) out.push(...literalsOf(expression!));
      continue;
    }
    if (CYRILLIC.test(body!)) out.push(body!.replace(/\\(["'`\\])/g, "$1"));
  }
  return out;
}

/** The Russian literals of a source, without comments. */
const russianLiterals = (text: string): string[] => literalsOf(text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1"));

const keys = new Map<string, string>();
for (const root of ROOTS)
  for (const file of sources(root))
    for (const k of russianLiterals(readFileSync(file, "utf8"))) if (!NOT_KEYS.has(k) && !isData(relative(".", file), k)) keys.set(k, relative(".", file));

describe("the interface's texts", () => {
  it("are found in the sources (the list is not empty by accident)", () => {
    expect(keys.size).toBeGreaterThan(300);
    expect(ROOTS).toEqual(expect.arrayContaining(["src/screens", "src/renderer", "src/controls", "src/platform", "src/kit", "src/app"]));
    expect(["Настройки таблицы", "Кириллица -> Латиница", "Значение не  найдено", "из", "Уведомлений будет отправлено"].filter((k) => !keys.has(k))).toEqual([]);
    expect([...keys].filter(([, file]) => file.endsWith("t13n.ts")).map(([k]) => k)).toEqual(["Кириллица -> Латиница", "Латиница -> Кириллица"]);
    expect(keys.has("Соединение отсутствует")).toBe(true);
    expect(keys.has("Cервер")).toBe(true);
    expect([SCAN_NOT_STORED_TEXT, STORE_FULL_TEXT, "Локальное хранилище не заполнено"].filter((k) => !keys.has(k))).toEqual([]);
  });

  it("each have an English entry", async () => {
    const en = await createTranslationFacility().init("en");
    const untranslated = [...keys].filter(([k]) => translateUnchecked(en, k) === k).map(([k, file]) => `${file}: ${k}`);
    expect(untranslated).toEqual([]);
  });

  it("each read as Russian text in the Russian lookup", async () => {
    const ru = await createTranslationFacility().init("ru");
    const bad = [...keys].filter(([k]) => translateUnchecked(ru, k).includes("|") || !CYRILLIC.test(translateUnchecked(ru, k))).map(([k, file]) => `${file}: ${k}`);
    expect(bad).toEqual([]);
  });
});
