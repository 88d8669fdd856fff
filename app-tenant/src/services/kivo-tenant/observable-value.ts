import { Observable, type Listener, type ReadableObservable, type Unsubscribe } from "@kivo/api-client";

/** Session state on the shared primitive; only the state's own methods change it. */
export class ObservableValue<T> implements ReadableObservable<T> {
  readonly #value: Observable<T>;

  constructor(initial: T) {
    this.#value = new Observable(initial);
  }

  // Bound, so `useSyncExternalStore(store.subscribe, store.get)` works without wrapping.
  readonly get = (): T => this.#value.get();

  readonly subscribe = (listener: Listener): Unsubscribe => this.#value.subscribe(listener);

  /** A new value tells every observer once, an identical one nobody. */
  protected store(value: T): void {
    this.#value.set(value);
  }
}
