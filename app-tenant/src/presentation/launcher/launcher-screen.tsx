import { ApiError, DecodingError, TransportError } from "@kivo/api-client";
import { KivoButton, KivoButtonType } from "@kivo/widgets";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useAppContainer } from "../../app-container.tsx";
import { operations, perform, useServerCall } from "../../services/server-state/index.ts";
import { apiTimeoutMs } from "../../env.ts";
import { useL10n } from "../../l10n/index.ts";
import { forceUpgradeUrl, showForceUpgradeModal } from "../shared/modals.tsx";
import styles from "./launcher-screen.module.css";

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

/** Plays the brand animation while it reads the signed-in customer, then hands over. */
export function LauncherScreen({
  onUserLoaded,
  onLoadingFailed,
  retryAfterMs = apiTimeoutMs,
}: LauncherScreenProps): ReactNode {
  const l10n = useL10n();
  const app = useAppContainer();
  const { client, platform } = app;
  const [titleVisible, setTitleVisible] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // A later read replaces the one that waited too long: its late answer, or its abort, changes nothing.
  const { run: readUser, isPending: isLoading } = useServerCall(app, operations.getUserMe, {
    overlap: "replace",
  });
  const startedAt = useRef(0);
  const latest = useRef({ onUserLoaded, onLoadingFailed, l10n, isLoading });
  useEffect(() => {
    latest.current = { onUserLoaded, onLoadingFailed, l10n, isLoading };
  });

  const initApp = useCallback(async () => {
    startedAt.current = Date.now();
    const reading = readUser();
    // A read that hangs still offers Retry once it has waited for the time-out.
    const slow = setTimeout(() => setErrorMessage(latest.current.l10n.launcherSlow), retryAfterMs);
    const outcome = await reading;
    clearTimeout(slow);
    if (outcome === undefined) return;
    const texts = latest.current.l10n;
    const error = outcome.ok ? undefined : outcome.error;
    if (outcome.ok) {
      try {
        // Neither is awaited: the bookings and the live channel fill in while the next screen opens.
        void perform(app, operations.getUsersBookings).catch(() => undefined);
        void client.initWebSocketChannelIfNecessary();
        latest.current.onUserLoaded();
      } catch {
        // The hand-over itself failed: nothing to retry here.
        latest.current.onLoadingFailed();
      }
    } else if (error instanceof ApiError && error.status === 409) {
      void showForceUpgradeModal(forceUpgradeUrl(error), platform.links);
    } else if (endsSession(error)) {
      latest.current.onLoadingFailed();
    } else if (isUnreachable(error)) {
      setErrorMessage(texts.launcherUnreachable);
    } else if (
      error instanceof ApiError ||
      error instanceof TransportError ||
      error instanceof DecodingError
    ) {
      setErrorMessage(texts.launcherMaintenance);
    } else {
      latest.current.onLoadingFailed();
    }
  }, [app, client, platform, retryAfterMs, readUser]);

  /** Retry while a read has waited for the time-out gives that one up and starts afresh; a quicker second tap waits. */
  const retry = () => {
    if (latest.current.isLoading && Date.now() - startedAt.current < retryAfterMs) return;
    void initApp();
  };

  useEffect(() => {
    void initApp();
    // The title fades in once the first frame is on screen.
    const frame = requestAnimationFrame(() => setTitleVisible(true));
    return () => cancelAnimationFrame(frame);
  }, [initApp]);

  const failed = errorMessage !== undefined;
  return (
    <main className={styles.launcher} aria-busy={isLoading}>
      <div className={styles.spacer} />
      <h1 className={`${styles.title} kivo-display-large`} style={{ opacity: titleVisible ? 1 : 0 }}>
        <span>{l10n.launcherTitle}</span>
      </h1>
      <div className={styles.bottom} style={{ opacity: failed ? 1 : 0 }} inert={!failed} aria-live="polite">
        {failed ? <p className={`${styles.message} kivo-body-medium`}>{errorMessage}</p> : null}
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
