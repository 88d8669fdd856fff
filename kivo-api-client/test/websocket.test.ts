/*
 * Exercises the client's websocket against a real server on the local machine, from building the
 * address through opening, loss and sign-out to the stream of decoded updates. One server is
 * shared by the tests; its hooks decide whether an upgrade is accepted and what happens right
 * after the handshake, while its lists show what arrived. Frames are broadcast from the server
 * side and observed through the client's notifiers and streams. Most effects cross a real socket,
 * so tests poll for them instead of checking at once.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  BookingQueryResultUpdate,
  DecodingError,
  webSocketUrl,
  type WebSocketFactory,
} from "../src/index.ts";
import { makeClient } from "./support/client.ts";
import { closedPort, eventually, startTestServer, type TestServer } from "./support/server.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Emptying the arrays in place matters: the server keeps pushing to these same arrays, and tests
// count upgrades from zero. The hooks go back to accepting everything and doing nothing.
afterEach(() => {
  for (const socket of server.sockets) socket.terminate();
  server.sockets.length = 0;
  server.upgrades.length = 0;
  server.acceptUpgrade(() => true);
  server.onConnection(() => {});
});

/**
 * The token is put in the store, and init is awaited before the client is handed out, so it is
 * signed in when a test first opens a websocket.
 */
async function signedInClient(token = "access-1") {
  const made = makeClient(server.baseUrl, { token });
  await made.client.init();
  return made;
}

/**
 * A complete, valid result frame; the model id is what tells one update from another in the
 * assertions.
 */
const update = (modelId: string) =>
  JSON.stringify({
    event: "booking-query-result",
    data: { booking_query_id: "q-1", car_model_id: modelId, details_plan: { number_of_stop: 1 } },
  });

/**
 * Records values and errors apart, each in order of arrival, so a test can check that an error did
 * not end the subscription.
 */
function collect<T>() {
  const values: T[] = [];
  const errors: unknown[] = [];
  return {
    values,
    errors,
    observer: { next: (v: T) => values.push(v), error: (e: unknown) => errors.push(e) },
  };
}

describe("address", () => {
  // The rows cover the scheme change (https to wss, http to ws), a trailing slash that must not be
  // doubled, percent-encoding of reserved characters, and a missing token, which is sent as the
  // word null.
  it.each([
    ["https://api.kivo.test", "tok", "wss://api.kivo.test/ws/mobile?token=tok"],
    ["http://127.0.0.1:8787/", "tok", "ws://127.0.0.1:8787/ws/mobile?token=tok"],
    ["https://api.kivo.test", "a+b/c=&d", "wss://api.kivo.test/ws/mobile?token=a%2Bb%2Fc%3D%26d"],
    ["https://api.kivo.test", undefined, "wss://api.kivo.test/ws/mobile?token=null"],
  ])("%s with token %j gives %s", (baseUrl, token, expected) => {
    expect(webSocketUrl(baseUrl, token)).toBe(expected);
  });

  it("the backend receives the token as one query value", async () => {
    const { client } = await signedInClient("a+b/c=&d");
    await client.initWebSocketChannelIfNecessary();
    // The recorded upgrade is only a path and query, so it needs a base to be parsed. Reading the
    // parameter decodes it: an unescaped plus would come back as a space, and a bare ampersand
    // would cut the token short.
    expect(new URL(server.upgrades[0] ?? "", server.baseUrl).searchParams.get("token")).toBe("a+b/c=&d");
  });
});

