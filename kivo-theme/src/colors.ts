/** A 32-bit ARGB colour, 0xAARRGGBB. */
export type Argb = number;

/** CSS form of an ARGB colour: `#RRGGBB` when opaque, `rgba(...)` otherwise. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase()}`;
  }
  // Three decimals keep 0x99 (153/255 = 0.6) and 0x4D readable without drifting.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const KivoColors = {
  background: 0xff1c1c1e,
  surface: 0xff2c2c2e,
  accent: 0xff9747ff,
  error: 0xffff3b6a,
  warning: 0xffffab01,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** Secondary text and inactive icons: EBEBF5 at 60 %. */
  secondary: 0x99ebebf5,
  /** Pressed grey of links, back and close buttons. */
  pressed: 0x99ebebf5,
  divider: 0x08ffffff,
  inputHint: 0x4dffffff,
  cardPressed: 0x4d767680,
  rowPressed: 0x08ffffff,
  closeCircle: 0x1affffff,
  closeIcon: 0xccffffff,
  clearIcon: 0x99ffffff,
  clearIconPressed: 0x3dffffff,
} as const satisfies Record<string, Argb>;

export type KivoColorName = keyof typeof KivoColors;
