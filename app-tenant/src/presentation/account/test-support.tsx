// Test support of the account, licence and rentals screens: small backend bodies, the real client over a scripted
// backend, and the app's providers with the sheet host. Not part of the app bundle.
import type { ReactElement } from "react";
import { User, type FetchLike } from "@kivo/api-client";
import {
  closeAllBottomSheets,
  KivoWidgetTextsProvider,
  SheetHost,
  kivoWidgetTextsEn,
  kivoWidgetTextsFr,
} from "@kivo/widgets";
import { act, render } from "@kivo/widgets/test-support";
import { AppContainerProvider, type AppContainerValue } from "../../app-container.tsx";
import { L10nProvider, type LanguageName } from "../../l10n/index.ts";
import { AppsflyerClient, consoleAppsflyerTransport } from "../../services/appsflyer/index.ts";
import { createCrashReporting } from "../../services/crash-reporting/index.ts";
import { createKivoTenantSession } from "../../services/kivo-tenant/index.ts";
import { MixpanelClient } from "../../services/mixpanel/index.ts";
import { createMemoryPlatform } from "../../services/platform/index.ts";

/**
 * A complete, valid user in the backend's own field names. `extra` is spread last and wins, but
 * the merge is shallow: passing `readiness` replaces the whole object, and `birth_date: null`
 * keeps the key with a null value.
 */
export function userJson(extra: Record<string, unknown> = {}) {
  return {
    id: "user-1",
    first_name: "Camille",
    last_name: "Martin",
    email: "camille@example.test",
    birth_date: "1990-03-05",
    mobile_number_e164: "+33612345678",
    mobile_number_display: "06 12 34 56 78",
    mobile_country_code_iso2: "FR",
    profile_complete: true,
    readiness: { legal: "valid", acceptation: "accepted" },
    already_drove_ev: false,
    ...extra,
  };
}

/**
 * Submitted but not yet validated by default; pass a `validation_date` for a validated licence.
 */
export function licenseJson(extra: Record<string, unknown> = {}) {
  return {
    id: "license-1",
    submission_date: "2025-06-01T10:00:00Z",
    validation_date: null,
    front_image_url: "https://img.test/front.jpg",
    back_image_url: "https://img.test/back.jpg",
    selfie_image_url: "https://img.test/selfie.jpg",
    ...extra,
  };
}

/**
 * The coordinates stay the same whatever the city, so a test that depends on distance or position
 * must pass its own through `extra`.
 */
export function addressJson(city: string | null, extra: Record<string, unknown> = {}) {
  return { city, country: "France", country_code: "FR", latitude: 48.85, longitude: 2.35, ...extra };
}

/**
 * Each readiness part has its own default, so a test names just the one it is about. The car's id
 * derives from the booking's: "b1" gives "car-b1", which keeps the cars of several bookings apart.
 */
export function bookingJson(
  id: string,
  readiness: { payment?: string; rental?: string } = {},
  images: readonly string[] = ["https://img.test/car.jpg?w=800"],
) {
  return {
    id,
    car: {
      id: `car-${id}`,
      model: {
        id: "model-1",
        brand: { id: "brand-1", name: "Volt" },
        name: "City",
        display_version: "Long Range",
        acceleration: 6.1,
        acceleration_unit: "s",
        battery_capacity: 75,
        battery_capacity_unit: "kWh",
        average_consumption: 16.5,
        average_consumption_unit: "kWh/100km",
        wltp_autonomy: 450,
        wltp_autonomy_unit: "km",
        seats: 5,
        category: "sedan",
      },
      parking: { id: "parking-1", address: addressJson("Paris"), name: "Depot", type: "garage" },
      images,
      autopilot: false,
      battery_type: "NMC",
      color_internal: "black",
      color_external: "white",
      current_locked_state: true,
      current_battery_level: 78,
    },
    departure_address: addressJson("Paris"),
    arrival_address: addressJson("Lyon"),
    departure_date: "2026-01-05T13:00:00Z",
    arrival_date: "2026-01-07T11:00:00Z",
    distance_km: 465,
    estimated_fuel_savings: 4200,
    readiness: {
      payment: readiness.payment ?? "PAID",
      pre_authorization: "WAITING",
      rental: readiness.rental ?? "PENDING",
    },
  };
}

/**
 * An empty reply means status 200 without a body.
 */
export interface Reply {
  readonly status?: number;
  readonly body?: unknown;
}

/**
 * What the tests compare: the path without host or query, and the body already parsed from JSON.
 */
