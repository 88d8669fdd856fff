// Wiring of this area's routes. Callbacks each screen must get:
//   privacyPolicy: accepted: go launcher (stand-alone form, no back action)
//   onboardingPrivacyPolicy: back: pop; accepted: push onboardingThanks
// A builder may render a small wrapper component that calls hooks: useAppContainer() and useSessionFlows(nav)
// (signInCompletion, signOutPath, launcherDecision) from "../index.ts".
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export const legalRoutes: RouteTable = {
  privacyPolicy: () => <PlaceholderPage route={GoRouteNames.privacyPolicy} />,
  onboardingPrivacyPolicy: () => <PlaceholderPage route={GoRouteNames.onboardingPrivacyPolicy} />,
};
