import { getShortPlaceName } from "../../../helpers/address-helpers.ts";
import type { AddressParts } from "../../../helpers/address-helpers.ts";

export interface AddressPair<A extends AddressParts> {
  readonly departure: A;
  readonly arrival: A;
}

/**
 * Up to two distinct trips from past bookings, in the bookings' order. Trips count as the same when both
 * short place names match, so two streets of one city give one row (carrying the first booking's addresses).
 */
export function getLastAddressPairsFromBookings<A extends AddressParts>(
  bookings: readonly { readonly departureAddress: A; readonly arrivalAddress: A }[] | undefined,
): AddressPair<A>[] {
  const pairs: AddressPair<A>[] = [];
  for (const booking of bookings ?? []) {
    if (pairs.length >= 2) break;
    const departure = getShortPlaceName(booking.departureAddress);
    const arrival = getShortPlaceName(booking.arrivalAddress);
    const known = pairs.some(
      (pair) =>
        getShortPlaceName(pair.departure) === departure && getShortPlaceName(pair.arrival) === arrival,
    );
    if (!known) pairs.push({ departure: booking.departureAddress, arrival: booking.arrivalAddress });
  }
  return pairs;
}
