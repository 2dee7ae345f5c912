// Server pushes in a flood, in headless chromium: the longest main-thread gap while 10,000 alert
// pushes, and while 10,000 access answers that each ask to open a participant's record, reach
// the app on its gate screen, beside the longest gap while 10,000 pushes that change nothing
// (session notices of the same length) reach it in the same page and run, and the flood of
// answers beside one answer alone. The gap is measured in the page by a
// chain of message-port tasks, from the first push sent until the pushes' effect is on screen.
// Last, the time from the last of 30,000 answers reaching the page to the newest one's record on
// screen, beside the time the page takes to decode one answer.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { serveFolder } from "../e2e/staticServer";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { DEMO } from "../testserver/fixtures/demoEvent";
import { DEMO_BLOCKS } from "../testserver/fixtures/demoEventBlocks";
import { meJSON } from "../testserver/fixtures/services";
import { listDemoForms } from "../testserver/handlers/renderer";
import type { TestServer } from "../testserver/server";
import type { PushEvent } from "../testserver/wire";
import { buildAppFor, startDemoServer } from "./demoApp";
import type { BenchResult } from "./run";
import { ratio, median } from "./timing";

const BURST = 10_000;
/** The burst whose end is timed to the newest record view. */
const LONG_BURST = 30_000;
const ROUNDS = 3;
const OUT = resolve("node_modules/.cache/tavrix-pushes-bench");
const WAIT = { timeout: 120_000 };
const id = (value: string) => ({ value, $type: "Id" });


/** Sends `count` frames, `make(i)` each, and answers once the last has left the server. */
async function flood(server: TestServer, count: number, make: (i: number) => PushEvent): Promise<void> {
  for (let i = 0; i < count; i++) server.push(make(i));
  while (server.connections.some((ws) => ws.bufferedAmount > 0)) await new Promise((r) => setTimeout(r, 10));
}

/** The longest gap in ms from the first push until `done` holds in the page. */
async function gapDuring(page: Page, send: () => Promise<void>, done: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => (window as any).gapProbe.start());
  await send();
  await done();
  // Whatever the last frames set off has run too.
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as any).gapProbe.stop() as number);
}

