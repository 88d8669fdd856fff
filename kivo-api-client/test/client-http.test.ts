/*
 * Runs the client against a test server and checks both directions: the headers and paths that go
 * out, and the value, error or notification that each answer leads to. A test sets the answer with
 * `handle`, calls the client, then looks at the failure, the notifiers and the last request.
 * Refusals by the backend end as ApiError, bodies of the wrong shape as DecodingError, 5xx answers
 * and failed connections as TransportError. The server is shared by all tests and its logs are
 * cleared after each, while clients are made anew.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  ApiError,
  DecodingError,
  InvalidIdentifierError,
  PreconditionError,
  TransportError,
  User,
} from "../src/index.ts";
import { apiErrorJson, bookingJson, userJson } from "../src/testing/backend-json.ts";
import { makeClient } from "./support/client.ts";
import { closedPort, eventually, startTestServer, type TestServer } from "./support/server.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Nothing here resets the answer set with `handle`, so a test that lets a request through has to
// set its own.
afterEach(() => {
  server.requests.length = 0;
  server.upgrades.length = 0;
  server.acceptUpgrade(() => true);
});

/**
 * Sees the newest request only, so check it before the next call is made. It throws when there is
 * none, which fails the test with a clear reason instead of a read on undefined.
 */
const lastRequest = () => {
  const request = server.requests.at(-1);
  if (request === undefined) throw new Error("no request reached the server");
  return request;
};

describe("authorisation header and version header", () => {
  it("sends the stored token and the full app version once init has run", async () => {
    server.handle(() => ({ body: userJson() }));
    const { client } = makeClient(server.baseUrl, { token: "stored-token" });
    // The version text is not known until init has run; before that it is empty.
    expect(client.getFullAppVersion()).toBe("");

    await client.init();
    const user = await client.getUserMe();

    expect(user).toBeInstanceOf(User);
    expect(lastRequest().headers.authorization).toBe("Bearer stored-token");
    expect(lastRequest().headers["x-app-version"]).toBe("tenant-android-2.3.1");
    expect(lastRequest().headers.accept).toBe("application/json");
  });

  it("carries the partial token until the code is verified, then only the access token", async () => {
    // Three routes: the POST opens a session, the PATCH on that session verifies the code, and
    // anything else is answered with a booking.
    server.handle((request) => {
      if (request.method === "POST" && request.url === "/api/v1/sessions") {
        return { body: { id: "session-1", partial_auth_token: "partial-1" } };
      }
      if (request.method === "PATCH" && request.url === "/api/v1/sessions/session-1") {
        return { body: { access_token: "access-1", user: userJson() } };
      }
      return { body: bookingJson({ id: "b-1" }) };
    });
    const { client, store } = makeClient(server.baseUrl);
    await client.init();

    await client.sendMobileNumber("+33612345678", "FR");
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers["x-app-version"]).toBe("tenant-android-2.3.1");
    expect(client.sessionId).toBe("session-1");

    await client.getBooking("b-1");
    // Between the two sign-in steps the partial token goes out with other operations too, not just
    // with the verification.
    expect(lastRequest().headers.authorization).toBe("Bearer partial-1");

    const user = await client.sendMobileCode("12345");
    expect(user.id).toBe("user-1");
    // The verifying request itself still carried the partial token; the exchange happens on its
    // answer.
    expect(lastRequest().headers.authorization).toBe("Bearer partial-1");
    expect(client.partialAuthToken).toBeUndefined();
    expect(client.accessToken).toBe("access-1");

    await client.getBooking("b-1");
    expect(lastRequest().headers.authorization).toBe("Bearer access-1");
    // Booking endpoints never send the version header.
    expect(lastRequest().headers["x-app-version"]).toBeUndefined();
    // Polled, so the test does not depend on the write being finished when sendMobileCode
    // resolves.
    await eventually(async () => (await store.read("access_token_key")) !== undefined);
    expect(await store.read("access_token_key")).toBe("access-1");
  });

  it("a verified code whose user cannot be decoded still keeps the access token", async () => {
    server.handle((request) =>
      request.url === "/api/v1/sessions"
        ? { body: { id: "session-1", partial_auth_token: "partial-1" } }
        : { body: { access_token: "access-1", user: { id: "user-1" } } },
    );
    const { client, store } = makeClient(server.baseUrl);
    await client.init();
    await client.sendMobileNumber("+33612345678", "FR");

    // The catch turns the rejection into a value, so several checks can be made on one failure.
    // Had the call succeeded, `failure` would be a user and the class check would fail.
    const failure = await client.sendMobileCode("12345").catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(DecodingError);
    // The path starts at the root of the answer, so it names the user inside the body and not just
    // the missing key.
    expect(failure).toMatchObject({ path: "user.mobile_number_e164" });
    expect(String(failure)).toContain("sendMobileCode");
    // The token is kept although the call failed. The code has been verified by then, so the
    // partial token is gone and the access token is what later requests need.
    expect([client.partialAuthToken, client.accessToken]).toEqual([undefined, "access-1"]);
    await eventually(async () => (await store.read("access_token_key")) === "access-1");
    await client.getUserMe().catch(() => undefined);
    expect(lastRequest().headers.authorization).toBe("Bearer access-1");
  });

  it("a second mobile number while the code is pending replaces the session and the partial token", async () => {
    // Numbers the answers: the first call gets session-1 with partial-1, the second session-2 with
    // partial-2.
    let n = 0;
    server.handle(() => {
      n += 1;
      return { body: { id: `session-${n}`, partial_auth_token: `partial-${n}` } };
    });
    const { client } = makeClient(server.baseUrl);
    await client.init();
    await client.sendMobileNumber("+33612345678", "FR");
    await client.sendMobileNumber("+33612345679", "FR");
    // The second request was sent while the first partial token was still the current one. Only
    // its answer brings in partial-2.
    expect(lastRequest().headers.authorization).toBe("Bearer partial-1");
    expect([client.sessionId, client.partialAuthToken]).toEqual(["session-2", "partial-2"]);
  });
});

