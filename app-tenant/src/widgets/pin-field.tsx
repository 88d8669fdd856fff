import { useEffect, useRef, useState, type ChangeEvent, type Ref } from "react";
import styles from "./pin-field.module.css";

export interface PinFieldProps {
  /** Number of cells (5 for the SMS code, 4 for the start code). */
  readonly length: number;
  /** The digits typed so far; the field is controlled. */
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Called each time the value changes and then holds `length` digits (typed, pasted or filled in). */
  readonly onCompleted?: (code: string) => void;
  /** No editing (a code is being checked); taps still reach `onTap`. */
  readonly readOnly?: boolean;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
  /** Accessible name of the field. */
  readonly label: string;
  /** A tap on the field (e.g. to clear a shown error). */
  readonly onTap?: () => void;
  /** "spread": cells across the full width; "even": equal space around every cell. */
  readonly layout?: "spread" | "even";
  readonly invalid?: boolean;
  /** Id of the element describing the field (an error line). */
  readonly describedBy?: string;
  /** Close the keyboard once the code is complete. Default true. */
  readonly blurOnComplete?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A code input of `length` digit cells over one native input, so SMS autofill and paste work. */
export function PinField({
  length,
  value,
  onChange,
  onCompleted,
  readOnly = false,
  disabled = false,
  autoFocus = false,
  label,
  onTap,
  layout = "spread",
  invalid = false,
  describedBy,
  blurOnComplete = true,
  inputRef,
}: PinFieldProps) {
  const ownRef = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const previous = useRef(value);
  const completed = useRef(onCompleted);
  completed.current = onCompleted;

  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    if (value.length === length && /^\d+$/.test(value)) {
      if (blurOnComplete) ownRef.current?.blur();
      completed.current?.(value);
    }
  }, [value, length, blurOnComplete]);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (readOnly || disabled) return;
    const digits = e.target.value.replace(/\D/g, "").slice(0, length);
    if (digits !== value) onChange(digits);
  };

  const setRefs = (el: HTMLInputElement | null) => {
    ownRef.current = el;
    if (typeof inputRef === "function") inputRef(el);
    else if (inputRef) inputRef.current = el;
  };

  const activeIndex = Math.min(value.length, length - 1);
  return (
    <div className={styles.field} data-layout={layout} data-disabled={disabled || undefined}>
      <div className={styles.cells} aria-hidden="true">
        {Array.from({ length }, (_, i) => {
          const digit = value[i];
          const isFocused = focused && !readOnly && !disabled && i === activeIndex;
          return (
            <div
              key={i}
              // kivo-pin-cell: the name the journeys find the cells by.
              className={`${styles.cell} kivo-pin-cell kivo-headline-medium`}
              data-focused={isFocused || undefined}
            >
              {digit !== undefined ? (
                <span key={`${i}-${digit}`} className={styles.digit}>
                  {digit}
                </span>
              ) : null}
            </div>
          );
        })}
      </div>
      <input
        ref={setRefs}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={length}
        aria-label={label}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        value={value}
        readOnly={readOnly}
        disabled={disabled}
        // eslint-disable-next-line jsx-a11y/no-autofocus -- asked for by screens whose one task is the code
        autoFocus={autoFocus}
        spellCheck={false}
        autoCorrect="off"
        onChange={handleChange}
        onClick={onTap}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
