/*
 * Exercises the end-of-rental check list, its confirmation sheet and the thanks page against a
 * scripted backend and a fake clock. `openPage` renders the screen for an ongoing rental,
 * `checkAll` and `confirm` lead to the confirmation sheet, and the tests then tap and let time
 * pass with `wait` before they look at the result. The stop reply comes from a function, so a test
 * can choose success, a failure, a lost network or a promise that it settles later.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, touch, within } from "@kivo/widgets/test-support";
import { EndRentalThanksScreen } from "./end-rental-thanks-screen.tsx";
import { OngoingBookingEndRentalScreen } from "./ongoing-booking-end-rental-screen.tsx";
import {
  apiError,
  renderInApp,
  rentalJson,
  type Reply,
  scriptedApp,
  userJson,
  withFakeClock,
} from "../../test-support/index.ts";

/**
 * The fake clock and the rental's dates share this instant, so the results do not depend on the
 * day the tests run.
 */
const now = new Date("2026-03-02T10:00:00Z");
/**
 * The switches are looked up by these exact accessible names, so a change of wording in the app
 * has to be repeated here. The tests also pick points by index, which makes the order matter to
 * them.
 */
const checks = [
  "I parked the car in a safe parking spot where there is no risk of it being fined.",
  "I have taken all my belongings.",
  "The key card is inside the car.",
  "The doors and windows are closed.",
];

const wait = withFakeClock(now);

/**
 * By default the stop request succeeds with a finished rental; tests of other outcomes pass their
 * own `stop`.
 */
async function openPage(
  stop: () => Reply | "offline" | Promise<Reply> = () => ({ body: rentalJson({ now, rental: "FINISHED" }) }),
) {
  // Paths other than the stop request get a 404, so only that request can change the rental.
  const app = await scriptedApp(
    ({ path }) => (path.endsWith("/trip/stop") ? stop() : apiError(404)),
    userJson({ hot_booking: rentalJson({ now, rental: "ONGOING", departsIn: -48, arrivesIn: 1 }) }),
  );
  const callbacks = { onClose: vi.fn(), onRentalEnded: vi.fn() };
  renderInApp(<OngoingBookingEndRentalScreen {...callbacks} />, app.container);
  // Counts on each call instead of once, so a test can read the total after several attempts.
  const stops = () => app.calls.filter((c) => c.endsWith("/trip/stop")).length;
  return { ...app, ...callbacks, stops };
}

const closeTheCar = () => screen.getByRole("button", { name: "Close the car" });
/**
 * Flips each switch once, so it completes the list only when it starts from an unchecked one.
 */
function checkAll() {
  for (const text of checks) touch.click(screen.getByRole("switch", { name: text }));
}
/**
 * Needs a complete list, because the button is disabled otherwise. The zero wait lets pending work
 * run before the dialog is looked up.
 */
async function confirm() {
  touch.tap(closeTheCar());
  await wait(0);
  return screen.getByRole("dialog", { name: "You are about to close the car for good." });
}

describe("the check list", () => {
  it("enables the button only while every point is checked, by switch or by tapping its card", async () => {
    await openPage();
    expect(screen.getByRole("heading", { name: "Close the car." })).toBeInTheDocument();
    // Three of the four points are checked here, which must still leave the button disabled.
    for (const text of checks.slice(0, 3)) touch.click(screen.getByRole("switch", { name: text }));
    expect(closeTheCar()).toBeDisabled();
    // The card's text is part of the switch's label, so a tap on it flips the point.
    touch.click(screen.getByText(checks[3] ?? ""));
    expect(closeTheCar()).toBeEnabled();
    // Unchecking a single point in the middle of a complete list has to disable the button again.
    touch.click(screen.getByRole("switch", { name: checks[1] ?? "" }));
    expect(closeTheCar()).toBeDisabled();
  });

  it("offers the damage note's mail and WhatsApp hand-offs", async () => {
    const { platform } = await openPage();
    touch.click(screen.getByRole("button", { name: "support@kivo.local" }));
    touch.click(screen.getByRole("button", { name: "WhatsApp" }));
    await wait(0);
    // Links are recorded in tap order, so this pins both the targets and which control opens
    // which.
    expect(platform.links.opened).toEqual(["mailto:support@kivo.local", "https://wa.me/33600000000?text="]);
  });
});

