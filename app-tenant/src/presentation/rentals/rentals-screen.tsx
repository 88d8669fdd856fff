import type { Booking } from "@kivo/api-client";
import { RentalStatus } from "@kivo/api-client";
import { KivoMainContainer, Tappable } from "@kivo/widgets";
import { useAppContainer, useBookings, useUser } from "../../app-container.tsx";
import { formatDepartureAndArivalCities } from "../../helpers/address-helpers.ts";
import { formatDepartureAndArivalDates } from "../../helpers/date-helpers.ts";
import { TaggedText } from "../../helpers/tagged-text.tsx";
import { useL10n } from "../../l10n/index.ts";
import { useScreenVisibility } from "../../helpers/screen-visibility.tsx";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import { CachedImage } from "../../widgets/index.ts";
import { useOpenWhatsappContactBotConversation } from "../shared/use-contact-support.ts";
import { ContactUsButton } from "../shared/contact-us-button.tsx";
import { displayedBookings, getLabelFromRentalStatus, isDimmed } from "./rentals-rules.ts";
import "./rentals.css";

export interface RentalsScreenProps {
  readonly onBookingPressed: (booking: Booking) => void;
  readonly onSearchPressed: () => void;
}

function BookingItem({ booking, onPressed }: { readonly booking: Booking; readonly onPressed: () => void }) {
  const l10n = useL10n();
  const status = booking.readiness.rental;
  const image = booking.car.images[0];
  const label = getLabelFromRentalStatus(l10n, status);
  const cities = formatDepartureAndArivalCities(booking.departureAddress, booking.arrivalAddress);
  const dates = formatDepartureAndArivalDates(l10n.languageName, booking.departureDate, booking.arrivalDate);
  return (
    <li className="rentals-item" data-dimmed={isDimmed(status) || undefined}>
      <Tappable onTap={onPressed} borderRadius={15} className="rentals-card">
        <div className="rentals-band" data-has-image={image !== undefined || undefined}>
          {image !== undefined ? (
            <div className="rentals-picture-frame">
              <CachedImage
                url={image}
                alt=""
                fit="cover"
                position="center right"
                className="rentals-picture"
              />
            </div>
          ) : null}
          <span
            className="kivo-label-small rentals-badge"
            data-status={status}
            data-filled={status === RentalStatus.ongoing || undefined}
          >
            {label}
          </span>
        </div>
        <div className="rentals-texts">
          <span className="kivo-body-small rentals-cities">{cities}</span>
          <span className="kivo-label-large rentals-dates">{dates}</span>
        </div>
      </Tappable>
    </li>
  );
}

/** The customer's paid bookings, reloaded each time the tab is fully shown. */
export function RentalsScreen({ onBookingPressed, onSearchPressed }: RentalsScreenProps) {
  const l10n = useL10n();
  const readBookings = useServerCall(useAppContainer(), operations.getUsersBookings, { overlap: "replace" });
  const user = useUser();
  const bookings = useBookings();
  const openWhatsApp = useOpenWhatsappContactBotConversation();

  useScreenVisibility({
    // A failed reload shows nothing: the stored list stays on screen.
    onVisible: () => void readBookings.run(),
  });

  if (bookings === undefined || user === undefined) return <div className="rentals-empty" aria-busy="true" />;
  const shown = displayedBookings(bookings);
  if (shown.length === 0) {
    return (
      <main className="rentals-no-bookings">
        <h1 className="kivo-display-medium rentals-no-bookings-title">
          {(user.firstName ?? "") + l10n.rentalsReadyForFirstRental}
        </h1>
        <p className="kivo-body-medium rentals-no-bookings-text">
          <TaggedText
            text={l10n.rentalsNoBookingsSecondaryText}
            tags={{
              search: { onPress: onSearchPressed, className: "rentals-link" },
              contact: { onPress: () => void openWhatsApp(), className: "rentals-link" },
            }}
          />
        </p>
      </main>
    );
  }
  return (
    <KivoMainContainer
      topBarTitle={l10n.rentalsTitle}
      body={
        <div className="rentals-body">
          <ul className="rentals-list" aria-label={l10n.rentalsTitle}>
            {shown.map((booking) => (
              <BookingItem key={booking.id} booking={booking} onPressed={() => onBookingPressed(booking)} />
            ))}
          </ul>
          <div className="rentals-contact">
            <ContactUsButton leadText={l10n.aQuestion} onPressed={() => void openWhatsApp()} />
          </div>
        </div>
      }
    />
  );
}
