// Names of 10,000 characters (a user's, a project's) in the side menu and the project chooser at
// 390x844: each is cut to its line with an ellipsis, so the menu's header and the chooser's rows
// keep their height and the entries below them stay where a finger expects them.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { roadFixtures } from "../testserver/fixtures/authRoad";
import { objectsList } from "../testserver/reply";
import { useAppSite } from "./appSite";
import { openMenu, visible } from "./desk";

const WAIT = { timeout: 20000 };
const PHONE = { width: 390, height: 844 };
const LONG_USER = "Оператор стойки регистрации ".repeat(400).slice(0, 10_000);
const LONG_PROJECT = "Международный форум ".repeat(500).slice(0, 10_000);

const app = useAppSite({
  fixtures: (fixtures) => {
    for (const u of fixtures.users) if (u.login === DEMO_TERMINAL.login) Object.assign(u, { name: LONG_USER });
  },
  prepare: (server) => {
    server.handle("EventLines", "List", ({ fixtures }) => {
      const lines = roadFixtures(fixtures.organisation.id, fixtures.organisation.name).eventLines;
      return objectsList(lines.map((l) => (l.id === "ev-1" ? { ...l, entity: { ...l.entity, name: LONG_PROJECT } } : l)));
    });
  },
});

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/long-names-${name}.png` });
const height = async (page: Page, id: string) => (await visible(page, id).boundingBox())!.height;
/** Whether the element's text runs past its box, which the ellipsis then ends. */
const cut = (page: Page, id: string) => visible(page, id).evaluate((el) => [...el.querySelectorAll("div")].concat(el as HTMLDivElement).some((d) => d.scrollWidth > d.clientWidth + 1 || d.scrollHeight > d.clientHeight + 1));

describe("a 10,000-character user and project name", () => {
  it("is cut with an ellipsis in the side menu's header and in the project chooser", async () => {
    const page = await app.open({ locale: "ru-RU", viewport: PHONE });
    await page.getByTestId("access-control-screen").filter({ visible: true }).waitFor(WAIT);
    await openMenu(page);
    await expect.poll(() => visible(page, "menu-card").textContent(), WAIT).toContain("Оператор стойки");
    expect(await height(page, "menu-card")).toBeLessThan(160);
    expect(await cut(page, "menu-card")).toBe(true);
    // The entries stay in reach, right under the header.
    expect((await visible(page, "menu-project").boundingBox())!.y).toBeLessThan(300);
    await page.waitForTimeout(400); // the panel's slide, for the picture
    await shot(page, "menu");

    await visible(page, "menu-project").click();
    const row = visible(page, "project-ev-1");
    await row.waitFor(WAIT);
    expect(await height(page, "project-ev-1")).toBeLessThan(100);
    expect(await cut(page, "project-ev-1")).toBe(true);
    expect((await visible(page, "project-ev-2").boundingBox())!.y).toBeLessThan(400);
    await shot(page, "projects");

    // Chosen, the project's name heads the menu's card cut as well.
    await row.click();
    await visible(page, "event-selector").waitFor({ ...WAIT, state: "hidden" });
    await openMenu(page);
    await expect.poll(() => visible(page, "menu-card").textContent(), WAIT).toContain("Международный форум");
    expect(await height(page, "menu-card")).toBeLessThan(160);
    await page.waitForTimeout(400);
    await shot(page, "menu-project");
    expect(page.errors).toEqual([]);
  });
});
