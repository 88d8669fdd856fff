import { expectObject, optReal, optString } from "../json.ts";
import { KivoRecord } from "./record.ts";

export interface AddressFields {
  readonly houseNumber?: string | undefined;
  readonly street?: string | undefined;
  readonly zipcode?: string | undefined;
  readonly city?: string | undefined;
  readonly country?: string | undefined;
  readonly countryCode?: string | undefined;
  readonly subAdministrativeArea?: string | undefined;
  /** The full address on one line, as shown to the customer. */
  readonly label?: string | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
}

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

export class Address extends KivoRecord implements AddressFields {
  readonly houseNumber: string | undefined;
  readonly street: string | undefined;
  readonly zipcode: string | undefined;
  readonly city: string | undefined;
  readonly country: string | undefined;
  readonly countryCode: string | undefined;
  readonly subAdministrativeArea: string | undefined;
  readonly label: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(f: AddressFields = {}) {
    super();
    this.houseNumber = f.houseNumber;
    this.street = f.street;
    this.zipcode = f.zipcode;
    this.city = f.city;
    this.country = f.country;
    this.countryCode = f.countryCode;
    this.subAdministrativeArea = f.subAdministrativeArea;
    this.label = f.label;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Address";
  }

  static fromJson(json: unknown): Address {
    const o = expectObject(json);
    return new Address({
      houseNumber: optString(o, "house_number"),
      street: optString(o, "street"),
      zipcode: optString(o, "zipcode"),
      city: optString(o, "city"),
      country: optString(o, "country"),
      countryCode: optString(o, "country_code"),
      subAdministrativeArea: optString(o, "sub_administrative_area"),
      label: optString(o, "label"),
      latitude: optReal(o, "latitude"),
      longitude: optReal(o, "longitude"),
    });
  }

  toJson(): AddressJson {
    return {
      house_number: this.houseNumber ?? null,
      street: this.street ?? null,
      zipcode: this.zipcode ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      country_code: this.countryCode ?? null,
      sub_administrative_area: this.subAdministrativeArea ?? null,
      label: this.label ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }

  copyWith(changes: Partial<AddressFields>): Address {
    return new Address({ ...this, ...changes });
  }
}
