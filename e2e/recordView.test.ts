// The record view, editor and creator in headless chromium against the protocol test server,
// reached from the guests list the way a desk reaches them: a record opened, edited and saved,
// a new one created, one deleted from its view and restored, a manual notification sent, and a
// limit edited from the view's menu.

import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { defaultFixtures } from "../testserver/fixtures";
import { FORM_GUESTS, GUESTS_VIEW_BLOCK, guestName } from "../testserver/fixtures/recordsList";
import { ElementDataInput, ElementDataOutput } from "../src/model/blocks/elements/binding";
import { BlockFilterList, WebRegistrationBlock } from "../src/model/blocks/elements/block";
import { DisplayElementId } from "../src/model/blocks/elements/elementBase";
import { Form, FormTypeCommonForm } from "../src/model/forms/records/forms";
import { LimitTypeTotalLimitType, MembersLimitType } from "../src/model/forms/org/limits";
import { FormLimitProps } from "../src/model/forms/org/properties";
import { EVENT_LINE, meJSON } from "../testserver/fixtures/services";
import { BlockDescription, NotifyTplDescription } from "../src/model/core/values/descriptions";
import { LogElement } from "../src/model/blocks/elements/leafElements";
import { FormDataCreated, FormDataUpdated, LogPageResponse } from "../src/model/automation/eventStore";
import { EventAttributesBlock, EventAttributesEmpty, EventMeta, EventSourceOrganizer, EventSourceSite } from "../src/model/automation/events";
import { FormData, FormDataModelAttributes, FormDataStatusActive, FormFieldValue } from "../src/model/forms/records/formData";
import { ValueStr } from "../src/model/core/values/values";
import { modelDetails } from "../testserver/reply";
import { FieldElement } from "../src/model/blocks/elements/fieldElement";
import { ElementLabel } from "../src/model/blocks/elements/labels";
import * as C from "../src/model/core/controls/elementControls";
import { some } from "../src/model/core/monads";
import { toJSON as json } from "../src/model/core/protocol";
import { Id } from "../src/model/core/ids";
import { none } from "../src/model/core/monads";
import { accessAnswerPush, chooseInDialog, deskAdmin, installDeskHandlers, openForm, openMenu, PHONE, range, rowText, showColumns, visible, WAIT } from "./desk";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { useAppSite } from "./appSite";


/**
 * This id ties three places together: the block pushed into the fixtures and the two references to
 * it in the replaced form. Change it through the constant, or the form will point at a block the
 * server does not hold.
 */
const EDIT_BLOCK = "b-guests-edit";
/**
 * Output and input are bound to the same field, g-name, so the editor fills from the value it
 * later saves. The element id ends up in the test id input-el-g-name that the tests type into.
 */
const nameElement = (order: number) =>
  new FieldElement(new DisplayElementId("el-g-name"), new ElementLabel("Имя"), order, some(new C.ElementControlTextField()), none, some(new ElementDataOutput(new Id("g-name"))), some(new ElementDataInput(new Id("g-name"))), [], none);

/**
 * The element id is derived from the field id: g-city gives el-view-g-city. The el-view- prefix
 * keeps the view's name element apart from the editor's el-g-name, though both are bound to
 * g-name, so a test can tell which of the two screens it is reading.
 */
const shownField = (order: number, fieldId: string, caption: string) =>
  new FieldElement(new DisplayElementId(`el-view-${fieldId}`), new ElementLabel(caption), order, some(new C.ElementControlTextField()), none, some(new ElementDataOutput(new Id(fieldId))), some(new ElementDataInput(new Id(fieldId))), [], none);

