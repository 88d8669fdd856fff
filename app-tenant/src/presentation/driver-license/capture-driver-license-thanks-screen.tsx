/*
 * Thanks the customer once the photos are sent and offers one button, which calls onDone. The
 * title takes the user's first name; a missing user or name gives the title without a name instead
 * of failing.
 */
import { useUser } from "../../app-container.tsx";
import { useL10n } from "../../l10n/index.ts";
import { MessageScreenContainer } from "../../widgets/index.ts";
import styles from "./capture-driver-license-thanks-screen.module.css";

export interface CaptureDriverLicenseThanksScreenProps {
  readonly onDone: () => void;
}

export function CaptureDriverLicenseThanksScreen({ onDone }: CaptureDriverLicenseThanksScreenProps) {
  const l10n = useL10n();
  const firstName = useUser()?.firstName ?? "";
  return (
    <div className={styles.thanks}>
      <MessageScreenContainer
        title={l10n.captureThanksTitle(firstName)}
        message={l10n.captureThanksMessage}
        buttonText={l10n.captureThanksButton}
        onButtonPressed={onDone}
      />
    </div>
  );
}
