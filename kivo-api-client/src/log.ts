import type { TransportError } from "./errors.ts";
import type { HttpRequest, HttpResponse, Interceptor } from "./http.ts";
import type { LogSink } from "./platform.ts";

/** Shares no character with any token, so no part of a credential survives masking. */
export const logMask = "••••••";

/** Body keys whose values are credentials or one-time codes. */
const secretKeys: ReadonlySet<string> = new Set([
  "access_token",
  "partial_auth_token",
  "code",
  "ephemeral_key",
  "payment_intent",
]);

/**
 * Body keys that tell who the customer is or where they go, and the licence photos (whose addresses are their only
 * credential): a debug log masks them like credentials, and a release log writes no body at all.
 */
const personalKeys: ReadonlySet<string> = new Set([
  "mobile_number_e164",
  "mobile_number_display",
  "email",
  "first_name",
  "last_name",
  "birth_date",
  "departure_address",
  "arrival_address",
  "label",
  "street",
  "house_number",
  "zipcode",
  "latitude",
  "longitude",
  "front_image",
  "back_image",
  "selfie_image",
  "front_image_url",
  "back_image_url",
  "selfie_image_url",
  "body",
]);

const maskedKey = (key: string) => secretKeys.has(key) || personalKeys.has(key);

/** What the log holds: in release builds each answer's method, path, status and duration only. */
export type LogDetail = "release" | "debug";

/** Query parameters that carry credentials (the websocket's token is one). */
const secretQueryKeys: ReadonlySet<string> = new Set(["token", "access_token", "partial_auth_token", "code"]);

/** Header names whose whole value is secret. */
const secretHeaders: ReadonlySet<string> = new Set(["cookie", "set-cookie", "x-api-key", "x-goog-api-key"]);

export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (typeof value === "object" && value !== null) {
    const masked: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      masked[key] = maskedKey(key) && inner !== null ? logMask : maskJson(inner);
    }
    return masked;
  }
  return value;
}

/** Masks a JSON text; a text that is not JSON still loses anything shaped like a secret key's value. */
export function maskBodyText(text: string): string {
  if (text === "") return "";
  try {
    return JSON.stringify(maskJson(JSON.parse(text)), null, 2);
  } catch {
    return text.replace(/"([a-z_]+)"(\s*:\s*)"(?:[^"\\]|\\.)*"/g, (whole, key: string, colon: string) =>
      maskedKey(key) ? `"${key}"${colon}"${logMask}"` : whole,
    );
  }
}

export function maskUrl(url: string): string {
  const start = url.indexOf("?");
  if (start < 0) return url;
  const hashAt = url.indexOf("#", start);
  const end = hashAt < 0 ? url.length : hashAt;
  const query = url
    .slice(start + 1, end)
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey);
      } catch {
        // an undecodable key is compared as it stands
      }
      return secretQueryKeys.has(key) && eq >= 0 ? `${rawKey}=${logMask}` : pair;
    })
    .join("&");
  return url.slice(0, start + 1) + query + url.slice(end);
}

export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === "authorization") masked[name] = `Bearer ${logMask}`;
    else if (secretHeaders.has(lower)) masked[name] = logMask;
    else masked[name] = value;
  }
  return masked;
}

function headerLines(headers: Readonly<Record<string, string>>): string {
  return Object.entries(maskHeaders(headers))
    .map(([name, value]) => `  ${name}: ${value}`)
    .join("\n");
}

function requestEntry(request: HttpRequest, url: string): string {
  const body = request.body === undefined ? "(none)" : JSON.stringify(maskJson(request.body), null, 2);
  return [
    `→ ${request.method} ${maskUrl(url)}`,
    `options: redirect=manual, timeout=${request.timeoutMs === undefined ? "default" : `${request.timeoutMs} ms`}`,
    `headers:\n${headerLines(request.headers)}`,
    `body: ${body}`,
  ].join("\n");
}

function responseEntry(response: HttpResponse): string {
  return [
    `← ${response.status} ${response.request.method} ${maskUrl(response.url)}`,
    `headers:\n${headerLines(response.headers)}`,
    `body: ${response.bodyText === "" ? "(empty)" : maskBodyText(response.bodyText)}`,
  ].join("\n");
}

function failureEntry(failure: TransportError, request: HttpRequest, url: string): string {
  return `✕ ${request.method} ${maskUrl(url)}\n${failure.kind}: ${failure.message}`;
}

/** The logging step: one readable entry per request, response and failure, with every credential masked. */
function debugInterceptor(sink: LogSink): Interceptor {
  return {
    onRequest(request, url) {
      sink(requestEntry(request, url));
      return request;
    },
    onResponse(response) {
      sink(responseEntry(response));
    },
    onFailure(failure, request, url) {
      sink(failureEntry(failure, request, url));
    },
  };
}

/** One line per answer or failure: method, path (no query), status and duration; no header, body or address. */
function releaseInterceptor(sink: LogSink, clock: () => number): Interceptor {
  const started = new WeakMap<HttpRequest, number>();
  const took = (request: HttpRequest) => `${Math.round(clock() - (started.get(request) ?? clock()))} ms`;
  return {
    onRequest(request) {
      started.set(request, clock());
      return request;
    },
    onResponse(response) {
      sink(
        `${response.request.method} ${response.request.path} ${response.status} ${took(response.request)}`,
      );
    },
    onFailure(failure, request) {
      const status = failure.status === undefined ? `no answer (${failure.kind})` : String(failure.status);
      sink(`${request.method} ${request.path} ${status} ${took(request)}`);
    },
  };
}

export function loggingInterceptor(
  sink: LogSink,
  detail: LogDetail = "release",
  clock: () => number = () => performance.now(),
): Interceptor {
  return detail === "debug" ? debugInterceptor(sink) : releaseInterceptor(sink, clock);
}
