// An app container for screen tests: the real session state and client class with scripted answers,
// in-memory platform, crash reporting and analytics.
import { ApiError, type Page, type Booking, type RequestOptions, type User } from "@kivo/api-client";
import type { AppContainerValue } from "../app-container.tsx";
import { AppsflyerClient, type AppsflyerTransport } from "../services/appsflyer/index.ts";
import { MemoryCrashReporting } from "../services/crash-reporting/index.ts";
import { BookingListState, KivoTenantClient, UserState } from "../services/kivo-tenant/index.ts";
import { MixpanelClient } from "../services/mixpanel/index.ts";
import { createMemoryPlatform, type SecureStore } from "../services/platform/index.ts";
import { PaidOffers } from "../presentation/book/payment/paid-offers.ts";
import { SignInMemory } from "../presentation/connect/sign-in-memory.ts";
import { ImageCache } from "../widgets/image-cache.ts";
import { testSheets } from "../test-support/sheets.ts";

/** Replaces a few client operations; the others reach a fetch that always fails. */
export interface ClientScript {
  getUserMe?: (options: RequestOptions) => Promise<User>;
  getUsersBookings?: () => Promise<Page<Booking>>;
  initWebSocketChannelIfNecessary?: () => Promise<void>;
}

/**
 * Each of the three overridden operations adds its name to `calls` before it answers, so failed
 * and unscripted calls are listed too. `script` is read at each call, so a test can replace it
 * between two calls.
 */
export class ScriptedTenantClient extends KivoTenantClient {
  readonly calls: string[] = [];
  script: ClientScript;

  constructor(
    userState: UserState,
    bookingListState: BookingListState,
    script: ClientScript,
    secureStore?: SecureStore,
  ) {
    super(userState, bookingListState, {
      baseUrl: "http://127.0.0.1:9",
      secureStore,
      // The real `fetch` also reports a network failure as a rejected `TypeError`.
      fetch: () => Promise.reject(new TypeError("no network in tests")),
      log: () => undefined,
    });
    this.script = script;
  }

  override async getUserMe(options: RequestOptions = {}): Promise<User> {
    this.calls.push("getUserMe");
    // Without a script this goes on to the real operation and so to the rejecting `fetch`. The two
    // operations below have their own fallback instead and do not reach the network code.
    if (this.script.getUserMe === undefined) return super.getUserMe(options);
    // Stored, or refused for the app's version, like the real operation once the backend has answered.
    const user = await this.script.getUserMe(options).catch((error: unknown) => {
      if (error instanceof ApiError && error.status === 409) this.forceUpgradeNotifier.notify(error);
      // Rethrown so that the caller sees the failure and the lines below are skipped. Otherwise
      // `user` would be undefined and would overwrite the user state.
      throw error;
    });
    this.userState.set(user);
    return user;
  }

  override getUsersBookings(): Promise<Page<Booking>> {
    this.calls.push("getUsersBookings");
    // Without a script the promise never settles, so a screen stays at the stage where it waits
    // for its bookings instead of receiving an error.
    return this.script.getUsersBookings?.() ?? new Promise(() => undefined);
  }

  override initWebSocketChannelIfNecessary(): Promise<void> {
    this.calls.push("initWebSocketChannelIfNecessary");
    return this.script.initWebSocketChannelIfNecessary?.() ?? Promise.resolve();
  }
}

/**
 * With "notSupported" as status the client skips the authorisation request and becomes ready as
 * soon as `init` has read it.
 */
const silentAttribution: AppsflyerTransport = {
  trackingAuthorizationStatus: () => Promise.resolve("notSupported"),
  requestTrackingAuthorization: () => Promise.resolve("notSupported"),
  start: () => Promise.resolve(),
  logEvent: () => undefined,
  setCustomerUserId: () => undefined,
};

/** `storedToken` sits in the secure store as a previous sign-in left it; `client.init()` reads it. */
export function createTestAppContainer(script: ClientScript = {}, options: { storedToken?: string } = {}) {
  // The client and the container share these two state objects, so a user stored by `getUserMe` is
  // the one the screens read.
  const userState = new UserState();
  const bookingListState = new BookingListState();
  const platform = createMemoryPlatform({
    secure: options.storedToken === undefined ? {} : { access_token_key: options.storedToken },
  });
  // The client gets the same secure store as the platform; with another one it would not find
  // `storedToken`.
  const client = new ScriptedTenantClient(userState, bookingListState, script, platform.secureStore);
  // Receives the properties of each tracked event, whatever its name, in the order of tracking.
  const screenViews: Readonly<Record<string, string>>[] = [];
  const container = {
    client,
    userState,
    bookingListState,
    mixpanel: new MixpanelClient({
      projectToken: "test",
      load: () =>
        Promise.resolve({
          // `push` returns the new length; `void` turns that into the undefined result of a call
          // that reports nothing.
          track: (_name, properties) => void screenViews.push(properties),
          identify: () => undefined,
          reset: () => undefined,
        }),
      log: () => undefined,
    }),
    appsflyer: new AppsflyerClient({
      devKey: "test",
      appId: "test",
      transport: silentAttribution,
      log: () => undefined,
    }),
    crashReporting: new MemoryCrashReporting(),
    platform,
    places: { searchAddresses: () => Promise.reject(new Error("no address search in tests")) },
    paidOffers: new PaidOffers(),
    signInMemory: new SignInMemory(platform.sessionMemory),
    imageCache: new ImageCache(),
    sheets: testSheets(),
  } satisfies AppContainerValue;
  // `screenViews` is the live array, so events tracked after this return still appear in it.
  return { container, client, screenViews };
}
