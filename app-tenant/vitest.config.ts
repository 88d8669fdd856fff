import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { kivoEnv } from "./vite-plugins/kivo-env.ts";

export default defineConfig({
  plugins: [react(), kivoEnv()],
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "build-checks/**/*.test.ts"],
    setupFiles: ["./vitest.setup.ts"],
    env: { TZ: "Europe/Paris" },
    testTimeout: 30_000,
  },
});
