import type { Page } from "@playwright/test";
import { call, expect, expectPath, test, tokenStorageKey, type Lang } from "./fixtures.ts";

// A customer is never left stuck or silent, and never loses what was typed: a request that hangs, a server fault
// at start, a live channel that drops, each failed action, and input that cannot be sent.
// The app under test is built with an 8 s request time-out (scripts/build-e2e.mjs).

const texts = {
  en: {
    retry: "Retry",
    unreachable: "We can't reach our servers. Please check your internet connection and try again.",
    maintenance: "Our server is under maintenance. Please try again later.",
    offlineTitle: "No internet connection",
    error: "Error",
    book: "Book",
    newSearch: "New Search",
    search: "Search",
    departureTitle: "Where are you leaving from?",
    departureHint: "Departure Address",
    arrivalHint: "Destination City",
    validate: "Validate",
    outward: "Outward journey",
    shortest: "Shortest route",
    liveLost: "The connection was lost: some journeys could not be worked out.",
    unexpected: "An unexpected issue occurred.",
    tryAgain: "Try again",
    agree: "I agree",
    agreeFailed: "Your acceptance could not be saved. Please try again.",
    accountTab: "Account",
    rentalsTab: "Rentals",
    deleteRow: "Delete account",
    deleteTitle: "Delete account",
    confirm: "Confirm",
    deleteFailed: "Your account could not be deleted. Please try again.",
    licenceRow: "My Driver's License",
    upload: "Upload",
    shutter: "Take the photo",
    verify: "Verify the photo",
    licenceFailed: "The photo could not be sent. Please press Validate again.",
    testMenuRow: "Test Menu",
    reinitialize: "Reinitialize contact information",
    reinitializeFailed: "The contact information could not be reinitialized. Please try again.",
    start: "Start",
    numberTitle: "What is your mobile phone number?",
    next: "Next",
    codeField: "SMS code",
    refusedTooOften: "The code was refused too many times. Please ask for a new code.",
    sessionEnded: "Your session has ended. Please sign in again.",
    contactUs: "Contact\u00a0us",
    contactTitle: "Contact",
    oldNumber: "Old phone number",
    newNumber: "New phone number",
    emailAddress: "Email address",
    send: "Send",
    sendFailed: "An error occurred while sending your message.",
    sentTitle: "Message sent",
    close: "Close",
    emailTitle: "What is your email address?",
    emailInvalid: "This is not a valid email address. Please check it, for example name@example.com.",
    firstNameTitle: "What is your first name?",
    lastNameTitle: "What is your last name?",
    birthDateTitle: "What is your birthdate?",
    notADate: "This is not a valid date: please check the day and the month.",
  },
  fr: {
    retry: "Réessayer",
    unreachable:
      "Nous ne parvenons pas à joindre notre serveur pour le moment. Veuillez vérifier votre connexion internet et réessayer ensuite.",
    maintenance: "Notre serveur est en maintenance. Merci de réessayer plus tard.",
    offlineTitle: "Aucune connexion internet",
    error: "Erreur",
    book: "Réserver",
    newSearch: "Nouvelle recherche",
    search: "Recherche",
    departureTitle: "Vous partez d’où ?",
    departureHint: "Adresse de départ",
    arrivalHint: "Ville de destination",
    validate: "Valider",
    outward: "Trajet aller",
    shortest: "Trajet le plus court",
    liveLost: "La connexion a été perdue\u00a0: certains trajets n’ont pas pu être calculés.",
    unexpected: "Un problème inattendu est survenu.",
    tryAgain: "Réessayer",
    agree: "J'accepte",
    agreeFailed: "Votre acceptation n’a pas pu être enregistrée. Merci de réessayer.",
    accountTab: "Compte",
    rentalsTab: "Locations",
    deleteRow: "Supprimer mon compte",
    deleteTitle: "Supprimer mon compte",
    confirm: "Confirmer",
    deleteFailed: "Votre compte n’a pas pu être supprimé. Merci de réessayer.",
    licenceRow: "Mon permis",
    upload: "Télécharger",
    shutter: "Prendre la photo",
    verify: "Vérifiez la photo",
    licenceFailed: "La photo n’a pas pu être envoyée. Appuyez de nouveau sur «\u00a0Valider\u00a0».",
    testMenuRow: "Menu de test",
    reinitialize: "Réinitialiser les coordonnées",
    reinitializeFailed: "Les coordonnées n’ont pas pu être réinitialisées. Merci de réessayer.",
    start: "Démarrer",
    numberTitle: "Quel est votre numéro de téléphone mobile ?",
    next: "Suivant",
    codeField: "Code SMS",
    refusedTooOften: "Le code a été refusé trop de fois. Veuillez demander un nouveau code.",
    sessionEnded: "Votre session a pris fin. Veuillez vous reconnecter.",
    contactUs: "Contactez-nous",
    contactTitle: "Contact",
    oldNumber: "Ancien numéro de téléphone",
    newNumber: "Nouveau numéro de téléphone",
    emailAddress: "Adresse email",
    send: "Envoyer",
    sendFailed: "Une erreur est survenue lors de l’envoi de votre message.",
    sentTitle: "Message envoyé",
    close: "Fermer",
    emailTitle: "Quelle est votre adresse email ?",
    emailInvalid: "Cette adresse email n’est pas valide. Vérifiez-la, par exemple nom@exemple.fr.",
    firstNameTitle: "Quel est votre prénom ?",
    lastNameTitle: "Quel est votre nom ?",
    birthDateTitle: "Quelle est votre date de naissance ?",
    notADate: "Cette date n’est pas valide\u00a0: vérifiez le jour et le mois.",
  },
} as const satisfies Record<Lang, Record<string, string>>;
type T = (typeof texts)[Lang];

