/*
 * Pins down how parsed JSON bodies become model objects and how a wrong body is refused. Most
 * cases start from a full sample body, change one place in it with `withPath`, and hand it to a
 * decoder. Accepted bodies are checked field by field. Refused ones go through `decodingError`,
 * which turns the thrown error into a value whose path and problem text can be compared. Later
 * groups cover number truncation, frozen results, address encoding, backend errors and the nesting
 * limit of `parseJsonText`.
 */
import { describe, expect, it } from "vitest";
import { ApiError, DecodingError } from "../errors.ts";
import { decodeList, parseJsonText } from "../json.ts";
import { Address } from "./address.ts";
import { Readiness, User } from "./account.ts";
import { Booking, Car, RentalStatus } from "./booking.ts";
import {
  BookingPaymentIntentResponse,
  BookingQuery,
  BookingQueryResult,
  BookingQueryResultUpdate,
} from "./booking-query.ts";
import { Page } from "./page.ts";
import { WebSocketMessage, WebSocketMessageEvent } from "./web-socket-message.ts";
import {
  fullAddressJson,
  fullBookingJson,
  fullCarJson,
  fullOfferJson,
  fullUserJson,
  omit,
  withPath,
} from "../testing/backend-json.ts";

/**
 * Tables below store static methods such as `User.fromJson` in this shape and call them detached
 * from their class, so a decoder must work without `this`.
 */
type Decode = (json: unknown) => unknown;

/**
 * Runs a decoder that must fail and returns its `DecodingError`, so that a test can look at
 * several properties of the same failure.
 */
function decodingError(decode: Decode, json: unknown): DecodingError {
  try {
    decode(json);
  } catch (error) {
    if (error instanceof DecodingError) return error;
    // Another kind of error, such as a TypeError from reading a property of undefined, is passed
    // on as it is and fails the test with its own message.
    throw error;
  }
  // Reached only when the decoder returned normally. Throwing here keeps a wrongly accepted body
  // from passing as a refusal.
  throw new Error("decoding succeeded");
}

/**
 * `Page.fromJson` needs the element decoder as a second argument. Fixing it here gives the
 * one-argument shape that `Decode` asks for.
 */
const bookingPage = (json: unknown) => Page.fromJson(json, Booking.fromJson);
/**
 * The count of 12 differs from the four items on purpose: a decoder that derived one from the
 * other would fail the page test below. Four items also leave room for errors at index 2 and 3.
 */
const pageJson = () => ({
  count: 12,
  items: [
    fullBookingJson({ id: "b0" }),
    fullBookingJson({ id: "b1" }),
    fullBookingJson({ id: "b2" }),
    fullBookingJson({ id: "b3" }),
  ],
});

describe("decoding complete bodies", () => {
  it("decodes a user with every nested record", () => {
    const user = User.fromJson(fullUserJson());
    expect(user.id).toBe("user-1");
    // A date without a zone is held as local fields, so the day reads the same whatever zone the
    // tests run in. Converting it to an instant could move it to a neighbouring day.
    expect(user.birthDate?.toCalendarDateString()).toBe("1990-03-05");
    expect(user.birthDate?.isUtc).toBe(false);
    expect(user.readiness).toMatchObject({
      legal: "valid",
      acceptation: "accepted",
      profile: "valid",
      kyc: "partial",
    });
    // `toMatchObject` compares only the keys it is given, so an absent status needs its own check.
    expect(user.readiness.payment).toBeUndefined();
    // The fraction is held as millisecond 123 and microsecond 456. All six digits have to survive,
    // which a JS `Date` alone could not manage.
    expect(user.driverLicense?.submissionDate?.toRequestString()).toBe("2025-06-01T10:00:00.123456Z");
    expect(user.driverLicense?.validationDate).toBeUndefined();
    // No "Z" at the end, because this date is local, and three fraction digits only, because its
    // microsecond is 0. The milliseconds are written even when they are zero.
    expect(user.currentBookingQuery?.departureDate?.toRequestString()).toBe("2025-07-01T09:30:00.000");
    expect(user.currentBookingQuery?.arrivalAddress).toBeUndefined();
    expect(user.hotBooking?.id).toBe("booking-hot");
    expect(user.hotBooking?.car.model.brand.name).toBe("Volt");
    expect(user.hotBooking?.car.parking.address.city).toBe("Paris");
    expect(user.hotBooking?.readiness).toMatchObject({
      payment: "paid",
      preAuthorization: "ready",
      rental: "pending",
    });
    expect(user.hotBooking?.departureDate.isUtc).toBe(true);
    expect(user.admin).toBe(true);
  });

  it("decodes an offer and a payment set-up", () => {
    const result = BookingQueryResult.fromJson(fullOfferJson());
    expect(result.car.images).toEqual(["https://img.test/1.jpg?w=400", "https://img.test/2.jpg"]);
    expect(result.detailsPlan?.numberOfStop).toBe(2);
    expect(result.depositAmount).toBeUndefined();
    // The sample offer decodes to no deposit, so the amount is added on top of it to cover the
    // present case as well.
    expect(BookingQueryResult.fromJson({ ...fullOfferJson(), deposit_amount: 100_000 }).depositAmount).toBe(
      100_000,
    );
    expect(Booking.fromJson({ ...fullBookingJson(), deposit_amount: 150_000 }).depositAmount).toBe(150_000);
    expect(
      BookingPaymentIntentResponse.fromJson({
        booking_id: "b",
        customer_id: "c",
        payment_intent: "pi_secret",
        ephemeral_key: "ek",
        publishable_key: "pk",
      }),
    ).toMatchObject({
      bookingId: "b",
      customerId: "c",
      paymentIntent: "pi_secret",
      ephemeralKey: "ek",
      publishableKey: "pk",
    });
  });
});

