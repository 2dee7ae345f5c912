// Writes src/platform/forms.check.ts: for every module with a web or phone form beside its
// default form (`x.web.ts`, `x.native.tsx` beside `x.ts`), a line the type check refuses when a
// value the default form exports is missing from the other form or has another type there. A
// shared caller compiles against the default form; the bundler hands it the platform's.
// `npx tsx scripts/platformForms.ts` writes the file; its test says when it is out of date.

import { readdirSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const CHECK_FILE = join(root, "src/platform/forms.check.ts");

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

/** [module path without extension, form] pairs, each form beside its default form. */
export function formPairs(all: readonly string[] = files(join(root, "src"))): [string, "web" | "native"][] {
  const modules = new Set(all.filter((f) => /\.tsx?$/.test(f) && !/\.(web|native|base|test|cases|d)\.tsx?$/.test(f)).map((f) => f.replace(/\.tsx?$/, "")));
  const pairs: [string, "web" | "native"][] = [];
  for (const f of all) {
    const m = /^(.*)\.(web|native)\.tsx?$/.exec(f);
    if (m && modules.has(m[1]!)) pairs.push([m[1]!, m[2] as "web" | "native"]);
  }
  return pairs.sort((a, b) => (a[0] + a[1] < b[0] + b[1] ? -1 : 1));
}

/**
 * Values the default form exports that a platform's form lacks on purpose, by module (path under
 * src without extension): never for shared callers.
 */
export const DELIBERATE: Readonly<Record<string, { readonly names: readonly string[]; readonly why: string }>> = {
  "platform/fontLoader": { names: ["MemoryFontLoader"], why: "the in-memory loader of tests and Node" },
  "platform/fileSave": { names: ["saveBlob", "fetchWithBearer"], why: "the browser's download, used inside the web form and by its tests; the phone saves through its cache files" },
  "platform/pdfPreview": { names: ["renderFirstPage"], why: "the browser's renderer, used inside the web form and by its tests; the phone draws the page natively" },
  "platform/webView": { names: ["guardNavigation", "HTML_SANDBOX", "PAGE_SANDBOX"], why: "the browser's frame, its link guard and its sandbox" },
};

export function checkText(pairs = formPairs()): string {
  const dir = join(root, "src/platform");
  const lines = pairs.map(([module, form]) => {
    const path = relative(dir, module).replace(/\\\\/g, "/");
    const spec = path.startsWith(".") ? path : `./${path}`;
    const key = relative(join(root, "src"), module).replace(/\\/g, "/");
    const name = `${key.replace(/[^A-Za-z0-9]+/g, "_")}_${form}`;
    const left = DELIBERATE[key];
    const base = left ? `Omit<typeof import("${spec}"), ${left.names.map((n) => `"${n}"`).join(" | ")}>` : `typeof import("${spec}")`;
    return `${left ? `// without what the web form alone has: ${left.why}\n` : ""}export const ${name}: FormAgrees<${base}, typeof import("${spec}.${form}")> = true;`;
  });
  return `// Written by scripts/platformForms.ts: do not edit by hand. Each line fails the type check when
// the platform's form of a module lacks a value of the default form or gives it another type.

type Missing<Base, Form> = Exclude<keyof Base, keyof Form>;
type Differing<Base, Form> = { [K in keyof Base & keyof Form]: Form[K] extends Base[K] ? never : K }[keyof Base & keyof Form];
/** \`true\` when the form has every value of the default form with its type; else what differs. */
export type FormAgrees<Base, Form> = [Missing<Base, Form> | Differing<Base, Form>] extends [never] ? true : { readonly missing: Missing<Base, Form>; readonly differing: Differing<Base, Form> };

${lines.join("\n")}
`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(CHECK_FILE, checkText());
  console.log(`${CHECK_FILE}: ${formPairs().length} forms`);
}
