// The cells of a group row in chromium: they share the row whatever their controls' own widths,
// and follow the window when it widens and narrows again.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { resolve } from "node:path";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

/**
 * Builds the page under e2e/layoutCells with vite, serves the output folder and measures the drawn
 * boxes in a real browser. The build must finish before the folder is served; the site and the
 * browser are then kept for the whole suite. One page is resized in place from 390 to 1000 to 300
 * pixels, so the last step checks shrinking after widening and not a fresh layout.
 */
const OUT = resolve("dist-e2e/layout-cells");
let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  await build({ configFile: resolve("vite.config.ts"), root: resolve("e2e/layoutCells"), mode: "production", logLevel: "warn", build: { outDir: OUT, emptyOutDir: true } });
  site = await serveFolder(OUT);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Rounds to whole pixels, so two cells that differ by a fraction still compare as equal. An
 * element that is not drawn has no box, and reading its width then fails the test.
 */
const widthOf = async (page: Page, id: string) => Math.round((await page.getByTestId(id).boundingBox())!.width);
const rightEdge = async (page: Page, id: string) => {
  const box = (await page.getByTestId(id).boundingBox())!;
  return Math.round(box.x + box.width);
};

describe("group row cells in the browser", () => {
  it("share the row equally, inputs filling them, and shrink back when the window narrows", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(site.url);
    await page.getByTestId("cell-right").waitFor();

    const measure = async (width: number) => {
      await page.setViewportSize({ width, height: 844 });
      // A resize reaches the layout a little later. Going from 1000 to 300, the old right edge
      // still lies beyond 300, so measuring waits until the row has followed.
      await expect.poll(() => rightEdge(page, "cell-right")).toBeLessThanOrEqual(width);
      return { left: await widthOf(page, "cell-left"), right: await widthOf(page, "cell-right"), input: await widthOf(page, "input-first"), edge: await rightEdge(page, "cell-right") };
    };

    const phone = await measure(390);
    await page.screenshot({ path: "/tmp/p3-cells-390.png" });
    // Two cells with their 8px margins: (390 - 32) / 2 each, the inputs inside them.
    expect(phone.left).toBe(phone.right);
    expect(phone.left).toBeGreaterThan(170);
    expect(phone.input).toBeLessThanOrEqual(phone.left);
    expect(phone.edge).toBeLessThanOrEqual(390 - 8);

    const wide = await measure(1000);
    expect(wide.left).toBe(wide.right);
    // By the same sum each cell is (1000 - 32) / 2 = 484 wide, so 450 fails cells that kept their
    // phone width of 179.
    expect(wide.left).toBeGreaterThan(450);

    const narrow = await measure(300);
    await page.screenshot({ path: "/tmp/p3-cells-300.png" });
    expect(narrow.left).toBe(narrow.right);
    expect(narrow.left).toBeLessThan(phone.left);
    expect(narrow.input).toBeLessThanOrEqual(narrow.left);
    expect(narrow.edge).toBeLessThanOrEqual(300 - 8);
    expect(errors).toEqual([]);
    await page.close();
  });
});
