/*
 * Tests useServerCall through a small component that shows the pending flag and the error in the
 * page. The scripted operation holds its requests open, so a test decides when and in which order
 * they end, then compares three things: what the page shows, what `run` resolved with, and what
 * was written to the session. Calls and answers go through `act`, so React has applied its updates
 * before the checks.
 */
import { act, render, screen } from "@kivo/widgets/test-support";
import { describe, expect, it } from "vitest";
import { BookingListState, UserState, type KivoTenantClient } from "../kivo-tenant/index.ts";
import type { Operation, ServerSession } from "./operations.ts";
import { useServerCall, type CallOutcome, type Overlap, type ServerCall } from "./use-server-call.ts";

interface Request {
  readonly input: string;
  readonly signal: AbortSignal;
  answer(value: string): void;
  fail(error: Error): void;
}

/** An operation whose requests the test answers by hand, and which stores each answer it is given in `stored`. */
function scriptedOperation() {
  const requests: Request[] = [];
  const stored: string[] = [];
  const op: Operation<[input: string], string> = {
    // The promise ignores the signal, as an endpoint that takes none would. A test can therefore
    // still answer a request after it was aborted.
    send: (_session, [input], signal) =>
      new Promise<string>((resolve, reject) =>
        requests.push({ input, signal, answer: resolve, fail: reject }),
      ),
    store: (_session, answer) => void stored.push(answer),
  };
  return { op, requests, stored };
}

/**
 * The empty client is enough because the operations in these tests do not touch it.
 */
const session: ServerSession = {
  client: {} as KivoTenantClient,
  userState: new UserState(),
  bookingListState: new BookingListState(),
};

function mount(op: Operation<[string], string>, overlap: Overlap) {
  const seen: { call?: ServerCall<[string], string> } = {};
  function Probe() {
    const call = useServerCall(session, op, { overlap });
    // Refreshed on each render, so `call()` gives the hook's latest result and not the one from
    // the first render.
    seen.call = call;
    return (
      <p role="status" aria-busy={call.isPending}>
        {call.error instanceof Error ? call.error.message : "no error"}
      </p>
    );
  }
  const view = render(<Probe />);
  const call = () => {
    if (seen.call === undefined) throw new Error("not rendered");
    return seen.call;
  };
  // Collects what `run` resolves with, in order of arrival; undefined stands for a call that was
  // dropped, replaced or left behind by an unmount.
  const outcomes: (CallOutcome<string> | undefined)[] = [];
  // React's act returns a thenable for a synchronous callback too (its types say void); awaiting it lets the
  // call's own outcome settle.
  const run = (input: string) =>
    act(() => {
      void call()
        .run(input)
        .then((outcome) => outcomes.push(outcome));
    }) as unknown as PromiseLike<void>;
  return { ...view, call, run, outcomes };
}

/**
 * Lets settled promises run their callbacks inside `act`, so the state updates they cause are
 * rendered before the next check.
 */
const flush = () => act(() => Promise.resolve());
const status = () => screen.getByRole("status");

