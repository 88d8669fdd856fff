import styles from "./spinner.module.css";

interface KivoSpinnerProps {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color: string;
  /** Accessible name; without it the spinner is decoration of a labelled control. */
  readonly label?: string;
}

/** A circular indeterminate spinner. */
export function KivoSpinner({ size = 16, strokeWidth = 2, color, label }: KivoSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      // The plain class keeps it turning under the app's reduced-motion rule, which stills every other animation.
      className={`kivo-spinner ${styles.spinner}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      {...(label ? { role: "progressbar", "aria-label": label } : { "aria-hidden": true })}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
