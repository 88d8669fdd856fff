// Wiring of the launcher route: user loaded runs the launcher decision, loading failed the sign-out path.
import type { ReactNode } from "react";
import { LauncherScreen } from "../../presentation/launcher/launcher-screen.tsx";
import { useSessionFlows } from "../hooks.tsx";
import type { Nav } from "../navigator.ts";
import type { RouteTable } from "../route-builder.ts";

function LauncherRoute({ nav }: { readonly nav: Nav }): ReactNode {
  const flows = useSessionFlows(nav);
  return <LauncherScreen onUserLoaded={flows.launcherDecision} onLoadingFailed={flows.signOutPath} />;
}

export const launcherRoutes: RouteTable = {
  launcher: ({ nav }) => <LauncherRoute nav={nav} />,
};
