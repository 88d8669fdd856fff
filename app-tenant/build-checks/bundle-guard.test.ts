/*
 * Runs the bundle check against throwaway dist folders, each holding an index.html with a chosen
 * policy, or nothing. The check answers with the text of a refusal, or undefined when the bundle
 * may go on, so the tests match its return value and expect no exception. Each call passes its own
 * environment object.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

/**
 * An ES module has no require of its own, and the check is a CommonJS script.
 */
const require = createRequire(import.meta.url);
const { bundleProblem } = require("../scripts/bundle-guard.cjs") as {
  bundleProblem: (distDir: string, environment?: Record<string, string>) => string | undefined;
};

/**
 * Quotes are character entities here, the form the release build test decodes from a built page. A
 * further directive follows connect-src, so its list ends at a semicolon.
 */
const page = (connect: string) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39; ${connect}; frame-src https://www.example.test"></head></html>`;

describe("the bundle check before a sync to Android", () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  // Without html the folder exists but stays empty, which stands for a missing build.
  function dist(html?: string) {
    const dir = mkdtempSync(join(tmpdir(), "kivo-dist-"));
    dirs.push(dir);
    if (html !== undefined) writeFileSync(join(dir, "index.html"), html);
    return dir;
  }

  it.each([
    [
      "the local http backend",
      "http://127.0.0.1:8787 ws://127.0.0.1:8787",
      /talks to http:\/\/127\.0\.0\.1:8787, ws:\/\/127\.0\.0\.1:8787/,
    ],
    [
      "one http analytics host among https ones",
      "https://api.example.test wss://api.example.test http://analytics.example.test",
      /http:\/\/analytics/,
    ],
  ])("refuses a bundle built for %s", (_name, connect, message) => {
    expect(bundleProblem(dist(page(connect)), {})).toMatch(message);
  });

  it("refuses a missing build, or a page without the app's policy", () => {
    expect(bundleProblem(dist(), {})).toMatch(/No built app/);
    expect(bundleProblem(dist("<html></html>"), {})).toMatch(/no Content-Security-Policy/);
  });

  it.each([
    ["an https bundle", page("https://api.example.test wss://api.example.test"), {}],
    [
      "a debug build against a LAN backend",
      page("http://192.168.1.20:8787 ws://192.168.1.20:8787"),
      { KIVO_ANDROID_DEBUG: "1" },
    ],
  ])("lets %s through", (_name, html, environment) => {
    // The LAN row has plain http and ws sources like the refused ones above; its debug flag is
    // what lets it pass.
    expect(bundleProblem(dist(html), environment)).toBeUndefined();
  });
});
