/*
 * Exposes `/local` endpoints that read or set up backend state the app cannot reach by itself: the
 * last codes, ready-made accounts, a licence check, injected faults and socket closing. Most
 * handlers work straight on the database in `ctx`, while the scenario route hands validated input
 * to `runScenario`. Faults are kept in one shared `Faults` list in memory: the routes here fill,
 * list and empty it, and `take` uses its entries up one matching request at a time.
 */
import type { FastifyInstance } from "fastify";
import { type Ctx, licenseJson, licenseRow } from "../domain.ts";
import { conflict, notFound, unprocessable } from "../http-errors.ts";
import { runScenario, type ScenarioName, scenarioNames } from "../scenarios.ts";
import { FieldErrors, requireObject } from "../validate.ts";
import { t } from "../messages.ts";

interface Fault {
  method: string;
  path: string;
  /** Absent with `hold_ms`: the request is then held, and answered as usual. */
  status?: number;
  /** The request answers only after this long, or never when the client has gone by then. */
  hold_ms?: number;
  /**
   * Matches left. `take` lowers it, and the entry leaves the list when it reaches zero.
   */
  times: number;
  /** Only requests acting for this number match; every request when absent. */
  mobile_number_e164?: string;
}

/** Answers injected for the next matching requests, for the app's failure journeys. */
export class Faults {
  private list: Fault[] = [];
  add(f: Fault): void {
    this.list.push(f);
  }
  clear(): void {
    this.list = [];
  }
  /**
   * The oldest matching fault wins, so two faults for the same method and path are used up one
   * after the other. A fault with `times` 2 answers two calls, and the third gets undefined.
   * `requester` is a callback so that the caller's number is looked up only when a fault asks for
   * one.
   */
  take(
    method: string,
    path: string,
    requester: () => string | undefined,
  ): { status?: number; hold_ms?: number } | undefined {
    // Null means not looked up yet, undefined means looked up without finding a number. Keeping
    // them apart makes `requester` run at most once per call.
    let who: string | undefined | null = null;
    const f = this.list.find((x) => {
      // Method and path are compared as exact strings, so the caller must pass an upper-case
      // method and the path in the form it was registered.
      if (x.method !== method || x.path !== path || x.times <= 0) return false;
      if (x.mobile_number_e164 === undefined) return true;
      if (who === null) who = requester();
      return who === x.mobile_number_e164;
    });
    if (!f) return undefined;
    f.times--;
    // Filters by identity, so an equal fault that was queued separately stays.
    if (f.times === 0) this.list = this.list.filter((x) => x !== f);
    // Leaves unset keys out, so that a fault with only a hold comes back without any `status`.
    return {
      ...(f.status === undefined ? {} : { status: f.status }),
      ...(f.hold_ms === undefined ? {} : { hold_ms: f.hold_ms }),
    };
  }
  /**
   * Hands out copies, so that a caller cannot change the remaining counts in the list.
   */
  pending(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }
}

/**
 * A plus sign, then 7 to 15 digits of which the first is not zero.
 */
const e164Pattern = /^\+[1-9]\d{6,14}$/;

