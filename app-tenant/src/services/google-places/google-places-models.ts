// Answer records of the address search. Unknown keys are ignored; absent or null keys leave a field absent.

type Json = unknown;

/**
 * Arrays are excluded because typeof calls them objects too; without that, a list would decode as
 * a record with its fields absent.
 */
function isObject(value: Json): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * An empty text is kept as it is, and a number or boolean throws instead of being converted.
 */
function optionalString(value: Json, path: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new GooglePlacesDecodingError(path, "a text");
  return value;
}

function optionalNumber(value: Json, path: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  // JSON.parse reads an oversized number such as 1e999 as Infinity; isFinite refuses it, so a
  // decoded coordinate is finite.
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new GooglePlacesDecodingError(path, "a number");
  return value;
}

/**
 * Decodes list items, where null is refused: a types list of [null] in the first place fails at
 * places[0].types[0].
 */
function requiredString(value: Json, path: string): string {
  if (typeof value !== "string") throw new GooglePlacesDecodingError(path, "a text");
  return value;
}

/**
 * Gives each item its own path, such as places[0], so an error deep inside names the exact spot.
 * One bad item fails the whole list. An empty array stays an empty list, distinct from an absent
 * one.
 */
function optionalList<T>(
  value: Json,
  path: string,
  decode: (item: Json, path: string) => T,
): readonly T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new GooglePlacesDecodingError(path, "a list");
  // The records' own Object.freeze is shallow and does not reach into their lists, so the list is
  // frozen here.
  return Object.freeze(value.map((item, i) => decode(item, `${path}[${i}]`)));
}

/**
 * decode is not called for an absent value, so the decoders passed in need not handle null.
 */
function optionalObject<T>(
  value: Json,
  path: string,
  decode: (json: Record<string, unknown>, path: string) => T,
): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new GooglePlacesDecodingError(path, "an object");
  return decode(value, path);
}

/**
 * Entry check of the fromJson methods. Unlike optionalObject it throws on null, so a null item
 * inside places fails the answer.
 */
function requiredObject(value: Json, path: string): Record<string, unknown> {
  if (!isObject(value)) throw new GooglePlacesDecodingError(path, "an object");
  return value;
}

/**
 * path locates the value from the root, as in places[0].location.latitude. The root has an empty
 * path and appears as "body" in the message.
 */
export class GooglePlacesDecodingError extends Error {
  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`Address search answer: ${path || "body"} is not ${expected}`);
    this.name = "GooglePlacesDecodingError";
  }
}

function sameList<T>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
  eq: (x: T, y: T) => boolean,
): boolean {
  // Two absent lists are equal; an absent list and an empty one are not.
  if (a === undefined || b === undefined) return a === b;
  // Lengths are compared first, so b[i] exists for each index visited. Order counts.
  return a.length === b.length && a.every((x, i) => eq(x, b[i] as T));
}

/**
 * Hashes in signed 32-bit arithmetic: "ab" gives 31 * 97 + 98 = 3105. Math.imul and | 0 wrap large
 * results, where ordinary multiplication would lose low digits on a long text.
 */
function hashOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

const same = <T>(x: T, y: T) => x === y;

export class DisplayName {
  constructor(readonly text?: string) {
    // Freezing makes readonly hold at run time too, so the hash of a record cannot change after it
    // is built.
    Object.freeze(this);
  }
  /**
   * The default path serves a direct call; Place.fromJson passes the full path from the root
   * instead.
   */
  static fromJson(json: Json, path = "displayName"): DisplayName {
    const o = requiredObject(json, path);
    return new DisplayName(optionalString(o.text, `${path}.text`));
  }
  equals(other: DisplayName): boolean {
    return this.text === other.text;
  }
  /**
   * Hashing the text form gives equal records equal hashes. The reverse does not hold: an absent
   * text and the text "undefined" print alike, yet equals tells them apart.
   */
  hashCode(): number {
    return hashOf(this.toString());
  }
  toString(): string {
    return `DisplayName(text: ${this.text})`;
  }
}