describe("a wrong body fails as a whole, naming the key path", () => {
  // Each row gives one decoder a body it must refuse, with the path the error has to carry. Keys
  // are joined by dots and list positions stand in brackets, as in `items[3].car.model.name`.
  // Paths use the backend's key names, not the model's property names. An empty path means the
  // body itself has the wrong type.
  it.each<{ name: string; decode: Decode; json: unknown; path: string }>([
    {
      name: "user without readiness",
      decode: User.fromJson,
      json: withPath(fullUserJson(), "readiness", omit),
      path: "readiness",
    },
    {
      name: "required key null",
      decode: User.fromJson,
      json: withPath(fullUserJson(), "id", null),
      path: "id",
    },
    {
      name: "boolean sent as text",
      decode: User.fromJson,
      json: withPath(fullUserJson(), "profile_complete", "true"),
      path: "profile_complete",
    },
    {
      name: "legal outside its list",
      decode: User.fromJson,
      json: withPath(fullUserJson(), "readiness.legal", "accepted"),
      path: "readiness.legal",
    },
    {
      name: "optional enum outside its list",
      decode: Readiness.fromJson,
      json: { legal: "valid", acceptation: "accepted", kyc: "VALID" },
      path: "kyc",
    },
    {
      name: "deep wrong type",
      decode: User.fromJson,
      json: withPath(fullUserJson(), "hot_booking.car.model.name", 5),
      path: "hot_booking.car.model.name",
    },
    {
      name: "nested record not an object",
      decode: User.fromJson,
      json: withPath(fullUserJson(), "driver_license", "x"),
      path: "driver_license",
    },
    {
      name: "bad date",
      decode: User.fromJson,
      json: withPath(fullUserJson(), "birth_date", "05/03/1990"),
      path: "birth_date",
    },
    {
      name: "car without parking",
      decode: Car.fromJson,
      json: withPath(fullCarJson(), "parking", omit),
      path: "parking",
    },
    {
      name: "number among the images",
      decode: Car.fromJson,
      json: withPath(fullCarJson(), "images[1]", 3),
      path: "images[1]",
    },
    {
      name: "images not a list",
      decode: Car.fromJson,
      json: withPath(fullCarJson(), "images", "a.jpg"),
      path: "images",
    },
    {
      name: "rental in lower case",
      decode: Booking.fromJson,
      json: withPath(fullBookingJson(), "readiness.rental", "knocked-out"),
      path: "readiness.rental",
    },
    {
      name: "rental with an underscore",
      decode: Booking.fromJson,
      json: withPath(fullBookingJson(), "readiness.rental", "KNOCKED_OUT"),
      path: "readiness.rental",
    },
    {
      name: "enum string of a prototype key",
      decode: Booking.fromJson,
      json: withPath(fullBookingJson(), "readiness.payment", "toString"),
      path: "readiness.payment",
    },
    {
      name: "number of days as text",
      decode: BookingQueryResult.fromJson,
      json: withPath(fullOfferJson(), "number_of_days", "3"),
      path: "number_of_days",
    },
    {
      name: "offer deposit as text",
      decode: BookingQueryResult.fromJson,
      json: withPath(fullOfferJson(), "deposit_amount", "1000"),
      path: "deposit_amount",
    },
    {
      name: "booking deposit as text",
      decode: Booking.fromJson,
      json: withPath(fullBookingJson(), "deposit_amount", "1000"),
      path: "deposit_amount",
    },
    {
      name: "plan value as text",
      decode: BookingQueryResult.fromJson,
      json: withPath(fullOfferJson(), "details_plan.number_of_stop", "2"),
      path: "details_plan.number_of_stop",
    },
    {
      name: "page element deep",
      decode: bookingPage,
      json: withPath(pageJson(), "items[3].car.model.name", false),
      path: "items[3].car.model.name",
    },
    {
      name: "page element not an object",
      decode: bookingPage,
      json: withPath(pageJson(), "items[2]", "b2"),
      path: "items[2]",
    },
    {
      name: "results list element",
      // The first element is complete and the second is broken, so the expected path shows that
      // the index of the failing element is reported. With no key above the list, the path starts
      // directly with "[1]".
      decode: (json) => decodeList(json, BookingQueryResult.fromJson),
      json: [fullOfferJson(), withPath(fullOfferJson(), "car.images[0]", null)],
      path: "[1].car.images[0]",
    },
    {
      name: "results not a list",
      // An object is refused even though it has an `items` key: a results list must be a bare
      // array, unlike a page.
      decode: (json) => decodeList(json, BookingQueryResult.fromJson),
      json: { items: [] },
      path: "",
    },
    { name: "page without items", decode: bookingPage, json: { count: 0 }, path: "items" },
    {
      name: "unknown websocket event",
      decode: WebSocketMessage.fromJson,
      json: { event: "pong" },
      path: "event",
    },
    {
      name: "update without model",
      decode: BookingQueryResultUpdate.fromJson,
      json: { booking_query_id: "q" },
      path: "car_model_id",
    },
    {
      name: "address latitude as text",
      decode: Address.fromJson,
      json: { latitude: "48.8" },
      path: "latitude",
    },
    {
      name: "form message not a string",
      decode: ApiError.fromJson,
      json: { id: "e", status: 422, form_validation: { phone: ["ok", 1] } },
      path: "form_validation.phone[1]",
    },
    {
      name: "form messages not a list",
      decode: ApiError.fromJson,
      json: { id: "e", status: 422, form_validation: { phone: "bad" } },
      path: "form_validation.phone",
    },
    {
      name: "extra not an object",
      decode: ApiError.fromJson,
      json: { id: "e", status: 409, extra: [] },
      path: "extra",
    },
    { name: "body not an object", decode: User.fromJson, json: [fullUserJson()], path: "" },
    { name: "body null", decode: ApiError.fromJson, json: null, path: "" },
  ])("$name", ({ decode, json, path }) => {
    const error = decodingError(decode, json);
    expect(error.path).toBe(path);
    // The message opens with the path, so a log line shows where the body went wrong. An empty
    // path is written as "(root)", since the message would otherwise begin with a bare colon.
    expect(error.message.startsWith(path === "" ? "(root): " : `${path}: `)).toBe(true);
  });

  it("says what it expected and what came", () => {
    // The exact text is fixed here, including the order of the accepted values, so adding or
    // reordering a rental status means changing this expectation too.
    expect(
      decodingError(Booking.fromJson, withPath(fullBookingJson(), "readiness.rental", "knocked-out")).problem,
    ).toBe('expected one of "PENDING", "ONGOING", "FINISHED", "CANCELED", "KNOCKED-OUT", got "knocked-out"');
    // A missing key has its own wording, which tells it apart from a key that is present with the
    // wrong type.
    expect(decodingError(User.fromJson, withPath(fullUserJson(), "readiness", omit)).problem).toContain(
      "missing",
    );
    // For a wrong type the message names the type that came, not the value 3. For a value outside
    // a list, as above, it quotes the value.
    expect(decodingError(Car.fromJson, withPath(fullCarJson(), "images[1]", 3)).problem).toBe(
      "expected a string, got a number",
    );
  });
});

