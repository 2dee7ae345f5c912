// The document generation and issued-documents screens in Chromium at phone width, against the
// protocol test server: choose a document, issue a copy from the list (not as PDF), see it listed
// and save its PDF with the token in the request header only.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { startTestServer, type TestServer } from "../testserver/server";
import type { DocumentsDemoFixtures } from "../testserver/fixtures/documentsDemo";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

/**
 * Each run empties this folder before building into it, so nothing else can be kept here.
 */
const OUT = "dist-e2e/document-screens";
const WAIT = { timeout: 15000 } as const;
let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;
let server: TestServer;

beforeAll(async () => {
  // Only the one page is built, and the output keeps its path from the project root, which is why
  // the address opened below ends in e2e/documents/screens.html.
  await build({
    configFile: "vite.config.ts",
    mode: "production",
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: "e2e/documents/screens.html" } },
  });
  site = await serveFolder(OUT);
  browser = await launchBrowser();
  server = await startTestServer();
});

afterAll(async () => {
  // The optional calls matter when the set-up fails part-way: whatever was not started is still
  // undefined, and the rest is closed all the same.
  await browser?.close();
  await site?.close();
  await server?.close();
});

describe("document generation", () => {
  it("issues a copy from the issued-documents screen and saves its PDF", async () => {
    const context = await browser.newContext({ locale: "ru-RU", viewport: { width: 390, height: 844 }, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    const urls: string[] = [];
    // Both listeners are attached before the page is opened, so errors and requests from its
    // start-up are recorded too.
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("request", (r) => urls.push(r.url()));
    const cdn = server.url.replace(/^ws/, "http").replace(/\/ws$/, "/cdn");
    await page.goto(`${site.url}e2e/documents/screens.html?ws=${encodeURIComponent(server.url)}&cdn=${encodeURIComponent(cdn)}`);
    const list = page.getByTestId("documents-list-screen");
    // A script error on the page would otherwise show only as a timeout here, so the collected
    // page errors are added to the message.
    await list.getByTestId("data-table-row-1").waitFor(WAIT).catch(async (e) => {
      await page.screenshot({ path: "/tmp/document-generation-failed.png" });
      throw new Error(`${String(e)} ${errors.join(" | ")}`);
    });
    expect(await list.locator('[data-testid^="data-table-text-"]').allTextContents()).toEqual(["Бейдж", "Бейдж RFID до", "Бейдж RFID после", "Приглашение"]);
    expect(await page.getByText("Генерация документа").count()).toBe(1);
    await page.screenshot({ path: "/tmp/document-generation.png" });

    await list.getByText("Бейдж RFID до", { exact: true }).click();
    // The list is seen empty first, so the single row counted later can only be the copy issued
    // here.
    await page.getByText("Список пуст").waitFor(WAIT);
    await page.getByTestId("issue-copy").click();
    await page.getByTestId("barcode-picker").waitFor(WAIT);
    await page.getByTestId("barcode-input").fill("RF-9");
    await page.getByTestId("barcode-ok").click();
    const copies = page.getByTestId("issued-copies-screen").locator('[data-testid^="data-table-text-"]');
    await expect.poll(() => copies.count(), WAIT).toBe(1);
    expect(await copies.first().textContent()).toMatch(/^28\.12\.2026; 10:01; Активен/);
    // The server runs in this process, so its record of print requests can be read directly.
    const state = (server.fixtures as unknown as { documentsDemo: DocumentsDemoFixtures }).documentsDemo;
    expect(state.printLog.map((p) => [p.document, p.codes, p.printPdf])).toEqual([["doc-before", ["bc-assign=RF-9"], false]]);

    // The wait is set up before the click, since a download that began earlier would be missed.
    const download = page.waitForEvent("download");
    await page.locator('[data-testid^="download-"]').first().click();
    expect((await download).suggestedFilename()).toBe("pdf-1.pdf");
    await page.screenshot({ path: "/tmp/document-copies.png" });
    // This is the token that screens.tsx puts into the store, so finding it in a requested address
    // would mean it had left the header.
    expect(urls.filter((u) => u.includes("tok-u-1"))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
