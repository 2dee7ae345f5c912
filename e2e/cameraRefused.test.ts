// The gate's camera mode with camera access refused, in chromium at 390x844: it says so and
// offers to ask again; allowed meanwhile (the browser's site settings), asking again starts the
// camera and its code is checked.

import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useAppSite } from "./appSite";
import { writeQrVideo } from "./fakeCamera";

const WAIT = { timeout: 20000 };
const CAMERA_CODE = "B-100";

// A fake camera, but no fake consent: access is refused unless the context grants it.
const app = useAppSite({
  browserArgs: () => {
    const video = join(mkdtempSync(join(tmpdir(), "gate-refused-")), "qr.y4m");
    writeQrVideo(CAMERA_CODE, video);
    return ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`];
  },
});

const checks = () => app.server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value as string);

describe("the camera mode with camera access refused", () => {
  it("offers to ask again, and once access is allowed the camera reads", async () => {
    const context = await app.context({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(app.url);
    await page.getByTestId("scan-mode").waitFor(WAIT);
    await page.getByTestId("scan-mode").click();
    await page.getByTestId("dialog").locator("[data-testid^=dialog-row-]").filter({ hasText: /Камера$/ }).filter({ hasNotText: "NFC" }).click();
    const refused = page.getByTestId("camera-refused");
    await refused.waitFor(WAIT);
    expect(await refused.textContent()).toContain("Нет доступа к камере");
    // A page cannot open the browser's settings: only asking again is offered.
    expect(await page.getByTestId("camera-open-settings").count()).toBe(0);
    const ask = page.getByTestId("camera-ask-again");
    const box = (await ask.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: "/tmp/gate-camera-refused.png" });

    await context.grantPermissions(["camera"], { origin: new URL(app.url).origin });
    const before = checks().length;
    await ask.click();
    await page.getByTestId("camera-video").waitFor(WAIT);
    await expect.poll(() => checks().slice(before).includes(CAMERA_CODE), { timeout: 30000 }).toBe(true);
    expect(await refused.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
