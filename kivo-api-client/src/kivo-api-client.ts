import { ApiError, DecodingError, type TransportError } from "./errors.ts";
import { endpoints, decodeAnswer, isSendableToken, type Endpoint, type SessionStarted } from "./endpoints.ts";
import {
  defaultHeaders,
  HttpClient,
  type FetchLike,
  type HttpResponse,
  type Interceptor,
  type JsonBody,
} from "./http.ts";
import { expectObject, parseJsonText } from "./json.ts";
import { type LogDetail, loggingInterceptor, maskUrl } from "./log.ts";
import {
  type Address,
  type Booking,
  type BookingCarCommand,
  bookingCarCommandQueryParameterValue,
  type BookingPaymentIntentResponse,
  type BookingQuery,
  type BookingQueryResult,
  BookingQueryResultUpdate,
  Device,
  type DriverLicense,
  type KivoDateTime,
  type Page,
  type User,
  WebSocketMessage,
  WebSocketMessageEvent,
} from "./models/index.ts";
import { ForceUpgradeNotifier, InvalidTokenNotifier, NoNetworkNotifier } from "./notifiers.ts";
import { Occurrences } from "./observable.ts";
import {
  browserDeviceInfo,
  browserWebSocketFactory,
  consoleLogSink,
  MemorySecureStore,
  unknownPackageInfo,
  type DeviceInfoSource,
  type LogSink,
  type PackageInfoSource,
  type SecureStore,
  type WebSocketFactory,
  type WebSocketLike,
} from "./platform.ts";
import { BroadcastController, skip, transformStream, type Stream } from "./stream.ts";
import { isSocketFailure, webSocketUrl } from "./websocket.ts";

export const accessTokenKey = "access_token_key";

export interface KivoApiClientOptions {
  /** The backend's origin, e.g. "https://api.example.test"; API paths and the websocket address derive from it. */
  readonly baseUrl: string;
  readonly fetch?: FetchLike;
  readonly webSocketFactory?: WebSocketFactory;
  readonly secureStore?: SecureStore;
  readonly packageInfo?: PackageInfoSource;
  readonly deviceInfo?: DeviceInfoSource;
  readonly log?: LogSink;
  /** "release" (the default) logs each answer's method, path, status and duration; "debug" masked whole exchanges. */
  readonly logDetail?: LogDetail;
  readonly now?: () => Date;
  /** Each request's time-out for its answer to begin and again to arrive whole; 20 s when absent. */
  readonly timeoutMs?: number;
  /** The same for licence photograph uploads; three times `timeoutMs` when absent. */
  readonly uploadTimeoutMs?: number;
}

/** What a caller may add to one request. */
export interface RequestOptions {
  /** Aborting it ends the request at once with a `cancel` transport failure. */
  readonly signal?: AbortSignal;
}

export interface UpdateUserArgs {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly birthDate?: KivoDateTime;
  readonly termsApprovalDate?: KivoDateTime;
  readonly alreadyDroveEv?: boolean;
}

export interface BookingQueryArgs {
  readonly departureAddress?: Address;
  readonly arrivalAddress?: Address;
  readonly departureDate?: KivoDateTime;
  readonly arrivalDate?: KivoDateTime;
  readonly passengerCount?: number;
}

export interface DriverLicenseImages {
  /** Standard Base64 of the photograph's bytes. */
  readonly frontImage?: string;
  readonly backImage?: string;
  readonly selfieImage?: string;
}

/** An operation was called in a state where it cannot run (for instance no device record yet). */
export class PreconditionError extends Error {
  override readonly name = "PreconditionError";
}

/** Keeps only the keys whose value is present, in the order given. */
function presentKeys(entries: readonly (readonly [string, unknown])[]): JsonBody {
  const body: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== undefined) body[key] = value;
  return body;
}

function integer(value: number): number {
  return Math.trunc(value) + 0;
}

