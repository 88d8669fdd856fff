import { toLocalizedString } from "./built-in-types-extensions.ts";

export interface FormattedPriceOptions {
  /** Decimals when the amount is not whole euros; 0 always drops them (rounding). Default 2. */
  readonly fractionDigits?: number;
}

/** An amount in euro cents as euros in the locale's decimal pattern, without currency sign. */
export function getFormattedPrice(locale: string, amountCents: number, options: FormattedPriceOptions = {}): string {
  return toLocalizedString(amountCents / 100, locale, { fractionDigits: options.fractionDigits ?? 2 });
}
