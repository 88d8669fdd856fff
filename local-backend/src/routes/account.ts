/*
 * Serves the customer's account over HTTP: sign-in by SMS code, the profile, support messages and
 * driver's licence photos. Sign-in takes two calls: the first opens a session and returns a
 * partial token, the second trades that token and the code for an access token. The profile and
 * licence routes identify the customer with requireUser. Handlers that check several fields
 * collect the errors in a FieldErrors and throw them together before they write. Both licence
 * routes pass through shared hooks that hold one upload slot per customer, then through readImages
 * and storeLicense.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  bearerToken,
  type Ctx,
  issueAccessToken,
  licenseJson,
  licenseRow,
  newId,
  randomDigits,
  randomToken,
  requireUser,
  sha256,
  userJson,
  type UserRow,
} from "../domain.ts";
import { badRequest, conflict, HttpError, notFound, unauthorized, unprocessable } from "../http-errors.ts";
import { deleteImage, deleteUser, saveImage } from "./static.ts";
import { imageType } from "../image-type.ts";
import { calendarDateIn, HOUR } from "../time.ts";
import {
  FieldErrors,
  has,
  isEmail,
  isObject,
  type JsonObject,
  onlyKeys,
  optionalString,
  requireObject,
} from "../validate.ts";
import { requestLanguage, type Text } from "../i18n.ts";
import { t } from "../messages.ts";
import { countSignIn, forgiveNumber } from "../limits.ts";

const maxCodeAttempts = 5;
/**
 * A plus sign, a first digit that is not 0, then 6 to 14 more: 7 to 15 digits in total.
 */
const e164Pattern = /^\+[1-9]\d{6,14}$/;

/**
 * The code and the partial token are stored only as hashes. expires_at is on the same millisecond
 * clock as settings.now(), and used is 0 or 1.
 */
interface SessionRow {
  id: string;
  mobile_number_e164: string;
  mobile_country_code_iso2: string;
  code_hash: string;
  partial_token_hash: string;
  failed_attempts: number;
  expires_at: number;
  used: number;
}

/**
 * Device details are optional, so a missing or null value gives null without an error. Wrong types
 * are added to the caller's errors instead of being thrown, so they are reported together with the
 * other fields. Keys not named here are accepted and kept.
 */
