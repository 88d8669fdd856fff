export { KivoSlider } from "./kivo-slider.tsx";
export { MessageScreenContainer } from "./message-screen-container.tsx";
export { Video } from "./video.tsx";
export { RoundIcon } from "./round-icon.tsx";
export { KivoLoadingIndicator } from "./kivo-loading-indicator.tsx";
export { CachedImage, ImageCacheProvider } from "./cached-image.tsx";
export { ImageCache, imageCacheKey, type ImageLoader } from "./image-cache.ts";
export { PinField } from "./pin-field.tsx";
export { Switch } from "./switch.tsx";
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
