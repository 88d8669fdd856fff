/*
 * Builds the theme as constant objects when the module loads: a base part, an app theme that
 * spreads the base and adds its own sections, and a separate theme for code cells. Colours are
 * var() references, so their actual values come from theme.css at display time. The exported names
 * hand out these same objects, not copies, and readonly guards them only at compile time.
 */
import { KivoColors, type KivoColor } from "./colors.ts";
import { kivoTextStyles, type KivoTextStyle, type KivoTextRole } from "./text-styles.ts";

export interface KivoBaseThemeData {
  readonly textTheme: Readonly<Record<KivoTextRole, KivoTextStyle>>;
  readonly textButton: { readonly label: KivoTextStyle; readonly borderRadius: number };
  readonly selectionColor: KivoColor;
  /**
   * The hint's colour has its own field because KivoTextStyle carries none; the same holds for the
   * other text styles in these types.
   */
  readonly input: {
    readonly hint: KivoTextStyle;
    readonly hintColor: KivoColor;
    readonly borderWidth: number;
    readonly borderColor: KivoColor;
    readonly focusedBorderColor: KivoColor;
    readonly topCornerRadius: number;
  };
}

/**
 * Adds to the base fields without redefining any, so an app theme can be passed wherever base data
 * is expected.
 */
export interface KivoThemeData extends KivoBaseThemeData {
  readonly background: KivoColor;
  readonly textColor: KivoColor;
  readonly iconColor: KivoColor;
  readonly dividerColor: KivoColor;
  readonly progress: { readonly color: KivoColor; readonly linearMinHeight: number };
  readonly slider: {
    readonly trackHeight: number;
    readonly activeTrackColor: KivoColor;
    readonly inactiveTrackColor: KivoColor;
    readonly valueIndicatorColor: KivoColor;
    readonly valueIndicatorText: KivoTextStyle;
    readonly valueIndicatorTextColor: KivoColor;
  };
  readonly bottomBar: {
    readonly background: KivoColor;
    readonly selectedColor: KivoColor;
    readonly unselectedColor: KivoColor;
    readonly selectedLabel: KivoTextStyle;
    readonly unselectedLabel: KivoTextStyle;
  };
  readonly rail: {
    readonly background: KivoColor;
    readonly selectedIconColor: KivoColor;
    readonly unselectedIconColor: KivoColor;
    readonly selectedLabel: KivoTextStyle;
    readonly unselectedLabel: KivoTextStyle;
  };
}

/**
 * Not part of KivoThemeData; it is reached through KivoTheme.defaultPinTheme() or the
 * defaultPinTheme constant.
 */
export interface KivoPinTheme {
  readonly width: number;
  readonly height: number;
  readonly textStyle: KivoTextStyle;
  readonly textColor: KivoColor;
  readonly borderWidth: number;
  readonly borderColor: KivoColor;
  readonly focusedBorderColor: KivoColor;
  readonly borderRadius: number;
}

/**
 * For sizes and weights outside the text roles, such as 13 at 500. The default spacing repeats the
 * value text-styles.ts keeps private, so change both together. No line height is set, so
 * textStyleCss leaves that property out.
 */
const sf = (
  fontSize: number,
  fontWeight: KivoTextStyle["fontWeight"],
  letterSpacing = -0.41,
): KivoTextStyle => ({
  fontFamily: "SFProDisplay",
  fontSize,
  fontWeight,
  letterSpacing,
});

const baseTheme: KivoBaseThemeData = {
  textTheme: kivoTextStyles,
  textButton: { label: sf(17, 700, -0.8), borderRadius: 14 },
  selectionColor: KivoColors.accent,
  input: {
    hint: sf(22, 700),
    hintColor: KivoColors.inputHint,
    borderWidth: 1,
    borderColor: KivoColors.secondary,
    focusedBorderColor: KivoColors.accent,
    topCornerRadius: 4,
  },
};

export const KivoBaseTheme = { defaultTheme: baseTheme } as const;

/**
 * The spread is shallow: textTheme, textButton and input are the very objects of baseTheme.
 * Overriding input here would replace it whole, so every one of its fields would have to be given
 * again.
 */
const appTheme: KivoThemeData = {
  ...baseTheme,
  background: KivoColors.background,
  textColor: KivoColors.white,
  iconColor: KivoColors.white,
  dividerColor: KivoColors.divider,
  progress: { color: KivoColors.accent, linearMinHeight: 10 },
  slider: {
    trackHeight: 4,
    activeTrackColor: KivoColors.accent,
    inactiveTrackColor: KivoColors.white,
    valueIndicatorColor: KivoColors.white,
    valueIndicatorText: sf(17, 700),
    valueIndicatorTextColor: KivoColors.surface,
  },
  bottomBar: {
    background: KivoColors.surface,
    selectedColor: KivoColors.white,
    unselectedColor: KivoColors.secondary,
    selectedLabel: sf(13, 700),
    unselectedLabel: sf(13, 500),
  },
  rail: {
    background: KivoColors.surface,
    selectedIconColor: KivoColors.white,
    unselectedIconColor: KivoColors.secondary,
    selectedLabel: sf(20, 700),
    unselectedLabel: sf(20, 500),
  },
};

/**
 * The text style is the headlineMedium role itself (28 px, weight 400, no letter spacing), so
 * changing that role also changes the digits in the cells, whose 54 by 64 size is fixed here.
 */
const pinTheme: KivoPinTheme = {
  width: 54,
  height: 64,
  textStyle: kivoTextStyles.headlineMedium,
  textColor: KivoColors.white,
  borderWidth: 1,
  borderColor: KivoColors.secondary,
  focusedBorderColor: KivoColors.accent,
  borderRadius: 10,
};

/**
 * defaultPinTheme is a function while defaultTheme is a plain value; each call returns the same
 * object, so its identity is stable between renders.
 */
export const KivoTheme = {
  defaultTheme: appTheme,
  /** One cell of a code input (SMS code, rental start code). */
  defaultPinTheme: (): KivoPinTheme => pinTheme,
} as const;

export const defaultPinTheme: KivoPinTheme = pinTheme;
