// Start-up waits for the analytics library, and the first screen for the shell, which only the entry's own code asks
// for: name them in the page so they download with the entry instead of after it has run.
import type { Plugin } from "vite";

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
        if (context.bundle === undefined || !context.path.endsWith("/index.html")) return [];
        const files = Object.values(context.bundle)
          .filter(
            (output) =>
              output.type === "chunk" &&
              output.facadeModuleId !== null &&
              patterns.some((pattern) => pattern.test(output.facadeModuleId ?? "")),
          )
          .map((output) => output.fileName);
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: "", href: `./${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