describe("preconditions", () => {
  it("refuses to send the mobile number before the device record exists, without a request", async () => {
    // Without init there is no device record, and both sign-in steps must be refused before
    // anything is sent.
    const { client } = makeClient(server.baseUrl);
    await expect(client.sendMobileNumber("+33612345678", "FR")).rejects.toBeInstanceOf(PreconditionError);
    await expect(client.sendMobileCode("12345")).rejects.toBeInstanceOf(PreconditionError);
    expect(server.requests).toHaveLength(0);
  });

  it("still reads the stored token when the device information cannot be read", async () => {
    const { client } = makeClient(server.baseUrl, {
      token: "stored-token",
      overrides: { deviceInfo: { getDeviceInfo: () => Promise.reject(new Error("no device plugin")) } },
    });
    await expect(client.init()).rejects.toThrow("no device plugin");
    // A rejected init does not mean signed out: the stored token is loaded even though the device
    // record stays undefined.
    expect(client.accessToken).toBe("stored-token");
    expect(client.device).toBeUndefined();
  });
});

describe("identifiers in paths", () => {
  // Left unencoded, "../users/me" would climb out of the bookings path and reach /api/v1/users/me,
  // another operation. With its slashes encoded it remains a single segment.
  it.each([
    ["an ordinary identifier", "b-42", "/api/v1/bookings/b-42"],
    ["a slash", "a/b", "/api/v1/bookings/a%2Fb"],
    ["a query and a fragment", "x?y#z", "/api/v1/bookings/x%3Fy%23z"],
    ["a dot segment inside", "../users/me", "/api/v1/bookings/..%2Fusers%2Fme"],
  ])("encodes %s as one path segment", async (_label, id, path) => {
    server.handle(() => ({ body: bookingJson({ id }) }));
    const { client } = makeClient(server.baseUrl);
    await client.getBooking(id);
    expect(lastRequest().url).toBe(path);
  });

  // Encoding cannot help with these: dots are not percent-encoded and URL parsing folds them, so
  // "/bookings/.." would become "/api/v1/". An empty identifier would address the collection.
  it.each(["", ".", ".."])("refuses the identifier %j without a request", async (id) => {
    const { client } = makeClient(server.baseUrl);
    await expect(client.getBooking(id)).rejects.toBeInstanceOf(InvalidIdentifierError);
    expect(server.requests).toHaveLength(0);
  });
});

