/*
 * Checks the date and time texts in English and French, and the rules for how soon a booking may
 * start. The format tests share one fixed Monday, and the booking tests build January 2026 dates
 * from a day and a time. Expected values are local times, so the cases with UTC input or a clock
 * change depend on the Europe/Paris zone. The current time is passed in as an argument, which
 * keeps the results independent of the real clock.
 */
import { KivoDateTime } from "@kivo/api-client";
import { describe, expect, it } from "vitest";
import {
  dateFormat,
  formatDepartureAndArrivalDates,
  getDateFormatFullWeekdayDayMonthLocalized,
  getDateFormatWeekdayDayLocalized,
  getDateFormatWithDayAndFullMonthLocalized,
  getDateFormatWithFullMonthLocalized,
  getDateFormatWithShortMonthLocalized,
  getFirstSelectableBookingDateTime,
  getLimitDepositDateFromDepartureDate,
  getMinimizedTimeFormatLocalized,
  hourFormat,
  isBookingDepartureDateTimeValid,
} from "./date-helpers.ts";
import type { DateFormat } from "./date-helpers.ts";

// Monday 5 January 2026, 14:00 in Europe/Paris.
const monday = new Date(2026, 0, 5, 14, 0);

describe("date formats", () => {
  it.each<[string, DateFormat, string]>([
    ["digits", dateFormat, "05/01/2026"],
    ["hour", hourFormat, "14:00"],
    ["day month time en", getDateFormatWithFullMonthLocalized("en"), "5 Jan 14:00"],
    ["day month time fr", getDateFormatWithFullMonthLocalized("fr"), "5 janv. 14:00"],
    ["weekday day month time en", getDateFormatWithDayAndFullMonthLocalized("en"), "Mon 5 Jan 14:00"],
    ["weekday day month time fr", getDateFormatWithDayAndFullMonthLocalized("fr"), "lun. 5 janv. 14:00"],
    ["day month en", getDateFormatWithShortMonthLocalized("en"), "5 Jan"],
    ["day month fr", getDateFormatWithShortMonthLocalized("fr"), "5 janv."],
    ["weekday en", getDateFormatWeekdayDayLocalized("en"), "Monday"],
    ["weekday fr", getDateFormatWeekdayDayLocalized("fr"), "lundi"],
    ["full weekday day month en", getDateFormatFullWeekdayDayMonthLocalized("en"), "Monday, January 5"],
    ["full weekday day month fr", getDateFormatFullWeekdayDayMonthLocalized("fr"), "lundi 5 janvier"],
  ])("%s", (_, dateFormatUnderTest, expected) => {
    expect(dateFormatUnderTest.format(monday)).toBe(expected);
  });

  // French resolves to a 24-hour cycle, which selects two-digit hours; English keeps the plain
  // numeric hour, so 8:00 there has no leading zero.
  it.each<[number, number, string]>([
    [8, 0, "08:00"],
    [0, 30, "00:30"],
    [14, 0, "14:00"],
  ])("writes the usual French time with two-digit hours (%d h %d gives %s)", (hours, minutes, expected) => {
    expect(getMinimizedTimeFormatLocalized("fr").format(new Date(2026, 0, 5, hours, minutes))).toBe(expected);
  });

  it("shows an English time on the 12-hour clock", () => {
    // The space before PM differs between ICU versions.
    expect(getMinimizedTimeFormatLocalized("en").format(monday)).toMatch(/^2:00\sPM$/u);
    expect(getMinimizedTimeFormatLocalized("en").format(new Date(2026, 0, 5, 8, 0))).toMatch(/^8:00\sAM$/u);
  });

  // Each side is capitalised separately, so both "lun." and "mer." gain a capital in French.
  it.each<[string, string]>([
    ["en", "Mon 5 Jan 14:00 - Wed 7 Jan 12:00"],
    ["fr", "Lun. 5 janv. 14:00 - Mer. 7 janv. 12:00"],
  ])("joins departure and arrival in %s with capitals", (locale, expected) => {
    expect(formatDepartureAndArrivalDates(locale, monday, new Date(2026, 0, 7, 12, 0))).toBe(expected);
    // The same two moments given as backend date-times must produce the same text: 13:00 UTC is
    // 14:00 in Paris in January.
    expect(
      formatDepartureAndArrivalDates(
        locale,
        KivoDateTime.utc(2026, 1, 5, 13),
        KivoDateTime.local(2026, 1, 7, 12),
      ),
    ).toBe(expected);
  });
});

// 2 January 2026 is a Friday.
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, 0, day, hours, minutes, seconds);

describe("getFirstSelectableBookingDateTime (Europe/Paris)", () => {
  // Rows sit on both sides of each hour limit. Friday 13:59:30 still falls under the four-hour
  // rule and keeps its seconds, giving 17:59:30, while the fixed slots set seconds to zero.
  // Thursday 21:15 plus four hours crosses midnight to Friday 01:15, since that rule does not look
  // at the hour it lands on.
  it.each<[string, Date, Date]>([
    ["Friday 13:59 gives four hours later", at(2, 13, 59, 30), at(2, 17, 59, 30)],
    ["Friday 14:00 gives Saturday 08:00", at(2, 14, 0), at(3, 8, 0)],
    ["Friday 16:59 gives Saturday 08:00", at(2, 16, 59), at(3, 8, 0)],
    ["Friday 17:00 gives Monday 14:00", at(2, 17, 0), at(5, 14, 0)],
    ["Friday 23:59 gives Monday 14:00", at(2, 23, 59), at(5, 14, 0)],
    ["Saturday gives Monday 14:00", at(3, 9, 30), at(5, 14, 0)],
    ["Sunday gives Monday 14:00", at(4, 22, 0), at(5, 14, 0)],
    ["Monday 09:59 gives the same Monday 14:00", at(5, 9, 59), at(5, 14, 0)],
    ["Monday 10:00 gives 14:00 by the four-hour rule", at(5, 10, 0), at(5, 14, 0)],
    ["Thursday evening gives four hours later", at(8, 21, 15), at(9, 1, 15)],
  ])("%s", (_, now, expected) => {
    expect(getFirstSelectableBookingDateTime(now)).toEqual(expected);
  });

  // The slot is found by moving the calendar day and then setting the local hour. Adding a fixed
  // number of milliseconds would land an hour late, because the night to Sunday loses one hour.
  it("keeps Monday 14:00 local across the spring change", () => {
    // Summer time begins on Sunday 29 March 2026.
    expect(getFirstSelectableBookingDateTime(new Date(2026, 2, 27, 18, 0))).toEqual(
      new Date(2026, 2, 30, 14, 0),
    );
  });
});

describe("isBookingDepartureDateTimeValid", () => {
  const now = at(8, 10, 0); // Thursday: the earliest departure is 14:00
  // The limit is 14:00 minus one minute and the comparison is strict: 13:59:00 equals the limit
  // and is refused, 13:59:01 is accepted.
  it.each<[string, Date, boolean]>([
    ["59 seconds before the earliest departure", at(8, 13, 59, 1), true],
    ["exactly one minute before", at(8, 13, 59, 0), false],
    ["the earliest departure itself", at(8, 14, 0), true],
    ["an hour earlier", at(8, 13, 0), false],
  ])("%s: %s", (_, departure, expected) => {
    expect(isBookingDepartureDateTimeValid(departure, now)).toBe(expected);
  });
});

describe("getLimitDepositDateFromDepartureDate", () => {
  it("is 24 hours before departure", () => {
    expect(getLimitDepositDateFromDepartureDate(at(9, 14, 0))).toEqual(at(8, 14, 0));
  });
});
