// Test support of the rental screens: small backend bodies, a scripted backend behind the real client, and the
// app's providers with the sheet host. Not part of the app bundle.
import type { ReactElement } from "react";
import { Booking, User, type FetchLike } from "@kivo/api-client";
import { SheetHost, KivoWidgetTextsProvider, kivoWidgetTextsEn, kivoWidgetTextsFr } from "@kivo/widgets";
import { render } from "@kivo/widgets/test-support";
import { AppContainerProvider, type AppContainerValue } from "../../app-container.tsx";
import { L10nProvider, type LanguageName } from "../../l10n/index.ts";
import { AppsflyerClient, consoleAppsflyerTransport } from "../../services/appsflyer/index.ts";
import { createCrashReporting } from "../../services/crash-reporting/index.ts";
import { createKivoTenantSession } from "../../services/kivo-tenant/index.ts";
import { MixpanelClient } from "../../services/mixpanel/index.ts";
import { createMemoryPlatform } from "../../services/platform/index.ts";

const hour = 3_600_000;

/**
 * The extra fields are spread last, so they replace defaults as well as add keys: a label given
 * here wins over the null above it.
 */
export const address = (city: string, extra: Record<string, unknown> = {}) => ({
  house_number: null,
  street: null,
  zipcode: null,
  city,
  country: "France",
  country_code: "FR",
  sub_administrative_area: null,
  label: null,
  latitude: 48.85,
  longitude: 2.35,
  ...extra,
});

export interface BookingShape {
  readonly id?: string;
  /** Hours from `now`. */
  readonly departsIn?: number;
  /**
   * Hours from the same starting instant as the departure, not a duration. When left out, arrival
   * is 48 hours after departure: departing in 30 puts arrival at 78.
   */
  readonly arrivesIn?: number;
  readonly now?: Date;
  readonly preAuthorization?: string;
  readonly rental?: string;
  readonly locked?: boolean;
  /**
   * Null and undefined differ here: undefined gives a level of 78, while null is sent as null, for
   * a car whose level is unknown.
   */
  readonly battery?: number | null;
  readonly images?: readonly string[];
}

/**
 * Builds the wire form of a booking, with snake_case keys and ISO dates, so tests go through the
 * same parsing as real replies. Every shape field is optional; the defaults give a paid booking
 * with a ready deposit, a pending rental and a locked car.
 */
export function bookingJson(shape: BookingShape = {}) {
  // Read once, so both dates are offsets from the same instant. Tests on a fake or fixed clock can
  // pass their own value to get repeatable dates.
  const now = shape.now ?? new Date();
  const at = (hours: number) => new Date(now.getTime() + hours * hour).toISOString();
  return {
    id: shape.id ?? "booking-1",
    car: {
      id: "car-1",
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
      parking: { id: "parking-1", address: address("Paris"), name: "Depot", type: "garage" },
      images: shape.images ?? ["https://img.test/car-1.png?sig=abc"],
      autopilot: false,
      battery_type: "NMC",
      color_internal: "black",
      color_external: "white",
      current_locked_state: shape.locked ?? true,
      current_battery_level: shape.battery === undefined ? 78 : shape.battery,
    },
    departure_address: address("Paris", { label: "Gare de Lyon" }),
    arrival_address: address("Lyon", { label: "Part-Dieu" }),
    departure_date: at(shape.departsIn ?? 72),
    arrival_date: at(shape.arrivesIn ?? (shape.departsIn ?? 72) + 48),
    distance_km: 465,
    estimated_fuel_savings: 4200,
    readiness: { payment: "PAID", pre_authorization: shape.preAuthorization ?? "READY", rental: shape.rental ?? "PENDING" },
  };
}

export const booking = (shape: BookingShape = {}) => Booking.fromJson(bookingJson(shape));

/**
 * The booking key is left out entirely when none is given, instead of being sent as undefined or
 * null. Extra fields come last and can override any default, the booking included.
 */
export function userJson(hot: unknown, extra: Record<string, unknown> = {}) {
  return {
    id: "user-1",
    first_name: "Camille",
    mobile_number_e164: "+33612345678",
    mobile_number_display: "06 12 34 56 78",
    mobile_country_code_iso2: "FR",
    profile_complete: true,
    readiness: { legal: "valid", acceptation: "accepted" },
    already_drove_ev: false,
    ...(hot === undefined ? {} : { hot_booking: hot }),
    ...extra,
  };
}

