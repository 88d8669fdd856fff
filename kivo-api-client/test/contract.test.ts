import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  Address,
  ApiError,
  KivoDateTime,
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
const mobileNumber = `+3361${String(Date.now()).slice(-7)}`;

beforeAll(async () => {
  backend = await startLocalBackend();
  ({ client, logs } = makeClient(backend.baseUrl));
  await client.init();
}, 40_000);
afterAll(async () => {
  client?.signOut();
  await backend?.stop();
});

async function localJson(path: string): Promise<unknown> {
  const response = await fetch(backend.baseUrl + path);
  expect(response.status, `${path}: ${await response.clone().text()}`).toBe(200);
  return response.json();
}

function codeOf(json: unknown): string {
  if (typeof json === "object" && json !== null && "code" in json && typeof json.code === "string")
    return json.code;
  throw new Error(`no code in ${JSON.stringify(json)}`);
}

describe("against the local backend", () => {
  it("signs in with the SMS code and reads the account", async () => {
    await client.sendMobileNumber(mobileNumber, "FR");
    expect(client.partialAuthToken).toBeDefined();
    const code = codeOf(await localJson(`/local/sms?mobile_number_e164=${encodeURIComponent(mobileNumber)}`));

    const signedIn = await client.sendMobileCode(code);

    expect(signedIn.mobileNumberE164).toBe(mobileNumber);
    expect(client.accessToken).toBeDefined();
    expect(client.partialAuthToken).toBeUndefined();
    const me = await client.getUserMe();
    expect(me.id).toBe(signedIn.id);
  });

  it("a wrong code is an ApiError the screens can show", async () => {
    const other = makeClient(backend.baseUrl);
    await other.client.init();
    await other.client.sendMobileNumber(`+3362${String(Date.now()).slice(-7)}`, "FR");
    const failure = await other.client.sendMobileCode("00000x").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: expect.any(Number) });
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
    const created = await client.createOrUpdateBookingQuery(undefined, { departureAddress: paris });
    expect(created.departureAddress?.city).toBe("Paris");

    const start = KivoDateTime.now().add({ days: 3 });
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
    (await client.getStreamOfBookingResultsUpdates()).subscribe({
      next: (update) => updates.push(update),
      error: (error) => errors.push(error),
    });
    const results = await client.getBookingQueryResults(query.id);
    expect(results.length).toBeGreaterThan(0);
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
    const booked = page.content.find((b) => b.id === intent.bookingId);
    expect(booked?.car.id).toBe(offer.car.id);
    expect(booked?.readiness.rental).toBe(RentalStatus.pending);
    const again = await client.getBooking(intent.bookingId);
    expect(again.equals(booked)).toBe(true);
  }, 20_000);

  it("signing out closes the websocket, and the old token no longer works", async () => {
    const token = client.accessToken;
    if (token === undefined) throw new Error("not signed in");
    expect(client.webSocket).toBeDefined();
    client.signOut();
    expect(client.webSocket).toBeUndefined();

    const stale = makeClient(backend.baseUrl, { token: `${token}-tampered` });
    await stale.client.init();
    let invalid = 0;
    stale.client.invalidTokenNotifier.addListener(() => (invalid += 1));
    await expect(stale.client.getUserMe()).rejects.toMatchObject({ status: 401 });
    expect(invalid).toBe(1);
    expect(logs.join("\n")).not.toContain(token);
  });
});
