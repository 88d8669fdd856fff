// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Booking, BookingQuery, DriverLicense, User } from "@kivo/api-client";
import { bookingJson, userJson } from "@kivo/api-client/testing";
import { BookingListState } from "./booking-list-state.ts";
import { UserState } from "./user-state.ts";

/**
 * rental goes in as upper-case text and is read back in lower case, which is why "PENDING" is
 * expected below as "pending".
 */
const booking = (id: string, rental = "PENDING") =>
  Booking.fromJson(bookingJson({ id, readiness: { payment: "PAID", pre_authorization: "WAITING", rental } }));
const user = (hotBookingId?: string) =>
  User.fromJson(
    userJson(hotBookingId === undefined ? {} : { hot_booking: bookingJson({ id: hotBookingId }) }),
  );

/**
 * Returns an object rather than a number, so a test that reads count later sees the notifications
 * that came after this call. Changes made before it are not counted, so call it ahead of the
 * action under test.
 */
function watched<S extends { subscribe(listener: () => void): () => void }>(store: S) {
  const seen = { count: 0 };
  store.subscribe(() => (seen.count += 1));
  return seen;
}

describe("UserState one-field updates", () => {
  it.each([
    ["no user", undefined],
    ["a user without a hot booking", user()],
    ["a user whose hot booking has another id", user("b-other")],
  ])("a booking never replaces the hot booking with %s", (_label, initial) => {
    const state = new UserState(initial);
    const seen = watched(state);
    state.updateHotBookingIfIdsMatch(booking("b-1", "ONGOING"));
    // toBe checks identity: even an equal copy would fail here, since storing one would count as a
    // change.
    expect(state.get()).toBe(initial);
    expect(seen.count).toBe(0);
  });

  it("the hot booking's id stores a copy with the new booking and every other field as before", () => {
    const before = user("b-1");
    const state = new UserState(before);
    const seen = watched(state);
    const started = booking("b-1", "ONGOING");

    state.updateHotBookingIfIdsMatch(started);

    const after = state.get();
    expect(seen.count).toBe(1);
    expect(after?.hotBooking).toBe(started);
    // Putting the old hot booking back must give a user equal to the original, which checks the
    // other fields without listing them.
    expect(after?.copyWith({ hotBooking: before.hotBooking }).equals(before)).toBe(true);
  });

  it("the search and the licence replace their field of a present user, and leave an absent one absent", () => {
    const query = BookingQuery.fromJson({ id: "q-1", passenger_count: 2 });
    const licence = DriverLicense.fromJson({ id: "dl-1" });
    const state = new UserState();
    const seen = watched(state);
    state.updateCurrentBookingQuery(query);
    state.updateDriverLicense(licence);
    // With no user present there is nothing to hold either field, and an update must not create a
    // user.
    expect(state.get()).toBeUndefined();
    expect(seen.count).toBe(0);

    state.set(user());
    state.updateCurrentBookingQuery(query);
    state.updateDriverLicense(licence);
    expect(state.get()?.currentBookingQuery).toBe(query);
    expect(state.get()?.driverLicense).toBe(licence);
    expect(state.get()?.id).toBe("user-1");
    // One notification for set() and one for each of the two updates after it; the two calls made
    // without a user add nothing.
    expect(seen.count).toBe(3);
  });

  it("clearing an absent user notifies nobody", () => {
    const state = new UserState();
    const seen = watched(state);
    // A fresh state already holds undefined, so clearing it leaves an identical value.
    state.clear();
    expect(seen.count).toBe(0);
  });
});

describe("BookingListState.updateBooking", () => {
  it.each([
    ["an absent list", undefined],
    ["a list without that id", [booking("b-2"), booking("b-3")]],
  ])("stores nothing with %s", (_label, initial) => {
    const state = new BookingListState(initial);
    // The constructor stores a frozen copy, so the comparison needs the state's own list rather
    // than initial.
    const before = state.get();
    const seen = watched(state);
    state.updateBooking(booking("b-1", "ONGOING"));
    expect(state.get()).toBe(before);
    expect(seen.count).toBe(0);
  });

  it("replaces only the first booking with that id, at its place, in a new list", () => {
    // The id b-1 stands at index 1 and 2: the search stops at the first match, so index 2 must
    // keep its "pending" rental.
    const state = new BookingListState([booking("b-2"), booking("b-1"), booking("b-1")]);
    const before = state.get();
    const seen = watched(state);
    const started = booking("b-1", "ONGOING");

    state.updateBooking(started);

    const after = state.get() ?? [];
    expect(after).not.toBe(before);
    expect(after).toHaveLength(3);
    expect(after[1]).toBe(started);
    expect(after[2]?.readiness.rental).toBe("pending");
    // The earlier list must stay as it was: the update is made in a copy, so a reader still
    // holding before sees no change.
    expect(before?.[1]?.readiness.rental).toBe("pending");
    expect(seen.count).toBe(1);
  });

  it("keeps its own copy of a stored list", () => {
    const source = [booking("b-1")];
    const state = new BookingListState();
    state.set(source);
    // set() copies before it freezes. Freezing source itself would make this push throw, and
    // storing it unfrozen would let the second booking into the state.
    source.push(booking("b-2"));
    expect(state.get()).toHaveLength(1);
    expect(Object.isFrozen(state.get())).toBe(true);
  });
});
