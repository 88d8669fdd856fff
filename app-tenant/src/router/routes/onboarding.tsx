/*
 * Chains the profile steps by pushing email, first name, last name and birth date in turn, so each
 * later step can pop to the one before. The chain then passes through onboardingPrivacyPolicy in
 * the legal area, which pushes the thanks page wired here.
 */
import {
  EnterBirthDateScreen,
  EnterEmailScreen,
  EnterFirstNameScreen,
  EnterLastNameScreen,
} from "../../presentation/onboarding/enter-profile-screens.tsx";
import { OnboardingThanksScreen } from "../../presentation/onboarding/onboarding-thanks-screen.tsx";
import type { RouteTable } from "../route-builder.ts";
import { GoRouteNames } from "../route-names.ts";

export const onboardingRoutes: RouteTable = {
  // No back callback: the launcher and sign-in completion arrive here by go, not from an earlier
  // step.
  enterEmail: ({ nav }) => <EnterEmailScreen onStepCompleted={() => nav.push(GoRouteNames.enterFirstName)} />,
  enterFirstName: ({ nav }) => (
    <EnterFirstNameScreen
      onBackPressed={() => nav.pop()}
      onStepCompleted={() => nav.push(GoRouteNames.enterLastName)}
    />
  ),
  enterLastName: ({ nav }) => (
    <EnterLastNameScreen
      onBackPressed={() => nav.pop()}
      onStepCompleted={() => nav.push(GoRouteNames.enterBirthDate)}
    />
  ),
  enterBirthDate: ({ nav }) => (
    <EnterBirthDateScreen
      onBackPressed={() => nav.pop()}
      onStepCompleted={() => nav.push(GoRouteNames.onboardingPrivacyPolicy)}
    />
  ),
  // The launcher decides afresh where the customer belongs.
  onboardingThanks: ({ nav }) => <OnboardingThanksScreen onContinue={() => nav.go(GoRouteNames.launcher)} />,
};
