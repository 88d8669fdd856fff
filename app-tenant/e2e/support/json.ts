// Reading JSON answers of unknown shape without casts.

/** The value under `key` of an object, or undefined for anything else. */
export function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? Reflect.get(value, key) : undefined;
}

/** The value at `path` inside a JSON answer, or undefined where the path leads nowhere. */
export function fieldAt(value: unknown, ...path: string[]): unknown {
  return path.reduce(field, value);
}