async function control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await call(method, path, body);
  return typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
}

/** Lets transitions settle, then keeps a picture of the screen for a person to look at. */
async function shot(page: Page, name: string, lang: Lang): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/fail-shots/${name}-${lang}.png` });
}

/** A 500 for the next request matching `path` and `method` on this page only. */
async function failOnce(page: Page, method: string, path: RegExp): Promise<void> {
  let left = 1;
  await page.route(path, async (route) => {
    if (route.request().method() !== method || left <= 0) return route.fallback();
    left -= 1;
    await route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ status: 500 }),
    });
  });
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

/** From home, a complete search up to its Search button. */
async function fillSearch(page: Page, t: T, lang: Lang): Promise<void> {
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
}

const searchButton = (page: Page, t: T) =>
  page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search });

/** Every card shown has its journey. */
async function everyPlanShown(page: Page, t: T): Promise<void> {
  const cards = page.getByRole("article");
  await expect(cards.first()).toBeVisible();
  await expect
    .poll(async () => (await cards.count()) === (await cards.filter({ hasText: t.outward }).count()), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect(page.getByText(t.shortest)).toBeVisible();
}

const national = (e164: string) => `0${e164.slice(3)}`;
/** Typed numbers must be in an allocated range: keep the test's digits in 06 1x. */
const typedNumber = (mobileNumber: string) => `+3361${mobileNumber.slice(-7)}`;

test.describe("start-up", () => {
  test("an account read that hangs offers Retry, which lands on home", async ({
    page,
    lang,
    mobileNumber,
    storeToken,
    consoleGuard,
  }) => {
    consoleGuard.allow(/WebSocket/);
    const t = texts[lang];
    const { access_token } = await control("POST", "/local/scenario", {
      mobile_number_e164: mobileNumber,
      scenario: "complete-profile",
    });
    await control("POST", "/local/faults", {
      method: "GET",
      path: "/api/v1/users/me",
      hold_ms: 60_000,
      mobile_number_e164: mobileNumber,
    });
    await storeToken(String(access_token));
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "KIVO" })).toBeVisible();
    // Past the time-out the wait ends as no connection: the offline sheet, and Retry on the launcher below it.
    const sheet = page.getByRole("dialog", { name: t.offlineTitle });
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await shot(page, "launcher-hanging-offline-sheet", lang);
    await page.mouse.click(195, 60);
    await expect(sheet).toBeHidden();
    await expect(page.getByRole("main").getByText(t.unreachable)).toBeVisible();
    const retry = page.getByRole("button", { name: t.retry });
    await expect(retry).toBeVisible();
    await shot(page, "launcher-hanging-retry", lang);
    await retry.click();
    await expectPath(page, "/home");
    expect(await page.evaluate((key) => localStorage.getItem(key), tokenStorageKey)).toBe(access_token);
  });

  test("a server failure at start keeps the session and Retry lands on home", async ({
    page,
    lang,
    mobileNumber,
    storeToken,
  }) => {
    const t = texts[lang];
    const { access_token } = await control("POST", "/local/scenario", {
      mobile_number_e164: mobileNumber,
      scenario: "complete-profile",
    });
    await control("POST", "/local/faults", {
      method: "GET",
      path: "/api/v1/users/me",
      status: 500,
      mobile_number_e164: mobileNumber,
    });
    await storeToken(String(access_token));
    await page.goto("/");
    await expect(page.getByText(t.maintenance)).toBeVisible();
    await expectPath(page, "/launcher");
    await shot(page, "launcher-500", lang);
    expect(await page.evaluate((key) => localStorage.getItem(key), tokenStorageKey)).toBe(access_token);
    await page.getByRole("button", { name: t.retry }).click();
    await expectPath(page, "/home");
  });
});

test.describe("live results", () => {
  test("the channel closed right after the search: every plan still arrives", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await fillSearch(page, t, lang);
    const results = page.waitForResponse((r) => /\/results/.test(new URL(r.url()).pathname) && r.ok());
    await searchButton(page, t).click();
    await results;
    // Before any plan was sent: the backend's plans for this search go to a closed channel.
    await control("POST", "/local/websockets/close");
    await everyPlanShown(page, t);
    await expect(page.getByText(t.liveLost)).toHaveCount(0);
    await shot(page, "results-after-reconnect", lang);
  });

  test("a channel that cannot come back says so, and Try again brings the plans", async ({
    page,
    lang,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/WebSocket/);
    const t = texts[lang];
    let refuse = true;
    await page.routeWebSocket(/\/ws\/mobile/, (socket) => {
      if (refuse) void socket.close({ code: 1011, reason: "unavailable" }).catch(() => undefined);
      else socket.connectToServer();
    });
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await fillSearch(page, t, lang);
    await searchButton(page, t).click();
    await expect(page.getByRole("article").first()).toBeVisible();
    await expect(page.getByText(t.liveLost)).toBeVisible({ timeout: 20_000 });
    await shot(page, "results-live-lost", lang);
    refuse = false;
    await page.getByRole("button", { name: t.tryAgain }).click();
    await everyPlanShown(page, t);
    await expect(page.getByText(t.liveLost)).toHaveCount(0);
  });

  test("a failed results request says so with Try again, which loads them", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await fillSearch(page, t, lang);
    await failOnce(page, "GET", /\/api\/v1\/booking-queries\/[^/]+\/results/);
    await searchButton(page, t).click();
    await expect(page.getByText(t.unexpected)).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await shot(page, "results-failed", lang);
    await page.getByRole("button", { name: t.tryAgain }).click();
    await everyPlanShown(page, t);
  });
});

test.describe("failed actions say what happened", () => {
  test("I agree on the privacy policy", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("policy-to-accept");
    await failOnce(page, "PATCH", /\/api\/v1\/users\/me$/);
    await page.getByRole("button", { name: t.agree }).click();
    const sheet = page.getByRole("dialog", { name: t.error });
    await expect(sheet.getByText(t.agreeFailed)).toBeVisible();
    await shot(page, "privacy-policy-failed", lang);
    await sheet.getByRole("button", { name: t.close }).click();
    await page.getByRole("button", { name: t.agree }).click();
    await expectPath(page, "/home");
  });

  test("Confirm of the account deletion", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await page.getByRole("navigation").getByRole("button", { name: t.accountTab }).click();
    await page.getByRole("button", { name: t.deleteRow }).click();
    await failOnce(page, "DELETE", /\/api\/v1\/users\/me$/);
    const sheet = page.getByRole("dialog", { name: t.deleteTitle });
    await sheet.getByRole("button", { name: t.confirm }).click();
    await expect(sheet.getByText(t.deleteFailed)).toBeVisible();
    await shot(page, "delete-account-failed", lang);
  });

  test("Validate of a licence photo", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await page.getByRole("navigation").getByRole("button", { name: t.accountTab }).click();
    await page.getByRole("button", { name: t.licenceRow }).click();
    await page.getByRole("button", { name: t.upload }).click();
    await page.getByRole("button", { name: t.shutter }).click();
    await expect(page.getByRole("heading", { name: t.verify })).toBeVisible();
    await failOnce(page, "POST", /\/api\/v1\/users\/me\/driver-license$/);
    await page.getByRole("button", { name: t.validate }).click();
    const sheet = page.getByRole("dialog", { name: t.error });
    await expect(sheet.getByText(t.licenceFailed)).toBeVisible();
    await shot(page, "licence-validate-failed", lang);
    await sheet.getByRole("button", { name: t.close }).click();
    await expect(page.getByRole("heading", { name: t.verify })).toBeVisible();
  });

  test("reinitialise in the test menu", async ({ page, lang, mobileNumber, storeToken }) => {
    const t = texts[lang];
    const { access_token } = await control("POST", "/local/scenario", {
      mobile_number_e164: mobileNumber,
      scenario: "complete-profile",
      admin: true,
    });
    await storeToken(String(access_token));
    await page.goto("/");
    await expectPath(page, "/home");
    await page.getByRole("navigation").getByRole("button", { name: t.accountTab }).click();
    await page.getByRole("button", { name: t.testMenuRow }).click();
    await failOnce(page, "PATCH", /\/api\/v1\/users\/me$/);
    await page.getByRole("button", { name: t.reinitialize }).click();
    await expect(page.getByRole("dialog", { name: t.error }).getByText(t.reinitializeFailed)).toBeVisible();
    await shot(page, "test-menu-failed", lang);
  });

  test("the fifth wrong SMS code: the number screen says a new code is needed", async ({
    page,
    lang,
    mobileNumber,
  }) => {
    const t = texts[lang];
    const number = typedNumber(mobileNumber);
    await control("POST", "/local/scenario", { mobile_number_e164: number, scenario: "complete-profile" });
    await page.goto("/");
    await page.getByRole("button", { name: t.start }).click();
    await page.getByRole("textbox", { name: t.numberTitle }).pressSequentially(national(number));
    await page.getByRole("button", { name: t.next }).click();
    const field = page.getByRole("textbox", { name: t.codeField });
    await expect(field).toBeVisible();
    const code = String(
      (await control("GET", `/local/sms?mobile_number_e164=${encodeURIComponent(number)}`)).code,
    );
    const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join("");
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await field.click();
      await field.pressSequentially(wrong);
      if (attempt < 5) await expect(page.getByRole("alert").filter({ hasText: /\S/ })).toBeVisible();
    }
    await expect(page.getByRole("heading", { name: t.numberTitle })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText(/\S/);
    await shot(page, "code-refused-too-often", lang);
    await expect(page.getByRole("textbox", { name: t.numberTitle })).not.toHaveValue("");
  });

  test("a token refused in use: the start screen says the session has ended", async ({
    page,
    lang,
    mobileNumber,
    signIn,
  }) => {
    const t = texts[lang];
    await signIn("past-rentals");
    await expectPath(page, "/home");
    // Home must have been shown once: its first showing follows the launcher's read, so only a later one reads again.
    await expect(page.getByRole("main").getByRole("button", { name: t.book, exact: true })).toBeVisible();
    await page.getByRole("navigation").getByRole("button", { name: t.rentalsTab }).click();
    await expectPath(page, "/rentals");
    await page.waitForTimeout(800);
    await control("POST", "/local/faults", {
      method: "GET",
      path: "/api/v1/users/me",
      status: 401,
      mobile_number_e164: mobileNumber,
    });
    await page.getByRole("navigation").getByRole("button", { name: t.search }).click();
    await expectPath(page, "/start");
    await expect(page.getByRole("status").filter({ hasText: t.sessionEnded })).toBeVisible();
    await shot(page, "session-ended", lang);
  });
});

test.describe("what was typed is kept and explained", () => {
  test("the support form keeps its fields and the error when sending fails, and confirms once sent", async ({
    page,
    lang,
  }) => {
    const t = texts[lang];
    await page.goto("/");
    await page.getByRole("button", { name: t.start }).click();
    await page.getByRole("button", { name: new RegExp(t.contactUs.replace(/\u00a0/g, "\\s")) }).click();
    await page.getByRole("textbox", { name: t.oldNumber }).fill("06 11 11 11 11");
    await page.getByRole("textbox", { name: t.newNumber }).fill("06 22 22 22 22");
    const email = page.getByRole("textbox", { name: t.emailAddress });
    await email.fill("camille@example");
    await page.getByRole("button", { name: t.send }).click();
    await expect(email).toHaveAccessibleDescription(/./);
    await shot(page, "support-form-email-refused", lang);
    await email.fill("camille.martin+kivo@example.com");

    await failOnce(page, "POST", /\/api\/v1\/contact$/);
    await page.getByRole("button", { name: t.send }).click();
    await expect(page.getByRole("alert").filter({ hasText: t.sendFailed })).toBeVisible();
    await expect(page.getByRole("textbox", { name: t.oldNumber })).toHaveValue("06 11 11 11 11");
    await expect(page.getByRole("textbox", { name: t.newNumber })).toHaveValue("06 22 22 22 22");
    await expect(email).toHaveValue("camille.martin+kivo@example.com");
    await shot(page, "support-form-failed", lang);

    await page.getByRole("button", { name: t.send }).click();
    const sheet = page.getByRole("dialog", { name: t.sentTitle });
    await expect(sheet).toBeVisible();
    await shot(page, "support-form-sent", lang);
    await sheet.getByRole("button", { name: t.close }).click();
    await expect(page.getByRole("heading", { name: t.numberTitle })).toBeVisible();
  });

  test("the profile steps explain a refused address and a date that does not exist", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    await signIn("new-customer");
    const email = page.getByRole("textbox", { name: t.emailTitle });
    await email.fill("camille@example");
    await page.getByRole("button", { name: t.next }).click();
    await expect(page.getByRole("alert")).toHaveText(t.emailInvalid);
    await shot(page, "email-refused", lang);
    await email.fill("camille.martin+kivo@example.com");
    await page.getByRole("button", { name: t.next }).click();
    await page.getByRole("textbox", { name: t.firstNameTitle }).fill("Camille");
    await page.getByRole("button", { name: t.next }).click();
    await page.getByRole("textbox", { name: t.lastNameTitle }).fill("Martin");
    await page.getByRole("button", { name: t.next }).click();
    const birthDate = page.getByRole("textbox", { name: t.birthDateTitle });
    await birthDate.pressSequentially("31021990");
    await expect(birthDate).toHaveValue("31/02/1990");
    await expect(page.getByRole("alert")).toHaveText(t.notADate);
    await shot(page, "birth-date-not-a-date", lang);
    await birthDate.fill("");
    await birthDate.pressSequentially("1203");
    await birthDate.press("ControlOrMeta+a");
    await birthDate.press("Backspace");
    await expect(birthDate).toHaveValue("");
  });

  test("a reload on the code screen comes back to the number, filled in", async ({
    page,
    lang,
    mobileNumber,
  }) => {
    const t = texts[lang];
    const number = typedNumber(mobileNumber);
    await page.goto("/");
    await page.getByRole("button", { name: t.start }).click();
    const field = page.getByRole("textbox", { name: t.numberTitle });
    await field.pressSequentially(national(number));
    const typed = await field.inputValue();
    await page.getByRole("button", { name: t.next }).click();
    await expect(page.getByRole("textbox", { name: t.codeField })).toBeVisible();
    await page.reload();
    await expectPath(page, "/enter-mobile-number");
    await expect(page.getByRole("textbox", { name: t.numberTitle })).toHaveValue(typed);
    await shot(page, "reload-on-code", lang);
  });
});
