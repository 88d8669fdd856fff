// Each backend record is declared once, as a list of fields: its name in code, its JSON key and its
// kind. The record's type, its strict decoder, its JSON form (keys in declaration order) and its
// constructor follow from that list; equality, hash and text come from `KivoRecord`.
import {
  type EnumTable,
  expectObject,
  isJsonObject,
  type JsonObject,
  reqBool,
  reqDate,
  reqEnum,
  reqField,
  reqInt,
  reqList,
  reqReal,
  reqString,
  stringElement,
} from "../json.ts";
import { DecodingError } from "../errors.ts";
import { KivoDateTime } from "./date-time.ts";
import { KivoRecord } from "./record.ts";

/** One declared field: how it is read from its JSON key, written back, and kept by the constructor. */
export class Field<T, K extends string = string, Opt extends boolean = boolean> {
  /** Type-only marker of the value type. */
  declare readonly value: T;

  constructor(
    readonly key: K,
    readonly isOptional: Opt,
    /** What the decoder checks (see `decodeValue`). */
    readonly kind: Kind,
    /** The strict reader of the key: the decoder's slow path, which throws the error to report. */
    readonly read: (o: JsonObject) => T,
    readonly write: (value: T) => unknown,
    /** Applied by the constructor (read-only lists, whole numbers), or undefined to keep the value. */
    readonly keep: ((value: T) => T) | undefined = undefined,
    /** The enumeration table or the nested record class. */
    readonly detail: unknown = undefined,
  ) {}

  /** Missing and null both give an absent field; a present value must still be of the kind. */
  optional(): Field<T | undefined, K, true> {
    const { key, kind, read, write, keep, detail } = this;
    return new Field<T | undefined, K, true>(
      key,
      true,
      kind,
      (o) => {
        const v = o[key];
        return v === undefined || v === null ? undefined : read(o);
      },
      (value) => (value === undefined ? null : write(value)),
      keep === undefined ? undefined : (value) => (value === undefined ? undefined : keep(value)),
      detail,
    );
  }
}

const enum Kind {
  string,
  int,
  number,
  bool,
  dateTime,
  enumeration,
  record,
  strings,
  json,
}

const same = <T>(value: T): T => value;

function freezeList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** A class built by `defineRecord`, so that nested fields can name it. */
interface Decodable<T> {
  fromJson(this: void, json: unknown): T;
}

interface Encodable {
  toJson(): unknown;
}

/** The kinds a field can have. */
export const field = {
  string: <K extends string>(key: K) =>
    new Field<string, K, false>(key, false, Kind.string, (o) => reqString(o, key), same),
  /** Any JSON number, truncated toward zero. */
  int: <K extends string>(key: K) =>
    new Field<number, K, false>(key, false, Kind.int, (o) => reqInt(o, key), same),
  /** An integer the app itself builds and sends: the constructor drops any fraction too. */
  wholeNumber: <K extends string>(key: K) =>
    new Field<number, K, false>(
      key,
      false,
      Kind.int,
      (o) => reqInt(o, key),
      same,
      (v) => Math.trunc(v) + 0,
    ),
  /** Any JSON number, kept as it is. */
  number: <K extends string>(key: K) =>
    new Field<number, K, false>(key, false, Kind.number, (o) => reqReal(o, key), same),
  bool: <K extends string>(key: K) =>
    new Field<boolean, K, false>(key, false, Kind.bool, (o) => reqBool(o, key), same),
  dateTime: <K extends string>(key: K) =>
    new Field<KivoDateTime, K, false>(
      key,
      false,
      Kind.dateTime,
      (o) => reqDate(o, key),
      (v) => v.toRequestString(),
    ),
  /** `table` maps each JSON string to its member; the JSON form writes the string back. */
  enumOf: <K extends string, T extends string>(key: K, table: EnumTable<T>) => {
    const jsonOf = new Map<T, string>(Object.entries(table).map(([json, member]) => [member, json]));
    return new Field<T, K, false>(
      key,
      false,
      Kind.enumeration,
      (o) => reqEnum(o, key, table),
      (v) => jsonOf.get(v),
      undefined,
      table,
    );
  },
  record: <K extends string, T extends Encodable>(key: K, type: Decodable<T>) =>
    new Field<T, K, false>(
      key,
      false,
      Kind.record,
      (o) => reqField(o, key, type.fromJson),
      (v) => v.toJson(),
      undefined,
      type,
    ),
  /** A read-only list of strings. */
  strings: <K extends string>(key: K) =>
    new Field<readonly string[], K, false>(
      key,
      false,
      Kind.strings,
      (o) => reqList(o, key, stringElement),
      (v) => [...v],
      freezeList,
    ),
  /** Any JSON value, kept undecoded; missing or null is absent. */
  json: <K extends string>(key: K) =>
    new Field<unknown, K, true>(
      key,
      true,
      Kind.json,
      (o) => o[key] ?? undefined,
      (v) => v ?? null,
      (v) => v ?? undefined,
    ),
};

/** Marks a value the fast path could not accept; the field's strict reader then reports why. */
const rejected: unique symbol = Symbol("rejected");

