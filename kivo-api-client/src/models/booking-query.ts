import { Address } from "./address.ts";
import { Car } from "./booking.ts";
import { defineRecord, field, type FieldsOf } from "./schema.ts";

const bookingQueryShape = {
  id: field.string("id"),
  departureAddress: field.record("departure_address", Address).optional(),
  arrivalAddress: field.record("arrival_address", Address).optional(),
  departureDate: field.dateTime("departure_date").optional(),
  arrivalDate: field.dateTime("arrival_date").optional(),
  passengerCount: field.int("passenger_count").optional(),
};
export type BookingQueryFields = FieldsOf<typeof bookingQueryShape>;
/** The search being composed: every field but `id` is filled in as the customer answers. */
export const BookingQuery = defineRecord("BookingQuery", bookingQueryShape);
export type BookingQuery = InstanceType<typeof BookingQuery>;

const detailsPlanShape = {
  chargeDurationSec: field.int("charge_duration_sec").optional(),
  driveDurationSec: field.int("drive_duration_sec").optional(),
  driveDistanceKm: field.int("drive_distance_km").optional(),
  numberOfStop: field.int("number_of_stop").optional(),
};
export type DetailsPlanFields = FieldsOf<typeof detailsPlanShape>;
/** The charging plan of a trip. */
export const DetailsPlan = defineRecord("DetailsPlan", detailsPlanShape);
export type DetailsPlan = InstanceType<typeof DetailsPlan>;

const bookingQueryResultShape = {
  bookingQueryId: field.string("booking_query_id"),
  car: field.record("car", Car),
  distanceKm: field.int("distance_km"),
  /** Cents per km. */
  pricePerKilometer: field.int("price_per_kilometer"),
  /** Cents due to the distance. */
  distancePrice: field.int("distance_price"),
  /** Total price in cents; the days cost `price - distancePrice`. */
  price: field.int("price"),
  /** Cents. */
  estimatedFuelSavings: field.int("estimated_fuel_savings"),
  numberOfDays: field.number("number_of_days"),
  /** Absent until the backend has computed the trip plan. */
  detailsPlan: field.record("details_plan", DetailsPlan).optional(),
  /** Deposit taken before the rental, cents; absent from backends that do not say. */
  depositAmount: field.int("deposit_amount").optional(),
};
export type BookingQueryResultFields = FieldsOf<typeof bookingQueryResultShape>;
/** One offer for a search. */
export const BookingQueryResult = defineRecord("BookingQueryResult", bookingQueryResultShape);
export type BookingQueryResult = InstanceType<typeof BookingQueryResult>;

const bookingQueryResultUpdateShape = {
  bookingQueryId: field.string("booking_query_id"),
  carModelId: field.string("car_model_id"),
  detailsPlan: field.record("details_plan", DetailsPlan).optional(),
};
export type BookingQueryResultUpdateFields = FieldsOf<typeof bookingQueryResultUpdateShape>;
/** A live update: the plan of the offers of one car model in one search. */
export const BookingQueryResultUpdate = defineRecord(
  "BookingQueryResultUpdate",
  bookingQueryResultUpdateShape,
);
export type BookingQueryResultUpdate = InstanceType<typeof BookingQueryResultUpdate>;

const bookingPaymentIntentResponseShape = {
  bookingId: field.string("booking_id"),
  customerId: field.string("customer_id"),
  /** The payment intent's client secret. */
  paymentIntent: field.string("payment_intent"),
  ephemeralKey: field.string("ephemeral_key"),
  publishableKey: field.string("publishable_key"),
};
export type BookingPaymentIntentResponseFields = FieldsOf<typeof bookingPaymentIntentResponseShape>;
/** What the payment sheet needs, handed over unchanged. */
export const BookingPaymentIntentResponse = defineRecord(
  "BookingPaymentIntentResponse",
  bookingPaymentIntentResponseShape,
  // Both grant access to the customer's payment; the text form may end up in a log.
  { hidden: ["paymentIntent", "ephemeralKey"] },
);
export type BookingPaymentIntentResponse = InstanceType<typeof BookingPaymentIntentResponse>;
