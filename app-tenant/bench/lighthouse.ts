// Speed budgets of the built app: Lighthouse's mobile profile on the start screen (nobody signed in) and on the
// home screen (a signed-in customer, through the launcher), plus the gzip size of the JavaScript the first page loads.
// Everything runs on 127.0.0.1: a fresh in-memory local backend, the production build served by `vite preview`.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import lighthouse from "lighthouse";
import puppeteer, { type Browser } from "puppeteer-core";
import { initialScripts } from "./initial-js.ts";

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const rootDir = resolve(appDir, "..");
const outDir = "dist-bench";
const runsPerPage = Number(process.env.KIVO_BENCH_RUNS ?? 3);
const tokenStorageKey = "kivo.secure.access_token_key";

/** Budgets of the first screen: drawn in under 1.5 s, initial JavaScript under 150 KB gzip, score 95 or more. */
export const budgets = {
  performanceScore: 95,
  firstContentfulPaintMs: 1500,
  largestContentfulPaintMs: 1500,
  totalBlockingTimeMs: 200,
  transferredJsBytes: 150_000,
  initialJsGzipBytes: 150_000,
} as const;

interface PageFigures {
  readonly performanceScore: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  readonly transferredJsBytes: number;
}

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const found = spawnSync("node", [resolve(rootDir, "scripts/find-chromium.mjs")], { encoding: "utf8" });
  const path = found.stdout.trim().split("\n").pop() ?? "";
  if (found.status !== 0 || path === "") throw new Error(`No Chromium found: ${found.stderr}`);
  return path;
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

function start(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv): ChildProcess {
  // Its own process group, so stopping it also stops what npx or tsx started under it.
  return spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ["ignore", "ignore", "inherit"], detached: true });
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
}

