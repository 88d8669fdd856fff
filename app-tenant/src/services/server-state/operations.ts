import type {
  Booking,
  BookingCarCommand,
  BookingPaymentIntentResponse,
  BookingQuery,
  BookingQueryArgs,
  BookingQueryResult,
  DriverLicense,
  DriverLicenseImages,
  Page,
  UpdateUserArgs,
  User,
} from "@kivo/api-client";
import type { BookingListState, KivoTenantClient, UserState } from "../kivo-tenant/index.ts";

/** The backend client and the session state its answers fill: the app container has both. */
export interface ServerSession {
  readonly client: KivoTenantClient;
  readonly userState: UserState;
  readonly bookingListState: BookingListState;
}

/**
 * One backend operation as screens use it: the request, and what a successful answer writes into the session state,
 * which is the one cache of the account and the bookings.
 */
export interface Operation<A extends readonly unknown[], R> {
  /** `signal` ends the request early where the endpoint takes one; the others run to their end. */
  readonly send: (session: ServerSession, args: A, signal: AbortSignal) => Promise<R>;
  readonly store?: (session: ServerSession, answer: R) => void;
}

function operation<A extends readonly unknown[], R>(
  send: Operation<A, R>["send"],
  store?: Operation<A, R>["store"],
): Operation<A, R> {
  return store === undefined ? { send } : { send, store };
}

const storeUser = (session: ServerSession, user: User) => session.userState.set(user);
const storeHotBooking = (session: ServerSession, booking: Booking) =>
  session.userState.updateHotBookingIfIdsMatch(booking);
const storeTrip = (session: ServerSession, booking: Booking) => {
  session.userState.updateHotBookingIfIdsMatch(booking);
  session.bookingListState.updateBooking(booking);
};
const storeDriverLicense = (session: ServerSession, licence: DriverLicense) =>
  session.userState.updateDriverLicense(licence);

/** Every backend operation a screen calls, each once, with its session write. */
export const operations = {
  getUserMe: operation<[], User>(({ client }, _args, signal) => client.getUserMe({ signal }), storeUser),
  sendMobileNumber: operation<[mobileNumberE164: string, mobileCountryCodeIso2: string], void>(
    ({ client }, [number, country]) => client.sendMobileNumber(number, country),
  ),
  sendMobileCode: operation<[code: string], User>(
    ({ client }, [code]) => client.sendMobileCode(code),
    storeUser,
  ),
  updateUser: operation<[UpdateUserArgs], User>(({ client }, [args]) => client.updateUser(args), storeUser),
  eraseUserContactInformation: operation<[], User>(
    ({ client }) => client.eraseUserContactInformation(),
    storeUser,
  ),
  /** Cleared only once the backend confirmed; the client stays signed in (the router moves on). */
  deleteAccount: operation<[], void>(
    ({ client }) => client.deleteAccount(),
    ({ userState, bookingListState }) => {
      userState.clear();
      bookingListState.clear();
    },
  ),
  sendAnonymousSupportMessage: operation<[email: string, body: string], void>(({ client }, [email, body]) =>
    client.sendAnonymousSupportMessage(email, body),
  ),
  createOrUpdateBookingQuery: operation<
    [bookingQueryId: string | undefined, args: BookingQueryArgs],
    BookingQuery
  >(
    ({ client }, [id, args]) => client.createOrUpdateBookingQuery(id, args),
    ({ userState }, query) => userState.updateCurrentBookingQuery(query),
  ),
  getBookingQueryResults: operation<[bookingQueryId: string], readonly BookingQueryResult[]>(
    ({ client }, [id]) => client.getBookingQueryResults(id),
  ),
  getBooking: operation<[bookingId: string], Booking>(
    ({ client }, [id]) => client.getBooking(id),
    storeHotBooking,
  ),
  getUsersBookings: operation<[], Page<Booking>>(
    ({ client }) => client.getUsersBookings(),
    ({ bookingListState }, page) => bookingListState.set(page.content),
  ),
  createBookingPreAuthorization: operation<[bookingId: string], BookingPaymentIntentResponse>(
    ({ client }, [id]) => client.createBookingPreAuthorization(id),
  ),
  sendCarCommand: operation<[bookingId: string, command: BookingCarCommand], Booking>(
    ({ client }, [id, command]) => client.sendCarCommand(id, command),
    storeHotBooking,
  ),
  startBookingTrip: operation<[bookingId: string, code: string], Booking>(
    ({ client }, [id, code]) => client.startBookingTrip(id, code),
    storeTrip,
  ),
  stopBookingTrip: operation<[bookingId: string], Booking>(
    ({ client }, [id]) => client.stopBookingTrip(id),
    storeTrip,
  ),
  /** A customer without a licence yet creates it; later photographs update it. */
  sendDriverLicenseImages: operation<[images: DriverLicenseImages], DriverLicense>(
    ({ client, userState }, [images]) =>
      userState.get()?.driverLicense === undefined
        ? client.createDriverLicense(images)
        : client.updateDriverLicense(images),
    storeDriverLicense,
  ),
} as const;

const neverAborted = new AbortController().signal;

/**
 * Runs one operation outside a screen's lifetime (a background refresh, a step of a longer sequence): the answer is
 * written into the session state, and the error reaches the caller unchanged.
 */
export async function perform<A extends readonly unknown[], R>(
  session: ServerSession,
  op: Operation<A, R>,
  ...args: A
): Promise<R> {
  const answer = await op.send(session, args, neverAborted);
  op.store?.(session, answer);
  return answer;
}
