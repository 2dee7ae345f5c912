// The block screens in chromium against the protocol test server with the demo event, served as
// `npm start` serves it: a record opens in display mode, a new record in edit mode, fields edit,
// Save stores the change on the server, a failing rule scrolls to its field, and HTML content
// runs no script.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { DEMO, F } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { listDemoForms } from "../testserver/handlers/renderer";
import { meJSON } from "../testserver/fixtures/services";
import { Id } from "../src/model/core/ids";
import { ValueFileList } from "../src/model/core/values/values";
import { FormFieldValue } from "../src/model/forms/records/formData";
import { useAppSite } from "./appSite";
import { accessAnswerPush } from "./desk";

/**
 * Milliseconds. The same object is handed to Playwright's waitFor and to vitest's expect.poll,
 * since both read a `timeout` key.
 */
const WAIT = { timeout: 20000 };
/**
 * The width is also the right-hand limit the image tiles are measured against further down.
 */
const PHONE = { width: 390, height: 844 };

const app = useAppSite({ prepare: listDemoForms });

/**
 * The path is fixed by the name, so a name used twice overwrites the earlier picture. Without
 * fullPage only the viewport is captured.
 */
const shot = (page: Page, name: string, fullPage = false) => page.screenshot({ path: `/tmp/block-panel-${name}.png`, fullPage });
/**
 * Playwright refuses to read text from a locator that matches several elements, so hidden headers
 * are filtered out before the title is read.
 */
const title = (page: Page) => page.getByTestId("header-title").filter({ visible: true });
/**
 * Returns the very object held in the server's fixtures, so a caller that writes into it changes
 * what the server holds. The `!` only quiets the compiler: an unknown id gives undefined, and
 * reading its entity then throws.
 */
const stored = (recordId: string) => app.server.fixtures.services.records[DEMO.participants]!.find((r) => r.id === recordId)!;
/**
 * Reads a field straight from the server's fixtures, past the screen. The inner object differs by
 * kind: `{ value }` for text, dates and colours, `{ amount, currency }` for money, `{ id: [...] }`
 * for references. A field the record lacks gives undefined, which fails the toMatchObject checks
 * made on it.
 */
const storedValue = (recordId: string, field: string) => {
  const values = (stored(recordId).entity as { values: Record<string, { value: Record<string, unknown> }> }).values;
  return values[field]?.value;
};

/** Signs in as the device does on a cold start and waits for the working screen. */
async function openApp(): Promise<{ page: Page; errors: string[] }> {
  // The browser's zone is deliberately not UTC: New York runs behind it, so a date or time
  // reckoned in the local zone would show up as a shifted value in the checks on saved fields.
  const page = await app.open({ locale: "ru-RU", timezoneId: "America/New_York", viewport: PHONE });
  await page.getByTestId("access-control-screen").waitFor(WAIT);
  return { page, errors: page.errors };
}

/**
 * The server's answer to a check at the gate: with a record it opens that record in "BlockPanel",
 * without one a new record of the block's form.
 */
function pushAnswer(recordId?: string, blockId: string = DEMO_BLOCKS.participant): void {
  // The record is read from the fixtures at each push, so a change a test makes to it beforehand
  // is part of the answer. Without a block id the participant block is used.
  app.server.push(accessAnswerPush(DEMO_TERMINAL.terminalId, blockId, recordId ? meJSON(stored(recordId)) : undefined));
}

/**
 * Signs in, then pushes the answer up to five times. An attempt lasts at most about five seconds,
 * four waiting for the panel and one watching that it stays, so a screen that never opens fails
 * after roughly 20 to 25 seconds on top of the sign-in.
 */
async function openRecord(recordId?: string, blockId?: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp();
  // The answer reaches only a device whose link is up, and the start-up road's last move may
  // still replace what it opened: sent again until the screen opens and stays.
  for (let attempt = 0; attempt < 5; attempt++) {
    pushAnswer(recordId, blockId);
    const panel = opened.page.getByTestId("block-panel").filter({ visible: true });
    // A timeout becomes false instead of a rejection, so a push that went unheard leads to the
    // next attempt and does not end the test.
    const shown = await panel.waitFor({ timeout: 4000 }).then(() => true, () => false);
    if (!shown) continue;
    await opened.page.waitForTimeout(1000);
    // count() looks once and does not wait, which is what is wanted here: if the panel has been
    // replaced during the pause, the loop goes round and pushes again.
    if ((await panel.count()) > 0) return opened;
  }
  throw new Error("the pushed answer opened no record");
}

