/*
 * Checks the attribution client against a fake transport that records what reaches it. The first
 * group compares event names and parameters with texts worked out by hand from one sample search
 * and one sample offer. The second group covers the life cycle: what happens before `init`, during
 * a slow start and after failures. Most tests begin with a client whose `init` has ended, since
 * earlier calls are dropped.
 */
import { describe, expect, it } from "vitest";
import { AppsflyerClient } from "./appsflyer-client.ts";
import type { AppsflyerTransport, TrackingAuthorizationStatus } from "./appsflyer-client.ts";
import type {
  AttributionDateTime,
  AttributionOffer,
  AttributionQuery,
  EventParameters,
} from "./appsflyer-events.ts";

interface FakeOptions {
  readonly status?: TrackingAuthorizationStatus;
  readonly logEvent?: AppsflyerTransport["logEvent"];
  readonly start?: () => Promise<void>;
}

/**
 * Life cycle steps and user ids go to `calls`, events to `events`, so each test can compare one
 * list exactly. A `logEvent` given in the options replaces the recording one, and `events` then
 * stays empty.
 */
function fakeTransport(options: FakeOptions = {}) {
  const calls: string[] = [];
  const events: [string, EventParameters][] = [];
  const transport: AppsflyerTransport = {
    trackingAuthorizationStatus: async () => {
      calls.push("status");
      return options.status ?? "notSupported";
    },
    requestTrackingAuthorization: async () => {
      // The client awaits this answer but does not look at it: it starts the library whether
      // tracking was granted or refused.
      calls.push("request");
      return "authorized";
    },
    start: async (startOptions) => {
      // The options are part of the recorded text, so comparing `calls` also checks the app id,
      // the key and the debug flag.
      calls.push(`start ${startOptions.appId} ${startOptions.devKey} debug=${String(startOptions.isDebug)}`);
      // Runs after the recording, so a start that fails or hangs is still listed.
      await options.start?.();
    },
    logEvent:
      options.logEvent ??
      ((name, parameters) => {
        events.push([name, parameters]);
      }),
    setCustomerUserId: (id) => {
      calls.push(`cuid "${id}"`);
    },
  };
  return { transport, calls, events };
}

/**
 * Waits for `init` to end, because the client passes nothing on until it has read the tracking
 * status. The fake's lists are returned with the client and keep filling during the test.
 */
async function readyClient(options: FakeOptions = {}) {
  const fake = fakeTransport(options);
  const printed: string[] = [];
  const client = new AppsflyerClient({
    devKey: "dev-key",
    appId: "app.id",
    transport: fake.transport,
    log: (m) => printed.push(m),
  });
  await client.init();
  return { client, printed, ...fake };
}

/**
 * A January 2024 time on the full hour, not UTC; `local(5, 14)` is written as "2024-01-05
 * 14:00:00.000".
 */
const local = (day: number, hour: number): AttributionDateTime => ({
  year: 2024,
  month: 1,
  day,
  hour,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  isUtc: false,
});

/**
 * The departure has a city, which is preferred to its label. The arrival has no city, so its
 * `subAdministrativeArea` is expected rather than "Aéroport". One date is local and the other UTC,
 * so both endings of the date text are covered.
 */
const query: AttributionQuery = {
  departureAddress: { label: "Gare de Lyon", city: "Paris" },
  arrivalAddress: { label: "Aéroport", subAdministrativeArea: "Alpes-Maritimes" },
  departureDate: local(5, 14),
  arrivalDate: { ...local(7, 12), isUtc: true },
  passengerCount: 3,
};

/**
 * The price sent is 42000 - 2000 = 40000, and the three model names are joined to "Volta Arc GT".
 */
const offer: AttributionOffer = {
  car: { id: "car-7", model: { brand: { name: "Volta" }, name: "Arc", displayVersion: "GT" } },
  price: 42_000,
  distancePrice: 2_000,
};

/**
 * Follows from `query`. Only the second date ends in "Z", and neither has microsecond digits
 * because that field is 0.
 */
