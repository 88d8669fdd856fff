/*
 * Renders the tappable summary of a booking query as two lines, cities above dates. Each line
 * comes from a formatter that falls back to a localized placeholder when its half of the query is
 * unusable, so the bar also works with no query at all. The dates text then passes through
 * wrapOnlyBetweenDates, which controls where it may break.
 */
import { KivoColors } from "@kivo/theme";
import type { BookingQuery } from "@kivo/api-client";
import { Tappable } from "@kivo/widgets";
import { formatDepartureAndArivalCities } from "../../../helpers/address-helpers.ts";
import {
  departureArrivalSeparator,
  formatDepartureAndArivalDates,
  isBookingDepartureDateTimeValid,
} from "../../../helpers/date-helpers.ts";
import { useL10n } from "../../../l10n/index.ts";
import type { L10n } from "../../../l10n/index.ts";
import book from "../book.module.css";
import styles from "./booking-query-search-bar.module.css";
import { SearchIcon } from "../../../widgets/index.ts";

export interface BookingQuerySearchBarProps {
  readonly onTap: () => void;
  readonly bookingQuery: BookingQuery | undefined;
  readonly showSearchIcon: boolean;
}

export function formatSearchBarCities(l10n: L10n, query: BookingQuery | undefined): string {
  // Both addresses are required: a query with only a departure shows the placeholder, not half a
  // route.
  if (query?.departureAddress === undefined || query.arrivalAddress === undefined)
    return l10n.bookSearchBarCitiesPlaceholder;
  return formatDepartureAndArivalCities(query.departureAddress, query.arrivalAddress);
}

/** Dates that are no longer bookable read as not chosen. */
export function formatSearchBarDates(
  l10n: L10n,
  query: BookingQuery | undefined,
  now: Date = new Date(),
): string {
  const departure = query?.departureDate?.toDate();
  const arrival = query?.arrivalDate?.toDate();
  // Only the departure is checked against now; a rejected departure hides the arrival as well.
  if (departure === undefined || arrival === undefined || !isBookingDepartureDateTimeValid(departure, now)) {
    return l10n.bookSearchBarDatesPlaceholder;
  }
  return formatDepartureAndArivalDates(l10n.languageName, departure, arrival);
}

export function BookingQuerySearchBar({ onTap, bookingQuery, showSearchIcon }: BookingQuerySearchBarProps) {
  const l10n = useL10n();
  const cities = formatSearchBarCities(l10n, bookingQuery);
  const dates = formatSearchBarDates(l10n, bookingQuery);
  return (
    <Tappable
      onTap={onTap}
      cardColor={KivoColors.surface}
      cardHighlightColor={KivoColors.cardPressed}
      borderRadius={15}
      className={styles.card}
    >
      <span className={styles.searchBar}>
        {showSearchIcon && <SearchIcon size={24} />}
        <span className={styles.searchBarLines}>
          <span className={`kivo-body-medium ${book.ellipsis}`}>{cities}</span>
          <strong className={`kivo-label-medium ${styles.searchBarDates}`}>
            {wrapOnlyBetweenDates(dates)}
          </strong>
        </span>
      </span>
    </Tappable>
  );
}

/** Where both dates do not fit on one line, the arrival goes to the next one whole, never cut off or split. */
export function wrapOnlyBetweenDates(text: string): string {
  // Relies on the date formatter joining both dates with this same separator; the placeholder has
  // none and is returned unchanged, free to wrap at any space.
  const at = text.indexOf(departureArrivalSeparator);
  const whole = (part: string) => part.replace(/ /g, "\u00a0");
  if (at < 0) return text;
  // The single ordinary space left is the one after the separator, so "Sat 26 Dec 14:00 - Mon 28
  // Dec 12:00" can break only before "Mon", with the dash staying on the first line.
  return `${whole(text.slice(0, at))}\u00a0${departureArrivalSeparator.trim()} ${whole(text.slice(at + departureArrivalSeparator.length))}`;
}
