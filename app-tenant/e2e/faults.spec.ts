import type { Page } from "@playwright/test";
import {
  backend,
  backendUrl,
  call,
  expect,
  expectPath,
  test,
  tokenStorageKey,
  type Scenario,
} from "./fixtures.ts";
import { field, fieldAt } from "./support/json.ts";
import { allocated, openResults, searchFromHome, tab, typeNumber } from "./support/steps.ts";
import { texts, type Lang, type LangTexts, type Text } from "./support/texts.ts";

// Each screen's backend operation, failed in each way the backend or the network can fail it, shows what its
// screen promises; no screen goes blank, nothing unhandled reaches the console (the console guard), and the token
// and the current search survive every failure but a rejected token.
//
// Faults come from the local backend's fault endpoint, scoped to this test's customer so parallel tests are
// untouched. The launcher's 502, 409 and offline cases are in the shell's journeys.

type Fault = 500 | 502 | 409 | 401 | "offline" | "websocket";

type Outcome =
  /** A text on the page: the red line, a message or a sheet's text; `onlySheet`: no other sheet opens. */
  | { readonly shows: Text; readonly sheet?: Text; readonly onlySheet?: boolean }
  /** The rejected token signs out to the start screen. */
  | { readonly signedOut: true }
  /** Nothing is said, and the screen keeps its control usable (inside the sheet that stays open, if any). */
  | { readonly silent: Text; readonly within?: Text }
  /** Another screen of the flow, by its heading. */
  | { readonly backTo: Text };

interface Context {
  readonly page: Page;
  readonly lang: Lang;
  readonly t: LangTexts;
  /** The number the app signs in with, which the faults are scoped to. */
  readonly number: string;
  token?: string;
  bookingId?: string;
  sessionId?: string;
  queryId?: string;
}

interface Operation {
  readonly screen: string;
  readonly method: string;
  readonly path: (ctx: Context) => string;
  /** Signed in with a stored token as this scenario's customer; absent: not signed in, account prepared. */
  readonly scenario?: Scenario;
  /** Up to the moment before the operation. */
  readonly arrive: (ctx: Context) => Promise<void>;
  /** What makes the screen run the operation. */
  readonly act: (ctx: Context) => Promise<void>;
  readonly outcomes: Partial<Record<Fault, Outcome>>;
  /** The current search must outlive the failure. */
  readonly keepsSearch?: boolean;
  /** What the screen must still show after any failure but a rejected token. */
  readonly keeps?: (ctx: Context) => Promise<void>;
}

const signedOut: Outcome = { signedOut: true };

const rentalRows = (page: Page, t: LangTexts) =>
  page.getByRole("list", { name: t.rentalsTitle }).getByRole("listitem");

