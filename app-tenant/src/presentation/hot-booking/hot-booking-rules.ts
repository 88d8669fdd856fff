import { PreAuthorizationStatus, RentalStatus } from "@kivo/api-client";
import type { Booking, User } from "@kivo/api-client";
import { daysBetweenDates, toJsDate } from "../../helpers/built-in-types-extensions.ts";
import type { DateInput } from "../../helpers/built-in-types-extensions.ts";
import { getLimitDepositDateFromDepartureDate } from "../../helpers/date-helpers.ts";

const hourMs = 3_600_000;

/** The booking the current-rental tab shows, or undefined for its empty view. */
export function shownHotBooking(user: User | undefined): Booking | undefined {
  const booking = user?.hotBooking;
  if (booking === undefined) return undefined;
  const { rental } = booking.readiness;
  return rental === RentalStatus.pending || rental === RentalStatus.ongoing ? booking : undefined;
}

/** Whole calendar days between the departure and now, whichever comes first. */
export function daysUntilDeparture(booking: Booking, now: Date): number {
  return daysBetweenDates(booking.departureDate, now);
}

/** Whole hours left until `deadline`, rounded down (negative once it has passed). */
export function wholeHoursUntil(deadline: DateInput, now: Date): number {
  return Math.floor((toJsDate(deadline).getTime() - now.getTime()) / hourMs);
}

/** Hours left to authorise the deposit: until 24 hours before the departure. */
export function depositHoursLeft(booking: Booking, now: Date): number {
  return wholeHoursUntil(getLimitDepositDateFromDepartureDate(booking.departureDate), now);
}

/** The end button shows in the last 4 hours of an ongoing rental, and after its planned end. */
export function isEndRentalButtonDue(booking: Booking, now: Date): boolean {
  return (
    booking.readiness.rental === RentalStatus.ongoing &&
    toJsDate(booking.arrivalDate).getTime() < now.getTime() + 4 * hourMs
  );
}

export type NextStep =
  | { readonly kind: "depositLater"; readonly deadline: Date }
  | { readonly kind: "depositDeadlinePassed" }
  | { readonly kind: "depositDue"; readonly hours: number }
  | { readonly kind: "takeover"; readonly canStart: boolean };

/** What the next-step card of an upcoming booking says; the first matching row wins. */
export function nextStep(booking: Booking, now: Date): NextStep {
  const deadline = getLimitDepositDateFromDepartureDate(booking.departureDate);
  switch (booking.readiness.preAuthorization) {
    case PreAuthorizationStatus.waiting:
      return { kind: "depositLater", deadline };
    case PreAuthorizationStatus.ready:
    case PreAuthorizationStatus.failed:
      return deadline.getTime() < now.getTime()
        ? { kind: "depositDeadlinePassed" }
        : { kind: "depositDue", hours: wholeHoursUntil(deadline, now) };
    default:
      return {
        kind: "takeover",
        canStart: daysUntilDeparture(booking, now) === 0 && booking.readiness.rental === RentalStatus.pending,
      };
  }
}

/** Levels below 21 % draw a red bar. */
export function isBatteryLow(level: number): boolean {
  return level < 21;
}

/** The share of the bar to fill; without a level the drawing shows half. */
export function batteryFill(level: number | undefined): number {
  if (level === undefined) return 0.5;
  return Math.min(1, Math.max(0, level / 100));
}
