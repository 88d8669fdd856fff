import type { FetchLike } from "./http.ts";

const networkErrorCodes: ReadonlySet<string> = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "ENETDOWN",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ETIMEDOUT",
  "EPIPE",
]);

/** The websocket address of a backend: same host, `wss` for `https`, `ws` for `http`. */
export function webSocketUrl(baseUrl: string, token: string | undefined): string {
  const url = new URL(baseUrl);
  const scheme = url.protocol === "https:" ? "wss:" : url.protocol === "http:" ? "ws:" : url.protocol;
  const prefix = url.pathname.replace(/\/+$/, "");
  // An absent token is sent as the text "null": the backend refuses that upgrade like any invalid token.
  return `${scheme}//${url.host}${prefix}/ws/mobile?token=${encodeURIComponent(token ?? "null")}`;
}

function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? Reflect.get(value, key) : undefined;
}

/** What an opening failure's detail says by itself, when the platform tells (Node's `ws` does, browsers do not). */
function classifyDetail(detail: unknown): "network" | "refused" | "unknown" {
  for (const candidate of [detail, field(detail, "error"), field(field(detail, "error"), "cause")]) {
    const code = field(candidate, "code");
    if (typeof code === "string" && networkErrorCodes.has(code)) return "network";
    const message = field(candidate, "message");
    if (typeof message === "string" && message.startsWith("Unexpected server response")) return "refused";
  }
  return "unknown";
}

/**
 * Tells a socket failure (no network, host unreachable) from any other opening failure such as a refused upgrade.
 * Browsers report both alike, so when the detail is silent a plain request to the backend's origin decides:
 * reaching it at all means the network is there.
 */
export async function isSocketFailure(detail: unknown, baseUrl: string, fetch: FetchLike): Promise<boolean> {
  const known = classifyDetail(detail);
  if (known !== "unknown") return known === "network";
  if (typeof navigator !== "undefined" && navigator.onLine === false) return true;
  try {
    // No credentials, and redirects left to their default: an opaque no-cors request may not set them otherwise.
    await fetch(new URL(baseUrl).origin + "/", { method: "HEAD", mode: "no-cors", credentials: "omit" });
    return false;
  } catch (error) {
    return error instanceof TypeError;
  }
}
