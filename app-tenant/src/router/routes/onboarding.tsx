// Wiring of this area's routes. Callbacks each screen must get:
//   enterEmail: next: push enterFirstName
//   enterFirstName: back: pop; next: push enterLastName
//   enterLastName: back: pop; next: push enterBirthDate
//   enterBirthDate: back: pop; next: push onboardingPrivacyPolicy
//   onboardingThanks: continue: go launcher
// A builder may render a small wrapper component that calls hooks: useAppContainer() and useSessionFlows(nav)
// (signInCompletion, signOutPath, launcherDecision) from "../index.ts".
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export const onboardingRoutes: RouteTable = {
  enterEmail: () => <PlaceholderPage route={GoRouteNames.enterEmail} />,
  enterFirstName: () => <PlaceholderPage route={GoRouteNames.enterFirstName} />,
  enterLastName: () => <PlaceholderPage route={GoRouteNames.enterLastName} />,
  enterBirthDate: () => <PlaceholderPage route={GoRouteNames.enterBirthDate} />,
  onboardingThanks: () => <PlaceholderPage route={GoRouteNames.onboardingThanks} />,
};
