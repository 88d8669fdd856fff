/*
 * Assembles the Fastify server around one database, one live hub and one shared context, and hands
 * them back so that a caller can listen, inject requests or set faults. A request goes through
 * CORS handling, the onRequest hooks, body parsing and the preHandler hook that may inject a
 * fault, and then reaches its route. Errors thrown on that path end in one error handler, which
 * answers in the request's language. On shutdown, held responses are dropped before the hub is
 * stopped and the database closed.
 */
import cors from "@fastify/cors";
import websocket from "@fastify/websocket";
import type { ServerResponse } from "node:http";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { type Db, openDb } from "./db.ts";
import { type Ctx, requesterNumber, requireUserForToken } from "./domain.ts";
import { apiErrorBody, HttpError } from "./http-errors.ts";
import { preferredLanguage } from "./i18n.ts";
import { LiveHub } from "./live.ts";
import { t } from "./messages.ts";
import { registerAccountRoutes } from "./routes/account.ts";
import { registerBookingRoutes } from "./routes/booking.ts";
import { Analytics, registerAnalyticsRoutes } from "./routes/analytics.ts";
import { Faults, registerLocalRoutes } from "./routes/local.ts";
import { registerPlacesRoutes } from "./routes/places.ts";
import { registerPaymentRoutes } from "./routes/payments.ts";
import { registerStaticRoutes } from "./routes/static.ts";
import { registerWebsiteRoutes } from "./routes/website.ts";
import { purge } from "./limits.ts";
import { isLoopbackHost, isLoopbackHostHeader, parseVersion, type Settings } from "./settings.ts";

export interface LocalBackend {
  readonly app: FastifyInstance;
  readonly ctx: Ctx;
  readonly db: Db;
  readonly hub: LiveHub;
  readonly analytics: Analytics;
  readonly faults: Faults;
}

/**
 * The first differing part decides, compared as numbers: [1, 9, 0] is older than [1, 10, 0]. A
 * missing part counts as 0, so [1, 2] and [1, 2, 0] are equal, and equal versions are not older.
 */
