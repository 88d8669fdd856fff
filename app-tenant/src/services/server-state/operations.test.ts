// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  ApiError,
  BookingCarCommand,
  DriverLicense,
  MemorySecureStore,
  TransportError,
  User,
} from "@kivo/api-client";
import { apiErrorJson, bookingJson, bookingQueryJson, licenseJson, userJson } from "@kivo/api-client/testing";
import { routeTable, scriptedFetch, type Reply } from "../../test-support/scripted-backend.ts";
import { createTestSession } from "../../test-support/test-app.ts";
import { operations, perform, type ServerSession } from "./operations.ts";

/**
 * Builds a signed-in or signed-out session over scripted routes, with counters of the state
 * notifications. The token goes in through the secure store, so the client picks it up in `init`
 * as it would at a start of the app. The result merges the session, the backend's helpers, the
 * store and the counters into one object.
 */
async function session(
  routes: Record<string, Reply | "offline">,
  options: { token?: string; user?: User } = {},
) {
  const backend = scriptedFetch(routeTable(routes));
  const store = new MemorySecureStore(options.token === undefined ? {} : { access_token_key: options.token });
  const made = createTestSession({
    fetch: backend.fetch,
    secureStore: store,
    packageInfo: { getPackageInfo: () => Promise.resolve({ versionName: "2.3.1" }) },
  });
  await made.client.init();
  // The starting user is set before the counters subscribe, so the counts begin at zero and show
  // just what the operation under test does.
  if (options.user !== undefined) made.userState.set(options.user);
  const counts = { user: 0, bookings: 0 };
  made.userState.subscribe(() => (counts.user += 1));
  made.bookingListState.subscribe(() => (counts.bookings += 1));
  return { ...made, ...backend, store, counts };
}

const licence = (id: string) => DriverLicense.fromJson(licenseJson({ id }));
/**
 * Shared by many tests. Where a test expects `toBe(hotUser)`, it checks identity: the state must
 * still hold this very object, not an equal copy.
 */
const hotUser = User.fromJson(userJson({ hot_booking: bookingJson({ id: "b-hot" }), first_name: "Ada" }));

