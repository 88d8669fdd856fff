// Speed of the built app as the customer gets it, beside a floor page (React 19 drawing one line, built by Vite the
// same way) measured in the same run: Lighthouse's mobile profile (simulated slow 4G, 4× CPU) on cold loads, each in
// a fresh browser profile, median of KIVO_BENCH_RUNS (5); a repeat visit of home once the service worker is there;
// the initial JavaScript; and the latency of four taps at 4× CPU, from the input to the next paint.
// Everything runs on 127.0.0.1: a fresh in-memory local backend, the production builds served by `vite preview`.
// Ports: KIVO_BENCH_BACKEND_PORT, KIVO_BENCH_APP_PORT, KIVO_BENCH_FLOOR_PORT (free ones by default).
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import lighthouse from "lighthouse";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
import { build } from "vite";
import { initialScriptsOf, preloadedLater } from "./initial-js.ts";
import { measureTaps, tapNames, type TapName } from "./taps.ts";

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const rootDir = resolve(appDir, "..");
const outDir = "dist-bench";
const floorOutDir = "dist-bench-floor";
const runs = Number(process.env.KIVO_BENCH_RUNS ?? 5);
const tokenStorageKey = "kivo.secure.access_token_key";

/** The targets: ratios are to the floor page measured in the same run. */
export const targets = {
  homeLcpRatio: 1.6,
  homeScore: 95,
  homeTbtMs: 100,
  startFcpRatio: 1.2,
  repeatHomeLcpRatio: 1.3,
  initialJsGzipBytes: 100 * 1024,
  tapMs: 100,
} as const;

interface PageFigures {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const found = spawnSync("node", [resolve(rootDir, "scripts/find-chromium.mjs")], { encoding: "utf8" });
  const path = found.stdout.trim().split("\n").pop() ?? "";
  if (found.status !== 0 || path === "") throw new Error(`No Chromium found: ${found.stderr}`);
  return path;
}

async function port(setting: string): Promise<number> {
  const fixed = process.env[setting];
  if (fixed !== undefined && fixed !== "") return Number(fixed);
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const free = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolvePort(free));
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
  return spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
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

export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A browser with a profile of its own, emptied afterwards: nothing of an earlier load is cached. */
async function freshBrowser<T>(chromium: string, use: (browser: Browser) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), "kivo-bench-"));
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    userDataDir: profile,
    args: [
      "--headless=new",
      "--no-sandbox",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  try {
    return await use(browser);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Stores the token from a static file of the origin, so no app script has run before the measured load. */
async function seedToken(page: Page, origin: string, token: string): Promise<void> {
  await page.goto(`${origin}/manifest.webmanifest`, { waitUntil: "load" });
  await page.evaluate((key, value) => localStorage.setItem(key, value), tokenStorageKey, token);
}

async function lighthouseRun(page: Page, url: string, keepStorage: boolean): Promise<PageFigures> {
  const result = await lighthouse(
    url,
    { output: "json", logLevel: "error", onlyCategories: ["performance"], disableStorageReset: keepStorage },
    undefined,
    page,
  );
  if (result === undefined) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  for (const id of ["largest-contentful-paint", "total-blocking-time"]) {
    const problem = lhr.audits[id]?.errorMessage;
    if (problem !== undefined) console.warn(`${url}: ${id}: ${problem}`);
  }
  const audit = (id: string) => numeric(lhr.audits[id]?.numericValue);
  return {
    score: Math.round(numeric(lhr.categories.performance?.score) * 100),
    fcpMs: audit("first-contentful-paint"),
    lcpMs: audit("largest-contentful-paint"),
    tbtMs: audit("total-blocking-time"),
  };
}

type Visit = "cold" | "repeat";

/** One measured load in a fresh profile; a repeat visit first opens the page once and waits for its service worker. */
async function measureLoad(
  chromium: string,
  url: string,
  token: string | undefined,
  visit: Visit,
): Promise<PageFigures> {
  return freshBrowser(chromium, async (browser) => {
    const page = await browser.newPage();
    const origin = new URL(url).origin;
    if (token !== undefined) await seedToken(page, origin, token);
    if (visit === "repeat") {
      await page.goto(url, { waitUntil: "load" });
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.goto("about:blank");
    }
    return lighthouseRun(page, url, token !== undefined || visit === "repeat");
  });
}

async function medianLoad(
  chromium: string,
  url: string,
  token: string | undefined,
  visit: Visit,
): Promise<PageFigures> {
  const all: PageFigures[] = [];
  for (let run = 0; run < runs; run += 1) all.push(await measureLoad(chromium, url, token, visit));
  const of = (key: keyof PageFigures) => median(all.map((figures) => figures[key]));
  return { score: of("score"), fcpMs: of("fcpMs"), lcpMs: of("lcpMs"), tbtMs: of("tbtMs") };
}

interface Row {
  readonly figure: string;
  readonly value: string;
  readonly ratio: string;
  readonly target: string;
  /** Undefined when there is no target or nothing could be measured. */
  readonly met: boolean | undefined;
}

const ms = (value: number) => (Number.isNaN(value) ? "n/a" : `${Math.round(value)} ms`);
const ratioOf = (value: number, floor: number) =>
  Number.isNaN(value) || !(floor > 0) ? "" : `${(value / floor).toFixed(2)}×`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function buildApp(backendUrl: string): void {
  console.log(`Building the app into ${outDir} against ${backendUrl}…`);
  const built = spawnSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: appDir,
      stdio: "inherit",
      env: {
        ...process.env,
        KIVO_API_BASE_URL: backendUrl,
        KIVO_GOOGLE_PLACES_BASE_URL: backendUrl,
        KIVO_MIXPANEL_API_HOST: `${backendUrl}/local/mixpanel`,
      },
    },
  );
  if (built.status !== 0) throw new Error("The build failed");
}

