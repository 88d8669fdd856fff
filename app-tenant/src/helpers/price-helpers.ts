import { toLocalizedString } from "./built-in-types-extensions.ts";

export interface FormattedPriceOptions {
  /** Decimals when the amount is not whole euros; 0 always drops them (rounding). Default 2. */
  readonly fractionDigits?: number;
}

/** An amount in euro cents as euros in the locale's decimal pattern, without currency sign. */
export function getFormattedPrice(
  locale: string,
  amountCents: number,
  options: FormattedPriceOptions = {},
): string {
  return toLocalizedString(amountCents / 100, locale, { fractionDigits: options.fractionDigits ?? 2 });
}

/** The deposit the service takes before a rental when a record does not say: 1 000 €. */
export const defaultDepositAmountCents = 100_000;

/** The deposit of an offer or a booking, in cents. */
export function depositAmountOf(record: { readonly depositAmount?: number | undefined } | undefined): number {
  return record?.depositAmount ?? defaultDepositAmountCents;
}

/**
 * A deposit as the rental texts write it, without currency sign: "1,000" in English, "1 000" in French (grouped
 * by a plain space, as the rental conditions write it).
 */
export function getFormattedDeposit(locale: string, amountCents: number): string {
  const text = getFormattedPrice(locale, amountCents);
  return locale.startsWith("fr") ? text.replace(/[\u202f\u00a0]/g, " ") : text;
}
