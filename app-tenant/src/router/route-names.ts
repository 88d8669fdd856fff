import type { Booking, BookingQueryResult, Car } from "@kivo/api-client";

/** The argument of `enterMobileCode`. */
export interface MobileCodeArg {
  readonly mobileNumberE164: string;
  readonly mobileCountryCodeIso2: string;
  readonly mobileNumberDisplay: string;
}

/**
 * One route's identity: the name screens navigate by, its location path and whether it needs a signed-in customer.
 * `A` is the argument the route is opened with (`void`: none), checked by the compiler at every move.
 */
export class GoRouteName<A = unknown> {
  /** Every route by its path; filled as the routes below are created. */
  static readonly routeNamesByPath = new Map<string, GoRouteName>();

  /** Never set: carries the argument's type only. */
  declare readonly argument: A;

  readonly name: string;
  readonly path: string;
  readonly authenticated: boolean;

  constructor(name: string, path: string, authenticated = false) {
    this.name = name;
    this.path = path;
    this.authenticated = authenticated;
    GoRouteName.routeNamesByPath.set(path, this);
  }

  toString(): string {
    return `GoRouteName(${this.name}, ${this.path}${this.authenticated ? ", authenticated" : ""})`;
  }
}

export const GoRouteNames = {
  root: new GoRouteName<void>("root", "/", true),
  launcher: new GoRouteName<void>("launcher", "/launcher"),
  privacyPolicy: new GoRouteName<void>("privacyPolicy", "/privacy-policy", true),
  phoneNumberChangedContactForm: new GoRouteName<void>(
    "phoneNumberChangedContactForm",
    "/phone-number-changed-contact-form",
  ),
  upcomingBookingPreAuthDeposit: new GoRouteName<void>(
    "upcomingBookingPreAuthDeposit",
    "/upcoming-booking-pre-auth-deposit",
    true,
  ),
  start: new GoRouteName<void>("start", "/start"),
  enterMobileNumber: new GoRouteName<void>("enterMobileNumber", "/enter-mobile-number"),
  enterMobileCode: new GoRouteName<MobileCodeArg>("enterMobileCode", "/enter-mobile-code"),
  enterEmail: new GoRouteName<void>("enterEmail", "/enter-email", true),
  enterFirstName: new GoRouteName<void>("enterFirstName", "/enter-first-name", true),
  enterLastName: new GoRouteName<void>("enterLastName", "/enter-last-name", true),
  enterBirthDate: new GoRouteName<void>("enterBirthDate", "/enter-birth-date", true),
  onboardingPrivacyPolicy: new GoRouteName<void>(
    "onboardingPrivacyPolicy",
    "/onboarding-privacy-policy",
    true,
  ),
  onboardingThanks: new GoRouteName<void>("onboardingThanks", "/onboarding-thanks", true),
  bookingResults: new GoRouteName<void>("bookingResults", "/booking-results", true),
  bookingQueryCarSpecifications: new GoRouteName<Car>(
    "bookingQueryCarSpecifications",
    "/booking-query-car-specifications",
    true,
  ),
  bookingQueryResultSummary: new GoRouteName<BookingQueryResult>(
    "bookingQueryResultSummary",
    "/booking-query-result-summary",
    true,
  ),
  bookingPayment: new GoRouteName<BookingQueryResult>("bookingPayment", "/booking-payment", true),
  bookingSuccess: new GoRouteName<void>("bookingSuccess", "/booking-success", true),
  captureDriverLicense: new GoRouteName<void>("captureDriverLicense", "/capture-driver-license", true),
  captureDriverLicenseThanks: new GoRouteName<void>(
    "captureDriverLicenseThanks",
    "/capture-driver-license-thanks",
    true,
  ),
  ongoingBookingEndRental: new GoRouteName<void>("hotBookingEndRental", "/hot-booking-end-rental", true),
  endRentalThanks: new GoRouteName<void>("endRentalThanks", "/end-rental-thanks", true),
  home: new GoRouteName<void>("home", "/home", true),
  hotBooking: new GoRouteName<void>("hot-booking", "/hot-booking", true),
  rentals: new GoRouteName<void>("rentals", "/rentals", true),
  bookingSummary: new GoRouteName<Booking>("bookingSummary", "/booking-summary", true),
  bookingCarSpecifications: new GoRouteName<Car>(
    "bookingCarSpecifications",
    "/booking-car-specifications",
    true,
  ),
  account: new GoRouteName<void>("account", "/account", true),
  myContactInformation: new GoRouteName<void>("myContactInformation", "/my-contact-information", true),
  myDriverLicense: new GoRouteName<void>("myDriverLicense", "/my-driver-license", true),
  myProfile: new GoRouteName<void>("myProfile", "/my-profile", true),
  testMenu: new GoRouteName<void>("testMenu", "/test-menu", true),
} as const;

/** The member of `GoRouteNames` that holds a route (differs from the name for two routes). */
export type GoRouteKey = keyof typeof GoRouteNames;

/** The argument the route held under `K` is opened with. */
export type RouteArgOf<K extends GoRouteKey> = (typeof GoRouteNames)[K]["argument"];

/** What a move passes after the route: the route's argument, or nothing for a route that takes none. */
export type RouteArgs<A> = [A] extends [void] ? [] : [arg: A];

export const routeNamesByPath: ReadonlyMap<string, GoRouteName> = GoRouteName.routeNamesByPath;

const keysByRoute = new Map<GoRouteName, GoRouteKey>();
for (const key of Object.keys(GoRouteNames) as GoRouteKey[]) keysByRoute.set(GoRouteNames[key], key);

/** The member under which a route is held, for wiring tables keyed by member. */
export function routeKeyOf(route: GoRouteName): GoRouteKey {
  const key = keysByRoute.get(route);
  if (key === undefined) throw new Error(`Unknown route ${route.name}`);
  return key;
}
