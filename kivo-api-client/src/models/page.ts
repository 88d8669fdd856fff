import { expectObject, reqInt, reqList } from "../json.ts";
import { KivoRecord } from "./record.ts";

export interface PageFields<T> {
  /** Total number of records as the backend reports it; independent of `items.length`. */
  readonly count: number;
  readonly items: readonly T[];
}

/** One page of records of a type T. */
export class Page<T> extends KivoRecord implements PageFields<T> {
  readonly count: number;
  /** A read-only list. */
  readonly items: readonly T[];

  constructor(f: PageFields<T>) {
    super();
    this.count = f.count;
    this.items = Object.isFrozen(f.items) ? f.items : Object.freeze([...f.items]);
    Object.freeze(this);
  }

  protected get typeName(): string {
    return "Page";
  }

  /** The same read-only list as `items`. */
  get content(): readonly T[] {
    return this.items;
  }

  static fromJson<T>(json: unknown, decodeItem: (json: unknown) => T): Page<T> {
    const o = expectObject(json);
    return new Page<T>({ count: reqInt(o, "count"), items: reqList(o, "items", decodeItem) });
  }

  copyWith(changes: Partial<PageFields<T>>): Page<T> {
    return new Page<T>({ ...this, ...changes });
  }
}
