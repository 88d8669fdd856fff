/*
 * Joins the French section texts into one flat catalogue and passes it through withFrenchSpacing.
 * The language module imports it dynamically; a static import from start-up code would pull French
 * into the first chunk.
 */
import type { L10n } from "./l10n.ts";
import { accountFr } from "./sections/account.ts";
import { bookFr } from "./sections/book.ts";
import { commonFr } from "./sections/common.ts";
import { connectFr } from "./sections/connect.ts";
import { contactFr } from "./sections/contact.ts";
import { driverLicenseFr } from "./sections/driver-license.ts";
import { hotBookingFr } from "./sections/hot-booking.ts";
import { legalFr } from "./sections/legal.ts";
import { onboardingFr } from "./sections/onboarding.ts";
import { rentalsFr } from "./sections/rentals.ts";
import { shellFr } from "./sections/shell.ts";
import { withFrenchSpacing } from "./typography.ts";

/**
 * The explicit L10n type argument makes a missing text a compile error here.
 */
export const l10nFr: L10n = withFrenchSpacing<L10n>({
  languageName: "fr",
  ...commonFr,
  ...shellFr,
  ...connectFr,
  ...onboardingFr,
  ...legalFr,
  ...contactFr,
  ...bookFr,
  ...hotBookingFr,
  ...rentalsFr,
  ...driverLicenseFr,
  ...accountFr,
});
