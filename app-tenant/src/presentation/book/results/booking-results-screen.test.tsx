/*
 * Renders the results screen in a test app where the backend's answers and the live channel's
 * frames are under the test's control, and checks what the customer sees. Most tests go through
 * setUp, let the first answer land, then push plans over the socket and look at the cards. That
 * order matters, because a plan pushed before the first answer has no card to fill. The tests of a
 * dropped or silent channel run on a fake clock, so pauses and time-outs pass at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BookingQuery } from "@kivo/api-client";
import { dismissAllSheets } from "../../../test-support/sheets.ts";
import { act, screen, touch, within } from "@kivo/widgets/test-support";
import { createTestApp } from "../testing/harness.tsx";
import { settlePromises } from "../../../test-support/index.ts";
import { completeQueryJson, resultJson, userJson } from "../testing/fixtures.ts";
import { BookingResultsScreen } from "./booking-results-screen.tsx";

// Sheets close inside act because closing them updates mounted components. Real timers come back
// here so that a fake clock set by one test does not leak into the next.
afterEach(() => {
  act(() => dismissAllSheets());
  vi.useRealTimers();
});

/**
 * The fixed part reads "2 recharges - 25 min" on a card, as 1500 s is 25 minutes; only the driving
 * time varies, since it decides the badge.
 */
const plan = (seconds: number) => ({
  drive_duration_sec: seconds,
  charge_duration_sec: 1500,
  number_of_stop: 2,
});
/**
 * A frame as the channel sends it, in snake case. Cards are matched on car_model_id alone, so the
 * fixed query id has no bearing on the result.
 */
const update = (modelId: string, seconds: number) => ({
  event: "booking-query-result",
  data: { booking_query_id: "query-1", car_model_id: modelId, details_plan: plan(seconds) },
});

/**
 * The answer function runs again on each request, so a test can count calls, answer differently
 * the second time or hold a promise open. The route is registered before the render because the
 * screen asks for results as soon as it mounts.
 */
