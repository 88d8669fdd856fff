import { createContext, useContext, useEffect, useRef } from "react";
import { useAppContainer } from "../app-container.tsx";

/** Whether the page around a screen is fully visible: top of its stack, its stack shown, nothing covering it. */
export const PageVisibilityContext = createContext<boolean>(true);

export interface ScreenVisibilityHandlers {
  readonly onVisible?: () => void;
  readonly onHidden?: () => void;
}

/** Tells a screen when it becomes fully visible and when it stops being so (covered, another tab, closed). */
export function useScreenVisibility(handlers: ScreenVisibilityHandlers): void {
  const visible = useContext(PageVisibilityContext);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!visible) return undefined;
    latest.current.onVisible?.();
    return () => latest.current.onHidden?.();
  }, [visible]);
}

/** Runs `listener` each time the app comes back to the foreground. */
export function useAppResumed(listener: () => void): void {
  const { platform } = useAppContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => platform.appLifecycle.onResume(() => latest.current()), [platform]);
}
