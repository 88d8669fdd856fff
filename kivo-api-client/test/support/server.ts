import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import type { WebSocketFactory } from "../../src/platform.ts";

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, exactly as received. */
  readonly url: string;
  readonly headers: IncomingMessage["headers"];
  readonly bodyText: string;
}

export interface Reply {
  readonly status?: number;
  /** A string is sent as it stands; anything else as JSON. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  readonly baseUrl: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  /** Upgrade requests seen, accepted or not (path and query). */
  readonly upgrades: string[];
  /** Sockets accepted, in order. */
  readonly sockets: WebSocket[];
  handle(handler: Handler): void;
  /** Decides whether an upgrade is accepted; refused ones get 401. */
  acceptUpgrade(decide: (url: string) => boolean): void;
  /** Runs on each accepted socket right after its handshake, before anything else reaches it. */
  onConnection(act: (socket: WebSocket) => void): void;
  /** Sends a text frame to every open socket. */
  broadcast(frame: string | Buffer): void;
  close(): Promise<void>;
}

/** A real HTTP and websocket server on 127.0.0.1, on a free port. */
export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const upgrades: string[] = [];
  const sockets: WebSocket[] = [];
  let handler: Handler = () => ({ status: 404, body: { id: "e", status: 404 } });
  let accept: (url: string) => boolean = () => true;
  let connected: (socket: WebSocket) => void = () => {};
  const connections = new Set<Socket>();

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        bodyText: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(recorded);
      Promise.resolve(handler(recorded)).then(
        (reply) => {
          const text =
            reply.body === undefined
              ? ""
              : typeof reply.body === "string"
                ? reply.body
                : JSON.stringify(reply.body);
          res.writeHead(reply.status ?? 200, { "content-type": "application/json", ...reply.headers });
          res.end(text);
        },
        (error: unknown) => {
          res.writeHead(500);
          res.end(String(error));
        },
      );
    });
  });
  server.on("connection", (socket) => {
    connections.add(socket);
    socket.on("close", () => connections.delete(socket));
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on("upgrade", (req, socket, head) => {
    const url = req.url ?? "";
    upgrades.push(url);
    if (!accept(url)) {
      socket.end("HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\nConnection: close\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.push(ws);
      connected(ws);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    port,
    requests,
    upgrades,
    sockets,
    handle(next) {
      handler = next;
    },
    acceptUpgrade(decide) {
      accept = decide;
    },
    onConnection(act) {
      connected = act;
    },
    broadcast(frame) {
      for (const ws of sockets) if (ws.readyState === WebSocket.OPEN) ws.send(frame);
    },
    async close() {
      for (const ws of sockets) ws.terminate();
      wss.close();
      for (const socket of connections) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port with nothing listening on it (bound, then released). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function rawBytes(data: Buffer | ArrayBuffer | Buffer[]): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(new Uint8Array(data));
}

/** Node has no global WebSocket: the client reaches real sockets through `ws`. */
export const nodeWebSocketFactory: WebSocketFactory = (url, events) => {
  const socket = new WebSocket(url);
  socket.on("open", () => events.open());
  socket.on("message", (data, isBinary) => events.message(isBinary ? data : rawBytes(data).toString("utf8")));
  socket.on("error", (error) => events.error(error));
  socket.on("close", (code) => events.close(code));
  return { close: () => socket.close() };
};

/** Resolves once `predicate` holds, polling the event loop; fails after `ms`. */
export async function eventually(predicate: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const started = Date.now();
  while (!(await predicate())) {
    if (Date.now() - started > ms) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
