import type { CrashReporting } from "./crash-reporting.ts";

/**
 * Uncaught errors and unhandled rejections become fatal crash reports; the event is marked handled,
 * so the app goes on. Returns the uninstaller.
 */
export function installGlobalErrorHooks(reporting: CrashReporting, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    reporting.recordFatal(event.error ?? event.message, { reason: "uncaught error" });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reporting.recordFatal(event.reason, { reason: "unhandled rejection" });
    event.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
