import type * as PhoneLibraryModule from "libphonenumber-js/max";
import type { CountryCode, Examples } from "libphonenumber-js/max";

/** One country as the number screen uses it. In a mask each "0" stands for one digit. */
export interface RegionRecord {
  readonly regionCode: string;
  /** Without the "+". */
  readonly callingCode: string;
  readonly exampleMobileNational: string;
  readonly exampleMobileInternational: string;
  readonly maskMobileNational: string;
  readonly maskMobileInternational: string;
  readonly countryName: string;
}

export const OFFERED_REGION_CODES: readonly string[] = [
  "FR",
  "BE",
  "LU",
  "CH",
  "DE",
  "GB",
  "US",
  "CA",
  "ES",
  "IT",
  "PT",
  "NL",
];

/** Used until the phone-number library has loaded. */
export const FRANCE_REGION: RegionRecord = {
  regionCode: "FR",
  callingCode: "33",
  exampleMobileNational: "06 12 34 56 78",
  exampleMobileInternational: "+33 6 12 34 56 78",
  maskMobileNational: "00 00 00 00 00",
  maskMobileInternational: "+00 0 00 00 00 00",
  countryName: "France",
};

export function removeDiacritics(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "");
}

/** The offered countries of the table, by name without accents, in plain code-unit order. */
export function offeredRegions(table: ReadonlyMap<string, RegionRecord>): RegionRecord[] {
  const keyed = OFFERED_REGION_CODES.flatMap((code) => {
    const record = table.get(code);
    return record ? [{ record, key: removeDiacritics(record.countryName) }] : [];
  });
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.record);
}

/** The SIM's country when the table knows it (offered or not), else France. */
export function defaultRegion(
  table: ReadonlyMap<string, RegionRecord>,
  simCountryCode: string | undefined,
): RegionRecord {
  const code = simCountryCode?.toUpperCase() || "FR";
  return table.get(code) ?? table.get("FR") ?? FRANCE_REGION;
}

type PhoneLibrary = typeof PhoneLibraryModule;

/** The loaded phone-number library with the operations the number screen needs. */
export interface PhoneNumbers {
  readonly regions: ReadonlyMap<string, RegionRecord>;
  /** Lays the digits of `text` out along the region's national mask, as they are typed. */
  formatAsYouType(text: string, regionCode: string): string;
  /** The E.164 form of a valid number of that region, else undefined. */
  toE164(text: string, regionCode: string): string | undefined;
}

function maskOf(example: string): string {
  return example.replace(/\d/g, "0");
}

export function createPhoneNumbers(
  library: PhoneLibrary,
  examples: Examples,
  language: string,
): PhoneNumbers {
  const names = new Intl.DisplayNames([language], { type: "region" });
  const regions = new Map<string, RegionRecord>();
  for (const code of library.getCountries()) {
    const example = library.getExampleNumber(code, examples);
    const national = example?.formatNational() ?? "";
    const international = example?.formatInternational() ?? "";
    regions.set(code, {
      regionCode: code,
      callingCode: library.getCountryCallingCode(code),
      exampleMobileNational: national,
      exampleMobileInternational: international,
      maskMobileNational: maskOf(national),
      maskMobileInternational: maskOf(international),
      countryName: names.of(code) ?? code,
    });
  }
  const isKnown = (code: string): code is CountryCode => regions.has(code);
  return {
    regions,
    formatAsYouType(text, regionCode) {
      if (!isKnown(regionCode)) return text;
      return new library.AsYouType(regionCode).input(text);
    },
    toE164(text, regionCode) {
      if (!isKnown(regionCode)) return undefined;
      try {
        const parsed = library.parsePhoneNumberFromString(text, regionCode);
        if (!parsed?.isValid() || parsed.country !== regionCode) return undefined;
        return parsed.number;
      } catch {
        return undefined;
      }
    },
  };
}

/** Loads the library's data on first use, so that it stays out of the first screen's bundle. */
export async function loadPhoneNumbers(language: string): Promise<PhoneNumbers> {
  const [library, examples] = await Promise.all([
    import("libphonenumber-js/max"),
    import("libphonenumber-js/mobile/examples"),
  ]);
  return createPhoneNumbers(library, examples.default, language);
}
