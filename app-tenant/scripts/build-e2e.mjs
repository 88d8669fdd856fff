// Builds the app for the browser journeys: same bundle as production, pointed at the test backend on 8788, plus the
// component gallery page that a release build leaves out.
import { spawnSync } from "node:child_process";

// KIVO_E2E_BACKEND_PORT lets two checkouts run their journeys side by side.
const backend = `http://127.0.0.1:${process.env.KIVO_E2E_BACKEND_PORT ?? "8788"}`;
// Warnings and errors only: the list of built files says nothing a journey needs.
const result = spawnSync(
  "npx",
  ["vite", "build", "--outDir", "dist-e2e", "--emptyOutDir", "--logLevel", "warn"],
  {
    stdio: "inherit",
    env: {
      ...process.env,
      KIVO_API_BASE_URL: backend,
      KIVO_GOOGLE_PLACES_BASE_URL: backend,
      KIVO_MIXPANEL_API_HOST: `${backend}/local/mixpanel`,
      // Short enough for the hanging-request journeys to see the time-out, long enough for a busy machine.
      KIVO_API_TIMEOUT_MS: process.env.KIVO_API_TIMEOUT_MS ?? "8000",
      KIVO_BUILD_GALLERY: "1",
    },
  },
);
if (result.status === 0) console.log(`Built the app into app-tenant/dist-e2e for the backend at ${backend}.`);
process.exit(result.status ?? 1);