/** The one client of the backend: HTTP operations, the stored access token and the live update channel. */
export class KivoApiClient {
  readonly httpClient: HttpClient;
  readonly clientName = "tenant";
  /** Raw websocket frames, undecoded; never closed. */
  readonly webSocketMessageController = new BroadcastController<unknown>();
  readonly invalidTokenNotifier = new InvalidTokenNotifier();
  readonly noNetworkNotifier = new NoNetworkNotifier();
  /** A refusal of this app's version, kept until the shell shows it. */
  readonly forceUpgradeNotifier = new ForceUpgradeNotifier();
  /** Fired when the open websocket closed or failed by itself (not by sign-out); frames sent meanwhile are lost. */
  readonly webSocketLostNotifier = new Occurrences();

  #webSocket: WebSocketLike | undefined;
  #device: Device | undefined;
  #sessionId: string | undefined;
  #partialAuthToken: string | undefined;
  #accessToken: string | undefined;

  readonly #baseUrl: string;
  readonly #fetch: FetchLike;
  readonly #webSocketFactory: WebSocketFactory;
  readonly #secureStore: SecureStore;
  readonly #packageInfo: PackageInfoSource;
  readonly #deviceInfo: DeviceInfoSource;
  readonly #log: LogSink;
  readonly #now: () => Date;
  readonly #uploadTimeoutMs: number;
  /** The opening in flight, shared by every call that overlaps it. */
  #opening: { readonly generation: number; readonly done: Promise<void> } | undefined;
  /** Bumped by sign-out, so an opening that finishes afterwards does not keep its socket. */
  #socketGeneration = 0;
  /** Store writes run one after another, so a sign-out's delete cannot overtake the sign-in's write. */
  #storeWrites: Promise<void> = Promise.resolve();
  /** An account read begun ahead of its caller, taken by the next identical request. */
  #headStart:
    | {
        readonly url: string;
        readonly authorization: string;
        readonly response: Promise<Response>;
        readonly abort: AbortController;
      }
    | undefined;

