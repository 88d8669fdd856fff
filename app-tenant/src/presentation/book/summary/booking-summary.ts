import type { Address, Booking, BookingQuery, BookingQueryResult, Car } from "@kivo/api-client";
import { RentalStatus } from "@kivo/api-client";
import type { L10n } from "../../../l10n/index.ts";

/** What the summary shows, from an offer and its search or from a booking. */
export interface BookingSummary {
  readonly departureDate: Date | undefined;
  readonly arrivalDate: Date | undefined;
  readonly departureAddress: Address | undefined;
  readonly arrivalAddress: Address | undefined;
  /** Cents: what the card is charged for the days. */
  readonly price: number;
  readonly pricePerKilometer: number | undefined;
  /** Cents: the distance part of a booking, estimated, billed when the rental ends; none when there is none. */
  readonly distanceEstimate: number | undefined;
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
    distanceEstimate: undefined,
    car: result.car,
  };
}

export function summaryFromBooking(booking: Booking): BookingSummary {
  return {
    departureDate: booking.departureDate.toDate(),
    arrivalDate: booking.arrivalDate.toDate(),
    departureAddress: booking.departureAddress,
    arrivalAddress: booking.arrivalAddress,
    // The booking's price holds the distance estimate too, which is not paid with the booking.
    price: booking.price === undefined ? 0 : Math.max(0, booking.price - (booking.distancePrice ?? 0)),
    pricePerKilometer: undefined,
    distanceEstimate:
      booking.distancePrice !== undefined && booking.distancePrice > 0 ? booking.distancePrice : undefined,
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
