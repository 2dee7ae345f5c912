// Field controls in the demo participant's card in chromium: the tags list adds a country from its
// pick page and drops one, and the server holds the list after Save; the HTML field with
// edit-by-click shows its page, shrinks to a one-line fragment, asks before any link leaves (an
// image-map area, the middle button), and the card fetches nothing from an outside address.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { DEMO, F } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { listDemoForms } from "../testserver/handlers/renderer";
import { meJSON } from "../testserver/fixtures/services";
import { Id } from "../src/model/core/ids";
import { ValueStr } from "../src/model/core/values/values";
import { FormFieldValue } from "../src/model/forms/records/formData";
import { useAppSite } from "./appSite";
import { accessAnswerPush } from "./desk";

const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };

const app = useAppSite({ prepare: listDemoForms });

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/field-controls-${name}.png` });
/**
 * The server's own object, not a copy. The `!` assumes the id exists among the demo participants.
 */
const stored = (recordId: string) => app.server.fixtures.services.records[DEMO.participants]!.find((r) => r.id === recordId)!;
/**
 * Writing through this changes what the server holds, so a test sets its values before
 * `openEditor`, and reads them after Save to see what was stored.
 */
const values = (recordId: string) => (stored(recordId).entity as { values: Record<string, { value: Record<string, unknown> } | unknown> }).values;
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The answer is built from the stored record at each call, so it carries values set just before.
 */
function pushAnswer(recordId: string): void {
  app.server.push(accessAnswerPush(DEMO_TERMINAL.terminalId, DEMO_BLOCKS.view, meJSON(stored(recordId))));
}

/** Opens the record's card and its editor; every address the page asks for is kept in `requests`. */
async function openEditor(recordId: string): Promise<{ page: Page; errors: string[]; requests: string[] }> {
  const page = await app.open({ locale: "ru-RU", viewport: PHONE });
  const requests: string[] = [];
  // Listening on the context also takes in requests made by the iframe of the HTML field and by
  // any tab opened from the page.
  page.context().on("request", (r) => requests.push(r.url()));
  await page.getByTestId("access-control-screen").waitFor(WAIT);
  // The push is repeated up to five times, since one answer may open no card or a card that does
  // not stay.
  for (let attempt = 0; attempt < 5; attempt++) {
    pushAnswer(recordId);
    const panel = page.getByTestId("block-panel").filter({ visible: true });
    // The failed wait is turned into false, so a card that does not appear within 4 seconds leads
    // to another push and not to an error.
    if (!(await panel.waitFor({ timeout: 4000 }).then(() => true, () => false))) continue;
    await page.waitForTimeout(1000);
    // Looks again a second later: a card that has closed meanwhile is no use for pressing its edit
    // button.
    if ((await panel.count()) === 0) continue;
    await visible(page, "button-el-view-edit").click();
    await visible(page, "input-el-last-name").waitFor(WAIT);
    return { page, errors: page.errors, requests };
  }
  throw new Error("the pushed answer opened no record");
}

const outside = (requests: string[]) => requests.filter((u) => !/^(https?|wss?):\/\/(127\.0\.0\.1|localhost|e2e-test-server\.invalid)(:\d+)?\//.test(u) && !/^(data|blob|about):/.test(u));

describe("tags list", () => {
  it("adds a country from its pick page and removes a chip; Save stores the list", async () => {
    // The step's rule wants a comment before any save.
    values("p-5")[F.notes] = new FormFieldValue(new Id(F.notes), new ValueStr("Без пожеланий"));
    const { page, errors } = await openEditor("p-5");
    await page.getByText("Работа").filter({ visible: true }).click();
    const field = visible(page, "field-el-country-tags");
    await expect.poll(() => field.getByTestId("tag-chip").allTextContents(), WAIT).toEqual(["Сербия"]);
    await shot(page, "tags");

    await field.getByTestId("tags-edit").click();
    // The row's add or remove icon, named after the row.
    const pick = { getByRole: (_role: "button", o: { name: string }) => page.locator(`[aria-label="${o.name}"]`).filter({ visible: true }) };
    await pick.getByRole("button", { name: "Добавить Армения" }).waitFor(WAIT);
    await pick.getByRole("button", { name: "Добавить Армения" }).click();
    // The icon's label turns from "Добавить" to "Удалить" once the country is in the list. Each
    // press waits for that turn, so the next one starts from a settled list.
    await expect.poll(() => pick.getByRole("button", { name: "Удалить Армения" }).count(), WAIT).toBe(1);
    await pick.getByRole("button", { name: "Удалить Сербия" }).click();
    await expect.poll(() => pick.getByRole("button", { name: "Добавить Сербия" }).count(), WAIT).toBe(1);
    await pick.getByRole("button", { name: "Добавить Турция" }).click();
    await expect.poll(() => pick.getByRole("button", { name: "Удалить Турция" }).count(), WAIT).toBe(1);
    await shot(page, "tags-pick");
    await page.getByTestId("header-left").filter({ visible: true }).click();

    // Starting from Serbia, two countries were added and Serbia dropped, so two chips remain, in
    // the order they were added.
    await expect.poll(() => field.getByTestId("tag-chip").allTextContents(), WAIT).toEqual(["Армения", "Турция"]);
    await shot(page, "tags-after");
    await visible(page, "button-el-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    // Read only after the "Сохранено" toast, when the server has the new list. A value without ids
    // is taken as an empty list and fails the comparison plainly.
    const ids = ((values("p-5")[F.country] as { value: { id: { value: string }[] } }).value.id ?? []).map((i) => i.value);
    expect(ids).toEqual(["c-2", "c-8"]);
    expect(errors).toEqual([]);
  });
});

describe("HTML field", () => {
  // Twelve paragraphs make the page clearly taller than the 200 pixels checked below, and "Строка
  // 12" shows that it was drawn to its end.
  const LONG = Array.from({ length: 12 }, (_, i) => `<p>Строка ${i + 1}</p>`).join("");
  // Each piece reaches outside in its own way: a link, an image, a CSS background, an imported
  // style sheet, a `srcset` and an image-map area. A fetch by any of them would show up in
  // `requests`.
  const HOSTILE =
    '<p><a href="https://outside.example/page">Сайт форума</a></p>' +
    '<img src="https://tracker.example/pixel.gif">' +
    '<div style="background:url(https://tracker.example/bg.gif)">фон</div>' +
    "<style>@import url(https://tracker.example/s.css);</style>" +
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" srcset="https://tracker.example/2x.gif 2x">' +
    '<map name="m"><area shape="rect" coords="0,0,50,50" href="https://outside.example/area"></map>';

  it("with edit-by-click shows its page, follows its content's height, and asks before any link leaves", async () => {
    values("p-8")[F.notes] = new FormFieldValue(new Id(F.notes), new ValueStr(LONG + HOSTILE));
    const { page, errors, requests } = await openEditor("p-8");
    await page.getByText("Дополнительно").filter({ visible: true }).click();
    const field = visible(page, "html-field-el-notes-html");
    const frame = page.frameLocator('[data-testid="html-field-el-notes-html"] iframe');
    await expect.poll(() => frame.getByText("Строка 12").count(), WAIT).toBe(1);
    expect(await visible(page, "field-el-notes-html").textContent()).not.toContain("Компонент для редактирования по клику не задан");
    // The frame gets its height after its content is laid out, so it is polled; a missing box
    // counts as 0.
    await expect.poll(async () => (await field.boundingBox())?.height ?? 0, WAIT).toBeGreaterThan(200);
    await field.scrollIntoViewIfNeeded();
    await shot(page, "html-long");

    // A link pressed with the middle button asks first, and nothing opens while it asks.
    await frame.getByText("Сайт форума").click({ button: "middle" });
    const dialog = page.getByTestId("dialog").filter({ visible: true });
    await expect.poll(() => dialog.textContent(), WAIT).toContain("Открыть ссылку?");
    expect(await dialog.textContent()).toContain("https://outside.example/page");
    await shot(page, "html-link-question");
    await page.getByTestId("dialog-negative").filter({ visible: true }).click();
    // Still the one page: the middle button, which normally opens a new tab, has opened none.
    expect(page.context().pages().length).toBe(1);

    // The sanitiser drops image maps; an area put into the page anyway still asks.
    const inner = page.frames().find((f) => f.url() === "about:srcdoc" && f.parentFrame() === page.mainFrame())!;
    expect(await inner.evaluate(() => document.querySelectorAll("#height-calculator :is(area, map, style, [srcset])").length)).toBe(0);
    // Built inside the frame after the sanitiser has run. The image points to the map by the name
    // "late", and both are 60 by 60, so the press at 20, 20 falls inside the area.
    await inner.evaluate(() => {
      const img = document.createElement("img");
      img.src = "data:image/gif;base64,R0lGODlhAQABAAAAACw=";
      img.useMap = "#late";
      img.style.cssText = "width:60px;height:60px;display:block";
      const map = document.createElement("map");
      map.name = "late";
      map.innerHTML = '<area shape="rect" coords="0,0,60,60" href="https://outside.example/area">';
      document.getElementById("height-calculator")!.prepend(img, map);
    });
    await frame.locator('img[usemap="#late"]').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => dialog.textContent(), WAIT).toContain("https://outside.example/area");
    await page.getByTestId("dialog-negative").filter({ visible: true }).click();
    // The frame still shows its own page, so refusing the question did not let the link load
    // there.
    expect(inner.url()).toBe("about:srcdoc");

    // The edit button shows the same page with confirm and cancel.
    await visible(page, "edit-el-notes-html").click();
    await visible(page, "ok-el-notes-html").waitFor(WAIT);
    // `exact` is needed: "Строка 1" is also the start of "Строка 10", "Строка 11" and "Строка 12",
    // which would make the count 4.
    await expect.poll(() => frame.getByText("Строка 1", { exact: true }).count(), WAIT).toBe(1);
    await visible(page, "cancel-el-notes-html").click();

    // A one-line fragment gives a one-line view.
    await visible(page, "input-el-notes").fill("<p>Одна строка</p>");
    // The same view was over 200 pixels high before, so this proves that it shrinks as well as
    // grows.
    await expect.poll(async () => (await field.boundingBox())?.height ?? 0, WAIT).toBeLessThan(60);
    // The lower bound is needed because a collapsed or missing frame, counted as 0, would also
    // pass the check above.
    expect((await field.boundingBox())!.height).toBeGreaterThan(10);
    await field.scrollIntoViewIfNeeded();
    await shot(page, "html-short");

    // Checked last, so it covers the long page, both link questions, the edit view and the short
    // fragment.
    expect(outside(requests)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
