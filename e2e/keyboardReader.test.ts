// The gate's keyboard reader in headless chromium against the protocol test server, fed the way
// scanners and people type: fast and slow scanners without an Enter suffix, a burst held up by a
// busy page, two badges in a row, and a code typed by hand. Each read reaches the server as one
// check, whole, and the field is empty after it.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useAppSite } from "./appSite";

const WAIT = { timeout: 20000 };
const app = useAppSite();

/**
 * The values of the checks the server has received, in its order. Tests note the length first and
 * compare only what follows it.
 */
const checks = () => app.server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value as string);
const field = (page: Page) => page.getByTestId("input-scanner-field");

async function openGate(): Promise<Page & { errors: string[] }> {
  const page = await app.open({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
  await page.getByTestId("access-control-screen").waitFor(WAIT);
  await field(page).waitFor(WAIT);
  await field(page).focus();
  return page;
}

/**
 * Types `text` with a key going down every `gapMs` (start to start, as a scanner sends them; a
 * keystroke of its own takes the browser a few ms, so the fastest pace is about 10 ms a key).
 */
async function typeAt(page: Page, text: string, gapMs: number): Promise<void> {
  // Each key is due at a time counted from the start, so the time a press takes does not add up:
  // at 55 ms the third key is due at 110 ms, however long the second took.
  const start = Date.now();
  for (const [i, key] of [...text].entries()) {
    const due = start + i * gapMs;
    const wait = due - Date.now();
    // A key already late is pressed at once, so a gap shorter than a press runs at the browser's
    // own pace.
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    await page.keyboard.press(key);
  }
}

/** Keeps the page's main thread busy for `ms`, starting on its next turn. */
const stall = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    // The timer lets evaluate return before the loop starts, so the next keys are sent while the
    // page is busy. Run directly, the loop would be over before typeAt went on.
    setTimeout(() => {
      const end = performance.now() + ms;
      while (performance.now() < end);
    }, 0);
  }, ms);

describe("the keyboard reader", () => {
  it.each([
    ["a scanner at 5 ms a key", 5],
    ["a wireless scanner at 55 ms a key", 55],
  ])("reads %s by itself, once", async (_name, delay) => {
    const page = await openGate();
    const before = checks().length;
    await typeAt(page, "B1002345", delay);
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B1002345"]);
    await expect.poll(() => field(page).inputValue()).toBe("");
    // The poll passes at the first match; this wait gives a repeated check time to show up before
    // the list is compared again.
    await page.waitForTimeout(500);
    expect(checks().slice(before)).toEqual(["B1002345"]);
    expect(page.errors).toEqual([]);
  });

  it("reads a burst the busy page held up for 150 ms as one code", async () => {
    const page = await openGate();
    const before = checks().length;
    await typeAt(page, "B-1", 5);
    // The stall falls inside the code, between "B-1" and "00". Cutting the burst there would give
    // a check other than "B-100".
    await stall(page, 150);
    await typeAt(page, "00", 5);
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B-100"]);
    await expect.poll(() => field(page).inputValue()).toBe("");
    await page.waitForTimeout(500);
    expect(checks().slice(before)).toEqual(["B-100"]);
  });

  it("reads two badges 1.3 s apart without Enter as two codes, none glued to the other", async () => {
    const page = await openGate();
    const before = checks().length;
    await typeAt(page, "B1002345", 5);
    // Long enough to be past the scan delay, which the test with a 400 ms pause falls within.
    await page.waitForTimeout(1300);
    await typeAt(page, "B1002346", 5);
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B1002345", "B1002346"]);
    await expect.poll(() => field(page).inputValue()).toBe("");
  });

  it("reads a badge after a fragment left in the field by itself, and leaves the field empty", async () => {
    const page = await openGate();
    const before = checks().length;
    await typeAt(page, "00", 5);
    await page.waitForTimeout(1300);
    // Confirms the fragment is still there when the badge arrives; otherwise the test would prove
    // nothing about keeping the two apart. Glued, they would read "00B1002346".
    expect(await field(page).inputValue()).toBe("00");
    await typeAt(page, "B1002346", 5);
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B1002346"]);
    await expect.poll(() => field(page).inputValue()).toBe("");
  });

  it("drops a second badge within the scan delay, and the field is left empty", async () => {
    const page = await openGate();
    const before = checks().length;
    await typeAt(page, "B1002345", 5);
    await page.waitForTimeout(400);
    await typeAt(page, "B1002346", 5);
    // A dropped read leaves nothing to poll for: a poll for the one check would pass before a
    // second had time to arrive.
    await page.waitForTimeout(600);
    expect(checks().slice(before)).toEqual(["B1002345"]);
    expect(await field(page).inputValue()).toBe("");
  });

  it("reads a scanner's burst ended by Enter by itself, not glued to a key left in the field", async () => {
    const page = await openGate();
    const before = checks().length;
    await page.keyboard.press("x");
    await page.waitForTimeout(700);
    await typeAt(page, "B-100", 5);
    await page.keyboard.press("Enter");
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B-100"]);
    await expect.poll(() => field(page).inputValue()).toBe("");
  });

  it("reads a scanner's burst at 40 ms a key typed 300 ms after a person's keys by itself, without Enter", async () => {
    const page = await openGate();
    const before = checks().length;
    // Five keys at 200 ms, the last due 800 ms after the first. The burst after them comes five
    // times faster, and the expected check holds none of these keys.
    await typeAt(page, "AB-12", 200);
    await page.waitForTimeout(300);
    await typeAt(page, "B1002345", 40);
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B1002345"]);
    await expect.poll(() => field(page).inputValue()).toBe("");
    expect(page.errors).toEqual([]);
  });

  it("keeps what a person typed before a pause and reads it with the keys typed quickly after it", async () => {
    const page = await openGate();
    const before = checks().length;
    await typeAt(page, "AB-", 200);
    // This pause is longer than the 300 ms in the test above, yet here both parts make one code,
    // so a pause alone must not discard what was typed.
    await page.waitForTimeout(700);
    await typeAt(page, "1234", 50);
    // No Enter is pressed: the quick keys alone bring the check, and it includes the slow "AB-".
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["AB-1234"]);
    await expect.poll(() => field(page).inputValue()).toBe("");
  });

  it("keeps a code typed by hand at 220 ms a key until Enter, then checks it once", async () => {
    const page = await openGate();
    const before = checks().length;
    await typeAt(page, "B-100", 220);
    // The fifth key is due at 880 ms, and this wait adds 600 ms without a key. The code must
    // neither be sent nor cleared in that time, so that Enter finds it whole.
    await page.waitForTimeout(600);
    expect(checks().slice(before)).toEqual([]);
    expect(await field(page).inputValue()).toBe("B-100");
    await page.keyboard.press("Enter");
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B-100"]);
    await expect.poll(() => field(page).inputValue()).toBe("");
    expect(page.errors).toEqual([]);
  });
});
