/*
 * Checks how past bookings are reduced to the trips offered for reuse: missing input, repeats, the
 * limit of two and the matching of place names. Small builders keep each case to the address
 * fields it is about.
 */
import { describe, expect, it } from "vitest";
import { getLastAddressPairsFromBookings } from "./home-rules.ts";
import type { AddressParts } from "../../../helpers/address-helpers.ts";

const city = (name: string, street?: string): AddressParts => ({ city: name, street });
const booking = (departureAddress: AddressParts, arrivalAddress: AddressParts) => ({
  departureAddress,
  arrivalAddress,
});
/**
 * Ignores subAdministrativeArea, so an address with only that field would print as an empty name
 * here.
 */
const names = (pairs: ReturnType<typeof getLastAddressPairsFromBookings>) =>
  pairs.map(
    (p) => `${p.departure.city ?? p.departure.label ?? ""} → ${p.arrival.city ?? p.arrival.label ?? ""}`,
  );

describe("history pairs from past bookings", () => {
  it("is empty without a list or without bookings", () => {
    expect(getLastAddressPairsFromBookings(undefined)).toEqual([]);
    expect(getLastAddressPairsFromBookings([])).toEqual([]);
  });

  it("drops repeated trips and keeps the bookings' order", () => {
    // The repeat sits between the two distinct trips, so a limit counted over bookings instead of
    // pairs would lose Lille → Nice.
    const pairs = getLastAddressPairsFromBookings([
      booking(city("Paris"), city("Lyon")),
      booking(city("Paris"), city("Lyon")),
      booking(city("Lille"), city("Nice")),
    ]);
    expect(names(pairs)).toEqual(["Paris → Lyon", "Lille → Nice"]);
  });

  it("stops at two pairs", () => {
    const pairs = getLastAddressPairsFromBookings([
      booking(city("Paris"), city("Lyon")),
      booking(city("Lille"), city("Nice")),
      booking(city("Brest"), city("Metz")),
    ]);
    expect(names(pairs)).toEqual(["Paris → Lyon", "Lille → Nice"]);
  });

  it("compares short place names, keeping the first booking's whole addresses", () => {
    const first = city("Paris", "Rue de Rivoli");
    const pairs = getLastAddressPairsFromBookings([
      booking(first, city("Lyon", "Quai Perrache")),
      booking(city("Paris", "Avenue Foch"), city("Lyon", "Cours Lafayette")),
    ]);
    expect(pairs).toHaveLength(1);
    // toBe compares identity: the pair must carry the first booking's own address object, street
    // included, not a copy or a shortened name.
    expect(pairs[0]?.departure).toBe(first);
  });

  it("compares case-sensitively and falls back to area, label and country", () => {
    const pairs = getLastAddressPairsFromBookings([
      booking({ subAdministrativeArea: "Paris" }, { label: "Lyon" }),
      booking(city("Paris"), city("Lyon")),
      booking(city("paris"), city("Lyon")),
    ]);
    // The first two match through the fallbacks; "paris" differs by case.
    expect(pairs).toHaveLength(2);
    // The second pair comes from the third booking, which shows that the middle one was merged
    // into the first.
    expect(pairs[1]?.departure.city).toBe("paris");
  });
});
