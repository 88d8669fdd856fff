import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { kivoEnv } from "../vite-plugins/kivo-env.ts";

// Benchmarks run once each in a DOM like the screen tests and print their measures; they assert nothing.
export default defineConfig({
  plugins: [react(), kivoEnv()],
  test: {
    environment: "jsdom",
    include: ["bench/results.bench.tsx"],
    env: { TZ: "Europe/Paris" },
    testTimeout: 120_000,
  },
});
