/*
 * Gives ESLint one ordered list of settings, each entry applying to the files its patterns match.
 * TypeScript files are checked with type information from the nearest tsconfig, while plain
 * JavaScript gets only the rules that work without it. Entries for src then add the project's own
 * rules on top.
 */
import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import { layerFences } from "./scripts/layerFences.js";
import { localRules } from "./scripts/lintRules.js";

/**
 * Order matters: where two matching entries set the same rule with options, the later options
 * replace the earlier ones and are not merged, so another `no-restricted-globals` entry further
 * down would drop the names listed here for the files it matches. `prettier` comes last to turn
 * off formatting rules from the entries before it. The first entry excludes its folders from the
 * whole run only because it holds no `rules` or other settings.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "playwright-report"] },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks, local: localRules },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // Fakes and browser services answer async interfaces with values they already hold.
      "@typescript-eslint/require-await": "off",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended, tseslint.configs.disableTypeChecked],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: { "local/catch-reports-with-print-error": "error" },
  },
  {
    // Only the platform layer may reach browser globals; the rest stays testable in Node.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/**/*.test.{ts,tsx}", "src/main.tsx"],
    rules: {
      "no-restricted-globals": [
        "error",
        "window",
        "navigator",
        "localStorage",
        "sessionStorage",
        "document",
        "location",
        "history",
        "fetch",
        "Notification",
        "indexedDB",
        "Worker",
        "self",
      ],
    },
  },
  ...layerFences(),
  prettier,
);
