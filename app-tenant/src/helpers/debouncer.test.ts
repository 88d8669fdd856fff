/*
 * Checks on a fake clock that a new call replaces the pending one and restarts the delay, and that
 * cancelling drops it. Real timers come back after each test so the fake clock does not leak into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer.ts";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last of three calls 0.5 s apart, 1 s after it", () => {
    const debouncer = new Debouncer(1000);
    const calls: string[] = [];
    debouncer.run(() => calls.push("first"));
    vi.advanceTimersByTime(500);
    debouncer.run(() => calls.push("second"));
    vi.advanceTimersByTime(500);
    debouncer.run(() => calls.push("third"));
    // The third call came at 1000 ms, so its action is due at 2000; this stops at 1999, one
    // millisecond short.
    vi.advanceTimersByTime(999);
    expect(calls).toEqual([]);
    expect(debouncer.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["third"]);
    expect(debouncer.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(["third"]);
  });

  it("cancel drops the pending action", () => {
    const debouncer = new Debouncer(120);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.cancel();
    expect(debouncer.isActive).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    // Cancelling with nothing pending must be harmless.
    debouncer.cancel();
  });
});
