/*
 * Imitates the Google Places text search for places in France, answering from the local gazetteer.
 * A request must pass the checks for key, field mask and query, in that order, before any search
 * runs. Each hit is then built as a full place by `placeJson` and cut down by `applyFieldMask` to
 * what the caller asked for. No state is kept between requests.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { type GazetteerEntry, searchGazetteer, type SearchHit } from "../gazetteer.ts";
import { apiErrorBody } from "../http-errors.ts";
import { isObject } from "../validate.ts";

type Lang = "en" | "fr";

const typeNames: Record<GazetteerEntry["kind"], Record<Lang, string>> = {
  city: { en: "City", fr: "Ville" },
  station: { en: "Train station", fr: "Gare" },
  airport: { en: "International airport", fr: "Aéroport international" },
  street: { en: "Address", fr: "Adresse" },
};

const placeTypes: Record<GazetteerEntry["kind"], string[]> = {
  city: ["locality", "political"],
  station: ["train_station", "transit_station", "point_of_interest", "establishment"],
  airport: ["international_airport", "airport", "point_of_interest", "establishment"],
  street: ["route"],
};

function component(longText: string, shortText: string, types: string[], lang: Lang) {
  return { longText, shortText, types, languageCode: lang };
}

/**
 * A house number found in the query turns the hit into a street address: it changes the name, the
 * types, the type label and the coordinates. The entry's own house number only appears among the
 * address components.
 */
function placeJson(hit: SearchHit, lang: Lang): Record<string, unknown> {
  const e = hit.entry;
  const components = [];
  // The number typed in the query wins over the one stored with the entry.
  const number = hit.houseNumber ?? e.houseNumber;
  if (number !== undefined) components.push(component(number, number, ["street_number"], lang));
  if (e.street) components.push(component(e.street, e.street, ["route"], lang));
  components.push(component(e.city.name, e.city.name, ["locality", "political"], lang));
  components.push(component(e.city.dept, e.city.dept, ["administrative_area_level_2", "political"], lang));
  components.push(
    component(e.city.region, e.city.region, ["administrative_area_level_1", "political"], lang),
  );
  components.push(component("France", "FR", ["country", "political"], lang));
  // A city gets no postcode here, in line with its formatted address. Elsewhere the entry's own
  // postcode goes before the city's.
  if (e.kind !== "city")
    components.push(component(e.zip ?? e.city.zip, e.zip ?? e.city.zip, ["postal_code"], lang));

  const name = hit.houseNumber ? `${hit.houseNumber} ${e.names[lang]}` : e.names[lang];
  const types = hit.houseNumber ? ["street_address"] : placeTypes[e.kind];
  // A house number moves the point a little along the street.
  const shift = hit.houseNumber ? (Number(hit.houseNumber) % 200) * 0.00001 : 0;
  // A city reads "Lyon, France". A street reads name, postcode and city, since its name already is
  // the street. Other kinds put their street, when they have one, between the name and the
  // postcode.
  const formatted =
    e.kind === "city"
      ? `${e.city.name}, France`
      : `${name}${e.kind === "street" ? "" : e.street ? `, ${e.street}` : ""}, ${e.zip ?? e.city.zip} ${e.city.name}, France`;
  // The shift is added to both coordinates: number 12 gives 0.00012 degrees, and number 212 the
  // same, as the count wraps at 200. Rounding to six decimals removes floating-point noise.
  return {
    types,
    formattedAddress: formatted,
    addressComponents: components,
    location: {
      latitude: Math.round((e.lat + shift) * 1e6) / 1e6,
      longitude: Math.round((e.lng + shift) * 1e6) / 1e6,
    },
    displayName: { text: name, languageCode: lang },
    primaryTypeDisplayName: {
      text: hit.houseNumber ? typeNames.street[lang] : typeNames[e.kind][lang],
      languageCode: lang,
    },
  };
}

/** Keeps only the fields that the field mask names, as the real service does. */
export function applyFieldMask(place: Record<string, unknown>, mask: string[]): Record<string, unknown> {
  // These masks ask for everything, so the place is returned as it is, not copied.
  if (mask.includes("*") || mask.includes("places") || mask.includes("places.*")) return place;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(place)) {
    const whole = mask.includes(`places.${key}`) || mask.includes(`places.${key}.*`);
    // Sub-paths are followed one level down: `places.displayName.text` keeps only `text`. A deeper
    // path matches no key, so it leaves an empty object behind.
    const subs = mask
      .filter((m) => m.startsWith(`places.${key}.`))
      .map((m) => m.slice(`places.${key}.`.length));
    // Asking for the whole field wins over any sub-path of it in the same mask.
    if (whole) out[key] = value;
    else if (subs.length > 0 && Array.isArray(value)) {
      // The sub-path applies to every element, so `places.addressComponents.types` yields a list
      // of objects holding just `types`.
      out[key] = value.map((item: unknown) =>
        isObject(item) ? Object.fromEntries(Object.entries(item).filter(([k]) => subs.includes(k))) : item,
      );
    } else if (subs.length > 0 && isObject(value)) {
      out[key] = Object.fromEntries(Object.entries(value).filter(([k]) => subs.includes(k)));
    }
  }
  // Fields the mask does not name are missing rather than null, and names unknown to the place are
  // ignored.
  return out;
}

/**
 * `error` comes after the spread, so it replaces any key of that name in the local body.
 */
function fail(reply: FastifyReply, code: number, status: string, message: string) {
  // The service's own error shape, beside the keys every local error carries.
  return reply.code(code).send({ ...apiErrorBody(code, message), error: { code, message, status } });
}

export function registerPlacesRoutes(app: FastifyInstance): void {
  // The router reads a double colon as one literal colon, so this answers `/v1/places:searchText`.
  // With a single colon, `searchText` would become a path parameter.
  app.post("/v1/places::searchText", async (req, reply) => {
    const key = req.headers["x-goog-api-key"];
    if (typeof key !== "string" || key.trim() === "") {
      return fail(reply, 403, "PERMISSION_DENIED", "The request is missing a valid API key.");
    }
    const maskHeader = req.headers["x-goog-fieldmask"];
    if (typeof maskHeader !== "string" || maskHeader.trim() === "") {
      return fail(reply, 400, "INVALID_ARGUMENT", "FieldMask is a required parameter.");
    }
    const body = req.body;
    if (!isObject(body) || typeof body.textQuery !== "string" || body.textQuery.trim() === "") {
      return fail(reply, 400, "INVALID_ARGUMENT", "Empty text_query.");
    }
    if (body.textQuery.length > 500) return fail(reply, 400, "INVALID_ARGUMENT", "text_query is too long.");
    // Any tag starting with "fr", such as "fr-CA", selects French; every other or missing value
    // gives English.
    const lang: Lang =
      typeof body.languageCode === "string" && body.languageCode.toLowerCase().startsWith("fr") ? "fr" : "en";
    // Trimmed so that a mask written with spaces after its commas still matches.
    const mask = maskHeader.split(",").map((m) => m.trim());
    const hits = searchGazetteer(body.textQuery);
    // Without hits the `places` key is left out altogether; it is not an empty list.
    if (hits.length === 0) return {};
    return { places: hits.map((h) => applyFieldMask(placeJson(h, lang), mask)) };
  });
}
