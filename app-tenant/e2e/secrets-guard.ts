// Watches one page for credentials reaching its console (the app's debug log is the console's debug level).
// The secrets are learnt from the page's own traffic, so every journey is checked without telling the guard
// anything: bearer tokens, the partial and full tokens the sign-in answers, the SMS and start codes sent,
// the websocket token, the address-search key, and the build-time client keys; and the customer's personal fields
// (phone number, e-mail, names, birth date, street addresses) and licence photo addresses that the backend answers.
import type { ConsoleMessage, Page, Request, Response } from "@playwright/test";
import { obfuscatedSettings, readSettings } from "../vite-plugins/kivo-env.ts";
import { field } from "./support/json.ts";

export interface Leak {
  readonly secret: string;
  readonly kind: string;
  readonly message: string;
}

/** Codes are short: they count as leaked only next to their key or as a quoted value, not inside a date. */
function codeLeaked(text: string, code: string): boolean {
  const escaped = code.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`code\\W{0,6}${escaped}(?!\\d)|["'\`]${escaped}["'\`]`, "i").test(text);
}

/**
 * Long secrets count as leaked whole or by any 12-character piece of them; a piece of few distinct characters
 * (a run of zeros in a placeholder key) would match ordinary text and is not looked for.
 */
function pieceLeaked(text: string, secret: string): boolean {
  if (text.includes(secret)) return true;
  const size = 12;
  if (secret.length < size * 2) return false;
  for (let start = 0; start + size <= secret.length; start += 1) {
    const piece = secret.slice(start, start + size);
    if (new Set(piece).size >= 6 && text.includes(piece)) return true;
  }
  return false;
}

/** Keys of the backend's bodies that tell who the customer is or where they go, by what they are. */
const personalKeys: Readonly<Record<string, string>> = {
  mobile_number_e164: "phone number",
  mobile_number_display: "phone number",
  email: "e-mail",
  first_name: "name",
  last_name: "name",
  birth_date: "birth date",
  street: "street address",
  front_image_url: "licence photo address",
  back_image_url: "licence photo address",
  selfie_image_url: "licence photo address",
};

function json(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class SecretsWatch {
  /** Secret value → what it is. */
  readonly secrets = new Map<string, string>();
  readonly #messages: Promise<string>[] = [];

  constructor(page: Page) {
    const settings = readSettings("production");
    // The attribution app id is obfuscated in the bundle but is an identifier, not a key: it may be logged.
    for (const [name, key] of Object.entries(obfuscatedSettings))
      if (name !== "appsflyerAppId") this.#learn(settings[key], name);
    page.on("request", (request) => this.#fromRequest(request));
    page.on("response", (response) => void this.#fromResponse(response));
    page.on("websocket", (socket) =>
      this.#learn(new URL(socket.url()).searchParams.get("token"), "websocket token"),
    );
    page.on("console", (message) => this.#messages.push(this.#text(message)));
    page.on("pageerror", (error) =>
      this.#messages.push(Promise.resolve(`${error.name}: ${error.message}\n${error.stack ?? ""}`)),
    );
  }

  #learn(value: unknown, kind: string): void {
    if (typeof value === "string" && value.length >= 4 && !this.secrets.has(value))
      this.secrets.set(value, kind);
  }

  #fromRequest(request: Request): void {
    const headers = request.headers();
    const bearer = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? "")?.[1];
    this.#learn(bearer, "bearer token");
    this.#learn(headers["x-goog-api-key"], "address-search key");
    const path = new URL(request.url()).pathname;
    const body = json(request.postData());
    if (path.startsWith("/api/v1/")) this.#learnPersonal(body);
    if (/^\/api\/v1\/sessions\/[^/]+$/.test(path)) this.#learn(field(body, "code"), "SMS code");
    if (/\/trip\/start$/.test(path)) this.#learn(field(body, "code"), "start code");
  }

  async #fromResponse(response: Response): Promise<void> {
    const path = new URL(response.url()).pathname;
    if (!path.startsWith("/api/v1/")) return;
    const body = json(await response.text().catch(() => undefined));
    this.#learnPersonal(body);
    if (!path.startsWith("/api/v1/sessions")) return;
    this.#learn(field(body, "partial_auth_token"), "partial token");
    this.#learn(field(body, "access_token"), "access token");
  }

  /** The personal fields anywhere in a body. */
  #learnPersonal(body: unknown): void {
    const pending = [body];
    while (pending.length > 0) {
      const value = pending.pop();
      if (typeof value !== "object" || value === null) continue;
      for (const [key, inner] of Object.entries(value)) {
        const kind = personalKeys[key];
        // A photo's address is its credential by its long random name; the origin before it is anyone's.
        if (kind === "licence photo address" && typeof inner === "string")
          this.#learn(inner.split("/").pop(), kind);
        else if (kind !== undefined) this.#learn(inner, kind);
        else pending.push(inner);
      }
    }
  }

  async #text(message: ConsoleMessage): Promise<string> {
    // The arguments' values, not their short previews, so a secret deep inside a logged object is still seen.
    const values = await Promise.all(
      message.args().map((arg) =>
        arg.jsonValue().then(
          (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value)),
          () => "",
        ),
      ),
    );
    return [message.text(), ...values].join("\n");
  }

  /** Every console line that holds one of the secrets seen so far. */
  async leaks(): Promise<Leak[]> {
    const messages = await Promise.all(this.#messages);
    const found: Leak[] = [];
    for (const message of messages) {
      for (const [secret, kind] of this.secrets) {
        const leaked = kind.endsWith("code") ? codeLeaked(message, secret) : pieceLeaked(message, secret);
        if (leaked)
          found.push({ secret, kind, message: message.split(secret).join(`<${kind}>`).slice(0, 300) });
      }
    }
    return found;
  }
}

/** Fails with the leaked lines, each secret shown by its kind only. */
export async function expectNoLeaks(watch: SecretsWatch): Promise<void> {
  const leaks = await watch.leaks();
  if (leaks.length > 0) {
    throw new Error(
      `Secrets reached the console:\n${leaks.map((leak) => `${leak.kind}: ${leak.message}`).join("\n")}`,
    );
  }
}
