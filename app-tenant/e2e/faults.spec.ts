import type { Page } from "@playwright/test";
import {
  backendUrl,
  expect,
  expectPath,
  test,
  tokenStorageKey,
  type Lang,
  type Scenario,
} from "./fixtures.ts";

// Each screen's backend operation, failed in each way the backend or the network can fail it, shows what its
// screen promises; no screen goes blank, nothing unhandled reaches the console (the console guard), and the token
// and the current search survive every failure but a rejected token.
//
// Faults come from the local backend's fault endpoint, scoped to this test's customer so parallel tests are
// untouched. The launcher's 502, 409 and offline cases are in the shell's journeys.

const texts = {
  en: {
    start: "Start",
    numberTitle: "What is your mobile phone number?",
    next: "Next",
    codeField: "SMS code",
    emailTitle: "What is your email address?",
    agree: "I agree",
    book: "Book",
    search: "Search",
    rentals: "Rentals",
    newSearch: "New Search",
    departureTitle: "Where are you leaving from?",
    departureHint: "Departure Address",
    arrivalHint: "Destination City",
    validate: "Validate",
    goToPayment: "Go to payment",
    payPrefix: "Pay ",
    maintenance: "Our server is under maintenance. Please try again later.",
    upgradeTitle: "App update required",
    offlineTitle: "No internet connection",
    error: "Error",
    unexpected: "An unexpected issue occurred.",
    createFailed: "An error occurred while creating your booking.",
    upcomingTab: "Upcoming",
    authorize: "Authorize the deposit",
    depositFailed: "An error occurred while preauthorizing the deposit.",
    startRental: "Start rental",
    codeTitle: "Rental start code",
    codeFieldStart: "Start code",
    lockClosed: "Closed",
    carFailed: "An error occurred while performing the requested action on the car.",
    endTheRental: "End the rental",
    closeTheCar: "Close the car",
    confirmTitle: "You are about to close the car for good.",
    confirmEnd: "Yes, close the car",
    endFailed: "An error occurred while ending the rental.",
    accountTab: "Account",
    deleteRow: "Delete account",
    deleteTitle: "Delete account",
    confirm: "Confirm",
    rentalsTitle: "Rentals",
    noConnection: "We can't reach our servers. Please check your internet connection and try again.",
    agreeFailed: "Your acceptance could not be saved. Please try again.",
    deleteFailed: "Your account could not be deleted. Please try again.",
    tryAgain: "Try again",
  },
  fr: {
    start: "Démarrer",
    numberTitle: "Quel est votre numéro de téléphone mobile ?",
    next: "Suivant",
    codeField: "Code SMS",
    emailTitle: "Quelle est votre adresse email ?",
    agree: "J'accepte",
    book: "Réserver",
    search: "Recherche",
    rentals: "Locations",
    newSearch: "Nouvelle recherche",
    departureTitle: "Vous partez d’où ?",
    departureHint: "Adresse de départ",
    arrivalHint: "Ville de destination",
    validate: "Valider",
    goToPayment: "Passer au paiement",
    payPrefix: "Payer ",
    maintenance: "Notre serveur est en maintenance. Merci de réessayer plus tard.",
    upgradeTitle: "Mise à jour de l'app requise",
    offlineTitle: "Aucune connexion internet",
    error: "Erreur",
    unexpected: "Un problème inattendu est survenu.",
    createFailed: "Une erreur est survenue lors de la création de votre location.",
    upcomingTab: "À venir",
    authorize: "Autoriser le dépôt de garantie",
    depositFailed: "Une erreur est survenue lors de l’autorisation du dépôt de garantie.",
    startRental: "Démarrer la location",
    codeTitle: "Code de démarrage",
    codeFieldStart: "Code de démarrage",
    lockClosed: "Fermé",
    carFailed: "Une erreur est survenue lors de l'action sur la voiture.",
    endTheRental: "Terminer la location",
    closeTheCar: "Fermer la voiture",
    confirmTitle: "Vous êtes sur le point de fermer la voiture définitivement.",
    confirmEnd: "Oui, fermer définitivement",
    endFailed: "Une erreur est survenue lors de la fermeture définitive de la voiture.",
    accountTab: "Compte",
    deleteRow: "Supprimer mon compte",
    deleteTitle: "Supprimer mon compte",
    confirm: "Confirmer",
    rentalsTitle: "Locations",
    noConnection:
      "Nous ne parvenons pas à joindre notre serveur pour le moment. Veuillez vérifier votre connexion internet et réessayer ensuite.",
    agreeFailed: "Votre acceptation n’a pas pu être enregistrée. Merci de réessayer.",
    deleteFailed: "Votre compte n’a pas pu être supprimé. Merci de réessayer.",
    tryAgain: "Réessayer",
  },
} as const satisfies Record<Lang, Record<string, string>>;
type Text = keyof (typeof texts)["en"];

