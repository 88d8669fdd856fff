/*
 * Throws generated bodies and identifiers at the backend's routes and checks that it refuses them
 * properly instead of failing. A single backend, built once with a real query, booking and
 * session, serves all the runs, so what one request leaves behind is met by the next. The
 * generators draw on real field names to get past the first checks, and fixed seeds make a failing
 * run repeatable.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { book, completeQuery, json, startBackend, type TestBackend } from "./helpers.ts";

/**
 * Filled in `beforeAll` and shared by both tests; nothing is reset between runs.
 */
let b: TestBackend;
let token: string;
let queryId: string;
let bookingId: string;
let sessionId: string;
let spareToken: string;
let spareBookingId: string;

beforeAll(async () => {
  b = await startBackend();
  token = (await b.scenario("complete-profile")).access_token;
  // A real query and booking are needed so the random requests reach the code behind the
  // identifier lookup.
  queryId = await completeQuery(b, token, 30);
  bookingId = (await book(b, token, queryId)).booking_id ?? "";
  // Opened without a token, to give the session route an existing identifier to patch.
  const opened = json(
    await b.call("POST", "/api/v1/sessions", {
      body: { user: { mobile_number_e164: "+33699999999", mobile_country_code_iso2: "FR" }, device: {} },
    }),
  );
  sessionId = String(opened.id);
  // Routes that destroy what they reach get an account of their own.
  const spare = await b.scenario("past-rentals");
  // Used for the DELETE routes only. Once that account is gone, further requests with this token
  // may be refused, which the test allows.
  spareToken = spare.access_token;
  spareBookingId = spare.booking_id ?? "";
});
afterAll(async () => {
  await b.app.close();
});

/**
 * A function because the identifiers are still unset when the module loads; it has to be called
 * after `beforeAll`.
 */
const routes = (): [string, string][] => [
  ["POST", "/api/v1/sessions"],
  ["PATCH", `/api/v1/sessions/${sessionId}`],
  ["GET", "/api/v1/users/me"],
  ["PATCH", "/api/v1/users/me"],
  ["GET", "/api/v1/users/me/bookings"],
  ["POST", "/api/v1/users/me/driver-license"],
  ["PATCH", "/api/v1/users/me/driver-license"],
  ["POST", "/api/v1/contact"],
  ["POST", "/api/v1/booking-queries"],
  ["PATCH", `/api/v1/booking-queries/${queryId}`],
  ["GET", `/api/v1/booking-queries/${queryId}/results?is_async=true`],
  ["POST", `/api/v1/booking-queries/${queryId}/booking`],
  ["GET", `/api/v1/bookings/${bookingId}`],
  ["POST", `/api/v1/bookings/${bookingId}/pre-authorization`],
  ["POST", `/api/v1/bookings/${bookingId}/trip/start`],
  ["POST", `/api/v1/bookings/${bookingId}/trip/stop`],
  ["POST", `/api/v1/bookings/${bookingId}/car/sync-action?command=open`],
  ["POST", "/local/payments/pi_local_x"],
  ["POST", "/v1/places:searchText"],
  ["POST", "/local/scenario"],
  ["POST", "/local/faults"],
  ["POST", "/local/mixpanel/track/"],
  ["GET", "/local/sms?mobile_number_e164=%2B33699999999"],
  ["GET", `/local/bookings/${bookingId}/start-code`],
  ["POST", "/local/websockets/close"],
  ["GET", "/local/analytics"],
  ["DELETE", `/api/v1/bookings/${spareBookingId}`],
  ["DELETE", "/api/v1/users/me"],
];

