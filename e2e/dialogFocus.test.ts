// Where the keys go at 390x844: an open dialog takes the focus from the gate's scanner field,
// which would otherwise take it straight back, Escape closes the dialog and gives the focus back
// to what opened it, and a code typed then reaches the field; the search screen's field has the
// focus when the screen opens.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { demoDeskSite, openForm, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";

const app = useAppSite(demoDeskSite());

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/dialog-focus-${name}.png` });
/** The test id of the focused element, or of the nearest one around it. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? "");
const inDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest("[data-testid=dialog-box]"));

describe("the focus and the keys", () => {
  it("an open dialog holds the focus against the gate's scanner field; Escape closes it and gives the focus back", async () => {
    const page = await app.open({ locale: "ru-RU", viewport: PHONE });
    await visible(page, "input-scanner-field").waitFor(WAIT);
    await expect.poll(() => focused(page), WAIT).toBe("input-scanner-field");

    await visible(page, "scan-mode").click();
    await page.getByTestId("dialog").waitFor(WAIT);
    // long past the scanner's own turn to take the focus back
    await page.waitForTimeout(500);
    expect(await inDialog(page)).toBe(true);
    await page.keyboard.type("B-100");
    expect(await visible(page, "input-scanner-field").inputValue()).toBe("");
    await shot(page, "gate-picker");

    // Escape gives the focus back to the picker that opened the dialog, where the person was
    await page.keyboard.press("Escape");
    await page.getByTestId("dialog").waitFor({ ...WAIT, state: "detached" });
    await expect.poll(() => focused(page), WAIT).toBe("scan-mode");
    // the mode is kept (a dismissal chooses nothing), and a code typed now is read by the field,
    // which takes the focus back with its first key
    await page.keyboard.type("B-1");
    await expect.poll(() => focused(page), WAIT).toBe("input-scanner-field");
    expect(await visible(page, "input-scanner-field").inputValue()).toBe("B-1");
  });

  it("Escape closes the list's sheet, and a column choice without changing the columns", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    await visible(page, "records-more").click();
    await page.getByTestId("dialog").waitFor(WAIT);
    expect(await inDialog(page)).toBe(true);
    await page.keyboard.press("Escape");
    await page.getByTestId("dialog").waitFor({ ...WAIT, state: "detached" });
    await expect.poll(() => focused(page), WAIT).toBe("records-more");
    // the sheet ran nothing: still the list
    expect(await visible(page, "form-records-table").count()).toBe(1);

    // a row ticked, then Escape: the choice is dropped, the columns stay
    await visible(page, "records-more").click();
    await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: "Настройки" }).click();
    const before = await visible(page, "settings-columns-note").textContent();
    await visible(page, "settings-columns").click();
    const row = page.getByTestId("dialog").locator("[data-testid^=dialog-row-]").first();
    const ticked = await row.getAttribute("aria-checked");
    await row.click();
    await expect.poll(() => row.getAttribute("aria-checked"), WAIT).not.toBe(ticked);
    await shot(page, "columns");
    await page.keyboard.press("Escape");
    await page.getByTestId("dialog").waitFor({ ...WAIT, state: "detached" });
    await expect.poll(() => focused(page), WAIT).toBe("settings-columns");
    expect(await visible(page, "settings-columns-note").textContent()).toBe(before);
  });

  it("the search screen opens with its field focused, so typing at once searches", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    await visible(page, "records-search").click();
    await visible(page, "table-search").waitFor(WAIT);
    await expect.poll(() => focused(page), WAIT).toBe("search-value");
    await page.keyboard.type("Петров");
    await page.keyboard.press("Enter");
    await expect.poll(() => visible(page, "page-range").textContent(), WAIT).toMatch(/^1-\d+ из \d+$/);
    await expect.poll(() => visible(page, "record-text-0").textContent(), WAIT).toContain("Петров");
  });
});
