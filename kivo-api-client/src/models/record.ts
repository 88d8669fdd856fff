// Value semantics shared by every backend record: deep equality, a hash that agrees with it, and
// the debugging text "Name(field: value, …)". Fields are the record's own properties, in
// declaration order (each constructor assigns them in that order).

/** Anything with value equality of its own (records, dates). */
interface Value {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function isValue(x: object): x is Value {
  return typeof Reflect.get(x, "equals") === "function" && typeof Reflect.get(x, "hashCode") === "function";
}

/** Deep equality: lists element by element in order, maps key by key in any order, values by `equals`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (isValue(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || isValue(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  for (const key of aKeys) {
    if (!Object.hasOwn(b, key)) return false;
    if (!valuesEqual(Reflect.get(a, key), Reflect.get(b, key))) return false;
  }
  return true;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

export function hashValue(v: unknown): number {
  switch (typeof v) {
    case "string":
      return hashString(v);
    case "number":
      return Number.isInteger(v) && Math.abs(v) < 0x80000000 ? v | 0 : hashString(String(v));
    case "boolean":
      return v ? 1231 : 1237;
    case "undefined":
      return 0;
    case "object": {
      if (v === null) return 0;
      if (isValue(v)) return v.hashCode();
      if (Array.isArray(v)) {
        let h = 1;
        for (const e of v) h = combine(h, hashValue(e));
        return h;
      }
      // Key order must not matter, as in equality.
      let h = 0;
      for (const key of Object.keys(v)) h = (h + (hashString(key) ^ hashValue(Reflect.get(v, key)))) | 0;
      return h;
    }
    default:
      return hashString(String(v));
  }
}

export function hashFields(typeName: string, values: readonly unknown[]): number {
  let h = hashString(typeName);
  for (const v of values) h = combine(h, hashValue(v));
  return h;
}

/** Debugging text of a field value; absent values show as null. */
export function describeValue(v: unknown): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "string" || typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") {
    return String(v);
  }
  // Fields hold JSON-like values, never a function or a symbol.
  if (typeof v !== "object") return typeof v;
  if (isValue(v)) return String(v);
  if (Array.isArray(v)) return `[${v.map(describeValue).join(", ")}]`;
  return `{${Object.keys(v)
    .map((k) => `${k}: ${describeValue(Reflect.get(v, k))}`)
    .join(", ")}}`;
}

/**
 * Base of the backend records: value equality, hash and text over the record's own fields.
 * Each record's `copyWith(changes)` replaces every field named in `changes`; naming an optional
 * field with `undefined` clears it.
 */
export abstract class KivoRecord {
  /** The record's name in its text form (kept apart from the class name, which a build may shorten). */
  protected abstract get typeName(): string;

  /** Fields whose values the text form hides (credentials handed to the payment sheet). */
  protected get hiddenFields(): readonly string[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof KivoRecord) || other.constructor !== this.constructor) return false;
    for (const key of Object.keys(this)) {
      if (!valuesEqual(Reflect.get(this, key), Reflect.get(other, key))) return false;
    }
    return true;
  }

  hashCode(): number {
    return hashFields(
      this.typeName,
      Object.keys(this).map((key) => Reflect.get(this, key)),
    );
  }

  toString(): string {
    const hidden = this.hiddenFields;
    const parts = Object.keys(this).map((key) =>
      hidden.includes(key) ? `${key}: ***` : `${key}: ${describeValue(Reflect.get(this, key))}`,
    );
    return `${this.typeName}(${parts.join(", ")})`;
  }
}
