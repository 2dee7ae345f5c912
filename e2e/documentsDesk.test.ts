// A guest's card in the app itself, in Chromium at phone width against the protocol test server's
// documents demo, reached the way the desk reaches it: sign in, open the guests from the side menu,
// open a guest. There the desk issues a badge in each RFID mode (one Print per issue even after a
// double tap, the code read on the barcode picker) and sees the count grow; writes, answers, changes
// and deletes a comment under the writers' pictures; pages the e-mails and marks one read; and, from
// the row of the guest who comes along, opens the document generation screen, issues a copy on the
// issued-documents screen and downloads its PDF. No address the page asks for carries the token.

import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { DOCS, demoPdf, type DocumentsDemoFixtures } from "../testserver/fixtures/documentsDemo";
import { ISSUE_ACTION_TEXT, withDocumentsDesk } from "../testserver/fixtures/documentsDesk";
import { Id } from "../src/model/core/ids";
import { none, some } from "../src/model/core/monads";
import { toJSON } from "../src/model/core/protocol";
import { Comment } from "../src/model/forms/org/info";
import { EVENT_LINE } from "../testserver/fixtures/services";
import { chooseInDialog, deskAdmin, installDeskHandlers, openForm, visible, WAIT, PHONE } from "./desk";
import { useAppSite } from "./appSite";

/**
 * The same value is looked for in two ways: it must follow "Bearer " in the file requests, and it
 * must be absent from the addresses.
 */
const token = DEMO_TERMINAL.token;

const deskRole = deskAdmin([DOCS.people]);

const app = useAppSite({
  fixtures: (fixtures) => withDocumentsDesk(fixtures.services),
  prepare: (server) => installDeskHandlers(server, deskRole),
  // Each test counts its own prints, code assignments and e-mails read.
  reset: (server) => {
    // The documents demo is not part of the declared fixtures type, hence the cast. Here it is
    // typed as optional, so a reset without it does nothing.
    const logs = (server.fixtures as unknown as { documentsDemo?: DocumentsDemoFixtures }).documentsDemo;
    // The arrays are emptied in place and not replaced, so other holders of them go on seeing the
    // same lists. Comments and issued badges are not cleared here, which is why tests below
    // restore or re-read them.
    if (logs) for (const list of [logs.printLog, logs.assignLog, logs.readLog]) list.length = 0;
  },
});

/**
 * Looked up through `app.server` at each call, so nothing is kept from before the server was up.
 */
