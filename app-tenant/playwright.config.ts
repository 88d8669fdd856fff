import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { defineConfig, devices } from "@playwright/test";

// The journeys run against the built app and a fresh local backend on ports of their own,
// so they never touch the data of a running `npm start`.
// Both can be moved (KIVO_E2E_BACKEND_PORT, KIVO_E2E_APP_PORT) so two checkouts run side by side;
// the build must then use the same backend port (build-e2e.mjs reads it too).
export const E2E_BACKEND_PORT = Number(process.env.KIVO_E2E_BACKEND_PORT ?? 8788);
export const E2E_APP_PORT = Number(process.env.KIVO_E2E_APP_PORT ?? 4174);
process.env.KIVO_E2E_BACKEND_URL ??= `http://127.0.0.1:${E2E_BACKEND_PORT}`;
// Once, in the process that starts the servers (the workers inherit the mark): a taken port fails the run here.
if (process.env.KIVO_E2E_PORTS_CHECKED !== "1") {
  const check = spawnSync(
    process.execPath,
    [
      resolve(import.meta.dirname, "../scripts/check-ports.mjs"),
      `${E2E_BACKEND_PORT}=KIVO_E2E_BACKEND_PORT`,
      `${E2E_APP_PORT}=KIVO_E2E_APP_PORT`,
    ],
    { stdio: "inherit" },
  );
  if (check.status !== 0) process.exit(1);
  process.env.KIVO_E2E_PORTS_CHECKED = "1";
}
const chromium = process.env.CHROMIUM_PATH;
const phone = { ...devices["Pixel 7"], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

export default defineConfig({
  testDir: "./e2e",
  outputDir: "./test-results",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    trace: "retain-on-failure",
    // The web app's service worker would answer the page's requests before a journey's own routes see them; the
    // journey that proves it allows it again.
    serviceWorkers: "block",
    screenshot: "only-on-failure",
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
  projects: [
    { name: "en", use: { ...phone, browserName: "chromium", locale: "en-US", timezoneId: "Europe/Paris" } },
    { name: "fr", use: { ...phone, browserName: "chromium", locale: "fr-FR", timezoneId: "Europe/Paris" } },
  ],
  webServer: [
    {
      command: "npm run start -w local-backend",
      cwd: "..",
      url: `http://127.0.0.1:${E2E_BACKEND_PORT}/local/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        KIVO_LOCAL_BACKEND_PORT: String(E2E_BACKEND_PORT),
        KIVO_LOCAL_BACKEND_DB: ":memory:",
        KIVO_LOCAL_RESULT_DELAY_MS: "300-900",
        KIVO_LOCAL_DEPOSIT_SETTLE_MS: "1000",
        KIVO_LOCAL_APP_ORIGINS: `http://127.0.0.1:${E2E_APP_PORT},http://localhost:${E2E_APP_PORT}`,
        // Every journey signs in from this one address, many at once.
        KIVO_LOCAL_SIGNIN_PER_CLIENT: "100000",
      },
    },
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${E2E_APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
