import { useCallback, useState, type PointerEventHandler } from "react";

export interface PressHandlers {
  readonly onPointerDown: PointerEventHandler;
  readonly onPointerUp: PointerEventHandler;
  readonly onPointerCancel: PointerEventHandler;
  readonly onPointerLeave: PointerEventHandler;
}

/**
 * The press colour of a surface: pressed while a pointer is down on it, resting otherwise.
 * The action itself belongs on `onClick`, which the browser fires only for a release over the element
 * (and for Enter/Space), never for a cancelled or slid-off touch.
 */
export function usePressColor<C>(
  resting: C,
  pressed: C,
  enabled = true,
): { color: C; isPressed: boolean; handlers: PressHandlers } {
  const [isPressed, setPressed] = useState(false);
  const down = useCallback<PointerEventHandler>(
    (e) => {
      if (enabled && e.button === 0) setPressed(true);
    },
    [enabled],
  );
  const release = useCallback<PointerEventHandler>(() => setPressed(false), []);
  const active = isPressed && enabled;
  return {
    color: active ? pressed : resting,
    isPressed: active,
    handlers: {
      onPointerDown: down,
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  };
}
