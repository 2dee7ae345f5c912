// The object-references table in Chromium at phone width over the demo event: two guests added
// from the pick page and one of them removed, a guest created in its block, the participant
// saved; the test server then holds exactly those guests for the participant.
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { defaultFixtures } from "../testserver/fixtures";
import { F } from "../testserver/fixtures/demoEvent";
import { freeGuestId } from "../testserver/fixtures/objectRefs";
import { startTestServer, type TestServer } from "../testserver/server";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

/**
 * The build empties this folder each time, so nothing else should be kept in it. The path is
 * resolved from the working directory of the test run.
 */
const OUT = resolve("dist-e2e/object-refs");
const WAIT = { timeout: 15000 } as const;
const PARTICIPANT = "p-700";
let server: TestServer;
let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;

// The page is built and served once for the file. The test server's port is known only after its
// start and reaches the page through the address, so the build does not depend on it.
beforeAll(async () => {
  server = await startTestServer({ fixtures: defaultFixtures() });
  await build({
    configFile: "vite.config.ts",
    mode: "production",
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: "e2e/objectRefs/index.html" } },
  });
  site = await serveFolder(OUT);
  browser = await launchBrowser();
});

// If the setup fails halfway, the later variables are still unset; the optional calls close what
// was started and skip the rest.
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await server?.close();
});

/**
 * A field that was never filled has no value and gives an empty list, so it can be compared like a
 * filled one.
 */
const refIds = (v: any): string[] => (v?.id ?? []).map((i: any) => i.value);
/**
 * Reads the server's own store on each call, so it shows what has been saved, not what the page
 * displays.
 */
const participantGuests = () => refIds((server.fixtures.services.records["demo-participants"]!.find((p) => p.id === PARTICIPANT)!.entity as any).values[F.guests]?.value);

/**
 * The exact match keeps a short label such as "Добавить" from also matching a longer one that
 * contains it.
 */
async function chooseFromMore(page: Page, label: string) {
  await page.getByTestId("objrefs-icon-more").click();
  await page.getByTestId("dialog").waitFor(WAIT);
  await page.screenshot({ path: "/tmp/objrefs-more.png" });
  await page.getByTestId("dialog").getByText(label, { exact: true }).click();
}

describe("references between records", () => {
  it("adds two guests from the pick page, removes one, creates one and saves the participant", async () => {
    const context = await browser.newContext({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // The socket address contains colons and slashes, so it is encoded to travel as one query
    // value.
    await page.goto(`${site.url}e2e/objectRefs/index.html?server=${encodeURIComponent(`ws://127.0.0.1:${server.port}/ws`)}&participant=${PARTICIPANT}`);
    await page.getByTestId("objrefs-table").waitFor(WAIT);
    // The participant must start with no guests, as the later checks compare the complete list.
    await expect.poll(() => page.getByTestId("page-range").textContent(), WAIT).toContain("из 0");

    await chooseFromMore(page, "Добавить");
    const picker = page.getByTestId("objrefs-pick-page");
    await picker.getByTestId("data-table-row-9").waitFor(WAIT);
    // the free guests come before the last two pages
    await picker.getByTestId("page-skip-forward").click();
    // With ten rows a page and 1244 guests the last page is 1241-1244, so two steps back lead to
    // 1231-1240 and then 1221-1230. Before each press the range must show the full total, so the
    // arrow is not pressed while the page is still being fetched.
    for (const range of ["1231-1240", "1221-1230"]) {
      await expect.poll(() => picker.getByTestId("page-range").textContent(), WAIT).toMatch(/^\d+-\d+ из 1244$/);
      await picker.getByTestId("page-arrow-back").click();
      await expect.poll(() => picker.getByTestId("page-range").textContent(), WAIT).toContain(range);
    }
    await picker.getByText("Свободный гость 27", { exact: true }).waitFor(WAIT);
    // The button's name changes from add to remove once the guest is taken. Waiting for that
    // finishes the first guest before the second is begun.
    for (const n of [27, 28]) {
      await page.getByRole("button", { name: `Добавить Свободный гость ${n}` }).click();
      await page.getByRole("button", { name: `Удалить Свободный гость ${n}` }).waitFor(WAIT);
    }
    await page.getByRole("button", { name: "Удалить Свободный гость 27" }).click();
    await page.getByRole("button", { name: "Добавить Свободный гость 27" }).waitFor(WAIT);
    await page.screenshot({ path: "/tmp/objrefs-pick.png" });
    // The participant has not been saved yet, but the server already has the result: the pick page
    // writes each change as it is made.
    expect(participantGuests()).toEqual([freeGuestId(28)]);

    await page.getByTestId("back").click();
    const table = page.getByTestId("objrefs-table");
    // The remaining guest must be row 1, so the numbering does not keep a gap for the one removed.
    await expect.poll(() => table.getByTestId(/^data-table-text-/).allTextContents(), WAIT).toEqual([expect.stringMatching(/^1; Свободный гость 28; /)]);

    await chooseFromMore(page, "Создать");
    await page.getByTestId("guest-name").fill("Гость из блока");
    await page.getByTestId("guest-save").click();
    await page.getByTestId("objrefs-table").waitFor(WAIT);
    await expect.poll(() => table.getByTestId(/^data-table-text-/).allTextContents(), WAIT).toHaveLength(2);
    await page.getByText("Запись успешно создана").first().waitFor(WAIT);
    await page.screenshot({ path: "/tmp/objrefs-table.png" });

    await page.getByTestId("participant-notes").fill("Двое гостей");
    await page.getByTestId("save-participant").click();
    await page.getByText("Сохранено").first().waitFor(WAIT);
    await page.screenshot({ path: "/tmp/objrefs-saved.png" });
    // The picked guest comes first and the created one second, so a save that lost or reordered
    // the references would fail here.
    const guests = participantGuests();
    expect(guests).toHaveLength(2);
    expect(guests[0]).toBe(freeGuestId(28));
    // The second id is looked up among the guests themselves, which shows that the reference leads
    // to a real record with the name typed in the block.
    const created = server.fixtures.services.records["demo-guests"]!.find((g) => g.id === guests[1])!;
    expect((created.entity as any).values[F.guestName].value.value).toBe("Гость из блока");
    expect(errors).toEqual([]);
    await context.close();
  });
});
