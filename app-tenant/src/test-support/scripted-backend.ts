// A backend at the client's fetch injection point, for tests that run the real client: every request is recorded,
// and a route script decides the answer.
import type { FetchLike } from "@kivo/api-client";
import { apiErrorJson } from "@kivo/api-client/testing";

export interface Reply {
  readonly status?: number;
  readonly body?: unknown;
}

export interface Request {
  readonly method: string;
  /** Without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The query as sent, with its "?", or "". */
  readonly search: string;
  readonly body: unknown;
}

/** `"offline"` is a lost network; `undefined` is a route the backend does not know (404). */
export type Route = (
  request: Request,
) => Reply | "offline" | undefined | Promise<Reply | "offline" | undefined>;

export const apiError = (status: number, details?: string, extra: Record<string, unknown> = {}): Reply => ({
  status,
  body: apiErrorJson(status, details, extra),
});

/** Answers from a table keyed by "METHOD /path". */
export const routeTable =
  (routes: Readonly<Record<string, Reply | "offline">>): Route =>
  ({ method, path }) =>
    routes[`${method} ${path}`];

export function scriptedFetch(route: Route) {
  const requests: Request[] = [];
  /** "METHOD /path?query", in order. */
  const calls: string[] = [];
  const fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    const raw = typeof init.body === "string" ? init.body : undefined;
    const request: Request = {
      method: init.method ?? "GET",
      path: url.pathname,
      query: url.searchParams,
      search: url.search,
      body: raw === undefined ? undefined : JSON.parse(raw),
    };
    requests.push(request);
    calls.push(`${request.method} ${request.path}${request.search}`);
    const reply = (await route(request)) ?? apiError(404, "not found");
    if (reply === "offline") throw new TypeError("fetch failed");
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { "content-type": "application/json" },
    });
  };
  return { fetch, requests, calls };
}

/** A reply that waits until `release` is called, to see what shows meanwhile. */
export function deferredReply(): { readonly reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}