/** The guests form gets an edit and create block with the name field, and a view block that shows name, city and phone. */
function withEditBlock(services: ReturnType<typeof defaultFixtures>["services"]): void {
  // Changes the fixtures it is handed and returns nothing, so it has to run on the same object the
  // server will serve from.
  services.blocks.push({ id: EDIT_BLOCK, entity: json(new WebRegistrationBlock("Правка гостя", new Id(FORM_GUESTS), true, false, [nameElement(0)])) });
  // The view block is replaced in its own place, which leaves one entry under that id. The default
  // fixtures must already contain it: with -1 from findIndex the assignment below would not touch
  // any element of the array.
  const view = services.blocks.findIndex((b) => b.id === GUESTS_VIEW_BLOCK);
  services.blocks[view] = {
    id: GUESTS_VIEW_BLOCK,
    entity: json(
      new WebRegistrationBlock("Анкета гостя", new Id(FORM_GUESTS), false, false, [
        shownField(0, "g-name", "Имя"), shownField(1, "g-city", "Город"), shownField(2, "g-phone", "Телефон"), new LogElement(new DisplayElementId("el-view-log"), 3, new ElementLabel("История изменений")),
      ]),
    ),
  };
  // A form with no descriptions yet gets a new list here; otherwise the entry joins those already
  // present.
  (services.blockDescriptions[FORM_GUESTS] ??= []).push(json(new BlockDescription(new Id(GUESTS_VIEW_BLOCK), "Анкета гостя", true, none)));
  // The form is replaced whole, not merged, so whatever the default entity held counts only if it
  // is repeated below. The members limit on g-name is the one the limits test later edits as
  // limit-total-0.
  const at = services.forms.findIndex((f) => f.id === FORM_GUESTS);
  services.forms[at] = {
    id: FORM_GUESTS,
    entity: json(
    new Form("Посетители", new FormTypeCommonForm(), new Id(EVENT_LINE), some(new BlockFilterList([], new Id(EDIT_BLOCK))) as never, some(new Id(EDIT_BLOCK)), some(new BlockFilterList([], new Id(GUESTS_VIEW_BLOCK))) as never, none, none, null, [
        new MembersLimitType(new Id("g-name"), new LimitTypeTotalLimitType("t1")),
      ]),
    ),
  };
}

/** An administrator who may create and remove records of the guests form and edit its limits. */
const deskRole = deskAdmin([FORM_GUESTS], undefined, new FormLimitProps(true));

/**
 * The tests below share this server and its records, so a change made by one is seen by the next:
 * a renamed guest stays renamed and a created one still counts. Sent commands add up as well. A
 * new test should take its starting values from the page or the fixtures rather than assume the
 * defaults.
 */
const app = useAppSite({
  fixtures: (fixtures) => {
    withEditBlock(fixtures.services);
    // the guests form offers the invitation template (one fill-in, the name)
    fixtures.periphery.templateDescriptions[FORM_GUESTS] = [json(new NotifyTplDescription(new Id("nt-1"), new Id(FORM_GUESTS), "Приглашение", {}, true, 0, 0))];
  },
  prepare: (server) => {
    installDeskHandlers(server, deskRole);
    // Every guest's log: registered on the site, then the city changed by Ольга Петрова in the view block.
    server.handle("EventStore", "FormDataFilter", ({ data }) => {
      // The id comes from the request, so whichever guest is opened gets the same two entries,
      // attributed to that guest.
      const record = data.request.formDataId as Id;
      const form = new Id(FORM_GUESTS);
      // Leaving out the user gives an event with nobody named in it. The site's creation entry is
      // made that way, and its screen is expected to show "Сайт" as the author.
      const at = (src: unknown, attrs: unknown, time: number, user?: string) => new EventMeta(none, none, user ? some(new Id(user)) : none, none, src as never, attrs as never, time);
      // The old and the new value are passed as separate field lists, old first: Омск then Казань
      // must read "Город:Омск -> Казань" on the event screen. The field id has to be one the view
      // block shows, here g-city with the caption "Город".
      const city = (text: string) => [new FormFieldValue(new Id("g-city"), new ValueStr(text))];
      // Months in Date.UTC count from zero, so 5 is June: this is 2 June 2026, 10:00 UTC, a day
      // and an hour after the creation below. The user id u-2 has to resolve to Ольга Петрова,
      // whom the log test expects by name.
      const changed = new FormDataUpdated(at(new EventSourceOrganizer(), new EventAttributesBlock(new Id(GUESTS_VIEW_BLOCK)), Date.UTC(2026, 5, 2, 10), "u-2"), record, form, city("Омск"), city("Казань"));
      const created = new FormDataCreated(at(new EventSourceSite(), new EventAttributesEmpty(), Date.UTC(2026, 5, 1, 9)), record, new FormData(form, {}, new FormDataModelAttributes(new FormDataStatusActive(), none, 0, 0)), form);
      // Newest first: the test relies on row 0 being the change and row 1 the creation.
      return modelDetails(new LogPageResponse([changed, created], 2));
    });
  },
});

/**
 * The locale matters because the assertions compare Russian captions and messages.
 */
async function newDevice(): Promise<BrowserContext> {
  const context = await app.context({ locale: "ru-RU", viewport: PHONE });
  return context;
}

