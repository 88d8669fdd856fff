/*
 * Resolves tokens to users, keeps bookings in step with the clock, and turns database rows into
 * the JSON sent to clients. Bookings read through this module pass through evolveBooking, which
 * stores whatever time has changed, so even a plain read may write. userJson draws most of it
 * together: profile, license, current query and the booking to show first. The clock is read
 * through ctx.settings.now(), in milliseconds, so one setting governs token expiry, holds and
 * deposits alike.
 */
import { createHash, randomBytes, randomInt } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Db } from "./db.ts";
import { type Address, carJson } from "./fleet.ts";
import { unauthorized } from "./http-errors.ts";
import type { Lang } from "./i18n.ts";
import type { LiveHub } from "./live.ts";
import type { Settings } from "./settings.ts";
import { HOUR } from "./time.ts";

export interface Ctx {
  readonly db: Db;
  readonly settings: Settings;
  readonly hub: LiveHub;
  /**
   * Takes lines such as start codes; app.ts drops them when its printLines setting is off.
   */
  print(line: string): void;
}

/**
 * A users row as SQLite returns it: flags are the numbers 0 and 1, and userJson turns them into
 * booleans.
 */
export interface UserRow {
  id: string;
  mobile_number_e164: string;
  mobile_country_code_iso2: string;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  birth_date: string | null;
  terms_approval_date: string | null;
  already_drove_ev: number;
  acceptation: string;
  admin: number;
  current_booking_query_id: string | null;
  created_at: number;
}

/**
 * A bookings row. Departure and arrival are held twice, as text that is passed on to clients and
 * as `_at` numbers used for comparing and sorting. The addresses are JSON text.
 */
export interface BookingRow {
  id: string;
  user_id: string;
  booking_query_id: string | null;
  car_id: string;
  departure_address: string;
  arrival_address: string;
  departure_date: string;
  arrival_date: string;
  departure_at: number;
  arrival_at: number;
  distance_km: number;
  price: number;
  distance_price: number;
  number_of_days: number;
  estimated_fuel_savings: number;
  payment: string;
  pre_authorization: string;
  rental: string;
  /**
   * Set while a deposit waits to settle; evolveBooking then applies deposit_outcome and clears
   * both fields.
   */
  deposit_settles_at: number | null;
  deposit_outcome: string | null;
  start_code: string;
  car_locked: number;
  car_battery: number;
  car_reported_at: number | null;
  car_wake_left: number | null;
  car_awake_until: number | null;
  trip_started_at: number | null;
  created_at: number;
  /** Cents; absent in bookings made before it was recorded, which take the current setting. */
  deposit_amount: number | null;
  /** Cents of the distance part, recorded as due when the rental ends. */
  distance_due: number | null;
}

export interface QueryRow {
  id: string;
  user_id: string;
  departure_address: string | null;
  arrival_address: string | null;
  departure_date: string | null;
  arrival_date: string | null;
  passenger_count: number | null;
  created_at: number;
}

/**
 * Equal texts give equal hashes, so a token can be looked up by its hash without being stored
 * itself.
 */
