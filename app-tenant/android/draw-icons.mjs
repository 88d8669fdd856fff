// Draws the app's icon (a "K" in the launcher title's white-to-violet gradient on the dark background) for the web
// manifest and the Android launcher and splash screen. Needs Chromium (node scripts/find-chromium.mjs).
// Usage, from the repository root: node app-tenant/android/draw-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../../scripts/find-chromium.mjs";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(appDir, "android/app/src/main/res");
const dark = "#1C1C1E";

/** The letter on a 512 square, inside the central circle that every launcher mask keeps. */
function letter(scale = 1) {
  const transform = scale === 1 ? "" : ` transform="translate(256 256) scale(${scale}) translate(-256 -256)"`;
  return `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="150" y1="0" x2="370" y2="0">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#9747FF"/></linearGradient></defs>
    <g${transform} fill="none" stroke="url(#g)" stroke-width="52" stroke-linecap="round" stroke-linejoin="round">
      <path d="M186 148v216"/><path d="M338 148 206 262l136 102"/></g>`;
}

const svg = (scale, background = `<rect width="512" height="512" fill="${dark}"/>`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">${background}${letter(scale)}</svg>`;

const square = svg(1);
const round = svg(1, `<circle cx="256" cy="256" r="256" fill="${dark}"/>`);
const rounded = svg(1, `<rect width="512" height="512" rx="96" fill="${dark}"/>`);
// Adaptive icons show the middle 72 of 108 units and mask it further: the letter stays in the middle 61 %.
const foreground = svg(0.9, "");

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-sandbox"] });
const page = await browser.newPage();

async function draw(source, width, height, path, transparent = false) {
  await page.setViewportSize({ width, height });
  const side = Math.min(width, height);
  const image = `data:image/svg+xml;base64,${Buffer.from(source).toString("base64")}`;
  await page.setContent(
    `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${transparent ? "transparent" : dark}">
      <img src="${image}" width="${side}" height="${side}" style="display:block"></body></html>`,
  );
  await page.locator("img").evaluate((img) => img.decode());
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, omitBackground: transparent });
}

writeFileSync(join(appDir, "public/icons/kivo.svg"), `${square}\n`);
await draw(square, 192, 192, join(appDir, "public/icons/icon-192.png"));
await draw(square, 512, 512, join(appDir, "public/icons/icon-512.png"));
await draw(rounded, 180, 180, join(appDir, "public/icons/apple-touch-icon.png"));

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(densities)) {
  await draw(rounded, 48 * factor, 48 * factor, join(res, `mipmap-${density}/ic_launcher.png`), true);
  await draw(round, 48 * factor, 48 * factor, join(res, `mipmap-${density}/ic_launcher_round.png`), true);
  await draw(foreground, 108 * factor, 108 * factor, join(res, `mipmap-${density}/ic_launcher_foreground.png`), true);
}

// The splash keeps each generated file's size: a small letter in the middle of the dark screen.
const splash = svg(0.45, "");
for (const file of [
  "drawable/splash.png",
  ...["land", "port"].flatMap((side) => Object.keys(densities).map((density) => `drawable-${side}-${density}/splash.png`)),
]) {
  const png = readFileSync(join(res, file));
  await draw(splash, png.readUInt32BE(16), png.readUInt32BE(20), join(res, file));
}

await browser.close();