function numeric(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : Number.NaN;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function measure(browser: Browser, url: string, token: string | undefined): Promise<PageFigures> {
  const page = await browser.newPage();
  try {
    const origin = new URL(url).origin;
    const cdp = await page.createCDPSession();
    if (token !== undefined) {
      // Lighthouse would wipe the origin's storage, and with it the stored token: seed it, then clear only the cache.
      await page.goto(`${origin}/start`, { waitUntil: "domcontentloaded" });
      await page.evaluate(
        (key, value) => {
          localStorage.clear();
          localStorage.setItem(key, value);
        },
        tokenStorageKey,
        token,
      );
    }
    await cdp.send("Network.clearBrowserCache");
    const result = await lighthouse(
      url,
      { output: "json", logLevel: "error", onlyCategories: ["performance"], disableStorageReset: token !== undefined },
      undefined,
      page,
    );
    if (result === undefined) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    const audit = (id: string) => numeric(lhr.audits[id]?.numericValue);
    for (const id of ["largest-contentful-paint", "total-blocking-time"]) {
      const problem = lhr.audits[id]?.errorMessage;
      if (problem !== undefined) console.warn(`${url}: ${id}: ${problem}`);
    }
    for (const warning of lhr.runWarnings) console.warn(`${url}: ${warning}`);
    const summary = lhr.audits["resource-summary"]?.details;
    const items = summary !== undefined && "items" in summary && Array.isArray(summary.items) ? summary.items : [];
    const script = items.find((item: unknown) => typeof item === "object" && item !== null && Reflect.get(item, "resourceType") === "script");
    return {
      performanceScore: Math.round(numeric(lhr.categories.performance?.score) * 100),
      firstContentfulPaintMs: audit("first-contentful-paint"),
      largestContentfulPaintMs: audit("largest-contentful-paint"),
      totalBlockingTimeMs: audit("total-blocking-time"),
      transferredJsBytes: numeric(script === undefined ? 0 : Reflect.get(script, "transferSize")),
    };
  } finally {
    await page.close();
  }
}

function medianFigures(runs: readonly PageFigures[]): PageFigures {
  const of = (key: keyof PageFigures) => median(runs.map((run) => run[key]));
  return {
    performanceScore: of("performanceScore"),
    firstContentfulPaintMs: of("firstContentfulPaintMs"),
    largestContentfulPaintMs: of("largestContentfulPaintMs"),
    totalBlockingTimeMs: of("totalBlockingTimeMs"),
    transferredJsBytes: of("transferredJsBytes"),
  };
}

interface Row {
  readonly figure: string;
  readonly value: string;
  readonly budget: string;
  /** Undefined when Lighthouse could not measure it (a screen whose content only fades in has no LCP). */
  readonly within: boolean | undefined;
}

function row(figure: string, value: number, shown: (value: number) => string, budget: string, within: boolean): Row {
  return Number.isNaN(value) ? { figure, value: "n/a", budget, within: undefined } : { figure, value: shown(value), budget, within };
}

function pageRows(name: string, figures: PageFigures): Row[] {
  const ms = (value: number) => `${Math.round(value)} ms`;
  const kb = (value: number) => `${(value / 1000).toFixed(1)} KB`;
  const f = figures;
  return [
    row(`${name}: performance score`, f.performanceScore, String, `≥ ${budgets.performanceScore}`, f.performanceScore >= budgets.performanceScore),
    row(`${name}: first contentful paint`, f.firstContentfulPaintMs, ms, `< ${ms(budgets.firstContentfulPaintMs)}`, f.firstContentfulPaintMs < budgets.firstContentfulPaintMs),
    row(`${name}: largest contentful paint`, f.largestContentfulPaintMs, ms, `< ${ms(budgets.largestContentfulPaintMs)}`, f.largestContentfulPaintMs < budgets.largestContentfulPaintMs),
    row(`${name}: total blocking time`, f.totalBlockingTimeMs, ms, `< ${ms(budgets.totalBlockingTimeMs)}`, f.totalBlockingTimeMs < budgets.totalBlockingTimeMs),
    row(`${name}: transferred JavaScript`, f.transferredJsBytes, kb, `< ${kb(budgets.transferredJsBytes)}`, f.transferredJsBytes < budgets.transferredJsBytes),
  ];
}

async function main(): Promise<void> {
  const chromium = findChromium();
  const backendPort = await freePort();
  const appPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  console.log(`Building the app into ${outDir} against ${backendUrl}…`);
  const build = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: appDir,
    stdio: "inherit",
    env: { ...process.env, KIVO_API_BASE_URL: backendUrl, KIVO_GOOGLE_PLACES_BASE_URL: backendUrl, KIVO_MIXPANEL_API_HOST: `${backendUrl}/local/mixpanel` },
  });
  if (build.status !== 0) throw new Error("The build failed");

  const scripts = initialScripts(readFileSync(resolve(appDir, outDir, "index.html"), "utf8"));
  const initialJsGzipBytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(resolve(appDir, outDir, file))).length, 0);

  const backend = start("node", ["--import", "tsx", "src/main.ts"], resolve(rootDir, "local-backend"), {
    KIVO_LOCAL_BACKEND_PORT: String(backendPort),
    KIVO_LOCAL_BACKEND_DB: ":memory:",
    KIVO_LOCAL_RESULT_DELAY_MS: "300",
    KIVO_LOCAL_APP_ORIGINS: appUrl,
  });
  const preview = start("npx", ["vite", "preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(appPort), "--strictPort", "--bypass-lock"], appDir, {});
  let browser: Browser | undefined;
  try {
    await waitFor(`${backendUrl}/local/health`, backend);
    await waitFor(appUrl, preview);
    const scenario = await fetch(`${backendUrl}/local/scenario`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ mobile_number_e164: "+33612340000", scenario: "complete-profile" }),
    });
    const answer: unknown = await scenario.json();
    const token = typeof answer === "object" && answer !== null ? Reflect.get(answer, "access_token") : undefined;
    if (typeof token !== "string") throw new Error(`The backend gave no token: ${JSON.stringify(answer)}`);

    browser = await puppeteer.launch({ executablePath: chromium, headless: true, args: ["--headless=new", "--no-sandbox"] });
    const pages: [string, string, string | undefined][] = [
      ["Start screen", `${appUrl}/start`, undefined],
      ["Home screen", `${appUrl}/home`, token],
    ];
    const rows: Row[] = [];
    for (const [name, url, pageToken] of pages) {
      const runs: PageFigures[] = [];
      for (let run = 0; run < runsPerPage; run += 1) runs.push(await measure(browser, url, pageToken));
      rows.push(...pageRows(name, medianFigures(runs)));
    }
    rows.push(
      row(
        `Initial JavaScript, gzip (${scripts.length} files)`,
        initialJsGzipBytes,
        (value) => `${(value / 1000).toFixed(1)} KB`,
        `< ${(budgets.initialJsGzipBytes / 1000).toFixed(1)} KB`,
        initialJsGzipBytes < budgets.initialJsGzipBytes,
      ),
    );

    console.log(`\nLighthouse ${lighthouseVersion()}, mobile profile, median of ${runsPerPage} cold loads, ${new Date().toISOString().slice(0, 10)}\n`);
    console.log("| Figure | Value | Budget | |");
    console.log("|---|---|---|---|");
    for (const line of rows) console.log(`| ${line.figure} | ${line.value} | ${line.budget} | ${line.within === undefined ? "not measured" : line.within ? "within" : "OVER"} |`);
    const over = rows.filter((line) => line.within === false);
    console.log(over.length === 0 ? "\nEvery figure is within its budget." : `\n${over.length} figure(s) over budget.`);
    if (over.length > 0 && process.argv.includes("--strict")) process.exitCode = 1;
  } finally {
    await browser?.close();
    stop(preview);
    stop(backend);
  }
}

function lighthouseVersion(): string {
  const parsed: unknown = JSON.parse(readFileSync(resolve(rootDir, "node_modules/lighthouse/package.json"), "utf8"));
  const version = typeof parsed === "object" && parsed !== null ? Reflect.get(parsed, "version") : undefined;
  return typeof version === "string" ? version : "?";
}

await main();
