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
 * What the link answers once it is back: the screen's code at its first address too, where the
 * browser goes its own way (it fetches the failed module there again, or it keeps the failed entry
 * and the code comes under a fresh address); or, as a browser that keeps the failed entry has it,
 * never again at its first address.
 */
const RETRIES = [
  { link: "serves the first address again", keepsFailure: false },
  { link: "keeps refusing the first address", keepsFailure: true },
] as const;

const isRetry = (url: string) => new URL(url).searchParams.has("retry");

describe("screens loaded when first opened", () => {
  it.each(RETRIES)(
    "the gate opens without the desk's code; a records screen whose code fails to load offers to load it again (the link $link)",
    async ({ keepsFailure }) => {
      const context = await app.context({ locale: "ru-RU", viewport: PHONE });
      const fetched: string[] = [];
      const served: string[] = [];
      context.on("request", (r) => fetched.push(r.url()));
      context.on("response", (r) => {
        if (r.ok()) served.push(r.url());
      });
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
      served.length = 0;
      await visible(page, "screen-load-retry").click();
      await page.getByTestId("form-records-table").filter({ visible: true }).waitFor(WAIT);
      await page.screenshot({ path: "/tmp/lazy-load-retried.png" });
      // The retry fetched the screen's code anew, one copy of it: at its first address when the
      // browser asked there again and was answered, else under a fresh address.
      const screenCode = (urls: string[]) => urls.filter((u) => /\/assets\/FormRecordsScreen-[^/?]*\.js(\?|$)/.test(u));
      const arrived = screenCode(served);
      expect(arrived).toHaveLength(1);
      const refetchedThere = !keepsFailure && screenCode(fetched).some((u) => !isRetry(u));
      expect(isRetry(arrived[0]!)).toBe(!refetchedThere);
    },
  );
});
