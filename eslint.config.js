import js from "@eslint/js";
import importPlugin from "eslint-plugin-import";
import tseslint from "typescript-eslint";

// The layers of src/, bottom to top. A file may import from its own layer and the ones below it,
// never from one above; the features are ordered too, the renderer first, as the controls plug
// into it and the screens use both. Tests are exempt from the order (a test may put the app
// together as the composition root does), not from the rule against import circles.
const LAYERS = [
  ["model", "resources"],
  ["platform"],
  ["link"],
  ["state"],
  ["kit"],
  ["access"],
  ["renderer"],
  ["controls"],
  ["screens/workspace"],
  ["screens/records"],
  ["screens/session"],
  ["app"],
];
const folder = (name) => `./src/${name}`;
const layerZones = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1).flat();
  return above.length === 0
    ? []
    : layer.map((name) => ({
        target: folder(name),
        from: above.map(folder),
        message: `src/${name} may import only from its own layer and the ones below it (${LAYERS.slice(0, i + 1).flat().join(", ")}).`,
      }));
});

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "dist-*/", "bench/out/", "coverage/", "test-results/", "**/*.d.ts"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { console: "readonly", process: "readonly", setTimeout: "readonly", clearTimeout: "readonly" } },
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/no-unsafe-function-type": "off",
      "@typescript-eslint/no-empty-object-type": "off",
      "no-implied-eval": "error",
      "no-new-func": "error",
      "no-eval": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { import: importPlugin },
    settings: {
      "import/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import/resolver": { node: { extensions: [".ts", ".tsx", ".js"] } },
      // Packages are not followed: a circle can only run through our own files.
      "import/ignore": ["node_modules"],
    },
    rules: {
      // Circles of run-time imports; `import type` is erased and may close one (RootState does).
      "import/no-cycle": ["error", { ignoreExternal: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    plugins: { import: importPlugin },
    rules: {
      "import/no-restricted-paths": ["error", { zones: layerZones }],
    },
  },
);
