/*
 * Renders the rentals screen in a scripted app whose backend replies are chosen by each test, then
 * checks what is drawn, what a tap reports and when the list is requested. Most tests go through
 * openRentals, which loads a list and waits for it. The loading and reload tests build the app
 * themselves, since they need a reply that never comes or one that changes midway. Page visibility
 * comes from a context provider, so a test can hide and show the screen by rendering it again.
 */
import { describe, expect, it, vi } from "vitest";
import type { Booking } from "@kivo/api-client";
import { act, screen, touch, within } from "@kivo/widgets/test-support";
import { whatsappBotDefaultMessageUri } from "../../env.ts";
import { PageVisibilityContext } from "../../helpers/screen-visibility.tsx";
import {
  addressJson,
  bookingJson as anyBookingJson,
  carJson,
  renderInApp,
  scriptedApp,
  settle,
  userJson,
  type Reply,
} from "../../test-support/index.ts";
import { RentalsScreen } from "./rentals-screen.tsx";

/** A booking with its own car, in the given payment and rental states. */
const bookingJson = (
  id: string,
  readiness: { payment?: string; rental?: string } = {},
  images: readonly string[] = ["https://img.test/car.jpg?w=800"],
) =>
  anyBookingJson({
    id,
    car: carJson({ id: `car-${id}`, images }),
    readiness: {
      payment: readiness.payment ?? "PAID",
      pre_authorization: "WAITING",
      rental: readiness.rental ?? "PENDING",
    },
  });

/**
 * The count is derived from the list, so the two cannot disagree in a reply.
 */
const page = (bookings: readonly unknown[]): Reply => ({
  body: { count: bookings.length, items: bookings },
});

/**
 * Every request gets the same page of bookings. Waiting after the render lets the first load reach
 * the screen before a test looks at it.
 */
async function openRentals(bookings: readonly unknown[], user: unknown = userJson()) {
  const app = await scriptedApp(() => page(bookings), user);
  const onBookingPressed = vi.fn<(booking: Booking) => void>();
  const onSearchPressed = vi.fn();
  const ui = (visible: boolean) => (
    <PageVisibilityContext.Provider value={visible}>
      <RentalsScreen onBookingPressed={onBookingPressed} onSearchPressed={onSearchPressed} />
    </PageVisibilityContext.Provider>
  );
  const view = renderInApp(ui(true), app.container);
  await settle();
  return { app, view, ui, onBookingPressed, onSearchPressed };
}

/**
 * Throws when there is no list item, so it suits only tests where at least one booking is shown.
 */
const rows = () => screen.getAllByRole("listitem");

describe("rentals list", () => {
  // Seven bookings are sent; the PENDING and FAILED payments drop out, which leaves five rows in
  // the order sent.
  it("shows the paid bookings in the backend's order, with status badges and the past ones dimmed", async () => {
    const { onBookingPressed } = await openRentals([
      bookingJson("b-finished", { rental: "FINISHED" }),
      bookingJson("b-unpaid", { payment: "PENDING" }),
      bookingJson("b-ongoing", { rental: "ONGOING" }),
      bookingJson("b-failed", { payment: "FAILED" }),
      bookingJson("b-knocked", { rental: "KNOCKED-OUT" }),
      bookingJson("b-canceled", { rental: "CANCELED" }),
      bookingJson("b-upcoming", { rental: "PENDING" }),
    ]);
    expect(screen.getByRole("heading", { name: "Rentals" })).toBeInTheDocument();
    // The pattern is anchored at both ends, so it matches the badge alone and not a longer text
    // that contains one of the words. Dimming is read as the presence of the attribute.
    const shown = rows().map((row) => [
      within(row).getByText(/^(Past|Ongoing|Canceled|Upcoming)$/).textContent,
      row.hasAttribute("data-dimmed"),
    ]);
    expect(shown).toEqual([
      ["Past", true],
      ["Ongoing", false],
      ["Canceled", true],
      ["Canceled", true],
      ["Upcoming", false],
    ]);
    const ongoing = rows()[1];
    expect(ongoing && within(ongoing).getByText("Ongoing")).toHaveAttribute("data-filled");
    // Indexing may give undefined for the type checker, hence the fallback to the document body.
    expect(within(rows()[0] ?? document.body).getByText("Paris → Lyon")).toBeInTheDocument();
    expect(
      within(rows()[0] ?? document.body).getByText("Mon 5 Jan 14:00 - Wed 7 Jan 12:00"),
    ).toBeInTheDocument();
    touch.tap(within(ongoing ?? document.body).getByRole("button"));
    // Comparing the whole list of calls proves both that the right booking was passed and that the
    // tap reported it once.
    expect(onBookingPressed.mock.calls.map(([b]) => b.id)).toEqual(["b-ongoing"]);
  });

  it("draws the car picture through the cache, and only the badge without one", async () => {
    const { view } = await openRentals([
      bookingJson("b-1", {}, ["https://img.test/car.jpg?w=800"]),
      bookingJson("b-2", {}, []),
    ]);
    // The second booking has an empty image list, so its first image is undefined and the picture
    // is left out while the badge stays.
    const [withImage, without] = rows();
    expect(withImage?.querySelector(".cachedImage")).not.toBeNull();
    expect(without?.querySelector(".cachedImage")).toBeNull();
    expect(within(without ?? view.container).getByText("Upcoming")).toBeInTheDocument();
  });

  it("the cities fall back to the area, the label, the country", async () => {
    // Both addresses get null as first argument and a different override, so one line of text
    // covers two fallbacks: the area for the departure, the label for the arrival.
    const booking = {
      ...bookingJson("b-1"),
      departure_address: addressJson(null, { sub_administrative_area: "Hauts-de-Seine" }),
      arrival_address: addressJson(null, { label: "Aéroport" }),
    };
    await openRentals([booking]);
    expect(screen.getByText("Hauts-de-Seine → Aéroport")).toBeInTheDocument();
  });
});

