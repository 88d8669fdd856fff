import type { Page } from "@playwright/test";
import {
  expect,
  expectPath,
  test,
  tokenStorageKey,
  type AnalyticsEvent,
  type Scenario,
  type Texts,
} from "./fixtures.ts";

const texts: Texts<
  | "retry"
  | "maintenance"
  | "unreachable"
  | "upgradeTitle"
  | "upgradeButton"
  | "offlineTitle"
  | "search"
  | "rentals"
  | "account"
  | "upcoming"
> = {
  en: {
    retry: "Retry",
    maintenance: "Our server is under maintenance. Please try again later.",
    unreachable: "We can't reach our servers. Please check your internet connection and try again.",
    upgradeTitle: "App update required",
    upgradeButton: "Update now",
    offlineTitle: "No internet connection",
    search: "Search",
    rentals: "Rentals",
    account: "Account",
    upcoming: "Upcoming",
  },
  fr: {
    retry: "Réessayer",
    maintenance: "Notre serveur est en maintenance. Merci de réessayer plus tard.",
    unreachable:
      "Nous ne parvenons pas à joindre notre serveur pour le moment. Veuillez vérifier votre connexion internet et réessayer ensuite.",
    upgradeTitle: "Mise à jour de l'app requise",
    upgradeButton: "Mettre à jour maintenant",
    offlineTitle: "Aucune connexion internet",
    search: "Recherche",
    rentals: "Locations",
    account: "Compte",
    upcoming: "À venir",
  },
};

const usersMe = "**/api/v1/users/me";

