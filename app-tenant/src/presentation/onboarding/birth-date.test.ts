/*
 * Checks the verdict on a typed birth date against a fixed clock, and the text a date field shows
 * after each key. The second part feeds every result back in as the old text, as a real field
 * would.
 */
import { describe, expect, it } from "vitest";
import type { BirthDateState } from "./birth-date.ts";
import { formatBirthDate, formatDateInput, parseBirthDate, readBirthDate } from "./birth-date.ts";

describe("parseBirthDate", () => {
  // Noon in Paris, so that day boundaries of the local calendar are exercised.
  const now = new Date(2026, 11, 20, 12, 0, 0);
  // Lands around midday on 19 January 1907. A typed date counts from its local midnight, so 19
  // January is already too old and 20 January is the first valid day.
  const oldest = new Date(now.getTime() - 43_800 * 86_400_000);
  const dd = (date: Date) =>
    formatBirthDate({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
  // Adds a calendar day, not 24 hours; the constructor rolls over by itself at the end of a month.
  const dayAfterOldest = new Date(oldest.getFullYear(), oldest.getMonth(), oldest.getDate() + 1);

  it.each<[string, string, BirthDateState]>([
    ["an ordinary date", "12/05/1990", "valid"],
    ["today", "20/12/2026", "valid"],
    ["tomorrow", "21/12/2026", "invalid"],
    ["a date in a later year", "01/01/2030", "invalid"],
    [
      "the day before the oldest accepted time",
      dd(new Date(oldest.getFullYear(), oldest.getMonth(), oldest.getDate())),
      "invalid",
    ],
    ["the day after the oldest accepted time", dd(dayAfterOldest), "valid"],
    ["29 February of a common year", "29/02/2001", "notADate"],
    ["29 February of a leap year", "29/02/2000", "valid"],
    ["31 February", "31/02/1990", "notADate"],
    ["month 13", "12/13/1990", "notADate"],
    ["day 00", "00/05/1990", "notADate"],
    ["a year still being typed", "12/05/199", "incomplete"],
    ["a one-digit year", "12/05/1", "incomplete"],
    ["no year yet", "12/05/", "incomplete"],
    ["empty text", "", "incomplete"],
    ["trailing characters", "12/05/1990x", "incomplete"],
  ])("%s (%s) is %s", (_label, text, verdict) => {
    expect(parseBirthDate(text, now)).toBe(verdict);
  });

  it("reads the calendar date as typed, without a time zone shift", () => {
    // The day comes first and the month counts from 1, unlike in `Date`, so 05/03 is 5 March.
    expect(readBirthDate("05/03/1990")).toEqual({ year: 1990, month: 3, day: 5 });
    expect(formatBirthDate({ year: 1990, month: 3, day: 5 })).toBe("05/03/1990");
  });
});

describe("formatDateInput", () => {
  /** Types the keys one after the other, "⌫" deleting the last character, and returns each text shown. */
  function type(keys: string[], start = ""): string[] {
    // A refused key returns the old text, so the next key continues from there: after "12/1", a 3
    // would make month 13 and "12/1" stays.
    let text = start;
    return keys.map((key) => {
      const next = key === "⌫" ? text.slice(0, -1) : text + key;
      text = formatDateInput(text, next);
      return text;
    });
  }

  // Each row gives the keys, the text expected after every key and, optionally, the starting text.
  // A 5 becomes "05/" because no day starts with 5: the zero goes in first, then the separator.
  it.each<[string, string[], string[], string?]>([
    [
      "a full date",
      ["1", "2", "0", "5", "1", "9", "9", "0"],
      ["1", "12/", "12/0", "12/05/", "12/05/1", "12/05/19", "12/05/199", "12/05/1990"],
    ],
    ["a first day digit above 3, then a first month digit above 1", ["5", "3"], ["05/", "05/03/"]],
    ["a first day digit of 4", ["4"], ["04/"]],
    ["a typed separator", ["1", "2", "/"], ["1", "12/", "12/"]],
    ["a day above 31", ["3", "2"], ["3", "3"]],
    ["month 13", ["1", "2", "1", "3"], ["1", "12/", "12/1", "12/1"]],
    ["a letter in the day", ["a"], [""]],
    ["a letter in the month", ["1", "2", "x"], ["1", "12/", "12/"]],
    ["a deletion after an added separator", ["⌫"], ["12/0"], "12/05/"],
    ["a deletion inside the year", ["⌫", "⌫"], ["12/05/19", "12/05/1"], "12/05/199"],
    ["a character past the tenth", ["1"], ["12/05/1990"], "12/05/1990"],
  ])("%s", (_label, keys, shown, start) => {
    expect(type(keys, start)).toEqual(shown);
  });

  it.each(["12/05/", "12/05/1990", "12/"])(
    "clearing the whole selection of %j leaves the field empty",
    (start) => {
      // The rule that takes a digit along with its separator applies to the loss of exactly one
      // character, so an emptied field is not mistaken for a Backspace.
      expect(formatDateInput(start, "")).toBe("");
    },
  );
});
