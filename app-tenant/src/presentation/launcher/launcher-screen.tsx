import { ApiError, DecodingError, TransportError, TransportErrorKind } from "@kivo/api-client";
import { KivoButton, KivoButtonType } from "@kivo/widgets";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useAppContainer } from "../../app-container.tsx";
import { apiTimeoutMs } from "../../env.ts";
import { useL10n } from "../../l10n/index.ts";
import { forceUpgradeUrl, showForceUpgradeModal } from "../shared/modals.tsx";
import "./launcher-screen.css";

export interface LauncherScreenProps {
  /** Runs the launcher decision (navigates away). */
  readonly onUserLoaded: () => void;
  /** Runs the sign-out path. */
  readonly onLoadingFailed: () => void;
  /** How long the read may wait before Retry is offered anyway. */
  readonly retryAfterMs?: number;
}

/** The failure kinds that mean the device could not reach the backend. */
function isUnreachable(error: unknown): boolean {
  return error instanceof TransportError && error.isNoNetwork;
}

/** Only a refused token ends the session: any other failure passes, and signing out would cost a new SMS sign-in. */
function endsSession(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

function isOwnCancel(error: unknown): boolean {
  return error instanceof TransportError && error.kind === TransportErrorKind.cancel;
}

/** Plays the brand animation while it reads the signed-in customer, then hands over. */
export function LauncherScreen({
  onUserLoaded,
  onLoadingFailed,
  retryAfterMs = apiTimeoutMs,
}: LauncherScreenProps): ReactNode {
  const l10n = useL10n();
  const { client, platform } = useAppContainer();
  const [titleVisible, setTitleVisible] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  const loading = useRef<AbortController | undefined>(undefined);
  const startedAt = useRef(0);
  const latest = useRef({ onUserLoaded, onLoadingFailed, l10n });
  useEffect(() => {
    latest.current = { onUserLoaded, onLoadingFailed, l10n };
  });

  const initApp = useCallback(async () => {
    if (loading.current !== undefined) return;
    const controller = new AbortController();
    loading.current = controller;
    startedAt.current = Date.now();
    setIsLoading(true);
    // A read that hangs still offers Retry once it has waited for the time-out.
    const slow = setTimeout(() => {
      if (mounted.current && loading.current === controller)
        setErrorMessage(latest.current.l10n.launcherSlow);
    }, retryAfterMs);
    try {
      await client.getUserMe({ signal: controller.signal });
      // Neither is awaited: the bookings and the live channel fill in while the next screen opens.
      client.getUsersBookings().catch(() => undefined);
      void client.initWebSocketChannelIfNecessary();
      latest.current.onUserLoaded();
    } catch (error) {
      const texts = latest.current.l10n;
      if (controller.signal.aborted && isOwnCancel(error)) return;
      if (error instanceof ApiError && error.status === 409) {
        void showForceUpgradeModal(forceUpgradeUrl(error), platform.links);
      } else if (endsSession(error)) {
        latest.current.onLoadingFailed();
      } else if (isUnreachable(error)) {
        if (mounted.current) setErrorMessage(texts.launcherUnreachable);
      } else if (
        error instanceof ApiError ||
        error instanceof TransportError ||
        error instanceof DecodingError
      ) {
        if (mounted.current) setErrorMessage(texts.launcherMaintenance);
      } else {
        // The hand-over itself failed: nothing to retry here.
        latest.current.onLoadingFailed();
      }
    } finally {
      clearTimeout(slow);
      if (loading.current === controller) {
        loading.current = undefined;
        if (mounted.current) setIsLoading(false);
      }
    }
  }, [client, platform, retryAfterMs]);

  /** Retry while a read has waited for the time-out gives that one up and starts afresh; a quicker second tap waits. */
  const retry = useCallback(() => {
    if (loading.current !== undefined && Date.now() - startedAt.current < retryAfterMs) return;
    loading.current?.abort();
    loading.current = undefined;
    void initApp();
  }, [initApp, retryAfterMs]);

  useEffect(() => {
    mounted.current = true;
    void initApp();
    // The title fades in once the first frame is on screen.
    const frame = requestAnimationFrame(() => setTitleVisible(true));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      loading.current?.abort();
      loading.current = undefined;
    };
  }, [initApp]);

  const failed = errorMessage !== undefined;
  return (
    <main className="kivo-launcher" aria-busy={isLoading}>
      <div className="kivo-launcher-spacer" />
      <h1 className="kivo-launcher-title kivo-display-large" style={{ opacity: titleVisible ? 1 : 0 }}>
        <span>{l10n.launcherTitle}</span>
      </h1>
      <div
        className="kivo-launcher-bottom"
        style={{ opacity: failed ? 1 : 0 }}
        inert={!failed}
        aria-live="polite"
      >
        {failed ? <p className="kivo-launcher-message kivo-body-medium">{errorMessage}</p> : null}
        <KivoButton
          type={KivoButtonType.primary}
          buttonText={l10n.launcherRetry}
          isLoading={isLoading && !failed}
          enabled
          onPressed={retry}
        />
      </div>
    </main>
  );
}
