import { GoRouteNames, type GoRouteKey, type GoRouteName } from "./route-names.ts";

/** Routes sharing one nested stack, shown together as one full-screen dialog page. */
export const routeGroups = {
  signIn: ["start", "enterMobileNumber", "enterMobileCode"],
  onboarding: [
    "enterEmail",
    "enterFirstName",
    "enterLastName",
    "enterBirthDate",
    "onboardingPrivacyPolicy",
    "onboardingThanks",
  ],
  booking: [
    "bookingResults",
    "bookingQueryCarSpecifications",
    "bookingQueryResultSummary",
    "bookingPayment",
    "bookingSuccess",
  ],
  driverLicense: ["captureDriverLicense", "captureDriverLicenseThanks"],
  endRental: ["ongoingBookingEndRental", "endRentalThanks"],
} as const satisfies Record<string, readonly GoRouteKey[]>;

export type RouteGroupId = keyof typeof routeGroups;

/** The tab shell's four branches, in tab order; the first route of each is where the tab starts. */
export const shellBranches = [
  ["home"],
  ["hotBooking"],
  ["rentals", "bookingSummary", "bookingCarSpecifications"],
  ["account", "myContactInformation", "myDriverLicense", "myProfile", "testMenu"],
] as const satisfies readonly (readonly GoRouteKey[])[];

export type BranchIndex = 0 | 1 | 2 | 3;
export const branchIndexes: readonly BranchIndex[] = [0, 1, 2, 3];

/** Where a route lives: alone on the root stack, inside a group, or inside a branch of the shell. */
export type RoutePlace =
  | { readonly kind: "top" }
  | { readonly kind: "group"; readonly group: RouteGroupId }
  | { readonly kind: "branch"; readonly branch: BranchIndex };

const places = new Map<GoRouteName, RoutePlace>();
for (const [group, keys] of Object.entries(routeGroups) as [RouteGroupId, readonly GoRouteKey[]][]) {
  for (const key of keys) places.set(GoRouteNames[key], { kind: "group", group });
}
shellBranches.forEach((keys, index) => {
  for (const key of keys) places.set(GoRouteNames[key], { kind: "branch", branch: index as BranchIndex });
});

export function placeOf(route: GoRouteName): RoutePlace {
  return places.get(route) ?? { kind: "top" };
}

export function firstRouteOfBranch(branch: BranchIndex): GoRouteName {
  return GoRouteNames[shellBranches[branch][0]];
}

export function firstRouteOfGroup(group: RouteGroupId): GoRouteName {
  return GoRouteNames[routeGroups[group][0]];
}

/** Pages that cross-fade (300 ms) instead of sliding in. The shell page fades too. */
export const fadeRoutes: ReadonlySet<GoRouteName> = new Set([GoRouteNames.launcher]);

/** Top-level routes shown as full-screen dialogs (groups always are). */
export const dialogRoutes: ReadonlySet<GoRouteName> = new Set([
  GoRouteNames.phoneNumberChangedContactForm,
  GoRouteNames.upcomingBookingPreAuthDeposit,
]);

/** Routes that cannot be drawn without the argument given by the screen before them. */
export const routesNeedingArgument: ReadonlySet<GoRouteName> = new Set([
  GoRouteNames.enterMobileCode,
  GoRouteNames.bookingQueryCarSpecifications,
  GoRouteNames.bookingQueryResultSummary,
  GoRouteNames.bookingPayment,
  GoRouteNames.bookingSummary,
  GoRouteNames.bookingCarSpecifications,
]);
