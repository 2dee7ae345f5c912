// The gate's layout on a phone held upright and on its side and on a tablet, in headless chromium:
// the reader's field and "Ввод" button, the store status line, an offline answer, its notice and
// the mode picker each get their own place, none drawn over another, and every one of them is in
// sight as the screen opens, online and offline, without scrolling: staff at a gate do not scroll
// to find the mode picker. On a wide screen the answer takes its half beside the scanner.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { demoCodeStates } from "../testserver/fixtures/accessZone";
import { useAppSite } from "./appSite";

const WAIT = { timeout: 20000 };
const app = useAppSite({
  fixtures: (f) => {
    f.accessZone.pushedOnSignIn = demoCodeStates();
  },
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const overlap = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(page: Page, testId: string): Promise<Box> {
  const b = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

/**
 * Why a part is not wholly in sight as the screen stands (nothing scrolled): outside the window,
 * clipped by a scrolling or clipping ancestor, that ancestor scrolled, or something else drawn at
 * its centre. Null when it is in sight.
 */
function outOfSight(page: Page, testId: string): Promise<string | null> {
  return page.evaluate((id) => {
    const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => (e as HTMLElement).offsetParent !== null || e.getClientRects().length > 0);
    if (!el) return `${id} is not on screen`;
    const r = el.getBoundingClientRect();
    const within = (o: { left: number; top: number; right: number; bottom: number }) => r.left >= o.left - 1 && r.top >= o.top - 1 && r.right <= o.right + 1 && r.bottom <= o.bottom + 1;
    const where = `${id} at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`;
    if (!within({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight })) return `${where} lies outside the window`;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      if (a.scrollTop !== 0 || a.scrollLeft !== 0) return `${where}: the area that holds it is scrolled`;
      if (!within(a.getBoundingClientRect())) return `${where} is clipped by the area that holds it, to be seen only by scrolling`;
    }
    const top = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    if (!top || !(el === top || el.contains(top))) return `${where} is covered by ${top?.closest("[data-testid]")?.getAttribute("data-testid") ?? top?.tagName}`;
    return null;
  }, testId);
}

const CONTROLS = ["input-scanner-field", "input-scanner-enter", "store-status", "scan-mode"];

async function expectInSight(page: Page, parts: readonly string[], state: string): Promise<void> {
  const faults = (await Promise.all(parts.map((p) => outOfSight(page, p)))).filter((f) => f !== null);
  expect(faults, state).toEqual([]);
}

/** Reads a code at the gate and waits for its answer and notice. */
async function scan(page: Page, code: string, answer: string): Promise<void> {
  await page.getByTestId("input-scanner-field").filter({ visible: true }).fill(code);
  await page.getByTestId("input-scanner-enter").filter({ visible: true }).click();
  await expect.poll(() => page.getByTestId("offline-result-main").filter({ visible: true }).textContent(), WAIT).toBe(answer);
  await page.getByTestId("toast").filter({ hasText: answer }).waitFor(WAIT);
}

describe("the gate's layout", () => {
  it.each([
    ["upright", 390, 844],
    ["on its side", 844, 390],
    ["on a tablet", 1024, 768],
  ])("%s: status, answer and controls never overlap, and all are in sight without scrolling", async (name, width, height) => {
    const page = await app.open({ locale: "ru-RU", viewport: { width, height } });
    const shot = (state: string) => page.screenshot({ path: `/tmp/gate-layout-${name.replace(/ /g, "-")}-${state}.png` });
    await page.getByTestId("input-scanner-field").waitFor(WAIT);
    await expect.poll(() => page.getByTestId("store-status").textContent(), WAIT).toBe("Локальное хранилище заполнено");
    await shot("online");
    await expectInSight(page, CONTROLS, "online");

    app.server.faults.refuseConnections = true;
    app.server.faults.terminateAll();
    await page.getByTestId("connection-bar").waitFor(WAIT);
    await expectInSight(page, CONTROLS, "offline, before a read");

    for (const [state, code, answer] of [
      ["admitted", "B-100", "Код валиден, доступ разрешен!"],
      ["refused", "B-999", "Доступ запрещен!"],
    ] as const) {
      // one notice at a time: the one before has gone
      await page.getByTestId("toast").first().waitFor({ ...WAIT, state: "detached" });
      await scan(page, code, answer);
      await shot(`offline-${state}`);
      const parts = [...CONTROLS, "offline-result"];
      await expectInSight(page, parts, `offline, ${state}, with the notice`);
      const boxes = await Promise.all(parts.map((p) => box(page, p)));
      for (let i = 0; i < parts.length; i++) {
        for (let j = i + 1; j < parts.length; j++) expect(overlap(boxes[i]!, boxes[j]!), `${state}: ${parts[i]} over ${parts[j]}`).toBe(false);
      }
      // The notice lies in the room kept for it and the connection bar below the screen: neither over a part.
      const notice = await box(page, "toast");
      const bar = await box(page, "connection-bar");
      for (let i = 0; i < parts.length; i++) {
        expect(overlap(notice, boxes[i]!), `${state}: the notice over ${parts[i]}`).toBe(false);
        expect(overlap(bar, boxes[i]!), `${state}: the connection bar over ${parts[i]}`).toBe(false);
      }
      expect(overlap(notice, bar), `${state}: the notice over the connection bar`).toBe(false);
      const enter = await box(page, "input-scanner-enter");
      expect(enter.height).toBeGreaterThanOrEqual(44);
      if (width >= 840) {
        // Side by side: the answer takes half the width beside the scanner, the field no more than its half.
        const answerBox = await box(page, "offline-result");
        expect(answerBox.width).toBeGreaterThanOrEqual(width * 0.45);
        expect(boxes[0]!.x + boxes[0]!.width).toBeLessThanOrEqual(answerBox.x);
        if (height >= 560) expect(answerBox.height).toBeGreaterThanOrEqual(height * 0.5);
      }
    }
    expect(page.errors).toEqual([]);
  });
});
