import {
  type EnumTable,
  expectObject,
  optBool,
  optDate,
  optEnum,
  optString,
  readField,
  reqBool,
  reqEnum,
  reqField,
  reqString,
} from "../json.ts";
import { Booking } from "./booking.ts";
import { BookingQuery } from "./booking-query.ts";
import type { KivoDateTime } from "./date-time.ts";
import { KivoRecord } from "./record.ts";

/** Whether the current privacy policy has been accepted. */
export const ReadinessValueLegal = { valid: "valid", pending: "pending" } as const;
export type ReadinessValueLegal = (typeof ReadinessValueLegal)[keyof typeof ReadinessValueLegal];
const readinessValueLegalJson: EnumTable<ReadinessValueLegal> = { valid: "valid", pending: "pending" };

/** Whether the service accepts the customer. */
export const ReadinessValueAcceptation = { accepted: "accepted", banned: "banned", suspended: "suspended" } as const;
export type ReadinessValueAcceptation = (typeof ReadinessValueAcceptation)[keyof typeof ReadinessValueAcceptation];
const readinessValueAcceptationJson: EnumTable<ReadinessValueAcceptation> = {
  accepted: "accepted",
  banned: "banned",
  suspended: "suspended",
};

export const ReadinessValue = { valid: "valid", partial: "partial" } as const;
export type ReadinessValue = (typeof ReadinessValue)[keyof typeof ReadinessValue];
const readinessValueJson: EnumTable<ReadinessValue> = { valid: "valid", partial: "partial" };

export interface ReadinessFields {
  readonly legal: ReadinessValueLegal;
  readonly acceptation: ReadinessValueAcceptation;
  readonly profile?: ReadinessValue | undefined;
  readonly kyc?: ReadinessValue | undefined;
  readonly payment?: ReadinessValue | undefined;
}

/** What the backend says about the account's state. */
export class Readiness extends KivoRecord implements ReadinessFields {
  readonly legal: ReadinessValueLegal;
  readonly acceptation: ReadinessValueAcceptation;
  readonly profile: ReadinessValue | undefined;
  readonly kyc: ReadinessValue | undefined;
  readonly payment: ReadinessValue | undefined;

  constructor(f: ReadinessFields) {
    super();
    this.legal = f.legal;
    this.acceptation = f.acceptation;
    this.profile = f.profile;
    this.kyc = f.kyc;
    this.payment = f.payment;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Readiness";
  }

  static fromJson(json: unknown): Readiness {
    const o = expectObject(json);
    return new Readiness({
      legal: reqEnum(o, "legal", readinessValueLegalJson),
      acceptation: reqEnum(o, "acceptation", readinessValueAcceptationJson),
      profile: optEnum(o, "profile", readinessValueJson),
      kyc: optEnum(o, "kyc", readinessValueJson),
      payment: optEnum(o, "payment", readinessValueJson),
    });
  }

  copyWith(changes: Partial<ReadinessFields>): Readiness {
    return new Readiness({ ...this, ...changes });
  }
}

export interface DriverLicenseFields {
  readonly id: string;
  readonly submissionDate?: KivoDateTime | undefined;
  readonly validationDate?: KivoDateTime | undefined;
  readonly frontImageUrl?: string | undefined;
  readonly backImageUrl?: string | undefined;
  readonly selfieImageUrl?: string | undefined;
  readonly issueDate?: KivoDateTime | undefined;
  readonly country?: string | undefined;
  readonly licenseId?: string | undefined;
}

export class DriverLicense extends KivoRecord implements DriverLicenseFields {
  readonly id: string;
  readonly submissionDate: KivoDateTime | undefined;
  readonly validationDate: KivoDateTime | undefined;
  readonly frontImageUrl: string | undefined;
  readonly backImageUrl: string | undefined;
  readonly selfieImageUrl: string | undefined;
  readonly issueDate: KivoDateTime | undefined;
  readonly country: string | undefined;
  readonly licenseId: string | undefined;

  constructor(f: DriverLicenseFields) {
    super();
    this.id = f.id;
    this.submissionDate = f.submissionDate;
    this.validationDate = f.validationDate;
    this.frontImageUrl = f.frontImageUrl;
    this.backImageUrl = f.backImageUrl;
    this.selfieImageUrl = f.selfieImageUrl;
    this.issueDate = f.issueDate;
    this.country = f.country;
    this.licenseId = f.licenseId;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "DriverLicense";
  }

  static fromJson(json: unknown): DriverLicense {
    const o = expectObject(json);
    return new DriverLicense({
      id: reqString(o, "id"),
      submissionDate: optDate(o, "submission_date"),
      validationDate: optDate(o, "validation_date"),
      frontImageUrl: optString(o, "front_image_url"),
      backImageUrl: optString(o, "back_image_url"),
      selfieImageUrl: optString(o, "selfie_image_url"),
      issueDate: optDate(o, "issue_date"),
      country: optString(o, "country"),
      licenseId: optString(o, "license_id"),
    });
  }

  copyWith(changes: Partial<DriverLicenseFields>): DriverLicense {
    return new DriverLicense({ ...this, ...changes });
  }
}