/** What the server sends a device when a gate check found `record` (the record opens in its view block). */
const gateAnswer = (record: unknown) => accessAnswerPush(DEMO_TERMINAL.terminalId, GUESTS_VIEW_BLOCK, record, "G-15");

const openGuests = (context: BrowserContext, page?: Page): Promise<Page> => openForm(app.url, context, page);
/**
 * The pictures are for a person to look at; no assertion reads them. A name used twice would
 * overwrite the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/record-view-${name}.png` });

describe("the record view of a guest", () => {
  it("opens a record from the list, edits and saves it; the list shows the change", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    // On a device that has not chosen columns each row reads "-", so the name column must be
    // switched on before the row text can be compared with a name.
    await showColumns(page, ["Имя"]);
    await expect.poll(() => rowText(page, 0), WAIT).toBe("Анна 01");
    await visible(page, "record-row-0").click();
    await visible(page, "block-panel").waitFor(WAIT);
    await visible(page, "block-panel-edit").waitFor(WAIT);
    // This pause only lets the screen settle for the picture; the checks around it wait on their
    // own conditions.
    await page.waitForTimeout(300);
    await shot(page, "view");
    await visible(page, "block-panel-edit").click();
    const input = visible(page, "input-el-g-name");
    await input.waitFor(WAIT);
    // The input can be present before the record's value is in it, so the value is polled, and
    // typing starts only after it has arrived.
    await expect.poll(() => input.inputValue(), WAIT).toBe("Анна 01");
    await input.fill("Анна Правка");
    await shot(page, "editor");
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    await visible(page, "block-panel").waitFor(WAIT);
    await visible(page, "header-left").click();
    await expect.poll(() => rowText(page, 0), WAIT).toBe("Анна Правка");
    // The errors list is hung on the page object and is not part of Playwright's Page type, hence
    // the cast. Comparing with an empty array, rather than checking a length, prints the collected
    // errors when the test fails.
    expect((page as any).errors).toEqual([]);
  });

  it("creates a record from the list", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    // Counted from the live fixtures just before the creation, so the check holds however many
    // records earlier tests have added.
    const before = app.server.fixtures.services.records[FORM_GUESTS]!.length;
    await visible(page, "records-create").click();
    const input = visible(page, "input-el-g-name");
    await input.waitFor(WAIT);
    await input.fill("Новый гость");
    await shot(page, "creator");
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    await visible(page, "form-records-table").waitFor(WAIT);
    // The toast and the list show what the app believes; this looks at the server's own records to
    // confirm that exactly one was added.
    await expect.poll(() => app.server.fixtures.services.records[FORM_GUESTS]!.length, WAIT).toBe(before + 1);
    expect((page as any).errors).toEqual([]);
  });

  it("deletes a record from its view and restores it from the list", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await visible(page, "record-row-2").click();
    await visible(page, "block-panel-more").click();
    await chooseInDialog(page, "Удалить");
    await page.getByTestId("dialog").waitFor(WAIT);
    await shot(page, "delete-sheet");
    // the administrator's sheet also offers the permanent delete; this is the nominal one
    await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: /^Удалить$/ }).click();
    await page.getByTestId("toast").filter({ hasText: "Удалено" }).waitFor(WAIT);
    await visible(page, "form-records-table").waitFor(WAIT);
    // A nominally deleted record stays in the list at its place and turns grey. The browser
    // reports the computed colour in rgb form, so a stylesheet value of #bdbdbd must be compared
    // as rgb(189, 189, 189).
    await expect.poll(() => visible(page, "record-text-2").evaluate((el) => getComputedStyle(el).color), WAIT).toBe("rgb(189, 189, 189)");
    // Pressing a deleted row brings up the sheet with the restore choice instead of opening the
    // record view, so no view has to be opened first.
    await visible(page, "record-row-2").click();
    await chooseInDialog(page, "Восстановить");
    await page.getByTestId("toast").filter({ hasText: "Восстановлено" }).waitFor(WAIT);
    expect((page as any).errors).toEqual([]);
  });

  it("restores a deleted guest from the record view a gate check opened", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    const deleted = app.server.fixtures.services.records[FORM_GUESTS]!.find((r) => r.id === "g-15")!;
    // Guards the starting point: if an earlier test had already restored g-15, the failure would
    // show here and not as a puzzling one further down.
    expect((deleted.entity as any).attributes.status.$type).toBe("NominalDeleted");
    // The gate's answer opens the record in the view; sent again until the link is up to take it.
    const panel = visible(page, "block-panel");
    await expect
      .poll(async () => {
        // Nothing is pushed once the panel is present, so the answer is not repeated over an open
        // view. The first round typically finds 0, pushes, and may still return 0; a later round
        // then sees the panel and ends the poll.
        if ((await panel.count()) === 0) app.server.push(gateAnswer(meJSON(deleted)));
        return panel.count();
      }, WAIT)
      .toBeGreaterThan(0);
    // An open panel alone does not prove which record it holds, so the name is checked against the
    // fifteenth guest's.
    await expect.poll(() => visible(page, "field-el-view-g-name").textContent(), WAIT).toContain(guestName(15));
    await page.waitForTimeout(300);
    await shot(page, "view-deleted");
    await visible(page, "block-panel-more").click();
    await chooseInDialog(page, "Удалить");
    await page.getByTestId("dialog").waitFor(WAIT);
    expect(await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]").allTextContents()).toEqual(["Удалить перманентно", "Восстановить", "Удалить"]);
    await chooseInDialog(page, "Восстановить");
    await page.getByTestId("toast").filter({ hasText: "Восстановлено" }).waitFor(WAIT);
    // restoring keeps the view open
    await panel.waitFor(WAIT);
    // Earlier tests send status updates to the same server, so the last command is the one to look
    // at. Its data arrives as a JSON string and has to be parsed.
    const update = app.server.commands("Form.Data", "UpdateStatusGroup").map((c) => JSON.parse(c.data)).at(-1);
    // Ids travel as objects with a value. Comparing the whole list also proves that no other guest
    // was restored along with g-15.
    expect([update.ids.map((i: { value: string }) => i.value), update.status.$type]).toEqual([["g-15"], "Active"]);
    expect((page as any).errors).toEqual([]);
  });

  it("shows who changed a guest, how and from where, from the view's change log", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await visible(page, "record-row-0").click();
    const newest = visible(page, "data-table-row-0");
    await newest.waitFor(WAIT);
    await shot(page, "log");
    await newest.click();
    await visible(page, "system-event").waitFor(WAIT);
    await expect.poll(() => visible(page, "event-who").textContent(), WAIT).toBe("Ольга Петрова");
    // These are read once, without polling, because the awaited author text above shows that the
    // event is already on screen. The origin quotes the view block's title, so renaming that block
    // in the fixtures changes the expected text.
    expect(await Promise.all(["event-kind", "event-origin", "event-field-g-city"].map((id) => visible(page, id).textContent()))).toEqual(["Редактирование", 'Блок "Анкета гостя"', "Город:Омск -> Казань"]);
    await shot(page, "event");
    await visible(page, "header-left").click();
    await visible(page, "data-table-row-1").click();
    await expect.poll(() => visible(page, "event-who").textContent(), WAIT).toBe("Сайт");
    expect(await visible(page, "event-kind").textContent()).toBe("Создание");
    // The creation event carries an empty set of field values, so its screen must list no field
    // lines, not even empty ones.
    expect(await page.locator("[data-testid^=event-field-]").filter({ visible: true }).count()).toBe(0);
    expect((page as any).errors).toEqual([]);
  });

  it("sends a manual notification and tells how it went before the screens close", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await visible(page, "record-row-4").click();
    await visible(page, "block-panel-message").click();
    await visible(page, "template-nt-1").click();
    const name = visible(page, "fill-in-name");
    await name.waitFor(WAIT);
    await name.fill("Дарья");
    // The refusal has to be in place before the send is pressed, and it is lifted with reset
    // before the second try.
    app.server.faults.refuse("Mailing.Templates", "SendNotification", "Exception", "gateway down");
    await visible(page, "fill-ins-send").click();
    await page.getByTestId("toast").filter({ hasText: "Ошибка! Уведомление не отправлено!" }).waitFor(WAIT);
    // refused: the typed fill-in is still there to send again
    await expect.poll(() => name.inputValue(), WAIT).toBe("Дарья");
    await shot(page, "notification-refused");
    app.server.faults.reset();
    await visible(page, "fill-ins-send").click();
    // The anchored pattern is needed: a plain string in hasText matches any part of the text
    // regardless of case, so "Отправлено" would also accept the failure toast, which contains "не
    // отправлено".
    await page.getByTestId("toast").filter({ hasText: /^Отправлено$/ }).waitFor(WAIT);
    await visible(page, "form-records-table").waitFor(WAIT);
    expect(await page.getByTestId("block-panel").filter({ visible: true }).count()).toBe(0);
    const sent = app.server.commands("Mailing.Templates", "SendNotification").map((c) => JSON.parse(c.data));
    // The server records the refused command too: one failed send and one successful send make
    // two.
    expect(sent).toHaveLength(2);
    // Row 4 of the list is taken to be the fifth stored record, which holds while the list shows
    // its first page in stored order.
    const listed = app.server.fixtures.services.records[FORM_GUESTS]!.map((r) => r.id);
    expect([sent[1].template.value, sent[1].formDataSeq.map((i: { value: string }) => i.value), sent[1].fieldValues.map((v: any) => v.value)]).toEqual(["nt-1", [listed[4]], ["Дарья"]]);
    expect((page as any).errors).toEqual([]);
  });

  it("closes by itself after the set seconds, with an empty editor on top too; unsaved edits hold it until saved", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await visible(page, "header-left").click();
    await page.getByTestId("menu-settings").filter({ visible: true }).click();
    await visible(page, "settings-screen").waitFor(WAIT);
    await visible(page, "settings-viewBlockTimeoutEnabled").click();
    await visible(page, "settings-viewBlockTimeout").click();
    await page.getByTestId("dialog-input").fill("5");
    await page.getByTestId("dialog-positive").click();
    await expect.poll(() => visible(page, "settings-viewBlockTimeout-value").textContent(), WAIT).toContain("5");
    // back to the list; the side menu that led to the settings is closed
    await visible(page, "header-left").click();
    await visible(page, "form-records-table").waitFor(WAIT);
    await page.keyboard.press("Escape");
    // The menu has to be gone before the rows are pressed, or it could take the click meant for a
    // record.
    await expect.poll(() => visible(page, "menu-card").count(), WAIT).toBe(0);

    // nothing typed in the editor: the view and the editor above it close together
    await visible(page, "record-row-0").click();
    await visible(page, "block-panel-edit").click();
    await visible(page, "input-el-g-name").waitFor(WAIT);
    // Nothing is pressed here: the list can return only through the timed closing. The limit in
    // WAIT therefore has to be longer than the five seconds set above.
    await visible(page, "form-records-table").waitFor(WAIT);
    expect(await visible(page, "input-el-g-name").count()).toBe(0);

    // a typed name holds the closing past its time; the save lets it go
    await visible(page, "record-row-1").click();
    await visible(page, "block-panel-edit").click();
    const input = visible(page, "input-el-g-name");
    await input.waitFor(WAIT);
    await input.fill("Борис Правка");
    // Six seconds, one more than the set five. With a pause shorter than the timeout the next
    // check would pass even if unsaved text held nothing back.
    await page.waitForTimeout(6000);
    expect(await input.inputValue()).toBe("Борис Правка");
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    // With the time already run out, saving ends at the list, whereas the first test's save, made
    // without the timeout set, returns to the record view.
    await visible(page, "form-records-table").waitFor(WAIT);
    expect(await page.getByTestId("block-panel").filter({ visible: true }).count()).toBe(0);
    expect((page as any).errors).toEqual([]);
  });

  it("edits a limit from the view's menu", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await visible(page, "record-row-5").click();
    await visible(page, "block-panel-more").click();
    await chooseInDialog(page, "Лимиты");
    const total = visible(page, "limit-total-0");
    await total.waitFor(WAIT);
    await total.fill("25");
    await shot(page, "limits");
    await visible(page, "limits-save").click();
    await page.getByTestId("toast").filter({ hasText: "Изменения успешно сохранены" }).waitFor(WAIT);
    await visible(page, "block-panel").waitFor(WAIT);
    const sent = app.server.commands("Form.Data", "UpdatePermissions");
    // An exact count, which holds as long as no earlier test in this file saves limits on the same
    // server.
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(sent[0])).toContain("25");
    expect((page as any).errors).toEqual([]);
  });
});

describe("the desk through reloads and reconnections", () => {
  // Reads the title once; callers poll it, since after a reload the header may not have its text
  // yet.
  const title = (page: Page) => visible(page, "header-title").textContent();
  /** The side menu lists the project's forms only while a project is chosen. */
  async function projectKept(page: Page): Promise<void> {
    await openMenu(page);
    await visible(page, `menu-form-${FORM_GUESTS}`).waitFor(WAIT);
    await page.keyboard.press("Escape");
    // Waits until the menu is really hidden, so that the caller's next press reaches the screen
    // beneath it.
    await visible(page, "menu-project").waitFor({ ...WAIT, state: "hidden" });
  }

  it("comes back after a reload on the list, on a record view and on an editor, with the project kept", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await showColumns(page, ["Имя"]);
    // Holds the row with index 1, read from the page because earlier tests may have renamed
    // guests. With the name as the sole column, the row text is the bare name and can be compared
    // with the editor's input.
    const first = await rowText(page, 1);

    await page.reload();
    await visible(page, "form-records-table").waitFor(WAIT);
    await expect.poll(() => title(page), WAIT).toBe("Посетители");
    // Also shows that the column choice survived the reload: with the columns hidden again the row
    // would read "-".
    await expect.poll(() => rowText(page, 1), WAIT).toBe(first);
    // The total is left open because the creation test adds a record to the same server.
    expect(await range(page).textContent()).toMatch(/^1-10 из \d+$/);
    await shot(page, "reloaded-list");
    await projectKept(page);

    await visible(page, "record-row-1").click();
    // A locator looks its element up anew at each use, so this one and the input's below stay
    // valid across the reloads.
    const name = visible(page, "field-el-view-g-name");
    await expect.poll(() => name.textContent(), WAIT).toContain(first!);
    await page.reload();
    await expect.poll(() => name.textContent(), WAIT).toContain(first!);
    await visible(page, "block-panel-edit").waitFor(WAIT);
    await shot(page, "reloaded-view");

    await visible(page, "block-panel-edit").click();
    const input = visible(page, "input-el-g-name");
    await expect.poll(() => input.inputValue(), WAIT).toBe(first);
    await page.reload();
    await expect.poll(() => input.inputValue(), WAIT).toBe(first);
    await shot(page, "reloaded-editor");
    // ← leads to the record view the editor was opened from, rebuilt from the editor's address…
    await visible(page, "header-left").click();
    await expect.poll(() => name.textContent(), WAIT).toContain(first!);
    await visible(page, "block-panel-edit").waitFor(WAIT);
    await shot(page, "reloaded-editor-back");
    // …and from there to the list of the form, with its rows.
    await visible(page, "header-left").click();
    await visible(page, "form-records-table").waitFor(WAIT);
    await expect.poll(() => title(page), WAIT).toBe("Посетители");
    await expect.poll(() => rowText(page, 1), WAIT).toBe(first);
    await projectKept(page);
    expect((page as any).errors).toEqual([]);
  });

  it("a save on a reloaded editor returns to the record view, which shows the saved name", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await showColumns(page, ["Имя"]);
    await visible(page, "record-row-2").click();
    await visible(page, "block-panel-edit").click();
    const input = visible(page, "input-el-g-name");
    // The record must have loaded before the page is reloaded. Its name is not known here, so any
    // non-empty value will do.
    await expect.poll(() => input.inputValue(), WAIT).not.toBe("");
    await page.reload();
    // Waiting again matters more here: a value arriving after the fill could replace the typed
    // name, and the save would then send the old one.
    await expect.poll(() => input.inputValue(), WAIT).not.toBe("");
    await input.fill("Гость после перезагрузки");
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    await expect.poll(() => visible(page, "field-el-view-g-name").textContent(), WAIT).toContain("Гость после перезагрузки");
    await visible(page, "block-panel-edit").waitFor(WAIT);
    expect((page as any).errors).toEqual([]);
  });

  it("keeps the administrator's + and Оповещения after the WebSocket is cut and comes back", async () => {
    const context = await newDevice();
    const page = await openGuests(context);
    await visible(page, "records-create").waitFor(WAIT);
    // Counted before the cut; taken afterwards, it could already include the check made by a quick
    // reconnection, and the poll would wait for one more that never comes.
    const checks = app.server.commands("Auth", "Check").length;
    app.server.faults.terminateAll();
    await expect.poll(() => app.server.commands("Auth", "Check").length, WAIT).toBeGreaterThan(checks);
    // Waiting for the bar to go is meaningful only after the new check above: straight after the
    // cut it might not have appeared yet, and its absence would prove nothing.
    await page.getByTestId("connection-bar").waitFor({ state: "detached", ...WAIT });
    // Leaves time for a late loss of rights to reach the screen; without it, a button still
    // standing from before the cut could satisfy the next wait.
    await page.waitForTimeout(500);
    await visible(page, "records-create").waitFor(WAIT);
    await openMenu(page);
    await visible(page, "menu-alerts").waitFor(WAIT);
    await shot(page, "after-reconnect");
    expect((page as any).errors).toEqual([]);
  });
});
