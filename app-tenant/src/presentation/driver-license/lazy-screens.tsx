// The licence screens, each loaded when first opened.
import { lazyPage } from "../account/lazy-page.tsx";
import type { CaptureDriverLicenseScreenProps } from "./capture-driver-license-screen.tsx";
import type { CaptureDriverLicenseThanksScreenProps } from "./capture-driver-license-thanks-screen.tsx";
import type { DriverLicenseScreenProps } from "./driver-license-screen.tsx";

/**
 * The props come from type-only imports, which are erased in the build, so the dynamic import is
 * what loads the screen. A normal import of the component here would pull it into the first
 * bundle.
 */
export const DriverLicensePage = lazyPage<DriverLicenseScreenProps>(() =>
  import("./driver-license-screen.tsx").then((m) => m.DriverLicenseScreen),
);
export const CaptureDriverLicensePage = lazyPage<CaptureDriverLicenseScreenProps>(() =>
  import("./capture-driver-license-screen.tsx").then((m) => m.CaptureDriverLicenseScreen),
);
/**
 * The then step picks the named export out of the loaded module.
 */
export const CaptureDriverLicenseThanksPage = lazyPage<CaptureDriverLicenseThanksScreenProps>(() =>
  import("./capture-driver-license-thanks-screen.tsx").then((m) => m.CaptureDriverLicenseThanksScreen),
);
