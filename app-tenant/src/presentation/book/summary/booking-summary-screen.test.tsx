/*
 * Checks the summary screen in its two forms, an offer about to be paid and an existing booking.
 * Two helpers build the data from JSON, render the screen in a test app and, for offers, record
 * which callbacks ran. The tests then cover price formats in both languages, the way to payment,
 * the attribution report and the lines that depend on the data.
 */
import { describe, expect, it } from "vitest";
import { Booking, BookingQueryResult } from "@kivo/api-client";
import { screen, touch } from "@kivo/widgets/test-support";
import type { LanguageName } from "../../../l10n/index.ts";
import { createTestApp } from "../testing/harness.tsx";
import { settlePromises } from "../../../test-support/index.ts";
import { addressJson, bookingJson, completeQueryJson, resultJson, userJson } from "../testing/fixtures.ts";
import { BookingSummaryScreen } from "./booking-summary-screen.tsx";

/**
 * Passing paidAs marks the offer as paid under that booking id before the first render. The
 * returned arrays fill up as the callbacks run, so they can be destructured before any click.
 */
function offer(result: Record<string, unknown>, language: LanguageName = "en", paidAs?: string) {
  // The query sits on the user because the screen reads it from there, not from a prop.
  const app = createTestApp({ user: userJson({ current_booking_query: completeQueryJson() }), language });
  const booked: string[] = [];
  const specs: string[] = [];
  const confirmations: string[] = [];
  const offered = BookingQueryResult.fromJson(resultJson("m1", result));
  if (paidAs !== undefined) app.paidOffers.markPaid(offered, paidAs);
  app.render(
    <BookingSummaryScreen
      result={offered}
      onBack={() => {}}
      onCarSpecifications={(car) => specs.push(car.id)}
      onBook={(r: BookingQueryResult) => booked.push(r.car.id)}
      onAlreadyPaid={() => confirmations.push("thanks")}
    />,
  );
  return { app, booked, specs, confirmations };
}

/**
 * Passes no payment callbacks: the props type forbids them together with a booking.
 */
function booking(extra: Record<string, unknown>, language: LanguageName = "en") {
  const app = createTestApp({ user: userJson(), language });
  app.render(
    <BookingSummaryScreen
      booking={Booking.fromJson(bookingJson("b1", "Paris", "Lyon", extra))}
      onBack={() => {}}
      onCarSpecifications={() => {}}
    />,
  );
  return app;
}

