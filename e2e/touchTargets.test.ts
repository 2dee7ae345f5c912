// Every screen the demo reaches, at a phone's 390x844, read as a finger and a screen reader read
// it: no pressable smaller than 44x44, no icon-only control without a Russian name, no text drawn
// over a control it does not belong to, and no serious or critical violation of axe-core's WCAG 2.1
// A and AA rules. The screens staff use most are read again on the phone on its side and on a
// 1024x768 tablet on a stand, with the gate's offline answers and notice.

import { writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { demoCodeStates } from "../testserver/fixtures/accessZone";
import { demoDeskSite, openForm, openMenu, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";
import { stackedFaults, type StackFault } from "./targets";
import { coveredRows, overlapFaults, roleFaults, targetFaults, widerThan, type OverlapFault, type RoleFault, type TargetFault } from "./targets";
import { measureFaults, unframedControls, type MeasuredPart } from "./targets";
import { CONTROL_MAX_WIDTH, LANE_FROM, READABLE_WIDTH, WIDE_FROM } from "../src/kit/widths";
import { blockingViolations } from "./axe";

const app = useAppSite(demoDeskSite((fixtures) => {
  fixtures.accessZone.pushedOnSignIn = demoCodeStates();
}));

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/targets-${name}.png` });

/** A serious or critical violation axe-core finds. */
interface AxeFault {
  readonly what: "axe";
  readonly violation: string;
}

type Fault = TargetFault | OverlapFault | RoleFault | StackFault | AxeFault;

/** Screens axe-core reads in the workspace's own browser tests, with the workspace's other screens. */
const READ_BY_AXE_ELSEWHERE = new Set(["alerts", "system-alerts"]);

/** Everything a finger, an eye, a screen reader and axe-core find wrong on the page as it stands. */
async function faultsOf(page: Page, name = ""): Promise<Fault[]> {
  const violations = READ_BY_AXE_ELSEWHERE.has(name) ? [] : await blockingViolations(page);
  const axe = violations.map((violation): AxeFault => ({ what: "axe", violation }));
  return [...(await targetFaults(page)), ...(await overlapFaults(page)), ...(await roleFaults(page)), ...(await stackedFaults(page)), ...axe];
}

/** Scans the page as it stands once it has settled, keeps its screenshot and files its faults under `name`. */
function scanner(page: Page, tag: string, found: Record<string, Fault[]>): (name: string) => Promise<void> {
  return async (name) => {
    await page.waitForTimeout(300);
    await shot(page, `${tag}-${name}`);
    const faults = await faultsOf(page, name);
    if (faults.length) found[name] = faults;
  };
}

/** Back through whatever is open (a template, the templates, the filter) to the records list. */
async function backToList(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      if (await visible(page, "form-records-table").count()) return true;
      await visible(page, "header-left").click();
      await page.waitForTimeout(300);
      return visible(page, "form-records-table").count().then((n) => n > 0);
    }, WAIT)
    .toBe(true);
}

// The participant's editor as a desk fills it: two guests added below the first, then a save
// refused for an empty required field. Nothing may lie over a field or a button, the added
// guests must read as entries of their own, and the refusal must lead the person to the field.
describe("the editor with added guests and after a refused save", () => {
  it.each([
    ["upright", PHONE],
    ["on its side", { width: 844, height: 390 }],
    ["on a tablet", { width: 1024, height: 768 }],
  ])("holds %s", async (_, viewport) => {
    const context = await app.context({ locale: "ru-RU", viewport });
    const page = await context.newPage();
    const found: Record<string, Fault[]> = {};
    const tag = `${viewport.width}x${viewport.height}`;
    const scan = scanner(page, tag, found);
    await page.goto(app.url);
    await openForm(app.url, context, page, DEMO.participants);
    await visible(page, "record-row-0").click();
    await visible(page, "block-panel-edit").click();
    await visible(page, "input-el-last-name").waitFor(WAIT);
    await page.getByText("Гости", { exact: true }).filter({ visible: true }).first().click();
    const add = visible(page, "embedded-add-el-embedded-guest");
    await add.click();
    await add.click();
    await visible(page, "embedded-remove-el-embedded-guest-2").waitFor(WAIT);
    const headings: (string | null)[] = [];
    for (const index of [1, 2]) {
      await visible(page, `embedded-child-el-embedded-guest-${index}`).scrollIntoViewIfNeeded();
      await scan(`guest-${index}`);
      headings.push(await page.getByTestId(`embedded-heading-el-embedded-guest-${index}`).filter({ visible: true }).textContent({ timeout: 1000 }).catch(() => null));
    }

    await page.getByText("Участник", { exact: true }).filter({ visible: true }).first().click();
    await visible(page, "input-el-last-name").fill("");
    await visible(page, "block-save").click();
    await visible(page, "toast").filter({ hasText: "Проверьте правильность полей" }).waitFor(WAIT);
    await scan("refused");
    // The focus is on the first field the save refused, and that field names its error.
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      const described = el?.getAttribute("aria-describedby");
      return { testId: el?.getAttribute("data-testid"), invalid: el?.getAttribute("aria-invalid"), error: described ? document.getElementById(described)?.textContent : undefined };
    });
    console.log(tag, JSON.stringify({ found, headings, focused }, null, 1));
    expect(found).toEqual({});
    // each added guest is named as an entry of its own, by its number
    expect(headings).toEqual(["Новый гость 2", "Новый гость 3"]);
    expect(focused).toEqual({ testId: "input-el-last-name", invalid: "true", error: expect.stringMatching(/\S/) });
  });
});

describe("the demo's screens at 390x844", () => {
  it("have no pressable under 44x44, no icon-only control without a Russian name and no text over a control", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await context.newPage();
    const found: Record<string, Fault[]> = {};
    const scan = async (name: string) => {
      await page.waitForTimeout(300);
      await shot(page, name);
      const faults = await faultsOf(page, name);
      if (faults.length) found[name] = faults;
      writeFileSync("/tmp/targets.json", JSON.stringify(found, null, 1));
    };
    const back = () => visible(page, "header-left").click();
    const sheet = async (opener: string, name: string) => {
      await visible(page, opener).click();
      await page.getByTestId("dialog").waitFor(WAIT);
      await scan(name);
    };
    const closeDialog = async () => {
      await page.keyboard.press("Escape");
      await page.getByTestId("dialog").waitFor({ ...WAIT, state: "detached" });
    };
    const menuTo = async (entry: string, screen: string, name: string) => {
      await openMenu(page);
      await visible(page, entry).click();
      await visible(page, screen).waitFor(WAIT);
      await scan(name);
    };

    await page.goto(app.url);
    await visible(page, "access-control-screen").waitFor(WAIT);
    await scan("gate");
    await sheet("scan-mode", "gate-mode-picker");
    await closeDialog();
    await openForm(app.url, context, page, DEMO.participants);
    await scan("list");
    await openMenu(page);
    await scan("menu");
    await page.keyboard.press("Escape");
    await menuTo("menu-project", "event-selector", "projects");
    await back();
    await menuTo("menu-settings", "settings-screen", "settings");
    // the settings have no menu of their own: back to the list, whose menu the choice closed
    await back();
    await menuTo("menu-alerts", "system-alerts", "alerts");
    await menuTo("menu-home", "home-screen", "home");
    await menuTo(`menu-form-${DEMO.participants}`, "form-records-table", "list-again");

    await sheet("records-more", "list-sheet");
    await closeDialog();
    await visible(page, "records-search").click();
    await visible(page, "table-search").waitFor(WAIT);
    await scan("search");
    await sheet("search-field", "search-field-picker");
    await closeDialog();
    await back();

    await visible(page, "records-more").click();
    await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: "Настройки" }).click();
    await visible(page, "settings-columns").waitFor(WAIT);
    await scan("table-settings");
    await sheet("settings-columns", "columns-dialog");
    await closeDialog();
    await back();

    await visible(page, "records-more").click();
    await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: "Фильтрация" }).click();
    await visible(page, "filter-picker").waitFor(WAIT);
    await scan("filter-picker");
    await visible(page, "filter-picker-templates").click();
    await visible(page, "filter-templates").waitFor(WAIT);
    await scan("filter-templates");
    await visible(page, "template-add").click();
    await visible(page, "filter-add-group-0").click();
    await visible(page, "filter-add-condition-1").click();
    await scan("filter-editor");
    // back through the new template, the templates and the filter to the list
    await backToList(page);

    await visible(page, "record-row-0").click({ delay: 900 });
    await scan("marked");
    await visible(page, "marking-clear").click();
    // from the keyboard, as a terminal with a keyboard opens a record
    await visible(page, "record-row-0").focus();
    await page.keyboard.press("Enter");
    await visible(page, "block-panel-edit").waitFor(WAIT);
    await page.waitForTimeout(800);
    await scan("view");
    await sheet("block-panel-more", "view-sheet");
    await closeDialog();
    await visible(page, "block-panel-edit").click();
    await visible(page, "input-el-last-name").waitFor(WAIT);
    await page.waitForTimeout(800);
    await scan("editor");
    for (const tab of await page.getByRole("tab").filter({ visible: true }).all()) {
      await tab.click();
      await page.waitForTimeout(500);
      await scan(`editor-${((await tab.textContent()) ?? "").trim()}`);
    }
    console.log(JSON.stringify(found, null, 1));
    expect(found).toEqual({});
  });

  it.each([
    ["on its side", { width: 844, height: 390 }],
    ["on a tablet", { width: 1024, height: 768 }],
    ["upright", PHONE],
    // wider than a phone, narrower than the width from which content keeps its measure, and short
    // enough for the list's rows to reach the "+" button
    ["on a small tablet on its side", { width: 800, height: 600 }],
  ])("hold %s: the gate online and offline, the list, the menu, the settings, the filter editor, a record and its editor", async (size, viewport) => {
    const context = await app.context({ locale: "ru-RU", viewport });
    const page = await context.newPage();
    const found: Record<string, Fault[]> = {};
    const tag = `${viewport.width}x${viewport.height}`;
    const scan = scanner(page, tag, found);
    const back = () => visible(page, "header-left").click();
    await page.goto(app.url);
    await visible(page, "access-control-screen").waitFor(WAIT);
    await expect.poll(() => visible(page, "store-status").textContent(), WAIT).toBe("Локальное хранилище заполнено");
    await scan("gate");
    await visible(page, "scan-mode").click();
    await page.getByTestId("dialog").waitFor(WAIT);
    await scan("gate-mode-picker");
    await page.keyboard.press("Escape");
    await openForm(app.url, context, page, DEMO.participants);
    await scan("list");
    // A screen reader meets each row as a button named by its words, the filter as a toggle.
    const rows = await page.locator("[data-testid^=record-text-]").filter({ visible: true }).allTextContents();
    expect(rows.length).toBeGreaterThan(0);
    for (const text of rows) expect(await page.getByRole("button", { name: text, exact: true }).count(), text).toBe(1);
    expect(await visible(page, "records-filter-toggle").getAttribute("role")).toBe("button");
    expect(await visible(page, "records-filter-toggle").getAttribute("aria-pressed")).toBe("false");
    // The "+" button: beside the rows where the window has room for its lane, and at the list's
    // end clear of the last rows at every width.
    const rowsUnderPlus = () => coveredRows(page, "records-create", "[data-testid^=record-row-]");
    if (viewport.width >= LANE_FROM) expect(await rowsUnderPlus(), "rows under the + button").toEqual([]);
    await visible(page, "records-list").evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.waitForTimeout(300);
    await shot(page, `${tag}-list-end`);
    expect(await rowsUnderPlus(), "rows under the + button at the list's end").toEqual([]);
    await visible(page, "records-list").evaluate((list) => (list.scrollTop = 0));
    await openMenu(page);
    await scan("menu");
    await visible(page, "menu-settings").click();
    await visible(page, "settings-screen").waitFor(WAIT);
    await scan("settings");
    await back();
    await visible(page, "form-records-table").waitFor(WAIT);
    // The other screens of the menu keep the readable measure too.
    for (const [entry, screen] of [["menu-home", "home-screen"], ["menu-alerts", "system-alerts"], ["menu-project", "event-selector"]] as const) {
      await openMenu(page);
      await visible(page, entry).click();
      await visible(page, screen).waitFor(WAIT);
      await scan(screen);
      expect(await widerThan(page, `[data-testid=${screen}]`, READABLE_WIDTH), screen).toEqual([]);
      if (screen === "event-selector") await back();
    }
    await openMenu(page);
    await visible(page, `menu-form-${DEMO.participants}`).click();
    await visible(page, "form-records-table").waitFor(WAIT);

    await visible(page, "records-more").click();
    await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]", { hasText: "Фильтрация" }).click();
    await visible(page, "filter-picker-templates").click();
    await visible(page, "template-add").click();
    await visible(page, "filter-add-group-0").click();
    await visible(page, "filter-add-condition-1").click();
    await visible(page, "filter-add-condition-0").click();
    await expect.poll(() => visible(page, "filter-condition-delete").count(), WAIT).toBe(2);
    await scan("filter-editor");
    await backToList(page);

    // from the keyboard, as a terminal with a keyboard opens a record
    await visible(page, "record-row-0").focus();
    await page.keyboard.press("Enter");
    await visible(page, "block-panel-edit").waitFor(WAIT);
    await page.waitForTimeout(800);
    await scan("view");
    // On a tablet a block's buttons keep to their words, not the column's width.
    const stretched = () => widerThan(page, "[data-testid^=button-]", viewport.width >= WIDE_FROM ? CONTROL_MAX_WIDTH : viewport.width);
    expect(await stretched(), "buttons of the record view").toEqual([]);
    await visible(page, "block-panel-edit").click();
    await visible(page, "input-el-last-name").waitFor(WAIT);
    await page.waitForTimeout(800);
    await scan("editor");
    expect(await stretched(), "buttons of the editor").toEqual([]);
    const tabs = await page.getByRole("tab").filter({ visible: true }).all();
    if (tabs.length > 1) {
      await tabs[1]!.click();
      await scan("editor-tab");
    }

    // The gate again, now offline: an admitted code and a refused one, each with its notice on.
    await expect
      .poll(async () => {
        if ((await visible(page, "header-left").getAttribute("aria-label")) === "Меню") return true;
        await back();
        await page.waitForTimeout(300);
        return false;
      }, WAIT)
      .toBe(true);
    await openMenu(page);
    await visible(page, "menu-access").click();
    await visible(page, "access-control-screen").waitFor(WAIT);
    app.server.faults.refuseConnections = true;
    app.server.faults.terminateAll();
    await visible(page, "connection-bar").waitFor(WAIT);
    for (const [answer, code] of [["admitted", "B-100"], ["refused", "X-999"]] as const) {
      await visible(page, "input-scanner-field").fill(code);
      await visible(page, "input-scanner-field").press("Enter");
      await expect.poll(() => visible(page, "offline-result-main").textContent(), WAIT).toBe(answer === "admitted" ? "Код валиден, доступ разрешен!" : "Доступ запрещен!");
      await visible(page, "toast").waitFor(WAIT);
      await shot(page, `${tag}-gate-${answer}`);
      const faults = await faultsOf(page);
      if (faults.length) found[`gate-${answer}`] = faults;
      await visible(page, "toast").waitFor({ ...WAIT, state: "hidden" });
      await page.waitForTimeout(1100);
    }
    console.log(size, JSON.stringify(found, null, 1));
    expect(found).toEqual({});
  });
  it("hold in landscape at 844x390 too: the gate, its mode choice and the list", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    const found: Record<string, Fault[]> = {};
    const scan = async (name: string) => {
      await page.waitForTimeout(300);
      await shot(page, `landscape-${name}`);
      const faults = await targetFaults(page);
      if (faults.length) found[name] = faults;
    };
    await page.goto(app.url);
    await visible(page, "access-control-screen").waitFor(WAIT);
    await scan("gate");
    await visible(page, "scan-mode").click();
    await page.getByTestId("dialog").waitFor(WAIT);
    await scan("gate-mode-picker");
    await page.keyboard.press("Escape");
    await openForm(app.url, context, page, DEMO.participants);
    await scan("list");
    expect(found).toEqual({});
  });
});

// ---- The measure on a tablet: the table search and the gate ----

describe("the table search and the gate on a tablet", () => {
  const GATE_PARTS: MeasuredPart[] = [
    ["the reader's field", "[data-testid=input-scanner-field]", READABLE_WIDTH],
    ['"Ввод"', "[data-testid=input-scanner-enter]", CONTROL_MAX_WIDTH],
    ["the mode picker", "[data-testid=scan-mode]", READABLE_WIDTH],
  ];
  const SEARCH_PARTS: MeasuredPart[] = [
    ["the field picker", "[data-testid=search-field]", READABLE_WIDTH],
    ["the value", "[data-testid=search-value]", READABLE_WIDTH],
    ['"Поиск"', "[data-testid=search-apply]", CONTROL_MAX_WIDTH],
    ['"Очистить поиск"', "[data-testid=search-clear]", CONTROL_MAX_WIDTH],
  ];

  it.each([
    [1024, 768],
    [1280, 800],
    [1920, 1080],
  ])("at %dx%d keep their measure, the gate's room used online and offline, its mode picker drawn as a control", async (width, height) => {
    const page = await app.open({ locale: "ru-RU", viewport: { width, height } });
    const found: Record<string, string[]> = {};
    const check = async (name: string, faults: Promise<string[]>) => {
      await page.screenshot({ path: `/tmp/targets-measure-${width}x${height}-${name}.png` });
      const list = await faults;
      if (list.length) found[name] = list;
    };
    await visible(page, "access-control-screen").waitFor(WAIT);
    await expect.poll(() => visible(page, "store-status").textContent(), WAIT).toBe("Локальное хранилище заполнено");
    await page.waitForTimeout(300);
    await check("gate online", measureFaults(page, GATE_PARTS, ["[data-testid=answer-area]"]).then(async (f) => [...f, ...(await unframedControls(page, ["[data-testid=scan-mode]"]))]));

    await openForm(app.url, page.context(), page, DEMO.participants);
    await visible(page, "records-search").click();
    await visible(page, "table-search").waitFor(WAIT);
    await page.waitForTimeout(300);
    await check("table search", measureFaults(page, SEARCH_PARTS));
    await visible(page, "header-left").click();
    await visible(page, "form-records-table").waitFor(WAIT);

    await openMenu(page);
    await visible(page, "menu-access").click();
    await visible(page, "access-control-screen").waitFor(WAIT);
    app.server.faults.refuseConnections = true;
    app.server.faults.terminateAll();
    await visible(page, "connection-bar").waitFor(WAIT);
    await visible(page, "input-scanner-field").fill("B-100");
    await visible(page, "input-scanner-field").press("Enter");
    await expect.poll(() => visible(page, "offline-result-main").textContent(), WAIT).toBe("Код валиден, доступ разрешен!");
    await check("gate offline", measureFaults(page, [...GATE_PARTS, ["the answer", "[data-testid=offline-result]", width]]));
    // the field keeps what the reader typed and its focus while the answer's column comes
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("input-scanner-field");
    console.log(`${width}x${height}`, JSON.stringify(found, null, 1));
    expect(found).toEqual({});
  });
});
