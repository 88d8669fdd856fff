/*
 * Checks how the client gives up on slow requests, against a real server whose answers are set per
 * test. One shared variable picks the behaviour when a request arrives, and two counters record
 * what the server saw: requests received and answers cut off before they were finished. Each test
 * sets the behaviour, makes a client with short or long limits, and compares the client's error
 * with those counters.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TransportError, TransportErrorKind } from "../src/index.ts";
import { makeClient } from "./support/client.ts";
import { licenseJson, userJson } from "../src/testing/backend-json.ts";

type Behaviour = "silent" | "stalled body" | { answerAfterMs: number };

// A real server that accepts every connection and then behaves as told: says nothing, starts an answer and never
// ends it, or answers late.
let behaviour: Behaviour = "silent";
let received = 0;
let closedByClient = 0;
const connections = new Set<Socket>();
const server = createServer((req: IncomingMessage, res: ServerResponse) => {
  received += 1;
  // The close event also follows a normal answer, so only a response that was not fully written
  // counts as cut off.
  res.on("close", () => {
    if (!res.writableFinished) closedByClient += 1;
  });
  // Discards the request body, which nothing here reads, so that uploads are drained.
  req.resume();
  const body = JSON.stringify(req.url?.includes("driver-license") ? licenseJson({ id: "dl-1" }) : userJson());
  if (behaviour === "silent") return;
  if (behaviour === "stalled body") {
    // Headers and ten characters go out but the answer is never ended, so the client gets past
    // waiting for a response and stalls while reading it.
    res.writeHead(200, { "content-type": "application/json" });
    res.write(body.slice(0, 10));
    return;
  }
  setTimeout(() => {
    // The client may have given up during the delay, and then there is nothing left to write to.
    if (!res.destroyed) res.writeHead(200, { "content-type": "application/json" }).end(body);
  }, behaviour.answerAfterMs);
});
server.on("connection", (socket) => {
  connections.add(socket);
  socket.on("close", () => connections.delete(socket));
});
let baseUrl = "";

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Closing a server waits for its open connections, and silent ones would hold it, so they are
  // destroyed first.
  for (const socket of connections) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
// Only the counters are reset; the behaviour carries over from the previous test.
beforeEach(() => {
  received = 0;
  closedByClient = 0;
});

/**
 * The upload limit is left out when not given, so the client's own default applies.
 */
const clientWith = (timeoutMs: number, uploadTimeoutMs?: number) =>
  makeClient(baseUrl, {
    token: "t",
    overrides: { timeoutMs, ...(uploadTimeoutMs === undefined ? {} : { uploadTimeoutMs }) },
  }).client;

/**
 * Turns an expected failure into a value. A success becomes a plain error, which is not a
 * transport error and is therefore thrown, as is any other unexpected error.
 */
async function failureOf(work: Promise<unknown>): Promise<TransportError> {
  const outcome = await work.then(
    () => new Error("the request succeeded"),
    (error: unknown) => error,
  );
  if (!(outcome instanceof TransportError)) throw outcome;
  return outcome;
}

describe("time-outs over a server that accepts and does not answer", () => {
  it.each([
    { behaviour: "silent" as const, kind: TransportErrorKind.connectionTimeout },
    { behaviour: "stalled body" as const, kind: TransportErrorKind.receiveTimeout },
  ])("a $behaviour answer fails as $kind, once, and counts as no network", async ({ behaviour: b, kind }) => {
    behaviour = b;
    const client = clientWith(150);
    let offlineNotices = 0;
    client.noNetworkNotifier.subscribe(() => (offlineNotices += 1));

    const failure = await failureOf(client.getUserMe());

    expect(failure.kind).toBe(kind);
    expect(failure.isNoNetwork).toBe(true);
    expect(offlineNotices).toBe(1);
    // Never sent again by the client itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(received).toBe(1);
    // The server learns of the closed connection a little after the client fails, hence the
    // polling.
    await expect.poll(() => closedByClient).toBe(1);
  });

  it("an answer that comes in time is read as usual", async () => {
    behaviour = { answerAfterMs: 50 };
    const user = await clientWith(1_000).getUserMe();
    expect(user.id).toBe("user-1");
  });

  it("gives licence photographs the longer upload time-out", async () => {
    behaviour = { answerAfterMs: 300 };
    // The 300 ms answer lies between the two limits: too late for the 150 ms account read, in time
    // for the 1000 ms upload.
    const client = clientWith(150, 1_000);

    expect((await failureOf(client.getUserMe())).kind).toBe(TransportErrorKind.connectionTimeout);
    const license = await client.createDriverLicense({ frontImage: "AAAA" });
    expect(license.id).toBe("dl-1");
  });

  it("gives uploads three times the request time-out when none is set", async () => {
    // Three times 150 is 450 ms, so an answer after 250 ms is too late for an ordinary request but
    // in time for an upload.
    behaviour = { answerAfterMs: 250 };
    const license = await clientWith(150).updateDriverLicense({ backImage: "AAAA" });
    expect(license.id).toBe("dl-1");
  });
});

describe("aborting a request that waits", () => {
  it("ends it at once as a cancel, closes the connection and does not report no network", async () => {
    behaviour = "silent";
    const client = clientWith(60_000);
    let offlineNotices = 0;
    client.noNetworkNotifier.subscribe(() => (offlineNotices += 1));
    const controller = new AbortController();

    const pending = failureOf(client.getUserMe({ signal: controller.signal }));
    // Waits until the request has reached the server, so the abort hits one in flight. The
    // 60-second limit keeps a time-out from ending it first.
    await expect.poll(() => received).toBe(1);
    controller.abort();
    const failure = await pending;

    expect(failure.kind).toBe(TransportErrorKind.cancel);
    expect(offlineNotices).toBe(0);
    await expect.poll(() => closedByClient).toBe(1);
  });

  it("an already aborted signal sends nothing", async () => {
    const controller = new AbortController();
    controller.abort();
    const failure = await failureOf(clientWith(60_000).getUserMe({ signal: controller.signal }));
    expect(failure.kind).toBe(TransportErrorKind.cancel);
    expect(received).toBe(0);
  });
});

describe("the account read begun at start-up", () => {
  it("closes its connection when the read that took it times out, so a retry is not queued behind it", async () => {
    behaviour = "silent";
    const client = clientWith(150);
    await client.init();
    // Begins the read without waiting for it. The getUserMe call below takes over this same
    // request, which is why the final count is two: this one and the retry.
    client.startUserMe();
    await expect.poll(() => received).toBe(1);

    expect((await failureOf(client.getUserMe())).kind).toBe(TransportErrorKind.connectionTimeout);
    await expect.poll(() => closedByClient).toBe(1);

    behaviour = { answerAfterMs: 10 };
    expect((await client.getUserMe()).id).toBe("user-1");
    expect(received).toBe(2);
  });
});
