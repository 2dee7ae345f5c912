// Patterns that come from configuration, in the browser: the demo participant's e-mail rule saves
// a valid address and refuses another with the rule's message, and a gate transformation stored
// through the settings screen reads its code out of a scanner's burst, while a broken one, or one
// that could run without bound, is refused by the prompt with its reason.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { listDemoForms } from "../testserver/handlers/renderer";
import { openDemoFormsInBlocks } from "../testserver/fixtures/demoDesk";
import { chooseInDialog, deskAdmin, installDeskHandlers, more, openForm, PHONE, settingsEntry, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";

const app = useAppSite({
  fixtures: openDemoFormsInBlocks,
  prepare: (server) => {
    listDemoForms(server);
    installDeskHandlers(server, deskAdmin([DEMO.participants, DEMO.guests]));
  },
});

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/configured-patterns-${name}.png` });
const errorsOf = (page: Page) => (page as unknown as { errors: string[] }).errors;
const updates = () => app.server.commands("WebRegistration.Block", "GroupUpdate");
const checks = () => app.server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value as string);

describe("the e-mail rule of the participant's block", () => {
  it("saves a valid address and refuses an invalid one with the rule's message, sending nothing", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    await visible(page, "record-row-0").click();
    await visible(page, "block-panel-edit").click();
    const email = visible(page, "input-el-email");
    await email.waitFor(WAIT);

    // The block's other rules want a note.
    await page.getByText("Дополнительно", { exact: true }).filter({ visible: true }).first().click();
    await visible(page, "input-el-notes").fill("Участвует с докладом");
    await page.getByText("Участник", { exact: true }).filter({ visible: true }).first().click();

    const before = updates().length;
    await email.fill("olga.smirnova+forum@mail.example.org");
    await visible(page, "block-save").click();
    await page.getByTestId("toast").filter({ hasText: "Сохранено" }).waitFor(WAIT);
    expect(updates().length).toBe(before + 1);
    expect(JSON.stringify(JSON.parse(updates().at(-1)!.data))).toContain("olga.smirnova+forum@mail.example.org");

    // The saved record opens in its view: edit again.
    await visible(page, "block-panel-edit").click();
    await email.waitFor(WAIT);
    for (const bad of ["olga@", "olga@example", "olga mail@example.org"]) {
      await email.fill(bad);
      await visible(page, "block-save").click();
      await expect.poll(() => page.getByTestId("field-error-el-email").filter({ visible: true }).textContent(), WAIT).toBe("Укажите адрес с @");
    }
    await shot(page, "email-refused");
    expect(updates().length).toBe(before + 1);
    expect(errorsOf(page)).toEqual([]);
  });
});

describe("a pattern condition in the filter editor", () => {
  it("says while the pattern is typed that a broken one cannot run, and nothing once it can", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context, undefined, DEMO.participants);
    await more(page, "Фильтрация");
    await visible(page, "filter-picker").waitFor(WAIT);
    await visible(page, "filter-add-condition-0").click();
    const condition = visible(page, "filter-condition").first();
    await condition.getByTestId("filter-field").click();
    await chooseInDialog(page, "E-mail");
    await condition.getByTestId("filter-operation").click();
    await chooseInDialog(page, "Регулярное выражение");
    await condition.getByTestId("filter-value").fill("[a-");
    await expect.poll(() => condition.getByTestId("filter-value-error").textContent(), WAIT).toBe("Регулярное выражение содержит ошибку");
    await shot(page, "filter-refused");
    await condition.getByTestId("filter-value").fill("^[\\w.+-]+@([\\w-]+\\.)+[\\w-]{2,}$");
    await expect.poll(() => condition.getByTestId("filter-value-error").count(), WAIT).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });
});

describe("the gate's transformation", () => {
  async function openSettings(page: Page): Promise<void> {
    // Back from the settings the side menu may still be open over the gate.
    if (!(await page.getByTestId("menu-settings").isVisible())) await page.getByTestId("header-left").filter({ visible: true }).click();
    await page.getByTestId("menu-settings").click();
    await page.getByTestId("settings-screen").waitFor(WAIT);
  }

  /** Enters the transformation in the settings prompt: null when stored, else the prompt's error (the prompt then cancelled). */
  const setTransformation = (page: Page, text: string, refusedShot?: string) =>
    settingsEntry(page, "scanTransformation", text, refusedShot === undefined ? undefined : () => shot(page, refusedShot));

  /** Back from the settings to the gate, and a scanner's burst there. */
  async function scanAtGate(page: Page, read: string): Promise<void> {
    await page.getByTestId("header-left").filter({ visible: true }).click();
    await page.getByTestId("input-scanner-field").waitFor(WAIT);
    await page.keyboard.type(read);
  }

  it("takes the code out of a read, and the prompt refuses a broken pattern with its reason", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(app.url);
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    await openSettings(page);

    expect(await setTransformation(page, "[a-", "transformation-refused")).toBe("Регулярное выражение содержит ошибку");

    // The whole first match is the code: a look-behind leaves the prefix out.
    expect(await setTransformation(page, "(?<=^ID:)\\d+$")).toBeNull();
    expect(await page.getByTestId("settings-scanTransformation-value").textContent()).toBe("(?<=^ID:)\\d+$");
    await shot(page, "transformation-stored");
    let before = checks().length;
    await scanAtGate(page, "ID:4711");
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["4711"]);

    // A capture group does not narrow the code: the whole match is sent.
    await page.waitForTimeout(1100);
    await openSettings(page);
    expect(await setTransformation(page, "^ID:(\\d+)$")).toBeNull();
    before = checks().length;
    await scanAtGate(page, "ID:4711");
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["ID:4711"]);

    // A back-reference that could run without bound is refused with its reason; a look-ahead at
    // the end leaves the separator out of the code.
    await page.waitForTimeout(1100);
    await openSettings(page);
    expect(await setTransformation(page, "(a*)\\1b", "back-reference-refused")).toBe("Ссылка на группу в регулярном выражении может выполняться бесконечно долго: ограничьте длину группы или начните выражение с ^");
    expect(await setTransformation(page, "^(?!0)\\d+(?=;)")).toBeNull();
    before = checks().length;
    await scanAtGate(page, "4711;A-2");
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["4711"]);
    expect(errors).toEqual([]);
  });
});