export class Location {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
  ) {
    Object.freeze(this);
  }
  /**
   * The two coordinates are decoded independently, so one can be present without the other;
   * readers must check both.
   */
  static fromJson(json: Json, path = "location"): Location {
    const o = requiredObject(json, path);
    return new Location(
      optionalNumber(o.latitude, `${path}.latitude`),
      optionalNumber(o.longitude, `${path}.longitude`),
    );
  }
  equals(other: Location): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
  hashCode(): number {
    return hashOf(this.toString());
  }
  toString(): string {
    return `Location(latitude: ${this.latitude}, longitude: ${this.longitude})`;
  }
}

export class AddressComponent {
  constructor(
    readonly longText?: string,
    readonly shortText?: string,
    readonly types?: readonly string[],
  ) {
    Object.freeze(this);
  }
  static fromJson(json: Json, path = "addressComponent"): AddressComponent {
    const o = requiredObject(json, path);
    return new AddressComponent(
      optionalString(o.longText, `${path}.longText`),
      optionalString(o.shortText, `${path}.shortText`),
      optionalList(o.types, `${path}.types`, requiredString),
    );
  }
  /**
   * types are compared in order, so the same types listed differently make a different record.
   */
  equals(other: AddressComponent): boolean {
    return (
      this.longText === other.longText &&
      this.shortText === other.shortText &&
      sameList(this.types, other.types, same)
    );
  }
  hashCode(): number {
    return hashOf(this.toString());
  }
  toString(): string {
    return `AddressComponent(longText: ${this.longText}, shortText: ${this.shortText}, types: ${this.types ? `[${this.types.join(", ")}]` : undefined})`;
  }
}

export class Place {
  constructor(
    readonly types?: readonly string[],
    readonly addressComponents?: readonly AddressComponent[],
    readonly location?: Location,
    readonly displayName?: DisplayName,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: Json, path = "place"): Place {
    const o = requiredObject(json, path);
    return new Place(
      optionalList(o.types, `${path}.types`, requiredString),
      optionalList(o.addressComponents, `${path}.addressComponents`, (c, p) =>
        AddressComponent.fromJson(c, p),
      ),
      optionalObject(o.location, `${path}.location`, (l, p) => Location.fromJson(l, p)),
      optionalObject(o.displayName, `${path}.displayName`, (d, p) => DisplayName.fromJson(d, p)),
    );
  }
  /**
   * Extend equals and toString together when adding a field: hashCode uses toString, so a field
   * printed but not compared would give equal records different hashes. For location and
   * displayName, === decides when either side is absent, which is true just when both are.
   */
  equals(other: Place): boolean {
    return (
      sameList(this.types, other.types, same) &&
      sameList(this.addressComponents, other.addressComponents, (a, b) => a.equals(b)) &&
      (this.location === undefined || other.location === undefined
        ? this.location === other.location
        : this.location.equals(other.location)) &&
      (this.displayName === undefined || other.displayName === undefined
        ? this.displayName === other.displayName
        : this.displayName.equals(other.displayName))
    );
  }
  hashCode(): number {
    return hashOf(this.toString());
  }
  /**
   * join() calls the toString of each component, so the hash covers nested contents too.
   */
  toString(): string {
    return `Place(types: ${this.types ? `[${this.types.join(", ")}]` : undefined}, addressComponents: ${
      this.addressComponents ? `[${this.addressComponents.join(", ")}]` : undefined
    }, location: ${String(this.location)}, displayName: ${String(this.displayName)})`;
  }
}

/**
 * Root of the decoded answer. fromJson decodes the whole tree at once or throws, so a caller does
 * not get a half-decoded answer.
 */
export class GooglePlacesSearchResponse {
  constructor(readonly places?: readonly Place[]) {
    Object.freeze(this);
  }
  static fromJson(json: Json): GooglePlacesSearchResponse {
    const o = requiredObject(json, "");
    return new GooglePlacesSearchResponse(
      optionalList(o.places, "places", (p, path) => Place.fromJson(p, path)),
    );
  }
  equals(other: GooglePlacesSearchResponse): boolean {
    return sameList(this.places, other.places, (a, b) => a.equals(b));
  }
  hashCode(): number {
    return hashOf(this.toString());
  }
  toString(): string {
    return `GooglePlacesSearchResponse(places: ${this.places ? `[${this.places.join(", ")}]` : undefined})`;
  }
}
