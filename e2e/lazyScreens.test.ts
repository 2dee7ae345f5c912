// Screens off the start-up road load their code when first opened: the first visit fetches no
// desk code, a desk screen whose code does not arrive says so and loads when asked again.

import { describe, expect, it } from "vitest";
import { FORM_GUESTS } from "../testserver/fixtures/recordsList";
import { chooseProject, deskAdmin, installDeskHandlers, openMenu, PHONE, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";

const app = useAppSite({ prepare: (server) => installDeskHandlers(server, deskAdmin([FORM_GUESTS])) });
const RECORDS_SCREEN_CODE = /\/assets\/FormRecordsScreen-[^/]*\.js$/;
/** The English texts' chunk (and the script digest's, which a secure page never needs). */
const UNUSED_AT_THE_GATE = /\/assets\/(en|pbkdf2|sha2)-[^/]*\.js$/;

/**
 * How the browser answers the screen's code once the link is back: the same address again (a
 * browser that fetches a failed module again), or, as a browser that keeps the failed entry does,
 * never again under its first address.
 */
const RETRIES = [
  { browser: "fetches the failed code again", keepsFailure: false },
  { browser: "keeps the failed entry", keepsFailure: true },
] as const;

describe("screens loaded when first opened", () => {
  it.each(RETRIES)(
    "the gate opens without the desk's code; a records screen whose code fails to load offers to load it again (a browser that $browser)",
    async ({ keepsFailure }) => {
      const context = await app.context({ locale: "ru-RU", viewport: PHONE });
      const fetched: string[] = [];
      context.on("request", (r) => fetched.push(r.url()));
      let refuse = true;
      await context.route(RECORDS_SCREEN_CODE, (route) => (refuse ? route.abort("internetdisconnected") : route.continue()));
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByTestId("access-control-screen").filter({ visible: true }).waitFor(WAIT);
      expect(fetched.filter((u) => RECORDS_SCREEN_CODE.test(u) || UNUSED_AT_THE_GATE.test(u))).toEqual([]);

      const entry = page.getByTestId(`menu-form-${FORM_GUESTS}`).filter({ visible: true });
      await expect
        .poll(async () => {
          await openMenu(page);
          if ((await entry.count()) === 0) {
            await chooseProject(page, "ev-1");
            await openMenu(page);
          }
          return entry.count();
        }, WAIT)
        .toBeGreaterThan(0);
      await entry.click();
      await visible(page, "screen-load-failed").waitFor(WAIT);
      expect(await visible(page, "screen-load-failed").textContent()).toContain("Не удалось загрузить экран");
      await page.screenshot({ path: "/tmp/lazy-load-failed.png" });

      refuse = keepsFailure;
      fetched.length = 0;
      await visible(page, "screen-load-retry").click();
      await page.getByTestId("form-records-table").filter({ visible: true }).waitFor(WAIT);
      await page.screenshot({ path: "/tmp/lazy-load-retried.png" });
      // The retry fetched the screen's code anew: under a fresh address where the first one is
      // not answered any more.
      const screenCode = fetched.filter((u) => /\/assets\/FormRecordsScreen-/.test(u));
      expect(screenCode.some((u) => new URL(u).searchParams.has("retry"))).toBe(keepsFailure);
      expect(screenCode.length).toBeGreaterThan(0);
    },
  );
});
