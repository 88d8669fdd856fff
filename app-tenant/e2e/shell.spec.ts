/*
 * Drives the app's outer frame in a browser: where the launcher sends each kind of customer, what
 * it shows when the backend fails, how the tabs lay out and remember their pages, and how history
 * behaves. Most tests sign in with a named backend scenario and then wait for a path. Failures are
 * made by intercepting requests in the page, and the moment of interception matters: before
 * sign-in it hits the launcher, after reaching home it hits a running session.
 */
import { expect, expectPath, test, tokenStorageKey, type AnalyticsEvent, type Scenario } from "./fixtures.ts";
import { shot, tab } from "./support/steps.ts";
import { texts } from "./support/texts.ts";

/**
 * Matches this endpoint on any host, but not paths below it, so other requests still reach the
 * backend.
 */
const usersMe = "**/api/v1/users/me";

/**
 * Builds an answer in the backend's error shape, with the status both in the response and in the
 * body. The extra key appears only when given: apiError(401) has none, while the 409 below carries
 * its upgrade address in it.
 */
function apiError(status: number, extra?: Record<string, unknown>) {
  return {
    status,
    contentType: "application/json",
    body: JSON.stringify({ id: "e2e-fault", status, details: null, ...(extra ? { extra } : {}) }),
  };
}

test.describe("start", () => {
  test("a first visit opens the start route and records it as viewed", async ({
    page,
    analyticsEvents,
    backend,
  }) => {
    await page.goto("/");
    await expectPath(page, "/start");
    // One test for both sides: it picks the event out of what the browser sent and out of what the
    // backend received.
    const isStartView = (event: AnalyticsEvent) =>
      event.event === "Screen Viewed" &&
      event.properties["screen_name"] === "start" &&
      event.properties["screen_path"] === "/start";
    await expect.poll(() => analyticsEvents().some(isStartView)).toBe(true);
    // The backend's analytics stand-in received it too, from this very browser.
    const sent = analyticsEvents().find(isStartView);
    // Other tests may report the same screen to the backend, so the browser's own id ties the
    // received event to this visit.
    const distinctId = sent?.properties["distinct_id"];
    await expect
      .poll(async () =>
        (await backend.analytics()).some(
          (event) => isStartView(event) && event.properties["distinct_id"] === distinctId,
        ),
      )
      .toBe(true);
  });

  test("a stored token passes through the launcher to home", async ({ page, signIn, lang }) => {
    await signIn("complete-profile");
    await expectPath(page, "/home");
    const tabs = page.getByRole("navigation");
    await expect(tabs.getByRole("button", { name: texts[lang].searchTab })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await shot(page, "shell-home");
  });

  test("a rejected stored token signs out to start", async ({ page, storeToken }) => {
    await storeToken("no-such-token");
    await page.goto("/home");
    await expectPath(page, "/start");
    // The stored token may be removed slightly after the path changes, hence the poll; getItem
    // gives null once the key is gone.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), tokenStorageKey)).toBeNull();
  });
});

test.describe("launcher decision", () => {
  // Each row becomes a test of its own, with the scenario in its title. A new row needs a scenario
  // the backend knows and the path where the launcher should end.
  const decisions: readonly { scenario: Scenario; lands: string }[] = [
    { scenario: "new-customer", lands: "/enter-email" },
    { scenario: "policy-to-accept", lands: "/privacy-policy" },
    { scenario: "complete-profile", lands: "/home" },
    { scenario: "ongoing-rental", lands: "/hot-booking" },
    { scenario: "upcoming-deposit-ready", lands: "/upcoming-booking-pre-auth-deposit" },
  ];
  for (const { scenario, lands } of decisions) {
    test(`a ${scenario} customer lands on ${lands}`, async ({ page, signIn }) => {
      await signIn(scenario);
      await expectPath(page, lands);
    });
  }

  test("the rental tab says Ongoing during a rental", async ({ page, signIn, lang }) => {
    await signIn("ongoing-rental");
    await expectPath(page, "/hot-booking");
    await expect(tab(page, texts[lang].ongoingTab)).toHaveAttribute("aria-current", "page");
  });
});

test.describe("a rejected token", () => {
  test("a 401 while on rentals signs the customer out to start", async ({ page, signIn, lang }) => {
    await signIn("complete-profile");
    await expectPath(page, "/home");
    // From now on the backend no longer knows this token.
    await page.route("**/api/v1/**", (route) => route.fulfill(apiError(401)));
    await tab(page, texts[lang].rentalsTab).click();
    await expectPath(page, "/start");
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), tokenStorageKey)).toBeNull();
  });
});

