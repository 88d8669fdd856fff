/*
 * Lays out the booking home: the current search, up to two past trips, two information cards and
 * the Book button. The search bar and Book open the search form directly, while a past trip is
 * first saved as the current query and opens the form only if that succeeds. A search confirmed in
 * the form is handed to the parent through onSearch. The account is refreshed when the screen is
 * shown again or the app resumes.
 */
import { KivoColors } from "@kivo/theme";
import { useRef } from "react";
import type { Address } from "@kivo/api-client";
import { ReadinessValueAcceptation } from "@kivo/api-client";
import {
  KivoButton,
  KivoButtonType,
  Tappable,
  showKivoTextBottomSheet,
  useBottomSheets,
} from "@kivo/widgets";
import { useAppContainer, useBookings, useUser } from "../../../app-container.tsx";
import { getShortPlaceName } from "../../../helpers/address-helpers.ts";
import { useL10n } from "../../../l10n/index.ts";
import type { L10n } from "../../../l10n/index.ts";
import { useAppResumed, useScreenVisibility } from "../../../helpers/screen-visibility.tsx";
import { operations, useServerCall } from "../../../services/server-state/index.ts";
import { BookingFormModal } from "../form/booking-form-modal.tsx";
import { searchSheetOptions, useOpenAppSheet } from "../shared/app-sheet.tsx";
import { asset } from "../shared/book-services.tsx";
import { BookingQuerySearchBar } from "./booking-query-search-bar.tsx";
import { getLastAddressPairsFromBookings } from "./home-rules.ts";
import book from "../book.module.css";
import styles from "./home-screen.module.css";
import { ForwardArrowIcon, ScheduleIcon } from "../../../widgets/index.ts";

/**
 * Title and description are functions of the localization because the list is built once at module
 * load, before a language is known; they are resolved on each render.
 */
interface UspItem {
  readonly title: (l10n: L10n) => string;
  readonly description: (l10n: L10n) => string;
  readonly image: string;
}

/**
 * The image path doubles as the React key, so it must differ between items. The first item's image
 * is loaded with high priority.
 */
const kivoUsps: readonly UspItem[] = [
  {
    title: (l) => l.bookUspFuelTitle,
    description: (l) => l.bookUspFuelDescription,
    image: "assets/images/photo_tesla_1.jpg",
  },
  {
    title: (l) => l.bookUspDeliveryTitle,
    description: (l) => l.bookUspDeliveryDescription,
    image: "assets/images/photo_tesla_2.jpg",
  },
];

export interface HomeScreenProps {
  readonly onSearch: () => void;
}

export function HomeScreen({ onSearch }: HomeScreenProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const user = useUser();
  const bookings = useBookings();
  const readUser = useServerCall(app, operations.getUserMe, { overlap: "replace" });
  const saveQuery = useServerCall(app, operations.createOrUpdateBookingQuery);
  // A ref, not state: changing it must not cause a render, and the visibility callback needs the
  // current value.
  const firstVisibility = useRef(true);
  const openSheet = useOpenAppSheet();
  const sheets = useBottomSheets();

  const fetchUser = () => {
    // A refusal of the app's version opens the update sheet from the shell; other failures leave the user shown.
    void readUser.run();
  };
  const refresh = () => {
    fetchUser();
    void app.client.initWebSocketChannelIfNecessary();
  };

  useScreenVisibility({
    onVisible: () => {
      // The first appearance only clears the flag. From the second one on, returning to the screen
      // refreshes; swapping these two lines would refresh on the first appearance too.
      if (!firstVisibility.current) refresh();
      firstVisibility.current = false;
    },
  });
  useAppResumed(refresh);

  const openBookingForm = () => {
    // The check sits here because every way to the form ends in this function, including the one
    // through a past trip. The optional access is needed since the function is defined before the
    // missing-user return below.
    if (user?.readiness.acceptation === ReadinessValueAcceptation.suspended) {
      void showKivoTextBottomSheet(sheets, l10n.bookSuspendedAccount, l10n.error);
      return;
    }
    void openSheet<"search">(
      ({ close }) => (
        <BookingFormModal
          title={l10n.bookNewSearch}
          onClose={() => close()}
          onSearch={() => close("search")}
        />
      ),
      { ...searchSheetOptions, label: l10n.bookNewSearch },
    ).then((how) => {
      // Closing without searching resolves with no value, so only the form's own search action
      // moves the customer on.
      if (how === "search") onSearch();
    });
  };
  const showBookingForm = () => {
    // While a past trip is being saved, the form would open on the old query, so taps on the
    // search bar and Book are dropped.
    if (!saveQuery.isPending) openBookingForm();
  };

  const updateBookingQuery = (departure: Address, arrival: Address) => {
    // The id is undefined when the customer has no current query; the call then creates one
    // instead of updating. Only the addresses are passed, so no dates are written from the past
    // booking.
    void saveQuery
      .run(user?.currentBookingQuery?.id, { departureAddress: departure, arrivalAddress: arrival })
      .then((outcome) => {
        // Failures stay silent and leave the screen as it was; the optional access also covers a
        // run that yields no outcome. It calls openBookingForm directly, as the pending check
        // guards against this very save.
        if (outcome?.ok === true) openBookingForm();
      });
  };

  // Must stay below all hooks, since React requires the same hooks in the same order on every
  // render, with or without a user.
  if (user === undefined) return <main className={styles.home} />;

  // Undefined bookings give an empty list, which collapses the history area and hides it from
  // assistive technology until trips arrive.
  const pairs = getLastAddressPairsFromBookings(bookings);
  return (
    <main className={styles.home}>
      <h1 className="kivo-visually-hidden">{l10n.bookHomeHeading}</h1>
      <BookingQuerySearchBar onTap={showBookingForm} bookingQuery={user.currentBookingQuery} showSearchIcon />
      <div className={styles.homeScroll}>
        {/* The rows grow into place when the bookings arrive. */}
        <div className={styles.homeHistory} data-empty={pairs.length === 0 || undefined}>
          <ul className={styles.homeHistoryList} aria-hidden={pairs.length === 0 || undefined}>
            {pairs.map((pair, i) => (
              <li key={i}>
                <button
                  type="button"
                  className={`${styles.homeHistoryRow} kivo-body-small`}
                  onClick={() => updateBookingQuery(pair.departure, pair.arrival)}
                >
                  <ScheduleIcon size={16} />
                  <span className={book.ellipsis}>
                    {getShortPlaceName(pair.departure)} → {getShortPlaceName(pair.arrival)}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
        {kivoUsps.map((usp, index) => (
          <Tappable
            key={usp.image}
            onTap={() => void showKivoTextBottomSheet(sheets, usp.description(l10n), usp.title(l10n))}
            cardColor={KivoColors.surface}
            cardHighlightColor={KivoColors.cardPressed}
            borderRadius={15}
            className={styles.homeUsp}
          >
            <span className={styles.homeUspText}>
              <span className="kivo-title-small">{usp.title(l10n)}</span>
              <span className={`${styles.homeUspMore} kivo-label-medium`}>
                {l10n.bookLearnMore}
                <ForwardArrowIcon size={12} />
              </span>
            </span>
            <span className={styles.homeUspImage}>
              <img src={asset(usp.image)} alt="" fetchPriority={index === 0 ? "high" : "auto"} />
            </span>
          </Tappable>
        ))}
      </div>
      <KivoButton
        type={KivoButtonType.primary}
        buttonText={l10n.bookBookButton}
        isLoading={saveQuery.isPending}
        onPressed={showBookingForm}
      />
    </main>
  );
}
