import { Suspense, type ReactNode } from "react";
import { retryingLazy, retryingOnce } from "../retrying-lazy.tsx";
import type { RouteContext, RouteTable } from "../route-builder.ts";
import type { GoRouteKey } from "../route-names.ts";
import { connectRoutes } from "./connect.tsx";
import { launcherRoutes } from "./launcher.tsx";

/** The routes each lazily loaded area wires; a test checks them against the area files. */
export const lazyAreaKeys = {
  onboarding: ["enterEmail", "enterFirstName", "enterLastName", "enterBirthDate", "onboardingThanks"],
  legal: ["privacyPolicy", "onboardingPrivacyPolicy"],
  contact: ["phoneNumberChangedContactForm"],
  book: [
    "home",
    "bookingResults",
    "bookingQueryCarSpecifications",
    "bookingQueryResultSummary",
    "bookingPayment",
    "bookingSuccess",
  ],
  hotBooking: ["upcomingBookingPreAuthDeposit", "hotBooking", "ongoingBookingEndRental", "endRentalThanks"],
  rentals: ["rentals", "bookingSummary", "bookingCarSpecifications"],
  driverLicense: ["captureDriverLicense", "captureDriverLicenseThanks", "myDriverLicense"],
  account: ["account", "myContactInformation", "myProfile", "testMenu"],
} as const satisfies Record<string, readonly GoRouteKey[]>;

export const lazyAreaLoaders: Record<keyof typeof lazyAreaKeys, () => Promise<RouteTable>> = {
  onboarding: () => import("./onboarding.tsx").then((area) => area.onboardingRoutes),
  legal: () => import("./legal.tsx").then((area) => area.legalRoutes),
  contact: () => import("./contact.tsx").then((area) => area.contactRoutes),
  book: () => import("./book.tsx").then((area) => area.bookRoutes),
  hotBooking: () => import("./hot-booking.tsx").then((area) => area.hotBookingRoutes),
  rentals: () => import("./rentals.tsx").then((area) => area.rentalsRoutes),
  driverLicense: () => import("./driver-license.tsx").then((area) => area.driverLicenseRoutes),
  account: () => import("./account.tsx").then((area) => area.accountRoutes),
};

/** An area whose screens load with their first page, so the first screen does not wait for all the others. */
function lazyArea(keys: readonly GoRouteKey[], load: () => Promise<RouteTable>): RouteTable {
  const loadArea = retryingOnce(load);
  const table: RouteTable = {};
  for (const key of keys) {
    const Page = retryingLazy(async () => {
      const build = (await loadArea())[key];
      return ({ context }: { readonly context: RouteContext }): ReactNode => build?.(context) ?? null;
    });
    table[key] = (context) => (
      <Suspense fallback={null}>
        <Page context={context} />
      </Suspense>
    );
  }
  return table;
}

/** Every route's wiring, one area file each. The launcher and sign-in, the first screens, load at once. */
export const allRoutes: RouteTable = {
  ...launcherRoutes,
  ...connectRoutes,
  ...Object.fromEntries(
    (Object.keys(lazyAreaKeys) as (keyof typeof lazyAreaKeys)[]).flatMap((area) =>
      Object.entries(lazyArea(lazyAreaKeys[area], lazyAreaLoaders[area])),
    ),
  ),
};
