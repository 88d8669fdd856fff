/*
 * Tests PaymentFlow without a screen, with spies for its callbacks and an in-memory payment sheet
 * whose outcomes are queued beforehand. The first group covers paying: one booking for several
 * attempts, repeated presses, and which message a failure shows. The second covers leaving: when a
 * booking is cancelled and when it must be left alone. Both look at the flow's state between
 * steps, because the paying, cancelling and paid flags decide what the next call may do.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError, TransportError } from "@kivo/api-client";
import { MemoryPaymentSheetService } from "../../../services/platform/payment-sheet.ts";
import type { PaymentSheetOutcome } from "../../../services/platform/payment-sheet.ts";
import { PaymentFlow } from "./payment-flow.ts";
import type { PaymentFlowDeps, PaymentIntentParts } from "./payment-flow.ts";

const intent: PaymentIntentParts = {
  bookingId: "booking-1",
  customerId: "cus_1",
  paymentIntent: "pi_1_secret",
  ephemeralKey: "ek_1",
  publishableKey: "pk_local_1",
};

/**
 * The outcomes are queued in order, one for each presentation of the sheet. Overrides come last in
 * deps and are returned with it, so assertions see the replaced function.
 */
function setUp(overrides: Partial<PaymentFlowDeps> = {}, ...outcomes: PaymentSheetOutcome[]) {
  const sheet = new MemoryPaymentSheetService().answerNext(...outcomes);
  const deps = {
    createBooking: vi.fn(async () => intent),
    cancelBooking: vi.fn(async () => undefined),
    sheet,
    payLabel: () => "Pay 300€",
    showError: vi.fn(),
    texts: () => ({
      createError: "create failed",
      defaultPayError: "pay failed",
      cardDeclined: "card declined",
    }),
    onInitiatedCheckout: vi.fn(),
    onPurchased: vi.fn(),
    onPaymentSuccess: vi.fn(),
    onBack: vi.fn(),
    ...overrides,
  } satisfies PaymentFlowDeps;
  return { flow: new PaymentFlow(deps), deps, sheet };
}

describe("paying", () => {
  // A closed sheet ends the attempt but keeps the intent, so the second call goes straight to the
  // sheet.
  it("creates one booking for two attempts and presents the sheet twice", async () => {
    const { flow, deps, sheet } = setUp({}, { status: "canceled" }, { status: "completed" });
    await flow.pay();
    expect(flow.get()).toMatchObject({ paying: false, paid: false, intent });
    expect(deps.onPaymentSuccess).not.toHaveBeenCalled();
    await flow.pay();
    expect(deps.createBooking).toHaveBeenCalledTimes(1);
    expect(sheet.presentations).toBe(2);
    // Index 1 is the second attempt: it gets the same intent as the first. The booking id is not
    // among the sheet's parameters.
    expect(sheet.initialised[1]).toEqual({
      customerId: "cus_1",
      ephemeralKey: "ek_1",
      paymentIntent: "pi_1_secret",
      publishableKey: "pk_local_1",
      primaryButtonLabel: "Pay 300€",
    });
    expect(deps.onPurchased).toHaveBeenCalledWith("booking-1");
    expect(deps.onPaymentSuccess).toHaveBeenCalledTimes(1);
    expect(flow.get()).toMatchObject({ paying: false, paid: true });
  });

  it("ignores a second press while the first is running", async () => {
    const { flow, deps } = setUp({}, { status: "completed" });
    // Deliberately not awaited: pay runs synchronously up to its first await, so paying is already
    // true on the next line.
    const first = flow.pay();
    expect(flow.get().paying).toBe(true);
    await flow.pay();
    await first;
    expect(deps.createBooking).toHaveBeenCalledTimes(1);
  });

  it("leads back to the confirmation once paid, without paying again", async () => {
    const { flow, deps, sheet } = setUp({}, { status: "completed" });
    await flow.pay();
    await flow.pay();
    expect(sheet.presentations).toBe(1);
    // Once for the payment itself and once for the second call, which reports success and opens no
    // sheet.
    expect(deps.onPaymentSuccess).toHaveBeenCalledTimes(2);
  });

  // The two failures differ in their message: a declined card has its own text, while a sheet that
  // fails during setup gets the default payment error.
  it.each<[string, (sheet: MemoryPaymentSheetService) => void, string]>([
    [
      "a declined card",
      (sheet) => sheet.answerNext({ status: "failed", message: "declined" }),
      "card declined",
    ],
    [
      "a sheet that cannot be set up",
      (sheet) => (sheet.init = () => Promise.reject(new Error("no sheet"))),
      "pay failed",
    ],
  ])("says so after %s, and pays the same booking at the next attempt", async (_name, failOnce, message) => {
    const { flow, deps, sheet } = setUp();
    failOnce(sheet);
    await flow.pay();
    expect(deps.showError).toHaveBeenCalledWith(message);
    expect(flow.get()).toMatchObject({ paying: false, paid: false, intent });
    // The setup case replaced init on this instance, and it would go on rejecting. Binding the
    // prototype's method again lets the retry through; for the declined card it changes nothing.
    sheet.init = MemoryPaymentSheetService.prototype.init.bind(sheet);
    sheet.answerNext({ status: "completed" });
    await flow.pay();
    expect(deps.createBooking).toHaveBeenCalledTimes(1);
    expect(flow.get().paid).toBe(true);
  });

  // A canceled outcome is the customer's own choice, so unlike a failed one it opens no error.
  it("says nothing when the customer closes the sheet", async () => {
    const { flow, deps } = setUp({}, { status: "canceled" });
    await flow.pay();
    expect(deps.showError).not.toHaveBeenCalled();
  });

  // A defined paidBookingId makes the flow start as paid with no intent. This walks through pay,
  // back and close in turn to show that none of them reaches the backend.
  it("pays nothing for an offer already paid: it leads to the confirmation and leaves without cancelling", async () => {
    const { flow, deps, sheet } = setUp({ paidBookingId: "booking-0" });
    await flow.pay();
    await flow.cancelBookingAndGoBack();
    flow.close();
    expect(deps.createBooking).not.toHaveBeenCalled();
    expect(sheet.presentations).toBe(0);
    expect(deps.onPaymentSuccess).toHaveBeenCalledTimes(1);
    expect(deps.cancelBooking).not.toHaveBeenCalled();
    expect(deps.onBack).toHaveBeenCalledTimes(1);
  });

  // An ApiError shows its details, else its first validation message, else the default payment
  // text. The 500 is a TransportError, not an ApiError, so it gets the creation text.
  it.each<[string, unknown, string]>([
    [
      "the backend's details",
      new ApiError({ id: "e1", status: 400, details: "Car no longer available" }),
      "Car no longer available",
    ],
    [
      "the first validation message",
      new ApiError({ id: "e1", status: 400, formValidation: { car_id: ["Unknown car"] } }),
      "Unknown car",
    ],
    ["the default payment text for a bare refusal", new ApiError({ id: "e1", status: 400 }), "pay failed"],
    [
      "the creation text for a server failure",
      new TransportError("badResponse", { status: 500 }),
      "create failed",
    ],
  ])("shows %s when the booking cannot be created", async (_name, error, message) => {
    const { flow, deps, sheet } = setUp({ createBooking: vi.fn(() => Promise.reject(error)) });
    await flow.pay();
    expect(deps.showError).toHaveBeenCalledWith(message);
    expect(sheet.presentations).toBe(0);
    // With no intent stored, the next press tries the creation again.
    expect(flow.get()).toMatchObject({ paying: false, intent: undefined });
  });

  // A connection error releases the button like other failures, but shows no message of its own.
  it("leaves a lost network to the offline sheet alone, so one failure opens one sheet", async () => {
    const { flow, deps } = setUp({
      createBooking: vi.fn(() => Promise.reject(new TransportError("connectionError"))),
    });
    await flow.pay();
    expect(deps.showError).not.toHaveBeenCalled();
    expect(flow.get()).toMatchObject({ paying: false, intent: undefined });
  });
});

