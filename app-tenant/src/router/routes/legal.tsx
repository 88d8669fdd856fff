/*
 * Uses one acceptance screen for two paths: a customer sent here by the launcher returns to it for
 * a new decision, while one in onboarding can go back or continue to the thanks page.
 */
import { AcceptPrivacyPolicyScreen } from "../../presentation/legal/accept-privacy-policy-screen.tsx";
import type { RouteTable } from "../route-builder.ts";
import { GoRouteNames } from "../route-names.ts";

export const legalRoutes: RouteTable = {
  privacyPolicy: ({ nav }) => <AcceptPrivacyPolicyScreen onAccepted={() => nav.go(GoRouteNames.launcher)} />,
  onboardingPrivacyPolicy: ({ nav }) => (
    <AcceptPrivacyPolicyScreen
      onBackPressed={() => nav.pop()}
      onAccepted={() => nav.push(GoRouteNames.onboardingThanks)}
    />
  ),
};
