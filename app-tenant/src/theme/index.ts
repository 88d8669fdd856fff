// Import once from the entry: the theme's custom properties and faces, then the app's global base.
import "@kivo/theme/theme.css";
import "./app-theme.css";

export {
  KivoTheme,
  KivoBaseTheme,
  KivoColors,
  defaultPinTheme,
  kivoTextStyles,
  textRoleClass,
  textStyleCss,
} from "@kivo/theme";
export type { KivoTextRole, KivoTextStyle } from "@kivo/theme";
