/*
 * Draws the opening screen: a video behind the product name, tagline, start button and version
 * line. Two timers started on mount reveal first the page and then its content, by flipping
 * data-visible attributes that the stylesheet can react to. The version arrives separately from
 * the platform and leaves its line empty until then. A notice appears when the previous session
 * has ended, and pressing the button hands control to the caller through onStart.
 */
import { useEffect, useState } from "react";
import { ArrowForwardIosRoundedIcon, KivoButton, KivoButtonType } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { prefersReducedMotion } from "../../helpers/reduced-motion.ts";
import { useL10n } from "../../l10n/index.ts";
import { Video } from "../../widgets/video.tsx";
import { takeSessionEnded } from "./sign-in-memory.ts";
import styles from "./start-screen.module.css";

export interface StartScreenProps {
  readonly onStart: () => void;
}

const PAGE_FADE_DELAY_MS = 500;
/**
 * Counted from mount like the page delay, not from the end of it: the content follows the page by
 * 2000 ms.
 */
const CONTENT_RISE_DELAY_MS = 2500;

/** Version name "+" build number, as the package reports them. */
export function versionLine(info: { readonly versionName: string; readonly buildNumber?: string }): string {
  // A missing or empty build number drops the "+" as well: "1.4.0" with "27" gives "1.4.0+27",
  // without it just "1.4.0".
  return info.buildNumber ? `${info.versionName}+${info.buildNumber}` : info.versionName;
}

export function StartScreen({ onStart }: StartScreenProps) {
  const l10n = useL10n();
  const { platform } = useAppContainer();
  // With less motion asked for, everything is there from the start, without the timed fade and rise.
  const [still] = useState(prefersReducedMotion);
  // Starting from the motion preference makes the first render already visible when less motion is
  // wanted, with no hidden frame before it.
  const [pageVisible, setPageVisible] = useState(still);
  const [contentVisible, setContentVisible] = useState(still);
  const [version, setVersion] = useState("");
  // Taken in the state initializer, so later renders, such as those the timers cause, keep the
  // first answer instead of taking it again.
  const [sessionEnded] = useState(() => takeSessionEnded());

  useEffect(() => {
    if (still) return undefined;
    const page = setTimeout(() => setPageVisible(true), PAGE_FADE_DELAY_MS);
    const content = setTimeout(() => setContentVisible(true), CONTENT_RISE_DELAY_MS);
    // Leaving before 2500 ms must cancel both timers, or they would set state on a screen that is
    // gone.
    return () => {
      clearTimeout(page);
      clearTimeout(content);
    };
  }, [still]);

  useEffect(() => {
    // The package lookup can't be cancelled, so this flag makes a late answer be ignored once the
    // effect has been cleaned up.
    let live = true;
    platform.packageInfo
      .getPackageInfo()
      .then((info) => {
        if (live) setVersion(versionLine(info));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [platform]);

  const rise = contentVisible ? "true" : "false";
  return (
    <main className={styles.startScreen} data-visible={pageVisible ? "true" : "false"}>
      <div className={styles.startVideo}>
        <Video assetPath="assets/videos/tesla-desert.mp4" />
      </div>
      <div className={styles.startVeil} />
      <div className={styles.startContent}>
        <div className={styles.startSpacer} />
        <h1 className={`kivo-display-large ${styles.startName} ${styles.startRise}`} data-visible={rise}>
          {l10n.startProductName}
        </h1>
        <p className={`kivo-body-large ${styles.startTagline} ${styles.startRise}`} data-visible={rise}>
          {l10n.startTagline}
        </p>
        <div className={styles.startSpacer} />
        {sessionEnded ? (
          <p className={`kivo-body-medium ${styles.startNotice}`} role="status">
            {l10n.startSessionEnded}
          </p>
        ) : null}
        <div className={`${styles.startBottom} ${styles.startRise}`} data-visible={rise}>
          <KivoButton
            type={KivoButtonType.primary}
            buttonText={l10n.startButton}
            icon={<ArrowForwardIosRoundedIcon size={17} color="currentColor" />}
            onPressed={onStart}
          />
          <p className={`kivo-label-medium ${styles.startVersion}`}>{version}</p>
        </div>
      </div>
    </main>
  );
}
