/*
 * Takes a customer from a search through offers, booking, deposit and trip to the end of the
 * rental, over HTTP routes that keep their state in the database. A stored search is turned into
 * checked facts, which yield offers; choosing one inserts a booking together with a payment
 * intent. From then on the payment, pre_authorization and rental columns decide which step is
 * allowed: the booking must be paid and the deposit must have succeeded before a trip starts, and
 * car commands work only while the rental is ONGOING. Handlers that take an id load the row
 * through helpers that answer 404 unless it belongs to the user.
 */
import type { FastifyInstance } from "fastify";
import { type Lang, requestLanguage } from "../i18n.ts";
import {
  bookingJson,
  type BookingRow,
  type Ctx,
  depositAmount,
  getOwnBooking,
  legalValid,
  newId,
  parseAddress,
  profileComplete,
  queryJson,
  type QueryRow,
  randomDigits,
  randomToken,
  requireUser,
  sha256,
  userBookings,
  type UserRow,
} from "../domain.ts";
import { type Address, findCar } from "../fleet.ts";
import { conflict, HttpError, notFound, unprocessable } from "../http-errors.ts";
import { availableOffers, carFreeFor, computeOffers, offerJson, type QueryFacts } from "../offers.ts";
import { HOUR, parseIsoInstant } from "../time.ts";
import { FieldErrors, has, isObject, onlyKeys, requireObject } from "../validate.ts";
import { t } from "../messages.ts";

const addressKeys = [
  "house_number",
  "street",
  "zipcode",
  "city",
  "country",
  "country_code",
  "sub_administrative_area",
  "label",
  "latitude",
  "longitude",
] as const;

/**
 * One minute under four hours: a rental of 3 h 59 min passes, one of 3 h 58 min does not.
 */
const minRentalMs = 4 * HOUR - 60_000;
/**
 * Each accepted car command starts this period afresh, so the car falls asleep only after ten
 * minutes without one.
 */
const carAwakeMs = 10 * 60_000;
const batteryDrainStepMs = 30 * 60_000;

/**
 * Returns null for an explicit null and undefined for a value that is no object. Otherwise it
 * returns an address even when fields were bad, with the problems only recorded in `errors`, so
 * the caller must call throwIfAny before using the result.
 */
function readAddress(value: unknown, key: string, errors: FieldErrors): Address | null | undefined {
  if (value === null) return null;
  if (!isObject(value)) {
    errors.add(key, t.addressObject);
    return undefined;
  }
  const out: Record<string, string | number | null> = {};
  for (const k of Object.keys(value)) {
    if (!(addressKeys as readonly string[]).includes(k)) errors.add(`${key}.${k}`, t.fieldNotExpected);
  }
  for (const k of addressKeys) {
    const v = value[k];
    // Missing fields become null, so the stored address has every key and later code can test
    // coordinates against null alone.
    if (v === undefined || v === null) out[k] = null;
    else if (k === "latitude" || k === "longitude") {
      const limit = k === "latitude" ? 90 : 180;
      if (typeof v !== "number" || !Number.isFinite(v) || Math.abs(v) > limit) {
        errors.add(`${key}.${k}`, t.coordinate);
      } else out[k] = v;
    } else if (typeof v !== "string" || v.length > 300) errors.add(`${key}.${k}`, t.mustBeText);
    else out[k] = v;
  }
  return out as unknown as Address;
}

/**
 * An absent key means "leave as it is" and null means "clear the stored value"; code that reads
 * this must keep the two apart.
 */
interface QueryChanges {
  departure_address?: string | null;
  arrival_address?: string | null;
  departure_date?: string | null;
  arrival_date?: string | null;
  passenger_count?: number | null;
}

/**
 * Validates a body for both creating and patching a search. `current` is the stored row when
 * patching, so that a single changed date can be checked against the one already saved. Field
 * errors are gathered and thrown together; the rules between the two dates are checked only after
 * that.
 */
