// Where `npm start` builds the web app. Each start builds into a folder of its own, made for it and
// removed when it ends: a second start (on other ports) or a `vite build`, which empty their own
// output folders, never empty the one a running start serves from.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface StartBuildFolder {
  readonly folder: string;
  /** Removes the folder with the build in it; safe to call more than once. */
  readonly remove: () => void;
}

export function startBuildFolder(parent: string = tmpdir()): StartBuildFolder {
  const folder = mkdtempSync(join(parent, "tavrix-start-"));
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
