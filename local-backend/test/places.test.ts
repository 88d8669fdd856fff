/*
 * Checks the backend's address search, which answers in the shape of Google Places text search.
 * `search` posts a query with a key and a field mask in the headers, `places` unwraps the list,
 * and `componentOf` picks one address part by its type. The tests cover loose matching, language,
 * trimming to the mask, and refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startBackend, type TestBackend } from "./helpers.ts";

/**
 * Holds the fields these tests read, in the header's comma-separated form. It leaves out the
 * formatted address and the language code of components, and a test below checks that both stay
 * absent.
 */
const mask =
  "places.displayName,places.types,places.addressComponents.longText,places.addressComponents.shortText,places.addressComponents.types,places.location,places.primaryTypeDisplayName";

let b: TestBackend;
beforeEach(async () => {
  b = await startBackend();
});
afterEach(async () => {
  await b.app.close();
});

/**
 * The text is typed as unknown so a test can send a number. Passing headers replaces the defaults
 * entirely rather than merging with them, which is how a missing key or mask is tested.
 */
const search = (
  textQuery: unknown,
  languageCode = "fr",
  headers: Record<string, string> = { "x-goog-api-key": "local", "x-goog-fieldmask": mask },
) =>
  b.call("POST", "/v1/places:searchText", { headers, body: { regionCode: "FR", languageCode, textQuery } });

/**
 * The fields are optional because the mask decides which of them are present.
 */
interface Place {
  displayName?: { text: string };
  types?: string[];
  addressComponents?: { longText: string; shortText: string; types: string[]; languageCode?: string }[];
  location?: { latitude: number; longitude: number };
  formattedAddress?: string;
}
/**
 * A search without matches has no `places` key at all, so it becomes an empty list here.
 */
const places = (res: { json(): unknown }) => (res.json() as { places?: Place[] }).places ?? [];
/**
 * A component can carry several types, so this looks for the type within each list and takes the
 * first hit.
 */
const componentOf = (p: Place, type: string) => p.addressComponents?.find((c) => c.types.includes(type));

describe("address search stand-in", () => {
  // Besides accents and case, the rows cover spaces typed for hyphens and a name cut short.
  it.each([
    ["nimes", "Nîmes"],
    ["SAINT ETIENNE", "Saint-Étienne"],
    ["aix en prov", "Aix-en-Provence"],
  ])("finds %j without accents or case as %s", async (query, city) => {
    // Only the first result is checked, so the order of the matches counts too.
    const first = places(await search(query))[0];
    expect(first?.displayName?.text).toBe(city);
    expect(componentOf(first ?? {}, "locality")?.longText).toBe(city);
  });

  it("answers a street address with the house number typed, in the Places shape", async () => {
    // The number typed must appear in the display name and as its own component, while the route
    // stays without it.
    const first = places(await search("12 rue de rivoli"))[0] ?? {};
    expect(first.displayName?.text).toBe("12 Rue de Rivoli");
    expect(componentOf(first, "street_number")?.longText).toBe("12");
    expect(componentOf(first, "route")?.longText).toBe("Rue de Rivoli");
    expect(componentOf(first, "postal_code")?.longText).toBe("75004");
    expect(componentOf(first, "country")).toMatchObject({ longText: "France", shortText: "FR" });
    // One digit of precision allows a difference of just under 0.05 degrees.
    expect(first.location?.latitude).toBeCloseTo(48.86, 1);
  });

  // The same query is sent in both languages, so only the language code can account for the
  // different names.
  it("names airports and stations in the language asked", async () => {
    expect(places(await search("charles de gaulle", "en"))[0]?.displayName?.text).toBe(
      "Paris Charles de Gaulle Airport",
    );
    expect(places(await search("charles de gaulle", "fr"))[0]?.displayName?.text).toBe(
      "Aéroport de Paris-Charles de Gaulle",
    );
    expect(places(await search("gare montparnasse", "en"))[0]?.types).toContain("train_station");
  });

  it("answers only the fields of the mask, and {} when nothing matches", async () => {
    const res = await search("lyon", "fr", {
      "x-goog-api-key": "local",
      "x-goog-fieldmask": "places.displayName",
    });
    // The key must be the only one on each place, so an extra field fails as much as a missing
    // one.
    expect(places(res).every((p) => Object.keys(p).join() === "displayName")).toBe(true);
    const full = places(await search("lyon"))[0] ?? {};
    expect(full).not.toHaveProperty("formattedAddress");
    // The mask names subfields of the components, so trimming has to reach inside them and not
    // stop at the top level.
    expect(full.addressComponents?.[0]).not.toHaveProperty("languageCode");
    expect((await search("zzzzqqq")).json()).toEqual({});
  });

  // Each row spoils one thing and keeps the rest valid, so the status can be tied to it. A query
  // of spaces counts as empty.
  it.each([
    ["no key", { "x-goog-fieldmask": mask }, "x", 403],
    ["no field mask", { "x-goog-api-key": "local" }, "x", 400],
    ["an empty query", { "x-goog-api-key": "local", "x-goog-fieldmask": mask }, "  ", 400],
    ["a query that is not a text", { "x-goog-api-key": "local", "x-goog-fieldmask": mask }, 42, 400],
  ] as const)("refuses %s", async (_name, headers, query, status) => {
    const res = await search(query, "fr", { ...headers });
    expect(res.statusCode).toBe(status);
    // The status appears twice in the body, at the top level and as the code inside `error`.
    expect(res.json()).toMatchObject({ status, error: { code: status } });
  });
});
