// The desk as a screen-reader and keyboard user meets it at 390x844, and again on a tablet: the
// side menu holds the keys and hides the gate under it, the settings' check boxes say whether they
// are ticked, the filter editor's choices are heard by their captions, the list's filter switch
// says when there is no filter, the sheets and the editor's tabs are named and grouped.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { demoDeskSite, openForm, openMenu, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";

/**
 * Both viewport rounds below run against this one site, so a test compares with what it read
 * itself rather than with a state an earlier one may have changed.
 */
const app = useAppSite(demoDeskSite());

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/reader-desk-${name}.png` });
/**
 * Runs inside the page, where closest also matches the menu element itself; with nothing focused
 * the optional chain gives undefined, which counts as false.
 */
const inMenu = (page: Page) => page.evaluate(() => !!document.activeElement?.closest("[data-testid=side-menu]"));

// Every test below runs once for each row, so twice. The row's first member only fills the %s of
// the title, and the callback ignores it.
describe.each([
  ["upright", PHONE],
  ["on a tablet", { width: 1024, height: 768 }],
])("the desk to a screen reader and a keyboard, %s", (_, viewport) => {
  // Part of each picture's name, for example 1024x768-menu, so that the second round does not
  // overwrite the first round's pictures.
  const tag = `${viewport.width}x${viewport.height}`;

  it("the open side menu keeps the keys and hides the gate; Escape gives both back", async () => {
    const page = await app.open({ locale: "ru-RU", viewport });
    await visible(page, "input-scanner-field").waitFor(WAIT);
    // A function, so that each call counts afresh. getByRole leaves out what is hidden from the
    // accessibility tree, so the count going 1, 0, 1 follows what a reader is told, even if the
    // button is still painted under the menu.
    const gateButton = () => page.getByRole("button", { name: "Ввод", exact: true }).count();
    expect(await gateButton()).toBe(1);
    await openMenu(page);
    // past the panel's slide
    await page.waitForTimeout(400);
    await shot(page, `${tag}-menu`);
    expect(await page.getByRole("dialog", { name: "Меню" }).count()).toBe(1);
    // the reader no longer lists the gate's controls beside the menu's items
    expect(await gateButton()).toBe(0);
    // Polled, because the focus may reach the menu a little after the panel is drawn.
    await expect.poll(() => inMenu(page), WAIT).toBe(true);
    // Even rounds press Tab twice and odd ones Shift+Tab then Tab, which ends where it began.
    // Twelve rounds make 24 presses and 12 net steps forward, so the focus has to wrap within the
    // menu in both directions; it is checked after each pair.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 2 ? "Shift+Tab" : "Tab");
      await page.keyboard.press("Tab");
      expect(await inMenu(page), `after ${i + 1} rounds of Tab`).toBe(true);
    }
    await page.keyboard.press("Escape");
    // count() does not wait, so the menu must be out of the DOM before the gate's button is
    // counted again.
    await page.getByTestId("side-menu").waitFor({ ...WAIT, state: "detached" });
    expect(await gateButton()).toBe(1);
  });

  it("the settings' check boxes are heard ticked or not, by their words alone, and follow a press", async () => {
    const context = await app.context({ locale: "ru-RU", viewport });
    const page = await context.newPage();
    await page.goto(app.url);
    await visible(page, "access-control-screen").waitFor(WAIT);
    await openMenu(page);
    await visible(page, "menu-settings").click();
    await visible(page, "settings-screen").waitFor(WAIT);
    await shot(page, `${tag}-settings`);
    const boxes = page.getByRole("checkbox").filter({ visible: true });
    // Gives one pair of label and state per visible box. A missing attribute comes back as null,
    // which the checks in the loop reject.
    const heard = async () => Promise.all((await boxes.all()).map(async (b) => [await b.getAttribute("aria-label"), await b.getAttribute("aria-checked")]));
    const before = await heard();
    // Without a lower bound an empty list would let the loop below pass without checking anything.
    expect(before.length).toBeGreaterThanOrEqual(3);
    for (const [name, checked] of before) {
      expect(name).not.toMatch(/✓/);
      expect(["true", "false"]).toContain(checked);
    }
    // both states are met among the demo's flags
    expect(new Set(before.map(([, c]) => c))).toEqual(new Set(["true", "false"]));
    const nfc = page.getByRole("checkbox", { name: "Включить трансформацию NFС" });
    // The expected state is derived from the one found here, so the test holds whichever way the
    // flag starts.
    const was = await nfc.getAttribute("aria-checked");
    await nfc.click();
    await expect.poll(() => nfc.getAttribute("aria-checked"), WAIT).toBe(was === "true" ? "false" : "true");
  });

  it("the list's filter switch says there is no filter, the sheet is named, the filter editor's choices are heard by their captions", async () => {
    const context = await app.context({ locale: "ru-RU", viewport });
    const page = await context.newPage();
    await page.goto(app.url);
    await openForm(app.url, context, page, DEMO.participants);
    await visible(page, "records-filter-toggle").click();
    await visible(page, "toast").filter({ hasText: "Фильтр не настроен" }).waitFor(WAIT);
    await shot(page, `${tag}-no-filter`);
    await visible(page, "records-filter-toggle").click();

    await visible(page, "records-more").click();
    expect(await page.getByRole("dialog", { name: "Ещё" }).count()).toBe(1);
    // The rows are matched by the start of their test id and then by caption, so the test does not
    // depend on the row's position in the sheet.
    await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: "Фильтрация" }).click();
    await visible(page, "filter-picker").waitFor(WAIT);
    expect(await visible(page, "header-title").textContent()).toBe("Фильтр");
    await visible(page, "filter-add-condition-0").click();
    await visible(page, "filter-field").waitFor(WAIT);
    await shot(page, `${tag}-filter-editor`);
    // The \S asks for at least one visible character after the caption and comma: a label that
    // names the field but not the current choice fails. The operation below follows the same rule.
    expect(await visible(page, "filter-field").getAttribute("aria-label")).toMatch(/^Поле, \S/);
    expect(await visible(page, "filter-operation").getAttribute("aria-label")).toMatch(/^Операция, \S/);
    const value = visible(page, "filter-value");
    expect(await value.getAttribute("aria-label")).toBe("Значение");
    // boundingBox gives null for an element that is not shown, and the test then stops here with
    // an error instead of comparing heights.
    expect((await value.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });

  it("the editor's tabs are one tab list", async () => {
    const context = await app.context({ locale: "ru-RU", viewport });
    const page = await context.newPage();
    await page.goto(app.url);
    await openForm(app.url, context, page, DEMO.participants);
    await visible(page, "record-row-0").click();
    await visible(page, "block-panel-edit").click();
    await visible(page, "input-el-last-name").waitFor(WAIT);
    const tabs = page.getByRole("tablist").filter({ visible: true }).first().getByRole("tab");
    // toEqual compares number and order too, so a tab missing from this list, or sitting in a
    // second one, fails the test. allTextContents does not wait; the editor's field awaited above
    // does that.
    expect(await tabs.allTextContents()).toEqual(["Участник", "Работа", "Дополнительно", "Гости"]);
  });
});
