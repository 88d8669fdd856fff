/*
 * Runs sign-in, profile, search, booking, rental, deposit and licence calls through the client and
 * checks what comes back. The first test signs in the shared `client`; the profile, search and
 * sign-out tests then reuse that account and must run in this order, because the search opens the
 * websocket that the sign-out test expects to find. The wrong-code test and the later ones make
 * clients of their own. Those later ones get theirs from `scenario`, which asks the backend for a
 * customer already in the needed state. Codes that a person would read from a message are fetched
 * from the backend's `/local` paths.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  Address,
  ApiError,
  KivoDateTime,
  BookingCarCommand,
  RentalStatus,
  type BookingQueryResultUpdate,
  type KivoApiClient,
} from "../src/index.ts";
import { makeClient } from "./support/client.ts";
import { startLocalBackend, type LocalBackend } from "./support/local-backend.ts";
import { eventually } from "./support/server.ts";

// The client's main flows against the real local backend, in its own process: the two sides of the contract
// share no code, so a mismatch in a path, a key or a status shows up here.
let backend: LocalBackend;
let client: KivoApiClient;
let logs: string[];
/**
 * The last seven digits of the clock complete the number, so 1750000123456 gives +33610123456. The
 * wrong-code test uses +3362 and `scenario` uses +3363, so numbers made in the same millisecond
 * still differ between the groups.
 */
const mobileNumber = `+3361${String(Date.now()).slice(-7)}`;

beforeAll(async () => {
  // The sleep setting of 1 is what the rental test counts on: one refused command, then a
  // successful one. Changing it means changing the sequence of commands expected there.
  backend = await startLocalBackend({ KIVO_LOCAL_CAR_SLEEPS_FOR: "1", KIVO_LOCAL_DEPOSIT_SETTLE_MS: "50" });
  ({ client, logs } = makeClient(backend.baseUrl));
  await client.init();
}, 40_000);
afterAll(async () => {
  // Both variables are still undefined if the setup failed before assigning them, hence the
  // optional calls. After a full run the sign-out test has already signed this client out, so
  // `signOut` must bear a second call.
  client?.signOut();
  await backend?.stop();
});

/**
 * The message given to `expect` is built even when the status is 200, and a response body can be
 * read once. Reading the text from a clone leaves the original for `response.json()`.
 */
async function localJson(path: string): Promise<unknown> {
  const response = await fetch(backend.baseUrl + path);
  expect(response.status, `${path}: ${await response.clone().text()}`).toBe(200);
  return response.json();
}

/**
 * Throws with the whole JSON when the key is absent or not a string, so a failed setup shows what
 * the backend answered.
 */
function textAt(json: unknown, key: string): string {
  const value: unknown = typeof json === "object" && json !== null ? Reflect.get(json, key) : undefined;
  if (typeof value === "string") return value;
  throw new Error(`no ${key} in ${JSON.stringify(json)}`);
}

let numbers = 0;
/** A customer in a named state of the local backend, already signed in. */
async function scenario(name: string): Promise<{ client: KivoApiClient; bookingId: string | undefined }> {
  // The counter is added to the clock, so two calls within one millisecond still get different
  // numbers: the sum grows with each call as long as the clock does not go back.
  numbers += 1;
  const number = `+3363${String(Date.now() + numbers).slice(-7)}`;
  const response = await fetch(`${backend.baseUrl}/local/scenario`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile_number_e164: number, scenario: name }),
  });
  const json: unknown = await response.json();
  // The token from the answer goes straight into a new client, so these tests skip the SMS steps
  // and share no session with `client`.
  const made = makeClient(backend.baseUrl, { token: textAt(json, "access_token") });
  await made.client.init();
  // A scenario may come without a booking. The identifier is then undefined rather than an error,
  // and the licence test simply ignores it.
  const bookingId: unknown =
    typeof json === "object" && json !== null ? Reflect.get(json, "booking_id") : undefined;
  return { client: made.client, bookingId: typeof bookingId === "string" ? bookingId : undefined };
}

/**
 * Serves both the SMS code and the start code. A code sent as a number is refused, since a number
 * could not keep a leading zero.
 */
function codeOf(json: unknown): string {
  if (typeof json === "object" && json !== null && "code" in json && typeof json.code === "string")
    return json.code;
  throw new Error(`no code in ${JSON.stringify(json)}`);
}

