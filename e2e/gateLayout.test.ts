// The gate's layout on a phone held upright and on its side and on a tablet, in headless chromium:
// the reader's field and "Ввод" button, the store status line, an offline answer, its notice and
// the mode picker each get their own place, none drawn over another, and every control can be
// reached; on a wide screen the answer takes its half beside the scanner.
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

describe("the gate's layout", () => {
  it.each([
    ["upright", 390, 844],
    ["on its side", 844, 390],
    ["on a tablet", 1024, 768],
  ])("%s: status, answer and controls never overlap", async (name, width, height) => {
    const page = await app.open({ locale: "ru-RU", viewport: { width, height } });
    await page.getByTestId("input-scanner-field").waitFor(WAIT);
    await expect.poll(() => page.getByTestId("store-status").textContent(), WAIT).toBe("Локальное хранилище заполнено");
    app.server.faults.refuseConnections = true;
    app.server.faults.terminateAll();
    await page.getByTestId("connection-bar").waitFor(WAIT);
    await page.getByTestId("input-scanner-field").focus();
    await page.keyboard.type("B-100");
    await page.getByTestId("offline-result").waitFor(WAIT);
    await page.screenshot({ path: `/tmp/gate-layout-${name.replace(/ /g, "-")}.png` });

    const parts = ["input-scanner-field", "input-scanner-enter", "store-status", "offline-result", "scan-mode"];
    for (const testId of parts) {
      // Each part is scrolled to where it can be seen and used.
      await page.getByTestId(testId).filter({ visible: true }).scrollIntoViewIfNeeded();
    }
    const boxes = await Promise.all(parts.map((p) => box(page, p)));
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) expect(overlap(boxes[i]!, boxes[j]!), `${parts[i]} over ${parts[j]}`).toBe(false);
    }
    const enter = await box(page, "input-scanner-enter");
    expect(enter.height).toBeGreaterThanOrEqual(44);
    // The notice lies in the room kept for it, over none of the parts.
    const notice = await box(page, "toast");
    for (let i = 0; i < parts.length; i++) expect(overlap(notice, boxes[i]!), `the notice over ${parts[i]}`).toBe(false);
    if (width >= 840) {
      // Side by side: the answer takes half the width beside the scanner, the field no more than its half.
      const answer = await box(page, "offline-result");
      expect(answer.width).toBeGreaterThanOrEqual(width * 0.45);
      expect(boxes[0]!.x + boxes[0]!.width).toBeLessThanOrEqual(answer.x);
      if (height >= 560) expect(answer.height).toBeGreaterThanOrEqual(height * 0.5);
    }
    expect(page.errors).toEqual([]);
  });
});
