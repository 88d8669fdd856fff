/*
 * Holds the form's rules apart from its display: a stored search becomes form state, the state
 * becomes a list of rows with their texts, and the first row without a text is the next question.
 * An undefined value is the one sign that a row is unanswered, both here and for the Search
 * button. The order of the rows is therefore also the order in which questions are asked.
 */
import type { Address } from "@kivo/api-client";
import { getFormattedAddressString } from "../../../helpers/address-helpers.ts";
import {
  getDateFormatWithFullMonthLocalized,
  isBookingDepartureDateTimeValid,
} from "../../../helpers/date-helpers.ts";
import type { L10n } from "../../../l10n/index.ts";

export const BookingFormItemId = {
  departureAddress: "departureAddress",
  arrivalAddress: "arrivalAddress",
  dates: "dates",
  passengerCount: "passengerCount",
} as const;
/**
 * Shares its name with the object above, so the ids serve as runtime constants and as a union of
 * strings that a switch can cover.
 */
export type BookingFormItemId = (typeof BookingFormItemId)[keyof typeof BookingFormItemId];

/**
 * Departure and arrival dates are separate fields here but share a single row.
 */
export interface BookingFormState {
  readonly departureAddress: Address | undefined;
  readonly arrivalAddress: Address | undefined;
  readonly departureDate: Date | undefined;
  readonly arrivalDate: Date | undefined;
  readonly passengerCount: number | undefined;
}

export interface BookingFormItem {
  readonly id: BookingFormItemId;
  readonly placeholder: string;
  readonly icon: string;
  readonly value: string | undefined;
}

/**
 * Only the parts the form reads. A date needs nothing but toDate, so this module doesn't depend on
 * the API's date class.
 */
interface QueryParts {
  readonly departureAddress?: Address | undefined;
  readonly arrivalAddress?: Address | undefined;
  readonly departureDate?: { toDate(): Date } | undefined;
  readonly arrivalDate?: { toDate(): Date } | undefined;
  readonly passengerCount?: number | undefined;
}

/** The form starts from the current search; dates that are no longer bookable start empty. */
export function formStateFromQuery(query: QueryParts | undefined, now: Date = new Date()): BookingFormState {
  const departure = query?.departureDate?.toDate();
  // The departure alone decides for both dates. If it is missing or was yesterday, a stored
  // arrival two days ahead is dropped as well, and the row is asked again.
  const datesValid = departure !== undefined && isBookingDepartureDateTimeValid(departure, now);
  return {
    departureAddress: query?.departureAddress,
    arrivalAddress: query?.arrivalAddress,
    departureDate: datesValid ? departure : undefined,
    arrivalDate: datesValid ? query?.arrivalDate?.toDate() : undefined,
    passengerCount: query?.passengerCount,
  };
}

export function formatFormDates(l10n: L10n, departure: Date, arrival: Date): string {
  const format = getDateFormatWithFullMonthLocalized(l10n.languageName);
  return `${format.format(departure)}  →  ${format.format(arrival)}`;
}

/**
 * Values are compared with undefined, not tested for truth, so a count of 0 would still make a
 * filled row. The dates row needs both dates: with one of them it stays empty.
 */
export function bookingFormItems(l10n: L10n, state: BookingFormState): BookingFormItem[] {
  const { departureAddress, arrivalAddress, departureDate, arrivalDate, passengerCount } = state;
  return [
    {
      id: BookingFormItemId.departureAddress,
      placeholder: l10n.bookFormDeparturePlaceholder,
      icon: "assets/icons/flag.png",
      value: departureAddress === undefined ? undefined : getFormattedAddressString(departureAddress),
    },
    {
      id: BookingFormItemId.arrivalAddress,
      placeholder: l10n.bookFormArrivalPlaceholder,
      icon: "assets/icons/pin.png",
      value: arrivalAddress === undefined ? undefined : getFormattedAddressString(arrivalAddress),
    },
    {
      id: BookingFormItemId.dates,
      placeholder: l10n.bookFormDatesPlaceholder,
      icon: "assets/icons/calendar.png",
      value:
        departureDate === undefined || arrivalDate === undefined
          ? undefined
          : formatFormDates(l10n, departureDate, arrivalDate),
    },
    {
      id: BookingFormItemId.passengerCount,
      placeholder: l10n.bookFormPassengerPlaceholder,
      icon: "assets/icons/two_persons.png",
      value: passengerCount === undefined ? undefined : l10n.bookPassengerCount(passengerCount),
    },
  ];
}

/**
 * With the departure and the count filled, this gives the arrival address, the topmost gap. It is
 * undefined once every row has a value. The translations are needed only because the rows are
 * built with their texts.
 */
export function firstIncompleteItem(l10n: L10n, state: BookingFormState): BookingFormItemId | undefined {
  return bookingFormItems(l10n, state).find((item) => item.value === undefined)?.id;
}
