import { ApiError, TransportError } from "@kivo/api-client";
import { KivoButton, KivoButtonType } from "@kivo/widgets";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useAppContainer } from "../../app-container.tsx";
import { useL10n } from "../../l10n/index.ts";
import { forceUpgradeUrl, showForceUpgradeModal } from "./modals.tsx";
import "./launcher-screen.css";

export interface LauncherScreenProps {
  /** Runs the launcher decision (navigates away). */
  readonly onUserLoaded: () => void;
  /** Runs the sign-out path. */
  readonly onLoadingFailed: () => void;
}

/** The failure kinds that mean the device could not reach the backend. */
function isUnreachable(error: unknown): boolean {
  return error instanceof TransportError && error.isNoNetwork;
}

/** A 502, whichever layer reports it, is the backend's maintenance answer. */
function isMaintenance(error: unknown): boolean {
  return (error instanceof ApiError || error instanceof TransportError) && error.status === 502;
}

/** Plays the brand animation while it reads the signed-in customer, then hands over. */
export function LauncherScreen({ onUserLoaded, onLoadingFailed }: LauncherScreenProps): ReactNode {
  const l10n = useL10n();
  const { client, platform } = useAppContainer();
  const [titleVisible, setTitleVisible] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  const loading = useRef(false);
  const latest = useRef({ onUserLoaded, onLoadingFailed, l10n });
  useEffect(() => {
    latest.current = { onUserLoaded, onLoadingFailed, l10n };
  });

  const initApp = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    setIsLoading(true);
    try {
      await client.getUserMe();
      // Neither is awaited: the bookings and the live channel fill in while the next screen opens.
      client.getUsersBookings().catch(() => undefined);
      void client.initWebSocketChannelIfNecessary();
      latest.current.onUserLoaded();
    } catch (error) {
      const texts = latest.current.l10n;
      if (error instanceof ApiError && error.status === 409) {
        void showForceUpgradeModal(forceUpgradeUrl(error), platform.links);
      } else if (isMaintenance(error)) {
        if (mounted.current) setErrorMessage(texts.launcherMaintenance);
      } else if (isUnreachable(error)) {
        if (mounted.current) setErrorMessage(texts.launcherUnreachable);
      } else {
        latest.current.onLoadingFailed();
      }
    } finally {
      loading.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }, [client, platform]);

  useEffect(() => {
    mounted.current = true;
    void initApp();
    // The title fades in once the first frame is on screen.
    const frame = requestAnimationFrame(() => setTitleVisible(true));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [initApp]);

  const failed = errorMessage !== undefined;
  return (
    <main className="kivo-launcher" aria-busy={isLoading}>
      <div className="kivo-launcher-spacer" />
      <h1 className="kivo-launcher-title kivo-display-large" style={{ opacity: titleVisible ? 1 : 0 }}>
        <span>{l10n.launcherTitle}</span>
      </h1>
      <div className="kivo-launcher-bottom" style={{ opacity: failed ? 1 : 0 }} inert={!failed} aria-live="polite">
        {failed ? <p className="kivo-launcher-message kivo-body-medium">{errorMessage}</p> : null}
        <KivoButton
          type={KivoButtonType.primary}
          buttonText={l10n.launcherRetry}
          isLoading={isLoading}
          enabled
          onPressed={() => void initApp()}
        />
      </div>
    </main>
  );
}
