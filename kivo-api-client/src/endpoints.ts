import { DecodingError } from "./errors.ts";
import type { HttpMethod, JsonBody } from "./http.ts";
import { decodeList, expectObject, isWellFormedText, type JsonObject, optString, reqField } from "./json.ts";
import {
  Booking,
  BookingPaymentIntentResponse,
  BookingQuery,
  BookingQueryResult,
  DriverLicense,
  Page,
  User,
} from "./models/index.ts";

/** What one call of an endpoint sends. */
export interface EndpointRequest {
  readonly path: string;
  readonly query?: readonly (readonly [string, string])[];
  /** `undefined` sends no body. */
  readonly body?: JsonBody;
}

/** One backend operation, declared once: verb, how its request is built and how its answer is decoded. */
export interface Endpoint<A extends readonly unknown[], R> {
  readonly name: string;
  readonly method: HttpMethod;
  /** Sends the `x-app-version` header. */
  readonly sendsAppVersion: boolean;
  readonly request: (...args: A) => EndpointRequest;
  /** False when the operation's result is nothing: the body is then not read. */
  readonly readsBody: boolean;
  /** Carries photographs: the longer upload time-out applies. */
  readonly uploads: boolean;
  readonly decode: (json: unknown) => R;
}

/** An identifier that would leave its path segment empty or move to another resource. */
export class InvalidIdentifierError extends Error {
  override readonly name = "InvalidIdentifierError";
}

/** Builds a path whose interpolated values are each encoded as one path segment. */
export function apiPath(strings: TemplateStringsArray, ...segments: readonly string[]): string {
  let path = strings[0] ?? "";
  segments.forEach((segment, i) => {
    // "." and ".." (even percent-encoded) are resolved away by URL parsing, and "" names the parent collection.
    if (segment === "" || segment === "." || segment === "..") {
      throw new InvalidIdentifierError(`${JSON.stringify(segment)} cannot be used as an identifier`);
    }
    // A lone surrogate has no UTF-8 form, so it cannot be written into a path at all.
    if (!isWellFormedText(segment)) throw new InvalidIdentifierError("an identifier holds ill-formed text");
    path += encodeURIComponent(segment) + (strings[i + 1] ?? "");
  });
  return path;
}

function endpoint<A extends readonly unknown[], R>(
  name: string,
  method: HttpMethod,
  request: (...args: A) => EndpointRequest,
  decode: (json: unknown) => R,
  options?: { sendsAppVersion?: boolean; readsBody?: boolean; uploads?: boolean },
): Endpoint<A, R> {
  return {
    name,
    method,
    request,
    decode,
    sendsAppVersion: options?.sendsAppVersion ?? false,
    readsBody: options?.readsBody ?? true,
    uploads: options?.uploads ?? false,
  };
}

const nothing = (): void => undefined;

/** Decoding failures name the operation whose answer was wrong, then the key. */
export function decodeAnswer<R>(name: string, decode: (json: unknown) => R, json: unknown): R {
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof DecodingError) {
      throw new DecodingError(error.path, `${error.problem} (answer of ${name})`, { cause: error });
    }
    throw error;
  }
}

export interface SessionStarted {
  readonly id: string | undefined;
  readonly partialAuthToken: string | undefined;
}

export interface SessionVerified {
  readonly accessToken: string | undefined;
  /** Decodes the answer's `user`: called once the token is kept, so a malformed user does not lose it. */
  readonly decodeUser: () => User;
}

/** Characters an HTTP header value may hold (visible ASCII, space, tab and the Latin-1 range). */
const headerValue = /^[\t\x20-\x7E\x80-\xFF]*$/;

/** A token is sent in the `Authorization` header and the websocket address: it must fit both. */
function optToken(o: JsonObject, key: string): string | undefined {
  const token = optString(o, key);
  if (token !== undefined && !(headerValue.test(token) && isWellFormedText(token))) {
    throw new DecodingError(key, "expected a token that a header can carry");
  }
  return token;
}

/** The session identifier goes into a path: it must be well-formed text. */
function optIdentifier(o: JsonObject, key: string): string | undefined {
  const id = optString(o, key);
  if (id !== undefined && !isWellFormedText(id)) throw new DecodingError(key, "expected well-formed text");
  return id;
}

/** Whether a stored token can be sent as it is. */
export function isSendableToken(token: string): boolean {
  return headerValue.test(token) && isWellFormedText(token);
}

function decodeSessionStarted(json: unknown): SessionStarted {
  const o = expectObject(json);
  return { id: optIdentifier(o, "id"), partialAuthToken: optToken(o, "partial_auth_token") };
}

function decodeSessionVerified(json: unknown): SessionVerified {
  const o = expectObject(json);
  return {
    accessToken: optToken(o, "access_token"),
    decodeUser: () => decodeAnswer("sendMobileCode", () => reqField(o, "user", User.fromJson), o),
  };
}

const decodeResults = (json: unknown): readonly BookingQueryResult[] =>
  decodeList(json, BookingQueryResult.fromJson);