function setUp(
  answer: () => { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>,
) {
  const app = createTestApp({ user: userJson({ current_booking_query: completeQueryJson() }) });
  app.backend.on("GET", /^\/api\/v1\/booking-queries\/[^/]+\/results\?is_async=true$/, answer);
  const chosen: string[] = [];
  app.render(<BookingResultsScreen onBack={() => {}} onResultSelected={(r) => chosen.push(r.car.id)} />);
  return { app, chosen };
}

const liveLost = "The connection was lost: some journeys could not be worked out.";
/**
 * Counts the cards whose plan is in: the "Outward journey" text is rendered only with a plan, and
 * a skeleton stands in its place until then.
 */
const tripLines = () =>
  screen.getAllByRole("article").filter((card) => within(card).queryByText("Outward journey") !== null)
    .length;

describe("live results", () => {
  it("fills each card as its plan arrives and marks the shortest once all are known", async () => {
    const { app } = setUp(() => ({
      status: 200,
      body: [resultJson("m1"), resultJson("m2"), resultJson("m3")],
    }));
    await settlePromises();
    expect(screen.getAllByRole("article")).toHaveLength(3);
    expect(tripLines()).toBe(0);

    app.sockets.push(update("m2", 9_000));
    // At 60 s this would be the shortest trip, but no card has that model, so it must neither fill
    // a card nor win the badge.
    app.sockets.push(update("unknown", 60));
    expect(tripLines()).toBe(1);
    app.sockets.push(update("m1", 11_100));
    expect(tripLines()).toBe(2);
    // Two of three plans are known, and m3 could still turn out shorter, so no card is marked yet.
    expect(screen.queryByText("Shortest route")).toBeNull();

    app.sockets.push(update("m3", 12_000));
    expect(tripLines()).toBe(3);
    // 9 000 s beats 11 100 s and 12 000 s, so the badge goes to m2, which is neither the first
    // card nor the last plan to arrive.
    const badged = screen.getByText("Shortest route").closest("article");
    expect(badged).toHaveAccessibleName("Volt Model m2 Long Range");
    expect(
      within(screen.getByRole("article", { name: "Volt Model m1 Long Range" })).getByText("3 h 05"),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole("article", { name: "Volt Model m1 Long Range" })).getByText(
        /2 recharges - 25 min/,
      ),
    ).toBeInTheDocument();
  });

  it("tells a screen reader how many offers came, then that the last plan did", async () => {
    const { app } = setUp(() => ({ status: 200, body: [resultJson("m1"), resultJson("m2")] }));
    const status = () =>
      screen.getAllByRole("status").find((el) => el.getAttribute("aria-live") === "polite");
    // The region is there, empty, before anything arrives, so that its first text is read out.
    expect(status()?.textContent).toBe("");
    await settlePromises();
    expect(status()?.textContent).toBe("2 offers found.");
    app.sockets.push(update("m1", 9_000));
    // One plan out of two leaves the text as it was, so a screen reader is not interrupted for
    // each card.
    expect(status()?.textContent).toBe("2 offers found.");
    app.sockets.push(update("m2", 9_500));
    expect(status()?.textContent).toBe("2 offers found. Every trip plan is ready.");
  });

  it("drops plans that arrive before the first answer", async () => {
    let answer: ((value: { status: number; body?: unknown }) => void) | undefined;
    // The request stays pending until the test calls the kept resolver, which puts the plan ahead
    // of the answer.
    const { app } = setUp(() => new Promise((resolve) => (answer = resolve)));
    await settlePromises();
    app.sockets.push(update("m1", 600));
    answer?.({ status: 200, body: [resultJson("m1")] });
    await settlePromises();
    // The card is there but still shows its skeleton: early plans are not stored for later.
    expect(tripLines()).toBe(0);
  });

  it("shows the price per day and in total, and opens the summary from the card", async () => {
    const { chosen } = setUp(() => ({
      status: 200,
      body: [resultJson("m1", { price: 30_000, distance_price: 0, number_of_days: 2.5 })],
    }));
    await settlePromises();
    const card = screen.getByRole("article");
    // 30 000 over 2.5 days gives 12 000 a day, shown as 120 €. The whole card's text is read
    // because the price line is split into separately styled parts.
    expect(card.textContent).toContain("120 € per day (300 € for 2.5 days)");
    touch.click(within(card).getByRole("button", { name: "Book" }));
    expect(chosen).toEqual(["car-m1"]);
  });

  it("fetches again as soon as the search changes, keeping only the newest answer", async () => {
    let first: ((value: { status: number; body?: unknown }) => void) | undefined;
    let calls = 0;
    const { app } = setUp(() => {
      calls += 1;
      // The first request is left hanging and the second is answered at once, so the older answer
      // can be released last.
      return calls === 1
        ? new Promise((resolve) => (first = resolve))
        : { status: 200, body: [resultJson("m2")] };
    });
    await settlePromises();
    act(() =>
      app.userState.updateCurrentBookingQuery(
        BookingQuery.fromJson(completeQueryJson({ passenger_count: 4 })),
      ),
    );
    await settlePromises();
    // This late answer holds two other offers; if it were taken, m1 and m3 would replace the m2
    // card of the newer search.
    first?.({ status: 200, body: [resultJson("m1"), resultJson("m3")] });
    await settlePromises();
    expect(calls).toBe(2);
    expect(screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"))).toEqual([
      "Volt Model m2 Long Range",
    ]);
  });

  it("reports an empty answer and offers to change the search", async () => {
    setUp(() => ({ status: 200, body: [] }));
    await settlePromises();
    expect(screen.getByRole("heading", { name: "No results" })).toBeInTheDocument();
    touch.click(screen.getByRole("button", { name: "Modify search" }));
    await settlePromises();
    // The form opens on the stored search, hence the two passengers already filled in.
    expect(screen.getByRole("button", { name: "How many will you be? 2 passengers" })).toBeInTheDocument();
  });

  // A bare 500 falls back to the general text, while a refusal with details shows the backend's
  // own words.
  it.each([
    { failure: "a server failure", reply: { status: 500 }, message: "An unexpected issue occurred." },
    {
      failure: "the backend's refusal",
      reply: { status: 422, body: { id: "e", status: 422, details: "Dates too far" } },
      message: "Dates too far",
    },
  ])(
    "on $failure says so in place of the spinner and loads again on Try again",
    async ({ reply, message }) => {
      let calls = 0;
      // Only the first call fails, so the second answer proves that Try again really sends a new
      // request.
      setUp(() => (++calls === 1 ? reply : { status: 200, body: [resultJson("m1")] }));
      await settlePromises();
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(screen.queryByRole("progressbar")).toBeNull();

      touch.click(screen.getByRole("button", { name: "Try again" }));
      await settlePromises();
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getAllByRole("article")).toHaveLength(1);
    },
  );

  it("reports the search to attribution with the short place names and the count", async () => {
    const app = createTestApp({ user: userJson({ current_booking_query: completeQueryJson() }) });
    await app.ready();
    app.backend.on("GET", /results/, () => ({ status: 200, body: [] }));
    app.render(<BookingResultsScreen onBack={() => {}} onResultSelected={() => {}} />);
    await settlePromises();
    const search = app.attribution.find((e) => e.name === "af_search");
    expect(search?.parameters).toMatchObject({
      af_destination_a: "Paris",
      af_destination_b: "Lyon",
      af_num_adults: "2",
    });
  });
});

describe("a live channel that drops while plans are awaited", () => {
  it("opens it again, asks the results again and keeps the cards and plans shown", async () => {
    // The fake clock has to be in place before the render, or the screen's own timers would start
    // on the real one.
    vi.useFakeTimers();
    let calls = 0;
    const { app } = setUp(() => {
      calls += 1;
      return { status: 200, body: [resultJson("m1"), resultJson("m2")] };
    });
    // 300 ms covers the 200 ms entry delay, so the list counts as shown.
    await act(() => vi.advanceTimersByTimeAsync(300));
    app.sockets.push(update("m1", 9_000));
    expect(tripLines()).toBe(1);

    app.sockets.drop();
    // The first pause before reconnecting is 500 ms, so one second is enough to open the channel
    // and ask for the results again.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(app.sockets.opened).toBe(2);
    expect(calls).toBe(2);
    // The card with its plan is still there while the missing one comes over the new channel.
    expect(tripLines()).toBe(1);
    app.sockets.push(update("m2", 8_000));
    expect(tripLines()).toBe(2);
    expect(screen.queryByText(liveLost)).toBeNull();
  });

  it("past the time-out without every plan says so, and Try again asks once more", async () => {
    vi.useFakeTimers();
    let calls = 0;
    const { app } = setUp(() => {
      calls += 1;
      return { status: 200, body: [resultJson("m1")] };
    });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByText(liveLost)).toBeNull();
    // The single plan never comes, and this stretch has to outlast apiTimeoutMs, counted from the
    // moment the list was shown.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.getByText(liveLost)).toBeInTheDocument();

    touch.click(screen.getByRole("button", { name: "Try again" }));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(calls).toBe(2);
    expect(screen.queryByText(liveLost)).toBeNull();
    // A plan arriving after the retry still fills the card that was there all along.
    app.sockets.push(update("m1", 8_000));
    expect(tripLines()).toBe(1);
  });
});
