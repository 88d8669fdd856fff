/*
 * Drives the local backend through whole rentals and checks the sums charged, the deposit figure,
 * and who may hold a car for given dates. Control usually runs from a customer token to a
 * completed query, its offers, a booking that yields a payment intent, and the payment of that
 * intent; the deposit and the trip come after that. The tests share `b`, a backend started afresh
 * for each of them, whose clock moves on when a test advances it. Some checks go straight to the
 * database, to see rows or to force a state the routes would not produce.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  book,
  completeQuery,
  expectApiError,
  json,
  pay,
  readiness,
  startBackend,
  type TestBackend,
} from "./helpers.ts";

/**
 * Milliseconds, like `MINUTE`, because both are added to `b.clock.now` or passed as durations.
 */
const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * Default car of `offerFor` and `createBooking`. The tests rely on `book` from the helpers taking
 * this same car, since they compare its intent with this car's offer.
 */
const car = "car-model-3-white";
/**
 * Reassigned before each test, and once inside a test. The helpers below read it when called, so
 * they follow the current backend.
 */
let b: TestBackend;

beforeEach(async () => {
  // The hold is spelled out because the tests on unpaid bookings step the clock to exactly 15
  // minutes.
  b = await startBackend({ depositSettleMs: 0, bookingHoldMs: 15 * MINUTE });
});
afterEach(async () => {
  await b.app.close();
});

/**
 * Runs the scenario again on each call, so two calls give two separate customers.
 */
const customer = async () => (await b.scenario("complete-profile")).access_token;

async function offers(token: string, queryId: string): Promise<Record<string, unknown>[]> {
  return (await b.call("GET", `/api/v1/booking-queries/${queryId}/results`, { token })).json();
}

/**
 * Gives undefined when the car is not among the offers, which is how the tests below see that it
 * is taken.
 */
const offerFor = async (token: string, queryId: string, carId = car) =>
  (await offers(token, queryId)).find((o) => (o.car as Record<string, unknown>).id === carId);

/**
 * Returns the raw response instead of a parsed intent, so that refusals can be checked too. The
 * language header decides the wording of the error details.
 */
const createBooking = (token: string, queryId: string, carId = car, lang = "en") =>
  b.call("POST", `/api/v1/booking-queries/${queryId}/booking`, {
    token,
    body: { car_id: carId },
    headers: { "accept-language": lang },
  });

/**
 * The filter on purpose matters once a deposit has been requested, since the same booking then has
 * a second intent with another amount.
 */
const intentAmount = (bookingId: string) =>
  (
    b.db
      .prepare("SELECT amount FROM payment_intents WHERE booking_id = ? AND purpose = 'booking'")
      .get(bookingId) as { amount: number }
  ).amount;

describe("what the card is charged", () => {
  // With a price of 30 000 and a distance part of 6 000, the card would pay 24 000 while the
  // booking still shows 30 000 and 6 000.
  it("is the offer's price without its distance part, and the booking keeps both figures", async () => {
    const token = await customer();
    const queryId = await completeQuery(b, token);
    const offer = await offerFor(token, queryId);
    const price = Number(offer?.price);
    const distancePrice = Number(offer?.distance_price);
    // With a distance part of zero the subtraction below would prove nothing.
    expect(distancePrice).toBeGreaterThan(0);

    const intent = await book(b, token, queryId);
    expect(intentAmount(intent.booking_id ?? "")).toBe(price - distancePrice);
    expect(json(await pay(b, intent)).amount).toBe(price - distancePrice);
    const booking = json(await b.call("GET", `/api/v1/bookings/${intent.booking_id}`, { token }));
    expect(booking).toMatchObject({ price, distance_price: distancePrice });
  });

  it("records the distance part as due when the rental ends", async () => {
    const token = await customer();
    // Departure is 30 hours ahead, for a rental of 2 days.
    const intent = await book(b, token, await completeQuery(b, token, 30, 2));
    const id = intent.booking_id ?? "";
    await pay(b, intent);
    // The answer is an intent of its own, which `pay` settles like the booking's. It is requested
    // only after the booking is paid.
    const deposit = json(
      await b.call("POST", `/api/v1/bookings/${id}/pre-authorization`, { token }),
    ) as Record<string, string>;
    await pay(b, deposit);
    // Brings the clock to 22 hours before departure (30 - 8), where the start is expected to
    // succeed.
    b.clock.now += 8 * HOUR;
    const code = String(json(await b.call("GET", `/local/bookings/${id}/start-code`)).code);
    expect(
      (await b.call("POST", `/api/v1/bookings/${id}/trip/start`, { token, body: { code } })).statusCode,
    ).toBe(200);
    // A function, so that each use reads the row again: once before the stop and twice after it.
    const due = () =>
      b.db.prepare("SELECT distance_due, distance_price FROM bookings WHERE id = ?").get(id) as Record<
        string,
        number | null
      >;
    // Still null during the trip, which shows that the stop is what records the sum.
    expect(due().distance_due).toBeNull();
    expect((await b.call("POST", `/api/v1/bookings/${id}/trip/stop`, { token })).statusCode).toBe(200);
    expect(due().distance_due).toBe(due().distance_price);
  });
});

