/*
 * Checks how an address becomes a short place name, an arrow-joined pair of places and a one-line
 * address. Table rows carry a title, an input and the exact text expected, and a single assertion
 * below each table runs for every row. The short name takes the first defined field in a fixed
 * order, whereas the one-line form collects several parts, drops repeats and joins the rest with a
 * comma and a space.
 */
import { describe, expect, it } from "vitest";
import {
  formatDepartureAndArivalCities,
  getFormattedAddressString,
  getShortPlaceName,
} from "./address-helpers.ts";
import type { AddressParts } from "./address-helpers.ts";

describe("getShortPlaceName", () => {
  it.each<[string, AddressParts | undefined, string]>([
    [
      "city first",
      { city: "Lyon", subAdministrativeArea: "Rhône", label: "Gare", country: "France" },
      "Lyon",
    ],
    ["area without city", { subAdministrativeArea: "Rhône", label: "Gare", country: "France" }, "Rhône"],
    ["label without city or area", { label: "Gare de Lyon", country: "France" }, "Gare de Lyon"],
    ["country alone", { country: "France" }, "France"],
    ["nothing", {}, ""],
    ["no address", undefined, ""],
  ])("%s", (_, address, expected) => {
    expect(getShortPlaceName(address)).toBe(expected);
  });

  it("joins two places with an arrow", () => {
    expect(formatDepartureAndArivalCities({ city: "Paris" }, { label: "Gare" })).toBe("Paris → Gare");
    // An undefined side yields an empty name but the arrow keeps both its spaces, so the expected
    // text starts with a space.
    expect(formatDepartureAndArivalCities(undefined, { city: "Nice" })).toBe(" → Nice");
  });
});

// The area is dropped when its text contains the city: "Métropole de Lyon" includes "Lyon", but
// "Isère" does not include "Vienne". The country appears only with a code other than "FR", so
// "Belgique" without a code is left out.
describe("getFormattedAddressString", () => {
  it.each<[string, AddressParts, string]>([
    [
      "label and city in France",
      { label: "Gare de Lyon", city: "Paris", countryCode: "FR", country: "France" },
      "Gare de Lyon, Paris",
    ],
    [
      "street with number, area equal to the city",
      {
        houseNumber: "12",
        street: "rue de la Paix",
        city: "Paris",
        subAdministrativeArea: "Paris",
        countryCode: "FR",
      },
      "12 rue de la Paix, Paris",
    ],
    ["street without number", { street: "rue de la Paix", city: "Paris" }, "rue de la Paix, Paris"],
    ["house number without street is dropped", { houseNumber: "12", city: "Paris" }, "Paris"],
    [
      "area that contains the city is dropped",
      { city: "Lyon", subAdministrativeArea: "Métropole de Lyon" },
      "Lyon",
    ],
    [
      "area distinct from the city is kept",
      { city: "Vienne", subAdministrativeArea: "Isère" },
      "Vienne, Isère",
    ],
    ["area without city", { street: "Route", subAdministrativeArea: "Var" }, "Route, Var"],
    [
      "abroad ends with the country",
      { city: "Bruxelles", country: "Belgique", countryCode: "BE" },
      "Bruxelles, Belgique",
    ],
    ["country without code is left out", { city: "Bruxelles", country: "Belgique" }, "Bruxelles"],
    ["city alone", { city: "Paris" }, "Paris"],
    ["label equal to the city appears once", { label: "Paris", city: "Paris" }, "Paris"],
    ["nothing", {}, ""],
  ])("%s", (_, address, expected) => {
    expect(getFormattedAddressString(address)).toBe(expected);
  });
});
