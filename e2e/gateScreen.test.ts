// The gate in headless chromium against the protocol test server: the keyboard-wedge scanner
// online and offline (and the delivery of the offline scans once the server is back), the camera
// reading a QR code from chromium's fake camera, NFC through a fake NDEFReader, and a pushed
// online answer opening the record view.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { russianTexts } from "./russianTexts";
import { writeQrVideo } from "./fakeCamera";
import { useAppSite } from "./appSite";
import { accessAnswerPush, demoCodeStates } from "../testserver/fixtures/accessZone";

const WAIT = { timeout: 20000 };
/**
 * Written into the fake camera's video and expected back among the server's checks, so the camera
 * test shows a real decode from picture to command.
 */
const CAMERA_CODE = "B-100";

const app = useAppSite({
  // A function rather than a list, because the video has to be on disk before chromium starts with
  // a flag naming its path. A fresh temporary directory keeps runs from sharing the file.
  browserArgs: () => {
    const video = join(mkdtempSync(join(tmpdir(), "gate-")), "qr.y4m");
    writeQrVideo(CAMERA_CODE, video);
    // The first flag accepts the camera permission prompt, which nobody could answer in a headless
    // run; the other two put a fake device in place of a real camera and play the video through
    // it.
    return ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`];
  },
});

/**
 * Both arrays stay live: the listeners set in openGate go on pushing into them, so a test reads
 * them at its end to cover everything that happened on the page.
 */
interface Gate {
  readonly page: Page;
  readonly errors: string[];
  /** Every address the page asked for, sockets included. */
  readonly requests: string[];
}

/** A fake Web NFC reader: `window.__bringTag(serial)` delivers a tag to the scan in progress. */
const FAKE_NDEF_READER = `
  window.NDEFReader = class extends EventTarget {
    async scan() { window.__ndefReaders = [...(window.__ndefReaders || []), this]; }
  };
  window.__bringTag = (serialNumber) => {
    for (const r of window.__ndefReaders || []) {
      const e = new Event("reading");
      e.serialNumber = serialNumber;
      r.dispatchEvent(e);
    }
  };
`;

/**
 * Opens the gate in a browser context of its own. The order matters: the fake reader goes in
 * before the page exists and the listeners are attached before the navigation, so nothing from the
 * first load is missed. It returns once the screen and its mode picker are drawn.
 */
async function openGate({ nfc = false, locale = "ru-RU" } = {}): Promise<Gate> {
  const context = await app.context({ locale, viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts, so the app already finds NDEFReader when it
  // looks for NFC support.
  if (nfc) await context.addInitScript(FAKE_NDEF_READER);
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("request", (r) => requests.push(r.url()));
  // Playwright reports sockets through their own event, not through "request"; without this line
  // the check for outside addresses would miss them.
  page.on("websocket", (ws) => requests.push(ws.url()));
  await page.goto(app.url);
  await page.getByTestId("access-control-screen").waitFor(WAIT);
  await page.getByTestId("scan-mode").waitFor(WAIT);
  return { page, errors, requests };
}

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/gate-${name}.png` });
/**
 * Reads the codes out of the server's command log. The server is shared by this file's tests and
 * the log keeps growing, so tests note its length first and compare what comes after it.
 */
const checks = () => app.server.commands("AccessZone", "Check").map((c) => JSON.parse(c.data).value as string);

/**
 * The order counts: the dialog's rows are compared with this list, and a label's index here picks
 * the row to click.
 */
const MODES = ["Ввод", "Камера", "NFC", "Камера + NFC"];

/**
 * Picks a mode by its Russian label, so the page must run in ru-RU. Two characters stand before
 * the label in each row's text, and slice(2) drops them. Waiting for the dialog to go keeps later
 * clicks and keystrokes from landing on it.
 */
async function chooseMode(page: Page, label: string): Promise<void> {
  await page.getByTestId("scan-mode").click();
  await page.getByTestId("dialog").waitFor(WAIT);
  const rows = page.getByTestId("dialog").locator("[data-testid^=dialog-row-]");
  expect((await rows.allTextContents()).map((r) => r.slice(2))).toEqual(MODES);
  await rows.nth(MODES.indexOf(label)).click();
  await page.getByTestId("dialog").waitFor({ state: "detached", ...WAIT });
}

/** Types a code the way a keyboard-wedge scanner does: a burst of keystrokes into the focused field. */
async function scan(page: Page, code: string): Promise<void> {
  // This shows that the field is drawn, not that it has focus. The keys go to whatever element
  // holds focus, so the screen itself must have focused the field. Typed with no delay, they come
  // as a burst, which the gate reads without Enter.
  await page.getByTestId("input-scanner-field").waitFor(WAIT);
  await page.keyboard.type(code);
}

describe("the keyboard-wedge scanner", () => {
  it("checks a burst as one read online, decides offline without the app.server, and delivers the offline scans later", async () => {
    const { page, errors } = await openGate();
    await page.getByTestId("input-scanner-field").waitFor(WAIT);
    expect(await page.getByTestId("store-status").textContent()).toBe("Локальное хранилище не заполнено");

    const before = checks().length;
    await scan(page, "B-100");
    // Equality with a one-element list also proves that the burst was not split into several reads
    // such as "B-1" and "B-100".
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B-100"]);
    // The field must be empty again, or the next burst would be appended to this code.
    await expect.poll(() => page.getByTestId("input-scanner-field").inputValue()).toBe("");
    await shot(page, "input-online");

    // The two states differ in what decides the offline answer: B-1 is active and will be admitted
    // with its fdId shown as "ID: r-1", B-2 is inactive and will be refused with an empty bottom
    // line.
    app.server.sendCodeState({ code: "B-1", fdId: "r-1", active: true, created: 1 });
    app.server.sendCodeState({ code: "B-2", fdId: "r-2", active: false, created: 1 });
    await expect.poll(() => page.getByTestId("store-status").textContent(), WAIT).toBe("Локальное хранилище заполнено");

    // New connections are refused before the open ones are cut; the other way round the app could
    // reconnect in between and the gate would still be online.
    app.server.faults.refuseConnections = true;
    app.server.faults.terminateAll();
    await page.getByTestId("connection-bar").waitFor(WAIT);
    const delivered = app.server.fixtures.accessZone.delivered.length;

    // Past the scan lock that B-100 set: a read within its second would be dropped.
    await page.waitForTimeout(1100);
    await scan(page, "B-1");
    await expect.poll(() => page.getByTestId("offline-result-bottom").textContent(), WAIT).toBe("ID: r-1");
    expect(await page.getByTestId("offline-result-main").textContent()).toBe("Код валиден, доступ разрешен!");
    await page.getByTestId("toast").filter({ hasText: "Код валиден, доступ разрешен!" }).waitFor(WAIT);
    // Within the second after B-1 was accepted: dropped, so never checked nor queued.
    await scan(page, "B-DROP");
    await shot(page, "input-offline-valid");

    // The lock lasts about a second from an accepted read, so 1100 ms leaves a margin of 100 ms.
    await page.waitForTimeout(1100);
    await scan(page, "B-2");
    await expect.poll(() => page.getByTestId("offline-result-main").textContent(), WAIT).toBe("Доступ запрещен!");
    expect(await page.getByTestId("offline-result-bottom").textContent()).toBe("");
    const colour = await page.getByTestId("offline-result").evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(colour).toBe("rgb(198, 40, 40)");
    await shot(page, "input-offline-refused");

    app.server.faults.refuseConnections = false;
    await page.getByTestId("connection-reconnect").click();
    await page.getByTestId("connection-bar").waitFor({ state: "detached", ...WAIT });
    // The scans made offline arrive in the order they were read, each once. B-DROP is missing here
    // because it never entered the queue; the later look at the checks rules out that it was sent
    // online instead.
    await expect
      .poll(() => app.server.fixtures.accessZone.delivered.slice(delivered).map((d) => d.value), WAIT)
      .toEqual(["B-1", "B-2"]);

    // An online answer clears the offline banner.
    await page.waitForTimeout(1100);
    await scan(page, "B-200");
    await page.getByTestId("offline-result").waitFor({ state: "detached", ...WAIT });
    expect(checks()).not.toContain("B-DROP");
    expect(errors).toEqual([]);
  });
});

describe("a code typed by hand", () => {
  it("waits for Enter or the button and is checked once, while a scanner's burst is read by itself", async () => {
    const { page, errors } = await openGate();
    await page.getByTestId("input-scanner-field").waitFor(WAIT);
    const before = checks().length;
    // 180 ms between keys is slow enough for the gate to take it as typing by hand and leave the
    // code in the field.
    await page.keyboard.type("B-100", { delay: 180 });
    // Time for a wrong automatic read to show itself; without the pause the empty list below would
    // prove little.
    await page.waitForTimeout(600);
    expect(checks().slice(before)).toEqual([]);
    expect(await page.getByTestId("input-scanner-field").inputValue()).toBe("B-100");
    await shot(page, "input-typed-by-hand");
    await page.getByTestId("input-scanner-enter").click();
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B-100"]);
    await expect.poll(() => page.getByTestId("input-scanner-field").inputValue()).toBe("");

    await page.waitForTimeout(1100);
    await page.keyboard.type("B-7", { delay: 150 });
    await page.keyboard.press("Enter");
    await page.waitForTimeout(1100);
    await scan(page, "B-200");
    // The list covers all three entries since the start: the button, Enter and the burst each gave
    // exactly one check.
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B-100", "B-7", "B-200"]);
    expect(errors).toEqual([]);
  });
});

describe("the demo's codes", () => {
  it("reach the gate at sign-in, so offline B-100 is admitted and B-200 refused", async () => {
    // Set before the page opens, since the states are pushed at sign-in, which happens while
    // openGate runs.
    app.server.fixtures.accessZone.pushedOnSignIn = demoCodeStates();
    try {
      const { page, errors } = await openGate();
      // The codes have to be in the local store before the connection is cut, as the offline
      // decision is made from them.
      await expect.poll(() => page.getByTestId("store-status").textContent(), WAIT).toBe("Локальное хранилище заполнено");
      app.server.faults.refuseConnections = true;
      app.server.faults.terminateAll();
      await page.getByTestId("connection-bar").waitFor(WAIT);
      await scan(page, "B-100");
      await expect.poll(() => page.getByTestId("offline-result-main").textContent(), WAIT).toBe("Код валиден, доступ разрешен!");
      await shot(page, "demo-offline-admitted");
      await page.waitForTimeout(1100);
      await scan(page, "B-200");
      await expect.poll(() => page.getByTestId("offline-result-main").textContent(), WAIT).toBe("Доступ запрещен!");
      expect(errors).toEqual([]);
    } finally {
      // Put back even when the test fails: the server outlives this test, and the English one
      // below expects a store that is not filled.
      app.server.fixtures.accessZone.pushedOnSignIn = [];
      app.server.faults.refuseConnections = false;
    }
  });
});

describe("the camera", () => {
  it("reads the QR code the camera shows and checks it, asking nothing outside the machine", async () => {
    const { page, errors, requests } = await openGate();
    const before = checks().length;
    await chooseMode(page, "Камера");
    await page.getByTestId("camera-reader").waitFor(WAIT);
    // Asks whether the code is present, not for an exact list, because the code stays in view and
    // may have been read more than once by the time of a poll.
    await expect.poll(() => checks().slice(before).includes(CAMERA_CODE), { timeout: 30000 }).toBe(true);
    await shot(page, "camera");
    // A code kept in view is read again about every second, not on every frame.
    await page.waitForTimeout(2500);
    const reads = checks().slice(before).filter((v) => v === CAMERA_CODE).length;
    // With a read about every second, the first one and 2.5 s more give about three. The range 2
    // to 4 allows for timing, while a read on every frame would go far beyond it.
    expect(reads).toBeGreaterThanOrEqual(2);
    expect(reads).toBeLessThanOrEqual(4);
    // Leaves out loopback addresses over http or ws, with or without a port, and data: and blob:
    // URLs, which need no network. What remains would have left the machine.
    const outside = requests.filter((u) => !/^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(u) && !u.startsWith("data:") && !u.startsWith("blob:"));
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("NFC", () => {
  it("checks the transformed id of a tag from a Web NFC reader", async () => {
    const { page, errors } = await openGate({ nfc: true });
    await page.getByTestId("header-left").filter({ visible: true }).click();
    await page.getByTestId("menu-settings").click();
    await page.getByTestId("settings-nfcTransformation").click();
    await page.getByTestId("header-left").filter({ visible: true }).click();
    // The menu's choice closed the menu: back from the settings the gate is in view.
    await page.getByTestId("scan-mode").filter({ visible: true }).waitFor(WAIT);
    expect(await page.getByTestId("side-menu").filter({ visible: true }).count()).toBe(0);
    await chooseMode(page, "NFC");
    // The fake hands a tag to readers whose scan() has already been called, so a tag brought
    // before scanning began would be lost.
    await expect.poll(() => page.getByTestId("nfc-text").textContent(), WAIT).toBe("Сканирование...");
    const before = checks().length;
    await page.evaluate(() => (window as any).__bringTag("04:a2:3b:1c"));
    // The transformation switched on above reverses the bytes and reads them as one number: 04 a2
    // 3b 1c becomes hex 1C3BA204, which is 473670148 in decimal.
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["473670148"]);
    await shot(page, "nfc");
    expect(errors).toEqual([]);
  });

  it("says so on a browser without NFC", async () => {
    const { page } = await openGate();
    // The fake reader is not installed here, and desktop chromium has no NDEFReader of its own, so
    // the mode can still be chosen but shows the message instead of scanning.
    await chooseMode(page, "NFC");
    await expect.poll(() => page.getByTestId("nfc-text").textContent(), WAIT).toBe("NFC не поддерживается этим устройством");
    await shot(page, "nfc-unsupported");
  });
});

describe("the online answer", () => {
  it("opens the record view with the record the server pushed; the keyboard reader beneath keeps reading", async () => {
    const { page } = await openGate();
    const id = (value: string) => ({ value, $type: "Id" });
    // No code is read first: the push alone, addressed to this terminal, has to open the record
    // view.
    app.server.push(accessAnswerPush(DEMO_TERMINAL.terminalId, "b-1", { entity: { formId: id("f-1") }, id: id("r-100"), $type: "ME" }, "B-100"));
    await page.getByTestId("block-panel").filter({ visible: true }).waitFor(WAIT);
    await shot(page, "record-view");
    // The keyboard reader beneath still reads, for the next participant.
    const before = checks().length;
    // Nothing is clicked or focused first, so the keys reach the reader only if the opened view
    // has not taken the focus from its field.
    await page.keyboard.type("B-200");
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B-200"]);
  });
});

describe("the gate while the server does not answer", () => {
  it("says it waits, shows the device's decision saying the server has not answered, and takes the server's late answer in its place", async () => {
    const { page, errors } = await openGate();
    await page.getByTestId("input-scanner-field").waitFor(WAIT);
    // Unlike the offline tests, the connection is not cut: the check still reaches the server's
    // log, and just the answer is held back.
    app.server.faults.hold();
    const before = checks().length;
    // Earlier tests of this file delivered scans of their own to the same server.
    const deliveredBefore = app.server.fixtures.accessZone.delivered.length;
    await page.getByTestId("input-scanner-field").fill("B-200");
    await page.keyboard.press("Enter");
    await expect.poll(() => checks().slice(before), WAIT).toEqual(["B-200"]);
    await expect.poll(() => page.getByTestId("check-waiting").textContent(), WAIT).toBe("Проверка кода...");
    await shot(page, "check-waiting");
    // Past the gate's deadline of 5 s: the device's decision, provisional.
    await expect.poll(() => page.getByTestId("offline-result-main").textContent(), WAIT).toBe("Доступ запрещен!");
    // Comparing the whole list also proves that the note is drawn once.
    expect(await page.getByTestId("offline-result-note").allTextContents()).toEqual(["Сервер не ответил: решение принято на устройстве, ответ сервера ожидается"]);
    expect(await page.getByTestId("check-waiting").count()).toBe(0);
    await shot(page, "server-not-answered");
    // The server answers after all: its answer takes the banner's place, and nothing is queued.
    app.server.faults.release();
    await page.getByTestId("offline-result").waitFor({ state: "detached", ...WAIT });
    expect(checks().slice(before)).toEqual(["B-200"]);
    // The server already had this check, so the device's provisional decision must not be
    // delivered as an offline scan as well.
    expect(app.server.fixtures.accessZone.delivered.slice(deliveredBefore)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("the gate in English", () => {
  it("shows no Russian interface text on the readers, the store line, the mode picker and an offline decision", async () => {
    const { page, errors } = await openGate({ locale: "en-US" });
    await page.getByTestId("input-scanner-field").waitFor(WAIT);
    expect(await page.getByTestId("store-status").textContent()).toBe("The local store is not filled");
    expect(await russianTexts(page)).toEqual([]);

    await page.getByTestId("scan-mode").click();
    await page.getByTestId("dialog").waitFor(WAIT);
    const rows = page.getByTestId("dialog").locator("[data-testid^=dialog-row-]");
    // Same modes in the same order as MODES. chooseMode cannot be used here, as it expects the
    // Russian labels.
    expect((await rows.allTextContents()).map((r) => r.slice(2))).toEqual(["Enter", "Camera", "NFC", "Camera + NFC"]);
    expect(await russianTexts(page)).toEqual([]);
    // The first row keeps the keyboard reader, which the offline scan below types into.
    await rows.nth(0).click();
    await page.getByTestId("dialog").waitFor({ state: "detached", ...WAIT });

    app.server.faults.refuseConnections = true;
    app.server.faults.terminateAll();
    await page.getByTestId("connection-bar").waitFor(WAIT);
    // The store was never filled and does not know this code, so the device refuses it.
    await scan(page, "B-EN");
    await expect.poll(() => page.getByTestId("offline-result-main").textContent(), WAIT).toBe("Access denied!");
    // Waiting for the notice puts its text on the page before the last search for Russian words.
    await page.getByTestId("toast").filter({ hasText: "Access denied!" }).waitFor(WAIT);
    await shot(page, "en-offline");
    expect(await russianTexts(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
