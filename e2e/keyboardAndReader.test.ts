// What a keyboard user, a screen-reader user and staff with a phone on its side need to finish
// their work, in headless chromium at a phone's 390x844, on its side at 844x390 and on a 1024x768
// tablet: a refused save takes the person to its field on whatever tab it lies, the gate lets the
// focus go to the header and its own controls, and each screen passes axe-core's WCAG 2.1 A and AA
// rules without a serious or critical violation.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { demoDeskSite, openForm, openMenu, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";
import { blockingViolations } from "./axe";
import { focusedField, tabWalk } from "./targets";

const app = useAppSite(demoDeskSite());

const SIZES = [
  ["upright", PHONE],
  ["on its side", { width: 844, height: 390 }],
  ["on a tablet", { width: 1024, height: 768 }],
] as const;

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/reach-${name}.png` });

describe("a save refused for a field on a tab not shown", () => {
  it.each(SIZES)("opens that tab, focuses the field and ties its error to it, %s", async (_, viewport) => {
    const context = await app.context({ locale: "ru-RU", viewport });
    const page = await context.newPage();
    const tag = `${viewport.width}x${viewport.height}`;
    await page.goto(app.url);
    await openForm(app.url, context, page, DEMO.participants);
    await visible(page, "record-row-0").click();
    await visible(page, "block-panel-edit").click();
    await visible(page, "input-el-email").waitFor(WAIT);
    await visible(page, "input-el-email").fill("нет адреса");
    await page.getByRole("tab", { name: "Гости", exact: true }).filter({ visible: true }).click();
    await visible(page, "input-el-email").waitFor({ ...WAIT, state: "hidden" });
    await visible(page, "block-save").click();
    await visible(page, "toast").filter({ hasText: "Проверьте правильность полей" }).waitFor(WAIT);
    await expect.poll(async () => (await focusedField(page)).testId, WAIT).toBe("input-el-email");
    await page.waitForTimeout(300);
    await shot(page, `refused-${tag}`);
    const focused = await focusedField(page);
    expect(focused).toEqual({ testId: "input-el-email", invalid: "true", error: "Укажите адрес с @", inView: true });
    expect(await page.getByRole("tab", { name: "Участник", exact: true }).filter({ visible: true }).getAttribute("aria-selected")).toBe("true");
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
