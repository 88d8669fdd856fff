export {
  KivoSlider,
  KivoSliderThumb,
  KivoTrackShape,
  afterDragDelayMs,
  showLabelDelayMs,
} from "./kivo-slider.tsx";
export type { KivoSliderProps, KivoSliderThumbProps, KivoTrackShapeProps } from "./kivo-slider.tsx";
export { MessageScreenContainer, type MessageScreenContainerProps } from "./message-screen-container.tsx";
export { Video, type VideoProps } from "./video.tsx";
export { RoundIcon, type RoundIconProps } from "./round-icon.tsx";
export { KivoLoadingIndicator, type KivoLoadingIndicatorProps } from "./kivo-loading-indicator.tsx";
export { CachedImage, ImageCacheProvider, type CachedImageProps } from "./cached-image.tsx";
export { ImageCache, imageCacheKey, type ImageLoader } from "./image-cache.ts";
export { PinField, type PinFieldProps } from "./pin-field.tsx";
export { Switch, type SwitchProps } from "./switch.tsx";
export {
  AssetIcon,
  assetUrl,
  CheckIcon,
  DashIcon,
  ErrorOutlineIcon,
  FlashOffIcon,
  FlashOnIcon,
  ForwardArrowIcon,
  LockOpenOutlinedIcon,
  LockOutlinedIcon,
  LogoutIcon,
  PersonRemoveIcon,
  RefreshIcon,
  ScheduleIcon,
  SearchIcon,
  ArrowCircleDownIcon,
  VisibilityOffOutlinedIcon,
} from "./icons.tsx";
export { LiveStatus } from "./live-status.tsx";
