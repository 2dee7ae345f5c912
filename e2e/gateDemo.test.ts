// The demo gate as `npm start` serves it, online, in headless chromium at phone size: the server
// answers a check of "B-100" with a push that opens the admitted participant's name under a green
// "Доступ разрешен", and one of "B-200" with a push that opens a red "Доступ запрещен" without a
// record; back on the gate, the keyboard reader goes on reading.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { GATE_ADMITTED_RECORD, withGateDemo } from "../testserver/fixtures/gateDemo";
import { listDemoForms } from "../testserver/handlers/renderer";
import { useAppSite } from "./appSite";

const WAIT = { timeout: 20000 };
/** How long the gate drops further reads after one it took. */
const SCAN_LOCK_MS = 1000;
const app = useAppSite({ fixtures: withGateDemo, prepare: listDemoForms });
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/gate-demo-${name}.png` });

function admittedName(): { last: string; first: string } {
  const record = app.server.fixtures.services.records[DEMO.participants]!.find((r) => r.id === GATE_ADMITTED_RECORD)!;
  const values = (record.entity as { values: Record<string, { value: { value?: unknown } }> }).values;
  return { last: String(values["101"]!.value.value), first: String(values["102"]!.value.value) };
}

describe("the demo gate online", () => {
  it("opens the admitted participant for B-100 and the refusal for B-200", async () => {
    const page = await app.open({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
    await visible(page, "input-scanner-field").waitFor(WAIT);
    await visible(page, "input-scanner-field").focus();

    await page.keyboard.type("B-100");
    const firstRead = Date.now();
    const panel = visible(page, "block-panel");
    await panel.getByText("Доступ разрешен", { exact: true }).waitFor(WAIT);
    const { last, first } = admittedName();
    await panel.getByText(last, { exact: true }).waitFor(WAIT);
    await panel.getByText(first, { exact: true }).waitFor(WAIT);
    await shot(page, "admitted");

    await visible(page, "header-left").click();
    await visible(page, "access-control-screen").waitFor(WAIT);
    await visible(page, "input-scanner-field").focus();
    // The gate drops a second read within a second of the first (the scan lock): staff going back
    // at once would scan again after it, and so does the test.
    await page.waitForTimeout(Math.max(0, firstRead + SCAN_LOCK_MS + 200 - Date.now()));
    await page.keyboard.type("B-200");
    await visible(page, "block-panel").getByText("Доступ запрещен", { exact: true }).waitFor(WAIT);
    expect(await visible(page, "block-panel").getByText(admittedName().last, { exact: true }).count()).toBe(0);
    await shot(page, "refused");
    expect(page.errors).toEqual([]);
  });
});

describe("the demo gate's online answer on a 1024x768 stand", () => {
  /** The answer's field as drawn: its share of the window, its colour, the size of its words. */
  const field = (page: Page, cell: string, words: string) =>
    visible(page, cell).evaluate((el, text) => {
      const r = el.getBoundingClientRect();
      const word = Array.from(el.querySelectorAll("*")).find((e) => e.textContent === text && e.children.length === 0)!;
      return { share: (r.width * r.height) / (innerWidth * innerHeight), color: getComputedStyle(el).backgroundColor, fontSize: parseFloat(getComputedStyle(word).fontSize), wordColor: getComputedStyle(word).color };
    }, words);

  // The next code is typed over the answer, as staff do: the gate reads it beneath the record view.
  it("is drawn large on its colour, named in the header and told to a screen reader, each answer anew", async () => {
    const page = await app.open({ locale: "ru-RU", viewport: { width: 1024, height: 768 } });
    await visible(page, "input-scanner-field").waitFor(WAIT);
    const announcer = page.getByTestId("announcer");
    for (const [code, cell, words, title, color] of [
      ["B-100", "cell-el-gate-admitted", "Доступ разрешен", "Проход разрешен", "rgb(46, 125, 50)"],
      ["B-200", "cell-el-gate-refused", "Доступ запрещен", "Проход запрещен", "rgb(198, 40, 40)"],
      ["B-100", "cell-el-gate-admitted", "Доступ разрешен", "Проход разрешен", "rgb(46, 125, 50)"],
    ] as const) {
      await page.waitForTimeout(SCAN_LOCK_MS + 200);
      await page.keyboard.type(code);
      await visible(page, cell).getByText(words, { exact: true }).waitFor(WAIT);
      await shot(page, `stand-${code}`);
      expect(await visible(page, "header-title").textContent()).toBe(title);
      // the app's one live region, there before the answer comes, that says the screen's name
      expect(await announcer.getAttribute("aria-live")).toBe("polite");
      await expect.poll(() => announcer.textContent(), WAIT).toBe(title);
      const drawn = await field(page, cell, words);
      expect(drawn.color).toBe(color);
      expect(drawn.wordColor).toBe("rgb(255, 255, 255)");
      expect(drawn.fontSize).toBeGreaterThanOrEqual(48);
      expect(drawn.share).toBeGreaterThanOrEqual(0.15);
    }
    expect(page.errors).toEqual([]);
  });
});
