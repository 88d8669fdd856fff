// Runs the browser journeys: finds Chromium, builds the app, then lets Playwright start
// the local backend and the built app on their test ports.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { ensureChromium } from "./find-chromium.mjs";

const e2eDir = "app-tenant/e2e";
const journeys = existsSync(e2eDir)
  ? readdirSync(e2eDir, { recursive: true }).filter((f) => String(f).endsWith(".spec.ts"))
  : [];
if (journeys.length === 0) {
  console.log("No browser journeys yet.");
  process.exit(0);
}
// A taken port fails here, before the build, with the setting that moves it (the Playwright config checks it too).
const ports = [
  `${process.env.KIVO_E2E_BACKEND_PORT ?? "8788"}=KIVO_E2E_BACKEND_PORT`,
  `${process.env.KIVO_E2E_APP_PORT ?? "4174"}=KIVO_E2E_APP_PORT`,
];
if (spawnSync(process.execPath, ["scripts/check-ports.mjs", ...ports], { stdio: "inherit" }).status !== 0)
  process.exit(1);
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
execFileSync("npm", ["run", "build:e2e", "-w", "app-tenant"], { stdio: "inherit", env });
execFileSync(
  "npx",
  ["playwright", "test", "-c", "app-tenant/playwright.config.ts", ...process.argv.slice(2)],
  {
    stdio: "inherit",
    env,
  },
);
