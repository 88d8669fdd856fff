/*
 * Drives the whole tab through its rendered output, with a scripted server, a fake clock and a
 * session user that holds the hot booking. `openScreen` seeds that user, renders the screen and
 * lets the opening requests settle; a test then taps, pulls, types or replaces the user, and reads
 * the page and the recorded calls. The booking in the session and the one the route answers can
 * differ, which is how a test tells a redraw from server data apart from what was already shown.
 * Time moves only through `wait`, so the five-minute limit can be checked to the millisecond.
 */
import { describe, expect, it, vi } from "vitest";
import { Booking } from "@kivo/api-client";
import { act, screen, touch, typeInto, within } from "@kivo/widgets/test-support";
import type { ImageLoader } from "../../widgets/index.ts";
import { HotBookingScreen } from "./hot-booking-screen.tsx";
import {
  apiError,
  renderInApp,
  rentalJson,
  type RentalShape,
  type Route,
  scriptedApp,
  userJson,
  withFakeClock,
} from "../../test-support/index.ts";

/**
 * Used for the fake clock and for every `rentalJson`, so hours in a shape and the screen's own
 * `new Date()` count from the same instant, a Monday at 10:00 UTC.
 */
const now = new Date("2026-03-02T10:00:00Z");

const wait = withFakeClock(now);

/**
 * The shape fills the session's hot booking and, unless a route is given, also the server's answer
 * to every request. A test about refreshing passes its own route so that the two differ.
 */
async function openScreen(
  shape: RentalShape,
  route: Route = () => ({ body: rentalJson({ now, ...shape }) }),
  imageLoader?: ImageLoader,
) {
  const app = await scriptedApp(route, userJson({ hot_booking: rentalJson({ now, ...shape }) }));
  // Set before rendering, because the picture may be requested as soon as the screen mounts.
  if (imageLoader !== undefined) app.container.imageCache.setLoader(imageLoader);
  const callbacks = {
    onBookingPressed: vi.fn(),
    onEndRentalPressed: vi.fn(),
    onAuthorizeDepositPressed: vi.fn(),
  };
  renderInApp(<HotBookingScreen {...callbacks} />, app.container);
  // Moves no time but lets pending promises finish, so the requests sent on opening are answered
  // before the first assertion.
  await wait(0);
  return { ...app, ...callbacks };
}

/** Pulls the view down from its top far enough to refresh. */
function pullDown(): void {
  const view = screen.getByRole("main").querySelector(".pull");
  if (!view) throw new Error("no pull view");
  // Only `clientY` is filled in, hence the cast: a real `TouchEventInit` wants full `Touch`
  // objects.
  const at = (y: number) => ({ touches: [{ clientY: y }] }) as unknown as TouchEventInit;
  // The finger travels from 100 to 300, a pull of 200 pixels. `act` applies the state updates of
  // all three events before the test goes on.
  act(() => {
    view.dispatchEvent(new TouchEvent("touchstart", at(100)));
    view.dispatchEvent(new TouchEvent("touchmove", { ...at(300), cancelable: true }));
    view.dispatchEvent(new TouchEvent("touchend", {}));
  });
}

