/*
 * Follows a rental over the HTTP API: search, booking, payment, deposit, start with a code, car
 * commands and stop. The helpers build on each other, from a paid booking to one with its deposit
 * done to a started rental, and each test enters at the stage it needs. Time matters throughout,
 * because the deposit, the start and the cancellation depend on the hours left before departure,
 * so tests move b.clock.now instead of waiting. The last group runs the booking routes with
 * another customer's token, and with none or a wrong one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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

const HOUR = 3_600_000;
let b: TestBackend;
/**
 * Replaced before each test. The helpers that use it as a default parameter read it at call time,
 * so they get the current customer's token.
 */
let token: string;

beforeEach(async () => {
  // A hold longer than any test's wait, so that an unpaid booking lives until its departure here.
  b = await startBackend({ depositSettleMs: 2000, carSleepsFor: 2, bookingHoldMs: 48 * HOUR });
  token = (await b.scenario("complete-profile")).access_token;
});
afterEach(async () => {
  await b.app.close();
});

const getBooking = async (id: string, t = token) =>
  json(await b.call("GET", `/api/v1/bookings/${id}`, { token: t }));
const me = async (t = token) => json(await b.call("GET", "/api/v1/users/me", { token: t }));

/** A paid booking departing in `inHours`. */
async function paidBooking(inHours = 96): Promise<string> {
  // The default of 96 hours lies outside the 72-hour deposit window, so tests that need the
  // deposit pass a smaller number.
  const intent = await book(b, token, await completeQuery(b, token, inHours));
  expect((await pay(b, intent)).statusCode).toBe(200);
  // The fallback only satisfies the type, as the id may be undefined there; the bookings made here
  // are expected to carry one.
  return intent.booking_id ?? "";
}

/**
 * The booking must be paid and between 72 and 24 hours from its departure, or the first request is
 * refused.
 */
async function depositDone(id: string): Promise<void> {
  const intent = json(await b.call("POST", `/api/v1/bookings/${id}/pre-authorization`, { token })) as Record<
    string,
    string
  >;
  expect((await pay(b, intent)).statusCode).toBe(200);
  // These 2000 ms match the depositSettleMs given to startBackend. Without the step the deposit
  // would still read READY.
  b.clock.now += 2000;
}

async function started(): Promise<string> {
  // Thirty hours fits both time rules: the deposit is still allowed, being more than 24 hours
  // ahead, and after 8 more hours about 22 remain, which is within the day in which a rental may
  // start.
  const id = await paidBooking(30);
  await depositDone(id);
  b.clock.now += 8 * HOUR;
  const code = String(json(await b.call("GET", `/local/bookings/${id}/start-code`)).code);
  expect(
    (await b.call("POST", `/api/v1/bookings/${id}/trip/start`, { token, body: { code } })).statusCode,
  ).toBe(200);
  return id;
}

