/*
 * Feeds fixed compiler output and a small hand-made source map to the warning parser, so neither
 * hermesc nor Metro runs. The parsed positions are looked up in the map and the sources come back
 * relative to the project root. The origin check that decides whether a warning fails the compile
 * step is tested on its own, with plain paths.
 */
import { SourceMapGenerator } from "source-map-js";
import { describe, expect, it } from "vitest";
import { hermesWarnings, isOwnSource } from "./nativeBuild";

const ROOT = "/work/app";

/** A two-line bundle: line 1 from a package, line 2 from our own code (its seventh line). */
function bundleMap() {
  const map = new SourceMapGenerator({ file: "index.android.bundle" });
  map.addMapping({ generated: { line: 1, column: 0 }, original: { line: 3, column: 0 }, source: `${ROOT}/node_modules/react-native/Libraries/Core/setUpTimers.js` });
  map.addMapping({ generated: { line: 2, column: 0 }, original: { line: 7, column: 2 }, source: `${ROOT}/src/app/entry.ts` });
  return JSON.parse(map.toString());
}

// As hermesc writes them: the warning, the bundle's line, and a caret under the column.
const OUTPUT = [
  `${ROOT}/dist-native/android/index.android.bundle:1:120: warning: the variable "setImmediate" was not declared in function "l 18#"`,
  "__d(function(g,r,i,a,m,e,d){ ... });",
  "                        ^~~~~~~",
  `${ROOT}/dist-native/android/index.android.bundle:2:4: warning: the variable "window" was not declared in anonymous function " 52#"`,
  "var w = window;",
  "   ^~~~~~",
].join("\n");

describe("hermesc's warnings", () => {
  it("are read one per warning line and traced to the file the code comes from", () => {
    expect(hermesWarnings(OUTPUT, bundleMap(), ROOT)).toEqual([
      { line: 1, column: 120, message: 'the variable "setImmediate" was not declared in function "l 18#"', source: "node_modules/react-native/Libraries/Core/setUpTimers.js", sourceLine: 3 },
      { line: 2, column: 4, message: 'the variable "window" was not declared in anonymous function " 52#"', source: "src/app/entry.ts", sourceLine: 7 },
    ]);
  });

  it("are kept, untraced, without a source map; a clean compile has none", () => {
    expect(hermesWarnings(OUTPUT).map((w) => [w.line, w.source])).toEqual([
      [1, undefined],
      [2, undefined],
    ]);
    expect(hermesWarnings("")).toEqual([]);
  });

  // Only a leading src/ counts, so a package's inner src folder does not. An untraced warning has
  // no source and is not ours either.
  it.each([
    ["src/app/entry.ts", true],
    ["node_modules/react-native/index.js", false],
    ["node_modules/some-pkg/src/index.ts", false],
    [undefined, false],
  ])("from %s count as our own: %s", (source, own) => {
    expect(isOwnSource(source)).toBe(own);
  });
});
