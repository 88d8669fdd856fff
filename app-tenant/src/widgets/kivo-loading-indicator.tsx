import { useKivoWidgetTexts } from "@kivo/widgets";

export interface KivoLoadingIndicatorProps {
  /** Accessible name; defaults to "Loading" in the current language. */
  readonly label?: string;
}

/** A thin indeterminate progress bar in the accent colour. */
export function KivoLoadingIndicator({ label }: KivoLoadingIndicatorProps) {
  const texts = useKivoWidgetTexts();
  return (
    <div className="kivo-loading-indicator" role="progressbar" aria-label={label ?? texts.loading}>
      <div className="kivo-loading-indicator-bar" />
    </div>
  );
}
