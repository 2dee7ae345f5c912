// The media and location families in Chromium at phone width, against the protocol test
// server's file endpoint: upload a document and download it, take a photo and add gallery
// pictures, set a location from the browser's position and by a press on the map. No address
// the page asks for, opens or shows may carry the sign-in token.
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { defaultFixtures } from "../testserver/fixtures";
import { startTestServer, type TestServer } from "../testserver/server";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

/**
 * Builds the media page, serves it, and runs the protocol test server beside it with default
 * fixtures, whose first user supplies the sign-in token. openHarness opens the page in a new
 * context, forwards its file requests to that server and records the addresses it uses. The single
 * test then works through document, photo, gallery and map in order on that one page. Only at the
 * end are the collected addresses and headers checked, so they cover the whole run.
 */
const OUT = "dist-e2e/media";
const WAIT = { timeout: 15000 } as const;
const PLAN = Buffer.from("%PDF-1.4\nплан застройки стенда\n%%EOF\n");
const PORTRAIT = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#bbdefb"/><circle cx="150" cy="150" r="70" fill="#5c6bc0"/><rect x="60" y="240" width="180" height="160" rx="60" fill="#5c6bc0"/></svg>',
);
const SWATCH = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
/**
 * Serves both as the position the browser reports and as the text the page is expected to show for
 * it.
 */
const HERE = { latitude: 59.93863, longitude: 30.31413 };

let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;
let server: TestServer;
let token: string;

beforeAll(async () => {
  await build({
    configFile: "vite.config.ts",
    mode: "production",
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: "e2e/media/index.html" } },
  });
  site = await serveFolder(OUT);
  server = await startTestServer({ fixtures: defaultFixtures() });
  token = server.fixtures.users[0]!.token;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Set-up may fail halfway and leave some of these unset; the optional calls still close whatever
  // did start.
  await browser?.close();
  await site?.close();
  await server?.close();
});

interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
  addresses: string[];
  /**
   * The downloads' addresses together with the authorization header each was sent with, absent
   * when there was none.
   */
  fileGets: { url: string; authorization?: string }[];
}