/**
 * The locator is looked up anew at each use, so it may be kept in a constant while the screen
 * redraws. A count of 0 means absent or merely hidden.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Matched by its text as well, so a toast with another message does not count as a successful
 * save.
 */
const toast = (page: Page) => page.getByTestId("toast").filter({ hasText: "Сохранено" });

describe("BlockPanel", () => {
  it("opens a record in display mode: values as text, no inputs", async () => {
    const { page, errors } = await openRecord("p-1");
    await expect.poll(() => visible(page, "field-el-last-name").textContent(), WAIT).toContain("Иванов");
    // Asked only after the name has appeared: on a screen still being drawn there would be no
    // input either, and the check would prove nothing.
    expect(await visible(page, "input-el-last-name").count()).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, "display");
    expect(errors).toEqual([]);
  });

  it("opens a new record in edit mode; Save with a required field empty scrolls to that field", async () => {
    const { page, errors } = await openRecord();
    await visible(page, "input-el-last-name").waitFor(WAIT);
    // Read as a precondition: the required rule can fail on Save only while this field is empty.
    expect(await visible(page, "input-el-last-name").inputValue()).toBe("");
    await shot(page, "edit");
    // The panel opened below the tabs makes the block longer than the screen; its top is in view.
    await page.getByText("Ещё").filter({ visible: true }).click();
    // Playwright scrolls a target into view before clicking it, so the click above may have moved
    // the block. Going back to 0 gives the later scroll a known starting point.
    await visible(page, "block-panel").evaluate((el) => el.scrollTo(0, 0));
    // The whole box has to fit between the window's top and bottom edges. In a window 844 high a
    // field from 800 to 860 counts as out of view, because its bottom lies past the edge.
    const inView = () =>
      visible(page, "field-el-last-name").evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
    await shot(page, "edit-scrolled");
    // Without this the check after Save could pass though nothing had scrolled.
    expect(await inView()).toBe(false);
    // Pressed where it stands, without bringing it into view first.
    await visible(page, "button-el-save").dispatchEvent("click");
    await expect.poll(() => visible(page, "field-error-el-last-name").textContent(), WAIT).toBe("Обязательное поле");
    // Polled, because the scroll may still be under way when the error text is already there.
    await expect.poll(inView, WAIT).toBe(true);
    // Once the scroll settles the field's label sits just below the top of the scrolling area, not under the header.
    const belowTop = async () => {
      // Promise.all keeps the order of the ids, so the first number is the panel's top and the
      // second the field's. Both are measured from the window's top, and their difference is the
      // field's place within the panel.
      const [panel, field] = await Promise.all(["block-panel", "field-el-last-name"].map((id) => visible(page, id).evaluate((el) => el.getBoundingClientRect().top)));
      return field! - panel!;
    };
    // A negative distance means the field has slid above the panel's top edge. With the panel at
    // 60 and the field at 75 the result is 15 and passes; with the field at 50 it is -10 and
    // fails.
    await expect.poll(async () => { const d = await belowTop(); return d >= 0 && d <= 40; }, WAIT).toBe(true);
    // The failing rule has to stop Save on the device: no registration command may have reached
    // the server.
    expect(app.server.commands("WebRegistration.Block", "Registration").length).toBe(0);
    await shot(page, "edit-error");
    expect(errors).toEqual([]);
  });

  it("an HTML element with a script shows its text and runs nothing", async () => {
    const { page, errors } = await openRecord("p-1");
    await page.getByText("Ещё").filter({ visible: true }).click();
    const frame = page.frameLocator("iframe").first();
    // The paragraph's text shows that the frame has loaded its content; only then does the absence
    // of the script's marks below mean anything.
    await expect.poll(() => frame.locator("p").textContent(), WAIT).toBe("Программа форума: 10:00 открытие");
    // A frame locator cannot run code in the frame's document, so the Frame itself is looked up by
    // the address that inline srcdoc content has.
    const inner = page.frames().find((f) => f !== page.mainFrame() && f.url() === "about:srcdoc");
    // If no such frame is found the optional call gives undefined, which is not null, so a missing
    // frame fails the test too.
    expect(await inner?.evaluate(() => document.body.getAttribute("data-ran"))).toBeNull();
    // The second mark is looked for on the outer page, which a script in the frame could reach
    // only by stepping out of it.
    expect(await page.title()).not.toBe("ran");
    expect(errors).toEqual([]);
  });
});

