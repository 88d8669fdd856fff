import type { ApiError } from "./errors.ts";
import { alwaysChanged, Observable, Occurrences } from "./observable.ts";

/** Fired after the backend rejected the token (HTTP 401) and the client has signed out. */
export class InvalidTokenNotifier extends Occurrences {}

/** Fired when a request or the websocket failed for lack of network. */
export class NoNetworkNotifier extends Occurrences {}

/**
 * The backend refused this app's version (HTTP 409 on an operation that sends it): holds the refusal until the
 * one who shows it takes it, so a refusal heard before the shell is drawn is still shown.
 */
export class ForceUpgradeNotifier extends Observable<ApiError | undefined> {
  constructor() {
    super(undefined, alwaysChanged);
  }

  notify(refusal: ApiError): void {
    this.set(refusal);
  }

  /** The refusal not shown yet, if any; forgets it. */
  take(): ApiError | undefined {
    const refusal = this.get();
    if (refusal !== undefined) this.set(undefined);
    return refusal;
  }
}