const operations: readonly Operation[] = [
  {
    screen: "mobile number",
    method: "POST",
    path: () => "/api/v1/sessions",
    arrive: async ({ page, lang, number }) => {
      await typeNumber(page, lang, number);
    },
    act: ({ page, t }) => page.getByRole("button", { name: t.next }).click(),
    outcomes: {
      502: { shows: "maintenance" },
      500: { shows: "maintenance" },
      409: { shows: "upgradeTitle", sheet: "upgradeTitle" },
      401: { shows: "injectedDetails" },
      offline: { shows: "unreachable", sheet: "offlineTitle" },
    },
  },
  {
    screen: "mobile code",
    method: "PATCH",
    path: ({ sessionId }) => `/api/v1/sessions/${sessionId ?? "unknown"}`,
    arrive: async (ctx) => {
      await typeNumber(ctx.page, ctx.lang, ctx.number);
      const started = ctx.page.waitForResponse(
        (r) => new URL(r.url()).pathname === "/api/v1/sessions" && r.request().method() === "POST",
      );
      await ctx.page.getByRole("button", { name: ctx.t.next }).click();
      const id = field(await (await started).json(), "id");
      ctx.sessionId = typeof id === "string" ? id : undefined;
      await expect(ctx.page.getByRole("textbox", { name: ctx.t.codeField })).toBeVisible();
    },
    act: async ({ page, t, number }) =>
      page.getByRole("textbox", { name: t.codeField }).pressSequentially(await backend.smsCode(number)),
    outcomes: {
      502: { shows: "maintenance" },
      500: { shows: "maintenance" },
      401: { backTo: "numberTitle" },
      offline: { shows: "unreachable", sheet: "offlineTitle" },
    },
  },
  {
    screen: "profile e-mail step",
    scenario: "new-customer",
    method: "PATCH",
    path: () => "/api/v1/users/me",
    arrive: async ({ page, t }) => {
      await page.goto("/");
      await page.getByRole("textbox", { name: t.emailTitle }).fill("jane@example.com");
    },
    act: ({ page, t }) => page.getByRole("button", { name: t.next }).click(),
    outcomes: {
      502: { shows: "maintenance" },
      500: { shows: "maintenance" },
      401: signedOut,
      offline: { shows: "unreachable", sheet: "offlineTitle" },
    },
  },
  {
    screen: "privacy policy",
    scenario: "policy-to-accept",
    method: "PATCH",
    path: () => "/api/v1/users/me",
    arrive: async ({ page, t }) => {
      await page.goto("/");
      await expect(page.getByRole("button", { name: t.agree })).toBeVisible();
    },
    act: ({ page, t }) => page.getByRole("button", { name: t.agree }).click(),
    outcomes: {
      502: { shows: "agreeFailed", sheet: "error" },
      500: { shows: "agreeFailed", sheet: "error" },
      401: signedOut,
      // The offline sheet alone tells of a lost network.
      offline: { silent: "agree" },
    },
  },
  {
    screen: "launcher",
    scenario: "complete-profile",
    method: "GET",
    path: () => "/api/v1/users/me",
    arrive: () => Promise.resolve(),
    act: async ({ page }) => void (await page.goto("/")),
    // Only a rejected token signs out; a server failure keeps the session and offers Retry.
    outcomes: { 500: { shows: "maintenance" }, 401: signedOut },
  },
  {
    screen: "home, back from another tab",
    scenario: "complete-profile",
    method: "GET",
    path: () => "/api/v1/users/me",
    arrive: async ({ page, t }) => {
      await page.goto("/");
      await expectPath(page, "/home");
      // Only a return after home was once fully shown refreshes the customer.
      await expect(page.getByRole("button", { name: t.book })).toBeVisible();
      await page.waitForTimeout(800);
      await tab(page, t.rentalsTab).click();
      await expectPath(page, "/rentals");
      await page.waitForTimeout(800);
    },
    act: ({ page, t }) => tab(page, t.searchTab).click(),
    outcomes: {
      409: { shows: "upgradeTitle", sheet: "upgradeTitle" },
      502: { silent: "book" },
      500: { silent: "book" },
      401: signedOut,
      offline: { silent: "book" },
    },
  },
  {
    screen: "address entry",
    scenario: "complete-profile",
    method: "POST",
    path: () => "/api/v1/booking-queries",
    arrive: async ({ page, t }) => {
      await page.goto("/");
      await page.getByRole("button", { name: t.book }).click();
      await page.getByRole("button", { name: t.departureTitle }).click();
      await page.getByRole("combobox", { name: t.departureHint }).fill("Gare de Lyon");
      await expect(page.getByRole("option", { name: "Gare de Lyon, Paris" })).toBeVisible();
    },
    act: ({ page }) => page.getByRole("option", { name: "Gare de Lyon, Paris" }).click(),
    outcomes: {
      502: { shows: "maintenance" },
      500: { shows: "maintenance" },
      401: signedOut,
      offline: { shows: "unreachable", sheet: "offlineTitle" },
    },
  },
  {
    screen: "search results",
    scenario: "complete-profile",
    method: "GET",
    path: ({ queryId }) => `/api/v1/booking-queries/${queryId ?? "unknown"}/results`,
    arrive: async (ctx) => {
      await ctx.page.goto("/");
      await searchFromHome(ctx.page, ctx.lang);
    },
    act: ({ page, t }) =>
      page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search }).click(),
    // On the page with Try again, never in a second sheet.
    outcomes: {
      502: { shows: "unexpected" },
      500: { shows: "unexpected" },
      401: signedOut,
      offline: { shows: "unreachable", sheet: "offlineTitle", onlySheet: true },
      // The channel is dropped each time it opens: the cards stay (their Book buttons) while it is tried again.
      websocket: { silent: "book" },
    },
    keepsSearch: true,
  },
  {
    screen: "payment",
    scenario: "complete-profile",
    method: "POST",
    path: ({ queryId }) => `/api/v1/booking-queries/${queryId ?? "unknown"}/booking`,
    arrive: async (ctx) => {
      const { page, t } = ctx;
      await page.goto("/");
      await openResults(page, ctx.lang);
      await page.getByRole("article").first().getByRole("button", { name: t.book }).click();
      await page.getByRole("button", { name: t.goToPayment }).click();
      await expectPath(page, "/booking-payment");
    },
    act: ({ page, t }) => page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) }).click(),
    outcomes: {
      502: { shows: "createFailed", sheet: "error" },
      500: { shows: "createFailed", sheet: "error" },
      401: signedOut,
      offline: { shows: "unreachable", sheet: "offlineTitle", onlySheet: true },
    },
    keepsSearch: true,
  },
  {
    screen: "deposit",
    scenario: "upcoming-deposit-ready",
    method: "POST",
    path: ({ bookingId }) => `/api/v1/bookings/${bookingId ?? "unknown"}/pre-authorization`,
    arrive: async ({ page, t }) => {
      await page.goto("/");
      await expectPath(page, "/upcoming-booking-pre-auth-deposit");
      await expect(page.getByRole("button", { name: t.authorize })).toBeEnabled();
    },
    act: ({ page, t }) => page.getByRole("button", { name: t.authorize }).click(),
    outcomes: {
      502: { shows: "depositFailed", sheet: "error" },
      500: { shows: "depositFailed", sheet: "error" },
      401: signedOut,
      offline: { silent: "authorize" },
    },
  },
  {
    screen: "start code",
    scenario: "upcoming-today",
    method: "POST",
    path: ({ bookingId }) => `/api/v1/bookings/${bookingId ?? "unknown"}/trip/start`,
    arrive: async ({ page, t }) => {
      await page.goto("/");
      await tab(page, t.upcomingTab).click();
      await page.getByRole("button", { name: t.startRental }).click();
      await expect(page.getByRole("dialog", { name: t.codeTitle })).toBeVisible();
    },
    act: async ({ page, t, bookingId }) =>
      page
        .getByRole("dialog", { name: t.codeTitle })
        .getByRole("textbox", { name: t.startCodeField })
        .fill(await backend.startCode(bookingId ?? "")),
    outcomes: {
      502: { shows: "maintenance" },
      500: { shows: "maintenance" },
      401: signedOut,
      offline: { shows: "unreachable", sheet: "offlineTitle" },
    },
  },
  {
    screen: "car lock",
    scenario: "ongoing-rental",
    method: "POST",
    path: ({ bookingId }) => `/api/v1/bookings/${bookingId ?? "unknown"}/car/sync-action`,
    arrive: async ({ page, t }) => {
      // The opening refresh wakes the car first (on the same path); the lock is tapped once it has succeeded.
      const refreshed = page.waitForResponse((r) => r.url().includes("command=refresh") && r.ok(), {
        timeout: 30_000,
      });
      await page.goto("/");
      await expectPath(page, "/hot-booking");
      await refreshed;
      await expect(page.getByRole("button", { name: t.lockClosed })).toBeEnabled();
    },
    act: ({ page, t }) => page.getByRole("button", { name: t.lockClosed }).click(),
    outcomes: {
      502: { shows: "carFailed", sheet: "lockClosed" },
      500: { shows: "carFailed", sheet: "lockClosed" },
      401: signedOut,
      offline: { shows: "unreachable", sheet: "offlineTitle", onlySheet: true },
    },
  },
  {
    screen: "end of rental",
    scenario: "ongoing-ending-soon",
    method: "POST",
    path: ({ bookingId }) => `/api/v1/bookings/${bookingId ?? "unknown"}/trip/stop`,
    arrive: async ({ page, t }) => {
      await page.goto("/");
      await page.getByRole("button", { name: t.endTheRental }).click();
      await expectPath(page, "/hot-booking-end-rental");
      await expect(page.getByRole("switch")).toHaveCount(4);
      for (const check of await page.getByRole("switch").all()) await check.click();
      await page.getByRole("button", { name: t.closeTheCar }).click();
      await expect(page.getByRole("dialog", { name: t.confirmTitle })).toBeVisible();
    },
    act: ({ page, t }) =>
      page.getByRole("dialog", { name: t.confirmTitle }).getByRole("button", { name: t.confirmEnd }).click(),
    outcomes: {
      502: { shows: "endFailed", sheet: "error" },
      500: { shows: "endFailed", sheet: "error" },
      401: signedOut,
      offline: { shows: "unreachable", sheet: "offlineTitle", onlySheet: true },
    },
  },
  {
    screen: "account deletion",
    scenario: "complete-profile",
    method: "DELETE",
    path: () => "/api/v1/users/me",
    arrive: async ({ page, t }) => {
      await page.goto("/");
      await expectPath(page, "/home");
      await tab(page, t.accountTab).click();
      await page.getByRole("button", { name: t.deleteRow }).click();
      await expect(page.getByRole("dialog", { name: t.deleteTitle })).toBeVisible();
    },
    act: ({ page, t }) =>
      page.getByRole("dialog", { name: t.deleteTitle }).getByRole("button", { name: t.confirm }).click(),
    // Refused or failed: the sheet stays and says why, the customer stays signed in.
    outcomes: {
      502: { shows: "deleteFailed" },
      500: { shows: "deleteFailed" },
      401: signedOut,
      offline: { shows: "unreachable", sheet: "offlineTitle" },
    },
  },
  {
    screen: "rentals, back from another tab",
    scenario: "past-rentals",
    method: "GET",
    path: () => "/api/v1/users/me/bookings",
    arrive: async ({ page, t }) => {
      await page.goto("/");
      await expectPath(page, "/home");
      await tab(page, t.rentalsTab).click();
      await expect(rentalRows(page, t)).toHaveCount(4);
      await page.waitForTimeout(800);
      await tab(page, t.searchTab).click();
      await expectPath(page, "/home");
      await page.waitForTimeout(800);
    },
    act: ({ page, t }) => tab(page, t.rentalsTab).click(),
    outcomes: {
      502: { silent: "rentalsTab" },
      500: { silent: "rentalsTab" },
      401: signedOut,
      offline: { silent: "rentalsTab" },
    },
    // A failed reload keeps the list it had.
    keeps: ({ page, t }) => expect(rentalRows(page, t)).toHaveCount(4),
  },
];

