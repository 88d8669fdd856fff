/*
 * Shows the dates, addresses, car and prices of a rental, either for an offer that can still be
 * paid or for a booking already made. Both cases are first reduced to one common summary, so the
 * layout below needs no knowledge of where the data came from. An offer takes its dates and
 * addresses from the user's current query, adds the payment button and is reported once to
 * attribution. A booking carries everything itself and has no button.
 */
import { KivoColors } from "@kivo/theme";
import { useEffect, useRef } from "react";
import type { Booking, BookingQueryResult, Car } from "@kivo/api-client";
import { KivoMainContainer, UnderlineButton } from "@kivo/widgets";
import { useAppContainer, useUser } from "../../../app-container.tsx";
import { useBookServices } from "../shared/book-services.tsx";
import { getFormattedAddressString } from "../../../helpers/address-helpers.ts";
import { capitalize } from "../../../helpers/built-in-types-extensions.ts";
import { formatCarModel } from "../../../helpers/car-helpers.ts";
import { getDateFormatWithDayAndFullMonthLocalized } from "../../../helpers/date-helpers.ts";
import { getFormattedPrice } from "../../../helpers/price-helpers.ts";
import { useL10n } from "../../../l10n/index.ts";
import { ImagesCarousel } from "../specifications/images-carousel.tsx";
import {
  getTitleFromBooking,
  summaryFromBooking,
  summaryFromBookingQueryResultAndBookingQuery,
} from "./booking-summary.ts";
import book from "../book.module.css";
import styles from "./booking-summary-screen.module.css";

/**
 * Exactly one of result and booking is given. Declaring the other side's props as optional
 * undefined lets the component destructure both and lets the compiler tell the cases apart by
 * checking result alone.
 */
export type BookingSummaryScreenProps = {
  readonly onBack: () => void;
  readonly onCarSpecifications: (car: Car) => void;
} & (
  | {
      readonly result: BookingQueryResult;
      readonly onBook: (result: BookingQueryResult) => void;
      /** "Go to payment" for an offer already paid: its confirmation, not a second booking. */
      readonly onAlreadyPaid: () => void;
      readonly booking?: undefined;
    }
  | {
      readonly booking: Booking;
      readonly result?: undefined;
      readonly onBook?: undefined;
      readonly onAlreadyPaid?: undefined;
    }
);

