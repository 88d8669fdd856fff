import { format } from "date-fns";
import type { Locale } from "date-fns";
import { enUS, fr } from "date-fns/locale";
import { capitalize, toJsDate } from "./built-in-types-extensions.ts";
import type { DateInput } from "./built-in-types-extensions.ts";

/** Formats a date in local device time. */
export interface DateFormat {
  /** The fixed pattern, or the skeleton for formats that follow the locale's own order. */
  readonly pattern: string;
  format(date: DateInput): string;
}

function dateFnsLocale(locale: string): Locale {
  return locale.toLowerCase().startsWith("fr") ? fr : enUS;
}

function patternFormat(pattern: string, locale: string = "en"): DateFormat {
  const options = { locale: dateFnsLocale(locale) };
  return { pattern, format: (date) => format(toJsDate(date), pattern, options) };
}

function skeletonFormat(skeleton: string, locale: string, options: Intl.DateTimeFormatOptions): DateFormat {
  const formatter = new Intl.DateTimeFormat(locale, options);
  return { pattern: skeleton, format: (date) => formatter.format(toJsDate(date)) };
}

export const dateFormat: DateFormat = patternFormat("dd/MM/yyyy");
export const hourFormat: DateFormat = patternFormat("HH:mm");

/** "5 Jan 14:00" / "5 janv. 14:00" (short month names despite the name). */
export function getDateFormatWithFullMonthLocalized(locale: string): DateFormat {
  return patternFormat("d MMM HH:mm", locale);
}

/** "Mon 5 Jan 14:00" / "lun. 5 janv. 14:00". */
export function getDateFormatWithDayAndFullMonthLocalized(locale: string): DateFormat {
  return patternFormat("EEE d MMM HH:mm", locale);
}

/** "5 Jan" / "5 janv.". */
export function getDateFormatWithShortMonthLocalized(locale: string): DateFormat {
  return patternFormat("d MMM", locale);
}

/** "Monday" / "lundi". */
export function getDateFormatWeekdayDayLocalized(locale: string): DateFormat {
  return patternFormat("EEEE", locale);
}

/** "Monday, January 5" / "lundi 5 janvier", in the locale's own order. */
export function getDateFormatFullWeekdayDayMonthLocalized(locale: string): DateFormat {
  return skeletonFormat("MMMMEEEEd", locale, { weekday: "long", month: "long", day: "numeric" });
}

/** "2:00 PM" / "14:00": the locale's usual clock, with two-digit hours on a 24-hour clock ("08:00", never "8:00"). */
export function getMinimizedTimeFormatLocalized(locale: string): DateFormat {
  const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: "numeric" }).resolvedOptions();
  const twentyFourHours = hourCycle === "h23" || hourCycle === "h24";
  return skeletonFormat("jm", locale, { hour: twentyFourHours ? "2-digit" : "numeric", minute: "2-digit" });
}

/** Between the departure and the arrival of `formatDepartureAndArrivalDates`. */
export const departureArrivalSeparator = " - ";

/** "Mon 5 Jan 14:00 - Wed 7 Jan 12:00", each side with a capital first letter. */
export function formatDepartureAndArrivalDates(
  locale: string,
  departure: DateInput,
  arrival: DateInput,
): string {
  const dates = getDateFormatWithDayAndFullMonthLocalized(locale);
  return `${capitalize(dates.format(departure))}${departureArrivalSeparator}${capitalize(dates.format(arrival))}`;
}

function atTime(day: Date, addDays: number, hours: number, minutes = 0): Date {
  const result = new Date(day);
  result.setDate(result.getDate() + addDays);
  result.setHours(hours, minutes, 0, 0);
  return result;
}

const fourHoursMs = 4 * 3_600_000;

/** The earliest departure that may be booked at `now`: no weekend handovers, four hours' notice otherwise. */
export function getFirstSelectableBookingDateTime(now: Date = new Date()): Date {
  const weekday = now.getDay(); // 0 = Sunday
  const hour = now.getHours();
  if (weekday === 5 && hour >= 14 && hour <= 16) return atTime(now, 1, 8);
  if (weekday === 5 && hour >= 17) return atTime(now, 3, 14);
  if (weekday === 6) return atTime(now, 2, 14);
  if (weekday === 0) return atTime(now, 1, 14);
  if (weekday === 1 && hour < 10) return atTime(now, 0, 14);
  return new Date(now.getTime() + fourHoursMs);
}

/** A departure is still bookable up to one minute before the earliest one, so a form left open stays valid. */
export function isBookingDepartureDateTimeValid(departure: DateInput, now: Date = new Date()): boolean {
  return toJsDate(departure).getTime() > getFirstSelectableBookingDateTime(now).getTime() - 60_000;
}

/** The time by which the deposit must be pre-authorised: 24 hours before departure. */
export function getLimitDepositDateFromDepartureDate(departure: DateInput): Date {
  return new Date(toJsDate(departure).getTime() - 86_400_000);
}
