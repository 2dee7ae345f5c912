// Every screen the demo reaches, at a phone's 390x844, read as a finger and a screen reader read
// it: no pressable smaller than 44x44, no icon-only control without a Russian name.

import { writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { listDemoForms } from "../testserver/handlers/renderer";
import { demoClientState, openDemoFormsInBlocks } from "../testserver/fixtures/demoDesk";
import { demoCodeStates } from "../testserver/fixtures/accessZone";
import { deskAdmin, installDeskHandlers, openForm, openMenu, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";
import { targetFaults, type TargetFault } from "./targets";

const app = useAppSite({
  fixtures: (fixtures) => {
    fixtures.accessZone.pushedOnSignIn = demoCodeStates();
    fixtures.services.clientStates["me"] = demoClientState();
    openDemoFormsInBlocks(fixtures);
  },
  prepare: (server) => {
    listDemoForms(server);
    installDeskHandlers(server, deskAdmin([DEMO.participants, DEMO.guests]));
  },
});

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/targets-${name}.png` });

describe("the demo's screens at 390x844", () => {
  it("have no pressable under 44x44 and no icon-only control without a Russian name", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await context.newPage();
    const found: Record<string, TargetFault[]> = {};
    const scan = async (name: string) => {
      await page.waitForTimeout(300);
      await shot(page, name);
      const faults = await targetFaults(page);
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
    await expect
      .poll(async () => {
        if (await visible(page, "form-records-table").count()) return true;
        await back();
        await page.waitForTimeout(300);
        return visible(page, "form-records-table").count().then((n) => n > 0);
      }, WAIT)
      .toBe(true);

    await visible(page, "record-row-0").click({ delay: 900 });
    await scan("marked");
    await visible(page, "marking-clear").click();
    await visible(page, "record-row-0").click();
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

  it("hold in landscape at 844x390 too: the gate, its mode choice and the list", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    const found: Record<string, TargetFault[]> = {};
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
