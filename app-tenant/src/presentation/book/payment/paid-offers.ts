import type { BookingQueryResult } from "@kivo/api-client";

/**
 * The offers paid in this session, each with its booking: an offer is paid once, so paying it again leads to its
 * confirmation instead of a second booking. An offer is one car in one search.
 */
export class PaidOffers {
  readonly #paid = new Map<string, string>();

  static #key(result: BookingQueryResult): string {
    return `${result.bookingQueryId}\n${result.car.id}`;
  }

  /** The booking that paid the offer, if it was paid. */
  bookingFor(result: BookingQueryResult): string | undefined {
    return this.#paid.get(PaidOffers.#key(result));
  }

  markPaid(result: BookingQueryResult, bookingId: string): void {
    this.#paid.set(PaidOffers.#key(result), bookingId);
  }
}
