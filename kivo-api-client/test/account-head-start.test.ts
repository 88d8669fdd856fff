/*
 * Checks that startUserMe sends the account read ahead of time and that the next getUserMe takes
 * over that answer together with its consequences. Until it is taken, a 401 or a failed connection
 * changes no token and fires no notifier. Each test builds its own client, while the server is
 * shared and its request log is emptied between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiError, TransportError, User } from "../src/index.ts";
import { userJson } from "../src/testing/backend-json.ts";
import { makeClient } from "./support/client.ts";
import { closedPort, eventually, startTestServer, type TestServer } from "./support/server.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.requests.length = 0;
});

describe("account read begun at start-up", () => {
  it("is the answer of the next account read, sent once with the usual headers; later reads ask again", async () => {
    server.handle(() => ({ body: userJson() }));
    const { client } = makeClient(server.baseUrl, { token: "stored-token" });
    await client.init();

    client.startUserMe();
    await eventually(() => server.requests.length === 1);
    expect(server.requests[0]?.headers.authorization).toBe("Bearer stored-token");
    expect(server.requests[0]?.headers["x-app-version"]).toBe("tenant-android-2.3.1");

    expect(await client.getUserMe()).toBeInstanceOf(User);
    // Still one request, because this read was given the answer already asked for. The head start
    // is then used up, so the next read makes it two.
    expect(server.requests).toHaveLength(1);
    await client.getUserMe();
    expect(server.requests).toHaveLength(2);
  });

  it("sends nothing without a stored token", async () => {
    server.handle(() => ({ status: 401, body: { id: "unauthorized", status: 401 } }));
    const { client } = makeClient(server.baseUrl);
    await client.init();
    client.startUserMe();
    await expect(client.getUserMe()).rejects.toBeInstanceOf(ApiError);
    // This one request is getUserMe's own; startUserMe added none.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it("signs out on a 401 only when the account read takes the answer", async () => {
    server.handle(() => ({ status: 401, body: { id: "unauthorized", status: 401 } }));
    const { client } = makeClient(server.baseUrl, { token: "expired" });
    await client.init();
    let signedOut = 0;
    client.invalidTokenNotifier.subscribe(() => (signedOut += 1));

    client.startUserMe();
    await eventually(() => server.requests.length === 1);
    // A request seen by the server may not have been answered yet. The pause lets the 401 reach
    // the client, so the unchanged token below means something.
    await new Promise((done) => setTimeout(done, 20));
    expect(client.accessToken).toBe("expired");
    expect(signedOut).toBe(0);

    await expect(client.getUserMe()).rejects.toMatchObject({ status: 401 });
    expect(client.accessToken).toBeUndefined();
    expect(signedOut).toBe(1);
  });

  it("gives the offline notice only when the account read takes a failed connection", async () => {
    // Nothing listens on this port, so the connection itself fails.
    const { client } = makeClient(`http://127.0.0.1:${await closedPort()}`, { token: "stored-token" });
    await client.init();
    let notices = 0;
    client.noNetworkNotifier.subscribe(() => (notices += 1));

    client.startUserMe();
    await new Promise((done) => setTimeout(done, 50));
    expect(notices).toBe(0);

    const failure: unknown = await client.getUserMe().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).isNoNetwork).toBe(true);
    expect(notices).toBe(1);
  });

  it("is dropped by a sign-out, so a new customer's read goes to the backend", async () => {
    server.handle(() => ({ body: userJson() }));
    const { client } = makeClient(server.baseUrl, { token: "stored-token" });
    await client.init();
    client.startUserMe();
    client.signOut();
    await client.getUserMe().catch(() => undefined);
    // One request was begun before the sign-out and one belongs to the read after it. Had the old
    // answer been kept, the count would stay at one.
    expect(server.requests).toHaveLength(2);
  });
});
