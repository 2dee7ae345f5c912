/*
 * Uses real folders on disk: two starts share one temporary parent, and the test checks that
 * neither touches the other's build. Parents are noted in a list as they are made, so the hook can
 * delete them after a failed test too.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startBuildFolder } from "./startBuild";

const parents: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no parent is removed twice.
  for (const p of parents.splice(0)) rmSync(p, { recursive: true, force: true });
});

describe("the folder npm start builds into", () => {
  it("is a new, empty one for every start, apart from vite's dist/, and goes when the start ends", () => {
    const parent = mkdtempSync(join(tmpdir(), "start-build-"));
    parents.push(parent);
    const first = startBuildFolder(parent);
    writeFileSync(join(first.folder, "index.html"), "first");
    // A second start builds while the first one serves.
    const second = startBuildFolder(parent);
    expect(second.folder).not.toBe(first.folder);
    expect(readdirSync(second.folder)).toEqual([]);
    expect(readdirSync(first.folder)).toEqual(["index.html"]);
    expect([first.folder, second.folder]).not.toContain(resolve("dist"));
    first.remove();
    // The second call finds no folder; rmSync with force does not throw then.
    first.remove();
    expect([existsSync(first.folder), existsSync(second.folder)]).toEqual([false, true]);
  });
});