async function buildFloor(): Promise<void> {
  await build({
    configFile: false,
    root: resolve(appDir, "bench/floor"),
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: resolve(appDir, floorOutDir), emptyOutDir: true, target: "es2022" },
  });
}

async function main(): Promise<void> {
  const chromium = findChromium();
  const [backendPort, appPort, floorPort] = [
    await port("KIVO_BENCH_BACKEND_PORT"),
    await port("KIVO_BENCH_APP_PORT"),
    await port("KIVO_BENCH_FLOOR_PORT"),
  ];
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const floorUrl = `http://127.0.0.1:${floorPort}`;

  buildApp(backendUrl);
  await buildFloor();
  const appBuilt = resolve(appDir, outDir);
  const scripts = initialScriptsOf(appBuilt);
  const gzip = (file: string) => gzipSync(readFileSync(resolve(appBuilt, file))).length;
  const initialJs = scripts.reduce((sum, file) => sum + gzip(file), 0);
  const later = preloadedLater(readFileSync(resolve(appBuilt, "index.html"), "utf8"), scripts, (file) =>
    readFileSync(resolve(appBuilt, file), "utf8"),
  );
  const laterJs = later.reduce((sum, file) => sum + gzip(file), 0);

  const backend = start("node", ["--import", "tsx", "src/main.ts"], resolve(rootDir, "local-backend"), {
    KIVO_LOCAL_BACKEND_PORT: String(backendPort),
    KIVO_LOCAL_BACKEND_DB: ":memory:",
    KIVO_LOCAL_RESULT_DELAY_MS: "300",
    KIVO_LOCAL_APP_ORIGINS: appUrl,
  });
  const preview = (dir: string, servedPort: number) =>
    start(
      "npx",
      [
        "vite",
        "preview",
        "--outDir",
        dir,
        "--host",
        "127.0.0.1",
        "--port",
        String(servedPort),
        "--strictPort",
        "--bypass-lock",
      ],
      appDir,
      {},
    );
  const app = preview(outDir, appPort);
  const floor = preview(floorOutDir, floorPort);
  // Stopped early (Ctrl-C), it still stops the servers it started.
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      for (const child of [app, floor, backend]) stop(child);
      process.exit(130);
    });
  }
  try {
    await waitFor(`${backendUrl}/local/health`, backend);
    await waitFor(appUrl, app);
    await waitFor(floorUrl, floor);
    const token = async (mobile: string) => {
      const answer: unknown = await (
        await fetch(`${backendUrl}/local/scenario`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ mobile_number_e164: mobile, scenario: "complete-profile" }),
        })
      ).json();
      const value: unknown =
        typeof answer === "object" && answer !== null ? Reflect.get(answer, "access_token") : undefined;
      if (typeof value !== "string") throw new Error(`The backend gave no token: ${JSON.stringify(answer)}`);
      return value;
    };
    const homeToken = await token("+33612340000");

    // `--taps` measures the taps alone, to work on them without the page loads.
    const loads = !process.argv.includes("--taps");
    const none: PageFigures = { score: Number.NaN, fcpMs: Number.NaN, lcpMs: Number.NaN, tbtMs: Number.NaN };
    if (loads)
      console.log(
        `Measuring ${runs} cold loads each of the floor, the start screen and home, then ${runs} repeat visits of home…`,
      );
    const floorFigures = loads ? await medianLoad(chromium, `${floorUrl}/`, undefined, "cold") : none;
    const startFigures = loads ? await medianLoad(chromium, `${appUrl}/start`, undefined, "cold") : none;
    const homeFigures = loads ? await medianLoad(chromium, `${appUrl}/home`, homeToken, "cold") : none;
    const repeatFigures = loads ? await medianLoad(chromium, `${appUrl}/home`, homeToken, "repeat") : none;
    console.log("Measuring the taps at 4× CPU…");
    const taps = await measureTaps({
      chromium,
      appUrl,
      runs,
      token: () => token(`+3361234${String(Math.floor(Math.random() * 9000) + 1000)}`),
    });

    const f = floorFigures;
    const rows: Row[] = [
      {
        figure: "Floor page: largest contentful paint",
        value: ms(f.lcpMs),
        ratio: "1.00×",
        target: "",
        met: undefined,
      },
      {
        figure: "Floor page: first contentful paint",
        value: ms(f.fcpMs),
        ratio: "1.00×",
        target: "",
        met: undefined,
      },
      {
        figure: "Home (cold, signed in): largest contentful paint",
        value: ms(homeFigures.lcpMs),
        ratio: ratioOf(homeFigures.lcpMs, f.lcpMs),
        target: `≤ ${targets.homeLcpRatio}× floor`,
        met: homeFigures.lcpMs <= targets.homeLcpRatio * f.lcpMs,
      },
      {
        figure: "Home: first contentful paint",
        value: ms(homeFigures.fcpMs),
        ratio: ratioOf(homeFigures.fcpMs, f.fcpMs),
        target: "",
        met: undefined,
      },
      {
        figure: "Home: total blocking time",
        value: ms(homeFigures.tbtMs),
        ratio: ratioOf(homeFigures.tbtMs, f.tbtMs),
        target: `≤ ${targets.homeTbtMs} ms`,
        met: homeFigures.tbtMs <= targets.homeTbtMs,
      },
      {
        figure: "Home: performance score",
        value: String(homeFigures.score),
        ratio: ratioOf(homeFigures.score, f.score),
        target: `≥ ${targets.homeScore}`,
        met: homeFigures.score >= targets.homeScore,
      },
      {
        figure: "Start screen (cold): first contentful paint",
        value: ms(startFigures.fcpMs),
        ratio: ratioOf(startFigures.fcpMs, f.fcpMs),
        target: `≤ ${targets.startFcpRatio}× floor`,
        met: startFigures.fcpMs <= targets.startFcpRatio * f.fcpMs,
      },
      {
        figure: "Home, repeat visit: largest contentful paint",
        value: ms(repeatFigures.lcpMs),
        ratio: ratioOf(repeatFigures.lcpMs, f.lcpMs),
        target: `≤ ${targets.repeatHomeLcpRatio}× floor`,
        met: repeatFigures.lcpMs <= targets.repeatHomeLcpRatio * f.lcpMs,
      },
      {
        figure: `Initial JavaScript, gzip (${scripts.length} files)`,
        value: kib(initialJs),
        ratio: "",
        target: `≤ ${kib(targets.initialJsGzipBytes)}`,
        met: initialJs <= targets.initialJsGzipBytes,
      },
      {
        figure: `Preloaded for start-up (analytics; shell, texts and first screens), gzip (${later.length} files)`,
        value: kib(laterJs),
        ratio: "",
        target: "",
        met: undefined,
      },
      ...tapNames.map((name: TapName): Row => ({
        figure: `Tap at 4× CPU: ${name}`,
        value: taps[name] === undefined ? "n/a" : ms(taps[name]),
        ratio: "",
        target: `≤ ${targets.tapMs} ms`,
        met: taps[name] === undefined ? undefined : taps[name] <= targets.tapMs,
      })),
    ];

    console.log(
      `\nLighthouse ${lighthouseVersion()}, mobile profile, median of ${runs} loads, fresh profile each, ${new Date().toISOString().slice(0, 10)}\n`,
    );
    console.log("| Figure | Value | Ratio to floor | Target | |");
    console.log("|---|---|---|---|---|");
    for (const line of rows) {
      const verdict = line.met === undefined ? "" : line.met ? "met" : "NOT MET";
      console.log(`| ${line.figure} | ${line.value} | ${line.ratio} | ${line.target} | ${verdict} |`);
    }
    const missed = rows.filter((line) => line.met === false);
    console.log(missed.length === 0 ? "\nEvery target is met." : `\n${missed.length} target(s) not met.`);
    if (missed.length > 0 && process.argv.includes("--strict")) process.exitCode = 1;
  } finally {
    stop(app);
    stop(floor);
    stop(backend);
  }
}

function lighthouseVersion(): string {
  const parsed: unknown = JSON.parse(
    readFileSync(resolve(rootDir, "node_modules/lighthouse/package.json"), "utf8"),
  );
  const version: unknown =
    typeof parsed === "object" && parsed !== null ? Reflect.get(parsed, "version") : undefined;
  return typeof version === "string" ? version : "?";
}

await main();
