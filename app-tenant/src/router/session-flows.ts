import { GoRouteNames } from "./route-names.ts";
import type { Nav } from "./navigator.ts";

/** The parts of a user the routing decisions read. */
export interface RoutingUser {
  readonly id: string;
  readonly profileComplete: boolean;
  readonly readiness: { readonly legal: string };
  readonly hotBooking?:
    { readonly readiness: { readonly rental: string; readonly preAuthorization: string } } | undefined;
}

interface UserIdSink {
  setUserId(id: string): void;
  removeUserId(): void;
}

export interface SessionFlowDeps {
  readonly client: { signOut(): void };
  readonly userState: { get(): RoutingUser | undefined };
  readonly crashReporting: { setUserIdentifier(id: string): void };
  readonly mixpanel: UserIdSink;
  readonly appsflyer: UserIdSink;
}

function identify(deps: SessionFlowDeps, user: RoutingUser): void {
  deps.crashReporting.setUserIdentifier(user.id);
  deps.mixpanel.setUserId(user.id);
  deps.appsflyer.setUserId(user.id);
}

function loadedUser(deps: SessionFlowDeps): RoutingUser {
  const user = deps.userState.get();
  // Both callers run only after the user was stored; anything else is a wiring fault.
  if (user === undefined) throw new Error("No user loaded");
  return user;
}

/** Where the launcher sends a customer once the account was read. */
export function launcherDecision(nav: Nav, deps: SessionFlowDeps): void {
  const user = loadedUser(deps);
  identify(deps, user);
  if (!user.profileComplete) {
    nav.go(GoRouteNames.enterEmail);
    return;
  }
  if (user.readiness.legal !== "valid") {
    nav.go(GoRouteNames.privacyPolicy);
    return;
  }
  const hot = user.hotBooking;
  nav.go(hot?.readiness.rental === "ongoing" ? GoRouteNames.hotBooking : GoRouteNames.home);
  if (hot?.readiness.preAuthorization === "ready") nav.push(GoRouteNames.upcomingBookingPreAuthDeposit);
}

/** After the SMS code was accepted. */
export function signInCompletion(nav: Nav, deps: SessionFlowDeps): void {
  const user = loadedUser(deps);
  identify(deps, user);
  nav.go(user.profileComplete ? GoRouteNames.home : GoRouteNames.enterEmail);
}

/** The account's sign-out entry and the launcher's failure path. */
export function signOutPath(nav: Nav, deps: SessionFlowDeps): void {
  deps.client.signOut();
  deps.crashReporting.setUserIdentifier("");
  deps.mixpanel.removeUserId();
  deps.appsflyer.removeUserId();
  nav.go(GoRouteNames.start);
}
