/*
 * Checks the navigator, the redirect rule and the session flows as plain objects, with nothing
 * rendered. The harness joins a Navigator to a session that tests change between moves, because
 * the rule reads it afresh each time, and to a list of the screen views tracked. After the moves,
 * the page tree is reduced to route names, so expected stacks are short literals and generated
 * page keys stay out of the comparison. The session flows run against recording fakes that write
 * to one list, which makes the order of their calls part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { Navigator, topRoutePage, type NavState, type Page } from "./navigator.ts";
import { GoRouteNames, routeNamesByPath, type GoRouteName } from "./route-names.ts";
import {
  resolveLocation,
  topLevelRedirect,
  trackScreenViews,
  type ScreenViewedProperties,
} from "./redirect.ts";
import { Booking, BookingQueryResult, Car } from "@kivo/api-client";
import { bookingJson, carJson, offerJson } from "@kivo/api-client/testing";
import type { Nav } from "./navigator.ts";
import {
  launcherDecision,
  signInCompletion,
  signOutPath,
  type RoutingUser,
  type SessionFlowDeps,
} from "./session-flows.ts";

/**
 * "tokenOnly" is the state between the two others: a token is held but its user is not loaded yet,
 * and the rule then holds the customer on the launcher.
 */
type Session = "signedOut" | "tokenOnly" | "signedIn";

/**
 * The routes that take an argument are typed for these classes, so plain JSON would not do. Tests
 * compare the argument with toBe, so a page must hold this very object and not a copy.
 */
const aBooking = Booking.fromJson(bookingJson());
const aCar = Car.fromJson(carJson());
const anOffer = BookingQueryResult.fromJson(offerJson());

function harness(initial: Session = "signedIn") {
  // Kept mutable on purpose: the navigator gets closures over this object, so a test that sets
  // session.token to false changes the answer of the next move without building a new navigator.
  const session = { token: initial !== "signedOut", user: initial === "signedIn" };
  const tracked: ScreenViewedProperties[] = [];
  const navigator = new Navigator({
    session: { hasAccessToken: () => session.token, hasUser: () => session.user },
  });
  // Subscribed before any move, so the views of the first opening are recorded too.
  trackScreenViews(navigator, { track: (properties) => tracked.push(properties) });
  return { session, tracked, navigator };
}

/** The state as route names: a route page is its name, a group or shell its stack(s). */
function describeState(state: NavState): unknown[] {
  // Recurses because groups and branches hold stacks of their own. All four branches are listed,
  // so one never opened shows as []: account alone gives { shell: 3, branches: [[], [], [],
  // ["account"]] }.
  const names = (stack: readonly Page[]): unknown[] =>
    stack.map((page) => {
      if (page.kind === "route") return page.route.name;
      if (page.kind === "group") return { group: page.group, stack: names(page.stack) };
      return { shell: page.branch, branches: page.branches.map((branch) => names(branch)) };
    });
  return names(state.stack);
}

describe("route table", () => {
  it("maps every path to its route, with the two names that differ from their member", () => {
    // Two routes with the same path would share one entry and make the map smaller than the table.
    expect(routeNamesByPath.size).toBe(Object.keys(GoRouteNames).length);
    expect(routeNamesByPath.get("/hot-booking-end-rental")).toBe(GoRouteNames.ongoingBookingEndRental);
    expect(GoRouteNames.ongoingBookingEndRental.name).toBe("hotBookingEndRental");
    expect(GoRouteNames.hotBooking.name).toBe("hot-booking");
    const open = Object.values(GoRouteNames)
      .filter((route) => !route.authenticated)
      .map((route) => route.name);
    // The list is complete, so a route newly left open to signed-out customers fails here until it
    // is added. Sorting makes the order of declaration irrelevant.
    expect(open.sort()).toEqual([
      "enterMobileCode",
      "enterMobileNumber",
      "launcher",
      "phoneNumberChangedContactForm",
      "start",
    ]);
  });
});

