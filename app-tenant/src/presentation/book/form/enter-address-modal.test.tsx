/*
 * Drives the departure address sheet through its field and its suggestion rows, with the places
 * search and the backend both scripted by the test. `setUp` renders the sheet for a user who
 * already has a current search and returns the helpers to type, to let time pass and to read the
 * reported addresses. Time is faked, because a search starts only after the debounce delay: a test
 * types, waits, then looks at the list. The groups follow the sheet's own path, from searching to
 * storing the choice, then the same path by keyboard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Address } from "@kivo/api-client";
import { act, keyDown, screen, touch, typeInto } from "@kivo/widgets/test-support";
import { GooglePlacesSearchResponse } from "../../../services/google-places/google-places-models.ts";
import { createTestApp } from "../testing/harness.tsx";
import { settlePromises } from "../../../test-support/index.ts";
import { queryJson, userJson } from "../testing/fixtures.ts";
import { EnterAddressModal } from "./enter-address-modal.tsx";

/**
 * One raw search result. The name becomes the address label and the locality its city, hence rows
 * such as "Gare de Lyon, Paris". The coordinates are the same for each place, so tests tell rows
 * apart by name.
 */
const place = (name: string, city: string) => ({
  displayName: { text: name },
  location: { latitude: 48.8, longitude: 2.3 },
  addressComponents: [
    { longText: city, types: ["locality"] },
    { longText: "France", shortText: "FR", types: ["country"] },
  ],
});
/**
 * The objects pass through `fromJson`, so the sheet receives the parsed model it expects. Called
 * without arguments, it is a successful answer with no places.
 */
const answer = (...places: object[]) => Promise.resolve(GooglePlacesSearchResponse.fromJson({ places }));

function setUp() {
  const app = createTestApp({ user: userJson({ current_booking_query: queryJson() }) });
  // The default answer has two places. A test may assign another one after `setUp`, as long as it
  // does so before the delay runs out.
  app.places.answer = () => answer(place("Gare de Lyon", "Paris"), place("Gare du Nord", "Paris"));
  const selected: Address[] = [];
  app.render(
    <EnterAddressModal
      direction="departure"
      onAddressSelected={(a) => selected.push(a)}
      onClose={() => {}}
    />,
  );
  const field = screen.getByRole("combobox", { name: "Departure Address" }) as HTMLInputElement;
  const type = (text: string) => typeInto(field, text);
  // The clock moves inside `act` so that the state changes made by timers are rendered. The
  // answers themselves come through promises, which fake timers do not advance, so those are
  // settled afterwards.
  const wait = async (ms: number) => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    await settlePromises();
  };
  return { app, selected, field, type, wait };
}

// The fake clock must be in place before the sheet renders and starts its debounce timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("searching as the customer types", () => {
  it("runs one search, for the whole text, a second after the last key", async () => {
    const { app, type, wait } = setUp();
    type("G");
    await wait(400);
    type("Ga");
    await wait(400);
    type("Gar");
    // The keys fall at 0, 400 and 800 ms and each restarts the delay, so the search is due at 1800
    // ms. This wait stops at 1799 ms, and the next millisecond sends the one query.
    await wait(999);
    expect(app.places.queries).toEqual([]);
    await wait(1);
    expect(app.places.queries).toEqual([{ languageCode: "en", textQuery: "Gar" }]);
    expect(screen.getByRole("option", { name: "Gare de Lyon, Paris" })).toBeInTheDocument();
  });

  // The delayed callback does run here, but it searches only from two characters up.
  it("never searches a single character", async () => {
    const { app, type, wait } = setUp();
    type("G");
    await wait(2000);
    expect(app.places.queries).toEqual([]);
  });

  it("empties the list a second after the field is cleared, and keeps it on a failed search", async () => {
    const { app, type, wait } = setUp();
    type("Gare");
    await wait(1000);
    // The first search filled the list with two rows. This one fails, and its outcome must leave
    // those rows in place.
    app.places.answer = () => Promise.reject(new Error("offline"));
    type("Gare d");
    await wait(1000);
    expect(screen.getAllByRole("option", { name: /^Gare/ })).toHaveLength(2);
    // Clearing the field goes through the same delay as typing, so the rows stay for 999 ms and go
    // with the next one.
    type("");
    await wait(999);
    expect(screen.getAllByRole("option", { name: /^Gare/ })).toHaveLength(2);
    await wait(1);
    expect(screen.queryByRole("option", { name: /^Gare/ })).toBeNull();
  });

  it("drops places without a location", async () => {
    const { app, type, wait } = setUp();
    // The first place has a name only. The pattern below matches both names, so a row for
    // "Nowhere" would make the comparison fail.
    app.places.answer = () => answer({ displayName: { text: "Nowhere" } }, place("Gare de Lyon", "Paris"));
    type("Gare");
    await wait(1000);
    expect(screen.getAllByRole("option", { name: /Gare|Nowhere/ }).map((b) => b.textContent)).toEqual([
      "Gare de Lyon, Paris",
    ]);
  });
});

