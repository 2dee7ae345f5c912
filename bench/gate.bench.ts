// The gate under load, in headless chromium: with 100,000 code states pushed to the terminal and
// 10,000 offline scans waiting in its queue, the time from a keyboard-wedge read (after the
// reader's 100 ms wait) to the offline banner on screen, beside a bare React state update that
// shows a text in the same page (also after a 100 ms wait). Both are timed in the page, to the
// DOM change that shows the text.
import { resolve } from "node:path";
import { launchBrowser } from "../e2e/browser";
import { serveFolder } from "../e2e/staticServer";
import { DEMO_TERMINAL } from "../scripts/appBuild";
import { buildAppFor, startDemoServer } from "./demoApp";
import type { BenchResult } from "./run";
import { pairedRatio, percentile, ratio, ratioText } from "./timing";

const STATES = Number(process.env.GATE_BENCH_STATES ?? 100_000);
const QUEUED = 10_000;
const SAMPLES = 21;
const OUT = resolve("node_modules/.cache/tavrix-gate-bench");
const WAIT = { timeout: Number(process.env.GATE_BENCH_WAIT ?? 120_000) };
const QUEUE_KEY = `tavrix_mobile_pendingRequests_accessCheck-${DEMO_TERMINAL.id}-${DEMO_TERMINAL.terminalId}`;

/** Records when a text first shows in the element of a test id, and when the last key went down. */
const PROBE = `
  window.__probe = { lastKey: 0, want: "", id: "", shown: 0 };
  document.addEventListener("keydown", () => (window.__probe.lastKey = performance.now()), true);
  new MutationObserver(() => {
    const p = window.__probe;
    if (!p.want || p.shown) return;
    const el = document.querySelector('[data-testid="' + p.id + '"]');
    if (el && el.textContent === p.want) p.shown = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

function queuedScans(): string {
  const now = Date.now();
  return JSON.stringify(Array.from({ length: QUEUED }, (_, i) => ({ time: now - QUEUED + i, value: `Q-${i}`, $type: "InteractionValue" })));
}

const summary = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: percentile(s, 50), p95: percentile(s, 95) };
};

export async function run(): Promise<BenchResult> {
  const server = await startDemoServer();
  // The queue stays queued: its delivery is refused.
  server.faults.refuse("AccessZone", "SaveBuffer", "Exception", "kept queued for the benchmark");
  await buildAppFor(server, OUT, "bench/gatePage/index.html");
  const site = await serveFolder(OUT);
  const browser = await launchBrowser();
  const app: number[] = [];
  const bare: number[] = [];
  try {
    const context = await browser.newContext({ locale: "ru-RU", viewport: { width: 390, height: 844 } });
    await context.addInitScript(`localStorage.setItem(${JSON.stringify(QUEUE_KEY)}, ${JSON.stringify(queuedScans())}); ${PROBE}`);
    const page = await context.newPage();
    await page.goto(`${site.url}bench/gatePage/index.html`);
    await page.getByTestId("input-scanner-field").waitFor(WAIT);
    const now = Date.now();
    for (let i = 0; i < STATES; i++) {
      server.sendCodeState({ code: `C-${i}`, fdId: `r-${i}`, active: true, created: now + i });
      if (i % 5000 === 4999) await new Promise((r) => setTimeout(r, 20));
    }
    // Every state has left the server, and the page has had time to take them in, before it goes.
    while (server.connections.some((ws) => ws.bufferedAmount > 0)) await new Promise((r) => setTimeout(r, 50));
    await page.waitForTimeout(3000);
    server.faults.refuseConnections = true;
    server.faults.terminateAll();
    await page.getByTestId("connection-bar").waitFor(WAIT);

    const sample = async (code: string, fdId: string): Promise<number> => {
      await page.evaluate((want) => Object.assign((window as any).__probe, { want, id: "offline-result-bottom", shown: 0 }), `ID: ${fdId}`);
      await page.keyboard.type(code);
      await page.waitForFunction(() => (window as any).__probe.shown > 0, undefined, WAIT).catch(async (e) => {
        await page.screenshot({ path: "/tmp/gate-bench-failed.png" });
        throw e;
      });
      const p = await page.evaluate(() => (window as any).__probe);
      return p.shown - (p.lastKey + 100);
    };
    // The last state pushed admits: every state has arrived.
    await sample(`C-${STATES - 1}`, `r-${STATES - 1}`);
    for (let i = 0; i < SAMPLES; i++) {
      await page.waitForTimeout(1050);
      const n = Math.floor(((i + 1) * STATES) / (SAMPLES + 2));
      app.push(await sample(`C-${n}`, `r-${n}`));
      const t = await page.evaluate(async (text) => {
        const probe = (window as any).__probe;
        Object.assign(probe, { want: text, id: "baseline-text", shown: 0 });
        const asked = performance.now();
        (window as any).__showBaseline(text);
        while (!probe.shown) await new Promise((r) => setTimeout(r, 5));
        return probe.shown - (asked + 100);
      }, `baseline ${i}`);
      bare.push(t);
    }
    await context.close();
  } finally {
    await browser.close();
    await site.close();
    await server.close();
  }
  const a = summary(app);
  const b = summary(bare);
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  return {
    name: `gate: keyboard read to offline banner (${STATES.toLocaleString("en")} code states, ${QUEUED.toLocaleString("en")} queued scans, headless chromium)`,
    lines: [
      `median of ${SAMPLES} (each read beside one bare update): banner ${ms(a.median)} vs bare React text update ${ms(b.median)} = ${ratioText(pairedRatio(bare, app))} of the per-read ratios`,
      `95th percentile: banner ${ms(a.p95)} vs bare React text update ${ms(b.p95)} = ${ratio(a.p95, b.p95)}`,
    ],
  };
}
