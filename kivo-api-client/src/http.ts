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
  /** This request's time-out for each phase, in place of the client's. */
  readonly timeoutMs?: number;
  /** Aborting it ends the request with a `cancel` failure. */
  readonly signal?: AbortSignal;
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
  /** How long the answer may take to begin, and then to arrive whole; 20 s when absent. */
  readonly timeoutMs?: number;
}

export const defaultTimeoutMs = 20_000;

export const defaultHeaders: Readonly<Record<string, string>> = { accept: "application/json" };

// Only requests that carry a body say what it is: a JSON content type on an empty body is refused by some servers.
const jsonContentType: Readonly<Record<string, string>> = { "content-type": "application/json" };

/**
 * JSON over `fetch` with the backend's rules: redirects are not followed, and a status below 500 is an answer for
 * the caller while 500 and over (or none at all) is a transport failure.
 *
 * Two time-outs, each of the request's `timeoutMs`: the answer's status and headers must arrive within it
 * (`connectionTimeout`: fetch cannot tell connecting from a backend that accepted and says nothing, and both leave
 * the customer waiting alike), then the whole body within it again (`receiveTimeout`). Neither is retried here.
 */
export class HttpClient {
  readonly baseUrl: string;
  readonly #fetch: FetchLike;
  readonly #interceptors: readonly Interceptor[];
  readonly timeoutMs: number;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.#fetch = options.fetch;
    this.#interceptors = options.interceptors;
    this.timeoutMs = validTimeout(options.timeoutMs) ?? defaultTimeoutMs;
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
      timeoutMs: validTimeout(initial.timeoutMs) ?? this.timeoutMs,
    };
    for (const step of this.#interceptors) if (step.onRequest) request = step.onRequest(request, url);

    const limit = validTimeout(request.timeoutMs) ?? this.timeoutMs;
    const deadline = new Deadline(limit, request.signal);
    let response: Response;
    let bodyText: string;
    try {
      response = await deadline.race(
        this.#fetch(url, {
          method: request.method,
          headers: request.headers,
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
          redirect: "manual",
          signal: deadline.signal,
        }),
        "connectionTimeout",
      );
      bodyText = await deadline.race(response.text(), "receiveTimeout");
    } catch (cause) {
      const kind = deadline.failure ?? kindOfFetchFailure(cause);
      const message =
        kind === "connectionTimeout"
          ? `No answer within ${limit} ms`
          : kind === "receiveTimeout"
            ? `The answer did not arrive whole within ${limit} ms`
            : describe(cause);
      throw this.#fail(new TransportError(kind, { message, cause }), request, url);
    } finally {
      deadline.end();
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

function validTimeout(ms: number | undefined): number | undefined {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/**
 * One request's clock and abort: each phase raced against its own time-out, and the caller's signal. The race does
 * not rely on `fetch` honouring the signal, so a fetch that ignores it still ends on time.
 */
class Deadline {
  readonly #controller = new AbortController();
  readonly #limit: number;
  readonly #callerSignal: AbortSignal | undefined;
  readonly #onCallerAbort = () => this.#stop("cancel");
  #timer: ReturnType<typeof setTimeout> | undefined;
  #reject: ((reason: unknown) => void) | undefined;
  failure: TransportErrorKind | undefined;

  constructor(limit: number, callerSignal: AbortSignal | undefined) {
    this.#limit = limit;
    this.#callerSignal = callerSignal;
    if (callerSignal?.aborted === true) this.#stop("cancel");
    else callerSignal?.addEventListener("abort", this.#onCallerAbort, { once: true });
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  race<T>(work: Promise<T>, onTimeout: TransportErrorKind): Promise<T> {
    clearTimeout(this.#timer);
    // The losing side's rejection is dropped, not reported as unhandled.
    work.catch(() => undefined);
    if (this.failure !== undefined) return Promise.reject(this.#controller.signal.reason as unknown);
    const stopped = new Promise<never>((_, reject) => {
      this.#reject = reject;
    });
    this.#timer = setTimeout(() => this.#stop(onTimeout), this.#limit);
    return Promise.race([work, stopped]);
  }

  end(): void {
    clearTimeout(this.#timer);
    this.#callerSignal?.removeEventListener("abort", this.#onCallerAbort);
  }

  #stop(kind: TransportErrorKind): void {
    if (this.failure !== undefined) return;
    this.failure = kind;
    clearTimeout(this.#timer);
    const cancelled = kind === "cancel";
    const reason = new DOMException(
      cancelled ? "The request was cancelled" : "The request timed out",
      cancelled ? "AbortError" : "TimeoutError",
    );
    this.#reject?.(reason);
    this.#controller.abort(reason);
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
