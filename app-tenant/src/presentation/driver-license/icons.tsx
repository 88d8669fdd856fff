// Small icons of the licence screens, drawn here so nothing is fetched.
interface IconProps {
  /**
   * Used for both width and height, so the 24 × 24 drawing scales evenly.
   */
  readonly size: number;
  readonly color: string;
}

/**
 * Hidden from assistive technology like the other icons here, so the control around it has to
 * carry the accessible name.
 */
export function CrossIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/**
 * A bar 14 wide and 3 high, from 5 to 19 across and 10.5 to 13.5 down, which centres it in the
 * 24-unit box.
 */
export function DashIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill={color} d="M5 10.5h14v3H5z" />
    </svg>
  );
}

export function TickIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill={color} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17Z" />
    </svg>
  );
}

export function FlashOnIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill={color} d="M7 2v11h3v9l7-12h-4l4-8z" />
    </svg>
  );
}

export function FlashOffIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z"
      />
    </svg>
  );
}

/** A refresh arrow; the retake button draws it mirrored. */
export function RefreshIcon({ size, color }: IconProps) {
  // The flip is part of the icon itself, so a caller that mirrors it again would undo it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ transform: "scaleX(-1)" }}
    >
      <path
        fill={color}
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/** An image asset tinted with `color` (the asset's shape as a mask). */
export function AssetIcon({
  path,
  size,
  color,
}: {
  /**
   * Appended to the app's base URL as it stands, so the slash between the two must come from one
   * of them.
   */
  readonly path: string;
  readonly size: number;
  readonly color: string;
}) {
  // The span is a plain square of the colour, and the mask lets it show only where the asset is
  // opaque. The asset's own colours are therefore lost, and "contain" keeps its proportions inside
  // the square.
  const mask = `url("${import.meta.env.BASE_URL}${path}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        flex: "none",
        width: size,
        height: size,
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
