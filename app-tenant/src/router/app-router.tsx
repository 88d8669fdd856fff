import { useCallback, useEffect, useState, type ReactNode, type RefObject } from "react";
import { useAppContainer, type AppContainerValue } from "../app-container.tsx";
import { useForceUpgradeSheet } from "../presentation/shared/modals.tsx";
import { Navigator } from "./navigator.ts";
import { trackScreenViews } from "./redirect.ts";
import { allRoutes } from "./routes/index.tsx";
import { RouterView, useBrowserHistory } from "./router-view.tsx";
import { TabNavigationContainer } from "./tab-navigation-container.tsx";

/** The one navigator of the app, reading the session and tracking "Screen Viewed". */
export function createRouter(
  app: Pick<AppContainerValue, "client" | "userState" | "mixpanel" | "crashReporting">,
): Navigator {
  const navigator = new Navigator({
    session: {
      hasAccessToken: () => app.client.accessToken !== undefined,
      hasUser: () => app.userState.get() !== undefined,
    },
    onRedirectLimit: (requested, landed) =>
      app.crashReporting.recordFatal(
        new Error(`Too many redirects from ${requested}; stopped at ${landed.path}`),
      ),
  });
  // Lives as long as the navigator: one router per shell.
  trackScreenViews(navigator, app.mixpanel);
  return navigator;
}

export interface AppRouterProps {
  readonly initialLocation: string;
  /** Set while the router is mounted (the offline sheet only opens then). */
  readonly mountedRef?: RefObject<boolean>;
}

export function AppRouter({ initialLocation, mountedRef }: AppRouterProps): ReactNode {
  const app = useAppContainer();
  const [navigator] = useState(() => {
    const created = createRouter(app);
    created.open(initialLocation);
    return created;
  });

  useEffect(() => {
    if (mountedRef) mountedRef.current = true;
    return () => {
      if (mountedRef) mountedRef.current = false;
    };
  }, [mountedRef]);

  // A rejected token: the client has signed out; the rule sends the customer where they may be.
  useEffect(
    () =>
      app.client.invalidTokenNotifier.subscribe(() => {
        // Only a session in use has ended; a refused sign-in code is told on its own screen.
        if (navigator.topRoute?.authenticated === true) app.signInMemory.noteSessionEnded();
        navigator.refresh();
      }),
    [app, navigator],
  );

  /**
   * A back press while a sheet is open is meant for the sheet: it closes it as Escape does (a sheet that must stay,
   * such as the force-upgrade one, stays) and the pages underneath do not move.
   */
  const backClosesSheet = useCallback(() => app.sheets.dismissTop(), [app]);

  useEffect(
    () =>
      app.platform.appLifecycle.onBackButton(() => {
        if (backClosesSheet()) return;
        if (navigator.canPop()) navigator.pop();
        else app.platform.appLifecycle.exitApp();
      }),
    [app, navigator, backClosesSheet],
  );

  useBrowserHistory(navigator, backClosesSheet);
  useForceUpgradeSheet();

  return (
    <RouterView
      navigator={navigator}
      routes={allRoutes}
      renderShell={(shell, renderBranch) => (
        <TabNavigationContainer
          selected={shell.branch}
          onSelect={(branch) => navigator.selectBranch(branch)}
          renderBranch={renderBranch}
        />
      )}
    />
  );
}
