/*
 * Shows a modal grid for picking one to five passengers. Pressing a number highlights it at once
 * in local state, but the parent hears of a choice only through the click, which calls
 * onPassengerCountSelected. Nothing here closes the modal after a choice; that is left to the
 * parent.
 */
import { useState } from "react";
import { KivoMainContainer } from "@kivo/widgets";
import { useL10n } from "../../../l10n/index.ts";
import { asset } from "../shared/book-services.tsx";
import styles from "./enter-passenger-count-modal.module.css";

export interface EnterPassengerCountModalProps {
  readonly onClose: () => void;
  readonly onPassengerCountSelected: (count: number) => void;
  readonly passengerCount: number | undefined;
}

/**
 * The first number of a row is also its React key, so rows must be non-empty and start with
 * different numbers.
 */
const rows: readonly (readonly number[])[] = [
  [1, 2],
  [3, 4, 5],
];

export function EnterPassengerCountModal({
  onClose,
  onPassengerCountSelected,
  passengerCount,
}: EnterPassengerCountModalProps) {
  const l10n = useL10n();
  const [highlighted, setHighlighted] = useState(passengerCount);
  // Puts the highlight back to the parent's value, so an abandoned press leaves no false choice.
  const reset = () => setHighlighted(passengerCount);
  return (
    <KivoMainContainer
      isModal
      onClosePressed={onClose}
      title={l10n.bookFormPassengerPlaceholder}
      titleIcon={asset("assets/icons/two_persons.png")}
      infoText={l10n.bookPassengerDescription}
      body={
        <div className={styles.passengerGrid}>
          {rows.map((row) => (
            <div className={styles.passengerRow} key={row[0]}>
              {row.map((n) => (
                <button
                  key={n}
                  type="button"
                  className={styles.passengerButton}
                  aria-pressed={highlighted === n}
                  onPointerDown={() => setHighlighted(n)}
                  onPointerCancel={reset}
                  onPointerLeave={(e) => {
                    // A mouse merely hovering out has no button down and must not touch the
                    // highlight; only a press dragged off the number is undone.
                    if (e.buttons !== 0) reset();
                  }}
                  onClick={() => onPassengerCountSelected(n)}
                >
                  {n}
                </button>
              ))}
            </div>
          ))}
        </div>
      }
    />
  );
}
