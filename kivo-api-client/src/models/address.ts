import { defineRecord, field, type FieldsOf } from "./schema.ts";

const addressShape = {
  houseNumber: field.string("house_number").optional(),
  street: field.string("street").optional(),
  zipcode: field.string("zipcode").optional(),
  city: field.string("city").optional(),
  country: field.string("country").optional(),
  countryCode: field.string("country_code").optional(),
  subAdministrativeArea: field.string("sub_administrative_area").optional(),
  /** The full address on one line, as shown to the customer. */
  label: field.string("label").optional(),
  latitude: field.number("latitude").optional(),
  longitude: field.number("longitude").optional(),
};

export type AddressFields = FieldsOf<typeof addressShape>;

/** JSON form of an `Address`: all ten keys, in this order, null for an absent field. */
export interface AddressJson {
  house_number: string | null;
  street: string | null;
  zipcode: string | null;
  city: string | null;
  country: string | null;
  country_code: string | null;
  sub_administrative_area: string | null;
  label: string | null;
  latitude: number | null;
  longitude: number | null;
}

export const Address = defineRecord<typeof addressShape, AddressJson>("Address", addressShape);
export type Address = InstanceType<typeof Address>;
