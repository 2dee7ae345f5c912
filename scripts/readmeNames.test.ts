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
const codeFiles = tracked.filter((f) => /\.(ts|tsx|js|cjs|mjs|json|sh|gradle|plist|entitlements|properties|kt|xml)$/.test(f) && !f.endsWith("package-lock.json"));

const FILE_LIKE = /^[\w.@-]+(\/[\w.@-]+)*\/?$/;
const HAS_FILE_ENDING = /\.(ts|tsx|js|cjs|mjs|json|md|sh|gradle|plist|kt|xml|html)$/;
// A symbol: an identifier, optionally called or followed by a member (`send(command)`, `Events.Closed`).
const SYMBOL = /^([A-Za-z_$][\w$]*)(\(.*\)|\.[\w$.]+)*$/;

type Named = { kind: "path"; text: string } | { kind: "symbol"; text: string; name: string };

/** What a backticked text names, if anything: commands, literals and code fragments name nothing. */
function namedBy(text: string): Named | undefined {
  if (/[\s"'<>*…{}=,]/.test(text.replace(/\(.*\)$/, ""))) return undefined;
  if (FILE_LIKE.test(text) && (text.includes("/") || HAS_FILE_ENDING.test(text))) return { kind: "path", text };
  const symbol = SYMBOL.exec(text);
  if (symbol) return { kind: "symbol", text, name: symbol[1] };
  return undefined;
}

// A module may be named without its ending, the way it is imported (`platform/backButton`).
const MODULE_ENDINGS = ["", ".ts", ".tsx", ".base.ts", ".web.ts", ".native.ts", ".native.tsx", ".js"];

function pathExists(readme: string, path: string): boolean {
  const bare = path.replace(/\/$/, "");
  const places = [join(dirname(readme), bare), bare, join("src", bare)];
  if (places.some((p) => MODULE_ENDINGS.some((ending) => existsSync(p + ending)))) return true;
  // A file named by its folder-local name from a README elsewhere ("`push.ts` in the link").
  if (!bare.includes("/") && tracked.some((f) => f.endsWith(`/${bare}`))) return true;
  // A file the reader makes for their own machine, which git is told to leave out.
  if (isIgnored(bare)) return true;
  // Package and lint rule names ("@babel/…", "import/no-cycle") are named where they are used.
  return symbolExists(bare);
}

function isIgnored(path: string): boolean {
  try {
    execFileSync("git", ["check-ignore", "-q", "--no-index", path]);
    return true;
  } catch {
    return false;
  }
}

let corpus: string | undefined;
function symbolExists(name: string): boolean {
  corpus ??= codeFiles.map((f) => readFileSync(f, "utf8")).join("\n");
  const escaped = name.replace(/\$/g, "\\$");
  return new RegExp(`(?<![\\w$])${escaped}(?![\\w$])`).test(corpus);
}

describe("names in backticks", () => {
  it.each([
    ["`push.ts`", { kind: "path", text: "push.ts" }],
    ["`src/link/`", { kind: "path", text: "src/link/" }],
    ["`createApiClient({ scheduler, socketFactory })`", { kind: "symbol", text: "createApiClient({ scheduler, socketFactory })", name: "createApiClient" }],
    ["`WsConnectionEvents.Closed`", { kind: "symbol", text: "WsConnectionEvents.Closed", name: "WsConnectionEvents" }],
    ["`$Type`", { kind: "symbol", text: "$Type", name: "$Type" }],
    ["`npm test`", undefined],
    ['`"Auth.SignedOut"`', undefined],
    ["`a = b`", undefined],
  ])("%s is read as %j", (quoted, expected) => expect(namedBy(quoted.slice(1, -1))).toEqual(expected));

  it.each(readmes)("%s names only what exists", (readme) => {
    const text = readFileSync(readme, "utf8");
    const missing: string[] = [];
    for (const [, quoted] of text.matchAll(/`([^`\n]+)`/g)) {
      const named = namedBy(quoted);
      if (!named) continue;
      const found = named.kind === "path" ? pathExists(readme, named.text) : symbolExists(named.name);
      if (!found) missing.push(named.text);
    }
    expect(missing).toEqual([]);
  });
});
