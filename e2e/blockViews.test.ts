// The element views in chromium, on a test page that draws a participant block over a memory
// binding: masked fields and the transliterating follower, a rule failing on Save, the layout
// elements, and the cells of a group row following the window's width. The real screens over
// the server (display and edit modes, saving, the scroll to a failing field, HTML content) are
// covered by blockPanel.test.ts.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { resolve } from "node:path";
import { launchBrowser } from "./browser";
import { serveFolder } from "./staticServer";

/**
 * Resolved from the working directory, like the other paths here, so the tests have to be started
 * at the project's root.
 */
const OUT = resolve("dist-e2e/block-views");
let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  // The config file is named outright because the root is the harness folder, not the project. The
  // output lies outside that root, where Vite clears old files only if emptyOutDir is set.
  await build({ configFile: resolve("vite.config.ts"), root: resolve("e2e/blockHarness"), mode: "production", logLevel: "warn", build: { outDir: OUT, emptyOutDir: true } });
  site = await serveFolder(OUT);
  browser = await launchBrowser();
});
// Runs after a failed start too, when the browser or the site may never have been set; the
// optional calls keep that from adding a second error.
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * The hash picks what the page draws, and `first` is the test id whose appearance tells that it is
 * ready; the two have to fit each other. Each call opens a new page, which the test closes itself.
 */
