/*
 * Shows the customer's paid bookings as tappable cards, or an invitation to search when there are
 * none. Becoming visible starts a server call whose result is not read here; the screen draws from
 * the bookings and user that the app container's hooks provide. Those bookings pass through
 * displayedBookings before the choice between list and invitation. Taps leave through the two
 * callbacks, except contact, which opens the WhatsApp conversation directly.
 */
import type { Booking } from "@kivo/api-client";
import { RentalStatus } from "@kivo/api-client";
import { KivoMainContainer, Tappable } from "@kivo/widgets";
import { useAppContainer, useBookings, useUser } from "../../app-container.tsx";
import { formatDepartureAndArrivalCities } from "../../helpers/address-helpers.ts";
import { formatDepartureAndArrivalDates } from "../../helpers/date-helpers.ts";
import { TaggedText } from "../../helpers/tagged-text.tsx";
import { useL10n } from "../../l10n/index.ts";
import { useScreenVisibility } from "../../helpers/screen-visibility.tsx";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import { CachedImage } from "../../widgets/index.ts";
import { useOpenWhatsappContactBotConversation } from "../shared/use-contact-support.ts";
import { ContactUsButton } from "../shared/contact-us-button.tsx";
import { displayedBookings, getLabelFromRentalStatus, isDimmed } from "./rentals-rules.ts";
import styles from "./rentals-screen.module.css";

export interface RentalsScreenProps {
  readonly onBookingPressed: (booking: Booking) => void;
  readonly onSearchPressed: () => void;
}

/**
 * Draws one card from the rental status, which decides the label, the dimming and the filled
 * badge. The payment status plays no part, as unpaid bookings were filtered out earlier.
 */
function BookingItem({ booking, onPressed }: { readonly booking: Booking; readonly onPressed: () => void }) {
  const l10n = useL10n();
  const status = booking.readiness.rental;
  // Undefined for a car without pictures; the band is then drawn with the badge alone.
  const image = booking.car.images[0];
  const label = getLabelFromRentalStatus(l10n, status);
  const cities = formatDepartureAndArrivalCities(booking.departureAddress, booking.arrivalAddress);
  const dates = formatDepartureAndArrivalDates(l10n.languageName, booking.departureDate, booking.arrivalDate);
  // React writes a false data attribute as the text "false", so `|| undefined` removes it instead.
  // Selectors and tests can then rely on its mere presence, here and on the other flags below.
  return (
    <li className={styles.item} data-dimmed={isDimmed(status) || undefined}>
      <Tappable onTap={onPressed} borderRadius={15} className={styles.card}>
        <div className={styles.band} data-has-image={image !== undefined || undefined}>
          {image !== undefined ? (
            <div className={styles.pictureFrame}>
              <CachedImage url={image} alt="" fit="cover" position="end" className={styles.picture} />
            </div>
          ) : null}
          <span
            className={`kivo-label-small ${styles.badge}`}
            data-status={status}
            data-filled={status === RentalStatus.ongoing || undefined}
          >
            {label}
          </span>
        </div>
        <div className={styles.texts}>
          <span className={`kivo-body-small ${styles.cities}`}>{cities}</span>
          <span className={`kivo-label-large ${styles.dates}`}>{dates}</span>
        </div>
      </Tappable>
    </li>
  );
}

/** The customer's paid bookings, reloaded each time the tab is fully shown. */
export function RentalsScreen({ onBookingPressed, onSearchPressed }: RentalsScreenProps) {
  const l10n = useL10n();
  // The call is only started from here. Its outcome is dropped on purpose, and the list is read
  // through useBookings.
  const readBookings = useServerCall(useAppContainer(), operations.getUsersBookings, { overlap: "replace" });
  const user = useUser();
  const bookings = useBookings();
  const openWhatsApp = useOpenWhatsappContactBotConversation();

  useScreenVisibility({
    // A failed reload shows nothing: the stored list stays on screen.
    onVisible: () => void readBookings.run(),
  });

  // Undefined means not loaded yet, unlike an empty array. Without this stop, the invitation could
  // not be told from a list still on its way. It must stay below the hooks, which have to run in
  // the same order on every render.
  if (bookings === undefined || user === undefined) return <div className={styles.empty} aria-busy="true" />;
  // Filtering comes before the length test: a customer with two unpaid bookings and no paid one
  // gets the invitation, not an empty list.
  const shown = displayedBookings(bookings);
  if (shown.length === 0) {
    return (
      <main className={styles.noBookings}>
        <h1 className={`kivo-display-medium ${styles.noBookingsTitle}`}>
          {(user.firstName ?? "") + l10n.rentalsReadyForFirstRental}
        </h1>
        <p className={`kivo-body-medium ${styles.noBookingsText}`}>
          <TaggedText
            text={l10n.rentalsNoBookingsSecondaryText}
            tags={{
              search: { onPress: onSearchPressed, className: styles.link },
              contact: { onPress: () => void openWhatsApp(), className: styles.link },
            }}
          />
        </p>
      </main>
    );
  }
  // At least one paid booking exists from here on. Each card's callback closes over its own
  // booking, so the parent receives the whole object and need not look it up by id.
  return (
    <KivoMainContainer
      topBarTitle={l10n.rentalsTitle}
      body={
        <div className={styles.body}>
          <ul className={styles.list} aria-label={l10n.rentalsTitle}>
            {shown.map((booking) => (
              <BookingItem key={booking.id} booking={booking} onPressed={() => onBookingPressed(booking)} />
            ))}
          </ul>
          <div className={styles.contact}>
            <ContactUsButton leadText={l10n.aQuestion} onPressed={() => void openWhatsApp()} />
          </div>
        </div>
      }
    />
  );
}
