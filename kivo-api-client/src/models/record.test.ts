/*
 * Pins down the value behaviour that records, dates and errors share: deep equality with a
 * matching hash, copying, immutability, debugging text and JSON output. Many cases decode a
 * backend body with a static `fromJson`, some after `withPath` has changed one key, and compare
 * the resulting objects. Several expected texts and key lists are exact, so reordering the fields
 * of a record they cover breaks them. The last groups check the query values of car commands and
 * which transport errors count as a lost network.
 */
import { describe, expect, it } from "vitest";
import { ApiError, TransportError, TransportErrorKind } from "../errors.ts";
import { Address } from "./address.ts";
import { Device, User } from "./account.ts";
import { Booking, BookingCarCommand, Brand, bookingCarCommandQueryParameterValue } from "./booking.ts";
import { BookingPaymentIntentResponse, BookingQueryResult, DetailsPlan } from "./booking-query.ts";
import { KivoDateTime } from "./date-time.ts";
import { Page } from "./page.ts";
import { WebSocketMessage } from "./web-socket-message.ts";
import { fullBookingJson, fullOfferJson, fullUserJson, omit, withPath } from "../testing/backend-json.ts";

describe("value equality", () => {
  it("makes two decodings of the same body equal, with equal hashes", () => {
    const a = User.fromJson(fullUserJson());
    const b = User.fromJson(fullUserJson());
    // Two distinct instances are needed here, because `equals` returns true at once for the same
    // object and would never reach the fields.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes one value at a different depth: a list element, a nested optional set to
  // null, a date, an enumeration, a number and a top-level flag. A field left out of the
  // comparison at its level would make its row fail.
  it.each<{ path: string; value: unknown }>([
    { path: "hot_booking.car.images[1]", value: "https://img.test/other.jpg" },
    { path: "hot_booking.car.model.brand.marketing_url", value: null },
    { path: "hot_booking.departure_date", value: "2025-07-01T09:30:00" },
    { path: "hot_booking.readiness.rental", value: "ONGOING" },
    { path: "current_booking_query.departure_address.latitude", value: 48.856 },
    { path: "readiness.kyc", value: null },
    { path: "admin", value: false },
  ])("tells apart a user whose $path differs", ({ path, value }) => {
    const base = User.fromJson(fullUserJson());
    const changed = User.fromJson(withPath(fullUserJson(), path, value));
    expect(base.equals(changed)).toBe(false);
    // Unequal records may share a 32-bit hash, so this holds for the listed values and is not a
    // general rule. A new row could fail here by collision although `equals` is right.
    expect(base.hashCode()).not.toBe(changed.hashCode());
  });

  it("compares lists by element and order", () => {
    // `count` stays at 2 whatever the ids, so only `items` can make two pages differ. For ["a"]
    // against ["a", "b"] it is the length check in `valuesEqual` that answers false.
    const page = (ids: string[]) =>
      new Page({ count: 2, items: ids.map((id) => Booking.fromJson(fullBookingJson({ id }))) });
    expect(page(["a", "b"]).equals(page(["a", "b"]))).toBe(true);
    expect(page(["a", "b"]).equals(page(["b", "a"]))).toBe(false);
    expect(page(["a"]).equals(page(["a", "b"]))).toBe(false);
  });

  it("never equates records of different types", () => {
    // `KivoRecord.equals` compares constructors before fields. Without that step, two records
    // holding only undefined fields would come out equal, since a key missing on the other side
    // also reads as undefined.
    expect(new Address().equals(new DetailsPlan())).toBe(false);
    expect(new Address().equals({})).toBe(false);
    expect(new Address().equals(new Address())).toBe(true);
  });

  it("compares maps by key whatever their order", () => {
    // `a` and `b` differ only in key order, `c` only in the innermost number. `valuesEqual` looks
    // keys up by name and `hashValue` adds up one term per key, so key order has no effect on
    // either; the order inside the list still counts.
    const a = ApiError.fromJson({ id: "e", status: 409, extra: { a: 1, b: [1, { c: 2 }] } });
    const b = ApiError.fromJson({ id: "e", status: 409, extra: { b: [1, { c: 2 }], a: 1 } });
    const c = ApiError.fromJson({ id: "e", status: 409, extra: { a: 1, b: [1, { c: 3 }] } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(
      WebSocketMessage.fromJson({ event: "ping", data: { x: [1] } }).equals(
        WebSocketMessage.fromJson({ event: "ping", data: { x: [1] } }),
      ),
    ).toBe(true);
  });
});

describe("copies", () => {
  it("replaces the given field and carries every other one over", () => {
    const user = User.fromJson(fullUserJson());
    const booking = Booking.fromJson(
      withPath(fullBookingJson({ id: "booking-hot" }), "readiness.rental", "ONGOING"),
    );
    const copy = user.copyWith({ hotBooking: booking });
    expect(copy.hotBooking).toBe(booking);
    // Putting the original booking back must restore equality, which shows that the first copy
    // lost no other field.
    expect(copy.copyWith({ hotBooking: user.hotBooking }).equals(user)).toBe(true);
    expect(user.hotBooking?.readiness.rental).toBe("pending");
    // Spreading gives plain objects of the own fields, and the replaced field is blanked on both
    // sides so that only the carried ones are compared.
    expect({ ...copy, hotBooking: undefined }).toEqual({ ...user, hotBooking: undefined });
  });

  it("can clear an optional field", () => {
    const user = User.fromJson(fullUserJson());
    // Naming the key matters: a spread copies an own key even when its value is undefined, so it
    // overrides the old booking. The empty object below has no such key and keeps it. Merging with
    // `??` would make clearing impossible.
    expect(user.copyWith({ hotBooking: undefined }).hotBooking).toBeUndefined();
    expect(user.copyWith({}).equals(user)).toBe(true);
  });

  it("copies an error as an error", () => {
    const copy = ApiError.fromJson({ id: "e", status: 400, details: "No." }).copyWith({ status: 422 });
    expect(copy).toBeInstanceOf(ApiError);
    expect(copy.status).toBe(422);
    expect(copy.details).toBe("No.");
  });

  it("does not let anyone change a record in place", () => {
    const user = User.fromJson(fullUserJson());
    // The cast only silences the compiler's readonly check, so the runtime freeze is what gets
    // tested. Modules run in strict mode, where writing to a frozen property throws instead of
    // being ignored.
    expect(() => {
      (user as { firstName: string | undefined }).firstName = "X";
    }).toThrow(TypeError);
    expect(user.firstName).toBe("Camille");
  });
});

describe("text form", () => {
  it("lists each field with its value in declaration order", () => {
    // `marketingUrl` was not passed but is still listed: the constructor assigns every declared
    // field, and `describeValue` prints undefined as null.
    expect(new Brand({ id: "b", name: "Volt" }).toString()).toBe(
      "Brand(id: b, name: Volt, marketingUrl: null)",
    );
    expect(new Page({ count: 1, items: [new DetailsPlan({ numberOfStop: 2 })] }).toString()).toBe(
      "Page(count: 1, items: [DetailsPlan(chargeDurationSec: null, driveDurationSec: null, driveDistanceKm: null, numberOfStop: 2)])",
    );
    // Record fields appear under their names in code, while keys inside a free-form map such as
    // `extra` keep their JSON spelling.
    expect(String(ApiError.fromJson({ id: "e", status: 409, extra: { upgrade_url: "u" } }))).toBe(
      "ApiError(id: e, status: 409, details: null, extra: {upgrade_url: u}, formValidation: null)",
    );
    expect(String(WebSocketMessage.fromJson({ event: "ping" }))).toBe(
      "WebSocketMessage(event: ping, data: null)",
    );
    expect(String(new DetailsPlan().copyWith({ driveDurationSec: 5 }))).toContain("driveDurationSec: 5");
  });

  it("shows dates as their ISO text", () => {
    // Months count from 1 here, so 7 prints as 07, unlike the built-in `Date`, where 7 is August.
    // The page accepts a count of 0 beside one item because the two are not checked against each
    // other.
    const plan = new Page({ count: 0, items: [KivoDateTime.utc(2025, 7, 1)] });
    expect(plan.toString()).toBe("Page(count: 0, items: [2025-07-01T00:00:00.000Z])");
  });

  it("hides the payment credentials", () => {
    // Only the text form masks hidden fields, as `***`; `equals` and `hashCode` still read the
    // real values. Searching for the tail of the payment intent also catches masking that covers
    // just its start.
    const text = new BookingPaymentIntentResponse({
      bookingId: "b-1",
      customerId: "cus_1",
      paymentIntent: "pi_123_secret_456",
      ephemeralKey: "ek_live_789",
      publishableKey: "pk_test_1",
    }).toString();
    expect(text).toContain("bookingId: b-1");
    expect(text).toContain("publishableKey: pk_test_1");
    expect(text).not.toContain("secret_456");
    expect(text).not.toContain("ek_live_789");
  });
});

describe("JSON form", () => {
  it.each<{
    name: string;
    decode: (json: unknown) => { toJson(): unknown; equals(other: unknown): boolean };
    json: unknown;
  }>([
    { name: "a user with every nested record", decode: User.fromJson, json: fullUserJson() },
    {
      name: "a user without a current booking",
      decode: User.fromJson,
      json: withPath(fullUserJson(), "hot_booking", omit),
    },
    { name: "an offer with its plan", decode: BookingQueryResult.fromJson, json: fullOfferJson() },
  ])("writes back $name so that it decodes to an equal record", ({ decode, json }) => {
    const record = decode(json);
    // Going through real JSON text makes the check honest: a key left undefined would vanish
    // there, and a value JSON cannot carry would change. For the row without a booking, the
    // missing key is written as null, and both decode to an absent field.
    expect(decode(JSON.parse(JSON.stringify(record.toJson()))).equals(record)).toBe(true);
  });

  it("writes the keys in declaration order, enumerations as the backend spells them", () => {
    // The hyphenated spelling cannot be derived from a member name by changing case, so it shows
    // that the enumeration table is applied in reverse when writing.
    const booking = Booking.fromJson(withPath(fullBookingJson(), "readiness.rental", "KNOCKED-OUT"));
    const json = booking.toJson() as Record<string, unknown>;
    expect(Object.keys(json).slice(0, 4)).toEqual(["id", "car", "departure_address", "arrival_address"]);
    expect(json["readiness"]).toEqual({ payment: "PAID", pre_authorization: "READY", rental: "KNOCKED-OUT" });
    // An absent optional field is written as null, not left out; a missing key would read as
    // undefined and fail here.
    expect(json["deposit_amount"]).toBeNull();
  });
});

describe("device registration", () => {
  it("writes every key in order, with whole pixel counts", () => {
    // 1080.6 becomes 1080, so the fraction is cut off; rounding would give 1081.
    const device = new Device({
      vendorUuid: "TP1A.220624.014",
      appVersion: "2.3.1",
      osVersion: "14",
      type: "android",
      brand: "google",
      model: "Pixel 8",
      locale: "en_US",
      screenWidth: 1080.6,
      screenHeight: 2400,
    });
    // Comparing the text rather than the object also checks key order, which `toEqual` ignores.
    expect(JSON.stringify(device.toJson())).toBe(
      '{"vendor_uuid":"TP1A.220624.014","app_version":"2.3.1","os_version":"14","type":"android","brand":"google",' +
        '"model":"Pixel 8","locale":"en_US","screen_width":1080,"screen_height":2400}',
    );
  });
});

describe("car commands", () => {
  it.each<{ command: BookingCarCommand; query: string }>([
    { command: BookingCarCommand.open, query: "open" },
    { command: BookingCarCommand.close, query: "close" },
    { command: BookingCarCommand.refresh, query: "refresh" },
    { command: BookingCarCommand.wakeUp, query: "wake-up" },
  ])("$command is sent as $query", ({ command, query }) => {
    // `wakeUp` is the case that matters: its query value "wake-up" differs from the member name,
    // so sending the name itself would be wrong.
    expect(bookingCarCommandQueryParameterValue(command)).toBe(query);
  });
});

describe("transport errors", () => {
  it.each<{ kind: TransportErrorKind; noNetwork: boolean }>([
    { kind: TransportErrorKind.connectionError, noNetwork: true },
    { kind: TransportErrorKind.connectionTimeout, noNetwork: true },
    { kind: TransportErrorKind.sendTimeout, noNetwork: true },
    { kind: TransportErrorKind.receiveTimeout, noNetwork: true },
    { kind: TransportErrorKind.badResponse, noNetwork: false },
    { kind: TransportErrorKind.cancel, noNetwork: false },
    { kind: TransportErrorKind.unknown, noNetwork: false },
  ])("$kind", ({ kind, noNetwork }) => {
    // Send and receive timeouts count as no network too, whereas a bad response, a cancellation or
    // an unknown failure does not.
    const error = new TransportError(kind);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error.isNoNetwork).toBe(noNetwork);
  });

  it("keeps the status and the cause of a bad response", () => {
    const cause = new Error("socket hang up");
    const error = new TransportError(TransportErrorKind.badResponse, { status: 503, cause });
    expect(error.status).toBe(503);
    expect(error.cause).toBe(cause);
    // The message is built from the kind and the status; the text of the cause stays out of it and
    // is reachable only through `cause`.
    expect(error.message).toBe("badResponse (status 503)");
  });
});
