import type { Booking, BookingQuery, DriverLicense, User } from "@kivo/api-client";
import { ObservableValue } from "./observable-value.ts";

/** The signed-in customer as the backend last returned it; absent when nobody is signed in or not read yet. */
export class UserState extends ObservableValue<User | undefined> {
  constructor(initial?: User) {
    super(initial);
  }

  /** Stores a whole user received from the backend. */
  set(user: User | undefined): void {
    this.store(user);
  }

  clear(): void {
    this.store(undefined);
  }

  /** Only the booking the backend named as the hot one replaces it; any other booking leaves the user alone. */
  updateHotBookingIfIdsMatch(booking: Booking): void {
    const user = this.get();
    const hotBookingId = user?.hotBooking?.id;
    if (user === undefined || hotBookingId === undefined || hotBookingId !== booking.id) return;
    this.store(user.copyWith({ hotBooking: booking }));
  }

  updateCurrentBookingQuery(query: BookingQuery): void {
    const user = this.get();
    if (user === undefined) return;
    this.store(user.copyWith({ currentBookingQuery: query }));
  }

  updateDriverLicense(driverLicense: DriverLicense): void {
    const user = this.get();
    if (user === undefined) return;
    this.store(user.copyWith({ driverLicense }));
  }
}