export function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/**
 * The default 32 bytes give 43 characters that can go into a URL unescaped, as the socket's token
 * query needs.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}

/**
 * Nine random bytes make exactly 12 base64url characters after the prefix.
 */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString("base64url")}`;
}

/**
 * Returns text, not a number, so that leading zeros survive, as in "0042".
 */
export function randomDigits(n: number): string {
  return Array.from({ length: n }, () => String(randomInt(10))).join("");
}

/**
 * The plain token exists only in the return value; the table keeps its hash, so it cannot be read
 * back later.
 */
export function issueAccessToken(ctx: Ctx, userId: string): string {
  const token = randomToken();
  ctx.db
    .prepare("INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)")
    .run(sha256(token), userId, ctx.settings.now());
  return token;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== "string") return undefined;
  // The scheme matches in either case, and the token must be a single word: "Bearer a b" yields
  // undefined.
  const m = /^Bearer (\S+)$/i.exec(header.trim());
  return m?.[1];
}

/**
 * A token's lifetime runs from its issue and is not extended by use; at exactly the full lifetime
 * it no longer matches.
 */
export function userForToken(ctx: Ctx, token: string | undefined): UserRow | undefined {
  if (!token) return undefined;
  return ctx.db
    .prepare(
      "SELECT u.* FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.created_at > ?",
    )
    .get(sha256(token), ctx.settings.now() - ctx.settings.tokenLifetimeMs) as UserRow | undefined;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): UserRow {
  return requireUserForToken(ctx, bearerToken(req));
}

export function requireUserForToken(ctx: Ctx, token: string | undefined): UserRow {
  const user = userForToken(ctx, token);
  if (!user) throw unauthorized();
  return user;
}

/** The mobile number a request acts for: its token's account, its sign-in session, or the number it sends. */
export function requesterNumber(ctx: Ctx, req: FastifyRequest): string | undefined {
  const token = bearerToken(req);
  if (token) {
    const user = userForToken(ctx, token);
    if (user) return user.mobile_number_e164;
    // The same header can carry a sign-in session's partial token instead of an access token. One
    // that matches neither falls through to the number in the body.
    const session = ctx.db
      .prepare("SELECT mobile_number_e164 FROM sign_in_sessions WHERE partial_token_hash = ?")
      .get(sha256(token)) as { mobile_number_e164: string } | undefined;
    if (session) return session.mobile_number_e164;
  }
  const body: unknown = req.body;
  if (typeof body === "object" && body !== null && "user" in body) {
    const user: unknown = body.user;
    if (
      typeof user === "object" &&
      user !== null &&
      "mobile_number_e164" in user &&
      typeof user.mobile_number_e164 === "string"
    ) {
      return user.mobile_number_e164;
    }
  }
  return undefined;
}

/** "+33612345678" → "+33 6 12 34 56 78"; other numbers in groups of three after the country code. */
export function displayNumber(e164: string): string {
  const fr = /^\+33(\d)(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(e164);
  if (fr) return `+33 ${fr.slice(1).join(" ")}`;
  const m = /^\+(\d{1,3})(\d+)$/.exec(e164);
  if (!m?.[2]) return e164;
  // The lookahead puts a space only where another digit follows, so "123456" becomes "123 456"
  // with no trailing space.
  return `+${m[1]} ${m[2].replace(/(\d{3})(?=\d)/g, "$1 ")}`;
}

/**
 * An empty string counts as missing, just as null does.
 */
export function profileComplete(u: UserRow): boolean {
  return Boolean(u.email && u.first_name && u.last_name && u.birth_date);
}

export function legalValid(ctx: Ctx, u: UserRow): boolean {
  // Comparing as text works because ISO dates sort in calendar order; approval on the policy date
  // itself is enough.
  return u.terms_approval_date !== null && u.terms_approval_date.slice(0, 10) >= ctx.settings.policyDate;
}

/**
 * Null becomes undefined, so the key drops out when the result is serialised. Text that is not
 * JSON throws.
 */
export function parseAddress(text: string | null): Address | undefined {
  if (text === null) return undefined;
  const value: unknown = JSON.parse(text);
  return value as Address;
}

/** Applies what time alone changes: the deposit window opening and a confirmed deposit settling. */
export function evolveBooking(ctx: Ctx, row: BookingRow): BookingRow {
  const now = ctx.settings.now();
  // Works on a copy: `row` keeps the earlier state, which the change test and the guarded UPDATE
  // below compare against.
  const next = { ...row };
  // For a paid, pending booking the window opens at less than 72 hours: 71 hours before departure
  // gives READY, exactly 72 still WAITING.
  if (
    next.pre_authorization === "WAITING" &&
    next.payment === "PAID" &&
    next.rental === "PENDING" &&
    next.departure_at - now < 72 * HOUR
  ) {
    next.pre_authorization = "READY";
  }
  // Comes before the cancellation checks, so a deposit that is due to settle by now already counts
  // as SUCCESS there. An outcome other than "succeeded" ends as FAILED.
  if (next.deposit_settles_at !== null && now >= next.deposit_settles_at) {
    next.pre_authorization = next.deposit_outcome === "succeeded" ? "SUCCESS" : "FAILED";
    next.deposit_settles_at = null;
    next.deposit_outcome = null;
    // The code is printed in the step that makes the deposit succeed; later reads find
    // deposit_settles_at null and skip this.
    if (next.pre_authorization === "SUCCESS") {
      ctx.print(`[start code] booking ${next.id}: ${next.start_code}`);
    }
  }
  // A rental that cannot start any more is called off: unpaid or without its deposit at the departure, or never
  // started by its end. An unpaid booking also lets its car go once its hold has run out.
  if (next.rental === "PENDING" && holdExpired(ctx, next, now)) next.rental = "CANCELED";
  if (
    next.rental === "PENDING" &&
    ((now >= next.departure_at && (next.payment !== "PAID" || next.pre_authorization !== "SUCCESS")) ||
      now >= next.arrival_at)
  ) {
    next.rental = "CANCELED";
  }
  if (
    next.pre_authorization !== row.pre_authorization ||
    next.deposit_settles_at !== row.deposit_settles_at ||
    next.rental !== row.rental
  ) {
    // On the change to CANCELED, payment intents that have not succeeded are canceled with the
    // booking; succeeded ones keep their status.
    if (next.rental === "CANCELED" && row.rental !== "CANCELED") {
      ctx.db
        .prepare(
          "UPDATE payment_intents SET status = 'canceled' WHERE booking_id = ? AND status != 'succeeded'",
        )
        .run(next.id);
    }
    // The WHERE clause repeats the old states, so a row that has moved on since it was read is not
    // overwritten.
    ctx.db
      .prepare(
        "UPDATE bookings SET pre_authorization = ?, deposit_settles_at = ?, deposit_outcome = ?, rental = ? WHERE id = ? AND pre_authorization = ? AND rental = ?",
      )
      .run(
        next.pre_authorization,
        next.deposit_settles_at,
        next.deposit_outcome,
        next.rental,
        next.id,
        row.pre_authorization,
        row.rental,
      );
  }
  return next;
}

/** Whether an unpaid booking has held its car for longer than the service allows. */
export function holdExpired(
  ctx: Ctx,
  b: Pick<BookingRow, "payment" | "created_at">,
  now = ctx.settings.now(),
): boolean {
  // The limit is inclusive: created at 1000 with a hold of 600000, an unpaid booking expires at
  // 601000. A paid one never does.
  return b.payment !== "PAID" && now >= b.created_at + ctx.settings.bookingHoldMs;
}

/** The deposit of a booking, in cents. */
export function depositAmount(ctx: Ctx, b: Pick<BookingRow, "deposit_amount">): number {
  // Uses ?? so that a recorded deposit of 0 stays 0 and only a missing one takes the setting.
  return b.deposit_amount ?? ctx.settings.depositAmountCents;
}

export function getBookingRow(ctx: Ctx, id: string): BookingRow | undefined {
  const row = ctx.db.prepare("SELECT * FROM bookings WHERE id = ?").get(id) as BookingRow | undefined;
  return row ? evolveBooking(ctx, row) : undefined;
}

/** Another customer's booking is reported as missing, never shown. */
export function getOwnBooking(ctx: Ctx, user: UserRow, id: string): BookingRow | undefined {
  const row = getBookingRow(ctx, id);
  return row && row.user_id === user.id ? row : undefined;
}

/**
 * Latest departure first. Each row is evolved on the way out, so listing bookings may also store
 * cancellations or settled deposits.
 */
export function userBookings(ctx: Ctx, userId: string): BookingRow[] {
  const rows = ctx.db
    .prepare("SELECT * FROM bookings WHERE user_id = ? ORDER BY departure_at DESC, created_at DESC")
    .all(userId) as BookingRow[];
  return rows.map((r) => evolveBooking(ctx, r));
}

/** The booking the current-rental tab shows: the ongoing one, else the next paid one. */
export function hotBooking(ctx: Ctx, userId: string): BookingRow | undefined {
  // Filters after evolving, so a booking the clock has just called off is already gone.
  const live = userBookings(ctx, userId).filter(
    (b) => b.payment === "PAID" && (b.rental === "PENDING" || b.rental === "ONGOING"),
  );
  const ongoing = live.find((b) => b.rental === "ONGOING");
  if (ongoing) return ongoing;
  // Earliest departure first, the reverse of userBookings; undefined when nothing is left. Sorting
  // in place is harmless because filter made a new array.
  return live.sort((a, b) => a.departure_at - b.departure_at)[0];
}

export function bookingJson(ctx: Ctx, b: BookingRow, lang: Lang): Record<string, unknown> {
  return {
    id: b.id,
    car: carJson(b.car_id, ctx.settings.publicUrl, lang, {
      locked: b.car_locked === 1,
      battery: b.car_battery,
    }),
    departure_address: parseAddress(b.departure_address),
    arrival_address: parseAddress(b.arrival_address),
    departure_date: b.departure_date,
    arrival_date: b.arrival_date,
    distance_km: b.distance_km,
    estimated_fuel_savings: b.estimated_fuel_savings,
    readiness: { payment: b.payment, pre_authorization: b.pre_authorization, rental: b.rental },
    price: b.price,
    distance_price: b.distance_price,
    number_of_days: b.number_of_days,
    deposit_amount: depositAmount(ctx, b),
  };
}

/**
 * Leaves out criteria that are null, whereas licenseJson sends its empty fields as null.
 */
export function queryJson(q: QueryRow): Record<string, unknown> {
  const json: Record<string, unknown> = { id: q.id };
  if (q.departure_address !== null) json.departure_address = parseAddress(q.departure_address);
  if (q.arrival_address !== null) json.arrival_address = parseAddress(q.arrival_address);
  if (q.departure_date !== null) json.departure_date = q.departure_date;
  if (q.arrival_date !== null) json.arrival_date = q.arrival_date;
  if (q.passenger_count !== null) json.passenger_count = q.passenger_count;
  return json;
}

interface LicenseRow {
  id: string;
  front_image: string | null;
  back_image: string | null;
  selfie_image: string | null;
  submission_date: string | null;
  validation_date: string | null;
}

/**
 * At most one row can match, because user_id is unique in driver_licenses.
 */
export function licenseRow(ctx: Ctx, userId: string): LicenseRow | undefined {
  return ctx.db
    .prepare(
      "SELECT id, front_image, back_image, selfie_image, submission_date, validation_date FROM driver_licenses WHERE user_id = ?",
    )
    .get(userId) as LicenseRow | undefined;
}

export function licenseJson(ctx: Ctx, l: LicenseRow): Record<string, unknown> {
  const url = (name: string | null) =>
    name === null ? null : `${ctx.settings.publicUrl}/static/licenses/${name}`;
  return {
    id: l.id,
    submission_date: l.submission_date,
    validation_date: l.validation_date,
    front_image_url: url(l.front_image),
    back_image_url: url(l.back_image),
    selfie_image_url: url(l.selfie_image),
    issue_date: null,
    country: null,
    license_id: null,
  };
}

/**
 * Calls hotBooking, so building a user's JSON may update that user's bookings. The license, query
 * and booking keys are absent, not null, when there is nothing to show.
 */
export function userJson(ctx: Ctx, u: UserRow, lang: Lang): Record<string, unknown> {
  const complete = profileComplete(u);
  const license = licenseRow(ctx, u.id);
  const json: Record<string, unknown> = {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    birth_date: u.birth_date,
    mobile_number_e164: u.mobile_number_e164,
    mobile_number_display: displayNumber(u.mobile_number_e164),
    mobile_country_code_iso2: u.mobile_country_code_iso2,
    profile_complete: complete,
    readiness: {
      legal: legalValid(ctx, u) ? "valid" : "pending",
      acceptation: u.acceptation,
      profile: complete ? "valid" : "partial",
      kyc: license?.validation_date ? "valid" : "partial",
      payment: "valid",
    },
    already_drove_ev: u.already_drove_ev === 1,
    admin: u.admin === 1,
    terms_approval_date: u.terms_approval_date,
  };
  if (license) json.driver_license = licenseJson(ctx, license);
  if (u.current_booking_query_id !== null) {
    const q = ctx.db.prepare("SELECT * FROM booking_queries WHERE id = ?").get(u.current_booking_query_id) as
      QueryRow | undefined;
    // The stored id may point to a query that no longer exists; the key is then left out.
    if (q) json.current_booking_query = queryJson(q);
  }
  const hot = hotBooking(ctx, u.id);
  if (hot) json.hot_booking = bookingJson(ctx, hot, lang);
  return json;
}
