/*
 * Exercises the row of car action tiles against a scripted car that remembers whether it is
 * locked. `openRow` renders the row, and a tap on the lock tile is then followed through the
 * requests sent, the label shown, the haptic feedback and any sheet. A fake clock lets the tests
 * run through the retries of a command without real waiting. The other tiles are checked to answer
 * locally, without a request.
 */
import { describe, expect, it } from "vitest";
import { screen, touch, within } from "@kivo/widgets/test-support";
import { useUser } from "../../app-container.tsx";
import { OngoingRentalActionButtons } from "./ongoing-rental-action-buttons.tsx";
import {
  apiError,
  renderInApp,
  rentalJson,
  type Reply,
  scriptedApp,
  userJson,
  withFakeClock,
} from "../../test-support/index.ts";

const now = new Date("2026-03-02T10:00:00Z");
/**
 * Builds both the starting booking and the car's replies, so the two differ only in the lock.
 */
const ongoing = (locked: boolean) => rentalJson({ now, rental: "ONGOING", departsIn: -24, locked });

const wait = withFakeClock(now);

/**
 * Reads the booking from the user state, so a reply that updates the user redraws the tile. A
 * booking passed in once would keep showing the old lock.
 */
function Row() {
  const booking = useUser()?.hotBooking;
  return booking ? <OngoingRentalActionButtons booking={booking} /> : null;
}

/** A car behind the backend: wake-up always answers, commands answer `command` (by default they obey). */
async function openRow(locked: boolean, command?: (name: string) => Reply | "offline" | undefined) {
  // The car's own state, kept apart from the app's: the label can change only after a reply has
  // carried the new value back.
  let isLocked = locked;
  const app = await scriptedApp(
    ({ query }) => {
      const name = query.get("command") ?? "";
      // Wake-ups bypass the script, so a counter inside `command` counts only the real commands. A
      // script that returns undefined lets the car obey.
      const scripted = name === "wake-up" ? undefined : command?.(name);
      // Returns before the lock is touched, so a scripted failure leaves the car as it was.
      if (scripted !== undefined) return scripted;
      if (name === "open") isLocked = false;
      if (name === "close") isLocked = true;
      return { body: ongoing(isLocked) };
    },
    userJson({ hot_booking: ongoing(locked) }),
  );
  renderInApp(<Row />, app.container);
  return app;
}

const sheetText = () => {
  const dialog = screen.getByRole("dialog");
  return {
    title: within(dialog).getByRole("heading").textContent,
    text: dialog.querySelector(".textSheetBody")?.textContent,
  };
};

describe("the lock tile", () => {
  it.each([
    // The name carries the state shown and the action a tap takes.
    {
      locked: true,
      label: "Closed",
      name: "Closed, unlock the car",
      command: "open",
      after: "Opened, lock the car",
    },
    {
      locked: false,
      label: "Opened",
      name: "Opened, lock the car",
      command: "close",
      after: "Closed, unlock the car",
    },
  ])(
    "on a car whose lock says $label, sends a wake-up then $command and shows $after",
    async ({ locked, name, command, after }) => {
      const { calls, platform } = await openRow(locked);
      touch.tap(screen.getByRole("button", { name }));
      await wait(0);
      // Comparing the whole list pins the order as well: the wake-up comes first, and nothing else
      // is sent.
      expect(calls).toEqual([
        "POST /api/v1/bookings/booking-1/car/sync-action?command=wake-up",
        `POST /api/v1/bookings/booking-1/car/sync-action?command=${command}`,
      ]);
      expect(screen.getByRole("button", { name: after })).toBeInTheDocument();
      expect(platform.haptics.impacts).toEqual(["medium"]);
    },
  );

  it("ignores a second tap while its command runs, leaving the other tiles usable", async () => {
    // Sends one and two get a 408 and the third returns undefined, so the car obeys on the third
    // try.
    let sends = 0;
    const { calls } = await openRow(true, () =>
      ++sends < 3 ? apiError(408, "The car is waking up.") : undefined,
    );
    const lock = screen.getByRole("button", { name: "Closed, unlock the car" });
    touch.tap(lock);
    await wait(0);
    expect(lock).toHaveAttribute("aria-busy", "true");
    // If this tap started a second run, the counts below would exceed one wake-up and three
    // commands.
    touch.tap(lock);
    // Each tile has its own pending state, so this one must answer while the lock tile is still
    // busy.
    touch.tap(screen.getByRole("button", { name: "Port" }));
    await wait(0);
    expect(sheetText()).toEqual({ title: "Port", text: "This feature will soon be available." });
    touch.tap(within(screen.getByRole("dialog")).getByRole("button", { name: "Close" }));

    // Covers the pauses before both repeated commands, so the third has been answered by now.
    await wait(4_000);
    expect(calls.filter((c) => c.endsWith("wake-up"))).toHaveLength(1);
    expect(calls.filter((c) => c.endsWith("open"))).toHaveLength(3);
    expect(screen.getByRole("button", { name: "Opened, lock the car" })).not.toHaveAttribute("aria-busy");
  });

  // The first row is retried until the attempts run out, and the last message from the backend is
  // then shown. The other rows cover a form message and the default text.
  it.each<{ case: string; reply: Reply | "offline"; text: string }>([
    {
      case: "five 408 answers",
      reply: apiError(408, "The car does not answer."),
      text: "The car does not answer.",
    },
    {
      case: "a refusal with form messages",
      reply: apiError(422, undefined, { form_validation: { command: ["Not now."] } }),
      text: "Not now.",
    },
    {
      case: "a server failure",
      reply: apiError(500),
      text: "An error occurred while performing the requested action on the car.\nPlease try again.",
    },
  ])("shows $case in a sheet titled with the tile's label", async ({ reply, text }) => {
    const { calls } = await openRow(true, () => reply);
    touch.tap(screen.getByRole("button", { name: "Closed, unlock the car" }));
    // Outlasts the full series of retries, so the sheet looked up next is the final result.
    await wait(10_000);
    expect(sheetText()).toEqual({ title: "Closed", text });
    // One wake-up and five commands make six requests, the most that a single tap may cause.
    expect(calls.length).toBeLessThanOrEqual(6);
  });

  it("leaves a lost network to the offline sheet, opening no sheet of its own", async () => {
    await openRow(true, () => "offline");
    touch.tap(screen.getByRole("button", { name: "Closed, unlock the car" }));
    await wait(10_000);
    // Looks for a dialog of any kind, and the next line checks that the tile still offers to
    // unlock the car.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Closed, unlock the car" })).toBeInTheDocument();
  });
});

describe("the tiles not offered yet", () => {
  it.each([
    ["Port", "Port"],
    ["Front", "Front"],
    ["Back", "Back"],
  ])("%s answers that the feature is coming, without calling the backend", async (label, title) => {
    const { calls } = await openRow(true);
    touch.tap(screen.getByRole("button", { name: label }));
    await wait(0);
    expect(sheetText()).toEqual({ title, text: "This feature will soon be available." });
    // An empty list also rules out a wake-up, which would disturb the car for a feature that is
    // not there.
    expect(calls).toEqual([]);
  });
});