describe("BlockEditor", () => {
  it("text, text area and password fields edit; Save shows Сохранено and the server holds the change", async () => {
    const { page, errors } = await openRecord("p-2", DEMO_BLOCKS.view);
    // Waits for the stored name, so that editing starts from a loaded record.
    await expect.poll(() => visible(page, "field-el-view-last").textContent(), WAIT).toContain("Петров");
    await visible(page, "button-el-view-edit").click();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Редактирование");
    const lastName = visible(page, "input-el-last-name");
    await lastName.waitFor(WAIT);
    await lastName.fill("Кузнецова");
    // The notes and password inputs lie in this panel and are not visible until it is opened.
    await page.getByText("Дополнительно").filter({ visible: true }).click();
    await visible(page, "input-el-notes").fill("первая строка\nвторая строка");
    await visible(page, "input-el-password").fill("s3cret");
    expect(await visible(page, "input-el-password").getAttribute("type")).toBe("password");
    await visible(page, "button-el-save").click();
    // The fixtures are read only after this toast. Read earlier, they could still hold the old
    // values while the save was on its way.
    await toast(page).waitFor(WAIT);
    expect(storedValue("p-2", F.lastName)).toMatchObject({ value: "Кузнецова" });
    expect(storedValue("p-2", F.notes)).toMatchObject({ value: "первая строка\nвторая строка" });
    expect(storedValue("p-2", F.password)).toMatchObject({ value: "s3cret" });
    expect(errors).toEqual([]);
  });
});

describe("the embedded guest's type", () => {
  it("offers the guest types by name", async () => {
    const { page, errors } = await openRecord("p-1", DEMO_BLOCKS.view);
    await visible(page, "button-el-view-edit").click();
    await visible(page, "input-el-last-name").waitFor(WAIT);
    // getByText matches part of a text and ignores case, so other visible texts may match as well;
    // the first one is taken.
    await page.getByText("Гости").filter({ visible: true }).first().click();
    await visible(page, "input-el-guest-type").click();
    // The empty choice first, then the types by name.
    const named = async () => (await page.getByRole("menuitem").allTextContents()).map((t) => t.trim()).filter((t) => t !== "");
    // The order counts, not just the names. allTextContents does not wait for the menu to be
    // drawn, hence the poll.
    await expect.poll(named, WAIT).toEqual(["Взрослый", "Ребёнок", "VIP"]);
    await shot(page, "guest-type");
    expect(errors).toEqual([]);
  });
});

describe("kinds the app does not draw", () => {
  it("sit in a block of their own, each field and element saying so", async () => {
    const { page, errors } = await openRecord("p-1", DEMO_BLOCKS.unsupported);
    // Each of these fields is polled by itself, so a failure points at the one that lacks the
    // line.
    for (const field of ["el-company-calendar", "el-rating", "el-files-pdf", "el-arrival-full", "el-guests-list"]) {
      await expect.poll(() => visible(page, `field-${field}`).textContent(), WAIT).toContain("Не поддерживаемый тип поля");
    }
    const text = await visible(page, "block-panel").textContent();
    for (const kind of ["VisitedUrlsLogElement", "GridElement", "GridContainerElement", "SelectionMatrixElement"]) expect(text).toContain(`Неизвестный тип элемента отображения: ${kind}`);
    await shot(page, "unsupported", true);
    expect(errors).toEqual([]);
  });
});

describe("the participant's Ещё panel", () => {
  it("shows no unknown-kind lines and no empty language strip; the image fits its column and draws its placeholder", async () => {
    const { page, errors } = await openRecord("p-1", DEMO_BLOCKS.participant);
    await page.getByText("Ещё").filter({ visible: true }).click();
    const image = visible(page, "image-el-image");
    // The panel must be drawn before the checks that something is missing from it, which an
    // undrawn panel would pass.
    await image.waitFor(WAIT);
    expect(await visible(page, "block-panel").textContent()).not.toContain("Неизвестный тип элемента отображения");
    // Searched without the visibility filter, so the strip may not be in the page even as a hidden
    // element.
    expect(await page.getByTestId("language-el-language").count()).toBe(0);
    // The image's box keeps inside the panel's column (the width the HTML element above it
    // fills) and, within its own spacing, is as wide as the comments list, which keeps the same.
    const column = (await visible(page, "html-el-html").boundingBox())!;
    const [box, comments] = [(await image.boundingBox())!, (await visible(page, "comments-element").boundingBox())!];
    expect(box.x).toBeGreaterThanOrEqual(column.x);
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
    // Rounded, since laid-out widths may differ by a fraction of a pixel.
    expect(Math.round(box.width)).toBe(Math.round(comments.width));
    // The placeholder is drawn from shapes: no glyph that a font may lack.
    expect(await image.getByTestId("no-profile-img").textContent()).toBe("");
    await image.scrollIntoViewIfNeeded();
    await shot(page, "more-panel");
    expect(errors).toEqual([]);
  });
});

