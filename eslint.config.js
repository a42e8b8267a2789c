/*
 * Builds the flat lint configuration from layers applied in order, so a later object's rules
 * override earlier ones for the files it matches. The shared presets and the project-wide rules
 * come first. The hooks rules then cover the editor alone, and the last layer keeps library
 * sources free of Node built-ins and Buffer.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { builtinModules } from "node:module";

/**
 * The first object holds nothing but ignores, which makes it a global exclusion. Beside other
 * keys, as in the last layer, ignores narrows that one object.
 */
export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "dist-page/", "src/schema/gen/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["src/editor/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    // Library code runs in browsers too: Node built-ins only in tests, scripts and test helpers.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/*.bench.{ts,tsx}", "src/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: builtinModules.map((name) => ({
            name,
            message: "Library code must run in browsers.",
          })),
          patterns: [{ group: ["node:*"], message: "Library code must run in browsers." }],
        },
      ],
      "no-restricted-globals": ["error", { name: "Buffer", message: "Use Uint8Array." }],
    },
  },
);
