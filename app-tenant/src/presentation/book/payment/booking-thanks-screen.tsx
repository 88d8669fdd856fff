/*
 * Confirms the payment by first name and offers one next step, the driver's license or the
 * rentals, depending on whether a license was submitted.
 */
import { useUser } from "../../../app-container.tsx";
import { useL10n } from "../../../l10n/index.ts";
import { MessageScreenContainer } from "../../../widgets/index.ts";

export interface BookingThanksScreenProps {
  readonly onDriverLicense: () => void;
  readonly onGoToRentals: () => void;
}

export function BookingThanksScreen({ onDriverLicense, onGoToRentals }: BookingThanksScreenProps) {
  const l10n = useL10n();
  const user = useUser();
  const title = l10n.bookThanksTitle(user?.firstName ?? "");
  // The date of submission decides, not validation. A missing user or license also gives
  // undefined, and so leads to the license step.
  const licenceSent = user?.driverLicense?.submissionDate !== undefined;
  return licenceSent ? (
    <MessageScreenContainer
      title={title}
      buttonText={l10n.bookThanksGoToRental}
      onButtonPressed={onGoToRentals}
      showButtonIcon
    />
  ) : (
    <MessageScreenContainer
      title={title}
      message={l10n.bookThanksDriverLicenseText}
      buttonText={l10n.bookThanksDownloadDriverLicense}
      onButtonPressed={onDriverLicense}
      showButtonIcon
    />
  );
}
