import {
  type EnumTable,
  expectObject,
  optBool,
  optInt,
  optReal,
  optString,
  readField,
  reqBool,
  reqDate,
  reqEnum,
  reqField,
  reqInt,
  reqList,
  reqReal,
  reqString,
  stringElement,
} from "../json.ts";
import { Address } from "./address.ts";
import type { KivoDateTime } from "./date-time.ts";
import { KivoRecord } from "./record.ts";

export const PaymentStatus = { pending: "pending", paid: "paid", failed: "failed" } as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];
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
const rentalStatusJson: EnumTable<RentalStatus> = {
  PENDING: "pending",
  ONGOING: "ongoing",
  FINISHED: "finished",
  CANCELED: "canceled",
  "KNOCKED-OUT": "knockedOut",
};

/** Remote commands of a car. */
export const BookingCarCommand = { open: "open", close: "close", refresh: "refresh", wakeUp: "wakeUp" } as const;
export type BookingCarCommand = (typeof BookingCarCommand)[keyof typeof BookingCarCommand];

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
  return carCommandQueryValues[command];
}

export interface BookingReadinessFields {
  readonly payment: PaymentStatus;
  readonly preAuthorization: PreAuthorizationStatus;
  readonly rental: RentalStatus;
}

export class BookingReadiness extends KivoRecord implements BookingReadinessFields {
  readonly payment: PaymentStatus;
  readonly preAuthorization: PreAuthorizationStatus;
  readonly rental: RentalStatus;

  constructor(f: BookingReadinessFields) {
    super();
    this.payment = f.payment;
    this.preAuthorization = f.preAuthorization;
    this.rental = f.rental;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "BookingReadiness";
  }

  static fromJson(json: unknown): BookingReadiness {
    const o = expectObject(json);
    return new BookingReadiness({
      payment: reqEnum(o, "payment", paymentStatusJson),
      preAuthorization: reqEnum(o, "pre_authorization", preAuthorizationStatusJson),
      rental: reqEnum(o, "rental", rentalStatusJson),
    });
  }

  copyWith(changes: Partial<BookingReadinessFields>): BookingReadiness {
    return new BookingReadiness({ ...this, ...changes });
  }
}

export interface BrandFields {
  readonly id: string;
  readonly name: string;
  readonly marketingUrl?: string | undefined;
}

export class Brand extends KivoRecord implements BrandFields {
  readonly id: string;
  readonly name: string;
  readonly marketingUrl: string | undefined;

  constructor(f: BrandFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.marketingUrl = f.marketingUrl;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Brand";
  }

  static fromJson(json: unknown): Brand {
    const o = expectObject(json);
    return new Brand({
      id: reqString(o, "id"),
      name: reqString(o, "name"),
      marketingUrl: optString(o, "marketing_url"),
    });
  }

  copyWith(changes: Partial<BrandFields>): Brand {
    return new Brand({ ...this, ...changes });
  }
}

export interface ModelFields {
  readonly id: string;
  readonly brand: Brand;
  readonly name?: string | undefined;
  readonly displayVersion?: string | undefined;
  readonly fullVersion?: string | undefined;
  readonly acceleration: number;
  readonly accelerationUnit: string;
  readonly batteryCapacity: number;
  readonly batteryCapacityUnit: string;
  readonly averageConsumption: number;
  readonly averageConsumptionUnit: string;
  readonly wltpAutonomy: number;
  readonly wltpAutonomyUnit: string;
  readonly seats: number;
  readonly category: string;
  readonly trunkVolumeLiter?: number | undefined;
  readonly enginePowerKw?: number | undefined;
  readonly description?: string | undefined;
  readonly pressComment?: string | undefined;
  readonly realLifeAutonomyKm?: number | undefined;
}

/** A car model; each measured value comes with the unit text the backend chose. */
export class Model extends KivoRecord implements ModelFields {
  readonly id: string;
  readonly brand: Brand;
  readonly name: string | undefined;
  readonly displayVersion: string | undefined;
  readonly fullVersion: string | undefined;
  readonly acceleration: number;
  readonly accelerationUnit: string;
  readonly batteryCapacity: number;
  readonly batteryCapacityUnit: string;
  readonly averageConsumption: number;
  readonly averageConsumptionUnit: string;
  readonly wltpAutonomy: number;
  readonly wltpAutonomyUnit: string;
  readonly seats: number;
  readonly category: string;
  readonly trunkVolumeLiter: number | undefined;
  readonly enginePowerKw: number | undefined;
  readonly description: string | undefined;
  readonly pressComment: string | undefined;
  readonly realLifeAutonomyKm: number | undefined;

