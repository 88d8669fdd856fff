import { useCallback, useEffect, useRef, useState } from "react";
import type { Operation, ServerSession } from "./operations.ts";

export type CallOutcome<R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: unknown };

/** What a call made while another runs does: `drop` ignores it (a repeated tap), `replace` gives the other up. */
export type Overlap = "drop" | "replace";

export interface ServerCall<A extends readonly unknown[], R> {
  readonly isPending: boolean;
  /** The last call's failure, until the next call starts. */
  readonly error: unknown;
  /**
   * Resolves with the outcome, or with `undefined` when nothing is to be done with it: the call was dropped, a later
   * one replaced it, or the component is gone. It never rejects.
   */
  readonly run: (...args: A) => Promise<CallOutcome<R> | undefined>;
}

interface Running<R> {
  readonly controller: AbortController;
  readonly settle: (outcome: CallOutcome<R> | undefined) => void;
  /** A later call took its place: its answer belongs to an older input. */
  replaced: boolean;
}

const idle = { isPending: false, error: undefined } as const;

/**
 * A screen's use of one backend operation. It owns the pending flag, the last error, answers that come too late and
 * the component's end: a replaced call's answer is dropped; once unmounted no state is set, the request is aborted
 * where the endpoint takes a signal, and an answer that still arrives is written into the session state (it is the
 * backend's truth) but handed to nobody.
 */
export function useServerCall<A extends readonly unknown[], R>(
  session: ServerSession,
  op: Operation<A, R>,
  { overlap = "drop" }: { readonly overlap?: Overlap } = {},
): ServerCall<A, R> {
  const [state, setState] = useState<{ readonly isPending: boolean; readonly error: unknown }>(idle);
  // Read when a call starts, so a screen may pass a new operation object on each render.
  const latest = useRef({ session, op, overlap });
  latest.current = { session, op, overlap };
  const running = useRef<Running<R> | undefined>(undefined);
  // True from the first render, so a call started by a child's effect, which runs before this one, is not lost.
  const mounted = useRef(true);

  const giveUp = useCallback((replaced: boolean) => {
    const call = running.current;
    if (call === undefined) return;
    running.current = undefined;
    call.replaced = replaced;
    call.controller.abort();
    call.settle(undefined);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      giveUp(false);
    };
  }, [giveUp]);

  const run = useCallback(
    (...args: A): Promise<CallOutcome<R> | undefined> => {
      const { session: current, op: operation, overlap: policy } = latest.current;
      // A page that is gone sends nothing more (a poll's next turn, a late tap).
      if (!mounted.current) return Promise.resolve(undefined);
      if (running.current !== undefined) {
        if (policy === "drop") return Promise.resolve(undefined);
        giveUp(true);
      }
      let settle: Running<R>["settle"] = () => {};
      const outcome = new Promise<CallOutcome<R> | undefined>((resolve) => (settle = resolve));
      const call: Running<R> = { controller: new AbortController(), settle, replaced: false };
      running.current = call;
      setState({ isPending: true, error: undefined });

      const finish = (result: CallOutcome<R>) => {
        if (running.current !== call) return;
        running.current = undefined;
        if (!mounted.current) return;
        setState(result.ok ? idle : { isPending: false, error: result.error });
        call.settle(result);
      };
      let sent: Promise<R>;
      try {
        sent = operation.send(current, args, call.controller.signal);
      } catch (error) {
        sent = Promise.reject(error);
      }
      void sent.then(
        (value) => {
          if (call.replaced) return;
          try {
            operation.store?.(current, value);
          } catch (error) {
            finish({ ok: false, error });
            return;
          }
          finish({ ok: true, value });
        },
        (error: unknown) => finish({ ok: false, error }),
      );
      return outcome;
    },
    [giveUp],
  );

  return { isPending: state.isPending, error: state.error, run };
}
