// Every file and symbol a README names in backticks must exist, so a rename or a move that leaves a
// README behind fails here on the day it happens instead of misleading the next reader.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";

const tracked = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard"], { encoding: "utf8" })
  .split("\n")
  .filter((f) => f && existsSync(f));

const readmes = tracked.filter((f) => /(^|\/)README[^/]*\.md$/.test(f));

// Where a named symbol may live: our code and the native projects' settings files.
// This file is left out: the wrong names it tries would be found in it.
const codeFiles = tracked.filter(
  (f) => /\.(ts|tsx|js|cjs|mjs|json|sh|gradle|plist|entitlements|properties|kt|xml)$/.test(f) && !f.endsWith("package-lock.json") && f !== "scripts/readmeNames.test.ts",
);

const FILE_LIKE = /^[\w.@-]+(\/[\w.@-]+)*\/?$/;
const HAS_FILE_ENDING = /\.(ts|tsx|js|cjs|mjs|json|md|sh|gradle|plist|kt|xml|html)$/;
// A symbol: an identifier, optionally called or followed by a member (`send(command)`, `Events.Closed`).
const SYMBOL = /^([A-Za-z_$][\w$]*)(\(.*\)|\.[\w$.]+)*$/;
const IDENTIFIER = /[A-Za-z_$][\w$]*/g;
// Words a call's arguments may hold that name nothing of ours.
const NOT_NAMES = new Set(["true", "false", "null", "undefined", "new", "typeof", "void"]);

type Named = { kind: "path"; text: string } | { kind: "symbol"; text: string; name: string; members: string[]; args: string[] };

/** The members after the head (`Events.Closed` gives `Closed`) and the names in a call's arguments. */
function partsOf(text: string, head: string): { members: string[]; args: string[] } {
  const members: string[] = [];
  const args: string[] = [];
  let rest = text.slice(head.length);
  while (rest.length > 0) {
    if (rest.startsWith(".")) {
      const m = /^\.([\w$.]+)/.exec(rest)!;
      members.push(...m[1]!.split(".").filter(Boolean));
      rest = rest.slice(m[0].length);
    } else {
      // A call: its arguments run to the matching parenthesis.
      let depth = 0;
      let end = 0;
      for (; end < rest.length; end++) {
        if (rest[end] === "(") depth++;
        else if (rest[end] === ")" && --depth === 0) break;
      }
      // Texts, and a function written out as an argument (`(state, payload) => next`), name nothing.
      const inner = rest.slice(1, end).replace(/"[^"]*"|'[^']*'/g, "").replace(/\([^()]*\)\s*=>\s*[\w$.]*/g, "");
      // A member read inside the arguments (`a.b`) is checked by its head only; a key (`{ k: v }`) is named.
      for (const m of inner.matchAll(IDENTIFIER)) if (inner[m.index! - 1] !== "." && !NOT_NAMES.has(m[0]) && !/^\d/.test(m[0])) args.push(m[0]);
      rest = rest.slice(end + 1);
    }
  }
  return { members, args };
}