describe("one deposit figure", () => {
  it("is the one the offer announces, the booking carries and the deposit intent asks", async () => {
    // The backend from `beforeEach` has to be closed here, because `afterEach` only closes the one
    // `b` points to at the end.
    await b.app.close();
    // Deliberately different from the default of 100 000, so a figure that ignores the setting
    // cannot pass.
    b = await startBackend({ depositSettleMs: 0, depositAmountCents: 123_400 });
    const token = await customer();
    const queryId = await completeQuery(b, token, 48);
    expect((await offerFor(token, queryId))?.deposit_amount).toBe(123_400);
    const intent = await book(b, token, queryId);
    await pay(b, intent);
    const booking = json(await b.call("GET", `/api/v1/bookings/${intent.booking_id}`, { token }));
    expect(booking.deposit_amount).toBe(123_400);
    const deposit = json(
      await b.call("POST", `/api/v1/bookings/${intent.booking_id}/pre-authorization`, { token }),
    ) as Record<string, string>;
    // The third place the figure must match, after the offer and the booking: what the card is
    // asked for.
    expect(json(await pay(b, deposit)).amount).toBe(123_400);
  });

  it("is 1 000 € by default, also for a booking stored before it was recorded", async () => {
    const token = await customer();
    const intent = await book(b, token, await completeQuery(b, token, 48));
    // Puts the row in the state of a booking with no recorded deposit. Reading it must then fall
    // back to the default, 100 000 cents.
    b.db.prepare("UPDATE bookings SET deposit_amount = NULL WHERE id = ?").run(intent.booking_id);
    const booking = json(await b.call("GET", `/api/v1/bookings/${intent.booking_id}`, { token }));
    expect(booking.deposit_amount).toBe(100_000);
  });
});

describe("a car booked for overlapping dates", () => {
  // The first column only names the case; the second decides whether the first customer pays.
  it.each([
    ["waiting for its payment", "PENDING"],
    ["paid", "PAID"],
  ])("is left out of another customer's offers while %s", async (_, payment) => {
    const first = await customer();
    // Takes the car from hour 96 to hour 168 (96 + 3 × 24). The next search starts at hour 144,
    // inside that range.
    const intent = await book(b, first, await completeQuery(b, first, 96, 3));
    if (payment === "PAID") await pay(b, intent);

    const second = await customer();
    // Overlapping by one day, then right after the first rental ends.
    expect(await offerFor(second, await completeQuery(b, second, 96 + 48, 3))).toBeUndefined();
    // Departure at hour 168 is the very moment the first rental ends. Ranges that only touch do
    // not overlap, so the car must be offered.
    expect(await offerFor(second, await completeQuery(b, second, 96 + 72, 3))).toBeDefined();
  });

  it("is left out while the rental is under way, and back once it has ended", async () => {
    const first = await customer();
    // Booked from hour 30 to hour 102, counted from the start of the test.
    const intent = await book(b, first, await completeQuery(b, first, 30, 3));
    const id = intent.booking_id ?? "";
    await pay(b, intent);
    const deposit = json(
      await b.call("POST", `/api/v1/bookings/${id}/pre-authorization`, { token: first }),
    ) as Record<string, string>;
    await pay(b, deposit);
    // Moves to the departure itself, so the trip can start.
    b.clock.now += 30 * HOUR;
    const code = String(json(await b.call("GET", `/local/bookings/${id}/start-code`)).code);
    await b.call("POST", `/api/v1/bookings/${id}/trip/start`, { token: first, body: { code } });

    const second = await customer();
    // Counted from the moved clock, this search runs from hour 54 to hour 78, within the dates
    // booked by the first customer.
    const queryId = await completeQuery(b, second, 24, 1);
    expect(await offerFor(second, queryId)).toBeUndefined();
    // The trip stops long before its booked end at hour 102. The same query must find the car
    // again, so the actual end counts, not the planned one.
    await b.call("POST", `/api/v1/bookings/${id}/trip/stop`, { token: first });
    expect(await offerFor(second, queryId)).toBeDefined();
  });

  it.each([
    ["en", "This car has just been booked for these dates. Please choose another one."],
    ["fr", "Cette voiture vient d’être réservée pour ces dates. Veuillez en choisir une autre."],
  ])("is refused to another customer with a 409 that says so (%s)", async (lang, details) => {
    const first = await customer();
    const second = await customer();
    // Completed before the other customer books, so the refusal has to come from the booking call
    // checking availability again.
    const theirs = await completeQuery(b, second);
    await book(b, first, await completeQuery(b, first));
    const err = expectApiError(await createBooking(second, theirs, car, lang), 409);
    expect(err.details).toBe(details);
  });

  it("cannot be booked twice by the same customer once paid, but an unpaid booking gives way to a new one", async () => {
    const token = await customer();
    const queryId = await completeQuery(b, token);
    const firstIntent = await book(b, token, queryId);
    // Booking again on the same query, with the first intent unpaid, must replace the earlier
    // booking instead of being refused.
    const second = await book(b, token, queryId);
    const bookingOf = async (id: string | undefined) =>
      json(await b.call("GET", `/api/v1/bookings/${id}`, { token }));
    expect(readiness(await bookingOf(firstIntent.booking_id)).rental).toBe("CANCELED");
    // The replaced intent must not charge the card for a cancelled booking.
    expectApiError(await pay(b, firstIntent), 409);

    await pay(b, second);
    // Now that the second booking is paid it no longer gives way, and the message differs from the
    // one another customer gets.
    const err = expectApiError(await createBooking(token, queryId), 409);
    expect(err.details).toBe("You have already booked this car for these dates.");
    const page = json(await b.call("GET", "/api/v1/users/me/bookings", { token }));
    // Filtered by payment, so a cancelled booking in the list does not affect the count.
    const paid = (page.items as Record<string, unknown>[]).filter((i) => readiness(i).payment === "PAID");
    expect(paid).toHaveLength(1);
  });

  it("goes to exactly one of 20 customers asking for it at once", async () => {
    const tokens = await Promise.all(Array.from({ length: 20 }, () => customer()));
    const queries = await Promise.all(tokens.map((t) => completeQuery(b, t)));
    // Tokens and queries are ready by now, so only the booking calls compete for the car.
    const answers = await Promise.all(tokens.map((t, i) => createBooking(t, queries[i] ?? "")));
    // The default sort compares as text, which is fine for three-digit codes and puts the single
    // 201 first.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, ...Array<number>(19).fill(409)]);
    // Counts the rows as well, so a booking stored behind a 409 answer would show up.
    const held = b.db
      .prepare("SELECT COUNT(*) AS n FROM bookings WHERE car_id = ? AND rental = 'PENDING'")
      .get(car) as { n: number };
    expect(held.n).toBe(1);
  });
});

