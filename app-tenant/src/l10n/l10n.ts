/*
 * Defines the shape that each language's catalogue must fill, by merging the text interfaces of
 * the sections into one flat type.
 */
import type { AccountTexts } from "./sections/account.ts";
import type { BookTexts } from "./sections/book.ts";
import type { CommonTexts } from "./sections/common.ts";
import type { ConnectTexts } from "./sections/connect.ts";
import type { ContactTexts } from "./sections/contact.ts";
import type { DriverLicenseTexts } from "./sections/driver-license.ts";
import type { HotBookingTexts } from "./sections/hot-booking.ts";
import type { LegalTexts } from "./sections/legal.ts";
import type { OnboardingTexts } from "./sections/onboarding.ts";
import type { RentalsTexts } from "./sections/rentals.ts";
import type { ShellTexts } from "./sections/shell.ts";

/**
 * l10nOf answers English for a name other than "fr", so a third name added here would compile yet
 * show English.
 */
export type LanguageName = "en" | "fr";

/** The interface texts of one language. */
export interface L10n
  extends
    CommonTexts,
    ShellTexts,
    ConnectTexts,
    OnboardingTexts,
    LegalTexts,
    ContactTexts,
    BookTexts,
    HotBookingTexts,
    RentalsTexts,
    DriverLicenseTexts,
    AccountTexts {
  /**
   * L10nProvider writes this to the document's lang attribute.
   */
  readonly languageName: LanguageName;
}