function readQueryBody(ctx: Ctx, body: unknown, current: QueryRow | undefined): QueryChanges {
  const obj = requireObject(body);
  onlyKeys(obj, [
    "departure_address",
    "arrival_address",
    "departure_date",
    "arrival_date",
    "passenger_count",
  ]);
  const errors = new FieldErrors();
  const changes: QueryChanges = {};
  for (const key of ["departure_address", "arrival_address"] as const) {
    if (!has(obj, key)) continue;
    const a = readAddress(obj[key], key, errors);
    if (a !== undefined) changes[key] = a === null ? null : JSON.stringify(a);
  }
  for (const key of ["departure_date", "arrival_date"] as const) {
    if (!has(obj, key)) continue;
    const v = obj[key];
    if (v === null) changes[key] = null;
    else if (
      typeof v !== "string" ||
      !v.includes("T") ||
      parseIsoInstant(v, ctx.settings.timeZone) === undefined
    ) {
      // Text without a "T" is refused even if it would parse, because a day alone gives no time
      // for pick-up or return.
      errors.add(key, t.isoDateTime);
    } else changes[key] = v;
  }
  if (has(obj, "passenger_count")) {
    const v = obj.passenger_count;
    if (v === null) changes.passenger_count = null;
    else if (typeof v !== "number" || !Number.isInteger(v) || v < 1 || v > 5) {
      errors.add("passenger_count", t.passengerCount);
    } else changes.passenger_count = v;
  }
  // Must come before the date comparison: past this point any date in `changes` is known to parse.
  errors.throwIfAny(422);

  // Uses `in` and not `??`, since a null in the changes clears the date and must not fall back to
  // the stored one. With either date missing, the comparison is skipped and the search stays
  // incomplete.
  const departure = "departure_date" in changes ? changes.departure_date : current?.departure_date;
  const arrival = "arrival_date" in changes ? changes.arrival_date : current?.arrival_date;
  if (departure && arrival) {
    const d = parseIsoInstant(departure, ctx.settings.timeZone) ?? 0;
    const a = parseIsoInstant(arrival, ctx.settings.timeZone) ?? 0;
    if (a <= d) {
      throw unprocessable(t.returnAfterDeparture, {
        arrival_date: [t.returnAfterDeparture],
      });
    }
    if (a - d < minRentalMs) {
      throw unprocessable(t.minRental, { arrival_date: [t.minRental] });
    }
  }
  return changes;
}

/**
 * A search of another user gets the same 404 as one that does not exist, so the answer does not
 * reveal which ids are in use.
 */
function ownQuery(ctx: Ctx, user: UserRow, id: string): QueryRow {
  const q = ctx.db.prepare("SELECT * FROM booking_queries WHERE id = ?").get(id) as QueryRow | undefined;
  if (!q || q.user_id !== user.id) throw notFound(t.searchNotFound);
  return q;
}

/**
 * Turns a stored search, which may be half filled in, into facts with nothing missing. Searches
 * are saved incomplete on purpose of the null columns, so completeness is enforced here, before
 * results and before a booking.
 */
function queryFacts(ctx: Ctx, q: QueryRow): QueryFacts {
  const departure = parseAddress(q.departure_address);
  const arrival = parseAddress(q.arrival_address);
  const departureAt = q.departure_date ? parseIsoInstant(q.departure_date, ctx.settings.timeZone) : undefined;
  const arrivalAt = q.arrival_date ? parseIsoInstant(q.arrival_date, ctx.settings.timeZone) : undefined;
  if (
    !departure ||
    !arrival ||
    departure.latitude === null ||
    departure.longitude === null ||
    arrival.latitude === null ||
    arrival.longitude === null ||
    departureAt === undefined ||
    arrivalAt === undefined ||
    q.passenger_count === null
  ) {
    throw unprocessable(t.completeSearch);
  }
  // Checked on each call against the current time, so a search that was fine when saved is refused
  // once its departure has come.
  if (departureAt <= ctx.settings.now()) {
    throw unprocessable(t.departurePassed, {
      departure_date: [t.departurePassed],
    });
  }
  return { id: q.id, departure, arrival, departureAt, arrivalAt, passengerCount: q.passenger_count };
}

