/*
 * Checks when the service worker is registered, by passing a made-up host in place of the real
 * browser one. The host's afterLoad decides when registration runs: at once in most cases, or held
 * back to prove the wait.
 */
import { describe, expect, it, vi } from "vitest";
import { registerOfflineApp } from "./offline-app.ts";

describe("the web app's service worker", () => {
  it.each([
    ["in a browser", false, true],
    ["inside the Android app", true, false],
  ])("%s is registered: %s", (_where, isNative, registered) => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    expect(registerOfflineApp({ isNative, serviceWorker: { register }, afterLoad: (then) => then() })).toBe(
      registered,
    );
    expect(register).toHaveBeenCalledTimes(registered ? 1 : 0);
    if (registered)
      expect(register.mock.calls[0]).toEqual([new URL("sw.js", document.baseURI).href, { scope: "./" }]);
  });

  it("waits for the page to load before registering, and survives a refused registration", () => {
    const register = vi.fn(() => Promise.reject(new Error("refused")));
    // Holds the callback that afterLoad receives, so the test decides when the page counts as
    // loaded. The rejected register promise must be caught by the code under test, or Vitest
    // reports an unhandled rejection.
    let loaded: () => void = () => {};
    registerOfflineApp({
      isNative: false,
      serviceWorker: { register },
      afterLoad: (then) => (loaded = then),
    });
    expect(register).not.toHaveBeenCalled();
    loaded();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("is skipped where the browser has none", () => {
    expect(
      registerOfflineApp({ isNative: false, serviceWorker: undefined, afterLoad: (then) => then() }),
    ).toBe(false);
  });
});
