/*
 * Offers a row that erases the signed-in user's contact information on the server. On success the
 * caller is told through `onContactInformationErased` and decides where to go; on failure a sheet
 * opens over the unchanged page. The two outcomes exclude each other.
 */
import { KivoColors } from "@kivo/theme";
import { ArrowForwardIosRoundedIcon, KivoMainContainer, Tappable } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { showFailureSheet } from "../../helpers/failure-sheet.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import styles from "./test-menu-screen.module.css";

export interface TestMenuScreenProps {
  readonly onBack: () => void;
  readonly onContactInformationErased: () => void;
}

/** Administrators' tools. */
export function TestMenuScreen({ onBack, onContactInformationErased }: TestMenuScreenProps) {
  const l10n = useL10n();
  const eraseContact = useServerCall(useAppContainer(), operations.eraseUserContactInformation);
  // Drives `aria-busy` on the page body; when idle, `|| undefined` drops the attribute instead of
  // writing "false".
  const busy = eraseContact.isPending;

  // The outcome can be undefined, and then neither branch runs: no callback and no error sheet.
  // That is why the failing branch tests for it before reading `outcome.error`.
  const erase = () =>
    void eraseContact.run().then((outcome) => {
      if (outcome?.ok === true) onContactInformationErased();
      // Failing: the page stays and says why.
      else if (outcome !== undefined)
        showFailureSheet(outcome.error, l10n.testMenuReinitializeFailed, l10n.error);
    });

  return (
    <KivoMainContainer
      topBarTitle={l10n.testMenuTitle}
      onBackPressed={onBack}
      body={
        <div className="test-menu-body" aria-busy={busy || undefined}>
          <Tappable
            onTap={erase}
            cardColor={KivoColors.transparent}
            cardHighlightColor={KivoColors.rowPressed}
            className={styles.row}
          >
            <span className={`kivo-label-medium ${styles.label}`}>
              {l10n.testMenuReinitializeContactInformation}
            </span>
            <ArrowForwardIosRoundedIcon size={17} color={KivoColors.secondary} />
          </Tappable>
          <div className={styles.divider} />
        </div>
      }
    />
  );
}
