import type { ApiError } from "@kivo/api-client";
import { KivoButton, KivoButtonType, showKivoTextBottomSheet, type BottomSheets } from "@kivo/widgets";
import { useEffect, type ReactNode } from "react";
import { useAppContainer } from "../../app-container.tsx";
import { storeUrl } from "../../env.ts";
import { currentL10n, useL10n } from "../../l10n/index.ts";
import type { Links } from "../../services/platform/index.ts";
import styles from "./modals.module.css";

/** The link of a 409 answer: the backend's `extra.upgrade_url`, else the store page. */
export function forceUpgradeUrl(error: ApiError, fallback: string = storeUrl): string {
  const url = error.extra?.["upgrade_url"];
  return typeof url === "string" && url !== "" ? url : fallback;
}

function ForceUpgradeModal({
  upgradeUrl,
  links,
  titleId,
}: {
  upgradeUrl: string;
  links: Links;
  titleId: string;
}): ReactNode {
  const l10n = useL10n();
  const openStore = async () => {
    try {
      if (await links.canOpen(upgradeUrl)) await links.open(upgradeUrl);
    } catch {
      // A link the platform refuses leaves the modal as it is.
    }
  };
  return (
    <div className={styles.upgrade}>
      <h2 id={titleId} className="kivo-title-medium">
        {l10n.forceUpgradeTitle}
      </h2>
      <p className={`kivo-body-medium ${styles.upgradeText}`}>{l10n.forceUpgradeText}</p>
      <KivoButton
        type={KivoButtonType.secondaryLight}
        buttonText={l10n.forceUpgradeButton}
        isLoading={false}
        enabled
        onPressed={() => void openStore()}
      />
    </div>
  );
}

/** Opens the force-upgrade sheet over everything; it cannot be closed, since the app must be updated first. */
export function showForceUpgradeModal(sheets: BottomSheets, upgradeUrl: string, links: Links): Promise<void> {
  return sheets
    .open(({ titleId }) => <ForceUpgradeModal upgradeUrl={upgradeUrl} links={links} titleId={titleId} />, {
      dismissible: false,
      enableDrag: false,
    })
    .then(() => undefined);
}

/**
 * The one reaction to the backend refusing this app's version, wherever it was refused (the launcher, home, the
 * number screen): the client's notifier holds the refusal, the shell shows the sheet, one per refusal.
 */
export function useForceUpgradeSheet(): void {
  const { client, platform, sheets } = useAppContainer();
  useEffect(() => {
    const { forceUpgradeNotifier } = client;
    const show = () => {
      const refusal = forceUpgradeNotifier.take();
      if (refusal !== undefined) void showForceUpgradeModal(sheets, forceUpgradeUrl(refusal), platform.links);
    };
    // A refusal heard before the shell was drawn (the account read of start-up) is shown now.
    show();
    return forceUpgradeNotifier.subscribe(show);
  }, [client, platform, sheets]);
}

/** The sheet opened whenever a request fails for lack of network; a tap outside closes it. */
export function showOfflineModal(sheets: BottomSheets): Promise<void> {
  const l10n = currentL10n();
  return showKivoTextBottomSheet(sheets, l10n.launcherUnreachable, l10n.offlineTitle);
}
