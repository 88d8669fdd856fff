import { createRoot } from "react-dom/client";
import "./theme/index.ts";
import interMedium from "@kivo/theme/fonts/inter-500.woff2?url";
import { createAppContainer, KivoApp, loadShell } from "./app.tsx";
import { startAreaOf } from "./router/routes/area-loads.ts";
import { registerOfflineApp } from "./services/platform/offline-app.ts";

function preload(as: "image" | "font", href: string, highPriority = false): void {
  const hint = document.createElement("link");
  hint.rel = "preload";
  hint.as = as;
  hint.href = href;
  if (as === "font") {
    hint.type = "font/woff2";
    hint.crossOrigin = "";
  }
  if (highPriority) hint.fetchPriority = "high";
  document.head.append(hint);
}

// The shell (texts, router, screens) comes down while the entry starts up; a failed fetch is retried by the app.
loadShell().catch(() => undefined);
// A signed-in page's area code and the face its screens add come down during start-up, not after the launcher.
if (startAreaOf(window.location.pathname) !== undefined) preload("font", interMedium);
// Home's first photo is its largest paint: fetch it alongside start-up rather than once home has rendered.
if (window.location.pathname === "/home")
  preload("image", `${import.meta.env.BASE_URL}assets/images/photo_tesla_1.jpg`, true);

const container = createAppContainer();
const element = document.getElementById("root");
if (element === null) throw new Error("index.html has no #root element");

// Errors React reports (caught by a boundary or not) are printed as usual, then recorded as fatal.
const report = (error: unknown, info: { componentStack?: string | undefined }) => {
  console.error(error);
  container.crashReporting.recordFatal(error, {
    reason: "framework",
    information: [info.componentStack ?? ""],
  });
};

createRoot(element, { onCaughtError: report, onUncaughtError: report }).render(
  <KivoApp container={container} initialLocation={window.location.pathname} />,
);

// Built pages only: the development server serves no service worker.
if (import.meta.env.PROD) registerOfflineApp();