export function registerLocalRoutes(app: FastifyInstance, ctx: Ctx, faults: Faults): void {
  const { db } = ctx;

  app.get<{ Querystring: Record<string, unknown> }>("/local/sms", async (req) => {
    const number = req.query.mobile_number_e164;
    // A parameter repeated in the query string arrives as an array, which the type check refuses
    // as well.
    if (typeof number !== "string" || number === "") {
      throw unprocessable(t.mobileRequired, { mobile_number_e164: [t.required] });
    }
    const row = db.prepare("SELECT code FROM sms_outbox WHERE mobile_number_e164 = ?").get(number) as
      { code: string } | undefined;
    if (!row) throw notFound(t.noSmsSent);
    return { code: row.code };
  });

  app.get<{ Params: { id: string } }>("/local/bookings/:id/start-code", async (req) => {
    const row = db.prepare("SELECT start_code FROM bookings WHERE id = ?").get(req.params.id) as
      { start_code: string } | undefined;
    if (!row) throw notFound(t.bookingNotFound);
    return { code: row.start_code };
  });

  app.post("/local/scenario", async (req) => {
    const body = requireObject(req.body);
    const errors = new FieldErrors();
    const number = body.mobile_number_e164;
    const scenario = body.scenario;
    // The default applies to a missing or null country only; an empty string goes on to fail the
    // two-letter check.
    const country = body.mobile_country_code_iso2 ?? "FR";
    if (typeof number !== "string" || !e164Pattern.test(number)) errors.add("mobile_number_e164", t.e164);
    if (typeof scenario !== "string" || !(scenarioNames as readonly string[]).includes(scenario)) {
      errors.add("scenario", t.oneOf(scenarioNames));
    }
    if (typeof country !== "string" || !/^[A-Z]{2}$/.test(country))
      errors.add("mobile_country_code_iso2", t.twoLetterCode);
    const admin = body.admin ?? false;
    if (typeof admin !== "boolean") errors.add("admin", t.mustBeBoolean);
    // All fields are checked before this point, so one answer reports every bad one. The casts
    // below hold only because of this call.
    errors.throwIfAny(422);
    return runScenario(ctx, number as string, country as string, scenario as ScenarioName, {
      admin: admin === true,
    });
  });

  // Stands in for the staff who check a licence.
  app.post("/local/driver-license/validate", async (req) => {
    const body = requireObject(req.body);
    const number = body.mobile_number_e164;
    if (typeof number !== "string" || !e164Pattern.test(number)) {
      throw unprocessable(t.e164, { mobile_number_e164: [t.e164] });
    }
    const user = db.prepare("SELECT id FROM users WHERE mobile_number_e164 = ?").get(number) as
      { id: string } | undefined;
    const license = user ? licenseRow(ctx, user.id) : undefined;
    if (!user || !license) throw notFound(t.noLicence);
    // A licence row can exist before it has been submitted, and such a licence cannot be
    // validated.
    if (license.submission_date === null) throw conflict(t.licenceIncomplete);
    const validationDate = new Date(ctx.settings.now()).toISOString();
    db.prepare("UPDATE driver_licenses SET validation_date = ? WHERE id = ?").run(validationDate, license.id);
    // Lays the new date over the row read earlier, which saves reading it again.
    return licenseJson(ctx, { ...license, validation_date: validationDate });
  });

  app.post("/local/faults", async (req, reply) => {
    const body = requireObject(req.body);
    const errors = new FieldErrors();
    // Upper-cased here because `take` compares exactly. Anything but a string becomes empty and
    // fails the list below.
    const method = typeof body.method === "string" ? body.method.toUpperCase() : "";
    if (!["GET", "POST", "PATCH", "PUT", "DELETE"].includes(method)) errors.add("method", t.httpMethod);
    if (typeof body.path !== "string" || !body.path.startsWith("/")) errors.add("path", t.pathWithSlash);
    const status = body.status;
    const hold = body.hold_ms;
    if (
      hold !== undefined &&
      (typeof hold !== "number" || !Number.isInteger(hold) || hold < 1 || hold > 600_000)
    ) {
      errors.add("hold_ms", t.faultHold);
    }
    // A hold makes the status optional: `hold_ms` 2000 alone delays a normal answer, with status
    // 503 it delays an error, and a body with neither is refused.
    const statusOptional = hold !== undefined && status === undefined;
    if (
      !statusOptional &&
      (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599)
    ) {
      errors.add("status", t.faultStatus);
    }
    const times = body.times ?? 1;
    // At least one, so that no entry enters the list already used up.
    if (typeof times !== "number" || !Number.isInteger(times) || times < 1 || times > 1000) {
      errors.add("times", t.faultTimes);
    }
    const mobile = body.mobile_number_e164;
    if (mobile !== undefined && (typeof mobile !== "string" || !e164Pattern.test(mobile))) {
      errors.add("mobile_number_e164", t.e164);
    }
    errors.throwIfAny(422);
    faults.add({
      method,
      path: String(body.path),
      ...(status === undefined ? {} : { status: Number(status) }),
      ...(hold === undefined ? {} : { hold_ms: Number(hold) }),
      times: Number(times),
      ...(typeof mobile === "string" ? { mobile_number_e164: mobile } : {}),
    });
    // Answers with the whole list, including faults queued earlier that still have matches left.
    return reply.code(201).send({ faults: faults.pending() });
  });

  app.delete("/local/faults", async () => {
    faults.clear();
    return { faults: [] };
  });

  app.post("/local/websockets/close", async () => ({ closed: ctx.hub.closeAll(1001) }));
}
