import type { ReactNode } from "react";
import { argbToCss, type Argb } from "@kivo/theme";

export interface RoundIconProps {
  /** Receives its drawing size (size / 2) and colour. */
  readonly icon: (size: number, color: string) => ReactNode;
  readonly size: number;
  readonly backgroundColor: Argb;
  readonly iconColor: Argb;
  /** Accessible name; without it the badge is decoration. */
  readonly label?: string;
}

/** A circle of `size` filled with the background colour, the icon drawn at size / 2 with a margin of size / 4. */
export function RoundIcon({ icon, size, backgroundColor, iconColor, label }: RoundIconProps) {
  return (
    <span
      className="kivo-round-icon"
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      style={{
        width: size,
        height: size,
        padding: size / 4,
        background: argbToCss(backgroundColor),
      }}
    >
      {icon(size / 2, argbToCss(iconColor))}
    </span>
  );
}

RoundIcon.fromIconData = (
  backgroundColor: Argb,
  iconColor: Argb,
  icon: (size: number, color: string) => ReactNode,
  size: number,
  label?: string,
) => (
  <RoundIcon icon={icon} size={size} backgroundColor={backgroundColor} iconColor={iconColor} label={label} />
);
