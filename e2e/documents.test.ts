// The comments, e-mail list and documents elements of one record in Chromium at phone width,
// against the protocol test server: issue a badge in each RFID mode (one Print per issue even
// after a double tap) and see its count, see the badge's PDF (no token in any address), write,
// answer, change and delete a comment, page the e-mails and mark one read.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { startTestServer, type TestServer } from "../testserver/server";
import { Id } from "../src/model/core/ids";
import { none } from "../src/model/core/monads";
import { toJSON } from "../src/model/core/protocol";
import { Comment } from "../src/model/forms/org/info";
import type { DocumentsDemoFixtures } from "../testserver/fixtures/documentsDemo";
import { EVENT_LINE } from "../testserver/fixtures/services";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

const OUT = "dist-e2e/documents";
const WAIT = { timeout: 15000 } as const;
let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;
let server: TestServer;

beforeAll(async () => {
  await build({
    configFile: "vite.config.ts",
    mode: "production",
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: "e2e/documents/index.html" } },
  });
  site = await serveFolder(OUT);
  browser = await launchBrowser();
  server = await startTestServer();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await server?.close();
});

const demo = () => (server.fixtures as unknown as { documentsDemo: DocumentsDemoFixtures }).documentsDemo;

async function openHarness(): Promise<{ page: Page; errors: string[]; urls: string[] }> {
  const context = await browser.newContext({ locale: "ru-RU", viewport: { width: 390, height: 844 }, acceptDownloads: true });
  const page = await context.newPage();
  const errors: string[] = [];
  const urls: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => m.text().includes("returned a different result") && errors.push(m.text()));
  page.on("request", (r) => urls.push(r.url()));
  page.on("websocket", (ws) => urls.push(ws.url()));
  const ws = server.url;
  const cdn = ws.replace(/^ws/, "http").replace(/\/ws$/, "/cdn");
  await page.goto(`${site.url}e2e/documents/index.html?ws=${encodeURIComponent(ws)}&cdn=${encodeURIComponent(cdn)}`);
  await page.getByTestId("issue-doc-plain").waitFor(WAIT);
  return { page, errors, urls };
}

async function answerCode(page: Page, code: string, removeOld = false) {
  await page.getByTestId("code-picker").waitFor(WAIT);
  await page.getByTestId("code-input").fill(code);
  if (removeOld) await page.getByRole("checkbox").click();
  await page.getByTestId("code-ok").click();
}

