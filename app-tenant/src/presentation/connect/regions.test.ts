/*
 * Checks the country table and number handling against the real phone-number library and its
 * example numbers, with no mocks. Tables are built through createPhoneNumbers, then either passed
 * to the region helpers or used to format and parse typed text. Expected names and layouts are
 * literal, so a change in the library's data or in the runtime's region names shows up here.
 */
import { describe, expect, it } from "vitest";
import * as library from "libphonenumber-js/max";
import examples from "libphonenumber-js/mobile/examples";
import { createPhoneNumbers, defaultRegion, FRANCE_REGION, offeredRegions } from "./regions.ts";

/**
 * Builds a fresh table per language, because the country names are fixed when the table is
 * created.
 */
const names = (language: string) =>
  offeredRegions(createPhoneNumbers(library, examples, language).regions).map((r) => r.countryName);

describe("the offered countries", () => {
  // Order counts in these comparisons. Compared by raw code units, "États-Unis" would land after
  // "Suisse", since "É" lies beyond the ASCII letters.
  it("are the twelve, sorted by name without accents, in each language", () => {
    expect(names("en")).toEqual([
      "Belgium",
      "Canada",
      "France",
      "Germany",
      "Italy",
      "Luxembourg",
      "Netherlands",
      "Portugal",
      "Spain",
      "Switzerland",
      "United Kingdom",
      "United States",
    ]);
    // "États-Unis" sorts as "Etats-Unis", between Espagne and France.
    expect(names("fr")).toEqual([
      "Allemagne",
      "Belgique",
      "Canada",
      "Espagne",
      "États-Unis",
      "France",
      "Italie",
      "Luxembourg",
      "Pays-Bas",
      "Portugal",
      "Royaume-Uni",
      "Suisse",
    ]);
  });

  it("carry the library's calling code and example mobile number", () => {
    const { regions } = createPhoneNumbers(library, examples, "en");
    const france = regions.get("FR");
    // Ties the hard-coded France record to what the library yields, so the number screen looks the
    // same before and after the library has loaded.
    expect(france).toEqual({ ...FRANCE_REGION });
    expect(regions.get("ES")).toMatchObject({ callingCode: "34", exampleMobileNational: "612 34 56 78" });
  });
});

describe("defaultRegion", () => {
  const { regions } = createPhoneNumbers(library, examples, "en");
  it.each<[string | undefined, string]>([
    ["ES", "ES"],
    ["es", "ES"],
    [undefined, "FR"],
    ["", "FR"],
    // Outside the offered list but known to the library: kept as it is.
    ["JP", "JP"],
    ["ZZ", "FR"],
  ])("SIM %j selects %s", (sim, expected) => {
    // "es" matches after upper-casing; undefined and "" become "FR" before the lookup; "ZZ" misses
    // the table and falls back to its France entry.
    expect(defaultRegion(regions, sim).regionCode).toBe(expected);
  });
});

describe("phone numbers", () => {
  const phoneNumbers = createPhoneNumbers(library, examples, "en");

  it.each<[string, string, string]>([
    ["0612345678", "FR", "06 12 34 56 78"],
    ["061", "FR", "06 1"],
    ["612345678", "ES", "612 34 56 78"],
  ])("formats %s as typed in %s", (typed, region, shown) => {
    expect(phoneNumbers.formatAsYouType(typed, region)).toBe(shown);
  });

  it.each<[string, string, string | undefined]>([
    ["06 12 34 56 78", "FR", "+33612345678"],
    ["0612345678", "FR", "+33612345678"],
    ["612345678", "FR", "+33612345678"],
    ["06 12 34", "FR", undefined],
    ["00 00 00 00 00", "FR", undefined],
    ["abc", "FR", undefined],
    ["", "FR", undefined],
    // A valid Spanish mobile typed with France selected is not a French number.
    ["+34 612 34 56 78", "FR", undefined],
    ["612 34 56 78", "ES", "+34612345678"],
  ])("%j in %s is sent as %s", (typed, region, e164) => {
    // A result needs both a valid number and a parsed country equal to the selected one. That is
    // why "+34 612 34 56 78" gives undefined under FR, while the national form gives
    // "+34612345678" under ES.
    expect(phoneNumbers.toE164(typed, region)).toBe(e164);
  });
});