/** The details text of every 4xx answer the fault endpoint gives, in the language the browser asks for. */
const injectedDetails = "Injected fault.";
const injectedDetailsIn = { en: injectedDetails, fr: "Panne simulée." } as const satisfies Record<
  Lang,
  string
>;

type Fault = 500 | 502 | 409 | 401 | "offline" | "websocket";

type Outcome =
  /** A text on the page: the red line, a message or a sheet's text; `onlySheet`: no other sheet opens. */
  | { readonly shows: Text | typeof injectedDetails; readonly sheet?: Text; readonly onlySheet?: boolean }
  /** The rejected token signs out to the start screen. */
  | { readonly signedOut: true }
  /** Nothing is said, and the screen keeps its control usable (inside the sheet that stays open, if any). */
  | { readonly silent: Text; readonly within?: Text }
  /** Another screen of the flow, by its heading. */
  | { readonly backTo: Text };

interface Context {
  readonly page: Page;
  readonly lang: Lang;
  readonly t: (typeof texts)[Lang];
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

const national = (e164: string) => `0${e164.slice(3)}`;

async function enterNumber({ page, t, number }: Context): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: t.start }).click();
  await page.getByRole("textbox", { name: t.numberTitle }).pressSequentially(national(number));
}

function dayLabel(lang: Lang, daysFromNow: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysFromNow);
  return new Intl.DateTimeFormat(lang, {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "Europe/Paris",
  }).format(d);
}

/** From home, a complete search: departure, arrival, dates and passengers; the form stays open. */
async function fillSearch({ page, t, lang }: Context): Promise<void> {
  await page.getByRole("button", { name: t.book }).click();
  await page.getByRole("button", { name: t.departureTitle }).click();
  await page.getByRole("combobox", { name: t.departureHint }).fill("Gare de Lyon");
  await page.getByRole("option", { name: "Gare de Lyon, Paris" }).click();
  await page.getByRole("combobox", { name: t.arrivalHint }).fill("Marseille");
  await page
    .getByRole("option", { name: /^Marseille/ })
    .first()
    .click();
  await page.getByRole("button", { name: dayLabel(lang, 7) }).click();
  await page.getByRole("button", { name: dayLabel(lang, 9) }).click();
  await page.getByRole("button", { name: t.validate }).click();
  await page.getByRole("button", { name: "2", exact: true }).click();
  await expect(
    page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search }),
  ).toBeEnabled();
}

async function openResults(ctx: Context): Promise<void> {
  await fillSearch(ctx);
  await ctx.page
    .getByRole("dialog", { name: ctx.t.newSearch })
    .getByRole("button", { name: ctx.t.search })
    .click();
  await expectPath(ctx.page, "/booking-results");
}

const signedOut: Outcome = { signedOut: true };

const rentalRows = (page: Page, t: Context["t"]) =>
  page.getByRole("list", { name: t.rentalsTitle }).getByRole("listitem");

