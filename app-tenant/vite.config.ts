import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { kivoEnv } from "./vite-plugins/kivo-env.ts";

const port = Number(process.env.KIVO_APP_PORT ?? 5173);
// The component gallery is a second page of the same build, once its sources are there.
const pages = ["index", ...(existsSync(resolve(import.meta.dirname, "src/gallery/main.tsx")) ? ["gallery"] : [])];

export default defineConfig({
  plugins: [react(), kivoEnv()],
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
});
