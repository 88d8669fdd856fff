/** One route's identity: the name screens navigate by, its location path and whether it needs a signed-in customer. */
export class GoRouteName {
  /** Every route by its path; filled as the routes below are created. */
  static readonly routeNamesByPath = new Map<string, GoRouteName>();

  /**
   * Reported as `screen_name` when the redirect rule answers. It need not match the member:
   * `ongoingBookingEndRental` holds "hotBookingEndRental" and `hotBooking` holds "hot-booking", so
   * wiring goes through `routeKeyOf`, not this text.
   */
  readonly name: string;
  /**
   * Looked up by exact match once the query and fragment are cut off: "/home?x=1" finds `home`,
   * while "/home/" finds nothing and falls back to the launcher.
   */
  readonly path: string;
  /**
   * Works in both directions in `topLevelRedirect`: without a token a route marked true leads to
   * `start`, and with a token and a user a route marked false leads to `root`.
   */
  readonly authenticated: boolean;

  constructor(name: string, path: string, authenticated = false) {
    this.name = name;
    this.path = path;
    this.authenticated = authenticated;
    // Registering here means creating a route is enough to make its location known. Paths must
    // stay unique, since a second route with the same path would replace the first in the map.
    GoRouteName.routeNamesByPath.set(path, this);
  }

  toString(): string {
    return `GoRouteName(${this.name}, ${this.path}${this.authenticated ? ", authenticated" : ""})`;
  }
}

/**
 * Evaluating this object fills the path map. Routes are compared by identity elsewhere, so use
 * these instances instead of building an equal one. `root` is a stepping stone: its own redirect
 * leads on to `home`.
 */
export const GoRouteNames = {
  root: new GoRouteName("root", "/", true),
  launcher: new GoRouteName("launcher", "/launcher"),
  privacyPolicy: new GoRouteName("privacyPolicy", "/privacy-policy", true),
  phoneNumberChangedContactForm: new GoRouteName(
    "phoneNumberChangedContactForm",
    "/phone-number-changed-contact-form",
  ),
  upcomingBookingPreAuthDeposit: new GoRouteName(
    "upcomingBookingPreAuthDeposit",
    "/upcoming-booking-pre-auth-deposit",
    true,
  ),
  start: new GoRouteName("start", "/start"),
  enterMobileNumber: new GoRouteName("enterMobileNumber", "/enter-mobile-number"),
  enterMobileCode: new GoRouteName("enterMobileCode", "/enter-mobile-code"),
  enterEmail: new GoRouteName("enterEmail", "/enter-email", true),
  enterFirstName: new GoRouteName("enterFirstName", "/enter-first-name", true),
  enterLastName: new GoRouteName("enterLastName", "/enter-last-name", true),
  enterBirthDate: new GoRouteName("enterBirthDate", "/enter-birth-date", true),
  onboardingPrivacyPolicy: new GoRouteName("onboardingPrivacyPolicy", "/onboarding-privacy-policy", true),
  onboardingThanks: new GoRouteName("onboardingThanks", "/onboarding-thanks", true),
  bookingResults: new GoRouteName("bookingResults", "/booking-results", true),
  bookingQueryCarSpecifications: new GoRouteName(
    "bookingQueryCarSpecifications",
    "/booking-query-car-specifications",
    true,
  ),
  bookingQueryResultSummary: new GoRouteName(
    "bookingQueryResultSummary",
    "/booking-query-result-summary",
    true,
  ),
  bookingPayment: new GoRouteName("bookingPayment", "/booking-payment", true),
  bookingSuccess: new GoRouteName("bookingSuccess", "/booking-success", true),
  captureDriverLicense: new GoRouteName("captureDriverLicense", "/capture-driver-license", true),
  captureDriverLicenseThanks: new GoRouteName(
    "captureDriverLicenseThanks",
    "/capture-driver-license-thanks",
    true,
  ),
  ongoingBookingEndRental: new GoRouteName("hotBookingEndRental", "/hot-booking-end-rental", true),
  endRentalThanks: new GoRouteName("endRentalThanks", "/end-rental-thanks", true),
  home: new GoRouteName("home", "/home", true),
  hotBooking: new GoRouteName("hot-booking", "/hot-booking", true),
  rentals: new GoRouteName("rentals", "/rentals", true),
  bookingSummary: new GoRouteName("bookingSummary", "/booking-summary", true),
  bookingCarSpecifications: new GoRouteName("bookingCarSpecifications", "/booking-car-specifications", true),
  account: new GoRouteName("account", "/account", true),
  myContactInformation: new GoRouteName("myContactInformation", "/my-contact-information", true),
  myDriverLicense: new GoRouteName("myDriverLicense", "/my-driver-license", true),
  myProfile: new GoRouteName("myProfile", "/my-profile", true),
  testMenu: new GoRouteName("testMenu", "/test-menu", true),
} as const;

/** The member of `GoRouteNames` that holds a route (differs from the name for two routes). */
export type GoRouteKey = keyof typeof GoRouteNames;

/**
 * The same map under a read-only type, not a copy.
 */
export const routeNamesByPath: ReadonlyMap<string, GoRouteName> = GoRouteName.routeNamesByPath;

/**
 * Reverse index from route object to member, needed because `name` cannot be relied on to give the
 * member.
 */
const keysByRoute = new Map<GoRouteName, GoRouteKey>();
for (const key of Object.keys(GoRouteNames) as GoRouteKey[]) keysByRoute.set(GoRouteNames[key], key);

/** The member under which a route is held, for wiring tables keyed by member. */
export function routeKeyOf(route: GoRouteName): GoRouteKey {
  const key = keysByRoute.get(route);
  // Reached for a route built outside `GoRouteNames`, even one with a known name and path, as the
  // lookup goes by object identity.
  if (key === undefined) throw new Error(`Unknown route ${route.name}`);
  return key;
}