describe("opening", () => {
  it("reuses an open websocket, and overlapping calls share one opening", async () => {
    const { client } = await signedInClient();
    // Three calls start before any has finished, and a fourth comes once the websocket is open. A
    // single upgrade at the server covers both the sharing and the reuse.
    await Promise.all([
      client.initWebSocketChannelIfNecessary(),
      client.initWebSocketChannelIfNecessary(),
      client.initWebSocketChannelIfNecessary(),
    ]);
    await client.initWebSocketChannelIfNecessary();
    expect(server.upgrades).toHaveLength(1);
    expect(client.webSocket).toBeDefined();
  });

  it("opens a new websocket after the backend closed the old one, and says the old one was lost", async () => {
    const { client } = await signedInClient();
    let lost = 0;
    client.webSocketLostNotifier.subscribe(() => (lost += 1));
    await client.initWebSocketChannelIfNecessary();
    server.sockets[0]?.close(1001, "going away");
    // The close frame takes time to reach the client, so the new opening waits until the old
    // websocket has been dropped; otherwise the old one could be reused.
    await eventually(() => client.webSocket === undefined);
    expect(lost).toBe(1);

    await client.initWebSocketChannelIfNecessary();
    expect(server.upgrades).toHaveLength(2);
    expect(client.webSocket).toBeDefined();
  });

  it("a refused upgrade (no token) completes quietly: no websocket, no offline notice", async () => {
    // With an empty store the token goes out as null, which this rule refuses with a 401. The
    // server did answer, so it must not be reported as missing network.
    server.acceptUpgrade((url) => !url.endsWith("token=null"));
    const { client } = makeClient(server.baseUrl);
    let noNetwork = 0;
    client.noNetworkNotifier.subscribe(() => (noNetwork += 1));

    await expect(client.initWebSocketChannelIfNecessary()).resolves.toBeUndefined();

    expect(server.upgrades).toEqual(["/ws/mobile?token=null"]);
    expect(client.webSocket).toBeUndefined();
    expect(noNetwork).toBe(0);
  });

  it("without network it completes and fires the offline notice", async () => {
    // Nothing listens on this port, so the connection itself fails. The call still resolves; the
    // notice is how the failure shows.
    const { client } = makeClient(`http://127.0.0.1:${await closedPort()}`, { token: "access-1" });
    await client.init();
    let noNetwork = 0;
    client.noNetworkNotifier.subscribe(() => (noNetwork += 1));

    await expect(client.initWebSocketChannelIfNecessary()).resolves.toBeUndefined();

    expect(client.webSocket).toBeUndefined();
    expect(noNetwork).toBe(1);
  });

  // Browsers say nothing about why an opening failed; the client asks the origin whether it is reachable.
  const silentFailure: WebSocketFactory = (_url, events) => {
    // The events are deferred until the factory has returned its handle, as with a real socket.
    // Code 1006 means the connection ended without a close frame.
    queueMicrotask(() => {
      events.error({ type: "error" });
      events.close(1006);
    });
    return { close: () => {} };
  };

  // In the reachable row the test server answers plain requests with its default 404, and that
  // still counts as reachable: any notice would be wrong there.
  it.each([
    ["reachable", false, 0],
    ["unreachable", true, 1],
  ])(
    "a silent failure with the backend %s fires the notice %i time(s)",
    async (_label, unreachable, expected) => {
      const baseUrl = unreachable ? `http://127.0.0.1:${await closedPort()}` : server.baseUrl;
      const { client } = makeClient(baseUrl, { overrides: { webSocketFactory: silentFailure } });
      let noNetwork = 0;
      client.noNetworkNotifier.subscribe(() => (noNetwork += 1));
      await client.initWebSocketChannelIfNecessary();
      expect(noNetwork).toBe(expected);
    },
  );
});

describe("a backend that acts as soon as the handshake is done", () => {
  it("a frame sent at once reaches a listener that was already there", async () => {
    const { client } = await signedInClient();
    const frames: unknown[] = [];
    client.webSocketMessageController.stream.subscribe({ next: (frame) => frames.push(frame) });
    // The hook runs inside the server's handshake callback, so the frame may arrive together with
    // the end of the opening. The listener is subscribed beforehand because it must not miss it.
    server.onConnection((socket) => socket.send(update("model-1")));

    await client.initWebSocketChannelIfNecessary();

    await eventually(() => frames.length === 1);
    expect(frames).toEqual([update("model-1")]);
  });

  it("a websocket closed at once is not kept, so the next call opens another", async () => {
    const { client } = await signedInClient();
    server.onConnection((socket) => socket.close(1001, "going away"));
    await client.initWebSocketChannelIfNecessary();
    // Put back to doing nothing before the second opening, or that websocket would be closed at
    // once too.
    server.onConnection(() => {});
    await eventually(() => client.webSocket === undefined);

    await client.initWebSocketChannelIfNecessary();
    expect(server.upgrades).toHaveLength(2);
    expect(client.webSocket).toBeDefined();
  });
});