test.describe("launcher failures", () => {
  test("a 502 shows the maintenance message with Retry and keeps the token", async ({
    page,
    signIn,
    lang,
  }) => {
    let failures = 1;
    // The counter lets exactly one request fail: the first sees 1 and gets the 502, the second
    // sees 0 and goes on to the real backend. The route must be in place before sign-in, because
    // the launcher asks at once.
    await page.route(usersMe, (route) => (failures-- > 0 ? route.fulfill(apiError(502)) : route.fallback()));
    const { access_token } = await signIn("complete-profile");
    await expect(page.getByText(texts[lang].maintenance)).toBeVisible();
    await expectPath(page, "/launcher");
    await shot(page, "launcher-failed");
    // Unlike a 401, a server failure must not sign the customer out, so the token is compared with
    // the one sign-in returned.
    expect(await page.evaluate((key) => localStorage.getItem(key), tokenStorageKey)).toBe(access_token);
    await page.getByRole("button", { name: texts[lang].retry }).click();
    await expectPath(page, "/home");
  });

  test("a 409 opens the force-upgrade sheet, which a tap outside does not close", async ({
    page,
    signIn,
    lang,
  }) => {
    // Stays in force for the whole test, so nothing the customer does can get a better answer and
    // dismiss the sheet.
    await page.route(usersMe, (route) =>
      route.fulfill(apiError(409, { upgrade_url: "https://example.org/kivo-upgrade" })),
    );
    await signIn("complete-profile");
    const sheet = page.getByRole("dialog", { name: texts[lang].upgradeTitle });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: texts[lang].upgradeButton })).toBeVisible();
    await shot(page, "force-upgrade");
    // Three ways of dismissing are tried in a row: a tap near the top of the page, Escape and the
    // back button. The sheet and the path are checked after all of them.
    await page.mouse.click(195, 80);
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(sheet).toBeVisible();
    await expectPath(page, "/launcher");
    // Set on the context because the store opens in a new page, which a route on this page would
    // not cover. The stub keeps the test off the network.
    await page
      .context()
      .route("https://example.org/**", (route) => route.fulfill({ contentType: "text/html", body: "store" }));
    // The wait starts before the click; started afterwards, it could miss the popup.
    const popup = page.waitForEvent("popup");
    await sheet.getByRole("button", { name: texts[lang].upgradeButton }).click();
    expect((await popup).url()).toContain("example.org/kivo-upgrade");
    await expect(sheet).toBeVisible();
  });

  test("no network shows the unreachable message and opens one offline sheet per failure", async ({
    page,
    signIn,
    lang,
    consoleGuard,
  }) => {
    // The aborted request makes the browser log this network error itself, so the pattern is
    // allowed before the failure is provoked.
    consoleGuard.allow(/net::ERR_INTERNET_DISCONNECTED|WebSocket/);
    await page.route(usersMe, (route) => route.abort("internetdisconnected"));
    await signIn("complete-profile");
    const sheet = page.getByRole("dialog", { name: texts[lang].offlineTitle });
    await expect(sheet).toBeVisible();
    // Looked up inside the sheet, because the launcher underneath carries the same sentence; the
    // later check is limited to the main area for the same reason.
    await expect(sheet.getByText(texts[lang].unreachable)).toBeVisible();
    await shot(page, "offline");
    // A tap outside closes it; the launcher underneath shows the same message with Retry.
    await page.mouse.click(195, 60);
    await expect(sheet).toBeHidden();
    await expect(page.getByRole("main").getByText(texts[lang].unreachable)).toBeVisible();
    await page.getByRole("button", { name: texts[lang].retry }).click();
    // The route still aborts, so Retry fails again, and this new failure must open the sheet a
    // second time after it was closed.
    await expect(page.getByRole("dialog", { name: texts[lang].offlineTitle })).toBeVisible();
  });

  test("the launcher shows its title while loading", async ({ page, signIn }) => {
    await page.route(usersMe, async (route) => {
      // Holds the answer back for a second and a half, long enough to check and capture the
      // loading state, then lets the real backend reply.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    await signIn("complete-profile");
    await expect(page.getByRole("heading", { name: "KIVO" })).toBeVisible();
    await shot(page, "launcher-loading");
    await expectPath(page, "/home");
  });
});

