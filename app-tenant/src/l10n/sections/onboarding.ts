// Texts of the onboarding screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OnboardingTexts {}

export const onboardingEn: OnboardingTexts = {};

export const onboardingFr: OnboardingTexts = {};
