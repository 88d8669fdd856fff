/*
 * Thanks the user after a rental has ended and offers two ways on: a button to the rentals and a
 * contact button that opens a WhatsApp conversation. The screen keeps no state of its own; texts,
 * user and the contact action come from hooks, and navigation is left to the caller.
 */
import { KivoButtonType, KivoMainContainer } from "@kivo/widgets";
import { useUser } from "../../app-container.tsx";
import { useL10n } from "../../l10n/index.ts";
import { ContactUsButton } from "../shared/contact-us-button.tsx";
import { useOpenWhatsappContactBotConversation } from "../shared/use-contact-support.ts";
import hotBooking from "./hot-booking.module.css";
import styles from "./end-rental-thanks-screen.module.css";

export interface EndRentalThanksScreenProps {
  /**
   * Called when the container's main button is pressed; the screen itself doesn't navigate.
   */
  readonly onGoToRentals: () => void;
}

export function EndRentalThanksScreen({ onGoToRentals }: EndRentalThanksScreenProps) {
  const l10n = useL10n();
  // The user can be absent, and the title is then built without a first name.
  const user = useUser();
  const openWhatsApp = useOpenWhatsappContactBotConversation();
  return (
    <KivoMainContainer
      buttonType={KivoButtonType.secondaryLight}
      buttonText={l10n.endRentalGoToRentals}
      onButtonPressed={onGoToRentals}
      body={
        <div className={styles.thanks}>
          <div className={hotBooking.flex} />
          <h1 className={`kivo-title-large ${styles.thanksTitle}`}>
            {l10n.endRentalThanksTitle(user?.firstName ?? "")}
          </h1>
          <p className={`kivo-body-medium ${styles.thanksMessage}`}>{l10n.endRentalThanksMessage}</p>
          <div className={hotBooking.flex} />
          <div className={hotBooking.contact}>
            <ContactUsButton leadText={l10n.aQuestion} onPressed={() => void openWhatsApp()} />
          </div>
        </div>
      }
    />
  );
}
