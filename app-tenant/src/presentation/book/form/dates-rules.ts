import {
  getFirstSelectableBookingDateTime,
  isBookingDepartureDateTimeValid,
} from "../../../helpers/date-helpers.ts";

/** Half-hour slots of a day: 0 is 00:00, 47 is 23:30. */
export const LAST_SLOT = 47;
export const INITIAL_DEPARTURE_SLOT = 28;
export const INITIAL_ARRIVAL_SLOT = 24;

/** A rental lasts at least 4 hours: the arrival must come strictly after departure + 3 h 59. */
const minimumRentalMs = 14_340_000;

export function addHalfHoursToDateAtMidnight(date: Date, slot: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    Math.floor(slot / 2),
    (slot % 2) * 30,
    0,
    0,
  );
}

/** Night deliveries are refused (00:30 to 06:00); midnight itself is allowed. Undefined without a date. */
export function isDepartureDateTimeValid(
  departure: Date | undefined,
  now: Date = new Date(),
): boolean | undefined {
  if (departure === undefined) return undefined;
  const h = departure.getHours();
  const m = departure.getMinutes();
  if (h < 6 && !(h === 0 && m === 0)) return false;
  if (h === 6 && m < 30) return false;
  return isBookingDepartureDateTimeValid(departure, now);
}

/** No pick-up before 06:00, and at least 4 hours of rental. Undefined until both dates exist. */
export function isArrivalDateTimeValid(
  arrival: Date | undefined,
  departure: Date | undefined,
): boolean | undefined {
  if (arrival === undefined || departure === undefined) return undefined;
  if (arrival.getHours() < 6) return false;
  return arrival.getTime() > departure.getTime() + minimumRentalMs;
}

export function isDatesValid(
  departure: Date | undefined,
  arrival: Date | undefined,
  now: Date = new Date(),
): boolean {
  return (
    isDepartureDateTimeValid(departure, now) === true && isArrivalDateTimeValid(arrival, departure) === true
  );
}

/** The first and last selectable days (both at 00:00): from the earliest departure's day for 365 days. */
export function getSelectableDayRange(now: Date = new Date()): { first: Date; last: Date } {
  const firstTime = getFirstSelectableBookingDateTime(now);
  const first = new Date(firstTime.getFullYear(), firstTime.getMonth(), firstTime.getDate());
  const lastTime = new Date(firstTime);
  lastTime.setDate(lastTime.getDate() + 365);
  const last = new Date(lastTime.getFullYear(), lastTime.getMonth(), lastTime.getDate());
  return { first, last };
}

export type DayShape = "circle" | "left" | "right" | "rect";

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function shiftDay(day: Date, by: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + by);
}

/**
 * The violet shape of a selected day, so that a range reads as one band broken at week rows and months.
 * `weekStartsOn` is the weekday (0 = Sunday) that opens a calendar row. Undefined for an unselected day.
 */
export function getDayShape(
  day: Date,
  start: Date | undefined,
  end: Date | undefined,
  weekStartsOn: number,
): DayShape | undefined {
  if (start === undefined) return undefined;
  const single = end === undefined || sameDay(start, end);
  if (single) return sameDay(day, start) ? "circle" : undefined;
  const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const from = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  const to = new Date(end.getFullYear(), end.getMonth(), end.getDate()).getTime();
  if (dayStart < from || dayStart > to) return undefined;

  const firstOfRow = day.getDay() === weekStartsOn || shiftDay(day, -1).getMonth() !== day.getMonth();
  const lastOfRow = day.getDay() === (weekStartsOn + 6) % 7 || shiftDay(day, 1).getMonth() !== day.getMonth();
  const isStart = sameDay(day, start);
  const isEnd = sameDay(day, end);
  if (isStart && lastOfRow) return "circle";
  if (isEnd && firstOfRow) return "circle";
  if (isStart) return "left";
  if (firstOfRow) return "left";
  if (isEnd || lastOfRow) return "right";
  return "rect";
}