describe("booking and payment", () => {
  it("creates a pending booking with a local payment intent, and paying it makes it the hot booking", async () => {
    const queryId = await completeQuery(b, token);
    const intent = await book(b, token, queryId);
    expect(intent.publishable_key).toMatch(/^pk_local_/);
    expect(intent.payment_intent).toMatch(/^pi_local_[\w-]+_secret_/);
    // Sorting makes the order of the keys irrelevant, while toEqual still fails on an extra or a
    // missing one.
    expect(Object.keys(intent).sort()).toEqual([
      "booking_id",
      "customer_id",
      "ephemeral_key",
      "payment_intent",
      "publishable_key",
    ]);

    const pending = await getBooking(intent.booking_id ?? "");
    expect(readiness(pending)).toEqual({
      payment: "PENDING",
      pre_authorization: "WAITING",
      rental: "PENDING",
    });
    expect(pending.car).toMatchObject({
      id: "car-model-3-white",
      images: expect.arrayContaining([expect.stringContaining("/static/cars/")]),
    });
    // An unpaid booking does not count as the hot booking, so the field is absent.
    expect((await me()).hot_booking).toBeUndefined();

    await pay(b, intent, "failed");
    expect(readiness(await getBooking(intent.booking_id ?? "")).payment).toBe("FAILED");
    // The same intent can be paid after a declined card.
    expect(json(await pay(b, intent)).status).toBe("succeeded");
    expect(readiness(await getBooking(intent.booking_id ?? "")).payment).toBe("PAID");
    expect(((await me()).hot_booking as Record<string, unknown>).id).toBe(intent.booking_id);
    // Once it has succeeded, the intent refuses another payment and reports the status it already
    // has.
    expect(expectApiError(await pay(b, intent), 409).extra).toEqual({ payment_status: "succeeded" });
  });

  it("refuses a payment whose client secret is wrong, as if it did not exist", async () => {
    const intent = await book(b, token, await completeQuery(b, token));
    // The client secret is the payment id followed by "_secret_" and a secret part, so the text
    // before that marker is the id used in the URL.
    const id = intent.payment_intent?.split("_secret_")[0] ?? "";
    const res = await b.call("POST", `/local/payments/${id}`, {
      body: { client_secret: `${id}_secret_guess`, outcome: "succeeded" },
    });
    // Answering 404 avoids confirming that a payment with this id exists.
    expectApiError(res, 404);
    expect(readiness(await getBooking(intent.booking_id ?? "")).payment).toBe("PENDING");
  });

  it("lists the customer's bookings as a page, and the hot booking is the next paid one", async () => {
    // The later departure is booked first, so picking the first created booking as the hot one
    // would fail the test.
    const later = await paidBooking(240);
    const sooner = await paidBooking(120);
    // This unpaid booking departs soonest of the three. It counts in the page but must not become
    // the hot booking.
    await book(b, token, await completeQuery(b, token, 48));
    const page = json(await b.call("GET", "/api/v1/users/me/bookings", { token }));
    expect(page.count).toBe(3);
    expect((page.items as Record<string, unknown>[]).map((i) => i.id)).toEqual(
      expect.arrayContaining([later, sooner]),
    );
    expect(((await me()).hot_booking as Record<string, unknown>).id).toBe(sooner);
  });

  it("cancels an unpaid booking but not a paid one", async () => {
    const intent = await book(b, token, await completeQuery(b, token));
    const cancelled = json(await b.call("DELETE", `/api/v1/bookings/${intent.booking_id ?? ""}`, { token }));
    // Cancelling keeps the booking and returns it as CANCELED; its payment intent can then no
    // longer be paid.
    expect(readiness(cancelled).rental).toBe("CANCELED");
    expectApiError(await pay(b, intent), 409);

    const paid = await paidBooking();
    const err = expectApiError(await b.call("DELETE", `/api/v1/bookings/${paid}`, { token }), 409);
    expect(err.details).toEqual(expect.any(String));
  });

  // An account that still has something to complete or accept gets 422, a suspended one gets 403.
  it.each([
    ["new-customer", 422],
    ["policy-to-accept", 422],
    ["suspended", 403],
  ] as const)("refuses to book for a %s account (%i)", async (scenario, status) => {
    const t = (await b.scenario(scenario)).access_token;
    const queryId = await completeQuery(b, t);
    expectApiError(
      await b.call("POST", `/api/v1/booking-queries/${queryId}/booking`, {
        token: t,
        body: { car_id: "car-model-3-white", distance_km: 0 },
      }),
      status,
    );
  });

  it.each([
    [{ car_id: "car-unknown", distance_km: 0 }, "car_id"],
    [{ distance_km: 0 }, "car_id"],
    [{ car_id: "car-e-208-yellow", distance_km: 0 }, "car_id"],
  ])("refuses %j", async (body, field) => {
    const queryId = await completeQuery(b, token);
    await b.call("PATCH", `/api/v1/booking-queries/${queryId}`, { token, body: { passenger_count: 5 } });
    const err = expectApiError(
      await b.call("POST", `/api/v1/booking-queries/${queryId}/booking`, { token, body }),
      422,
    );
    expect(err.form_validation).toHaveProperty(field);
  });
});