describe("leaving", () => {
  // With no intent there is nothing to cancel, so back goes straight to onBack.
  it("leaves without a call before any booking exists", async () => {
    const { flow, deps } = setUp();
    await flow.cancelBookingAndGoBack();
    expect(deps.cancelBooking).not.toHaveBeenCalled();
    expect(deps.onBack).toHaveBeenCalledTimes(1);
  });

  it("cancels the unpaid booking once after a closed sheet, then leaves even if the call fails", async () => {
    const { flow, deps } = setUp(
      { cancelBooking: vi.fn(() => Promise.reject(new Error("offline"))) },
      { status: "canceled" },
    );
    await flow.pay();
    // Left running so that the second call meets cancelling already true and returns at once. That
    // is why onBack counts 1 and not 2.
    const leaving = flow.cancelBookingAndGoBack();
    expect(flow.get().cancelling).toBe(true);
    await flow.cancelBookingAndGoBack();
    await leaving;
    // The rejection is caught and onBack still runs, so an offline customer is not held on the
    // screen.
    expect(deps.cancelBooking).toHaveBeenCalledTimes(1);
    expect(deps.cancelBooking).toHaveBeenCalledWith("booking-1");
    expect(deps.onBack).toHaveBeenCalledTimes(1);
  });

  it("never cancels a paid booking", async () => {
    const { flow, deps } = setUp({}, { status: "completed" });
    await flow.pay();
    await flow.cancelBookingAndGoBack();
    expect(deps.cancelBooking).not.toHaveBeenCalled();
    expect(deps.onBack).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of cancellations expected after two close calls. The first close
  // sets cancelling, which stops the second from sending another.
  it.each<[string, PaymentSheetOutcome[], number]>([
    ["cancels an unpaid booking when the screen goes away another way", [{ status: "canceled" }], 1],
    ["leaves a paid booking alone", [{ status: "completed" }], 0],
  ])("%s", async (_name, outcomes, cancellations) => {
    const { flow, deps } = setUp({}, ...outcomes);
    await flow.pay();
    flow.close();
    flow.close();
    expect(deps.cancelBooking).toHaveBeenCalledTimes(cancellations);
  });

  // cancelling stays true after the back button has finished, so the close that follows when the
  // screen unmounts finds nothing left to do.
  it("does not cancel twice when the back button already did", async () => {
    const { flow, deps } = setUp({}, { status: "canceled" });
    await flow.pay();
    await flow.cancelBookingAndGoBack();
    flow.close();
    expect(deps.cancelBooking).toHaveBeenCalledTimes(1);
  });

  // The back press is dropped, not postponed: onBack has still not run once the payment attempt is
  // over.
  it("ignores back while paying", async () => {
    const { flow, deps } = setUp({}, { status: "canceled" });
    const paying = flow.pay();
    await flow.cancelBookingAndGoBack();
    await paying;
    expect(deps.onBack).not.toHaveBeenCalled();
  });
});
