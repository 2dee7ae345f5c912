// Navigation in the web app as staff use it in a phone's browser: the browser's back and forward
// buttons, a reload on a pushed screen, the side menu (also closed with Escape), the areas of the
// admin menu, the shell's screens in English, and the compressed bundle.

import { request } from "node:http";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { russianTexts } from "./russianTexts";
import { useAppSite } from "./appSite";

/**
 * Also spread into other options below, where a state such as "detached" has to be given along
 * with the timeout.
 */
const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };

/**
 * One site and one test server for the whole file, so the server's command log and its faults are
 * shared by the tests.
 */
const app = useAppSite();

const openApp = (locale = "ru-RU") => app.open({ locale, viewport: PHONE });

/**
 * The visibility filter picks the header on show. Without it a second header in the page would
 * make the locator match several elements, which Playwright refuses for reads and clicks.
 */
const title = (page: Page) => page.getByTestId("header-title").filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/nav-${name}.png` });
/**
 * Leaves out the host, query and fragment, so a check does not depend on the port the site runs
 * on.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function openMenu(page: Page) {
  await page.getByTestId("header-left").filter({ visible: true }).click();
  await page.getByTestId("side-menu").waitFor(WAIT);
}

/**
 * Waits for the screen and then polls the address, since the two need not change at the same
 * moment. The tests take "/access" as their starting point.
 */
async function signedIn(page: Page) {
  await page.getByTestId("access-control-screen").waitFor(WAIT);
  await expect.poll(() => path(page), WAIT).toBe("/access");
}

describe("the browser's history", () => {
  it("back returns from settings to the working screen, forward opens settings again", async () => {
    const page = await openApp();
    await signedIn(page);
    await openMenu(page);
    await page.getByTestId("menu-settings").click();
    await page.getByTestId("settings-screen").waitFor(WAIT);
    expect(path(page)).toBe("/access/Settings");
    await shot(page, "settings");

    await page.goBack();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Контроль доступа");
    expect(path(page)).toBe("/access");
    // A count of zero means the settings screen was taken down, not merely covered by the one
    // beneath it.
    await expect.poll(() => page.getByTestId("settings-screen").count(), WAIT).toBe(0);

    await page.goForward();
    await page.getByTestId("settings-screen").waitFor(WAIT);
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Настройки");
    expect(page.errors).toEqual([]);
  });

  it("a reload on a pushed screen signs in again and comes back to that screen", async () => {
    const page = await openApp();
    await signedIn(page);
    await openMenu(page);
    await page.getByTestId("menu-settings").click();
    await page.getByTestId("settings-screen").waitFor(WAIT);
    // Counted just before the reload, so the sign-in of the first start is not mistaken for the
    // new one.
    const logins = app.server.commands("Auth", "UserLogin").length;

    await page.reload();
    // The start-up road runs as on every start (a new sign-in), then the screen is restored.
    await expect.poll(() => app.server.commands("Auth", "UserLogin").length, WAIT).toBe(logins + 1);
    await page.getByTestId("settings-screen").waitFor(WAIT);
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Настройки");
    expect(path(page)).toBe("/access/Settings");
    // Its back button leads to the area's first screen beneath it.
    await page.getByTestId("header-left").filter({ visible: true }).click();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Контроль доступа");
    expect(page.errors).toEqual([]);
  });
});

describe("the side menu", () => {
  it("opens from the header and closes with Escape and with a press beside it", async () => {
    const page = await openApp();
    await signedIn(page);
    await openMenu(page);
    await page.waitForTimeout(400); // the panel's slide, for the picture
    await shot(page, "menu-open");
    await page.keyboard.press("Escape");
    // Detached asks for more than hidden: the menu must have left the page altogether. The spread
    // adds the common timeout.
    await page.getByTestId("side-menu").waitFor({ state: "detached", ...WAIT });
    await shot(page, "menu-closed");

    await openMenu(page);
    // Without a position Playwright presses the middle of the button, which the open panel may
    // cover. At x 360 on a screen 390 wide the press falls close to the right edge, beside the
    // panel.
    await page.getByRole("button", { name: "Закрыть меню" }).filter({ visible: true }).click({ position: { x: 360, y: 400 } });
    await page.getByTestId("side-menu").waitFor({ state: "detached", ...WAIT });
    expect(await title(page).textContent()).toBe("Контроль доступа");

    // Choosing the screen already shown closes the menu too, so the gate's answers are in view.
    await openMenu(page);
    await page.getByTestId("menu-access").filter({ visible: true }).click();
    await page.getByTestId("side-menu").waitFor({ state: "detached", ...WAIT });
    expect(await title(page).textContent()).toBe("Контроль доступа");
  });

  it("moves between the areas, and an area left and come back to starts afresh", async () => {
    const page = await openApp();
    await signedIn(page);
    // Mark the access-control screen as it is now; a fresh start draws a new one.
    await page.getByTestId("access-control-screen").evaluate((el) => el.setAttribute("data-mark", "first"));
    await openMenu(page);
    await page.getByTestId("menu-home").click();
    await page.getByTestId("home-screen").waitFor(WAIT);
    await expect.poll(() => title(page).textContent()).toBe("Главная");
    expect(path(page)).toBe("/home");
    // Only the shown area is mounted.
    expect(await page.getByTestId("access-control-screen").count()).toBe(0);

    await openMenu(page);
    await page.getByTestId("menu-access").click();
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    expect(path(page)).toBe("/access");
    // Null means this is a new element, not the marked one shown again.
    expect(await page.getByTestId("access-control-screen").getAttribute("data-mark")).toBeNull();
    // The area's menu was open when it was left; the fresh screen shows it closed.
    expect(await page.getByTestId("side-menu").count()).toBe(0);
    await shot(page, "area-afresh");
  });
});

describe("the shell in English", () => {
  it("shows no Russian interface text on its screens, menu, dialogs and status bar", async () => {
    // Set before the app opens, so that the automatic sign-in fails and the sign-in screen and its
    // error message stay up to be read.
    app.server.faults.refuse("Auth", "UserLogin", "Exception", "wrong login or password");
    const page = await openApp("en-US");
    await page.getByTestId("signin-screen").waitFor(WAIT);
    await page.getByTestId("toast").first().waitFor(WAIT);
    await shot(page, "en-signin");
    expect(await russianTexts(page)).toEqual([]);
    // The refusal must be lifted before the button is pressed, or this sign-in would fail like the
    // first.
    app.server.faults.reset();
    await page.getByTestId("signin-button").click();
    await signedIn(page);
    expect(await russianTexts(page)).toEqual([]);

    await openMenu(page);
    await shot(page, "en-menu");
    expect(await russianTexts(page)).toEqual([]);
    await page.getByTestId("menu-settings").click();
    await page.getByTestId("settings-screen").waitFor(WAIT);
    await shot(page, "en-settings");
    expect(await russianTexts(page)).toEqual([]);
    await page.getByTestId("settings-endpoint").click();
    // An address with a port but no host is not accepted, which brings up the error text the test
    // wants to read. The dialog stays open and is then left through its negative button.
    await page.getByTestId("dialog-input").fill(":9000");
    await page.getByTestId("dialog-positive").click();
    await page.getByTestId("dialog-error").waitFor(WAIT);
    expect(await russianTexts(page)).toEqual([]);
    await page.getByTestId("dialog-negative").click();
    await page.getByTestId("header-left").filter({ visible: true }).click();

    // New connections are refused before the open ones are cut. In the other order the app could
    // reconnect at once and the bar might never be seen.
    app.server.faults.refuseConnections = true;
    app.server.faults.terminateAll();
    await page.getByTestId("connection-bar").waitFor(WAIT);
    // Only the beginning is matched, so whatever follows the word on the button does not matter
    // here.
    await expect.poll(() => page.getByTestId("connection-reconnect").textContent(), WAIT).toMatch(/^Connect/);
    await shot(page, "en-connection-lost");
    expect(await russianTexts(page)).toEqual([]);
  });
});

describe("the start", () => {
  it.each([
    ["portrait", PHONE],
    ["landscape", { width: 844, height: 390 }],
  ])("tells there is no connection until the first socket opens, with the button and no countdown (%s)", async (name, viewport) => {
    // Held before the page is opened, so no socket can open until the release below and the bar
    // stays in its first state as long as the checks need.
    app.server.faults.holdHandshakes();
    const context = await app.context({ locale: "ru-RU", viewport });
    // Every text the bar shows, from the first frame on.
    await context.addInitScript(() => {
      const seen = ((window as any).__barSeen = [] as string[]);
      new MutationObserver(() => {
        const bar = document.querySelector("[data-testid=connection-bar]");
        // A text is added only when it differs from the last one, so redraws with the same words
        // leave one entry, while a countdown from 3 to 2 would leave two.
        if (bar && seen.at(-1) !== bar.textContent) seen.push(bar.textContent ?? "");
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId("connection-bar").waitFor(WAIT);
    expect(await page.getByTestId("connection-status").textContent()).toBe("Соединение отсутствует");
    expect(await page.getByTestId("connection-reconnect").textContent()).toBe("Подключиться");
    const button = (await page.getByTestId("connection-reconnect").boundingBox())!;
    // The button must be at least 44 pixels each way and end inside the screen, which is hardest
    // in landscape with a height of 390. Comparing three answers at once shows in a failure which
    // of them was wrong.
    expect([button.width >= 44, button.height >= 44, button.y + button.height <= viewport.height]).toEqual([true, true, true]);
    await shot(page, `before-first-connection-${name}`);
    app.server.faults.releaseHandshakes();
    await signedIn(page);
    await page.getByTestId("connection-bar").waitFor({ state: "detached", ...WAIT });
    // No wait was known before the socket opened, so nothing counted down.
    expect(await page.evaluate(() => (window as any).__barSeen)).toEqual(["Соединение отсутствуетПодключиться"]);
  });
});

describe("the web build", () => {
  it("serves its JavaScript gzipped to a browser that accepts it", async () => {
    const html = await (await fetch(app.url)).text();
    // Takes the address of the first script on the page; with no script the match is null and the
    // test fails here.
    const script = /src="([^"]+\.js)"/.exec(html)![1]!;
    // Uses Node's plain request, because fetch unpacks a compressed body itself and would hide the
    // size sent. With no encoding given the header is left out entirely.
    const get = (encoding?: string) =>
      new Promise<{ encoding?: string; bytes: number }>((resolve, reject) => {
        const req = request(new URL(script, app.url), { headers: encoding ? { "accept-encoding": encoding } : {} }, (res) => {
          // Counts the bytes as they arrive, still compressed if the server compressed them.
          let bytes = 0;
          res.on("data", (c: Buffer) => (bytes += c.length));
          res.on("end", () => resolve({ encoding: res.headers["content-encoding"], bytes }));
        });
        req.on("error", reject);
        req.end();
      });
    const plain = await get();
    const zipped = await get("gzip, deflate, br");
    // The second request also offers br, and gzip is still the expected answer. The plain answer
    // must carry no encoding header at all.
    expect([plain.encoding, zipped.encoding]).toEqual([undefined, "gzip"]);
    // For a script of 1,000,000 bytes the zipped one must stay under 500,000.
    expect(zipped.bytes).toBeLessThan(plain.bytes / 2);
  });
});
