import { TransportError, type TransportErrorKind } from "./errors.ts";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** A value `JSON.stringify` writes as JSON (records' `toJson()` results included). */
export type JsonBody = Readonly<Record<string, unknown>>;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Path below the base address, its segments already encoded. */
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly headers: Readonly<Record<string, string>>;
  /** `undefined` sends no body at all. */
  readonly body: JsonBody | undefined;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  readonly url: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
}

/** Steps every request passes, in the order given to the client; each sees what the one before it made. */
export interface Interceptor {
  onRequest?(request: HttpRequest, url: string): HttpRequest;
  onResponse?(response: HttpResponse): void;
  onFailure?(failure: TransportError, request: HttpRequest, url: string): void;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly fetch: FetchLike;
  readonly interceptors: readonly Interceptor[];
}

export const defaultHeaders: Readonly<Record<string, string>> = { accept: "application/json" };

// Only requests that carry a body say what it is: a JSON content type on an empty body is refused by some servers.
const jsonContentType: Readonly<Record<string, string>> = { "content-type": "application/json" };

/**
 * JSON over `fetch` with the backend's rules: redirects are not followed, no time-outs, and a status below 500 is
 * an answer for the caller while 500 and over (or none at all) is a transport failure.
 */
export class HttpClient {
  readonly baseUrl: string;
  readonly #fetch: FetchLike;
  readonly #interceptors: readonly Interceptor[];

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.#fetch = options.fetch;
    this.#interceptors = options.interceptors;
  }

  urlOf(request: Pick<HttpRequest, "path" | "query">): string {
    const query = request.query.map(
      ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    );
    return this.baseUrl + request.path + (query.length > 0 ? `?${query.join("&")}` : "");
  }

  async send(initial: HttpRequest): Promise<HttpResponse> {
    const url = this.urlOf(initial);
    const contentHeaders = initial.body === undefined ? {} : jsonContentType;
    let request: HttpRequest = {
      ...initial,
      headers: { ...defaultHeaders, ...contentHeaders, ...initial.headers },
    };
    for (const step of this.#interceptors) if (step.onRequest) request = step.onRequest(request, url);

    let response: Response;
    let bodyText: string;
    try {
      response = await this.#fetch(url, {
        method: request.method,
        headers: request.headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        redirect: "manual",
      });
      bodyText = await response.text();
    } catch (cause) {
      throw this.#fail(
        new TransportError(kindOfFetchFailure(cause), { message: describe(cause), cause }),
        request,
        url,
      );
    }

    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const answer: HttpResponse = { request, url, status: response.status, headers, bodyText };

    // A manual redirect in a browser is an opaque answer with status 0: no status, so no answer.
    if (!(response.status >= 100 && response.status < 500)) {
      const message =
        response.status === 0 ? "The answer has no status" : `The backend answered ${response.status}`;
      const status = response.status === 0 ? undefined : response.status;
      throw this.#fail(new TransportError("badResponse", { message, status }), request, url);
    }
    for (const step of this.#interceptors) step.onResponse?.(answer);
    return answer;
  }

  #fail(failure: TransportError, request: HttpRequest, url: string): TransportError {
    for (const step of this.#interceptors) step.onFailure?.(failure, request, url);
    return failure;
  }
}

function kindOfFetchFailure(cause: unknown): TransportErrorKind {
  // fetch rejects with a TypeError when no connection could be made (refused, DNS, offline, dropped).
  if (cause instanceof TypeError) return "connectionError";
  if (isNamed(cause, "AbortError")) return "cancel";
  if (isNamed(cause, "TimeoutError")) return "receiveTimeout";
  return "unknown";
}

function isNamed(value: unknown, name: string): boolean {
  return typeof value === "object" && value !== null && "name" in value && value.name === name;
}

function describe(cause: unknown): string {
  if (cause instanceof Error) {
    const inner = cause.cause instanceof Error ? `: ${cause.cause.message}` : "";
    return cause.message + inner;
  }
  return String(cause);
}
