export { GoRouteName, GoRouteNames, routeNamesByPath, routeKeyOf, type GoRouteKey } from "./route-names.ts";
export {
  readArg,
  readRecordArg,
  isMobileCodeArg,
  RouteArgumentError,
  type MobileCodeArg,
  type RouteBuilder,
  type RouteContext,
  type RouteTable,
} from "./route-builder.ts";
export { Navigator, topRoutePage, type Nav, type NavState, type Page, type RoutePage, type GroupPage, type ShellPage } from "./navigator.ts";
export { getRoutePathAndTrack, topLevelRedirect, resolveLocation, redirectLimit, type ScreenTracker, type SessionView } from "./redirect.ts";
export { launcherDecision, signInCompletion, signOutPath, type RoutingUser, type SessionFlowDeps } from "./session-flows.ts";
export { useSessionFlows, type SessionFlows } from "./hooks.tsx";
export { shellBranches, routeGroups, type BranchIndex, type RouteGroupId } from "./route-tree.ts";
