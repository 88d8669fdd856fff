import type { FastifyInstance } from "fastify";
import { type Ctx, licenseJson, licenseRow } from "../domain.ts";
import { conflict, notFound, unprocessable } from "../http-errors.ts";
import { runScenario, type ScenarioName, scenarioNames } from "../scenarios.ts";
import { FieldErrors, requireObject } from "../validate.ts";

interface Fault {
  method: string;
  path: string;
  status: number;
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
  take(method: string, path: string, requester: () => string | undefined): number | undefined {
    let who: string | undefined | null = null;
    const f = this.list.find((x) => {
      if (x.method !== method || x.path !== path || x.times <= 0) return false;
      if (x.mobile_number_e164 === undefined) return true;
      if (who === null) who = requester();
      return who === x.mobile_number_e164;
    });
    if (!f) return undefined;
    f.times--;
    if (f.times === 0) this.list = this.list.filter((x) => x !== f);
    return f.status;
  }
  pending(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }
}

const e164Pattern = /^\+[1-9]\d{6,14}$/;

export function registerLocalRoutes(app: FastifyInstance, ctx: Ctx, faults: Faults): void {
  const { db } = ctx;

  app.get<{ Querystring: Record<string, unknown> }>("/local/sms", async (req) => {
    const number = req.query.mobile_number_e164;
    if (typeof number !== "string" || number === "") {
      throw unprocessable("mobile_number_e164 is required.", { mobile_number_e164: ["Required."] });
    }
    const row = db.prepare("SELECT code FROM sms_outbox WHERE mobile_number_e164 = ?").get(number) as
      | { code: string }
      | undefined;
    if (!row) throw notFound("No SMS was sent to this number.");
    return { code: row.code };
  });

  app.get<{ Params: { id: string } }>("/local/bookings/:id/start-code", async (req) => {
    const row = db.prepare("SELECT start_code FROM bookings WHERE id = ?").get(req.params.id) as
      | { start_code: string }
      | undefined;
    if (!row) throw notFound("This booking does not exist.");
    return { code: row.start_code };
  });

  app.post("/local/scenario", async (req) => {
    const body = requireObject(req.body);
    const errors = new FieldErrors();
    const number = body.mobile_number_e164;
    const scenario = body.scenario;
    const country = body.mobile_country_code_iso2 ?? "FR";
    if (typeof number !== "string" || !e164Pattern.test(number)) errors.add("mobile_number_e164", "Must be an E.164 number.");
    if (typeof scenario !== "string" || !(scenarioNames as readonly string[]).includes(scenario)) {
      errors.add("scenario", `Must be one of: ${scenarioNames.join(", ")}.`);
    }
    if (typeof country !== "string" || !/^[A-Z]{2}$/.test(country)) errors.add("mobile_country_code_iso2", "Must be a two-letter code.");
    const admin = body.admin ?? false;
    if (typeof admin !== "boolean") errors.add("admin", "Must be true or false.");
    errors.throwIfAny(422);
    return runScenario(ctx, String(number), String(country), scenario as ScenarioName, { admin: admin === true });
  });

  // Stands in for the staff who check a licence.
  app.post("/local/driver-license/validate", async (req) => {
    const body = requireObject(req.body);
    const number = body.mobile_number_e164;
    if (typeof number !== "string" || !e164Pattern.test(number)) {
      throw unprocessable("Must be an E.164 number.", { mobile_number_e164: ["Must be an E.164 number."] });
    }
    const user = db.prepare("SELECT id FROM users WHERE mobile_number_e164 = ?").get(number) as { id: string } | undefined;
    const license = user ? licenseRow(ctx, user.id) : undefined;
    if (!user || !license) throw notFound("This customer has no driver's licence.");
    if (license.submission_date === null) throw conflict("This driver's licence still lacks photos.");
    const validationDate = new Date(ctx.settings.now()).toISOString();
    db.prepare("UPDATE driver_licenses SET validation_date = ? WHERE id = ?").run(validationDate, license.id);
    return licenseJson(ctx, { ...license, validation_date: validationDate });
  });

  app.post("/local/faults", async (req, reply) => {
    const body = requireObject(req.body);
    const errors = new FieldErrors();
    const method = typeof body.method === "string" ? body.method.toUpperCase() : "";
    if (!["GET", "POST", "PATCH", "PUT", "DELETE"].includes(method)) errors.add("method", "Must be an HTTP method.");
    if (typeof body.path !== "string" || !body.path.startsWith("/")) errors.add("path", "Must be a path starting with /.");
    const status = body.status;
    if (typeof status !== "number" || !Number.isInteger(status) || status < 400 || status > 599) {
      errors.add("status", "Must be a status from 400 to 599.");
    }
    const times = body.times ?? 1;
    if (typeof times !== "number" || !Number.isInteger(times) || times < 1 || times > 1000) {
      errors.add("times", "Must be a whole number from 1 to 1000.");
    }
    const mobile = body.mobile_number_e164;
    if (mobile !== undefined && (typeof mobile !== "string" || !e164Pattern.test(mobile))) {
      errors.add("mobile_number_e164", "Must be an E.164 number.");
    }
    errors.throwIfAny(422);
    faults.add({
      method,
      path: String(body.path),
      status: Number(status),
      times: Number(times),
      ...(typeof mobile === "string" ? { mobile_number_e164: mobile } : {}),
    });
    return reply.code(201).send({ faults: faults.pending() });
  });

  app.delete("/local/faults", async () => {
    faults.clear();
    return { faults: [] };
  });

  app.post("/local/websockets/close", async () => ({ closed: ctx.hub.closeAll(1001) }));
}