describe("deposit", () => {
  it("waits until 72 hours before the departure, then is ready", async () => {
    const id = await paidBooking(96);
    expect(readiness(await getBooking(id)).pre_authorization).toBe("WAITING");
    expectApiError(await b.call("POST", `/api/v1/bookings/${id}/pre-authorization`, { token }), 409);
    // From 96 hours before the departure, 25 hours forward leaves 71, just inside the 72-hour
    // window.
    b.clock.now += 25 * HOUR;
    expect(readiness(await getBooking(id)).pre_authorization).toBe("READY");
  });

  it("stays ready for the settle delay after the payment, then succeeds", async () => {
    const id = await paidBooking(48);
    const intent = json(
      await b.call("POST", `/api/v1/bookings/${id}/pre-authorization`, { token }),
    ) as Record<string, string>;
    expect(intent.publishable_key).toMatch(/^pk_local_/);
    await pay(b, intent);
    expect(readiness(await getBooking(id)).pre_authorization).toBe("READY");
    // The two steps test the exact limit: at 1999 ms the deposit is still READY, at 2000 ms it has
    // succeeded.
    b.clock.now += 1999;
    expect(readiness(await getBooking(id)).pre_authorization).toBe("READY");
    b.clock.now += 1;
    expect(readiness(await getBooking(id)).pre_authorization).toBe("SUCCESS");
    expectApiError(await b.call("POST", `/api/v1/bookings/${id}/pre-authorization`, { token }), 409);
  });

  it("fails after a declined card, and the same intent can be paid again", async () => {
    const id = await paidBooking(48);
    const intent = json(
      await b.call("POST", `/api/v1/bookings/${id}/pre-authorization`, { token }),
    ) as Record<string, string>;
    await pay(b, intent, "failed");
    b.clock.now += 2000;
    expect(readiness(await getBooking(id)).pre_authorization).toBe("FAILED");
    await pay(b, intent);
    // Paying again takes the deposit from FAILED back to READY, and the settle delay runs anew
    // from this payment.
    expect(readiness(await getBooking(id)).pre_authorization).toBe("READY");
    b.clock.now += 2000;
    expect(readiness(await getBooking(id)).pre_authorization).toBe("SUCCESS");
  });

  it("is refused once the limit 24 hours before the departure has passed", async () => {
    const id = await paidBooking(30);
    // With 30 hours to go, 7 hours forward leaves 23, which is past the 24-hour limit.
    b.clock.now += 7 * HOUR;
    expectApiError(await b.call("POST", `/api/v1/bookings/${id}/pre-authorization`, { token }), 409);
  });

  it("is refused for an unpaid booking", async () => {
    // At 48 hours the deposit window is open, so the missing payment is the only reason to refuse.
    const intent = await book(b, token, await completeQuery(b, token, 48));
    expectApiError(
      await b.call("POST", `/api/v1/bookings/${intent.booking_id ?? ""}/pre-authorization`, { token }),
      409,
    );
  });
});

describe("bookings that cannot start", () => {
  it.each([
    ["paid, deposit never authorised", true],
    ["unpaid", false],
  ])("are cancelled at the departure when %s", async (_name, paid) => {
    const id = paid
      ? await paidBooking(30)
      : ((await book(b, token, await completeQuery(b, token, 30))).booking_id ?? "");
    // One hour before the departure the booking still stands; the next hour reaches the departure
    // exactly, and that is enough to cancel it.
    b.clock.now += 29 * HOUR;
    expect(readiness(await getBooking(id)).rental).toBe("PENDING");
    b.clock.now += HOUR;
    expect(readiness(await getBooking(id)).rental).toBe("CANCELED");
    expect((await me()).hot_booking).toBeUndefined();
  });

  it("with the deposit authorised, may start late, until the planned end", async () => {
    const id = await paidBooking(30);
    await depositDone(id);
    // This is one hour after the departure. The authorised deposit keeps the booking alive, and
    // the three days added below carry it past its planned end.
    b.clock.now += 31 * HOUR;
    expect(readiness(await getBooking(id)).rental).toBe("PENDING");
    b.clock.now += 3 * 24 * HOUR;
    expect(readiness(await getBooking(id)).rental).toBe("CANCELED");
  });
});

