/*
 * Defines what a rental consists of, from the car up to the booking, along with its status sets
 * and the car's remote commands. Records nest from the inside out: `Brand` goes into `Model`,
 * which joins `Parking` and `Price` in `Car`, and `Booking` combines a `Car` with two addresses
 * and a `BookingReadiness`. The shapes read those classes while the module loads, so the order of
 * definitions matters. `booking-query.ts` takes `Car` from here in the same way; importing it back
 * would close a cycle in which `Car` could be read before it is set.
 */
import type { EnumTable } from "../json.ts";
import { Address } from "./address.ts";
import { defineRecord, field, type FieldsOf } from "./schema.ts";

/**
 * Values are plain strings, so sets can overlap: `PaymentStatus.failed` and
 * `PreAuthorizationStatus.failed` are both `"failed"`, and the compiler accepts one for the other.
 */
export const PaymentStatus = { pending: "pending", paid: "paid", failed: "failed" } as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];
/**
 * Keys are the JSON texts and values the constants, so `"PAID"` in an answer becomes
 * `PaymentStatus.paid`.
 */
const paymentStatusJson: EnumTable<PaymentStatus> = { PENDING: "pending", PAID: "paid", FAILED: "failed" };

export const PreAuthorizationStatus = {
  waiting: "waiting",
  failed: "failed",
  ready: "ready",
  success: "success",
  close: "close",
} as const;
export type PreAuthorizationStatus = (typeof PreAuthorizationStatus)[keyof typeof PreAuthorizationStatus];
const preAuthorizationStatusJson: EnumTable<PreAuthorizationStatus> = {
  WAITING: "waiting",
  FAILED: "failed",
  READY: "ready",
  SUCCESS: "success",
  CLOSE: "close",
};

export const RentalStatus = {
  pending: "pending",
  ongoing: "ongoing",
  finished: "finished",
  canceled: "canceled",
  knockedOut: "knockedOut",
} as const;
export type RentalStatus = (typeof RentalStatus)[keyof typeof RentalStatus];
/**
 * Lower-casing the JSON text can't replace this table: `KNOCKED-OUT` would give `knocked-out`, not
 * `knockedOut`.
 */
const rentalStatusJson: EnumTable<RentalStatus> = {
  PENDING: "pending",
  ONGOING: "ongoing",
  FINISHED: "finished",
  CANCELED: "canceled",
  "KNOCKED-OUT": "knockedOut",
};

/** Remote commands of a car. */
export const BookingCarCommand = {
  open: "open",
  close: "close",
  refresh: "refresh",
  wakeUp: "wakeUp",
} as const;
export type BookingCarCommand = (typeof BookingCarCommand)[keyof typeof BookingCarCommand];

/**
 * Runs from constant to wire text, the opposite way to the status tables. `satisfies` makes a
 * command without an entry a compile error, while `as const` keeps the exact texts in the type.
 * Only `wakeUp` differs from its wire text, `wake-up`.
 */
const carCommandQueryValues = {
  open: "open",
  close: "close",
  refresh: "refresh",
  wakeUp: "wake-up",
} as const satisfies Record<BookingCarCommand, string>;

/** The value of the `command` query parameter that asks the backend for `command`. */
export function bookingCarCommandQueryParameterValue(
  command: BookingCarCommand,
): (typeof carCommandQueryValues)[BookingCarCommand] {
  // Returns the bare value; the caller still has to put it under `command` in the query.
  return carCommandQueryValues[command];
}

/**
 * Three separate states, all required, each read through its own table: `PAID`, `WAITING` and
 * `PENDING` together give paid, waiting and pending. None is derived from another here.
 */
const bookingReadinessShape = {
  payment: field.enumOf("payment", paymentStatusJson),
  preAuthorization: field.enumOf("pre_authorization", preAuthorizationStatusJson),
  rental: field.enumOf("rental", rentalStatusJson),
};
export type BookingReadinessFields = FieldsOf<typeof bookingReadinessShape>;
export const BookingReadiness = defineRecord("BookingReadiness", bookingReadinessShape);
export type BookingReadiness = InstanceType<typeof BookingReadiness>;

const brandShape = {
  id: field.string("id"),
  name: field.string("name"),
  marketingUrl: field.string("marketing_url").optional(),
};
export type BrandFields = FieldsOf<typeof brandShape>;
export const Brand = defineRecord("Brand", brandShape);
export type Brand = InstanceType<typeof Brand>;