describe("documents, comments and e-mails of a record", () => {
  it("issues badges in each RFID mode, one Print per issue, and the counts grow", async () => {
    const { page, errors } = await openHarness();
    await page.screenshot({ path: "/tmp/documents-cards.png" });

    await page.getByTestId("issue-doc-plain").dblclick();
    await expect.poll(() => page.getByTestId("count-doc-plain").textContent(), WAIT).toBe("Уже распечатан (1)");

    await page.getByTestId("issue-doc-before").click();
    await page.getByTestId("issue-doc-before").click({ force: true });
    await answerCode(page, "RF-100");
    await expect.poll(() => page.getByTestId("count-doc-before").textContent(), WAIT).toBe("Уже распечатан (1)");

    await page.getByTestId("issue-doc-after").click();
    await page.getByTestId("code-picker").waitFor(WAIT);
    await page.getByTestId("issue-doc-after").click({ force: true });
    await page.screenshot({ path: "/tmp/documents-code.png" });
    await answerCode(page, "RF-200", true);
    await page.getByText("Код записан").waitFor(WAIT);
    await expect.poll(() => page.getByTestId("count-doc-after").textContent(), WAIT).toBe("Уже распечатан (1)");

    // RFID after, picker left: the badge is issued all the same and the count shows it.
    await page.getByTestId("issue-doc-after").click();
    await page.getByTestId("code-leave").click();
    await page.getByText("Не удалось записать код").waitFor(WAIT);
    await expect.poll(() => page.getByTestId("count-doc-after").textContent(), WAIT).toBe("Уже распечатан (2)");

    expect(demo().printLog.map((p) => [p.document, p.codes])).toEqual([
      ["doc-plain", []],
      ["doc-before", ["bc-assign=RF-100"]],
      ["doc-after", []],
      ["doc-after", []],
    ]);
    expect(demo().assignLog).toEqual([{ record: expect.stringMatching(/^log-/), codes: ["RF-200"], removeOldCodes: true }]);
    await page.screenshot({ path: "/tmp/documents-issued.png" });
    expect(errors).toEqual([]);
  });

  it("shows the first page of the badge's PDF without the token in any address", async () => {
    const { page, errors, urls } = await openHarness();
    await page.getByTestId("show-pdf").click();
    await expect.poll(() => page.getByTestId("pdf-canvas").getAttribute("data-state"), WAIT).toBe("shown");
    // The page is drawn: some pixels of the canvas are dark.
    const dark = await page.getByTestId("pdf-canvas").evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 100 && d[i + 3]! > 0) n++;
      return n;
    });
    expect(dark).toBeGreaterThan(50);
    const download = page.waitForEvent("download");
    await page.getByTestId("pdf-save").click();
    expect((await download).suggestedFilename()).toBe("pdf-1.pdf");
    await page.getByTestId("pdf-preview").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/documents-pdf.png" });
    expect(urls.some((u) => u.includes("/cdn/pdf-1"))).toBe(true);
    expect(urls.filter((u) => u.includes("tok-u-1"))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("writes, answers, changes and deletes a comment", async () => {
    const { page, errors } = await openHarness();
    const comments = page.getByTestId("comments-element");
    await comments.getByText("Проверить оплату").waitFor(WAIT);
    await page.getByTestId("new-comment-input").fill("Бейдж выдан");
    await page.getByTestId("new-comment-send").click();
    const mine = comments.locator('[data-testid^="thread-"]').filter({ hasText: "Бейдж выдан" }).first();
    await mine.waitFor(WAIT);
    const id = (await mine.getAttribute("data-testid"))!.slice("thread-".length);

    await page.getByTestId(`reply-${id}`).click();
    await page.getByTestId(`reply-editor-${id}-input`).fill("Спасибо");
    await page.getByTestId(`reply-editor-${id}-send`).click();
    await comments.getByText("Спасибо").waitFor(WAIT);

    await page.getByTestId(`more-${id}`).click();
    await page.getByRole("button", { name: "Редактировать" }).click();
    await page.getByTestId(`edit-editor-${id}-input`).fill("Бейдж выдан на стойке 1");
    await page.getByTestId(`edit-editor-${id}-send`).click();
    await comments.getByText("Бейдж выдан на стойке 1").waitFor(WAIT);
    await comments.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/documents-comments.png" });

    const reply = comments.locator('[data-testid^="thread-"]').filter({ hasText: "Спасибо" }).last();
    const replyId = (await reply.getAttribute("data-testid"))!.slice("thread-".length);
    await page.getByTestId(`more-${replyId}`).click();
    await page.getByRole("button", { name: "Удалить" }).click();
    await page.getByText("Действительно удалить?").waitFor(WAIT);
    await page.getByRole("button", { name: "Удалить" }).click();
    await expect.poll(() => comments.getByText("Спасибо").count(), WAIT).toBe(0);
    expect(demo().comments.map((c) => (c.entity as { body: string }).body)).toEqual(["Проверить оплату", "Оплата пришла", "Бейдж выдан на стойке 1"]);
    expect(errors).toEqual([]);
  });

  it("pictures the writers of comments, with the initial where a picture is lost", async () => {
    // A comment whose writer the answer does not name: no name, no picture.
    const anonymous = new Comment(1_766_000_200_000, new Id("dp-1"), new Id(EVENT_LINE), "Спрашивали про парковку", none, none, none, []);
    demo().comments.push({ id: "c-anon", entity: toJSON(anonymous) as Record<string, unknown> });
    const { page, errors, urls } = await openHarness();
    const thread = page.getByTestId("thread-c-1");
    await thread.getByTestId("avatar-picture").first().locator("img").waitFor(WAIT);
    expect(await thread.getByTestId("avatar-picture").first().locator("img").getAttribute("src")).toMatch(/^blob:/);
    await page.getByTestId("new-comment-input").fill("Подойдёт к стойке 2");
    await page.getByTestId("new-comment-send").click();
    await page.locator('[data-testid^="thread-comment-"]').filter({ hasText: "Подойдёт к стойке 2" }).first().waitFor(WAIT);
    // Loaded again, the comment names the signed-in user, whose picture the file store does not hold.
    await page.reload();
    const mine = page.locator('[data-testid^="thread-comment-"]').filter({ hasText: "Подойдёт к стойке 2" }).first();
    await mine.waitFor(WAIT);
    await expect.poll(() => urls.some((u) => u.endsWith("/cdn/avatar-lost")), WAIT).toBe(true);
    expect(await mine.getByTestId("avatar-initial").first().textContent()).toBe("Т");
    const stranger = page.getByTestId("thread-c-anon");
    expect(await stranger.getByText("Аноним").count()).toBe(1);
    expect(await stranger.getByTestId("avatar-default").count()).toBe(1);
    await page.getByTestId("reply-c-1").click();
    await page.getByTestId("thread-c-1").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/documents-avatars.png" });
    await page.getByTestId("new-comment").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/documents-avatars-mine.png" });
    expect(urls.some((u) => u.endsWith("/cdn/avatar-maria"))).toBe(true);
    expect(urls.filter((u) => u.includes("tok-u-1"))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("pages the e-mail list and marks one read", async () => {
    const { page, errors } = await openHarness();
    const list = page.getByTestId("email-list");
    await list.getByTestId("page-size-picker").click();
    await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: /^. 10$/ }).click();
    await page.getByTestId("dialog").waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => list.getByTestId("page-range").textContent(), WAIT).toBe("1-10 из 13");
    await list.getByTestId("page-arrow-forward").click();
    const rows = list.locator('[data-testid^="data-table-row-"]');
    await expect.poll(() => rows.count(), WAIT).toBe(3);
    await expect.poll(() => list.getByTestId("page-range").textContent(), WAIT).toBe("11-13 из 13");
    const highlighted = () => rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor === "rgb(227, 242, 253)"));
    const i = (await highlighted()).indexOf(true);
    expect(i).toBeGreaterThanOrEqual(0);
    const text = await list.getByTestId(`data-table-text-${i}`).textContent();
    await list.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/documents-emails-before.png" });
    await rows.nth(i).click();
    await expect.poll(() => demo().readLog.length, WAIT).toBe(1);
    expect(text).toMatch(new RegExp(`^Отправитель ${demo().readLog[0]!.replace(/^m-/, "")}; `));
    await expect.poll(async () => (await highlighted())[i], WAIT).toBe(false);
    // The page shown is the one reloaded.
    expect(await list.getByTestId("page-range").textContent()).toBe("11-13 из 13");
    expect(await rows.count()).toBe(3);
    await list.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/documents-emails.png" });
    expect(errors).toEqual([]);
  });
});