describe("optional keys", () => {
  // A missing key and an explicit null must both end as undefined. `read` picks the model property
  // that belongs to the key changed in `json`.
  it.each<{ name: string; json: unknown; read: (user: User) => unknown }>([
    {
      name: "hot booking missing",
      json: withPath(fullUserJson(), "hot_booking", omit),
      read: (u) => u.hotBooking,
    },
    {
      name: "hot booking null",
      json: withPath(fullUserJson(), "hot_booking", null),
      read: (u) => u.hotBooking,
    },
    {
      name: "readiness profile null",
      json: withPath(fullUserJson(), "readiness.profile", null),
      read: (u) => u.readiness.profile,
    },
    { name: "birth date null", json: withPath(fullUserJson(), "birth_date", null), read: (u) => u.birthDate },
    { name: "admin missing", json: withPath(fullUserJson(), "admin", omit), read: (u) => u.admin },
    {
      name: "car price missing",
      json: withPath(fullUserJson(), "hot_booking.car.price", omit),
      read: (u) => u.hotBooking?.car.price,
    },
    {
      name: "booking price null",
      json: withPath(fullUserJson(), "hot_booking.price", null),
      read: (u) => u.hotBooking?.price,
    },
    {
      name: "booking deposit missing",
      json: withPath(fullUserJson(), "hot_booking.deposit_amount", omit),
      read: (u) => u.hotBooking?.depositAmount,
    },
    {
      name: "query dates missing",
      json: withPath(fullUserJson(), "current_booking_query.departure_date", omit),
      read: (u) => u.currentBookingQuery?.departureDate,
    },
  ])("$name gives an absent field", ({ json, read }) => {
    // `toBeUndefined` does not accept null, so a decoder that merely passed the null through would
    // fail here.
    expect(read(User.fromJson(json))).toBeUndefined();
  });

  it("decodes a search with nothing but its identifier", () => {
    // Building from an identifier alone and decoding an identifier alone must give equal values,
    // so options left out of the constructor and keys absent from the body have to end up the
    // same.
    expect(new BookingQuery({ id: "q" }).equals(BookingQuery.fromJson({ id: "q" }))).toBe(true);
  });
});