const decodeBookingsPage = (json: unknown): Page<Booking> => Page.fromJson(json, Booking.fromJson);

type Body = JsonBody;

export const endpoints = {
  sendMobileNumber: endpoint(
    "sendMobileNumber",
    "POST",
    (body: Body) => ({ path: "/api/v1/sessions", body }),
    decodeSessionStarted,
    { sendsAppVersion: true },
  ),
  sendMobileCode: endpoint(
    "sendMobileCode",
    "PATCH",
    (sessionId: string, code: string) => ({ path: apiPath`/api/v1/sessions/${sessionId}`, body: { code } }),
    decodeSessionVerified,
  ),
  getUserMe: endpoint("getUserMe", "GET", () => ({ path: "/api/v1/users/me" }), User.fromJson, {
    sendsAppVersion: true,
  }),
  updateUser: endpoint(
    "updateUser",
    "PATCH",
    (body: Body) => ({ path: "/api/v1/users/me", body }),
    User.fromJson,
  ),
  eraseUserContactInformation: endpoint(
    "eraseUserContactInformation",
    "PATCH",
    () => ({
      path: "/api/v1/users/me",
      body: { first_name: null, last_name: null, birth_date: null, terms_approval_date: null },
    }),
    User.fromJson,
  ),
  deleteAccount: endpoint("deleteAccount", "DELETE", () => ({ path: "/api/v1/users/me" }), nothing, {
    readsBody: false,
  }),
  sendAnonymousSupportMessage: endpoint(
    "sendAnonymousSupportMessage",
    "POST",
    (email: string, body: string) => ({
      path: "/api/v1/contact",
      body: { email, title: "Phone number changed", body },
    }),
    nothing,
    { readsBody: false },
  ),

  createBookingQuery: endpoint(
    "createOrUpdateBookingQuery",
    "POST",
    (body: Body) => ({ path: "/api/v1/booking-queries", body }),
    BookingQuery.fromJson,
  ),
  updateBookingQuery: endpoint(
    "createOrUpdateBookingQuery",
    "PATCH",
    (bookingQueryId: string, body: Body) => ({
      path: apiPath`/api/v1/booking-queries/${bookingQueryId}`,
      body,
    }),
    BookingQuery.fromJson,
  ),
  getBookingQueryResults: endpoint(
    "getBookingQueryResults",
    "GET",
    (bookingQueryId: string) => ({
      path: apiPath`/api/v1/booking-queries/${bookingQueryId}/results`,
      query: [["is_async", "true"]],
    }),
    decodeResults,
  ),
  createBooking: endpoint(
    "createBooking",
    "POST",
    (bookingQueryId: string, carId: string) => ({
      path: apiPath`/api/v1/booking-queries/${bookingQueryId}/booking`,
      // The backend works the distance out itself; the app always sends 0.
      body: { car_id: carId, distance_km: 0 },
    }),
    BookingPaymentIntentResponse.fromJson,
  ),
  cancelBooking: endpoint(
    "cancelBooking",
    "DELETE",
    (bookingId: string) => ({ path: apiPath`/api/v1/bookings/${bookingId}` }),
    Booking.fromJson,
  ),
  getBooking: endpoint(
    "getBooking",
    "GET",
    (bookingId: string) => ({ path: apiPath`/api/v1/bookings/${bookingId}` }),
    Booking.fromJson,
  ),
  getUsersBookings: endpoint(
    "getUsersBookings",
    "GET",
    () => ({ path: "/api/v1/users/me/bookings" }),
    decodeBookingsPage,
  ),
  createBookingPreAuthorization: endpoint(
    "createBookingPreAuthorization",
    "POST",
    (bookingId: string) => ({ path: apiPath`/api/v1/bookings/${bookingId}/pre-authorization` }),
    BookingPaymentIntentResponse.fromJson,
  ),
  startBookingTrip: endpoint(
    "startBookingTrip",
    "POST",
    (bookingId: string, code: string) => ({
      path: apiPath`/api/v1/bookings/${bookingId}/trip/start`,
      body: { code },
    }),
    Booking.fromJson,
  ),
  stopBookingTrip: endpoint(
    "stopBookingTrip",
    "POST",
    (bookingId: string) => ({ path: apiPath`/api/v1/bookings/${bookingId}/trip/stop` }),
    Booking.fromJson,
  ),
  sendCarCommand: endpoint(
    "sendCarCommand",
    "POST",
    (bookingId: string, command: string) => ({
      path: apiPath`/api/v1/bookings/${bookingId}/car/sync-action`,
      query: [["command", command]],
    }),
    Booking.fromJson,
  ),
  createDriverLicense: endpoint(
    "createDriverLicense",
    "POST",
    (body: Body) => ({ path: "/api/v1/users/me/driver-license", body }),
    DriverLicense.fromJson,
    { uploads: true },
  ),
  updateDriverLicense: endpoint(
    "updateDriverLicense",
    "PATCH",
    (body: Body) => ({ path: "/api/v1/users/me/driver-license", body }),
    DriverLicense.fromJson,
    { uploads: true },
  ),
} as const;
