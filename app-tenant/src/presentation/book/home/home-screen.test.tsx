/*
 * Runs HomeScreen against a test app with a scripted backend and checks what the customer sees and
 * which requests go out. Most cases start with setUp, tap through the screen, and let pending
 * promises settle before asserting, because sheets and server calls finish asynchronously. The
 * last block tests the wrapping of the date line on its own, without rendering.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissAllSheets } from "../../../test-support/sheets.ts";
import { act, screen, touch } from "@kivo/widgets/test-support";
import { l10nEn } from "../../../l10n/en.ts";
import { PageVisibilityContext } from "../../../helpers/screen-visibility.tsx";
import { createTestApp } from "../testing/harness.tsx";
import { settlePromises } from "../../../test-support/index.ts";
import { bookingJson, completeQueryJson, localDate, userJson } from "../testing/fixtures.ts";
import { wrapOnlyBetweenDates } from "./booking-query-search-bar.tsx";
import { HomeScreen } from "./home-screen.tsx";

// Sheets left open could be found by the dialog queries of the next test, several of which expect
// none.
afterEach(() => act(() => dismissAllSheets()));

/**
 * Bookings are passed on only when given, so otherwise createTestApp applies its own default. The
 * result exposes the app, the recorded searches and a way to switch visibility.
 */
function setUp(user: Record<string, unknown> = userJson(), bookings?: Record<string, unknown>[]) {
  const app = createTestApp({ user, ...(bookings ? { bookings } : {}) });
  // Answers account refreshes with the same user the app started with, so a refresh changes
  // nothing on screen unless a test replaces this handler.
  app.backend.on("GET", /^\/api\/v1\/users\/me$/, () => ({ status: 200, body: user }));
  const searches: number[] = [];
  const page = (visible: boolean) => (
    <PageVisibilityContext.Provider value={visible}>
      <HomeScreen onSearch={() => searches.push(1)} />
    </PageVisibilityContext.Provider>
  );
  const rendered = app.render(page(true));
  // Rerendering the same tree keeps HomeScreen mounted, so its memory of the first appearance
  // survives hiding and showing.
  return { app, searches, show: (visible: boolean) => rendered.rerender(page(visible)) };
}