describe("redirect rule", () => {
  // `viewed` holds each answer of the rule in order, not each page shown. Signed out at "/", the
  // rule answers start, runs again on that path and answers start once more, hence two equal
  // entries; "/rentals" when signed in is kept at once and gives one. A path that matches no route
  // leads to the launcher even without a token, while "/" leads to start.
  const cases: { session: Session; location: string; lands: GoRouteName; viewed: string[] }[] = [
    { session: "signedOut", location: "/", lands: GoRouteNames.start, viewed: ["start", "start"] },
    { session: "signedOut", location: "/rentals", lands: GoRouteNames.start, viewed: ["start", "start"] },
    {
      session: "signedOut",
      location: "/phone-number-changed-contact-form",
      lands: GoRouteNames.phoneNumberChangedContactForm,
      viewed: ["phoneNumberChangedContactForm"],
    },
    {
      session: "signedOut",
      location: "/no-such-page?x=1",
      lands: GoRouteNames.launcher,
      viewed: ["launcher", "launcher"],
    },
    { session: "tokenOnly", location: "/", lands: GoRouteNames.launcher, viewed: ["launcher", "launcher"] },
    {
      session: "tokenOnly",
      location: "/home",
      lands: GoRouteNames.launcher,
      viewed: ["launcher", "launcher"],
    },
    {
      session: "tokenOnly",
      location: "/start",
      lands: GoRouteNames.launcher,
      viewed: ["launcher", "launcher"],
    },
    { session: "signedIn", location: "/", lands: GoRouteNames.home, viewed: ["root", "home"] },
    { session: "signedIn", location: "/start", lands: GoRouteNames.home, viewed: ["root", "root", "home"] },
    {
      session: "signedIn",
      location: "/launcher",
      lands: GoRouteNames.home,
      viewed: ["root", "root", "home"],
    },
    { session: "signedIn", location: "/rentals", lands: GoRouteNames.rentals, viewed: ["rentals"] },
  ];

  it.each(cases)("$session at $location lands on $lands.name", ({ session, location, lands, viewed }) => {
    const { navigator, tracked } = harness(session);
    navigator.open(location);
    expect(navigator.topRoute).toBe(lands);
    // Every evaluation of the rule is tracked, also the one that keeps the route.
    expect(tracked.map((event) => event.screen_name)).toEqual(viewed);
    expect(tracked.at(-1)).toEqual({ screen_name: lands.name, screen_path: lands.path });
  });

  it("follows at most 5 redirects", () => {
    const paths = ["/a", "/b", "/c", "/d", "/e", "/f", "/g", "/h"];
    let calls = 0;
    // Walks a ring of eight paths and never answers the location it was given, so only the limit
    // can end the resolution.
    const endless = (location: string) => {
      calls += 1;
      return paths[(paths.indexOf(location) + 1) % paths.length] ?? "/a";
    };
    expect(resolveLocation("/a", endless).limitReached).toBe(true);
    // Five redirects lead from "/a" to "/f"; the sixth call answers "/g", one redirect more than
    // is followed, and that sets limitReached.
    expect(calls).toBe(6);

    // "/a" → "/b" → "/c" → "/d" → "/e" → "/start": five redirects, still followed to the end.
    const chain = ["/a", "/b", "/c", "/d", "/e", "/start"];
    // Past the end of the chain the lookup gives undefined and the location itself is answered,
    // which means "stay". The sixth call therefore confirms "/start" and does not count as a sixth
    // redirect.
    const five = resolveLocation("/a", (location) => chain[chain.indexOf(location) + 1] ?? location);
    expect(five).toEqual({ route: GoRouteNames.start, redirected: true, limitReached: false });
  });

  it("answers the location's own path when nothing changes", () => {
    const session = { hasAccessToken: () => true, hasUser: () => true };
    expect(topLevelRedirect("/account", session)).toBe("/account");
  });
});

