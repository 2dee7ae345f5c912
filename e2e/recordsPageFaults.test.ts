// The records list when a page cannot be read, in chromium against the protocol test server: a
// page holding one record that cannot be decoded shows the others and names that one; a page
// that cannot be decoded at all shows the load's error with a retry, and the retry loads it.

import { describe, expect, it } from "vitest";
import type { HandlerOf } from "../testserver/server";
import { pageResolved, Reply } from "../testserver/reply";
import { FORM_GUESTS } from "../testserver/fixtures/recordsList";
import { deskAdmin, installDeskHandlers, openForm, PHONE, range, visible, WAIT } from "./desk";
import { useAppSite } from "./appSite";

const S = "Form.Data";
let defaultPage: HandlerOf<typeof S, "DataPageFilter"> | undefined;
const app = useAppSite({
  prepare: (server) => {
    installDeskHandlers(server, deskAdmin([FORM_GUESTS]));
    defaultPage = server.handlerOf(S, "DataPageFilter");
  },
  reset: (server) => server.handle(S, "DataPageFilter", defaultPage!),
});

/** The page the server would send, with `spoil` applied to its records. */
function spoiled(spoil: (records: Record<string, unknown>[]) => unknown): HandlerOf<typeof S, "DataPageFilter"> {
  return async (ctx) => {
    const reply = (await defaultPage!(ctx)) as Reply;
    const page = (reply.data[1] as { page: { records: Record<string, unknown>[]; total: number } }).page;
    // A copy: the records on the wire are the fixtures' own.
    return pageResolved({ records: spoil(JSON.parse(JSON.stringify(page.records))), total: page.total, $type: "DataPageResponse" });
  };
}

const rows = (page: Parameters<typeof visible>[0]) => page.locator('[data-testid^="record-text-"]').filter({ visible: true });

describe("a records page that cannot be read", () => {
  // (A value nested past what the decoder follows is a record of the same kind: the decoder's tests hold it.)
  it("with a record of an unknown kind and one holding a value of an unknown type shows the others and names those two", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context);
    app.server.handle(
      S,
      "DataPageFilter",
      spoiled((records) => {
        (records[1]!.entity as Record<string, unknown>).$type = "FormDataOfAnUnknownKind";
        const values = (records[3]!.entity as { values: Record<string, { value: unknown }> }).values;
        values["g-name"]!.value = { value: "x", $type: "VOfAnUnknownType" };
        return records;
      }),
    );
    await visible(page, "page-arrow-forward").click();
    await expect.poll(() => visible(page, "records-unreadable").textContent(), WAIT).toBe("Не удалось прочитать записи: g-12, g-14");
    await expect.poll(() => rows(page).count(), WAIT).toBe(8);
    expect(await range(page).textContent()).toBe("11-20 из 60");
    expect(await visible(page, "records-error").count()).toBe(0);
    await page.screenshot({ path: "/tmp/records-page-one-unreadable.png" });
  });

  it("as a whole shows the load's error with a retry, and the retry shows the page", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: PHONE });
    const page = await openForm(app.url, context);
    app.server.handle(S, "DataPageFilter", spoiled(() => ({ "0": "not a list" })));
    await visible(page, "page-arrow-forward").click();
    const error = visible(page, "records-error");
    await error.waitFor(WAIT);
    expect(await error.textContent()).toContain("Ошибка загрузки записей");
    expect(await rows(page).count()).toBe(0);
    await page.screenshot({ path: "/tmp/records-page-failed.png" });

    app.server.handle(S, "DataPageFilter", defaultPage!);
    await visible(page, "records-retry").click();
    await expect.poll(() => rows(page).count(), WAIT).toBe(10);
    expect(await range(page).textContent()).toBe("11-20 из 60");
    expect(await visible(page, "records-error").count()).toBe(0);
  });
});