async function open(hash = "", first = "input-surname"): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  // Attached before the page is loaded, so errors thrown during start-up are collected as well.
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${site.url}${hash}`);
  await page.getByTestId(first).waitFor();
  return { page, errors };
}

/**
 * Reads the names from the harness on the page's window, not from the inputs, so it works while
 * the guests' step is not shown.
 */
const guests = (page: Page) => page.evaluate(() => (window as unknown as { harness: { guests: () => (string | null)[] } }).harness.guests());
/**
 * The function runs inside the page and cannot see this scope, so the field's id is passed as an
 * argument.
 */
const value = (page: Page, field: string) => page.evaluate((f) => (window as unknown as { harness: { value: (f: string) => string | null } }).harness.value(f), field);

describe("block element views in the browser", () => {
  it("text, masked, text area and password fields edit; the follower transliterates; Save checks the rules", async () => {
    const { page, errors } = await open();
    // Saved while still empty, to make the surname rule fail before anything is typed.
    await page.getByTestId("button-save").click();
    await expect.poll(() => page.getByTestId("status").textContent()).toBe("Ошибка: Фамилия");
    expect(await page.getByTestId("field-error-surname").textContent()).toBe("Укажите фамилию");

    await page.getByTestId("input-surname").fill("Петрова");
    // Typing alone has to clear the error; Save has not been pressed again.
    expect(await page.getByTestId("field-error-surname").count()).toBe(0);
    // Typed letter by letter, so the follower is updated on the way. One letter may become two: Ж
    // gives Zh, and "Жанна" ends as "Zhanna".
    await page.getByTestId("input-name").pressSequentially("Жанна");
    // Eleven digits go in and ten come out: the leading 0 does not get into the number, and 916,
    // 123 and 4567 fill the groups, giving (916)123-4567.
    await page.getByTestId("input-phone").pressSequentially("09161234567");
    await page.getByTestId("input-comment").fill("первая строка\nвторая строка");
    await page.getByTestId("input-secret").fill("s3cret");

    expect(await value(page, "11")).toBe("Петрова");
    expect(await value(page, "13")).toBe("Zhanna");
    expect(await page.getByTestId("input-latin").inputValue()).toBe("Zhanna");
    expect(await value(page, "14")).toBe("(916)123-4567");
    expect(await page.getByTestId("input-phone").inputValue()).toBe("(916)123-4567");
    expect(await value(page, "15")).toBe("первая строка\nвторая строка");
    expect(await value(page, "16")).toBe("s3cret");
    expect(await page.getByTestId("input-secret").getAttribute("type")).toBe("password");

    await page.getByTestId("button-save").click();
    await expect.poll(() => page.getByTestId("status").textContent()).toBe("Сохранено");
    await page.screenshot({ path: "/tmp/h19-block.png", fullPage: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("tabs switch, the stepper checks its step before going on, embedded guests keep their names across steps, the panel opens", async () => {
    const { page, errors } = await open("#layout", "input-city");
    // Exact, since getByText otherwise also accepts longer texts that contain the word.
    await page.getByText("Дополнительно", { exact: true }).click();
    await page.getByTestId("input-company").waitFor();
    // The other tab's fields are taken out of the page, not just hidden.
    expect(await page.getByTestId("input-city").count()).toBe(0);

    // The badge name is still empty, so this press has to be refused and the step has to stay.
    await page.getByText("Вперёд").click();
    await expect.poll(() => page.getByTestId("field-error-badge").textContent()).toBe("Укажите имя на бейдже");
    expect(await page.getByTestId("stepper-steps").textContent()).toContain("Ошибка валидации в одном из элементов");
    await page.getByTestId("input-badge").fill("Аня");
    await page.getByText("Вперёд").click();
    await page.getByTestId("embedded-guests").waitFor();
    // Works only while there is a single guest input, as fill refuses several matches; the second
    // row is added below and addressed by nth(1), counted from 0.
    await page.getByTestId("input-guest").fill("Пётр");
    await page.getByTestId("embedded-add-guests").click();
    await expect.poll(() => page.getByTestId("input-guest").count()).toBe(2);
    await page.getByTestId("input-guest").nth(1).fill("Мария");
    await page.getByText("Назад").click();
    await page.getByTestId("input-badge").waitFor();
    // Read after stepping back, when the guests' inputs are gone: the names have to live in the
    // binding, which fills the inputs again on return.
    expect(await guests(page)).toEqual(["Пётр", "Мария"]);
    await page.getByText("Вперёд").click();
    await expect.poll(() => page.getByTestId("input-guest").nth(1).inputValue()).toBe("Мария");

    await page.getByText("Ещё", { exact: true }).click();
    await page.getByTestId("input-notes").fill("VIP");
    await page.screenshot({ path: "/tmp/h19-layout.png", fullPage: true });
    expect(await value(page, "24")).toBe("VIP");
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("a stepper's last step and delimiters in the browser", () => {
  it.each([
    ["portrait", 390, 844],
    ["landscape", 844, 390],
    ["tablet", 1024, 768],
  ])("%s: the rule's message tells the last step is reached, as a notice gone once the person steps back; each delimiter is set off by its alignment offset", async (name, width, height) => {
    const { page, errors } = await open("#ends", "input-arrival");
    // The page opens at phone size and is resized here, so the layout has to follow the window and
    // not only its first size.
    await page.setViewportSize({ width, height });
    const stepper = page.getByTestId("stepper-ends");
    // Pressed with the arrival empty, which makes the first step fail.
    await page.getByText("Вперёд").click();
    // The failed step: the rule's message in the error line.
    await expect.poll(() => page.getByTestId("stepper-error-ends").textContent()).toContain("Проверьте данные и сохраните");
    expect(await stepper.textContent()).toContain("Заезд");
    await page.getByTestId("input-arrival").fill("12.08");
    await page.getByText("Вперёд").click();
    await page.getByTestId("input-room").waitFor();
    // The last step: the same message as a notice, in the text colour and read out politely.
    const notice = page.getByTestId("stepper-notice-ends");
    await expect.poll(() => notice.textContent()).toContain("Проверьте данные и сохраните");
    // Error and notice carry the same message, so the element it stands in is what tells the two
    // states apart.
    expect(await page.getByTestId("stepper-error-ends").count()).toBe(0);
    expect(await notice.getAttribute("aria-live")).toBe("polite");
    expect(await notice.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(33, 33, 33)");
    await page.screenshot({ path: `/tmp/fix59-stepper-last-${name}.png`, fullPage: true });
    await page.getByText("Назад").click();
    await page.getByTestId("input-arrival").waitFor();
    // The locator is looked up again at each count, so the same constant shows the notice leaving
    // and, after the next step forward, coming back.
    expect(await notice.count()).toBe(0);
    await page.getByText("Вперёд").click();
    await expect.poll(() => notice.count()).toBe(1);

    const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    const px = await box("delimiter-line-px");
    const pc = await box("delimiter-line-pc");
    expect(Math.round(px.x)).toBe(24);
    // A tenth of the row, the row being the page's width; the line keeps its own width, the row's.
    expect(Math.round(pc.x)).toBe(Math.round(width / 10));
    expect(Math.round(pc.width)).toBe(width);
    await page.screenshot({ path: `/tmp/fix59-ends-${name}.png`, fullPage: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * Rounded to whole pixels, so that equal cells compare as equal despite fractions in the layout.
 */
const widthOf = async (page: Page, id: string) => Math.round((await page.getByTestId(id).boundingBox())!.width);
const rightEdge = async (page: Page, id: string) => {
  const box = (await page.getByTestId(id).boundingBox())!;
  return Math.round(box.x + box.width);
};

describe("group row cells in the browser", () => {
  it("share the row equally, inputs filling them, and shrink back when the window narrows", async () => {
    const { page, errors } = await open("#cells", "cell-right");

    const measure = async (width: number) => {
      await page.setViewportSize({ width, height: 844 });
      // After narrowing, the old layout still reaches past the new width; polling holds the
      // measuring back until the right cell is inside the window.
      await expect.poll(() => rightEdge(page, "cell-right")).toBeLessThanOrEqual(width);
      return { left: await widthOf(page, "cell-left"), right: await widthOf(page, "cell-right"), input: await widthOf(page, "input-first"), edge: await rightEdge(page, "cell-right") };
    };

    const phone = await measure(390);
    await page.screenshot({ path: "/tmp/p3-cells-390.png" });
    // Two cells with their 8px margins: (390 - 32) / 2 each, the inputs inside them.
    expect(phone.left).toBe(phone.right);
    expect(phone.left).toBeGreaterThan(170);
    expect(phone.input).toBeLessThanOrEqual(phone.left);
    expect(phone.edge).toBeLessThanOrEqual(390 - 8);

    const wide = await measure(1000);
    expect(wide.left).toBe(wide.right);
    // By the same sum as for the phone: (1000 - 32) / 2 = 484.
    expect(wide.left).toBeGreaterThan(450);

    // Narrowed straight from 1000, so the cells have to give up width they already had: (300 - 32)
    // / 2 = 134, against 179 on the phone.
    const narrow = await measure(300);
    await page.screenshot({ path: "/tmp/p3-cells-300.png" });
    expect(narrow.left).toBe(narrow.right);
    expect(narrow.left).toBeLessThan(phone.left);
    expect(narrow.input).toBeLessThanOrEqual(narrow.left);
    expect(narrow.edge).toBeLessThanOrEqual(300 - 8);
    expect(errors).toEqual([]);
    await page.close();
  });
});
