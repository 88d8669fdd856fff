/*
 * Checks the French spacing rule twice: first on single strings passed to frenchSpacing, then on
 * the finished French catalogue. The second part flattens the catalogue into key and text pairs,
 * calling the entries that are functions, and looks for spacing faults in the result. A text added
 * to the catalogue is thus covered without a new test.
 */
import { describe, expect, it } from "vitest";
import { l10nFr } from "./fr.ts";
import { frenchSpacing } from "./typography.ts";

/**
 * Written as an escape because the character looks just like an ordinary space in an editor.
 */
const nbsp = "\u00a0";

describe("frenchSpacing", () => {
  // The time and the web address must come back unchanged: their colons and question mark have no
  // space before them, and the rule only replaces spaces already there.
  it.each<[string, string]>([
    ["Quel est votre numéro de téléphone mobile ?", `Quel est votre numéro de téléphone mobile${nbsp}?`],
    ["voiture :", `voiture${nbsp}:`],
    ["Oui ! Non ; peut-être", `Oui${nbsp}! Non${nbsp}; peut-être`],
    ["Pays\u202f: Japon", `Pays${nbsp}: Japon`],
    ["le mot « location »", `le mot «${nbsp}location${nbsp}»`],
    ["«location»", `«${nbsp}location${nbsp}»`],
    ["lundi à 08:00", "lundi à 08:00"],
    ["https://kivo.local/aide?sujet=caution", "https://kivo.local/aide?sujet=caution"],
    ["Déjà bien !", `Déjà bien${nbsp}!`],
  ])("%j", (text, expected) => {
    expect(frenchSpacing(text)).toBe(expected);
  });
});

/** Every text of the catalogue, the parametrised ones given a sample value for each parameter. */
function catalogueTexts(): [string, string][] {
  return Object.entries(l10nFr).flatMap(([key, value]): [string, string][] => {
    if (typeof value === "string") return [[key, value]];
    if (typeof value === "function") {
      const sample = value as (...args: unknown[]) => unknown;
      const text: unknown = sample(...Array.from({ length: sample.length }, () => 2));
      return typeof text === "string" ? [[key, text]] : [];
    }
    // Values that are neither text nor function add nothing to the list.
    return [];
  });
}

describe("the French catalogue", () => {
  it("never leaves an ordinary space before ? ! : ; nor inside « »", () => {
    // The first pattern finds a plain or narrow space where a no-break one belongs; the second
    // finds guillemets without a no-break space inside. The key stays in each pair, so a failure
    // names the entry.
    const faults = catalogueTexts().filter(
      ([, text]) => /[ \u202f][?!:;»]|«[ \u202f]/.test(text) || /«(?!\u00a0)|(?<!\u00a0)»/.test(text),
    );
    expect(faults).toEqual([]);
  });

  // Exact texts are needed here, as the patterns above would let a sign with no space before it
  // pass.
  it("sets the sign after a no-break space where a question ends", () => {
    expect(l10nFr.enterMobileNumberTitle).toBe(`Quel est votre numéro de téléphone mobile${nbsp}?`);
    expect(l10nFr.endRentalInstruction).toBe(`Validez les champs avant de fermer la voiture${nbsp}:`);
  });
});
