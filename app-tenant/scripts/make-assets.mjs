// Draws the app's own icons, photos and looping video into public/assets.
// Icons are white on transparent so screens can tint them. Needs Chromium (node scripts/find-chromium.mjs)
// and, for the photos (WebP) and the video, ffmpeg (apt-get install -y ffmpeg).
// Usage: node app-tenant/scripts/make-assets.mjs [icons|photos|video ...]
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../../scripts/find-chromium.mjs";

/**
 * Paths start from the script's own location, not the current folder, so the assets land in the
 * app's `public/assets` wherever the command is run.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const assetsDir = join(appDir, "public", "assets");

/**
 * Shared outline attributes. Widths are in the 24-unit drawing space, so 1.8 becomes 7.2 pixels on
 * the 96-pixel icon; changing it here alters the outlined icons together, while `thunder`, a
 * filled shape, stays as it is.
 */
const stroke = 'fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

/** 24×24 drawings. */
const icons = {
  calendar: `<g ${stroke}><rect x="3.5" y="5" width="17" height="15.5" rx="3"/><path d="M3.5 10h17M8 3v4M16 3v4"/></g>
    <g fill="#fff"><circle cx="8" cy="14" r="1.1"/><circle cx="12" cy="14" r="1.1"/><circle cx="16" cy="14" r="1.1"/><circle cx="8" cy="17.5" r="1.1"/><circle cx="12" cy="17.5" r="1.1"/></g>`,
  camera_switch: `<g ${stroke}><path d="M4 8.5a2 2 0 0 1 2-2h2l1.5-2h5L16 6.5h2a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z"/>
    <path d="M9 12.2a3.2 3.2 0 0 1 5.6-1.6M15 13.8a3.2 3.2 0 0 1-5.6 1.6"/><path d="M14.9 8.8v2h-2M9.1 17.2v-2h2"/></g>`,
  car: `<g ${stroke}><path d="M3 15.5v-2.2c0-.9.5-1.6 1.3-1.9l1.9-.7 2.2-3.3A2 2 0 0 1 10 6.5h4.6a2 2 0 0 1 1.5.7l2.7 3.2 1.6.5c.9.3 1.6 1.1 1.6 2.1v2.5"/>
    <path d="M3 15.5h2.2M9.3 15.5h5.4M18.8 15.5H21"/><path d="M7 11h12"/></g><g ${stroke}><circle cx="7.2" cy="15.8" r="2"/><circle cx="16.8" cy="15.8" r="2"/></g>`,
  driver_license: `<g ${stroke}><rect x="2.5" y="5" width="19" height="14" rx="2.5"/><circle cx="8" cy="11" r="2"/><path d="M5 16c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4M14 10h4.5M14 13h4.5M14 16h3"/></g>`,
  flag: `<g ${stroke}><path d="M5.5 21V3.5"/><path d="M5.5 4.5c2.5-1.3 4.7-1.3 7 0s4.5 1.3 6.5 0v8.5c-2 1.3-4.2 1.3-6.5 0s-4.5-1.3-7 0"/></g>`,
  front_boot: `<g ${stroke}><path d="M3 19v-2.2c0-.9.5-1.6 1.3-1.9l1.9-.7 2.2-3.3a2 2 0 0 1 1.6-.9h4.6a2 2 0 0 1 1.5.7l2.7 3.2 1.6.5c.9.3 1.6 1.1 1.6 2.1V19"/>
    <path d="M3 19h2.2M9.3 19h5.4M18.8 19H21"/><circle cx="7.2" cy="19.3" r="2"/><circle cx="16.8" cy="19.3" r="2"/>
    <path d="M16.6 13.9 20.4 6.6"/><path d="M17.6 3.8h3.6v3.6"/></g>`,
  person: `<g ${stroke}><circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.8-3.6 3.8-6 7.5-6s6.7 2.4 7.5 6"/></g>`,
  person_circle: `<g ${stroke}><circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="10" r="3.2"/><path d="M6.3 18.4c1.2-2.2 3.3-3.5 5.7-3.5s4.5 1.3 5.7 3.5"/></g>`,
  pin: `<g ${stroke}><path d="M12 21.5s-7-6.4-7-12a7 7 0 0 1 14 0c0 5.6-7 12-7 12z"/><circle cx="12" cy="9.5" r="2.6"/></g>`,
  rear_boot: `<g ${stroke}><path d="M3 19v-2.2c0-.9.5-1.6 1.3-1.9l1.9-.7 2.2-3.3a2 2 0 0 1 1.6-.9h4.6a2 2 0 0 1 1.5.7l2.7 3.2 1.6.5c.9.3 1.6 1.1 1.6 2.1V19"/>
    <path d="M3 19h2.2M9.3 19h5.4M18.8 19H21"/><circle cx="7.2" cy="19.3" r="2"/><circle cx="16.8" cy="19.3" r="2"/>
    <path d="M7.8 12.2 4 5.6"/><path d="M2.8 8.4V4.8h3.6"/></g>`,
  slider_horizontal: `<g ${stroke}><path d="M3.5 6.5h17M3.5 12h17M3.5 17.5h17"/></g>
    <g fill="#fff"><circle cx="8" cy="6.5" r="2.3"/><circle cx="15.5" cy="12" r="2.3"/><circle cx="10" cy="17.5" r="2.3"/></g>`,
  thunder: `<path fill="#fff" d="M13.6 2 5 13.4h5.6L9.6 22 19 10.2h-5.7z"/>`,
  two_persons: `<g ${stroke}><circle cx="9" cy="8.5" r="3.4"/><path d="M2.8 19.5c.7-3.2 3.2-5.2 6.2-5.2s5.5 2 6.2 5.2"/>
    <path d="M15 5.4a3.4 3.4 0 0 1 0 6.4M17.4 14.6c2 .6 3.3 2.4 3.8 4.9"/></g>`,
};

