import { defineConfig } from "vitest/config";

// Node tests use the platform modules' default (in-memory/test) forms; only react-native itself
// is swapped for react-native-web so components render under happy-dom.
export default defineConfig({
  define: { __DEV__: "false" },
  resolve: { alias: { "react-native": "react-native-web" } },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "testserver/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    testTimeout: 20000,
  },
});
