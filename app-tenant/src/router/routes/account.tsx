// Wiring of this area's routes. Callbacks each screen must get:
//   account: item chosen: contactInformation push myContactInformation; driverLicense push myDriverLicense; profile push myProfile; signOut signOutPath(nav, app); deleteAccount go start; testMenu push testMenu
//   myContactInformation: back: pop
//   myProfile: back: pop
//   testMenu: back: pop; contact information erased: go enterEmail
// A builder may render a small wrapper component that calls hooks: useAppContainer() and useSessionFlows(nav)
// (signInCompletion, signOutPath, launcherDecision) from "../index.ts".
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export const accountRoutes: RouteTable = {
  account: () => <PlaceholderPage route={GoRouteNames.account} />,
  myContactInformation: () => <PlaceholderPage route={GoRouteNames.myContactInformation} />,
  myProfile: () => <PlaceholderPage route={GoRouteNames.myProfile} />,
  testMenu: () => <PlaceholderPage route={GoRouteNames.testMenu} />,
};