export interface Request {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * Gets the recorded request, so one route can answer differently by method or path. A promise
 * holds the answer back, and "offline" stands for no answer at all.
 */
export type Route = (request: Request) => Reply | "offline" | Promise<Reply | "offline">;

/**
 * With details, `apiError(409, "Ongoing rental")` has the id "err-409" and carries the text.
 * Without them the key is left out, not set to undefined.
 */
export const apiError = (status: number, details?: string): Reply => ({
  status,
  body: { id: `err-${status}`, status, ...(details === undefined ? {} : { details }) },
});

/** The real client over a scripted backend; every request is recorded. `null`: nobody is signed in. */
export async function scriptedApp(route: Route, user: unknown = userJson()) {
  // The same array is returned to the test and goes on filling while the test runs.
  const requests: Request[] = [];
  const fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    // Bodies other than strings are recorded as undefined, not parsed.
    const raw = typeof init.body === "string" ? init.body : undefined;
    const request = {
      method: init.method ?? "GET",
      path: url.pathname,
      body: raw === undefined ? undefined : JSON.parse(raw),
    };
    // Recorded before the route is awaited, so a request still waiting for its reply, or about to
    // fail as offline, is counted too.
    requests.push(request);
    const reply = await route(request);
    // Real `fetch` rejects with a `TypeError` when the network fails, so the client meets the same
    // kind of error here.
    if (reply === "offline") throw new TypeError("fetch failed");
    // The body must be null when none is given: the `Response` constructor throws for a 204 that
    // has one, even an empty string.
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { "content-type": "application/json" },
    });
  };
  // The token is in the store before the session is created, so the client starts out signed in
  // with "token-1".
  const platform = createMemoryPlatform({ secure: { access_token_key: "token-1" } });
  const session = createKivoTenantSession({
    baseUrl: "https://api.kivo.test",
    fetch,
    secureStore: platform.secureStore,
    log: () => {},
    packageInfo: platform.packageInfo,
    deviceInfo: {
      getDeviceInfo: () =>
        Promise.resolve({
          buildId: "B",
          osVersion: "14",
          brand: "G",
          model: "P",
          screenWidth: 1,
          screenHeight: 1,
        }),
    },
    webSocketFactory: () => ({ close: () => {} }),
  });
  // Awaited before anything is rendered, so that the first request of a screen finds the client
  // ready.
  await session.client.init();
  // Pass null for nobody signed in. An explicit undefined would not do, because it triggers the
  // default parameter and signs in the standard user.
  if (user !== null && user !== undefined) session.userState.set(User.fromJson(user));
  // Spreads the same session objects that are returned below, so `app.userState` in a test is the
  // very one the screens use.
  const container: AppContainerValue = {
    ...session,
    mixpanel: new MixpanelClient({ projectToken: "", apiHost: "" }),
    appsflyer: new AppsflyerClient({ devKey: "", appId: "", transport: consoleAppsflyerTransport(() => {}) }),
    crashReporting: createCrashReporting(),
    platform,
  };
  return { ...session, container, platform, requests };
}

/** Renders `ui` inside the app's providers, with the sheet host, in one language. */
export function renderInApp(ui: ReactElement, container: AppContainerValue, language: LanguageName = "en") {
  // Used for the first render and for `rerender`, so the providers stay the same tree and the
  // screen keeps its state between the two.
  const wrap = (content: ReactElement) => (
    <L10nProvider language={language}>
      <AppContainerProvider value={container}>
        <KivoWidgetTextsProvider texts={language === "fr" ? kivoWidgetTextsFr : kivoWidgetTextsEn}>
          <SheetHost>{content}</SheetHost>
        </KivoWidgetTextsProvider>
      </AppContainerProvider>
    </L10nProvider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** Lets pending promises and the React updates they cause run. */
export async function settle(rounds = 5): Promise<void> {
  // One round runs the promises that are ready and then applies the React updates. A request
  // passes through several such steps, from the fetch to the parsed body to the redraw, hence more
  // than one round.
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** A reply that waits until `release` is called. */
export function deferredReply(): { readonly reply: Promise<Reply>; release: (reply: Reply) => void } {
  // A placeholder for the type checker. The promise's executor runs at once, so the real resolver
  // has replaced it by the time the pair is returned.
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

/** Closes the sheets a test left open (they live outside React), once their closing animation is over. */
export async function closeSheets(): Promise<void> {
  closeAllBottomSheets();
  await act(async () => {
    // The wait sits inside `act` so that updates made when the animation ends are applied before
    // the next test starts.
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
}

/** Waits until `find` stops throwing (a screen loaded when first opened, for one), and returns what it found. */
export async function waitFor<T>(find: () => T, timeoutMs = 3000): Promise<T> {
  // The deadline is checked after a failed attempt, so `find` runs at least once even with a
  // timeout of 0.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return find();
    } catch (error) {
      // Rethrows the error of the last attempt, which names what was not found, instead of a bare
      // timeout.
      if (Date.now() > end) throw error;
      // Gives pending imports and redraws a turn before the next attempt; without it the loop
      // would block the very work it waits for.
      await settle(1);
    }
  }
}
