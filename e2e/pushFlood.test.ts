// A server that floods the terminal with pushes, in chromium at phone size: 10,000 alerts leave
// one message with their number and a page that answers; 10,000 access answers
// leave one record view, the newest, with the gate one step back; a wrongly typed answer leaves
// the gate as it is.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { accessAnswerEvent, accessCheckResult } from "../testserver/fixtures/accessZone";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { meJSON } from "../testserver/fixtures/services";
import { listDemoForms } from "../testserver/handlers/renderer";
import type { PushEventOf } from "../testserver/wire";
import { useAppSite } from "./appSite";

const WAIT = { timeout: 30000 };
const BURST = 10_000;
const app = useAppSite({ prepare: listDemoForms });
const id = (value: string) => ({ value, $type: "Id" });
const terminalId = id(DEMO_TERMINAL.terminalId);
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/push-flood-${name}.png` });

async function openGate(): Promise<Page & { errors: string[] }> {
  const page = await app.open({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
  await visible(page, "access-control-screen").waitFor(WAIT);
  // The start-up road's last move is over before the pushes come.
  await page.waitForTimeout(1500);
  return page;
}

const alert = (i: number): PushEventOf<"TerminalEvent.AlertEvent"> => ({
  terminalId,
  event: { entity: { orgId: id("1"), data: { msg: `Тревога ${i}`, $type: "SysAlertData.Info" }, isRead: false, created: Date.now(), $type: "SystemAlert" }, id: id(`al-${i}`), $type: "ME" },
  $type: "TerminalEvent.AlertEvent",
});

const answer = (data: Record<string, unknown>) => accessAnswerEvent(DEMO_TERMINAL.terminalId, data);
const checkResult = (recordIndex: number) =>
  accessCheckResult({
    inputData: `B-${recordIndex}`,
    terminalId: DEMO_TERMINAL.terminalId,
    record: meJSON(app.server.fixtures.services.records[DEMO.participants]![recordIndex]!),
    blockId: DEMO_BLOCKS.participant,
  });

describe("a flood of pushes", () => {
  it(`${BURST} alerts: one message saying how many, and the page still answers`, async () => {
    const page = await openGate();
    for (let i = 0; i < BURST; i++) app.server.push(alert(i));
    const message = page.getByTestId("toast").filter({ hasText: `Новых оповещений: ${BURST}` });
    await message.waitFor(WAIT);
    expect(await page.getByTestId("toast").count()).toBe(1);
    await shot(page, "alerts");
    // The menu opens and takes a tap while the message is still shown.
    await visible(page, "header-left").click();
    await page.getByText("Настройки", { exact: true }).filter({ visible: true }).click();
    await visible(page, "settings-screen").waitFor(WAIT);
    expect(page.errors).toEqual([]);
  });

  it(`${BURST} access answers: one record view, the newest, and the gate one step back`, async () => {
    const page = await openGate();
    const participants = app.server.fixtures.services.records[DEMO.participants]!;
    const last = participants.length - 1;
    // The newest answer names the last participant; the ones before it name the others in turn.
    for (let i = 0; i < BURST; i++) app.server.push(answer(checkResult(i === BURST - 1 ? last : i % last)));
    await visible(page, "block-panel").waitFor(WAIT);
    const texts = Object.values((participants[last]!.entity as { values: Record<string, { value: { value?: unknown } }> }).values)
      .map((v) => v.value.value)
      .filter((v): v is string => typeof v === "string" && v.length > 2);
    // The newest participant's e-mail is theirs alone.
    const own = texts.find((t) => t.includes("@")) ?? texts[0]!;
    const shown = (text: string) =>
      document.body.innerText.includes(text) || [...document.querySelectorAll("input, textarea")].some((e) => (e as HTMLInputElement).value === text);
    await page.waitForFunction(shown, own, WAIT);
    await shot(page, "answers");
    await visible(page, "header-left").click();
    await visible(page, "access-control-screen").waitFor(WAIT);
    expect(page.errors).toEqual([]);
  });

  it("an answer whose members are wrongly typed leaves the gate as it is", async () => {
    const page = await openGate();
    app.server.push(answer({ blockId: "notanoption", formData: 5 }));
    await page.waitForTimeout(1000);
    expect(await visible(page, "access-control-screen").count()).toBe(1);
    expect(await visible(page, "block-panel").count()).toBe(0);
    expect(page.errors).toEqual([]);
  });
});