export interface NewBooking {
  userId: string;
  queryId: string | null;
  carId: string;
  departure: Address;
  arrival: Address;
  departureDate: string;
  arrivalDate: string;
  departureAt: number;
  arrivalAt: number;
  distanceKm: number;
  price: number;
  distancePrice: number;
  numberOfDays: number;
  estimatedFuelSavings: number;
  depositAmount: number;
  /**
   * The optional fields let a caller insert a booking at a later stage. Left out, they give an
   * unpaid booking with a waiting deposit, a pending rental, a battery of 92 and no trip start.
   */
  payment?: string;
  preAuthorization?: string;
  rental?: string;
  battery?: number;
  tripStartedAt?: number | null;
}

/**
 * Inserts the row and returns its new id. It does not check whether the car is free; the booking
 * route does that first, inside the same transaction. Values are bound by position, and car_locked
 * is the literal 1 in the SQL with no argument of its own, so a new column needs its place in the
 * column list, the VALUES list and the arguments alike.
 */
export function insertBooking(ctx: Ctx, b: NewBooking): string {
  const id = newId("bk");
  const now = ctx.settings.now();
  ctx.db
    .prepare(
      `INSERT INTO bookings (id, user_id, booking_query_id, car_id, departure_address, arrival_address, departure_date, arrival_date,
        departure_at, arrival_at, distance_km, price, distance_price, number_of_days, estimated_fuel_savings, payment,
        pre_authorization, rental, start_code, car_locked, car_battery, car_reported_at, trip_started_at, created_at, deposit_amount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      b.userId,
      b.queryId,
      b.carId,
      JSON.stringify(b.departure),
      JSON.stringify(b.arrival),
      b.departureDate,
      b.arrivalDate,
      b.departureAt,
      b.arrivalAt,
      b.distanceKm,
      b.price,
      b.distancePrice,
      b.numberOfDays,
      b.estimatedFuelSavings,
      b.payment ?? "PENDING",
      b.preAuthorization ?? "WAITING",
      b.rental ?? "PENDING",
      randomDigits(4),
      b.battery ?? 92,
      now,
      b.tripStartedAt ?? null,
      now,
      b.depositAmount,
    );
  return id;
}

/** A payment intent of the local card stand-in; its client secret is the only way to confirm it. */
export function createPaymentIntent(
  ctx: Ctx,
  user: UserRow,
  bookingId: string,
  purpose: "booking" | "deposit",
  amount: number,
) {
  // The id is the front part of the secret, but the table keeps only a hash of the whole secret.
  // The plain secret exists just in the returned object and cannot be read back later. Each call
  // adds a new row.
  const id = `pi_local_${randomToken(12)}`;
  const secret = `${id}_secret_${randomToken(18)}`;
  ctx.db
    .prepare(
      "INSERT INTO payment_intents (id, secret_hash, booking_id, purpose, amount, status, created_at) VALUES (?, ?, ?, ?, ?, 'requires_payment_method', ?)",
    )
    .run(id, sha256(secret), bookingId, purpose, amount, ctx.settings.now());
  return {
    booking_id: bookingId,
    customer_id: `cus_local_${user.id.replace(/^usr_/, "")}`,
    payment_intent: secret,
    ephemeral_key: `ek_local_${randomToken(18)}`,
    publishable_key: "pk_local_kivo",
  };
}

/**
 * Writes only the listed columns; other keys in `set` are dropped silently. A column that a route
 * should be able to change must therefore be added to this list first.
 */
function updateBooking(
  ctx: Ctx,
  id: string,
  set: Partial<Record<keyof BookingRow, string | number | null>>,
): void {
  const allowed: (keyof BookingRow)[] = [
    "payment",
    "pre_authorization",
    "rental",
    "deposit_settles_at",
    "deposit_outcome",
    "car_locked",
    "car_battery",
    "car_reported_at",
    "car_wake_left",
    "car_awake_until",
    "trip_started_at",
    "distance_due",
  ];
  // Column names go into the SQL as text because they cannot be bound as parameters, so they have
  // to come from the fixed list.
  const keys = (Object.keys(set) as (keyof BookingRow)[]).filter((k) => allowed.includes(k));
  // With no columns left the statement would have an empty SET clause, which is not valid SQL.
  if (keys.length === 0) return;
  ctx.db
    .prepare(`UPDATE bookings SET ${keys.map((k) => `${k} = ?`).join(", ")} WHERE id = ?`)
    .run(...keys.map((k) => set[k] ?? null), id);
}

function ownBookingOr404(ctx: Ctx, user: UserRow, id: string): BookingRow {
  const b = getOwnBooking(ctx, user, id);
  if (!b) throw notFound(t.bookingNotFound);
  return b;
}

/**
 * Reads the booking again, so a handler that has just written answers with the new state and not
 * with the row it loaded before.
 */
function freshJson(ctx: Ctx, user: UserRow, id: string, lang: Lang): Record<string, unknown> {
  return bookingJson(ctx, ownBookingOr404(ctx, user, id), lang);
}

const maxStartCodeAttempts = 5;

export function registerBookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  app.post("/api/v1/booking-queries", async (req, reply) => {
    const user = requireUser(ctx, req);
    const changes = readQueryBody(ctx, req.body, undefined);
    const id = newId("bq");
    // The new search and the user's pointer to it are written together, so the pointer cannot be
    // left behind on an older search.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO booking_queries (id, user_id, departure_address, arrival_address, departure_date, arrival_date, passenger_count, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.id,
        changes.departure_address ?? null,
        changes.arrival_address ?? null,
        changes.departure_date ?? null,
        changes.arrival_date ?? null,
        changes.passenger_count ?? null,
        settings.now(),
      );
      db.prepare("UPDATE users SET current_booking_query_id = ? WHERE id = ?").run(id, user.id);
    })();
    return reply.code(201).send(queryJson(ownQuery(ctx, user, id)));
  });

  app.patch<{ Params: { id: string } }>("/api/v1/booking-queries/:id", async (req) => {
    const user = requireUser(ctx, req);
    const current = ownQuery(ctx, user, req.params.id);
    const changes = readQueryBody(ctx, req.body, current);
    // Only keys present in the changes are written, nulls included. An empty body changes no
    // column but still makes this the user's current search.
    const columns = (
      ["departure_address", "arrival_address", "departure_date", "arrival_date", "passenger_count"] as const
    ).filter((k) => k in changes);
    db.transaction(() => {
      if (columns.length > 0) {
        db.prepare(
          `UPDATE booking_queries SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`,
        ).run(...columns.map((c) => changes[c] ?? null), current.id);
      }
      db.prepare("UPDATE users SET current_booking_query_id = ? WHERE id = ?").run(current.id, user.id);
    })();
    return queryJson(ownQuery(ctx, user, current.id));
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    "/api/v1/booking-queries/:id/results",
    async (req) => {
      const user = requireUser(ctx, req);
      const facts = queryFacts(ctx, ownQuery(ctx, user, req.params.id));
      const isAsync = req.query.is_async === "true";
      // Cheapest first. The loop below depends on this order: it keeps the first offer of each
      // model, which is thus the cheapest one.
      const offers = availableOffers(ctx, user.id, facts).sort((a, b) => a.price - b.price);
      if (isAsync) {
        const seen = new Set<string>();
        for (const o of offers) {
          if (seen.has(o.modelId)) continue;
          seen.add(o.modelId);
          const { min, max } = settings.resultDelayMs;
          // Spreads the events at random over the configured range: with min 200 and max 1000, a
          // draw of 0.5 gives 600 ms. Each model has its own delay, so events need not arrive in
          // price order.
          ctx.hub.later(min + Math.random() * (max - min), () =>
            ctx.hub.send(user.id, {
              event: "booking-query-result",
              data: { booking_query_id: facts.id, car_model_id: o.modelId, details_plan: o.detailsPlan },
            }),
          );
        }
      }
      return offers.map((o) =>
        offerJson(facts, o, settings.publicUrl, !isAsync, settings.depositAmountCents, requestLanguage(req)),
      );
    },
  );

  app.post<{ Params: { id: string } }>("/api/v1/booking-queries/:id/booking", async (req, reply) => {
    const user = requireUser(ctx, req);
    const body = requireObject(req.body);
    const errors = new FieldErrors();
    if (typeof body.car_id !== "string" || body.car_id === "") errors.add("car_id", t.chooseCar);
    if (
      has(body, "distance_km") &&
      (typeof body.distance_km !== "number" || !Number.isFinite(body.distance_km))
    ) {
      errors.add("distance_km", t.mustBeNumber);
    }
    errors.throwIfAny(422);
    // The search is loaded first, so a wrong id gives 404 before anything is said about the
    // account. Approval, profile and accepted policies follow, and only then are the search facts
    // and the car examined.
    const query = ownQuery(ctx, user, req.params.id);
    if (user.acceptation !== "accepted") throw new HttpError(403, t.cannotBook);
    if (!profileComplete(user)) throw unprocessable(t.profileBeforeBooking);
    if (!legalValid(ctx, user)) throw unprocessable(t.policyBeforeBooking);
    const facts = queryFacts(ctx, query);
    // Looks among all computed offers and not just the available ones, so a car someone else holds
    // reaches the check in the transaction and is answered as a conflict, not as a car that was
    // never offered.
    const offer = computeOffers(facts).find((o) => o.carId === body.car_id);
    if (!offer) {
      const reason = findCar(String(body.car_id)) ? t.carNotOffered : t.carUnknown;
      throw unprocessable(reason, { car_id: [reason] });
    }
    const departureDate = query.departure_date;
    const arrivalDate = query.arrival_date;
    // queryFacts has already refused a search without dates; this test narrows the types to string
    // for the insert.
    if (!departureDate || !arrivalDate) throw unprocessable(t.chooseDates);
    // The check and both inserts are one transaction: two customers cannot both get the car, and a failure
    // part-way leaves neither a booking without its payment intent nor a held car.
    const intent = db.transaction(() => {
      const free = carFreeFor(ctx, user.id, offer.carId, facts.departureAt, facts.arrivalAt);
      if (free === "taken") throw conflict(t.carJustTaken);
      if (free === "yours") throw conflict(t.carAlreadyYours);
      // The customer's own unpaid booking of this car gives way to the new one.
      const superseded = db
        .prepare(
          `SELECT id FROM bookings WHERE user_id = ? AND car_id = ? AND departure_at < ? AND arrival_at > ?
             AND rental = 'PENDING' AND payment != 'PAID'`,
        )
        .all(user.id, offer.carId, facts.arrivalAt, facts.departureAt) as { id: string }[];
      for (const { id } of superseded) {
        // The old booking is cancelled together with its open payment intents; an intent that has
        // succeeded keeps its status.
        updateBooking(ctx, id, { rental: "CANCELED" });
        db.prepare(
          "UPDATE payment_intents SET status = 'canceled' WHERE booking_id = ? AND status != 'succeeded'",
        ).run(id);
      }
      const bookingId = insertBooking(ctx, {
        userId: user.id,
        queryId: query.id,
        carId: offer.carId,
        departure: facts.departure,
        arrival: facts.arrival,
        departureDate,
        arrivalDate,
        departureAt: facts.departureAt,
        arrivalAt: facts.arrivalAt,
        distanceKm: offer.distanceKm,
        price: offer.price,
        distancePrice: offer.distancePrice,
        numberOfDays: offer.numberOfDays,
        estimatedFuelSavings: offer.estimatedFuelSavings,
        depositAmount: settings.depositAmountCents,
      });
      // The card pays the days now, the amount the app shows; the distance is settled when the rental ends.
      return createPaymentIntent(ctx, user, bookingId, "booking", offer.price - offer.distancePrice);
    })();
    return reply.code(201).send(intent);
  });

  app.get("/api/v1/users/me/bookings", async (req) => {
    const user = requireUser(ctx, req);
    const items = userBookings(ctx, user.id).map((b) => bookingJson(ctx, b, requestLanguage(req)));
    return { count: items.length, items };
  });

  app.get<{ Params: { id: string } }>("/api/v1/bookings/:id", async (req) => {
    const user = requireUser(ctx, req);
    return freshJson(ctx, user, req.params.id, requestLanguage(req));
  });

  app.delete<{ Params: { id: string } }>("/api/v1/bookings/:id", async (req) => {
    const user = requireUser(ctx, req);
    const b = ownBookingOr404(ctx, user, req.params.id);
    // Cancelling twice is not an error: the second call returns the booking unchanged. This test
    // must stay ahead of the two below, since a CANCELED rental would otherwise be answered with a
    // conflict.
    if (b.rental === "CANCELED") return bookingJson(ctx, b, requestLanguage(req));
    if (b.payment === "PAID") throw conflict(t.paidNotCancellable);
    if (b.rental !== "PENDING") throw conflict(t.noLongerCancellable);
    db.transaction(() => {
      updateBooking(ctx, b.id, { rental: "CANCELED" });
      db.prepare(
        "UPDATE payment_intents SET status = 'canceled' WHERE booking_id = ? AND status != 'succeeded'",
      ).run(b.id);
    })();
    return freshJson(ctx, user, b.id, requestLanguage(req));
  });

  app.post<{ Params: { id: string } }>("/api/v1/bookings/:id/pre-authorization", async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = ownBookingOr404(ctx, user, req.params.id);
    if (b.payment !== "PAID") throw conflict(t.payBeforeDeposit);
    if (b.rental !== "PENDING") throw conflict(t.depositOnlyBeforeStart);
    // Only a deposit state other than WAITING, SUCCESS or CLOSE gets past these two tests, which
    // leaves room for a new try after one that did not succeed.
    if (b.pre_authorization === "WAITING") {
      throw conflict(t.depositWindow);
    }
    if (b.pre_authorization === "SUCCESS" || b.pre_authorization === "CLOSE") {
      throw conflict(t.depositAlreadyAuthorised);
    }
    // A settlement time that is still set means an earlier attempt is awaiting its outcome, so no
    // second intent is created meanwhile.
    if (b.deposit_settles_at !== null) throw conflict(t.depositConfirming);
    // For a departure on Friday at 10:00 the deposit can be requested up to and including Thursday
    // at 10:00.
    if (settings.now() > b.departure_at - 24 * HOUR) {
      throw conflict(t.depositLimitPassed);
    }
    return reply.code(201).send(createPaymentIntent(ctx, user, b.id, "deposit", depositAmount(ctx, b)));
  });

  app.post<{ Params: { id: string } }>("/api/v1/bookings/:id/trip/start", async (req) => {
    const user = requireUser(ctx, req);
    const body = requireObject(req.body);
    // The format is tested before anything is counted, so a code of the wrong shape does not use
    // up an attempt.
    if (typeof body.code !== "string" || !/^\d{4}$/.test(body.code)) {
      throw unprocessable(t.startCodeDigits, { code: [t.startCodeDigits] });
    }
    const b = ownBookingOr404(ctx, user, req.params.id);
    if (b.rental === "ONGOING") throw conflict(t.alreadyStarted);
    if (b.rental !== "PENDING") throw conflict(t.rentalOver);
    if (b.payment !== "PAID") throw conflict(t.notPaid);
    if (b.pre_authorization !== "SUCCESS") throw conflict(t.depositBeforeRental);
    // The start opens exactly 24 hours before departure; there is no upper limit here for a late
    // start.
    if (b.departure_at - settings.now() > 24 * HOUR) throw conflict(t.startOnDepartureDay);
    // Five wrong codes lock the booking's code for good: 4 digits would otherwise fall to a loop in seconds.
    const failures =
      (
        db.prepare("SELECT failures FROM start_code_attempts WHERE booking_id = ?").get(b.id) as
          { failures: number } | undefined
      )?.failures ?? 0;
    // Comes before the comparison, so once the limit is reached even the right code is refused.
    if (failures >= maxStartCodeAttempts) throw new HttpError(423, t.startCodeLocked);
    if (body.code !== b.start_code) {
      // The first wrong code creates the row with 1 and later ones add to it. A correct code
      // leaves the count as it is.
      db.prepare(
        `INSERT INTO start_code_attempts (booking_id, failures) VALUES (?, 1)
         ON CONFLICT(booking_id) DO UPDATE SET failures = failures + 1`,
      ).run(b.id);
      // `failures` was read before this attempt was counted. With 4 stored, the fifth wrong code
      // gives 4 + 1 = 5 and is answered as locked at once.
      if (failures + 1 >= maxStartCodeAttempts) throw new HttpError(423, t.startCodeLocked);
      throw unprocessable(t.startCodeIncorrect);
    }
    const now = settings.now();
    // The trip begins with the car locked and asleep, so the customer has to send wake-up before
    // the first command. Setting the report time to now keeps the days before the trip from
    // draining the battery.
    updateBooking(ctx, b.id, {
      rental: "ONGOING",
      trip_started_at: now,
      car_locked: 1,
      car_reported_at: now,
      car_wake_left: null,
      car_awake_until: null,
    });
    return freshJson(ctx, user, b.id, requestLanguage(req));
  });

  app.post<{ Params: { id: string } }>("/api/v1/bookings/:id/trip/stop", async (req) => {
    const user = requireUser(ctx, req);
    const b = ownBookingOr404(ctx, user, req.params.id);
    if (b.rental !== "ONGOING") throw conflict(t.onlyOngoingEnds);
    // The distance part was not charged with the booking: it falls due now. The local car reports no mileage, so
    // the estimate made at the booking stands for it.
    updateBooking(ctx, b.id, { rental: "FINISHED", car_locked: 1, distance_due: b.distance_price });
    return freshJson(ctx, user, b.id, requestLanguage(req));
  });

  app.post<{ Params: { id: string }; Querystring: Record<string, unknown> }>(
    "/api/v1/bookings/:id/car/sync-action",
    async (req) => {
      const user = requireUser(ctx, req);
      const command = req.query.command;
      if (command !== "open" && command !== "close" && command !== "refresh" && command !== "wake-up") {
        throw unprocessable(t.unknownCarCommand, { command: [t.carCommands] });
      }
      const b = ownBookingOr404(ctx, user, req.params.id);
      if (b.rental !== "ONGOING") throw conflict(t.carOnlyDuringRental);
      const now = settings.now();
      // The car is in one of three states: awake until a given time, waking with a count of tries
      // left, or asleep when neither applies. An awake period that has run out counts as asleep.
      const awake = b.car_awake_until !== null && now < b.car_awake_until;
      if (command === "wake-up") {
        if (awake) updateBooking(ctx, b.id, { car_awake_until: now + carAwakeMs });
        else if (b.car_wake_left === null) {
          if (settings.carSleepsFor === 0) updateBooking(ctx, b.id, { car_awake_until: now + carAwakeMs });
          else updateBooking(ctx, b.id, { car_wake_left: settings.carSleepsFor });
        }
        return freshJson(ctx, user, b.id, requestLanguage(req));
      }
      if (!awake) {
        if (b.car_wake_left === null) throw new HttpError(408, t.carAsleep);
        // Each command sent while the car is waking uses up one try. With carSleepsFor at 2, two
        // commands get a 408 and the third goes through, since the count is then 0.
        if (b.car_wake_left > 0) {
          updateBooking(ctx, b.id, { car_wake_left: b.car_wake_left - 1 });
          throw new HttpError(408, t.carWakingUp);
        }
      }
      const reportedAt = b.car_reported_at ?? now;
      // Battery drain is worked out when a command arrives, not by a timer: one point for each
      // full half hour since the last report. After 75 minutes that is floor(2.5) = 2 points, and
      // the report time moves on by 60 minutes, so the other 15 count towards the next point.
      // Setting it to `now` would lose that remainder whenever commands come often.
      const steps = Math.max(0, Math.floor((now - reportedAt) / batteryDrainStepMs));
      // Any command that gets through ends the waking count and renews the awake period. The
      // battery does not sink below 5, and refresh leaves the lock as it was.
      updateBooking(ctx, b.id, {
        car_wake_left: null,
        car_awake_until: now + carAwakeMs,
        car_battery: Math.max(5, b.car_battery - steps),
        car_reported_at: reportedAt + steps * batteryDrainStepMs,
        ...(command === "open" ? { car_locked: 0 } : command === "close" ? { car_locked: 1 } : {}),
      });
      return freshJson(ctx, user, b.id, requestLanguage(req));
    },
  );
}
