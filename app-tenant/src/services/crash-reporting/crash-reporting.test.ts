/*
 * Runs the app's start-up with a chosen crash reporter, raises an uncaught error on a private
 * event target and checks what the reporter received. One case drives the native reporter against
 * a fake plug-in, the other a memory reporter whose init() rejects. Both expect the error to be
 * recorded and collection to be switched on.
 */
import { describe, expect, it, vi } from "vitest";
import { initializeFirebase } from "../../app.tsx";
import { createTestAppContainer } from "../../router/testing.tsx";
import { MemoryCrashReporting, NativeCrashReporting, type CrashReporting } from "./index.ts";

// The crash-reporting plug-in as it answers on Android: isEnabled() is an iOS-only call there.
const plugin = vi.hoisted(() => ({
  isEnabled: vi.fn(() => Promise.reject(new Error("Not implemented on Android."))),
  setEnabled: vi.fn(() => Promise.resolve()),
  log: vi.fn(() => Promise.resolve()),
  recordException: vi.fn(() => Promise.resolve()),
  setUserId: vi.fn(() => Promise.resolve()),
}));
vi.mock("@capacitor-firebase/crashlytics", () => ({ FirebaseCrashlytics: plugin }));

/**
 * init is replaced on this one instance, so fatals and enabled still record what start-up does.
 */
function failingStart(): MemoryCrashReporting {
  return Object.assign(new MemoryCrashReporting(), {
    init: () => Promise.reject(new Error("crash reporting could not start")),
  });
}

async function start(reporting: CrashReporting) {
  const { container } = createTestAppContainer();
  // A target of its own, so the hooks of one case never see another's errors.
  const target = new EventTarget() as Window;
  // Both outcomes become a string, so the error below is dispatched after a failed start too.
  const started = await initializeFirebase({ ...container, crashReporting: reporting }, target).then(
    () => "started",
    () => "failed",
  );
  target.dispatchEvent(new ErrorEvent("error", { error: new Error("boom"), message: "boom" }));
  // recordFatal calls recordException in a then() after log(), so a timer turn lets those promise
  // steps run before the assertions.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return started;
}

describe("crash reporting at start-up", () => {
  it("starts on Android, where the plug-in has no isEnabled(), and reports uncaught errors", async () => {
    plugin.recordException.mockClear();
    plugin.setEnabled.mockClear();
    expect(await start(new NativeCrashReporting())).toBe("started");
    expect(plugin.recordException).toHaveBeenCalledWith(expect.objectContaining({ message: "Error: boom" }));
    expect(plugin.setEnabled).toHaveBeenCalledWith({ enabled: true });
  });

  it("still records errors and switches collection on when its start fails", async () => {
    const reporting = failingStart();
    expect(await start(reporting)).toBe("failed");
    expect(reporting.fatals.map(({ error }) => String(error))).toEqual(["Error: boom"]);
    expect(reporting.enabled).toBe(true);
  });
});
