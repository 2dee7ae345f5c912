// Long texts in a record's blocks, in chromium against the demo event: a 1 MB paste (Ctrl+V), drop or
// single edit is refused where it is made, in the text area and in a text field, while one the field
// takes goes in;
// a record whose stored name holds 5 MB shows it cut, whole on demand, and its editor shows it
// without putting it into an input; nothing of it is changed or sent.

import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { DEMO, F } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { listDemoForms } from "../testserver/handlers/renderer";
import { meJSON } from "../testserver/fixtures/services";
import { useAppSite } from "./appSite";
import { accessAnswerPush } from "./desk";

/**
 * Plants a 5 MB last name in one record of the test server, then drives the app as a gate terminal
 * would see it. Each test gets its own context and page through openRecord, which pushes an access
 * answer from the server until the record's panel stays open; openEditor then moves on to the
 * editing screen. The paste and drop tests compare a field's value with the one read before the
 * edit and count input events, while the last test reads the record back from the server's
 * fixtures.
 */
const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };
const LONG_RECORD = "p-3";
/**
 * The phrase is 22 characters long, so 5,242,880 / 22 rounds up to 238,313 repeats, or 5,242,886
 * characters, and the slice trims the last six. The size is counted in characters, not in encoded
 * bytes.
 */
const FIVE_MB = "Очень длинная фамилия ".repeat(Math.ceil((5 << 20) / 22)).slice(0, 5 << 20);

type Values = Record<string, { value: { value: string } }>;
const app = useAppSite({
  prepare: listDemoForms,
  fixtures: (fixtures) => {
    const record = fixtures.services.records[DEMO.participants]!.find((r) => r.id === LONG_RECORD)!;
    (record.entity as { values: Values }).values[F.lastName]!.value.value = FIVE_MB;
  },
});

/**
 * Looks the record up in the running server's fixtures at each call, so a comparison made at the
 * end of a test sees their state at that moment.
 */
