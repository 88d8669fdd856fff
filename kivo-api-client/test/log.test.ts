/*
 * Checks what the client writes to its log at two levels of detail, and the masking functions on
 * their own. The first two groups script a local test server, run a short session against it, add
 * a call to a closed port, and then examine the collected entries. The debug log must show full
 * traffic with secrets masked, while the release log is compared line by line. The last group
 * calls `maskUrl`, `maskHeaders` and `maskBodyText` directly, without a server. Each test that
 * uses the shared server installs its own handler before making calls.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { logMask, maskBodyText, maskHeaders, maskUrl } from "../src/index.ts";
import { apiErrorJson, paymentIntentJson, userJson } from "../src/testing/backend-json.ts";
import { makeClient } from "./support/client.ts";
import { closedPort, startTestServer, type TestServer } from "./support/server.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * These values are searched for as plain substrings of the log. A replacement must be text that
 * the log has no other reason to contain, or the test fails without a leak.
 */
const partialToken = "PARTIAL-Tk9";
const accessToken = "ACCESS-Zq7";
const smsCode = "48151";
const startCode = "2342";

/**
 * The same phone number is listed in its international and its spaced national form, so masking
 * one spelling is not enough.
 */
const personal = [
  "+33612345678",
  "06 12 34 56 78",
  "camille@example.test",
  "Camille",
  "Durand",
  "1990-03-05",
  "https://img.test/front.jpg",
];

describe("the debug log", () => {
  it("holds one entry per request, response and failure, and no credential or personal field in any form", async () => {
    // The sign-in paths are matched exactly and the booking paths by their ending; any other
    // request gets the user, which puts personal fields into the logged bodies.
    server.handle((request) => {
      if (request.url === "/api/v1/sessions")
        return { body: { id: "s-1", partial_auth_token: partialToken } };
      if (request.url === "/api/v1/sessions/s-1")
        return { body: { access_token: accessToken, user: userJson() } };
      if (request.url.endsWith("/trip/start")) return { status: 422, body: apiErrorJson(422, "Wrong code") };
      if (request.url.endsWith("/pre-authorization"))
        return { body: paymentIntentJson({ booking_id: "b-1" }) };
      return { body: userJson() };
    });
    const { client, logs } = makeClient(server.baseUrl, { overrides: { logDetail: "debug" } });
    await client.init();

    await client.sendMobileNumber("+33612345678", "FR");
    // Called once before the code and once after it, so requests are logged both while the client
    // holds the partial token and while it holds the access token.
    await client.getUserMe();
    await client.sendMobileCode(smsCode);
    await client.getUserMe();
    // The scripted 422 rejects this call, and the rejection is swallowed so that the session goes
    // on. It still counts as a response below, not as a failure.
    await client.startBookingTrip("b-1", startCode).catch(() => undefined);
    await client.createBookingPreAuthorization("b-1");
    await client.initWebSocketChannelIfNecessary();
    client.signOut();
    // Nothing listens on this port, so the call ends without an answer and produces the one
    // failure entry.
    const offline = makeClient(`http://127.0.0.1:${await closedPort()}`, {
      overrides: { logDetail: "debug" },
    });
    await offline.client.getUserMe().catch(() => undefined);

    const entries = [...logs, ...offline.logs];
    const text = entries.join("\n");
    for (const secret of [
      partialToken,
      accessToken,
      smsCode,
      startCode,
      "pi_1_secret_2",
      "ek_1",
      ...personal,
    ]) {
      expect(text).not.toContain(secret);
    }
    // Neither part of a token may survive either (a mask made of token characters could leak some).
    expect(text).not.toMatch(/Bearer (?!••••••)/);
    // The absence checks above would also pass on an empty log. Finding the mask here proves that
    // headers were really logged, and the next line does the same for the websocket URL.
    expect(text).toContain(`Bearer ${logMask}`);
    expect(text).toContain("/ws/mobile?token=••••••");

    const requests = entries.filter((e) => e.includes("→ "));
    const responses = entries.filter((e) => e.includes("← "));
    const failures = entries.filter((e) => e.includes("✕ "));
    // Six calls reach the server and one goes to the closed port: 6 + 1 = 7 requests, 6 responses
    // and 1 failure. The websocket's entry is in none of these counts.
    expect(requests).toHaveLength(7);
    expect(responses).toHaveLength(6);
    expect(failures).toHaveLength(1);
    // Everything else is logged as it is.
    expect(text).toContain('"mobile_country_code_iso2": "FR"');
    expect(text).toContain("Wrong code");
    expect(failures[0]).toContain("connectionError");
  });
});

