import { ChangeNotifier } from "@kivo/api-client";

export type StoreListener = () => void;

/** A value that observers can read and watch; fits React's `useSyncExternalStore` as it is. */
export interface ReadableStore<T> {
  get(): T;
  subscribe(listener: StoreListener): () => void;
}

/** Holds one immutable value; a store of a new value notifies every observer once, an identical one nobody. */
export class ObservableValue<T> implements ReadableStore<T> {
  #value: T;
  readonly #observers = new ChangeNotifier();

  constructor(initial: T) {
    this.#value = initial;
  }

  // Bound, so `useSyncExternalStore(store.subscribe, store.get)` works without wrapping.
  readonly get = (): T => this.#value;

  readonly subscribe = (listener: StoreListener): (() => void) => this.#observers.addListener(listener);

  protected store(value: T): void {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    this.#observers.notifyListeners();
  }
}