describe("moves", () => {
  it("go to a branch route shows the shell on that branch; push then goes on the branch's stack", () => {
    const { navigator } = harness();
    navigator.go(GoRouteNames.account);
    // The shell is on top and shows branch 3, where this route also belongs, so the page joins
    // that branch's stack and not the root stack.
    navigator.push(GoRouteNames.myDriverLicense);
    expect(describeState(navigator.state)).toEqual([
      { shell: 3, branches: [[], [], [], ["account", "myDriverLicense"]] },
    ]);
    expect(navigator.location).toBe("/my-driver-license");
  });

  it("a group opens as one page over the shell, pushes inside itself and leaves on its last pop", () => {
    const { navigator } = harness();
    navigator.go(GoRouteNames.home);
    navigator.push(GoRouteNames.bookingResults);
    // The push before it found the shell on top and wrapped its page in a new booking group. This
    // one finds that same group on top and joins its stack.
    navigator.push(GoRouteNames.bookingQueryResultSummary, anOffer);
    expect(describeState(navigator.state)).toEqual([
      { shell: 0, branches: [["home"], [], [], []] },
      { group: "booking", stack: ["bookingResults", "bookingQueryResultSummary"] },
    ]);
    // The first pop shortens the group's stack from two pages to one. The second finds a single
    // page inside and removes the whole group, so no empty group is left behind.
    navigator.pop();
    navigator.pop();
    expect(describeState(navigator.state)).toEqual([{ shell: 0, branches: [["home"], [], [], []] }]);
    // The shell and the last page of the root stack are never popped.
    expect(navigator.canPop()).toBe(false);
    // With nothing to pop the call changes no state; it neither throws nor empties the root stack.
    navigator.pop();
    expect(navigator.topRoute).toBe(GoRouteNames.home);
  });

  it("a route of no group or of another branch goes on the root stack", () => {
    const { navigator } = harness();
    navigator.go(GoRouteNames.hotBooking);
    navigator.push(GoRouteNames.upcomingBookingPreAuthDeposit);
    // This route belongs to branch 2, but a plain page is on top and not the shell, so it is laid
    // over that page on the root stack.
    navigator.push(GoRouteNames.bookingSummary, aBooking);
    expect(describeState(navigator.state)).toEqual([
      { shell: 1, branches: [[], ["hot-booking"], [], []] },
      "upcomingBookingPreAuthDeposit",
      "bookingSummary",
    ]);
  });

  it("push-replace replaces the top of the stack push would use", () => {
    const { navigator } = harness();
    navigator.go(GoRouteNames.account);
    navigator.push(GoRouteNames.myDriverLicense);
    navigator.push(GoRouteNames.captureDriverLicense);
    // The capture page had opened a driverLicense group over the shell, and the replacement
    // happens inside it: the group stays, with the new page as its only one.
    navigator.pushReplace(GoRouteNames.captureDriverLicenseThanks);
    expect(describeState(navigator.state).at(-1)).toEqual({
      group: "driverLicense",
      stack: ["captureDriverLicenseThanks"],
    });
    // The group held one page, so it goes as a whole and the capture page cannot be reached again.
    navigator.pop();
    expect(navigator.topRoute).toBe(GoRouteNames.myDriverLicense);
  });

  it("go to another branch keeps the stacks of the others", () => {
    const { navigator } = harness();
    navigator.go(GoRouteNames.rentals);
    navigator.push(GoRouteNames.bookingSummary, aBooking);
    // The go reuses the existing shell and sets only branch 3, so the two pages of branch 2
    // survive it.
    navigator.go(GoRouteNames.account);
    // Branch 2 is neither the selected one nor empty, so its stack is shown as it was left, with
    // the booking still on its page.
    navigator.selectBranch(2);
    expect(describeState(navigator.state)).toEqual([
      { shell: 2, branches: [[], [], ["rentals", "bookingSummary"], ["account"]] },
    ]);
  });

  it("re-tapping the selected tab brings its branch back to its first route", () => {
    const { navigator, tracked } = harness();
    navigator.go(GoRouteNames.rentals);
    navigator.push(GoRouteNames.bookingSummary, aBooking);
    navigator.push(GoRouteNames.bookingCarSpecifications, aCar);
    // Emptied in place, because the tracker pushes to this same array. What follows is then the
    // re-tap's alone: one run of the rule, on the branch's first route.
    tracked.length = 0;
    navigator.selectBranch(2);
    expect(describeState(navigator.state)).toEqual([{ shell: 2, branches: [[], [], ["rentals"], []] }]);
    expect(tracked.map((event) => event.screen_name)).toEqual(["rentals"]);
  });

  it("an unvisited tab opens on its first route", () => {
    const { navigator } = harness();
    navigator.go(GoRouteNames.home);
    // Branch 1 has an empty stack, so there is no last page to return to and its first route is
    // opened instead.
    navigator.selectBranch(1);
    expect(navigator.topRoute).toBe(GoRouteNames.hotBooking);
  });

  it("carries the argument as the page's extra value and drops it when the move is redirected", () => {
    const { navigator, session } = harness();
    const booking = aBooking;
    navigator.go(GoRouteNames.rentals);
    navigator.push(GoRouteNames.bookingSummary, booking);
    expect(topRoutePage(navigator.state)?.arg).toBe(booking);
    // The session ends before the push, so the rule answers start for a page that needs sign-in.
    // The push then turns into a go: the car is dropped and the whole root stack, shell included,
    // is replaced.
    session.token = false;
    session.user = false;
    navigator.push(GoRouteNames.bookingCarSpecifications, aCar);
    expect(describeState(navigator.state)).toEqual([{ group: "signIn", stack: ["start"] }]);
  });

  it("an address alone opens where a flow that needs an argument starts", () => {
    const { navigator } = harness();
    // An address brings no booking to draw the page from, so the navigator opens the first route
    // of the branch this page belongs to.
    navigator.open("/booking-summary");
    expect(navigator.topRoute).toBe(GoRouteNames.rentals);
  });

  it("a reload on the code screen opens the number screen over the start screen", () => {
    const { navigator } = harness("signedOut");
    // The signed-out session lets the rule accept both sign-in pages. The navigator builds the
    // two-page group itself, so the pop below has a start screen to return to.
    navigator.open("/enter-mobile-code");
    expect(describeState(navigator.state)).toEqual([
      { group: "signIn", stack: ["start", "enterMobileNumber"] },
    ]);
    navigator.pop();
    expect(navigator.topRoute).toBe(GoRouteNames.start);
  });
});

