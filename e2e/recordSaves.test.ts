// What a desk user types into the demo participant's block is saved once, as shown, or the app
// says why not: a save right after typing into a calculated chain, two fast taps on the
// creator's save, a guest typed into an existing participant's embedded block, and every tab
// and panel of the block opening without a page error, also with an element it cannot draw.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO, F } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { toJSON } from "../src/model/core/protocol";
import { fieldElement, initially } from "../src/renderer/views/sampleElements";
import { listDemoForms } from "../testserver/handlers/renderer";
import { openDemoFormsInBlocks } from "../testserver/fixtures/demoDesk";
import { confirmDialog, deskAdmin, installDeskHandlers, openForm, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";
import type { MethodName } from "../src/state/catalogue";

/**
 * All tests in the file share this server, and they add and change records on it. That is why they
 * take counts first and then check the difference, not fixed totals.
 */
const app = useAppSite({
  fixtures: openDemoFormsInBlocks,
  prepare: (server) => {
    listDemoForms(server);
    installDeskHandlers(server, deskAdmin([DEMO.participants, DEMO.guests]));
  },
});

const shot = (page: Page, name: string, fullPage = false) => page.screenshot({ path: `/tmp/record-saves-${name}.png`, fullPage });
/**
 * Looked up on every call, so a length taken before a save and one taken after it can be compared.
 * A form the fixtures do not hold gives undefined, and its first use throws.
 */
const records = (form: string) => app.server.fixtures.services.records[form]!;
/**
 * Returns what the server holds for one record, keyed by field. Each entry wraps its content once
 * more, so a note's text is read as [F.notes].value.value. An id that is not in the form throws.
 */
const valuesOf = (form: string, id: string) => (records(form).find((r) => r.id === id)!.entity as { values: Record<string, { value: any }> }).values;
/**
 * The frames the server has received for one method of the block service. Tests use their number
 * to show that something was or was not sent, and the last one to see its content.
 */
const commands = (method: MethodName<"WebRegistration.Block">) => app.server.commands("WebRegistration.Block", method);
const sentData = (frame: { data: string }) => JSON.parse(frame.data);
/**
 * Finds a field in a sent frame by its form field id and returns the value object, not the bare
 * content. A field that was not sent gives undefined, hence the ?. where callers read on.
 */
const sentValue = (data: { values: any[] }, field: string) => data.values.find((v) => v.output.formField.value === field)?.value;
/**
 * Playwright's Page type has no errors member, so the cast goes through unknown. Tests read the
 * list at their end, which also covers errors raised in steps that otherwise passed.
 */
const errorsOf = (page: Page) => (page as unknown as { errors: string[] }).errors;

/** The participants list, then the first row's record opened for editing in the participant block. */
async function editFirstParticipant(): Promise<{ page: Page; recordId: string }> {
  const context = await app.context({ locale: "ru-RU", viewport: PHONE });
  const page = await openForm(app.url, context, undefined, DEMO.participants);
  // Counted before the tap, because opening the list may already have sent such requests. The poll
  // below then knows that a newer one has arrived, and the last frame is the one this row caused.
  const before = app.server.commands("Form.Data", "Request").length;
  await visible(page, "record-row-0").click();
  await visible(page, "block-panel-edit").waitFor(WAIT);
  await expect.poll(() => app.server.commands("Form.Data", "Request").length, WAIT).toBeGreaterThan(before);
  // The id comes from the app's own request, so no test has to know which record the list shows
  // first.
  const recordId = sentData(app.server.commands("Form.Data", "Request").at(-1)!).formDataId.value as string;
  await visible(page, "block-panel-edit").click();
  await visible(page, "input-el-last-name").waitFor(WAIT);
  return { page, recordId };
}

/**
 * Matches any visible text equal to the caption, not just tabs, and takes the first in document
 * order. A caption repeated earlier on the screen would be tapped instead.
 */
async function tab(page: Page, caption: string): Promise<void> {
  await page.getByText(caption, { exact: true }).filter({ visible: true }).first().click();
}

describe("saving the demo participant's block", () => {
  it("a save pressed right after typing into a calculated chain sends, and the server holds, the total the formulas give", async () => {
    const { page, recordId } = await editFirstParticipant();
    // The guests' part of the expected total, taken from the server's records before anything is
    // edited. A guest belongs to the participant if its JSON holds the id in quotes; the quotes
    // keep id 12 from matching 123. A missing fee counts as 0.
    const guestsSum = records(DEMO.guests)
      .filter((g) => JSON.stringify(g.entity).includes(`"${recordId}"`))
      .reduce((sum, g) => sum + Number((g.entity as any).values[F.guestFee]?.value?.value ?? 0), 0);
    await tab(page, "Дополнительно");
    await visible(page, "input-el-notes").fill("Участвует с докладом");
    await tab(page, "Участник");
    const fee = visible(page, "input-el-fee");
    await fee.fill("");
    // Typed key by key, so the field passes through 3, 30 and 300 before 3000. A save that used an
    // earlier step of the calculation would send a total based on one of those.
    await fee.pressSequentially("3000");
    // Pressed within the calculators' quiet period.
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    const update = sentData(commands("GroupUpdate").at(-1)!);
    // The fee gives 3000 * 1.2 = 3600; with guests' fees of, say, 500 and 700 the total must be
    // 4800. toMatchObject lets the value object carry further members.
    expect(sentValue(update, F.total)).toMatchObject({ value: 3000 * 1.2 + guestsSum });
    // The frame shows only what was sent; this reads the stored record, so both ends must agree on
    // the total.
    expect(valuesOf(DEMO.participants, recordId)[F.total]?.value).toMatchObject({ value: 3000 * 1.2 + guestsSum });
    expect(errorsOf(page)).toEqual([]);
  });

  it("a guest typed into an existing participant's embedded block is on the server after Сохранено, and survives the guests table's edits", async () => {
    const { page, recordId } = await editFirstParticipant();
    // Taken before the typing, so that the guests registered by this test can be cut off the end
    // of the list later.
    const guestsBefore = records(DEMO.guests).length;
    await tab(page, "Дополнительно");
    await visible(page, "input-el-notes").fill("Приедет с гостем");
    await tab(page, "Гости");
    const child = visible(page, "embedded-child-el-embedded-guest-0");
    await child.getByTestId("input-el-guest-name").waitFor(WAIT);
    await child.getByTestId("input-el-guest-name").fill("Гость из блока");
    await shot(page, "embedded-typed");
    // Another row of the guests table edited and saved meanwhile: what is typed stays.
    const table = visible(page, "field-el-guests");
    await table.getByTestId("data-table-row-0").filter({ visible: true }).click();
    await page.getByText("Редактирование", { exact: true }).filter({ visible: true }).last().click();
    // The embedded guest block has a name input with the same test id, so the last visible one is
    // taken for the row's editor.
    const edited = visible(page, "input-el-guest-name").last();
    await edited.waitFor(WAIT);
    // The locator is resolved again on every poll. Until the row's editor is filled, the last
    // match could still be the embedded field, and writing into that would destroy the text the
    // test is about.
    await expect.poll(() => edited.inputValue(), WAIT).not.toBe("Гость из блока");
    await edited.fill("Гость переименован");
    // The last save button belongs to the guest row's editor; the participant's own is pressed
    // further down with first().
    await visible(page, "block-save").last().click();
    // The row's save may redraw the guests tab, so both the embedded block and the text typed in
    // it are polled until they settle.
    await expect.poll(() => visible(page, "embedded-child-el-embedded-guest-0").count(), WAIT).toBe(1);
    await expect.poll(() => visible(page, "embedded-child-el-embedded-guest-0").getByTestId("input-el-guest-name").inputValue(), WAIT).toBe("Гость из блока");

    await visible(page, "block-save").first().click();
    // The anchors demand a toast with exactly this text, so a longer message that merely contains
    // the word does not count as success.
    await page.getByTestId("toast").filter({ hasText: /^Сохранено$/ }).first().waitFor(WAIT);
    const child2 = sentData(commands("RegistrationChild").at(-1)!);
    // The guest has to be tied to the record opened at the start, not just registered somewhere.
    expect(child2.parentId.value).toBe(recordId);
    // Relies on the server appending new records. The row renamed above was edited in place, so it
    // lies before this cut and cannot be mistaken for the new guest.
    const added = records(DEMO.guests).slice(guestsBefore);
    expect(added.map((g) => (g.entity as any).values[F.guestName]?.value?.value)).toContain("Гость из блока");
    expect(errorsOf(page)).toEqual([]);
  });

  it("every tab, step and panel of the block opens without a page error", async () => {
    const { page } = await editFirstParticipant();
    for (const caption of ["Работа", "Дополнительно", "Гости", "Участник"]) {
      await tab(page, caption);
      // Gives each tab time to draw, and to fail, before the next one replaces it. Errors are
      // collected along the way and read once at the end.
      await page.waitForTimeout(200);
    }
    await page.getByText("Ещё", { exact: true }).filter({ visible: true }).first().click();
    await visible(page, "comments-element").waitFor(WAIT);
    await page.waitForTimeout(500);
    await shot(page, "more-panel", true);
    // Two separate checks: no element may show itself as failed, and the page itself must not have
    // raised an error.
    expect(await page.getByTestId("element-failed").count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it("a participant created with the guests tab looked at but no guest typed is one record, with no guest", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    const registrations = commands("Registration").length;
    const guests = records(DEMO.guests).length;
    await visible(page, "records-create").click();
    await visible(page, "input-el-last-name").waitFor(WAIT);
    await visible(page, "input-el-last-name").fill("Белова");
    await visible(page, "input-el-first-name").fill("Анна");
    await visible(page, "input-el-email").fill("belova@forum.example");
    await visible(page, "input-el-age").fill("28");
    await tab(page, "Дополнительно");
    await visible(page, "input-el-notes").fill("Без гостей");
    await tab(page, "Гости");
    // The name field has to be there before the save. Otherwise the guest block might not have
    // loaded yet, and leaving it out would prove nothing.
    await visible(page, "embedded-child-el-embedded-guest-0").getByTestId("input-el-guest-name").waitFor(WAIT);
    await shot(page, "creator-guests-untouched");
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).first().waitFor(WAIT);
    expect(commands("Registration").length).toBe(registrations + 1);
    const blocks = sentData(commands("Registration").at(-1)!).blocks as { blockId: { value: string } }[];
    // Only the participant's own block may travel in the command. Together with the unchanged
    // guests count below, this shows that the untouched guest was neither sent nor stored.
    expect(blocks).toHaveLength(1);
    expect(records(DEMO.guests).length).toBe(guests);
    expect(await page.getByText("Проверьте правильность полей").count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it("an edit that leaves the guests block untouched registers no guest", async () => {
    const { page } = await editFirstParticipant();
    // An existing participant's new guests go out through RegistrationChild, as the embedded guest
    // test above shows, so an unchanged count means none was registered.
    const children = commands("RegistrationChild").length;
    await tab(page, "Гости");
    await visible(page, "embedded-child-el-embedded-guest-0").getByTestId("input-el-guest-name").waitFor(WAIT);
    await tab(page, "Дополнительно");
    await visible(page, "input-el-notes").fill("Только заметка");
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).first().waitFor(WAIT);
    expect(commands("RegistrationChild").length).toBe(children);
    expect(errorsOf(page)).toEqual([]);
  });

  it("a guest block that fails to load says so with a retry, and the retry opens it", async () => {
    const { page } = await editFirstParticipant();
    // Set after the participant's editor has loaded and before the tab is opened. Any earlier and
    // the participant's own block could be refused; any later and the guest block might already be
    // there.
    app.server.faults.refuse("WebRegistration.Block", "Request", "Exception", "refused");
    await tab(page, "Гости");
    const child = visible(page, "embedded-child-el-embedded-guest-0");
    await child.getByText("Ошибка загрузки блока отображения").waitFor(WAIT);
    await child.scrollIntoViewIfNeeded();
    await shot(page, "embedded-failed");
    const retry = child.getByTestId("embedded-retry");
    const box = await retry.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    // The refusal must be lifted before the tap, or the retry would be refused like the first
    // request.
    app.server.faults.reset();
    await retry.click();
    await child.getByTestId("input-el-guest-name").waitFor(WAIT);
    expect(errorsOf(page)).toEqual([]);
  });

  it("← with an unsaved edit asks first; Отмена keeps the text, Выйти без сохранения leaves without a save", async () => {
    const { page } = await editFirstParticipant();
    // Compared again after leaving, to show that the way out without saving sent no update.
    const updates = commands("GroupUpdate").length;
    await visible(page, "input-el-last-name").fill("Несохранённая");
    await visible(page, "header-left").click();
    const dialog = page.getByTestId("dialog").filter({ hasText: "Отменить изменения?" });
    await dialog.waitFor(WAIT);
    await shot(page, "leave-question");
    await dialog.getByTestId("dialog-negative").click();
    // The question must be gone before ← is pressed a second time, since the next one carries the
    // same text and the old one could be taken for it.
    await dialog.waitFor({ ...WAIT, state: "detached" });
    expect(await visible(page, "input-el-last-name").inputValue()).toBe("Несохранённая");
    await visible(page, "header-left").click();
    await confirmDialog(page, "Отменить изменения?", true);
    // Only once the editor is gone can the update count below speak for the whole way out.
    await visible(page, "input-el-last-name").waitFor({ ...WAIT, state: "detached" });
    expect(commands("GroupUpdate").length).toBe(updates);
    expect(errorsOf(page)).toEqual([]);
  });

  it("← while the save runs waits for it: the saved screen closes once, without a question", async () => {
    const { page } = await editFirstParticipant();
    const updates = commands("GroupUpdate").length;
    await tab(page, "Дополнительно");
    await visible(page, "input-el-notes").fill("Сохраняется");
    // With the server's answers held, the save cannot finish, so ← is certain to be pressed while
    // it runs.
    app.server.faults.hold();
    try {
      await visible(page, "block-save").click();
      await visible(page, "header-left").click();
      await page.waitForTimeout(300);
      // Still on the editor, with no question over it.
      expect(await page.getByTestId("dialog").count()).toBe(0);
      expect(await visible(page, "input-el-notes").inputValue()).toBe("Сохраняется");
    } finally {
      // In finally, so that a failed check does not leave the shared server holding its answers
      // for the tests that follow.
      app.server.faults.release();
    }
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).first().waitFor(WAIT);
    // The editor closes after the save without a second tap on ←. One more update and no dialog
    // show that the earlier tap neither saved twice nor asked.
    await visible(page, "input-el-notes").waitFor({ ...WAIT, state: "detached" });
    expect(commands("GroupUpdate").length).toBe(updates + 1);
    expect(await page.getByTestId("dialog").count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it("a note corrected while the save is on its way is not closed over: the close asks, Отмена keeps it, the next save sends it", async () => {
    const { page, recordId } = await editFirstParticipant();
    const updates = commands("GroupUpdate").length;
    await tab(page, "Дополнительно");
    const notes = visible(page, "input-el-notes");
    await notes.fill("Участвует");
    app.server.faults.hold();
    try {
      await visible(page, "block-save").click();
      // The save's sums are answered; the update itself is held once it is sent.
      const sent = () => {
        // Each poll reads the count first. While it is unchanged, what is held is let go and the
        // hold set again, so the save moves on step by step. With updates at 4, a reading of 4
        // releases and holds; a reading of 5 leaves the hold in place, and the update stays
        // unanswered.
        const n = commands("GroupUpdate").length;
        if (n === updates) {
          app.server.faults.release();
          app.server.faults.hold();
        }
        return n;
      };
      await expect.poll(sent, WAIT).toBe(updates + 1);
      // Typed after the update has left and before its answer, so the frame on its way cannot
      // contain this text.
      await notes.fill("Участвует с докладом");
    } finally {
      app.server.faults.release();
    }
    const dialog = page.getByTestId("dialog").filter({ hasText: "Отменить изменения?" });
    // Nobody presses ← here: the question comes from the close that follows the finished save,
    // which finds newer text in the field.
    await dialog.waitFor(WAIT);
    await shot(page, "typed-while-saving");
    await dialog.getByTestId("dialog-negative").click();
    await dialog.waitFor({ ...WAIT, state: "detached" });
    expect(await notes.inputValue()).toBe("Участвует с докладом");
    // The update already sent still has the first text, so the correction is at this point only on
    // the screen.
    expect(sentValue(sentData(commands("GroupUpdate").at(-1)!), F.notes)?.value).toBe("Участвует");
    await visible(page, "block-save").click();
    // Nothing was typed during this second save, so the editor closes without asking.
    await notes.waitFor({ ...WAIT, state: "detached" });
    expect(sentValue(sentData(commands("GroupUpdate").at(-1)!), F.notes)?.value).toBe("Участвует с докладом");
    // The last frame and the stored record are both checked, so the correction must have arrived,
    // not just been sent.
    expect(valuesOf(DEMO.participants, recordId)[F.notes]!.value.value).toBe("Участвует с докладом");
    expect(errorsOf(page)).toEqual([]);
  });

  it("a link in the block's HTML element asks before it leaves the app", async () => {
    const { page } = await editFirstParticipant();
    await page.getByText("Ещё", { exact: true }).filter({ visible: true }).first().click();
    // The HTML element draws its content in an iframe, which ordinary page locators do not look
    // into.
    const frame = page.frameLocator('[data-testid="html-el-html"] iframe');
    await frame.getByText("Расписание на сайте").click();
    const dialog = page.getByTestId("dialog").filter({ hasText: "Открыть ссылку?" });
    await dialog.waitFor(WAIT);
    expect(await dialog.textContent()).toContain("https://forum.example/program");
    await shot(page, "html-element-link");
    await dialog.getByTestId("dialog-negative").click();
    await dialog.waitFor({ ...WAIT, state: "detached" });
    // Still one page in the context: declining must not leave the link open in a new tab.
    expect(page.context().pages().length).toBe(1);
    expect(errorsOf(page)).toEqual([]);
  });

  it("two fast taps on the creator's save, on the block's own button or the title bar's, register one record", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    const registrations = commands("Registration").length;
    const count = records(DEMO.participants).length;
    // Round 1 uses the button inside the block, round 2 the one in the title bar. The number also
    // goes into the name and e-mail, so the two participants differ from each other.
    for (const [round, button] of [[1, "button-el-save"], [2, "block-save"]] as const) {
      await visible(page, "records-create").click();
      await visible(page, "input-el-last-name").waitFor(WAIT);
      await visible(page, "input-el-last-name").fill(`Смирнова ${round}`);
      await visible(page, "input-el-first-name").fill("Ольга");
      await visible(page, "input-el-email").fill(`olga${round}@forum.example`);
      await visible(page, "input-el-age").fill("30");
      await tab(page, "Дополнительно");
      await visible(page, "input-el-notes").fill("Новая участница");
      if (round === 1) await shot(page, "creator");
      // Two taps in one go, before the first save can redraw anything.
      await visible(page, button).evaluate((el: HTMLElement) => {
        // click() on the element runs its handlers before returning, so both taps fall within one
        // script call. Two Playwright clicks would be separate round trips and leave the page time
        // to disable the button.
        el.click();
        el.click();
      });
      await page.getByTestId("toast").filter({ hasText: "Сохранено" }).first().waitFor(WAIT);
      // The next round starts from the list's create button, so the list has to be back first.
      await visible(page, "form-records-table").waitFor(WAIT);
      // One more registration per round: after round 1 a doubled save would already show as +2 and
      // fail here. The record count below checks the same on the stored side.
      expect(commands("Registration").length).toBe(registrations + round);
      expect(records(DEMO.participants).length).toBe(count + round);
    }
    expect(errorsOf(page)).toEqual([]);
  });
});

describe("a guest block whose name field starts as «Гость»", () => {
  /** Gives the guest block's name field the initial value for one test; the block goes back as it was after it. */
  function guestNamePreset(): () => void {
    // This is the server's own block, not a copy, so changing it changes what the app is sent. The
    // preset must therefore be in place before the page loads the guest block.
    const item = app.server.fixtures.services.blocks.find((b) => b.id === DEMO_BLOCKS.guest)!;
    const before = JSON.stringify(item.entity);
    // The attributes come from the renderer's own element builder and pass through JSON, which
    // leaves plain data of the kind the stored block holds.
    const preset = JSON.parse(JSON.stringify(toJSON(fieldElement("el-guest-name", F.guestName, { attributes: initially("Гость") })))).elementAttributes;
    // Walks every object and array in the block, since the element may sit at any depth. Ids are
    // met both as plain strings and wrapped in an object with a value. A match has its attributes
    // replaced as a whole, not merged.
    const visit = (node: any): void => {
      if (!node || typeof node !== "object") return;
      if (node.id?.value === "el-guest-name" || node.id === "el-guest-name") node.elementAttributes = preset;
      for (const child of Object.values(node)) visit(child);
    };
    visit(item.entity);
    // If the walk matched nothing, the name field would stay without its preset, so the helper
    // fails here, before a test builds on it.
    expect(JSON.stringify(item.entity)).not.toBe(before);
    // Puts back an equal copy parsed from the text taken before the change. Callers run it in
    // finally, or later tests on the shared server would still meet the preset.
    return () => void ((item as { entity: unknown }).entity = JSON.parse(before));
  }

  it("a new participant with the guests tab only looked at registers no guest; ← then asks nothing", async () => {
    const restore = guestNamePreset();
    try {
      const context = await app.context({ locale: "ru-RU", viewport: PHONE });
      const page = await openForm(app.url, context, undefined, DEMO.participants);
      const guests = records(DEMO.guests).length;
      await visible(page, "records-create").click();
      await visible(page, "input-el-last-name").waitFor(WAIT);
      await tab(page, "Гости");
      const name = visible(page, "embedded-child-el-embedded-guest-0").getByTestId("input-el-guest-name");
      // The field may appear before its initial value does. Only once the value is there does
      // leaving test that a preset is not taken for an edit.
      await expect.poll(() => name.inputValue(), WAIT).toBe("Гость");
      await shot(page, "guest-preset-looked-at");
      // Nothing typed: leaving asks nothing.
      await visible(page, "header-left").click();
      await visible(page, "form-records-table").waitFor(WAIT);
      expect(await page.getByTestId("dialog").count()).toBe(0);

      // The creator is opened a second time, now to save. The same guest is again only looked at,
      // but the participant is really filled in.
      await visible(page, "records-create").click();
      await visible(page, "input-el-last-name").waitFor(WAIT);
      await visible(page, "input-el-last-name").fill("Гусева");
      await visible(page, "input-el-first-name").fill("Нина");
      await visible(page, "input-el-email").fill("guseva@forum.example");
      await visible(page, "input-el-age").fill("35");
      await tab(page, "Дополнительно");
      await visible(page, "input-el-notes").fill("Без гостей");
      await tab(page, "Гости");
      await expect.poll(() => visible(page, "embedded-child-el-embedded-guest-0").getByTestId("input-el-guest-name").inputValue(), WAIT).toBe("Гость");
      await visible(page, "block-save").click();
      await page.getByTestId("toast").filter({ hasText: "Сохранено" }).first().waitFor(WAIT);
      const blocks = sentData(commands("Registration").at(-1)!).blocks as unknown[];
      // The preset makes the guest's name non-empty, so emptiness alone cannot keep it out of the
      // command; it must be left out because nobody entered it.
      expect(blocks).toHaveLength(1);
      expect(records(DEMO.guests).length).toBe(guests);
      expect(errorsOf(page)).toEqual([]);
    } finally {
      restore();
    }
  });

  it("a guest added with «Добавить» and left at «Гость» is registered, the one only shown is not", async () => {
    const restore = guestNamePreset();
    try {
      const { page, recordId } = await editFirstParticipant();
      // Subtracted below, so that only this test's guests are looked at.
      const children = commands("RegistrationChild").length;
      await tab(page, "Дополнительно");
      await visible(page, "input-el-notes").fill("С гостем по умолчанию");
      await tab(page, "Гости");
      await visible(page, "embedded-child-el-embedded-guest-0").getByTestId("input-el-guest-name").waitFor(WAIT);
      await visible(page, "embedded-add-el-embedded-guest").click();
      // The guest block shown from the start has index 0, so the added one is found at index 1.
      // Both now read the same and differ only in how they came to be there.
      const added = visible(page, "embedded-child-el-embedded-guest-1").getByTestId("input-el-guest-name");
      await expect.poll(() => added.inputValue(), WAIT).toBe("Гость");
      await shot(page, "guest-added-at-preset");
      await visible(page, "block-save").click();
      await page.getByTestId("toast").filter({ hasText: /^Сохранено$/ }).first().waitFor(WAIT);
      // With 3 frames counted before, slice(3) leaves those this save sent. Two guests are on the
      // screen and exactly one may be sent; the frame does not tell which, so the rule checked is
      // the number.
      const sent = commands("RegistrationChild").slice(children).map(sentData);
      expect(sent).toHaveLength(1);
      expect(sent[0].parentId.value).toBe(recordId);
      expect(sentValue(sent[0], F.guestName)).toMatchObject({ value: "Гость" });
      expect(errorsOf(page)).toEqual([]);
    } finally {
      restore();
    }
  });
});
