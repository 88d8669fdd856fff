export type Listener = () => void;
export type Unsubscribe = () => void;

/** A list of listeners and a way to call them all; holds no state of its own. */
export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();

  addListener(listener: Listener): Unsubscribe {
    // A wrapper per registration, so the same function added twice is called twice and removed once per unsubscribe.
    const entry: Listener = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  notifyListeners(): void {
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

/** Fired after the backend rejected the token (HTTP 401) and the client has signed out. */
export class InvalidTokenNotifier extends ChangeNotifier {}

/** Fired when a request or the websocket failed for lack of network. */
export class NoNetworkNotifier extends ChangeNotifier {}
