export const BirthDateState = {
  valid: "valid",
  incomplete: "incomplete",
  invalid: "invalid",
  /** Typed whole, but no such day exists (31/02/1990). */
  notADate: "notADate",
} as const;
export type BirthDateState = (typeof BirthDateState)[keyof typeof BirthDateState];

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const OLDEST_ACCEPTED_DAYS = 43_800;
const DAY_MS = 86_400_000;

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_LENGTHS[month - 1] ?? 0);
}

/**
 * Reads dd/MM/yyyy strictly: every field present, nothing after, and a day that exists in that month
 * (31/02 is refused rather than rolled over).
 */
export function readBirthDate(text: string): CalendarDate | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(text);
  if (!match) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** Local midnight of a calendar date; `setFullYear` keeps years below 100 from being read as 19xx. */
function localMidnight(date: CalendarDate): Date {
  const value = new Date(2000, 0, 1);
  value.setFullYear(date.year, date.month - 1, date.day);
  return value;
}

export function parseBirthDate(text: string, now: Date = new Date()): BirthDateState {
  const date = readBirthDate(text);
  if (!date && /^\d{2}\/\d{2}\/\d{4}$/.test(text)) return BirthDateState.notADate;
  if (!date || date.year < 1000) return BirthDateState.incomplete;
  const time = localMidnight(date).getTime();
  const oldest = now.getTime() - OLDEST_ACCEPTED_DAYS * DAY_MS;
  if (time > now.getTime() || time < oldest) return BirthDateState.invalid;
  return BirthDateState.valid;
}

/** The stored birth date as the field shows it. */
export function formatBirthDate(date: CalendarDate): string {
  const pad = (value: number, length: number) => String(value).padStart(length, "0");
  return `${pad(date.day, 2)}/${pad(date.month, 2)}/${pad(date.year, 4)}`;
}

const isDigit = (char: string | undefined): boolean => char !== undefined && char >= "0" && char <= "9";

/**
 * Reformats one edit of a date field typed along `pattern`: separators are added, never typed, a first
 * day or month digit that cannot start a valid number gets its leading zero, and a deletion right after
 * an added separator takes the digit before it too.
 */
export function formatDateInput(
  oldText: string,
  newText: string,
  pattern = "dd/MM/yyyy",
  separator = "/",
): string {
  if (newText.length > pattern.length) return oldText;
  if (newText.length > oldText.length) {
    const c = newText.length - 1;
    const last = newText[c];
    if (last === separator) return oldText;
    const lastTwo = Number(newText.slice(-2));
    if (pattern[c] === "d" && pattern[c - 1] === "d" && lastTwo > 31) return oldText;
    if (pattern[c] === "M" && pattern[c - 1] === "M" && lastTwo > 12) return oldText;
    if ((pattern[c] === "d" || pattern[c] === "M") && !isDigit(last)) return oldText;
  } else if (newText === oldText.slice(0, -1) && oldText.endsWith(separator)) {
    // One Backspace right after an added separator; a wider deletion (a selection) is kept as it is.
    return oldText.slice(0, -2);
  }
  let text = newText;
  if (text.length === 0) return text;
  let c = text.length - 1;
  if (pattern[c] === "d" && pattern[c - 1] !== "d" && isDigit(text[c]) && Number(text[c]) > 3) {
    text = `${text.slice(0, c)}0${text.slice(c)}`;
  }
  c = text.length - 1;
  if (pattern[c] === "M" && pattern[c - 1] !== "M" && isDigit(text[c]) && Number(text[c]) > 1) {
    text = `${text.slice(0, c)}0${text.slice(c)}`;
  }
  if (text.length < 9 && pattern[text.length] === separator) text += separator;
  return text;
}
