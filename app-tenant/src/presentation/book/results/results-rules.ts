import { toLocalizedString } from "../../../helpers/built-in-types-extensions.ts";
import { getFormattedPrice } from "../../../helpers/price-helpers.ts";
import type { BookTexts } from "../../../l10n/sections/book.ts";
import type { CommonTexts } from "../../../l10n/sections/common.ts";

export interface PlanParts {
  readonly driveDurationSec?: number | undefined;
  readonly chargeDurationSec?: number | undefined;
  readonly numberOfStop?: number | undefined;
}

export interface ResultParts<P extends PlanParts = PlanParts> {
  readonly car: { readonly model: { readonly id: string } };
  readonly detailsPlan?: P | undefined;
}

export interface UpdateParts<P extends PlanParts = PlanParts> {
  readonly carModelId: string;
  readonly detailsPlan?: P | undefined;
}

/**
 * Applies a live plan to every offer of the update's car model (the search id is not compared: the channel
 * only carries the customer's own searches). Returns the same list when nothing matched, so no redraw follows.
 */
export function mergeResultUpdate<P extends PlanParts, R extends ResultParts<P>>(
  results: readonly R[],
  update: UpdateParts<P>,
  withPlan: (result: R, plan: P | undefined) => R,
): readonly R[] {
  let merged: R[] | undefined;
  results.forEach((result, i) => {
    if (result.car.model.id !== update.carModelId) return;
    merged ??= [...results];
    merged[i] = withPlan(result, update.detailsPlan);
  });
  return merged ?? results;
}

/** The first offer with the smallest driving time, once every plan is known; -1 otherwise. */
export function getFirstShortestTripIndex(results: readonly ResultParts[] | undefined): number {
  if (results === undefined || results.length === 0) return -1;
  if (results.some((r) => r.detailsPlan === undefined)) return -1;
  let best = -1;
  let bestDuration = Infinity;
  results.forEach((r, i) => {
    const d = r.detailsPlan?.driveDurationSec;
    if (d === undefined) return;
    if (d < bestDuration) {
      best = i;
      bestDuration = d;
    }
  });
  return best;
}

/** "3 h 05" for 11 100 s: whole hours, then minutes on two digits. */
export function getTravelTime(plan: PlanParts): string {
  const minutes = Math.round((plan.driveDurationSec ?? 0) / 60);
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, "0")}`;
}

export function getRechargesText(texts: Pick<CommonTexts, "nbRechargesAndTime">, plan: PlanParts): string {
  return texts.nbRechargesAndTime(plan.numberOfStop ?? 0, Math.round((plan.chargeDurationSec ?? 0) / 60));
}

export interface PriceParts {
  readonly price: number;
  readonly distancePrice: number;
  readonly numberOfDays: number;
}

/** The tagged price line: price of the days per day, then in total for the number of days. */
export function getPriceLine(
  texts: Pick<BookTexts, "bookResultsPriceLine" | "bookResultsDayUnit">,
  locale: string,
  result: PriceParts,
): string {
  const rental = result.price - result.distancePrice;
  const daily = result.numberOfDays > 0 ? Math.round(rental / result.numberOfDays) : rental;
  return texts.bookResultsPriceLine(
    getFormattedPrice(locale, daily, { fractionDigits: 0 }),
    getFormattedPrice(locale, rental, { fractionDigits: 0 }),
    toLocalizedString(result.numberOfDays, locale, { fractionDigits: 1 }),
    texts.bookResultsDayUnit(Math.trunc(result.numberOfDays)),
  );
}