describe("closing", () => {
  it("sign-out closes the websocket and forgets it, without calling it lost", async () => {
    const { client } = await signedInClient();
    let lost = 0;
    client.webSocketLostNotifier.subscribe(() => (lost += 1));
    await client.initWebSocketChannelIfNecessary();
    // Kept in a variable so that the server's end can still be checked after the client has
    // forgotten its own.
    const serverSide = server.sockets[0];

    client.signOut();

    expect(client.webSocket).toBeUndefined();
    await eventually(() => serverSide?.readyState === serverSide?.CLOSED);
    // Leaves time for a late close event to reach the client, since a wrong lost notice would come
    // only then.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lost).toBe(0);
  });

  it("an opening still in flight at sign-out does not keep its websocket", async () => {
    const { client } = await signedInClient();
    const opening = client.initWebSocketChannelIfNecessary();
    // Runs before the opening is awaited, so sign-out overtakes it. The opening must still settle,
    // but leave no websocket behind.
    client.signOut();
    await opening;

    expect(client.webSocket).toBeUndefined();
    // Also holds for an empty list, so it does not matter whether the upgrade reached the server
    // before the sign-out.
    await eventually(() => server.sockets.every((socket) => socket.readyState === socket.CLOSED));
  });
});

describe("the stream of result updates", () => {
  it("delivers updates in order, drops pings, and reports bad frames to every subscriber while staying open", async () => {
    const { client } = await signedInClient();
    const first = collect<BookingQueryResultUpdate>();
    const second = collect<BookingQueryResultUpdate>();
    (await client.getStreamOfBookingResultsUpdates()).subscribe(first.observer);
    (await client.getStreamOfBookingResultsUpdates()).subscribe(second.observer);
    expect(server.upgrades).toHaveLength(1);

    // Each frame fails at a different point: not JSON, not an object, an unknown event, data that
    // is not an object, and a missing model id.
    const bad = [
      "not json",
      "[1,2]",
      JSON.stringify({ event: "car-moved", data: {} }),
      JSON.stringify({ event: "booking-query-result", data: "plan" }),
      JSON.stringify({ event: "booking-query-result", data: { booking_query_id: "q-1" } }),
    ];
    server.broadcast(update("model-1"));
    server.broadcast(JSON.stringify({ event: "ping" }));
    server.broadcast(JSON.stringify({ event: "ping", data: { anything: true } }));
    for (const frame of bad) server.broadcast(frame);
    // A buffer is sent as a binary frame, which the websocket factory passes on without turning it
    // into text. It is reported as an error even though its bytes hold a valid update.
    server.broadcast(Buffer.from(update("model-binary")));
    server.broadcast(update("model-2"));

    // The last frame sent is a valid one and frames keep their order, so once the second value is
    // in, everything before it has been handled.
    await eventually(() => first.values.length === 2 && second.values.length === 2);
    for (const { values, errors } of [first, second]) {
      expect(values.map((v) => v.carModelId)).toEqual(["model-1", "model-2"]);
      expect(values[0]).toBeInstanceOf(BookingQueryResultUpdate);
      // Five bad frames plus the binary one make six errors; the two pings add neither a value nor
      // an error.
      expect(errors).toHaveLength(bad.length + 1);
      expect(errors.every((e) => e instanceof DecodingError)).toBe(true);
    }
    // Index 4 is the fifth bad frame, the one without a model id, and the error names the exact
    // field.
    expect(first.errors.at(4)).toMatchObject({ path: "data.car_model_id" });
  });

  it("a subscriber that starts after an update does not get it", async () => {
    const { client } = await signedInClient();
    const early = collect<BookingQueryResultUpdate>();
    (await client.getStreamOfBookingResultsUpdates()).subscribe(early.observer);
    server.broadcast(update("model-1"));
    // The first update must have passed through the client before the late subscriber joins, or it
    // could receive it as well.
    await eventually(() => early.values.length === 1);

    const late = collect<BookingQueryResultUpdate>();
    (await client.getStreamOfBookingResultsUpdates()).subscribe(late.observer);
    server.broadcast(update("model-2"));
    await eventually(() => early.values.length === 2 && late.values.length === 1);
    expect(late.values.map((v) => v.carModelId)).toEqual(["model-2"]);
  });

  it("an unsubscribed subscriber hears nothing more", async () => {
    const { client } = await signedInClient();
    const gone = collect<BookingQueryResultUpdate>();
    const stays = collect<BookingQueryResultUpdate>();
    const unsubscribe = (await client.getStreamOfBookingResultsUpdates()).subscribe(gone.observer);
    (await client.getStreamOfBookingResultsUpdates()).subscribe(stays.observer);
    unsubscribe();
    server.broadcast(update("model-1"));
    // The remaining subscriber proves that the frame arrived, so the empty list below means it was
    // withheld and not merely late.
    await eventually(() => stays.values.length === 1);
    expect(gone.values).toEqual([]);
  });
});