  constructor(options: KivoApiClientOptions) {
    this.#baseUrl = options.baseUrl;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#webSocketFactory = options.webSocketFactory ?? browserWebSocketFactory;
    this.#secureStore = options.secureStore ?? new MemorySecureStore();
    this.#packageInfo = options.packageInfo ?? unknownPackageInfo;
    this.#deviceInfo = options.deviceInfo ?? browserDeviceInfo;
    this.#now = options.now ?? (() => new Date());
    const sink = options.log ?? consoleLogSink;
    this.#log = (entry) => sink(`[${this.#now().toISOString()}] ${entry}`);
    this.httpClient = new HttpClient({
      baseUrl: options.baseUrl,
      fetch: (input, init) => this.#takeHeadStart(input, init) ?? this.#fetch(input, init),
      interceptors: [this.#sessionInterceptor(), loggingInterceptor(this.#log, options.logDetail)],
      ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
    });
    const upload = options.uploadTimeoutMs;
    this.#uploadTimeoutMs =
      upload !== undefined && Number.isFinite(upload) && upload > 0 ? upload : 3 * this.httpClient.timeoutMs;
  }

  get webSocket(): WebSocketLike | undefined {
    return this.#webSocket;
  }
  get device(): Device | undefined {
    return this.#device;
  }
  get sessionId(): string | undefined {
    return this.#sessionId;
  }
  get partialAuthToken(): string | undefined {
    return this.#partialAuthToken;
  }
  get accessToken(): string | undefined {
    return this.#accessToken;
  }

  // ── lifecycle ──────────────────────────────────────────────────────────────────────────────

  /** Builds the device record, then reads the stored token. A failing device read still lets the token load. */
  async init(): Promise<void> {
    let deviceFailure: { error: unknown } | undefined;
    try {
      this.#device = await this.createDevice();
    } catch (error) {
      deviceFailure = { error };
    }
    this.#accessToken = await this.readAccessToken();
    if (deviceFailure !== undefined) throw deviceFailure.error;
  }

  async createDevice(): Promise<Device> {
    const packageInfo = await this.#packageInfo.getPackageInfo();
    const deviceInfo = await this.#deviceInfo.getDeviceInfo();
    return new Device({
      vendorUuid: deviceInfo.buildId,
      appVersion: packageInfo.versionName,
      osVersion: deviceInfo.osVersion,
      type: "android",
      brand: deviceInfo.brand,
      model: deviceInfo.model,
      // The app never sets a default locale, so the formatter's own fallback is what it reports.
      locale: "en_US",
      screenWidth: integer(deviceInfo.screenWidth),
      screenHeight: integer(deviceInfo.screenHeight),
    });
  }

  /** A stored value that no request could carry is no token: the customer signs in again. */
  async readAccessToken(): Promise<string | undefined> {
    const stored = (await this.#secureStore.read(accessTokenKey)) ?? undefined;
    return stored === undefined || isSendableToken(stored) ? stored : undefined;
  }

  /** Writing `undefined` deletes the entry. */
  writeAccessToken(token: string | undefined): Promise<void> {
    const write = this.#storeWrites.then(() =>
      token === undefined
        ? this.#secureStore.delete(accessTokenKey)
        : this.#secureStore.write(accessTokenKey, token),
    );
    this.#storeWrites = write.catch(() => {});
    return write;
  }

  getFullAppVersion(): string {
    const device = this.#device;
    return device === undefined ? "" : `${this.clientName}-${device.type}-${device.appVersion}`;
  }

  /**
   * Sends the account read now, as soon as the stored token is known, so its answer travels while the rest of
   * start-up runs. The next `getUserMe` takes that answer and handles it as its own, at its own time (sign-out on
   * 401, the offline notice, errors and decoding all happen then); later ones ask again.
   */
  startUserMe(): void {
    const token = this.#accessToken;
    if (token === undefined) return;
    const endpoint = endpoints.getUserMe;
    const call = endpoint.request();
    const url = this.httpClient.urlOf({ path: call.path, query: call.query ?? [] });
    const authorization = `Bearer ${token}`;
    const headers: Record<string, string> = { ...defaultHeaders, Authorization: authorization };
    if (endpoint.sendsAppVersion) headers["x-app-version"] = this.getFullAppVersion();
    // Its taker's limits must reach the wire: a browser queues a second read of the same address behind one still
    // open, so a hung head start left open would hold the Retry behind it too.
    const abort = new AbortController();
    const response = this.#fetch(url, {
      method: endpoint.method,
      headers,
      redirect: "manual",
      signal: abort.signal,
    });
    response.catch(() => undefined);
    this.#headStart = { url, authorization, response, abort };
  }

  #takeHeadStart(url: string, init: RequestInit): Promise<Response> | undefined {
    const started = this.#headStart;
    const headers = (init.headers ?? {}) as Record<string, string>;
    if (
      started === undefined ||
      init.method !== "GET" ||
      url !== started.url ||
      headers.Authorization !== started.authorization
    ) {
      return undefined;
    }
    this.#headStart = undefined;
    const signal = init.signal;
    if (signal === undefined || signal === null) return started.response;
    // The caller's own limits (a time-out) still hold over the answer it takes.
    return new Promise<Response>((resolve, reject) => {
      const stop = () => {
        started.abort.abort(signal.reason);
        reject(signal.reason as unknown);
      };
      if (signal.aborted) stop();
      signal.addEventListener("abort", stop, { once: true });
      started.response.then(resolve, reject);
    });
  }

  signOut(): void {
    this.#headStart?.abort.abort();
    this.#headStart = undefined;
    this.#accessToken = undefined;
    this.#partialAuthToken = undefined;
    this.#startStoreWrite(undefined);
    this.#socketGeneration += 1;
    const socket = this.#webSocket;
    this.#webSocket = undefined;
    if (socket !== undefined) {
      this.#log("websocket closed by sign-out");
      socket.close();
    }
  }

  // ── account ────────────────────────────────────────────────────────────────────────────────

  async sendMobileNumber(mobileNumberE164: string, mobileCountryCodeIso2: string): Promise<void> {
    const device = this.#device;
    if (device === undefined)
      throw new PreconditionError("sendMobileNumber needs the device record: call init first");
    const started: SessionStarted = await this.send(endpoints.sendMobileNumber, {
      user: { mobile_number_e164: mobileNumberE164, mobile_country_code_iso2: mobileCountryCodeIso2 },
      device: device.toJson(),
    });
    this.#sessionId = started.id;
    this.#partialAuthToken = started.partialAuthToken;
  }

  async sendMobileCode(code: string): Promise<User> {
    const sessionId = this.#sessionId;
    if (sessionId === undefined) throw new PreconditionError("sendMobileCode needs a sign-in in progress");
    const verified = await this.send(endpoints.sendMobileCode, sessionId, code);
    this.#partialAuthToken = undefined;
    this.#accessToken = verified.accessToken;
    this.#startStoreWrite(verified.accessToken);
    return verified.decodeUser();
  }

  getUserMe(options: RequestOptions = {}): Promise<User> {
    return this.sendWith(options, endpoints.getUserMe);
  }

  updateUser(args: UpdateUserArgs): Promise<User> {
    return this.send(
      endpoints.updateUser,
      presentKeys([
        ["first_name", args.firstName],
        ["last_name", args.lastName],
        ["email", args.email],
        ["birth_date", args.birthDate?.toCalendarDateString()],
        ["terms_approval_date", args.termsApprovalDate?.toCalendarDateString()],
        ["already_drove_ev", args.alreadyDroveEv],
      ]),
    );
  }

  eraseUserContactInformation(): Promise<User> {
    return this.send(endpoints.eraseUserContactInformation);
  }

  deleteAccount(): Promise<void> {
    return this.send(endpoints.deleteAccount);
  }

  sendAnonymousSupportMessage(email: string, body: string): Promise<void> {
    return this.send(endpoints.sendAnonymousSupportMessage, email, body);
  }

  // ── booking and rental ─────────────────────────────────────────────────────────────────────

  createOrUpdateBookingQuery(
    bookingQueryId: string | undefined,
    args: BookingQueryArgs = {},
  ): Promise<BookingQuery> {
    const body = presentKeys([
      ["departure_address", args.departureAddress?.toJson()],
      ["arrival_address", args.arrivalAddress?.toJson()],
      ["departure_date", args.departureDate?.toRequestString()],
      ["arrival_date", args.arrivalDate?.toRequestString()],
      ["passenger_count", args.passengerCount === undefined ? undefined : integer(args.passengerCount)],
    ]);
    return bookingQueryId === undefined
      ? this.send(endpoints.createBookingQuery, body)
      : this.send(endpoints.updateBookingQuery, bookingQueryId, body);
  }

  getBookingQueryResults(bookingQueryId: string): Promise<readonly BookingQueryResult[]> {
    return this.send(endpoints.getBookingQueryResults, bookingQueryId);
  }

  createBooking(bookingQueryId: string, carId: string): Promise<BookingPaymentIntentResponse> {
    return this.send(endpoints.createBooking, bookingQueryId, carId);
  }

  cancelBooking(bookingId: string): Promise<Booking> {
    return this.send(endpoints.cancelBooking, bookingId);
  }

  getBooking(bookingId: string): Promise<Booking> {
    return this.send(endpoints.getBooking, bookingId);
  }

  getUsersBookings(): Promise<Page<Booking>> {
    return this.send(endpoints.getUsersBookings);
  }

  createBookingPreAuthorization(bookingId: string): Promise<BookingPaymentIntentResponse> {
    return this.send(endpoints.createBookingPreAuthorization, bookingId);
  }

  startBookingTrip(bookingId: string, code: string): Promise<Booking> {
    return this.send(endpoints.startBookingTrip, bookingId, code);
  }

  stopBookingTrip(bookingId: string): Promise<Booking> {
    return this.send(endpoints.stopBookingTrip, bookingId);
  }

  sendCarCommand(bookingId: string, command: BookingCarCommand): Promise<Booking> {
    return this.send(endpoints.sendCarCommand, bookingId, bookingCarCommandQueryParameterValue(command));
  }

  createDriverLicense(images: DriverLicenseImages = {}): Promise<DriverLicense> {
    // Creation always names all three photographs; a missing one is an explicit null.
    return this.send(endpoints.createDriverLicense, {
      front_image: images.frontImage ?? null,
      back_image: images.backImage ?? null,
      selfie_image: images.selfieImage ?? null,
    });
  }

  updateDriverLicense(images: DriverLicenseImages = {}): Promise<DriverLicense> {
    return this.send(
      endpoints.updateDriverLicense,
      presentKeys([
        ["front_image", images.frontImage],
        ["back_image", images.backImage],
        ["selfie_image", images.selfieImage],
      ]),
    );
  }

  // ── live update channel ────────────────────────────────────────────────────────────────────

  /** Opens the websocket unless one is open; never fails. Overlapping calls share one opening. */
  initWebSocketChannelIfNecessary(): Promise<void> {
    if (this.#webSocket !== undefined) return Promise.resolve();
    const current = this.#opening;
    if (current !== undefined && current.generation === this.#socketGeneration) return current.done;
    const opening = {
      generation: this.#socketGeneration,
      done: this.#openWebSocket().finally(() => {
        if (this.#opening === opening) this.#opening = undefined;
      }),
    };
    this.#opening = opening;
    return opening.done;
  }

  /**
   * The result updates that arrive from now on, each decoded by `decode`. A frame that cannot be read becomes an
   * error event for this subscriber and the stream goes on; "ping" frames are dropped.
   */
  async getStreamOfWebSocketMessages<T>(decode: (json: unknown) => T): Promise<Stream<T>> {
    await this.initWebSocketChannelIfNecessary();
    return transformStream(this.webSocketMessageController.stream, (frame) => {
      if (typeof frame !== "string") throw new DecodingError("", "the websocket frame is not text");
      const message = WebSocketMessage.fromJson(parseJsonText(frame));
      if (message.event !== WebSocketMessageEvent.bookingQueryResult) return skip;
      try {
        return decode(expectObject(message.data));
      } catch (error) {
        throw error instanceof DecodingError ? error.under("data") : error;
      }
    });
  }

  getStreamOfBookingResultsUpdates(): Promise<Stream<BookingQueryResultUpdate>> {
    return this.getStreamOfWebSocketMessages(BookingQueryResultUpdate.fromJson);
  }

  // ── internals ──────────────────────────────────────────────────────────────────────────────

  /** Sends one endpoint's request and turns the answer into its result, an `ApiError` or a `DecodingError`. */
  protected send<A extends readonly unknown[], R>(endpoint: Endpoint<A, R>, ...args: A): Promise<R> {
    return this.sendWith({}, endpoint, ...args);
  }

  protected async sendWith<A extends readonly unknown[], R>(
    options: RequestOptions,
    endpoint: Endpoint<A, R>,
    ...args: A
  ): Promise<R> {
    const call = endpoint.request(...args);
    const response = await this.httpClient.send({
      method: endpoint.method,
      path: call.path,
      query: call.query ?? [],
      headers: endpoint.sendsAppVersion ? { "x-app-version": this.getFullAppVersion() } : {},
      body: call.body,
      ...(endpoint.uploads ? { timeoutMs: this.#uploadTimeoutMs } : {}),
      ...(options.signal === undefined ? {} : { signal: options.signal }),
    });
    return this.#result(endpoint, response);
  }

  #result<A extends readonly unknown[], R>(endpoint: Endpoint<A, R>, response: HttpResponse): R {
    if (response.status >= 400) {
      const error = decodeAnswer(endpoint.name, ApiError.fromJson, parseJsonText(response.bodyText));
      // Only the operations that send the app's version can be refused for it.
      if (error.status === 409 && endpoint.sendsAppVersion) this.forceUpgradeNotifier.notify(error);
      throw error;
    }
    // An operation whose result is nothing reads no body.
    if (!endpoint.readsBody) return endpoint.decode(undefined);
    return decodeAnswer(endpoint.name, endpoint.decode, parseJsonText(response.bodyText));
  }

  /** Authorisation on the way out; sign-out on 401 and the offline notice on the way back. */
  #sessionInterceptor(): Interceptor {
    return {
      onRequest: (request) => {
        const token = this.#accessToken ?? this.#partialAuthToken;
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(request.headers)) {
          if (name.toLowerCase() !== "authorization") headers[name] = value;
        }
        if (token !== undefined) headers.Authorization = `Bearer ${token}`;
        return { ...request, headers };
      },
      onResponse: (response) => {
        if (response.status !== 401) return;
        this.signOut();
        this.invalidTokenNotifier.notify();
      },
      onFailure: (failure: TransportError) => {
        if (failure.isNoNetwork) this.noNetworkNotifier.notify();
      },
    };
  }

  #startStoreWrite(token: string | undefined): void {
    this.writeAccessToken(token).catch((error: unknown) => {
      this.#log(`secure store write failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  async #openWebSocket(): Promise<void> {
    const generation = this.#socketGeneration;
    const url = webSocketUrl(this.#baseUrl, this.#accessToken);
    this.#log(`websocket opening ${maskUrl(url)}`);

    let socket: WebSocketLike | undefined;
    let settled = false;
    // False once this socket errored or closed; it may do so before it is kept in `webSocket`.
    let live = true;
    const outcome = await new Promise<{ opened: true } | { opened: false; detail: unknown }>((resolve) => {
      const settle = (result: { opened: true } | { opened: false; detail: unknown }) => {
        if (settled) return;
        settled = true;
        if (!result.opened) live = false;
        resolve(result);
      };
      const forget = () => {
        if (this.#webSocket !== undefined && this.#webSocket === socket) this.#webSocket = undefined;
      };
      try {
        socket = this.#webSocketFactory(url, {
          open: () => settle({ opened: true }),
          // Frames may come right behind the handshake, before the socket is kept: they are not dropped.
          message: (data) => {
            if (settled && live && generation === this.#socketGeneration)
              this.webSocketMessageController.add(data);
          },
          error: (detail) => {
            if (!settled) settle({ opened: false, detail });
            else if (live && generation === this.#socketGeneration) {
              live = false;
              this.#log("websocket error");
              forget();
              this.webSocketLostNotifier.notify();
            }
          },
          close: (code) => {
            if (!settled) settle({ opened: false, detail: { code } });
            else if (live && generation === this.#socketGeneration) {
              live = false;
              this.#log(`websocket closed (${code ?? "no code"})`);
              forget();
              this.webSocketLostNotifier.notify();
            }
          },
        });
      } catch (detail) {
        settle({ opened: false, detail });
      }
    });

    if (outcome.opened && socket !== undefined) {
      if (generation !== this.#socketGeneration) {
        // Signed out while opening: this socket belongs to a session that has ended.
        socket.close();
        return;
      }
      if (!live) return;
      this.#webSocket = socket;
      this.#log("websocket open");
      return;
    }

    const detail = outcome.opened ? undefined : outcome.detail;
    const noNetwork = await isSocketFailure(detail, this.#baseUrl, this.#fetch);
    this.#log(`websocket failed to open: ${noNetwork ? "no network" : "refused"}`);
    if (noNetwork) this.noNetworkNotifier.notify();
  }
}
