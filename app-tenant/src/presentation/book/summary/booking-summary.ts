import type { Address, Booking, BookingQuery, BookingQueryResult, Car } from "@kivo/api-client";
import { RentalStatus } from "@kivo/api-client";
import type { L10n } from "../../../l10n/index.ts";

/** What the summary shows, from an offer and its search or from a booking. */
export interface BookingSummary {
  readonly departureDate: Date | undefined;
  readonly arrivalDate: Date | undefined;
  readonly departureAddress: Address | undefined;
  readonly arrivalAddress: Address | undefined;
  /** Cents. */
  readonly price: number;
  readonly pricePerKilometer: number | undefined;
  readonly car: Car;
}

export function summaryFromBookingQueryResultAndBookingQuery(
  query: BookingQuery | undefined,
  result: BookingQueryResult,
): BookingSummary {
  return {
    departureDate: query?.departureDate?.toDate(),
    arrivalDate: query?.arrivalDate?.toDate(),
    departureAddress: query?.departureAddress,
    arrivalAddress: query?.arrivalAddress,
    price: result.price - result.distancePrice,
    pricePerKilometer: result.pricePerKilometer,
    car: result.car,
  };
}

export function summaryFromBooking(booking: Booking): BookingSummary {
  return {
    departureDate: booking.departureDate.toDate(),
    arrivalDate: booking.arrivalDate.toDate(),
    departureAddress: booking.departureAddress,
    arrivalAddress: booking.arrivalAddress,
    price: booking.price ?? 0,
    pricePerKilometer: undefined,
    car: booking.car,
  };
}

export function getTitleFromBooking(l10n: L10n, booking: Booking | undefined): string {
  switch (booking?.readiness.rental) {
    case RentalStatus.pending:
      return l10n.bookSummaryFutureRental;
    case RentalStatus.ongoing:
      return l10n.bookSummaryOngoingRental;
    case RentalStatus.finished:
      return l10n.bookSummaryPastRental;
    default:
      return l10n.bookSummaryTitle;
  }
}
