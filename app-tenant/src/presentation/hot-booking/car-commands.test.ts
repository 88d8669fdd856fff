/*
 * Tests the retry sequence for car commands and the staleness timer under fake time. A scripted
 * car stands in for the client and notes what was sent and when, while a helper runs the clock
 * past every retry pause and turns the outcome into a plain value. The clock starts at a fixed
 * instant before each test, so send times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, BookingCarCommand, TransportError } from "@kivo/api-client";
import { CarDataFreshness, sendCarCommandWithRetries, staleDataDelayMs } from "./car-commands.ts";

const apiError = (status: number, details = `status ${status}`) =>
  new ApiError({ id: `e-${status}`, status, details });

/** A car that answers each send with the next scripted outcome ("ok" or an error), noting when it was sent. */
function scriptedCar(outcomes: ReadonlyArray<"ok" | Error>) {
  const sends: { command: BookingCarCommand; at: number }[] = [];
  let next = 0;
  return {
    sends,
    client: {
      sendCarCommand(_bookingId: string, command: BookingCarCommand): Promise<unknown> {
        sends.push({ command, at: Date.now() });
        // Once the script runs out the car answers "ok", so an unexpected extra send succeeds and
        // shows up in the recorded sends.
        const outcome = outcomes[next++] ?? "ok";
        return outcome === "ok" ? Promise.resolve({}) : Promise.reject(outcome);
      },
    },
  };
}

async function settle<T>(promise: Promise<T>): Promise<{ ok: true } | { ok: false; error: unknown }> {
  // Both handlers are attached before the clock moves. A promise rejecting during the advance
  // would otherwise count as an unhandled rejection and fail the run.
  const result = promise.then(
    () => ({ ok: true as const }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // Long enough for every retry pause, well short of the 5-minute staleness.
  await vi.advanceTimersByTimeAsync(20_000);
  return result;
}

beforeEach(() => {
  // Vitest's fake timers replace Date as well as setTimeout, so Date.now() in the scripted car
  // moves with the advanced clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-02T10:00:00Z"));
});
afterEach(() => vi.useRealTimers());

describe("sendCarCommandWithRetries", () => {
  // The same instant the clock is set to before each test, so subtracting it gives the
  // milliseconds since the start.
  const started = new Date("2026-03-02T10:00:00Z").getTime();

  it("wakes the car once, then retries the command on 408 every 2 seconds until it goes through", async () => {
    const busy = apiError(408);
    // The first "ok" answers the wake-up; the command itself meets four 408s and gets through on
    // its fifth send.
    const car = scriptedCar(["ok", busy, busy, busy, busy, "ok"]);
    const freshness = new CarDataFreshness();

    expect(
      await settle(sendCarCommandWithRetries(BookingCarCommand.open, { id: "b-1" }, car.client, freshness)),
    ).toEqual({ ok: true });

    expect(car.sends.map((s) => s.command)).toEqual(["wakeUp", "open", "open", "open", "open", "open"]);
    // Four pauses of 2 s before the fifth and last send.
    expect(car.sends.map((s) => s.at - started)).toEqual([0, 0, 2000, 4000, 6000, 8000]);
    expect(freshness.isStale()).toBe(false);
  });

  it("gives up with the fifth 408, never sending a sixth time", async () => {
    // Each error has its own details, so the test can tell that the last one is passed on and not
    // the first.
    const errors = [1, 2, 3, 4, 5].map((n) => apiError(408, `asleep ${n}`));
    const car = scriptedCar(["ok", ...errors, "ok"]);

    const result = await settle(
      sendCarCommandWithRetries(BookingCarCommand.close, { id: "b-1" }, car.client),
    );

    expect(result).toEqual({ ok: false, error: errors[4] });
    // A sixth send would have met the trailing "ok" and succeeded, so the limit is what ends the
    // loop.
    expect(car.sends.filter((s) => s.command === BookingCarCommand.close)).toHaveLength(5);
  });

  // The wake-up is sent outside the retry loop, so even a 408 there ends the sequence before the
  // command is sent. The other rows get past it and fail on the command's first send.
  it.each<{ case: string; outcomes: ReadonlyArray<"ok" | Error>; sent: readonly string[] }>([
    { case: "a failed wake-up, even a 408", outcomes: [apiError(408)], sent: ["wakeUp"] },
    { case: "a refusal other than 408", outcomes: ["ok", apiError(422)], sent: ["wakeUp", "refresh"] },
    {
      case: "a server failure",
      outcomes: ["ok", new TransportError("badResponse", { status: 500 })],
      sent: ["wakeUp", "refresh"],
    },
    {
      case: "no connection at all",
      outcomes: ["ok", new TransportError("connectionError")],
      sent: ["wakeUp", "refresh"],
    },
  ])("ends at once on $case, without retrying or marking the data fresh", async ({ outcomes, sent }) => {
    const car = scriptedCar(outcomes);
    const freshness = new CarDataFreshness();
    const stale = vi.fn();
    // Freshness starts out not stale, so isStale alone couldn't show that markFresh was wrongly
    // called. The listener could: it would fire when the timer turned the data stale.
    freshness.subscribe(stale);

    const result = await settle(
      sendCarCommandWithRetries(BookingCarCommand.refresh, { id: "b-1" }, car.client, freshness),
    );

    expect(result.ok).toBe(false);
    expect(car.sends.map((s) => s.command)).toEqual(sent);
    // Ten minutes, twice the delay, so a timer started by mistake would have run out by now.
    await vi.advanceTimersByTimeAsync(staleDataDelayMs * 2);
    expect(stale).not.toHaveBeenCalled();
  });
});

describe("car data freshness", () => {
  it("turns stale 5 minutes after the last successful command, and a later success resets it", async () => {
    const freshness = new CarDataFreshness();
    freshness.markFresh();
    // One millisecond short of the delay the data are still fresh, and the next millisecond tips
    // them over.
    await vi.advanceTimersByTimeAsync(staleDataDelayMs - 1);
    expect(freshness.isStale()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(freshness.isStale()).toBe(true);

    freshness.markFresh();
    expect(freshness.isStale()).toBe(false);
    await vi.advanceTimersByTimeAsync(staleDataDelayMs - 1000);
    freshness.markFresh();
    // Nearly ten minutes have passed since the data were first marked fresh again, but only 299
    // seconds since the latest mark, which is the one that counts.
    await vi.advanceTimersByTimeAsync(staleDataDelayMs - 1000);
    expect(freshness.isStale()).toBe(false);
  });

  it("changes nothing and starts no timer once its screen has closed", async () => {
    const freshness = new CarDataFreshness();
    freshness.markFresh();
    freshness.dispose();
    freshness.markFresh();
    // Zero covers both halves: dispose cancelled the pending timer, and the later markFresh didn't
    // start another.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(staleDataDelayMs);
    expect(freshness.isStale()).toBe(false);
  });
});
