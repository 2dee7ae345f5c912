// The first page of an issued badge's PDF drawn in Chromium at phone width, fetched from the
// protocol test server's file store with the token in the request header only, and saved as a
// Blob download. The app shows no PDF itself (its downloads hand the file to the browser), so the
// preview sits on a page of its own; everything else of the documents is used in the app
// (e2e/documentsDesk.test.ts).

import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { DOCS, demoPdf } from "../testserver/fixtures/documentsDemo";
import { fixtureUsers } from "../testserver/fixtures/users";
import { useAppSite } from "./appSite";

const WAIT = { timeout: 15000 } as const;
const token = fixtureUsers[0]!.token;

const app = useAppSite({ harness: { name: "documents", root: "e2e/documents" } });

describe("the preview of an issued badge's PDF", () => {
  it("draws the first page and saves the file, with no token in any address", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: { width: 390, height: 844 }, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    const requests: { url: string; authorization?: string }[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("request", (r) => requests.push({ url: r.url(), authorization: r.headers()["authorization"] }));
    const cdn = app.server.url.replace(/^ws/, "http").replace(/\/ws$/, "/cdn");
    // The token is handed to the page in memory, as the app holds it, never through the address.
    await page.addInitScript((t) => Object.assign(window, { harnessToken: t }), token);
    await page.goto(`${app.url}?${new URLSearchParams({ cdn, file: DOCS.pdfFile })}`);
    await expect.poll(() => page.getByTestId("pdf-canvas").getAttribute("data-state"), WAIT).toBe("shown");
    // The page is drawn: some pixels of the canvas are dark.
    const dark = await page.getByTestId("pdf-canvas").evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 100 && d[i + 3]! > 0) n++;
      return n;
    });
    expect(dark).toBeGreaterThan(50);
    const download = page.waitForEvent("download", WAIT);
    await page.getByTestId("pdf-save").click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${DOCS.pdfFile}.pdf`);
    expect(await readFile((await saved.path())!)).toEqual(demoPdf());
    await page.screenshot({ path: "/tmp/h26d/documents-pdf.png" });
    const fileGets = requests.filter((r) => new URL(r.url).pathname.startsWith("/cdn/"));
    expect(fileGets.map((r) => [new URL(r.url).pathname, r.authorization])).toEqual([[`/cdn/${DOCS.pdfFile}`, `Bearer ${token}`]]);
    for (const r of requests) expect(r.url).not.toContain(token);
    expect(errors).toEqual([]);
  });
});
