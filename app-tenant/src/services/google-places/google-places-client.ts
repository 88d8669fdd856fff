/*
 * Searches addresses by text through the Google Places API and turns the answer into Address
 * records. searchAddresses posts one request, rejects a failed connection, a status outside 2xx or
 * an unusable body, and hands the parsed object to the decoder in the models.
 * mapMapboxAddressResponseToAddress is a separate step, run on the decoded answer: it looks
 * components up by type and drops places that lack a coordinate. The client holds its settings and
 * nothing from earlier searches.
 */
import { Address } from "@kivo/api-client";
import { AddressComponent, GooglePlacesSearchResponse } from "./google-places-models.ts";
import type { Place } from "./google-places-models.ts";

/**
 * Sent as a header; the service returns just the fields listed here. A record that starts reading
 * another field needs its path added, or the value stays undefined.
 */
export const GOOGLE_PLACES_FIELD_MASK =
  "places.displayName,places.types,places.addressComponents.longText,places.addressComponents.shortText,places.addressComponents.types,places.location,places.primaryTypeDisplayName";

/** An answer outside 2xx, a failed connection or a body that is not a JSON object. */
export class GooglePlacesRequestError extends Error {
  /**
   * status is set for "status" and "body" errors; a "connection" error has none, since no answer
   * came.
   */
  constructor(
    readonly kind: "connection" | "status" | "body",
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "GooglePlacesRequestError";
  }
}

export interface GooglePlacesClientOptions {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly fetch?: typeof fetch;
  readonly log?: (line: string) => void;
  /** "release" (the default) logs the status and duration only; "debug" also the headers (key masked) and bodies. */
  readonly logDetail?: "release" | "debug";
}

/**
 * The mask stops at eight asterisks, so a longer key does not show its length: 14 characters give
 * 8, while 3 give 3.
 */
function maskKey(key: string): string {
  return key.length === 0 ? "" : "*".repeat(Math.min(key.length, 8));
}

export class GooglePlacesClient {
  readonly #baseUrl: string;
  readonly #apiKey: string;
  readonly #fetch: typeof fetch;
  readonly #log: (line: string) => void;
  readonly #debug: boolean;

  constructor(options: GooglePlacesClientOptions) {
    // Trailing slashes go because the path added in searchAddresses begins with one.
    this.#baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.#apiKey = options.apiKey;
    // The wrapper calls the global as a plain function. Stored directly, it would be called with
    // this client as its this, which browsers refuse for their native fetch.
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#log = options.log ?? ((line) => console.debug(line));
    this.#debug = options.logDetail === "debug";
  }

  async searchAddresses(languageCode: string, textQuery: string): Promise<GooglePlacesSearchResponse> {
    const url = `${this.#baseUrl}/v1/places:searchText`;
    const headers: Record<string, string> = {
      "content-type": "application/json",
      accept: "application/json",
      "X-Goog-Api-Key": this.#apiKey,
      "X-Goog-FieldMask": GOOGLE_PLACES_FIELD_MASK,
    };
    const body = JSON.stringify({ regionCode: "FR", languageCode, textQuery });
    const loggedHeaders = { ...headers, "X-Goog-Api-Key": maskKey(this.#apiKey) };
    // What the customer searched for and the places found are theirs: only a debug build logs them.
    if (this.#debug)
      this.#log(`[places] --> POST ${url} headers=${JSON.stringify(loggedHeaders)} body=${body}`);
    const started = performance.now();
    const took = () => `${Math.round(performance.now() - started)} ms`;

    let response: Response;
    try {
      // Redirects are not followed, so the key header is not sent on to another address. Whether
      // such an answer shows as status 0, as in a browser, or as 302, it fails the 2xx test below.
      response = await this.#fetch(url, { method: "POST", headers, body, redirect: "manual" });
    } catch (error) {
      this.#log(
        this.#debug
          ? `[places] <-- error POST ${url}: ${String(error)}`
          : `[places] POST /v1/places:searchText no answer ${took()}`,
      );
      throw new GooglePlacesRequestError("connection", `Address search failed: ${String(error)}`);
    }
    // A body that cannot be read becomes empty text: a failing status is still reported as such,
    // while a 2xx answer then fails JSON parsing with kind "body".
    const text = await response.text().catch(() => "");
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      responseHeaders[key] = value;
    });
    this.#log(
      this.#debug
        ? `[places] <-- ${response.status} POST ${url} headers=${JSON.stringify(responseHeaders)} body=${text}`
        : `[places] POST /v1/places:searchText ${response.status} ${took()}`,
    );

    if (response.status < 200 || response.status > 299) {
      this.#log(`[places] <-- error POST ${url}: status ${response.status}`);
      throw new GooglePlacesRequestError(
        "status",
        `Address search answered ${response.status}`,
        response.status,
      );
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      this.#log(`[places] <-- error POST ${url}: body is not JSON`);
      throw new GooglePlacesRequestError("body", "Address search answer is not JSON", response.status);
    }
    // typeof gives "object" for null and for arrays as well, so both need their own test.
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      this.#log(`[places] <-- error POST ${url}: body is not a JSON object`);
      throw new GooglePlacesRequestError(
        "body",
        "Address search answer is not a JSON object",
        response.status,
      );
    }
    // A wrongly typed field throws GooglePlacesDecodingError from here. It is not a
    // GooglePlacesRequestError and has no kind, so callers must expect both.
    return GooglePlacesSearchResponse.fromJson(json);
  }
}

/**
 * One instance is shared by all misses; its constructor freezes it, so no caller can change what
 * another one gets.
 */
const emptyComponent = new AddressComponent();

/**
 * The first component that lists the type wins, wherever the type stands in its list: ["locality",
 * "political"] matches either name.
 */
export function findAddressComponentWithType(
  components: readonly AddressComponent[] | undefined,
  type: string,
): AddressComponent {
  return components?.find((c) => c.types?.includes(type) === true) ?? emptyComponent;
}

function placeToAddress(place: Place): Address | undefined {
  const latitude = place.location?.latitude;
  const longitude = place.location?.longitude;
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude and
  // longitude.
  if (latitude === undefined || longitude === undefined) return undefined;
  const components = place.addressComponents;
  // Looked up once, so the name and the code come from the same component.
  const country = findAddressComponentWithType(components, "country");
  return new Address({
    houseNumber: findAddressComponentWithType(components, "street_number").longText,
    street: findAddressComponentWithType(components, "route").longText,
    zipcode: findAddressComponentWithType(components, "postal_code").longText,
    city: findAddressComponentWithType(components, "locality").longText,
    country: country.longText,
    countryCode: country.shortText,
    subAdministrativeArea: findAddressComponentWithType(components, "administrative_area_level_2").longText,
    label: place.displayName?.text,
    latitude,
    longitude,
  });
}

export function mapMapboxAddressResponseToAddress(response: GooglePlacesSearchResponse): Address[] {
  const places = response.places;
  if (places === undefined) return [];
  return places.map(placeToAddress).filter((a): a is Address => a !== undefined);
}