describe("a rejected token", () => {
  it("moves the app from rentals to start", () => {
    const { navigator, session } = harness();
    navigator.go(GoRouteNames.rentals);
    const moves: string[] = [];
    // Subscribed after the first go, so only the refresh is recorded. The snapshot already holds
    // the new move when the listener is told.
    navigator.subscribe(() => moves.push(navigator.snapshot().move ?? "none"));
    session.token = false;
    session.user = false;
    navigator.refresh();
    expect(describeState(navigator.state)).toEqual([{ group: "signIn", stack: ["start"] }]);
    expect(moves).toEqual(["refresh"]);
  });

  it("leaves a page that needs no sign-in where it is", () => {
    const { navigator, session } = harness("signedOut");
    navigator.open("/start");
    navigator.push(GoRouteNames.enterMobileNumber);
    session.token = false;
    const before = navigator.state;
    navigator.refresh();
    // Compared by identity: when the rule gives the same route again nothing is applied, and a
    // rebuilt but equal state would fail here.
    expect(navigator.state).toBe(before);
  });
});

describe("route arguments", () => {
  it("a move takes exactly the argument its route declares, checked when it compiles", () => {
    const { navigator } = harness();
    // Never called: the compiler checks these lines, and refuses the ones marked.
    const moves = (nav: Nav) => {
      nav.push(GoRouteNames.bookingSummary, aBooking);
      nav.push(GoRouteNames.bookingCarSpecifications, aCar);
      nav.go(GoRouteNames.rentals);
      // @ts-expect-error A booking's summary cannot be drawn without its booking.
      nav.push(GoRouteNames.bookingSummary);
      // @ts-expect-error A car is not a booking.
      nav.push(GoRouteNames.bookingSummary, aCar);
      // @ts-expect-error A route that takes no argument is given none.
      nav.go(GoRouteNames.rentals, aBooking);
      // @ts-expect-error The code screen needs the three number texts, not a partial map.
      nav.push(GoRouteNames.enterMobileCode, { mobileNumberE164: "+33612345678" });
    };
    // Uses the function without running it: the refused moves would otherwise open pages with
    // missing or wrong arguments.
    expect(moves).toBeTypeOf("function");
    navigator.go(GoRouteNames.rentals);
    navigator.push(GoRouteNames.bookingSummary, aBooking);
    expect(topRoutePage(navigator.state)?.arg).toBe(aBooking);
  });
});

/**
 * Without overrides this is a customer with nothing left to do, whom the launcher sends home. The
 * merge is shallow, so an override of readiness replaces that whole object.
 */
function user(overrides: Partial<RoutingUser> = {}): RoutingUser {
  return { id: "u1", profileComplete: true, readiness: { legal: "valid" }, ...overrides };
}

/**
 * In the cases below, a preAuthorization of "ready" brings up the deposit page and "success" does
 * not, while the rental text decides which tab lies underneath.
 */
function hot(rental: string, preAuthorization: string): RoutingUser["hotBooking"] {
  return { readiness: { rental, preAuthorization } };
}

function flows(current: RoutingUser | undefined) {
  const calls: string[] = [];
  // Signing out through the fake client clears this user, so a flow that reads userState
  // afterwards finds none, as it would in the app.
  const state = { user: current };
  const deps: SessionFlowDeps = {
    client: { signOut: () => (calls.push("client.signOut"), (state.user = undefined)) },
    userState: { get: () => state.user },
    crashReporting: { setUserIdentifier: (id) => calls.push(`crash:${id}`) },
    mixpanel: {
      setUserId: (id) => calls.push(`mixpanel:${id}`),
      removeUserId: () => calls.push("mixpanel:remove"),
    },
    appsflyer: {
      setUserId: (id) => calls.push(`appsflyer:${id}`),
      removeUserId: () => calls.push("appsflyer:remove"),
    },
  };
  return { calls, deps, state };
}