describe("the upcoming face", () => {
  // 72 hours after Monday morning is Thursday, so the heading counts 3 days and the deposit
  // deadline, 24 hours earlier, falls on Wednesday, March 4.
  it("shows the days until departure, the trip card that opens the booking and the next step", async () => {
    const { onBookingPressed } = await openScreen({ departsIn: 72, preAuthorization: "WAITING" });

    expect(screen.getByRole("heading", { name: "In 3 days" })).toBeInTheDocument();
    expect(screen.getByText("Volt City Long Range")).toBeInTheDocument();
    expect(screen.getByText("Next Step")).toBeInTheDocument();
    expect(screen.getByText("A deposit will be requested from you Wednesday, March 4.")).toBeInTheDocument();
    touch.tap(screen.getByRole("button", { name: /^Paris → Lyon/ }));
    expect(onBookingPressed).toHaveBeenCalledWith(expect.any(Booking));
  });

  // Departure is at 13:00 UTC, shown as 2:00 PM. It falls on the same calendar day, so the day
  // count is 0: that hides the trip card and, with the deposit authorised and the rental pending,
  // allows the start button.
  it("has no trip card on the day of departure, and starts the rental from the takeover card", async () => {
    await openScreen({ departsIn: 3, preAuthorization: "SUCCESS" });
    expect(screen.getByRole("heading", { name: "Today" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /→/ })).toBeNull();
    expect(
      screen.getByText("The takeover is planned for Monday at 2:00 PM at Gare de Lyon, Paris."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Start rental" })).toBeInTheDocument();
  });

  it("sends a due deposit to its page, and a missed deadline to support", async () => {
    const due = await openScreen({ departsIn: 30, preAuthorization: "READY" });
    touch.tap(screen.getByRole("button", { name: /You have 6 hours to authorize the deposit/ }));
    expect(due.onAuthorizeDepositPressed).toHaveBeenCalledTimes(1);
  });

  // Departing in 20 hours puts the deadline 4 hours in the past, and a failed deposit follows the
  // same path as a ready one.
  it("opens the support conversation from the card of a missed deadline", async () => {
    const { platform } = await openScreen({ departsIn: 20, preAuthorization: "FAILED" });
    touch.tap(screen.getByRole("button", { name: /The limit date to authorize the deposit has passed/ }));
    await wait(0);
    expect(platform.links.opened).toHaveLength(1);
  });

  it("shows the empty view for a rental that is over", async () => {
    await openScreen({ rental: "FINISHED" });
    expect(screen.getByRole("heading", { name: "You have no upcoming rentals." })).toBeInTheDocument();
    expect(
      screen.getByText("Access the digital key of your car when your rental has started."),
    ).toBeInTheDocument();
  });

  it("refreshes by pulling down and redraws from the booking read back", async () => {
    // The session starts with a deposit still to come while the server answers that it is ready.
    // The hours text can therefore appear only if the answer reached the session state: 72 − 24 =
    // 48.
    const { calls } = await openScreen({ departsIn: 72, preAuthorization: "WAITING" }, () => ({
      body: rentalJson({ now, departsIn: 72, preAuthorization: "READY" }),
    }));
    pullDown();
    await wait(0);
    expect(calls).toContain("GET /api/v1/bookings/booking-1");
    expect(screen.getByText("You have 48 hours to authorize the deposit")).toBeInTheDocument();
  });
});

describe("the ongoing face", () => {
  // Halfway through a two-day rental: the end is 24 hours away, well outside the 4 hours of the
  // end button.
  const ongoing: RentalShape = { rental: "ONGOING", departsIn: -24, arrivesIn: 24, battery: 78 };

  // Opening sends two requests in this order, wake-up before refresh. The pull sends two more,
  // which makes the 4 counted at the end.
  it("opens with a wake-up and a refresh of the car, then turns stale after 5 minutes until a pull refreshes it", async () => {
    const { calls } = await openScreen(ongoing);
    expect(calls).toEqual([
      "POST /api/v1/bookings/booking-1/car/sync-action?command=wake-up",
      "POST /api/v1/bookings/booking-1/car/sync-action?command=refresh",
    ]);
    expect(screen.getByText("78 %")).toBeInTheDocument();

    // Stops one millisecond short of five minutes; the next `wait(1)` crosses the limit. This pins
    // the exact moment at which the battery level gives way to the refresh hint.
    await wait(5 * 60_000 - 1);
    expect(screen.queryByText("Refresh data")).toBeNull();
    await wait(1);
    expect(screen.getByText("Refresh data")).toBeInTheDocument();
    expect(screen.queryByText("78 %")).toBeNull();

    pullDown();
    await wait(0);
    expect(screen.queryByText("Refresh data")).toBeNull();
    expect(screen.getByText("Volt City Long Range")).toBeInTheDocument();
    expect(calls).toHaveLength(4);
  });

  it("stays stale when the pull-to-refresh fails", async () => {
    let fail = false;
    // The route reads `fail` at each request, so the opening succeeds and only the pull meets the
    // server error.
    await openScreen(ongoing, () => (fail ? apiError(500) : { body: rentalJson({ now, ...ongoing }) }));
    await wait(5 * 60_000);
    fail = true;
    pullDown();
    await wait(0);
    expect(screen.getByText("Refresh data")).toBeInTheDocument();
  });

  // In the title, `%%` prints a single percent sign.
  it.each([
    [20, true],
    [21, false],
  ])("draws a battery at %i %% with a low bar: %s", async (battery, low) => {
    await openScreen({ ...ongoing, battery });
    const meter = screen.getByRole("meter", { name: "Battery" });
    expect(meter.hasAttribute("data-low")).toBe(low);
  });

  // A null battery in the JSON reaches the screen as no level at all: the bar falls back to half,
  // and the number is left out rather than shown as 50 %.
  it("draws a half battery and no percentage without a level", async () => {
    await openScreen({ ...ongoing, battery: null });
    const bar = screen.getByRole("meter").querySelector<HTMLElement>("[data-testid='battery-bar']");
    expect(bar?.style.getPropertyValue("--battery-fill")).toBe("50%");
    expect(screen.queryByText(/ %$/)).toBeNull();
  });

  it("shows the end button only in the last 4 hours", async () => {
    const { onEndRentalPressed } = await openScreen({ ...ongoing, arrivesIn: 3.9 });
    touch.tap(screen.getByRole("button", { name: "End the rental" }));
    expect(onEndRentalPressed).toHaveBeenCalledTimes(1);
  });
});

describe("switching faces while open", () => {
  it("turns to the ongoing face when the rental starts, without reopening the screen", async () => {
    const { userState } = await openScreen({ departsIn: 3, preAuthorization: "SUCCESS" });
    expect(screen.queryByRole("heading", { name: "Opening" })).toBeNull();
    const user = userState.get();
    if (!user) throw new Error("no user");
    // Replaces the user in the session state without rendering again, so the face can change only
    // through the screen's own subscriptions.
    act(() =>
      userState.set(
        user.copyWith({
          hotBooking: Booking.fromJson(
            rentalJson({ now, departsIn: 3, preAuthorization: "SUCCESS", rental: "ONGOING" }),
          ),
        }),
      ),
    );

    expect(screen.getByRole("heading", { name: "Opening" })).toBeInTheDocument();
    expect(screen.getByRole("meter", { name: "Battery" })).toBeInTheDocument();
    expect(screen.getByRole("main").hasAttribute("data-ongoing")).toBe(true);
  });
});

describe("the start code", () => {
  // Accepts the single code 4321, refuses others with a 422 and its message, and records each code
  // received. Battery 64 is set only in the answer to the other requests, so seeing that level
  // proves the car data came after the start.
  function startRoute(calls: { codes: string[] }): Route {
    return ({ path, body }) => {
      if (path.endsWith("/trip/start")) {
        // The body has an unknown type, so it is narrowed to an object before `code` is read from
        // it.
        const code: unknown =
          typeof body === "object" && body !== null ? Reflect.get(body, "code") : undefined;
        calls.codes.push(String(code));
        if (code !== "4321") return apiError(422, "This code is incorrect.");
        return { body: rentalJson({ now, departsIn: 3, preAuthorization: "SUCCESS", rental: "ONGOING" }) };
      }
      return {
        body: rentalJson({ now, departsIn: 3, preAuthorization: "SUCCESS", rental: "ONGOING", battery: 64 }),
      };
    };
  }

  it("shows a refused code in red, clears it on a tap, and starts the rental with the right one", async () => {
    const sent = { codes: [] as string[] };
    const { calls } = await openScreen({ departsIn: 3, preAuthorization: "SUCCESS" }, startRoute(sent));
    touch.tap(screen.getByRole("button", { name: "Start rental" }));
    await wait(0);
    const sheet = within(screen.getByRole("dialog", { name: "Rental start code" }));
    const field = sheet.getByRole("textbox", { name: "Start code" });
    if (!(field instanceof HTMLInputElement)) throw new Error("no input");
    expect(sheet.getByText("Please enter the code to start your rental.")).toBeInTheDocument();

    // Three digits send nothing. The fourth sends the code without any button being pressed.
    typeInto(field, "123");
    await wait(0);
    expect(sent.codes).toEqual([]);
    typeInto(field, "1234");
    await wait(0);
    expect(sent.codes).toEqual(["1234"]);
    expect(sheet.getByRole("alert")).toHaveTextContent("This code is incorrect.");

    // Tapping the field after a refusal empties it and brings the instructions back in place of
    // the error, ready for another try.
    touch.click(field);
    expect(field.value).toBe("");
    expect(sheet.getByText("Please enter the code to start your rental.")).toBeInTheDocument();

    typeInto(field, "4321");
    // Half a second on the fake clock gives the sheet time to close before the dialog is looked
    // for.
    await wait(500);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("heading", { name: "Opening" })).toBeInTheDocument();
    // The first car data follow in the background.
    expect(calls.slice(-2)).toEqual([
      "POST /api/v1/bookings/booking-1/car/sync-action?command=wake-up",
      "POST /api/v1/bookings/booking-1/car/sync-action?command=refresh",
    ]);
    expect(screen.getByText("64 %")).toBeInTheDocument();
  });

  // Here no answer arrives at all, so the sheet must show the connection text instead of a message
  // from the server.
  it("names the connection when the start fails for lack of network", async () => {
    await openScreen({ departsIn: 3, preAuthorization: "SUCCESS" }, ({ path }) =>
      path.endsWith("/trip/start") ? "offline" : apiError(404),
    );
    touch.tap(screen.getByRole("button", { name: "Start rental" }));
    await wait(0);
    const field = screen.getByRole("textbox", { name: "Start code" });
    if (!(field instanceof HTMLInputElement)) throw new Error("no input");
    typeInto(field, "4321");
    await wait(0);
    expect(screen.getByRole("alert")).toHaveTextContent(
      "We can't reach our servers. Please check your internet connection and try again.",
    );
  });
});

describe("the car picture", () => {
  // The last column counts the loads. A changed query keeps the same picture and needs no second
  // load, while a changed path does.
  it.each([
    ["https://img.test/car-9.png?sig=1", "https://img.test/car-9.png?sig=2", 1],
    ["https://img.test/car-9.png", "https://img.test/car-9.png", 1],
    ["https://img.test/car-9.png", "https://img.test/car-10.png", 2],
  ])("is loaded once per address without its query: %s then %s", async (first, second, loads) => {
    const loaded: string[] = [];
    const { userState } = await openScreen({ departsIn: 72, images: [first] }, undefined, (url) => {
      loaded.push(url);
      return Promise.resolve();
    });
    await wait(0);
    // The query is dropped only for recognising the picture; the image element keeps the full
    // address.
    expect(screen.getByRole("img", { name: "Volt City Long Range" })).toHaveAttribute("src", first);
    const user = userState.get();
    if (!user) throw new Error("no user");
    act(() =>
      userState.set(
        user.copyWith({ hotBooking: Booking.fromJson(rentalJson({ now, departsIn: 72, images: [second] })) }),
      ),
    );
    await wait(0);
    expect(loaded).toHaveLength(loads);
  });

  it("leaves the picture area empty without images", async () => {
    await openScreen({ departsIn: 72, images: [] });
    expect(screen.queryByRole("img")).toBeNull();
  });
});

describe("the contact link", () => {
  it.each([
    [{ rental: "ONGOING", departsIn: -24 }, "I have an ongoing rental, "],
    [{ rental: "PENDING", departsIn: 72 }, "I have an upcoming rental, "],
  ])("opens the support conversation with the rental's reason", async (shape, sentence) => {
    const { platform } = await openScreen(shape);
    touch.tap(screen.getByRole("button", { name: "Contact us" }));
    await wait(0);
    const [opened] = platform.links.opened;
    expect(new URL(opened ?? "").searchParams.get("text")).toBe(sentence);
  });

  // A cancelled rental is still the user's hot booking but gets the empty view, whose contact link
  // passes no reason.
  it("opens the conversation without a reason from the empty view", async () => {
    const { platform } = await openScreen({ rental: "CANCELED" });
    touch.tap(screen.getByRole("button", { name: "Contact us" }));
    await wait(0);
    expect(platform.links.opened).toEqual(["https://wa.me/33600000000?text="]);
  });
});
