/*
 * Checks that useBusy runs one call at a time, through a button that shows the flag and records
 * how each tap ended. A promise settled by hand keeps the call pending for as long as the test
 * needs to tap again.
 */
import { act, render, screen } from "@kivo/widgets/test-support";
import { describe, expect, it } from "vitest";
import { useBusy } from "./use-busy.ts";

function deferred() {
  // These placeholders are replaced before the function returns, because a Promise runs its
  // executor synchronously.
  let resolve: (value: string) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function PayButton({ work, outcomes }: { work: () => Promise<string>; outcomes: string[] }) {
  const [busy, run] = useBusy();
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={() => {
        // A dropped call resolves with undefined, which is recorded as "dropped"; a failure must
        // come back through run as a rejection.
        run(work).then(
          (result) => outcomes.push(result ?? "dropped"),
          (error: unknown) => outcomes.push(`failed: ${String(error)}`),
        );
      }}
    >
      {busy ? "Paying" : "Pay"}
    </button>
  );
}

describe("useBusy", () => {
  it.each<[string, (call: ReturnType<typeof deferred>) => void, string]>([
    ["succeeds", (call) => call.resolve("paid"), "paid"],
    ["fails", (call) => call.reject(new Error("offline")), "failed: Error: offline"],
  ])(
    "raises the flag during a call that %s, ignores taps meanwhile, and lowers it after",
    async (_, finish, outcome) => {
      const call = deferred();
      let started = 0;
      const outcomes: string[] = [];
      render(
        <PayButton
          outcomes={outcomes}
          work={() => {
            started += 1;
            return call.promise;
          }}
        />,
      );
      const button = screen.getByRole("button", { name: "Pay" });
      // Both clicks fall in one act, before the button has re-rendered, so the second is refused
      // by the ref and not by the state.
      act(() => {
        button.click();
        button.click();
      });
      expect(screen.getByRole("button", { name: "Paying" })).toHaveAttribute("aria-busy", "true");
      // This third tap comes after the re-render, while the call is still pending.
      act(() => button.click());
      expect(started).toBe(1);

      await act(async () => {
        finish(call);
        // In the failing case this promise rejects; without the catch, the await would fail the
        // test itself.
        await call.promise.catch(() => {});
      });
      expect(screen.getByRole("button", { name: "Pay" })).toHaveAttribute("aria-busy", "false");
      // The two taps made while busy were dropped without running anything.
      expect(outcomes).toEqual(["dropped", "dropped", outcome]);
    },
  );

  it("accepts a new call once the previous one has ended", async () => {
    let started = 0;
    render(
      <PayButton
        outcomes={[]}
        work={async () => {
          started += 1;
          return "paid";
        }}
      />,
    );
    // Awaiting act lets the call end and the flag drop, so the next line finds the button named
    // "Pay" again.
    await act(async () => screen.getByRole("button", { name: "Pay" }).click());
    await act(async () => screen.getByRole("button", { name: "Pay" }).click());
    expect(started).toBe(2);
  });
});
