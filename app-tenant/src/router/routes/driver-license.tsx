// Wiring of the driver's licence routes: each screen gets its callbacks from the route table.
import { CaptureDriverLicenseScreen } from "../../presentation/driver-license/capture-driver-license-screen.tsx";
import { CaptureDriverLicenseThanksScreen } from "../../presentation/driver-license/capture-driver-license-thanks-screen.tsx";
import { DriverLicenseScreen } from "../../presentation/driver-license/driver-license-screen.tsx";
import type { RouteTable } from "../route-builder.ts";
import { GoRouteNames } from "../route-names.ts";

export const driverLicenseRoutes: RouteTable = {
  // The thanks page replaces the capture page, so its single pop skips the capture: from
  // myDriverLicense, capture then thanks then done ends on myDriverLicense again.
  captureDriverLicense: ({ nav }) => (
    <CaptureDriverLicenseScreen
      onBack={() => nav.pop()}
      onPhotosSent={() => nav.pushReplace(GoRouteNames.captureDriverLicenseThanks)}
    />
  ),
  captureDriverLicenseThanks: ({ nav }) => <CaptureDriverLicenseThanksScreen onDone={() => nav.pop()} />,
  // Both the account list and the booking confirmation open this page with the account page
  // beneath, so back leads to the account in either case.
  myDriverLicense: ({ nav }) => (
    <DriverLicenseScreen
      onUploadPressed={() => nav.push(GoRouteNames.captureDriverLicense)}
      onBack={() => nav.pop()}
    />
  ),
};
