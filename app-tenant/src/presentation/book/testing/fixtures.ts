// The search and booking bodies of the booking screen tests: the app's shared bodies with a searched car's details.
import * as shared from "@kivo/api-client/testing";

/**
 * The label follows the city, as in "Paris centre", and `extra` is spread last so that a test can
 * replace it.
 */
export function addressJson(city: string, extra: Record<string, unknown> = {}) {
  return shared.addressJson(city, { label: `${city} centre`, ...extra });
}

export function carJson(
  modelId: string,
  extra: { model?: Record<string, unknown>; [key: string]: unknown } = {},
) {
  // `model` is taken out of `extra` and merged field by field below; left in `rest`, a single
  // changed model field would replace the whole model.
  const { model, ...rest } = extra;
  return shared.carJson({
    id: `car-${modelId}`,
    model: shared.carModelJson({
      id: modelId,
      name: `Model ${modelId}`,
      acceleration: 4.4,
      wltp_autonomy: 602.4,
      trunk_volume_liter: 561,
      engine_power_kw: 324,
      description: "A quiet car.",
      press_comment: null,
      real_life_autonomy_km: 480,
      ...model,
    }),
    parking: { id: "parking-1", address: addressJson("Paris"), name: "Rivoli", type: "underground" },
    images: ["https://img.test/1.jpg?w=400"],
    autopilot: true,
    battery_type: "nmc",
    ...rest,
  });
}

/**
 * The car is built from `modelId` alone, so a test that needs other car details passes a whole
 * `car` in `extra`.
 */
export function resultJson(modelId: string, extra: Record<string, unknown> = {}) {
  return {
    booking_query_id: "query-1",
    car: carJson(modelId),
    distance_km: 465,
    price_per_kilometer: 12,
    distance_price: 0,
    price: 30_000,
    estimated_fuel_savings: 6200,
    number_of_days: 2.5,
    ...extra,
  };
}

/** A date-time text in local time, `days` from now at `hour`. */
export function localDate(days: number, hour: number): string {
  const d = new Date();
  // `setDate` carries past the end of a month: 25 June plus 10 days gives 5 July.
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, "0");
  // `getMonth` counts from 0, hence the 1 added. The text carries no offset, so it reads as local
  // time.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00`;
}

export function queryJson(extra: Record<string, unknown> = {}) {
  return { id: "query-1", ...extra };
}

/**
 * Both dates are counted from now, so the search stays in the future whenever the tests run.
 */
export function completeQueryJson(extra: Record<string, unknown> = {}) {
  return queryJson({
    departure_address: addressJson("Paris"),
    arrival_address: addressJson("Lyon"),
    departure_date: localDate(10, 14),
    arrival_date: localDate(12, 12),
    passenger_count: 2,
    ...extra,
  });
}

/**
 * The spread is shallow: a test that passes `readiness` replaces all four of its fields.
 */
export function userJson(extra: Record<string, unknown> = {}) {
  return shared.userJson({
    driver_license: null,
    current_booking_query: null,
    readiness: { legal: "valid", acceptation: "accepted", profile: "valid", kyc: "partial" },
    hot_booking: null,
    admin: false,
    ...extra,
  });
}

/**
 * The dates are fixed in the past, matching the finished rental. Of the price,
 * `summaryFromBooking` shows 41,250 - 14,550 = 26,700 and keeps 14,550 as the distance estimate.
 */
export function bookingJson(
  id: string,
  departureCity: string,
  arrivalCity: string,
  extra: Record<string, unknown> = {},
) {
  return shared.bookingJson({
    id,
    car: carJson("m1"),
    departure_address: addressJson(departureCity),
    arrival_address: addressJson(arrivalCity),
    departure_date: "2025-07-01T09:30:00",
    arrival_date: "2025-07-04T18:00:00",
    estimated_fuel_savings: 6200,
    readiness: { payment: "PAID", pre_authorization: "WAITING", rental: "FINISHED" },
    price: 41_250,
    distance_price: 14_550,
    number_of_days: 3.5,
    ...extra,
  });
}
