// A release app allows no cleartext traffic, so a bundle that talks to an http or ws origin reaches nothing once on
// a phone. `cap sync`/`cap copy` check the built page itself, whichever command built it (a plain `vite build`
// points at the local http backend), unless KIVO_ANDROID_DEBUG=1 marks a debug build.
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS, loaded by cap.cjs */
const { readFileSync, existsSync } = require("node:fs");
const { join } = require("node:path");

/** The cleartext sources of the page's connect-src and frame-src, or undefined when the page has no policy. */
function cleartextSources(html) {
  const content = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  if (content === undefined) return undefined;
  const policy = content.replaceAll("&#39;", "'").replaceAll("&amp;", "&");
  return policy
    .split(";")
    .map((directive) => directive.trim().split(/\s+/))
    .filter(([name]) => name === "connect-src" || name === "frame-src")
    .flatMap(([, ...sources]) => sources)
    .filter((source, index, all) => /^(http|ws):/i.test(source) && all.indexOf(source) === index);
}

/** Why the bundle in `distDir` cannot ship to a release app, or undefined when it can. */
function bundleProblem(distDir, environment = process.env) {
  if (environment.KIVO_ANDROID_DEBUG === "1") return undefined;
  const page = join(distDir, "index.html");
  if (!existsSync(page))
    return `No built app in ${distDir}: run \`npm run build:android -w app-tenant\` from the repository root.`;
  const sources = cleartextSources(readFileSync(page, "utf8"));
  if (sources === undefined)
    return `${page} has no Content-Security-Policy: it was not built by this app's build.`;
  if (sources.length === 0) return undefined;
  return [
    `Sync refused: the built app talks to ${sources.join(", ")}, which a release app cannot reach (no cleartext).`,
    "Build it with `npm run build:android -w app-tenant` and https settings (app-tenant/.env.release.example),",
    "or set KIVO_ANDROID_DEBUG=1 for a debug build against a local backend.",
  ].join("\n");
}

module.exports = { cleartextSources, bundleProblem };
