// Builds the web app once for all browser tests.
import { build } from "vite";

export default async function setup() {
  await build({ configFile: "vite.config.ts", mode: "production", logLevel: "warn", build: { outDir: "dist-e2e", emptyOutDir: true } });
}