test.describe("tab shell", () => {
  // The widths sit on either side of the two switches: 599 and 600 separate bar from rail, 1000
  // and 1001 separate a rail without labels from one with them. Labels are thus shown at both ends
  // and missing only in between.
  const layouts: readonly { width: number; layout: "bar" | "rail"; labels: boolean }[] = [
    { width: 599, layout: "bar", labels: true },
    { width: 600, layout: "rail", labels: false },
    { width: 1000, layout: "rail", labels: false },
    { width: 1001, layout: "rail", labels: true },
  ];
  for (const { width, layout, labels } of layouts)
    test(`at ${width} px the destinations are a ${layout}${labels ? " with labels" : ""}`, async ({
      page,
      signIn,
      lang,
    }) => {
      // Set before sign-in, so the first layout already has this width.
      await page.setViewportSize({ width, height: 844 });
      await signIn("complete-profile");
      await expectPath(page, "/home");
      const nav = page.getByRole("navigation");
      // Found by its accessible name, which must be there even at widths where no label is drawn.
      const rentals = nav.getByRole("button", { name: texts[lang].rentalsTab });
      await expect(rentals).toBeVisible();
      const navBox = await nav.boundingBox();
      if (navBox === null) throw new Error("navigation not laid out");
      // A rail starts at the left edge. A bar ends at the bottom of the 844-pixel viewport, for
      // example y 780 plus height 64, with less than half a pixel of tolerance. The null check
      // above is needed because an element that is not visible has no box.
      if (layout === "rail") expect(navBox.x).toBe(0);
      else expect(navBox.y + navBox.height).toBeCloseTo(844, 0);
      // Without labels the text must be absent from the page altogether, not merely hidden.
      if (labels) await expect(nav.getByText(texts[lang].rentalsTab, { exact: true })).toBeVisible();
      else await expect(nav.getByText(texts[lang].rentalsTab, { exact: true })).toHaveCount(0);
      if (width === 1001) {
        await shot(page, "shell-rail");
      }
    });

  test("a tab is shown as it was left, and tapping it again brings it back to its first page", async ({
    page,
    signIn,
    lang,
  }) => {
    await signIn("past-rentals");
    await expectPath(page, "/home");
    const nav = page.getByRole("navigation");
    await nav.getByRole("button", { name: texts[lang].rentalsTab }).click();
    await expectPath(page, "/rentals");
    await page.getByRole("listitem").first().getByRole("button").click();
    await expectPath(page, "/booking-summary");
    await nav.getByRole("button", { name: texts[lang].searchTab }).click();
    await expectPath(page, "/home");
    // The first tap returns to the summary left open in this tab. The second tap, made while the
    // tab is already active, goes back to the list, so the order of the two taps is what is
    // tested.
    await nav.getByRole("button", { name: texts[lang].rentalsTab }).click();
    await expectPath(page, "/booking-summary");
    await nav.getByRole("button", { name: texts[lang].rentalsTab }).click();
    await expectPath(page, "/rentals");
  });

  test("a reload of a deep page passes through the launcher", async ({
    page,
    signIn,
    lang,
    analyticsEvents,
  }) => {
    await signIn("complete-profile");
    await expectPath(page, "/home");
    const nav = page.getByRole("navigation");
    await nav.getByRole("button", { name: texts[lang].accountTab }).click();
    await expectPath(page, "/account");
    await expect(nav.getByRole("button", { name: texts[lang].accountTab })).toHaveAttribute(
      "aria-current",
      "page",
    );
    // The account page is not restored: the launcher decides again and sends this customer home.
    await page.reload();
    await expectPath(page, "/home");
    // The events cover the whole test, from before and after the reload, so the names are compared
    // without regard to order.
    const viewed = analyticsEvents().map((event) => event.properties["screen_name"]);
    expect(viewed).toEqual(expect.arrayContaining(["launcher", "account", "home"]));
  });
});

test.describe("history", () => {
  test("the browser's back button pops the page on top", async ({ page, lang }) => {
    await page.goto("/");
    await expectPath(page, "/start");
    await page.getByRole("button", { name: texts[lang].start }).click();
    await expectPath(page, "/enter-mobile-number");
    // The opening redirect must not leave an entry of its own behind, or the later step back would
    // land on it instead of leaving the app.
    await page.goBack();
    await expectPath(page, "/start");
    await expect(page.getByRole("button", { name: texts[lang].start })).toBeVisible();
    // With nothing left to pop, back leaves the app like any other page.
    await page.goBack();
    // A new browser page begins at about:blank, so that is the entry before the app's first one.
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});