describe("the 401 answer", () => {
  it("signs out, deletes the stored token, closes the websocket, tells the router, and still fails with the ApiError", async () => {
    server.handle(() => ({ status: 401, body: apiErrorJson(401, "Session expired") }));
    const { client, store } = makeClient(server.baseUrl, { token: "stored-token" });
    await client.init();
    await client.initWebSocketChannelIfNecessary();
    expect(client.webSocket).toBeDefined();
    // The server's end of the socket is kept now, because the client drops its own reference on
    // sign-out.
    const serverSocket = server.sockets.at(-1);
    let invalidToken = 0;
    let noNetwork = 0;
    client.invalidTokenNotifier.subscribe(() => (invalidToken += 1));
    client.noNetworkNotifier.subscribe(() => (noNetwork += 1));

    const failure = await client.getUserMe().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, details: "Session expired" });
    expect(invalidToken).toBe(1);
    // A refused token is not a lost network, so the other notifier has to stay silent.
    expect(noNetwork).toBe(0);
    expect(client.accessToken).toBeUndefined();
    expect(client.webSocket).toBeUndefined();
    // Closing a websocket takes a handshake between both ends, so the server's state is polled.
    await eventually(() => serverSocket?.readyState === serverSocket?.CLOSED);
    expect(await store.read("access_token_key")).toBeUndefined();

    // The next request goes out without any token.
    await client.getUserMe().catch(() => undefined);
    expect(lastRequest().headers.authorization).toBeUndefined();
  });
});

describe("the 409 answer", () => {
  type Client = ReturnType<typeof makeClient>["client"];
  // `refused` tells whether the operation's 409 should reach forceUpgradeNotifier. The call fails
  // with status 409 in either case.
  it.each<{ name: string; call: (client: Client) => Promise<unknown>; refused: boolean }>([
    { name: "getUserMe", call: (client) => client.getUserMe(), refused: true },
    {
      name: "sendMobileNumber",
      call: (client) => client.sendMobileNumber("+33612345678", "FR"),
      refused: true,
    },
    // An operation that does not send the app's version is never refused for it: its 409 is its own.
    { name: "updateUser", call: (client) => client.updateUser({ email: "a@b.c" }), refused: false },
  ])("from $name is a version refusal: $refused", async ({ call, refused }) => {
    server.handle(() => ({ status: 409, body: apiErrorJson(409, "Update the app") }));
    const { client } = makeClient(server.baseUrl);
    await client.init();
    let told = 0;
    client.forceUpgradeNotifier.subscribe(() => (told += 1));

    const failure = await call(client).catch((error: unknown) => error);

    expect(failure).toMatchObject({ status: 409 });
    // Check the count before calling take(): taking the refusal sets the value back to undefined,
    // and this notifier tells its listeners on every set, so `told` would rise to 2.
    expect(told).toBe(refused ? 1 : 0);
    // Held until taken, once.
    expect(client.forceUpgradeNotifier.take()).toBe(refused ? failure : undefined);
    // The first take() forgot the refusal, so it cannot be shown twice.
    expect(client.forceUpgradeNotifier.take()).toBeUndefined();
  });
});

