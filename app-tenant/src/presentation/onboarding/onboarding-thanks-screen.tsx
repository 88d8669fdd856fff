/*
 * Draws a message with one button that calls onContinue. The title takes the user's first name, or
 * an empty string when the user or the name is absent.
 */
import { MessageScreenContainer } from "../../widgets/index.ts";
import { useUser } from "../../app-container.tsx";
import { useL10n } from "../../l10n/index.ts";

export interface OnboardingThanksScreenProps {
  readonly onContinue: () => void;
}

export function OnboardingThanksScreen({ onContinue }: OnboardingThanksScreenProps) {
  const l10n = useL10n();
  const user = useUser();
  return (
    <MessageScreenContainer
      title={l10n.onboardingThanksTitle(user?.firstName ?? "")}
      message={l10n.onboardingThanksMessage}
      buttonText={l10n.onboardingThanksButton}
      onButtonPressed={onContinue}
      showButtonIcon
    />
  );
}
