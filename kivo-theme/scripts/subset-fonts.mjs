// Cuts the bundled faces down to what English and French text needs, so fewer font bytes come before the first
// paint. Run it after changing a face's version or the character set: `npm run subset-fonts -w kivo-theme`.
// Its output (fonts/*.woff2) is committed; the build only copies it.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const outDir = resolve(dirname(fileURLToPath(import.meta.url)), "../fonts");

/** Letters and signs of English and French text, names and addresses included (the whole Latin-1 block). */
export const characters = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153], // Œ œ
  [0x178, 0x178], // Ÿ
  [0x2010, 0x2014], // hyphens and dashes
  [0x2018, 0x201e], // quotes
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x2039, 0x203a], // ‹ ›
  [0x202f, 0x202f], // narrow no-break space, before French ; : ! ?
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
  [0x2212, 0x2212], // −
]
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join("");

/** The ranges above as a CSS unicode-range. */
export const unicodeRange =
  "U+0020-007E, U+00A0-00FF, U+0152-0153, U+0178, U+2010-2014, U+2018-201E, U+2022, U+2026, U+2039-203A, U+202F, U+20AC, U+2122, U+2212";

const faces = [
  ["montserrat", [400, 500, 700, 900]],
  ["inter", [400, 500, 700, 900]],
];

mkdirSync(outDir, { recursive: true });
for (const [family, weights] of faces) {
  for (const weight of weights) {
    const source = require.resolve(`@fontsource/${family}/files/${family}-latin-${weight}-normal.woff2`);
    const input = readFileSync(source);
    const output = await subsetFont(input, characters, { targetFormat: "woff2" });
    const name = `${family}-${weight}.woff2`;
    writeFileSync(resolve(outDir, name), output);
    console.log(`${name}: ${input.length} → ${output.length} bytes`);
  }
}
