import { useMemo } from "react";
import { useAppContainer } from "../app-container.tsx";
import type { Nav } from "./navigator.ts";
import { launcherDecision, signInCompletion, signOutPath } from "./session-flows.ts";

export interface SessionFlows {
  /** The launcher's user-loaded callback. */
  readonly launcherDecision: () => void;
  /** The code screen's signed-in callback. */
  readonly signInCompletion: () => void;
  /** The launcher's loading-failed callback and the account's sign-out entry. */
  readonly signOutPath: () => void;
}

export function useSessionFlows(nav: Nav): SessionFlows {
  const app = useAppContainer();
  return useMemo(
    () => ({
      launcherDecision: () => launcherDecision(nav, app),
      signInCompletion: () => signInCompletion(nav, app),
      signOutPath: () => signOutPath(nav, app),
    }),
    [nav, app],
  );
}