function checkDevice(device: unknown, errors: FieldErrors): string | null {
  if (device === undefined || device === null) return null;
  if (!isObject(device)) {
    errors.add("device", t.mustBeObject);
    return null;
  }
  for (const key of ["vendor_uuid", "app_version", "os_version", "type", "brand", "model", "locale"]) {
    if (has(device, key) && typeof device[key] !== "string") errors.add(`device.${key}`, t.mustBeText);
  }
  for (const key of ["screen_width", "screen_height"]) {
    if (has(device, key) && !Number.isInteger(device[key])) errors.add(`device.${key}`, t.mustBeWholeNumber);
  }
  // The cut bounds what a client can have stored. Read the column as text: a value that was cut is
  // no longer complete JSON.
  return JSON.stringify(device).slice(0, 4000);
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  app.post("/api/v1/sessions", async (req) => {
    const body = requireObject(req.body);
    const errors = new FieldErrors();
    const user = body.user;
    let number = "";
    let country = "";
    if (!isObject(user)) {
      errors.add("user", t.userObject);
    } else {
      if (typeof user.mobile_number_e164 !== "string" || !e164Pattern.test(user.mobile_number_e164)) {
        errors.add("mobile_number_e164", t.mobileInvalid);
      } else number = user.mobile_number_e164;
      if (
        typeof user.mobile_country_code_iso2 !== "string" ||
        !/^[A-Za-z]{2}$/.test(user.mobile_country_code_iso2)
      ) {
        errors.add("mobile_country_code_iso2", t.countryCode);
      } else country = user.mobile_country_code_iso2.toUpperCase();
    }
    const device = checkDevice(body.device, errors);
    // Past this point number and country hold validated values; before it they may still be the
    // empty placeholders.
    errors.throwIfAny(422);
    // Counted after validation, so a malformed request does not use up the allowance, and before
    // any session or code is created.
    countSignIn(ctx, number, req.ip);

    const id = newId("ses");
    const partial = randomToken();
    const code = randomDigits(5);
    const now = settings.now();
    // The session and its outbox entry are written together or not at all, so a stored session has
    // its code in the outbox. The code is hashed with the session id, so the same code in two
    // sessions gives different hashes.
    db.transaction(() => {
      // The sessions still open for the number stay so: a stranger asking for a code cannot void the customer's.
      db.prepare(
        `INSERT INTO sign_in_sessions (id, mobile_number_e164, mobile_country_code_iso2, code_hash, partial_token_hash, device_json, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        number,
        country,
        sha256(`${id}:${code}`),
        sha256(partial),
        device,
        now + settings.codeLifetimeMs,
      );
      // The outbox keeps one row per number with the latest code. Earlier sessions for that number
      // still accept their own codes.
      db.prepare(
        "INSERT INTO sms_outbox (mobile_number_e164, code, sent_at) VALUES (?, ?, ?) ON CONFLICT(mobile_number_e164) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at",
      ).run(number, code, now);
    })();
    ctx.print(`[sms] to ${number}: your Kivo code is ${code}`);
    return { id, partial_auth_token: partial };
  });

  app.patch<{ Params: { id: string } }>("/api/v1/sessions/:id", async (req) => {
    const session = db.prepare("SELECT * FROM sign_in_sessions WHERE id = ?").get(req.params.id) as
      SessionRow | undefined;
    const token = bearerToken(req);
    // An unknown, used, expired or locked session and a wrong token get the same answer, so the
    // caller cannot tell which it was. A session is already expired at the exact millisecond of
    // expires_at.
    if (
      !session ||
      session.used === 1 ||
      session.expires_at <= settings.now() ||
      session.failed_attempts >= maxCodeAttempts ||
      token === undefined ||
      sha256(token) !== session.partial_token_hash
    ) {
      throw unauthorized(t.signInExpired);
    }
    const body = requireObject(req.body);
    // A malformed code is refused before the comparison, so it does not count as a failed attempt.
    if (typeof body.code !== "string" || !/^\d{4,7}$/.test(body.code)) {
      throw unprocessable(t.codeDigits, { code: [t.codeDigits] });
    }
    // The hashed text must be built exactly as at creation: session id, colon, code.
    if (sha256(`${session.id}:${body.code}`) !== session.code_hash) {
      db.prepare("UPDATE sign_in_sessions SET failed_attempts = failed_attempts + 1 WHERE id = ?").run(
        session.id,
      );
      // The row was read before the update, so the extra 1 stands for the present failure. With 3
      // earlier failures, 5 - 3 - 1 leaves 1 try; with 4 it leaves 0 and the session is locked.
      const left = maxCodeAttempts - session.failed_attempts - 1;
      if (left <= 0) throw unauthorized(t.tooManyCodes);
      throw unprocessable(t.codeIncorrect);
    }
    const result = db.transaction(() => {
      // Only the request that turns used from 0 to 1 goes on, so one code cannot yield two access
      // tokens. The loser gets undefined, which becomes a 401 after the transaction.
      const claimed = db
        .prepare("UPDATE sign_in_sessions SET used = 1 WHERE id = ? AND used = 0")
        .run(session.id);
      if (claimed.changes !== 1) return undefined;
      // Signed in: the number's other codes are of no more use.
      db.prepare("UPDATE sign_in_sessions SET used = 1 WHERE mobile_number_e164 = ?").run(
        session.mobile_number_e164,
      );
      forgiveNumber(ctx, session.mobile_number_e164);
      let user = db
        .prepare("SELECT * FROM users WHERE mobile_number_e164 = ?")
        .get(session.mobile_number_e164) as UserRow | undefined;
      // The first sign-in with a number creates the account. The country code is stored only then;
      // later sign-ins leave the user's row as it is.
      if (!user) {
        const id = newId("usr");
        db.prepare(
          "INSERT INTO users (id, mobile_number_e164, mobile_country_code_iso2, created_at) VALUES (?, ?, ?, ?)",
        ).run(id, session.mobile_number_e164, session.mobile_country_code_iso2, settings.now());
        user = db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow;
      }
      return { user, token: issueAccessToken(ctx, user.id) };
    })();
    if (!result) throw unauthorized(t.signInExpired);
    return { access_token: result.token, user: userJson(ctx, result.user, requestLanguage(req)) };
  });

  app.get("/api/v1/users/me", async (req) => userJson(ctx, requireUser(ctx, req), requestLanguage(req)));

  app.patch("/api/v1/users/me", async (req) => {
    const user = requireUser(ctx, req);
    const body = requireObject(req.body);
    onlyKeys(body, [
      "first_name",
      "last_name",
      "email",
      "birth_date",
      "terms_approval_date",
      "already_drove_ev",
    ]);
    const errors = new FieldErrors();
    // Holds only the fields the body contains: an absent field keeps its stored value, and null,
    // where it is allowed, clears it.
    const changes: Record<string, string | number | null> = {};

    for (const [key, missing] of [
      ["first_name", t.enterFirstName],
      ["last_name", t.enterLastName],
    ] as const) {
      const v = optionalString(body, key, errors, 100);
      if (v === null) changes[key] = null;
      else if (v !== undefined) {
        if (v.trim() === "") errors.add(key, missing);
        else changes[key] = v.trim();
      }
    }
    // Unlike the names and dates, the e-mail address cannot be cleared: null is refused as
    // invalid.
    if (has(body, "email")) {
      const v = body.email;
      if (typeof v !== "string" || !isEmail(v.trim())) errors.add("email", t.validEmail);
      else changes.email = v.trim();
    }
    // Dates are compared as text below. This works because YYYY-MM-DD has a fixed width and runs
    // from the largest unit to the smallest.
    const today = calendarDateIn(settings.now(), settings.timeZone);
    if (has(body, "birth_date")) {
      const v = body.birth_date;
      if (v === null) changes.birth_date = null;
      else if (typeof v !== "string" || !isCalendarDateText(v)) errors.add("birth_date", t.validDate);
      else if (v > today) errors.add("birth_date", t.birthDateFuture);
      else if (v < "1900-01-01") errors.add("birth_date", t.validDate);
      else changes.birth_date = v;
    }
    // The upper bound is the date 24 hours from now, not today, which leaves room for a customer
    // whose local calendar is already a day ahead of the configured time zone.
    if (has(body, "terms_approval_date")) {
      const v = body.terms_approval_date;
      if (v === null) changes.terms_approval_date = null;
      else if (typeof v !== "string" || !isCalendarDateText(v)) {
        errors.add("terms_approval_date", t.validDate);
      } else if (v > calendarDateIn(settings.now() + 24 * HOUR, settings.timeZone)) {
        errors.add("terms_approval_date", t.approvalDateFuture);
      } else changes.terms_approval_date = v;
    }
    if (has(body, "already_drove_ev")) {
      if (typeof body.already_drove_ev !== "boolean") errors.add("already_drove_ev", t.mustBeBoolean);
      else changes.already_drove_ev = body.already_drove_ev ? 1 : 0;
    }
    errors.throwIfAny(422);

    const columns = Object.keys(changes);
    // An empty body is valid and returns the profile unchanged; an UPDATE without columns would be
    // a syntax error.
    if (columns.length > 0) {
      // Column names come from the fixed list above, never from the body's keys.
      const allowed = [
        "first_name",
        "last_name",
        "email",
        "birth_date",
        "terms_approval_date",
        "already_drove_ev",
      ];
      const set = columns.filter((c) => allowed.includes(c));
      // The placeholders and the values are both built from set, so their order matches; the user
      // id fills the last one.
      db.prepare(`UPDATE users SET ${set.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(
        ...set.map((c) => changes[c] ?? null),
        user.id,
      );
    }
    const updated = db.prepare("SELECT * FROM users WHERE id = ?").get(user.id) as UserRow;
    return userJson(ctx, updated, requestLanguage(req));
  });

  app.delete("/api/v1/users/me", async (req, reply) => {
    const user = requireUser(ctx, req);
    deleteUser(ctx, user.id);
    return reply.code(204).send();
  });

  app.post("/api/v1/contact", async (req, reply) => {
    const body = requireObject(req.body);
    const errors = new FieldErrors();
    if (typeof body.email !== "string" || !isEmail(body.email.trim())) {
      errors.add("email", t.validEmail);
    }
    // Blankness is judged on the trimmed text but length on the text as sent, which is also what
    // gets stored. A title of exactly 200 characters passes.
    for (const [key, max] of [
      ["title", 200],
      ["body", 5000],
    ] as const) {
      const v = body[key];
      if (typeof v !== "string" || v.trim() === "") errors.add(key, t.fillIn);
      else if (v.length > max) errors.add(key, t.atMost(max));
    }
    errors.throwIfAny(422);
    const id = newId("msg");
    const email = String(body.email).trim();
    const title = String(body.title);
    const text = String(body.body);
    db.prepare(
      "INSERT INTO contact_messages (id, email, title, body, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(id, email, title, text, settings.now());
    // JSON.stringify escapes line breaks, so a message of several lines is still printed as one.
    ctx.print(`[support] from ${email}: ${JSON.stringify(title)} ${JSON.stringify(text)}`);
    return reply.code(201).send({ id });
  });

  // A request carries at most one full-size photo's worth of Base64 (the three keys may share it), so no upload holds
  // more than that; the length is checked before anything is read, and a body sent without one stops at the limit.
  const licenseBodyLimit = Math.ceil(maxImageBytes / 3) * 4 + 64 * 1024;
  // One upload at a time per customer: the app sends the photos one after another.
  const uploading = new Set<string>();
  // Remembers which request took a slot. A request refused with 429 has no entry here, so when its
  // response ends it cannot free the slot of the upload still running.
  const uploaders = new WeakMap<object, string>();
  // Runs when the response is done or the client aborts. The first call removes the entry, so a
  // second call for the same request does nothing, even if the customer has started another upload
  // by then.
  const release = async (req: object) => {
    const id = uploaders.get(req);
    if (id !== undefined) uploading.delete(id);
    uploaders.delete(req);
  };
  const licenseRoute = {
    bodyLimit: licenseBodyLimit,
    // This hook runs before the body is read, so a refusal costs no upload. There is no await
    // between the test and the add, so two simultaneous requests cannot both take the slot.
    onRequest: async (req: FastifyRequest) => {
      const user = requireUser(ctx, req);
      // A missing length counts as 0 and passes; bodyLimit then stops the body while it is being
      // read.
      if (Number(req.headers["content-length"] ?? 0) > licenseBodyLimit)
        throw new HttpError(413, t.photoTooLarge);
      if (uploading.has(user.id)) throw new HttpError(429, t.uploadInProgress);
      uploading.add(user.id);
      uploaders.set(req, user.id);
    },
    onResponse: release,
    onRequestAbort: release,
  };
  const imageKeys = ["front_image", "back_image", "selfie_image"] as const;

  // Decodes the photos that were sent and reports the bad ones together. With allowNull, a null
  // key counts as absent; without it, null is refused as not being Base64 text.
  function readImages(
    body: JsonObject,
    allowNull: boolean,
  ): Partial<Record<(typeof imageKeys)[number], Buffer>> {
    onlyKeys(body, imageKeys);
    const errors = new FieldErrors();
    const images: Partial<Record<(typeof imageKeys)[number], Buffer>> = {};
    for (const key of imageKeys) {
      if (!has(body, key)) continue;
      const v = body[key];
      if (v === null && allowNull) continue;
      const decoded = typeof v === "string" ? decodeImage(v) : t.base64Text;
      if (Buffer.isBuffer(decoded)) images[key] = decoded;
      else errors.add(key, decoded);
    }
    errors.throwIfAny(422);
    return images;
  }

  // Merges the new photos with those already stored and returns the licence as JSON. New files are
  // saved before the row is written and replaced files are deleted after it, so the row does not
  // point at a file that has been removed.
  function storeLicense(user: UserRow, images: Partial<Record<(typeof imageKeys)[number], Buffer>>) {
    const existing = licenseRow(ctx, user.id);
    const old: string[] = [];
    const names: Record<string, string | null> = {
      front_image: existing?.front_image ?? null,
      back_image: existing?.back_image ?? null,
      selfie_image: existing?.selfie_image ?? null,
    };
    for (const key of imageKeys) {
      const bytes = images[key];
      if (!bytes) continue;
      const previous = names[key];
      if (previous) old.push(previous);
      names[key] = saveImage(ctx, user.id, bytes);
    }
    const complete = imageKeys.every((k) => names[k] !== null);
    const replaced = Object.keys(images).length > 0;
    let submission = existing?.submission_date ?? null;
    let validation = existing?.validation_date ?? null;
    // With two photos stored there is no submission date; the third completes the set and sets
    // one. Replacing a photo later sets a new date and clears the validation.
    if (complete && (submission === null || replaced)) {
      // A new photo makes it a new submission, to be checked again.
      submission = new Date(settings.now()).toISOString();
      validation = null;
    }
    // One row per customer: on a conflict everything but the id is updated, so the licence keeps
    // its id for as long as the row exists.
    db.prepare(
      `INSERT INTO driver_licenses (id, user_id, front_image, back_image, selfie_image, submission_date, validation_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET front_image = excluded.front_image, back_image = excluded.back_image,
         selfie_image = excluded.selfie_image, submission_date = excluded.submission_date, validation_date = excluded.validation_date`,
    ).run(
      existing?.id ?? newId("dl"),
      user.id,
      names.front_image,
      names.back_image,
      names.selfie_image,
      submission,
      validation,
    );
    for (const name of old) deleteImage(ctx, name);
    const row = licenseRow(ctx, user.id);
    if (!row) throw new HttpError(500);
    return licenseJson(ctx, row);
  }

  // Creates the licence, possibly with some photos still missing; the PATCH route adds or replaces
  // them afterwards.
  app.post("/api/v1/users/me/driver-license", licenseRoute, async (req, reply) => {
    const user = requireUser(ctx, req);
    if (licenseRow(ctx, user.id)) throw conflict(t.licenceAlreadySent);
    const images = readImages(requireObject(req.body), true);
    return reply.code(201).send(storeLicense(user, images));
  });

  app.patch("/api/v1/users/me/driver-license", licenseRoute, async (req) => {
    const user = requireUser(ctx, req);
    if (!licenseRow(ctx, user.id)) throw notFound(t.noLicenceYet);
    const images = readImages(requireObject(req.body), false);
    // A change without a photo is refused here, whereas the POST route accepts an empty object.
    if (Object.keys(images).length === 0) throw badRequest(t.atLeastOnePhoto);
    return storeLicense(user, images);
  });
}

/**
 * The pattern fixes the shape, and the round trip through Date catches days that do not exist: 30
 * February, if rolled over into March, no longer starts with the given text. The NaN test must
 * come first, because toISOString throws on an invalid date.
 */
function isCalendarDateText(v: string): boolean {
  return (
    /^\d{4}-\d{2}-\d{2}$/.test(v) &&
    !Number.isNaN(Date.parse(`${v}T00:00:00Z`)) &&
    new Date(`${v}T00:00:00Z`).toISOString().startsWith(v)
  );
}

/**
 * registerAccountRoutes reads this constant when it is called, not when it is defined, so the
 * module must have finished loading by then.
 */
export const maxImageBytes = 10 * 1024 * 1024;

/** The photo's bytes, or the message that says why they are refused. */
export function decodeImage(text: string): Buffer | Text {
  if (text.length === 0) return t.photoEmpty;
  // Checked before decoding because Buffer.from skips characters that are not Base64 instead of
  // failing.
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return t.photoBase64;
  // Turns away oversized text before memory is spent on decoding it. Padding makes the estimate up
  // to 2 bytes too high, hence the margin: a photo of exactly 10,485,760 bytes is estimated at
  // 10,485,762 and passes. The exact check follows on the decoded bytes.
  if ((text.length / 4) * 3 > maxImageBytes + 3) return t.photoTooLarge;
  const bytes = Buffer.from(text, "base64");
  if (bytes.length > maxImageBytes) return t.photoTooLarge;
  // The type is determined from the decoded bytes, not from anything the client says about the
  // photo.
  if (imageType(bytes) === undefined) return t.photoType;
  return bytes;
}
