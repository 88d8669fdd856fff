import { PaymentStatus, RentalStatus, type Booking } from "@kivo/api-client";
import type { L10n } from "../../l10n/index.ts";

/** The bookings the list shows: paid ones only, in the backend's order. */
export function displayedBookings(bookings: readonly Booking[]): Booking[] {
  return bookings.filter((booking) => booking.readiness.payment === PaymentStatus.paid);
}

/** Rentals that are over or will not happen are drawn dimmed. */
export function isDimmed(status: RentalStatus): boolean {
  return (
    status === RentalStatus.finished || status === RentalStatus.canceled || status === RentalStatus.knockedOut
  );
}

export function getLabelFromRentalStatus(l10n: L10n, status: RentalStatus): string {
  switch (status) {
    case RentalStatus.pending:
      return l10n.upcoming;
    case RentalStatus.ongoing:
      return l10n.ongoing;
    case RentalStatus.finished:
      return l10n.rentalStatusPast;
    case RentalStatus.canceled:
    case RentalStatus.knockedOut:
      return l10n.rentalStatusCanceled;
  }
}
