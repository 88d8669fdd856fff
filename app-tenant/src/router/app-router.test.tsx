/*
 * Mounts the whole app on a test container, drives it with taps, back presses and the client's
 * notifiers, and reads the outcome from the browser's path and the rendered roles. Every test
 * renders an app of its own, but the window's history and the open sheets outlive a test, so both
 * are reset after each one. Start-up and navigation finish asynchronously, so a test has to flush
 * before it relies on the screen that follows.
 */
import { User } from "@kivo/api-client";
import { closeAllBottomSheets } from "@kivo/widgets";
import { act, render, screen, touch } from "@kivo/widgets/test-support";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { KivoApp, loadShell } from "../app.tsx";
import { userJson } from "@kivo/api-client/testing";
import { createTestAppContainer } from "./testing.tsx";

/**
 * Each round lets a zero-delay timer pass inside act, so promises already settled and the renders
 * they cause are done first. Three rounds cover a chain in which one render starts the next piece
 * of work.
 */
async function flush() {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

const signedInUser = () => User.fromJson(userJson());

// The shell is a chunk of its own; fetched once here, as the page does before start-up ends.
beforeAll(async () => {
  await loadShell();
});

afterEach(() => {
  act(() => closeAllBottomSheets());
  window.history.replaceState(null, "", "/");
});

describe("the app's router", () => {
  it("pops on Android's back button and leaves the app when nothing is left to pop", async () => {
    const { container } = createTestAppContainer();
    render(<KivoApp container={container} initialLocation="/" start={() => Promise.resolve()} />);
    await flush();
    expect(window.location.pathname).toBe("/start");
    touch.tap(screen.getByRole("button", { name: "Start" }));
    await flush();
    expect(window.location.pathname).toBe("/enter-mobile-number");
    // The number screen lies over start, so canPop() is true and this press pops; the next one
    // finds a single page and calls exitApp instead.
    act(() => container.platform.appLifecycle.emit("back"));
    expect(window.location.pathname).toBe("/start");
    expect(container.platform.appLifecycle.exited).toBe(false);
    act(() => container.platform.appLifecycle.emit("back"));
    expect(container.platform.appLifecycle.exited).toBe(true);
  });

  it("sends a customer whose token was rejected from a signed-in tab to start, which says the session ended", async () => {
    const { container } = createTestAppContainer(
      { getUserMe: () => Promise.resolve(signedInUser()) },
      { storedToken: "stored-token" },
    );
    render(
      <KivoApp container={container} initialLocation="/rentals" start={() => container.client.init()} />,
    );
    await flush();
    // The requested /rentals is not restored: start-up ends on home, so the tab must be tapped to
    // get there.
    expect(window.location.pathname).toBe("/home");
    touch.tap(screen.getByRole("button", { name: "Rentals" }));
    expect(window.location.pathname).toBe("/rentals");
    // What the client does on a 401: sign out, then tell whoever listens.
    act(() => {
      // Signing out must come first: the listener runs the redirect rule again, and with the
      // session still there the rule would keep /rentals.
      container.client.signOut();
      container.client.invalidTokenNotifier.notifyListeners();
    });
    expect(window.location.pathname).toBe("/start");
    expect(screen.getByRole("status")).toHaveTextContent("Your session has ended. Please sign in again.");
    // The start screen's own start-up work ends inside the test.
    await flush();
  });

  it("says nothing of a session on start when no session was in use", async () => {
    const { container } = createTestAppContainer();
    render(<KivoApp container={container} initialLocation="/" start={() => Promise.resolve()} />);
    await flush();
    touch.tap(screen.getByRole("button", { name: "Start" }));
    await flush();
    // A refused sign-in code is a 401 too, told on the sign-in screens themselves.
    act(() => container.client.invalidTokenNotifier.notifyListeners());
    // The notifier fired while the number screen was on top, a route that needs no sign-in, so no
    // ended session was noted. Going back to start shows that, as the notice would appear there.
    act(() => container.platform.appLifecycle.emit("back"));
    await flush();
    expect(window.location.pathname).toBe("/start");
    expect(screen.queryByText("Your session has ended. Please sign in again.")).toBeNull();
  });
});

describe("a back press with a sheet open", () => {
  it("closes the sheet and leaves the page where it is", async () => {
    const { container } = createTestAppContainer();
    render(<KivoApp container={container} initialLocation="/" start={() => Promise.resolve()} />);
    await flush();
    touch.tap(screen.getByRole("button", { name: "Start" }));
    await flush();
    act(() => container.client.noNetworkNotifier.notifyListeners());
    expect(screen.getByRole("dialog", { name: "No internet connection" })).toBeInTheDocument();
    // The back handler tries to dismiss the top sheet and stops if it did; otherwise this same
    // press would also pop the number screen.
    act(() => container.platform.appLifecycle.emit("back"));
    expect(screen.queryByRole("dialog", { name: "No internet connection" })).toBeNull();
    expect(window.location.pathname).toBe("/enter-mobile-number");
  });
});