/** The page with the file endpoint at "/cdn" of its own origin, answered by the test server. */
async function openHarness(): Promise<Opened> {
  const context = await browser.newContext({ locale: "ru-RU", viewport: { width: 390, height: 844 }, geolocation: HERE, permissions: ["geolocation"], acceptDownloads: true });
  const addresses: string[] = [];
  const fileGets: Opened["fileGets"] = [];
  // Listening on the context, before any page exists, also covers the first load and any further
  // page the app might open.
  context.on("request", (r) => {
    addresses.push(r.url());
    if (r.method() === "GET" && new URL(r.url()).pathname.startsWith("/cdn/")) fileGets.push({ url: r.url(), authorization: r.headers()["authorization"] });
  });
  await context.route(/\/cdn(\/|$)/, async (route) => {
    const url = new URL(route.request().url());
    // Only the origin changes: path and query are kept, and the method, headers and body go along,
    // so the server sees the request as the page made it. To the page the endpoint stays on its
    // own origin, so no cross-origin rules come into play.
    const response = await route.fetch({ url: `${server.httpUrl}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  // Runs before the page's own scripts, so the token is there when they start. Handing it over in
  // the page's address would itself break the rule this test checks.
  await context.addInitScript((t: string) => {
    (window as unknown as { __mediaHarness: object }).__mediaHarness = { token: t, endpoint: "/cdn" };
  }, token);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // Navigations are noted as well as requests, since a change of address within a page, such as a
  // new fragment, sends no request.
  page.on("framenavigated", (f) => addresses.push(f.url()));
  await page.goto(`${site.url}e2e/media/index.html`);
  await page.getByTestId("file-list-upload").waitFor(WAIT);
  return { page, context, errors, addresses, fileGets };
}

async function choose(page: Page, trigger: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the click and awaited after it; the other way round, a chooser that
  // opens at once would be missed.
  const chooser = page.waitForEvent("filechooser", WAIT);
  await trigger();
  await (await chooser).setFiles(file);
}

describe("media and location controls", () => {
  it("uploads, downloads, takes pictures and sets a location, with the token in no address", async () => {
    const { page, context, errors, addresses, fileGets } = await openHarness();

    // A document through the file input, listed by name and downloaded as local data.
    await choose(page, () => page.getByTestId("file-list-upload").click(), { name: "plan.pdf", mimeType: "application/pdf", buffer: PLAN });
    await page.getByText("plan.pdf").waitFor(WAIT);
    expect(await page.getByTestId("file-list-count").textContent()).toBe("Файлов загружено: 1");
    const download = page.waitForEvent("download", WAIT);
    await page.getByTestId("file-list-row-0-download").click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("plan.pdf");
    // A blob address means the page fetched the bytes itself and then saved them. A plain link to
    // the file could not carry the authorization header.
    expect(saved.url()).toMatch(/^blob:/);
    expect(await readFile((await saved.path())!)).toEqual(PLAN);
    const stored = [...server.fixtures.services.files.values()].filter((f) => f.name === "plan.pdf");
    // The comparison covers the order of the form's parts as well as their names. If no file was
    // stored, the left side is undefined and the check fails.
    expect(stored[0]?.parts.map(([n]) => n)).toEqual(["token", "orgId", "eventId", "formDataId", "appendFileRef", "refFieldId", "formId", "file", "freeAccess"]);

    // The participant's photo from the "camera" (a file input asking for it), shown as local data.
    await page.getByTestId("photo-press").click();
    const sheet = await page.getByTestId("dialog").textContent();
    expect(sheet).toContain("Изображение");
    expect(sheet).toContain("Сфотографировать");
    expect(sheet).toContain("Выбрать из галереи");
    // No photo has been set yet, so the sheet must not offer to delete one.
    expect(sheet).not.toContain("Удалить");
    await choose(page, () => page.getByText("Сфотографировать").click(), { name: "me.svg", mimeType: "image/svg+xml", buffer: PORTRAIT });
    await expect.poll(() => page.getByTestId("photo").locator("img").getAttribute("src"), WAIT).toMatch(/^data:image\/svg\+xml;base64,/);

    // Two gallery pictures; the first then replaced in place.
    for (const name of ["a.png", "b.png"]) {
      await page.getByTestId("image-list-add").click();
      await choose(page, () => page.getByText("Выбрать из галереи").click(), { name, mimeType: "image/png", buffer: SWATCH });
      // Each tile is awaited before the next picture is added, which fixes a.png at index 0 and
      // b.png at index 1.
      await page.getByTestId(`image-list-tile-${name === "a.png" ? 0 : 1}`).waitFor(WAIT);
    }
    await expect.poll(() => page.getByTestId("image-list-tile-1").locator("img").getAttribute("src"), WAIT).toMatch(/^data:image\/png;base64,/);
    await page.screenshot({ path: "/tmp/media-top.png" });

    // The location: the browser's position through the map's find button, then a press on the map.
    const map = page.getByTestId("geo-map");
    // The mouse click further down uses window coordinates, so the map has to be on screen before
    // its box is measured.
    await map.scrollIntoViewIfNeeded();
    await page.getByTestId("geo-map-locate").click();
    await page.getByTestId("geo-map-me").click(WAIT);
    await expect.poll(() => page.getByTestId("geo-value").textContent(), WAIT).toBe(`${HERE.latitude}, ${HERE.longitude}`);
    expect(await page.getByTestId("geo-lat").inputValue()).toBe(String(HERE.latitude));
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 4, box.y + box.height / 4);
    await expect.poll(() => page.getByTestId("geo-value").textContent(), WAIT).not.toBe(`${HERE.latitude}, ${HERE.longitude}`);
    const [lat, lng] = (await page.getByTestId("geo-value").textContent())!.split(", ").map(Number);
    // A quarter in from the left and the top lies north-west of the map's middle, so the latitude
    // must grow and the longitude shrink from the position just set.
    expect(lat).toBeGreaterThan(HERE.latitude);
    expect(lng).toBeLessThan(HERE.longitude);
    await page.getByTestId("geo-lng").fill("30.5");
    // Typing a longitude must replace that half alone and leave the latitude from the press as it
    // was.
    await expect.poll(() => page.getByTestId("geo-value").textContent(), WAIT).toBe(`${lat}, 30.5`);
    await page.screenshot({ path: "/tmp/media-geo.png" });

    // The document, the photo and the two gallery pictures make four files, each fetched at least
    // once.
    expect(fileGets.length).toBeGreaterThanOrEqual(4);
    for (const g of fileGets) expect(g.authorization).toBe(`Bearer ${token}`);
    // The page's final address is added to those collected on the way.
    for (const a of [...addresses, page.url()]) expect(a).not.toContain(token);
    expect(errors).toEqual([]);
    await context.close();
  });
});
