// Wiring of this area's routes. Callbacks each screen must get:
//   start: start: push enterMobileNumber
//   enterMobileNumber: back: pop; number sent (three texts): push enterMobileCode with { mobileNumberE164, mobileCountryCodeIso2, mobileNumberDisplay }; number changed: push phoneNumberChangedContactForm
//   enterMobileCode: arg: MobileCodeArg (readArg(arg, isMobileCodeArg, ...)); back: pop; signed in: signInCompletion(nav, app)
// A builder may render a small wrapper component that calls hooks: useAppContainer() and useSessionFlows(nav)
// (signInCompletion, signOutPath, launcherDecision) from "../index.ts".
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export const connectRoutes: RouteTable = {
  start: () => <PlaceholderPage route={GoRouteNames.start} />,
  enterMobileNumber: () => <PlaceholderPage route={GoRouteNames.enterMobileNumber} />,
  enterMobileCode: () => <PlaceholderPage route={GoRouteNames.enterMobileCode} />,
};
