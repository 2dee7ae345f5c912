// What a keyboard user, a screen-reader user and staff with a phone on its side need to finish
// their work, in headless chromium at a phone's 390x844, on its side at 844x390 and on a 1024x768
// tablet: a refused save takes the person to its field on whatever tab it lies; the gate lets the
// focus go to the header and its own controls; its online answers are each said once through one
// live region; the admitted person's name is in sight on a phone on its side; every spinner is
// named; the sign-in screen keeps its measure; the editor's headings, landmark and buttons are
// told apart; and the screens pass axe-core's WCAG 2.1 A and AA rules without a serious or
// critical violation.

import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { demoDeskSite, openForm, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";
import { blockingViolations } from "./axe";
import { GATE_ADMITTED_RECORD, withGateDemo } from "../testserver/fixtures/gateDemo";
import { focusedField, recordAnnouncements, screenOutline, tabWalk, watchUnnamedSpinners, widerThan } from "./targets";
import { READABLE_WIDTH } from "../src/kit/widths";

const app = useAppSite(demoDeskSite((fixtures) => void withGateDemo(fixtures)));

/** How long the gate drops further reads after one it took. */
const SCAN_LOCK_MS = 1000;

const SIZES = [
  ["upright", PHONE],
  ["on its side", { width: 844, height: 390 }],
  ["on a tablet", { width: 1024, height: 768 }],
] as const;

/** The desk's participants list, its first record opened for editing. */
async function openFirstParticipantEditor(context: BrowserContext, page: Page): Promise<void> {
  await page.goto(app.url);
  await openForm(app.url, context, page, DEMO.participants);
  await visible(page, "record-row-0").click();
  await visible(page, "block-panel-edit").click();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/reach-${name}.png` });

describe("a save refused for a field on a tab not shown", () => {
  it.each(SIZES)("opens that tab, focuses the field and ties its error to it, %s", async (_, viewport) => {
    const context = await app.context({ locale: "ru-RU", viewport });
    const page = await context.newPage();
    const tag = `${viewport.width}x${viewport.height}`;
    await openFirstParticipantEditor(context, page);
    await visible(page, "input-el-email").waitFor(WAIT);
    await visible(page, "input-el-email").fill("нет адреса");
    await page.getByRole("tab", { name: "Гости", exact: true }).filter({ visible: true }).click();
    await visible(page, "input-el-email").waitFor({ ...WAIT, state: "hidden" });
    const { said } = await recordAnnouncements(page);
    await visible(page, "block-save").click();
    await visible(page, "toast").filter({ hasText: "Проверьте правильность полей" }).waitFor(WAIT);
    await expect.poll(async () => (await focusedField(page)).testId, WAIT).toBe("input-el-email");
    await page.waitForTimeout(300);
    await shot(page, `refused-${tag}`);
    const focused = await focusedField(page);
    expect(focused).toEqual({ testId: "input-el-email", invalid: "true", error: "Укажите адрес с @", inView: true });
    expect(await page.getByRole("tab", { name: "Участник", exact: true }).filter({ visible: true }).getAttribute("aria-selected")).toBe("true");
    // the refusal's notice is said, as well as shown
    expect(await said()).toContain("Проверьте правильность полей");
    expect(await blockingViolations(page)).toEqual([]);
  });
});

describe("the gate from the keyboard", () => {
  it.each(SIZES)("lets Tab and Shift+Tab reach the header and its controls, and Escape from the menu return to it, %s", async (_, viewport) => {
    const page = await app.open({ locale: "ru-RU", viewport });
    await visible(page, "input-scanner-field").waitFor(WAIT);
    await expect.poll(async () => (await focusedField(page)).testId, WAIT).toBe("input-scanner-field");
    const forward = await tabWalk(page, "Tab", 6);
    const back = await tabWalk(page, "Shift+Tab", 6);
    for (const control of ["header-left", "input-scanner-enter", "scan-mode"]) {
      expect(forward, `Tab reaches ${control}`).toContain(control);
      expect(back, `Shift+Tab reaches ${control}`).toContain(control);
    }
    // focused from a script, as a screen reader's cursor does, "Меню" keeps it
    await visible(page, "header-left").focus();
    await page.waitForTimeout(300);
    expect((await focusedField(page)).testId).toBe("header-left");
    await page.keyboard.press("Enter");
    await visible(page, "menu-project").waitFor(WAIT);
    await page.keyboard.press("Escape");
    await visible(page, "menu-project").waitFor({ ...WAIT, state: "hidden" });
    await page.waitForTimeout(300);
    expect((await focusedField(page)).testId).toBe("header-left");
    // a scanner's burst while a control holds the focus is still read, and the field takes it
    await page.keyboard.type("B-1");
    await expect.poll(async () => (await focusedField(page)).testId, WAIT).toBe("input-scanner-field");
    expect(await visible(page, "input-scanner-field").inputValue()).toBe("B-1");
    expect(await blockingViolations(page)).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});

describe("the gate's online answers to a screen reader", () => {
  it("are each said once, through one live region that stays across answers", async () => {
    const page = await app.open({ locale: "ru-RU", viewport: PHONE });
    await visible(page, "input-scanner-field").waitFor(WAIT);
    const { said } = await recordAnnouncements(page);
    const answers = [
      ["B-100", "cell-el-gate-admitted", "Проход разрешен"],
      ["B-200", "cell-el-gate-refused", "Проход запрещен"],
      ["B-100", "cell-el-gate-admitted", "Проход разрешен"],
    ] as const;
    for (const [i, [code, cell]] of answers.entries()) {
      await page.waitForTimeout(SCAN_LOCK_MS + 200);
      await visible(page, "input-scanner-field").focus();
      await page.keyboard.type(code);
      await visible(page, cell).waitFor(WAIT);
      await page.waitForTimeout(500);
      if (i === 0) expect(await blockingViolations(page)).toEqual([]);
      // back to the gate, as staff do between two people
      await visible(page, "header-left").click();
      await visible(page, "access-control-screen").waitFor(WAIT);
    }
    const titles = new Set<string>(answers.map(([, , title]) => title));
    expect((await said()).filter((words) => titles.has(words))).toEqual(answers.map(([, , title]) => title));
    expect(await page.locator("[data-testid=announcer][aria-live=polite]").count()).toBe(1);
    expect(page.errors).toEqual([]);
  });
});

describe("the gate's answer on a phone on its side", () => {
  it("shows whom it admits without scrolling", async () => {
    const page = await app.open({ locale: "ru-RU", viewport: { width: 844, height: 390 } });
    await visible(page, "input-scanner-field").waitFor(WAIT);
    await visible(page, "input-scanner-field").focus();
    await page.keyboard.type("B-100");
    const record = app.server.fixtures.services.records[DEMO.participants]!.find((r) => r.id === GATE_ADMITTED_RECORD)!;
    const values = (record.entity as { values: Record<string, { value: { value?: unknown } }> }).values;
    await visible(page, "block-panel").getByText(String(values["101"]!.value.value), { exact: true }).waitFor(WAIT);
    await page.waitForTimeout(500);
    await shot(page, "gate-admitted-844x390");
    for (const field of ["101", "102"]) {
      const box = await visible(page, "block-panel").getByText(String(values[field]!.value.value), { exact: true }).boundingBox();
      expect(box, `the admitted person's name (${field})`).not.toBeNull();
      expect(box!.y + box!.height, `the name's foot (${field}) within the window`).toBeLessThanOrEqual(390);
    }
    await visible(page, "cell-el-gate-admitted").getByText("Доступ разрешен", { exact: true }).waitFor(WAIT);
  });
});

