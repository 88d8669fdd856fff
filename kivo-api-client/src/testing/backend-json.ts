// Small, valid backend JSON bodies for the tests of every workspace. Each builder takes the keys a
// test is about; the `full…` bodies fill every optional key, for tests of decoding and equality.

type Json = Record<string, unknown>;

/**
 * One hour in milliseconds, 60 * 60 * 1000, the unit that Date arithmetic needs.
 */
const hour = 3_600_000;

/**
 * A symbol equals no JSON value, so withPath can still write null or undefined as an ordinary
 * value.
 */
export const omit = Symbol("omit");

/** A deep copy of `json` with the value at `path` ("car.images[1]") replaced, or removed with `omit`. */
export function withPath(json: unknown, path: string, value: unknown): unknown {
  // All changes go to the clone, so one body can serve many cases without one case altering the
  // next.
  const copy: unknown = structuredClone(json);
  // The lookahead splits before a bracket without consuming it: "car.images[1]" gives "car",
  // "images" and "[1]", and the last becomes the number 1.
  const segments = path.split(/\.|(?=\[)/).map((s) => (s.startsWith("[") ? Number(s.slice(1, -1)) : s));
  let target: unknown = copy;
  // Stops one segment short, at the container of the last key. For "car.images[1]" that is the
  // images array.
  for (const segment of segments.slice(0, -1)) target = Reflect.get(target as object, segment);
  const last = segments.at(-1);
  // Only the container has to exist. A last key that is not there yet is simply added by the set
  // below.
  if (typeof target !== "object" || target === null || last === undefined)
    throw new Error(`no container at ${path}`);
  // Removing an array element this way leaves a hole and keeps the length, so later indexes do not
  // shift.
  if (value === omit) Reflect.deleteProperty(target, last);
  else Reflect.set(target, last, value);
  return copy;
}

/**
 * The builders here that take `extra` spread it after their defaults, so its keys win. The merge
 * is shallow: a nested object passed in replaces the default one whole. The default city stands in
 * for undefined only, so null stays null.
 */
export function addressJson(city: string | null = "Paris", extra: Json = {}) {
  return {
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
  };
}

/** An address with all ten keys filled. */
export function fullAddressJson(extra: Json = {}) {
  // The coordinates given here replace the rounded ones of addressJson. A city in `extra` also
  // wins over "Paris", but the street and zipcode stay unless they are replaced too.
  return addressJson("Paris", {
    house_number: "12",
    street: "Rue de Rivoli",
    zipcode: "75001",
    sub_administrative_area: "Paris",
    label: "12 Rue de Rivoli, 75001 Paris, France",
    latitude: 48.8559,
    longitude: 2.3584,
    ...extra,
  });
}

export function carModelJson(extra: Json = {}) {
  return {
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
    ...extra,
  };
}

export function carJson(extra: Json = {}) {
  return {
    id: "car-1",
    model: carModelJson(),
    parking: { id: "parking-1", address: addressJson("Paris"), name: "Depot", type: "garage" },
    images: ["https://img.test/car-1.png?sig=abc"],
    autopilot: false,
    battery_type: "NMC",
    color_internal: "black",
    color_external: "white",
    current_locked_state: true,
    current_battery_level: 78,
    ...extra,
  };
}

/** A car with every optional key of the car, its model, brand and parking filled. */
export function fullCarJson(extra: Json = {}) {
  // The caller's keys come after the filled ones and carJson spreads the result over its own
  // defaults, so a test can still replace a filled key.
  return carJson({
    model: carModelJson({
      brand: { id: "brand-1", name: "Volt", marketing_url: "https://example.test/volt" },
      full_version: "City Long Range AWD",
      trunk_volume_liter: 561,
      engine_power_kw: 324,
      description: "A quiet car.",
      press_comment: null,
      real_life_autonomy_km: 480,
    }),
    parking: { id: "parking-1", address: fullAddressJson(), name: "Rivoli", type: "underground" },
    price: { id: "price-1", price_per_day_principal_with_vat: 8900 },
    images: ["https://img.test/1.jpg?w=400", "https://img.test/2.jpg"],
    ...extra,
  });
}

export function bookingJson(extra: Json = {}) {
  // The dates are fixed, 46 hours apart, and do not move with the clock; rentalJson gives dates
  // relative to now. The price keys are left out here and come with fullBookingJson.
  return {
    id: "booking-1",
    car: carJson(),
    departure_address: addressJson("Paris"),
    arrival_address: addressJson("Lyon"),
    departure_date: "2026-01-05T13:00:00Z",
    arrival_date: "2026-01-07T11:00:00Z",
    distance_km: 465,
    estimated_fuel_savings: 4200,
    readiness: { payment: "PAID", pre_authorization: "WAITING", rental: "PENDING" },
    ...extra,
  };
}

/** A booking with its prices and a full car, ready for its rental. */
export function fullBookingJson(extra: Json = {}) {
  return bookingJson({
    car: fullCarJson(),
    departure_address: fullAddressJson(),
    arrival_address: fullAddressJson({ city: "Lyon", label: "Lyon" }),
    departure_date: "2025-07-01T09:30:00Z",
    arrival_date: "2025-07-04T18:00:00Z",
    readiness: { payment: "PAID", pre_authorization: "READY", rental: "PENDING" },
    price: 41250,
    distance_price: 14550,
    number_of_days: 3.5,
    ...extra,
  });
}

/**
 * Every key may be left out; rentalJson then puts in its own default.
 */
export interface RentalShape {
  readonly id?: string;
  /** Hours from `now`. */
  readonly departsIn?: number;
  /**
   * Also in hours from `now`, not from the departure. Left out, it is 48 hours after the
   * departure.
   */
  readonly arrivesIn?: number;
  /**
   * Pass a fixed date to get the same booking on each run; otherwise the clock is read.
   */
  readonly now?: Date;
  readonly preAuthorization?: string;
  readonly rental?: string;
  readonly locked?: boolean;
  /**
   * Null is kept and sent as a null level, while leaving the key out gives 78.
   */
  readonly battery?: number | null;
  /**
   * Left out, the car keeps the single picture of carJson; an empty list is passed on as empty.
   */
  readonly images?: readonly string[];
}

/** A paid booking whose dates stand relative to `now`, as the current rental screens see it. */
export function rentalJson(shape: RentalShape = {}) {
  // Read once, so that departure and arrival are counted from the same instant.
  const now = shape.now ?? new Date();
  // Negative hours give a past date: with now at 12:00Z, at(-2) is 10:00Z of the same day.
  const at = (hours: number) => new Date(now.getTime() + hours * hour).toISOString();
  // The arrival follows this value: the default 72 puts it at 120 hours, and a departsIn of -24
  // puts it at 24, so the rental is under way.
  const departsIn = shape.departsIn ?? 72;
  return bookingJson({
    id: shape.id ?? "booking-1",
    car: carJson({
      ...(shape.images === undefined ? {} : { images: shape.images }),
      current_locked_state: shape.locked ?? true,
      current_battery_level: shape.battery === undefined ? 78 : shape.battery,
    }),
    departure_address: addressJson("Paris", { label: "Gare de Lyon" }),
    arrival_address: addressJson("Lyon", { label: "Part-Dieu" }),
    departure_date: at(departsIn),
    arrival_date: at(shape.arrivesIn ?? departsIn + 48),
    readiness: {
      payment: "PAID",
      pre_authorization: shape.preAuthorization ?? "READY",
      rental: shape.rental ?? "PENDING",
    },
  });
}

export function bookingQueryJson(extra: Json = {}) {
  return { id: "query-1", ...extra };
}

export function detailsPlanJson(extra: Json = {}) {
  return {
    charge_duration_sec: 2400,
    drive_duration_sec: 16200,
    drive_distance_km: 465,
    number_of_stop: 2,
    ...extra,
  };
}

/** One offer of a search. */
export function offerJson(extra: Json = {}) {
  // The amounts agree with each other: 465 km at 30 make the distance price 13950, and 3 days at
  // 8900, the daily price in fullCarJson, add 26700 to reach 40650. Change them together.
  return {
    booking_query_id: "query-1",
    car: carJson(),
    distance_km: 465,
    price_per_kilometer: 30,
    distance_price: 13950,
    price: 40650,
    estimated_fuel_savings: 6200,
    number_of_days: 3,
    ...extra,
  };
}

export function userJson(extra: Json = {}) {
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

/** A user with a licence, a search being composed and a current booking. */
export function fullUserJson(extra: Json = {}) {
  // The dates differ in form: a time with six fraction digits, a bare day, and a date-time without
  // a zone in the search being composed.
  return userJson({
    driver_license: licenseJson({
      submission_date: "2025-06-01T10:00:00.123456Z",
      issue_date: "2015-09-01",
      country: "FR",
    }),
    current_booking_query: bookingQueryJson({
      departure_address: fullAddressJson(),
      arrival_address: null,
      departure_date: "2025-07-01T09:30:00",
      passenger_count: 2,
    }),
    readiness: { legal: "valid", acceptation: "accepted", profile: "valid", kyc: "partial" },
    hot_booking: fullBookingJson({ id: "booking-hot" }),
    admin: true,
    ...extra,
  });
}

export function licenseJson(extra: Json = {}) {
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

export function paymentIntentJson(extra: Json = {}) {
  return {
    booking_id: "booking-1",
    customer_id: "cus_1",
    payment_intent: "pi_1_secret_2",
    ephemeral_key: "ek_1",
    publishable_key: "pk_test_1",
    ...extra,
  };
}

/**
 * The id follows the status, so 401 gives "err-401". Without details the key is absent, not
 * present with undefined.
 */
export const apiErrorJson = (status: number, details?: string, extra: Json = {}) => ({
  id: `err-${status}`,
  status,
  ...(details === undefined ? {} : { details }),
  ...extra,
});

/** An offer with a full car and its trip plan. */
export function fullOfferJson(extra: Json = {}) {
  return offerJson({ car: fullCarJson(), details_plan: detailsPlanJson(), ...extra });
}