describe("useServerCall", () => {
  it.each<[string, (request: Request) => void, CallOutcome<string>, string[], string]>([
    ["an answer", (r) => r.answer("A"), { ok: true, value: "A" }, ["A"], "no error"],
    [
      "a failure",
      (r) => r.fail(new Error("offline")),
      { ok: false, error: new Error("offline") },
      [],
      "offline",
    ],
  ])(
    "is pending until %s arrives, then hands it over and stores only a success",
    async (_l, end, outcome, stored, shown) => {
      const backend = scriptedOperation();
      const probe = mount(backend.op, "drop");
      expect(status()).toHaveAttribute("aria-busy", "false");

      await probe.run("x");
      expect(status()).toHaveAttribute("aria-busy", "true");
      expect(backend.requests.map((r) => r.input)).toEqual(["x"]);

      end(backend.requests[0]!);
      await flush();
      expect(status()).toHaveAttribute("aria-busy", "false");
      expect(status()).toHaveTextContent(shown);
      expect(probe.outcomes).toEqual([outcome]);
      expect(backend.stored).toEqual(stored);
    },
  );

  it("drops a repeated call while one runs, and accepts a new one once it has ended", async () => {
    const backend = scriptedOperation();
    const probe = mount(backend.op, "drop");
    await probe.run("first");
    await probe.run("second");
    expect(backend.requests).toHaveLength(1);
    // The dropped call resolves at once with undefined while the first is still open; it is not
    // queued behind it.
    expect(probe.outcomes).toEqual([undefined]);

    backend.requests[0]!.answer("A");
    await flush();
    await probe.run("third");
    expect(backend.requests.map((r) => r.input)).toEqual(["first", "third"]);
  });

  it("lets a later call win: the earlier one is aborted and its late answer neither stored nor handed over", async () => {
    const backend = scriptedOperation();
    const probe = mount(backend.op, "replace");
    await probe.run("old");
    await probe.run("new");
    const [older, newer] = backend.requests;
    expect(older?.signal.aborted).toBe(true);
    expect(newer?.signal.aborted).toBe(false);

    // The replaced request answers last. Without a guard its value would overwrite the newer one
    // in the session.
    newer!.answer("for new");
    older!.answer("for old");
    await flush();
    expect(backend.stored).toEqual(["for new"]);
    // The undefined of the replaced call comes first, ahead of the newer answer.
    expect(probe.outcomes).toEqual([undefined, { ok: true, value: "for new" }]);
    expect(status()).toHaveAttribute("aria-busy", "false");
  });

  it("keeps the pending flag while the replacing call runs, whatever the replaced one does", async () => {
    const backend = scriptedOperation();
    const probe = mount(backend.op, "replace");
    await probe.run("old");
    await probe.run("new");
    // Aborting often makes a request reject. That rejection belongs to a call nobody waits for, so
    // it must neither show as an error nor end the pending state of the newer call.
    backend.requests[0]!.fail(new Error("cancelled"));
    await flush();
    expect(status()).toHaveAttribute("aria-busy", "true");
    expect(status()).toHaveTextContent("no error");
  });

  it("once unmounted: aborts the request, hands nothing over, still stores an answer that arrives, sends nothing more", async () => {
    const backend = scriptedOperation();
    const probe = mount(backend.op, "drop");
    await probe.run("x");
    // Taken before the unmount, to try a call from a component that is gone, such as a late
    // callback would make.
    const call = probe.call();
    probe.unmount();
    expect(backend.requests[0]?.signal.aborted).toBe(true);
    await flush();
    // The caller is released although the request itself has not settled yet.
    expect(probe.outcomes).toEqual([undefined]);

    // An endpoint that takes no signal still answers: that answer is the backend's, the session keeps it.
    backend.requests[0]!.answer("late");
    await flush();
    // Unlike a replaced call, an unmounted one still writes its answer: no newer call has
    // superseded it, and the session outlives the screen.
    expect(backend.stored).toEqual(["late"]);
    expect(probe.outcomes).toEqual([undefined]);

    await expect(call.run("after")).resolves.toBeUndefined();
    expect(backend.requests).toHaveLength(1);
  });

  it("retries after a failure: the new call clears the error and its answer is kept", async () => {
    const backend = scriptedOperation();
    const probe = mount(backend.op, "drop");
    await probe.run("x");
    backend.requests[0]!.fail(new Error("server down"));
    await flush();
    expect(status()).toHaveTextContent("server down");

    await probe.run("x");
    // The old error goes when the retry starts, not when its answer arrives.
    expect(status()).toHaveTextContent("no error");
    expect(status()).toHaveAttribute("aria-busy", "true");
    backend.requests[1]!.answer("B");
    await flush();
    expect(probe.outcomes.at(-1)).toEqual({ ok: true, value: "B" });
    expect(backend.stored).toEqual(["B"]);
  });

  it.each<[string, Operation<[string], string>]>([
    [
      "a request that throws at once",
      {
        send: () => {
          // Throws before there is a promise, so handling rejections alone would miss it.
          throw new Error("broken");
        },
      },
    ],
    [
      "a session write that throws",
      {
        send: async () => "A",
        // The request has succeeded here, yet the outcome must be a failure because the answer was
        // not stored.
        store: () => {
          throw new Error("broken");
        },
      },
    ],
  ])("turns %s into a failure instead of a call pending for ever", async (_label, op) => {
    const probe = mount(op, "drop");
    await probe.run("x");
    await flush();
    expect(probe.outcomes).toEqual([{ ok: false, error: new Error("broken") }]);
    expect(status()).toHaveAttribute("aria-busy", "false");
  });
});
