import { readFileSync } from "node:fs";
import { defineConfig, type Plugin } from "vitest/config";
import react from "@vitejs/plugin-react";
import { kivoEnv } from "./vite-plugins/kivo-env.ts";

/**
 * The payment plug-in ships source maps that name sources it does not ship, and Vite warns once per file. Loading its
 * files without the map comment leaves nothing to warn about; its code is not what a failing test points at.
 */
function withoutPaymentPluginSourceMaps(): Plugin {
  return {
    name: "kivo-without-payment-plugin-source-maps",
    enforce: "pre",
    load(id) {
      const file = id.split("?")[0] ?? id;
      if (!file.includes("/node_modules/@capacitor-community/stripe/") || !file.endsWith(".js")) return null;
      return { code: readFileSync(file, "utf8").replace(/^\/\/# sourceMappingURL=.*$/m, ""), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), kivoEnv(), withoutPaymentPluginSourceMaps()],
  // Tests find an element by the class its module names, unhashed (the build hashes them).
  test: {
    css: { modules: { classNameStrategy: "non-scoped" } },
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "build-checks/**/*.test.ts"],
    setupFiles: ["./vitest.setup.ts"],
    env: { TZ: "Europe/Paris" },
    testTimeout: 30_000,
  },
});
