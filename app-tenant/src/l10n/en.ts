/*
 * Joins the English section texts into one flat catalogue. It is imported statically by the
 * language module, so it is there from the start and can stand in while French loads.
 */
import type { L10n } from "./l10n.ts";
import { accountEn } from "./sections/account.ts";
import { bookEn } from "./sections/book.ts";
import { commonEn } from "./sections/common.ts";
import { connectEn } from "./sections/connect.ts";
import { contactEn } from "./sections/contact.ts";
import { driverLicenseEn } from "./sections/driver-license.ts";
import { hotBookingEn } from "./sections/hot-booking.ts";
import { legalEn } from "./sections/legal.ts";
import { onboardingEn } from "./sections/onboarding.ts";
import { rentalsEn } from "./sections/rentals.ts";
import { shellEn } from "./sections/shell.ts";

/**
 * Sections share one namespace: on a repeated key, the later spread wins.
 */
export const l10nEn: L10n = {
  languageName: "en",
  ...commonEn,
  ...shellEn,
  ...connectEn,
  ...onboardingEn,
  ...legalEn,
  ...contactEn,
  ...bookEn,
  ...hotBookingEn,
  ...rentalsEn,
  ...driverLicenseEn,
  ...accountEn,
};
