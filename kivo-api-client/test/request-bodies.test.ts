/*
 * Pins down the exact HTTP request behind each client call, then a few rules for decoding answers.
 * Each entry in `rows` pairs a call with the answer to give and the method, URL and body expected;
 * one shared test runs them all and compares the last request the server recorded. The server's
 * handler is installed once and returns whatever `reply` holds at that moment, so a test must set
 * `reply` before it calls the client. Bodies are compared as text, which makes key order and
 * number format part of the expectation.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Address, BookingCarCommand, KivoDateTime, type KivoApiClient } from "../src/index.ts";
import {
  bookingJson,
  bookingQueryJson,
  carJson,
  carModelJson,
  licenseJson,
  offerJson,
  paymentIntentJson,
  userJson,
} from "../src/testing/backend-json.ts";
import { makeClient } from "./support/client.ts";
import { startTestServer, type TestServer } from "./support/server.ts";

const offerOf = (carId: string, modelId: string) =>
  offerJson({ car: carJson({ id: carId, model: carModelJson({ id: modelId }) }) });

let server: TestServer;
/**
 * Shared by the handler and the tests. The handler reads it when a request arrives, so a test can
 * change it between two calls and get a different answer each time.
 */
let reply: unknown;
beforeAll(async () => {
  server = await startTestServer();
  // Starting a session gets a fixed answer whatever `reply` is. The `sendMobileCode` row needs
  // this: its first request must return a session, and its second, to
  // `/api/v1/sessions/session-1`, gets the row's reply.
  server.handle((request) =>
    request.url === "/api/v1/sessions"
      ? { body: { id: "session-1", partial_auth_token: "p" } }
      : { body: reply },
  );
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the existing array in place. Without this, a call that sent nothing would be compared
  // with the request left by an earlier test.
  server.requests.length = 0;
});

/**
 * One expected exchange. To add a client call to the checks, add a row; the test itself does not
 * change.
 */
interface Row {
  readonly label: string;
  /**
   * The test awaits this promise and ignores its value, so a rejection fails the row. That is why
   * `reply` must be something the call can decode.
   */
  readonly call: (client: KivoApiClient) => Promise<unknown>;
  readonly reply: unknown;
  readonly method: string;
  /**
   * The path and query as the server sees them, without the host, so parameters the client adds by
   * itself must be written here too.
   */
  readonly url: string;
  /** The exact JSON text, or `undefined` for a request without a body. */
  readonly body: string | undefined;
}

const paris = new Address({ label: "Paris" });
const lyon = new Address({ city: "Lyon", latitude: 45.76, longitude: 4.835 });
/**
 * Builds the text of an address in which unset fields are sent as null. Spreading `set` last
 * overwrites a value but leaves the key in its original place, so `{ label: "Paris" }` still has
 * `label` eighth of ten keys. A key missing from the list would land at the end.
 */
const nullAddressKeys = (set: Record<string, unknown>) =>
  JSON.stringify({
    house_number: null,
    street: null,
    zipcode: null,
    city: null,
    country: null,
    country_code: null,
    sub_administrative_area: null,
    label: null,
    latitude: null,
    longitude: null,
    ...set,
  });

