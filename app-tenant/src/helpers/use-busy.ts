import { useCallback, useRef, useState } from "react";

/**
 * Runs `fn` with the busy flag up, and drops the call when one is already running.
 * Resolves with `fn`'s result (undefined when dropped) and rejects with its error, after the flag is down.
 */
export type RunBusy = <T>(fn: () => Promise<T> | T) => Promise<T | undefined>;

/** The busy flag around a backend call: set before, cleared after whatever the outcome, repeat taps ignored. */
export function useBusy(): readonly [busy: boolean, run: RunBusy] {
  const [busy, setBusy] = useState(false);
  // The ref answers within the same tick, before React has re-rendered with the new flag.
  const running = useRef(false);
  const run = useCallback<RunBusy>(async (fn) => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await fn();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run] as const;
}
