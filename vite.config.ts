import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The web build of the React Native app: react-native resolves to react-native-web and
// platform modules resolve to their *.web.* form first.
const extensions = [".web.tsx", ".web.ts", ".web.jsx", ".web.js", ".tsx", ".ts", ".jsx", ".js", ".mjs", ".json"];

export default defineConfig(({ mode }) => ({
  root: ".",
  plugins: [react()],
  define: {
    __DEV__: JSON.stringify(mode !== "production"),
    global: "globalThis",
  },
  resolve: { alias: { "react-native": "react-native-web" }, extensions },
  optimizeDeps: { esbuildOptions: { resolveExtensions: extensions, loader: { ".js": "jsx" } } },
  build: { outDir: "dist", chunkSizeWarningLimit: 4000 },
}));
