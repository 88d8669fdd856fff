import {
  expectObject,
  optDate,
  optInt,
  readField,
  reqField,
  reqInt,
  reqReal,
  reqString,
} from "../json.ts";
import { Address } from "./address.ts";
import { Car } from "./booking.ts";
import type { KivoDateTime } from "./date-time.ts";
import { KivoRecord } from "./record.ts";

export interface BookingQueryFields {
  readonly id: string;
  readonly departureAddress?: Address | undefined;
  readonly arrivalAddress?: Address | undefined;
  readonly departureDate?: KivoDateTime | undefined;
  readonly arrivalDate?: KivoDateTime | undefined;
  readonly passengerCount?: number | undefined;
}

/** The search being composed: every field but `id` is filled in as the customer answers. */
export class BookingQuery extends KivoRecord implements BookingQueryFields {
  readonly id: string;
  readonly departureAddress: Address | undefined;
  readonly arrivalAddress: Address | undefined;
  readonly departureDate: KivoDateTime | undefined;
  readonly arrivalDate: KivoDateTime | undefined;
  readonly passengerCount: number | undefined;

  constructor(f: BookingQueryFields) {
    super();
    this.id = f.id;
    this.departureAddress = f.departureAddress;
    this.arrivalAddress = f.arrivalAddress;
    this.departureDate = f.departureDate;
    this.arrivalDate = f.arrivalDate;
    this.passengerCount = f.passengerCount;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "BookingQuery";
  }

  static fromJson(json: unknown): BookingQuery {
    const o = expectObject(json);
    return new BookingQuery({
      id: reqString(o, "id"),
      departureAddress: readField(o, "departure_address", Address.fromJson),
      arrivalAddress: readField(o, "arrival_address", Address.fromJson),
      departureDate: optDate(o, "departure_date"),
      arrivalDate: optDate(o, "arrival_date"),
      passengerCount: optInt(o, "passenger_count"),
    });
  }

  copyWith(changes: Partial<BookingQueryFields>): BookingQuery {
    return new BookingQuery({ ...this, ...changes });
  }
}

export interface DetailsPlanFields {
  readonly chargeDurationSec?: number | undefined;
  readonly driveDurationSec?: number | undefined;
  readonly driveDistanceKm?: number | undefined;
  readonly numberOfStop?: number | undefined;
}

/** The charging plan of a trip. */
export class DetailsPlan extends KivoRecord implements DetailsPlanFields {
  readonly chargeDurationSec: number | undefined;
  readonly driveDurationSec: number | undefined;
  readonly driveDistanceKm: number | undefined;
  readonly numberOfStop: number | undefined;

  constructor(f: DetailsPlanFields = {}) {
    super();
    this.chargeDurationSec = f.chargeDurationSec;
    this.driveDurationSec = f.driveDurationSec;
    this.driveDistanceKm = f.driveDistanceKm;
    this.numberOfStop = f.numberOfStop;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "DetailsPlan";
  }

  static fromJson(json: unknown): DetailsPlan {
    const o = expectObject(json);
    return new DetailsPlan({
      chargeDurationSec: optInt(o, "charge_duration_sec"),
      driveDurationSec: optInt(o, "drive_duration_sec"),
      driveDistanceKm: optInt(o, "drive_distance_km"),
      numberOfStop: optInt(o, "number_of_stop"),
    });
  }

  copyWith(changes: Partial<DetailsPlanFields>): DetailsPlan {
    return new DetailsPlan({ ...this, ...changes });
  }
}

export interface BookingQueryResultFields {
  readonly bookingQueryId: string;
  readonly car: Car;
  readonly distanceKm: number;
  /** Cents per km. */
  readonly pricePerKilometer: number;
  /** Cents due to the distance. */
  readonly distancePrice: number;
  /** Total price in cents; the days cost `price - distancePrice`. */
  readonly price: number;
  /** Cents. */
  readonly estimatedFuelSavings: number;
  readonly numberOfDays: number;
  /** Absent until the backend has computed the trip plan. */
  readonly detailsPlan?: DetailsPlan | undefined;
  /** Deposit taken before the rental, cents; absent from backends that do not say. */
  readonly depositAmount?: number | undefined;
}

/** One offer for a search. */
export class BookingQueryResult extends KivoRecord implements BookingQueryResultFields {
  readonly bookingQueryId: string;
  readonly car: Car;
  readonly distanceKm: number;
  readonly pricePerKilometer: number;
  readonly distancePrice: number;
  readonly price: number;
  readonly estimatedFuelSavings: number;
  readonly numberOfDays: number;
  readonly detailsPlan: DetailsPlan | undefined;
  readonly depositAmount: number | undefined;

