/*
 * Checks the local endpoints that put the backend into a known state for trying out the app:
 * prepared accounts, injected faults and recorded analytics events. A typical test changes
 * something through a /local/ endpoint and then reads the effect through the ordinary API, using
 * the token the scenario returned. Each test has its own backend in `b`, so faults and events left
 * by one do not reach the next. Scenario dates are relative to `b.clock.now`, while held requests
 * take real time. The last group checks where these endpoints are offered and which browser
 * origins are allowed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodePayload } from "../src/routes/analytics.ts";
import { expectApiError, json, readiness, startBackend, type TestBackend, uniqueNumber } from "./helpers.ts";

const HOUR = 3_600_000;
let b: TestBackend;
beforeEach(async () => {
  b = await startBackend();
});
afterEach(async () => {
  await b.app.close();
});

describe("scenarios", () => {
  // What a scenario must leave behind. Without `acceptation` the test expects "accepted"; a null
  // `hot` means that no current booking may be present. The two ranges are hours from the
  // backend's clock, with both ends excluded.
  type Expect = {
    profile: boolean;
    legal: string;
    acceptation?: string;
    hot?: { payment: string; pre_authorization: string; rental: string } | null;
    departsIn?: [number, number];
    arrivesIn?: [number, number];
  };
  // The deposit state changes with the distance to departure: WAITING at 200 to 260 hours, READY
  // at 48 to 72, SUCCESS on the day itself. past-rentals is in the list with a booking still to
  // come, about 8 to 11 days ahead.
  const rows: [string, Expect][] = [
    ["new-customer", { profile: false, legal: "pending", hot: null }],
    ["complete-profile", { profile: true, legal: "valid", hot: null }],
    ["policy-to-accept", { profile: true, legal: "pending", hot: null }],
    ["suspended", { profile: true, legal: "valid", acceptation: "suspended", hot: null }],
    [
      "upcoming-deposit-ready",
      {
        profile: true,
        legal: "valid",
        hot: { payment: "PAID", pre_authorization: "READY", rental: "PENDING" },
        departsIn: [48, 72],
      },
    ],
    [
      "upcoming-today",
      {
        profile: true,
        legal: "valid",
        hot: { payment: "PAID", pre_authorization: "SUCCESS", rental: "PENDING" },
        departsIn: [0, 14],
      },
    ],
    [
      "ongoing-rental",
      {
        profile: true,
        legal: "valid",
        hot: { payment: "PAID", pre_authorization: "SUCCESS", rental: "ONGOING" },
        arrivesIn: [47, 49],
      },
    ],
    [
      "ongoing-ending-soon",
      {
        profile: true,
        legal: "valid",
        hot: { payment: "PAID", pre_authorization: "SUCCESS", rental: "ONGOING" },
        arrivesIn: [0, 4],
      },
    ],
    [
      "past-rentals",
      {
        profile: true,
        legal: "valid",
        hot: { payment: "PAID", pre_authorization: "WAITING", rental: "PENDING" },
        departsIn: [200, 260],
      },
    ],
  ];

  it.each(rows)("%s prepares the account for its screens", async (name, want) => {
    const result = await b.scenario(name);
    const user = json(await b.call("GET", "/api/v1/users/me", { token: result.access_token }));
    expect(user.id).toBe(result.user_id);
    expect(user.profile_complete).toBe(want.profile);
    expect(user.readiness).toMatchObject({ legal: want.legal, acceptation: want.acceptation ?? "accepted" });
    const hot = user.hot_booking as Record<string, unknown> | undefined;
    // The field has to be absent, since `toBeUndefined` would fail on null. The checks after this
    // block all concern a booking, so the test ends here.
    if (want.hot === null) {
      expect(hot).toBeUndefined();
      return;
    }
    expect(hot?.id).toBe(result.booking_id);
    expect(readiness(hot ?? {})).toEqual(want.hot);
    // Counts from the backend's clock, as the scenario does. A missing date parses to NaN, which
    // fails both comparisons, so it cannot slip through a range.
    const inHours = (key: string) => (Date.parse(String(hot?.[key])) - b.clock.now) / HOUR;
    if (want.departsIn) {
      expect(inHours("departure_date")).toBeGreaterThan(want.departsIn[0]);
      expect(inHours("departure_date")).toBeLessThan(want.departsIn[1]);
    }
    if (want.arrivesIn) {
      expect(inHours("arrival_date")).toBeGreaterThan(want.arrivesIn[0]);
      expect(inHours("arrival_date")).toBeLessThan(want.arrivesIn[1]);
    }
  });

  it("labels its addresses with the place alone, so the app's own city and country are not repeated", async () => {
    const { access_token } = await b.scenario("past-rentals");
    const { items } = json(await b.call("GET", "/api/v1/users/me/bookings", { token: access_token })) as {
      items: Record<string, Record<string, string>>[];
    };
    const addresses = items.flatMap((booking) => [booking.departure_address!, booking.arrival_address!]);
    // Besides fixing one exact label, this fails on an empty list, for which the loop below would
    // check nothing.
    expect(addresses.map((a) => a.label)).toContain("10 Rue de Rivoli");
    for (const a of addresses) {
      // A comma would mean that more than the street had been put into the label, and the app
      // would then show the city twice.
      expect(a.label).not.toContain(",");
      expect(a.label).not.toContain(a.zipcode);
    }
  });

  it("past-rentals holds finished, cancelled and unpaid bookings", async () => {
    const { access_token } = await b.scenario("past-rentals");
    const page = json(await b.call("GET", "/api/v1/users/me/bookings", { token: access_token }));
    const states = (page.items as Record<string, unknown>[]).map((i) => readiness(i));
    expect(states.filter((s) => s.rental === "FINISHED")).toHaveLength(3);
    // `toEqual` with one element also fixes the number of cancelled bookings at one. That one is
    // unpaid, so none of the four PAID bookings below is cancelled.
    expect(states.filter((s) => s.rental === "CANCELED")).toEqual([
      expect.objectContaining({ payment: "PENDING" }),
    ]);
    expect(states.filter((s) => s.payment === "PAID")).toHaveLength(4);
  });

  it("resets an existing account, whose old tokens stop working", async () => {
    const mobile = uniqueNumber();
    const first = await b.scenario("ongoing-rental", mobile);
    const second = await b.scenario("new-customer", mobile);
    // The same number yields a new user id, so the reset replaces the account instead of editing
    // it. A token of the former user then leads nowhere and answers 401.
    expect(second.user_id).not.toBe(first.user_id);
    expectApiError(await b.call("GET", "/api/v1/users/me", { token: first.access_token }), 401);
  });

  // Paris is two hours ahead of UTC in June. The times are therefore 23:50, then 23:59:50 with ten
  // seconds of the day left, and 00:30 on 13 June, when the UTC date is still the 12th.
  it.each(["2030-06-12T21:50:00.000Z", "2030-06-12T21:59:50.000Z", "2030-06-12T22:30:00.000Z"])(
    "upcoming-today departs later the same Paris day, even at %s",
    async (at) => {
      // The clock must be set before the scenario runs, because the departure is worked out from
      // it at that point.
      b.clock.now = Date.parse(at);
      const { access_token } = await b.scenario("upcoming-today");
      const hot = json(await b.call("GET", "/api/v1/users/me", { token: access_token }))
        .hot_booking as Record<string, unknown>;
      const departure = Date.parse(String(hot.departure_date));
      // The en-CA locale writes a date as year-month-day, so two moments on the same Paris day
      // give equal strings whatever their UTC dates.
      const day = (t: number) => new Date(t).toLocaleDateString("en-CA", { timeZone: "Europe/Paris" });
      // Both conditions are needed: a departure at the current moment would be on the right day
      // but not later, and a fixed delay of an hour would pass midnight in the first two cases.
      expect(departure).toBeGreaterThan(b.clock.now);
      expect(day(departure)).toBe(day(b.clock.now));
    },
  );

  it("upcoming-today can be started with its start code", async () => {
    const { access_token, booking_id } = await b.scenario("upcoming-today");
    const code = json(await b.call("GET", `/local/bookings/${booking_id ?? ""}/start-code`)).code;
    // `toMatch` works on strings only, so the code has to arrive as text, which also keeps a
    // leading zero as in "0042".
    expect(code).toMatch(/^\d{4}$/);
    const res = await b.call("POST", `/api/v1/bookings/${booking_id ?? ""}/trip/start`, {
      token: access_token,
      body: { code },
    });
    expect(readiness(json(res)).rental).toBe("ONGOING");
  });

  // JSON cannot carry undefined, so the first row stands for a request without the field. It must
  // read the same as an explicit false.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])("with admin %j, the account reads as administrator: %j", async (admin, expected) => {
    const mobile = uniqueNumber();
    const res = await b.call("POST", "/local/scenario", {
      body: { mobile_number_e164: mobile, scenario: "complete-profile", admin },
    });
    const user = json(await b.call("GET", "/api/v1/users/me", { token: String(json(res).access_token) }));
    expect(user).toMatchObject({ admin: expected, profile_complete: true });
  });

  it("a reset without admin takes the flag away", async () => {
    const mobile = uniqueNumber();
    await b.call("POST", "/local/scenario", {
      body: { mobile_number_e164: mobile, scenario: "complete-profile", admin: true },
    });
    // This reset names no flag, and that counts as false; the earlier true is not carried over to
    // the new account.
    const { access_token } = await b.scenario("complete-profile", mobile);
    expect(json(await b.call("GET", "/api/v1/users/me", { token: access_token })).admin).toBe(false);
  });

  // Each row breaks one field: an unknown scenario, a missing number, and a text where a boolean
  // is due. The "yes" must not be converted to true, and the error has to be listed under the
  // field concerned.
  it.each([
    [{ mobile_number_e164: "+33611111111", scenario: "rich" }, "scenario"],
    [{ scenario: "new-customer" }, "mobile_number_e164"],
    [{ mobile_number_e164: "+33611111111", scenario: "new-customer", admin: "yes" }, "admin"],
  ])("refuses %j", async (body, field) => {
    expect(
      expectApiError(await b.call("POST", "/local/scenario", { body }), 422).form_validation,
    ).toHaveProperty(field);
  });
});

describe("faults", () => {
  it("answers the injected status the given number of times, then normally", async () => {
    const { access_token } = await b.scenario("complete-profile");
    await b.call("POST", "/local/faults", {
      body: { method: "GET", path: "/api/v1/users/me", status: 502, times: 2 },
    });
    // A second fault on another route waits beside the first, each with its own count. The three
    // GET requests below must not use it up.
    await b.call("POST", "/local/faults", {
      body: { method: "POST", path: "/api/v1/sessions", status: 409, times: 1 },
    });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await b.call("GET", "/api/v1/users/me", { token: access_token })).statusCode);
    // `times: 2` covers the first two requests; the third finds the fault spent and gets the
    // normal answer.
    expect(statuses).toEqual([502, 502, 200]);
    // The body is empty, yet the answer is the injected 409, so the fault takes effect before the
    // request's content is judged.
    expectApiError(await b.call("POST", "/api/v1/sessions", { body: {} }), 409);
  });

  it("can be kept to one customer, matched by token or by the number signing in", async () => {
    const mobile = uniqueNumber();
    const mine = await b.scenario("complete-profile", mobile);
    const other = await b.scenario("complete-profile");
    await b.call("POST", "/local/faults", {
      body: { method: "GET", path: "/api/v1/users/me", status: 503, times: 1, mobile_number_e164: mobile },
    });
    await b.call("POST", "/local/faults", {
      body: { method: "POST", path: "/api/v1/sessions", status: 409, times: 1, mobile_number_e164: mobile },
    });
    // The other customer asks first on purpose. The fault is good for one answer only, so if it
    // were not tied to the number, this request would use it up and get the 503.
    expect((await b.call("GET", "/api/v1/users/me", { token: other.access_token })).statusCode).toBe(200);
    expect((await b.call("GET", "/api/v1/users/me", { token: mine.access_token })).statusCode).toBe(503);
    // Someone signing in has no token yet, so the fault can be matched only by the number in the
    // body.
    const signIn = (number: string) =>
      b.call("POST", "/api/v1/sessions", {
        body: { user: { mobile_number_e164: number, mobile_country_code_iso2: "FR" }, device: {} },
      });
    // Same order as above: an unrelated number goes first and must leave the single 409 for
    // `mobile`.
    expect((await signIn(uniqueNumber())).statusCode).toBe(200);
    expectApiError(await signIn(mobile), 409);
  });

  // A hold without a status only delays the request, which then gets its real answer. With a
  // status, the injected answer follows the delay.
  it.each([
    { fault: { hold_ms: 300 }, status: 200 },
    { fault: { hold_ms: 300, status: 500 }, status: 500 },
  ])("holds a request $fault.hold_ms ms, then answers $status", async ({ fault, status }) => {
    const { access_token } = await b.scenario("complete-profile");
    await b.call("POST", "/local/faults", { body: { method: "GET", path: "/api/v1/users/me", ...fault } });
    // Measured with the real clock, because the hold is a real delay and `b.clock` does not move
    // by itself here.
    const started = Date.now();
    const res = await b.call("GET", "/api/v1/users/me", { token: access_token });
    // 280 instead of 300 leaves 20 ms for timers that fire slightly early and for rounding to
    // whole milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.statusCode).toBe(status);
  });

  it("never answers nor acts on a held request whose client gave up", async () => {
    // Giving up means closing a connection, so this test needs a backend listening on a real port.
    // `afterEach` closes only `b`, hence the `finally` below.
    const live = await startBackend();
    try {
      const address = await live.app.listen({ port: 0, host: "127.0.0.1" });
      const { access_token } = await live.scenario("complete-profile");
      await live.call("POST", "/local/faults", {
        body: { method: "PATCH", path: "/api/v1/users/me", hold_ms: 400 },
      });
      // The client aborts after 100 ms, well inside the 400 ms hold. The two handlers turn an
      // answer into false and a failed request into true, so the abort does not end the test.
      const gaveUp = await fetch(`${address}/api/v1/users/me`, {
        method: "PATCH",
        headers: { authorization: `Bearer ${access_token}`, "content-type": "application/json" },
        body: JSON.stringify({ first_name: "Held" }),
        signal: AbortSignal.timeout(100),
      }).then(
        () => false,
        () => true,
      );
      expect(gaveUp).toBe(true);
      // 100 and 500 ms put the check at about 600 ms, some 200 ms after the hold has ended.
      // Checked sooner, a name change that was merely late would go unnoticed.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // The fault was set for PATCH, so this GET is not held and shows the stored name.
      expect(json(await live.call("GET", "/api/v1/users/me", { token: access_token })).first_name).not.toBe(
        "Held",
      );
    } finally {
      await live.app.close();
    }
  });

  it("clears them all", async () => {
    const { access_token } = await b.scenario("complete-profile");
    await b.call("POST", "/local/faults", {
      body: { method: "GET", path: "/api/v1/users/me", status: 500, times: 5 },
    });
    // None of the five injected answers has been used at this point, so the 200 that follows can
    // come only from clearing them.
    await b.call("DELETE", "/local/faults");
    expect((await b.call("GET", "/api/v1/users/me", { token: access_token })).statusCode).toBe(200);
  });

  // One broken rule per row: an unknown method, a path without a leading slash, a redirect status,
  // and zero or text where a positive number is due. The last row has neither a status nor a hold,
  // so the fault would do nothing; the error is listed under "status".
  it.each([
    [{ method: "FETCH", path: "/api/v1/users/me", status: 500 }, "method"],
    [{ method: "GET", path: "api", status: 500 }, "path"],
    [{ method: "GET", path: "/x", status: 302 }, "status"],
    [{ method: "GET", path: "/x", status: 500, times: 0 }, "times"],
    [{ method: "GET", path: "/x", hold_ms: 0 }, "hold_ms"],
    [{ method: "GET", path: "/x", hold_ms: "long" }, "hold_ms"],
    [{ method: "GET", path: "/x" }, "status"],
  ])("refuses %j", async (body, field) => {
    expect(
      expectApiError(await b.call("POST", "/local/faults", { body }), 422).form_validation,
    ).toHaveProperty(field);
  });
});

describe("analytics stand-in", () => {
  const event = {
    event: "Screen Viewed",
    properties: { token: "t", screen_name: "home", distinct_id: "u1" },
  };
  // The encoding is needed because Base64 may contain "+", "/" and "=", and a plain "+" in form
  // data is decoded as a space.
  const form = (data: string) => `data=${encodeURIComponent(data)}`;

  // The same event is sent in three shapes, and the reader has to tell them apart by content
  // alone. In the batch only the first entry is compared, so it must also come first in the stored
  // list.
  it.each([
    ["Base64 JSON", Buffer.from(JSON.stringify(event)).toString("base64")],
    ["plain JSON", JSON.stringify(event)],
    ["a batch", JSON.stringify([event, { ...event, event: "Purchase" }])],
  ])("keeps the events of %s and answers 1", async (_name, data) => {
    const res = await b.call("POST", "/local/mixpanel/track/?ip=1&_=1700000000000", {
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: form(data),
    });
    expect(res.body).toBe("1");
    const events = (await b.call("GET", "/local/analytics")).json<{ event: string; properties: unknown }[]>();
    expect(events[0]).toMatchObject({ event: "Screen Viewed", properties: event.properties });
  });

  it("answers the verbose form, keeps the order, and forgets on DELETE", async () => {
    for (const name of ["A", "B"]) {
      const res = await b.call("POST", "/local/mixpanel/track/?verbose=1", {
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: form(JSON.stringify({ event: name, properties: {} })),
      });
      // With verbose=1 the answer is a JSON object holding the status, instead of the bare "1" of
      // the test above.
      expect(res.json()).toMatchObject({ status: 1 });
    }
    // The events arrived in two separate requests, so this checks the order across requests and
    // not only within a batch.
    expect((await b.call("GET", "/local/analytics")).json<{ event: string }[]>().map((e) => e.event)).toEqual(
      ["A", "B"],
    );
    await b.call("DELETE", "/local/analytics");
    expect((await b.call("GET", "/local/analytics")).json()).toEqual([]);
  });

  it("ignores data it cannot read", () => {
    // Neither JSON nor usable Base64. The result is an empty list, not an exception.
    expect(decodePayload("%%%")).toEqual([]);
    // This one decodes and parses without error, but 42 is a number and not an event, so valid
    // JSON alone is not enough.
    expect(decodePayload(Buffer.from("42").toString("base64"))).toEqual([]);
  });
});

describe("exposure", () => {
  it("offers no control endpoint when not bound to loopback", async () => {
    const lan = await startBackend({ host: "0.0.0.0" });
    try {
      for (const [method, url] of [
        ["GET", "/local/sms?mobile_number_e164=%2B33600000000"],
        ["POST", "/local/scenario"],
        ["POST", "/local/faults"],
        ["GET", "/local/analytics"],
        ["POST", "/local/websockets/close"],
      ] as const) {
        // The answer is 404, as for a path that does not exist, instead of a refusal that would
        // show the endpoint is there.
        expect((await lan.call(method, url, { body: {} })).statusCode).toBe(404);
      }
      // The health check is the exception and still answers on such a backend.
      expect(json(await lan.call("GET", "/local/health"))).toEqual({ ok: true });
    } finally {
      await lan.app.close();
    }
  });

  // An allowed origin is sent back exactly as given, not as "*". For any other the header is
  // missing, and the browser then blocks the call.
  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["capacitor://localhost", "capacitor://localhost"],
    ["https://evil.example", undefined],
  ])("allows the app origin %s only", async (origin, allowed) => {
    // This is the preflight a browser sends before a PATCH with an authorization header. No token
    // is included, so it must be answered without signing in.
    const res = await b.call("OPTIONS", "/api/v1/users/me", {
      headers: {
        origin,
        "access-control-request-method": "PATCH",
        "access-control-request-headers": "authorization,content-type,x-app-version",
      },
    });
    expect(res.headers["access-control-allow-origin"]).toBe(allowed);
  });
});
