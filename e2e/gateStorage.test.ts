// The access-control engine over chromium's IndexedDB: an event's worth of code states pushed by
// the test server survives a reload and still decides offline, 10,000 offline scans survive a
// reload and reach the server exactly once (also with two pages of one terminal open), and
// entries the app kept in localStorage move over.
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { CODE_STATES_PREFIX } from "../src/access/codeStates";
import { useAppSite } from "./appSite";

const STATES_KEY = `${CODE_STATES_PREFIX}-${DEMO_TERMINAL.id}-${DEMO_TERMINAL.terminalId}`;
const DAY = 86_400_000;

const app = useAppSite({
  server: { keepReceived: false },
  harness: { name: "gate-storage", root: "e2e/gateStorage" },
  reset: (server) => {
    server.fixtures.accessZone.delivered.length = 0;
  },
});

type Gate = {
  connected(): boolean;
  signIn(): Promise<boolean>;
  codeStates(): Promise<number>;
  storedStates(key: string): Promise<number>;
  offline(value: string): Promise<{ valid: boolean; fdId: string; storage: string }>;
  offlineMany(prefix: string, count: number, inFlight: number): Promise<number>;
  queued(): Promise<number>;
  delivering(): Promise<boolean>;
  getItem(key: string): Promise<string | null>;
};
declare const gate: Gate;

async function newDevice(): Promise<BrowserContext> {
  const context = await app.context({ viewport: { width: 390, height: 844 } });
  return context;
}

/** Opens (or reloads) the page and signs the demo terminal in. */
async function start(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(`${app.url}?server=${encodeURIComponent(app.server.url)}`);
  await page.waitForFunction(() => typeof gate === "object" && gate.connected(), undefined, { timeout: 20000 });
  await page.evaluate(() => gate.signIn());
}

describe("the gate's storage in chromium", () => {
  it("100,000 pushed code states are stored, read back after a reload, and the last one pushed decides offline", async () => {
    const page = await (await newDevice()).newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await start(page);
    const now = Date.now();
    // The last frame is a newer state of a code pushed first, and it turns a refusal into an admission.
    app.server.sendCodeState({ code: "c0", fdId: "r-old", active: false, created: 1 });
    for (let i = 1; i < 100_000; i++) app.server.sendCodeState({ code: `c${i}`, fdId: `r-${i}`, active: i % 2 === 0, created: i + 1, startDate: [now - DAY] });
    app.server.sendCodeState({ code: "c0", fdId: "r-last", active: true, created: 200_000, startDate: [now - DAY], endDate: [now + DAY] });
    await expect.poll(() => page.evaluate(() => gate.codeStates()), { timeout: 60000, interval: 500 }).toBe(100_000);
    await expect.poll(() => page.evaluate((k) => gate.storedStates(k), STATES_KEY), { timeout: 60000, interval: 500 }).toBe(100_000);
    // No localStorage entry: the states are far beyond what it holds.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    await start(page, true);
    expect(await page.evaluate(() => gate.codeStates())).toBe(100_000);
    expect(await page.evaluate(() => gate.offline("c0"))).toEqual({ valid: true, fdId: "r-last", storage: "stored" });
    expect((await page.evaluate(() => gate.offline("c1"))).valid).toBe(false);
    expect(errors).toEqual([]);
  });

  it("10,000 offline scans survive a reload and reach the test server exactly once", async () => {
    const page = await (await newDevice()).newPage();
    await start(page);
    const stored = await page.evaluate(() => gate.offlineMany("scan-", 10_000, 200));
    expect(stored).toBe(10_000);
    expect(app.server.fixtures.accessZone.delivered).toHaveLength(0);

    await start(page, true);
    await expect.poll(() => app.server.fixtures.accessZone.delivered.length, { timeout: 60000, interval: 500 }).toBe(10_000);
    await expect.poll(() => page.evaluate(async () => [await gate.queued(), await gate.delivering()]), { timeout: 20000 }).toEqual([0, false]);
    const values = app.server.fixtures.accessZone.delivered.map((d) => d.value);
    expect(new Set(values).size).toBe(10_000);
    expect(values.slice(0, 3)).toEqual(["scan-0", "scan-1", "scan-2"]);

    // After another reload nothing is left to send.
    await start(page, true);
    await page.waitForTimeout(500);
    expect([await page.evaluate(() => gate.queued()), app.server.fixtures.accessZone.delivered.length]).toEqual([0, 10_000]);
  });

  it("scans stored before a second page of the terminal opens reach the server once, not once per page", async () => {
    const context = await newDevice();
    const first = await context.newPage();
    await start(first);
    expect(await first.evaluate(() => gate.offlineMany("two-", 300, 50))).toBe(300);
    expect(app.server.fixtures.accessZone.delivered).toHaveLength(0);

    // The first page comes back and a second one opens at the same time: both read the 300 and sign in.
    const second = await context.newPage();
    await Promise.all([start(first, true), start(second)]);
    await expect.poll(() => app.server.fixtures.accessZone.delivered.length, { timeout: 30000, interval: 200 }).toBe(300);
    const pages = [first, second];
    await expect
      .poll(() => Promise.all(pages.map((p) => p.evaluate(async () => [await gate.queued(), await gate.delivering()]))), { timeout: 20000 })
      .toEqual([[0, false], [0, false]]);
    // Signing in again on both pages finds nothing left to send.
    await Promise.all(pages.map((p) => p.evaluate(() => gate.signIn())));
    await first.waitForTimeout(300);
    const values = app.server.fixtures.accessZone.delivered.map((d) => d.value);
    expect([values.length, new Set(values).size]).toEqual([300, 300]);
  });

  it("entries the app kept in localStorage move to IndexedDB once and leave localStorage", async () => {
    const context = await newDevice();
    await context.addInitScript(() => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("tavrix_mobile_config", '{"kept":true}');
    });
    const page = await context.newPage();
    await start(page);
    expect(await page.evaluate(() => gate.getItem("tavrix_mobile_config"))).toBe('{"kept":true}');
    expect(await page.evaluate(() => localStorage.getItem("tavrix_mobile_config"))).toBeNull();
    await start(page, true);
    expect(await page.evaluate(() => gate.getItem("tavrix_mobile_config"))).toBe('{"kept":true}');
  });
});
