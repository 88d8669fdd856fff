/*
 * Drives a real `Navigator` through a rendered `RouterView` and checks what happens to pages that
 * are covered, in another tab, redrawn or failing. Each test opens a location first, renders, and
 * then makes its moves inside `move`, so React has settled before anything is asserted. Screens
 * report back through a shared log or a draw counter, which lets a test see mounting and
 * visibility as well as markup. The drawing and failure tests wire their own route tables, because
 * they need builders that count or throw.
 */
import { act, render, screen, typeInto } from "@kivo/widgets/test-support";
import { useState, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { useScreenVisibility } from "../helpers/screen-visibility.tsx";
import { Navigator } from "./navigator.ts";
import type { RouteTable } from "./route-builder.ts";
import { Booking, BookingQueryResult } from "@kivo/api-client";
import { bookingJson, offerJson } from "@kivo/api-client/testing";

/**
 * Passed with each push of `bookingSummary`, one of the routes that cannot be drawn without an
 * argument.
 */
const aBooking = Booking.fromJson(bookingJson());
import { GoRouteNames } from "./route-names.ts";
import { RouterView } from "./router-view.tsx";
import { branchIndexes } from "./route-tree.ts";

/**
 * Keeps the typed text in local state on purpose: a remount would reset it to "", so a surviving
 * value proves the page stayed mounted.
 */
function Screen({ name, log }: { readonly name: string; readonly log: string[] }): ReactNode {
  const [text, setText] = useState("");
  useScreenVisibility({
    onVisible: () => log.push(`${name} visible`),
    onHidden: () => log.push(`${name} hidden`),
  });
  return (
    <main aria-label={name}>
      <label>
        {`${name} note`}
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
    </main>
  );
}

/**
 * Signed-in session with a token and a user, so the redirect rule keeps authenticated locations
 * such as "/rentals" as they are.
 */
function setUp() {
  const log: string[] = [];
  const navigator = new Navigator({
    session: { hasAccessToken: () => true, hasUser: () => true },
  });
  // Tables are keyed by member, but each screen is labelled with the route's name, so the
  // `hotBooking` screen would appear as "hot-booking".
  const routes: RouteTable = Object.fromEntries(
    (
      [
        "home",
        "hotBooking",
        "rentals",
        "bookingSummary",
        "account",
        "bookingResults",
        "bookingQueryResultSummary",
      ] as const
    ).map((key) => [key, () => <Screen name={GoRouteNames[key].name} log={log} />]),
  );
  // Opened before rendering, so the first page drawn is `rentals` and the log starts with it, not
  // with another tab.
  navigator.open("/rentals");
  render(
    <RouterView
      navigator={navigator}
      routes={routes}
      renderShell={(_shell, renderBranch) => (
        <div>
          {branchIndexes.map((branch) => (
            <div key={branch}>{renderBranch(branch)}</div>
          ))}
        </div>
      )}
    />,
  );
  return { log, navigator };
}

/**
 * `act` flushes the renders and effects a move causes; without it the assertions could read the
 * page as it was before.
 */
const move = (fn: () => void) => act(fn);

describe("pages below the top", () => {
  it("stay mounted, so what was typed is still there after the page above is popped", () => {
    const { navigator } = setUp();
    typeInto(screen.getByRole("textbox", { name: "rentals note" }) as HTMLInputElement, "keep me");
    move(() => navigator.push(GoRouteNames.bookingSummary, aBooking));
    // Covered pages are out of reach for keyboard and screen readers.
    expect(screen.queryByRole("textbox", { name: "rentals note" })).toBeNull();
    expect(screen.getByRole("textbox", { name: "bookingSummary note" })).toBeInTheDocument();
    // The value is checked after the pop because the covered input cannot be found by role in
    // between.
    move(() => navigator.pop());
    expect(screen.getByRole("textbox", { name: "rentals note" })).toHaveValue("keep me");
  });

  it("of another tab keep their state while that tab is not shown", () => {
    const { navigator } = setUp();
    typeInto(screen.getByRole("textbox", { name: "rentals note" }) as HTMLInputElement, "still here");
    // Branch 0 is the `home` tab and branch 2 the one starting at `rentals`. A null result by role
    // means out of reach, not unmounted; the value found after returning shows the difference.
    move(() => navigator.selectBranch(0));
    expect(screen.queryByRole("textbox", { name: "rentals note" })).toBeNull();
    move(() => navigator.selectBranch(2));
    expect(screen.getByRole("textbox", { name: "rentals note" })).toHaveValue("still here");
  });
});

describe("drawing", () => {
  it("a push and a pop draw the pages they change, not the pages left in the stack", () => {
    const draws = new Map<string, number>();
    // Counts calls of the component itself, so any redraw shows up even when the markup stays the
    // same.
    function Counted({ name }: { readonly name: string }): ReactNode {
      draws.set(name, (draws.get(name) ?? 0) + 1);
      return <main aria-label={name} />;
    }
    const navigator = new Navigator({
      session: { hasAccessToken: () => true, hasUser: () => true },
    });
    const routes: RouteTable = {
      home: () => <Counted name="home" />,
      bookingResults: () => <Counted name="results" />,
      bookingQueryResultSummary: () => <Counted name="summary" />,
    };
    navigator.open("/home");
    render(
      <RouterView
        navigator={navigator}
        routes={routes}
        renderShell={(_shell, renderBranch) => <div>{renderBranch(0)}</div>}
      />,
    );
    // This route and the summary pushed next both belong to the `booking` group, so the test
    // covers a page below in the same group as well as `home` in the shell.
    move(() => navigator.push(GoRouteNames.bookingResults));
    // Taken after the first push, so the counts it caused are left out. The next push and pop must
    // add nothing: if `results` stands at 1 here, it must still be 1 at the end. This rests on
    // `RouteContent` being memoised and on builders and arguments keeping their identity between
    // draws.
    const before = { home: draws.get("home"), results: draws.get("results") };
    move(() =>
      navigator.push(GoRouteNames.bookingQueryResultSummary, BookingQueryResult.fromJson(offerJson())),
    );
    move(() => navigator.pop());
    expect({ home: draws.get("home"), results: draws.get("results") }).toEqual(before);
    expect(screen.getByRole("main", { name: "results" })).toBeInTheDocument();
  });
});

describe("visibility", () => {
  it("tells a screen when it is covered, shown again, hidden by another tab and closed", () => {
    const { navigator, log } = setUp();
    expect(log).toEqual(["rentals visible"]);
    move(() => navigator.push(GoRouteNames.bookingSummary, aBooking));
    move(() => navigator.pop());
    move(() => navigator.selectBranch(0));
    move(() => navigator.push(GoRouteNames.bookingResults));
    // Read in pairs after the first entry: each move hides the old screen before it shows the new
    // one. The push adds "rentals hidden" then "bookingSummary visible", the pop reverses them,
    // the tab change swaps `rentals` for `home`, and the last push covers `home`. A screen that is
    // closed also reports hidden.
    expect(log).toEqual([
      "rentals visible",
      "rentals hidden",
      "bookingSummary visible",
      "bookingSummary hidden",
      "rentals visible",
      "rentals hidden",
      "home visible",
      "home hidden",
      "bookingResults visible",
    ]);
  });
});

describe("a screen that fails", () => {
  it("shows a retry page in its place while the other pages keep working", () => {
    const navigator = new Navigator({
      session: { hasAccessToken: () => true, hasUser: () => true },
    });
    navigator.open("/rentals");
    const log: string[] = [];
    // The throw below is expected, so the default reporting of window error events is held back
    // and the console is silenced to keep the test output readable.
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener("error", swallow);
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <RouterView
        navigator={navigator}
        routes={{
          rentals: () => <Screen name="rentals" log={log} />,
          // Throws in the builder, not in a component it returns. `RouteContent` calls the builder
          // inside the error boundary, so both kinds of failure end on the same retry page.
          bookingSummary: () => {
            throw new Error("This screen cannot be drawn");
          },
        }}
        renderShell={(_shell, renderBranch) => (
          <div>
            {branchIndexes.map((branch) => (
              <div key={branch}>{renderBranch(branch)}</div>
            ))}
          </div>
        )}
      />,
    );
    move(() => navigator.push(GoRouteNames.bookingSummary, aBooking));
    // The text comes from the boundary's fallback, whose `main` has the role "alert".
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Our server is under maintenance. Please try again later.",
    );
    // Every page has its own boundary, so popping the failed one uncovers `rentals` unaffected.
    move(() => navigator.pop());
    expect(screen.getByRole("textbox", { name: "rentals note" })).toBeInTheDocument();
    // The spy and the listener outlive the test unless they are undone, and would hide errors in
    // tests that run later.
    quiet.mockRestore();
    window.removeEventListener("error", swallow);
  });
});
