// Shared fixtures of the browser journeys: the test backend, a fresh customer per test, sign-in by stored token,
// the project's language, the app's own analytics requests, and a guard that fails a test on console errors.
// The steps the journeys share are in support/steps.ts, the texts they look for in support/texts.ts.
import { createHash } from "node:crypto";
import { test as base, expect, type Request } from "@playwright/test";
import { expectNoLeaks, SecretsWatch } from "./secrets-guard.ts";
import { field } from "./support/json.ts";
import type { Lang } from "./support/texts.ts";

export { expect };
export { expectPath } from "./support/steps.ts";

// Overridable so a second run can use ports of its own while another one is going on.
export const backendUrl = process.env.KIVO_E2E_BACKEND_URL ?? "http://127.0.0.1:8788";
export const tokenStorageKey = "kivo.secure.access_token_key";

export type Scenario =
  | "new-customer"
  | "complete-profile"
  | "policy-to-accept"
  | "upcoming-deposit-ready"
  | "upcoming-today"
  | "ongoing-rental"
  | "ongoing-ending-soon"
  | "past-rentals"
  | "suspended";

export interface ScenarioAnswer {
  readonly access_token: string;
  readonly user_id?: string;
  readonly booking_id?: string;
}

export interface Fault {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly times?: number;
}

export interface AnalyticsEvent {
  readonly event: string;
  readonly properties: Readonly<Record<string, unknown>>;
}

/** The `/local/*` control endpoints of the test backend. */
export interface Backend {
  /** `admin`: the account may open the test menu. */
  scenario(
    mobileNumberE164: string,
    scenario: Scenario,
    options?: { readonly admin?: boolean },
  ): Promise<ScenarioAnswer>;
  smsCode(mobileNumberE164: string): Promise<string>;
  startCode(bookingId: string): Promise<string>;
  /** Faults are shared by every test running against the backend: prefer `page.route` for one page's failures. */
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  closeWebSockets(): Promise<void>;
  /** Every analytics event the backend received, oldest first (from all tests). */
  analytics(): Promise<readonly AnalyticsEvent[]>;
}

/** One call to the backend's control endpoints; fails on anything but a 2xx. */
export async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    // The control endpoints take JSON only, also when there is no body to send.
    headers: method === "GET" ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text === "" ? undefined : JSON.parse(text);
}

