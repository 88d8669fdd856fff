/**
 * A CSS colour value. The theme's own colours are references to the custom properties of theme.css, which hold the
 * only copy of each value; the TypeScript names exist so code can pass a colour without spelling a literal.
 */
export type KivoColor = string;

export const KivoColors = {
  background: "var(--kivo-color-background)",
  surface: "var(--kivo-color-surface)",
  accent: "var(--kivo-color-accent)",
  /** The accent under a finger. */
  accentPressed: "var(--kivo-color-accent-pressed)",
  error: "var(--kivo-color-error)",
  warning: "var(--kivo-color-warning)",
  white: "var(--kivo-color-white)",
  black: "var(--kivo-color-black)",
  transparent: "var(--kivo-color-transparent)",
  /** Secondary text and inactive icons: EBEBF5 at 60 %. */
  secondary: "var(--kivo-color-secondary)",
  /** Pressed grey of links, back and close buttons. */
  pressed: "var(--kivo-color-pressed)",
  divider: "var(--kivo-color-divider)",
  inputHint: "var(--kivo-color-input-hint)",
  cardPressed: "var(--kivo-color-card-pressed)",
  rowPressed: "var(--kivo-color-row-pressed)",
  closeCircle: "var(--kivo-color-close-circle)",
  closeIcon: "var(--kivo-color-close-icon)",
  clearIcon: "var(--kivo-color-clear-icon)",
  clearIconPressed: "var(--kivo-color-clear-icon-pressed)",
  accentSelection: "var(--kivo-color-accent-selection)",
  accentGlow: "var(--kivo-color-accent-glow)",
  accentGlowClear: "var(--kivo-color-accent-glow-clear)",
  accentDeep: "var(--kivo-color-accent-deep)",
  accentDark: "var(--kivo-color-accent-dark)",
  surfaceRaised: "var(--kivo-color-surface-raised)",
  surfaceHigh: "var(--kivo-color-surface-high)",
  /** The page colour over content that shows through. */
  backgroundVeil: "var(--kivo-color-background-veil)",
  secondaryFaint: "var(--kivo-color-secondary-faint)",
  fill: "var(--kivo-color-fill)",
  /** An action the car cannot take for now. */
  iconUnavailable: "var(--kivo-color-icon-unavailable)",
  /** Marks what only the team sees (the test menu). */
  admin: "var(--kivo-color-admin)",
  white85: "var(--kivo-color-white-85)",
  white80: "var(--kivo-color-white-80)",
  white70: "var(--kivo-color-white-70)",
  white60: "var(--kivo-color-white-60)",
  white54: "var(--kivo-color-white-54)",
  white30: "var(--kivo-color-white-30)",
  white24: "var(--kivo-color-white-24)",
  white8: "var(--kivo-color-white-8)",
  white5: "var(--kivo-color-white-5)",
  white3: "var(--kivo-color-white-3)",
  black54: "var(--kivo-color-black-54)",
  black50: "var(--kivo-color-black-50)",
  black40: "var(--kivo-color-black-40)",
  black30: "var(--kivo-color-black-30)",
} as const satisfies Record<string, KivoColor>;

export type KivoColorName = keyof typeof KivoColors;
