/*
 * Picks the crash reporter for the running platform: the Crashlytics plug-in inside a native app,
 * the console in a browser; callers see the shared CrashReporting interface.
 */
import { Capacitor } from "@capacitor/core";
import { ConsoleCrashReporting, NativeCrashReporting, type CrashReporting } from "./crash-reporting.ts";

export type { CrashReporting } from "./crash-reporting.ts";
export { MemoryCrashReporting, NativeCrashReporting } from "./crash-reporting.ts";
export { installGlobalErrorHooks } from "./error-hooks.ts";

export function createCrashReporting(): CrashReporting {
  return Capacitor.isNativePlatform() ? new NativeCrashReporting() : new ConsoleCrashReporting();
}
