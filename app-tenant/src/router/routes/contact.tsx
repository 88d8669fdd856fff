// Wiring of this area's routes. Callbacks each screen must get:
//   phoneNumberChangedContactForm: close: pop
// A builder may render a small wrapper component that calls hooks: useAppContainer() and useSessionFlows(nav)
// (signInCompletion, signOutPath, launcherDecision) from "../index.ts".
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export const contactRoutes: RouteTable = {
  phoneNumberChangedContactForm: () => <PlaceholderPage route={GoRouteNames.phoneNumberChangedContactForm} />,
};