describe("numbers", () => {
  // Integer fields drop the fraction toward zero: -12.9 gives -12, where rounding down would give
  // -13. The 1e21 row rules out truncating with bitwise operators, which wrap to 32 bits.
  it.each<{ sent: number; integer: number }>([
    { sent: 12345, integer: 12345 },
    { sent: 12345.0, integer: 12345 },
    { sent: 12.9, integer: 12 },
    { sent: -12.9, integer: -12 },
    { sent: 1e21, integer: 1e21 },
  ])("integer field $sent gives $integer", ({ sent, integer }) => {
    expect(BookingQueryResult.fromJson(withPath(fullOfferJson(), "price", sent)).price).toBe(integer);
  });

  it("truncates toward zero without producing negative zero", () => {
    // `Math.trunc(-0.4)` is -0, which `===` cannot tell from 0. `Object.is` can, so the decoder
    // has to turn the result into plain 0.
    expect(Object.is(BookingQueryResult.fromJson(withPath(fullOfferJson(), "price", -0.4)).price, 0)).toBe(
      true,
    );
  });

  // `number_of_days` is a real number in spite of its name: 0.5 must stay 0.5, where the integer
  // rule used for `price` would make it 0.
  it.each<{ sent: number }>([{ sent: 3 }, { sent: 3.25 }, { sent: 0.5 }])(
    "real field keeps $sent",
    ({ sent }) => {
      expect(
        BookingQueryResult.fromJson(withPath(fullOfferJson(), "number_of_days", sent)).numberOfDays,
      ).toBe(sent);
    },
  );

  it("decodes an error status sent as 409.0 to 409", () => {
    // The body is written as text because the point is how the backend spells the number.
    // `JSON.parse` already reads 409.0 as 409.
    expect(ApiError.fromJson(JSON.parse('{"id":"e","status":409.0}')).status).toBe(409);
  });

  it("rejects numbers that JSON cannot carry", () => {
    // NaN has the type "number" in JavaScript, so a `typeof` check alone would let it through. The
    // decoder also has to refuse it and name the key.
    expect(
      decodingError(Car.fromJson, withPath(fullCarJson(), "current_battery_level", Number.NaN)).path,
    ).toBe("current_battery_level");
  });
});

