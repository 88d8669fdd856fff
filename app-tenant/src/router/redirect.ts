import { GoRouteNames, routeNamesByPath, type GoRouteName } from "./route-names.ts";

/** What the redirect rule needs to know about the session. */
export interface SessionView {
  /** A real access token is held (the provisional sign-in token does not count). */
  hasAccessToken(): boolean;
  hasUser(): boolean;
}

export type ScreenViewedProperties = {
  readonly screen_name: string;
  readonly screen_path: string;
};

/** The analytics side of routing: "Screen Viewed" for every answer of the rule. */
export interface ScreenTracker {
  track(properties: ScreenViewedProperties): void;
}

export const redirectLimit = 5;

export function getRoutePathAndTrack(tracker: ScreenTracker, route: GoRouteName): string {
  tracker.track({ screen_name: route.name, screen_path: route.path });
  return route.path;
}

/** Strips the query and fragment of a location. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/** The top-level rule: the path to open instead of `location` (its own path when nothing changes). */
export function topLevelRedirect(location: string, session: SessionView, tracker: ScreenTracker): string {
  const route = routeNamesByPath.get(pathOf(location));
  if (route === undefined) return getRoutePathAndTrack(tracker, GoRouteNames.launcher);
  const hasToken = session.hasAccessToken();
  if (!hasToken && route.authenticated) return getRoutePathAndTrack(tracker, GoRouteNames.start);
  const hasUser = session.hasUser();
  if (!hasToken) return getRoutePathAndTrack(tracker, route);
  if (!hasUser) return getRoutePathAndTrack(tracker, GoRouteNames.launcher);
  if (route.authenticated) return getRoutePathAndTrack(tracker, route);
  return getRoutePathAndTrack(tracker, GoRouteNames.root);
}

/** A route's own redirect, applied after the top-level rule kept it. */
function routeRedirect(route: GoRouteName): GoRouteName | undefined {
  return route === GoRouteNames.root ? GoRouteNames.home : undefined;
}

export interface Resolution {
  readonly route: GoRouteName;
  /** The location was changed by a redirect. */
  readonly redirected: boolean;
  /** The chain was cut at the limit; `route` is the last answer. */
  readonly limitReached: boolean;
}

export type TopLevelRule = (location: string) => string;

/** Follows redirects from `location` until one answer keeps its location, at most `limit` times. */
export function resolveLocation(location: string, rule: TopLevelRule, limit = redirectLimit): Resolution {
  let current = pathOf(location);
  let redirects = 0;
  for (;;) {
    let next = rule(current);
    if (next === current) {
      const own = routeNamesByPath.get(current);
      const target = own === undefined ? undefined : routeRedirect(own);
      if (target === undefined) {
        return {
          route: routeNamesByPath.get(current) ?? GoRouteNames.launcher,
          redirected: redirects > 0,
          limitReached: false,
        };
      }
      next = target.path;
    }
    redirects += 1;
    current = pathOf(next);
    if (redirects > limit) {
      return {
        route: routeNamesByPath.get(current) ?? GoRouteNames.launcher,
        redirected: true,
        limitReached: true,
      };
    }
  }
}