function olderThan(version: number[], min: number[]): boolean {
  for (let i = 0; i < 3; i++) {
    const a = version[i] ?? 0;
    const b = min[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

/** Builds the server without listening, so that tests can inject requests or listen on port 0. */
export async function buildApp(settings: Settings): Promise<LocalBackend> {
  const db = openDb(settings.db);
  const hub = new LiveHub();
  const ctx: Ctx = {
    db,
    settings,
    hub,
    print: (line) => {
      if (settings.printLines) console.log(line);
    },
  };
  const analytics = new Analytics();
  const faults = new Faults();
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, return503OnClosing: true });

  // Bodies may be empty on POSTs that carry none, even when the client still says JSON.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    // A blank body becomes undefined instead of a parse failure, so handlers must expect a missing
    // body.
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, t.bodyNotJson), undefined);
    }
  });
  // These bodies reach the handlers as raw strings; a route that needs fields from them has to
  // parse them itself.
  app.addContentTypeParser(
    ["application/x-www-form-urlencoded", "text/plain"],
    { parseAs: "string" },
    (_req, body, done) => done(null, typeof body === "string" ? body : body.toString("utf8")),
  );

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    const lang = preferredLanguage(req.headers["accept-language"]);
    if (error instanceof HttpError) {
      const retry = error.extra?.retry_after_seconds;
      // The wait is also in the JSON extras; the header repeats it for clients that follow
      // standard HTTP.
      if (error.status === 429 && typeof retry === "number") void reply.header("retry-after", String(retry));
      return reply.code(error.status).send(error.body(lang));
    }
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    // Client errors raised by the framework keep their status, but their message is replaced by
    // one of three translated texts.
    if (status >= 400 && status < 500) {
      const details =
        error.code === "FST_ERR_CTP_BODY_TOO_LARGE"
          ? t.bodyTooLarge
          : error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE"
            ? t.bodyMustBeJson
            : t.requestInvalid;
      return reply.code(status).send(apiErrorBody(status, details[lang]));
    }
    // The cause goes to the console only; the client gets a general text and an id.
    console.error("[local-backend] unexpected failure:", error);
    return reply.code(500).send({ id: apiErrorBody(500).id, status: 500, details: t.internalError[lang] });
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send(apiErrorBody(404, t.notFound[preferredLanguage(req.headers["accept-language"])])),
  );

  // Registered ahead of the hooks below, so that their refusals still carry the CORS headers a
  // browser needs before it lets the page read them. Credentials rule out a wildcard origin, hence
  // the explicit list.
  await app.register(cors, {
    origin: [...settings.appOrigins],
    credentials: true,
    methods: ["GET", "POST", "PATCH", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: [
      "Authorization",
      "Content-Type",
      "Accept",
      "x-app-version",
      "X-Goog-Api-Key",
      "X-Goog-FieldMask",
    ],
    maxAge: 600,
  });
  // Has to be registered before the routes, because the plugin picks up the `websocket: true`
  // option as each route is added.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  // Responses whose fault delay is still running; holdWhileConnected adds and removes them, and
  // preClose destroys what is left.
  const held = new Set<ServerResponse>();
  // After the body is read, so that a fault meant for one customer can be matched on the sign-in number too.
  app.addHook("preHandler", async (req, reply) => {
    const path = req.url.split("?")[0] ?? "";
    // Preflights and the /local/ endpoints are exempt, so a fault cannot block the very calls that
    // control faults.
    if (req.method === "OPTIONS" || path.startsWith("/local/")) return;
    // The number is passed as a callback, so its database lookup runs only if `take` asks for it.
    const fault = faults.take(req.method, path, () => requesterNumber(ctx, req));
    if (fault === undefined) return;
    // Hold and status combine: a hold alone delays the request and then lets it through, a status
    // alone answers at once, and a hold of 3000 with status 503 answers 503 after three seconds.
    if (fault.hold_ms !== undefined && !(await holdWhileConnected(held, reply.raw, fault.hold_ms))) {
      // The client gave up: nothing is answered and nothing is done.
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    const status = fault.status;
    if (status === undefined) return;
    const details = t.injectedFault[preferredLanguage(req.headers["accept-language"])];
    if (status >= 400 && status < 500) return reply.code(status).send(apiErrorBody(status, details));
    return reply.code(status).send({ status, details });
  });

  // The control endpoints hand out codes and steer the backend: only requests addressed to this machine, and only
  // JSON, so that neither a re-pointed domain (DNS rebinding) nor a plain cross-site form or beacon reaches them.
  // The payment and analytics stand-ins are the app's own services, not controls.
  app.addHook("onRequest", async (req) => {
    const path = req.url.split("?")[0] ?? "";
    if (
      !path.startsWith("/local/") ||
      path.startsWith("/local/payments/") ||
      path.startsWith("/local/mixpanel/")
    )
      return;
    if (!isLoopbackHostHeader(req.headers.host)) throw new HttpError(403, t.hostNotLoopback);
    // Parameters are cut off before comparing: "application/json; charset=utf-8" counts as
    // "application/json".
    const type = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
    if (
      req.method !== "GET" &&
      req.method !== "HEAD" &&
      req.method !== "OPTIONS" &&
      type !== "application/json"
    ) {
      throw new HttpError(415, t.controlNeedsJson);
    }
  });

  app.addHook("onRequest", async (req) => {
    const path = req.url.split("?")[0] ?? "";
    const version = req.headers["x-app-version"];
    if (settings.minAppVersion !== undefined && typeof version === "string" && path.startsWith("/api/")) {
      const parsed = parseVersion(version);
      const min = parseVersion(settings.minAppVersion);
      // Only a version that parses and is too old is refused: with a minimum of [2, 1, 0], [2, 0,
      // 9] gets a 409 and [2, 1, 0] goes on.
      if (parsed && min && olderThan(parsed, min)) {
        throw new HttpError(409, t.newerAppVersion, undefined, {
          upgrade_url: settings.upgradeUrl,
          min_app_version: settings.minAppVersion,
        });
      }
    }
  });

  // Carries the user id from preValidation to the socket handler; the weak keys let an entry go
  // together with its request.
  const socketUsers = new WeakMap<object, string>();
  app.get(
    "/ws/mobile",
    {
      websocket: true,
      // Runs before the upgrade, so a bad token gets an ordinary HTTP error and no socket opens.
      // The token is in the query because browsers cannot set headers on a WebSocket; the base URL
      // merely makes the relative req.url parseable.
      preValidation: async (req) => {
        const token = new URL(req.url, "http://local").searchParams.get("token") ?? undefined;
        socketUsers.set(req, requireUserForToken(ctx, token).id);
      },
    },
    (socket, req) => {
      const userId = socketUsers.get(req);
      if (!userId) {
        socket.close(4001);
        return;
      }
      hub.add(userId, socket);
      socket.on("error", () => socket.terminate());
    },
  );
  hub.every(settings.pingIntervalMs, () => hub.sendToAll({ event: "ping", data: null }));
  hub.every(settings.purgeIntervalMs, () => {
    try {
      purge(ctx);
    } catch (error) {
      console.error("[local-backend] purge failed:", error);
    }
  });

  registerAccountRoutes(app, ctx);
  registerBookingRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerPlacesRoutes(app);
  registerAnalyticsRoutes(app, analytics, isLoopbackHost(settings.host));
  registerStaticRoutes(app, ctx);
  registerWebsiteRoutes(app);
  // The control routes exist only when the server is bound to a loopback host.
  if (isLoopbackHost(settings.host)) registerLocalRoutes(app, ctx, faults);
  // Lies under /local/ but outside the two exempt prefixes, so the Host check above applies here
  // too.
  app.get("/local/health", async () => ({ ok: true }));

  // Closing lets the held requests go, so a long hold never delays a shutdown.
  app.addHook("preClose", async () => {
    // Destroying a response fires its "close" event, which ends the wait in holdWhileConnected
    // with false.
    for (const response of held) response.destroy();
    held.clear();
  });
  app.addHook("onClose", async () => {
    // The hub stops first, since its periodic purge needs an open database.
    hub.stop();
    db.close();
  });
  return { app, ctx, db, hub, analytics, faults };
}

/** Waits `ms`, kept in `held` meanwhile; false as soon as the client has closed the connection. */
function holdWhileConnected(
  held: Set<ServerResponse>,
  response: ServerResponse,
  ms: number,
): Promise<boolean> {
  return new Promise((resolve) => {
    held.add(response);
    // May refer to `timer` before its declaration because it is attached as a listener only after
    // the timer exists.
    const gone = () => {
      clearTimeout(timer);
      held.delete(response);
      resolve(false);
    };
    const timer = setTimeout(() => {
      // Without this, the normal close after the answer would still call `gone`.
      response.off("close", gone);
      held.delete(response);
      resolve(!response.destroyed);
    }, ms);
    response.once("close", gone);
  });
}