export interface UserFields {
  readonly id: string;
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  readonly email?: string | undefined;
  readonly birthDate?: KivoDateTime | undefined;
  /** Plus sign and digits. */
  readonly mobileNumberE164: string;
  readonly mobileNumberDisplay: string;
  /** Two-letter ISO 3166 code of the number's country. */
  readonly mobileCountryCodeIso2: string;
  readonly profileComplete: boolean;
  readonly driverLicense?: DriverLicense | undefined;
  /** The search the customer is composing. */
  readonly currentBookingQuery?: BookingQuery | undefined;
  readonly readiness: Readiness;
  readonly alreadyDroveEv: boolean;
  /** The booking the current-rental tab shows. */
  readonly hotBooking?: Booking | undefined;
  /** Absent counts as false. */
  readonly admin?: boolean | undefined;
}

/** The signed-in customer. */
export class User extends KivoRecord implements UserFields {
  readonly id: string;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string | undefined;
  readonly birthDate: KivoDateTime | undefined;
  readonly mobileNumberE164: string;
  readonly mobileNumberDisplay: string;
  readonly mobileCountryCodeIso2: string;
  readonly profileComplete: boolean;
  readonly driverLicense: DriverLicense | undefined;
  readonly currentBookingQuery: BookingQuery | undefined;
  readonly readiness: Readiness;
  readonly alreadyDroveEv: boolean;
  readonly hotBooking: Booking | undefined;
  readonly admin: boolean | undefined;

  constructor(f: UserFields) {
    super();
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.birthDate = f.birthDate;
    this.mobileNumberE164 = f.mobileNumberE164;
    this.mobileNumberDisplay = f.mobileNumberDisplay;
    this.mobileCountryCodeIso2 = f.mobileCountryCodeIso2;
    this.profileComplete = f.profileComplete;
    this.driverLicense = f.driverLicense;
    this.currentBookingQuery = f.currentBookingQuery;
    this.readiness = f.readiness;
    this.alreadyDroveEv = f.alreadyDroveEv;
    this.hotBooking = f.hotBooking;
    this.admin = f.admin;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "User";
  }

  static fromJson(json: unknown): User {
    const o = expectObject(json);
    return new User({
      id: reqString(o, "id"),
      firstName: optString(o, "first_name"),
      lastName: optString(o, "last_name"),
      email: optString(o, "email"),
      birthDate: optDate(o, "birth_date"),
      mobileNumberE164: reqString(o, "mobile_number_e164"),
      mobileNumberDisplay: reqString(o, "mobile_number_display"),
      mobileCountryCodeIso2: reqString(o, "mobile_country_code_iso2"),
      profileComplete: reqBool(o, "profile_complete"),
      driverLicense: readField(o, "driver_license", DriverLicense.fromJson),
      currentBookingQuery: readField(o, "current_booking_query", BookingQuery.fromJson),
      readiness: reqField(o, "readiness", Readiness.fromJson),
      alreadyDroveEv: reqBool(o, "already_drove_ev"),
      hotBooking: readField(o, "hot_booking", Booking.fromJson),
      admin: optBool(o, "admin"),
    });
  }

  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this, ...changes });
  }
}

export interface DeviceFields {
  readonly vendorUuid: string;
  readonly appVersion: string;
  readonly osVersion: string;
  /** Always "android" for the app. */
  readonly type: string;
  readonly brand: string;
  readonly model: string;
  readonly locale: string;
  /** Physical pixels. */
  readonly screenWidth: number;
  /** Physical pixels. */
  readonly screenHeight: number;
}

/** JSON form of a `Device`, keys in this order. */
export interface DeviceJson {
  vendor_uuid: string;
  app_version: string;
  os_version: string;
  type: string;
  brand: string;
  model: string;
  locale: string;
  screen_width: number;
  screen_height: number;
}

/** The device registration sent with the mobile number. */
export class Device extends KivoRecord implements DeviceFields {
  readonly vendorUuid: string;
  readonly appVersion: string;
  readonly osVersion: string;
  readonly type: string;
  readonly brand: string;
  readonly model: string;
  readonly locale: string;
  readonly screenWidth: number;
  readonly screenHeight: number;

  constructor(f: DeviceFields) {
    super();
    this.vendorUuid = f.vendorUuid;
    this.appVersion = f.appVersion;
    this.osVersion = f.osVersion;
    this.type = f.type;
    this.brand = f.brand;
    this.model = f.model;
    this.locale = f.locale;
    // Sent as JSON integers.
    this.screenWidth = Math.trunc(f.screenWidth) + 0;
    this.screenHeight = Math.trunc(f.screenHeight) + 0;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Device";
  }

  toJson(): DeviceJson {
    return {
      vendor_uuid: this.vendorUuid,
      app_version: this.appVersion,
      os_version: this.osVersion,
      type: this.type,
      brand: this.brand,
      model: this.model,
      locale: this.locale,
      screen_width: this.screenWidth,
      screen_height: this.screenHeight,
    };
  }

  copyWith(changes: Partial<DeviceFields>): Device {
    return new Device({ ...this, ...changes });
  }
}
