// The web app's service worker: it precaches the built app, so a repeat visit loads without the network and, offline,
// the app starts and shows its own offline sheet. A new version installs in the background and takes over on the
// next start (no skip-waiting), so a running app never mixes two versions' chunks.
import type { PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";

export function offlineApp(): PluginOption {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    filename: "sw.js",
    workbox: {
      globPatterns: ["**/*.{js,css,html,woff2,svg,png,jpg,webp,mp4,webmanifest}"],
      globIgnores: ["gallery.html", "**/gallery-*"],
      // Every path of the app opens the same page, which then routes.
      navigateFallback: "index.html",
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}