// Bodies shaped like the real ones, with random values, reach deeper than random noise alone.
const keys = [
  "user",
  "device",
  "code",
  "first_name",
  "last_name",
  "email",
  "birth_date",
  "terms_approval_date",
  "already_drove_ev",
  "front_image",
  "back_image",
  "selfie_image",
  "title",
  "body",
  "departure_address",
  "arrival_address",
  "departure_date",
  "arrival_date",
  "passenger_count",
  "car_id",
  "distance_km",
  "client_secret",
  "outcome",
  "textQuery",
  "languageCode",
  "mobile_number_e164",
  "scenario",
  "method",
  "path",
  "status",
  "times",
  "latitude",
  "__proto__",
  "constructor",
];
/**
 * Mixes plain noise with well-formed dates, a phone number, a car id and the like, which can pass
 * a format check and reach later code. The last choice nests known field names one level down.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ maxLength: 30 }),
  fc.constantFrom(
    "2030-07-01T10:00:00.000Z",
    "1990-03-05",
    "+33612345678",
    "/9j/4AAQ",
    "car-model-3-white",
    "succeeded",
    "new-customer",
  ),
  fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4 }),
);
/**
 * From most to least plausible: an object with known field names, any JSON value, and a raw string
 * that is usually not JSON. Each ends up as text, so it is sent as it stands.
 */
const body = fc.oneof(
  fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 6 }).map((o) => JSON.stringify(o)),
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 40 }),
);

describe("random bodies", () => {
  it("get only 4xx answers (or success), always as ApiError bodies, and the server stays up", async () => {
    // Each run draws a route, a body, a content type and whether to send a token. With 400 runs
    // over 28 routes, a route gets about 14 on average.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...routes()),
        body,
        fc.constantFrom(
          "application/json",
          "text/plain",
          "application/x-www-form-urlencoded",
          "application/octet-stream",
        ),
        fc.boolean(),
        async ([method, url], payload, contentType, withToken) => {
          // The search key and mask go with every request, so the places route gets as far as
          // reading the body.
          const headers: Record<string, string> = {
            "content-type": contentType,
            "x-goog-api-key": "k",
            "x-goog-fieldmask": "places.displayName",
          };
          // Deleting the main account would make its token useless for the remaining runs and fail
          // the last check of this test.
          const destructive = method === "DELETE";
          if (withToken) headers.authorization = `Bearer ${destructive ? spareToken : token}`;
          // `inject` hands the request to the app without a network connection. The cast only
          // satisfies the type; the method drawn is the one used.
          const res = await b.app.inject({ method: method as "POST", url, headers, payload });
          // A random body may be a valid fault for a later request: that one is meant to fail.
          b.faults.clear();
          expect(res.statusCode).toBeLessThan(500);
          // A refusal must be JSON with a text id and repeat its own status. A body that does not
          // parse makes the run fail as well.
          if (res.statusCode >= 400) {
            const err = res.json<Record<string, unknown>>();
            expect(typeof err.id).toBe("string");
            expect(err.status).toBe(res.statusCode);
          }
        },
      ),
      { numRuns: 400, seed: 20301 },
    );
    // Asked after all the runs, to show that the server still answers and that the main account
    // survived them.
    expect(json(await b.call("GET", "/local/health"))).toEqual({ ok: true });
    expect((await b.call("GET", "/api/v1/users/me", { token })).statusCode).toBe(200);
  }, 60_000);

  it("strange identifiers in paths are only ever missing", async () => {
    // At least one character, because an empty identifier would make a different path.
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 1, maxLength: 20 }), async (id) => {
        // Encoding keeps a slash or question mark inside the segment; otherwise the request could
        // land on another route.
        const seg = encodeURIComponent(id);
        for (const url of [
          `/api/v1/bookings/${seg}`,
          `/api/v1/booking-queries/${seg}/results?is_async=true`,
          `/local/bookings/${seg}/start-code`,
        ]) {
          const res = await b.app.inject({
            method: "GET",
            url,
            headers: { authorization: `Bearer ${token}` },
          });
          // Skips the check in the unlikely case that a real identifier is drawn. For others, even
          // a 401 would fail, since the token is valid.
          if (id !== bookingId && id !== queryId) expect([400, 404, 422]).toContain(res.statusCode);
        }
      }),
      { numRuns: 100, seed: 7 },
    );
  });
});
