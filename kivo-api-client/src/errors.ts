/*
 * Defines the two failures a request can end in, one for when no usable answer came and one for
 * the backend's own error record, and passes on the decoding error beside them. A backend error is
 * built either from JSON, which is checked key by key, or from plain fields; both ways end in the
 * same constructor, which freezes the nested maps. Equality, hash and text all read one ordered
 * list of field values, so they cover the same fields.
 */
import {
  type JsonObject,
  describeJsonType,
  expectObject,
  freezeJsonCopy,
  optString,
  readField,
  reqInt,
  reqString,
} from "./json.ts";
import { describeValue, hashFields, valuesEqual } from "./models/record.ts";
import { DecodingError } from "./decoding-error.ts";

export { DecodingError };

export const TransportErrorKind = {
  connectionError: "connectionError",
  connectionTimeout: "connectionTimeout",
  sendTimeout: "sendTimeout",
  receiveTimeout: "receiveTimeout",
  badResponse: "badResponse",
  cancel: "cancel",
  unknown: "unknown",
} as const;
export type TransportErrorKind = (typeof TransportErrorKind)[keyof typeof TransportErrorKind];

/**
 * A bad response is left out because the backend was reached, and a cancel because the caller
 * ended the request itself.
 */
const noNetworkKinds: ReadonlySet<TransportErrorKind> = new Set<TransportErrorKind>([
  TransportErrorKind.connectionError,
  TransportErrorKind.connectionTimeout,
  TransportErrorKind.sendTimeout,
  TransportErrorKind.receiveTimeout,
]);

/** The request did not produce a usable answer: no network, a time-out, a status of 500 or more, a cancel. */
export class TransportError extends Error {
  override readonly name = "TransportError";
  readonly kind: TransportErrorKind;
  /** The HTTP status, when a response arrived (bad response). */
  readonly status: number | undefined;

  constructor(kind: TransportErrorKind, options?: { message?: string; status?: number; cause?: unknown }) {
    // Without a message the text comes from the kind, as in "badResponse (status 503)". The
    // options object is left out when there is no cause, because passing `{ cause: undefined }`
    // would still create a `cause` property on the error.
    super(
      options?.message ?? (options?.status === undefined ? kind : `${kind} (status ${options.status})`),
      options?.cause === undefined ? undefined : { cause: options.cause },
    );
    this.kind = kind;
    this.status = options?.status;
  }

  /** The failure means the device could not reach the backend (the offline modal's case). */
  get isNoNetwork(): boolean {
    return noNetworkKinds.has(this.kind);
  }
}

export interface ApiErrorFields {
  readonly id: string;
  readonly status: number;
  readonly details?: string | undefined;
  readonly extra?: Readonly<Record<string, unknown>> | undefined;
  readonly formValidation?: Readonly<Record<string, readonly string[]>> | undefined;
}

/**
 * The backend's error record, and the error every operation fails with on a status from 400 to 499.
 * It is a value like the other records (equality, hash, copy) as well as an `Error`.
 */
export class ApiError extends Error implements ApiErrorFields {
  override readonly name = "ApiError";
  readonly id: string;
  readonly status: number;
  readonly details: string | undefined;
  /** Read-only; absent when the backend sent no `extra`. */
  readonly extra: Readonly<Record<string, unknown>> | undefined;
  /** Read-only; for each invalid form field, its messages. */
  readonly formValidation: Readonly<Record<string, readonly string[]>> | undefined;

  constructor(fields: ApiErrorFields) {
    // Only absent details fall back to the status; an empty string is kept as the message.
    super(fields.details ?? `status ${fields.status}`);
    this.id = fields.id;
    // Adding 0 turns the -0 that truncation can yield into 0: -0.5 becomes -0, then 0. A status of
    // 404.9 becomes 404.
    this.status = Math.trunc(fields.status) + 0;
    this.details = fields.details;
    this.extra = fields.extra === undefined ? undefined : freezeExtra(fields.extra);
    this.formValidation =
      fields.formValidation === undefined ? undefined : freezeFormValidation(fields.formValidation);
  }

  static fromJson(json: unknown): ApiError {
    const o = expectObject(json);
    return new ApiError({
      id: reqString(o, "id"),
      status: reqInt(o, "status"),
      details: optString(o, "details"),
      extra: readField(o, "extra", decodeExtra),
      formValidation: readField(o, "form_validation", decodeFormValidation),
    });
  }

