/*
 * Checks how a search is put together, what offers it returns, and how plans arrive over the
 * websocket. Each test signs in a new customer on a new backend; the search is created, patched
 * until complete, then asked for results. HTTP calls go through `b.call`, but a websocket needs
 * the app to listen on a real port first. With `is_async=true` the offers come at once and the
 * plans follow as messages, so the socket has to be open before the request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  completeQuery,
  expectApiError,
  json,
  lyonAddress,
  parisAddress,
  signIn,
  startBackend,
  type TestBackend,
} from "./helpers.ts";

let b: TestBackend;
let token: string;
beforeEach(async () => {
  // Plans are delayed by 5 to 30 ms, long enough to come after the answer and short enough for a
  // quick test.
  b = await startBackend({ resultDelayMs: { min: 5, max: 30 } });
  token = (await signIn(b)).token;
});
afterEach(async () => {
  await b.app.close();
});

describe("search composition", () => {
  it("stores only the keys sent, and the latest search is the user's current one", async () => {
    const created = await b.call("POST", "/api/v1/booking-queries", { token, body: { passenger_count: 2 } });
    expect(created.statusCode).toBe(201);
    const q = json(created);
    // The exact key list shows that fields not sent are left out, not returned as null.
    expect(Object.keys(q).sort()).toEqual(["id", "passenger_count"]);

    const patched = json(
      await b.call("PATCH", `/api/v1/booking-queries/${String(q.id)}`, {
        token,
        body: { departure_address: parisAddress },
      }),
    );
    // A patch merges: the passenger count from the creation stays beside the new address.
    expect(patched).toEqual({ id: q.id, passenger_count: 2, departure_address: parisAddress });

    const me = json(await b.call("GET", "/api/v1/users/me", { token }));
    expect(me.current_booking_query).toEqual(patched);
  });

  // These dates carry no zone. Turning them into UTC, or dropping the milliseconds, would change
  // the text and fail the test.
  it("keeps a local date-time exactly as sent", async () => {
    const res = await b.call("POST", "/api/v1/booking-queries", {
      token,
      body: { departure_date: "2030-07-01T09:30:00.000", arrival_date: "2030-07-03T18:00:00.000" },
    });
    expect(json(res)).toMatchObject({
      departure_date: "2030-07-01T09:30:00.000",
      arrival_date: "2030-07-03T18:00:00.000",
    });
  });

  // The second row is 3.5 hours long, below the 4 hours accepted in the next test. The others
  // cover a date without time, free text, counts out of range or fractional, a number sent as text
  // and an unknown address key. Errors inside an address are reported with a dotted path.
  it.each([
    [
      { departure_date: "2030-07-01T10:00:00.000Z", arrival_date: "2030-07-01T09:00:00.000Z" },
      "arrival_date",
    ],
    [
      { departure_date: "2030-07-01T10:00:00.000Z", arrival_date: "2030-07-01T13:30:00.000Z" },
      "arrival_date",
    ],
    [{ departure_date: "2030-07-01" }, "departure_date"],
    [{ departure_date: "tomorrow" }, "departure_date"],
    [{ passenger_count: 0 }, "passenger_count"],
    [{ passenger_count: 6 }, "passenger_count"],
    [{ passenger_count: 2.5 }, "passenger_count"],
    [{ departure_address: { ...parisAddress, latitude: "48.8" } }, "departure_address.latitude"],
    [{ arrival_address: { ...lyonAddress, floor: 3 } }, "arrival_address.floor"],
    [{ arrival_address: "Lyon" }, "arrival_address"],
  ])("refuses %j (%s)", async (body, field) => {
    const err = expectApiError(await b.call("POST", "/api/v1/booking-queries", { token, body }), 422);
    expect(err.form_validation).toHaveProperty(field);
  });

  it("accepts exactly 4 hours, and checks a new date against the one stored", async () => {
    const q = json(
      await b.call("POST", "/api/v1/booking-queries", {
        token,
        body: { departure_date: "2030-07-01T10:00:00.000Z", arrival_date: "2030-07-01T14:00:00.000Z" },
      }),
    );
    // Only the departure is sent. Against the stored arrival at 14:00 it leaves 2 hours, so the
    // check must use the merged search and not just the body.
    const res = await b.call("PATCH", `/api/v1/booking-queries/${String(q.id)}`, {
      token,
      body: { departure_date: "2030-07-01T12:00:00.000Z" },
    });
    expectApiError(res, 422);
  });
});

describe("results", () => {
  it("answers offers without plans at once, then one plan per model on the websocket", async () => {
    const queryId = await completeQuery(b, token);
    // Port 0 lets the system pick a free one, which is read back from the server below.
    await b.app.listen({ port: 0, host: "127.0.0.1" });
    const address = b.app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/mobile?token=${token}`);
    const messages: Record<string, unknown>[] = [];
    // Attached before the results are requested, so no plan can slip by unrecorded.
    ws.on("message", (data: Buffer) =>
      messages.push(JSON.parse(data.toString("utf8")) as Record<string, unknown>),
    );
    // Waits until the socket is open; a failed connection rejects at once instead of leaving the
    // test to time out.
    await new Promise((resolve, reject) => {
      ws.once("open", resolve);
      ws.once("error", reject);
    });

    const res = await b.call("GET", `/api/v1/booking-queries/${queryId}/results?is_async=true`, { token });
    const offers = res.json<Record<string, unknown>[]>();
    expect(offers.length).toBeGreaterThan(3);
    expect(offers.every((o) => !("details_plan" in o) && o.booking_query_id === queryId)).toBe(true);
    const prices = offers.map((o) => Number(o.price));
    // Cheapest first. The copy is needed because `sort` works in place and would otherwise reorder
    // the list it is compared with.
    expect(prices).toEqual([...prices].sort((x, y) => x - y));
    for (const o of offers) {
      expect(Number(o.price) - Number(o.distance_price)).toBeGreaterThan(0);
      expect(Number(o.number_of_days)).toBe(3);
    }
    // Several cars may share a model, and plans come per model, so the expected number of messages
    // is the size of this set and not the number of offers.
    const models = new Set(
      offers.map((o) => ((o.car as Record<string, unknown>).model as Record<string, unknown>).id),
    );

    // Polls because the plans arrive at their own pace. Any other message in that time, such as a
    // ping, would be recorded too and fail the checks below.
    await expect.poll(() => messages.length, { timeout: 2000 }).toBe(models.size);
    for (const m of messages) {
      expect(m.event).toBe("booking-query-result");
      expect(m.data).toMatchObject({
        booking_query_id: queryId,
        details_plan: { drive_distance_km: expect.any(Number) },
      });
    }
    // Together with the count above, equal sets mean that each model got exactly one plan.
    expect(new Set(messages.map((m) => (m.data as Record<string, unknown>).car_model_id))).toEqual(models);
    ws.close();
  });

  it("includes the plans when the answer is not asynchronous, and respects the passenger count", async () => {
    const queryId = await completeQuery(b, token);
    // Without `is_async=true` the answer itself carries the plans, and no socket is needed.
    const all = (await b.call("GET", `/api/v1/booking-queries/${queryId}/results`, { token })).json<
      Record<string, unknown>[]
    >();
    expect(all.every((o) => typeof o.details_plan === "object")).toBe(true);
    await b.call("PATCH", `/api/v1/booking-queries/${queryId}`, { token, body: { passenger_count: 5 } });
    const five = (await b.call("GET", `/api/v1/booking-queries/${queryId}/results`, { token })).json<
      Record<string, unknown>[]
    >();
    // Strictly fewer, so the fleet must contain at least one car with under 5 seats for the filter
    // to show.
    expect(five.length).toBeLessThan(all.length);
    expect(
      five.every(
        (o) => Number(((o.car as Record<string, unknown>).model as Record<string, unknown>).seats) >= 5,
      ),
    ).toBe(true);
  });

  it("refuses an incomplete search with 422", async () => {
    const q = json(await b.call("POST", "/api/v1/booking-queries", { token, body: { passenger_count: 2 } }));
    const err = expectApiError(
      await b.call("GET", `/api/v1/booking-queries/${String(q.id)}/results?is_async=true`, { token }),
      422,
    );
    expect(err.details).toEqual(expect.any(String));
  });

  it("refuses a search whose departure has passed with 422", async () => {
    const queryId = await completeQuery(b, token, 5);
    // The departure was 5 hours ahead, so it is now an hour past. The search was valid when
    // stored, which means the date is checked again when results are requested.
    b.clock.now += 6 * 3_600_000;
    const err = expectApiError(
      await b.call("GET", `/api/v1/booking-queries/${queryId}/results?is_async=true`, { token }),
      422,
    );
    expect(err.form_validation).toHaveProperty("departure_date");
  });

  it("never shows another customer's search", async () => {
    const queryId = await completeQuery(b, token);
    const other = (await signIn(b)).token;
    // A 404 rather than a 403, so the answer does not reveal that the search exists. The patch
    // below must behave the same way.
    expectApiError(
      await b.call("GET", `/api/v1/booking-queries/${queryId}/results?is_async=true`, { token: other }),
      404,
    );
    expectApiError(
      await b.call("PATCH", `/api/v1/booking-queries/${queryId}`, {
        token: other,
        body: { passenger_count: 1 },
      }),
      404,
    );
  });
});

describe("websocket", () => {
  // Reads `b` when called, so it also works after a test has replaced the backend.
  async function listen(): Promise<number> {
    await b.app.listen({ port: 0, host: "127.0.0.1" });
    const address = b.app.server.address();
    return typeof address === "object" && address ? address.port : 0;
  }

  // The text "null" is what a template string makes of a null token.
  it.each([
    ["a wrong token", "nope"],
    ["the text null", "null"],
  ])("refuses the upgrade for %s", async (_name, t) => {
    const port = await listen();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/mobile?token=${t}`);
    const status = await new Promise<number>((resolve) => {
      // The client emits this when the server answers the upgrade with an ordinary HTTP response.
      // Resolving 101 on open makes a wrongly accepted socket fail the comparison instead of
      // hanging.
      ws.once("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      ws.once("open", () => resolve(101));
    });
    expect(status).toBe(401);
  });

  it("sends pings, and closes every socket on the control endpoint", async () => {
    // A backend with 20 ms pings replaces the usual one, so the first message comes quickly. The
    // old token belonged to the closed backend, hence the new sign-in.
    await b.app.close();
    b = await startBackend({ pingIntervalMs: 20 });
    token = (await signIn(b)).token;
    const port = await listen();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/mobile?token=${token}`);
    const ping = await new Promise<Record<string, unknown>>((resolve) =>
      ws.once("message", (data: Buffer) =>
        resolve(JSON.parse(data.toString("utf8")) as Record<string, unknown>),
      ),
    );
    expect(ping.event).toBe("ping");
    // Listens before the control call, since the close could otherwise happen before anyone waits
    // for it.
    const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
    expect(json(await b.call("POST", "/local/websockets/close")).closed).toBe(1);
    // 1001 is the standard "going away" close code, so the socket was closed by the server in an
    // orderly way and not just cut.
    expect(await closed).toBe(1001);
  });
});
