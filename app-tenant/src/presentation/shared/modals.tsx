import type { ApiError } from "@kivo/api-client";
import { KivoButton, KivoButtonType, showBottomSheet, showKivoTextBottomSheet } from "@kivo/widgets";
import { useCallback, type ReactNode } from "react";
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
export function showForceUpgradeModal(upgradeUrl: string, links: Links): Promise<void> {
  return showBottomSheet(
    ({ titleId }) => <ForceUpgradeModal upgradeUrl={upgradeUrl} links={links} titleId={titleId} />,
    {
      dismissible: false,
      enableDrag: false,
    },
  ).then(() => undefined);
}

/** The shared reaction to a 409 answer, for any screen. */
export function useForceUpgrade(): (error: ApiError) => void {
  const { platform } = useAppContainer();
  return useCallback(
    (error: ApiError) => void showForceUpgradeModal(forceUpgradeUrl(error), platform.links),
    [platform],
  );
}

/** The sheet opened whenever a request fails for lack of network; a tap outside closes it. */
export function showOfflineModal(): Promise<void> {
  const l10n = currentL10n();
  return showKivoTextBottomSheet(l10n.launcherUnreachable, l10n.offlineTitle);
}
