import { useKivoWidgetTexts } from "@kivo/widgets";
import styles from "./kivo-loading-indicator.module.css";

export interface KivoLoadingIndicatorProps {
  /** Accessible name; defaults to "Loading" in the current language. */
  readonly label?: string;
}

/** A thin indeterminate progress bar in the accent colour. */
export function KivoLoadingIndicator({ label }: KivoLoadingIndicatorProps) {
  const texts = useKivoWidgetTexts();
  return (
    <div className={styles.loadingIndicator} role="progressbar" aria-label={label ?? texts.loading}>
      <div className={styles.bar} />
    </div>
  );
}
