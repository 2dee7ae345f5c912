// Debian's chromium driven by playwright-core. The browser is found on PATH (or CHROMIUM_PATH);
// --no-sandbox is passed only when running as root, where chromium refuses to start without it.
import { execFileSync } from "node:child_process";
import { chromium, type Browser } from "playwright-core";

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error("chromium not found on PATH (set CHROMIUM_PATH)");
}

/** `extraArgs`: further switches, e.g. a fake camera. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  args.push(...extraArgs);
  return chromium.launch({ executablePath: findChromium(), args });
}