describe("what each operation stores after success", () => {
  // Three operations with the same storing rule; the row's route is the one route the backend
  // answers in that run.
  it.each([
    ["getUserMe", "GET /api/v1/users/me", (s: ServerSession) => perform(s, operations.getUserMe)],
    [
      "updateUser",
      "PATCH /api/v1/users/me",
      (s: ServerSession) => perform(s, operations.updateUser, { email: "a@b.test" }),
    ],
    [
      "eraseUserContactInformation",
      "PATCH /api/v1/users/me",
      (s: ServerSession) => perform(s, operations.eraseUserContactInformation),
    ],
  ])("%s stores the whole user the backend returned", async (_label, route, call) => {
    const returned = userJson({ id: "user-2", first_name: "Grace" });
    const s = await session({ [route]: { body: returned } }, { user: hotUser });
    const result = await call(s);
    expect(s.userState.get()).toBe(result);
    // The user before the call had a hot booking and the returned one has none. Its absence here
    // shows that the answer replaces the stored user instead of being merged into it.
    expect(s.userState.get()?.hotBooking).toBeUndefined();
    expect(s.counts).toEqual({ user: 1, bookings: 0 });
  });

  it("sendMobileCode stores the signed-in user", async () => {
    // The code step takes no session id from its caller: the client keeps "s-1" from the first
    // answer and uses it in the second path, so the number has to be sent before the code.
    const s = await session({
      "POST /api/v1/sessions": { body: { id: "s-1", partial_auth_token: "p" } },
      "PATCH /api/v1/sessions/s-1": { body: { access_token: "a", user: userJson() } },
    });
    await perform(s, operations.sendMobileNumber, "+33612345678", "FR");
    // Sending the number has no session write, so there is no notification until the code is
    // accepted.
    expect(s.counts.user).toBe(0);
    const user = await perform(s, operations.sendMobileCode, "12345");
    expect(s.userState.get()).toBe(user);
    expect(s.client.accessToken).toBe("a");
  });

  it("createOrUpdateBookingQuery replaces only the current search", async () => {
    const s = await session(
      { "PATCH /api/v1/booking-queries/q-1": { body: bookingQueryJson({ id: "q-1", passenger_count: 3 }) } },
      { user: hotUser },
    );
    const query = await perform(s, operations.createOrUpdateBookingQuery, "q-1", { passengerCount: 3 });
    expect(s.userState.get()?.currentBookingQuery).toBe(query);
    // Taking the query out again must give back a user equal to the one before, which proves that
    // no other field was touched.
    expect(s.userState.get()?.copyWith({ currentBookingQuery: undefined }).equals(hotUser)).toBe(true);
    expect(s.counts.user).toBe(1);
  });

  // The choice between creating and updating is made from the stored user when the request is
  // sent. The first customer has no licence and gets POST; the second holds dl-1 and gets PATCH.
  it.each([
    ["creates the licence of a customer without one", "POST", hotUser],
    [
      "updates the licence of a customer who has one",
      "PATCH",
      hotUser.copyWith({ driverLicense: licence("dl-1") }),
    ],
  ])("sending photographs %s and replaces the user's licence", async (_label, method, user) => {
    const s = await session(
      { [`${method} /api/v1/users/me/driver-license`]: { body: licenseJson({ id: "dl-9" }) } },
      { user },
    );
    const sent = await perform(s, operations.sendDriverLicenseImages, { frontImage: "QQ==" });
    expect(sent.id).toBe("dl-9");
    // The stored licence is the returned object itself, dl-9, also where dl-1 was there before.
    expect(s.userState.get()?.driverLicense).toBe(sent);
    expect(s.userState.get()?.firstName).toBe("Ada");
  });

  // The last value in a row is the number of booking list notifications expected: 0 where the
  // answer goes to the hot booking alone, 1 for the trip operations, which update both places.
  it.each([
    [
      "getBooking",
      "GET /api/v1/bookings/b-hot",
      (s: ServerSession) => perform(s, operations.getBooking, "b-hot"),
      0,
    ],
    [
      "sendCarCommand",
      "POST /api/v1/bookings/b-hot/car/sync-action",
      (s: ServerSession) => perform(s, operations.sendCarCommand, "b-hot", BookingCarCommand.close),
      0,
    ],
    [
      "startBookingTrip",
      "POST /api/v1/bookings/b-hot/trip/start",
      (s: ServerSession) => perform(s, operations.startBookingTrip, "b-hot", "1234"),
      1,
    ],
    [
      "stopBookingTrip",
      "POST /api/v1/bookings/b-hot/trip/stop",
      (s: ServerSession) => perform(s, operations.stopBookingTrip, "b-hot"),
      1,
    ],
  ])("%s refreshes the hot booking, and the list only for trips", async (_label, route, call, listStores) => {
    const s = await session(
      {
        [route]: {
          body: bookingJson({
            id: "b-hot",
            readiness: { payment: "PAID", pre_authorization: "WAITING", rental: "ONGOING" },
          }),
        },
        "GET /api/v1/users/me/bookings": {
          body: { count: 2, items: [bookingJson({ id: "b-old" }), bookingJson({ id: "b-hot" })] },
        },
      },
      { user: hotUser },
    );
    // The list has to be loaded first, or there would be no b-hot entry for a trip to update.
    // Loading notifies once, hence the reset of the counter on the next line.
    await perform(s, operations.getUsersBookings);
    s.counts.bookings = 0;

    const returned = await call(s);

    expect(s.userState.get()?.hotBooking).toBe(returned);
    expect(s.counts).toEqual({ user: 1, bookings: listStores });
    // Entry 1 is b-hot. The answer says ONGOING, so a trip turns the listed copy to "ongoing";
    // after the other two operations the list keeps the "pending" it was loaded with, although the
    // hot booking has moved on.
    expect(s.bookingListState.get()?.[1]?.readiness.rental).toBe(listStores === 1 ? "ongoing" : "pending");
    // The other booking keeps its place, so the update is made in position and does not reorder
    // the list.
    expect(s.bookingListState.get()?.[0]?.id).toBe("b-old");
  });

  it("a command on a booking that is not the hot one changes no state", async () => {
    const s = await session(
      {
        "POST /api/v1/bookings/b-other/car/sync-action": {
          body: bookingJson({
            id: "b-other",
            readiness: { payment: "PAID", pre_authorization: "WAITING", rental: "ONGOING" },
          }),
        },
      },
      { user: hotUser },
    );
    const returned = await perform(s, operations.sendCarCommand, "b-other", BookingCarCommand.open);
    expect(returned.id).toBe("b-other");
    // The ids b-other and b-hot differ, so the write is skipped altogether: same user object and
    // no notification, though the caller still gets the returned booking.
    expect(s.userState.get()).toBe(hotUser);
    expect(s.counts).toEqual({ user: 0, bookings: 0 });
  });

  it("getUsersBookings stores the page's content, an empty page as an empty list", async () => {
    // The count of 5 disagrees with the empty items on purpose: the caller sees the count, while
    // the state takes the items. An empty list also differs from undefined, which means that
    // nothing has been loaded.
    const s = await session({ "GET /api/v1/users/me/bookings": { body: { count: 5, items: [] } } });
    const page = await perform(s, operations.getUsersBookings);
    expect(page.count).toBe(5);
    expect(s.bookingListState.get()).toEqual([]);
    expect(s.counts.bookings).toBe(1);
  });

  it("a search accepted while nobody is signed in leaves the user absent", async () => {
    const s = await session({ "POST /api/v1/booking-queries": { body: bookingQueryJson({ id: "q-1" }) } });
    // Without an id the query is created with POST. There is no user to attach it to, and the
    // write must not invent one.
    await perform(s, operations.createOrUpdateBookingQuery, undefined, { passengerCount: 1 });
    expect(s.userState.get()).toBeUndefined();
    expect(s.counts.user).toBe(0);
  });
});

