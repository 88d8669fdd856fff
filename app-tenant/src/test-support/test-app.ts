// The real session client and the app container over a scripted backend, with memory platform services, for
// screen and session tests. Not part of the app bundle.
import {
  User,
  type FetchLike,
  type PackageInfoSource,
  type SecureStore,
  type WebSocketFactory,
} from "@kivo/api-client";
import type { AppContainerValue } from "../app-container.tsx";
import { AppsflyerClient, type AppsflyerTransport } from "../services/appsflyer/index.ts";
import { MemoryCrashReporting } from "../services/crash-reporting/index.ts";
import { createKivoTenantSession } from "../services/kivo-tenant/index.ts";
import { MixpanelClient } from "../services/mixpanel/index.ts";
import { createMemoryPlatform } from "../services/platform/index.ts";
import type { GooglePlacesClient } from "../services/google-places/google-places-client.ts";
import { PaidOffers } from "../presentation/book/payment/paid-offers.ts";
import { SignInMemory } from "../presentation/connect/sign-in-memory.ts";
import { ImageCache } from "../widgets/image-cache.ts";
import { testSheets } from "./sheets.ts";
import { userJson } from "@kivo/api-client/testing";
import { scriptedFetch, type Route } from "./scripted-backend.ts";

export interface TestSessionOptions {
  readonly fetch: FetchLike;
  readonly secureStore: SecureStore;
  readonly packageInfo: PackageInfoSource;
  readonly baseUrl?: string;
  readonly webSocketFactory?: WebSocketFactory;
}

export const testDeviceInfo = {
  getDeviceInfo: () =>
    Promise.resolve({
      buildId: "B",
      osVersion: "14",
      brand: "G",
      model: "P",
      screenWidth: 1,
      screenHeight: 1,
    }),
};

/** Client and session state only; `client.init()` is left to the caller. */
export function createTestSession(options: TestSessionOptions) {
  return createKivoTenantSession({
    baseUrl: options.baseUrl ?? "https://api.kivo.test",
    fetch: options.fetch,
    secureStore: options.secureStore,
    log: () => {},
    packageInfo: options.packageInfo,
    deviceInfo: testDeviceInfo,
    webSocketFactory: options.webSocketFactory ?? (() => ({ close: () => {} })),
  });
}

export interface AppUnderTestOptions {
  readonly fetch: FetchLike;
  /** The access token already stored; none: nobody has signed in on this device. */
  readonly token?: string;
  readonly baseUrl?: string;
  readonly webSocketFactory?: WebSocketFactory;
  /** Address search; by default every search fails. */
  readonly places?: Pick<GooglePlacesClient, "searchAddresses">;
}

const noPlaces: Pick<GooglePlacesClient, "searchAddresses"> = {
  searchAddresses: () => Promise.reject(new Error("no address search in tests")),
};

/** The whole app container; attribution events are kept in `attribution` instead of being sent. */
export function createAppUnderTest(options: AppUnderTestOptions) {
  const platform = createMemoryPlatform(
    options.token === undefined ? {} : { secure: { access_token_key: options.token } },
  );
  const session = createTestSession({
    ...options,
    secureStore: platform.secureStore,
    packageInfo: platform.packageInfo,
  });
  const attribution: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  const transport: AppsflyerTransport = {
    trackingAuthorizationStatus: async () => "notSupported",
    requestTrackingAuthorization: async () => "notSupported",
    start: async () => {},
    logEvent: (name, parameters) => void attribution.push({ name, parameters }),
    setCustomerUserId: () => {},
  };
  const container: AppContainerValue = {
    ...session,
    mixpanel: new MixpanelClient({
      projectToken: "",
      load: () => Promise.reject(new Error("not in tests")),
      log: () => {},
    }),
    appsflyer: new AppsflyerClient({ devKey: "dev", appId: "app", transport, log: () => {} }),
    crashReporting: new MemoryCrashReporting(),
    platform,
    places: options.places ?? noPlaces,
    paidOffers: new PaidOffers(),
    signInMemory: new SignInMemory(platform.sessionMemory),
    imageCache: new ImageCache(),
    sheets: testSheets(),
  };
  return { ...session, container, platform, attribution };
}

/**
 * The signed-in app over a route script, its client initialised; every request is recorded. `user`: the account the
 * session already holds, as the backend sends it (`null`: not read yet).
 */
export async function scriptedApp(route: Route, user: unknown = userJson()) {
  const backend = scriptedFetch(route);
  const app = createAppUnderTest({ fetch: backend.fetch, token: "token-1" });
  await app.client.init();
  if (user !== null) app.userState.set(User.fromJson(user));
  return { ...app, requests: backend.requests, calls: backend.calls };
}