/**
 * The required measurements come in pairs, such as `acceleration` with `accelerationUnit`, so show
 * a value with its own unit rather than a fixed one. The optional `trunkVolumeLiter`,
 * `enginePowerKw` and `realLifeAutonomyKm` have the unit in their names instead.
 */
const modelShape = {
  id: field.string("id"),
  brand: field.record("brand", Brand),
  name: field.string("name").optional(),
  displayVersion: field.string("display_version").optional(),
  fullVersion: field.string("full_version").optional(),
  acceleration: field.number("acceleration"),
  accelerationUnit: field.string("acceleration_unit"),
  batteryCapacity: field.number("battery_capacity"),
  batteryCapacityUnit: field.string("battery_capacity_unit"),
  averageConsumption: field.number("average_consumption"),
  averageConsumptionUnit: field.string("average_consumption_unit"),
  wltpAutonomy: field.number("wltp_autonomy"),
  wltpAutonomyUnit: field.string("wltp_autonomy_unit"),
  seats: field.int("seats"),
  category: field.string("category"),
  trunkVolumeLiter: field.int("trunk_volume_liter").optional(),
  enginePowerKw: field.int("engine_power_kw").optional(),
  description: field.string("description").optional(),
  pressComment: field.string("press_comment").optional(),
  realLifeAutonomyKm: field.int("real_life_autonomy_km").optional(),
};
export type ModelFields = FieldsOf<typeof modelShape>;
/** A car model; each measured value comes with the unit text the backend chose. */
export const Model = defineRecord("Model", modelShape);
export type Model = InstanceType<typeof Model>;

/**
 * The address itself is required, but all fields of an `Address` are optional, so a parking may
 * still come without a label or coordinates.
 */
const parkingShape = {
  id: field.string("id"),
  address: field.record("address", Address),
  name: field.string("name"),
  type: field.string("type"),
};
export type ParkingFields = FieldsOf<typeof parkingShape>;
export const Parking = defineRecord("Parking", parkingShape);
export type Parking = InstanceType<typeof Parking>;

const priceShape = {
  id: field.string("id"),
  /** Cents. */
  pricePerDayPrincipalWithVat: field.int("price_per_day_principal_with_vat"),
};
export type PriceFields = FieldsOf<typeof priceShape>;
export const Price = defineRecord("Price", priceShape);
export type Price = InstanceType<typeof Price>;

/**
 * An absent `currentLockedState` means nothing was reported, which is not the same as unlocked; a
 * plain falsy test would mix the two up. `price` and `currentBatteryLevel` may be missing as well.
 */
const carShape = {
  id: field.string("id"),
  model: field.record("model", Model),
  parking: field.record("parking", Parking),
  price: field.record("price", Price).optional(),
  /** Picture links in display order; a read-only list. */
  images: field.strings("images"),
  autopilot: field.bool("autopilot"),
  batteryType: field.string("battery_type"),
  colorInternal: field.string("color_internal"),
  colorExternal: field.string("color_external"),
  /** True when the car is locked, as last reported. */
  currentLockedState: field.bool("current_locked_state").optional(),
  /** Percent, as last reported. */
  currentBatteryLevel: field.int("current_battery_level").optional(),
};
export type CarFields = FieldsOf<typeof carShape>;
export const Car = defineRecord("Car", carShape);
export type Car = InstanceType<typeof Car>;

/**
 * `price` and `distancePrice` are optional here but required on an offer, so the share due to the
 * days can be worked out only when both are present: 25000 and 15000 leave 10000 cents.
 * `numberOfDays` is read as a number, not as an int like the amounts.
 */
const bookingShape = {
  id: field.string("id"),
  car: field.record("car", Car),
  departureAddress: field.record("departure_address", Address),
  arrivalAddress: field.record("arrival_address", Address),
  departureDate: field.dateTime("departure_date"),
  arrivalDate: field.dateTime("arrival_date"),
  distanceKm: field.int("distance_km"),
  /** Cents saved compared with fuel. */
  estimatedFuelSavings: field.int("estimated_fuel_savings"),
  readiness: field.record("readiness", BookingReadiness),
  /** Total price, cents. */
  price: field.int("price").optional(),
  /** Part of the price due to the distance, cents. */
  distancePrice: field.int("distance_price").optional(),
  numberOfDays: field.number("number_of_days").optional(),
  /** Deposit taken before the rental, cents; absent from backends that do not say. */
  depositAmount: field.int("deposit_amount").optional(),
};
export type BookingFields = FieldsOf<typeof bookingShape>;
export const Booking = defineRecord("Booking", bookingShape);
export type Booking = InstanceType<typeof Booking>;
