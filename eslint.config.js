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