const operations: readonly Operation[] = [
  {
    screen: "mobile number",
    method: "POST",
    path: () => "/api/v1/sessions",
    arrive: enterNumber,
    act: ({ page, t }) => page.getByRole("button", { name: t.next }).click(),
    outcomes: {
      502: { shows: "maintenance" },
      500: { shows: "maintenance" },
      409: { shows: "upgradeTitle", sheet: "upgradeTitle" },
      401: { shows: injectedDetails },
      offline: { shows: "noConnection", sheet: "offlineTitle" },
    },
  },
  {
    screen: "mobile code",
    method: "PATCH",
    path: ({ sessionId }) => `/api/v1/sessions/${sessionId ?? "unknown"}`,
    arrive: async (ctx) => {
      await enterNumber(ctx);
      const started = ctx.page.waitForResponse(
        (r) => new URL(r.url()).pathname === "/api/v1/sessions" && r.request().method() === "POST",
      );
      await ctx.page.getByRole("button", { name: ctx.t.next }).click();
      const body: unknown = await (await started).json();
      const id: unknown = typeof body === "object" && body !== null ? Reflect.get(body, "id") : undefined;
      ctx.sessionId = typeof id === "string" ? id : undefined;
      await expect(ctx.page.getByRole("textbox", { name: ctx.t.codeField })).toBeVisible();
    },
    act: async ({ page, t, number }) =>
      page.getByRole("textbox", { name: t.codeField }).pressSequentially(await smsCode(number)),
    outcomes: {
      502: { shows: "maintenance" },
      500: { shows: "maintenance" },
      401: { backTo: "numberTitle" },
      offline: { shows: "noConnection", sheet: "offlineTitle" },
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
      offline: { shows: "noConnection", sheet: "offlineTitle" },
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
    arrive: async () => undefined,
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
      await page.getByRole("navigation").getByRole("button", { name: t.rentals }).click();
      await expectPath(page, "/rentals");
      await page.waitForTimeout(800);
    },
    act: ({ page, t }) => page.getByRole("navigation").getByRole("button", { name: t.search }).click(),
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
      offline: { shows: "noConnection", sheet: "offlineTitle" },
    },
  },
  {
    screen: "search results",
    scenario: "complete-profile",
    method: "GET",
    path: ({ queryId }) => `/api/v1/booking-queries/${queryId ?? "unknown"}/results`,
    arrive: async (ctx) => {
      await ctx.page.goto("/");
      await fillSearch(ctx);
    },
    act: ({ page, t }) =>
      page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search }).click(),
    // On the page with Try again, never in a second sheet.
    outcomes: {
      502: { shows: "unexpected" },
      500: { shows: "unexpected" },
      401: signedOut,
      offline: { shows: "noConnection", sheet: "offlineTitle", onlySheet: true },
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
      await openResults(ctx);
      await page.getByRole("article").first().getByRole("button", { name: t.book }).click();
      await page.getByRole("button", { name: t.goToPayment }).click();
      await expectPath(page, "/booking-payment");
    },
    act: ({ page, t }) => page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) }).click(),
    outcomes: {
      502: { shows: "createFailed", sheet: "error" },
      500: { shows: "createFailed", sheet: "error" },
      401: signedOut,
      offline: { shows: "noConnection", sheet: "offlineTitle", onlySheet: true },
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
      await page.getByRole("navigation").getByRole("button", { name: t.upcomingTab }).click();
      await page.getByRole("button", { name: t.startRental }).click();
      await expect(page.getByRole("dialog", { name: t.codeTitle })).toBeVisible();
    },
    act: async ({ page, t, bookingId }) =>
      page
        .getByRole("dialog", { name: t.codeTitle })
        .getByRole("textbox", { name: t.codeFieldStart })
        .fill(await startCode(bookingId ?? "")),
    outcomes: {
      502: { shows: "maintenance" },
      500: { shows: "maintenance" },
      401: signedOut,
      offline: { shows: "noConnection", sheet: "offlineTitle" },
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
      offline: { shows: "noConnection", sheet: "offlineTitle", onlySheet: true },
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
      offline: { shows: "noConnection", sheet: "offlineTitle", onlySheet: true },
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
      await page.getByRole("navigation").getByRole("button", { name: t.accountTab }).click();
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
      offline: { shows: "noConnection", sheet: "offlineTitle" },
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
      await page.getByRole("navigation").getByRole("button", { name: t.rentals }).click();
      await expect(rentalRows(page, t)).toHaveCount(4);
      await page.waitForTimeout(800);
      await page.getByRole("navigation").getByRole("button", { name: t.search }).click();
      await expectPath(page, "/home");
      await page.waitForTimeout(800);
    },
    act: ({ page, t }) => page.getByRole("navigation").getByRole("button", { name: t.rentals }).click(),
    outcomes: {
      502: { silent: "rentals" },
      500: { silent: "rentals" },
      401: signedOut,
      offline: { silent: "rentals" },
    },
    // A failed reload keeps the list it had.
    keeps: ({ page, t }) => expect(rentalRows(page, t)).toHaveCount(4),
  },
];

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    // The control endpoints take JSON only, also when there is no body to send.
    headers: method === "GET" ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text === "" ? undefined : JSON.parse(text);
}