const rows: readonly Row[] = [
  {
    label: "sendMobileNumber: the user, then the device record",
    // The call passes just the number and the country. The device part comes with the client that
    // `makeClient` builds, so changing the device there means changing this expected text.
    call: (c) => c.sendMobileNumber("+33612345678", "FR"),
    reply: undefined,
    method: "POST",
    url: "/api/v1/sessions",
    body:
      '{"user":{"mobile_number_e164":"+33612345678","mobile_country_code_iso2":"FR"},' +
      '"device":{"vendor_uuid":"TP1A.220624.014","app_version":"2.3.1","os_version":"14","type":"android",' +
      '"brand":"Google","model":"Pixel 8","locale":"en_US","screen_width":1080,"screen_height":2400}}',
  },
  {
    label: "sendMobileCode: the code as text",
    // The code can only be sent once a session exists, so this row makes two calls; the test looks
    // at the last request, the PATCH. The leading zero shows that the code must stay text, as a
    // number would become 1234.
    call: async (c) => {
      await c.sendMobileNumber("+33612345678", "FR");
      return c.sendMobileCode("01234");
    },
    reply: { access_token: "a", user: userJson() },
    method: "PATCH",
    url: "/api/v1/sessions/session-1",
    body: '{"code":"01234"}',
  },
  {
    label: "getUserMe",
    call: (c) => c.getUserMe(),
    reply: userJson(),
    method: "GET",
    url: "/api/v1/users/me",
    body: undefined,
  },
  {
    label: "updateUser with only an e-mail",
    // Fields that were not given are left out of the body. Sending them as null would instead look
    // like the erasing call further down.
    call: (c) => c.updateUser({ email: "ada@example.test" }),
    reply: userJson(),
    method: "PATCH",
    url: "/api/v1/users/me",
    body: '{"email":"ada@example.test"}',
  },
  {
    label: "updateUser with every field, given in another order: calendar dates of the values as held",
    // The fields are given in reverse, so the body's order must come from the client and not from
    // the caller's object. The approval date is 23:30 UTC on 30 June: converting it to local time
    // first would give 1 July in a zone ahead of UTC by half an hour or more.
    call: (c) =>
      c.updateUser({
        alreadyDroveEv: false,
        termsApprovalDate: KivoDateTime.utc(2025, 6, 30, 23, 30),
        birthDate: KivoDateTime.local(1990, 3, 5),
        email: "ada@example.test",
        lastName: "Lovelace",
        firstName: "Ada",
      }),
    reply: userJson(),
    method: "PATCH",
    url: "/api/v1/users/me",
    body:
      '{"first_name":"Ada","last_name":"Lovelace","email":"ada@example.test","birth_date":"1990-03-05",' +
      '"terms_approval_date":"2025-06-30","already_drove_ev":false}',
  },
  {
    label: "eraseUserContactInformation: four explicit nulls",
    // Here null has a meaning of its own, unlike in `updateUser`, where a missing field is
    // dropped. The e-mail is not among the erased keys.
    call: (c) => c.eraseUserContactInformation(),
    reply: userJson(),
    method: "PATCH",
    url: "/api/v1/users/me",
    body: '{"first_name":null,"last_name":null,"birth_date":null,"terms_approval_date":null}',
  },
  {
    label: "deleteAccount",
    call: (c) => c.deleteAccount(),
    reply: undefined,
    method: "DELETE",
    url: "/api/v1/users/me",
    body: undefined,
  },
  {
    label: "sendAnonymousSupportMessage: e-mail, fixed title, body",
    call: (c) => c.sendAnonymousSupportMessage("ada@example.test", "My new number is 0612345678"),
    reply: undefined,
    method: "POST",
    url: "/api/v1/contact",
    body: '{"email":"ada@example.test","title":"Phone number changed","body":"My new number is 0612345678"}',
  },
  {
    label: "createOrUpdateBookingQuery without an identifier and only a passenger count",
    // The missing identifier selects POST on the collection. The rows below that pass "Q" expect
    // PATCH on that query's own URL.
    call: (c) => c.createOrUpdateBookingQuery(undefined, { passengerCount: 2 }),
    reply: bookingQueryJson({ id: "q-1" }),
    method: "POST",
    url: "/api/v1/booking-queries",
    body: '{"passenger_count":2}',
  },
  {
    label: "createOrUpdateBookingQuery without anything: an empty object",
    // Even with nothing to say the call sends an empty object, so the request still has a body and
    // a JSON content type, unlike the rows whose body is undefined.
    call: (c) => c.createOrUpdateBookingQuery(undefined),
    reply: bookingQueryJson({ id: "q-1" }),
    method: "POST",
    url: "/api/v1/booking-queries",
    body: "{}",
  },
  {
    label: "createOrUpdateBookingQuery with an identifier and a local departure date",
    // A local time is written without a zone suffix and is not converted to UTC, so the result
    // does not depend on where the test runs.
    call: (c) => c.createOrUpdateBookingQuery("Q", { departureDate: KivoDateTime.local(2025, 7, 1, 9, 30) }),
    reply: bookingQueryJson({ id: "Q" }),
    method: "PATCH",
    url: "/api/v1/booking-queries/Q",
    body: '{"departure_date":"2025-07-01T09:30:00.000"}',
  },
  {
    label: "createOrUpdateBookingQuery with every field: full addresses, UTC with microseconds, local",
    // The last two arguments of the UTC date are 0 milliseconds and 123 microseconds, written as
    // ".000123" with a final Z. The local date has no microseconds and stops at three decimals.
    // The fields are again given in reverse of the order expected.
    call: (c) =>
      c.createOrUpdateBookingQuery("Q", {
        passengerCount: 3,
        arrivalDate: KivoDateTime.local(2025, 7, 3, 18, 0),
        departureDate: KivoDateTime.utc(2025, 7, 1, 7, 30, 0, 0, 123),
        arrivalAddress: lyon,
        departureAddress: paris,
      }),
    reply: bookingQueryJson({ id: "Q" }),
    method: "PATCH",
    url: "/api/v1/booking-queries/Q",
    body:
      `{"departure_address":${nullAddressKeys({ label: "Paris" })},` +
      `"arrival_address":${nullAddressKeys({ city: "Lyon", latitude: 45.76, longitude: 4.835 })},` +
      '"departure_date":"2025-07-01T07:30:00.000123Z","arrival_date":"2025-07-03T18:00:00.000","passenger_count":3}',
  },
  {
    label: "getBookingQueryResults always asks for the asynchronous plans",
    call: (c) => c.getBookingQueryResults("Q"),
    reply: [offerOf("car-1", "model-1")],
    method: "GET",
    url: "/api/v1/booking-queries/Q/results?is_async=true",
    body: undefined,
  },
  {
    label: "createBooking: the car, and a distance of 0 whatever the offer",
    call: (c) => c.createBooking("Q", "car-9"),
    reply: paymentIntentJson({ booking_id: "b-1" }),
    method: "POST",
    url: "/api/v1/booking-queries/Q/booking",
    body: '{"car_id":"car-9","distance_km":0}',
  },
  {
    label: "cancelBooking",
    // Shares its URL with `getBooking` below, so the method alone tells cancelling from reading.
    // The answer is still decoded as a booking.
    call: (c) => c.cancelBooking("b-1"),
    reply: bookingJson({ id: "b-1" }),
    method: "DELETE",
    url: "/api/v1/bookings/b-1",
    body: undefined,
  },
  {
    label: "getBooking",
    call: (c) => c.getBooking("b-1"),
    reply: bookingJson({ id: "b-1" }),
    method: "GET",
    url: "/api/v1/bookings/b-1",
    body: undefined,
  },
  {
    label: "getUsersBookings: no paging parameters",
    // This answer wraps the list in an object with a count, whereas the search results come as a
    // bare array.
    call: (c) => c.getUsersBookings(),
    reply: { count: 1, items: [bookingJson({ id: "b-1" })] },
    method: "GET",
    url: "/api/v1/users/me/bookings",
    body: undefined,
  },
  {
    label: "createBookingPreAuthorization",
    call: (c) => c.createBookingPreAuthorization("b-1"),
    reply: paymentIntentJson({ booking_id: "b-1" }),
    method: "POST",
    url: "/api/v1/bookings/b-1/pre-authorization",
    body: undefined,
  },
  {
    label: "startBookingTrip: the start code",
    // As with the SMS code, the leading zero must survive, so the code travels as a string.
    call: (c) => c.startBookingTrip("b-1", "0420"),
    reply: bookingJson({
      id: "b-1",
      readiness: { payment: "PAID", pre_authorization: "WAITING", rental: "ONGOING" },
    }),
    method: "POST",
    url: "/api/v1/bookings/b-1/trip/start",
    body: '{"code":"0420"}',
  },
  {
    label: "stopBookingTrip",
    call: (c) => c.stopBookingTrip("b-1"),
    reply: bookingJson({
      id: "b-1",
      readiness: { payment: "PAID", pre_authorization: "WAITING", rental: "FINISHED" },
    }),
    method: "POST",
    url: "/api/v1/bookings/b-1/trip/stop",
    body: undefined,
  },
  {
    label: "sendCarCommand wakeUp: only the query value",
    // The command's name and its value on the wire differ: `wakeUp` is sent as "wake-up" with a
    // hyphen. It travels in the query string, so the request has no body.
    call: (c) => c.sendCarCommand("b-1", BookingCarCommand.wakeUp),
    reply: bookingJson({ id: "b-1" }),
    method: "POST",
    url: "/api/v1/bookings/b-1/car/sync-action?command=wake-up",
    body: undefined,
  },
  {
    label: "sendCarCommand open",
    call: (c) => c.sendCarCommand("b-1", BookingCarCommand.open),
    reply: bookingJson({ id: "b-1" }),
    method: "POST",
    url: "/api/v1/bookings/b-1/car/sync-action?command=open",
    body: undefined,
  },
  {
    label: "createDriverLicense with only the front: the other two as null",
    // Creating sends all three keys and fills the missing ones with null, while updating, in the
    // next row, leaves missing keys out. Merging the two would change what one of them sends. The
    // image text is passed on unchanged.
    call: (c) => c.createDriverLicense({ frontImage: "QUJD" }),
    reply: licenseJson({ id: "dl-1" }),
    method: "POST",
    url: "/api/v1/users/me/driver-license",
    body: '{"front_image":"QUJD","back_image":null,"selfie_image":null}',
  },
  {
    label: "updateDriverLicense with only the back: that key alone",
    call: (c) => c.updateDriverLicense({ backImage: "REVG" }),
    reply: licenseJson({ id: "dl-1" }),
    method: "PATCH",
    url: "/api/v1/users/me/driver-license",
    body: '{"back_image":"REVG"}',
  },
];

