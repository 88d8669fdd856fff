/*
 * Mounts the booking form in a test app whose backend and places search are stubbed, drives it
 * with taps and typed text, then checks the rows, the Search button and the requests sent. The
 * form tests start from setUp, which decides whether the user already has a search. The full walk
 * runs on fake timeouts, so after an answer the promises must settle and the clock must advance
 * before the next sheet can be used. The last group calls the translations directly and needs no
 * app.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, screen, touch, typeInto, within } from "@kivo/widgets/test-support";
import { dismissAllSheets } from "../../../test-support/sheets.ts";
import { vi } from "vitest";
import { bookEn, bookFr } from "../../../l10n/sections/book.ts";
import { GooglePlacesSearchResponse } from "../../../services/google-places/google-places-models.ts";
import { createTestApp } from "../testing/harness.tsx";
import { settlePromises } from "../../../test-support/index.ts";
import { completeQueryJson, localDate, queryJson, userJson } from "../testing/fixtures.ts";
import { BookingFormModal } from "./booking-form-modal.tsx";

afterEach(() => {
  // Sheets go first, while a test's fake timeouts are still installed: a timeout started by the
  // closing then stays on the fake clock and can't fire in a later test.
  act(() => dismissAllSheets());
  vi.useRealTimers();
});

/**
 * Raw search result with just a name, a position and a locality. The option built from it reads
 * "Gare de Lyon, Paris", which is the text chooseAddress clicks.
 */
const place = (name: string, city: string) => ({
  displayName: { text: name },
  location: { latitude: 48.8, longitude: 2.3 },
  addressComponents: [{ longText: city, types: ["locality"] }],
});

/**
 * With a null query the user has no search yet, so the first save arrives as a POST. Both stubs
 * echo the body with the id query-1, which is what turns the following saves into PATCH requests.
 * Tests that need a slow or failing write register their own PATCH handler after this call and
 * rely on the later one winning.
 */
function setUp(query: Record<string, unknown> | null) {
  const app = createTestApp({ user: userJson({ current_booking_query: query }) });
  app.backend.on("PATCH", /^\/api\/v1\/booking-queries\/query-1$/, (r) => ({
    status: 200,
    body: { id: "query-1", ...(r.body as object) },
  }));
  app.backend.on("POST", /^\/api\/v1\/booking-queries$/, (r) => ({
    status: 200,
    body: { id: "query-1", ...(r.body as object) },
  }));
  // One entry is pushed per Search tap, so the length is the number of taps.
  const searches: number[] = [];
  app.render(<BookingFormModal title="New Search" onClose={() => {}} onSearch={() => searches.push(1)} />);
  return { app, searches };
}

/** The day's button, looked up inside its month so the search stays small. */
const dayButton = (days: number) => {
  const d = new Date();
  // setDate rolls over the end of a month: on the 28th of a 30-day month, 7 days ahead is the 5th
  // of the next one. The month label is therefore formatted from the shifted date.
  d.setDate(d.getDate() + days);
  const month = new Intl.DateTimeFormat("en", { month: "long", year: "numeric" }).format(d);
  const name = new Intl.DateTimeFormat("en", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  }).format(d);
  return within(screen.getByRole("region", { name: month })).getByRole("button", { name });
};

// Looked up by its text: naming every day of the calendar to find one button is slow in this DOM.
function validateButton(): HTMLButtonElement {
  // The text sits inside the button, so the disabled state has to be read from the enclosing
  // element.
  const button = screen.getByText("Validate").closest("button");
  if (button === null) throw new Error("no Validate button");
  return button;
}

async function chooseAddress(app: ReturnType<typeof setUp>["app"], hint: string, name: string, city: string) {
  // The answer has to be in place before typing, because the typed text is what triggers the
  // search.
  app.places.answer = () =>
    Promise.resolve(GooglePlacesSearchResponse.fromJson({ places: [place(name, city)] }));
  typeInto(screen.getByRole("combobox", { name: hint }) as HTMLInputElement, name);
  // The search waits on a timeout after typing. Without this step the fake clock stands still and
  // no option appears.
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  await settlePromises();
  touch.click(screen.getByRole("option", { name: `${name}, ${city}` }));
  await settlePromises();
  // The form opens its next sheet from a timeout of its own, so this also brings up the following
  // question.
  act(() => {
    vi.advanceTimersByTime(300);
  });
}

