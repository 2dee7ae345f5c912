// The check file of the platforms' forms is current, and its check refuses a form that lacks a
// value of the default form or types it otherwise (the @ts-expect-error rows fail the typecheck
// the moment they would compile).

import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { FormAgrees } from "../src/platform/forms.check";
import { checkText, formPairs } from "./platformForms";

describe("the platforms' forms against their default forms", () => {
  it("the check file names every form beside a default form, as the script writes it", () => {
    const written = readFileSync(new URL("../src/platform/forms.check.ts", import.meta.url), "utf8");
    expect(written, "run `npx tsx scripts/platformForms.ts`").toBe(checkText());
    expect(formPairs().map(([m, f]) => `${m.replace(/^.*\/src\//, "")}.${f}`)).toEqual(expect.arrayContaining(["platform/fileSave.native", "platform/webView.native", "platform/keyValueStore.web"]));
  });

  it("a module with a form but no default form, and tests and cases, are no pairs", () => {
    const pairs = formPairs(["/s/a.ts", "/s/a.web.ts", "/s/b.web.ts", "/s/c.test.ts", "/s/c.native.ts", "/s/d.tsx", "/s/d.native.tsx"]);
    expect(pairs).toEqual([["/s/a", "web"], ["/s/d", "native"]]);
  });
});

// ---- what must not compile ----
// @ts-expect-error a form that lacks a value of the default form
export const lacking: FormAgrees<{ saveBlob: () => void; saveFile: () => void }, { saveFile: () => void }> = true;
// @ts-expect-error a form whose value takes another argument
export const otherType: FormAgrees<{ props: (text: string) => { dir?: "ltr" } }, { props: (text: number) => { dir?: "ltr" } }> = true;
// a form may have more than its default form
export const more: FormAgrees<{ a: () => void }, { a: () => void; onlyHere: number }> = true;
