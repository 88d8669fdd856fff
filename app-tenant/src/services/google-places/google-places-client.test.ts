/*
 * Exercises the address search from request to address, with a fake fetch in place of the network.
 * The first group checks what is sent, what is logged at either detail level and which error a bad
 * answer gives; the second decodes answer records from plain objects; the third maps decoded
 * records to addresses. The one full Paris place is used in all three groups, so a change to it
 * can shift expectations across the file.
 */
import { describe, expect, it } from "vitest";
import {
  GOOGLE_PLACES_FIELD_MASK,
  GooglePlacesClient,
  GooglePlacesRequestError,
  findAddressComponentWithType,
  mapMapboxAddressResponseToAddress,
} from "./google-places-client.ts";
import { AddressComponent, GooglePlacesSearchResponse } from "./google-places-models.ts";

interface Sent {
  url: string;
  init: RequestInit | undefined;
}

/**
 * Builds a client whose fetch gives the same status and body to each call. The returned sent and
 * log arrays fill up as the client works, so read them after awaiting a search.
 */
function clientAnswering(status: number, body: string, logDetail: "release" | "debug" = "release") {
  const sent: Sent[] = [];
  const log: string[] = [];
  const client = new GooglePlacesClient({
    baseUrl: "http://places.test/",
    apiKey: "secret-key-123",
    log: (line) => log.push(line),
    logDetail,
    fetch: async (input, init) => {
      // fetch accepts a string, a URL or a Request; String() would turn a Request into "[object
      // Request]", so its url is read instead.
      sent.push({ url: input instanceof Request ? input.url : String(input), init });
      return new Response(body, { status, headers: { "content-type": "application/json" } });
    },
  });
  return { client, sent, log };
}

/**
 * Two country entries show which one wins, and "Paris" appears under two types because city and
 * sub-administrative area are looked up separately. Entries without shortText decode it to
 * undefined.
 */
const paris = {
  displayName: { text: "Gare de Lyon" },
  location: { latitude: 48.844, longitude: 2.374 },
  addressComponents: [
    { longText: "20", shortText: "20", types: ["street_number"] },
    { longText: "Boulevard Diderot", types: ["route"] },
    { longText: "75012", types: ["postal_code"] },
    { longText: "Paris", types: ["locality", "political"] },
    { longText: "Paris", types: ["administrative_area_level_2"] },
    { longText: "France", shortText: "FR", types: ["country", "political"] },
    { longText: "Belgique", shortText: "BE", types: ["country"] },
  ],
};

describe("address search request", () => {
  it("posts the text search with region FR, both headers and the field mask", async () => {
    const { client, sent } = clientAnswering(200, "{}");
    await client.searchAddresses("en", "gare de lyon");
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0] ?? { url: "", init: undefined };
    expect(url).toBe("http://places.test/v1/places:searchText");
    expect(init?.method).toBe("POST");
    expect(init?.redirect).toBe("manual");
    // Parsed before comparing, so the order of keys in the body does not matter.
    expect(JSON.parse(typeof init?.body === "string" ? init.body : "")).toEqual({
      regionCode: "FR",
      languageCode: "en",
      textQuery: "gare de lyon",
    });
    const headers = new Headers(init?.headers);
    expect(headers.get("X-Goog-Api-Key")).toBe("secret-key-123");
    expect(headers.get("X-Goog-FieldMask")).toBe(GOOGLE_PLACES_FIELD_MASK);
    expect(headers.get("accept")).toBe("application/json");
    expect(headers.get("content-type")).toBe("application/json");
  });

  it("a debug build logs request and response without the key in clear", async () => {
    const { client, log } = clientAnswering(200, JSON.stringify({ places: [paris] }), "debug");
    await client.searchAddresses("fr", "paris");
    expect(log.length).toBeGreaterThanOrEqual(2);
    expect(log.join("\n")).not.toContain("secret-key-123");
    // The header name must remain while its value is masked: the 14-character key is logged as
    // eight asterisks.
    expect(log.join("\n")).toContain("X-Goog-Api-Key");
    expect(log.join("\n")).toContain("Gare de Lyon");
  });

  it("a release build logs the status and the duration only", async () => {
    const { client, log } = clientAnswering(200, JSON.stringify({ places: [paris] }));
    await client.searchAddresses("fr", "paris");
    // Comparing the whole array makes an extra line fail the test, so a logged search text or
    // place name would be noticed. The duration is rounded, hence plain digits.
    expect(log).toEqual([expect.stringMatching(/^\[places\] POST \/v1\/places:searchText 200 \d+ ms$/)]);
  });

  // The status is tested before the body is parsed: the 302 has an empty body, which is not JSON,
  // yet its kind is "status". The "body" rows therefore need a 200.
  it.each<[string, number, string, GooglePlacesRequestError["kind"]]>([
    ["a 403 answer", 403, '{"error":{}}', "status"],
    ["a 500 answer", 500, "oops", "status"],
    ["a redirect", 302, "", "status"],
    ["a body that is not JSON", 200, "<html>", "body"],
    ["a JSON array", 200, "[]", "body"],
  ])("fails on %s", async (_name, status, body, kind) => {
    const { client } = clientAnswering(status, body);
    await expect(client.searchAddresses("en", "x")).rejects.toMatchObject({ kind });
  });

  it("fails when the connection fails", async () => {
    const client = new GooglePlacesClient({
      baseUrl: "http://places.test",
      apiKey: "k",
      log: () => {},
      // A real fetch rejects with a TypeError when no answer arrives; the client must wrap that in
      // its own error type.
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    await expect(client.searchAddresses("en", "x")).rejects.toBeInstanceOf(GooglePlacesRequestError);
  });
});

describe("answer records", () => {
  // null and a missing key decode alike, both for a nested text and for a whole object.
  // Place.fromJson does not read primaryTypeDisplayName or extra, so neither causes a failure.
  it("ignores unknown keys and reads null as absent", () => {
    const r = GooglePlacesSearchResponse.fromJson({
      places: [
        { displayName: { text: null }, location: null, primaryTypeDisplayName: { text: "Gare" }, extra: 1 },
      ],
    });
    expect(r.places?.[0]?.displayName?.text).toBeUndefined();
    expect(r.places?.[0]?.location).toBeUndefined();
  });

  it("compares by value", () => {
    const a = GooglePlacesSearchResponse.fromJson({ places: [paris] });
    // The JSON round trip gives b a source that shares no object with a, so equality has to come
    // from the contents.
    const b = GooglePlacesSearchResponse.fromJson(JSON.parse(JSON.stringify({ places: [paris] })));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(GooglePlacesSearchResponse.fromJson({ places: [] }))).toBe(false);
  });

  // The text "48" is refused rather than converted. The path is built while descending, so it
  // names the list index as well as the field.
  it("refuses a wrongly typed field, naming it", () => {
    expect(() => GooglePlacesSearchResponse.fromJson({ places: [{ location: { latitude: "48" } }] })).toThrow(
      /places\[0\]\.location\.latitude/,
    );
  });
});

