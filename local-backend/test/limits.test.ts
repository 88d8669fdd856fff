/*
 * Drives the backend's limits through its HTTP interface: sign-in codes, start codes, accepted
 * hosts and content types, token lifetime, purging and licence uploads. Every test gets a new
 * backend in the shared `b`, so counts and locks do not leak from one test to the next. Waits of
 * minutes or days are skipped by changing `b.clock.now`, which the backend reads as its time.
 * Sign-in tests chain three steps: open a session, read its code from the local SMS endpoint, then
 * verify with the token from that same session. The upload tests listen on a real port, because
 * they depend on how a body arrives piece by piece.
 */
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { purge } from "../src/limits.ts";
import { t } from "../src/messages.ts";
import type { Settings } from "../src/settings.ts";
import { expectApiError, json, signIn, startBackend, type TestBackend, uniqueNumber } from "./helpers.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let b: TestBackend;
/**
 * Closes the backend made by `beforeEach` before replacing it, because `afterEach` closes only the
 * one `b` holds at the end. Call it before any request whose effect the test relies on.
 */
async function restart(overrides: Partial<Settings> = {}) {
  await b.app.close();
  b = await startBackend(overrides);
}
beforeEach(async () => {
  b = await startBackend();
});
afterEach(async () => {
  await b.app.close();
});

/**
 * Injects the request directly so that a test can choose the client address, which the ceiling per
 * client counts by. It returns the raw response, since callers expect a 200 in some places and a
 * 429 in others.
 */
function openSession(mobile: string, from = "127.0.0.1", headers: Record<string, string> = {}) {
  return b.app.inject({
    method: "POST",
    url: "/api/v1/sessions",
    remoteAddress: from,
    headers: { "content-type": "application/json", ...headers },
    payload: JSON.stringify({
      user: { mobile_number_e164: mobile, mobile_country_code_iso2: "FR" },
      device: {},
    }),
  });
}

/**
 * Stands in for reading the phone. The number must be encoded, because a bare "+" in a query
 * string is read as a space.
 */
async function lastCode(mobile: string): Promise<string> {
  return String(
    json(await b.call("GET", `/local/sms?mobile_number_e164=${encodeURIComponent(mobile)}`)).code,
  );
}

/**
 * Takes the parsed body of a successful `openSession`: the id goes into the path and the partial
 * token is the credential, so both must come from the same session.
 */
function verify(session: Record<string, unknown>, code: string) {
  return b.call("PATCH", `/api/v1/sessions/${String(session.id)}`, {
    token: String(session.partial_auth_token),
    body: { code },
  });
}

