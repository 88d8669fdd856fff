import { KivoApiClient, type KivoApiClientOptions } from "@kivo/api-client";
import { BookingListState } from "./booking-list-state.ts";
import { UserState } from "./user-state.ts";

/**
 * The app's one backend client: `KivoApiClient` as it is, except that signing out (asked for, or on a 401 answer)
 * first forgets the customer. Answers reach the session state through the operations of `services/server-state`.
 */
export class KivoTenantClient extends KivoApiClient {
  readonly userState: UserState;
  readonly bookingListState: BookingListState;

  constructor(userState: UserState, bookingListState: BookingListState, options: KivoApiClientOptions) {
    super(options);
    this.userState = userState;
    this.bookingListState = bookingListState;
  }

  /** Observers learn at once that nobody is signed in; then the tokens and the websocket go. */
  override signOut(): void {
    this.userState.clear();
    // The list belongs to the customer who leaves: home's past trips and the rentals tab must not show it to the next one.
    this.bookingListState.clear();
    super.signOut();
  }
}

/** The factory of the one client: reads the two holders once and builds the client around them. */
export function kivoTenantClient(
  userState: UserState,
  bookingListState: BookingListState,
  options: KivoApiClientOptions,
): KivoTenantClient {
  return new KivoTenantClient(userState, bookingListState, options);
}

export interface KivoTenantSession {
  readonly client: KivoTenantClient;
  readonly userState: UserState;
  readonly bookingListState: BookingListState;
}

/** The session state of the app: both holders, empty, and the client that signs out of them. */
export function createKivoTenantSession(options: KivoApiClientOptions): KivoTenantSession {
  const userState = new UserState();
  const bookingListState = new BookingListState();
  return { client: kivoTenantClient(userState, bookingListState, options), userState, bookingListState };
}
