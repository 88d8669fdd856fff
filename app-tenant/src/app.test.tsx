/*
 * Checks how the app starts: which work runs at once, what is on screen meanwhile, and which route
 * follows. The tests hold start-up open with promises they settle by hand, flush pending work,
 * then read the page, the address and the recorded calls. Further cases cover the offline sheet
 * and the global error hooks. Sheets and the address outlive a single test, so both are reset
 * after each one.
 */
import { closeAllBottomSheets } from "@kivo/widgets";
import { act, render, screen } from "@kivo/widgets/test-support";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { KivoApp, loadShell, startUp } from "./app.tsx";
import { createTestAppContainer } from "./router/testing.tsx";
import { userJson } from "@kivo/api-client/testing";
import { routeTable, scriptedFetch } from "./test-support/scripted-backend.ts";
import { createAppUnderTest } from "./test-support/test-app.ts";
import { installGlobalErrorHooks, MemoryCrashReporting } from "./services/crash-reporting/index.ts";

/**
 * A promise settled from outside, so a test decides when a start-up step ends and whether it
 * fails. The executor runs synchronously, so the real functions have replaced the placeholders
 * before this returns.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run; `act` applies the
 * React updates they cause before the test goes on.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The shell is a chunk of its own; fetched once here, as the page does before start-up ends.
beforeAll(async () => {
  await loadShell();
});

afterEach(() => {
  act(() => closeAllBottomSheets());
  window.history.replaceState(null, "", "/");
});

describe("start-up", () => {
  it("starts the four operations at once and waits for every one, failed or not", async () => {
    const { container } = createTestAppContainer();
    const started: string[] = [];
    const gates = { client: deferred(), crash: deferred(), mixpanel: deferred(), appsflyer: deferred() };
    // `Object.assign` changes the container's own objects and replaces only `init`, so the rest of
    // each service keeps working.
    const parts = {
      ...container,
      client: Object.assign(container.client, { init: () => (started.push("client"), gates.client.promise) }),
      mixpanel: Object.assign(container.mixpanel, {
        init: () => (started.push("mixpanel"), gates.mixpanel.promise),
      }),
      appsflyer: Object.assign(container.appsflyer, {
        init: () => (started.push("appsflyer"), gates.appsflyer.promise),
      }),
    };
    let ended = false;
    const done = startUp(parts, () => (started.push("crash"), gates.crash.promise)).then(
      () => (ended = true),
    );
    // Nothing has been awaited yet, so this list shows that no step waits for another one to
    // finish.
    expect(started).toEqual(["client", "crash", "mixpanel", "appsflyer"]);
    gates.client.reject(new Error("no device record"));
    gates.mixpanel.resolve();
    gates.appsflyer.resolve();
    await flush();
    // One step has failed and two have succeeded, yet crash reporting is still pending. Waiting
    // with `Promise.all` would have ended at the first rejection.
    expect(ended).toBe(false);
    gates.crash.reject(new Error("crash reporting down"));
    // Two of the four steps rejected; if `startUp` passed a failure on, this line would throw.
    await done;
    expect(ended).toBe(true);
  });

  it("shows only the dark surface until start-up ends, then the route of a customer without a token", async () => {
    const { container, screenViews } = createTestAppContainer();
    const gate = deferred();
    const start = async () => {
      await container.mixpanel.init();
      await gate.promise;
    };
    render(<KivoApp container={container} initialLocation="/" start={start} />);
    await flush();
    expect(screen.queryByRole("main")).toBeNull();
    gate.resolve();
    await flush();
    expect(window.location.pathname).toBe("/start");
    expect(screenViews.at(-1)).toEqual({ screen_name: "start", screen_path: "/start" });
  });
});

describe("account read at start-up", () => {
  it.each([
    ["a signed-in customer", { body: userJson() }, "/home"],
    ["an expired token", { status: 401, body: { id: "unauthorized", status: 401 } }, "/start"],
  ])(
    "for %s it leaves with the token, and the launcher decides on its answer after start-up",
    async (_case, reply, path) => {
      const backend = scriptedFetch(
        routeTable({
          "GET /api/v1/users/me": reply,
          "GET /api/v1/users/me/bookings": { body: { bookings: [] } },
        }),
      );
      const { container } = createAppUnderTest({ fetch: backend.fetch, token: "token-1" });
      // Holds back only the crash-reporting step, so start-up stays open while the account request
      // can already leave.
      const gate = deferred();
      render(
        <KivoApp
          container={container}
          initialLocation="/home"
          start={(c) => startUp(c, () => gate.promise)}
        />,
      );
      await flush();
      expect(backend.calls.filter((call) => call === "GET /api/v1/users/me")).toHaveLength(1);
      expect(screen.queryByRole("main")).toBeNull();
      expect(container.client.accessToken).toBe("token-1");

      gate.resolve();
      await flush();
      // The second flush gives work started during the first one, such as a redirect after the
      // account answer, its own turn before the address is read.
      await flush();
      expect(window.location.pathname).toBe(path);
      // Still one call: the launcher uses the answer fetched during start-up and does not ask
      // again.
      expect(backend.calls.filter((call) => call === "GET /api/v1/users/me")).toHaveLength(1);
    },
  );
});

describe("no network", () => {
  it("opens one offline sheet per failure once the router is there, and none before", async () => {
    const { container } = createTestAppContainer();
    const gate = deferred();
    render(<KivoApp container={container} initialLocation="/" start={() => gate.promise} />);
    // Sent while start-up is still pending. The check after the gate opens shows that this notice
    // is dropped, not kept for later.
    act(() => container.client.noNetworkNotifier.notifyListeners());
    gate.resolve();
    await flush();
    expect(screen.queryByRole("dialog", { name: "No internet connection" })).toBeNull();
    act(() => {
      container.client.noNetworkNotifier.notifyListeners();
      container.client.noNetworkNotifier.notifyListeners();
    });
    // `hidden: true` also counts dialogs outside the accessibility tree, as one lying under
    // another sheet can be.
    expect(screen.getAllByRole("dialog", { name: "No internet connection", hidden: true })).toHaveLength(2);
    expect(
      screen.getByText("We can't reach our servers. Please check your internet connection and try again."),
    ).toBeInTheDocument();
  });
});

describe("uncaught errors", () => {
  it("are recorded as fatal and marked handled, so the app goes on", () => {
    const reporting = new MemoryCrashReporting();
    const uninstall = installGlobalErrorHooks(reporting, window);
    const boom = new Error("boom");
    window.dispatchEvent(new ErrorEvent("error", { error: boom, message: "boom" }));
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const rejection = new Event("unhandledrejection", { cancelable: true });
    // A plain `Event` has no `reason`, so it is defined by hand; a string shows that rejections
    // with something other than an `Error` are recorded unchanged.
    Object.defineProperty(rejection, "reason", { value: "lost promise" });
    window.dispatchEvent(rejection);
    uninstall();
    expect(reporting.fatals.map((fatal) => fatal.error)).toEqual([boom, "lost promise"]);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