  constructor(f: ModelFields) {
    super();
    this.id = f.id;
    this.brand = f.brand;
    this.name = f.name;
    this.displayVersion = f.displayVersion;
    this.fullVersion = f.fullVersion;
    this.acceleration = f.acceleration;
    this.accelerationUnit = f.accelerationUnit;
    this.batteryCapacity = f.batteryCapacity;
    this.batteryCapacityUnit = f.batteryCapacityUnit;
    this.averageConsumption = f.averageConsumption;
    this.averageConsumptionUnit = f.averageConsumptionUnit;
    this.wltpAutonomy = f.wltpAutonomy;
    this.wltpAutonomyUnit = f.wltpAutonomyUnit;
    this.seats = f.seats;
    this.category = f.category;
    this.trunkVolumeLiter = f.trunkVolumeLiter;
    this.enginePowerKw = f.enginePowerKw;
    this.description = f.description;
    this.pressComment = f.pressComment;
    this.realLifeAutonomyKm = f.realLifeAutonomyKm;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Model";
  }

  static fromJson(json: unknown): Model {
    const o = expectObject(json);
    return new Model({
      id: reqString(o, "id"),
      brand: reqField(o, "brand", Brand.fromJson),
      name: optString(o, "name"),
      displayVersion: optString(o, "display_version"),
      fullVersion: optString(o, "full_version"),
      acceleration: reqReal(o, "acceleration"),
      accelerationUnit: reqString(o, "acceleration_unit"),
      batteryCapacity: reqReal(o, "battery_capacity"),
      batteryCapacityUnit: reqString(o, "battery_capacity_unit"),
      averageConsumption: reqReal(o, "average_consumption"),
      averageConsumptionUnit: reqString(o, "average_consumption_unit"),
      wltpAutonomy: reqReal(o, "wltp_autonomy"),
      wltpAutonomyUnit: reqString(o, "wltp_autonomy_unit"),
      seats: reqInt(o, "seats"),
      category: reqString(o, "category"),
      trunkVolumeLiter: optInt(o, "trunk_volume_liter"),
      enginePowerKw: optInt(o, "engine_power_kw"),
      description: optString(o, "description"),
      pressComment: optString(o, "press_comment"),
      realLifeAutonomyKm: optInt(o, "real_life_autonomy_km"),
    });
  }

  copyWith(changes: Partial<ModelFields>): Model {
    return new Model({ ...this, ...changes });
  }
}

export interface ParkingFields {
  readonly id: string;
  readonly address: Address;
  readonly name: string;
  readonly type: string;
}

export class Parking extends KivoRecord implements ParkingFields {
  readonly id: string;
  readonly address: Address;
  readonly name: string;
  readonly type: string;

  constructor(f: ParkingFields) {
    super();
    this.id = f.id;
    this.address = f.address;
    this.name = f.name;
    this.type = f.type;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Parking";
  }

  static fromJson(json: unknown): Parking {
    const o = expectObject(json);
    return new Parking({
      id: reqString(o, "id"),
      address: reqField(o, "address", Address.fromJson),
      name: reqString(o, "name"),
      type: reqString(o, "type"),
    });
  }

  copyWith(changes: Partial<ParkingFields>): Parking {
    return new Parking({ ...this, ...changes });
  }
}

export interface PriceFields {
  readonly id: string;
  /** Cents. */
  readonly pricePerDayPrincipalWithVat: number;
}

export class Price extends KivoRecord implements PriceFields {
  readonly id: string;
  readonly pricePerDayPrincipalWithVat: number;

  constructor(f: PriceFields) {
    super();
    this.id = f.id;
    this.pricePerDayPrincipalWithVat = f.pricePerDayPrincipalWithVat;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Price";
  }

  static fromJson(json: unknown): Price {
    const o = expectObject(json);
    return new Price({
      id: reqString(o, "id"),
      pricePerDayPrincipalWithVat: reqInt(o, "price_per_day_principal_with_vat"),
    });
  }

  copyWith(changes: Partial<PriceFields>): Price {
    return new Price({ ...this, ...changes });
  }
}

export interface CarFields {
  readonly id: string;
  readonly model: Model;
  readonly parking: Parking;
  readonly price?: Price | undefined;
  readonly images: readonly string[];
  readonly autopilot: boolean;
  readonly batteryType: string;
  readonly colorInternal: string;
  readonly colorExternal: string;
  readonly currentLockedState?: boolean | undefined;
  readonly currentBatteryLevel?: number | undefined;
}

