// The client application in chromium, on a test page that mounts its navigator over a stand-in
// server link (see clientApp/main.tsx): the side menu with its entries' icons before and after a
// participant logs in, and a web page of the application in the web view inside the screen frame,
// upright and on its side.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { resolve } from "node:path";
import { appBuildSettings } from "../scripts/appBuild";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";
import { targetFaults } from "./targets";

const OUT = resolve("dist-e2e/client-app");
const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  // A development build's settings: the application key the screen signs in with.
  await build({ configFile: resolve("vite.config.ts"), root: resolve("e2e/clientApp"), mode: "production", logLevel: "warn", define: appBuildSettings("127.0.0.1:1"), build: { outDir: OUT, emptyOutDir: true } });
  site = await serveFolder(OUT);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

async function open(viewport = PHONE): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport, locale: "ru-RU" });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(site.url);
  await page.getByTestId("block-id").waitFor(WAIT);
  return { page, errors };
}

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/client-app-${name}.png` });
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function openMenu(page: Page): Promise<void> {
  await visible(page, "header-left").click();
  await visible(page, "client-menu").waitFor(WAIT);
  // Slid fully in: its left edge at the screen's.
  await expect.poll(async () => Math.round((await visible(page, "client-menu").boundingBox())?.x ?? -1), WAIT).toBe(0);
}

/** Each entry of the open menu: its icon's glyph (empty without one) and its label. */
function entries(page: Page): Promise<[string, string][]> {
  return visible(page, "client-menu").evaluate((menu) =>
    [...menu.querySelectorAll("[role=button]")].map((b) => {
      const icon = b.querySelector("[aria-hidden=true]");
      return [icon?.textContent ?? "", (b.textContent ?? "").slice(icon?.textContent?.length ?? 0)] as [string, string];
    }),
  );
}

describe("the client application's side menu", () => {
  it("draws its entries' icons before and after the participant logs in; every entry is a full-size target", async () => {
    const { page, errors } = await open();
    expect(await page.getByTestId("block-id").textContent()).toBe("signin");
    await openMenu(page);
    expect(await entries(page)).toEqual([
      ["▤", "Регистрация"],
      ["➔", "Авторизация"],
      ["", "О событии"],
    ]);
    await shot(page, "menu-before-login");
    expect(await targetFaults(page)).toEqual([]);
    // The icons are drawing only: each entry is named by its label.
    expect(await visible(page, "client-menu-cabinet").getAttribute("aria-hidden")).toBeNull();

    // Choosing the screen already shown closes the menu: left open, it would hide the sign-in.
    await visible(page, "client-menu-cabinet").click();
    await visible(page, "client-menu").waitFor({ ...WAIT, state: "hidden" });
    expect(await page.getByTestId("block-id").textContent()).toBe("signin");
    await visible(page, "block-login").click();
    await expect.poll(() => page.getByTestId("block-id").textContent(), WAIT).toBe("private/r-1");
    await openMenu(page);
    expect(await entries(page)).toEqual([
      ["⌂", "Профиль"],
      ["↩", "Выйти"],
      ["", "О событии"],
      ["", "Мой билет"],
    ]);
    await shot(page, "menu-after-login");
    expect(await targetFaults(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("a web page of the application", () => {
  it.each([
    ["portrait", PHONE],
    ["landscape", LANDSCAPE],
  ])("is the web view of its address, filling the screen frame below the header (%s)", async (name, viewport) => {
    const { page, errors } = await open(viewport);
    await openMenu(page);
    await visible(page, "client-menu-page-0").click();
    const frame = page.locator("iframe[data-testid=web-page-view]");
    await frame.waitFor(WAIT);
    expect(await frame.getAttribute("src")).toBe("https://event.example/about");
    expect(await frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-popups");
    await expect.poll(() => visible(page, "header-title").textContent(), WAIT).toBe("О событии");
    const header = (await visible(page, "header-insets").boundingBox())!;
    const box = (await frame.boundingBox())!;
    expect([Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.y + box.height)]).toEqual([0, Math.round(header.y + header.height), viewport.width, viewport.height]);
    await shot(page, `web-page-${name}`);
    expect(errors).toEqual([]);
  });
});
