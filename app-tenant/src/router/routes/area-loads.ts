// The signed-in areas and their loads, apart from the route table: the entry starts a signed-in page's area with the
// page, before the shell and its routes have arrived, and the routes then share that same load.
import { retryingOnce } from "../../helpers/retrying-lazy.tsx";
import type { RouteTable } from "../route-builder.ts";
import { routeKeyOf, routeNamesByPath, type GoRouteKey } from "../route-names.ts";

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

export type AreaName = keyof typeof lazyAreaKeys;
export const areaNames = Object.keys(lazyAreaKeys) as AreaName[];
/** One load per area, shared by its routes and by an early start. */
export const areaLoads = Object.fromEntries(
  areaNames.map((area) => [area, retryingOnce(lazyAreaLoaders[area])]),
) as Record<AreaName, () => Promise<RouteTable>>;

/** The signed-in area that draws `path`, if any. */
export function areaOfPath(path: string): AreaName | undefined {
  const route = routeNamesByPath.get(path);
  if (route === undefined || !route.authenticated) return undefined;
  const key = routeKeyOf(route);
  return areaNames.find((area) => (lazyAreaKeys[area] as readonly GoRouteKey[]).includes(key));
}

/** Starts loading the area of a signed-in path with the page, so its screens do not wait for start-up to ask. */
export function startAreaOf(path: string): AreaName | undefined {
  const area = areaOfPath(path);
  // A failed early load is retried by the route itself.
  if (area !== undefined) areaLoads[area]().catch(() => undefined);
  return area;
}
