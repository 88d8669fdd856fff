// Small, valid backend JSON bodies for the app's tests; each builder takes the keys a test is about.

type Json = Record<string, unknown>;

const hour = 3_600_000;

/**
 * Spreads `extra` last, as the other builders here do, so a key given there wins over the default,
 * even over `city`. The merge is one level deep.
 */
export function addressJson(city: string | null, extra: Json = {}) {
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

/**
 * A nested object passed in `extra` replaces the default whole: `{ parking: { id: "p" } }` leaves
 * a parking without address, name or type. Pass `model: carModelJson({ seats: 4 })` to change one
 * field of the model.
 */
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

/**
 * The dates are fixed, so whether this booking is past or upcoming depends on the clock of the
 * test; `rentalJson` places them relative to a given instant.
 */
export function bookingJson(extra: Json = {}) {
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

export interface RentalShape {
  readonly id?: string;
  /** Hours from `now`. */
  readonly departsIn?: number;
  /**
   * Hours from `now` too, not from the departure; left out, the arrival falls 48 hours after the
   * departure.
   */
  readonly arrivesIn?: number;
  readonly now?: Date;
  readonly preAuthorization?: string;
  readonly rental?: string;
  readonly locked?: boolean;
  /**
   * `null` is passed on as an unknown level, while leaving the key out gives 78.
   */
  readonly battery?: number | null;
  readonly images?: readonly string[];
}

/** A paid booking whose dates stand relative to `now`, as the current rental screens see it. */
export function rentalJson(shape: RentalShape = {}) {
  // Read once, so both dates are counted from the same instant.
  const now = shape.now ?? new Date();
  // With `now` at 2026-01-01T00:00:00Z and no offsets given, departure is 72 hours later,
  // 2026-01-04T00:00:00.000Z, and arrival 120 hours later, 2026-01-06T00:00:00.000Z. A negative
  // offset gives a date in the past.
  const at = (hours: number) => new Date(now.getTime() + hours * hour).toISOString();
  // `??` keeps an explicit 0, a departure at `now` itself.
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
    readiness: { payment: "PAID", pre_authorization: shape.preAuthorization ?? "READY", rental: shape.rental ?? "PENDING" },
  });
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

/**
 * Without `details` the key is absent rather than undefined: `apiErrorJson(404)` gives `{ id:
 * "err-404", status: 404 }`.
 */
export const apiErrorJson = (status: number, details?: string, extra: Json = {}) => ({
  id: `err-${status}`,
  status,
  ...(details === undefined ? {} : { details }),
  ...extra,
});
