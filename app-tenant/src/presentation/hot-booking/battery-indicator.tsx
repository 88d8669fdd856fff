import type { CSSProperties } from "react";
import { batteryFill, isBatteryLow } from "./hot-booking-rules.ts";
import styles from "./battery-indicator.module.css";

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
      className={styles.battery}
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={level}
      data-low={low || undefined}
    >
      <span className={styles.batteryBody}>
        <span
          className={styles.batteryBar}
          data-testid="battery-bar"
          // The charge the car reports, drawn as the bar's width.
          style={{ "--battery-fill": `${fill * 100}%` } as CSSProperties}
        />
      </span>
      <span className={styles.batteryTerminal} />
    </span>
  );
}
