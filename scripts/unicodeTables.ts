// Writes src/model/core/unicodeTables.ts: the code points of the Unicode properties a configured
// pattern may name that the linear engine has no tables of (script extensions, binary
// properties), from regenerate-unicode-properties, at the Unicode version of the engine's own
// tables of categories and scripts and of Node's RegExp. A pattern then means the same on every
// engine, whatever Unicode data the platform's RegExp has. Each is written as what it differs by
// from tables the engine has, so that little is added to what the web build loads. The names
// of the properties and their aliases are read from unicode-property-aliases-ecmascript and
// unicode-match-property-value-ecmascript, which come with the Babel preset's regexpu-core. `npx tsx scripts/unicodeTables.ts` after moving to a new version;
// `--check` only says whether the file is as the package would write it.
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";

const require = createRequire(import.meta.url);
const OUT = resolve("src/model/core/unicodeTables.ts");

interface CodePointSet {
  toArray(): number[];
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+-";

/** Each number in five-bit digits, lowest first, a sixth bit on every digit but the last. */
function vlq(numbers: readonly number[]): string {
  let out = "";
  for (let v of numbers) {
    do {
      let digit = v & 31;
      v >>>= 5;
      if (v > 0) digit |= 32;
      out += B64[digit];
    } while (v > 0);
  }
  return out;
}

/** The ranges of the code points, each as its distance from the last range's end and its width. */
function encode(codePoints: readonly number[]): string {
  const numbers: number[] = [];
  let last = -1;
  for (let i = 0; i < codePoints.length; ) {
    const lo = codePoints[i]!;
    let hi = lo;
    while (i + 1 < codePoints.length && codePoints[i + 1] === hi + 1) hi = codePoints[++i]!;
    i++;
    numbers.push(lo - last - 1, hi - lo);
    last = hi;
  }
  return vlq(numbers);
}

const codePoints = (kind: string, value: string): number[] => (require(`regenerate-unicode-properties/${kind}/${value}.js`).characters as CodePointSet).toArray();

/** Binary properties the linear engine has tables of, of the same version (the tests compare them): written as "". */
const ENGINE_BINARY = new Set(["ASCII_Hex_Digit", "Alphabetic", "Dash", "Emoji", "Emoji_Component", "Emoji_Modifier", "Emoji_Modifier_Base", "Emoji_Presentation", "Extended_Pictographic", "Hex_Digit", "Lowercase", "Math", "Quotation_Mark", "Terminal_Punctuation", "Uppercase", "White_Space"]);

/** The general categories a union is made of: the two-letter ones. */
const PARTS = ["Cc", "Cf", "Cn", "Co", "Cs", "Ll", "Lm", "Lo", "Lt", "Lu", "Mc", "Me", "Mn", "Nd", "Nl", "No", "Pc", "Pd", "Pe", "Pf", "Pi", "Po", "Ps", "Sc", "Sk", "Sm", "So", "Zl", "Zp", "Zs"];

/**
 * A binary property as the general categories most of whose characters it holds and the
 * characters where it differs from their union ("Lu,Ll,Lt|…"), or as its own ranges where that is
 * shorter.
 */
function binaryTable(value: string, categories: ReadonlyMap<string, ReadonlySet<number>>): string {
  const property = new Set(codePoints("Binary_Property", value));
  const chosen = PARTS.filter((part) => {
    const members = categories.get(part)!;
    let inside = 0;
    for (const c of members) if (property.has(c)) inside++;
    return inside * 2 > members.size;
  });
  const union = new Set<number>();
  for (const part of chosen) for (const c of categories.get(part)!) union.add(c);
  const differing = [...[...property].filter((c) => !union.has(c)), ...[...union].filter((c) => !property.has(c))].sort((x, y) => x - y);
  const delta = `${chosen.join(",")}|${encode(differing)}`;
  const plain = encode([...property].sort((x, y) => x - y));
  return delta.length < plain.length ? delta : plain;
}

/** Script extensions as what they add to the script ("…"), and what they take from it after a "!" (Common and Inherited only). */
function extensionTable(value: string): string {
  const extensions = new Set(codePoints("Script_Extensions", value));
  const script = new Set(codePoints("Script", value));
  const added = [...extensions].filter((c) => !script.has(c)).sort((x, y) => x - y);
  const taken = [...script].filter((c) => !extensions.has(c)).sort((x, y) => x - y);
  return encode(added) + (taken.length > 0 ? `!${encode(taken)}` : "");
}

function render(): string {
  const index = require("regenerate-unicode-properties") as Map<string, string[]>;
  const version = require("regenerate-unicode-properties/unicode-version.js") as string;
  const aliases = require("unicode-property-aliases-ecmascript") as Map<string, string>;
  const valueAliases = require("unicode-match-property-value-ecmascript/data/mappings.js") as Map<string, Map<string, string>>;
  const longNames = new Map<string, string>();
  for (const [alias, canonical] of valueAliases.get("General_Category")!) if (PARTS.includes(alias)) longNames.set(alias, canonical);
  const categories = new Map(PARTS.map((part) => [part, new Set(codePoints("General_Category", longNames.get(part)!))] as const));
  const entries: [string, string][] = [];
  for (const value of index.get("Script_Extensions")!) entries.push([`scx=${value}`, extensionTable(value)]);
  const binary = index.get("Binary_Property")!;
  for (const value of binary) entries.push([value, ENGINE_BINARY.has(value) ? "" : binaryTable(value, categories)]);
  const binaryAliases = [...aliases].filter(([alias, name]) => binary.includes(name) && alias !== name).sort();
  const lines = [
    `// Generated by scripts/unicodeTables.ts from regenerate-unicode-properties (Unicode ${version}): do not edit.`,
    "// Ranges are written as each one's distance from the last one's end and its width, in five-bit",
    "// digits (A-Z a-z 0-9 + -), a digit of 32 or more having another after it.",
    `export const UNICODE_VERSION = ${JSON.stringify(version)};`,
    "",
    "/** The binary properties' other names, as a pattern may write them. */",
    "export const BINARY_ALIASES: Readonly<Record<string, string>> = {",
    ...binaryAliases.map(([alias, name]) => `  ${JSON.stringify(alias)}: ${JSON.stringify(name)},`),
    "};",
    "",
    "/**",
    ' * By "scx=" and a script\'s name: the characters its extensions add to the script, then after a',
    ' * "!" those they take from it. By a binary property\'s name: its ranges, or the general categories',
    ' * its union starts from and, after a "|", the characters where the property differs from it; ""',
    " * for one the linear engine has a table of.",
    " */",
    "export const UNICODE_TABLES: Readonly<Record<string, string>> = {",
    ...entries.map(([name, data]) => `  ${JSON.stringify(name)}: ${JSON.stringify(data)},`),
    "};",
    "",
  ];
  return lines.join("\n");
}

if (process.argv[1] && resolve(process.argv[1]) === resolve("scripts/unicodeTables.ts")) {
  const text = render();
  if (process.argv.includes("--check")) {
    const same = readFileSync(OUT, "utf8") === text;
    console.log(same ? "unicodeTables.ts is as the package writes it" : "unicodeTables.ts differs from the package: run npx tsx scripts/unicodeTables.ts");
    process.exit(same ? 0 : 1);
  }
  writeFileSync(OUT, text);
  console.log(`wrote ${OUT}`);
}