export class Car extends KivoRecord implements CarFields {
  readonly id: string;
  readonly model: Model;
  readonly parking: Parking;
  readonly price: Price | undefined;
  /** Picture links in display order; a read-only list. */
  readonly images: readonly string[];
  readonly autopilot: boolean;
  readonly batteryType: string;
  readonly colorInternal: string;
  readonly colorExternal: string;
  /** True when the car is locked, as last reported. */
  readonly currentLockedState: boolean | undefined;
  /** Percent, as last reported. */
  readonly currentBatteryLevel: number | undefined;

  constructor(f: CarFields) {
    super();
    this.id = f.id;
    this.model = f.model;
    this.parking = f.parking;
    this.price = f.price;
    this.images = Object.isFrozen(f.images) ? f.images : Object.freeze([...f.images]);
    this.autopilot = f.autopilot;
    this.batteryType = f.batteryType;
    this.colorInternal = f.colorInternal;
    this.colorExternal = f.colorExternal;
    this.currentLockedState = f.currentLockedState;
    this.currentBatteryLevel = f.currentBatteryLevel;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Car";
  }

  static fromJson(json: unknown): Car {
    const o = expectObject(json);
    return new Car({
      id: reqString(o, "id"),
      model: reqField(o, "model", Model.fromJson),
      parking: reqField(o, "parking", Parking.fromJson),
      price: readField(o, "price", Price.fromJson),
      images: reqList(o, "images", stringElement),
      autopilot: reqBool(o, "autopilot"),
      batteryType: reqString(o, "battery_type"),
      colorInternal: reqString(o, "color_internal"),
      colorExternal: reqString(o, "color_external"),
      currentLockedState: optBool(o, "current_locked_state"),
      currentBatteryLevel: optInt(o, "current_battery_level"),
    });
  }

  copyWith(changes: Partial<CarFields>): Car {
    return new Car({ ...this, ...changes });
  }
}

export interface BookingFields {
  readonly id: string;
  readonly car: Car;
  readonly departureAddress: Address;
  readonly arrivalAddress: Address;
  readonly departureDate: KivoDateTime;
  readonly arrivalDate: KivoDateTime;
  readonly distanceKm: number;
  /** Cents saved compared with fuel. */
  readonly estimatedFuelSavings: number;
  readonly readiness: BookingReadiness;
  /** Total price, cents. */
  readonly price?: number | undefined;
  /** Part of the price due to the distance, cents. */
  readonly distancePrice?: number | undefined;
  readonly numberOfDays?: number | undefined;
  /** Deposit taken before the rental, cents; absent from backends that do not say. */
  readonly depositAmount?: number | undefined;
}

export class Booking extends KivoRecord implements BookingFields {
  readonly id: string;
  readonly car: Car;
  readonly departureAddress: Address;
  readonly arrivalAddress: Address;
  readonly departureDate: KivoDateTime;
  readonly arrivalDate: KivoDateTime;
  readonly distanceKm: number;
  readonly estimatedFuelSavings: number;
  readonly readiness: BookingReadiness;
  readonly price: number | undefined;
  readonly distancePrice: number | undefined;
  readonly numberOfDays: number | undefined;
  readonly depositAmount: number | undefined;

  constructor(f: BookingFields) {
    super();
    this.id = f.id;
    this.car = f.car;
    this.departureAddress = f.departureAddress;
    this.arrivalAddress = f.arrivalAddress;
    this.departureDate = f.departureDate;
    this.arrivalDate = f.arrivalDate;
    this.distanceKm = f.distanceKm;
    this.estimatedFuelSavings = f.estimatedFuelSavings;
    this.readiness = f.readiness;
    this.price = f.price;
    this.distancePrice = f.distancePrice;
    this.numberOfDays = f.numberOfDays;
    this.depositAmount = f.depositAmount;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Booking";
  }

  static fromJson(json: unknown): Booking {
    const o = expectObject(json);
    return new Booking({
      id: reqString(o, "id"),
      car: reqField(o, "car", Car.fromJson),
      departureAddress: reqField(o, "departure_address", Address.fromJson),
      arrivalAddress: reqField(o, "arrival_address", Address.fromJson),
      departureDate: reqDate(o, "departure_date"),
      arrivalDate: reqDate(o, "arrival_date"),
      distanceKm: reqInt(o, "distance_km"),
      estimatedFuelSavings: reqInt(o, "estimated_fuel_savings"),
      readiness: reqField(o, "readiness", BookingReadiness.fromJson),
      price: optInt(o, "price"),
      distancePrice: optInt(o, "distance_price"),
      numberOfDays: optReal(o, "number_of_days"),
      depositAmount: optInt(o, "deposit_amount"),
    });
  }

  copyWith(changes: Partial<BookingFields>): Booking {
    return new Booking({ ...this, ...changes });
  }
}