describe("status rule and failures", () => {
  it.each([500, 503, 599])(
    "a %i answer is a bad response, not an ApiError, and not a lost network",
    async (status) => {
      // The body is a valid error record, so it is the status alone that makes this a
      // TransportError.
      server.handle(() => ({ status, body: apiErrorJson(status, "down") }));
      const { client } = makeClient(server.baseUrl);
      let noNetwork = 0;
      client.noNetworkNotifier.subscribe(() => (noNetwork += 1));

      const failure = await client.getUserMe().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(TransportError);
      expect(failure).toMatchObject({ kind: "badResponse", status });
      expect(noNetwork).toBe(0);
    },
  );

  it("a closed port is a connection error and fires the no-network notifier once", async () => {
    const { client } = makeClient(`http://127.0.0.1:${await closedPort()}`);
    let noNetwork = 0;
    // Counts notifications, so a failure reported twice for one request would show up as 2.
    client.noNetworkNotifier.subscribe(() => (noNetwork += 1));

    const failure = await client.getUserMe().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind: "connectionError" });
    expect(noNetwork).toBe(1);
  });

  // The first row holds a proper error record, but wrapped in an array. A 4xx becomes an ApiError
  // only when the body itself is such a record.
  it.each([
    ["an array", [{ id: "e", status: 400 }]],
    ["a JSON string", '"bad request"'],
    ["text that is not JSON", "<html>Bad Request</html>"],
    ["an empty body", ""],
  ])("a 400 whose body is %s fails with a DecodingError", async (_label, body) => {
    server.handle(() => ({ status: 400, body }));
    const { client } = makeClient(server.baseUrl);
    await expect(client.getUserMe()).rejects.toBeInstanceOf(DecodingError);
  });

  it("a 4xx with an error record fails with that record, status kept", async () => {
    server.handle(() => ({
      status: 409,
      body: { ...apiErrorJson(409.0, "Update the app"), extra: { upgrade_url: "https://store.test/kivo" } },
    }));
    const { client } = makeClient(server.baseUrl);
    const failure = await client.getUserMe().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // The `extra` map comes through with its keys as sent, so a caller can read the upgrade
    // address from the error.
    expect(failure).toMatchObject({
      status: 409,
      details: "Update the app",
      extra: { upgrade_url: "https://store.test/kivo" },
    });
  });

  it("a success body of the wrong shape names the operation and the key", async () => {
    // The whole readiness object is replaced, so `legal` is given again with a good value. That
    // leaves "maybe" as the one wrong value, and the path must point to it.
    server.handle(() => ({ body: userJson({ readiness: { legal: "valid", acceptation: "maybe" } }) }));
    const { client } = makeClient(server.baseUrl);
    const failure = await client.getUserMe().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DecodingError);
    expect(failure).toMatchObject({ path: "readiness.acceptation" });
    expect(String(failure)).toContain("getUserMe");
  });

  it("does not follow redirects", async () => {
    // The target of the redirect would answer with a valid user. If the client followed it, the
    // call would succeed; as it does not, the empty body of the 302 is decoded and fails.
    server.handle((request) =>
      request.url === "/elsewhere"
        ? { body: userJson() }
        : { status: 302, headers: { location: "/elsewhere" }, body: "" },
    );
    const { client } = makeClient(server.baseUrl);
    await expect(client.getUserMe()).rejects.toBeInstanceOf(DecodingError);
    expect(server.requests.map((r) => r.url)).toEqual(["/api/v1/users/me"]);
  });

  it("operations whose result is nothing ignore the body", async () => {
    // A 204 has no body at all, so an operation that tried to decode one would fail here.
    server.handle(() => ({ status: 204 }));
    const { client } = makeClient(server.baseUrl);
    await expect(client.deleteAccount()).resolves.toBeUndefined();
    await expect(client.sendAnonymousSupportMessage("a@b.test", "hello")).resolves.toBeUndefined();
  });
});

