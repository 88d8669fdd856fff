// Wiring of the driver's licence routes: each screen gets its callbacks from the route table.
import {
  CaptureDriverLicensePage,
  CaptureDriverLicenseThanksPage,
  DriverLicensePage,
} from "../../presentation/driver-license/lazy-screens.tsx";
import { webCamera } from "../../services/platform/camera-web.ts";
import type { RouteTable } from "../route-builder.ts";
import { GoRouteNames } from "../route-names.ts";

export const driverLicenseRoutes: RouteTable = {
  captureDriverLicense: ({ nav }) => (
    <CaptureDriverLicensePage
      camera={webCamera}
      onBack={() => nav.pop()}
      onPhotosSent={() => nav.pushReplace(GoRouteNames.captureDriverLicenseThanks)}
    />
  ),
  captureDriverLicenseThanks: ({ nav }) => <CaptureDriverLicenseThanksPage onDone={() => nav.pop()} />,
  myDriverLicense: ({ nav }) => (
    <DriverLicensePage
      onUploadPressed={() => nav.push(GoRouteNames.captureDriverLicense)}
      onBack={() => nav.pop()}
    />
  ),
};
