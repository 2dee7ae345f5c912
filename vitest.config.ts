import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { defineConfig, type Plugin } from "vitest/config";
import { buildSettingsFor, SETTINGS_GLOBAL } from "./scripts/buildSettings.js";

/**
 * React Native packages keep their browser forms in *.web.js beside the native ones; inside
 * node_modules take the web form, as the web build does. The app's own modules keep their default
 * (test) forms.
 */
function packagesWebFirst(): Plugin {
  return {
    name: "packages-web-first",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer || !importer.includes("/node_modules/") || !source.startsWith(".")) return null;
      const base = resolve(dirname(importer), source);
      for (const candidate of [`${base}.web.js`, `${base}/index.web.js`]) if (existsSync(candidate)) return candidate;
      return null;
    },
  };
}

// Node tests use the platform modules' default (in-memory/test) forms; only react-native itself
// is swapped for react-native-web so components render under happy-dom.
export default defineConfig({
  plugins: [packagesWebFirst()],
  define: { __DEV__: "false", [SETTINGS_GLOBAL]: JSON.stringify(buildSettingsFor({ release: false })) },
  resolve: {
    alias: {
      "react-native": "react-native-web",
      // Node-environment tests resolve by "main", which is this package's CommonJS build: it
      // would require react-native itself past the alias. Its ES build goes through the alias.
      "react-native-safe-area-context": resolve("node_modules/react-native-safe-area-context/lib/module/index.js"),
    },
    mainFields: ["module", "main"],
  },
  test: {
    // native/ holds the phone's render tests: jest with the react-native preset runs them.
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "testserver/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    testTimeout: 20000,
    // The navigation packages ship extension-less ESM imports and import react-native: they go
    // through the bundler (with the alias above) instead of Node's loader.
    server: { deps: { inline: [/@react-navigation\//, /react-native-screens/, /react-native-safe-area-context/, /react-native-drawer-layout/] } },
  },
});
