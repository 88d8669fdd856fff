// Screen tests of the sign-in area run against the real client and session state, with the backend replaced by a
// scripted fetch, and attribution events collected in memory.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { User } from "@kivo/api-client";
import { SheetHost } from "@kivo/widgets";
import { AppContainerProvider } from "../../app-container.tsx";
import type { AppContainerValue } from "../../app-container.tsx";
import { L10nProvider } from "../../l10n/index.ts";
import type { LanguageName } from "../../l10n/index.ts";
import { AppsflyerClient } from "../../services/appsflyer/index.ts";
import type { AppsflyerTransport } from "../../services/appsflyer/index.ts";
import { MemoryCrashReporting } from "../../services/crash-reporting/index.ts";
import { createKivoTenantSession } from "../../services/kivo-tenant/index.ts";
import { MixpanelClient } from "../../services/mixpanel/index.ts";
import { createMemoryPlatform } from "../../services/platform/index.ts";

export interface ScriptedAnswer {
  readonly status: number;
  readonly body?: unknown;
}

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** Answers by "METHOD /path"; a function answer can hold the request back to test what shows meanwhile. */
export type Script = Record<string, ScriptedAnswer | (() => ScriptedAnswer | Promise<ScriptedAnswer>)>;

export function userJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "user-1",
    mobile_number_e164: "+33612345678",
    mobile_number_display: "06 12 34 56 78",
    mobile_country_code_iso2: "FR",
    profile_complete: false,
    readiness: { legal: "pending", acceptation: "accepted" },
    already_drove_ev: false,
    ...fields,
  };
}

export function apiError(status: number, fields: Record<string, unknown> = {}): ScriptedAnswer {
  return { status, body: { id: "error-1", status, ...fields } };
}

export interface RenderOptions {
  readonly language?: LanguageName;
  /** The account already held by the session, as the backend would send it. */
  readonly user?: Record<string, unknown>;
}

export async function renderWithApp(
  ui: ReactNode,
  script: Script,
  { language = "en", user }: RenderOptions = {},
) {
  const sent: SentRequest[] = [];
  const attribution: string[] = [];
  const fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const url = new URL(input);
    const method = init.method ?? "GET";
    const text = typeof init.body === "string" ? init.body : undefined;
    sent.push({ method, path: url.pathname, body: text === undefined ? undefined : JSON.parse(text) });
    const entry =
      script[`${method} ${url.pathname}`] ??
      Object.entries(script).find(([key]) => {
        const [m, prefix] = key.split(" ");
        return m === method && prefix?.endsWith("*") && url.pathname.startsWith(prefix.slice(0, -1));
      })?.[1];
    const answer =
      typeof entry === "function"
        ? await entry()
        : (entry ?? { status: 404, body: { id: "x", status: 404 } });
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { "content-type": "application/json" },
    });
  };
  const platform = createMemoryPlatform();
  const session = createKivoTenantSession({
    baseUrl: "http://backend.test",
    fetch,
    secureStore: platform.secureStore,
    packageInfo: platform.packageInfo,
    deviceInfo: platform.device,
  });
  const transport: AppsflyerTransport = {
    trackingAuthorizationStatus: async () => "notSupported",
    requestTrackingAuthorization: async () => "notSupported",
    start: async () => undefined,
    logEvent: (name) => {
      attribution.push(name);
    },
    setCustomerUserId: () => undefined,
  };
  const container: AppContainerValue = {
    ...session,
    mixpanel: new MixpanelClient({ projectToken: "test", log: () => undefined }),
    appsflyer: new AppsflyerClient({ devKey: "dev", appId: "app", transport, log: () => undefined }),
    crashReporting: new MemoryCrashReporting(),
    platform,
  };
  await container.client.init();
  await container.appsflyer.init();
  if (user !== undefined) container.userState.set(User.fromJson(user));
  const view = render(
    <L10nProvider language={language}>
      <AppContainerProvider value={container}>
        {ui}
        <SheetHost />
      </AppContainerProvider>
    </L10nProvider>,
  );
  // `script` is read at each request, so a test may change an answer after rendering.
  return { ...view, container, sent, attribution, script };
}