const searchValues = {
  af_destination_a: "Paris",
  af_destination_b: "Alpes-Maritimes",
  af_date_a: "2024-01-05 14:00:00.000",
  af_date_b: "2024-01-07 12:00:00.000Z",
  af_num_adults: "3",
};
const offerValues = { af_price: "40000", af_currency: "EUR", af_content_id: "car-7" };
/**
 * The booking id is sent under both names.
 */
const orderValues = { af_order_id: "booking-1", af_receipt_id: "booking-1" };

describe("AppsflyerClient events", () => {
  // Each row holds a title, the call to make, the event name and its full parameters. A missing
  // count is expected as the text "null", whereas a missing address or date leaves its key out.
  it.each<[string, (client: AppsflyerClient) => void, string, EventParameters]>([
    ["trackLogin", (c) => c.trackLogin(), "af_login", {}],
    [
      "trackRegistration",
      (c) => c.trackRegistration(),
      "af_complete_registration",
      { af_registration_method: "phone" },
    ],
    ["trackSearch", (c) => c.trackSearch(query), "af_search", searchValues],
    ["trackSearch without a query", (c) => c.trackSearch(undefined), "af_search", { af_num_adults: "null" }],
    [
      "trackSearch with a label but no city, and no count",
      (c) => c.trackSearch({ departureAddress: { label: "Gare Saint-Charles" }, arrivalAddress: {} }),
      "af_search",
      { af_destination_a: "Gare Saint-Charles", af_destination_b: "", af_num_adults: "null" },
    ],
    [
      "trackContentView",
      (c) => c.trackContentView(query, offer),
      "af_content_view",
      { ...offerValues, af_class: "Volta Arc GT", ...searchValues },
    ],
    [
      "trackAddToCart",
      (c) => c.trackAddToCart(query, offer),
      "af_add_to_cart",
      { ...offerValues, af_class: "Volta Arc GT", ...searchValues, af_content_type: "Volta Arc GT" },
    ],
    [
      "trackInitiatedCheckout",
      (c) => c.trackInitiatedCheckout(query, offer),
      "af_initiated_checkout",
      { ...offerValues, af_class: "Volta Arc GT", ...searchValues, af_content_type: "Volta Arc GT" },
    ],
    [
      "trackPurchase, first booking",
      (c) => c.trackPurchase(offer, "booking-1", []),
      "af_purchase",
      {
        ...offerValues,
        af_content_type: "Volta Arc GT",
        af_quantity: "1",
        ...orderValues,
        new_booking: "true",
      },
    ],
    [
      "trackPurchase, later booking",
      (c) => c.trackPurchase(offer, "booking-1", [{}]),
      "af_purchase",
      {
        ...offerValues,
        af_content_type: "Volta Arc GT",
        af_quantity: "1",
        ...orderValues,
        new_booking: "false",
      },
    ],
    [
      "trackPurchase, bookings never loaded",
      (c) => c.trackPurchase(offer, "booking-1", undefined),
      "af_purchase",
      {
        ...offerValues,
        af_content_type: "Volta Arc GT",
        af_quantity: "1",
        ...orderValues,
        new_booking: "null",
      },
    ],
    [
      "trackTravelBooking",
      (c) => c.trackTravelBooking(query, offer, "booking-1"),
      "af_travel_booking",
      {
        ...offerValues,
        af_class: "Volta Arc GT",
        ...searchValues,
        af_content_type: "Volta Arc GT",
        ...orderValues,
      },
    ],
    [
      "trackFirstPurchase",
      (c) => c.trackFirstPurchase(offer, "booking-1"),
      "first_purchase",
      { ...offerValues, af_content_type: "Volta Arc GT", ...orderValues },
    ],
  ])("%s", async (_, send, name, parameters) => {
    const { client, events } = await readyClient();
    send(client);
    // Compares the whole list, so a second event or an unexpected text among the parameters fails
    // the row.
    expect(events).toEqual([[name, parameters]]);
  });

  it("writes microseconds when a date has them", async () => {
    const { client, events } = await readyClient();
    client.trackSearch({ departureDate: { ...local(5, 14), millisecond: 7, microsecond: 250 } });
    // Millisecond 7 is padded to "007" and microsecond 250 follows directly, giving ".007250".
    // `toMatchObject` is used because the event also carries `af_num_adults`.
    expect(events[0]?.[1]).toMatchObject({ af_date_a: "2024-01-05 14:00:00.007250" });
  });

  // The second value is the bookings list from before the payment. Only a loaded, empty list
  // brings the third event; an unloaded one does not count as empty.
  it.each<[string, readonly unknown[] | undefined, string[], string]>([
    ["a first booking", [], ["af_purchase", "af_travel_booking", "first_purchase"], "true"],
    ["a later booking", [{}], ["af_purchase", "af_travel_booking"], "false"],
    ["bookings never loaded", undefined, ["af_purchase", "af_travel_booking"], "null"],
  ])("a successful payment after %s", async (_, bookingsBefore, names, newBooking) => {
    const { client, events } = await readyClient();
    client.trackPaymentSucceeded(query, offer, "booking-1", bookingsBefore);
    expect(events.map(([name]) => name)).toEqual(names);
    // The purchase event is sent first and is the one of the three that carries `new_booking`.
    expect(events[0]?.[1]["new_booking"]).toBe(newBooking);
  });
});

