import type { ReactNode } from "react";
import { KivoColors, type KivoColor } from "@kivo/theme";
import { KivoSpinner } from "./spinner.tsx";
import styles from "./buttons.module.css";

export const KivoButtonType = {
  primary: "primary",
  secondaryLight: "secondaryLight",
  danger: "danger",
} as const;
export type KivoButtonType = (typeof KivoButtonType)[keyof typeof KivoButtonType];

export const kivoButtonColors: Readonly<
  Record<KivoButtonType, { background: KivoColor; foreground: KivoColor }>
> = {
  primary: { background: KivoColors.accent, foreground: KivoColors.white },
  secondaryLight: { background: KivoColors.white, foreground: KivoColors.black },
  danger: { background: KivoColors.error, foreground: KivoColors.white },
};

export interface KivoButtonProps {
  readonly onPressed: () => void;
  readonly type: KivoButtonType;
  readonly buttonText: string;
  /** Shown after the label; replaced by the spinner while loading. */
  readonly icon?: ReactNode;
  readonly iconSpacing?: number;
  /** Shows a spinner and ignores taps, keeping the enabled colours. */
  readonly isLoading?: boolean;
  /** When false the button cannot be pressed and is drawn at half opacity. */
  readonly enabled?: boolean;
  /** Form button type; "button" unless the caller submits a form with it. */
  readonly htmlType?: "button" | "submit";
}

export function KivoButton({
  onPressed,
  type,
  buttonText,
  icon,
  iconSpacing = 15,
  isLoading = false,
  enabled = true,
  htmlType = "button",
}: KivoButtonProps) {
  const { background, foreground } = kivoButtonColors[type];
  const fg = foreground;
  const trailing = isLoading ? <KivoSpinner size={16} strokeWidth={2} color={fg} /> : icon;
  const onPressedIfNotLoading = () => {
    if (!isLoading) onPressed();
  };
  return (
    <button
      type={htmlType}
      // The plain class lets the app's sheets and the journeys' accessibility check pick the button out.
      className={`kivo-button ${styles.button}`}
      data-type={type}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      onClick={enabled ? onPressedIfNotLoading : undefined}
      style={{
        background: background,
        color: fg,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <span>{buttonText}</span>
      {trailing != null && trailing !== false ? (
        <span className={styles.buttonTrailing} style={{ marginInlineStart: iconSpacing }}>
          {trailing}
        </span>
      ) : null}
    </button>
  );
}
