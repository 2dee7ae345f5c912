// The records list of a form in headless chromium against the protocol test server, used the
// way a desk uses it: columns chosen, pages turned, a quick search, marks, a filter template
// built and applied after a reload, a record opened, deleted and restored.

import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { FORM_GUESTS } from "../testserver/fixtures/recordsList";
import { chooseInDialog, confirmDialog, deskAdmin, installDeskHandlers, more, openForm, PHONE, range, rowText, showColumns, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";


/** An administrator who may create and remove records of the guests form. */
const deskRole = deskAdmin([FORM_GUESTS]);

const app = useAppSite({ prepare: (server) => installDeskHandlers(server, deskRole) });

async function newDevice(): Promise<BrowserContext> {
  const context = await app.context({ locale: "ru-RU", viewport: PHONE });
  return context;
}

const openGuests = (context: BrowserContext, page?: Page): Promise<Page> => openForm(app.url, context, page);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/records-${name}.png` });

describe("the records list of the guests form", () => {
  it("shows chosen columns, pages, searches, marks, opens, deletes and restores records", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    // A form seen for the first time: every column hidden, each row "-".
    expect(await rowText(page, 0)).toBe("-");
    await showColumns(page, ["Имя", "Город", "Страна", "Прибытие"]);
    await expect.poll(() => rowText(page, 0), WAIT).toBe("Анна 01; Омск; Армения; 02/06/2026 09:05");
    expect(await range(page).textContent()).toBe("1-10 из 60");
    await shot(page, "list");

    // Paging.
    await visible(page, "page-arrow-forward").click();
    await expect.poll(() => range(page).textContent(), WAIT).toBe("11-20 из 60");
    expect(await rowText(page, 0)).toMatch(/^Жанна 11|^Кира 11|11;/);

    // Hide a column again.
    await showColumns(page, ["Имя", "Страна", "Прибытие"]);
    await expect.poll(() => rowText(page, 0), WAIT).not.toContain("Омск");

    // Quick search on the first text field: one guest.
    await visible(page, "records-search").click();
    await visible(page, "table-search").waitFor(WAIT);
    await visible(page, "search-value").fill("Вера 03");
    await shot(page, "search");
    await visible(page, "search-apply").click();
    await expect.poll(() => range(page).textContent(), WAIT).toBe("1-1 из 1");
    expect(await rowText(page, 0)).toContain("Вера 03");
    // A search nobody matches says so, not a blank list.
    await visible(page, "records-search").click();
    await visible(page, "search-value").fill("Никто не подходит");
    await visible(page, "search-apply").click();
    await expect.poll(() => range(page).textContent(), WAIT).toBe("0 из 0");
    await expect.poll(() => visible(page, "records-empty").textContent(), WAIT).toBe("Нет записей");
    await shot(page, "search-empty");
    await visible(page, "records-search").click();
    await visible(page, "search-clear").click();
    await expect.poll(() => range(page).textContent(), WAIT).toBe("1-10 из 60");

    // Marks: a long press marks, then a plain press marks too.
    await visible(page, "record-row-1").click({ delay: 900 });
    await expect.poll(() => visible(page, "marking-count").textContent(), WAIT).toBe("Выбрано: 1");
    await visible(page, "record-row-2").click();
    await expect.poll(() => visible(page, "marking-count").textContent(), WAIT).toBe("Выбрано: 2");
    await shot(page, "marked");
    await visible(page, "marking-clear").click();
    await visible(page, "records-more").waitFor(WAIT);

    // Opening a record goes to its view block.
    await visible(page, "record-row-0").click();
    await page.getByTestId("block-panel").filter({ visible: true }).waitFor(WAIT);
    await visible(page, "header-left").click();
    await visible(page, "form-records-table").waitFor(WAIT);

    // A nominally deleted guest (the 15th) is grey; the sheet restores it.
    await visible(page, "page-arrow-forward").click();
    await expect.poll(() => range(page).textContent(), WAIT).toBe("11-20 из 60");
    const grey = await visible(page, "record-text-4").evaluate((el) => getComputedStyle(el).color);
    expect(grey).toBe("rgb(189, 189, 189)");
    await visible(page, "record-row-4").click();
    await page.getByTestId("dialog").waitFor(WAIT);
    const labels = await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]").allTextContents();
    expect(labels).toEqual(["Удалить перманентно", "Восстановить", "Удалить"]);
    await shot(page, "delete-sheet");
    await chooseInDialog(page, "Восстановить");
    await page.getByTestId("toast").filter({ hasText: "Восстановлено" }).waitFor(WAIT);
    await expect.poll(() => visible(page, "record-text-4").evaluate((el) => getComputedStyle(el).color), WAIT).not.toBe("rgb(189, 189, 189)");

    // The 30th is deleted for good, once the confirmation is answered: a cancel sends nothing.
    await visible(page, "page-arrow-forward").click();
    await expect.poll(() => range(page).textContent(), WAIT).toBe("21-30 из 60");
    const updates = app.server.commands("Form.Data", "UpdateStatusGroup").length;
    await visible(page, "record-row-9").click();
    await chooseInDialog(page, "Удалить перманентно");
    await shot(page, "delete-permanent-confirm");
    await confirmDialog(page, "Удалить запись перманентно?", false);
    expect(app.server.commands("Form.Data", "UpdateStatusGroup").length).toBe(updates);
    expect(await range(page).textContent()).toBe("21-30 из 60");
    await visible(page, "record-row-9").click();
    await chooseInDialog(page, "Удалить перманентно");
    await confirmDialog(page, "Удалить запись перманентно?", true);
    await page.getByTestId("toast").filter({ hasText: "Удалено" }).waitFor(WAIT);
    await expect.poll(() => range(page).textContent(), WAIT).toBe("21-30 из 59");
    expect((page as any).errors).toEqual([]);
  });

  it("builds a filter template with a group and two conditions and applies it after a reload", async () => {
    const context = await newDevice();
    let page = await openGuests(context);
    await more(page, "Фильтрация");
    await visible(page, "filter-picker").waitFor(WAIT);
    await visible(page, "filter-picker-templates").click();
    await visible(page, "filter-templates").waitFor(WAIT);
    await visible(page, "template-add").click();
    await visible(page, "filter-picker-name").fill("Омск старше 30");
    await visible(page, "filter-add-group-0").click();
    await visible(page, "filter-add-condition-1").click();
    // The group's buttons show again once it is tapped: it was rebuilt by the add.
    await visible(page, "filter-group-1").click({ position: { x: 3, y: 3 } });
    await visible(page, "filter-add-condition-1").click();
    const conditions = visible(page, "filter-condition");
    await expect.poll(() => conditions.count(), WAIT).toBe(2);
    // The first condition: Город = Омск.
    await conditions.nth(0).getByTestId("filter-field").click();
    await chooseInDialog(page, "Город");
    await conditions.nth(0).getByTestId("filter-value").fill("Омск");
    // The second: Возраст > 30.
    await conditions.nth(1).getByTestId("filter-field").click();
    await chooseInDialog(page, "Возраст");
    await conditions.nth(1).getByTestId("filter-operation").click();
    await chooseInDialog(page, "Больше");
    await conditions.nth(1).getByTestId("filter-value").fill("30");
    await shot(page, "filter-editor");
    await visible(page, "filter-picker-save").click();
    await expect.poll(() => visible(page, "template-user-0").textContent(), WAIT).toBe("Омск старше 30");
    await shot(page, "templates");
    await expect.poll(() => app.server.commands("User.ClientState", "Save").length, WAIT).toBeGreaterThan(0);

    // A new start of the app at its first address: the template comes back from the server.
    await page.goto(app.url);
    page = await openGuests(context, page);
    await more(page, "Фильтрация");
    await visible(page, "filter-picker-templates").click();
    await visible(page, "template-user-0").click();
    await expect.poll(() => visible(page, "filter-condition").count(), WAIT).toBe(2);
    await visible(page, "filter-picker-save").click();
    await visible(page, "records-filter-toggle").click();
    await expect.poll(() => range(page).textContent(), WAIT).toBe("1-8 из 8");
    await shot(page, "filtered");
  });

  it("changes a saved filter reopened after an edit left unsaved, and the same after one template chosen twice", async () => {
    delete app.server.fixtures.services.clientStates["me"];
    const context = await newDevice();
    const page = await openGuests(context);
    const conditions = visible(page, "filter-condition");
    const openFilter = async () => {
      await more(page, "Фильтрация");
      await visible(page, "filter-picker").waitFor(WAIT);
    };
    // A saved table filter: Город = Омск.
    await openFilter();
    await visible(page, "filter-add-condition-0").click();
    await conditions.nth(0).getByTestId("filter-field").click();
    await chooseInDialog(page, "Город");
    await conditions.nth(0).getByTestId("filter-value").fill("Омск");
    await visible(page, "filter-picker-save").click();
    await visible(page, "form-records-table").waitFor(WAIT);
    // Reopened, edited, left without saving.
    await openFilter();
    await expect.poll(() => conditions.count(), WAIT).toBe(1);
    await visible(page, "filter-add-condition-0").click();
    await expect.poll(() => conditions.count(), WAIT).toBe(2);
    await visible(page, "header-left").click();
    await visible(page, "form-records-table").waitFor(WAIT);
    // Reopened again: the saved filter as it was, and every edit takes.
    await openFilter();
    await expect.poll(() => conditions.count(), WAIT).toBe(1);
    await visible(page, "filter-add-condition-0").click();
    await visible(page, "filter-add-group-0").click();
    await expect.poll(() => conditions.count(), WAIT).toBe(2);
    await expect.poll(() => visible(page, "filter-group-1").count(), WAIT).toBe(1);
    const before = await visible(page, "filter-operand-0-0").textContent();
    await visible(page, "filter-operand-0-0").click();
    await expect.poll(() => visible(page, "filter-operand-0-0").textContent(), WAIT).not.toBe(before);
    await conditions.nth(1).getByTestId("filter-condition-delete").click();
    await expect.poll(() => conditions.count(), WAIT).toBe(1);
    await shot(page, "filter-reopened");
    await visible(page, "filter-picker-save").click();
    await visible(page, "form-records-table").waitFor(WAIT);
    await openFilter();
    await expect.poll(() => conditions.count(), WAIT).toBe(1);
    await expect.poll(() => visible(page, "filter-group-1").count(), WAIT).toBe(1);

    // One template chosen twice, edited in between: the second choice can be edited too.
    await visible(page, "filter-picker-templates").click();
    await visible(page, "template-add").click();
    await visible(page, "filter-picker-name").fill("Омск");
    await visible(page, "filter-add-condition-0").click();
    await visible(page, "filter-picker-save").click();
    await visible(page, "template-user-0").click();
    await expect.poll(() => conditions.count(), WAIT).toBe(1);
    await visible(page, "filter-add-condition-0").click();
    await expect.poll(() => conditions.count(), WAIT).toBe(2);
    await visible(page, "filter-picker-templates").click();
    await visible(page, "template-user-0").click();
    await expect.poll(() => conditions.count(), WAIT).toBe(1);
    await visible(page, "filter-add-condition-0").click();
    await expect.poll(() => conditions.count(), WAIT).toBe(2);
    expect((page as any).errors).toEqual([]);
  });

  it("a filter picker reloaded at its address has nobody to answer: it closes onto the list, which keeps its form", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await more(page, "Фильтрация");
    await visible(page, "filter-picker").waitFor(WAIT);
    // The answer goes back through a token: plain text, so it stands in the address.
    expect(new URL(page.url()).searchParams.get("onSave")).toMatch(/^answer-/);
    await page.reload();
    await visible(page, "form-records-table").waitFor(WAIT);
    await expect.poll(() => new URL(page.url()).searchParams.get("onSave"), WAIT).toBeNull();
    expect(await visible(page, "filter-picker").count()).toBe(0);
    await shot(page, "filter-picker-reloaded");
    // The list beneath works as before: the picker opens again, now with someone to answer.
    await more(page, "Фильтрация");
    await visible(page, "filter-picker").waitFor(WAIT);
    expect((page as any).errors).toEqual([]);
  });

  it("narrows the list by an arrival picked through the date and time pickers", async () => {
    // A desk with no saved table settings or filters: the tests above leave theirs on the server.
    delete app.server.fixtures.services.clientStates["me"];
    const context = await newDevice();
    const page = await openGuests(context);
    await showColumns(page, ["Имя", "Прибытие"]);
    await more(page, "Фильтрация");
    await visible(page, "filter-picker").waitFor(WAIT);
    await visible(page, "filter-add-condition-0").click();
    const condition = visible(page, "filter-condition");
    await condition.getByTestId("filter-field").click();
    await chooseInDialog(page, "Прибытие");
    await condition.getByTestId("filter-operation").click();
    await chooseInDialog(page, "Больше");
    await condition.getByTestId("filter-zone").click();
    await chooseInDialog(page, "GMT +00:00");
    // Arrivals are at 09:05 UTC on the 1st to the 28th of June: after noon on the 25th leaves
    // the 26th, 27th and 28th, two guests each.
    await condition.getByTestId("filter-value-date").fill("2026-06-25");
    await condition.getByTestId("filter-value-time").fill("12:00");
    await expect.poll(() => condition.textContent(), WAIT).toContain("25/06/2026");
    await expect.poll(() => condition.textContent(), WAIT).toContain("12:00");
    await shot(page, "filter-dates");
    await visible(page, "filter-picker-save").click();
    await visible(page, "records-filter-toggle").click();
    await expect.poll(() => range(page).textContent(), WAIT).toBe("1-6 из 6");
    const arrivals = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => rowText(page, i)));
    for (const text of arrivals) expect(text).toMatch(/(26|27|28)\/06\/2026/);
    await shot(page, "filtered-dates");
    expect((page as any).errors).toEqual([]);
  });
});
