/*
 * Pins down the booking date rules: how half-hour slots map to times, which departures and
 * arrivals are accepted, which days can be selected and how a selected range is drawn in the
 * calendar. The validity and range cases pass their own current time and all dates are fixed, so
 * the results don't depend on the day the tests run. The tables go along the limits, mostly with
 * one value on each side.
 */
import { describe, expect, it } from "vitest";
import {
  addHalfHoursToDateAtMidnight,
  getDayShape,
  getSelectableDayRange,
  isArrivalDateTimeValid,
  isDatesValid,
  isDepartureDateTimeValid,
} from "./dates-rules.ts";
import type { DayShape } from "./dates-rules.ts";

// 2026-01-02 is a Friday, 01-03 a Saturday, 01-05 a Monday, 01-06 a Tuesday.
const at = (day: number, h: number, m = 0) => new Date(2026, 0, day, h, m);
/**
 * The reverse of the slot function under test: 6:30 gives 6 * 2 + 1 = 13 and 23:30 gives 47. Only
 * a minute value of exactly 30 adds the half hour.
 */
const slotOf = (h: number, m: number) => h * 2 + (m === 30 ? 1 : 0);

describe("half-hour slots", () => {
  it.each([
    [0, "00:00"],
    [1, "00:30"],
    [28, "14:00"],
    [47, "23:30"],
  ])("slot %i is %s on the given day, whatever the day's own time", (slot, time) => {
    // The input carries 17:45:12.300 to show that its own time is thrown away: slot 28 must give
    // 14:00 on the 7th, not 28 half-hours after 17:45.
    const d = addHalfHoursToDateAtMidnight(new Date(2026, 0, 7, 17, 45, 12, 300), slot);
    expect(d.getDate()).toBe(7);
    expect(`${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`).toBe(time);
    expect(d.getSeconds() + d.getMilliseconds()).toBe(0);
  });
});

describe("departure validity", () => {
  // The departures below fall on Saturday the 10th, days ahead of this Wednesday, so the notice
  // period plays no part and only the hour decides.
  const wednesdayNoon = at(7, 12);
  // The refused stretch runs from 00:30 up to and including 06:00. Midnight itself lies outside
  // it.
  it.each<[string, number, number, boolean]>([
    ["midnight is accepted", 0, 0, true],
    ["00:30 is a night hour", 0, 30, false],
    ["05:30 is a night hour", 5, 30, false],
    ["06:00 is still refused", 6, 0, false],
    ["06:30 is the first morning slot", 6, 30, true],
    ["23:30 is accepted", 23, 30, true],
  ])("%s", (_name, h, m, valid) => {
    const departure = addHalfHoursToDateAtMidnight(at(10, 0), slotOf(h, m));
    expect(isDepartureDateTimeValid(departure, wednesdayNoon)).toBe(valid);
  });

  // Each case sets the current time first, then the departure. On Monday at 09:00 four hours'
  // notice would end at 13:00, yet 13:30 is refused: that morning the limit is 14:00. On Tuesday
  // at 10:17 the notice ends at 14:17, and the minute of tolerance only brings it to 14:16, so
  // 14:00 fails and 14:30 passes.
  it.each<[string, Date, Date, boolean]>([
    ["Saturday: the coming Monday before 14:00 is refused", at(3, 11), at(5, 13, 30), false],
    ["Saturday: the coming Monday at 14:00 is accepted", at(3, 11), at(5, 14), true],
    ["Friday 15:00: Saturday 08:00 is accepted", at(2, 15), at(3, 8), true],
    ["Friday 15:00: Saturday 07:30 is refused", at(2, 15), at(3, 7, 30), false],
    ["Monday 09:00: the same day at 14:00 is accepted", at(5, 9), at(5, 14), true],
    ["Monday 09:00: the same day at 13:30 is refused", at(5, 9), at(5, 13, 30), false],
    ["Tuesday 10:17: 14:00 is before 14:17 less a minute", at(6, 10, 17), at(6, 14), false],
    ["Tuesday 10:17: 14:30 is accepted", at(6, 10, 17), at(6, 14, 30), true],
  ])("%s", (_name, now, departure, valid) => {
    expect(isDepartureDateTimeValid(departure, now)).toBe(valid);
  });

  // Undefined means that nothing has been chosen yet, which callers can tell apart from a refused
  // time.
  it("is unknown without a day", () => {
    expect(isDepartureDateTimeValid(undefined, wednesdayNoon)).toBeUndefined();
  });
});