describe("AppsflyerClient life cycle", () => {
  it("drops every call made before init", () => {
    const { transport, calls, events } = fakeTransport();
    const client = new AppsflyerClient({ devKey: "k", appId: "a", transport });
    client.trackLogin();
    client.setUserId("user-1");
    expect(events).toEqual([]);
    // Also shows that constructing the client does not contact the transport.
    expect(calls).toEqual([]);
  });

  it("asks for tracking authorisation only when undetermined, then starts without debug output", async () => {
    // Each `readyClient` call builds a new client and fake, so the two lists do not mix.
    expect((await readyClient({ status: "notDetermined" })).calls).toEqual([
      "status",
      "request",
      "start app.id dev-key debug=false",
    ]);
    expect((await readyClient({ status: "notSupported" })).calls).toEqual([
      "status",
      "start app.id dev-key debug=false",
    ]);
  });

  it("logs events once the tracking status is read, before the library has finished starting", async () => {
    let finishStart = () => {};
    // The start stays pending until the test calls `finishStart`, which receives `resolve` when
    // the client calls `start`.
    const fake = fakeTransport({ start: () => new Promise<void>((resolve) => (finishStart = resolve)) });
    const client = new AppsflyerClient({ devKey: "k", appId: "a", transport: fake.transport });
    const init = client.init();
    // These turns of the microtask queue let the client pass its await of the status. The default
    // status is "notSupported", so no authorisation request comes in between.
    await Promise.resolve();
    await Promise.resolve();
    client.trackLogin();
    expect(fake.events).toEqual([["af_login", {}]]);
    // `init` waits for the library's start, so awaiting it before this call would never end.
    finishStart();
    await init;
  });

  it("sets the customer user id, and the empty text on sign-out", async () => {
    const { client, calls } = await readyClient();
    client.setUserId("user-1");
    client.removeUserId();
    // Only the last two entries count, as `init` has already recorded the status and the start.
    expect(calls.slice(-2)).toEqual(['cuid "user-1"', 'cuid ""']);
  });

  // The two rows reach different branches of the client's guard: its `catch` block, and the
  // handler on the returned promise.
  it.each<[string, AppsflyerTransport["logEvent"]]>([
    [
      "throws at once",
      () => {
        throw new Error("boom");
      },
    ],
    ["rejects", () => Promise.reject(new Error("boom"))],
  ])("prints a logging failure that %s and goes on", async (_, logEvent) => {
    const { client, printed } = await readyClient({ logEvent });
    expect(() => client.trackLogin()).not.toThrow();
    // A rejection is printed one microtask later, whereas a direct throw has been printed by now.
    await Promise.resolve();
    expect(printed).toEqual(["Appsflyer logEvent error: Error: boom"]);
  });

  it("finishes init even when the library fails to start", async () => {
    const { printed } = await readyClient({ start: () => Promise.reject(new Error("no network")) });
    // Getting here shows that `init` resolved, since `readyClient` awaits it. The client became
    // ready before the start failed, so later events would still go to the transport.
    expect(printed).toEqual(["Appsflyer init error: Error: no network"]);
  });
});
