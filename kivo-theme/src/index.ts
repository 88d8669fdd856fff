export { KivoColors, type KivoColor, type KivoColorName } from "./colors.ts";
export { customProperties, resolveCustomProperties } from "./custom-properties.ts";
export {
  fontStack,
  kivoTextStyles,
  textRoleClass,
  textRoles,
  rem,
  rootFontSizePx,
  textStyleCss,
  type KivoFontFamily,
  type KivoTextRole,
  type KivoTextStyle,
} from "./text-styles.ts";
export {
  defaultPinTheme,
  KivoBaseTheme,
  KivoTheme,
  type KivoBaseThemeData,
  type KivoPinTheme,
  type KivoThemeData,
} from "./theme.ts";
