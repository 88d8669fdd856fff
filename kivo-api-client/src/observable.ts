export type Listener = () => void;
export type Unsubscribe = () => void;

/** A value others can read and watch; fits React's `useSyncExternalStore(observable.subscribe, observable.get)`. */
export interface ReadableObservable<T> {
  // Function-valued fields, not methods: React takes them unbound (useSyncExternalStore).
  readonly get: () => T;
  readonly subscribe: (listener: Listener) => Unsubscribe;
}

/**
 * The one listener set of the code base: holds a value, and tells every listener once per change.
 * By default a set of an identical value (`Object.is`) is no change; an event source passes `alwaysChanged`,
 * so each occurrence is heard even when it carries the same value as the one before.
 */
export class Observable<T> implements ReadableObservable<T> {
  #value: T;
  readonly #listeners = new Set<Listener>();
  readonly #same: (a: T, b: T) => boolean;

  constructor(initial: T, same: (a: T, b: T) => boolean = Object.is) {
    this.#value = initial;
    this.#same = same;
  }

  // Bound, so both can be handed over as they are.
  readonly get = (): T => this.#value;

  readonly subscribe = (listener: Listener): Unsubscribe => {
    // A wrapper per registration, so the same function added twice is called twice and removed once per unsubscribe.
    const entry: Listener = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  set(value: T): void {
    if (this.#same(value, this.#value)) return;
    this.#value = value;
    this.#emit();
  }

  update(change: (value: T) => T): void {
    this.set(change(this.#value));
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing the news.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** For event sources: every `set` is a change. */
export const alwaysChanged = (): boolean => false;

/** Something that happens now and then; its value is how many times it has happened. */
export class Occurrences extends Observable<number> {
  constructor() {
    super(0);
  }

  /** Tells every listener that it happened once more. */
  notify(): void {
    this.update((count) => count + 1);
  }
}
