import { argbToCss, KivoColors } from "@kivo/theme";
import { batteryFill, isBatteryLow } from "./hot-booking-rules.ts";

export interface BatteryIndicatorProps {
  /** Percentage; absent draws a half-filled body. */
  readonly level: number | undefined;
  readonly label: string;
}

/** A battery body 28 × 13 with a 2-wide white border, its bar red under 21 %, and a small terminal on the right. */
export function BatteryIndicator({ level, label }: BatteryIndicatorProps) {
  const fill = batteryFill(level);
  const low = level !== undefined && isBatteryLow(level);
  return (
    <span
      className="hb-battery"
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={level}
      data-low={low || undefined}
    >
      <span className="hb-battery-body">
        <span
          className="hb-battery-bar"
          data-testid="battery-bar"
          style={{
            width: `${fill * 100}%`,
            background: argbToCss(low ? KivoColors.error : KivoColors.white),
          }}
        />
      </span>
      <span className="hb-battery-terminal" />
    </span>
  );
}
