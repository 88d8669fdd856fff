// Runs the browser journeys: finds Chromium, builds the app, then lets Playwright start
// the local backend and the built app on their test ports.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { ensureChromium } from "./find-chromium.mjs";

const e2eDir = "app-tenant/e2e";
const journeys = existsSync(e2eDir) ? readdirSync(e2eDir, { recursive: true }).filter((f) => String(f).endsWith(".spec.ts")) : [];
if (journeys.length === 0) {
  console.log("No browser journeys yet.");
  process.exit(0);
}
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
execFileSync("npm", ["run", "build:e2e", "-w", "app-tenant"], { stdio: "inherit", env });
execFileSync("npx", ["playwright", "test", "-c", "app-tenant/playwright.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env,
});
