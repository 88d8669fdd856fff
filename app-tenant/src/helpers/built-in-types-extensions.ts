/** The first character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

export interface ToLocalizedStringOptions {
  /** Decimals shown when the number has a fractional part; whole numbers never show decimals. */
  readonly fractionDigits?: number;
}

/** The number in the locale's decimal pattern; rounded to a whole number unless `fractionDigits` applies. */
export function toLocalizedString(
  value: number,
  locale: string,
  options: ToLocalizedStringOptions = {},
): string {
  const { fractionDigits } = options;
  const digits = fractionDigits !== undefined && !Number.isInteger(value) ? fractionDigits : 0;
  return new Intl.NumberFormat(locale, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
}

const dayMs = 86_400_000;

/** A JS date, or a backend date-time (placed in the device's zone when it is a local one). */
export type DateInput = Date | { toDate(): Date };

export function toJsDate(date: DateInput): Date {
  return date instanceof Date ? date : date.toDate();
}

/**
 * The number of calendar days between the local dates of two instants, whatever their order. Counted on the
 * calendar rather than in 24-hour blocks, so a summer-time change in between does not lose a day.
 */
export function daysBetweenDates(first: DateInput, second: DateInput): number {
  const a = toJsDate(first);
  const b = toJsDate(second);
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.abs(Math.round((dayA - dayB) / dayMs));
}
