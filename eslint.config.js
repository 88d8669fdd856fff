import { readdirSync } from "node:fs";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import jsxA11y from "eslint-plugin-jsx-a11y";
import globals from "globals";

const screens = "app-tenant/src/presentation";
// Every folder under presentation/ but shared/ is an area, found afresh so a new area is covered at once.
const areas = readdirSync(new URL(`./${screens}`, import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== "shared")
  .map((entry) => entry.name);

// Tests and their harnesses assemble screens, router and services together, so the direction rules skip them.
const testFiles = [
  "**/*.test.{ts,tsx}",
  "**/testing/**",
  "**/test-support/**",
  "**/*-test-app.tsx",
  "**/e2e/**",
];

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
    // Type-aware rules: every TypeScript file belongs to its workspace's tsconfig.json.
    files: ["**/*.{ts,tsx}"],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      // Records hand their static decoders around (`Page.fromJson(json, Booking.fromJson)`); they use no `this`.
      "@typescript-eslint/unbound-method": ["error", { ignoreStatic: true }],
      // An `async` function without `await` still turns a throw into a rejection, which callers of a promise
      // interface (stand-ins, route handlers, fakes) rely on.
      "@typescript-eslint/require-await": "off",
      // Passing on what was caught, or an abort signal's reason, keeps the caller's own error.
      "@typescript-eslint/prefer-promise-reject-errors": ["error", { allowThrowingUnknown: true }],
    },
  },
  {
    // Vitest's asymmetric matchers (`expect.any`, `expect.stringContaining`) are typed `any`.
    files: ["**/*.test.{ts,tsx}"],
    rules: { "@typescript-eslint/no-unsafe-assignment": "off" },
  },
  {
    files: ["**/*.{ts,tsx,js,mjs,cjs}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs", ".cjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      // Workspace packages resolve through their `exports`, which point at their TypeScript sources.
      "import-x/resolver-next": [createNodeResolver()],
    },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-self-import": "error",
    },
  },
  {
    files: ["app-tenant/src/**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            ...areas.map((area) => ({
              target: `${screens}/${area}`,
              from: screens,
              except: [`./${area}`, "./shared"],
              message: "An area imports no other area's files: move what they share to presentation/shared/.",
            })),
            {
              target: `${screens}/shared`,
              from: screens,
              except: ["./shared"],
              message: "Shared screen pieces import no area.",
            },
            {
              target: screens,
              from: "app-tenant/src/router",
              message: "Screens take their moves as props; the router wires them (src/router/routes/).",
            },
            {
              target: "app-tenant/src/services",
              from: [
                "app-tenant/src/l10n",
                screens,
                "app-tenant/src/router",
                "app-tenant/src/env.ts",
                "app-tenant/src/firebase-options.ts",
                "app-tenant/src/service-instances.ts",
                "app-tenant/src/app-container.tsx",
              ],
              message:
                "Services get their settings and texts passed in; they import no texts, screens or settings.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.tsx"],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // Our own components take `autoFocus` to pass it on; the DOM element that gets it is checked.
      "jsx-a11y/no-autofocus": ["error", { ignoreNonDOM: true }],
      // Keys bubbling up from focusable children (a calendar's days, a sheet's Escape) are handled on their
      // container; a pointer handler on a static element is still an error.
      "jsx-a11y/no-static-element-interactions": [
        "error",
        { allowExpressionValues: true, handlers: ["onClick", "onMouseDown", "onMouseUp"] },
      ],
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
        {
          patterns: [
            {
              group: ["@capacitor/*", "@capacitor-community/*", "@capacitor-firebase/*", "@aparajita/*"],
              message: "Use the wrappers in src/services/platform.",
            },
          ],
        },
      ],
    },
  },
  {
    // The local backend is the other side of the contract: it must not share the client's code.
    files: ["local-backend/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["@kivo/*"], message: "The local backend imports nothing of the app." }] },
      ],
    },
  },
);
