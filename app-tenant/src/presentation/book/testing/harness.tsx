// A signed-in app around one booking screen: a real session client over a scripted backend, memory platform
// services, the sheet host, and fakes for the address search and the payment sheet.
import type { ReactElement } from "react";
import { Booking, User } from "@kivo/api-client";
import type { WebSocketEvents } from "@kivo/api-client";
import { act } from "@kivo/widgets/test-support";
import type { LanguageName } from "../../../l10n/index.ts";
import { MemoryPaymentSheetService } from "../../../services/platform/payment-sheet.ts";
import type { GooglePlacesSearchResponse } from "../../../services/google-places/google-places-models.ts";
import { createAppUnderTest, renderInApp, scriptedFetch, type Reply } from "../../../test-support/index.ts";

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

type Handler = (request: SentRequest) => Reply | Promise<Reply> | undefined;

/** Answers the client's requests from handlers, newest first; an unanswered request is a 404. */
export class ScriptedBackend {
  readonly #handlers: { method: string; path: RegExp; handler: Handler }[] = [];
  readonly #script = scriptedFetch((request) => {
    const sent = { method: request.method, path: request.path + request.search, body: request.body };
    for (const { method, path, handler } of this.#handlers) {
      if (method !== sent.method || !path.test(sent.path)) continue;
      const answer = handler(sent);
      if (answer !== undefined) return answer;
    }
    return undefined;
  });
  readonly fetch = this.#script.fetch;

  /** Every request sent so far; `path` with its query. */
  get requests(): SentRequest[] {
    return this.#script.requests.map((r) => ({ method: r.method, path: r.path + r.search, body: r.body }));
  }

  on(method: string, path: RegExp, handler: Handler): this {
    this.#handlers.unshift({ method, path, handler });
    return this;
  }

  sent(method: string, path: RegExp): SentRequest[] {
    return this.requests.filter((r) => r.method === method && path.test(r.path));
  }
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

  /** The backend closes the open websocket. */
  drop(): void {
    act(() => this.#events?.close(1001));
  }
}

export class FakePlaces {
  readonly queries: { languageCode: string; textQuery: string }[] = [];
  answer: (text: string) => Promise<GooglePlacesSearchResponse> = () =>
    Promise.reject(new Error("no answer scripted"));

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
  const places = new FakePlaces();
  const paymentSheet = new MemoryPaymentSheetService();
  const app = createAppUnderTest({
    fetch: backend.fetch,
    baseUrl: "http://backend.test",
    webSocketFactory: sockets.factory,
    places,
  });
  app.platform.paymentSheet = paymentSheet;
  if (options.user !== undefined) app.userState.set(User.fromJson(options.user));
  if (options.bookings !== undefined)
    app.bookingListState.set(options.bookings.map((b) => Booking.fromJson(b)));
  const { paidOffers } = app.container;
  return {
    ...app,
    backend,
    sockets,
    places,
    paymentSheet,
    paidOffers,
    /** Starts attribution, whose events are dropped until it has read the tracking status. */
    ready: () => act(() => app.container.appsflyer.init()),
    render: (ui: ReactElement) => renderInApp(ui, app.container, options.language ?? "en"),
  };
}