describe("summary of an offer", () => {
  // Prices are in cents. 30,050 shows its decimals, while a round 30,000 drops them; the decimal
  // mark follows the language.
  it.each<[LanguageName, number, string]>([
    ["en", 30_050, "300.50 €"],
    ["fr", 30_050, "300,50 €"],
    ["en", 30_000, "300 €"],
  ])("in %s, %i cents read %s", (language, price, text) => {
    // With a distance part of 0, the whole price is the total shown.
    offer({ price, distance_price: 0 }, language);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // English puts the euro sign before the amount in the note but after it in the box, so the two
  // texts are checked separately.
  it.each<[LanguageName, number, string, string]>([
    ["en", 12, "0.12 €", "The distance traveled will be billed at the end of the rental at €0.12 / km."],
    ["en", 15, "0.15 €", "The distance traveled will be billed at the end of the rental at €0.15 / km."],
    ["fr", 12, "0,12 €", "Le kilométrage réalisé sera facturé en fin de location à 0,12 € / km."],
    ["fr", 15, "0,15 €", "Le kilométrage réalisé sera facturé en fin de location à 0,15 € / km."],
  ])(
    "in %s, a rate of %i cents per km reads %s in the box and in its billing note",
    (language, rate, box, note) => {
      offer({ price_per_kilometer: rate }, language);
      expect(screen.getByText(box)).toBeInTheDocument();
      expect(screen.getByText(note)).toBeInTheDocument();
    },
  );

  it("goes to payment and to the specifications", () => {
    const { booked, specs } = offer({ price_per_kilometer: 12 });
    touch.click(screen.getByRole("button", { name: "View specifications" }));
    touch.click(screen.getByRole("button", { name: "Go to payment" }));
    expect(specs).toEqual(["car-m1"]);
    expect(booked).toEqual(["car-m1"]);
  });

  it("leads an offer already paid to its confirmation, never to a second payment", () => {
    // The third argument records the offer as paid, so the same button must now call onAlreadyPaid
    // and leave booked empty.
    const { booked, confirmations } = offer({}, "en", "booking-1");
    touch.click(screen.getByRole("button", { name: "Go to payment" }));
    expect(booked).toEqual([]);
    expect(confirmations).toEqual(["thanks"]);
  });

  it("repeats the departure address as the return, under the title Summary", () => {
    offer({});
    expect(screen.getByRole("heading", { name: "Summary" })).toBeInTheDocument();
    // Reads the dd that directly follows the dt with this label; an element put between them would
    // break the lookup.
    const line = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(line("Departure")).toBe("Paris centre, Paris");
    expect(line("Destination")).toBe("Lyon centre, Lyon");
    expect(line("Return")).toBe("Paris centre, Paris");
  });

  it("reports the view to attribution once, with the price of the days", async () => {
    const app = createTestApp({ user: userJson({ current_booking_query: completeQueryJson() }) });
    await app.ready();
    app.render(
      <BookingSummaryScreen
        result={BookingQueryResult.fromJson(resultJson("m1", { price: 35_000, distance_price: 5_000 }))}
        onBack={() => {}}
        onCarSpecifications={() => {}}
        onBook={() => {}}
        onAlreadyPaid={() => {}}
      />,
    );
    // Lets pending promises finish before the events are counted, so a late second report would
    // show up too.
    await settlePromises();
    const views = app.attribution.filter((e) => e.name === "af_content_view");
    expect(views).toHaveLength(1);
    // The price of the days is the full price less its distance part: 35,000 - 5,000 = 30,000
    // cents, sent as a string. Other parameters of the event are not compared.
    expect(views[0]?.parameters).toMatchObject({
      af_price: "30000",
      af_content_id: "car-m1",
      af_class: "Volt Model m1 Long Range",
    });
  });
});

describe("summary of a booking", () => {
  // A cancelled rental has no title of its own and gets the same "Summary" as an offer.
  it.each<[string, string]>([
    ["PENDING", "Your future rental"],
    ["ONGOING", "Your ongoing rental"],
    ["FINISHED", "Your past rental"],
    ["CANCELED", "Summary"],
  ])("a %s rental is titled %s", (rental, title) => {
    booking({ readiness: { payment: "PAID", pre_authorization: "WAITING", rental } });
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
  });

  it("has no kilometre box and no payment button, and counts a missing price as 0 €", () => {
    // A null price must still give a readable total and not an empty or NaN amount.
    booking({ price: null, departure_address: addressJson("Paris") });
    expect(screen.getByText("0 €")).toBeInTheDocument();
    expect(screen.queryByText("Price / km")).toBeNull();
    expect(screen.queryByRole("button", { name: "Go to payment" })).toBeNull();
  });

  it.each<[LanguageName, string, string, string, string]>([
    ["en", "267 €", "Distance (estimate)", "145.50 €", "Billed at the end of the rental."],
    ["fr", "267 €", "Kilométrage (estimation)", "145,50 €", "Facturé en fin de location."],
  ])(
    "in %s, shows the total paid and the distance estimate billed at the end",
    (language, total, label, estimate, note) => {
      // The total leaves the distance out: 41,250 - 14,550 = 26,700 cents, shown as 267 €. The
      // 14,550 appears on its own line as 145.50 €.
      booking({ price: 41_250, distance_price: 14_550 }, language);
      expect(screen.getByText(total)).toBeInTheDocument();
      expect(screen.getByText(label).nextElementSibling?.textContent).toBe(estimate);
      expect(screen.getByText(note)).toBeInTheDocument();
    },
  );

  it("has no distance line when the booking has no distance part", () => {
    booking({ price: 30_000, distance_price: 0 });
    expect(screen.getByText("300 €")).toBeInTheDocument();
    // A distance part of 0 removes the line altogether; it isn't shown as 0 €.
    expect(screen.queryByText("Distance (estimate)")).toBeNull();
  });
});
