// Start-up waits for the analytics library, and the first screen for the shell, which only the entry's own code asks
// for: name them in the page, with the chunks and style sheets they import, so they download with the entry instead
// of after it has run.
import type { Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** A chunk and the chunks it imports statically, transitively; the entries themselves are left out. */
function withImports(bundle: OutputBundle, first: readonly OutputChunk[]): OutputChunk[] {
  const found = new Map<string, OutputChunk>();
  const queue = [...first];
  while (queue.length > 0) {
    const chunk = queue.shift();
    if (chunk === undefined || chunk.isEntry || found.has(chunk.fileName)) continue;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (imported?.type === "chunk") queue.push(imported);
    }
  }
  return [...found.values()];
}

/** Chunks whose module id matches are fetched with the page (module preload), though loaded on demand. */
export function preloadStartupChunks(
  patterns: readonly RegExp[] = [/mixpanel-core/, /\/src\/app-shell\.tsx$/],
): Plugin {
  return {
    name: "kivo-preload-startup-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined || !context.path.endsWith("/index.html")) return [];
        const matched = Object.values(bundle).filter(
          (output): output is OutputChunk =>
            output.type === "chunk" &&
            output.facadeModuleId !== null &&
            patterns.some((pattern) => pattern.test(output.facadeModuleId ?? "")),
        );
        const chunks = withImports(bundle, matched);
        const sheets = [...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
        return [
          ...chunks.map((chunk) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: `./${chunk.fileName}` },
            injectTo: "head" as const,
          })),
          ...sheets.map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: "", href: `./${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}
