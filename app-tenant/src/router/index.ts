export {
  GoRouteName,
  GoRouteNames,
  routeNamesByPath,
  routeKeyOf,
  type GoRouteKey,
  type MobileCodeArg,
  type RouteArgOf,
  type RouteArgs,
} from "./route-names.ts";
export { type RouteBuilder, type RouteContext, type RouteTable } from "./route-builder.ts";
export {
  Navigator,
  topRoutePage,
  type Nav,
  type NavSnapshot,
  type NavState,
  type Page,
  type RoutePage,
  type GroupPage,
  type ShellPage,
} from "./navigator.ts";
export {
  trackScreenViews,
  topLevelAnswer,
  topLevelRedirect,
  resolveLocation,
  redirectLimit,
  type ScreenTracker,
  type SessionView,
} from "./redirect.ts";
export {
  launcherDecision,
  signInCompletion,
  signOutPath,
  type RoutingUser,
  type SessionFlowDeps,
} from "./session-flows.ts";
export {
  useScreenVisibility,
  useAppResumed,
  useSessionFlows,
  type ScreenVisibilityHandlers,
  type SessionFlows,
} from "./hooks.tsx";
export { shellBranches, routeGroups, type BranchIndex, type RouteGroupId } from "./route-tree.ts";
