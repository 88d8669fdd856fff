export type KivoFontFamily = "Ambit" | "SFProDisplay";

export interface KivoTextStyle {
  readonly fontFamily: KivoFontFamily;
  /** In CSS pixels at the default 16 px root size; styles are emitted in rem so the customer's text size scales them. */
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 700 | 900;
  /** In CSS pixels; 0 for none. */
  readonly letterSpacing: number;
  /** A multiple of the font size, when the role fixes one. */
  readonly lineHeight?: number;
}

export const textRoles = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineMedium",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type KivoTextRole = (typeof textRoles)[number];

const spacing = -0.41;

function style(
  fontFamily: KivoFontFamily,
  fontSize: number,
  fontWeight: KivoTextStyle["fontWeight"],
  letterSpacing = spacing,
  lineHeight?: number,
): KivoTextStyle {
  return lineHeight === undefined
    ? { fontFamily, fontSize, fontWeight, letterSpacing }
    : { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight };
}

export const kivoTextStyles: Readonly<Record<KivoTextRole, KivoTextStyle>> = {
  displayLarge: style("Ambit", 60, 900, 0),
  displayMedium: style("SFProDisplay", 40, 900, 0),
  displaySmall: style("Ambit", 30, 900, 0),
  // Left to us: the code cells use it, so it is a clear, large digit face.
  headlineMedium: style("SFProDisplay", 28, 400, 0),
  titleLarge: style("SFProDisplay", 30, 900),
  titleMedium: style("SFProDisplay", 22, 700),
  titleSmall: style("SFProDisplay", 17, 700),
  bodyLarge: style("SFProDisplay", 21, 400, spacing, 1.2),
  bodyMedium: style("SFProDisplay", 17, 400),
  bodySmall: style("SFProDisplay", 15, 400),
  labelLarge: style("SFProDisplay", 17, 700),
  labelMedium: style("SFProDisplay", 16, 400),
  labelSmall: style("SFProDisplay", 13, 700),
};

/** The default root font size the pixel sizes are given against. */
export const rootFontSizePx = 16;

/** A pixel size at the default root, as rem: follows the customer's text size. */
export function rem(px: number): string {
  return `${px / rootFontSizePx}rem`;
}

/** The CSS font stack of a family: the bundled face, then the system's sans. */
export function fontStack(family: KivoFontFamily): string {
  return `"${family}", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
}

/** A text style as React/CSS properties. */
export function textStyleCss(s: KivoTextStyle): {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  letterSpacing: string;
  lineHeight?: number;
} {
  const css = {
    fontFamily: fontStack(s.fontFamily),
    fontSize: rem(s.fontSize),
    fontWeight: s.fontWeight,
    letterSpacing: s.letterSpacing === 0 ? "normal" : `${s.letterSpacing}px`,
  };
  return s.lineHeight === undefined ? css : { ...css, lineHeight: s.lineHeight };
}

/** The CSS class of a text role, e.g. `kivo-title-medium`. */
export function textRoleClass(role: KivoTextRole): string {
  return `kivo-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