/**
 * Four pixels for each unit of the 24×24 drawings. The drawing and the viewport both take this
 * size, so the picture fills the page exactly.
 */
const iconSize = 96;

/**
 * The zero margin keeps the drawing at the page's corner, inside a viewport of the same size. The
 * transparent body works with `omitBackground` in `makeIcons`; a coloured body would end up in the
 * PNG.
 */
function iconPage(body) {
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <svg xmlns="http://www.w3.org/2000/svg" width="${iconSize}" height="${iconSize}" viewBox="0 0 24 24">${body}</svg>
  </body></html>`;
}

/** A coast road at dusk with a generic electric car; `variant` changes the light and the framing. */
function scene(width, height, variant) {
  // Variant 1 is the violet dusk with a light car; any other value gives the blue one with a dark,
  // larger car.
  const sky = variant === 1 ? ["#2a1747", "#7b3fd1", "#f1a66a"] : ["#0f1b33", "#3b4f8f", "#e8b98a"];
  const body = variant === 1 ? "#e9e9ef" : "#2b2b31";
  const glass = variant === 1 ? "#1e2230" : "#9fb6d6";
  // A fraction of the 1600-unit scene width: 0.5 puts the car at 800, 0.56 at 896. The car's own
  // point (420, 170) is moved to the origin before scaling, so a larger scale grows it around that
  // point instead of pushing it sideways.
  const carX = variant === 1 ? 0.5 : 0.56;
  const carScale = variant === 1 ? 1 : 1.25;
  // `slice` fills the whole output and crops what overflows. At 720×480 the scale is the larger of
  // 0.45 and 0.48, so the scene becomes 768 pixels wide and loses 24 on each side; keep important
  // shapes away from the left and right edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1600 1000" preserveAspectRatio="xMidYMid slice">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${sky[0]}"/><stop offset="0.55" stop-color="${sky[1]}"/><stop offset="1" stop-color="${sky[2]}"/>
      </linearGradient>
      <linearGradient id="road" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a3a40"/><stop offset="1" stop-color="#141416"/></linearGradient>
      <linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${body}"/><stop offset="1" stop-color="${variant === 1 ? "#a9a9b4" : "#111114"}"/></linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff4d6"/><stop offset="1" stop-color="#fff4d6" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="1600" height="1000" fill="url(#sky)"/>
    <circle cx="${variant === 1 ? 1180 : 380}" cy="560" r="260" fill="url(#sun)"/>
    <path d="M0 600 C 200 520 380 560 560 520 S 900 470 1100 540 S 1450 500 1600 540 V 700 H 0 Z" fill="#4a2f5e" opacity="0.8"/>
    <path d="M0 650 C 260 600 520 640 780 610 S 1250 600 1600 630 V 720 H 0 Z" fill="#2d1f3d"/>
    <rect y="700" width="1600" height="300" fill="url(#road)"/>
    <g fill="#f5f5f5" opacity="0.7">${Array.from({ length: 9 }, (_, i) => `<rect x="${i * 200 - 40}" y="850" width="110" height="10" rx="5"/>`).join("")}</g>
    <g transform="translate(${1600 * carX} 760) scale(${carScale}) translate(-420 -170)">
      <ellipse cx="420" cy="236" rx="400" ry="26" fill="#000" opacity="0.45"/>
      <path d="M40 190 C 40 160 60 140 100 132 L 250 110 C 300 70 360 48 440 46 C 540 44 610 70 680 112 L 760 128 C 800 136 820 160 820 190 L 812 214 H 48 Z" fill="url(#body)"/>
      <path d="M275 112 C 320 80 370 64 440 62 C 520 60 580 80 640 112 Z" fill="${glass}" opacity="0.92"/>
      <path d="M452 62 L 448 112" stroke="${body}" stroke-width="8"/>
      <rect x="770" y="150" width="44" height="12" rx="6" fill="#ffe7b0"/>
      <rect x="44" y="152" width="34" height="10" rx="5" fill="#ff3b6a"/>
      <path d="M60 176 H 800" stroke="#9747ff" stroke-width="4" opacity="0.8"/>
      ${[180, 660].map((x) => `<circle cx="${x}" cy="212" r="58" fill="#0c0c0e"/><circle cx="${x}" cy="212" r="34" fill="#55555d"/><circle cx="${x}" cy="212" r="10" fill="#1c1c1e"/>`).join("")}
    </g>
  </svg>`;
}