/** Lets the page and sheet transitions end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(700);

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
    const isStartView = (event: AnalyticsEvent) =>
      event.event === "Screen Viewed" &&
      event.properties["screen_name"] === "start" &&
      event.properties["screen_path"] === "/start";
    await expect.poll(() => analyticsEvents().some(isStartView)).toBe(true);
    // The backend's analytics stand-in received it too, from this very browser.
    const sent = analyticsEvents().find(isStartView);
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
    await expect(tabs.getByRole("button", { name: texts[lang].search })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await settle(page);
    await page.screenshot({ path: `/tmp/shots/shell-home-${lang}.png` });
  });

  test("a rejected stored token signs out to start", async ({ page, storeToken }) => {
    await storeToken("no-such-token");
    await page.goto("/home");
    await expectPath(page, "/start");
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), tokenStorageKey)).toBeNull();
  });
});

test.describe("launcher decision", () => {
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
    const ongoing = { en: "Ongoing", fr: "En cours" }[lang];
    await expect(page.getByRole("navigation").getByRole("button", { name: ongoing })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });
});

test.describe("a rejected token", () => {
  test("a 401 while on rentals signs the customer out to start", async ({ page, signIn, lang }) => {
    await signIn("complete-profile");
    await expectPath(page, "/home");
    // From now on the backend no longer knows this token.
    await page.route("**/api/v1/**", (route) => route.fulfill(apiError(401)));
    await page.getByRole("navigation").getByRole("button", { name: texts[lang].rentals }).click();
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
    await page.route(usersMe, (route) => (failures-- > 0 ? route.fulfill(apiError(502)) : route.fallback()));
    const { access_token } = await signIn("complete-profile");
    await expect(page.getByText(texts[lang].maintenance)).toBeVisible();
    await expectPath(page, "/launcher");
    await settle(page);
    await page.screenshot({ path: `/tmp/shots/launcher-failed-${lang}.png` });
    expect(await page.evaluate((key) => localStorage.getItem(key), tokenStorageKey)).toBe(access_token);
    await page.getByRole("button", { name: texts[lang].retry }).click();
    await expectPath(page, "/home");
  });

  test("a 409 opens the force-upgrade sheet, which a tap outside does not close", async ({
    page,
    signIn,
    lang,
  }) => {
    await page.route(usersMe, (route) =>
      route.fulfill(apiError(409, { upgrade_url: "https://example.org/kivo-upgrade" })),
    );
    await signIn("complete-profile");
    const sheet = page.getByRole("dialog", { name: texts[lang].upgradeTitle });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: texts[lang].upgradeButton })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/shots/force-upgrade-${lang}.png` });
    await page.mouse.click(195, 80);
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(sheet).toBeVisible();
    await expectPath(page, "/launcher");
    await page
      .context()
      .route("https://example.org/**", (route) => route.fulfill({ contentType: "text/html", body: "store" }));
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
    consoleGuard.allow(/net::ERR_INTERNET_DISCONNECTED|WebSocket/);
    await page.route(usersMe, (route) => route.abort("internetdisconnected"));
    await signIn("complete-profile");
    const sheet = page.getByRole("dialog", { name: texts[lang].offlineTitle });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(texts[lang].unreachable)).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/shots/offline-${lang}.png` });
    // A tap outside closes it; the launcher underneath shows the same message with Retry.
    await page.mouse.click(195, 60);
    await expect(sheet).toBeHidden();
    await expect(page.getByRole("main").getByText(texts[lang].unreachable)).toBeVisible();
    await page.getByRole("button", { name: texts[lang].retry }).click();
    await expect(page.getByRole("dialog", { name: texts[lang].offlineTitle })).toBeVisible();
  });

  test("the launcher shows its title while loading", async ({ page, signIn, lang }) => {
    await page.route(usersMe, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    await signIn("complete-profile");
    await expect(page.getByRole("heading", { name: "KIVO" })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/shots/launcher-loading-${lang}.png` });
    await expectPath(page, "/home");
  });
});

test.describe("tab shell", () => {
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
      await page.setViewportSize({ width, height: 844 });
      await signIn("complete-profile");
      await expectPath(page, "/home");
      const nav = page.getByRole("navigation");
      const rentals = nav.getByRole("button", { name: texts[lang].rentals });
      await expect(rentals).toBeVisible();
      const navBox = await nav.boundingBox();
      if (navBox === null) throw new Error("navigation not laid out");
      if (layout === "rail") expect(navBox.x).toBe(0);
      else expect(navBox.y + navBox.height).toBeCloseTo(844, 0);
      if (labels) await expect(nav.getByText(texts[lang].rentals, { exact: true })).toBeVisible();
      else await expect(nav.getByText(texts[lang].rentals, { exact: true })).toHaveCount(0);
      if (width === 1001) {
        await settle(page);
        await page.screenshot({ path: `/tmp/shots/shell-rail-${lang}.png` });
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
    await nav.getByRole("button", { name: texts[lang].rentals }).click();
    await expectPath(page, "/rentals");
    await page.getByRole("listitem").first().getByRole("button").click();
    await expectPath(page, "/booking-summary");
    await nav.getByRole("button", { name: texts[lang].search }).click();
    await expectPath(page, "/home");
    await nav.getByRole("button", { name: texts[lang].rentals }).click();
    await expectPath(page, "/booking-summary");
    await nav.getByRole("button", { name: texts[lang].rentals }).click();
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
    await nav.getByRole("button", { name: texts[lang].account }).click();
    await expectPath(page, "/account");
    await expect(nav.getByRole("button", { name: texts[lang].account })).toHaveAttribute(
      "aria-current",
      "page",
    );
    await page.reload();
    await expectPath(page, "/home");
    const viewed = analyticsEvents().map((event) => event.properties["screen_name"]);
    expect(viewed).toEqual(expect.arrayContaining(["launcher", "account", "home"]));
  });
});

test.describe("history", () => {
  const start = { en: "Start", fr: "Démarrer" } as const;

  test("the browser's back button pops the page on top", async ({ page, lang }) => {
    await page.goto("/");
    await expectPath(page, "/start");
    await page.getByRole("button", { name: start[lang] }).click();
    await expectPath(page, "/enter-mobile-number");
    await page.goBack();
    await expectPath(page, "/start");
    await expect(page.getByRole("button", { name: start[lang] })).toBeVisible();
    // With nothing left to pop, back leaves the app like any other page.
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
  });
});
