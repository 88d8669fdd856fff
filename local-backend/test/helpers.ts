/*
 * Runs the backend inside the test process and wraps the requests that tests repeat.
 * `startBackend` gives an object with the app, a clock the test can move and a `call` that injects
 * requests without a network port. The other helpers take that object and follow a customer's
 * path: `signIn` yields a token, `completeQuery` uses it to get a query id, `book` turns the id
 * into a payment intent, and `pay` settles it. Checks throw errors that quote the answer, so a
 * broken setup shows what the backend said.
 */
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { buildApp, type LocalBackend } from "../src/app.ts";
import { type Settings, testSettings } from "../src/settings.ts";

/**
 * An object and not a bare number, because the backend reads `now` through it at each call. Adding
 * 60_000 to `clock.now` moves its time on by a minute.
 */
export interface Clock {
  now: number;
}

export interface TestBackend extends LocalBackend {
  clock: Clock;
  call(
    method: InjectOptions["method"],
    url: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  scenario(
    scenario: string,
    mobile?: string,
  ): Promise<{ access_token: string; user_id: string; booking_id: string | null }>;
}

let counter = 0;
/** A French mobile number unique within the test run. */
export function uniqueNumber(): string {
  counter++;
  // In process 4321 the third call gives +33612100003: two digits from the process, five from the
  // counter.
  return `+3361${String(process.pid % 100).padStart(2, "0")}${String(counter).padStart(5, "0")}`;
}

/** 10:00 UTC on a Wednesday, far from the edges of a day. */
export const baseTime = Date.parse("2030-06-12T10:00:00.000Z");

/**
 * Overrides are spread last, so they win over the defaults. One that replaces `now` also cuts the
 * link with `clock`.
 */
export async function startBackend(overrides: Partial<Settings> = {}): Promise<TestBackend> {
  const clock: Clock = { now: baseTime };
  const backend = await buildApp(testSettings({ now: () => clock.now, ...overrides }));
  const call: TestBackend["call"] = (method, url, opts = {}) => {
    // Copied, because the lines below add to it and callers share one headers object between
    // requests.
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    const request: InjectOptions = { method, url, headers };
    // A string goes out as it is, so a test can send broken JSON such as `{`. Other values are
    // serialised, null included.
    if (opts.body !== undefined)
      request.payload = typeof opts.body === "string" ? opts.body : JSON.stringify(opts.body);
    // As a JSON client does, also when there is no body: the control endpoints take nothing else.
    if (opts.body !== undefined || method !== "GET") headers["content-type"] ??= "application/json";
    return backend.app.inject(request);
  };
  // The default number is made anew on each call, so two scenarios don't land on the same
  // customer.
  const scenario: TestBackend["scenario"] = async (name, mobile = uniqueNumber()) => {
    const res = await call("POST", "/local/scenario", {
      body: { mobile_number_e164: mobile, scenario: name },
    });
    if (res.statusCode !== 200) throw new Error(`scenario ${name}: ${res.statusCode} ${res.body}`);
    return res.json();
  };
  return { ...backend, clock, call, scenario };
}

export function json(res: LightMyRequestResponse): Record<string, unknown> {
  const value: unknown = res.json();
  // Arrays need their own test, since `typeof` calls them objects too.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`not an object: ${res.body}`);
  return value as Record<string, unknown>;
}

/** Every 4xx answer must be an ApiError body. */
export function expectApiError(res: LightMyRequestResponse, status: number): Record<string, unknown> {
  // The status must match twice, in the response and in its body. The body is returned so that
  // callers can go on to check its messages.
  if (res.statusCode !== status) throw new Error(`expected ${status}, got ${res.statusCode}: ${res.body}`);
  const body = json(res);
  if (typeof body.id !== "string" || body.status !== status) throw new Error(`not an ApiError: ${res.body}`);
  return body;
}

/**
 * Signs in as the app would: open a session, read the code from the local SMS address, then send
 * it with the partial token. The access token comes only with the last answer.
 */
export async function signIn(
  b: TestBackend,
  mobile = uniqueNumber(),
): Promise<{ token: string; user: Record<string, unknown> }> {
  const opened = json(
    await b.call("POST", "/api/v1/sessions", {
      body: {
        user: { mobile_number_e164: mobile, mobile_country_code_iso2: "FR" },
        device: { type: "android" },
      },
    }),
  );
  // Without the encoding, the plus sign of the number would be read as a space.
  const code = json(await b.call("GET", `/local/sms?mobile_number_e164=${encodeURIComponent(mobile)}`)).code;
  const res = await b.call("PATCH", `/api/v1/sessions/${String(opened.id)}`, {
    token: String(opened.partial_auth_token),
    body: { code },
  });
  const body = json(res);
  return { token: String(body.access_token), user: body.user as Record<string, unknown> };
}

export const parisAddress = {
  house_number: "10",
  street: "Rue de Rivoli",
  zipcode: "75004",
  city: "Paris",
  country: "France",
  country_code: "FR",
  sub_administrative_area: "Paris",
  label: "10 Rue de Rivoli, 75004 Paris, France",
  latitude: 48.8556,
  longitude: 2.3601,
};

/**
 * Only the city is known here, with null street fields, so `completeQuery` sends both a full and a
 * partial address.
 */
export const lyonAddress = {
  house_number: null,
  street: null,
  zipcode: null,
  city: "Lyon",
  country: "France",
  country_code: "FR",
  sub_administrative_area: "Rhône",
  label: "Lyon",
  latitude: 45.764,
  longitude: 4.8357,
};

/** A complete search departing `inHours` from the clock, for `days` days. */
export async function completeQuery(b: TestBackend, token: string, inHours = 96, days = 3): Promise<string> {
  // With the defaults and an unmoved clock, departure is 16 June 2030 at 10:00 UTC and arrival 168
  // hours after the base time, on 19 June.
  const departure = new Date(b.clock.now + inHours * 3_600_000).toISOString();
  const arrival = new Date(b.clock.now + (inHours + days * 24) * 3_600_000).toISOString();
  const res = await b.call("POST", "/api/v1/booking-queries", {
    token,
    body: {
      departure_address: parisAddress,
      arrival_address: lyonAddress,
      departure_date: departure,
      arrival_date: arrival,
      passenger_count: 2,
    },
  });
  return String(json(res).id);
}

/** Books the first offer and answers the payment intent response. */
export async function book(b: TestBackend, token: string, queryId: string, carId = "car-model-3-white") {
  const res = await b.call("POST", `/api/v1/booking-queries/${queryId}/booking`, {
    token,
    body: { car_id: carId, distance_km: 0 },
  });
  if (res.statusCode !== 201) throw new Error(`booking: ${res.statusCode} ${res.body}`);
  return json(res) as Record<string, string>;
}

/**
 * Returns the raw response without checking it, so the caller judges either outcome. The id in the
 * path is the part of the secret before `_secret_`.
 */
export async function pay(
  b: TestBackend,
  intent: Record<string, string>,
  outcome: "succeeded" | "failed" = "succeeded",
) {
  const secret = String(intent.payment_intent);
  const id = secret.split("_secret_")[0] ?? "";
  return b.call("POST", `/local/payments/${id}`, { body: { client_secret: secret, outcome } });
}

export function readiness(booking: Record<string, unknown>): Record<string, unknown> {
  return booking.readiness as Record<string, unknown>;
}