/**
 * One frame of the desert loop, upright for a full-screen phone background. Dunes and road marks scroll by whole
 * periods over the loop, so the last frame joins the first.
 */
function desertFrame(width, height, t) {
  // `t` runs from 0 up to, but not including, 1. The dune outline repeats every 400 units, so the
  // far row moves two periods and the near row four. The different speeds give depth, and any new
  // distance must stay a multiple of 400 or the loop will jump.
  const far = -t * 800;
  const near = -t * 1600;
  // Road marks are 200 units apart, so 400 is two whole periods. Seven marks are just enough: near
  // the end of the loop the last one, starting at 1200, has moved to about 800 and still reaches
  // the right edge at 900.
  const marks = -t * 400;
  // Builds one row of dunes as a closed shape, starting at `offset` and scrolling as that value
  // becomes more negative.
  const dunes = (offset, y, amplitude, colour) => {
    let d = `M ${offset} ${y}`;
    // Each step adds a hump 200 units wide, full height and 0.6 height by turns, which makes the
    // 400-unit period. A curve rises only halfway to its control point, so an amplitude of 70
    // gives crests of 35 and 21. The row ends at `offset + 3400`; even shifted by 1600 it reaches
    // 1800, past the 900-unit frame.
    for (let x = 0; x <= 3200; x += 200)
      d += ` Q ${offset + x + 100} ${y - amplitude * (x % 400 === 0 ? 1 : 0.6)} ${offset + x + 200} ${y}`;
    // Closing the path along y = 1600, the bottom of the drawing, fills everything below the
    // crests. Rows drawn later therefore cover the earlier ones, so the far dunes must come before
    // the near ones.
    return `<path d="${d} V 1600 H ${offset} Z" fill="${colour}"/>`;
  };
  // The car stays in place while the ground moves left. Its sway makes one cycle, its bounce eight
  // bumps and its wheels eight turns per loop; these whole counts bring them back to their
  // starting pose at `t` = 1. The 900×1600 space has the same proportions as 360×640, so nothing
  // is cropped.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 900 1600">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1c1030"/><stop offset="0.35" stop-color="#3b1f6b"/><stop offset="0.62" stop-color="#c46a5a"/><stop offset="0.7" stop-color="#f2b77a"/></linearGradient></defs>
    <rect width="900" height="1600" fill="url(#sky)"/>
    <circle cx="640" cy="860" r="110" fill="#ffd9a0" opacity="0.9"/>
    ${dunes(far, 960, 70, "#b26a4a")}
    ${dunes(near, 1040, 60, "#8c4b36")}
    <rect y="1080" width="900" height="520" fill="#2a2226"/>
    <g fill="#f2e6d8" opacity="0.8">${Array.from({ length: 7 }, (_, i) => `<rect x="${marks + i * 200}" y="1260" width="100" height="8" rx="4"/>`).join("")}</g>
    <g transform="translate(450 1150) translate(${Math.sin(t * Math.PI * 2) * 6} ${Math.abs(Math.sin(t * Math.PI * 8)) * -2}) scale(0.95) translate(-420 -200)">
      <ellipse cx="420" cy="236" rx="400" ry="22" fill="#000" opacity="0.4"/>
      <path d="M40 190 C 40 160 60 140 100 132 L 250 110 C 300 70 360 48 440 46 C 540 44 610 70 680 112 L 760 128 C 800 136 820 160 820 190 L 812 214 H 48 Z" fill="#ececf2"/>
      <path d="M275 112 C 320 80 370 64 440 62 C 520 60 580 80 640 112 Z" fill="#1e2230"/>
      <rect x="770" y="150" width="44" height="12" rx="6" fill="#ffe7b0"/>
      <path d="M60 176 H 800" stroke="#9747ff" stroke-width="4"/>
      ${[180, 660].map((x) => `<g transform="rotate(${t * 360 * 8} ${x} 212)"><circle cx="${x}" cy="212" r="58" fill="#0c0c0e"/><circle cx="${x}" cy="212" r="34" fill="#55555d"/><rect x="${x - 4}" y="180" width="8" height="64" fill="#1c1c1e"/></g>`).join("")}
    </g>
  </svg>`;
}

/**
 * Lends a page to `run` and owns the browser around it: the page is usable only until the promise
 * from `run` settles.
 */
async function withPage(run) {
  // Chromium refuses to start as root with its sandbox on, which is common in containers, hence
  // the flag.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-sandbox"] });
  try {
    // One CSS pixel is one image pixel, so the screenshots have exactly the sizes set by the
    // viewport code.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // The `await` matters: returning the bare promise would run the `finally` block at once and
    // close the browser while the drawing is still going on.
    return await run(page);
  } finally {
    await browser.close();
  }
}

/**
 * Each key of `icons` becomes a file name, `car` giving `icons/car.png`, so renaming a key leaves
 * the old PNG behind and changes the path that screens must use.
 */
async function makeIcons(page) {
  const dir = join(assetsDir, "icons");
  mkdirSync(dir, { recursive: true });
  await page.setViewportSize({ width: iconSize, height: iconSize });
  for (const [name, body] of Object.entries(icons)) {
    await page.setContent(iconPage(body));
    // Without `omitBackground` the browser paints its default white behind the page, and the white
    // outlines would vanish into it.
    await page.locator("svg").screenshot({ path: join(dir, `${name}.png`), omitBackground: true });
  }
}

async function makePhotos(page) {
  const dir = join(assetsDir, "images");
  mkdirSync(dir, { recursive: true });
  // Sized for the home cards (130 px wide, cropped to cover) on a 3x screen: larger only adds bytes to home's first paint.
  const [width, height] = [720, 480];
  await page.setViewportSize({ width, height });
  // The variant number selects the light in `scene` and also names the output file, so the two
  // stay paired.
  for (const variant of [1, 2]) {
    await page.setContent(`<!doctype html><body style="margin:0">${scene(width, height, variant)}</body>`);
    // JPEG under the names the app's screens use, encoded from a lossless capture.
    const capture = join(tmpdir(), `kivo-photo-${variant}.png`);
    await page.locator("svg").screenshot({ path: capture });
    const out = join(dir, `photo_tesla_${variant}.jpg`);
    // The `.jpg` ending selects the JPEG encoder. For `-q:v` a lower number means better quality
    // and a larger file; `-y` overwrites the previous photo without a prompt that would block the
    // script.
    execFileSync("ffmpeg", ["-y", "-loglevel", "error", "-i", capture, "-q:v", "5", out]);
    rmSync(capture, { force: true });
    console.log(`photo ${variant}: ${statSync(out).size} bytes`);
  }
}

/**
 * Renders the loop as numbered PNG frames, then has ffmpeg encode them into one silent MP4.
 */
async function makeVideo(page) {
  const dir = join(assetsDir, "videos");
  mkdirSync(dir, { recursive: true });
  // A fresh folder for each run, so frames of an earlier or parallel run cannot slip into the
  // sequence.
  const frames = mkdtempSync(join(tmpdir(), "kivo-frames-"));
  const fps = 24;
  // 96 frames, or four seconds. More frames lengthen the loop and slow the motion, since `t` is
  // always spread over the whole count.
  const count = fps * 4;
  try {
    // Both sides must stay even: yuv420p halves the colour resolution in each direction, and
    // libx264 rejects odd sizes.
    await page.setViewportSize({ width: 360, height: 640 });
    for (let i = 0; i < count; i += 1) {
      // Dividing by `count` makes the last frame 95/96, one step before the start. Dividing by
      // `count - 1` would draw the first pose twice and make the loop stutter.
      await page.setContent(
        `<!doctype html><body style="margin:0">${desertFrame(360, 640, i / count)}</body>`,
      );
      // Four digits with leading zeros, such as `0007.png`, match the `%04d` pattern that ffmpeg
      // reads below; change both together.
      await page.locator("svg").screenshot({ path: join(frames, `${String(i).padStart(4, "0")}.png`) });
    }
    const out = join(dir, "tesla-desert.mp4");
    // `-framerate` stands before `-i` because it describes the input; after it, the PNGs would be
    // read at ffmpeg's default rate. yuv420p fits the main profile and is what common players
    // decode, and `+faststart` puts the index first so playback can begin before the whole file
    // has arrived.
    execFileSync("ffmpeg", [
      "-y",
      "-loglevel",
      "error",
      "-framerate",
      String(fps),
      "-i",
      join(frames, "%04d.png"),
      "-c:v",
      "libx264",
      "-profile:v",
      "main",
      "-pix_fmt",
      "yuv420p",
      "-crf",
      "26",
      "-preset",
      "slow",
      "-movflags",
      "+faststart",
      "-an",
      out,
    ]);
    console.log(`video: ${statSync(out).size} bytes`);
  } finally {
    // Runs after a failed capture or encode too, so the frames do not pile up in the temporary
    // folder.
    rmSync(frames, { recursive: true, force: true });
  }
}

/**
 * No arguments means all three groups; `icons video` leaves the photos alone. A name outside the
 * three matches no step below.
 */
const wanted = new Set(
  process.argv.slice(2).length > 0 ? process.argv.slice(2) : ["icons", "photos", "video"],
);
// The steps share one page and each sets its own viewport and content, so they must run one after
// the other.
await withPage(async (page) => {
  if (wanted.has("icons")) await makeIcons(page);
  if (wanted.has("photos")) await makePhotos(page);
  if (wanted.has("video")) await makeVideo(page);
});
