/*
 * Checks that a failed load is not remembered, first through a lazily loaded screen inside an
 * error boundary, then through the plain function wrapper. A successful load, by contrast, is kept
 * and shared by later callers.
 */
import { Component, Suspense, type ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { retryingLazy, retryingOnce } from "./retrying-lazy.tsx";

/**
 * Shows a Retry button once a child throws. Clicking it clears the flag, so the children render
 * again and the load gets a second chance.
 */
class Boundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <button type="button" onClick={() => this.setState({ failed: false })}>
        Retry
      </button>
    );
  }
}

describe("screens loaded on first use", () => {
  it("load again after a failed load, so Retry can succeed without reloading the app", async () => {
    // React reports errors caught by a boundary on the console, so the expected failure is
    // silenced here.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let online = false;
    const load = vi.fn(async (): Promise<() => ReactNode> => {
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return () => <p>Results</p>;
    });
    const Screen = retryingLazy(load);
    render(
      <Boundary>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </Boundary>,
    );

    const retry = await screen.findByRole("button", { name: "Retry" });
    // The flag must change before the click, because the click starts the second load.
    online = true;
    await userEvent.click(retry);

    expect(await screen.findByText("Results")).toBeInTheDocument();
  });

  it("share one running or finished load, and forget a failed one", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("area");
    const once = retryingOnce(load);

    await expect(once()).rejects.toThrow("offline");
    const [first, second] = await act(() => Promise.all([once(), once()]));

    expect([first, second]).toEqual(["area", "area"]);
    expect(await once()).toBe("area");
    // One call for the failure and one shared by the three that follow.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
