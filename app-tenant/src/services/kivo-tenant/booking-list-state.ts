import type { Booking } from "@kivo/api-client";
import { ObservableValue } from "./observable-value.ts";

/** The customer's bookings; absent until the list was loaded. Every change stores a new list. */
export class BookingListState extends ObservableValue<readonly Booking[] | undefined> {
  constructor(initial?: readonly Booking[]) {
    super(initial === undefined ? undefined : Object.freeze([...initial]));
  }

  set(bookings: readonly Booking[]): void {
    this.store(Object.freeze([...bookings]));
  }

  /** Forgets the list, so the next customer on this device never sees the previous one's bookings. */
  clear(): void {
    this.store(undefined);
  }

  /** Replaces the first booking with the same id, in place; a booking not in the list is not added. */
  updateBooking(booking: Booking): void {
    const current = this.get();
    if (current === undefined) return;
    const index = current.findIndex((element) => element.id === booking.id);
    if (index < 0) return;
    const next = [...current];
    next[index] = booking;
    this.store(Object.freeze(next));
  }
}