describe("enumerations", () => {
  // The backend's spelling is matched exactly, in upper case and with a hyphen in "KNOCKED-OUT".
  // The refusal rows above show that lower case or an underscore is not accepted.
  it.each<{ sent: string; rental: RentalStatus }>([
    { sent: "PENDING", rental: RentalStatus.pending },
    { sent: "ONGOING", rental: RentalStatus.ongoing },
    { sent: "FINISHED", rental: RentalStatus.finished },
    { sent: "CANCELED", rental: RentalStatus.canceled },
    { sent: "KNOCKED-OUT", rental: RentalStatus.knockedOut },
  ])("rental $sent", ({ sent, rental }) => {
    expect(Booking.fromJson(withPath(fullBookingJson(), "readiness.rental", sent)).readiness.rental).toBe(
      rental,
    );
  });

  it.each<{ payment: string; preAuthorization: string; expected: object }>([
    {
      payment: "PENDING",
      preAuthorization: "WAITING",
      expected: { payment: "pending", preAuthorization: "waiting" },
    },
    {
      payment: "FAILED",
      preAuthorization: "FAILED",
      expected: { payment: "failed", preAuthorization: "failed" },
    },
    {
      payment: "PAID",
      preAuthorization: "SUCCESS",
      expected: { payment: "paid", preAuthorization: "success" },
    },
    { payment: "PAID", preAuthorization: "CLOSE", expected: { payment: "paid", preAuthorization: "close" } },
  ])("payment $payment, deposit $preAuthorization", ({ payment, preAuthorization, expected }) => {
    // The inner call sets the payment and the outer one works on its result, so both statuses
    // change in the same body. "FAILED" exists in both lists and is decoded for each key
    // separately.
    const json = withPath(
      withPath(fullBookingJson(), "readiness.payment", payment),
      "readiness.pre_authorization",
      preAuthorization,
    );
    expect(Booking.fromJson(json).readiness).toMatchObject(expected);
  });

  it("keeps the acceptation states apart", () => {
    // These states travel in lower case, unlike the rental and payment statuses. The body holds
    // just `legal` and `acceptation`, so the other readiness keys may be left out. `as const`
    // keeps the words as literal types instead of plain strings.
    for (const acceptation of ["accepted", "banned", "suspended"] as const) {
      expect(Readiness.fromJson({ legal: "pending", acceptation }).acceptation).toBe(acceptation);
    }
  });
});

describe("pages", () => {
  it("decodes items in order, independently of count", () => {
    const page = bookingPage(pageJson());
    expect(page.count).toBe(12);
    expect(page.items.map((b) => b.id)).toEqual(["b0", "b1", "b2", "b3"]);
    // `content` must be the very same array as `items`, not an equal copy, which is why this uses
    // `toBe`.
    expect(page.content).toBe(page.items);
    expect(bookingPage({ count: 2, items: [] }).content).toEqual([]);
  });

  it("hands out a list that cannot be changed", () => {
    const page = bookingPage(pageJson());
    // The cast removes the readonly type so that the call compiles. What is tested is the run-time
    // guard: a frozen array throws a TypeError on `push`. The next check asks the same of a list
    // deep inside an item.
    expect(() => (page.items as Booking[]).push(page.items[0]!)).toThrow(TypeError);
    expect(() => (page.items[0]!.car.images as string[]).pop()).toThrow(TypeError);
  });
});

describe("websocket envelopes", () => {
  it("decodes a ping without data", () => {
    const message = WebSocketMessage.fromJson({ event: "ping" });
    expect(message.event).toBe(WebSocketMessageEvent.ping);
    expect(message.data).toBeUndefined();
  });

  // Decoding takes two steps: the envelope reads the event and leaves `data` as it came, with its
  // null and its unknown `extra` key, then the caller decodes `data` with the type that fits the
  // event.
  it("keeps the data of a result update undecoded", () => {
    const data = { booking_query_id: "q", car_model_id: "m", details_plan: null, extra: [1] };
    const message = WebSocketMessage.fromJson({ event: "booking-query-result", data });
    expect(message.event).toBe(WebSocketMessageEvent.bookingQueryResult);
    expect(message.data).toEqual(data);
    expect(BookingQueryResultUpdate.fromJson(message.data).detailsPlan).toBeUndefined();
  });
});