/** What a backticked text names, if anything: commands, literals and code fragments name nothing. */
function namedBy(text: string): Named | undefined {
  if (/[\s"'<>*…{}=,]/.test(text.replace(/\(.*\)$/, ""))) return undefined;
  if (FILE_LIKE.test(text) && (text.includes("/") || HAS_FILE_ENDING.test(text))) return { kind: "path", text };
  const symbol = SYMBOL.exec(text);
  if (symbol) return { kind: "symbol", text, name: symbol[1]!, ...partsOf(text, symbol[1]!) };
  return undefined;
}

// A module may be named without its ending, the way it is imported (`platform/backButton`).
const MODULE_ENDINGS = ["", ".ts", ".tsx", ".base.ts", ".web.ts", ".native.ts", ".native.tsx", ".js"];

function pathExists(readme: string, path: string): boolean {
  const bare = path.replace(/\/$/, "");
  // A bare name is a file of the README's own folder; a path may also start at the top or at src/.
  const places = bare.includes("/") ? [join(dirname(readme), bare), bare, join("src", bare)] : [join(dirname(readme), bare)];
  if (places.some((p) => MODULE_ENDINGS.some((ending) => existsSync(p + ending)))) return true;
  // A file the reader makes for their own machine, which git is told to leave out.
  if (isIgnored(join(dirname(readme), bare)) || isIgnored(bare)) return true;
  // Package and lint rule names ("@babel/…", "import/no-cycle") are named where they are used.
  return bare.includes("/") && symbolExists(bare);
}

function isIgnored(path: string): boolean {
  try {
    execFileSync("git", ["check-ignore", "-q", "--no-index", path]);
    return true;
  } catch {
    return false;
  }
}

const SCRIPT = /\.(ts|tsx|js|cjs|mjs)$/;

/**
 * A file's text without its comments: a name only a comment holds names nothing of the code.
 * Texts are kept (a "//" inside one is no comment); a template's insertions are taken as text.
 */
export function withoutComments(text: string): string {
  return text.replace(/"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`(?:[^`\\]|\\.)*`|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (m) => (m.startsWith("/") ? " " : m));
}

let files: { readonly path: string; readonly code: string }[] | undefined;
const codeOf = () => (files ??= codeFiles.map((f) => ({ path: f, code: SCRIPT.test(f) ? withoutComments(readFileSync(f, "utf8")) : readFileSync(f, "utf8") })));
const wordIn = (name: string) => new RegExp(`(?<![\\w$])${name.replace(/\$/g, "\\$")}(?![\\w$])`);

function symbolExists(name: string): boolean {
  const word = wordIn(name);
  return codeOf().some((f) => word.test(f.code));
}

/**
 * A member of a type of ours is looked for where its owner is declared (`WsApiClient.onPush` in
 * the file that declares `WsApiClient`); a value's member (`state.dataInput`), a built-in's
 * (`Int32Array.from`) and a library's are looked for anywhere.
 */
function memberExists(owner: string, member: string): boolean {
  if (!/^[A-Z]/.test(owner) || owner in globalThis) return symbolExists(member);
  const declares = new RegExp(`(?:class|interface|type|enum|function|const|let|var|namespace)\\s+${owner.replace(/\$/g, "\\$")}(?![\\w$])`);
  const homes = codeOf().filter((f) => SCRIPT.test(f.path) && declares.test(f.code));
  if (homes.length === 0) return symbolExists(member);
  const word = wordIn(member);
  return homes.some((f) => word.test(f.code));
}

describe("names in backticks", () => {
  it.each([
    ["`push.ts`", { kind: "path", text: "push.ts" }],
    ["`src/link/`", { kind: "path", text: "src/link/" }],
    ["`createApiClient({ scheduler, socketFactory })`", { kind: "symbol", text: "createApiClient({ scheduler, socketFactory })", name: "createApiClient", members: [], args: ["scheduler", "socketFactory"] }],
    ["`WsConnectionEvents.Closed`", { kind: "symbol", text: "WsConnectionEvents.Closed", name: "WsConnectionEvents", members: ["Closed"], args: [] }],
    ["`setCodeStateListener(callback, transform?)`", { kind: "symbol", text: "setCodeStateListener(callback, transform?)", name: "setCodeStateListener", members: [], args: ["callback", "transform"] }],
    ["`$Type`", { kind: "symbol", text: "$Type", name: "$Type", members: [], args: [] }],
    ["`npm test`", undefined],
    ['`"Auth.SignedOut"`', undefined],
    ["`a = b`", undefined],
  ])("%s is read as %j", (quoted, expected) => expect(namedBy(quoted.slice(1, -1))).toEqual(expected));

  it.each<[string, string, string, string[]]>([
    ["a member nothing defines", "src/link/README.md", "`WsApiClient.onPushed`, `WsApiClient.onPush`", ["WsApiClient.onPushed"]],
    ["a name in a call's arguments nothing defines", "src/link/README.md", "`createApiClient({ pushServices })`, `createApiClient({ scheduler, socketFactory })`", ["createApiClient({ pushServices })"]],
    ["a bare file name of another folder", "src/state/README.md", "`push.ts`, `listLoad.ts`", ["push.ts"]],
    ["a bare file name of the README's own folder", "src/link/README.md", "`push.ts`, `connection/`", []],
    ["a member another class has, not its owner", "src/link/README.md", "`WsApiClient.sendPing`, `WsConnection.sendPing`", ["WsApiClient.sendPing"]],
    ["a name that only a comment holds", "src/link/README.md", "`ReplyOfCommand`", ["ReplyOfCommand"]],
  ])("%s is reported", (_, readme, text, missing) => expect(missingIn(readme, text)).toEqual(missing));

  it.each([
    ["a line comment", "a(); // b()\n", "a();  \n"],
    ["a block comment", "a(/* b */ c)", "a(  c)"],
    ["a text holding //", 'const u = "http://x"; // y', 'const u = "http://x";  '],
  ])("%s is left out", (_, code, kept) => expect(withoutComments(code)).toBe(kept));

  it.each(readmes)("%s names only what exists", (readme) => {
    expect(missingIn(readme, readFileSync(readme, "utf8"))).toEqual([]);
  });
});

/** What the backticked names of a README's text name that does not exist. */
function missingIn(readme: string, text: string): string[] {
  const missing: string[] = [];
  for (const [, quoted] of text.matchAll(/`([^`\n]+)`/g)) {
    const named = namedBy(quoted!);
    if (!named) continue;
    const found =
      named.kind === "path"
        ? pathExists(readme, named.text)
        : [named.name, ...named.args].every(symbolExists) && (named.members.length === 0 || memberExists(named.name, named.members[0]!)) && named.members.slice(1).every(symbolExists);
    if (!found) missing.push(named.text);
  }
  return missing;
}