describe("choice and scalar fields", () => {
  it("a select with search, check boxes, image tiles, date, time, money and colour are saved and shown when the record is opened again", async () => {
    const { page, errors } = await openRecord("p-4", DEMO_BLOCKS.view);
    const fileRequests: { url: string; auth: string }[] = [];
    // Listens from here on, so requests made while the record was opening are not in the list. The
    // query is cut off, leaving the plain path for the pattern below, and a missing header is kept
    // as an empty string, which then fails the Bearer check.
    page.on("request", (r) => {
      if (r.method() === "GET" && new URL(r.url()).pathname.startsWith("/cdn/")) fileRequests.push({ url: r.url().split("?")[0]!, auth: r.headers()["authorization"] ?? "" });
    });
    await visible(page, "button-el-view-edit").click();
    await expect.poll(() => title(page).textContent(), WAIT).toBe("Редактирование");
    await visible(page, "input-el-last-name").waitFor(WAIT);

    // A click flips the box, so the `true` expected after the save relies on the record starting
    // unticked.
    await visible(page, "field-el-consent").getByRole("checkbox").click();
    const money = visible(page, "input-el-fee");
    // Emptied first, because pressSequentially adds to what the input already holds.
    await money.fill("");
    // Typed key by key to pass through the unfinished number: the trailing point has to survive
    // until the 5 arrives, or 1250.5 could not be typed at all.
    await money.pressSequentially("1250.");
    expect(await money.inputValue()).toBe("1250.");
    await money.pressSequentially("5");

    await page.getByText("Работа").filter({ visible: true }).click();
    await visible(page, "input-el-company").click();
    await visible(page, "input-el-company-search").fill("Компания 17");
    await page.waitForTimeout(300);
    await shot(page, "select");
    // Anchored at both ends: the search for "Компания 17" can leave several companies in the menu,
    // and only the one whose text is exactly "Компания 170" may be clicked.
    await page.getByRole("menuitem").filter({ hasText: /^Компания 170$/ }).click();
    await expect.poll(() => visible(page, "input-el-company").textContent(), WAIT).toContain("Компания 170");
    await visible(page, "field-el-country-cards").getByTestId("tile-c-3").click();
    await shot(page, "work");
    // The tiles fit the phone's width and show each country's flag, fetched with the token in a header.
    const grid = visible(page, "field-el-country-cards").getByTestId("image-tile-grid");
    const box = (await grid.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    await expect.poll(() => grid.locator("img").count(), WAIT).toBeGreaterThanOrEqual(2);
    // An img element cannot send an Authorization header by itself. A blob address shows that the
    // picture was fetched by code and then handed to the element.
    expect(await grid.locator("img").first().getAttribute("src")).toMatch(/^blob:/);
    // Needed for the next line, which an empty list would satisfy.
    expect(fileRequests.length).toBeGreaterThan(0);
    // Collects the offenders, so a failure prints them. "/cdn/42" with a Bearer header is dropped
    // from the list; "/cdn/42/small", or a request without the header, stays in it.
    expect(fileRequests.filter((r) => !/\/cdn\/\d+$/.test(r.url) || !r.auth.startsWith("Bearer "))).toEqual([]);

    await page.getByText("Дополнительно").filter({ visible: true }).click();
    await visible(page, "input-el-notes").fill("Без пожеланий");
    await visible(page, "input-el-birth").fill("2024-02-01");
    await visible(page, "input-el-arrival").fill("10:30");
    await visible(page, "field-el-color").getByTestId("colour-change").click();
    await page.getByTestId("colour-picker").filter({ visible: true }).waitFor(WAIT);
    await page.getByRole("button", { name: "#ff0000" }).filter({ visible: true }).first().click();
    await page.getByTestId("colour-done").filter({ visible: true }).click();
    await expect.poll(() => visible(page, "field-el-color").getByTestId("colour-input").inputValue(), WAIT).toBe("#ff0000");
    await shot(page, "more");

    await visible(page, "button-el-save").click();
    await toast(page).waitFor(WAIT);
    expect(storedValue("p-4", F.consent)).toMatchObject({ value: true });
    // Written in the organisation's currency, the same as the records hold.
    expect(storedValue("p-4", F.fee)).toMatchObject({ amount: "1250.5", currency: "RUB" });
    // A single choice is stored as a list of one. toMatchObject compares arrays by length and
    // order, so an extra company would fail here, as would a changed order of the countries below.
    expect(storedValue("p-4", F.company)).toMatchObject({ id: [{ value: "co-170" }] });
    expect(storedValue("p-4", F.color)).toMatchObject({ value: "#ff0000" });
    // The tile ticked joins the country the record held.
    expect(storedValue("p-4", F.country)).toMatchObject({ id: [{ value: "c-4" }, { value: "c-3" }] });
    // A date and a time without a zone of their own are reckoned in UTC, not in the browser's zone.
    expect(storedValue("p-4", F.birthDate)).toMatchObject({ value: Date.UTC(2024, 1, 1) });
    // Characters 11 to 15 of an ISO string are the hours and minutes, so the day that comes with
    // the time is left unchecked.
    expect(new Date((storedValue("p-4", F.arrival) as { value: number }).value).toISOString().slice(11, 16)).toBe("10:30");

    // Opened again from the server, the record shows what was saved.
    await page.reload();
    // No block id this time, so the record opens in the participant block in display mode and the
    // values are read as text, not from inputs.
    const again = await openRecord("p-4");
    await expect.poll(() => visible(again.page, "field-el-fee").textContent(), WAIT).toContain("1250.5");
    expect(await visible(again.page, "field-el-consent").textContent()).toContain("true");
    await again.page.getByText("Работа").filter({ visible: true }).click();
    await expect.poll(() => visible(again.page, "field-el-company").textContent(), WAIT).toContain("Компания 170");
    await again.page.getByText("Дополнительно").filter({ visible: true }).click();
    // Day first: 1 February 2024, entered above as 2024-02-01.
    await expect.poll(() => visible(again.page, "field-el-birth").textContent(), WAIT).toContain("01/02/2024");
    expect(await visible(again.page, "field-el-arrival").textContent()).toContain("10:30");
    expect(await visible(again.page, "field-el-color").textContent()).toContain("#ff0000");
    await shot(again.page, "saved", true);
    expect(errors).toEqual([]);
    expect(again.errors).toEqual([]);
  });
});

describe("media, references and comments in the record view", () => {
  it("a record shows its guests table with rows, its file list, and takes a comment", async () => {
    // p-1 holds two guests; give it the stored file the server describes, so its list has a row.
    const values = (stored("p-1").entity as { values: Record<string, unknown> }).values;
    // Written into the server's own record, and before openRecord, because the pushed answer is
    // built from what the record holds at that moment.
    values[F.files] = new FormFieldValue(new Id(F.files), new ValueFileList([new Id("42")]));
    const { page, errors } = await openRecord("p-1");

    await page.getByText("Гости").filter({ visible: true }).first().click();
    const table = visible(page, "field-el-guests");
    // Rows are numbered from 0, so row 0 is the first guest.
    await expect.poll(() => table.getByTestId("data-table-row-0").filter({ visible: true }).textContent(), WAIT).toContain("Гость 1");
    expect(await table.getByTestId("data-table-row-1").textContent()).toContain("Гость 2");
    expect(await table.textContent()).not.toContain("Не поддерживаемый тип поля");
    await shot(page, "guests");

    await page.getByText("Дополнительно").filter({ visible: true }).click();
    const files = visible(page, "field-el-files");
    await expect.poll(() => files.getByTestId("file-list-el-files-row-0").textContent(), WAIT).toContain("photo.png");
    await files.scrollIntoViewIfNeeded();
    await shot(page, "files");

    await page.getByText("Ещё").filter({ visible: true }).click();
    const comments = visible(page, "comments-element");
    await comments.waitFor(WAIT);
    await comments.getByTestId("new-comment-input").fill("Бейдж выдан на входе");
    await comments.getByTestId("new-comment-send").click();
    // The thread's id is not known beforehand, so it is found by its prefix and its text. Looking
    // inside a thread also keeps the text typed into the input from being taken for a posted
    // comment.
    await comments.locator('[data-testid^="thread-"]').filter({ hasText: "Бейдж выдан на входе" }).first().waitFor(WAIT);
    expect(await visible(page, "block-panel").textContent()).not.toContain("Неизвестный тип элемента отображения: CommentsListElement");
    await comments.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, "comments");
    expect(errors).toEqual([]);
  });
});