describe("hostile answers and ill-formed text", () => {
  // Wraps the number 1 in arrays: nested(2) is "[[1]]".
  const nested = (depth: number) => `${"[".repeat(depth)}1${"]".repeat(depth)}`;

  it.each([
    [
      "an error whose extra nests 10 000 levels",
      400,
      `{"id":"e","status":400,"extra":{"a":${nested(10_000)}}}`,
    ],
    ["a success body that nests 10 000 levels", 200, `{"id":"user-1","x":${nested(10_000)}}`],
  ])("%s fails with a DecodingError", async (_label, status, body) => {
    // A recursive walk over a body this deep can exhaust the stack. The caller must get a
    // DecodingError and not a RangeError.
    server.handle(() => ({ status, body }));
    const { client } = makeClient(server.baseUrl);
    const failure = await client.getUserMe().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DecodingError);
  });

  it("an error whose extra nests as deep as a record may is still the ApiError", async () => {
    // The counterpart of the 10 000 levels: 60 arrays inside the `extra` object are accepted, so a
    // depth limit must not be set below that.
    server.handle(() => ({
      status: 400,
      body: `{"id":"e","status":400,"details":"No","extra":{"a":${nested(60)}}}`,
    }));
    const { client } = makeClient(server.baseUrl);
    await expect(client.getUserMe()).rejects.toMatchObject({ name: "ApiError", details: "No" });
  });

  // Lone surrogates: a high one at the end, a low one at the start, and two high ones in a row.
  // encodeURIComponent throws a URIError on such text, so the identifier has to be refused before
  // the path is built.
  it.each(["b\uD800", "\uDC00b", "b\uDBFF\uDBFF"])(
    "refuses the ill-formed identifier %j without a request",
    async (id) => {
      const { client } = makeClient(server.baseUrl);
      await expect(client.getBooking(id)).rejects.toBeInstanceOf(InvalidIdentifierError);
      expect(server.requests).toHaveLength(0);
    },
  );

  it("sends an identifier outside the Basic Multilingual Plane as it is", async () => {
    server.handle(() => ({ body: bookingJson({ id: "b-\u{1F697}" }) }));
    const { client } = makeClient(server.baseUrl);
    await client.getBooking("b-\u{1F697}");
    // The character is a surrogate pair in the string and four bytes in UTF-8, F0 9F 9A 97. A
    // check for lone surrogates must let complete pairs through.
    expect(lastRequest().url).toBe("/api/v1/bookings/b-%F0%9F%9A%97");
  });

  // The third token is well-formed text, but U+2028 lies above U+00FF and a header value in fetch
  // can hold no such character. Accepting it would make every later request with that token fail.
  it.each([
    ["a session id", { id: "s\uD800", partial_auth_token: "p" }],
    ["a partial token", { id: "s", partial_auth_token: "p\uDFFF" }],
    ["a partial token no header can carry", { id: "s", partial_auth_token: "p\u2028q" }],
  ])(
    "a sign-in answer with an ill-formed %s fails with a DecodingError and keeps no session",
    async (_label, answer) => {
      server.handle(() => ({ body: answer }));
      const { client } = makeClient(server.baseUrl);
      await client.init();
      await expect(client.sendMobileNumber("+33612345678", "FR")).rejects.toBeInstanceOf(DecodingError);
      expect(client.partialAuthToken).toBeUndefined();
    },
  );

  it("a verified code whose access token is ill-formed fails with a DecodingError and signs nobody in", async () => {
    // The user in the second answer is valid, so the token alone is at fault. This is the reverse
    // of the undecodable user above, where the good token is kept.
    server.handle((request) =>
      request.method === "POST"
        ? { body: { id: "s-1", partial_auth_token: "partial-1" } }
        : { body: { access_token: "a\uD800", user: userJson() } },
    );
    const { client } = makeClient(server.baseUrl);
    await client.init();
    await client.sendMobileNumber("+33612345678", "FR");
    await expect(client.sendMobileCode("12345")).rejects.toBeInstanceOf(DecodingError);
    expect(client.accessToken).toBeUndefined();
  });

  it("a stored token no request could carry counts as none: no header, and the websocket opens no URL", async () => {
    server.handle(() => ({ status: 401, body: apiErrorJson(401, "Sign in") }));
    const { client } = makeClient(server.baseUrl, { token: "t\uD800" });
    await client.init();
    // The unusable token is dropped while init reads the store, so the client acts as signed out
    // and does not fail on each request.
    expect(client.accessToken).toBeUndefined();
    await expect(client.getUserMe()).rejects.toBeInstanceOf(ApiError);
    expect(lastRequest().headers.authorization).toBeUndefined();
    // Without a usable token the call resolves quietly and does not reject.
    await expect(client.initWebSocketChannelIfNecessary()).resolves.toBeUndefined();
  });
});