describe("answers into addresses", () => {
  it("turns a full place into an address, taking the first country", () => {
    const [address] = mapMapboxAddressResponseToAddress(
      GooglePlacesSearchResponse.fromJson({ places: [paris] }),
    );
    // toJson() uses the API's key names. France stands before Belgique in the list, so both
    // country and country_code come from it.
    expect(address?.toJson()).toEqual({
      house_number: "20",
      street: "Boulevard Diderot",
      zipcode: "75012",
      city: "Paris",
      country: "France",
      country_code: "FR",
      sub_administrative_area: "Paris",
      label: "Gare de Lyon",
      latitude: 48.844,
      longitude: 2.374,
    });
  });

  // An address needs both coordinates, so a latitude alone yields nothing. The last row shows that
  // 0 counts as a coordinate and that missing components do not drop a place.
  it.each<[string, object, number]>([
    ["an empty answer", {}, 0],
    ["a place without location", { places: [{ displayName: { text: "Nowhere" } }] }, 0],
    ["a place with only a latitude", { places: [{ location: { latitude: 1 } }] }, 0],
    ["a place with no components", { places: [{ location: { latitude: 0, longitude: 0 } }] }, 1],
  ])("%s", (_name, json, count) => {
    expect(mapMapboxAddressResponseToAddress(GooglePlacesSearchResponse.fromJson(json))).toHaveLength(count);
  });

  // "Lyon" is typed as a route here, so it must not end up as the city: matching goes by type, not
  // by text.
  it("leaves fields absent when their component is missing, in the answer's order", () => {
    const addresses = mapMapboxAddressResponseToAddress(
      GooglePlacesSearchResponse.fromJson({
        places: [
          {
            displayName: { text: "A" },
            location: { latitude: 1, longitude: 2 },
            addressComponents: [{ longText: "Lyon", types: ["route"] }],
          },
          paris,
        ],
      }),
    );
    expect(addresses.map((a) => a.label)).toEqual(["A", "Gare de Lyon"]);
    expect(addresses[0]).toMatchObject({
      city: undefined,
      houseNumber: undefined,
      country: undefined,
      countryCode: undefined,
    });
  });

  // Callers read longText straight off the result, so a miss must give an empty record rather than
  // undefined; an absent list counts as a miss.
  it("finds an empty component when no type matches", () => {
    expect(findAddressComponentWithType(undefined, "country").equals(new AddressComponent())).toBe(true);
    expect(
      findAddressComponentWithType([new AddressComponent("x", "y", ["route"])], "locality").longText,
    ).toBeUndefined();
  });
});
