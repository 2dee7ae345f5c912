// Opening a file in the browser build.

import { afterEach, describe, expect, it } from "vitest";
import { openInBrowser } from "./http";

const g = globalThis as { open?: unknown };
const saved = g.open;
// Both tests replace the global `open`, so the saved value is put back after each one.
afterEach(() => {
  g.open = saved;
});

describe("opening an address in the browser", () => {
  it("opens a new window that cannot reach back into the app", async () => {
    const calls: unknown[][] = [];
    // The comma expression records the arguments, then returns null, as a browser's `open` does
    // under `noopener`.
    g.open = (...args: unknown[]) => (calls.push(args), null);
    await openInBrowser("https://files.example/cdn/1/t");
    expect(calls).toEqual([["https://files.example/cdn/1/t", "_blank", "noopener,noreferrer"]]);
  });

  it("fails without a browser", async () => {
    // `openInBrowser` reads the global at call time, so clearing it here takes effect.
    g.open = undefined;
    await expect(openInBrowser("https://files.example/cdn/1/t")).rejects.toThrow("no browser");
  });
});
