import { afterEach, beforeEach, vi } from "vitest";
import { dismissAllSheets } from "./sheets.ts";
import { act } from "@kivo/widgets/test-support";

/**
 * Fake timers standing at `now` for every test of the calling file. After each test the sheets left open are closed
 * and the timers still due run out, so nothing fires once the real clock is back. Returns `wait(ms)`, which moves
 * the clock inside React's act.
 */
export function withFakeClock(now: Date): (ms: number) => Promise<void> {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(async () => {
    await act(async () => {
      dismissAllSheets();
      await vi.runOnlyPendingTimersAsync();
    });
    vi.useRealTimers();
  });
  return async (ms) => {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  };
}
