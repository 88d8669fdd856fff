import type { CSSProperties, ReactNode } from "react";
import { type KivoColor } from "@kivo/theme";
import styles from "./round-icon.module.css";

export interface RoundIconProps {
  /** Receives its drawing size (size / 2) and colour. */
  readonly icon: (size: number, color: string) => ReactNode;
  readonly size: number;
  readonly backgroundColor: KivoColor;
  readonly iconColor: KivoColor;
  /** Accessible name; without it the badge is decoration. */
  readonly label?: string;
}

/** A circle of `size` filled with the background colour, the icon drawn at size / 2 with a margin of size / 4. */
export function RoundIcon({ icon, size, backgroundColor, iconColor, label }: RoundIconProps) {
  return (
    <span
      className={styles.roundIcon}
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      // Each caller draws its badge at its own size and in its own colour.
      style={
        {
          "--round-icon-size": `${size}px`,
          "--round-icon-padding": `${size / 4}px`,
          "--round-icon-background": backgroundColor,
        } as CSSProperties
      }
    >
      {icon(size / 2, iconColor)}
    </span>
  );
}

RoundIcon.fromIconData = (
  backgroundColor: KivoColor,
  iconColor: KivoColor,
  icon: (size: number, color: string) => ReactNode,
  size: number,
  label?: string,
) => (
  <RoundIcon icon={icon} size={size} backgroundColor={backgroundColor} iconColor={iconColor} label={label} />
);
