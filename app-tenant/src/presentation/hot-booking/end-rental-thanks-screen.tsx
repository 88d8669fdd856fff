import { KivoColors } from "@kivo/theme";
import { KivoButtonType, KivoMainContainer } from "@kivo/widgets";
import { useUser } from "../../app-container.tsx";
import { useL10n } from "../../l10n/index.ts";
import { ContactUsButton } from "../shared/contact-us-button.tsx";
import { useOpenWhatsappContactBotConversation } from "../shared/use-contact-support.ts";
import "./hot-booking.css";

export interface EndRentalThanksScreenProps {
  readonly onGoToRentals: () => void;
}

export function EndRentalThanksScreen({ onGoToRentals }: EndRentalThanksScreenProps) {
  const l10n = useL10n();
  const user = useUser();
  const openWhatsApp = useOpenWhatsappContactBotConversation();
  return (
    <KivoMainContainer
      buttonType={KivoButtonType.secondaryLight}
      buttonText={l10n.endRentalGoToRentals}
      onButtonPressed={onGoToRentals}
      body={
        <div className="hb-thanks">
          <div className="hb-flex" />
          <h1 className="kivo-title-large hb-thanks-title">
            {l10n.endRentalThanksTitle(user?.firstName ?? "")}
          </h1>
          <p className="kivo-body-medium hb-thanks-message">{l10n.endRentalThanksMessage}</p>
          <div className="hb-flex" />
          <div className="hb-contact">
            <ContactUsButton
              leadText={l10n.aQuestion}
              pressedColor={KivoColors.pressed}
              onPressed={() => void openWhatsApp()}
            />
          </div>
        </div>
      }
    />
  );
}
