/*
 * Takes in analytics events over HTTP and keeps the newest ones in memory, so they are gone when
 * the process ends. The `data` text of a request is read from the body or the query string,
 * decoded, and its usable items are added to the store handed in by the caller. The same store
 * backs optional routes that list or clear what was received.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isObject } from "../validate.ts";

export interface AnalyticsEvent {
  event: string;
  properties: Record<string, unknown>;
  received_at: string;
}

const maxEvents = 10_000;

/** Events received from the browser analytics library, oldest first. */
export class Analytics {
  private events: AnalyticsEvent[] = [];
  add(e: AnalyticsEvent): void {
    this.events.push(e);
    // Drops from the front, so with 10,000 events held the next one pushes out the oldest.
    if (this.events.length > maxEvents) this.events.splice(0, this.events.length - maxEvents);
  }
  all(): AnalyticsEvent[] {
    return [...this.events];
  }
  clear(): void {
    this.events = [];
  }
}

/** The library sends `data=` holding JSON, either as it is or in Base64, one event or a batch. */
export function decodePayload(data: string): unknown[] {
  // Plain JSON is tried first. Node's Base64 decoder skips characters it does not know instead of
  // throwing, so the decoded text is judged by whether it parses to an object or array.
  const attempts = [data];
  try {
    attempts.push(Buffer.from(data, "base64").toString("utf8"));
  } catch {
    // not Base64
  }
  for (const text of attempts) {
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value;
      if (isObject(value)) return [value];
    } catch {
      // try the next form
    }
  }
  return [];
}

function dataParam(req: FastifyRequest): string | undefined {
  if (typeof req.body === "string") {
    const fromBody = new URLSearchParams(req.body).get("data");
    if (fromBody !== null) return fromBody;
  }
  // The request URL is only a path and query, so URL needs a base; its host plays no part.
  return new URL(req.url, "http://local").searchParams.get("data") ?? undefined;
}

export function registerAnalyticsRoutes(
  app: FastifyInstance,
  analytics: Analytics,
  withControl: boolean,
): void {
  const receive = async (req: FastifyRequest<{ Params: { kind: string } }>, reply: FastifyReply) => {
    const verbose = new URL(req.url, "http://local").searchParams.get("verbose") === "1";
    const data = dataParam(req);
    const items = data === undefined ? [] : decodePayload(data);
    if (req.params.kind === "track") {
      for (const item of items) {
        if (isObject(item) && typeof item.event === "string") {
          analytics.add({
            event: item.event,
            properties: isObject(item.properties) ? item.properties : {},
            received_at: new Date().toISOString(),
          });
        }
      }
    }
    // Reports whether `data` was present, so undecodable data still answers 1.
    const ok = data === undefined ? 0 : 1;
    if (verbose) return reply.type("application/json").send({ status: ok, error: ok ? null : "no data" });
    return reply.type("text/plain").send(String(ok));
  };
  app.post("/local/mixpanel/:kind/", receive);
  app.get("/local/mixpanel/:kind/", receive);
  app.post("/local/mixpanel/:kind", receive);
  app.get("/local/mixpanel/:kind", receive);

  if (!withControl) return;
  app.get("/local/analytics", async () => analytics.all());
  app.delete("/local/analytics", async (_req, reply) => {
    analytics.clear();
    return reply.code(204).send();
  });
}
