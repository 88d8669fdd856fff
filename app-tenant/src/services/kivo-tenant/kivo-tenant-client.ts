import {
  KivoApiClient,
  type Booking,
  type BookingCarCommand,
  type BookingQuery,
  type BookingQueryArgs,
  type DriverLicense,
  type DriverLicenseImages,
  type KivoApiClientOptions,
  type Page,
  type RequestOptions,
  type UpdateUserArgs,
  type User,
} from "@kivo/api-client";
import { BookingListState } from "./booking-list-state.ts";
import { UserState } from "./user-state.ts";

/**
 * The app's one backend client: every operation of `KivoApiClient`, and those that bring a fresh account, booking,
 * search or licence also write it into the session state, only once the backend has answered successfully.
 */
export class KivoTenantClient extends KivoApiClient {
  readonly userState: UserState;
  readonly bookingListState: BookingListState;

  constructor(userState: UserState, bookingListState: BookingListState, options: KivoApiClientOptions) {
    super(options);
    this.userState = userState;
    this.bookingListState = bookingListState;
  }

  override async getUserMe(options: RequestOptions = {}): Promise<User> {
    const user = await super.getUserMe(options);
    this.userState.set(user);
    return user;
  }

  override async sendMobileCode(code: string): Promise<User> {
    const user = await super.sendMobileCode(code);
    this.userState.set(user);
    return user;
  }

  override async updateUser(args: UpdateUserArgs): Promise<User> {
    const user = await super.updateUser(args);
    this.userState.set(user);
    return user;
  }

  override async eraseUserContactInformation(): Promise<User> {
    const user = await super.eraseUserContactInformation();
    this.userState.set(user);
    return user;
  }

  /** The user is cleared only once the backend confirmed; the client stays signed in (the router moves on). */
  override async deleteAccount(): Promise<void> {
    await super.deleteAccount();
    this.userState.clear();
    this.bookingListState.clear();
  }

  override async createOrUpdateBookingQuery(
    bookingQueryId: string | undefined,
    args: BookingQueryArgs = {},
  ): Promise<BookingQuery> {
    const query = await super.createOrUpdateBookingQuery(bookingQueryId, args);
    this.userState.updateCurrentBookingQuery(query);
    return query;
  }

  override async getBooking(bookingId: string): Promise<Booking> {
    const booking = await super.getBooking(bookingId);
    this.userState.updateHotBookingIfIdsMatch(booking);
    return booking;
  }

  override async sendCarCommand(bookingId: string, command: BookingCarCommand): Promise<Booking> {
    const booking = await super.sendCarCommand(bookingId, command);
    this.userState.updateHotBookingIfIdsMatch(booking);
    return booking;
  }

  override async startBookingTrip(bookingId: string, code: string): Promise<Booking> {
    const booking = await super.startBookingTrip(bookingId, code);
    this.userState.updateHotBookingIfIdsMatch(booking);
    this.bookingListState.updateBooking(booking);
    return booking;
  }

  override async stopBookingTrip(bookingId: string): Promise<Booking> {
    const booking = await super.stopBookingTrip(bookingId);
    this.userState.updateHotBookingIfIdsMatch(booking);
    this.bookingListState.updateBooking(booking);
    return booking;
  }

  override async getUsersBookings(): Promise<Page<Booking>> {
    const page = await super.getUsersBookings();
    this.bookingListState.set(page.content);
    return page;
  }

  override async createDriverLicense(images: DriverLicenseImages = {}): Promise<DriverLicense> {
    const driverLicense = await super.createDriverLicense(images);
    this.userState.updateDriverLicense(driverLicense);
    return driverLicense;
  }

  override async updateDriverLicense(images: DriverLicenseImages = {}): Promise<DriverLicense> {
    const driverLicense = await super.updateDriverLicense(images);
    this.userState.updateDriverLicense(driverLicense);
    return driverLicense;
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

/** The session state of the app: both holders, empty, and the client that writes them. */
export function createKivoTenantSession(options: KivoApiClientOptions): KivoTenantSession {
  const userState = new UserState();
  const bookingListState = new BookingListState();
  return { client: kivoTenantClient(userState, bookingListState, options), userState, bookingListState };
}