describe("the confirmation", () => {
  it("ends the rental and hands over to the thanks page", async () => {
    const { onRentalEnded, userState } = await openPage();
    checkAll();
    const sheet = await confirm();
    touch.tap(within(sheet).getByRole("button", { name: "Yes, close the car" }));
    // Long enough for the reply to arrive and for the sheet to disappear, which the lines below
    // rely on.
    await wait(300);
    expect(onRentalEnded).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The stored user must show the finished rental too, since other screens read it from there
    // and not from the callback.
    expect(userState.get()?.hotBooking?.readiness.rental).toBe("finished");
  });

  it("cannot be closed by its close control or an outside tap while the end request runs", async () => {
    // The promise's resolver is captured here, which keeps the stop request open until the test
    // calls `answer`.
    let answer: (reply: Reply) => void = () => {};
    const { onRentalEnded } = await openPage(() => new Promise<Reply>((resolve) => (answer = resolve)));
    checkAll();
    const sheet = await confirm();
    touch.tap(within(sheet).getByRole("button", { name: "Yes, close the car" }));
    await wait(0);
    expect(within(sheet).getByRole("button", { name: "Yes, close the car" })).toHaveAttribute(
      "aria-busy",
      "true",
    );
    // Both ways out are tried, then the wait gives a closing sheet time to go; a dialog that is
    // still there shows that neither worked.
    touch.tap(within(sheet).getByRole("button", { name: "Close" }));
    const outside = document.querySelector<HTMLElement>(".sheetBarrier");
    if (outside) touch.click(outside);
    await wait(300);
    expect(
      screen.getByRole("dialog", { name: "You are about to close the car for good." }),
    ).toBeInTheDocument();

    // Once the reply arrives, the blocked attempts to close must not have cost the hand-over or
    // doubled it.
    answer({ body: rentalJson({ now, rental: "FINISHED" }) });
    await wait(300);
    expect(onRentalEnded).toHaveBeenCalledTimes(1);
  });

  // The rows cover three sources of the error text: details in the reply, then a form message when
  // there are no details, then the screen's default when the reply carries neither.
  it.each<{ case: string; reply: Reply | "offline"; text: string }>([
    {
      case: "the backend's details",
      reply: apiError(409, "The car is still open."),
      text: "The car is still open.",
    },
    {
      case: "the first form message",
      reply: apiError(422, undefined, { form_validation: { car: ["Lock the car first."] } }),
      text: "Lock the car first.",
    },
    {
      case: "the default text",
      reply: { status: 500 },
      text: "An error occurred while ending the rental.\nPlease try again.",
    },
  ])(
    "on a failure closes the sheet and shows $case; the list stays checked and a new try sends a new request",
    async ({ reply, text }) => {
      const { onRentalEnded, stops } = await openPage(() => reply);
      checkAll();
      const sheet = await confirm();
      touch.tap(within(sheet).getByRole("button", { name: "Yes, close the car" }));
      await wait(300);
      const error = screen.getByRole("dialog", { name: "Error" });
      // The whole text is compared, including the line break inside the default message.
      expect(error.querySelector(".textSheetBody")?.textContent).toBe(text);
      expect(onRentalEnded).not.toHaveBeenCalled();

      touch.tap(within(error).getByRole("button", { name: "Close" }));
      await wait(300);
      // The button needs all four points, so finding it enabled proves that the failure did not
      // reset the list.
      expect(closeTheCar()).toBeEnabled();
      const again = await confirm();
      touch.tap(within(again).getByRole("button", { name: "Yes, close the car" }));
      await wait(300);
      // One request per confirmation makes two in all: the failure is neither retried by itself
      // nor remembered as a final answer.
      expect(stops()).toBe(2);
    },
  );

  it("goes back to the check list with its close control", async () => {
    await openPage();
    checkAll();
    // No request is running here, so the close control that is inert in the pending case has to
    // work.
    const sheet = await confirm();
    touch.tap(within(sheet).getByRole("button", { name: "Close" }));
    await wait(300);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(closeTheCar()).toBeEnabled();
  });
});

describe("the thanks page", () => {
  // The second row pins the title for a customer without a first name: nothing stands before the
  // comma.
  it.each([
    [{ first_name: "Camille" }, "Camille, thanks for everything."],
    [{ first_name: undefined }, ", thanks for everything."],
  ])("thanks the customer by first name", async (extra, title) => {
    const app = await scriptedApp(() => apiError(404), userJson(extra));
    const onGoToRentals = vi.fn();
    renderInApp(<EndRentalThanksScreen onGoToRentals={onGoToRentals} />, app.container);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    touch.tap(screen.getByRole("button", { name: "Go to my rentals" }));
    expect(onGoToRentals).toHaveBeenCalledTimes(1);
  });
});