const demo = () => (app.server.fixtures as unknown as { documentsDemo: DocumentsDemoFixtures }).documentsDemo;
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/h26d/documents-desk-${name}.png` });

interface Desk {
  page: Page;
  /**
   * Errors gathered by the page itself; the array is shared, not copied, so a test that checks it
   * last also sees what came after the card opened.
   */
  errors: string[];
  /**
   * Requests, web sockets and in-app moves together, as the token could show in the address of any
   * of them.
   */
  addresses: string[];
  /**
   * GET requests under /cdn/ with the authorization header they were sent with, or undefined if
   * they had none.
   */
  fileGets: { url: string; authorization?: string }[];
}

/** The first guest's card, opened from the guests list. */
async function openCard(): Promise<Desk> {
  const context = await app.context({ locale: "ru-RU", viewport: PHONE, acceptDownloads: true });
  const addresses: string[] = [];
  const fileGets: Desk["fileGets"] = [];
  // Set on the context before its first page exists, so the requests of the very first load are
  // recorded too.
  context.on("request", (r) => {
    addresses.push(r.url());
    // Playwright gives header names in lower case, so the lookup must use "authorization".
    if (r.method() === "GET" && new URL(r.url()).pathname.startsWith("/cdn/")) fileGets.push({ url: r.url(), authorization: r.headers()["authorization"] });
  });
  const opened = await context.newPage();
  // A web socket does not come through the "request" event and needs its own listener, set before
  // `goto` so that the first connection is not missed.
  opened.on("websocket", (ws) => addresses.push(ws.url()));
  await opened.goto(app.url);
  // The page already loaded is passed in, so the form is opened in the context whose traffic is
  // being recorded.
  const page = await openForm(app.url, context, opened, DOCS.people);
  // A single-page app can change its address without sending a request; this event also fires for
  // such moves.
  page.on("framenavigated", (f) => addresses.push(f.url()));
  await visible(page, "record-row-0").click();
  await visible(page, "block-panel").waitFor(WAIT);
  // The panel alone is not enough: the tests press an issue button first thing, so the card counts
  // as open only when one is there.
  await visible(page, "issue-doc-plain").waitFor(WAIT);
  return { page, errors: (page as unknown as { errors: string[] }).errors, addresses, fileGets };
}

function noTokenIn(desk: Desk): void {
  // Without at least one file request the loop below would check nothing and still pass. A test
  // that calls this must therefore have had a picture or a PDF fetched.
  expect(desk.fileGets.length).toBeGreaterThan(0);
  for (const g of desk.fileGets) expect(g.authorization).toBe(`Bearer ${token}`);
  // The current address is added to the recorded ones, so the place where the test ended is
  // checked as well.
  for (const a of [...desk.addresses, desk.page.url()]) expect(a).not.toContain(token);
}

/** The barcode picker's keyboard reader, typed into as a wedge scanner would, the check box first when asked. */
async function scanCode(page: Page, code: string, removeOld = false): Promise<void> {
  const reader = visible(page, "input-scanner-field");
  await reader.waitFor(WAIT);
  // The box has to be ticked before the code is typed, because reading the code closes the picker.
  if (removeOld) {
    const box = visible(page, "remove-old-codes");
    expect(await box.textContent()).toContain("Удалять старые значения");
    await box.click();
    // The tick is part of the box's text. Waiting for it makes sure the choice has taken effect
    // before the code arrives.
    await expect.poll(() => box.textContent(), WAIT).toContain("✓");
  }
  // Keys are sent one by one and no Enter follows; the picker ends the code by itself and goes
  // back to the card.
  await reader.pressSequentially(code);
  await visible(page, "block-panel").waitFor(WAIT);
}

/**
 * Gives the whole label, such as "Уже распечатан (1)", so callers compare or parse the text and
 * not a number.
 */
const count = (page: Page, document: string) => visible(page, `count-${document}`).textContent();

describe("issuing documents on the guest card", () => {
  it("issues a badge in each RFID mode, one Print per issue even after a double tap, and the count grows", async () => {
    const { page, errors } = await openCard();
    await shot(page, "card");

    // A double click sends two clicks. A second print that came too late for this count would
    // still show as an extra entry in the print log checked at the end.
    await visible(page, "issue-doc-plain").dblclick();
    await expect.poll(() => count(page, "doc-plain"), WAIT).toBe("Уже распечатан (1)");

    // RFID before: the code is read first and printed into the badge.
    await visible(page, "issue-doc-before").dblclick();
    await scanCode(page, "RF-100");
    await expect.poll(() => count(page, "doc-before"), WAIT).toBe("Уже распечатан (1)");

    // RFID after: the badge is printed, then its code read and assigned, old codes removed.
    await visible(page, "issue-doc-after").dblclick();
    await visible(page, "input-scanner-field").waitFor(WAIT);
    await shot(page, "code-picker");
    await scanCode(page, "RF-200", true);
    await page.getByTestId("toast").filter({ hasText: "Код записан" }).waitFor(WAIT);
    await expect.poll(() => count(page, "doc-after"), WAIT).toBe("Уже распечатан (1)");

    // RFID after, picker left: the badge is issued all the same and the count shows it.
    await visible(page, "issue-doc-after").click();
    await visible(page, "input-scanner-field").waitFor(WAIT);
    await visible(page, "header-left").click();
    await visible(page, "block-panel").waitFor(WAIT);
    await page.getByTestId("toast").filter({ hasText: "Не удалось записать код" }).waitFor(WAIT);
    // The print was done before the picker opened, so leaving the picker does not take it back:
    // the count goes from 1 to 2.
    await expect.poll(() => count(page, "doc-after"), WAIT).toBe("Уже распечатан (2)");

    // Three double clicks and one single click make seven clicks, yet four prints are expected, in
    // the order of issue. Only the "before" badge carries a code, since in the "after" mode the
    // code is not known yet when the badge is printed.
    expect(demo().printLog.map((p) => [p.record, p.document, p.codes, p.printPdf])).toEqual([
      [DOCS.record, "doc-plain", [], true],
      [DOCS.record, "doc-before", ["bc-assign=RF-100"], true],
      [DOCS.record, "doc-after", [], true],
      [DOCS.record, "doc-after", [], true],
    ]);
    // One entry for two "after" badges: the picker that was left assigned nothing. The code is
    // tied to the id of a log entry, not to the guest's record.
    expect(demo().assignLog).toEqual([{ record: expect.stringMatching(/^log-/), codes: ["RF-200"], removeOldCodes: true }]);
    await shot(page, "issued");
    expect(errors).toEqual([]);
  });
});

describe("a print the server refuses", () => {
  it("says so on the card, counts nothing and lets the badge be issued again", async () => {
    const { page, errors } = await openCard();
    // Earlier tests may have issued this badge already: the count is read as it stands.
    const issued = async () => ((await visible(page, "count-doc-plain").count()) ? Number((await count(page, "doc-plain"))!.match(/\((\d+)\)/)![1]) : 0);
    // A missing label is read as 0. If the label says "Уже распечатан (2)", this is 2 and the last
    // poll waits for 3.
    const before = await issued();
    // Set once the card is open, so that loading the card is not affected and the press below
    // meets the refusal.
    app.server.faults.refuse("Document.Records", "Print", "Exception", "printer offline");
    await visible(page, "issue-doc-plain").click();
    await page.getByTestId("toast").filter({ hasText: "Ошибка при печати" }).waitFor(WAIT);
    await shot(page, "print-refused");
    // Read once, without polling: the toast has already shown that the attempt is over, and a poll
    // for the old value would pass at once whatever came later.
    expect(await issued()).toBe(before);
    // The refusal has to be lifted before the second press, which is expected to succeed.
    app.server.faults.reset();
    await visible(page, "issue-doc-plain").click();
    await expect.poll(issued, WAIT).toBe(before + 1);
    expect(errors).toEqual([]);
  });
});

describe("comments and e-mails on the guest card", () => {
  it("writes, answers, changes and deletes a comment, with the writers pictured", async () => {
    const desk = await openCard();
    const { page, errors } = desk;
    const comments = visible(page, "comments-element");
    await comments.getByText("Проверить оплату").waitFor(WAIT);
    // The other writer's picture comes from the file store as local data.
    const maria = visible(page, "thread-c-1").getByTestId("avatar-picture").first().locator("img");
    await maria.waitFor(WAIT);
    // An `img` with a plain address cannot send an authorization header, so the app fetches the
    // file itself and shows it through a blob address.
    expect(await maria.getAttribute("src")).toMatch(/^blob:/);

    await visible(page, "new-comment-input").fill("Бейдж выдан");
    await visible(page, "new-comment-send").click();
    const mine = comments.locator('[data-testid^="thread-"]').filter({ hasText: "Бейдж выдан" }).first();
    await mine.waitFor(WAIT);
    // The id is not known beforehand, so it is cut from the test id: "thread-c-1" would give
    // "c-1". The reply, edit and menu controls are all found by it.
    const id = (await mine.getAttribute("data-testid"))!.slice("thread-".length);
    // The signed-in user's picture is not in the file store: the initial of the name stands in.
    await expect.poll(() => mine.getByTestId("avatar-initial").first().count(), WAIT).toBe(1);

    await visible(page, `reply-${id}`).click();
    await visible(page, `reply-editor-${id}-input`).fill("Спасибо");
    await visible(page, `reply-editor-${id}-send`).click();
    await comments.getByText("Спасибо").waitFor(WAIT);

    await visible(page, `more-${id}`).click();
    await chooseInDialog(page, "Редактировать");
    await visible(page, `edit-editor-${id}-input`).fill("Бейдж выдан на стойке 1");
    await visible(page, `edit-editor-${id}-send`).click();
    // The old text is the beginning of the new one, so the wait is for the longer text; the
    // shorter would match before the change arrived.
    await comments.getByText("Бейдж выдан на стойке 1").waitFor(WAIT);
    await comments.scrollIntoViewIfNeeded();
    await shot(page, "comments");

    // A thread that contains the reply also matches the text. An outer element comes before the
    // inner one in document order, so `last` picks the reply itself.
    const reply = comments.locator('[data-testid^="thread-"]').filter({ hasText: "Спасибо" }).last();
    const replyId = (await reply.getAttribute("data-testid"))!.slice("thread-".length);
    await visible(page, `more-${replyId}`).click();
    await chooseInDialog(page, "Удалить");
    await page.getByTestId("dialog").getByText("Действительно удалить?").waitFor(WAIT);
    await page.getByTestId("dialog-positive").click();
    await expect.poll(() => comments.getByText("Спасибо").count(), WAIT).toBe(0);
    // The server's own list is compared, not the screen: the two comments from the start are
    // untouched, the new one has its changed text and the reply is gone.
    expect(demo().comments.map((c) => (c.entity as { body: string }).body)).toEqual(["Проверить оплату", "Оплата пришла", "Бейдж выдан на стойке 1"]);
    noTokenIn(desk);
    expect(errors).toEqual([]);
  });

  it("pictures every writer: a stored picture, the initial where the picture is lost, a blank profile without a name", async () => {
    // A comment of u-1, whose picture the file store does not hold, and one whose writer the answer does not name.
    const comment = (id: string, created: number, body: string, user: string | undefined) => ({
      id,
      entity: toJSON(new Comment(created, new Id(DOCS.record), new Id(EVENT_LINE), body, none, user ? some(new Id(user)) : none, none, [])) as Record<string, unknown>,
    });
    // The objects are kept in `added` so that the very same ones can be found and removed
    // afterwards.
    const added = [comment("c-lost", 1_766_000_150_000, "Подойдёт к стойке 2", "u-1"), comment("c-anon", 1_766_000_200_000, "Спрашивали про парковку", undefined)];
    // Added before the card opens, so they come with its first load of comments.
    demo().comments.push(...added);
    try {
      const desk = await openCard();
      const { page, errors } = desk;
      const lost = visible(page, "thread-c-lost");
      await lost.waitFor(WAIT);
      // The picture must really have been asked for; otherwise the initial below could appear
      // without any attempt to load it.
      await expect.poll(() => desk.fileGets.some((g) => g.url.endsWith(`/cdn/${DOCS.lostAvatar}`)), WAIT).toBe(true);
      await expect.poll(() => lost.getByTestId("avatar-initial").first().textContent(), WAIT).toBe("Т");
      const stranger = visible(page, "thread-c-anon");
      expect(await stranger.getByText("Аноним").count()).toBe(1);
      expect(await stranger.getByTestId("avatar-default").count()).toBe(1);
      await visible(page, "thread-c-1").getByTestId("avatar-picture").first().locator("img").waitFor(WAIT);
      await stranger.scrollIntoViewIfNeeded();
      await shot(page, "avatars");
      noTokenIn(desk);
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failure too. The comments outlive a test, and the test above compares the
      // complete list, so these two must not stay behind.
      for (const c of added) demo().comments.splice(demo().comments.indexOf(c), 1);
    }
  });

  it("pages the e-mail list and marks one read; the page shown is the one reloaded", async () => {
    const { page, errors } = await openCard();
    const list = visible(page, "email-list");
    await list.scrollIntoViewIfNeeded();
    await list.getByTestId("page-size-picker").click();
    // The pattern takes any one character, a space and then 10 up to the end, so a row ending in
    // 100 is not picked.
    await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: /^. 10$/ }).click();
    // The dialog must be gone before the list beneath it is pressed again.
    await page.getByTestId("dialog").waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => list.getByTestId("page-range").textContent(), WAIT).toBe("1-10 из 13");
    await list.getByTestId("page-arrow-forward").click();
    const rows = list.locator('[data-testid^="data-table-row-"]');
    // With 13 e-mails and 10 to a page, the second page holds 11 to 13, which is three rows.
    await expect.poll(() => list.getByTestId("page-range").textContent(), WAIT).toBe("11-13 из 13");
    await expect.poll(() => rows.count(), WAIT).toBe(3);
    // Unread rows differ by their background, so the computed colour is read for each row, giving
    // for example [false, true, false].
    const highlighted = () => rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor === "rgb(227, 242, 253)"));
    const i = (await highlighted()).indexOf(true);
    // `indexOf` gives -1 when no row is highlighted; the test then stops here and does not press a
    // wrong row.
    expect(i).toBeGreaterThanOrEqual(0);
    const text = await list.getByTestId(`data-table-text-${i}`).textContent();
    await list.scrollIntoViewIfNeeded();
    await shot(page, "emails-before");
    await rows.nth(i).click();
    await expect.poll(() => demo().readLog.length, WAIT).toBe(1);
    // Ties the row pressed to the e-mail the server marked: for "m-12" the row's text must begin
    // with "Отправитель 12; ". The semicolon keeps 1 from matching 12.
    expect(text).toMatch(new RegExp(`^Отправитель ${demo().readLog[0]!.replace(/^m-/, "")}; `));
    await expect.poll(async () => (await highlighted())[i], WAIT).toBe(false);
    // A reload that fell back to the first page would show 1-10 here.
    expect(await list.getByTestId("page-range").textContent()).toBe("11-13 из 13");
    expect(await rows.count()).toBe(3);
    await shot(page, "emails");
    expect(errors).toEqual([]);
  });
});

describe("document generation from the guest who comes along", () => {
  it("opens the generation screen from the row, issues a copy on the issued-documents screen and shows and saves its PDF", async () => {
    const desk = await openCard();
    const { page, errors } = desk;
    const table = visible(page, "field-el-d-companions");
    await table.scrollIntoViewIfNeeded();
    await table.getByText("Борис", { exact: true }).click();
    await chooseInDialog(page, ISSUE_ACTION_TEXT);

    const list = visible(page, "documents-list-screen");
    // Rows are numbered from 0, so row 3 is the fourth. `allTextContents` does not wait, so the
    // last row has to be there first.
    await list.getByTestId("data-table-row-3").waitFor(WAIT);
    expect(await list.locator('[data-testid^="data-table-text-"]').allTextContents()).toEqual(["Бейдж", "Бейдж RFID до", "Бейдж RFID после", "Приглашение"]);
    await expect.poll(() => page.getByText("Генерация документа").filter({ visible: true }).count(), WAIT).toBeGreaterThan(0);
    await shot(page, "generation");

    await list.getByText("Бейдж RFID до", { exact: true }).click();
    const copiesScreen = visible(page, "issued-copies-screen");
    await copiesScreen.getByText("Список пуст").waitFor(WAIT);
    await copiesScreen.getByTestId("issue-copy").click();
    await visible(page, "input-scanner-field").waitFor(WAIT);
    // `scanCode` is not used because it waits for the guest card afterwards, while here the picker
    // returns to the copies screen.
    await visible(page, "input-scanner-field").pressSequentially("RF-9");
    const copies = copiesScreen.locator('[data-testid^="data-table-text-"]');
    await expect.poll(() => copies.count(), WAIT).toBe(1);
    expect(await copies.first().textContent()).toMatch(/^28\.12\.2026; 10:01; Активен/);
    // The print belongs to the companion's record, not to the guest whose card was opened, and
    // `printPdf` is false where the card's own buttons send true.
    expect(demo().printLog.map((p) => [p.record, p.document, p.codes, p.printPdf])).toEqual([[DOCS.otherRecord, "doc-before", ["bc-assign=RF-9"], false]]);
    await shot(page, "copies");

    // The copy's PDF opens over the copies with its first page drawn, and is saved from there.
    await copiesScreen.locator('[data-testid^="download-"]').first().click();
    const preview = visible(page, "pdf-preview-screen");
    await expect.poll(() => preview.getByTestId("pdf-canvas").getAttribute("data-state"), WAIT).toBe("shown");
    // Counts dark pixels, four bytes each: red below 100 and alpha above 0. The alpha test matters
    // because an untouched transparent pixel also has red 0; a blank white page gives 0.
    const dark = await preview.getByTestId("pdf-canvas").evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 100 && d[i + 3]! > 0) n++;
      return n;
    });
    expect(dark).toBeGreaterThan(50);
    await shot(page, "pdf");
    // The wait starts before the press, or a quick download could be over before anyone listens
    // for it.
    const download = page.waitForEvent("download", WAIT);
    await preview.getByTestId("pdf-save").click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${DOCS.pdfFile}.pdf`);
    expect(saved.url()).toMatch(/^blob:/);
    // Compared byte for byte with the demo PDF, so a cut or re-encoded file fails.
    expect(await readFile((await saved.path())!)).toEqual(demoPdf());
    noTokenIn(desk);
    // Closed, the copies are there again.
    await preview.getByTestId("pdf-close").click();
    await expect.poll(() => page.getByTestId("pdf-preview-screen").filter({ visible: true }).count(), WAIT).toBe(0);
    await copiesScreen.getByTestId("issue-copy").waitFor(WAIT);
    expect(errors).toEqual([]);
  });
});
