// The web build's chunk imports hand the chunk importer the chunk's address as the importing chunk
// sees it: read against the importing chunk's own address it must name the imported chunk, for any
// layout of the build's folders.
import { describe, expect, it } from "vitest";
import { retryableChunks } from "../vite.config";

type Hook = (options: { chunk: { fileName: string }; targetChunk: { fileName: string } | null; format: string }) => {
  left: string;
  right: string;
} | null;

/** The address the wrapped import in `from` hands the importer for the chunk `to`. */
function specifierOf(from: string, to: string): string {
  const hook = retryableChunks().renderDynamicImport as unknown as Hook;
  const wrapped = hook({ chunk: { fileName: from }, targetChunk: { fileName: to }, format: "es" });
  const specifier = /^\),("[^"]*"),import\.meta\.url\)$/.exec(wrapped!.right)?.[1];
  return JSON.parse(specifier!) as string;
}

describe("the address a chunk import hands the chunk importer", () => {
  const SITE = "https://app.example/staff/";
  it.each([
    ["assets/index-a1.js", "assets/FormRecordsScreen-b2.js", "./FormRecordsScreen-b2.js"],
    ["index-a1.js", "assets/Screen-b2.js", "./assets/Screen-b2.js"],
    ["assets/index-a1.js", "Screen-b2.js", "../Screen-b2.js"],
    ["assets/a/index-a1.js", "assets/b/Screen-b2.js", "../b/Screen-b2.js"],
    ["assets/a/index-a1.js", "assets/a/b/Screen-b2.js", "./b/Screen-b2.js"],
    ["a/b/index-a1.js", "a/b.js", "../b.js"],
    ["assets/x/index-a1.js", "assets/x.js", "../x.js"],
  ])("from %s to %s: %s", (from, to, expected) => {
    const specifier = specifierOf(from, to);
    expect(specifier).toBe(expected);
    expect(new URL(specifier, new URL(from, SITE)).href).toBe(new URL(to, SITE).href);
  });
});