describe("the spinners of the start, the sign-in, the gate and the record view", () => {
  it("are each named for what they wait on", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await context.newPage();
    const { unnamed } = await watchUnnamedSpinners(page);
    // a slow server keeps every spinner of the way in sight long enough to be met
    app.server.faults.delayMs = 600;
    await openFirstParticipantEditor(context, page);
    await visible(page, "input-el-last-name").waitFor(WAIT);
    await page.getByRole("tab", { name: "Гости", exact: true }).filter({ visible: true }).click();
    await visible(page, "embedded-add-el-embedded-guest").click();
    await visible(page, "embedded-remove-el-embedded-guest-1").waitFor(WAIT);
    expect(await unnamed()).toEqual([]);
  });
});

describe("the sign-in screen on a tablet and a desktop", () => {
  it.each([
    [1024, 768],
    [1280, 800],
    [1920, 1080],
  ])("keeps the readable measure at %dx%d, its button among it", async (width, height) => {
    app.server.faults.refuse("Auth", "UserLogin", "Exception", "wrong login or password");
    const page = await app.open({ locale: "ru-RU", viewport: { width, height } });
    await visible(page, "signin-button").waitFor(WAIT);
    await expect.poll(() => visible(page, "signin-text").textContent(), WAIT).toBe("Произошла ошибка при авторизации повторите попытку");
    await shot(page, `signin-${width}x${height}`);
    expect(await widerThan(page, "[data-testid=signin-screen],[data-testid=signin-button]", READABLE_WIDTH)).toEqual([]);
    expect(await page.getByRole("button", { name: "Войти", exact: true }).count()).toBe(1);
    expect(await blockingViolations(page)).toEqual([]);
  });
});

describe("the editor with two added guests to a screen reader", () => {
  it.each(SIZES)("has one title heading over one main landmark, the guests' headings below it, each guest's ✕ named after it, %s", async (_, viewport) => {
    const context = await app.context({ locale: "ru-RU", viewport });
    const page = await context.newPage();
    const tag = `${viewport.width}x${viewport.height}`;
    await openFirstParticipantEditor(context, page);
    await visible(page, "input-el-last-name").waitFor(WAIT);
    // the consent box is called by the words drawn beside it
    const consent = page.getByRole("checkbox", { name: "Согласие на обработку данных", exact: true }).filter({ visible: true });
    expect(await consent.count()).toBe(1);
    expect(await consent.textContent()).toContain("Согласие на обработку данных");
    await page.getByRole("tab", { name: "Гости", exact: true }).filter({ visible: true }).click();
    const add = visible(page, "embedded-add-el-embedded-guest");
    await add.click();
    await add.click();
    await visible(page, "embedded-remove-el-embedded-guest-2").waitFor(WAIT);
    await visible(page, "embedded-child-el-embedded-guest-2").scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, `guests-${tag}`);
    const outline = await screenOutline(page);
    expect(outline.mains).toBe(1);
    expect(outline.headings[0]).toBe("1 Редактирование");
    expect(outline.headings.filter((h) => h.startsWith("1 "))).toHaveLength(1);
    expect(outline.headings).toEqual(expect.arrayContaining(["2 Новый гость", "3 Новый гость 2", "3 Новый гость 3"]));
    for (const index of [1, 2]) expect(await visible(page, `embedded-remove-el-embedded-guest-${index}`).getAttribute("aria-label")).toBe(`Удалить Новый гость ${index + 1}`);
    expect(await blockingViolations(page)).toEqual([]);
  });
});