describe("encoding", () => {
  it("writes all ten address keys in order, null for the absent ones", () => {
    // The comparison is made on text because it shows both key order and nulls. `JSON.stringify`
    // leaves out properties that are undefined, so `toJson` has to write null itself for the key
    // to appear.
    expect(JSON.stringify(new Address({ label: "Gare de Lyon" }).toJson())).toBe(
      '{"house_number":null,"street":null,"zipcode":null,"city":null,"country":null,"country_code":null,' +
        '"sub_administrative_area":null,"label":"Gare de Lyon","latitude":null,"longitude":null}',
    );
  });

  it("writes back the address it read", () => {
    expect(Address.fromJson(fullAddressJson()).toJson()).toEqual(fullAddressJson());
    // `toEqual` ignores the order of keys, so their sequence is compared separately.
    expect(Object.keys(Address.fromJson(fullAddressJson()).toJson())).toEqual(Object.keys(fullAddressJson()));
  });
});

describe("backend errors", () => {
  const conflict = {
    id: "err-1",
    status: 409,
    details: "Please update the app.",
    extra: { upgrade_url: "https://store.test/app", nested: { a: [1] } },
    form_validation: { email: ["Invalid e-mail.", "Too long."], first_name: ["Required."] },
  };

  it("is both a record and a thrown error", () => {
    // The round trip through text gives the decoder its own copy in the form a real body has, so
    // `conflict` itself stays untouched.
    const error = ApiError.fromJson(JSON.parse(JSON.stringify(conflict)));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe("Please update the app.");
    expect(error.extra?.["upgrade_url"]).toBe("https://store.test/app");
    expect(error.formValidation?.["email"]).toEqual(["Invalid e-mail.", "Too long."]);
    // The message comes from `email`, the first key of the form validation, and is the first of
    // its two entries. "Required." under `first_name` is passed over.
    expect(error.firstFormValidationMessage).toBe("Invalid e-mail.");
  });

  it("hands out maps that cannot be changed, with odd keys kept as data", () => {
    // The body has to be text: `JSON.parse` makes `__proto__` an ordinary own key, while in an
    // object literal it would set the prototype.
    const error = ApiError.fromJson(
      JSON.parse(
        '{"id":"e","status":409,"extra":{"__proto__":{"polluted":true},"n":{"a":[1]}},"form_validation":{"email":["x"]}}',
      ),
    );
    // Copying the map with plain assignment would run the `__proto__` setter and lose the key.
    // Finding it among the own keys shows it was kept as data, and the next check shows that other
    // objects did not gain `polluted`.
    expect(Object.keys(error.extra ?? {})).toEqual(["__proto__", "n"]);
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
    // Adding a key to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (error.extra as Record<string, unknown>)["upgrade_url"] = "https://evil.test";
    }).toThrow(TypeError);
    expect(() => (error.formValidation?.["email"] as string[]).push("y")).toThrow(TypeError);
    // Freezing must reach every level: this array sits in an object that is itself a value of
    // `extra`.
    expect(() => (error.extra?.["n"] as { a: number[] }).a.push(2)).toThrow(TypeError);
  });

  it("leaves absent maps absent and falls back to the status in its message", () => {
    // The null `details` counts as absent, so it is not used as the message and the text is built
    // from the status instead.
    const error = ApiError.fromJson({ id: "e", status: 401, details: null });
    expect(error.extra).toBeUndefined();
    expect(error.formValidation).toBeUndefined();
    expect(error.details).toBeUndefined();
    expect(error.firstFormValidationMessage).toBeUndefined();
    expect(error.message).toBe("status 401");
  });
});

describe("nesting depth", () => {
  // Builds nested array text around a single 1: two levels give "[[1]]".
  const arrays = (levels: number) => `${"[".repeat(levels)}1${"]".repeat(levels)}`;

  // The limit is 64 levels, with objects and arrays counted alike. One object around 63 arrays
  // makes 64 and is read. Object, array, object and then 62 arrays make 65 and are refused.
  it.each<{ text: string; levels: number; read: boolean }>([
    { text: arrays(64), levels: 64, read: true },
    { text: arrays(65), levels: 65, read: false },
    { text: `{"a":${arrays(63)}}`, levels: 64, read: true },
    { text: `{"a":[{"b":${arrays(62)}}]}`, levels: 65, read: false },
  ])("a body of $levels levels is read: $read", ({ text, read }) => {
    // The refused texts are valid JSON, so the error comes from the depth rule and not from the
    // syntax, and it has to be a `DecodingError` like other body failures.
    if (read) expect(parseJsonText(text)).toBeDefined();
    else expect(() => parseJsonText(text)).toThrow(DecodingError);
  });
});
