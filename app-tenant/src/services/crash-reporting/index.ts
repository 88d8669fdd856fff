import { Capacitor } from "@capacitor/core";
import { ConsoleCrashReporting, NativeCrashReporting, type CrashReporting } from "./crash-reporting.ts";

export type { CrashContext, CrashReporting } from "./crash-reporting.ts";
export { ConsoleCrashReporting, MemoryCrashReporting, NativeCrashReporting } from "./crash-reporting.ts";
export { installGlobalErrorHooks } from "./error-hooks.ts";

export function createCrashReporting(): CrashReporting {
  return Capacitor.isNativePlatform() ? new NativeCrashReporting() : new ConsoleCrashReporting();
}