describe("the release log", () => {
  it("holds each answer's method, path, status and duration, and nothing else", async () => {
    server.handle((request) => {
      if (request.url === "/api/v1/sessions")
        return { body: { id: "s-1", partial_auth_token: partialToken } };
      if (request.url === "/api/v1/sessions/s-1")
        return { body: { access_token: accessToken, user: userJson() } };
      // The error message holds a personal name. The exact comparison below fails if any of the
      // answer's text gets into the release log.
      if (request.url === "/api/v1/bookings/b-1")
        return { status: 404, body: apiErrorJson(404, "Camille's booking") };
      return { status: 503, body: {} };
    });
    const { client, logs } = makeClient(server.baseUrl);
    await client.init();
    await client.sendMobileNumber("+33612345678", "FR");
    await client.sendMobileCode(smsCode);
    await client.getBooking("b-1").catch(() => undefined);
    await client.getUserMe().catch(() => undefined);
    const offline = makeClient(`http://127.0.0.1:${await closedPort()}`);
    await offline.client.getUserMe().catch(() => undefined);

    // Removes the two parts that vary between runs, the bracketed prefix and the duration: "[x]
    // GET /api/v1/users/me 503 12 ms" becomes "GET /api/v1/users/me 503 N ms".
    const lines = [...logs, ...offline.logs].map((entry) =>
      entry.replace(/^\[[^\]]+\] /, "").replace(/\d+ ms$/, "N ms"),
    );
    // Comparing the whole array also fixes the order and the number of lines. A call without an
    // answer still gets one line, with the kind of error where the status would be.
    expect(lines).toEqual([
      "POST /api/v1/sessions 200 N ms",
      "PATCH /api/v1/sessions/s-1 200 N ms",
      "GET /api/v1/bookings/b-1 404 N ms",
      "GET /api/v1/users/me 503 N ms",
      "GET /api/v1/users/me no answer (connectionError) N ms",
    ]);
  });
});

describe("masking", () => {
  // In the encoded case `%74` stands for the letter t, so the key has to be decoded before it is
  // compared, yet the URL must come out with its original spelling.
  it.each([
    ["the token parameter", "wss://h/ws/mobile?token=abc", "wss://h/ws/mobile?token=••••••"],
    [
      "only the secret parameter",
      "https://h/x?command=open&code=1234",
      "https://h/x?command=open&code=••••••",
    ],
    ["an encoded key", "https://h/x?%74oken=abc", "https://h/x?%74oken=••••••"],
    ["nothing without a query", "https://h/api/v1/users/me", "https://h/api/v1/users/me"],
  ])("URLs: %s", (_label, url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  it("headers: the Authorization value whatever its case or shape, nothing else", () => {
    // Both spellings of the key sit in one object and both must be masked. A value without
    // "Bearer" gets the same result as one with it, so the log does not reveal the original shape.
    expect(
      maskHeaders({ authorization: "Bearer secret", Authorization: "secret", accept: "application/json" }),
    ).toEqual({
      authorization: `Bearer ${logMask}`,
      Authorization: `Bearer ${logMask}`,
      accept: "application/json",
    });
  });

  it("bodies: personal fields and licence photos, whole addresses included", () => {
    // Parsing the result proves that the masked body is still valid JSON. The address is replaced
    // as a whole by the mask instead of field by field, while the price beside it stays readable.
    const masked = JSON.parse(
      maskBodyText(
        JSON.stringify({
          ...userJson(),
          hot_booking: { departure_address: { label: "10 Rue de Rivoli" }, price: 120 },
          front_image: "/9j/4AAQ",
        }),
      ),
    ) as Record<string, unknown>;
    const text = JSON.stringify(masked);
    for (const value of [...personal, "10 Rue de Rivoli", "/9j/4AAQ"]) expect(text).not.toContain(value);
    expect(masked).toMatchObject({
      id: "user-1",
      mobile_country_code_iso2: "FR",
      hot_booking: { departure_address: logMask, price: 120 },
    });
  });

  it("bodies: secret keys at any depth, also in text that is not JSON", () => {
    const masked = maskBodyText(
      JSON.stringify({
        user: { id: "u" },
        nested: [{ access_token: "t1" }],
        code: "1",
        partial_auth_token: null,
      }),
    );
    // A null under a secret key stays null, so the log still shows that no token was sent. Other
    // values are masked at the top level and inside arrays alike.
    expect(JSON.parse(masked)).toEqual({
      user: { id: "u" },
      nested: [{ access_token: logMask }],
      code: logMask,
      partial_auth_token: null,
    });
    // This text has no closing brace and cannot be parsed, so masking must also work on raw text.
    // Only the secret's value changes; everything around it stays as it was.
    expect(maskBodyText('oops {"access_token": "t1", "id": "x"')).toBe(
      `oops {"access_token": "${logMask}", "id": "x"`,
    );
  });
});
