// The HTML field and the barcode picker in Chromium at phone width: the field grows to its
// content and none of the fragment's scripts runs; a link leaves only after a confirmation;
// the picker hands back a code typed by the keyboard reader, with the check box's state.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

const OUT = "dist-e2e/pickers";
const WAIT = { timeout: 15000 } as const;

let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  await build({
    configFile: "vite.config.ts",
    mode: "production",
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: "e2e/pickers/index.html" } },
  });
  site = await serveFolder(OUT);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

describe("HTML field and barcode picker", () => {
  it("sizes the field to its content, runs no script, and reads a typed code", async () => {
    const context = await browser.newContext({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${site.url}e2e/pickers/index.html`);

    const frame = page.locator("iframe[title=html]");
    await frame.waitFor(WAIT);
    // The view starts 20 high and grows to the list and link once the page is measured.
    await expect.poll(async () => (await frame.boundingBox())?.height ?? 0, WAIT).toBeGreaterThan(120);
    const inner = page.frameLocator("iframe[title=html]");
    await inner.getByText("Зона C: с 12:00").waitFor(WAIT);
    expect(await inner.locator("script, [onerror], a[href^=javascript]").count()).toBe(0);
    await page.screenshot({ path: "/tmp/h21b-pickers.png" });

    // A link asks first; refusing keeps the user here.
    await inner.getByText("План площадки").click();
    await page.getByText("Открыть ссылку?").waitFor(WAIT);
    await page.getByText("Отмена", { exact: true }).click();
    expect(await page.getByTestId("result").textContent()).toBe("");
    await inner.getByText("План площадки").click();
    await page.getByText("Открыть", { exact: true }).click();
    await expect.poll(() => page.getByTestId("result").textContent(), WAIT).toBe("open https://example.org/plan");

    // The picker: the check box on, then a code typed as a wedge scanner would.
    await page.getByTestId("remove-old-codes").click();
    await page.getByTestId("input-scanner-field").pressSequentially("BADGE-0042");
    await expect.poll(() => page.getByTestId("result").textContent(), WAIT).toBe("BADGE-0042|true");
    expect(await page.getByTestId("input-scanner").count()).toBe(0);

    expect(await page.title()).not.toBe("ran");
    expect(errors).toEqual([]);
    await context.close();
  });
});
