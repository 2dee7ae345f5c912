import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { buildSettingsFor, SETTINGS_GLOBAL } from "./scripts/buildSettings.js";

/**
 * Writes a gzipped copy beside every text file of the build (app.js -> app.js.gz), so the static
 * server sends the compressed form to browsers that accept it without compressing per request.
 */
export function precompress(): Plugin {
  return {
    name: "tavrix-precompress",
    apply: "build",
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      for (const [name, item] of Object.entries(bundle)) {
        if (!/\.(js|css|html|svg|json|wasm)$/.test(name)) continue;
        const body = item.type === "chunk" ? item.code : item.source;
        if (body.length < 1024) continue;
        writeFileSync(join(dir, `${name}.gz`), gzipSync(typeof body === "string" ? Buffer.from(body) : body, { level: 9 }));
      }
    },
  };
}

// The web build of the React Native app: react-native resolves to react-native-web and
// platform modules resolve to their *.web.* form first.
const extensions = [".web.tsx", ".web.ts", ".web.jsx", ".web.js", ".tsx", ".ts", ".jsx", ".js", ".mjs", ".json"];

export default defineConfig(({ mode }) => ({
  root: ".",
  plugins: [react(), precompress()],
  define: {
    __DEV__: JSON.stringify(mode !== "production"),
    // A production build gets only the settings it is given (TAVRIX_* variables), never the
    // development ones.
    [SETTINGS_GLOBAL]: JSON.stringify(buildSettingsFor({ release: mode === "production" })),
    global: "globalThis",
  },
  resolve: { alias: { "react-native": "react-native-web" }, extensions },
  optimizeDeps: { esbuildOptions: { resolveExtensions: extensions, loader: { ".js": "jsx" } } },
  build: { outDir: "dist", chunkSizeWarningLimit: 4000 },
}));