describe("requests as the backend receives them", () => {
  it.each(rows)("$label", async (row) => {
    reply = row.reply;
    // A new client for each row means no session or token from an earlier row can affect the
    // request.
    const { client } = makeClient(server.baseUrl);
    await client.init();

    await row.call(client);

    // Takes the last request because a row may need others first, as `sendMobileCode` does. If
    // none arrived this is undefined and the method check fails.
    const request = server.requests.at(-1);
    expect(request?.method).toBe(row.method);
    expect(request?.url).toBe(row.url);
    // Only the two calls the backend checks the app's version on carry it.
    const versioned = ["POST /api/v1/sessions", "GET /api/v1/users/me"].includes(`${row.method} ${row.url}`);
    // The header is checked in both directions, so adding it to another call fails that row. Its
    // ending, 2.3.1, matches the `app_version` in the device record above.
    expect(request?.headers["x-app-version"]).toBe(versioned ? "tenant-android-2.3.1" : undefined);
    // A request without a body must not announce a content type either, so both are checked
    // together.
    if (row.body === undefined) {
      expect(request?.bodyText).toBe("");
      expect(request?.headers["content-type"]).toBeUndefined();
    } else {
      expect(request?.bodyText).toBe(row.body);
      expect(request?.headers["content-type"]).toBe("application/json");
    }
  });
});

describe("answers", () => {
  it("results keep the array's order, and an empty array is an empty list", async () => {
    const { client } = makeClient(server.baseUrl);
    // The identifiers are in descending order on purpose of the check: a client that sorted by car
    // would return car-1 first and fail.
    reply = [offerOf("car-2", "model-2"), offerOf("car-1", "model-1")];
    expect((await client.getBookingQueryResults("Q")).map((r) => r.car.id)).toEqual(["car-2", "car-1"]);
    // The same query is asked for again on the same client, so the empty list also shows that the
    // earlier offers were not reused.
    reply = [];
    expect(await client.getBookingQueryResults("Q")).toEqual([]);
  });

  // The first case is a wrapped list where a bare array is required. In the second, one valid
  // offer is followed by 7: a single bad element must fail the whole answer instead of being
  // dropped in silence.
  it.each([
    ["an object", { items: [] }],
    ["an array holding a non-object", [offerOf("car-1", "model-1"), 7]],
  ])("results that are %s fail to decode", async (_label, body) => {
    const { client } = makeClient(server.baseUrl);
    reply = body;
    await expect(client.getBookingQueryResults("Q")).rejects.toMatchObject({ name: "DecodingError" });
  });
});