describe("sign-in limits", () => {
  it("a brute-force loop gets 429s long before it covers the code space, and the customer still signs in", async () => {
    const mobile = uniqueNumber();
    // The customer's session is opened first and its code read at once. The loop below asks for
    // more codes for the same number, and `lastCode` would then return one of those.
    const customer = json(await openSession(mobile, "192.0.2.10"));
    const customerCode = await lastCode(mobile);

    // A day of an attacker who asks for a code whenever allowed and spends every guess of every session.
    let sessions = 0;
    let guesses = 0;
    let refused = 0;
    const start = b.clock.now;
    // Within this loop only a 429 moves the clock, by the wait it announces. A backend that never
    // refused would keep the loop running without end.
    while (b.clock.now - start < DAY) {
      const res = await openSession(mobile, "198.51.100.7");
      if (res.statusCode === 429) {
        refused++;
        b.clock.now += Number((json(res).extra as Record<string, unknown>).retry_after_seconds) * 1000;
        continue;
      }
      sessions++;
      const session = json(res);
      const own = await lastCode(mobile);
      // Picks a code that cannot be the right one: if the session's code is "00000" it sends
      // "11111", otherwise "00000".
      const wrong = own === "00000" ? "11111" : "00000";
      for (let i = 0; i < 5; i++) {
        guesses++;
        // The answer is not checked, so `guesses` counts requests sent, whether or not the session
        // still accepted a try.
        await verify(session, wrong);
      }
    }
    expect(refused).toBeGreaterThan(0);
    // Well under 1 % of the 100 000 codes a day.
    expect(guesses).toBeLessThan(500);
    // Each session adds five guesses, so this is the same bound seen from the other side: 99
    // sessions make 495 guesses.
    expect(sessions).toBeLessThan(100);

    // Sets the clock back to five minutes after the start, when the customer's own session has not
    // yet expired. The refusals the loop caused for this number must not stop that earlier session
    // from being verified.
    b.clock.now = start + 5 * MINUTE;
    expect((await verify(customer, customerCode)).statusCode).toBe(200);
  });

  // `first` is compared as a whole, while `second` is only the end of the message and is used as a
  // pattern. The French rows have a no-break space before "minutes", which `toBe` tells apart from
  // an ordinary one.
  it.each([
    ["en", "Too many codes were asked for this number. Please try again in 15 minutes.", "in 30 minutes."],
    [
      "fr",
      "Trop de codes ont été demandés pour ce numéro. Veuillez réessayer dans 15\u00a0minutes.",
      "dans 30\u00a0minutes.",
    ],
  ])(
    "a number gets 5 codes, then a 429 that says when, and a longer wait each time (%s)",
    async (lang, first, second) => {
      const mobile = uniqueNumber();
      const headers = { "accept-language": lang };
      // The clock stands still here, so all five codes fall within the same moment and the sixth
      // request is the first to be refused.
      for (let i = 0; i < 5; i++)
        expect((await openSession(mobile, "127.0.0.1", headers)).statusCode).toBe(200);
      const refused = await openSession(mobile, "127.0.0.1", headers);
      expect(expectApiError(refused, 429).details).toBe(first);
      expect(expectApiError(refused, 429).extra).toEqual({ retry_after_seconds: 900 });
      // The wait is announced twice, as a number in the body and as text in the header, and both
      // must agree: 15 minutes is 900 seconds.
      expect(refused.headers["retry-after"]).toBe("900");
      // Asking again while waiting does not make the wait longer.
      b.clock.now += 10 * MINUTE;
      // 15 minutes less the 10 that passed leaves 5. The space at the start of the pattern keeps
      // "15 minutes." from matching, and the group accepts the space of either language.
      expect(String(expectApiError(await openSession(mobile, "127.0.0.1", headers), 429).details)).toMatch(
        / 5(\u00a0| )minutes\.$/,
      );

      // 10 and 5 minutes complete the first wait, so the number gets five codes again. The refusal
      // after them starts the second wait, which is 30 minutes instead of 15.
      b.clock.now += 5 * MINUTE;
      for (let i = 0; i < 5; i++)
        expect((await openSession(mobile, "127.0.0.1", headers)).statusCode).toBe(200);
      expect(String(expectApiError(await openSession(mobile, "127.0.0.1", headers), 429).details)).toMatch(
        new RegExp(`${second}$`),
      );
    },
  );

  it("waits start over once the number's code is used", async () => {
    const mobile = uniqueNumber();
    for (let i = 0; i < 5; i++) await openSession(mobile);
    expectApiError(await openSession(mobile), 429);
    b.clock.now += 15 * MINUTE;
    const session = json(await openSession(mobile));
    expect((await verify(session, await lastCode(mobile))).statusCode).toBe(200);
    // The session verified above was already the first code after the wait. Without a reset on
    // success, the fifth pass here would be the sixth code and get a 429.
    for (let i = 0; i < 5; i++) expect((await openSession(mobile)).statusCode).toBe(200);
  });

  it("one client address has a ceiling per hour across numbers; other addresses are not held back", async () => {
    // A ceiling of 3 is reached with few requests. Each request uses a new number, so the limit
    // per number cannot be what refuses the fourth.
    await restart({ signInPerClient: 3 });
    for (let i = 0; i < 3; i++)
      expect((await openSession(uniqueNumber(), "203.0.113.5")).statusCode).toBe(200);
    const refused = expectApiError(await openSession(uniqueNumber(), "203.0.113.5"), 429);
    // The clock has not moved since the first request, so the full hour is still to wait. No
    // accept-language is sent, so the English text is expected as the default.
    expect(refused.details).toBe(t.tooManySignIns(HOUR).en);
    expect((await openSession(uniqueNumber(), "203.0.113.6")).statusCode).toBe(200);
    b.clock.now += HOUR;
    expect((await openSession(uniqueNumber(), "203.0.113.5")).statusCode).toBe(200);
  });
});

