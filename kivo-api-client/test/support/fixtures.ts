/** Small, valid backend JSON bodies; tests change only what they are about. */

export const addressJson = (label: string) => ({
  house_number: null,
  street: null,
  zipcode: null,
  city: label,
  country: "France",
  country_code: "FR",
  sub_administrative_area: null,
  label,
  latitude: 48.85,
  longitude: 2.35,
});

/**
 * The car's id and its model's id are separate values, so a test can vary one and keep the other.
 */
export const carJson = (id = "car-1", modelId = "model-1") => ({
  id,
  model: {
    id: modelId,
    brand: { id: "brand-1", name: "Volt" },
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
  images: ["https://img.test/car-1.png?v=1"],
  autopilot: false,
  battery_type: "NMC",
  color_internal: "black",
  color_external: "white",
});

/**
 * The argument sets only the rental part of the readiness; payment and pre-authorization stay
 * fixed.
 */
export const bookingJson = (id: string, rental = "PENDING") => ({
  id,
  car: carJson(),
  departure_address: addressJson("Paris"),
  arrival_address: addressJson("Lyon"),
  departure_date: "2025-07-01T09:30:00.000Z",
  arrival_date: "2025-07-03T18:00:00.000Z",
  distance_km: 465,
  estimated_fuel_savings: 4200,
  readiness: { payment: "PAID", pre_authorization: "WAITING", rental },
});

/**
 * Holds nothing but the id unless the test adds fields; an id inside the extra fields would
 * replace the first one.
 */
export const bookingQueryJson = (id: string, extra: Record<string, unknown> = {}) => ({ id, ...extra });

export const driverLicenseJson = (id: string) => ({
  id,
  front_image_url: `https://img.test/${id}/front.jpg`,
});

/**
 * Extra fields are merged at the top level only: passing a readiness object replaces the whole
 * default one, so both of its fields must be given again.
 */
export const userJson = (extra: Record<string, unknown> = {}) => ({
  id: "user-1",
  mobile_number_e164: "+33612345678",
  mobile_number_display: "06 12 34 56 78",
  mobile_country_code_iso2: "FR",
  profile_complete: true,
  readiness: { legal: "valid", acceptation: "accepted" },
  already_drove_ev: false,
  ...extra,
});

export const paymentIntentJson = (bookingId: string) => ({
  booking_id: bookingId,
  customer_id: "cus_1",
  payment_intent: "pi_1_secret_2",
  ephemeral_key: "ek_1",
  publishable_key: "pk_test_1",
});

/**
 * The amounts agree with each other: 465 km at 12 per kilometre gives the distance price of 5580,
 * which is part of the total of 25580. Change them together. Without a plan the key is left out
 * altogether, rather than sent as null.
 */
export const resultJson = (carId: string, modelId: string, plan?: Record<string, unknown>) => ({
  booking_query_id: "q-1",
  car: carJson(carId, modelId),
  distance_km: 465,
  price_per_kilometer: 12,
  distance_price: 5580,
  price: 25580,
  estimated_fuel_savings: 4200,
  number_of_days: 2,
  ...(plan === undefined ? {} : { details_plan: plan }),
});

/**
 * The id is derived from the status, so 404 gives err-404. The details key is absent when no
 * details are passed.
 */
export const apiErrorJson = (status: number, details?: string) => ({
  id: `err-${status}`,
  status,
  ...(details === undefined ? {} : { details }),
});
