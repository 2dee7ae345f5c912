// The choice and scalar control families in Chromium at phone width: choose from a select with
// search, tick check boxes and image tiles, set a date and a time, type a money amount, pick a
// colour; save, reload and read the record back through the families' displays.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

/**
 * The build writes to this folder and the static server reads from it, so both take the one
 * constant. The folder is emptied on each build, which is why it is a subfolder of its own, apart
 * from the client application's.
 */
const OUT = "dist-e2e/controls";
const WAIT = { timeout: 15000 } as const;
let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  // The page keeps its path from the project root inside the output folder, hence the
  // "e2e/controls/index.html" in the address that openHarness visits.
  await build({
    configFile: "vite.config.ts",
    mode: "production",
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true, rollupOptions: { input: "e2e/controls/index.html" } },
  });
  site = await serveFolder(OUT);
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either may still be unset when the set-up failed half way, for example in the build; the
  // optional calls keep that first error from being joined by another.
  await browser?.close();
  await site?.close();
});

async function openHarness(): Promise<{ page: Page; errors: string[] }> {
  // A new context has empty storage, so no earlier record is loaded. The browser's zone differs
  // from the one the harness hands to its date controls: a control that used the browser's zone by
  // mistake would show another time.
  const context = await browser.newContext({ locale: "ru-RU", timezoneId: "America/New_York", viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${site.url}e2e/controls/index.html`);
  await page.getByTestId("save").waitFor(WAIT);
  return { page, errors };
}

describe("choice and scalar controls", () => {
  it("saves what was chosen and typed, and shows it after a reload", async () => {
    const { page, errors } = await openHarness();

    await page.getByTestId("hall").click();
    // Lower-case letters must find the capitalised names: of the ten halls only the two conference
    // halls contain them.
    await page.getByTestId("hall-search").fill("конф");
    const found = page.getByRole("menuitem");
    expect(await found.allTextContents()).toEqual(["Конференц-зал А", "Конференц-зал Б"]);
    await page.screenshot({ path: "/tmp/controls-select.png" });
    await found.filter({ hasText: "Конференц-зал Б" }).click();
    await expect.poll(() => page.getByTestId("hall").textContent()).toContain("Конференц-зал Б");

    // Lunch is ticked before breakfast, against the order of the choices, so that the saved order
    // can be told from the listed one.
    await page.getByRole("checkbox", { name: "Обед" }).click();
    await page.getByRole("checkbox", { name: "Завтрак" }).click();
    await page.getByTestId("tile-p3").click();
    await page.getByTestId("tile-p1").click();
    await page.getByTestId("tile-p3-check").waitFor(WAIT);
    await page.getByText("Регистрация участника").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/controls-top.png" });

    await page.getByTestId("date-input").fill("2024-02-01");
    await page.getByTestId("time-input").fill("10:30");
    // Nothing is saved yet, so this text comes from the editors: 2024-02-01 written day first.
    await page.getByText("01/02/2024").first().waitFor(WAIT);

    const money = page.getByTestId("money-input");
    // Typed key by key, because an editor that turned each state into a number and back would drop
    // the trailing point, and the next "5" would then give 12505.
    await money.pressSequentially("1250.");
    expect(await money.inputValue()).toBe("1250.");
    await money.pressSequentially("5");

    await page.getByTestId("colour-change").click();
    await page.getByTestId("colour-picker").waitFor(WAIT);
    await page.getByRole("button", { name: "#ff0000" }).first().click();
    await page.screenshot({ path: "/tmp/controls-colour.png" });
    await page.getByTestId("colour-done").click();
    expect(await page.getByTestId("colour-input").inputValue()).toBe("#ff0000");

    await page.screenshot({ path: "/tmp/controls-edit.png", fullPage: true });
    await page.getByTestId("save").click();

    // The reload throws away the page's state, so what is read from here on has been through
    // storage.
    await page.reload();
    await page.getByTestId("saved-record").waitFor(WAIT);
    const saved = async (id: string) => (await page.getByTestId(id).textContent())?.trim();
    expect(await saved("saved-hall")).toBe("Конференц-зал Б");
    // A list keeps the order the items were ticked in.
    expect(await saved("saved-meals")).toBe("Обед, Завтрак");
    // The tiles were ticked p3 first, yet they are shown in the order of the choices, p1 then p3.
    // innerText is needed for the line break between them; textContent would run the names
    // together.
    expect(await page.getByTestId("saved-pack").innerText()).toBe("Стандарт\nVIP");
    expect(await saved("saved-arrival")).toBe("01/02/2024 10:30");
    expect(await saved("saved-money")).toBe("1250.5 RUB");
    expect(await saved("saved-colour")).toBe("#ff0000");
    // The editors start from the saved record too.
    expect(await page.getByTestId("money-input").inputValue()).toBe("1250.5");
    // The check box is drawn by the application, so its state is read from the accessibility
    // attribute.
    expect(await page.getByRole("checkbox", { name: "Обед" }).getAttribute("aria-checked")).toBe("true");

    await page.getByTestId("saved-record").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/controls-saved.png" });
    // Checked last, so an exception that spoiled none of the steps still fails the test.
    expect(errors).toEqual([]);
  });
});