/** A read of the backend's own API as the customer with `token`; fails the test on an error answer. */
export async function backendGet(path: string, token: string): Promise<unknown> {
  const response = await fetch(`${backendUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(response.ok).toBe(true);
  return response.json();
}

function text(value: unknown, key: string): string {
  const found = field(value, key);
  if (typeof found !== "string")
    throw new Error(`Expected a text under "${key}" in ${JSON.stringify(value)}`);
  return found;
}

function optionalText(value: unknown, key: string): string | undefined {
  const found = field(value, key);
  return typeof found === "string" ? found : undefined;
}

function toEvent(value: unknown): AnalyticsEvent | undefined {
  const event = field(value, "event");
  const properties = field(value, "properties");
  if (typeof event !== "string" || typeof properties !== "object" || properties === null) return undefined;
  return { event, properties: Object.fromEntries(Object.entries(properties)) };
}

export const backend: Backend = {
  async scenario(mobileNumberE164, scenario, options = {}) {
    const answer = await call("POST", "/local/scenario", {
      mobile_number_e164: mobileNumberE164,
      scenario,
      ...(options.admin === true ? { admin: true } : {}),
    });
    return {
      access_token: text(answer, "access_token"),
      user_id: optionalText(answer, "user_id"),
      booking_id: optionalText(answer, "booking_id"),
    };
  },
  async smsCode(mobileNumberE164) {
    return text(
      await call("GET", `/local/sms?mobile_number_e164=${encodeURIComponent(mobileNumberE164)}`),
      "code",
    );
  },
  async startCode(bookingId) {
    return text(await call("GET", `/local/bookings/${encodeURIComponent(bookingId)}/start-code`), "code");
  },
  async fault(fault) {
    await call("POST", "/local/faults", { times: 1, ...fault });
  },
  async clearFaults() {
    await call("DELETE", "/local/faults");
  },
  async closeWebSockets() {
    await call("POST", "/local/websockets/close");
  },
  async analytics() {
    const answer = await call("GET", "/local/analytics");
    const list = Array.isArray(answer) ? answer : field(answer, "events");
    return Array.isArray(list) ? list.map(toEvent).filter((event) => event !== undefined) : [];
  },
};

/** Reads the events out of one analytics request the app sent (form body `data=`, Base64 or plain JSON). */
export function decodeAnalyticsRequest(request: Request): AnalyticsEvent[] {
  const url = new URL(request.url());
  const raw = new URLSearchParams(request.postData() ?? "").get("data") ?? url.searchParams.get("data");
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    try {
      parsed = JSON.parse(Buffer.from(raw, "base64").toString("utf8"));
    } catch {
      return [];
    }
  }
  const list = Array.isArray(parsed) ? parsed : [parsed];
  return list.map(toEvent).filter((event) => event !== undefined);
}

/** A French mobile number (+33 6 …) of its own for each test, so parallel tests never share an account. */
export function uniqueMobileNumber(seed: string): string {
  const digits = BigInt(`0x${createHash("sha256").update(seed).digest("hex").slice(0, 15)}`) % 100_000_000n;
  return `+336${digits.toString().padStart(8, "0")}`;
}

export interface ConsoleGuard {
  /** Lets console errors matching `pattern` through without failing the test. */
  allow(pattern: RegExp): void;
}

interface Fixtures {
  lang: Lang;
  mobileNumber: string;
  backend: Backend;
  /** Prepares the scenario's account for this test's number, stores its token as the web store does, opens the app. */
  signIn: (scenario?: Scenario, path?: string) => Promise<ScenarioAnswer>;
  /** Stores a token without opening the app. */
  storeToken: (token: string) => Promise<void>;
  /** "Screen Viewed" and other events this page sent, in order. */
  analyticsEvents: () => readonly AnalyticsEvent[];
  consoleGuard: ConsoleGuard;
  /** Fails a test whose page logged a token, a code or a client key. */
  secretsGuard: SecretsWatch;
}

// Resource loads that answer 4xx/5xx or fail offline are expected in failure journeys; the app handles them.
const alwaysAllowed = [
  /^Failed to load resource/,
  // The journeys' own init scripts are offered to every frame; the legal pages' sandbox refuses them, as it must.
  /^Blocked script execution in '[^']*\/(privacy-policy|terms-and-conditions)' because the document's frame is sandboxed/,
];

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a fixture needs from this pattern, even when it needs none.
  // eslint-disable-next-line no-empty-pattern
  lang: async ({}, use, testInfo) => {
    await use(testInfo.project.name === "fr" ? "fr" : "en");
  },
  // Playwright reads the fixtures a fixture needs from this pattern, even when it needs none.
  // eslint-disable-next-line no-empty-pattern
  mobileNumber: async ({}, use, testInfo) => {
    await use(
      uniqueMobileNumber(
        `${testInfo.testId}/${testInfo.project.name}/${testInfo.retry}/${testInfo.repeatEachIndex}/${Date.now()}`,
      ),
    );
  },
  // Playwright reads the fixtures a fixture needs from this pattern, even when it needs none.
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    await use(backend);
  },
  storeToken: async ({ page }, use) => {
    await use(async (token) => {
      // Once per tab, so a sign-out followed by a reload stays signed out.
      await page.addInitScript(
        ({ key, value }) => {
          // The app's own page only: init scripts also run in frames, such as the sandboxed legal page.
          if (window.top !== window) return;
          if (sessionStorage.getItem("kivo.e2e.token-seeded") === null) {
            localStorage.setItem(key, value);
            sessionStorage.setItem("kivo.e2e.token-seeded", "1");
          }
        },
        { key: tokenStorageKey, value: token },
      );
    });
  },
  signIn: async ({ page, mobileNumber, storeToken }, use) => {
    await use(async (scenario = "complete-profile", path = "/") => {
      const answer = await backend.scenario(mobileNumber, scenario);
      await storeToken(answer.access_token);
      await page.goto(path);
      return answer;
    });
  },
  analyticsEvents: async ({ page }, use) => {
    const events: AnalyticsEvent[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/local/mixpanel/")) events.push(...decodeAnalyticsRequest(request));
    });
    await use(() => events.slice());
  },
  consoleGuard: [
    async ({ page }, use, testInfo) => {
      const allowed = [...alwaysAllowed];
      const problems: string[] = [];
      const note = (kind: string, message: string) => {
        if (!allowed.some((pattern) => pattern.test(message))) problems.push(`${kind}: ${message}`);
      };
      page.on("console", (message) => {
        if (message.type() === "error") note("console error", message.text());
      });
      page.on("pageerror", (error) => note("page error", `${error.name}: ${error.message}`));
      await use({ allow: (pattern) => allowed.push(pattern) });
      if (testInfo.status === testInfo.expectedStatus && problems.length > 0) {
        throw new Error(`The page reported errors:\n${problems.join("\n")}`);
      }
    },
    { auto: true },
  ],
  secretsGuard: [
    async ({ page }, use, testInfo) => {
      const watch = new SecretsWatch(page);
      await use(watch);
      if (testInfo.status === testInfo.expectedStatus) await expectNoLeaks(watch);
    },
    { auto: true },
  ],
});