export interface Reply {
  readonly status?: number;
  readonly body?: unknown;
}

/**
 * Answers one request, at once or later. Returning "offline" stands for a request that got no
 * response at all, unlike a reply with an error status.
 */
export type Route = (request: { method: string; path: string; query: URLSearchParams; body: unknown }) => Reply | "offline" | Promise<Reply | "offline">;

/**
 * The details key is absent unless a text is passed, which lets tests reach the fallback messages.
 * For example, a 422 without details but with extra validation fields carries only those fields
 * beside its id and status.
 */
export const apiError = (status: number, details?: string, extra: Record<string, unknown> = {}): Reply => ({
  status,
  body: { id: `err-${status}`, status, ...(details === undefined ? {} : { details }), ...extra },
});

/** The real client over a scripted backend; every request is recorded as "METHOD /path?query". */
export async function scriptedApp(route: Route, user?: unknown) {
  const calls: string[] = [];
  const fetch: FetchLike = async (input, init) => {
    const url = new URL(input);
    const method = init.method ?? "GET";
    // Recorded before the route answers, so offline and never-answered requests count too.
    calls.push(`${method} ${url.pathname}${url.search}`);
    const raw = typeof init.body === "string" ? init.body : undefined;
    // The route sees the body as parsed JSON; a request without a string body gives it undefined.
    const reply = await route({ method, path: url.pathname, query: url.searchParams, body: raw === undefined ? undefined : JSON.parse(raw) });
    // Real fetch also rejects with a TypeError when the network fails, so the client takes its
    // usual path for a lost connection.
    if (reply === "offline") throw new TypeError("fetch failed");
    // A missing body becomes null rather than an empty string, since the Response constructor
    // refuses any body for statuses such as 204.
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { "content-type": "application/json" },
    });
  };
  // The stored access token is in place before the session is created, so the client can find it
  // during initialisation.
  const platform = createMemoryPlatform({ secure: { access_token_key: "token-1" } });
  const session = createKivoTenantSession({
    baseUrl: "https://api.kivo.test",
    fetch,
    secureStore: platform.secureStore,
    log: () => {},
    packageInfo: platform.packageInfo,
    deviceInfo: {
      getDeviceInfo: () => Promise.resolve({ buildId: "B", osVersion: "14", brand: "G", model: "P", screenWidth: 1, screenHeight: 1 }),
    },
    // A socket that does nothing but accept being closed keeps live updates out of these tests.
    webSocketFactory: () => ({ close: () => {} }),
  });
  // Initialisation finishes before the user is set, so a test's first render already sees both.
  // Without a user argument the user state is left as initialisation made it.
  await session.client.init();
  if (user !== undefined) session.userState.set(User.fromJson(user));
  const container: AppContainerValue = {
    ...session,
    mixpanel: new MixpanelClient({ projectToken: "", apiHost: "" }),
    appsflyer: new AppsflyerClient({ devKey: "", appId: "", transport: consoleAppsflyerTransport(() => {}) }),
    crashReporting: createCrashReporting(),
    platform,
  };
  // The session and platform are returned beside the container so a test can change them directly.
  // The calls array is the live one and keeps growing after this returns.
  return { ...session, container, platform, calls };
}

/** Renders `ui` inside the app's providers, with the sheet host, in one language. */
export function renderInApp(ui: ReactElement, container: AppContainerValue, language: LanguageName = "en") {
  // The widget texts follow the same language as the app's own, so built-in labels and screen
  // texts match. The sheet host sits innermost, so sheets opened by the screen also get the
  // language, container and texts.
  return render(
    <L10nProvider language={language}>
      <AppContainerProvider value={container}>
        <KivoWidgetTextsProvider texts={language === "fr" ? kivoWidgetTextsFr : kivoWidgetTextsEn}>
          <SheetHost>{ui}</SheetHost>
        </KivoWidgetTextsProvider>
      </AppContainerProvider>
    </L10nProvider>,
  );
}