describe("an unpaid booking's hold", () => {
  it("keeps the car until it runs out, then the booking is cancelled and the car offered again", async () => {
    const first = await customer();
    const intent = await book(b, first, await completeQuery(b, first));
    const second = await customer();
    const queryId = await completeQuery(b, second);

    // One millisecond short of the hold: 899 999 of 900 000. The next step lands exactly on the
    // limit, where the hold must already be over.
    b.clock.now += 15 * MINUTE - 1;
    expect(await offerFor(second, queryId)).toBeUndefined();
    b.clock.now += 1;
    expect(await offerFor(second, queryId)).toBeDefined();
    const booking = json(await b.call("GET", `/api/v1/bookings/${intent.booking_id}`, { token: first }));
    expect(readiness(booking).rental).toBe("CANCELED");
    // The card can no longer pay it, and the car can go to someone else.
    expectApiError(await pay(b, intent), 409);
    expect((await createBooking(second, queryId)).statusCode).toBe(201);
  });

  it("does not end a paid booking", async () => {
    const token = await customer();
    const intent = await book(b, token, await completeQuery(b, token));
    await pay(b, intent);
    // Eight times the hold, so a paid booking still subject to it would be cancelled by now.
    b.clock.now += 2 * HOUR;
    const booking = json(await b.call("GET", `/api/v1/bookings/${intent.booking_id}`, { token }));
    expect(readiness(booking)).toMatchObject({ payment: "PAID", rental: "PENDING" });
  });

  it("still holds the car after a declined card", async () => {
    const first = await customer();
    const intent = await book(b, first, await completeQuery(b, first));
    // A declined card leaves the booking unpaid but not cancelled. The clock has not moved, so the
    // hold is still running.
    await pay(b, intent, "failed");
    const second = await customer();
    expect(await offerFor(second, await completeQuery(b, second))).toBeUndefined();
  });
});

describe("a failure while booking", () => {
  it("between the booking and its payment intent leaves neither behind, and the car free", async () => {
    const token = await customer();
    const queryId = await completeQuery(b, token);
    // Makes the insert of the intent fail inside the database, so the booking written with it has
    // to be undone too.
    b.db.exec(
      "CREATE TRIGGER no_intents BEFORE INSERT ON payment_intents BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The backend reports the failure on its console; here it is expected, and checked instead of printed.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failed = await createBooking(token, queryId);
    expect(logged).toHaveBeenCalledWith(
      "[local-backend] unexpected failure:",
      expect.objectContaining({ message: "disk full" }),
    );
    // Restored before the remaining checks, so later errors reach the console again.
    logged.mockRestore();
    expect(failed.statusCode).toBe(500);
    // Can expect zero because the customer's scenario creates no booking itself.
    expect(b.db.prepare("SELECT COUNT(*) AS n FROM bookings").get()).toEqual({ n: 0 });

    // With the trigger gone, a booking by someone else on the same database shows that the failure
    // did not leave the car held.
    b.db.exec("DROP TRIGGER no_intents");
    const other = await customer();
    expect((await createBooking(other, await completeQuery(b, other))).statusCode).toBe(201);
  });
});
