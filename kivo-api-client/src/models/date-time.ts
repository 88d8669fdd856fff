/**
 * `KivoDateTime`: a date and time as the backend means it, in one of two kinds.
 *
 * - UTC instant (`isUtc` true): the fields are the instant's UTC calendar fields. A backend text with a
 *   zone designator ("Z", "+02:00", "-0530", "+01") parses to this kind, converted to UTC.
 * - Local date-time (`isUtc` false): wall-clock fields with no zone attached. A text without a zone
 *   designator, and a calendar date alone (midnight), parse to this kind. The device's zone is applied
 *   only when the value is turned into a JS `Date` (`toDate`, `toUtc`, comparisons), so a birth date
 *   "1990-03-05" stays that date whatever the zone.
 *
 * Precision is the microsecond: `millisecond` plus a separate `microsecond` (0–999), because `Date`
 * stops at milliseconds. Parsed fractions beyond six digits are cut off.
 *
 * Request encodings:
 * - `toRequestString()`: YYYY-MM-DDTHH:MM:SS.mmm, three more digits only when `microsecond` is not 0,
 *   then "Z" for a UTC instant and nothing for a local date-time (search dates).
 * - `toCalendarDateString()`: YYYY-MM-DD of the fields as held, no time and no zone (profile dates).
 * Years outside 0–9999 are written with a sign and six digits.
 *
 * From the UI: `KivoDateTime.fromDate(date)` reads a JS `Date` as a local date-time (the zone the
 * customer sees); `fromDate(date, "utc")` as an instant. `KivoDateTime.local(...)` and `.utc(...)` build
 * from fields; out-of-range fields carry over (day 32 of January is 1 February), as with `Date`.
 */
export type KivoDateTimeKind = "local" | "utc";

export interface KivoDateTimeDuration {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
  readonly microseconds?: number;
}

