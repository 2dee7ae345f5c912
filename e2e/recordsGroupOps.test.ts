// Operations on marked records of the guests form in headless chromium against the protocol
// test server: a group delete, a print of every available document, an edit of a reference
// field, a group edit of one field, and the sending by filter picker, used the way a desk uses them.

import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { FORM_GUESTS } from "../testserver/fixtures/recordsList";
import { DEMO } from "../testserver/fixtures/demoEvent";
import * as org from "../src/model/forms/org/index";
import { chooseInDialog, confirmDialog, deskAdmin, installDeskHandlers, more, openForm, PHONE, range, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";
import type { MethodName, ServiceName } from "../src/state/catalogue";


/** An administrator who may create, remove and edit the references of guests in a group. */
const deskRole = deskAdmin([DEMO.participants, FORM_GUESTS], () => new org.FormFunctionsProps(true, true, true, true, false, true, true, undefined, new org.ObjRefsEditProps(true, [])));

/**
 * The handlers are installed in the site's prepare step with deskRole, so every test here works
 * under the same rights to create, remove and edit references.
 */
const app = useAppSite({ prepare: (server) => installDeskHandlers(server, deskRole) });

/**
 * The Russian locale matters: the toasts, dialog rows and range texts compared below are the
 * Russian ones.
 */
async function newDevice(): Promise<BrowserContext> {
  const context = await app.context({ locale: "ru-RU", viewport: PHONE });
  return context;
}

/**
 * Leaving out form, or passing undefined, leaves the choice to openForm; the participants test
 * names its form and skips page with undefined.
 */
const openGuests = (context: BrowserContext, page?: Page, form?: string): Promise<Page> => openForm(app.url, context, page, form);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/records-group-${name}.png` });

/**
 * Reads what the server received, not what the page shows: each recorded command of the method,
 * its JSON data parsed, so a test can check both the number of commands and their content.
 */
const sentData = <S extends ServiceName>(service: S, method: MethodName<S>) => app.server.commands(service, method).map((c) => JSON.parse(c.data));
const idsOf = (list: { value: string }[]) => list.map((i) => i.value);

/**
 * Marks rows 1, 3 and 2, deliberately out of list order, so that the ids in a command show whether
 * the order of marking was kept. On the untouched guests list this gives g-02, g-04, g-03. It must
 * start with no marking on, since the first press is what begins it.
 */
async function markThree(page: Page): Promise<void> {
  // Holding the button for 900 ms makes this a long press, which turns marking on; the plain
  // clicks after it then add rows.
  await visible(page, "record-row-1").click({ delay: 900 });
  await visible(page, "record-row-3").click();
  await visible(page, "record-row-2").click();
  await expect.poll(() => visible(page, "marking-count").textContent(), WAIT).toBe("Выбрано: 3");
}

describe("operations on marked guests", () => {
  it("deletes three marked guests in one command and prints every available document for three more", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await markThree(page);
    await shot(page, "marked");
    await visible(page, "marking-more").click();
    await page.getByTestId("dialog").waitFor(WAIT);
    expect(await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]").allTextContents()).toEqual(["Отправить сообщение", "Редактировать ссылочные поля", "Удалить"]);
    await chooseInDialog(page, "Удалить");
    await page.getByTestId("dialog").waitFor(WAIT);
    expect(await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]").allTextContents()).toEqual(["Удалить", "Удалить перманентно"]);
    await chooseInDialog(page, "Удалить перманентно");
    await confirmDialog(page, "Удалить выбранные записи перманентно?", true);
    await page.getByTestId("toast").filter({ hasText: "Удалено" }).waitFor(WAIT);
    // Three of the 60 guests are gone, so the range reads 57. It is polled because the list may be
    // redrawn after the toast appears.
    await expect.poll(() => range(page).textContent(), WAIT).toBe("1-10 из 57");
    const [update] = sentData("Form.Data", "UpdateStatusGroup");
    // Row 0 is g-01, so rows 1, 3 and 2 are g-02, g-04 and g-03; the permanent choice in the
    // dialog is sent as the status Deleted.
    expect([idsOf(update.ids), update.status.$type]).toEqual([["g-02", "g-04", "g-03"], "Deleted"]);
    // The list's own menu button has to be back before the next marking, which begins with a long
    // press again.
    await visible(page, "records-more").waitFor(WAIT);

    await markThree(page);
    await visible(page, "marking-print").click();
    await visible(page, "document-picker").waitFor(WAIT);
    await shot(page, "print");
    // A double tap, and a third tap while the first print is still unanswered: one command.
    app.server.faults.hold();
    await visible(page, "document-all").dblclick();
    // The server holds its answer at this point, so the count shows what the double tap alone
    // sent.
    await expect.poll(() => sentData("Document.Records", "MassPrintAvailable").length, WAIT).toBe(1);
    // With force, Playwright skips its checks that the element can be clicked, so the tap is made
    // even if the button is disabled or covered while the print is unanswered.
    await visible(page, "document-all").click({ force: true });
    // A command that must not come cannot be polled for; the pause gives a second one time to
    // arrive before the counts are checked.
    await page.waitForTimeout(300);
    expect(app.server.faults.release()).toBe(1);
    await page.getByTestId("toast").filter({ hasText: "Печать запущена" }).waitFor(WAIT);
    await visible(page, "records-more").waitFor(WAIT);
    // With g-02, g-03 and g-04 deleted, the page starts g-01, g-05, g-06, g-07, so the same three
    // rows now stand for g-05, g-07 and g-06. Comparing the whole list also proves that no second
    // print was sent.
    expect(sentData("Document.Records", "MassPrintAvailable").map((d) => idsOf(d.context))).toEqual([["g-05", "g-07", "g-06"]]);
    expect((page as any).errors).toEqual([]);
  });

  it("after deleting every guest of the last page shows the new last page, with ▶ and ⇥ off", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await visible(page, "page-skip-forward").click();
    await expect.poll(() => range(page).textContent(), WAIT).toMatch(/^\d+-\d+ из \d+$/);
    // The numbers are taken from the shown range, so the test does not depend on how many guests
    // the list holds: "51-60 из 60" gives 51, 60 and 60, hence ten rows to mark.
    const [from, to, total] = (await range(page).textContent())!.match(/\d+/g)!.map(Number) as [number, number, number];
    const rows = to - from + 1;
    await visible(page, "record-row-0").click({ delay: 900 });
    // Starts at 1 because the long press has already marked row 0.
    for (let i = 1; i < rows; i++) await visible(page, `record-row-${i}`).click();
    await expect.poll(() => visible(page, "marking-count").textContent(), WAIT).toBe(`Выбрано: ${rows}`);
    await visible(page, "marking-more").click();
    await chooseInDialog(page, "Удалить");
    await chooseInDialog(page, "Удалить перманентно");
    await confirmDialog(page, "Удалить выбранные записи перманентно?", true);
    await page.getByTestId("toast").filter({ hasText: "Удалено" }).waitFor(WAIT);
    const left = total - rows;
    // The first record of the new last page, at ten to a page. With 60 guests and 10 deleted, left
    // is 50 and floor(49 / 10) * 10 + 1 is 41, so "41-50 из 50" is expected. Without the
    // subtraction a full last page would come out as 51, past the end.
    const lastFrom = Math.floor((left - 1) / 10) * 10 + 1;
    await expect.poll(() => range(page).textContent(), WAIT).toBe(`${lastFrom}-${left} из ${left}`);
    // The range text could be right above an empty list, so a row has to be there too.
    await expect.poll(() => visible(page, "record-row-0").count(), WAIT).toBe(1);
    await shot(page, "last-page-after-delete");
    for (const button of ["page-arrow-forward", "page-skip-forward"]) expect(await visible(page, button).getAttribute("aria-disabled")).toBe("true");
    expect((page as any).errors).toEqual([]);
  });

  it("group-edits one field of three marked guests: one update with their ids in marking order and only that field", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await markThree(page);
    const listed = app.server.fixtures.services.records[FORM_GUESTS]!.map((r) => r.id);
    // The expected ids are taken from the server's records by position, in the order markThree
    // marks the rows: 1, 3, 2.
    const marked = [listed[1], listed[3], listed[2]];
    await visible(page, "marking-edit").click();
    // Only the city is filled in; the block's phone field is left untouched, which the checks on
    // the sent values and the stored records rely on.
    const city = visible(page, "input-el-group-g-city");
    await city.waitFor(WAIT);
    await city.fill("Выборг");
    await shot(page, "group-edit");
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    await visible(page, "records-more").waitFor(WAIT);
    const updates = sentData("WebRegistration.Block", "GroupUpdate");
    expect(updates).toHaveLength(1);
    expect(idsOf(updates[0].formDataSeq)).toEqual(marked);
    // Comparing the full list of values, not just looking for the city, fails the test if the
    // untouched phone field is sent along.
    expect(updates[0].values.map((v: any) => [v.output.formField.value, v.value.value])).toEqual([["g-city", "Выборг"]]);
    // the other field of the block kept each record's own value
    const stored = marked.map((id) => (app.server.fixtures.services.records[FORM_GUESTS]!.find((r) => r.id === id)!.entity as any).values);
    expect(stored.map((v) => v["g-city"].value.value)).toEqual(["Выборг", "Выборг", "Выборг"]);
    // Each guest's phone ends in the digits of its id: slice(2) turns g-02 into 02, giving +7 900
    // 000-00-02. One shared value written to all three would fail here.
    expect(stored.map((v) => v["g-phone"].value.value)).toEqual(marked.map((id) => `+7 900 000-00-${id!.slice(2)}`));
    expect((page as any).errors).toEqual([]);
  });

  it("adds a country to the reference field of three marked guests", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await markThree(page);
    await visible(page, "marking-more").click();
    await chooseInDialog(page, "Редактировать ссылочные поля");
    await visible(page, "refs-group-edit").waitFor(WAIT);
    // Confirming before a field is chosen brings a toast asking for one, and the editor stays open
    // for the steps that follow.
    await visible(page, "refs-confirm").click();
    await page.getByTestId("toast").filter({ hasText: "Выберите поле" }).waitFor(WAIT);
    await visible(page, "refs-field").click();
    await visible(page, "field-picker").waitFor(WAIT);
    await visible(page, "field-picker").getByText("Страна", { exact: true }).click();
    await visible(page, "refs-dictionary").waitFor(WAIT);
    await visible(page, "refs-add").click();
    // The country has to be among the chosen values before confirming, as the command is checked
    // for its id, c-1.
    await expect.poll(() => visible(page, "refs-chosen").textContent(), WAIT).toContain("Россия");
    await shot(page, "refs");
    await visible(page, "refs-confirm").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    await visible(page, "records-more").waitFor(WAIT);
    // Rows 2, 4 and 3 of the first page, in the order they were marked.
    const listed = app.server.fixtures.services.records[FORM_GUESTS]!.map((r) => r.id);
    const [add] = sentData("Form.Data", "AddChildren");
    expect([idsOf(add.parents), add.refFieldId.value, add.childForm.value, idsOf(add.children)]).toEqual([[listed[1], listed[3], listed[2]], "g-country", "f-dict", ["c-1"]]);
    expect((page as any).errors).toEqual([]);
  });

  it("adds a guest picked from the guests' pages to two marked participants", async () => {
    const context = await newDevice();
    const page = await openGuests(context, undefined, DEMO.participants);
    await visible(page, "record-row-0").click({ delay: 900 });
    await visible(page, "record-row-1").click();
    await expect.poll(() => visible(page, "marking-count").textContent(), WAIT).toBe("Выбрано: 2");
    await visible(page, "marking-more").click();
    await chooseInDialog(page, "Редактировать ссылочные поля");
    await visible(page, "refs-field").click();
    await visible(page, "field-picker").getByText("Гости", { exact: true }).click();
    // Nothing is chosen for this field at first, so the value sent later can only be the one
    // picked below.
    await visible(page, "refs-none").waitFor(WAIT);
    await visible(page, "refs-add").click();
    await visible(page, "ref-values-picker").waitFor(WAIT);
    const add = page.locator("[data-testid^=ref-add-]").filter({ visible: true }).first();
    await add.waitFor(WAIT);
    // The button's test id carries the guest's id, so ref-add-g-01 would give g-01. Reading it
    // from the page spares the test from assuming which guest the picker lists first.
    const picked = ((await add.getAttribute("data-testid")) ?? "").replace("ref-add-", "");
    await add.click();
    // The remove button with the same id shows that the pick was taken before the picker is left.
    await visible(page, `ref-remove-${picked}`).waitFor(WAIT);
    await shot(page, "ref-values");
    await visible(page, "header-left").click();
    await visible(page, "refs-chosen").waitFor(WAIT);
    await visible(page, "refs-confirm").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    // Takes the latest AddChildren, so an earlier one on the same server would not be mistaken for
    // it.
    const add2 = sentData("Form.Data", "AddChildren").at(-1);
    expect([idsOf(add2.parents).length, add2.childForm.value, idsOf(add2.children)]).toEqual([2, DEMO.guests, [picked]]);
    expect((page as any).errors).toEqual([]);
  });

  it("asks the sending by filter for a template and a filter", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await more(page, "Рассылка по фильтру");
    await visible(page, "notification-by-filter").waitFor(WAIT);
    // Saved with nothing chosen yet, the form answers with the toast about the template.
    await visible(page, "by-filter-save").click();
    await page.getByTestId("toast").filter({ hasText: "Выберите шаблон" }).waitFor(WAIT);
    await shot(page, "by-filter");
    expect((page as any).errors).toEqual([]);
  });
});
