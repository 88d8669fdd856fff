/*
 * Tests the payment and thanks screens as the customer meets them: they render inside a test app
 * with a scripted backend and payment sheet, and buttons are found by their visible labels. A
 * payment test registers backend answers and queues sheet outcomes first, then renders, presses
 * and lets the promises settle. It then checks the requests sent, the parameters given to the
 * sheet, the tracking events and the callbacks. The rules of paying and leaving are tested on
 * their own beside the flow; here the wiring between screen, flow and services is at stake.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BookingQueryResult } from "@kivo/api-client";
import { dismissAllSheets } from "../../../test-support/sheets.ts";
import { act, screen, touch } from "@kivo/widgets/test-support";
import type { LanguageName } from "../../../l10n/index.ts";
import { createTestApp } from "../testing/harness.tsx";
import { settlePromises } from "../../../test-support/index.ts";
import { bookingJson, completeQueryJson, resultJson, userJson } from "../testing/fixtures.ts";
import { BookingPaymentScreen } from "./booking-payment-screen.tsx";
import { BookingThanksScreen } from "./booking-thanks-screen.tsx";

// A sheet left open by one test, such as the error dialog, could be found by the queries of the
// next one.
afterEach(() => act(() => dismissAllSheets()));

/**
 * The backend's snake_case answer to a booking creation. Its fields come back in camelCase in the
 * sheet parameters, while booking_id reappears as the order id in tracking and in the path of the
 * cancellation.
 */
const intent = {
  booking_id: "b-new",
  customer_id: "cus_1",
  payment_intent: "pi_1_secret_x",
  ephemeral_key: "ek_1",
  publishable_key: "pk_local_1",
};

/**
 * Prepares the app and one offer, and leaves rendering to the caller, so that backend routes and
 * sheet answers can be in place before the screen mounts.
 */
function setUp(
  options: {
    /**
     * In cents, as is distance_price.
     */
    price?: number;
    language?: LanguageName;
    /**
     * An empty array is truthy, so [] is passed on as an explicit empty list; leaving the option
     * out keeps the test app's own default.
     */
    bookings?: Record<string, unknown>[];
    offer?: Record<string, unknown>;
  } = {},
) {
  const app = createTestApp({
    user: userJson({ current_booking_query: completeQueryJson() }),
    language: options.language ?? "en",
    ...(options.bookings ? { bookings: options.bookings } : {}),
  });
  // The offer is spread last, so a price or distance_price given there wins over the defaults of
  // 30_000 and 0.
  const result = BookingQueryResult.fromJson(
    resultJson("m1", { price: options.price ?? 30_000, distance_price: 0, ...options.offer }),
  );
  // Shared by all renders of one setUp, so the counts add up when a test mounts the screen twice.
  const done = { back: 0, paid: 0 };
  const rendered = () =>
    app.render(
      <BookingPaymentScreen
        result={result}
        onBack={() => (done.back += 1)}
        onPaymentSuccess={() => (done.paid += 1)}
      />,
    );
  return { app, done, rendered, result };
}

