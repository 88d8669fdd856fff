// Start-up waits for a few modules that are imported lazily (the analytics library): hint them in the page,
// so they download beside the entry instead of after it has run.
import type { Plugin } from "vite";

export function preloadStartChunks(modulePatterns: readonly RegExp[]): Plugin {
  return {
    name: "kivo-preload-start-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle;
        // Only the app's own page starts up; the component gallery does not.
        if (bundle === undefined || !context.path.endsWith("/index.html")) return undefined;
        const files = Object.values(bundle)
          .filter((output) => output.type === "chunk" && !output.isEntry && output.moduleIds.some((id) => modulePatterns.some((pattern) => pattern.test(id))))
          .map((chunk) => chunk.fileName);
        return files.map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` }, injectTo: "head" as const }));
      },
    },
  };
}
