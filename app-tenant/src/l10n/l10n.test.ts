/*
 * Checks how a language is chosen from the browser's list, and how the recharge text handles
 * plurals and minutes in both languages.
 */
import { describe, expect, it } from "vitest";
import { l10nEn } from "./en.ts";
import { l10nFr } from "./fr.ts";
import { chooseLanguage } from "./index.ts";
import type { LanguageName } from "./index.ts";

describe("chooseLanguage", () => {
  // The first supported entry wins, whatever its case, region or separator. "frr" gives English
  // because the whole primary subtag is compared, not its first letters.
  it.each<[readonly string[], LanguageName]>([
    [["de-DE", "fr-FR"], "fr"],
    [["de-DE"], "en"],
    [[], "en"],
    [["fr-CA", "en-US"], "fr"],
    [["en-GB", "fr-FR"], "en"],
    [["FR"], "fr"],
    [["fr_BE"], "fr"],
    [["frr", "de"], "en"],
  ])("%j gives %s", (preferred, expected) => {
    expect(chooseLanguage(preferred)).toBe(expected);
  });
});

describe("nbRechargesAndTime", () => {
  // Zero is plural in English but singular in French, and zero minutes leaves the duration out.
  it.each<[number, number, string, string]>([
    [0, 0, "0 recharges", "0 recharge"],
    [1, 0, "1 recharge", "1 recharge"],
    [3, 0, "3 recharges", "3 recharges"],
    [2, 35, "2 recharges - 35 min", "2 recharges - 35 min"],
    [1, 20, "1 recharge - 20 min", "1 recharge - 20 min"],
  ])("(%d, %d) gives %j in English and %j in French", (count, minutes, en, fr) => {
    expect(l10nEn.nbRechargesAndTime(count, minutes)).toBe(en);
    expect(l10nFr.nbRechargesAndTime(count, minutes)).toBe(fr);
  });
});
