/*
 * Runs the client with its default loader, so the real analytics library sends over HTTP to a
 * server started for this test. The server stores the path and body of what it receives, and the
 * test polls that store until a tracking request shows up, then decodes it. The server has to be
 * listening before the client is made, because the address contains a port known only then.
 */
import { createServer } from "node:http";
import type { IncomingMessage, Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MixpanelClient } from "./mixpanel-client.ts";

// The real library against a small server on the loopback, as the local stand-in receives it.
let server: Server;
let apiHost = "";
const bodies: { path: string; body: string }[] = [];

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    request.on("end", () => resolve(body));
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    void readBody(request).then((body) => {
      bodies.push({ path: request.url ?? "", body });
      // A CORS check refuses `*` for a request with credentials, so the request's own origin is
      // echoed when it sends one.
      response.writeHead(200, {
        "access-control-allow-origin": request.headers.origin ?? "*",
        "access-control-allow-credentials": "true",
        "access-control-allow-headers": "content-type",
        "content-type": "text/plain",
      });
      response.end("1");
    });
  });
  // Port 0 lets the system pick a free port.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  apiHost = `http://127.0.0.1:${address.port}/local/mixpanel`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function decodeEvent(body: string): unknown {
  const data = new URLSearchParams(body).get("data") ?? "";
  // The `data` field may hold plain JSON or its Base64 form. Neither `[` nor `{` occurs in Base64,
  // so the first character tells them apart.
  const text = data.trim().startsWith("[") || data.trim().startsWith("{") ? data : atob(data);
  return JSON.parse(text);
}

describe("MixpanelClient with the analytics library", () => {
  it("sends each screen view as one request to the configured server", async () => {
    const client = new MixpanelClient({ projectToken: "local-token", apiHost });
    await client.init();
    client.track({ screen_name: "home", screen_path: "/home" });
    await expect
      .poll(() => bodies.filter((b) => b.path.includes("/track")).length, { timeout: 5000 })
      .toBe(1);
    const track = bodies.find((b) => b.path.includes("/track"));
    expect(track?.path.startsWith("/local/mixpanel/track")).toBe(true);
    const event = decodeEvent(track?.body ?? "");
    // The payload may be a list of events or a single one.
    const first: unknown = Array.isArray(event) ? event[0] : event;
    expect(first).toMatchObject({
      event: "Screen Viewed",
      properties: { screen_name: "home", screen_path: "/home", token: "local-token" },
    });
  });
});