describe("start code", () => {
  it.each([
    ["en", t.startCodeLocked.en],
    [
      "fr",
      "Trop de codes de démarrage erronés\u00a0: le code de cette location est bloqué. Veuillez nous contacter pour démarrer votre location.",
    ],
  ])("is locked for the booking after 5 wrong codes, even the right one (%s)", async (lang, locked) => {
    const { access_token: token, booking_id: id } = await b.scenario("upcoming-today");
    const code = String(json(await b.call("GET", `/local/bookings/${String(id)}/start-code`)).code);
    const wrong = code === "0000" ? "1111" : "0000";
    const start = (c: string) =>
      b.call("POST", `/api/v1/bookings/${String(id)}/trip/start`, {
        token,
        body: { code: c },
        headers: { "accept-language": lang },
      });
    // Four wrong codes are plain validation errors. The fifth wrong one already answers 423, so
    // the lock falls on that try and not on the one after it.
    for (let i = 0; i < 4; i++) expectApiError(await start(wrong), 422);
    expect(expectApiError(await start(wrong), 423).details).toBe(locked);
    // The right code gets the same answer as a wrong one, so the lock takes precedence over a
    // match.
    expect(expectApiError(await start(code), 423).details).toBe(locked);
  });

  it("the right code within the 5 tries starts the rental", async () => {
    const { access_token: token, booking_id: id } = await b.scenario("upcoming-today");
    const code = String(json(await b.call("GET", `/local/bookings/${String(id)}/start-code`)).code);
    const wrong = code === "0000" ? "1111" : "0000";
    const start = (c: string) =>
      b.call("POST", `/api/v1/bookings/${String(id)}/trip/start`, { token, body: { code: c } });
    // Four wrong tries leave one, and the right code may use it. Together with the test above this
    // pins the boundary at exactly five.
    for (let i = 0; i < 4; i++) expectApiError(await start(wrong), 422);
    expect((await start(code)).statusCode).toBe(200);
  });
});

describe("control endpoints", () => {
  // Near misses of a loopback host: a loopback name or address as the start of a longer name, a
  // first octet of 128, an octet above 255, and ::2 instead of ::1. A check by prefix would let
  // several of them through.
  it.each([
    "attacker.example",
    "attacker.example:8787",
    "127.0.0.1.attacker.example",
    "localhost.attacker.example",
    "128.0.0.1",
    "127.0.0.256",
    "[::2]:8787",
  ])("refuse the Host %j", async (host) => {
    const res = await b.app.inject({
      method: "GET",
      url: "/local/sms?mobile_number_e164=%2B33612345678",
      headers: { host },
    });
    expectApiError(res, 403);
  });

  it.each([
    "127.0.0.1",
    "127.0.0.1:8787",
    "127.12.0.3:1",
    "localhost",
    "LOCALHOST:5173",
    "[::1]",
    "[::1]:8787",
  ])("answer the Host %j", async (host) => {
    const res = await b.app.inject({ method: "GET", url: "/local/health", headers: { host } });
    expect(res.statusCode).toBe(200);
  });

  // The three named types are those a web page can POST to another origin without a CORS
  // preflight; asking for JSON makes the browser send one first. A request with no type at all is
  // refused as well.
  it.each<[string, string, string | undefined]>([
    ["POST", "/local/websockets/close", undefined],
    ["POST", "/local/websockets/close", "text/plain"],
    ["POST", "/local/scenario", "application/x-www-form-urlencoded"],
    ["DELETE", "/local/faults", "multipart/form-data; boundary=x"],
    ["DELETE", "/local/analytics", undefined],
  ])("take only JSON: %s %s as %s is refused", async (method, url, type) => {
    const res = await b.app.inject({
      method: method as "POST",
      url,
      headers: type === undefined ? {} : { "content-type": type },
    });
    expectApiError(res, 415);
  });

  it("take a body-less request sent as JSON", async () => {
    const res = await b.app.inject({
      method: "POST",
      url: "/local/websockets/close",
      headers: { "content-type": "application/json" },
    });
    // The empty body must not be parsed as broken JSON. The count is 0 because this test opened no
    // WebSocket.
    expect(json(res)).toEqual({ closed: 0 });
  });

  it("leave the app's own payment stand-in to any Host", async () => {
    const res = await b.app.inject({
      method: "POST",
      url: "/local/payments/pi_local_x",
      headers: { host: "192.168.1.5:8787", "content-type": "application/json" },
      payload: JSON.stringify({ client_secret: "pi_local_x_secret_y", outcome: "succeeded" }),
    });
    // A 404 rather than a 403 shows that the request got past the Host check and failed only
    // because no such payment exists.
    expectApiError(res, 404);
  });
});