describe("home", () => {
  it("summarises the current search, or shows the placeholders", () => {
    setUp(userJson({ current_booking_query: completeQueryJson() }));
    expect(screen.getByText("Paris → Lyon")).toBeInTheDocument();
    // Weekday, day and month are left open while the two times are fixed, so the pattern checks
    // the layout without depending on today's date.
    expect(
      screen.getByText(/^[A-Z][a-z]{2} \d+ [A-Z][a-z]{2} 14:00 - [A-Z][a-z]{2} \d+ [A-Z][a-z]{2} 12:00$/),
    ).toBeInTheDocument();
  });

  it("shows the dates placeholder once the stored departure is no longer bookable", () => {
    // Only the departure is overridden; the arrival is still there, so the placeholder must come
    // from the departure being refused.
    setUp(userJson({ current_booking_query: completeQueryJson({ departure_date: localDate(-2, 10) }) }));
    expect(screen.getByText("Departure and arrival dates")).toBeInTheDocument();
  });

  it("lists at most two distinct past trips", () => {
    setUp(userJson(), [
      bookingJson("b1", "Paris", "Lyon"),
      bookingJson("b2", "Paris", "Lyon"),
      bookingJson("b3", "Lille", "Nice"),
    ]);
    // getByRole throws on several matches, so this also proves that the repeated Paris → Lyon
    // booking gave one row.
    expect(screen.getByRole("button", { name: "Paris → Lyon" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Lille → Nice" })).toBeInTheDocument();
  });

  it("opens the search form from Book, and searches when the form asks", async () => {
    const { searches } = setUp(userJson({ current_booking_query: completeQueryJson() }));
    touch.click(screen.getByRole("button", { name: "Book" }));
    await settlePromises();
    expect(screen.getByRole("dialog", { name: "New Search" })).toBeInTheDocument();
    touch.click(screen.getByRole("button", { name: "Search" }));
    await settlePromises();
    // The form's Search button closes the sheet with "search", and only that result makes the
    // screen call onSearch.
    expect(searches).toHaveLength(1);
  });

  it("tells a suspended customer that searching is not possible", async () => {
    setUp(
      userJson({ readiness: { legal: "valid", acceptation: "suspended", profile: "valid", kyc: "partial" } }),
    );
    touch.click(screen.getByRole("button", { name: "Book" }));
    await settlePromises();
    expect(screen.getByRole("dialog", { name: "Error" })).toBeInTheDocument();
    expect(screen.getByText("You can't make a search on Kivo")).toBeInTheDocument();
    // The error sheet replaces the form; it is not shown on top of it.
    expect(screen.queryByRole("dialog", { name: "New Search" })).toBeNull();
  });

  it("writes a past trip into the search, ignoring taps meanwhile, then opens the form on it", async () => {
    const { app } = setUp(userJson({ current_booking_query: { id: "query-1" } }), [
      bookingJson("b1", "Lille", "Nice"),
    ]);
    // Filled in when the PATCH reaches the backend, which lets the test hold the save open and tap
    // during it.
    let release: (() => void) | undefined;
    app.backend.on(
      "PATCH",
      /^\/api\/v1\/booking-queries\/query-1$/,
      (r) =>
        new Promise(
          (resolve) =>
            (release = () => resolve({ status: 200, body: { id: "query-1", ...(r.body as object) } })),
        ),
    );
    touch.click(screen.getByRole("button", { name: "Lille → Nice" }));
    await settlePromises();
    // The busy Book button is the visible sign that the save is still pending.
    expect(screen.getByRole("button", { name: "Book" })).toHaveAttribute("aria-busy", "true");
    // The two taps are stopped in different places: the row's by the server call, which sends no
    // second request, and Book's by the screen's pending check.
    touch.click(screen.getByRole("button", { name: "Lille → Nice" }));
    touch.click(screen.getByRole("button", { name: "Book" }));
    await settlePromises();
    expect(screen.queryByRole("dialog", { name: "New Search" })).toBeNull();
    release?.();
    await settlePromises();
    expect(app.backend.sent("PATCH", /booking-queries/)).toHaveLength(1);
    // Only the two addresses may be sent; toEqual on the key list would fail on any additional
    // field, such as dates.
    expect(Object.keys(app.backend.sent("PATCH", /booking-queries/)[0]?.body as object)).toEqual([
      "departure_address",
      "arrival_address",
    ]);
    expect(screen.getByRole("dialog", { name: "New Search" })).toBeInTheDocument();
    // The form must show the trip just saved, not the state from before the tap.
    expect(screen.getByRole("button", { name: /Lille centre, Lille/ })).toBeInTheDocument();
  });

  it("stays quiet when writing a past trip fails", async () => {
    const { app } = setUp(userJson(), [bookingJson("b1", "Lille", "Nice")]);
    // No current query is passed to setUp here, so the save is a creation and goes out as a POST.
    app.backend.on("POST", /booking-queries/, () => ({ status: 503 }));
    touch.click(screen.getByRole("button", { name: "Lille → Nice" }));
    await settlePromises();
    expect(screen.queryByRole("dialog")).toBeNull();
    // A failed save must also release the button, or the form could no longer be opened.
    expect(screen.getByRole("button", { name: "Book" })).not.toHaveAttribute("aria-busy");
  });

  it("refreshes the account on each return to the screen and to the app, not on the first appearance", async () => {
    const { app, show } = setUp();
    // A function, because the count has to be read anew after each step.
    const reads = () => app.backend.sent("GET", /^\/api\/v1\/users\/me$/).length;
    await settlePromises();
    // The first appearance uses the user the app already holds, so no read is expected.
    expect(reads()).toBe(0);
    show(false);
    show(true);
    await settlePromises();
    expect(reads()).toBe(1);
    act(() => app.platform.appLifecycle.emit("resume"));
    await settlePromises();
    expect(reads()).toBe(2);
    // A refresh also asks the client for its WebSocket channel, not just for the account.
    expect(app.sockets.opened).toBeGreaterThan(0);
  });

  it("asks for an upgrade when the backend refuses this version", async () => {
    const { app, show } = setUp();
    // Registered after setUp's handler for the same route and must take precedence over it for the
    // 409 to arrive.
    app.backend.on("GET", /^\/api\/v1\/users\/me$/, () => ({
      status: 409,
      body: { id: "e", status: 409, details: "Too old", extra: { upgrade_url: "https://store.test/kivo" } },
    }));
    // The first appearance does not read the account, so the screen has to be hidden and shown
    // again to trigger the refused request.
    show(false);
    show(true);
    await settlePromises();
    expect(screen.getByRole("dialog", { name: l10nEn.forceUpgradeTitle })).toBeInTheDocument();
  });

  it("shows nothing while no customer is loaded", () => {
    // Without a user the screen renders an empty main element, so not even the Book button exists.
    const app = createTestApp();
    app.render(<HomeScreen onSearch={() => {}} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("the search bar's dates", () => {
  // The expected strings keep one ordinary space, right after the dash. The placeholder has no
  // separator and must come back untouched.
  it.each<[string, string]>([
    [
      "Sat 26 Dec 14:00 - Mon 28 Dec 12:00",
      "Sat\u00a026\u00a0Dec\u00a014:00\u00a0- Mon\u00a028\u00a0Dec\u00a012:00",
    ],
    [
      "Sam. 26 déc. 14:00 - Lun. 28 déc. 12:00",
      "Sam.\u00a026\u00a0déc.\u00a014:00\u00a0- Lun.\u00a028\u00a0déc.\u00a012:00",
    ],
    ["Departure and arrival dates", "Departure and arrival dates"],
  ])("%j may wrap only between departure and arrival", (dates, expected) => {
    expect(wrapOnlyBetweenDates(dates)).toBe(expected);
  });
});