describe("storing the chosen address", () => {
  it("stores it in the current search, then reports it", async () => {
    const { app, selected, type, wait } = setUp();
    // The path holds the id of the current search, so this handler answers only if the sheet
    // updates that search. It echoes the sent fields back as the stored query.
    app.backend.on("PATCH", /^\/api\/v1\/booking-queries\/query-1$/, (r) => ({
      status: 200,
      body: { id: "query-1", ...(r.body as object) },
    }));
    type("Gare");
    await wait(1000);
    touch.click(screen.getByRole("option", { name: "Gare de Lyon, Paris" }));
    await settlePromises();
    expect(app.backend.sent("PATCH", /booking-queries/)).toHaveLength(1);
    expect(app.backend.sent("PATCH", /booking-queries/)[0]?.body).toMatchObject({
      departure_address: { label: "Gare de Lyon", city: "Paris" },
    });
    expect(selected.map((a) => a.label)).toEqual(["Gare de Lyon"]);
    expect(app.userState.get()?.currentBookingQuery?.departureAddress?.label).toBe("Gare de Lyon");
  });

  it("ignores a second tap while the first is stored", async () => {
    const { app, selected, type, wait } = setUp();
    let release: (() => void) | undefined;
    // The reply stays pending until `release` is called, which keeps the first save under way
    // while the second row is tapped.
    app.backend.on(
      "PATCH",
      /booking-queries/,
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: queryJson() }))),
    );
    type("Gare");
    await wait(1000);
    touch.click(screen.getByRole("option", { name: "Gare de Lyon, Paris" }));
    await settlePromises();
    touch.click(screen.getByRole("option", { name: "Gare du Nord, Paris" }));
    // `aria-disabled` alone does not stop a click on a list item, so the counts at the end are the
    // proof that the second tap was dropped.
    expect(screen.getByRole("option", { name: "Gare du Nord, Paris" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // If the handler had not run, `release` would still be undefined and the counts below would
    // fail.
    release?.();
    await settlePromises();
    expect(app.backend.sent("PATCH", /booking-queries/)).toHaveLength(1);
    expect(selected).toHaveLength(1);
  });

  it.each<[string, number, object, string]>([
    [
      "the backend's details",
      422,
      { id: "e", status: 422, details: "We do not deliver there." },
      "We do not deliver there.",
    ],
    [
      "the first validation message",
      422,
      { id: "e", status: 422, form_validation: { departure_address: ["Too far away."] } },
      "Too far away.",
    ],
    [
      "the maintenance text for a bare refusal",
      400,
      { id: "e", status: 400 },
      "Our server is under maintenance. Please try again later.",
    ],
    [
      "the maintenance text for a server failure",
      503,
      {},
      "Our server is under maintenance. Please try again later.",
    ],
  ])("shows %s in place of the description, until the text changes", async (_name, status, body, message) => {
    const { app, selected, type, wait } = setUp();
    app.backend.on("PATCH", /booking-queries/, () => ({ status, body }));
    type("Gare");
    await wait(1000);
    touch.click(screen.getByRole("option", { name: "Gare de Lyon, Paris" }));
    await settlePromises();
    // The message replaces the description instead of adding to it, and a refused address is not
    // reported to the caller.
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByText(/^With Kivo, there are no agencies/)).toBeNull();
    expect(selected).toEqual([]);
    // One added space is a change of text. The error goes at once, without waiting for the search
    // delay.
    type("Gare ");
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText(/^With Kivo, there are no agencies/)).toBeInTheDocument();
  });
});

describe("choosing from the keyboard, as a combobox", () => {
  it("says how many places came, moves through them with the arrows, and stores the one Enter picks", async () => {
    const { app, selected, field, type, wait } = setUp();
    app.backend.on("PATCH", /booking-queries/, (r) => ({
      status: 200,
      body: { id: "query-1", ...(r.body as object) },
    }));
    expect(field).toHaveAttribute("aria-expanded", "false");
    type("Gare");
    await wait(1000);
    expect(screen.getByText("2 addresses suggested.")).toHaveAttribute("role", "status");
    expect(field).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("listbox", { name: "Departure Address" }).id).toBe(
      field.getAttribute("aria-controls"),
    );
    // With two places the active index goes from -1 to 0, then 1, then back to 0.
    keyDown(field, "ArrowDown");
    keyDown(field, "ArrowDown");
    keyDown(field, "ArrowDown");
    // Past the last place the first comes back.
    const active = screen.getByRole("option", { name: "Gare de Lyon, Paris" });
    expect(field.getAttribute("aria-activedescendant")).toBe(active.id);
    expect(active).toHaveAttribute("aria-selected", "true");
    // Going up from index 0 wraps to the last place: (0 - 1 + 2) % 2 = 1.
    keyDown(field, "ArrowUp");
    expect(field.getAttribute("aria-activedescendant")).toBe(
      screen.getByRole("option", { name: "Gare du Nord, Paris" }).id,
    );
    keyDown(field, "Enter");
    await settlePromises();
    expect(selected.map((a) => a.label)).toEqual(["Gare du Nord"]);
  });

  it("folds the list on Escape without leaving the sheet, and opens it again on typing", async () => {
    const { field, type, wait } = setUp();
    type("Gare");
    await wait(1000);
    // The event is built by hand so that the test can read `defaultPrevented` afterwards. It must
    // be cancelable, or that flag would stay false whatever the sheet does.
    const escape = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    act(() => void field.dispatchEvent(escape));
    // Handled here, so the sheet does not close on the same key.
    expect(escape.defaultPrevented).toBe(true);
    expect(field).toHaveAttribute("aria-expanded", "false");
    expect(field).not.toHaveAttribute("aria-activedescendant");
    type("Gare ");
    await wait(1000);
    expect(field).toHaveAttribute("aria-expanded", "true");
  });

  it("says so when no place matches", async () => {
    const { app, type, wait } = setUp();
    // An empty answer is still a success, so it is announced, unlike a failed search.
    app.places.answer = () => answer();
    type("Nowhere");
    await wait(1000);
    expect(screen.getByText("No address found.")).toHaveAttribute("role", "status");
  });
});
