import js from "@eslint/js";
import importPlugin from "eslint-plugin-import";
import reactHooks from "eslint-plugin-react-hooks";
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
      // An `any` that must stay says why on its line (an eslint-disable with its reason).
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/no-unsafe-function-type": "off",
      "@typescript-eslint/no-empty-object-type": "off",
      "no-implied-eval": "error",
      "no-new-func": "error",
      "no-eval": "error",
    },
  },
  {
    // Tests, their fixtures, the protocol test server and the benches may take any shape a fault needs.
    files: ["**/*.test.{ts,tsx}", "testserver/**", "bench/**", "e2e/**"],
    rules: { "@typescript-eslint/no-explicit-any": "off" },
  },
  {
    // Hooks run in the same order every render, and an effect or memo names everything it reads;
    // a deliberate omission says why on its line.
    files: ["src/**/*.{ts,tsx}", "native/**/*.{ts,tsx}", "e2e/**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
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
  {
    // Shared code runs on the phone too (Hermes, no DOM): browser-only globals belong in *.web.* files.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/**/*.web.ts", "src/**/*.web.tsx", "src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: {
      "no-restricted-globals": [
        "error",
        ...["document", "window", "localStorage", "sessionStorage", "indexedDB", "location", "HTMLElement", "getComputedStyle", "DOMParser", "MutationObserver"].map((name) => ({
          name,
          message: "a phone has no DOM: reach it through a src/platform facility with a *.web.* form",
        })),
      ],
      "no-restricted-syntax": [
        "error",
        { selector: "MemberExpression[property.name='randomUUID']", message: "Hermes has no crypto.randomUUID: use newId() (src/model/core/newId.ts)" },
      ],
    },
  },
  {
    // A device facility's package is loaded on first use (see src/platform/nativeFacility.ts).
    files: ["src/platform/*.native.ts", "src/platform/*.native.tsx"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // CommonJS set-up of the phone build and jest's module mocks: require() is how they load.
    files: ["**/*.cjs", "native/**/*.js"],
    languageOptions: { globals: { require: "readonly", module: "writable", __dirname: "readonly", jest: "readonly" } },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
);
