/*
 * Resets the account of a phone number to one of several named states and returns a token to sign
 * in with. `runScenario` deletes the old account, creates a new one, fills in the profile, and
 * adds trips where the state needs them. Trips go through `addTrip`, which prices them with
 * `computeOffers` before `insertBooking` stores them. It all happens in one database transaction,
 * and the dates are worked out from the settings' clock, so a state is always current when it is
 * created.
 */
import { type Ctx, issueAccessToken, newId, type UserRow } from "./domain.ts";
import type { Address } from "./fleet.ts";
import { computeOffers } from "./offers.ts";
import { insertBooking } from "./routes/booking.ts";
import { deleteUser } from "./routes/static.ts";
import { addDays, calendarDateIn, DAY, HOUR, toIsoUtc, wallClockInstant } from "./time.ts";

/**
 * The type below and the check in the scenario route both derive from this list. A name added here
 * without a case in the switch gives an account with a profile and no booking.
 */
export const scenarioNames = [
  "new-customer",
  "complete-profile",
  "policy-to-accept",
  "upcoming-deposit-ready",
  "upcoming-today",
  "ongoing-rental",
  "ongoing-ending-soon",
  "past-rentals",
  "suspended",
] as const;
export type ScenarioName = (typeof scenarioNames)[number];

const place = (
  label: string,
  street: string | null,
  houseNumber: string | null,
  zipcode: string,
  city: string,
  area: string,
  latitude: number,
  longitude: number,
): Address => ({
  house_number: houseNumber,
  street,
  zipcode,
  city,
  country: "France",
  country_code: "FR",
  sub_administrative_area: area,
  label,
  latitude,
  longitude,
});

// Labels hold the place alone: the app adds the city, and the country only outside France.
const paris = place("10 Rue de Rivoli", "Rue de Rivoli", "10", "75004", "Paris", "Paris", 48.8556, 2.3601);
const lyon = place(
  "Gare de Lyon Part-Dieu",
  "Place Charles Béraudier",
  "5",
  "69003",
  "Lyon",
  "Rhône",
  45.7606,
  4.8597,
);
const bordeaux = place(
  "Gare de Bordeaux Saint-Jean",
  "Rue Charles Domercq",
  null,
  "33800",
  "Bordeaux",
  "Gironde",
  44.8256,
  -0.5563,
);
const nantes = place(
  "3 Place Royale",
  "Place Royale",
  "3",
  "44000",
  "Nantes",
  "Loire-Atlantique",
  47.2135,
  -1.5587,
);
const lille = place(
  "Gare Lille Flandres",
  "Place des Buisses",
  null,
  "59000",
  "Lille",
  "Nord",
  50.6366,
  3.0707,
);

/**
 * `booking_id` is null for the states without trips. For `past-rentals` it is the upcoming
 * booking, not one of the past ones.
 */
export interface ScenarioResult {
  access_token: string;
  user_id: string;
  booking_id: string | null;
}

/**
 * Times are epoch milliseconds. The optional fields describe how far the trip has come, and
 * `addTrip` fills those left out as a paid trip that has not started.
 */
interface TripSpec {
  from: Address;
  to: Address;
  carId: string;
  departureAt: number;
  arrivalAt: number;
  payment?: string;
  preAuthorization?: string;
  rental?: string;
  battery?: number;
  tripStartedAt?: number | null;
}

/**
 * Takes price and distance from the offer computed for this car, so that the booking agrees with
 * what a search would show. A car without an offer throws, which undoes the whole scenario.
 */
function addTrip(ctx: Ctx, userId: string, t: TripSpec): string {
  const offer = computeOffers({
    id: "scenario",
    departure: t.from,
    arrival: t.to,
    departureAt: t.departureAt,
    arrivalAt: t.arrivalAt,
    passengerCount: 1,
  }).find((o) => o.carId === t.carId);
  if (!offer) throw new Error(`no offer for ${t.carId}`);
  return insertBooking(ctx, {
    userId,
    queryId: null,
    carId: t.carId,
    departure: t.from,
    arrival: t.to,
    departureDate: toIsoUtc(t.departureAt),
    arrivalDate: toIsoUtc(t.arrivalAt),
    departureAt: t.departureAt,
    arrivalAt: t.arrivalAt,
    distanceKm: offer.distanceKm,
    price: offer.price,
    distancePrice: offer.distancePrice,
    numberOfDays: offer.numberOfDays,
    estimatedFuelSavings: offer.estimatedFuelSavings,
    depositAmount: ctx.settings.depositAmountCents,
    payment: t.payment ?? "PAID",
    preAuthorization: t.preAuthorization ?? "WAITING",
    rental: t.rental ?? "PENDING",
    battery: t.battery ?? 92,
    tripStartedAt: t.tripStartedAt ?? null,
  });
}