// The fast path of decoding: one pass of plain checks, no closures, no error text. Whatever it does
// not accept goes to the field's strict reader, which either accepts it too or throws the error
// naming the key; so both paths agree by construction.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any field of any kind
function decodeValue(f: Field<any>, v: unknown): unknown {
  switch (f.kind) {
    case Kind.string:
      return typeof v === "string" ? v : rejected;
    case Kind.int:
      return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) + 0 : rejected;
    case Kind.number:
      return typeof v === "number" && Number.isFinite(v) ? v : rejected;
    case Kind.bool:
      return typeof v === "boolean" ? v : rejected;
    case Kind.dateTime:
      return (typeof v === "string" && KivoDateTime.tryParse(v)) || rejected;
    case Kind.enumeration: {
      const table = f.detail as EnumTable<string>;
      return typeof v === "string" && Object.hasOwn(table, v) ? table[v] : rejected;
    }
    case Kind.record:
      if (!isJsonObject(v)) return rejected;
      try {
        return (f.detail as Decodable<unknown>).fromJson(v);
      } catch (error) {
        throw error instanceof DecodingError ? error.under(f.key) : error;
      }
    case Kind.strings: {
      if (!Array.isArray(v)) return rejected;
      for (let i = 0; i < v.length; i++) if (typeof v[i] !== "string") return rejected;
      return Object.freeze(v.slice());
    }
    case Kind.json:
      return v ?? undefined;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any field of any kind
export type Shape = Readonly<Record<string, Field<any, string, boolean>>>;

type OptionalNames<S extends Shape> = {
  [N in keyof S]: S[N]["isOptional"] extends true ? N : never;
}[keyof S];
type RequiredNames<S extends Shape> = Exclude<keyof S, OptionalNames<S>>;

/** What the constructor takes: optional fields may be left out. */
export type FieldsOf<S extends Shape> = { readonly [N in RequiredNames<S>]: S[N]["value"] } & {
  readonly [N in OptionalNames<S>]?: S[N]["value"];
};

/** The record's own fields, each always present (undefined when absent). */
export type ValuesOf<S extends Shape> = { readonly [N in keyof S]: S[N]["value"] };

/** The JSON form: every key, in declaration order. */
export type JsonOf<S extends Shape> = { [N in keyof S as S[N]["key"]]: unknown };

export type RecordOf<S extends Shape, J = JsonOf<S>> = KivoRecord &
  ValuesOf<S> & {
    /** Replaces every field named in `changes`; naming an optional field with undefined clears it. */
    copyWith(changes: Partial<FieldsOf<S>>): RecordOf<S, J>;
    /** The JSON object the backend reads: every key in declaration order, null for an absent field. */
    toJson(): J;
  };

/** A record whose fields are all optional can be built from nothing. */
type ConstructorArgs<S extends Shape> = [RequiredNames<S>] extends [never]
  ? [fields?: FieldsOf<S>]
  : [fields: FieldsOf<S>];

export interface RecordClass<S extends Shape, J = JsonOf<S>> {
  new (...args: ConstructorArgs<S>): RecordOf<S, J>;
  /** Strict decoding; a wrong body throws a DecodingError naming the key path. */
  fromJson(this: void, json: unknown): RecordOf<S, J>;
  readonly shape: S;
}

export interface RecordOptions<S extends Shape> {
  /** Fields whose values the text form hides. */
  readonly hidden?: readonly (keyof S & string)[];
}

/** A record class declared by its fields; `typeName` is its name in the text form. */
export function defineRecord<S extends Shape, J = JsonOf<S>>(
  typeName: string,
  shape: S,
  options: RecordOptions<S> = {},
): RecordClass<S, J> {
  const names = Object.keys(shape);
  const fields = names.map((name) => shape[name]!);
  const count = names.length;
  const hidden: readonly string[] = options.hidden ?? [];

  class DefinedRecord extends KivoRecord {
    static readonly shape = shape;

    constructor(values?: FieldsOf<S>, json?: JsonObject) {
      super();
      const own = this as unknown as Record<string, unknown>;
      if (json !== undefined) {
        for (let i = 0; i < count; i++) {
          const f = fields[i]!;
          const v = json[f.key];
          let value =
            v === undefined || v === null ? (f.isOptional ? undefined : rejected) : decodeValue(f, v);
          if (value === rejected) value = f.read(json);
          own[names[i]!] = value;
        }
      } else {
        const from = (values ?? {}) as Record<string, unknown>;
        for (let i = 0; i < count; i++) {
          const name = names[i]!;
          const keep = fields[i]!.keep;
          const v = from[name];
          own[name] = keep === undefined ? v : keep(v);
        }
      }
      Object.freeze(this);
    }

    protected get typeName(): string {
      return typeName;
    }

    protected override get hiddenFields(): readonly string[] {
      return hidden;
    }

    static fromJson(json: unknown): DefinedRecord {
      return new DefinedRecord(undefined, expectObject(json));
    }

    copyWith(changes: Partial<FieldsOf<S>>): DefinedRecord {
      return new DefinedRecord({ ...this, ...changes });
    }

    toJson(): J {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) {
        const f = fields[i]!;
        out[f.key] = f.write(Reflect.get(this, names[i]!));
      }
      return out as J;
    }
  }
  return DefinedRecord as unknown as RecordClass<S, J>;
}
