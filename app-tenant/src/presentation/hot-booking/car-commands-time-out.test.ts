// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { BookingCarCommand, KivoApiClient, MemorySecureStore, TransportErrorKind } from "@kivo/api-client";
import { bookingJson } from "@kivo/api-client/testing";
import { sendCarCommandWithRetries } from "./car-commands.ts";

// A real server on which the first "open" is accepted and never answered, as over a half-open connection.
const commands: string[] = [];
/**
 * Open sockets are tracked so that the teardown can end them, the one left without an answer
 * included.
 */
const connections = new Set<Socket>();
const server = createServer((req, res) => {
  req.resume();
  const command = new URL(req.url ?? "/", "http://local").searchParams.get("command") ?? "";
  commands.push(command);
  // The command was recorded just before, so a count of 1 means this is the first "open";
  // returning here leaves the request hanging.
  if (command === "open" && commands.filter((c) => c === "open").length === 1) return;
  res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(bookingJson({ id: "b-1" })));
});
server.on("connection", (socket) => {
  connections.add(socket);
  socket.on("close", () => connections.delete(socket));
});
let client: KivoApiClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the client can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  client = new KivoApiClient({
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    secureStore: new MemorySecureStore({ access_token_key: "t" }),
    log: () => undefined,
    timeoutMs: 200,
  });
  await client.init();
});
afterAll(async () => {
  // The server's close calls back only once its connections have ended, so they are destroyed
  // first.
  for (const socket of connections) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

it("sends a car command again after it timed out, as after a 408", async () => {
  let firstFailure: unknown;
  const spy = {
    sendCarCommand: (id: string, command: BookingCarCommand) =>
      client.sendCarCommand(id, command).catch((error: unknown) => {
        firstFailure ??= error;
        // Thrown on, because the retry loop has to see the failure in order to send again.
        throw error;
      }),
  };

  await sendCarCommandWithRetries(BookingCarCommand.open, { id: "b-1" }, spy);

  // The server sees the wire names, hence "wake-up" here. Real time passes, 200 ms for the timeout
  // and 2 s for the pause, so the test has a wider limit of its own.
  expect(commands).toEqual(["wake-up", "open", "open"]);
  expect(firstFailure).toMatchObject({ kind: TransportErrorKind.connectionTimeout });
}, 10_000);
