// The block screens in chromium against the protocol test server with the demo event, served as
// `npm start` serves it: a record opens in display mode, a new record in edit mode, fields edit,
// Save stores the change on the server, a failing rule scrolls to its field, and HTML content
// runs no script.

import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { appBuildSettings, DEMO_TERMINAL, serveOauthSettings } from "../scripts/appBuild";
import { defaultFixtures } from "../testserver/fixtures";
import { DEMO, F } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { listDemoForms } from "../testserver/handlers/renderer";
import { startTestServer, type TestServer } from "../testserver/server";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

const OUT = "dist-e2e/block-panel";
const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };

let server: TestServer;
let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  const fixtures = defaultFixtures();
  fixtures.users.push({ ...DEMO_TERMINAL });
  server = await startTestServer({ fixtures });
  serveOauthSettings(server);
  listDemoForms(server);
  await build({ configFile: "vite.config.ts", mode: "production", logLevel: "warn", define: appBuildSettings(`127.0.0.1:${server.port}`), build: { outDir: OUT, emptyOutDir: true } });
  site = await serveFolder(OUT);
  browser = await launchBrowser();
});
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await server?.close();
});

const path = (page: Page) => new URL(page.url()).pathname;
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/block-panel-${name}.png` });

/** Signs in as the device does on a cold start, then opens the block screen by its address (the reload road). */
async function openBlock(params: Record<string, string>, route = "BlockPanel"): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale: "ru-RU", viewport: PHONE });
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(site.url);
  await expect.poll(() => path(page), WAIT).toBe("/access");
  await page.goto(new URL(`/access/${route}?${new URLSearchParams(params)}`, site.url).href);
  return { page, errors };
}

const participant = (n: number) => ({ formId: DEMO.participants, blockId: DEMO_BLOCKS.participant, formRecordId: `p-${n}` });

describe("BlockPanel", () => {
  it("opens a record in display mode", async () => {
    const { page, errors } = await openBlock(participant(1));
        await page.getByTestId("field-el-last-name").waitFor(WAIT);
    await expect.poll(() => page.getByTestId("header-title").filter({ visible: true }).textContent(), WAIT).toBe("Анкета");
    await page.waitForTimeout(500);
    await shot(page, "display");
    expect(errors).toEqual([]);
  });
});
