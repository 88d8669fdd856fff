/*
 * Covers capitalisation, locale-aware number text and the count of calendar days between two
 * dates. The day counts are built from local dates, so the clock-change rows only exercise a
 * change when the tests run in the Europe/Paris zone.
 */
import { KivoDateTime } from "@kivo/api-client";
import { describe, expect, it } from "vitest";
import { capitalize, daysBetweenDates, toLocalizedString } from "./built-in-types-extensions.ts";

describe("capitalize", () => {
  it.each<[string, string]>([
    ["lun. 5 janv.", "Lun. 5 janv."],
    ["élan", "Élan"],
    ["Mon", "Mon"],
    ["a", "A"],
    ["", ""],
  ])("%j gives %j", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe("toLocalizedString", () => {
  // A whole number ignores the requested digits, so 3.0 with 2 gives "3", while 2.5 is padded to
  // "2,50". Without digits the value is rounded, 1234.5 becoming "1,235". The escape U+202F is the
  // narrow no-break space that groups French thousands.
  it.each<[number, string, number | undefined, string]>([
    [2.5, "fr", 2, "2,50"],
    [2.5, "en", 2, "2.50"],
    [3.0, "fr", 2, "3"],
    [2.5, "fr", 1, "2,5"],
    [2.5, "en", undefined, "3"],
    [1234.5, "en", undefined, "1,235"],
    [1234.56, "fr", 2, "1\u202f234,56"],
  ])("%d in %s with %s digits gives %j", (value, locale, fractionDigits, expected) => {
    expect(toLocalizedString(value, locale, { fractionDigits })).toBe(expected);
  });
});

describe("daysBetweenDates (Europe/Paris)", () => {
  it.each<[string, Date, Date, number]>([
    ["same day", new Date(2026, 2, 1, 0, 0), new Date(2026, 2, 1, 23, 59), 0],
    ["late evening to early morning", new Date(2026, 2, 1, 23, 0), new Date(2026, 2, 2, 1, 0), 1],
    ["reversed order", new Date(2026, 2, 2, 1, 0), new Date(2026, 2, 1, 23, 0), 1],
    // Summer time begins on 29 March 2026: the two midnights are 47 hours apart.
    ["across the spring change", new Date(2026, 2, 28, 12, 0), new Date(2026, 2, 30, 12, 0), 2],
    // Winter time begins on 25 October 2026: the two midnights are 49 hours apart.
    ["across the autumn change", new Date(2026, 9, 24, 0, 0), new Date(2026, 9, 26, 0, 0), 2],
    ["across a year end", new Date(2026, 11, 31, 22, 0), new Date(2027, 0, 1, 8, 0), 1],
  ])("%s", (_, a, b, expected) => {
    expect(daysBetweenDates(a, b)).toBe(expected);
  });

  // KivoDateTime counts months from 1 where Date counts from 0, so 3 is March here. The count runs
  // from 29 to 31 March, hence 2.
  it("reads backend date-times, local ones in the device's zone", () => {
    // 23:30 UTC on 28 March is already 29 March in Paris.
    expect(
      daysBetweenDates(KivoDateTime.utc(2026, 3, 28, 23, 30), KivoDateTime.local(2026, 3, 31, 9, 0)),
    ).toBe(2);
  });
});