  constructor(f: BookingQueryResultFields) {
    super();
    this.bookingQueryId = f.bookingQueryId;
    this.car = f.car;
    this.distanceKm = f.distanceKm;
    this.pricePerKilometer = f.pricePerKilometer;
    this.distancePrice = f.distancePrice;
    this.price = f.price;
    this.estimatedFuelSavings = f.estimatedFuelSavings;
    this.numberOfDays = f.numberOfDays;
    this.detailsPlan = f.detailsPlan;
    this.depositAmount = f.depositAmount;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "BookingQueryResult";
  }

  static fromJson(json: unknown): BookingQueryResult {
    const o = expectObject(json);
    return new BookingQueryResult({
      bookingQueryId: reqString(o, "booking_query_id"),
      car: reqField(o, "car", Car.fromJson),
      distanceKm: reqInt(o, "distance_km"),
      pricePerKilometer: reqInt(o, "price_per_kilometer"),
      distancePrice: reqInt(o, "distance_price"),
      price: reqInt(o, "price"),
      estimatedFuelSavings: reqInt(o, "estimated_fuel_savings"),
      numberOfDays: reqReal(o, "number_of_days"),
      detailsPlan: readField(o, "details_plan", DetailsPlan.fromJson),
      depositAmount: optInt(o, "deposit_amount"),
    });
  }

  copyWith(changes: Partial<BookingQueryResultFields>): BookingQueryResult {
    return new BookingQueryResult({ ...this, ...changes });
  }
}

export interface BookingQueryResultUpdateFields {
  readonly bookingQueryId: string;
  readonly carModelId: string;
  readonly detailsPlan?: DetailsPlan | undefined;
}

/** A live update: the plan of the offers of one car model in one search. */
export class BookingQueryResultUpdate extends KivoRecord implements BookingQueryResultUpdateFields {
  readonly bookingQueryId: string;
  readonly carModelId: string;
  readonly detailsPlan: DetailsPlan | undefined;

  constructor(f: BookingQueryResultUpdateFields) {
    super();
    this.bookingQueryId = f.bookingQueryId;
    this.carModelId = f.carModelId;
    this.detailsPlan = f.detailsPlan;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "BookingQueryResultUpdate";
  }

  static fromJson(json: unknown): BookingQueryResultUpdate {
    const o = expectObject(json);
    return new BookingQueryResultUpdate({
      bookingQueryId: reqString(o, "booking_query_id"),
      carModelId: reqString(o, "car_model_id"),
      detailsPlan: readField(o, "details_plan", DetailsPlan.fromJson),
    });
  }

  copyWith(changes: Partial<BookingQueryResultUpdateFields>): BookingQueryResultUpdate {
    return new BookingQueryResultUpdate({ ...this, ...changes });
  }
}

export interface BookingPaymentIntentResponseFields {
  readonly bookingId: string;
  readonly customerId: string;
  readonly paymentIntent: string;
  readonly ephemeralKey: string;
  readonly publishableKey: string;
}

/** What the payment sheet needs, handed over unchanged. */
export class BookingPaymentIntentResponse extends KivoRecord implements BookingPaymentIntentResponseFields {
  readonly bookingId: string;
  readonly customerId: string;
  /** The payment intent's client secret. */
  readonly paymentIntent: string;
  readonly ephemeralKey: string;
  readonly publishableKey: string;

  constructor(f: BookingPaymentIntentResponseFields) {
    super();
    this.bookingId = f.bookingId;
    this.customerId = f.customerId;
    this.paymentIntent = f.paymentIntent;
    this.ephemeralKey = f.ephemeralKey;
    this.publishableKey = f.publishableKey;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "BookingPaymentIntentResponse";
  }

  // Both grant access to the customer's payment; the text form may end up in a log.
  protected override get hiddenFields(): readonly string[] {
    return ["paymentIntent", "ephemeralKey"];
  }

  static fromJson(json: unknown): BookingPaymentIntentResponse {
    const o = expectObject(json);
    return new BookingPaymentIntentResponse({
      bookingId: reqString(o, "booking_id"),
      customerId: reqString(o, "customer_id"),
      paymentIntent: reqString(o, "payment_intent"),
      ephemeralKey: reqString(o, "ephemeral_key"),
      publishableKey: reqString(o, "publishable_key"),
    });
  }

  copyWith(changes: Partial<BookingPaymentIntentResponseFields>): BookingPaymentIntentResponse {
    return new BookingPaymentIntentResponse({ ...this, ...changes });
  }
}
