import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { kivoEnv } from "./vite-plugins/kivo-env.ts";
import { preloadStartupChunks } from "./vite-plugins/startup-hints.ts";
import { splitCataloguesByLanguage } from "./vite-plugins/catalogue-split.ts";
import { offlineApp } from "./vite-plugins/offline-app.ts";
import { webViewUpdatePage } from "./vite-plugins/webview-update-page.ts";

const port = Number(process.env.KIVO_APP_PORT ?? 5173);
// The component gallery is a development page: `vite` serves it, and a build holds it only when asked
// (KIVO_BUILD_GALLERY=1, as the journeys' build does), so a release bundle never ships it.
const galleryAsked = process.env.KIVO_BUILD_GALLERY === "1";
const hasGallery = existsSync(resolve(import.meta.dirname, "src/gallery/main.tsx"));

// The faces the start screen draws (display title, body text, button); the others load when a screen asks for them.
const firstScreenFaces = ["montserrat-900", "inter-400", "inter-700"];

/** Fetches the first screen's faces with the page instead of once its text has been laid out. */
function preloadFirstScreenFaces(): Plugin {
  return {
    name: "kivo-preload-first-screen-faces",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (context.bundle === undefined || !context.path.endsWith("/index.html")) return [];
        const files = Object.keys(context.bundle).filter(
          (file) => file.endsWith(".woff2") && firstScreenFaces.some((face) => file.includes(`/${face}-`)),
        );
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: `./${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig(({ command }) => {
  const pages = ["index", ...(hasGallery && (command === "serve" || galleryAsked) ? ["gallery"] : [])];
  return {
    plugins: [
      react(),
      kivoEnv(),
      preloadFirstScreenFaces(),
      webViewUpdatePage(),
      preloadStartupChunks(),
      splitCataloguesByLanguage(),
      offlineApp(),
    ],
    // Relative asset paths so the same bundle loads from the Android web view and from any served folder.
    base: "./",
    server: { host: "127.0.0.1", port, strictPort: true },
    preview: { host: "127.0.0.1", port, strictPort: true },
    build: {
      target: "es2022",
      sourcemap: false,
      rollupOptions: {
        input: Object.fromEntries(pages.map((name) => [name, resolve(import.meta.dirname, `${name}.html`)])),
      },
    },
  };
});
