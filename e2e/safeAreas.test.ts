// The screens on a phone with system bars, in chromium with the page's safe-area insets set as a
// notched phone reports them (status bar and notch, home indicator): the header reaches under the
// status bar with its title below it, the content, the connection bar and the toasts keep clear of
// the bottom bar, in portrait and in landscape. Without insets (every other browser test) nothing moves.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useAppSite } from "./appSite";

const WAIT = { timeout: 20000 };
const app = useAppSite();

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

async function openGate(viewport: { width: number; height: number }, insets: Insets): Promise<Page> {
  const context = await app.context({ locale: "ru-RU", viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets } as never);
  await page.goto(app.url);
  await page.getByTestId("scan-mode").waitFor(WAIT);
  return page;
}

const box = async (page: Page, testId: string) => (await page.getByTestId(testId).filter({ visible: true }).first().boundingBox())!;
const css = (page: Page, testId: string, property: string) =>
  page.getByTestId(testId).filter({ visible: true }).first().evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

describe("the gate on a phone with system bars", () => {
  it.each<[string, { width: number; height: number }, Insets]>([
    ["portrait", { width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }],
    ["landscape", { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }],
  ])("%s: header, content, connection bar and toasts keep clear of the bars", async (name, viewport, insets) => {
    const page = await openGate(viewport, insets);
    expect(await css(page, "header-insets", "padding-top")).toBe(`${insets.top}px`);
    const left = await box(page, "header-left");
    expect(left.y).toBeGreaterThanOrEqual(insets.top);
    expect(left.x).toBeGreaterThanOrEqual(insets.left);
    expect([left.width, left.height].every((d) => d >= 44)).toBe(true);
    const picker = await box(page, "scan-mode");
    expect(picker.y + picker.height).toBeLessThanOrEqual(viewport.height - insets.bottom);
    expect(picker.x).toBeGreaterThanOrEqual(insets.left);
    await page.screenshot({ path: `/tmp/safe-areas-${name}.png` });

    // Without the server: the bar takes the bottom inset below itself, the screen keeps none.
    app.server.faults.refuseConnections = true;
    app.server.faults.terminateAll();
    await page.getByTestId("connection-bar").waitFor(WAIT);
    const bar = await box(page, "connection-bar");
    expect(bar.y + bar.height).toBeCloseTo(viewport.height - insets.bottom, 0);
    expect(await css(page, "screen-content", "margin-bottom")).toBe("0px");
    await page.keyboard.type("B-1");
    const toast = await page.getByTestId("toast").first().boundingBox().catch(() => null);
    if (toast) expect(toast.y + toast.height).toBeLessThanOrEqual(viewport.height - insets.bottom);
    await page.screenshot({ path: `/tmp/safe-areas-${name}-offline.png` });
  });
});
