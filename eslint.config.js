import js from "@eslint/js";
import tseslint from "typescript-eslint";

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
