/*
 * Compares colours written by hand in HTML, JSON, XML and scripts with the theme's custom
 * properties. Each row names a file, a pattern whose one group captures the colour, and the theme
 * value expected there. A colour spelled in a further place is covered only once it has a row.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { themeProperty } from "@kivo/theme/testing";

// Files outside the page cannot read a custom property, so they spell the theme's colours; theme.css stays the source.
const read = (file: string) => readFileSync(resolve(import.meta.dirname, "..", file), "utf8");
const background = themeProperty("kivo-color-background");
const accent = themeProperty("kivo-color-accent");
const white = themeProperty("kivo-color-white");

describe("colours spelled outside the style sheets match theme.css", () => {
  // The [^}]* parts keep a match inside one CSS rule, and the "; " before "color:" keeps
  // background-color from matching.
  it.each<[string, RegExp, string]>([
    ["index.html", /name="theme-color" content="([^"]+)"/, background],
    ["index.html", /html,\s*body,\s*#root\s*\{[^}]*background: ([^;]+);/, background],
    ["gallery.html", /name="theme-color" content="([^"]+)"/, background],
    ["public/manifest.webmanifest", /"background_color": "([^"]+)"/, background],
    ["public/manifest.webmanifest", /"theme_color": "([^"]+)"/, background],
    ["capacitor.config.ts", /backgroundColor: "([^"]+)"/, background],
    [
      "android/app/src/main/res/values/ic_launcher_background.xml",
      /<color name="ic_launcher_background">([^<]+)</,
      background,
    ],
    ["android/draw-icons.mjs", /const dark = "([^"]+)"/, background],
    ["vite-plugins/webview-update-page.ts", /html \{ background: ([^;]+);/, background],
    ["vite-plugins/webview-update-page.ts", /html \{[^}]*; color: ([^;]+);/, white],
    ["vite-plugins/webview-update-page.ts", /\.button \{ background: ([^;]+);/, accent],
  ])("%s: %s", (file, pattern, expected) => {
    // Takes the first match only. No match gives undefined, so a reworded file fails instead of
    // being skipped.
    const found = pattern.exec(read(file))?.[1];
    // Hex digits may differ in case: #1c1c1e equals #1C1C1E.
    expect(found?.toUpperCase()).toBe(expected.toUpperCase());
  });
});