describe("rental", () => {
  it("starts with the right code only, then ends", async () => {
    const id = await paidBooking(20);
    const start = (code: unknown) =>
      b.call("POST", `/api/v1/bookings/${id}/trip/start`, { token, body: { code } });
    expectApiError(await start("1234"), 409); // deposit not yet authorised
    // The state is written directly because at 20 hours before the departure the deposit route
    // would refuse. The same 20 hours already allow a start, so the clock need not move.
    b.db.prepare("UPDATE bookings SET pre_authorization = 'SUCCESS' WHERE id = ?").run(id);
    const code = String(json(await b.call("GET", `/local/bookings/${id}/start-code`)).code);
    const wrong = code === "0000" ? "1111" : "0000";
    expect(expectApiError(await start(wrong), 422).details).toEqual(expect.any(String));
    // A code of the wrong shape is reported as a field error, while a well-formed but wrong one,
    // as above, is checked for its details text.
    expect(expectApiError(await start("12a4"), 422).form_validation).toHaveProperty("code");
    const ongoing = json(await start(code));
    expect(readiness(ongoing).rental).toBe("ONGOING");
    expect(((await me()).hot_booking as Record<string, unknown>).id).toBe(id);
    expectApiError(await start(code), 409);

    const finished = json(await b.call("POST", `/api/v1/bookings/${id}/trip/stop`, { token }));
    expect(readiness(finished).rental).toBe("FINISHED");
    expect((await me()).hot_booking).toBeUndefined();
    expectApiError(await b.call("POST", `/api/v1/bookings/${id}/trip/stop`, { token }), 409);
  });

  it("cannot start more than a day before the departure", async () => {
    // Sixty hours is inside the deposit window but more than a day ahead. Deposit and code are
    // both in order, so only the time can cause the refusal.
    const id = await paidBooking(60);
    await depositDone(id);
    const code = String(json(await b.call("GET", `/local/bookings/${id}/start-code`)).code);
    expectApiError(await b.call("POST", `/api/v1/bookings/${id}/trip/start`, { token, body: { code } }), 409);
  });
});

describe("car commands", () => {
  // The command goes into the URL as given, so an empty one is sent as "command=" with no value.
  const command = (id: string, c: string) =>
    b.call("POST", `/api/v1/bookings/${id}/car/sync-action?command=${c}`, { token });

  it("answers 408 while the car sleeps, then obeys after the wake-up delay", async () => {
    const id = await started();
    expect(expectApiError(await command(id, "open"), 408).details).toEqual(expect.any(String));
    // The wake-up is accepted at once, but the car sleeps through two more commands, as
    // carSleepsFor is 2 here. The third command is the first to be obeyed.
    expect((await command(id, "wake-up")).statusCode).toBe(200);
    expectApiError(await command(id, "open"), 408);
    expectApiError(await command(id, "open"), 408);
    const opened = json(await command(id, "open"));
    expect(opened.car).toMatchObject({ current_locked_state: false });
    const closed = json(await command(id, "close"));
    expect(closed.car).toMatchObject({ current_locked_state: true });
    // Asleep again after ten idle minutes.
    b.clock.now += 11 * 60_000;
    expectApiError(await command(id, "refresh"), 408);
  });

  it("reports a battery that drains while the rental goes on", async () => {
    const id = await started();
    await command(id, "wake-up");
    // These two refreshes use up the sleeping answers after the wake-up, so that the first level
    // is read from an awake car.
    await command(id, "refresh");
    await command(id, "refresh");
    const level = async () =>
      Number((json(await command(id, "refresh")).car as Record<string, unknown>).current_battery_level);
    const first = await level();
    const seen: number[] = [];
    // Refreshing every 9 minutes keeps the car awake.
    for (let minutes = 9; minutes <= 63; minutes += 9) {
      b.clock.now += 9 * 60_000;
      seen.push(await level());
    }
    // The readings are taken at 9, 18, 27, 36, 45, 54 and 63 minutes. The level drops by one
    // between 27 and 36 and again between 54 and 63, which fits one point per 30 minutes.
    expect(seen).toEqual([first, first, first, first - 1, first - 1, first - 1, first - 2]);
  });

  // Command names are case-sensitive, so "OPEN" is refused. The car is still asleep here, yet the
  // answer is 422 and not 408: the name is checked before the car's state.
  it.each(["unlock", "", "OPEN"])("refuses the command %j", async (c) => {
    const id = await started();
    expect(expectApiError(await command(id, c), 422).form_validation).toHaveProperty("command");
  });

  it("refuses commands outside a rental", async () => {
    const id = await paidBooking();
    expectApiError(await command(id, "wake-up"), 409);
  });
});

