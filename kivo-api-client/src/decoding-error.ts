/**
 * A backend body did not have the expected shape. `path` names the key that failed, from the
 * outermost decoded value (`items[3].car.model.name`); it is empty when the value itself was wrong.
 */
export class DecodingError extends Error {
  override readonly name = "DecodingError";
  readonly path: string;
  /** What was wrong at `path`, without the path. */
  readonly problem: string;

  constructor(path: string, problem: string, options?: { cause?: unknown }) {
    super(`${path === "" ? "(root)" : path}: ${problem}`, options);
    this.path = path;
    this.problem = problem;
  }

  /** The same failure seen from the value that holds it, under `segment` (a key or `[index]`). */
  under(segment: string): DecodingError {
    const path =
      this.path === ""
        ? segment
        : this.path.startsWith("[")
          ? segment + this.path
          : `${segment}.${this.path}`;
    return new DecodingError(path, this.problem, { cause: this.cause });
  }
}
