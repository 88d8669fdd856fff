/*
 * Builds the record classes for the signed-in customer and the device being registered. Each shape
 * maps a property name to its JSON key and reader; `defineRecord` turns the shape into a class,
 * and a type of the same name is taken from that class, so one import serves as value and type.
 * `User` nests `Readiness` and `DriverLicense` from here, and `Booking` and `BookingQuery` from
 * their own modules. The nested classes are read while the module loads, so they must be defined
 * before the shape that uses them.
 */
import type { EnumTable } from "../json.ts";
import { Booking } from "./booking.ts";
import { BookingQuery } from "./booking-query.ts";
import { defineRecord, field, type FieldsOf } from "./schema.ts";

/** Whether the current privacy policy has been accepted. */
export const ReadinessValueLegal = { valid: "valid", pending: "pending" } as const;
/**
 * Derived from the constant's values, here `"valid" | "pending"`, so a state added to the constant
 * widens the type as well.
 */
export type ReadinessValueLegal = (typeof ReadinessValueLegal)[keyof typeof ReadinessValueLegal];
/**
 * Keys are the JSON spellings and values the constants. Here the two coincide, unlike the booking
 * tables, where `PENDING` stands for `pending`.
 */
const readinessValueLegalJson: EnumTable<ReadinessValueLegal> = { valid: "valid", pending: "pending" };

/** Whether the service accepts the customer. */
export const ReadinessValueAcceptation = {
  accepted: "accepted",
  banned: "banned",
  suspended: "suspended",
} as const;
export type ReadinessValueAcceptation =
  (typeof ReadinessValueAcceptation)[keyof typeof ReadinessValueAcceptation];
/**
 * The `acceptation` field reads through this table, not through the constant, so a new state needs
 * an entry in both.
 */
const readinessValueAcceptationJson: EnumTable<ReadinessValueAcceptation> = {
  accepted: "accepted",
  banned: "banned",
  suspended: "suspended",
};

/**
 * Shared by `profile`, `kyc` and `payment`; the other two readiness fields have state sets of
 * their own.
 */
export const ReadinessValue = { valid: "valid", partial: "partial" } as const;
export type ReadinessValue = (typeof ReadinessValue)[keyof typeof ReadinessValue];
const readinessValueJson: EnumTable<ReadinessValue> = { valid: "valid", partial: "partial" };

/**
 * `legal` and `acceptation` are required, while the other three may be missing. Code that reads
 * those has three cases to handle: valid, partial and absent.
 */
const readinessShape = {
  legal: field.enumOf("legal", readinessValueLegalJson),
  acceptation: field.enumOf("acceptation", readinessValueAcceptationJson),
  profile: field.enumOf("profile", readinessValueJson).optional(),
  kyc: field.enumOf("kyc", readinessValueJson).optional(),
  payment: field.enumOf("payment", readinessValueJson).optional(),
};
export type ReadinessFields = FieldsOf<typeof readinessShape>;
/** What the backend says about the account's state. */
export const Readiness = defineRecord("Readiness", readinessShape);
export type Readiness = InstanceType<typeof Readiness>;

/**
 * Only `id` is required, so a licence without dates or photos is still a valid record. The debug
 * log masks the three photo links by their JSON keys, so a key renamed here must be renamed in
 * `personalKeys` too.
 */
const driverLicenseShape = {
  id: field.string("id"),
  submissionDate: field.dateTime("submission_date").optional(),
  validationDate: field.dateTime("validation_date").optional(),
  frontImageUrl: field.string("front_image_url").optional(),
  backImageUrl: field.string("back_image_url").optional(),
  selfieImageUrl: field.string("selfie_image_url").optional(),
  issueDate: field.dateTime("issue_date").optional(),
  country: field.string("country").optional(),
  licenseId: field.string("license_id").optional(),
};
export type DriverLicenseFields = FieldsOf<typeof driverLicenseShape>;
export const DriverLicense = defineRecord("DriverLicense", driverLicenseShape);
export type DriverLicense = InstanceType<typeof DriverLicense>;

const userShape = {
  id: field.string("id"),
  firstName: field.string("first_name").optional(),
  lastName: field.string("last_name").optional(),
  email: field.string("email").optional(),
  birthDate: field.dateTime("birth_date").optional(),
  /** Plus sign and digits. */
  mobileNumberE164: field.string("mobile_number_e164"),
  mobileNumberDisplay: field.string("mobile_number_display"),
  /** Two-letter ISO 3166 code of the number's country. */
  mobileCountryCodeIso2: field.string("mobile_country_code_iso2"),
  profileComplete: field.bool("profile_complete"),
  driverLicense: field.record("driver_license", DriverLicense).optional(),
  /** The search the customer is composing. */
  currentBookingQuery: field.record("current_booking_query", BookingQuery).optional(),
  readiness: field.record("readiness", Readiness),
  alreadyDroveEv: field.bool("already_drove_ev"),
  /** The booking the current-rental tab shows. */
  hotBooking: field.record("hot_booking", Booking).optional(),
  /** Absent counts as false. */
  admin: field.bool("admin").optional(),
};
export type UserFields = FieldsOf<typeof userShape>;
/** The signed-in customer. */
export const User = defineRecord("User", userShape);
export type User = InstanceType<typeof User>;

/**
 * `DeviceJson` below is written by hand with the same keys in the same order, so a field added
 * here goes in the same place there.
 */
const deviceShape = {
  vendorUuid: field.string("vendor_uuid"),
  appVersion: field.string("app_version"),
  osVersion: field.string("os_version"),
  /** Always "android" for the app. */
  type: field.string("type"),
  brand: field.string("brand"),
  model: field.string("model"),
  locale: field.string("locale"),
  /** Physical pixels. */
  screenWidth: field.wholeNumber("screen_width"),
  /** Physical pixels. */
  screenHeight: field.wholeNumber("screen_height"),
};
export type DeviceFields = FieldsOf<typeof deviceShape>;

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
export const Device = defineRecord<typeof deviceShape, DeviceJson>("Device", deviceShape);
export type Device = InstanceType<typeof Device>;