describe("payment screen", () => {
  // Cents appear when there are some and vanish for whole euros: 30_050 gives 300.50 and 30_000
  // gives 300. French uses a decimal comma and a space before the sign.
  it.each<[LanguageName, number, string]>([
    ["en", 30_050, "Pay 300.50€"],
    ["fr", 30_050, "Payer 300,50 €"],
    ["en", 30_000, "Pay 300€"],
    ["fr", 30_000, "Payer 300 €"],
  ])("in %s, %i cents make the button %s", (language, price, label) => {
    const { rendered } = setUp({ price, language });
    rendered();
    expect(screen.getByRole("button", { name: label })).toBeEnabled();
  });

  // Follows one payment from the press to the callback. The explicit empty booking list is what
  // makes this a first purchase.
  it("creates the booking for the offer, presents the sheet with the intent, and reports a first purchase", async () => {
    const { app, done, rendered } = setUp({ bookings: [] });
    await app.ready();
    app.backend.on("POST", /^\/api\/v1\/booking-queries\/query-1\/booking$/, () => ({
      status: 200,
      body: intent,
    }));
    app.paymentSheet.answerNext({ status: "completed" });
    rendered();
    touch.click(screen.getByRole("button", { name: "Pay 300€" }));
    await settlePromises();
    // The screen passes no distance when it creates the booking, and the request still carries
    // distance_km as 0.
    expect(app.backend.sent("POST", /booking$/)[0]?.body).toEqual({ car_id: "car-m1", distance_km: 0 });
    expect(app.paymentSheet.initialised).toEqual([
      {
        customerId: "cus_1",
        ephemeralKey: "ek_1",
        paymentIntent: "pi_1_secret_x",
        publishableKey: "pk_local_1",
        primaryButtonLabel: "Pay 300€",
      },
    ]);
    expect(done.paid).toBe(1);
    // The order is part of the check. The first event comes from the screen's mount effect, the
    // second once the booking exists and before the sheet opens, and the others after the sheet
    // reports success.
    expect(app.attribution.map((e) => e.name)).toEqual([
      "af_add_to_cart",
      "af_initiated_checkout",
      "af_purchase",
      "af_travel_booking",
      "first_purchase",
    ]);
    expect(app.attribution.find((e) => e.name === "af_purchase")?.parameters).toMatchObject({
      af_order_id: "b-new",
      new_booking: "true",
    });
  });

  // Same course as the test before, except that the customer already has one booking, b0.
  it("skips the first-purchase event for a customer with bookings", async () => {
    const { app, rendered } = setUp({ bookings: [bookingJson("b0", "Paris", "Lyon")] });
    await app.ready();
    app.backend.on("POST", /booking$/, () => ({ status: 200, body: intent }));
    app.paymentSheet.answerNext({ status: "completed" });
    rendered();
    touch.click(screen.getByRole("button", { name: "Pay 300€" }));
    await settlePromises();
    expect(app.attribution.map((e) => e.name)).not.toContain("first_purchase");
  });

  // The refusal comes from the creation call, so the flow stops before the sheet: zero
  // presentations, and neither callback runs.
  it("shows the backend's refusal in the error sheet and stays", async () => {
    const { app, done, rendered } = setUp();
    app.backend.on("POST", /booking$/, () => ({
      status: 409,
      body: { id: "e", status: 409, details: "This car was just booked." },
    }));
    rendered();
    touch.click(screen.getByRole("button", { name: "Pay 300€" }));
    await settlePromises();
    expect(screen.getByRole("dialog", { name: "Error" })).toBeInTheDocument();
    expect(screen.getByText("This car was just booked.")).toBeInTheDocument();
    expect(app.paymentSheet.presentations).toBe(0);
    expect(done).toEqual({ back: 0, paid: 0 });
  });

  // No answer is queued for the sheet, so this relies on its default leaving the booking unpaid.
  // The DELETE goes out because an intent exists and the paid flag is still false.
  it("cancels the unpaid booking when the customer goes back after closing the sheet", async () => {
    const { app, done, rendered } = setUp();
    app.backend.on("POST", /booking$/, () => ({ status: 200, body: intent }));
    app.backend.on("DELETE", /^\/api\/v1\/bookings\/b-new$/, () => ({
      status: 200,
      body: bookingJson("b-new", "Paris", "Lyon"),
    }));
    rendered();
    touch.click(screen.getByRole("button", { name: "Pay 300€" }));
    await settlePromises();
    touch.click(screen.getByRole("button", { name: "Back" }));
    await settlePromises();
    // The path holds b-new, the id from the creation answer, and onBack follows the cancellation
    // attempt.
    expect(app.backend.sent("DELETE", /bookings/)).toHaveLength(1);
    expect(done.back).toBe(1);
  });
});

describe("what the payment screen charges and announces", () => {
  // Deposits are in cents too: 150_000 reads as €1,500. English puts the euro sign in front here,
  // unlike on the pay button.
  it.each<[LanguageName, Record<string, unknown>, string]>([
    [
      "en",
      {},
      "A deposit of €1,000 will be taken as an authorization on your credit card 3 days before the start of your rental.",
    ],
    [
      "fr",
      {},
      "Une caution de 1 000\u00a0€ sera prise par empreinte sur votre carte  bancaire 3 jours avant le début de votre location.",
    ],
    [
      "en",
      { deposit_amount: 150_000 },
      "A deposit of €1,500 will be taken as an authorization on your credit card 3 days before the start of your rental.",
    ],
    [
      "fr",
      { deposit_amount: 150_000 },
      "Une caution de 1 500\u00a0€ sera prise par empreinte sur votre carte  bancaire 3 jours avant le début de votre location.",
    ],
  ])("in %s, an offer with %j announces its own deposit", (language, offer, text) => {
    // The query finds the paragraph by its first words, because text queries collapse runs of
    // spaces by default. Comparing textContent keeps the double space and the non-breaking space
    // of the French text in the check.
    setUp({ language, offer }).rendered();
    // Exactly, spaces included.
    expect(screen.getByText(/^(A deposit|Une caution)/).textContent).toBe(text);
  });

  // The button shows price minus distance_price: 31_150 - 7_350 = 23_800 cents, so 238€.
  it("shows the days only on its button, whatever the distance part", () => {
    setUp({ offer: { price: 31_150, distance_price: 7_350 } }).rendered();
    expect(screen.getByRole("button", { name: "Pay 238€" })).toBeEnabled();
  });
});

