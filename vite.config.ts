import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { buildSettingsFor, SETTINGS_GLOBAL } from "./scripts/buildSettings.js";
import { CHUNK_IMPORT_GLOBAL } from "./src/platform/chunkRetry.base";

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

/**
 * Sends every import of a code chunk through the page's chunk importer (src/platform/chunkRetry),
 * so that a chunk whose load failed is fetched again when it is imported again:
 * `import("./X.js")` becomes `importer(() => import("./X.js"), "./X.js", import.meta.url)`. The
 * `import()` itself stays as it was, for the build's preloading of what the chunk needs. Before
 * the importer is put in (and in a page without one) the import is made as written.
 */
export function retryableChunks(): Plugin {
  return {
    name: "tavrix-retryable-chunks",
    apply: "build",
    renderDynamicImport({ chunk, targetChunk, format }) {
      if (!targetChunk || format !== "es") return null;
      const from = chunk.fileName.split("/").slice(0, -1);
      const to = targetChunk.fileName.split("/");
      let shared = 0;
      while (shared < from.length && shared < to.length - 1 && from[shared] === to[shared]) shared++;
      const relative = [...from.slice(shared).map(() => ".."), ...to.slice(shared)].join("/");
      const specifier = relative.startsWith("../") ? relative : `./${relative}`;
      const importer = `globalThis.${CHUNK_IMPORT_GLOBAL}`;
      return {
        left: `(${importer}||(l=>l()))(()=>import(`,
        right: `),${JSON.stringify(specifier)},import.meta.url)`,
      };
    },
  };
}

// The web build of the React Native app: react-native resolves to react-native-web and
// platform modules resolve to their *.web.* form first.
const extensions = [".web.tsx", ".web.ts", ".web.jsx", ".web.js", ".tsx", ".ts", ".jsx", ".js", ".mjs", ".json"];

export default defineConfig(({ mode }) => ({
  root: ".",
  plugins: [react(), precompress(), retryableChunks()],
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
