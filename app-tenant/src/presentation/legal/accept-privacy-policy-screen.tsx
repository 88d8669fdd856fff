/*
 * Shows the privacy policy summary and records the customer's agreement by saving the current time
 * as `termsApprovalDate`. The summary text carries two tappable parts, one that writes to support
 * and one that opens the full policy in a sheet. The outcome of the save decides what follows:
 * success hands over to the caller, a failure opens a sheet and leaves the page in place.
 */
import { KivoDateTime } from "@kivo/api-client";
import { KivoBackButton, KivoButton, KivoButtonType, Webview, useBottomSheets } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { privacyPolicyUrl, supportEmail } from "../../env.ts";
import { showFailureSheet } from "../../helpers/failure-sheet.ts";
import { TaggedText } from "../../helpers/tagged-text.tsx";
import { useL10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import { useLaunchEmail } from "../shared/use-contact-support.ts";
import styles from "./accept-privacy-policy-screen.module.css";

export interface AcceptPrivacyPolicyScreenProps {
  /** Given in onboarding only; the stand-alone form has no back button. */
  readonly onBackPressed?: () => void;
  /**
   * Runs after the save has succeeded, not on the tap itself, so the caller may move on at once.
   */
  readonly onAccepted: () => void;
}

export function AcceptPrivacyPolicyScreen({ onBackPressed, onAccepted }: AcceptPrivacyPolicyScreenProps) {
  const l10n = useL10n();
  const acceptTerms = useServerCall(useAppContainer(), operations.updateUser);
  const isLoading = acceptTerms.isPending;
  const sheets = useBottomSheets();
  const launchEmail = useLaunchEmail();

  // Dismissing and dragging are switched off, which leaves the close button of the web view and
  // Escape as the ways out.
  const openFullText = () =>
    void sheets.open(
      ({ close }) => (
        <Webview title={l10n.legalPrivacyPolicyTitle} url={privacyPolicyUrl} onClosePressed={() => close()} />
      ),
      {
        dismissible: false,
        closeOnEscape: true,
        enableDrag: false,
        fullHeight: true,
        surface: "none",
        label: l10n.legalPrivacyPolicyTitle,
      },
    );

  // A refused save says why; the button is active again.
  const onPrivacyPolicyAccepted = () =>
    void acceptTerms.run({ termsApprovalDate: KivoDateTime.now() }).then((outcome) => {
      // An undefined outcome is neither a success nor a failure, so it runs no callback and opens
      // no sheet.
      if (outcome?.ok === true) onAccepted();
      else if (outcome !== undefined)
        showFailureSheet(sheets, outcome.error, l10n.legalPrivacyPolicyAcceptFailed, l10n.error);
    });

  return (
    <main className={styles.screen}>
      {onBackPressed ? (
        <div className={styles.back}>
          <KivoBackButton enabled onPressed={onBackPressed} />
        </div>
      ) : null}
      <h1 className={`kivo-title-large ${styles.title}`}>{l10n.legalPrivacyPolicyTitle}</h1>
      <div className={`kivo-body-medium ${styles.summary}`}>
        <TaggedText
          text={l10n.legalPrivacyPolicySummary(supportEmail)}
          tags={{
            mail: {
              className: styles.link,
              // The same constant fills the summary text, so the address shown and the one written
              // to cannot differ.
              onPress: () => void launchEmail(supportEmail),
            },
            details: { className: styles.link, onPress: openFullText },
          }}
        />
      </div>
      <div className={styles.button}>
        <KivoButton
          type={KivoButtonType.secondaryLight}
          buttonText={l10n.legalPrivacyPolicyAccept}
          isLoading={isLoading}
          onPressed={onPrivacyPolicyAccepted}
        />
      </div>
    </main>
  );
}
