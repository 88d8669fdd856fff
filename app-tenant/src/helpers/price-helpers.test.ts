/*
 * Checks that cents become a euro amount in the locale's pattern, with decimals shown only when
 * the amount is not whole euros.
 */
import { describe, expect, it } from "vitest";
import { getFormattedPrice } from "./price-helpers.ts";

describe("getFormattedPrice", () => {
  // With 0 digits the amount is rounded, not cut: 12,350 cents is 123.5 and gives "124", while
  // 12,349 is 123.49 and gives "123".
  it.each<[number, string, number | undefined, string]>([
    [12_350, "en", undefined, "123.50"],
    [12_350, "fr", undefined, "123,50"],
    [12_300, "en", undefined, "123"],
    [12_300, "fr", undefined, "123"],
    [123_456, "en", undefined, "1,234.56"],
    [123_456, "fr", undefined, "1\u202f234,56"],
    [0, "en", undefined, "0"],
    [5, "en", 2, "0.05"],
    [12_350, "fr", 0, "124"],
    [12_349, "en", 0, "123"],
  ])("%d cents in %s with %s digits gives %j", (cents, locale, fractionDigits, expected) => {
    expect(getFormattedPrice(locale, cents, fractionDigits === undefined ? {} : { fractionDigits })).toBe(
      expected,
    );
  });
});