describe("the search form", () => {
  it(
    "walks an empty form through departure, arrival, dates and passengers, then waits for Search",
    { timeout: 20_000 },
    async () => {
      // Only the timeouts are faked. The date stays real, so dayButton and the form's booking
      // rules agree on what today is.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const { app, searches } = setUp(null);
      expect(screen.getByRole("button", { name: "Search" })).toBeDisabled();
      touch.click(screen.getByRole("button", { name: "Where are you leaving from?" }));
      await chooseAddress(app, "Departure Address", "Gare de Lyon", "Paris");
      await chooseAddress(app, "Destination City", "Vieux-Port", "Marseille");

      // Nobody opened the dates sheet: it came up by itself after the second address, with no day
      // chosen yet.
      expect(validateButton()).toBeDisabled();
      touch.click(dayButton(7));
      touch.click(dayButton(9));
      expect(validateButton()).toBeEnabled();
      touch.click(validateButton());
      await settlePromises();
      act(() => {
        vi.advanceTimersByTime(300);
      });

      touch.click(screen.getByRole("button", { name: "3" }));
      await settlePromises();
      act(() => {
        vi.advanceTimersByTime(300);
      });

      expect(
        screen.getByRole("button", { name: "Where are you leaving from? Gare de Lyon, Paris" }),
      ).toBeInTheDocument();
      expect(
        screen.getByRole("button", { name: "Where are you going? Vieux-Port, Marseille" }),
      ).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "How many will you be? 3 passengers" })).toBeInTheDocument();
      expect(screen.queryByText("Validate")).toBeNull();
      expect(screen.getByRole("button", { name: "Search" })).toBeEnabled();

      // The first write creates the search, every later one changes only its own fields.
      expect(
        app.backend.requests
          .filter((r) => r.path.includes("booking-queries"))
          .map((r) => [r.method, Object.keys(r.body as object)]),
      ).toEqual([
        ["POST", ["departure_address"]],
        ["PATCH", ["arrival_address"]],
        ["PATCH", ["departure_date", "arrival_date"]],
        ["PATCH", ["passenger_count"]],
      ]);
      // Index 1 is the second PATCH. The first one carried the arrival address, and the departure
      // address went out as the POST.
      const dates = app.backend.sent("PATCH", /booking-queries/)[1]?.body;
      // The test picks days but no times, so 14 and 12 are the hours the dates sheet proposes by
      // itself.
      expect(dates).toEqual({
        departure_date: `${localDate(7, 14)}.000`,
        arrival_date: `${localDate(9, 12)}.000`,
      });
      touch.click(screen.getByRole("button", { name: "Search" }));
      expect(searches).toHaveLength(1);
    },
  );

  it("opens nothing more after the last missing row, and keeps Search off while the write runs", async () => {
    // Everything but the count is filled, so this answer leaves no empty row to move on to.
    const { app } = setUp(completeQueryJson({ passenger_count: null }));
    // Set when the PATCH reaches the stub. Until it is called the response stays open and the
    // write counts as pending.
    let release: (() => void) | undefined;
    app.backend.on(
      "PATCH",
      /booking-queries/,
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: completeQueryJson() }))),
    );
    touch.click(screen.getByRole("button", { name: "How many will you be?" }));
    touch.click(screen.getByRole("button", { name: "1" }));
    await settlePromises();
    // The row already shows the new count although the backend has not answered: it is drawn from
    // the form's own state.
    expect(screen.getByRole("button", { name: "How many will you be? 1 passenger" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Search" })).toBeDisabled();
    release?.();
    await settlePromises();
    expect(screen.getByRole("button", { name: "Search" })).toBeEnabled();
    expect(screen.queryByRole("heading", { name: "Where are you leaving from?" })).toBeNull();
  });

  it("keeps the chosen count when its write fails", async () => {
    const { app } = setUp(completeQueryJson({ passenger_count: 2 }));
    app.backend.on("PATCH", /booking-queries/, () => ({ status: 503 }));
    touch.click(screen.getByRole("button", { name: "How many will you be? 2 passengers" }));
    touch.click(screen.getByRole("button", { name: "4" }));
    await settlePromises();
    expect(screen.getByRole("button", { name: "How many will you be? 4 passengers" })).toBeInTheDocument();
    // A failed write is no longer pending and the row still has a value, so Search comes back on.
    expect(screen.getByRole("button", { name: "Search" })).toBeEnabled();
    // The form and the user state now differ on purpose: the row says 4, the stored search still
    // says 2.
    expect(app.userState.get()?.currentBookingQuery?.passengerCount).toBe(2);
  });

  it("starts with empty dates when the stored departure is no longer bookable", () => {
    // The departure was yesterday. The arrival, two days ahead, is dropped with it, because the
    // dates row is filled only as a pair.
    setUp(completeQueryJson({ departure_date: localDate(-1, 14), arrival_date: localDate(2, 12) }));
    expect(screen.getByRole("button", { name: "When are you leaving?" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Search" })).toBeDisabled();
  });

  it("highlights the pressed count and falls back when the press slides away", () => {
    setUp(queryJson({ passenger_count: 2 }));
    touch.click(screen.getByRole("button", { name: "How many will you be? 2 passengers" }));
    const four = screen.getByRole("button", { name: "4" });
    // A press without release moves the highlight but chooses nothing, which is why cancelling can
    // return it to the stored 2.
    touch.down(four);
    expect(four).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "2" })).toHaveAttribute("aria-pressed", "false");
    touch.cancel(four);
    expect(screen.getByRole("button", { name: "2" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("passenger count text", () => {
  // Both languages switch from singular to plural between 1 and 3.
  it.each<[number, string, string]>([
    [1, "1 passenger", "1 passager"],
    [3, "3 passengers", "3 passagers"],
    [5, "5 passengers", "5 passagers"],
  ])("%i reads %s / %s", (count, en, fr) => {
    expect(bookEn.bookPassengerCount(count)).toBe(en);
    expect(bookFr.bookPassengerCount(count)).toBe(fr);
  });
});
