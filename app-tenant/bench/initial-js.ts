import { readFileSync } from "node:fs";
import { posix, resolve } from "node:path";

/** The page's module entries (`<script type="module" src>`), as paths below the built folder. */
export function moduleEntries(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const source = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (/\btype="module"/.test(tag) && source !== undefined) files.push(source.replace(/^\.?\//, ""));
  }
  return files;
}

/** The chunks one built chunk imports statically (`import … from "./x.js"`, `import "./x.js"`); `import()` is not. */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(
    /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
  )) {
    if (match[1] !== undefined) found.add(match[1]);
  }
  return [...found];
}

/**
 * The JavaScript a built page must load before its entry runs: the entry and every chunk it imports statically,
 * transitively. Chunks the page only preloads for later (`import()`ed ones) are not part of it.
 */
export function initialScripts(html: string, readChunk: (file: string) => string): string[] {
  return withStaticImports(moduleEntries(html), readChunk);
}

/** `files` and every chunk they import statically, transitively. */
export function withStaticImports(files: readonly string[], readChunk: (file: string) => string): string[] {
  const seen = new Set<string>();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    for (const imported of staticImports(readChunk(file)))
      queue.push(posix.normalize(posix.join(posix.dirname(file), imported)));
  }
  return [...seen];
}

/** `initialScripts` of a built folder. */
export function initialScriptsOf(outDir: string): string[] {
  const html = readFileSync(resolve(outDir, "index.html"), "utf8");
  return initialScripts(html, (file) => readFileSync(resolve(outDir, file), "utf8"));
}

/**
 * The preloaded chunks outside the initial ones (`<link rel="modulepreload">` of chunks loaded on demand), with the
 * chunks they import statically.
 */
export function preloadedLater(
  html: string,
  initial: readonly string[],
  readChunk?: (file: string) => string,
): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const source = /\bhref="([^"]+)"/.exec(tag)?.[1]?.replace(/^\.?\//, "");
    if (/\brel="modulepreload"/.test(tag) && source !== undefined && !initial.includes(source))
      files.push(source);
  }
  if (readChunk === undefined) return files;
  return withStaticImports(files, readChunk).filter((file) => !initial.includes(file));
}