describe("launcher decision", () => {
  // Each case departs from the default user in one respect. Where a deposit must be authorised,
  // two moves are expected: a tab first, then the deposit page over it on the root stack, so that
  // a pop leads back to the tab.
  const cases: { name: string; user: RoutingUser; lands: unknown[] }[] = [
    {
      name: "incomplete profile",
      user: user({ profileComplete: false }),
      lands: [{ group: "onboarding", stack: ["enterEmail"] }],
    },
    { name: "policy to accept", user: user({ readiness: { legal: "pending" } }), lands: ["privacyPolicy"] },
    { name: "no hot booking", user: user(), lands: [{ shell: 0, branches: [["home"], [], [], []] }] },
    {
      name: "ongoing rental",
      user: user({ hotBooking: hot("ongoing", "success") }),
      lands: [{ shell: 1, branches: [[], ["hot-booking"], [], []] }],
    },
    {
      name: "ongoing rental with the deposit to authorise",
      user: user({ hotBooking: hot("ongoing", "ready") }),
      lands: [{ shell: 1, branches: [[], ["hot-booking"], [], []] }, "upcomingBookingPreAuthDeposit"],
    },
    {
      name: "upcoming rental with the deposit to authorise",
      user: user({ hotBooking: hot("pending", "ready") }),
      lands: [{ shell: 0, branches: [["home"], [], [], []] }, "upcomingBookingPreAuthDeposit"],
    },
  ];

  it.each(cases)("$name", ({ user: loaded, lands }) => {
    // The launcher stays open only while the user is missing; a fully signed-in session would be
    // redirected to home before the decision ran.
    const { navigator, session } = harness("tokenOnly");
    navigator.open("/launcher");
    // Must be set before the decision: without a user the rule would turn its moves back to the
    // launcher.
    session.user = true;
    const { deps, calls } = flows(loaded);
    launcherDecision(navigator, deps);
    expect(describeState(navigator.state)).toEqual(lands);
    // The identifiers are set once in every case, also for a customer who still has to complete a
    // profile or accept the policy.
    expect(calls).toEqual(["crash:u1", "mixpanel:u1", "appsflyer:u1"]);
  });
});

describe("sign-in completion and sign-out", () => {
  it.each([
    { profileComplete: true, lands: GoRouteNames.home },
    { profileComplete: false, lands: GoRouteNames.enterEmail },
  ])(
    "a signed-in customer whose profile complete is $profileComplete goes to $lands.name",
    ({ profileComplete, lands }) => {
      const { navigator, session } = harness("signedOut");
      navigator.open("/enter-mobile-number");
      // The code screen has stored the token and the user before it calls back.
      session.token = true;
      // Token and user are both needed here: with the token alone the rule would answer launcher
      // for home, and the completion would not land where it asked to go.
      session.user = true;
      const { deps, calls } = flows(user({ profileComplete }));
      signInCompletion(navigator, deps);
      expect(navigator.topRoute).toBe(lands);
      expect(calls).toEqual(["crash:u1", "mixpanel:u1", "appsflyer:u1"]);
    },
  );

  it("signs the client out, clears the identifiers, then goes to start", () => {
    const { navigator, session } = harness();
    navigator.go(GoRouteNames.account);
    const { deps, calls } = flows(user());
    // Writes go into the same list as the fakes, so the move can be placed among the sign-out
    // calls, and still performs it on the real navigator. The other moves are passed on
    // unrecorded.
    const recordingNav: Nav = {
      go: (route, ...arg) => (calls.push(`go:${route.name}`), navigator.go(route, ...arg)),
      push: (route, ...arg) => navigator.push(route, ...arg),
      pushReplace: (route, ...arg) => navigator.pushReplace(route, ...arg),
      pop: () => navigator.pop(),
    };
    // The fake client clears only the user held by `flows`, while the navigator reads the
    // harness's session. Both must end, or the rule would send the move to start on to home.
    const signingOut = {
      ...deps,
      client: { signOut: () => (deps.client.signOut(), (session.token = false), (session.user = false)) },
    };
    signOutPath(recordingNav, signingOut);
    // The client's sign-out has to come before the move, because the rule reads the session when
    // go is called.
    expect(calls).toEqual(["client.signOut", "crash:", "mixpanel:remove", "appsflyer:remove", "go:start"]);
    expect(describeState(navigator.state)).toEqual([{ group: "signIn", stack: ["start"] }]);
  });
});