describe("failures store nothing and reach the caller unchanged", () => {
  // A 422 with an error record surfaces as ApiError; a 503 with an empty body and a lost
  // connection both surface as TransportError.
  it.each([
    ["an error record", { status: 422, body: apiErrorJson(422, "Nope") } as const, ApiError],
    ["a server failure", { status: 503, body: {} } as const, TransportError],
    ["a lost network", "offline" as const, TransportError],
  ])("with %s", async (_label, reply, errorType) => {
    // The same failing reply sits on all the routes used below. The licence route is POST because
    // hotUser has no licence.
    const routes = {
      "GET /api/v1/users/me": reply,
      "PATCH /api/v1/users/me": reply,
      "DELETE /api/v1/users/me": reply,
      "GET /api/v1/bookings/b-hot": reply,
      "GET /api/v1/users/me/bookings": reply,
      "POST /api/v1/users/me/driver-license": reply,
    };
    const s = await session(routes, { user: hotUser, token: "t" });
    const calls = [
      () => perform(s, operations.getUserMe),
      () => perform(s, operations.updateUser, { firstName: "X" }),
      () => perform(s, operations.deleteAccount),
      () => perform(s, operations.getBooking, "b-hot"),
      () => perform(s, operations.getUsersBookings),
      () => perform(s, operations.sendDriverLicenseImages, {}),
    ];
    // `perform` writes after the awaited request, so a rejection skips the write. That matters
    // most for deleteAccount, where a failed deletion must leave the customer in place.
    for (const call of calls) await expect(call()).rejects.toBeInstanceOf(errorType);
    expect(s.userState.get()).toBe(hotUser);
    expect(s.bookingListState.get()).toBeUndefined();
    expect(s.counts).toEqual({ user: 0, bookings: 0 });
  });
});

describe("leaving the session", () => {
  it("signOut clears the user before the tokens go, and forgets the customer's bookings", async () => {
    const s = await session(
      { "GET /api/v1/users/me/bookings": { body: { count: 1, items: [bookingJson({ id: "b-1" })] } } },
      { user: hotUser, token: "t" },
    );
    await perform(s, operations.getUsersBookings);
    const tokenSeenByObserver: (string | undefined)[] = [];
    // Records the token at the moment of the notification, which makes the order inside signOut
    // visible: "t" means that the user was cleared while the token was still there.
    s.userState.subscribe(() => tokenSeenByObserver.push(s.client.accessToken));

    s.client.signOut();

    expect(tokenSeenByObserver).toEqual(["t"]);
    expect(s.userState.get()).toBeUndefined();
    expect(s.client.accessToken).toBeUndefined();
    expect(s.bookingListState.get()).toBeUndefined();
    // signOut is not awaited and the secure store deletes asynchronously, so the check repeats
    // until the token is gone.
    await expect.poll(() => s.store.read("access_token_key")).toBeUndefined();
  });

  it("signOut with nobody signed in notifies nobody and still forgets the stored token", async () => {
    const s = await session({}, { token: "t" });
    s.client.signOut();
    // Clearing a user who is already absent is no change, so subscribers stay quiet.
    expect(s.counts.user).toBe(0);
    await expect.poll(() => s.store.read("access_token_key")).toBeUndefined();
  });

  it("a 401 from any request clears the user through the same sign-out", async () => {
    const s = await session(
      { "GET /api/v1/bookings/b-hot": { status: 401, body: apiErrorJson(401) } },
      { user: hotUser, token: "t" },
    );
    let invalidToken = 0;
    s.client.invalidTokenNotifier.addListener(() => (invalidToken += 1));
    // Calls the client directly, not through `perform`, so the clearing must come from the
    // client's own handling of the 401 and holds for requests made outside the operations too.
    await expect(s.client.getBooking("b-hot")).rejects.toBeInstanceOf(ApiError);
    expect(s.userState.get()).toBeUndefined();
    expect(s.counts.user).toBe(1);
    expect(invalidToken).toBe(1);
  });

  it("deleteAccount clears the user once confirmed, without signing the client out", async () => {
    const s = await session({ "DELETE /api/v1/users/me": { status: 204 } }, { user: hotUser, token: "t" });
    // Gives the list a value first; it starts out undefined, and the check below would otherwise
    // pass without any clearing.
    s.bookingListState.set([]);
    await perform(s, operations.deleteAccount);
    expect(s.userState.get()).toBeUndefined();
    expect(s.bookingListState.get()).toBeUndefined();
    // The token stays because deleteAccount clears the two states itself and does not go through
    // signOut.
    expect(s.client.accessToken).toBe("t");
  });
});
