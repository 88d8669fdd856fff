import { createRoot } from "react-dom/client";
import "./theme/index.ts";
import { createAppContainer, KivoApp } from "./app.tsx";

// Home's first photo is its largest paint: fetch it alongside start-up rather than once home has rendered.
if (window.location.pathname === "/home") {
  const hint = document.createElement("link");
  hint.rel = "preload";
  hint.as = "image";
  hint.href = `${import.meta.env.BASE_URL}assets/images/photo_tesla_1.jpg`;
  hint.fetchPriority = "high";
  document.head.append(hint);
}

const container = createAppContainer();
const element = document.getElementById("root");
if (element === null) throw new Error("index.html has no #root element");

// Errors React reports (caught by a boundary or not) are printed as usual, then recorded as fatal.
const report = (error: unknown, info: { componentStack?: string | undefined }) => {
  console.error(error);
  container.crashReporting.recordFatal(error, { reason: "framework", information: [info.componentStack ?? ""] });
};

createRoot(element, { onCaughtError: report, onUncaughtError: report }).render(
  <KivoApp container={container} initialLocation={window.location.pathname} />,
);