  /** The first message of the first invalid field, if any. */
  get firstFormValidationMessage(): string | undefined {
    if (this.formValidation === undefined) return undefined;
    // Fields are tried in key order, and one with an empty list is passed over: `{ email: [],
    // phone: ["Too short"] }` gives "Too short".
    for (const key of Object.keys(this.formValidation)) {
      const first = this.formValidation[key]?.[0];
      if (first !== undefined) return first;
    }
    return undefined;
  }

  /**
   * The order matters: `equals` compares these values by position, and `toString` pairs them with
   * its own list of names. A new field must be added here and, at the same position, there.
   */
  private fieldValues(): readonly unknown[] {
    return [this.id, this.status, this.details, this.extra, this.formValidation];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructors must match too, so an instance of a subclass never equals a plain ApiError,
    // whichever side is asked.
    if (!(other instanceof ApiError) || other.constructor !== this.constructor) return false;
    const mine = this.fieldValues();
    const theirs = other.fieldValues();
    return mine.every((value, i) => valuesEqual(value, theirs[i]));
  }

  hashCode(): number {
    return hashFields("ApiError", this.fieldValues());
  }

  /**
   * The changes are spread last, so a key that is present wins even when its value is undefined:
   * `copyWith({ details: undefined })` clears the details, while leaving the key out keeps them.
   * The copy is a new Error with its own stack.
   */
  copyWith(changes: Partial<ApiErrorFields>): ApiError {
    return new ApiError({
      id: this.id,
      status: this.status,
      details: this.details,
      extra: this.extra,
      formValidation: this.formValidation,
      ...changes,
    });
  }

  override toString(): string {
    const names = ["id", "status", "details", "extra", "formValidation"];
    const values = this.fieldValues();
    return `ApiError(${names.map((n, i) => `${n}: ${describeValue(values[i])}`).join(", ")})`;
  }
}

function decodeExtra(json: unknown): Readonly<Record<string, unknown>> {
  return freezeExtra(expectObject(json));
}

function freezeExtra(extra: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  // Both conditions are needed to skip the copy: a frozen object literal still has a prototype, so
  // it is copied.
  if (Object.isFrozen(extra) && Object.getPrototypeOf(extra) === null) return extra;
  const copy = freezeJsonCopy(extra);
  return isRecord(copy) ? copy : {};
}

/**
 * `typeof` also answers "object" for null and for arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Error paths start at this map, not at the whole answer: a number as the second message of
 * `email` fails at `email[1]`. One bad entry rejects the whole map.
 */
function decodeFormValidation(json: unknown): Readonly<Record<string, readonly string[]>> {
  const o: JsonObject = expectObject(json);
  // With no prototype, a backend key such as `__proto__` is stored as an ordinary entry and
  // lookups find no inherited names.
  const out: Record<string, readonly string[]> = Object.create(null) as Record<string, readonly string[]>;
  for (const key of Object.keys(o)) {
    const list = o[key];
    if (!Array.isArray(list))
      throw new DecodingError(key, `expected an array of strings, got ${describeJsonType(list)}`);
    const messages: string[] = [];
    for (let i = 0; i < list.length; i++) {
      const message: unknown = list[i];
      if (typeof message !== "string") {
        throw new DecodingError(`${key}[${i}]`, `expected a string, got ${describeJsonType(message)}`);
      }
      messages.push(message);
    }
    // Freezing is shallow, so each list is frozen here and the map itself at the end.
    out[key] = Object.freeze(messages);
  }
  return Object.freeze(out);
}

function freezeFormValidation(
  map: Readonly<Record<string, readonly string[]>>,
): Readonly<Record<string, readonly string[]>> {
  // A map from `decodeFormValidation` meets both conditions, so the constructor and `copyWith`
  // reuse it without copying again.
  if (Object.isFrozen(map) && Object.getPrototypeOf(map) === null) return map;
  const out: Record<string, readonly string[]> = Object.create(null) as Record<string, readonly string[]>;
  // The lists are copied before freezing, so the caller's own arrays stay editable and later edits
  // to them do not reach the error.
  for (const key of Object.keys(map)) out[key] = Object.freeze([...(map[key] ?? [])]);
  return Object.freeze(out);
}