const isoPattern =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The decimal number written in text[start, end), or -1 when a character there is not a digit. */
function digits(text: string, start: number, end: number): number {
  let n = 0;
  for (let i = start; i < end; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

function floorMod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

export class KivoDateTime {
  readonly year: number;
  /** 1 (January) to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly isUtc: boolean;

  /** Fields already in range; `ofUtcFields` and `build` get them there. */
  private constructor(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** The UTC calendar fields of `date`, held as the given kind. */
  private static ofUtcFields(isUtc: boolean, date: Date, microsecond: number): KivoDateTime {
    return new KivoDateTime(
      isUtc,
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
      microsecond,
    );
  }

  /** Carries out-of-range fields over, on the proleptic calendar (no zone involved). */
  private static build(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): KivoDateTime {
    const values = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!values.every(Number.isInteger))
      throw new RangeError(`KivoDateTime fields must be integers: ${values.join(", ")}`);
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond + Math.floor(microsecond / 1000));
    if (Number.isNaN(d.getTime())) throw new RangeError("KivoDateTime out of range");
    return KivoDateTime.ofUtcFields(isUtc, d, floorMod(microsecond, 1000));
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): KivoDateTime {
    return KivoDateTime.build(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): KivoDateTime {
    return KivoDateTime.build(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** Reads a JS `Date` in the device's zone (local, the default) or as a UTC instant. */
  static fromDate(date: Date, kind: KivoDateTimeKind = "local"): KivoDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError("Invalid Date");
    if (kind === "utc") return KivoDateTime.ofUtcFields(true, date, 0);
    return KivoDateTime.build(
      false,
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
      0,
    );
  }

  static fromMillisecondsSinceEpoch(ms: number, kind: KivoDateTimeKind = "local"): KivoDateTime {
    return KivoDateTime.fromDate(new Date(ms), kind);
  }

  static now(kind: KivoDateTimeKind = "local"): KivoDateTime {
    return KivoDateTime.fromDate(new Date(), kind);
  }

  /** An ISO-8601 date, or date and time, or undefined when the text is not one. */
  static tryParse(text: string): KivoDateTime | undefined {
    return KivoDateTime.parseCommon(text) ?? KivoDateTime.parsePattern(text);
  }

  /**
   * The shape the backend sends, "YYYY-MM-DDTHH:MM:SS", an optional ".fraction" and an optional "Z",
   * read without the pattern or a `Date`: a page of bookings holds thousands of them. Any other text,
   * or a field out of range, is left to the pattern.
   */
  private static parseCommon(text: string): KivoDateTime | undefined {
    const length = text.length;
    if (length < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84)
      return undefined;
    if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined;
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 7);
    const day = digits(text, 8, 10);
    const hour = digits(text, 11, 13);
    const minute = digits(text, 14, 16);
    const second = digits(text, 17, 19);
    if (year < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59)
      return undefined;
    if (second < 0 || second > 59 || (day > 28 && day > daysInMonth(year, month))) return undefined;
    let end = length;
    const isUtc = text.charCodeAt(length - 1) === 90;
    if (isUtc) end--;
    let fraction = 0;
    if (end > 19) {
      if (text.charCodeAt(19) !== 46 || end === 20) return undefined;
      const kept = Math.min(end, 26);
      const value = digits(text, 20, kept);
      if (value < 0 || (end > kept && digits(text, kept, end) < 0)) return undefined;
      fraction = value * 10 ** (26 - kept);
    }
    const millisecond = Math.floor(fraction / 1000);
    return new KivoDateTime(
      isUtc,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      fraction - millisecond * 1000,
    );
  }

  private static parsePattern(text: string): KivoDateTime | undefined {
    const m = isoPattern.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    if (year === 0 && m[1]?.startsWith("-")) return undefined;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const isUtc = m[8] !== undefined || m[9] !== undefined;
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return undefined;
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    try {
      return KivoDateTime.build(
        isUtc,
        year,
        month,
        day,
        hour,
        minute - offsetMinutes,
        second,
        millisecond,
        microsecond,
      );
    } catch {
      return undefined;
    }
  }

  /** Like `tryParse`, but throws a RangeError on a text that is not an ISO-8601 date. */
  static parse(text: string): KivoDateTime {
    const value = KivoDateTime.tryParse(text);
    if (value === undefined) throw new RangeError(`Not an ISO-8601 date: ${JSON.stringify(text)}`);
    return value;
  }

  /** The moment as a JS `Date`; a local date-time is placed in the device's zone. */
  toDate(): Date {
    if (this.isUtc) {
      const d = new Date(0);
      d.setUTCFullYear(this.year, this.month - 1, this.day);
      d.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
      return d;
    }
    const d = new Date(0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }

  get millisecondsSinceEpoch(): number {
    return this.toDate().getTime();
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  /** The same moment as a UTC instant. */
  toUtc(): KivoDateTime {
    if (this.isUtc) return this;
    return KivoDateTime.ofUtcFields(true, this.toDate(), this.microsecond);
  }

  /** The same moment as a local date-time in the device's zone. */
  toLocal(): KivoDateTime {
    if (!this.isUtc) return this;
    const local = KivoDateTime.fromDate(this.toDate(), "local");
    return KivoDateTime.build(
      false,
      local.year,
      local.month,
      local.day,
      local.hour,
      local.minute,
      local.second,
      local.millisecond,
      this.microsecond,
    );
  }

  /** 1 (Monday) to 7 (Sunday), of the date as held. */
  get weekday(): number {
    const d = new Date(0);
    d.setUTCFullYear(this.year, this.month - 1, this.day);
    return d.getUTCDay() === 0 ? 7 : d.getUTCDay();
  }

  /** Adds to the fields as held: a local date-time keeps its wall-clock time across a change of daylight saving. */
  add(duration: KivoDateTimeDuration): KivoDateTime {
    return KivoDateTime.build(
      this.isUtc,
      this.year,
      this.month,
      this.day + (duration.days ?? 0),
      this.hour + (duration.hours ?? 0),
      this.minute + (duration.minutes ?? 0),
      this.second + (duration.seconds ?? 0),
      this.millisecond + (duration.milliseconds ?? 0),
      this.microsecond + (duration.microseconds ?? 0),
    );
  }

  /** Orders by moment (a local date-time in the device's zone). */
  compareTo(other: KivoDateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  isBefore(other: KivoDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: KivoDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: KivoDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same kind and same fields: a UTC instant never equals a local date-time. */
  equals(other: unknown): boolean {
    return (
      other instanceof KivoDateTime &&
      other.isUtc === this.isUtc &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day &&
      other.hour === this.hour &&
      other.minute === this.minute &&
      other.second === this.second &&
      other.millisecond === this.millisecond &&
      other.microsecond === this.microsecond
    );
  }

  hashCode(): number {
    let h = this.isUtc ? 1231 : 1237;
    for (const v of [
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
    ]) {
      h = (Math.imul(h, 31) + v) | 0;
    }
    return h;
  }

  /** The date-time text sent in search requests. */
  toRequestString(): string {
    const fraction = pad(this.millisecond, 3) + (this.microsecond === 0 ? "" : pad(this.microsecond, 3));
    return (
      `${this.toCalendarDateString()}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}` +
      (this.isUtc ? "Z" : "")
    );
  }

  /** The calendar date text sent for profile dates. */
  toCalendarDateString(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toString(): string {
    return this.toRequestString();
  }

  toJSON(): string {
    return this.toRequestString();
  }
}
