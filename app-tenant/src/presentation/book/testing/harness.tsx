// A signed-in app around one booking screen: a real session client over a scripted backend, memory platform
// services, the sheet host, and fakes for the address search and the payment sheet.
import type { ReactElement } from "react";
import { Booking, User } from "@kivo/api-client";
import type { WebSocketEvents } from "@kivo/api-client";
import { SheetHost } from "@kivo/widgets";
import { act, render } from "@kivo/widgets/test-support";
import { AppContainerProvider } from "../../../app-container.tsx";
import type { AppContainerValue } from "../../../app-container.tsx";
import { L10nProvider } from "../../../l10n/index.ts";
import type { LanguageName } from "../../../l10n/index.ts";
import { AppsflyerClient } from "../../../services/appsflyer/appsflyer-client.ts";
import type { AppsflyerTransport } from "../../../services/appsflyer/appsflyer-client.ts";
import { MemoryCrashReporting } from "../../../services/crash-reporting/index.ts";
import { createKivoTenantSession } from "../../../services/kivo-tenant/index.ts";
import { MixpanelClient } from "../../../services/mixpanel/mixpanel-client.ts";
import { createMemoryPlatform } from "../../../services/platform/index.ts";
import { MemoryPaymentSheetService } from "../../../services/platform/payment-sheet.ts";
import type { GooglePlacesSearchResponse } from "../../../services/google-places/google-places-models.ts";
import { BookServicesProvider } from "../shared/book-services.tsx";

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

type Answer = { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>;
type Handler = (request: SentRequest) => Answer | undefined;

/** Answers the client's requests from handlers, newest first; an unanswered request is a 404. */
export class ScriptedBackend {
  readonly requests: SentRequest[] = [];
  readonly #handlers: { method: string; path: RegExp; handler: Handler }[] = [];

  on(method: string, path: RegExp, handler: Handler): this {
    this.#handlers.unshift({ method, path, handler });
    return this;
  }

  sent(method: string, path: RegExp): SentRequest[] {
    return this.requests.filter((r) => r.method === method && path.test(r.path));
  }

  readonly fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const url = new URL(input);
    const text = typeof init.body === "string" ? init.body : undefined;
    const request: SentRequest = { method: init.method ?? "GET", path: url.pathname + url.search, body: text === undefined ? undefined : JSON.parse(text) };
    this.requests.push(request);
    for (const { method, path, handler } of this.#handlers) {
      if (method !== request.method || !path.test(request.path)) continue;
      const answer = handler(request);
      if (answer === undefined) continue;
      const { status, body } = await answer;
      return new Response(body === undefined ? null : JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
    }
    return new Response(JSON.stringify({ id: "e", status: 404, details: "not found" }), { status: 404 });
  };
}

/** One websocket the client opens; `push` delivers a frame as the backend would. */
export class FakeSockets {
  #events: WebSocketEvents | undefined;
  opened = 0;

  readonly factory = (_url: string, events: WebSocketEvents) => {
    this.#events = events;
    this.opened += 1;
    queueMicrotask(() => events.open());
    return { close: () => events.close(undefined) };
  };

  push(frame: unknown): void {
    act(() => this.#events?.message(JSON.stringify(frame)));
  }
}

export class FakePlaces {
  readonly queries: { languageCode: string; textQuery: string }[] = [];
  answer: (text: string) => Promise<GooglePlacesSearchResponse> = () => Promise.reject(new Error("no answer scripted"));

  searchAddresses(languageCode: string, textQuery: string): Promise<GooglePlacesSearchResponse> {
    this.queries.push({ languageCode, textQuery });
    return this.answer(textQuery);
  }
}

export interface AppOptions {
  readonly user?: Record<string, unknown>;
  readonly bookings?: readonly Record<string, unknown>[];
  readonly language?: LanguageName;
}

export function createTestApp(options: AppOptions = {}) {
  const backend = new ScriptedBackend();
  const sockets = new FakeSockets();
  const session = createKivoTenantSession({
    baseUrl: "http://backend.test",
    fetch: backend.fetch,
    webSocketFactory: sockets.factory,
    log: () => {},
  });
  if (options.user !== undefined) session.userState.set(User.fromJson(options.user));
  if (options.bookings !== undefined) session.bookingListState.set(options.bookings.map((b) => Booking.fromJson(b)));
  const events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const transport: AppsflyerTransport = {
    trackingAuthorizationStatus: async () => "notSupported",
    requestTrackingAuthorization: async () => "notSupported",
    start: async () => {},
    logEvent: (name, parameters) => void events.push({ name, parameters }),
    setCustomerUserId: () => {},
  };
  const appsflyer = new AppsflyerClient({ devKey: "dev", appId: "app", transport, log: () => {} });
  const platform = createMemoryPlatform();
  const container: AppContainerValue = {
    ...session,
    mixpanel: new MixpanelClient({ projectToken: "t", load: () => Promise.reject(new Error("not in tests")), log: () => {} }),
    appsflyer,
    crashReporting: new MemoryCrashReporting(),
    platform,
  };
  const places = new FakePlaces();
  const paymentSheet = new MemoryPaymentSheetService();
  const wrap = (ui: ReactElement) => (
    <AppContainerProvider value={container}>
      <L10nProvider language={options.language ?? "en"}>
        <BookServicesProvider value={{ places, paymentSheet }}>
          {ui}
          <SheetHost />
        </BookServicesProvider>
      </L10nProvider>
    </AppContainerProvider>
  );
  return {
    ...session,
    container,
    backend,
    sockets,
    places,
    paymentSheet,
    platform,
    attribution: events,
    /** Starts attribution, whose events are dropped until it has read the tracking status. */
    ready: () => act(() => appsflyer.init()),
    render: (ui: ReactElement) => {
      const rendered = render(wrap(ui));
      return { ...rendered, rerender: (next: ReactElement) => rendered.rerender(wrap(next)) };
    },
  };
}

/** Lets pending promises and React updates settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}
