/*
 * Checks the pure rules behind the results screen: merging live plans into offers, choosing the
 * trip to mark, and wording travel time, recharges and price. The offers are bare objects with
 * just the fields the rules read, so no client model or rendering is needed. Texts come from the
 * real English and French tables, which makes these tests depend on their wording too.
 */
import { describe, expect, it } from "vitest";
import { bookEn, bookFr } from "../../../l10n/sections/book.ts";
import { commonEn, commonFr } from "../../../l10n/sections/common.ts";
import {
  getFirstShortestTripIndex,
  getPriceLine,
  getRechargesText,
  getTravelTime,
  mergeResultUpdate,
} from "./results-rules.ts";
import type { PlanParts, ResultParts } from "./results-rules.ts";

interface Offer extends ResultParts<PlanParts> {
  readonly name: string;
}
const offer = (name: string, modelId: string, detailsPlan?: PlanParts): Offer => ({
  name,
  car: { model: { id: modelId } },
  detailsPlan,
});
/**
 * Copies the offer instead of changing it, as the merge expects of its callback; the check that
 * the input list is untouched relies on this.
 */
const withPlan = (r: Offer, detailsPlan: PlanParts | undefined): Offer => ({ ...r, detailsPlan });
/**
 * Called without a number, it gives a plan that has arrived but has no driving time, which the
 * rules treat differently from a missing plan.
 */
const plan = (driveDurationSec?: number): PlanParts => ({ driveDurationSec });

describe("merging live plans into the offers", () => {
  it("fills every offer of the update's model and leaves the others", () => {
    const results = [offer("a", "m1"), offer("b", "m2"), offer("c", "m1")];
    const merged = mergeResultUpdate(results, { carModelId: "m1", detailsPlan: plan(600) }, withPlan);
    expect(merged.map((r) => r.detailsPlan?.driveDurationSec)).toEqual([600, undefined, 600]);
    // Identity, not equality: an offer that was not updated must stay the same object, so that its
    // card need not be redrawn.
    expect(merged[1]).toBe(results[1]);
    expect(results[0]?.detailsPlan).toBeUndefined();
  });

  it("returns the same list for a model that is not offered", () => {
    const results = [offer("a", "m1")];
    expect(mergeResultUpdate(results, { carModelId: "other", detailsPlan: plan(1) }, withPlan)).toBe(results);
  });

  it("shows the badge only once the last plan has arrived", () => {
    let results: readonly Offer[] = [offer("a", "m1"), offer("b", "m2"), offer("c", "m3")];
    const badges: number[] = [];
    for (const [model, seconds] of [
      ["m2", 900],
      ["m1", 600],
      ["m3", 1200],
    ] as const) {
      results = mergeResultUpdate(results, { carModelId: model, detailsPlan: plan(seconds) }, withPlan);
      badges.push(getFirstShortestTripIndex(results));
    }
    // m1 wins with 600 s at index 0, although m2 held the lowest time when it arrived first.
    expect(badges).toEqual([-1, -1, 0]);
  });
});

describe("first shortest trip", () => {
  // In the tie, 200 s stands at indexes 1 and 2, and only a strictly smaller time replaces the
  // best, so 1 remains. Plans without a driving time do not block the choice, but a missing plan
  // does.
  it.each<[string, (PlanParts | undefined)[], number]>([
    ["no offers", [], -1],
    ["a plan still missing", [plan(100), undefined], -1],
    ["ties go to the first", [plan(300), plan(200), plan(200)], 1],
    ["offers without driving time are skipped", [plan(undefined), plan(500), plan(400)], 2],
    ["no driving time at all", [plan(undefined), plan(undefined)], -1],
  ])("%s", (_name, plans, index) => {
    expect(getFirstShortestTripIndex(plans.map((p, i) => offer(String(i), `m${i}`, p)))).toBe(index);
  });
  it("has no index before the first answer", () => {
    expect(getFirstShortestTripIndex(undefined)).toBe(-1);
  });
});

describe("trip texts", () => {
  // Seconds are rounded to minutes before hours are split off: 3 570 s is 59.5 minutes, which
  // becomes 60 and reads "1 h 00", never "0 h 60".
  it.each<[number | undefined, string]>([
    [11_100, "3 h 05"],
    [undefined, "0 h 00"],
    [3_570, "1 h 00"],
    [2_729, "0 h 45"],
    [36_000, "10 h 00"],
  ])("%s seconds of driving read %s", (seconds, text) => {
    expect(getTravelTime({ driveDurationSec: seconds })).toBe(text);
  });

  // 29 s rounds to 0 minutes, and the time is then left out. Zero is plural in English but
  // singular in French.
  it.each<[PlanParts, string, string]>([
    [{}, "0 recharges", "0 recharge"],
    [{ numberOfStop: 1, chargeDurationSec: 0 }, "1 recharge", "1 recharge"],
    [{ numberOfStop: 2, chargeDurationSec: 1_500 }, "2 recharges - 25 min", "2 recharges - 25 min"],
    [{ numberOfStop: 3, chargeDurationSec: 29 }, "3 recharges", "3 recharges"],
  ])("%j reads %s / %s", (p, en, fr) => {
    expect(getRechargesText(commonEn, p)).toBe(en);
    expect(getRechargesText(commonFr, p)).toBe(fr);
  });
});

describe("price line", () => {
  // The distance price comes off first: 35 000 less 5 000 over 3 days is 10 000 a day, or 100 €.
  // The unit follows the whole days, so 1.5 takes the singular "jour". With 0 days nothing is
  // divided and the daily price equals the total.
  it.each<[string, number, number, number, string]>([
    [
      "en",
      30_000,
      0,
      2.5,
      "<dailyPrice>120 €</dailyPrice> per day <fullPrice>(300 € for 2.5 days)</fullPrice>",
    ],
    [
      "fr",
      30_000,
      0,
      2.5,
      "<dailyPrice>120 €</dailyPrice> par jour <fullPrice>(300 € pour 2,5 jours)</fullPrice>",
    ],
    [
      "en",
      35_000,
      5_000,
      3,
      "<dailyPrice>100 €</dailyPrice> per day <fullPrice>(300 € for 3 days)</fullPrice>",
    ],
    ["en", 9_999, 0, 1, "<dailyPrice>100 €</dailyPrice> per day <fullPrice>(100 € for 1 day)</fullPrice>"],
    [
      "fr",
      15_000,
      0,
      1.5,
      "<dailyPrice>100 €</dailyPrice> par jour <fullPrice>(150 € pour 1,5 jour)</fullPrice>",
    ],
    ["en", 10_000, 0, 0, "<dailyPrice>100 €</dailyPrice> per day <fullPrice>(100 € for 0 days)</fullPrice>"],
  ])("%s %i − %i over %d days", (lang, price, distancePrice, numberOfDays, line) => {
    const texts = lang === "fr" ? bookFr : bookEn;
    expect(getPriceLine(texts, lang, { price, distancePrice, numberOfDays })).toBe(line);
  });
});