async function currentQueryId(token: string): Promise<unknown> {
  const response = await fetch(`${backendUrl}/api/v1/users/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return fieldAt(await response.json(), "current_booking_query", "id");
}

const faults: readonly Fault[] = [502, 500, 409, 401, "offline", "websocket"];
const cases = operations.flatMap((operation) =>
  faults.flatMap((fault) => {
    const outcome = operation.outcomes[fault];
    return outcome === undefined ? [] : [{ operation, fault, outcome }];
  }),
);

test.describe("faults", () => {
  for (const { operation, fault, outcome } of cases) {
    test(`${operation.screen}: ${operation.method} answered by ${fault}`, async ({
      page,
      context,
      lang,
      mobileNumber,
      storeToken,
      consoleGuard,
    }) => {
      consoleGuard.allow(/net::ERR_INTERNET_DISCONNECTED|WebSocket/);
      const ctx: Context = { page, lang, t: texts[lang], number: allocated(mobileNumber) };
      const answer = await backend.scenario(ctx.number, operation.scenario ?? "complete-profile");
      if (answer.booking_id !== undefined) ctx.bookingId = answer.booking_id;
      if (operation.scenario !== undefined) {
        ctx.token = answer.access_token;
        await storeToken(answer.access_token);
      }
      page.on("response", async (response) => {
        const path = new URL(response.url()).pathname;
        if (/^\/api\/v1\/booking-queries(\/[^/]+)?$/.test(path) && response.ok()) {
          const id = field(await response.json().catch(() => undefined), "id");
          if (typeof id === "string") ctx.queryId = id;
        }
      });
      if (fault === "websocket") {
        // Let the socket open, then drop it from the server's side before any plan arrives.
        await page.routeWebSocket(/\/ws\/mobile/, (socket) => {
          socket.connectToServer();
          setTimeout(() => void socket.close({ code: 1006, reason: "dropped" }).catch(() => undefined), 50);
        });
      }

      await operation.arrive(ctx);
      const searchBefore =
        operation.keepsSearch && ctx.token !== undefined ? await currentQueryId(ctx.token) : undefined;
      if (typeof fault === "number") {
        await call("POST", "/local/faults", {
          method: operation.method,
          path: operation.path(ctx),
          status: fault,
          times: 1,
          mobile_number_e164: ctx.number,
        });
      }
      if (fault === "offline") {
        // The network drops just as the operation goes out, once the screen's own code has loaded.
        const path = operation.path(ctx);
        await page.route(
          (url) => url.pathname === path,
          async (route) => {
            if (route.request().method() !== operation.method) return route.fallback();
            await context.setOffline(true);
            await route.abort("internetdisconnected");
          },
        );
      }
      await operation.act(ctx);

      const t = ctx.t;
      if ("shows" in outcome) {
        await expect(page.getByText(t[outcome.shows]).first()).toBeVisible();
        // Each request that failed for lack of network opens its own offline sheet: there may be several.
        if (outcome.sheet !== undefined)
          await expect(page.getByRole("dialog", { name: t[outcome.sheet] }).first()).toBeVisible();
        if (outcome.onlySheet === true) {
          await page.waitForTimeout(500);
          await expect(page.getByRole("dialog", { name: t.error })).toHaveCount(0);
          await expect(page.getByRole("dialog")).toHaveCount(
            await page.getByRole("dialog", { name: t.offlineTitle }).count(),
          );
        }
      } else if ("silent" in outcome) {
        await page.waitForTimeout(1500);
        const scope =
          outcome.within === undefined ? page : page.getByRole("dialog", { name: t[outcome.within] });
        await expect(scope.getByRole("button", { name: t[outcome.silent] }).first()).toBeEnabled();
        await expect(page.getByRole("alert").filter({ hasText: /\S/ })).toHaveCount(0);
        await expect(page.getByRole("dialog", { name: t.error })).toHaveCount(0);
        const offlineSheets = page.getByRole("dialog", { name: t.offlineTitle });
        if (fault === "offline") await expect(offlineSheets.first()).toBeVisible();
        // Only the sheet that stays and the offline sheets may be open.
        const stays = outcome.within === undefined ? 0 : 1;
        await expect(page.getByRole("dialog")).toHaveCount(stays + (await offlineSheets.count()));
      } else if ("backTo" in outcome) {
        await expect(page.getByRole("heading", { name: t[outcome.backTo] })).toBeVisible();
      } else {
        await expectPath(page, "/start");
      }
      if (fault === "offline") await context.setOffline(false);

      // Never a blank screen.
      await expect(page.getByRole("button").first()).toBeVisible();
      const stored = await page.evaluate((key) => localStorage.getItem(key), tokenStorageKey);
      if ("signedOut" in outcome) expect(stored).toBeNull();
      else if (ctx.token !== undefined) expect(stored).toBe(ctx.token);
      if (operation.keeps !== undefined && !("signedOut" in outcome)) await operation.keeps(ctx);
      if (operation.keepsSearch && ctx.token !== undefined && !("signedOut" in outcome)) {
        expect(searchBefore).toBeDefined();
        expect(await currentQueryId(ctx.token)).toBe(searchBefore);
      }
    });
  }
});
