// The desk in English on a device far east of UTC, in headless chromium against the protocol test
// server: the sign-in screen, the guests list with an arrival shown in the device's own time, and
// a guest's record view, all in the English texts.

import { describe, expect, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { FORM_GUESTS, GUESTS_VIEW_BLOCK } from "../testserver/fixtures/recordsList";
import { WebRegistrationBlock } from "../src/model/blocks/elements/block";
import { DisplayElementId, GroupElement, GroupElementCell } from "../src/model/blocks/elements/elementBase";
import { ElementLabel } from "../src/model/blocks/elements/labels";
import { toJSON } from "../src/model/core/protocol";
import { fieldElement } from "../src/renderer/views/sampleElements";
import { Id } from "../src/model/core/ids";
import { deskAdmin, installDeskHandlers, openForm, openMenu, PHONE, rowText, showColumns, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";


const deskRole = deskAdmin([FORM_GUESTS]);

/** The guest's view: name and city side by side in a group row, the phone below. */
function guestView() {
  const cell = (id: string, field: string, label: string) => new GroupElementCell(new DisplayElementId(`cell-${id}`), 0, [fieldElement(id, field, { label })], new ElementLabel(""));
  return toJSON(
    new WebRegistrationBlock("Анкета гостя", new Id(FORM_GUESTS), false, false, [
      new GroupElement(new DisplayElementId("guest-row"), 0, [cell("name", "g-name", "Имя"), cell("city", "g-city", "Город")], new ElementLabel("")),
      fieldElement("phone", "g-phone", { label: "Телефон" }),
    ]),
  );
}

const app = useAppSite({
  fixtures: (fixtures) => {
    const view = fixtures.services.blocks.findIndex((b) => b.id === GUESTS_VIEW_BLOCK);
    fixtures.services.blocks[view] = { id: GUESTS_VIEW_BLOCK, entity: guestView() };
  },
  prepare: (server) => installDeskHandlers(server, deskRole),
});

/** A phone set to English in Yekaterinburg (UTC+5 all year). */
async function englishDevice(): Promise<BrowserContext> {
  const context = await app.context({ locale: "en-US", timezoneId: "Asia/Yekaterinburg", viewport: PHONE });
  return context;
}

describe("the desk in English", () => {
  it("signs in, lists the guests with their arrival in local time, and opens a guest", async () => {
    // The terminal is refused: the sign-in screen stays.
    app.server.faults.refuse("Auth", "UserLogin", "Exception", "wrong login or password");
    const signIn = await (await englishDevice()).newPage();
    await signIn.goto(app.url);
    await visible(signIn, "signin-screen").waitFor(WAIT);
    await expect.poll(() => visible(signIn, "signin-screen").textContent(), WAIT).toContain("Log in");
    await signIn.screenshot({ path: "/tmp/p3-en-signin.png" });
    app.server.faults.reset();

    const page = await openForm(app.url, await englishDevice());
    await showColumns(page, ["Имя", "Город", "Страна", "Прибытие"], "Settings");
    // 09:05 UTC on 2 June is 14:05 in Yekaterinburg.
    await expect.poll(() => rowText(page, 0), WAIT).toBe("Анна 01; Омск; Армения; 02/06/2026 14:05");
    expect(await visible(page, "page-range").textContent()).toBe("1-10 of 60");
    await page.screenshot({ path: "/tmp/p3-en-list.png" });
    await visible(page, "records-more").click();
    await expect.poll(() => page.getByTestId("dialog").textContent(), WAIT).toBe("FilteringSettingsMailing by filterCancel");
    await page.getByTestId("dialog-negative").click();
    await page.getByTestId("dialog").waitFor({ ...WAIT, state: "hidden" });

    await visible(page, "record-row-0").click();
    await visible(page, "block-panel").waitFor(WAIT);
    await expect.poll(() => visible(page, "block-panel").textContent(), WAIT).toContain("Анна 01");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "/tmp/p3-en-view.png" });
    await visible(page, "header-left").click();
    await visible(page, "form-records-table").waitFor(WAIT);
    await openMenu(page);
    await expect.poll(() => visible(page, "admin-menu").textContent(), WAIT).toContain("Access control");
    await page.waitForTimeout(300);
    await page.screenshot({ path: "/tmp/p3-en-menu.png" });
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });
});