const stored = (recordId: string) => app.server.fixtures.services.records[DEMO.participants]!.find((r) => r.id === recordId)!;
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/long-texts-${name}.png` });

/** The server's answer to a gate check of the record: it opens the record in its view block. */
function pushAnswer(recordId: string): void {
  app.server.push(accessAnswerPush(DEMO_TERMINAL.terminalId, DEMO_BLOCKS.view, meJSON(stored(recordId))));
}

async function openRecord(recordId: string): Promise<Page & { errors: string[] }> {
  const context = await app.context({ locale: "ru-RU", viewport: PHONE });
  // The paste helper writes to the clipboard from inside the page, which needs this permission for
  // the app's own origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(app.url).origin });
  const page = (await context.newPage()) as Page & { errors: string[] };
  // The list and its listener are in place before the first navigation, so errors thrown during
  // start-up are collected too.
  page.errors = [];
  page.on("pageerror", (e) => page.errors.push(String(e)));
  await page.goto(app.url);
  await page.getByTestId("access-control-screen").waitFor(WAIT);
  // One push may not be enough, so up to five are sent. Each waits four seconds for the panel,
  // with the timeout turned into false instead of a throw, then looks again a second later: a
  // panel that has gone by then counts as a failed attempt and the answer is pushed again.
  for (let attempt = 0; attempt < 5; attempt++) {
    pushAnswer(recordId);
    const panel = visible(page, "block-panel");
    if (!(await panel.waitFor({ timeout: 4000 }).then(() => true, () => false))) continue;
    await page.waitForTimeout(1000);
    if ((await panel.count()) > 0) return page;
  }
  throw new Error("the pushed answer opened no record");
}

/** Pastes `text` over the field's whole text as a person does: the clipboard, then Ctrl+A, Ctrl+V. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.focus();
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Control+V");
}

async function openEditor(page: Page): Promise<void> {
  await visible(page, "button-el-view-edit").click();
  // The click only starts the change of screen; waiting for the title keeps callers from looking
  // for editor fields while the view is still shown.
  await expect.poll(() => visible(page, "header-title").textContent(), WAIT).toBe("Редактирование");
}

describe("a long paste into a record's fields", () => {
  it("is refused at the paste with a note, and a paste within the field's ceiling goes in", async () => {
    const page = await openRecord("p-2");
    await openEditor(page);
    await page.getByText("Дополнительно").filter({ visible: true }).click();
    const notes = visible(page, "input-el-notes");
    await notes.waitFor(WAIT);
    const before = await notes.inputValue();

    // A megabyte into the text area: stopped before it goes in, so the input never sees it.
    await notes.evaluate((el) => el.addEventListener("input", () => ((window as unknown as { inputs: number }).inputs = ((window as unknown as { inputs?: number }).inputs ?? 0) + 1)));
    // Seven characters 150,000 times make 1,050,000, far over the ceiling of 65,536.
    await paste(page, notes, "строка\n".repeat(150_000));
    await expect.poll(() => visible(page, "input-el-notes-too-long").textContent(), WAIT).toBe("Слишком длинный текст: не больше 65536 знаков");
    expect(await notes.inputValue()).toBe(before);
    // An unchanged value alone would also fit a field that took the text and then put the old one
    // back. The zero count rules that out, since such a field would have fired an input event.
    expect(await page.evaluate(() => (window as unknown as { inputs?: number }).inputs ?? 0)).toBe(0);
    await notes.scrollIntoViewIfNeeded();
    await shot(page, "area-refused");

    // 60,000 characters are taken, and the note goes.
    const taken = "абв ".repeat(15_000);
    // Ctrl+A in the helper makes the paste replace the old text, so the field must end up equal to
    // these 60,000 characters, under the 65,536 allowed.
    await paste(page, notes, taken);
    await expect.poll(() => notes.inputValue(), WAIT).toBe(taken);
    expect(await visible(page, "input-el-notes-too-long").count()).toBe(0);

    // A text field refuses a megabyte that arrives as one edit too (a platform paste seen only as input).
    await page.getByText("Участник", { exact: true }).filter({ visible: true }).first().click();
    const lastName = visible(page, "input-el-last-name");
    await lastName.waitFor(WAIT);
    const name = await lastName.inputValue();
    // Fill sets the whole value and fires input without any paste event, so this takes another
    // road than the clipboard. The note is awaited first, and only then is the value checked to be
    // the old name again.
    await lastName.fill("x".repeat(1 << 20));
    await expect.poll(() => visible(page, "input-el-last-name-too-long").textContent(), WAIT).toBe("Слишком длинный текст: не больше 4096 знаков");
    expect(await lastName.inputValue()).toBe(name);
    await shot(page, "field-refused");
    expect(page.errors).toEqual([]);
  });
});

/** Drops `text` on the field as a drag from another program does: enter, over, drop, at its middle. */
async function drop(page: Page, field: Locator, text: string): Promise<void> {
  const box = (await field.boundingBox())!;
  // Playwright's mouse cannot carry text in from outside the page, so the drag events go through
  // Chromium's own debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, data: { items: [{ mimeType: "text/plain", data: text }], dragOperationsMask: 1 } };
  for (const type of ["dragEnter", "dragOver", "drop"] as const) await cdp.send("Input.dispatchDragEvent", { type, ...at });
  await cdp.detach();
}

describe("a megabyte dropped or inserted as one edit into a record's text area", () => {
  it("is stopped before it goes in, with the note; a drop that fits goes in; the area's direction is fixed, not worked out by the browser", async () => {
    const page = await openRecord("p-2");
    await openEditor(page);
    await page.getByText("Дополнительно").filter({ visible: true }).click();
    const notes = visible(page, "input-el-notes");
    await notes.waitFor(WAIT);
    await notes.scrollIntoViewIfNeeded();
    const before = await notes.inputValue();
    await notes.evaluate((el) => el.addEventListener("input", () => ((window as unknown as { inputs: number }).inputs = ((window as unknown as { inputs?: number }).inputs ?? 0) + 1)));
    // The counter does not exist until the first input event, hence the fallback to zero. It lives
    // on the window, so each test's new page starts without one.
    const inputs = () => page.evaluate(() => (window as unknown as { inputs?: number }).inputs ?? 0);

    await drop(page, notes, "строка\n".repeat(150_000));
    await expect.poll(() => visible(page, "input-el-notes-too-long").textContent(), WAIT).toBe("Слишком длинный текст: не больше 65536 знаков");
    expect([await notes.inputValue(), await inputs()]).toEqual([before, 0]);

    await notes.focus();
    await page.keyboard.insertText("x".repeat(1 << 20));
    // The note is already up from the refused drop, so there is no change to wait for; the pause
    // gives a late insertion time to show itself before the value and the count are read.
    await page.waitForTimeout(300);
    expect([await notes.inputValue(), await inputs()]).toEqual([before, 0]);
    await shot(page, "area-drop-refused");

    // Emptied first, so that the dropped words are the field's whole value wherever in the text
    // the drop lands.
    await notes.fill("");
    await drop(page, notes, "Приедет к открытию");
    await expect.poll(() => notes.inputValue(), WAIT).toBe("Приедет к открытию");
    expect(await visible(page, "input-el-notes-too-long").count()).toBe(0);
    expect(await notes.getAttribute("dir")).toBe("ltr");
    await notes.fill("שלום");
    // The attribute names a direction that follows the text: ltr for the Russian words above, rtl
    // once the field holds Hebrew.
    await expect.poll(() => notes.getAttribute("dir"), WAIT).toBe("rtl");
    expect(page.errors).toEqual([]);
  });
});

describe("a record whose stored name holds 5 MB", () => {
  it("shows the name cut with the whole a tap away, and its editor shows it without an input; nothing changes", async () => {
    const page = await openRecord(LONG_RECORD);
    const shown = visible(page, "text-el-view-last");
    await shown.waitFor(WAIT);
    const text = (await shown.textContent()) ?? "";
    // Allows 1000 characters of the name and one closing mark. The next check takes the last
    // character off and requires the rest to be the exact beginning of the stored name.
    expect(text.length).toBeLessThanOrEqual(1001);
    expect(FIVE_MB.startsWith(text.slice(0, -1))).toBe(true);
    await shot(page, "view-cut");

    await visible(page, "text-el-view-last-whole").click();
    const whole = visible(page, "text-el-view-last-whole-text");
    await whole.waitFor(WAIT);
    expect(await whole.textContent()).toContain("Очень длинная фамилия");
    await shot(page, "view-whole");
    await visible(page, "text-el-view-last-whole-close").click();
    await whole.waitFor({ ...WAIT, state: "hidden" });

    await openEditor(page);
    await expect.poll(() => visible(page, "input-el-last-name-too-long-to-edit").textContent(), WAIT).toBe("Текст слишком длинный для правки на этом устройстве");
    // Counts by tag and without the visibility filter, so even a hidden input or text area under
    // this id would fail the test.
    expect(await page.locator('input[data-testid="input-el-last-name"], textarea[data-testid="input-el-last-name"]').count()).toBe(0);
    await shot(page, "editor");
    // Comparing lengths, 5,242,880 on both sides, keeps a failure message from printing megabytes
    // of text.
    expect(((stored(LONG_RECORD).entity as { values: Values }).values[F.lastName]!.value.value).length).toBe(FIVE_MB.length);
    expect(page.errors).toEqual([]);
  });
});