describe("authorisation", () => {
  // Each entry is a method, a URL and an optional body. Both tests below use the list, so a
  // booking route added here is checked for foreign customers and for missing tokens alike.
  const routes = (id: string): [string, string, unknown?][] => [
    ["GET", `/api/v1/bookings/${id}`],
    ["DELETE", `/api/v1/bookings/${id}`],
    ["POST", `/api/v1/bookings/${id}/pre-authorization`],
    ["POST", `/api/v1/bookings/${id}/trip/start`, { code: "1234" }],
    ["POST", `/api/v1/bookings/${id}/trip/stop`],
    ["POST", `/api/v1/bookings/${id}/car/sync-action?command=refresh`],
  ];

  it("hides another customer's booking behind 404 and changes nothing", async () => {
    const id = await paidBooking(48);
    const other = (await b.scenario("complete-profile")).access_token;
    // Taken before the foreign calls, which include a cancel and a stop, and compared in full
    // afterwards.
    const before = await getBooking(id);
    for (const [method, url, body] of routes(id)) {
      const err = expectApiError(await b.call(method, url, { token: other, body }), 404);
      // The error must not reveal which car the hidden booking holds.
      expect(JSON.stringify(err)).not.toContain("car-model-3-white");
    }
    expect(await getBooking(id)).toEqual(before);
  });

  it.each([
    ["no token", undefined],
    ["a wrong token", "not-a-token"],
  ])("answers 401 to %s on every authenticated route", async (_name, t) => {
    const id = await paidBooking(48);
    // Several entries use the unknown id "x" or an empty body and must still answer 401, so the
    // token has to be checked before any lookup or validation.
    const all: [string, string, unknown?][] = [
      ["GET", "/api/v1/users/me"],
      ["PATCH", "/api/v1/users/me", { first_name: "X" }],
      ["DELETE", "/api/v1/users/me"],
      ["GET", "/api/v1/users/me/bookings"],
      [
        "POST",
        "/api/v1/users/me/driver-license",
        { front_image: null, back_image: null, selfie_image: null },
      ],
      ["PATCH", "/api/v1/users/me/driver-license", {}],
      ["POST", "/api/v1/booking-queries", {}],
      ["PATCH", "/api/v1/booking-queries/x", {}],
      ["GET", "/api/v1/booking-queries/x/results?is_async=true"],
      ["POST", "/api/v1/booking-queries/x/booking", { car_id: "car-model-3-white", distance_km: 0 }],
      ...routes(id),
    ];
    for (const [method, url, body] of all) {
      expectApiError(await b.call(method, url, { token: t, body }), 401);
    }
    // Reading with the valid token shows that neither the account deletion nor the cancellation in
    // the list took effect.
    expect(readiness(await getBooking(id)).rental).toBe("PENDING");
  });
});