describe("against the local backend", () => {
  it("signs in with the SMS code and reads the account", async () => {
    await client.sendMobileNumber(mobileNumber, "FR");
    // The partial token exists only between the two steps: sending the number sets it, and the
    // right code replaces it with the access token.
    expect(client.partialAuthToken).toBeDefined();
    // The number starts with a plus sign, which a query string would read as a space if it were
    // not encoded.
    const code = codeOf(await localJson(`/local/sms?mobile_number_e164=${encodeURIComponent(mobileNumber)}`));

    const signedIn = await client.sendMobileCode(code);

    expect(signedIn.mobileNumberE164).toBe(mobileNumber);
    expect(client.accessToken).toBeDefined();
    expect(client.partialAuthToken).toBeUndefined();
    const me = await client.getUserMe();
    expect(me.id).toBe(signedIn.id);
  });

  it("a wrong code is an ApiError with a text the screens can show, and keeps the sign-in going", async () => {
    const other = makeClient(backend.baseUrl);
    await other.client.init();
    const number = `+3362${String(Date.now()).slice(-7)}`;
    await other.client.sendMobileNumber(number, "FR");
    const code = codeOf(await localJson(`/local/sms?mobile_number_e164=${encodeURIComponent(number)}`));
    // Only the last digit changes, and the modulo keeps it a single digit: 48151 becomes 48152,
    // and 48159 becomes 48150. The result has the right length and always differs from the real
    // code.
    const wrong = code.slice(0, -1) + String((Number(code.slice(-1)) + 1) % 10);

    // Catching turns the rejection into a value to inspect. If the call succeeded, `failure` would
    // be the user and the `ApiError` check would fail.
    const failure = await other.client.sendMobileCode(wrong).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 422, details: expect.any(String) });
    expect(other.client.partialAuthToken).toBeDefined();
    // The right code is sent on the same client without asking for a new SMS, so the refused
    // attempt must have used up neither the session nor the code.
    await expect(other.client.sendMobileCode(code)).resolves.toMatchObject({ mobileNumberE164: number });
  });

  it("completes the profile and accepts the policy", async () => {
    const updated = await client.updateUser({
      firstName: "Ada",
      lastName: "Lovelace",
      email: `ada.${Date.now()}@example.test`,
      birthDate: KivoDateTime.local(1990, 3, 5),
      alreadyDroveEv: true,
    });
    expect([updated.firstName, updated.lastName, updated.birthDate?.toCalendarDateString()]).toEqual([
      "Ada",
      "Lovelace",
      "1990-03-05",
    ]);
    expect(updated.alreadyDroveEv).toBe(true);

    // Sent on its own after the profile fields, because the legal readiness is expected to be
    // valid once both updates have been made.
    const accepted = await client.updateUser({ termsApprovalDate: KivoDateTime.now() });
    expect(accepted.readiness.legal).toBe("valid");
  });

  it("searches, gets the offers, receives their plans on the websocket and books one", async () => {
    const paris = new Address({
      label: "Paris",
      city: "Paris",
      country: "France",
      countryCode: "FR",
      latitude: 48.8566,
      longitude: 2.3522,
    });
    const lyon = new Address({
      label: "Lyon",
      city: "Lyon",
      country: "France",
      countryCode: "FR",
      latitude: 45.764,
      longitude: 4.8357,
    });
    // With no identifier the call creates a query; passing `created.id` below must update that
    // same query instead of making a second one.
    const created = await client.createOrUpdateBookingQuery(undefined, { departureAddress: paris });
    expect(created.departureAddress?.city).toBe("Paris");

    const start = KivoDateTime.now().add({ days: 3 });
    // Rebuilding the date at 09:30 keeps the trip in the future at whatever hour the test runs. On
    // 10 June the departure is 13 June at 09:30 and the arrival 15 June at 09:30.
    const departure = KivoDateTime.local(start.year, start.month, start.day, 9, 30);
    const query = await client.createOrUpdateBookingQuery(created.id, {
      arrivalAddress: lyon,
      departureDate: departure,
      arrivalDate: departure.add({ days: 2 }),
      passengerCount: 2,
    });
    expect(query.id).toBe(created.id);
    expect(query.passengerCount).toBe(2);
    expect((await client.getUserMe()).currentBookingQuery?.id).toBe(query.id);

    const updates: BookingQueryResultUpdate[] = [];
    const errors: unknown[] = [];
    // Subscribing comes before asking for the results, because that request starts the plans and
    // an early update would otherwise arrive with nobody listening.
    (await client.getStreamOfBookingResultsUpdates()).subscribe({
      next: (update) => updates.push(update),
      error: (error) => errors.push(error),
    });
    const results = await client.getBookingQueryResults(query.id);
    expect(results.length).toBeGreaterThan(0);
    // Updates are matched by car model, not by car, so offers sharing a model wait for one update.
    // The size check below matters because `every` is true for an empty set.
    const models = new Set(results.map((r) => r.car.model.id));
    await eventually(
      () => models.size > 0 && [...models].every((id) => updates.some((u) => u.carModelId === id)),
      10_000,
    );
    expect(updates.every((u) => u.bookingQueryId === query.id)).toBe(true);
    expect(errors).toEqual([]);

    const offer = results[0];
    if (offer === undefined) throw new Error("no offer");
    const intent = await client.createBooking(query.id, offer.car.id);
    expect(intent.paymentIntent).not.toBe("");

    const page = await client.getUsersBookings();
    // The booking is looked up by the identifier from the payment intent. If the list lacks it,
    // `booked` is undefined and the next checks fail.
    const booked = page.content.find((b) => b.id === intent.bookingId);
    expect(booked?.car.id).toBe(offer.car.id);
    expect(booked?.readiness.rental).toBe(RentalStatus.pending);
    const again = await client.getBooking(intent.bookingId);
    // The list and the single-booking call must decode to equal bookings, so a field present in
    // just one of the two answers would show here.
    expect(again.equals(booked)).toBe(true);
  }, 20_000);

  it("signing out closes the websocket, and the old token no longer works", async () => {
    // Kept before signing out, since the log check at the end needs its text.
    const token = client.accessToken;
    if (token === undefined) throw new Error("not signed in");
    expect(client.webSocket).toBeDefined();
    client.signOut();
    expect(client.webSocket).toBeUndefined();

    const stale = makeClient(backend.baseUrl, { token: `${token}-tampered` });
    await stale.client.init();
    let invalid = 0;
    // A 401 has to do two things: reject the call and notify the subscriber. The exact count of 1
    // also catches a double notification.
    stale.client.invalidTokenNotifier.subscribe(() => (invalid += 1));
    await expect(stale.client.getUserMe()).rejects.toMatchObject({ status: 401 });
    expect(invalid).toBe(1);
    expect(logs.join("\n")).not.toContain(token);
  });

  it("starts a rental with its start code, commands a sleeping car and ends the trip", async () => {
    const { client: renter, bookingId = "" } = await scenario("upcoming-today");
    expect((await renter.getUserMe()).hotBooking?.id).toBe(bookingId);
    const startCode = codeOf(await localJson(`/local/bookings/${encodeURIComponent(bookingId)}/start-code`));

    const started = await renter.startBookingTrip(bookingId, startCode);
    expect(started.readiness.rental).toBe(RentalStatus.ongoing);

    // The order is the point: the wake-up is accepted, the first open is refused, and the same
    // open sent again succeeds. The client must therefore pass the 408 on to its caller instead of
    // retrying by itself.
    await renter.sendCarCommand(bookingId, BookingCarCommand.wakeUp);
    // The car sleeps through one command: the backend says so with a 408 error record.
    await expect(renter.sendCarCommand(bookingId, BookingCarCommand.open)).rejects.toMatchObject({
      status: 408,
    });
    const opened = await renter.sendCarCommand(bookingId, BookingCarCommand.open);
    expect(opened.car.currentLockedState).toBe(false);

    const stopped = await renter.stopBookingTrip(bookingId);
    expect(stopped.readiness.rental).toBe(RentalStatus.finished);
    renter.signOut();
  });

  it("asks for the deposit payment of a booking whose deposit is due", async () => {
    const { client: renter, bookingId = "" } = await scenario("upcoming-deposit-ready");
    const intent = await renter.createBookingPreAuthorization(bookingId);
    expect(intent.bookingId).toBe(bookingId);
    expect(intent.publishableKey).not.toBe("");
    renter.signOut();
  });

  it("sends the licence photographs, then replaces one", async () => {
    const { client: renter } = await scenario("complete-profile");
    // A 1×1 PNG: the backend checks that a photograph is an image.
    const photo =
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    const created = await renter.createDriverLicense({
      frontImage: photo,
      backImage: photo,
      selfieImage: photo,
    });
    // Only the back is sent, and the identifier must stay the same, both in the answer and on the
    // user: an update changes the existing licence and does not create another.
    const updated = await renter.updateDriverLicense({ backImage: photo });
    expect(updated.id).toBe(created.id);
    expect((await renter.getUserMe()).driverLicense?.id).toBe(created.id);
    renter.signOut();
  });
});