export async function run(): Promise<BenchResult> {
  const server = await startDemoServer();
  listDemoForms(server);
  await buildAppFor(server, OUT, "bench/pushesPage/index.html");
  const site = await serveFolder(OUT);
  const browser = await launchBrowser();
  const gaps = { quiet: [] as number[], alerts: [] as number[], answers: [] as number[], single: [] as number[] };
  const settle: number[] = [];
  let decodeOne = 0;
  const participants = server.fixtures.services.records[DEMO.participants] ?? [];
  if (participants.length === 0) throw new Error("the demo event has no participants to open");
  try {
    const context = await browser.newContext({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${site.url}bench/pushesPage/index.html`);
    await page.getByTestId("access-control-screen").waitFor(WAIT);
    await page.waitForTimeout(1000);
    const terminalId = id(DEMO_TERMINAL.terminalId);
    const alert = (round: number) => (i: number): PushEvent => ({
      terminalId,
      event: { entity: { orgId: id("1"), data: { msg: `Тревога ${i}`, $type: "SysAlertData.Info" }, isRead: false, created: Date.now(), $type: "SystemAlert" }, id: id(`al-${round}-${i}`), $type: "ME" },
      $type: "TerminalEvent.AlertEvent",
    });
    const answer = (i: number) => ({
      monitors: [],
      terminalId,
      data: {
        inputData: `B-${i}`,
        zoneId: [],
        rule: [],
        result: { msg: "", $type: "korvu.server.accesscontrol.CheckAccessResult.Allowed" },
        reason: { msg: "", $type: "korvu.server.accesscontrol.CheckAccessReason.PreFiltrationRules" },
        terminalId,
        formData: [meJSON(participants[i % participants.length]!)],
        documentRecord: [],
        blockId: [id(DEMO_BLOCKS.participant)],
        createTime: Date.now(),
        $type: "AccessCheckResult",
      },
      $type: "TerminalEvent.AccessControlData" as const,
    });
    // The baseline's frames are as long as the alerts' and go through the same link and decoding.
    const quiet = { terminalId, note: "x".repeat(JSON.stringify(alert(0)(0)).length - 60), $type: "TerminalEvent.SessionExpired" as const };
    const toast = page.getByTestId("toast").filter({ hasText: `Новых оповещений: ${BURST}` });
    for (let round = 0; round < ROUNDS; round++) {
      gaps.quiet.push(await gapDuring(page, () => flood(server, BURST, () => quiet), async () => undefined));
      gaps.alerts.push(await gapDuring(page, () => flood(server, BURST, alert(round)), () => toast.waitFor(WAIT)));
      // The message goes before the next round counts afresh.
      await toast.waitFor({ state: "detached", ...WAIT });
    }
    for (let round = 0; round < ROUNDS; round++) {
      // One answer alone, opening its record over the one shown: what a flood is to be weighed against.
      gaps.single.push(await gapDuring(page, () => flood(server, 1, () => answer(round + 1)), () => page.waitForTimeout(1000)));
      gaps.answers.push(
        await gapDuring(
          page,
          () => flood(server, BURST, answer),
          () => page.getByTestId("block-panel").filter({ visible: true }).waitFor(WAIT),
        ),
      );
    }
    // From the last of a long burst of answers reaching the page to the newest one's record on
    // screen, beside the time to decode one answer in the same page.
    const email = (n: number) => {
      const values = (participants[n]!.entity as { values: Record<string, { value: { value?: unknown } }> }).values;
      return Object.values(values).map((v) => v.value.value).find((v): v is string => typeof v === "string" && v.includes("@")) ?? "";
    };
    for (let round = 0; round < ROUNDS; round++) {
      const newest = participants.length - 1 - round;
      const marker = `LAST-${round}-${Date.now()}`;
      await page.evaluate(([m, w]) => (window as any).arrivalProbe.start(m, w), [marker, email(newest)]);
      const last = { ...answer(newest), data: { ...answer(newest).data, inputData: marker } };
      await flood(server, LONG_BURST, (i) => (i === LONG_BURST - 1 ? last : answer(i % (participants.length - ROUNDS))));
      await page.waitForFunction(() => (window as any).arrivalProbe.result().shownAt > 0, undefined, WAIT);
      const r = await page.evaluate(() => (window as any).arrivalProbe.result());
      settle.push(r.shownAt - r.lastAt);
      await page.waitForTimeout(500);
    }
    const one = JSON.stringify({ event: answer(0), $type: "ServerMessage.PushMessage" });
    decodeOne = await page.evaluate((text) => (window as any).arrivalProbe.decode(text), one);
    await context.close();
  } finally {
    await browser.close();
    await site.close();
    await server.close();
  }
  const base = median(gaps.quiet);
  const line = (what: string, xs: number[]) =>
    `${what}: longest gap ${median(xs).toFixed(0)} ms vs ${BURST.toLocaleString("en")} pushes that change nothing ${base.toFixed(0)} ms = ${ratio(median(xs), base)} (aim: under 100 ms)`;
  return {
    name: `pushes: longest main-thread gap during a burst of ${BURST.toLocaleString("en")} (median of ${ROUNDS}, headless chromium)`,
    lines: [
      line(`${BURST.toLocaleString("en")} alert pushes`, gaps.alerts),
      line(`${BURST.toLocaleString("en")} access answers`, gaps.answers),
      `${BURST.toLocaleString("en")} access answers vs one answer opening its record: ${median(gaps.answers).toFixed(0)} ms vs ${median(gaps.single).toFixed(0)} ms = ${ratio(median(gaps.answers), median(gaps.single))}`,
      `last of ${LONG_BURST.toLocaleString("en")} access answers to the newest record view: ${median(settle).toFixed(0)} ms vs decoding one answer ${decodeOne.toFixed(3)} ms = ${ratio(median(settle), decodeOne)} (aim: the view within 1 s)`,
    ],
  };
}