export function BookingSummaryScreen(props: BookingSummaryScreenProps) {
  const { onBack, onCarSpecifications, result, booking } = props;
  const l10n = useL10n();
  const { appsflyer } = useAppContainer();
  const { paidOffers } = useBookServices();
  const user = useUser();
  // May be undefined, for instance without a signed-in user; the summary and the attribution call
  // both receive it as it is.
  const query = user?.currentBookingQuery;
  // A ref and not state, since setting it must not cause a render. It also outlives the second
  // effect run of React's Strict Mode, which would otherwise report the view twice in development.
  const tracked = useRef(false);

  useEffect(() => {
    // Bookings stop here: only offers count as a content view.
    if (result === undefined || tracked.current) return;
    // Set before the call, so a repeated run of the effect finds it already true.
    tracked.current = true;
    appsflyer.trackContentView(query, result);
    // Reported once, when the offer's summary opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ruling out result proves to the compiler that booking is present. Amounts in the summary are
  // in cents, so 30,050 is displayed as 300.50 €.
  const summary =
    result !== undefined
      ? summaryFromBookingQueryResultAndBookingQuery(query, result)
      : summaryFromBooking(booking);
  const locale = l10n.languageName;
  // Built once per render and shared by both date lines.
  const dates = getDateFormatWithDayAndFullMonthLocalized(locale);
  // A missing date leaves its value blank while the label stays, so the list keeps its five rows.
  // The first letter is raised because weekday and month names are lower case in French.
  const date = (d: Date | undefined) => (d === undefined ? "" : capitalize(dates.format(d)));
  // The parameter type is taken from the helper itself, so the two can't drift apart. A missing
  // address gives an empty value, as with dates.
  const address = (a: Parameters<typeof getFormattedAddressString>[0] | undefined) =>
    a === undefined ? "" : getFormattedAddressString(a);
  // "Début" and "Fin" are French in both languages: marked so a reader pronounces them as such.
  const french = l10n.languageName === "fr" ? undefined : "fr";
  // The departure address appears twice on purpose: the car goes back to where it started, so
  // Return repeats Departure. Labels double as React keys and must stay distinct.
  const lines = [
    { label: l10n.bookSummaryStart, value: date(summary.departureDate), lang: french },
    { label: l10n.bookSummaryEnd, value: date(summary.arrivalDate), lang: french },
    { label: l10n.bookSummaryDeparture, value: address(summary.departureAddress), lang: undefined },
    { label: l10n.bookSummaryDestination, value: address(summary.arrivalAddress), lang: undefined },
    { label: l10n.bookSummaryReturn, value: address(summary.departureAddress), lang: undefined },
  ];
  // Serves as the heading and as the accessible name of the pictures.
  const carName = formatCarModel(summary.car.model);
  // The distance estimate and the price per kilometre are drawn only when the summary defines
  // them. A booking has no kilometre box, and one without a distance part has no estimate line
  // either.
  return (
    <KivoMainContainer
      onBackPressed={onBack}
      topBarTitle={getTitleFromBooking(l10n, booking)}
      {...(result !== undefined
        ? {
            buttonText: l10n.bookSummaryGoToPayment,
            // Looked up at the moment of the press, not during render, so an offer paid since the
            // screen was drawn still goes to its confirmation. The optional calls are there
            // because the compiler doesn't narrow props from the check on result.
            onButtonPressed: () =>
              paidOffers.bookingFor(result) !== undefined ? props.onAlreadyPaid?.() : props.onBook?.(result),
          }
        : {})}
      body={
        <div className={styles.body}>
          <ImagesCarousel images={summary.car.images} gradient aspectRatio={38 / 21} label={carName} />
          <div className={styles.details}>
            <div className={styles.heading}>
              <h2 className="kivo-title-medium">{carName}</h2>
              <UnderlineButton
                text={l10n.bookSummaryViewSpecifications}
                pressedColor={KivoColors.pressed}
                onTap={() => onCarSpecifications(summary.car)}
              />
            </div>
            <dl className={`${book.list} ${styles.lines}`}>
              {lines.map((line) => (
                <div key={line.label} className={`${book.line} kivo-body-medium`}>
                  <dt lang={line.lang} className={styles.lineLabel}>
                    {line.label}
                  </dt>
                  <dd className={`${book.ellipsis} ${styles.lineValue}`}>{line.value}</dd>
                </div>
              ))}
            </dl>
            <hr className={book.divider} />
            <div className={`${book.line} kivo-title-small`}>
              <span>{l10n.bookSummaryTotalPrice}</span>
              <span>{getFormattedPrice(locale, summary.price)} €</span>
            </div>
            <div className={`${book.list} ${styles.included} kivo-body-small`}>
              {[l10n.bookSummaryDelivery, l10n.bookSummaryRecharges].map((label) => (
                <div key={label} className={book.line}>
                  <span>{label}</span>
                  <span>{l10n.bookSummaryIncluded}</span>
                </div>
              ))}
              {summary.distanceEstimate !== undefined && (
                <div>
                  <div className={book.line}>
                    <span>{l10n.bookSummaryDistanceEstimate}</span>
                    <span>{getFormattedPrice(locale, summary.distanceEstimate)} €</span>
                  </div>
                  <p className={`${book.secondary} ${styles.billedAtEnd}`}>
                    {l10n.bookSummaryDistanceBilledAtEnd}
                  </p>
                </div>
              )}
            </div>
            {summary.pricePerKilometer !== undefined && (
              <div className={styles.summaryKmBox}>
                <div className={`${book.line} ${styles.kmPrice} kivo-body-medium`}>
                  <span>{l10n.bookSummaryPricePerKm}</span>
                  <span>{getFormattedPrice(locale, summary.pricePerKilometer)} €</span>
                </div>
                <p className={`kivo-body-small ${book.secondary}`}>
                  {l10n.bookSummaryDistanceBilling(getFormattedPrice(locale, summary.pricePerKilometer))}
                </p>
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
