import { Occurrences } from "./observable.ts";

/** Fired after the backend rejected the token (HTTP 401) and the client has signed out. */
export class InvalidTokenNotifier extends Occurrences {}

/** Fired when a request or the websocket failed for lack of network. */
export class NoNetworkNotifier extends Occurrences {}
