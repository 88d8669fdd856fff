// Strict decoding of backend JSON. The readers throw a DecodingError naming the key; nested readers
// add their key as the error passes through them, so the happy path never builds a path string.
import { DecodingError } from "./decoding-error.ts";
import { KivoDateTime } from "./models/date-time.ts";

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function describeJsonType(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  return typeof value === "number" ? "a number" : `a ${typeof value}`;
}

function mismatch(key: string, expected: string, value: unknown): DecodingError {
  return new DecodingError(
    key,
    value === undefined
      ? `missing, expected ${expected}`
      : `expected ${expected}, got ${describeJsonType(value)}`,
  );
}

/** The value itself must be a JSON object. */
export function expectObject(json: unknown): JsonObject {
  if (isJsonObject(json)) return json;
  throw new DecodingError("", `expected an object, got ${describeJsonType(json)}`);
}

/**
 * Levels of objects and arrays a body may nest: far more than any record of the backend has, and few enough that
 * the recursive steps after parsing (decoding, freezing, the log) never run out of stack on a hostile answer.
 */
export const maxJsonDepth = 64;

function tooDeep(): DecodingError {
  return new DecodingError("", `the body nests more than ${maxJsonDepth} levels`);
}

/**
 * Whether no object or array inside `value` (itself at `depth`) lies deeper than `maxJsonDepth`. The walk stops at
 * the cap, so its own recursion stays shallow; it reads children in place, since every body passes through it.
 */
function withinDepth(value: object, depth: number): boolean {
  if (depth > maxJsonDepth) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const child: unknown = value[i];
      if (typeof child === "object" && child !== null && !withinDepth(child, depth + 1)) return false;
    }
    return true;
  }
  const o = value as Record<string, unknown>;
  for (const key in o) {
    const child = o[key];
    if (typeof child === "object" && child !== null && !withinDepth(child, depth + 1)) return false;
  }
  return true;
}

/** Parses a response text; text that is not JSON, or that nests too deeply, is a decoding failure, not a crash. */
export function parseJsonText(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodingError("", "the body is not JSON", { cause: error });
  }
  if (typeof value === "object" && value !== null && !withinDepth(value, 1)) throw tooDeep();
  return value;
}

/** Ill-formed UTF-16: a high surrogate without its low one, or a low one alone. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a text is well-formed Unicode, so that it can be encoded into a URL or a header. */
export function isWellFormedText(text: string): boolean {
  return !loneSurrogate.test(text);
}

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === "string") return v;
  throw mismatch(key, "a string", v);
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return undefined;
  throw mismatch(key, "a string", v);
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v === "boolean") return v;
  throw mismatch(key, "a boolean", v);
}

/** Any JSON number, truncated toward zero (and never -0). */
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v) + 0;
  throw mismatch(key, "a number", v);
}

/** Any JSON number, kept as it is. */
export function reqReal(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === "number" && Number.isFinite(v)) return v;
  throw mismatch(key, "a number", v);
}

/** Maps each JSON string of an enumeration to its member; nothing else is accepted. */
export type EnumTable<T extends string> = Readonly<Record<string, T>>;

function enumValue<T extends string>(table: EnumTable<T>, key: string, v: unknown): T {
  if (typeof v === "string" && Object.hasOwn(table, v)) {
    const member = table[v];
    if (member !== undefined) return member;
  }
  const allowed = Object.keys(table)
    .map((s) => JSON.stringify(s))
    .join(", ");
  if (typeof v !== "string") throw mismatch(key, `one of ${allowed}`, v);
  const shown = v.length > 40 ? `${v.slice(0, 40)}…` : v;
  throw new DecodingError(key, `expected one of ${allowed}, got ${JSON.stringify(shown)}`);
}

export function reqEnum<T extends string>(o: JsonObject, key: string, table: EnumTable<T>): T {
  return enumValue(table, key, o[key]);
}

function dateValue(key: string, v: unknown): KivoDateTime {
  if (typeof v !== "string") throw mismatch(key, "an ISO-8601 date string", v);
  const date = KivoDateTime.tryParse(v);
  if (date !== undefined) return date;
  const shown = v.length > 40 ? `${v.slice(0, 40)}…` : v;
  throw new DecodingError(key, `expected an ISO-8601 date string, got ${JSON.stringify(shown)}`);
}

export function reqDate(o: JsonObject, key: string): KivoDateTime {
  return dateValue(key, o[key]);
}

function nested<T>(segment: string, decode: (json: unknown) => T, v: unknown): T {
  try {
    return decode(v);
  } catch (error) {
    throw error instanceof DecodingError ? error.under(segment) : error;
  }
}

/** A required nested value, decoded by `decode`; its failures are reported under `key`. */
export function reqField<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T {
  const v = o[key];
  if (v === undefined) throw mismatch(key, "a value", v);
  return nested(key, decode, v);
}

/** An optional nested value: missing or null gives undefined. */
export function readField<T>(o: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return nested(key, decode, v);
}

/** A JSON array decoded element by element, in order; failures are reported as `[index]`. */
export function decodeList<T>(json: unknown, decodeElement: (json: unknown) => T): readonly T[] {
  if (!Array.isArray(json)) throw new DecodingError("", `expected an array, got ${describeJsonType(json)}`);
  const out: T[] = new Array<T>(json.length);
  for (let i = 0; i < json.length; i++) out[i] = nested(`[${i}]`, decodeElement, json[i]);
  return Object.freeze(out);
}

export function reqList<T>(o: JsonObject, key: string, decodeElement: (json: unknown) => T): readonly T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw mismatch(key, "an array", v);
  return nested(key, (list) => decodeList(list, decodeElement), v);
}

export function stringElement(json: unknown): string {
  if (typeof json === "string") return json;
  throw new DecodingError("", `expected a string, got ${describeJsonType(json)}`);
}

/**
 * A deep, frozen copy of a JSON value; objects get a null prototype so that keys such as
 * `__proto__` stay plain data.
 */
export function freezeJsonCopy(value: unknown, depth = 1): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (depth > maxJsonDepth) throw tooDeep();
  if (Array.isArray(value)) return Object.freeze(value.map((v: unknown) => freezeJsonCopy(v, depth + 1)));
  const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [k, v] of Object.entries(value)) out[k] = freezeJsonCopy(v, depth + 1);
  return Object.freeze(out);
}