describe("arrival validity and the whole period", () => {
  // The departures below are at least 26 hours after this moment and within daytime. They are
  // valid themselves, so the arrival check and the whole-period check must agree on every row.
  const now = at(7, 8);
  // The night limits differ by direction: 06:00 is accepted here as an arrival but refused above
  // as a departure.
  it.each<[string, Date, Date, boolean]>([
    ["same day 10:00 to 14:00 is the 4-hour minimum", at(8, 10), at(8, 14), true],
    ["same day 10:00 to 13:30 is too short", at(8, 10), at(8, 13, 30), false],
    ["05:30 arrival is a night hour", at(8, 10), at(9, 5, 30), false],
    ["06:00 arrival is accepted", at(8, 10), at(9, 6), true],
    ["arrival before departure", at(9, 10), at(8, 18), false],
  ])("%s", (_name, departure, arrival, valid) => {
    expect(isArrivalDateTimeValid(arrival, departure)).toBe(valid);
    expect(isDatesValid(departure, arrival, now)).toBe(valid);
  });

  // The arrival check answers undefined while a day is missing, whereas the whole-period check
  // answers a plain false.
  it("needs both days before anything is valid", () => {
    expect(isArrivalDateTimeValid(at(8, 14), undefined)).toBeUndefined();
    expect(isArrivalDateTimeValid(undefined, at(8, 10))).toBeUndefined();
    expect(isDatesValid(at(8, 10), undefined, now)).toBe(false);
    expect(isDatesValid(undefined, undefined, now)).toBe(false);
  });

  // From 06:00 to 14:00 is eight hours, twice the minimum, but a departure at 06:00 still counts
  // as night.
  it("refuses a valid length when the departure itself is refused", () => {
    expect(isDatesValid(at(8, 6), at(8, 14), now)).toBe(false);
  });
});

describe("selectable days", () => {
  it("start on the earliest departure's day and last 365 days", () => {
    // On a Saturday the earliest departure is the coming Monday, the 5th. 365 days later is again
    // 5 January, as no leap day falls in between. Both ends are midnights.
    const { first, last } = getSelectableDayRange(at(3, 11));
    expect(first).toEqual(new Date(2026, 0, 5));
    expect(last).toEqual(new Date(2027, 0, 5));
  });
  // 22:00 plus four hours is 02:00 on the 8th. The range starts on that day although 02:00 itself
  // is a night hour.
  it("start the next day when the 4-hour notice crosses midnight", () => {
    expect(getSelectableDayRange(at(7, 22)).first).toEqual(new Date(2026, 0, 8));
  });
});

describe("calendar day shapes", () => {
  // Rows start on Monday. January 2026: Mon 5 .. Sun 11, Mon 12 ..; Jan 31 is a Saturday, Feb 1 a Sunday.
  const monday = 1;
  // Months count from zero: d(0, 31) is 31 January and d(1, 3) is 3 February.
  const d = (month: number, day: number) => new Date(2026, month, day);
  // Two edges explain the shapes. The left one is rounded on the range's start and on the first
  // day of a row or month, the right one on the range's end and on the last day of a row or month.
  // Both together make a circle, neither makes a plain band. Sunday the 11th as a start has both:
  // it begins the range and closes its row.
  it.each<[string, Date, Date | undefined, Date, DayShape | undefined]>([
    ["a start without an end is a circle", d(0, 7), undefined, d(0, 7), "circle"],
    ["a day after a lone start is not selected", d(0, 7), undefined, d(0, 8), undefined],
    ["start equal to end is a circle", d(0, 7), d(0, 7), d(0, 7), "circle"],
    ["start on the row's last day is a circle", d(0, 11), d(0, 14), d(0, 11), "circle"],
    ["end on the row's first day is a circle", d(0, 8), d(0, 12), d(0, 12), "circle"],
    ["start on the month's last day is a circle", d(0, 31), d(1, 3), d(0, 31), "circle"],
    ["end on the month's first day is a circle", d(0, 28), d(1, 1), d(1, 1), "circle"],
    ["start mid-row rounds on the left", d(0, 7), d(0, 9), d(0, 7), "left"],
    ["a row's first day inside the range rounds on the left", d(0, 7), d(0, 14), d(0, 12), "left"],
    ["a month's first day inside the range rounds on the left", d(0, 28), d(1, 4), d(1, 1), "left"],
    ["end mid-row rounds on the right", d(0, 7), d(0, 9), d(0, 9), "right"],
    ["a row's last day inside the range rounds on the right", d(0, 7), d(0, 14), d(0, 11), "right"],
    ["a month's last day inside the range rounds on the right", d(0, 28), d(1, 4), d(0, 31), "right"],
    ["a day in the middle is a plain band", d(0, 7), d(0, 9), d(0, 8), "rect"],
    ["a day outside the range has no shape", d(0, 7), d(0, 9), d(0, 10), undefined],
  ])("%s", (_name, start, end, day, shape) => {
    expect(getDayShape(day, start, end, monday)).toBe(shape);
  });

  // With Monday-first rows the same range gives other shapes: the 11th rounds on the right and the
  // 10th is a plain band.
  it("follows the locale's first weekday", () => {
    // With Sunday-first rows, Sunday 11 opens a row and Saturday 10 closes one.
    expect(getDayShape(d(0, 11), d(0, 7), d(0, 14), 0)).toBe("left");
    expect(getDayShape(d(0, 10), d(0, 7), d(0, 14), 0)).toBe("right");
  });
});
