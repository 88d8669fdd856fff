// Wiring of this area's routes. Callbacks each screen must get:
//   captureDriverLicense: back: pop; sent: push-replace captureDriverLicenseThanks
//   captureDriverLicenseThanks: close: pop
//   myDriverLicense: capture: push captureDriverLicense; back: pop
// A builder may render a small wrapper component that calls hooks: useAppContainer() and useSessionFlows(nav)
// (signInCompletion, signOutPath, launcherDecision) from "../index.ts".
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export const driverLicenseRoutes: RouteTable = {
  captureDriverLicense: () => <PlaceholderPage route={GoRouteNames.captureDriverLicense} />,
  captureDriverLicenseThanks: () => <PlaceholderPage route={GoRouteNames.captureDriverLicenseThanks} />,
  myDriverLicense: () => <PlaceholderPage route={GoRouteNames.myDriverLicense} />,
};
