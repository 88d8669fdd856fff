/*
 * Tests the release rules at three levels: the settings check called directly, a real Vite build
 * run in a child process, and the Capacitor settings loaded with and without the debug flag. The
 * direct calls cover the combinations cheaply, while the two builds prove that the check is wired
 * into Vite and that the written page carries the right policy. Both builds write to one temporary
 * folder, removed at the end.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { defaultSettings } from "../vite-plugins/kivo-env.ts";
import { checkReleaseSettings } from "../vite-plugins/release-guard.ts";
import { webViewUpdateFileName } from "../vite-plugins/webview-update-page.ts";

const appDir = resolve(import.meta.dirname, "..");
const vite = resolve(appDir, "../node_modules/vite/bin/vite.js");

/**
 * A passing baseline. Each refusal row replaces one key of it, so the error can only come from
 * that key.
 */
const https: Record<string, string> = {
  ...defaultSettings("https://api.example.test"),
  KIVO_GOOGLE_PLACES_BASE_URL: "https://places.example.test",
  KIVO_MIXPANEL_API_HOST: "https://analytics.example.test",
  KIVO_WEBSITE_URL: "https://www.example.test",
};

describe("the release settings check", () => {
  it.each([
    ["KIVO_API_BASE_URL", "http://api.example.test"],
    ["KIVO_GOOGLE_PLACES_BASE_URL", "http://places.example.test"],
    ["KIVO_MIXPANEL_API_HOST", "ws://analytics.example.test"],
    ["KIVO_WEBSITE_URL", "www.example.test"],
  ])("refuses a release whose %s is %s, naming it", (key, value) => {
    expect(() => checkReleaseSettings("release", { ...https, [key]: value }, {})).toThrow(
      expect.objectContaining({ message: expect.stringContaining(`${key} is`) }),
    );
  });

  it.each([
    ["a release with https everywhere", "release", https, {}],
    [
      "a debug Android build against a LAN backend",
      "release",
      defaultSettings("http://192.168.1.20:8787"),
      { KIVO_ANDROID_DEBUG: "1" },
    ],
    [
      "the local build of npm start and the journeys",
      "production",
      defaultSettings("http://127.0.0.1:8787"),
      {},
    ],
  ])("lets %s through", (_name, mode, settings, environment) => {
    // The last row has http and no debug flag, yet passes because its mode is "production" rather
    // than "release".
    expect(() => checkReleaseSettings(mode, settings, environment)).not.toThrow();
  });
});

describe("a real release build", () => {
  const outDir = mkdtempSync(join(tmpdir(), "kivo-release-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  function build(settings: Record<string, string>) {
    // The developer's own KIVO_* settings stay out of it.
    const environment = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith("KIVO_")),
    );
    // Starts Vite's script with the current Node binary, so no shell or npm is involved. The
    // folder lies outside the app, where Vite does not empty it unless --emptyOutDir is given. The
    // given settings are spread last and win over the environment.
    return spawnSync(
      process.execPath,
      [vite, "build", "--mode", "release", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
      {
        cwd: appDir,
        encoding: "utf8",
        env: { ...environment, ...settings },
      },
    );
  }

  it("fails with the message when the backend is plain http", () => {
    const result = build({ KIVO_API_BASE_URL: "http://127.0.0.1:8787" });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain("Release build refused");
    expect(result.stderr).toContain("KIVO_API_BASE_URL is http://127.0.0.1:8787 (needs https)");
  });

  it("builds with https origins: the page allows them over https and wss, and the web view page is there", () => {
    const origins = [
      "KIVO_API_BASE_URL",
      "KIVO_GOOGLE_PLACES_BASE_URL",
      "KIVO_MIXPANEL_API_HOST",
      "KIVO_WEBSITE_URL",
    ];
    const result = build(Object.fromEntries(origins.map((key) => [key, https[key] ?? ""])));
    // Standard error is the assertion's message, so a failed build shows its reason.
    expect(result.status, result.stderr).toBe(0);
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    // If the policy is missing, the empty string leaves no connect sources and the next
    // expectation fails.
    const policy = (
      /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? ""
    ).replaceAll("&#39;", "'");
    const connect = /connect-src ([^;]+)/.exec(policy)?.[1]?.split(" ") ?? [];
    expect(connect).toEqual(expect.arrayContaining(["https://api.example.test", "wss://api.example.test"]));
    // The colon matters: "https:" does not start with "http:", nor "wss:" with "ws:".
    expect(connect.filter((source) => source.startsWith("http:") || source.startsWith("ws:"))).toEqual([]);
    expect(readFileSync(join(outDir, webViewUpdateFileName), "utf8")).toContain(
      "market://details?id=com.google.android.webview",
    );
  });
});

describe("the Capacitor settings", () => {
  async function config(debug: boolean) {
    // The settings read the flag once, while their module loads. Without the reset the second
    // import would return the cached result of the first.
    vi.resetModules();
    vi.stubEnv("KIVO_ANDROID_DEBUG", debug ? "1" : "");
    try {
      // Awaited inside the try, so the module has finished loading before the flag is restored.
      return (await import("../capacitor.config.ts")).default;
    } finally {
      vi.unstubAllEnvs();
    }
  }

  it.each([
    ["a release", false],
    ["a debug build", true],
  ])("of %s allow mixed content, cleartext and inspection only when debug", async (_name, debug) => {
    const settings = await config(debug);
    expect([
      settings.android?.allowMixedContent,
      settings.server?.cleartext,
      settings.android?.webContentsDebuggingEnabled,
    ]).toEqual([debug, debug, debug]);
  });

  it("send a web view below the minimum version to the bundled update page", async () => {
    const settings = await config(false);
    expect(settings.android?.minWebViewVersion).toBeGreaterThanOrEqual(110);
    // The error path must equal the file name that the build above is shown to write, or the web
    // view would be sent to a page that is not there.
    expect(settings.server?.errorPath).toBe(webViewUpdateFileName);
  });
});