describe("no paid booking", () => {
  it("invites to search, with the two spans", async () => {
    // The list is loaded and not empty, but its one booking is unpaid. The invitation therefore
    // depends on the bookings left after filtering.
    const { app, onSearchPressed } = await openRentals([bookingJson("b-unpaid", { payment: "PENDING" })]);
    expect(
      screen.getByRole("heading", { name: "Camille, ready for your first rental?" }),
    ).toBeInTheDocument();
    touch.tap(screen.getByRole("button", { name: "the search page" }));
    expect(onSearchPressed).toHaveBeenCalledOnce();
    touch.tap(screen.getByRole("button", { name: "WhatsApp" }));
    await settle();
    // The default conversation, without an opening sentence.
    expect(app.platform.links.opened).toEqual([whatsappBotDefaultMessageUri]);
  });

  // The missing name becomes an empty string in front of a translation that itself starts with the
  // comma.
  it("without a first name the title begins with the comma", async () => {
    await openRentals([], userJson({ first_name: null }));
    expect(screen.getByRole("heading", { name: ", ready for your first rental?" })).toBeInTheDocument();
  });

  it.each<[string, boolean]>([
    ["the list not loaded yet", false],
    ["no user", true],
  ])("%s: nothing is drawn", async (_case, listLoaded) => {
    // The promise never settles, so no reply can fill the list. The first case has a user and no
    // list; the second sets an empty list by hand, leaving the missing user as the only reason to
    // draw nothing.
    const app = await scriptedApp(() => new Promise<Reply>(() => {}), listLoaded ? null : userJson());
    if (listLoaded) act(() => app.bookingListState.set([]));
    const view = renderInApp(
      <RentalsScreen onBookingPressed={() => {}} onSearchPressed={() => {}} />,
      app.container,
    );
    await settle();
    expect(view.container.textContent).toBe("");
    expect(screen.queryByRole("heading")).toBeNull();
  });
});

describe("reload", () => {
  it("reloads once per full appearance and keeps the stored list when a reload fails", async () => {
    // Read again at each request, so switching it changes the replies that follow without building
    // another app.
    let fail = false;
    const app = await scriptedApp(() => (fail ? { status: 503 } : page([bookingJson("b-1")])));
    const ui = (visible: boolean) => (
      <PageVisibilityContext.Provider value={visible}>
        <RentalsScreen onBookingPressed={() => {}} onSearchPressed={() => {}} />
      </PageVisibilityContext.Provider>
    );
    const view = renderInApp(ui(true), app.container);
    await settle();
    // Filtering by path keeps other requests of the app out of the count.
    const loads = () => app.requests.filter((r) => r.path === "/api/v1/users/me/bookings").length;
    expect(loads()).toBe(1);
    // Hiding the page must not load: the count stays at 1 here and reaches 2 only when the page is
    // shown again.
    view.rerender(ui(false));
    await settle();
    expect(loads()).toBe(1);
    fail = true;
    view.rerender(ui(true));
    await settle();
    expect(loads()).toBe(2);
    // The second load got a 503, yet the row from the first one remains and no alert appears.
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
