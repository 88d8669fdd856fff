import type { Unsubscribe } from "./observable.ts";

export interface Observer<T> {
  next?(value: T): void;
  error?(error: unknown): void;
  done?(): void;
}

/** A push stream: every subscriber gets what arrives after it subscribed, in order. */
export interface Stream<T> {
  subscribe(observer: Observer<T>): Unsubscribe;
}

function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The writing side of a broadcast stream; events go to the subscribers present at that moment. */
export class BroadcastController<T> {
  readonly #observers = new Set<Observer<T>>();
  #closed = false;

  readonly stream: Stream<T> = {
    subscribe: (observer) => {
      if (this.#closed) {
        observer.done?.();
        return () => {};
      }
      // A wrapper per subscription keeps two subscriptions of one observer apart.
      const entry: Observer<T> = {
        next: (value) => observer.next?.(value),
        error: (error) => observer.error?.(error),
        done: () => observer.done?.(),
      };
      this.#observers.add(entry);
      return () => {
        this.#observers.delete(entry);
      };
    },
  };

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasSubscribers(): boolean {
    return this.#observers.size > 0;
  }

  add(value: T): void {
    this.#each((observer) => observer.next?.(value));
  }

  addError(error: unknown): void {
    this.#each((observer) => observer.error?.(error));
  }

  close(): void {
    if (this.#closed) return;
    this.#each((observer) => observer.done?.());
    this.#closed = true;
    this.#observers.clear();
  }

  #each(deliver: (observer: Observer<T>) => void): void {
    if (this.#closed) return;
    for (const observer of [...this.#observers]) {
      try {
        deliver(observer);
      } catch (error) {
        // A throwing subscriber must not starve the others.
        reportLater(error);
      }
    }
  }
}

/**
 * Derives a stream whose values are `transform(value)` for each source value. A value that the transform rejects
 * (it throws) becomes an error event for that subscriber, and the stream goes on. Returning `skip` drops the value.
 */
export const skip: unique symbol = Symbol("skip");

export function transformStream<S, T>(
  source: Stream<S>,
  transform: (value: S) => T | typeof skip,
): Stream<T> {
  return {
    subscribe(observer) {
      return source.subscribe({
        next(value) {
          let result: T | typeof skip;
          try {
            result = transform(value);
          } catch (error) {
            observer.error?.(error);
            return;
          }
          if (result !== skip) observer.next?.(result);
        },
        error: (error) => observer.error?.(error),
        done: () => observer.done?.(),
      });
    },
  };
}