describe("a declined card", () => {
  it.each<[LanguageName, string, string, string]>([
    ["en", "Pay 300€", "Error", "Your card was declined. You can try again or use another card."],
    [
      "fr",
      "Payer 300 €",
      "Erreur",
      "Votre carte a été refusée. Vous pouvez réessayer ou utiliser une autre carte.",
    ],
  ])(
    "in %s, is said in the error sheet, and the next attempt pays the same booking",
    async (language, pay, title, message) => {
      const { app, done, rendered } = setUp({ language });
      app.backend.on("POST", /booking$/, () => ({ status: 200, body: intent }));
      // Two outcomes are queued, one for each press: the first attempt is declined, the second
      // succeeds.
      app.paymentSheet.answerNext({ status: "failed", message: "declined" }, { status: "completed" });
      rendered();
      touch.click(screen.getByRole("button", { name: pay }));
      await settlePromises();
      expect(screen.getByRole("dialog", { name: title })).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
      // The error sheet is closed before the second press, as the customer would do.
      act(() => dismissAllSheets());
      expect(screen.getByRole("button", { name: pay })).toBeEnabled();
      touch.click(screen.getByRole("button", { name: pay }));
      await settlePromises();
      // The flow kept the intent from the first attempt, so the retry skips the creation and sets
      // the sheet up with the same payment intent.
      expect(app.backend.sent("POST", /booking$/)).toHaveLength(1);
      expect(app.paymentSheet.initialised.map((p) => p.paymentIntent)).toEqual([
        "pi_1_secret_x",
        "pi_1_secret_x",
      ]);
      expect(done.paid).toBe(1);
    },
  );
});

describe("an offer paid once", () => {
  // Both screens live in the same app and so share the record of paid offers. The second one
  // starts as paid, with no intent of its own.
  it("is not booked again by a later payment screen for it: that one leads to the confirmation", async () => {
    const { app, done, rendered } = setUp();
    app.backend.on("POST", /booking$/, () => ({ status: 200, body: intent }));
    app.paymentSheet.answerNext({ status: "completed" });
    const first = rendered();
    touch.click(screen.getByRole("button", { name: "Pay 300€" }));
    await settlePromises();
    // Unmounting closes the flow, which would cancel an unpaid booking; this one is paid, so no
    // DELETE is sent.
    first.unmount();

    rendered();
    touch.click(screen.getByRole("button", { name: "Pay 300€" }));
    await settlePromises();
    touch.click(screen.getByRole("button", { name: "Back" }));
    await settlePromises();
    // One booking and one sheet for two presses. The paid count is 2 because the second press
    // reports success again without charging, and Back leaves without a cancellation.
    expect(app.backend.sent("POST", /booking$/)).toHaveLength(1);
    expect(app.backend.sent("DELETE", /bookings/)).toHaveLength(0);
    expect(app.paymentSheet.presentations).toBe(1);
    expect(done).toEqual({ back: 1, paid: 2 });
  });
});

describe("thanks screen", () => {
  // The last column is the expected message, or null where the screen shows none. In the second
  // row validation_date is still null: a submission date is enough to lead to the rentals.
  it.each<[string, Record<string, unknown> | null, string, string | null]>([
    [
      "without a licence",
      null,
      "Download my driver's license",
      "To finalize your booking, please download your driver's license.",
    ],
    [
      "with a submitted licence",
      {
        id: "l1",
        submission_date: "2025-06-01T10:00:00Z",
        validation_date: null,
        front_image_url: null,
        issue_date: null,
        country: null,
      },
      "Go to my rental",
      null,
    ],
  ])("%s", (_name, licence, button, text) => {
    const app = createTestApp({ user: userJson({ driver_license: licence }) });
    const pressed: string[] = [];
    app.render(
      <BookingThanksScreen
        onDriverLicense={() => pressed.push("licence")}
        onGoToRentals={() => pressed.push("rentals")}
      />,
    );
    expect(
      screen.getByRole("heading", { name: "Thanks Camille. Your payment is successful." }),
    ).toBeInTheDocument();
    // queryByText returns null for an absent text where getByText would throw, so it is the one
    // that can prove the message is missing.
    if (text === null) expect(screen.queryByText(/driver's license\.$/)).toBeNull();
    else expect(screen.getByText(text)).toBeInTheDocument();
    touch.click(screen.getByRole("button", { name: button }));
    // Comparing the whole array also proves that the other callback did not run.
    expect(pressed).toEqual([licence === null ? "licence" : "rentals"]);
  });
});
