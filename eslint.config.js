import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-*/**",
      "**/.data/**",
      "app-tenant/android/**",
      "**/test-results/**",
      "**/playwright-report/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["app-tenant/src/**/*.{ts,tsx}", "kivo-widgets/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    // Screens reach the platform only through the service wrappers.
    files: ["app-tenant/src/presentation/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["@capacitor/*", "@capacitor-community/*", "@capacitor-firebase/*", "@aparajita/*"], message: "Use the wrappers in src/services/platform." }] },
      ],
    },
  },
  {
    // The local backend is the other side of the contract: it must not share the client's code.
    files: ["local-backend/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["@kivo/*"], message: "The local backend imports nothing of the app." }] }],
    },
  },
);
