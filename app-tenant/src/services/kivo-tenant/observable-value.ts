export type StoreListener = () => void;

/** A value that observers can read and watch; fits React's `useSyncExternalStore` as it is. */
export interface ReadableStore<T> {
  get(): T;
  subscribe(listener: StoreListener): () => void;
}

/** Holds one immutable value; a store of a new value notifies every observer once, an identical one nobody. */
export class ObservableValue<T> implements ReadableStore<T> {
  #value: T;
  readonly #listeners = new Set<StoreListener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  // Bound, so `useSyncExternalStore(store.subscribe, store.get)` works without wrapping.
  readonly get = (): T => this.#value;

  readonly subscribe = (listener: StoreListener): (() => void) => {
    // A wrapper per subscription, so each subscription is notified and removed on its own.
    const entry: StoreListener = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  protected store(value: T): void {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken observer must not hide the change from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
