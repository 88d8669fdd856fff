export { KivoButton, KivoButtonType, kivoButtonColors, type KivoButtonProps } from "./kivo-button.tsx";
export {
  KivoBackButton,
  KivoCloseButton,
  Tappable,
  TextFieldClearButton,
  UnderlineButton,
  type KivoBackButtonProps,
  type KivoCloseButtonProps,
  type TappableProps,
  type TextFieldClearButtonProps,
  type UnderlineButtonProps,
} from "./buttons.tsx";
export { TopBar, type TopBarProps } from "./top-bar.tsx";
export { KivoMainContainer, type KivoMainContainerProps } from "./kivo-main-container.tsx";
export {
  BottomSheets,
  SheetHost,
  useBottomSheets,
  type BottomSheetOptions,
  type SheetControls,
  type SheetHostProps,
  type SheetRender,
} from "./sheet-host.tsx";
export { showKivoTextBottomSheet, type KivoTextBottomSheetOptions } from "./text-bottom-sheet.tsx";
export { Webview, type WebviewProps } from "./webview.tsx";
export { KivoSpinner } from "./spinner.tsx";
export {
  ArrowBackIosRoundedIcon,
  ArrowForwardIosRoundedIcon,
  CloseIcon,
  svgIcon,
  type Icon,
  type IconProps,
} from "./icons.tsx";
export { useFocusableWhenScrollable } from "./scrollable-focus.ts";
export { usePressColor, type PressHandlers } from "./press.ts";
export {
  KivoWidgetTextsProvider,
  kivoWidgetTextsEn,
  kivoWidgetTextsFr,
  useKivoWidgetTexts,
  type KivoWidgetTexts,
} from "./widget-texts.tsx";
