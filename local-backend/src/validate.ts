// Small checks for request bodies: outside JSON is unknown until each key has been looked at.
import { badRequest, type FormTexts, unprocessable } from "./http-errors.ts";
import type { Text } from "./i18n.ts";
import { t } from "./messages.ts";

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown): JsonObject {
  if (!isObject(value)) throw badRequest(t.bodyNotObject);
  return value;
}

export function has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** Refuses keys outside the allowed ones, so that a typo is not silently ignored. */
export function onlyKeys(obj: JsonObject, allowed: readonly string[]): void {
  const unknown = Object.keys(obj).filter((k) => !allowed.includes(k));
  if (unknown.length > 0) {
    const form: FormTexts = {};
    for (const k of unknown) form[k] = [t.fieldNotExpected];
    throw badRequest(t.unexpectedFields(unknown), form);
  }
}

/** Collects field messages and fails once with all of them. */
export class FieldErrors {
  private readonly fields: FormTexts = {};
  add(field: string, message: Text): void {
    (this.fields[field] ??= []).push(message);
  }
  get empty(): boolean {
    return Object.keys(this.fields).length === 0;
  }
  throwIfAny(status: 400 | 422 = 422): void {
    if (this.empty) return;
    const first = Object.values(this.fields)[0]?.[0] ?? t.invalidRequest;
    if (status === 400) throw badRequest(first, this.fields);
    throw unprocessable(first, this.fields);
  }
}

export function optionalString(
  obj: JsonObject,
  key: string,
  errors: FieldErrors,
  max = 500,
): string | null | undefined {
  if (!has(obj, key)) return undefined;
  const v = obj[key];
  if (v === null) return null;
  if (typeof v !== "string") {
    errors.add(key, t.mustBeText);
    return undefined;
  }
  if (v.length > max) {
    errors.add(key, t.atMost(max));
    return undefined;
  }
  return v;
}

// A dot-atom local part (RFC 5322: letters, digits and !#$%&'*+/=?^_`{|}~-, dots only between them), then a domain
// of at least two labels, each of letters, digits and inner hyphens, ending in a letters-only or punycode top level.
// ASCII only, as the backend stores addresses.
const atext = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const label = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const topLevel = "(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})";
const emailPattern = new RegExp(`^${atext}(?:\\.${atext})*@(?:${label}\\.)+${topLevel}$`);

/** The app applies the same rule, over the same table of cases. */
export function isEmail(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text) && text.indexOf("@") <= 64;
}