/** Creates or resets the account of the number and fills it for one screen state. */
export function runScenario(
  ctx: Ctx,
  mobileNumber: string,
  countryCode: string,
  name: ScenarioName,
  options: { admin?: boolean } = {},
): ScenarioResult {
  const { db, settings } = ctx;
  const now = settings.now();
  const tz = settings.timeZone;
  // The calendar day in the configured time zone, which can differ from the UTC day around
  // midnight.
  const today = calendarDateIn(now, tz);
  // Counts from the nearest full hour, not the current one: at 14:40 the base is 15:00, so
  // `hour(2)` is 17:00 and `hour(-24)` is 15:00 yesterday.
  const hour = (h: number) => Math.round(now / HOUR) * HOUR + h * HOUR;

  return db.transaction((): ScenarioResult => {
    const existing = db.prepare("SELECT id FROM users WHERE mobile_number_e164 = ?").get(mobileNumber) as
      { id: string } | undefined;
    // The old account goes first, so the number is free for the new row. Each run therefore
    // creates a new user id.
    if (existing) deleteUser(ctx, existing.id);
    // Sign-in sessions are stored by number, not by user, so they need a delete of their own.
    db.prepare("DELETE FROM sign_in_sessions WHERE mobile_number_e164 = ?").run(mobileNumber);
    const userId = newId("usr");
    db.prepare(
      "INSERT INTO users (id, mobile_number_e164, mobile_country_code_iso2, admin, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(userId, mobileNumber, countryCode, options.admin === true ? 1 : 0, now);

    // A new customer keeps only the number and country, so the profile is still to be filled in.
    if (name !== "new-customer") {
      // Puts the approval 30 days before the policy date, so that the accepted terms are older
      // than the current policy.
      const terms = name === "policy-to-accept" ? addDays(settings.policyDate, -30) : today;
      // The digits of the number go into the e-mail address, so that accounts for different
      // numbers do not share one.
      db.prepare(
        `UPDATE users SET first_name = 'Camille', last_name = 'Martin', email = ?, birth_date = '1990-03-05',
           terms_approval_date = ?, already_drove_ev = 1, acceptation = ? WHERE id = ?`,
      ).run(
        `camille.martin+${mobileNumber.replace(/\D/g, "")}@example.com`,
        terms,
        name === "suspended" ? "suspended" : "accepted",
        userId,
      );
    }

    let bookingId: string | null = null;
    switch (name) {
      case "upcoming-deposit-ready": {
        const departureAt = wallClockInstant(addDays(today, 3), 10, 0, tz);
        bookingId = addTrip(ctx, userId, {
          from: paris,
          to: lyon,
          carId: "car-model-3-white",
          departureAt,
          arrivalAt: departureAt + 3 * DAY,
          preAuthorization: "READY",
        });
        break;
      }
      case "upcoming-today": {
        // Later today even late in the evening, so that the start code can be typed now.
        const midnight = wallClockInstant(addDays(today, 1), 0, 0, tz);
        // Takes the earlier of about two hours ahead and halfway to midnight. At 14:40 those are
        // 17:00 and 19:20, so 17:00 is used; at 23:00 they are 01:00 and 23:30, so the trip stays
        // on today's date.
        const departureAt = Math.min(hour(2), Math.floor(now + (midnight - now) / 2));
        bookingId = addTrip(ctx, userId, {
          from: paris,
          to: nantes,
          carId: "car-megane-grey",
          departureAt,
          arrivalAt: departureAt + 2 * DAY,
          preAuthorization: "SUCCESS",
        });
        break;
      }
      case "ongoing-rental":
      case "ongoing-ending-soon": {
        const soon = name === "ongoing-ending-soon";
        // The departure is rounded to the hour, but the arrival below counts from the exact time:
        // run at 14:40, the rental ending soon is due at 16:40.
        const departureAt = soon ? hour(-48) : hour(-24);
        bookingId = addTrip(ctx, userId, {
          from: paris,
          to: soon ? lille : bordeaux,
          carId: soon ? "car-ioniq-5-green" : "car-model-y-black",
          departureAt,
          arrivalAt: soon ? now + 2 * HOUR : now + 2 * DAY,
          preAuthorization: "SUCCESS",
          rental: "ONGOING",
          battery: soon ? 34 : 78,
          tripStartedAt: departureAt,
        });
        break;
      }
      case "past-rentals": {
        // Three finished trips with their deposits closed, then a cancelled one that was never
        // paid, listed from oldest to newest.
        const trips: TripSpec[] = [
          {
            from: paris,
            to: lyon,
            carId: "car-model-3-blue",
            departureAt: hour(-60 * 24),
            arrivalAt: hour(-57 * 24),
            rental: "FINISHED",
            preAuthorization: "CLOSE",
          },
          {
            from: lyon,
            to: paris,
            carId: "car-ev6-red",
            departureAt: hour(-30 * 24),
            arrivalAt: hour(-28 * 24),
            rental: "FINISHED",
            preAuthorization: "CLOSE",
          },
          {
            from: paris,
            to: nantes,
            carId: "car-e-208-yellow",
            departureAt: hour(-10 * 24),
            arrivalAt: hour(-9 * 24),
            rental: "FINISHED",
            preAuthorization: "CLOSE",
          },
          {
            from: paris,
            to: lille,
            carId: "car-id-buzz-orange",
            departureAt: hour(-5 * 24),
            arrivalAt: hour(-3 * 24),
            rental: "CANCELED",
            payment: "PENDING",
          },
        ];
        for (const t of trips) addTrip(ctx, userId, t);
        // One trip lies ahead, ten days away at 09:00 local time. It uses the defaults of
        // `addTrip`, so it is paid and its deposit is still waiting.
        const departureAt = wallClockInstant(addDays(today, 10), 9, 0, tz);
        bookingId = addTrip(ctx, userId, {
          from: paris,
          to: bordeaux,
          carId: "car-model-y-black",
          departureAt,
          arrivalAt: departureAt + 4 * DAY,
        });
        break;
      }
      // The remaining states are set by the user row alone and have no trips.
      default:
        break;
    }
    if (name === "upcoming-today" && bookingId !== null) {
      // Read back from the table because `insertBooking` returns only the booking's id.
      const row = db.prepare("SELECT start_code FROM bookings WHERE id = ?").get(bookingId) as {
        start_code: string;
      };
      ctx.print(`[start code] booking ${bookingId}: ${row.start_code}`);
    }
    const user = db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow;
    // The token is issued inside the transaction, after the user row exists, so a failure here
    // undoes the account too.
    return { access_token: issueAccessToken(ctx, user.id), user_id: user.id, booking_id: bookingId };
  })();
}