async function smsCode(number: string): Promise<string> {
  const answer = await control("GET", `/local/sms?mobile_number_e164=${encodeURIComponent(number)}`);
  const code: unknown =
    typeof answer === "object" && answer !== null ? Reflect.get(answer, "code") : undefined;
  if (typeof code !== "string") throw new Error("No SMS code");
  return code;
}

async function startCode(bookingId: string): Promise<string> {
  const answer = await control("GET", `/local/bookings/${encodeURIComponent(bookingId)}/start-code`);
  const code: unknown =
    typeof answer === "object" && answer !== null ? Reflect.get(answer, "code") : undefined;
  if (typeof code !== "string") throw new Error("No start code");
  return code;
}

async function currentQueryId(token: string): Promise<unknown> {
  const response = await fetch(`${backendUrl}/api/v1/users/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const user: unknown = await response.json();
  const query: unknown =
    typeof user === "object" && user !== null ? Reflect.get(user, "current_booking_query") : undefined;
  return typeof query === "object" && query !== null ? Reflect.get(query, "id") : undefined;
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
      // Typed numbers must be in an allocated range: keep the test's digits in 06 1x.
      const ctx: Context = { page, lang, t: texts[lang], number: `+3361${mobileNumber.slice(-7)}` };
      const answer = await control("POST", "/local/scenario", {
        mobile_number_e164: ctx.number,
        scenario: operation.scenario ?? "complete-profile",
      });
      const token: unknown =
        typeof answer === "object" && answer !== null ? Reflect.get(answer, "access_token") : undefined;
      const bookingId: unknown =
        typeof answer === "object" && answer !== null ? Reflect.get(answer, "booking_id") : undefined;
      if (typeof bookingId === "string") ctx.bookingId = bookingId;
      if (operation.scenario !== undefined && typeof token === "string") {
        ctx.token = token;
        await storeToken(token);
      }
      page.on("response", async (response) => {
        const path = new URL(response.url()).pathname;
        if (/^\/api\/v1\/booking-queries(\/[^/]+)?$/.test(path) && response.ok()) {
          const body: unknown = await response.json().catch(() => undefined);
          const id: unknown = typeof body === "object" && body !== null ? Reflect.get(body, "id") : undefined;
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
        await control("POST", "/local/faults", {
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
        const text = outcome.shows === injectedDetails ? injectedDetailsIn[ctx.lang] : t[outcome.shows];
        await expect(page.getByText(text).first()).toBeVisible();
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
