// Small, complete backend JSON bodies for decoding tests, and a way to change one key of them.

export const omit = Symbol("omit");

/** A deep copy of `json` with the value at `path` ("car.images[1]") replaced, or removed with `omit`. */
export function withPath(json: unknown, path: string, value: unknown): unknown {
  // Cloning first keeps the caller's body unchanged, so one body can serve several cases.
  const copy: unknown = structuredClone(json);
  // The dot is consumed by the split, while the lookahead keeps the bracket with its index:
  // "car.images[1]" gives "car", "images" and the number 1. Keys that contain a dot or a bracket
  // cannot be addressed.
  const segments = path.split(/\.|(?=\[)/).map((s) => (s.startsWith("[") ? Number(s.slice(1, -1)) : s));
  let target: unknown = copy;
  // Stops one segment early, at the container of the value. A null or missing value in the middle
  // of the path makes `Reflect.get` throw a TypeError.
  for (const segment of segments.slice(0, -1)) target = Reflect.get(target as object, segment);
  const last = segments.at(-1);
  // Catches a path whose container is null or a plain value: "arrival_address.city" on
  // `bookingQueryJson()` ends here. A last key that does not exist is no error; it is simply
  // added.
  if (typeof target !== "object" || target === null || last === undefined) throw new Error(`no container at ${path}`);
  // Deleting differs from storing undefined, which would leave the key in place. On a list index
  // it leaves a hole and the length stays the same.
  if (value === omit) Reflect.deleteProperty(target, last);
  else Reflect.set(target, last, value);
  return copy;
}

/**
 * Each call builds a new object, so a test that alters one body does not affect another.
 */
export function addressJson() {
  return {
    house_number: "12",
    street: "Rue de Rivoli",
    zipcode: "75001",
    city: "Paris",
    country: "France",
    country_code: "FR",
    sub_administrative_area: "Paris",
    label: "12 Rue de Rivoli, 75001 Paris, France",
    latitude: 48.8559,
    longitude: 2.3584,
  };
}

export function carJson() {
  return {
    id: "car-1",
    model: {
      id: "model-1",
      brand: { id: "brand-1", name: "Volt", marketing_url: "https://example.test/volt" },
      name: "City",
      display_version: "Long Range",
      full_version: "City Long Range AWD",
      acceleration: 4.4,
      acceleration_unit: "s",
      battery_capacity: 75,
      battery_capacity_unit: "kWh",
      average_consumption: 16.5,
      average_consumption_unit: "kWh/100km",
      wltp_autonomy: 602,
      wltp_autonomy_unit: "km",
      seats: 5,
      category: "sedan",
      trunk_volume_liter: 561,
      engine_power_kw: 324,
      description: "A quiet car.",
      press_comment: null,
      real_life_autonomy_km: 480,
    },
    parking: { id: "parking-1", address: addressJson(), name: "Rivoli", type: "underground" },
    price: { id: "price-1", price_per_day_principal_with_vat: 8900 },
    images: ["https://img.test/1.jpg?w=400", "https://img.test/2.jpg"],
    autopilot: true,
    battery_type: "NMC",
    color_internal: "black",
    color_external: "white",
    current_locked_state: true,
    current_battery_level: 82,
  };
}

/**
 * The arrival address overrides just the city and label; its street, zipcode and coordinates stay
 * those of the departure.
 */
export function bookingJson(id = "booking-1") {
  return {
    id,
    car: carJson(),
    departure_address: addressJson(),
    arrival_address: { ...addressJson(), city: "Lyon", label: "Lyon" },
    departure_date: "2025-07-01T09:30:00Z",
    arrival_date: "2025-07-04T18:00:00Z",
    distance_km: 465,
    estimated_fuel_savings: 6200,
    readiness: { payment: "PAID", pre_authorization: "READY", rental: "PENDING" },
    price: 41250,
    distance_price: 14550,
    number_of_days: 3.5,
  };
}

/**
 * The departure date has no trailing Z here, unlike the dates in `bookingJson`, and the null
 * arrival address covers an absent nested record.
 */
export function bookingQueryJson() {
  return {
    id: "query-1",
    departure_address: addressJson(),
    arrival_address: null,
    departure_date: "2025-07-01T09:30:00",
    passenger_count: 2,
  };
}

/**
 * Mixes several date shapes: a bare day, a UTC time with microseconds, a null and, through the
 * nested query, a time without a zone. The nested booking gets its own id, "booking-hot", to tell
 * it from the default one.
 */
export function userJson() {
  return {
    id: "user-1",
    first_name: "Camille",
    last_name: "Durand",
    email: "camille@example.test",
    birth_date: "1990-03-05",
    mobile_number_e164: "+33612345678",
    mobile_number_display: "06 12 34 56 78",
    mobile_country_code_iso2: "FR",
    profile_complete: true,
    driver_license: {
      id: "license-1",
      submission_date: "2025-06-01T10:00:00.123456Z",
      validation_date: null,
      front_image_url: "https://img.test/front.jpg",
      issue_date: "2015-09-01",
      country: "FR",
    },
    current_booking_query: bookingQueryJson(),
    readiness: { legal: "valid", acceptation: "accepted", profile: "valid", kyc: "partial" },
    already_drove_ev: false,
    hot_booking: bookingJson("booking-hot"),
    admin: true,
  };
}

/**
 * The figures agree with each other but are plain literals: 465 km at 30 gives the distance price
 * 13950, and adding 3 days at the car's 8900 gives the price 40650. Changing one means adjusting
 * the others by hand.
 */
export function bookingQueryResultJson() {
  return {
    booking_query_id: "query-1",
    car: carJson(),
    distance_km: 465,
    price_per_kilometer: 30,
    distance_price: 13950,
    price: 40650,
    estimated_fuel_savings: 6200,
    number_of_days: 3,
    details_plan: { charge_duration_sec: 2400, drive_duration_sec: 16200, drive_distance_km: 465, number_of_stop: 2 },
  };
}
