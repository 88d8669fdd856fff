/*
 * Turns a search, an offer and a booking into the names and flat text parameters of attribution
 * events. The builders are layered: search values go into the content view, which goes into
 * add-to-cart, which goes into the travel booking. Purchase and first purchase share a separate
 * order part without search values. The functions are pure and keep no state, so a change to a
 * lower layer shows in each event built on it.
 */
import { getShortPlaceName } from "../../helpers/address-helpers.ts";
import type { AddressParts } from "../../helpers/address-helpers.ts";
import { formatCarModel } from "../../helpers/car-helpers.ts";
import type { CarModelNameParts } from "../../helpers/car-helpers.ts";

/** The fields of a backend date-time that its standard text form needs. */
export interface AttributionDateTime {
  readonly year: number;
  /**
   * Counted from 1 and written as it is: 1 becomes "01".
   */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /**
   * The part below the millisecond, not the whole fraction: 7 ms and 250 µs are 7 here above and
   * 250 in this field.
   */
  readonly microsecond: number;
  /**
   * Only decides whether the text ends in "Z"; the hours are not converted.
   */
  readonly isUtc: boolean;
}

/** The customer's current search, as far as attribution reads it. */
export interface AttributionQuery {
  readonly departureAddress?: AddressParts | undefined;
  readonly arrivalAddress?: AddressParts | undefined;
  readonly departureDate?: AttributionDateTime | undefined;
  readonly arrivalDate?: AttributionDateTime | undefined;
  readonly passengerCount?: number | undefined;
}

/** One offer of a search, as far as attribution reads it. */
export interface AttributionOffer {
  readonly car: { readonly id: string; readonly model: CarModelNameParts };
  /**
   * Includes `distancePrice`, which is subtracted before the price is sent.
   */
  readonly price: number;
  readonly distancePrice: number;
}

/**
 * Values are text only, so numbers, flags and even a missing count are written out as strings.
 */
export type EventParameters = Readonly<Record<string, string>>;

export const AppsflyerEvent = {
  login: "af_login",
  completeRegistration: "af_complete_registration",
  search: "af_search",
  contentView: "af_content_view",
  addToCart: "af_add_to_cart",
  initiatedCheckout: "af_initiated_checkout",
  purchase: "af_purchase",
  travelBooking: "af_travel_booking",
  firstPurchase: "first_purchase",
} as const;
/**
 * Shares its name with the constant above, so one import serves as both the value and the union of
 * its event names.
 */
export type AppsflyerEvent = (typeof AppsflyerEvent)[keyof typeof AppsflyerEvent];

/**
 * Only lengthens: 5 at width 2 gives "05", while a value longer than the width is kept whole.
 */
const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** "2024-01-05 14:00:00.000", with "Z" after a UTC instant and microseconds only when there are some. */
export function attributionDateText(date: AttributionDateTime): string {
  // Padded to three digits because it directly follows the milliseconds: 7 and 5 give ".007005",
  // which without padding would read ".0075".
  const micro = date.microsecond === 0 ? "" : pad(date.microsecond, 3);
  return (
    `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)} ` +
    `${pad(date.hour, 2)}:${pad(date.minute, 2)}:${pad(date.second, 2)}.${pad(date.millisecond, 3)}${micro}` +
    (date.isUtc ? "Z" : "")
  );
}

/**
 * Leaves out undefined entries only; an empty text stays in the result.
 */
function withPresent(entries: Readonly<Record<string, string | undefined>>): EventParameters {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) result[key] = value;
  return result;
}

/**
 * An undefined query still gives a result, with `af_num_adults` as its only key.
 */
export function searchParameters(query: AttributionQuery | undefined): EventParameters {
  const place = (address: AddressParts | undefined) =>
    address === undefined ? undefined : getShortPlaceName(address);
  const date = (value: AttributionDateTime | undefined) =>
    value === undefined ? undefined : attributionDateText(value);
  return withPresent({
    af_destination_a: place(query?.departureAddress),
    af_destination_b: place(query?.arrivalAddress),
    af_date_a: date(query?.departureDate),
    af_date_b: date(query?.arrivalDate),
    af_num_adults: query?.passengerCount === undefined ? "null" : String(query.passengerCount),
  });
}

/** The rental part of the price, without the distance, in cents. */
function rentalPrice(offer: AttributionOffer): string {
  // For example 42000 - 2000 gives "40000". No conversion to euros takes place.
  return String(offer.price - offer.distancePrice);
}

export function contentViewParameters(
  query: AttributionQuery | undefined,
  offer: AttributionOffer,
): EventParameters {
  // The search values are spread last and would win over a key of the same name; at present the
  // two sets share none.
  return {
    af_price: rentalPrice(offer),
    af_currency: "EUR",
    af_content_id: offer.car.id,
    af_class: formatCarModel(offer.car.model),
    ...searchParameters(query),
  };
}

export function addToCartParameters(
  query: AttributionQuery | undefined,
  offer: AttributionOffer,
): EventParameters {
  // The car's name is sent twice, as `af_class` from the content view and as `af_content_type`
  // here.
  return { ...contentViewParameters(query, offer), af_content_type: formatCarModel(offer.car.model) };
}

/** "true" when the bookings list was empty before this booking, "false" when not, "null" when it was never loaded. */
export function newBookingText(bookingsBefore: readonly unknown[] | undefined): string {
  // Must come before the length is read, and keeps "not known" apart from "no earlier booking".
  if (bookingsBefore === undefined) return "null";
  return bookingsBefore.length === 0 ? "true" : "false";
}

/**
 * The common part of purchase and first purchase. It has no `af_class`, unlike the events that
 * carry search values.
 */
function orderParameters(offer: AttributionOffer, bookingId: string): EventParameters {
  return {
    af_price: rentalPrice(offer),
    af_currency: "EUR",
    af_content_id: offer.car.id,
    af_content_type: formatCarModel(offer.car.model),
    af_order_id: bookingId,
    af_receipt_id: bookingId,
  };
}

export function purchaseParameters(
  offer: AttributionOffer,
  bookingId: string,
  bookingsBefore: readonly unknown[] | undefined,
): EventParameters {
  return {
    ...orderParameters(offer, bookingId),
    af_quantity: "1",
    new_booking: newBookingText(bookingsBefore),
  };
}

export function travelBookingParameters(
  query: AttributionQuery | undefined,
  offer: AttributionOffer,
  bookingId: string,
): EventParameters {
  // Built on the add-to-cart values, so it has the search and `af_class` but neither `af_quantity`
  // nor `new_booking`.
  return { ...addToCartParameters(query, offer), af_order_id: bookingId, af_receipt_id: bookingId };
}

export function firstPurchaseParameters(offer: AttributionOffer, bookingId: string): EventParameters {
  return orderParameters(offer, bookingId);
}
