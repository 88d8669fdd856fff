import type { ReactNode } from "react";
import { usePressColor } from "@kivo/widgets";
import styles from "./switch.module.css";

export interface SwitchProps {
  readonly checked: boolean;
  /** Called with the new state on a tap anywhere on the card, Enter or Space. */
  readonly onChange: (checked: boolean) => void;
  /** The card's text, which names the switch. */
  readonly children: ReactNode;
  /** A change is under way: announced as busy and unavailable, without press feedback; taps still reach `onChange`. */
  readonly busy?: boolean;
}

/** A yes-or-no answer as a card: its text, then the switch; the whole card is the control. */
export function Switch({ checked, onChange, children, busy = false }: SwitchProps) {
  const { isPressed, handlers } = usePressColor(false, true, !busy);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      className={styles.card}
      data-pressed={isPressed || undefined}
      onClick={() => onChange(!checked)}
      {...handlers}
    >
      <span className={`kivo-body-medium ${styles.text}`}>{children}</span>
      <span className={styles.track} data-on={checked || undefined} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