describe("tokens and clean-up", () => {
  it("an access token expires after its lifetime and then answers 401 as an unknown one does", async () => {
    const { token } = await signIn(b);
    // One minute before the 90 days are over the token still works; at exactly 90 days it does
    // not. The end of the lifetime is therefore already outside it.
    b.clock.now += 90 * DAY - MINUTE;
    expect((await b.call("GET", "/api/v1/users/me", { token })).statusCode).toBe(200);
    b.clock.now += MINUTE;
    const expired = expectApiError(await b.call("GET", "/api/v1/users/me", { token }), 401);
    const unknown = expectApiError(await b.call("GET", "/api/v1/users/me", { token: "unknown" }), 401);
    // Equal texts keep a caller from telling an expired token from one that was never issued.
    expect(expired.details).toBe(unknown.details);
  });

  it("the purge removes used and expired sign-ins, old SMS and expired tokens, a bounded batch at a time", async () => {
    // The table name is put into the text because SQL parameters can stand only for values, not
    // for identifiers.
    const count = (table: string) =>
      (b.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const used = uniqueNumber();
    await signIn(b, used);
    const waiting = uniqueNumber();
    await openSession(waiting);
    const old = await signIn(b);
    b.clock.now += 5 * MINUTE;
    const fresh = uniqueNumber();
    await openSession(fresh);
    // At the purge the first sign-ins are 11 minutes old and `fresh` is 6. Only `fresh` may stay,
    // both as a session and as an SMS.
    b.clock.now += 6 * MINUTE;
    purge(b.ctx);
    expect(b.db.prepare("SELECT mobile_number_e164 AS n FROM sign_in_sessions").all()).toEqual([
      { n: fresh },
    ]);
    expect(b.db.prepare("SELECT mobile_number_e164 AS n FROM sms_outbox").all()).toEqual([{ n: fresh }]);

    b.clock.now += 90 * DAY;
    purge(b.ctx);
    expect(count("access_tokens")).toBe(0);
    expectApiError(await b.call("GET", "/api/v1/users/me", { token: old.token }), 401);

    // These rows are used and expired at once, so each of them is due for removal. Only the id
    // differs between them.
    const insert = b.db.prepare(
      "INSERT INTO sign_in_sessions (id, mobile_number_e164, mobile_country_code_iso2, code_hash, partial_token_hash, expires_at, used) VALUES (?, '+33600000000', 'FR', '', '', 0, 1)",
    );
    // `transaction` returns a function, hence the call at the end. One transaction spares a
    // separate commit for each of the 2500 inserts.
    b.db.transaction(() => {
      for (let i = 0; i < 2500; i++) insert.run(`ses_${i}`);
    })();
    purge(b.ctx);
    // 2500 rows less one batch of 1000 leaves 1500. The count comes out exact only because the
    // previous purge had already removed `fresh`.
    expect(count("sign_in_sessions")).toBe(1500);
  });
});

describe("licence uploads", () => {
  const oversize = 39 * 1024 * 1024;

  /** Sends `total` bytes of a JSON-looking body, declared up front or chunked; resolves with the status, or 0 when cut off. */
  function upload(
    port: number,
    token: string,
    total: number,
    declared: boolean,
    body: Buffer,
    paused?: Promise<void>,
  ): Promise<number> {
    // This promise never rejects. The first outcome wins, so an error raised by destroying the
    // request after an answer no longer changes the status.
    return new Promise((resolve) => {
      // Without a content-length Node sends the body chunked, so the server cannot refuse it from
      // the headers and has to count the bytes as they come.
      const req = request({
        host: "127.0.0.1",
        port,
        method: "PATCH",
        path: "/api/v1/users/me/driver-license",
        headers: {
          authorization: `Bearer ${token}`,
          "content-type": "application/json",
          ...(declared ? { "content-length": String(total) } : {}),
        },
      });
      req.on("response", (res) => {
        resolve(res.statusCode ?? 0);
        // Answered: the rest of the body is not worth sending.
        req.destroy();
      });
      req.on("error", () => resolve(0));
      // Sending runs beside the response handler, because the server may answer long before the
      // body is complete.
      void (async () => {
        const slice = 1024 * 1024;
        // Sends the same 1 MiB buffer again and again, 39 times for `oversize`. `body` must
        // therefore hold at least one slice, and the sender adds little to the memory being
        // measured.
        for (let sent = 0; sent < total && !req.destroyed; sent += slice) {
          if (sent > 0 && paused) await paused;
          const part = body.subarray(0, Math.min(slice, total - sent));
          if (!req.write(part)) {
            // A false from `write` means the socket's buffer is full, so the loop waits for
            // "drain". It also listens for "close", because a destroyed request never drains and
            // the loop would hang. Both listeners are removed so that they do not pile up.
            await new Promise<void>((r) => {
              const done = () => {
                req.off("drain", done).off("close", done);
                r();
              };
              req.on("drain", done).on("close", done);
            });
          }
        }
        req.end();
      })();
    });
  }

  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  async function listen(): Promise<number> {
    await b.app.listen({ port: 0, host: "127.0.0.1" });
    return (b.app.server.address() as AddressInfo).port;
  }

  it("memory stays bounded with 12 concurrent oversize uploads, declared or not", async () => {
    const port = await listen();
    // Twelve separate customers are needed, because a second upload by the same customer would be
    // refused with a 429 before its size mattered.
    const tokens = await Promise.all(Array.from({ length: 12 }, async () => (await signIn(b)).token));
    for (const token of tokens) {
      const res = await b.call("POST", "/api/v1/users/me/driver-license", {
        token,
        body: { front_image: null, back_image: null, selfie_image: null },
      });
      expect(res.statusCode).toBe(201);
    }
    const body = Buffer.alloc(1024 * 1024, "A");
    // Makes the body start like JSON, though as a whole it is not valid. The 413 thus shows that
    // size is judged before any parsing.
    body.write('{"front_image":"');
    // `gc` exists only when Node runs with --expose-gc; otherwise the call is skipped and the
    // starting figure may include garbage.
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    // Samples during the uploads, since a peak could be gone by the end. Client and server share
    // this process, so the figure covers both.
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 10);
    const statuses = await Promise.all(
      tokens.map((token, i) => upload(port, token, oversize, i % 2 === 0, body)),
    );
    clearInterval(sampler);
    for (const status of statuses) expect([413, 0]).toContain(status);
    // A status of 0 means the connection was cut before the answer was read. Half of the uploads
    // must see a real 413, so dropped connections alone cannot pass the test.
    expect(statuses.filter((s) => s === 413).length).toBeGreaterThanOrEqual(6);
    // Each would hold about 100 MB if read whole; the limit keeps the lot to a fraction of one such upload each.
    expect((peak - before) / 1024 / 1024).toBeLessThan(400);
    expect((await b.call("GET", "/api/v1/users/me", { token: tokens[0] })).statusCode).toBe(200);
  }, 60_000);

  it("takes one upload at a time per customer", async () => {
    const port = await listen();
    const { token } = await signIn(b);
    const jpeg = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
    ]);
    const photo = Buffer.from(
      JSON.stringify({ front_image: jpeg.toString("base64"), back_image: null, selfie_image: null }),
    );
    let go = () => {};
    // The promise runs its callback at once, so `go` is already the real resolver when this
    // statement ends.
    const paused = new Promise<void>((r) => (go = r));
    // The first upload stays open after its first byte while the second one asks.
    const first = new Promise<number>((resolve) => {
      const req = request({
        host: "127.0.0.1",
        port,
        method: "POST",
        path: "/api/v1/users/me/driver-license",
        headers: {
          authorization: `Bearer ${token}`,
          "content-type": "application/json",
          "content-length": String(photo.length),
        },
      });
      req.on("response", (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // Writing one byte sends the headers too, so the server starts on the request and then waits
      // for the rest of the declared length.
      req.write(photo.subarray(0, 1));
      void paused.then(() => req.end(photo.subarray(1)));
    });
    // Real time, not `b.clock`: the first request needs a moment to reach the server over its
    // socket, or the second could get in before it.
    await new Promise((r) => setTimeout(r, 100));
    const second = await b.app.inject({
      method: "PATCH",
      url: "/api/v1/users/me/driver-license",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      payload: JSON.stringify({ back_image: jpeg.toString("base64") }),
    });
    expect(expectApiError(second, 429).details).toBe(t.uploadInProgress.en);
    go();
    // The refusal must not disturb the upload in progress. Waiting for it here also matters for
    // the third request, which needs the slot released and the licence record that this POST
    // creates.
    expect(await first).toBe(201);
    const third = await b.call("PATCH", "/api/v1/users/me/driver-license", {
      token,
      body: { back_image: jpeg.toString("base64") },
    });
    expect(third.statusCode).toBe(200);
  });
});
