import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { backendUrl, expect, expectPath, test } from "./fixtures.ts";
import type { Lang } from "./fixtures.ts";

const texts = {
  en: {
    book: "Book",
    newSearch: "New Search",
    departureTitle: "Where are you leaving from?",
    departureHint: "Departure Address",
    arrivalTitle: "Where are you going?",
    arrivalHint: "Destination City",
    datesTitle: "When are you leaving?",
    passengersTitle: "How many will you be?",
    validate: "Validate",
    search: "Search",
    twoPassengers: "2 passengers",
    shortest: "Shortest route",
    outward: "Outward journey",
    noResults: "No results",
    allBooked: "All cars are booked for the selected dates.",
    modifySearch: "Modify search",
    summary: "Summary",
    viewSpecs: "View specifications",
    specifications: "Specifications",
    equipment: "Equipment",
    goToPayment: "Go to payment",
    payment: "Payment",
    payPrefix: "Pay ",
    sheetCancel: "Cancel",
    thanks: "Thanks Camille. Your payment is successful.",
    downloadLicence: "Download my driver's license",
    learnMore: "Learn more",
    usp1: "No more paying for fuel or electricity",
    back: "Back",
    close: "Close",
    error: "Error",
    terms: "Terms and Conditions of Use.",
    termsTitle: "Terms of Service",
    suspended: "You can't make a search on Kivo",
  },
  fr: {
    book: "Réserver",
    newSearch: "Nouvelle recherche",
    departureTitle: "Vous partez d’où ?",
    departureHint: "Adresse de départ",
    arrivalTitle: "Vous allez où ?",
    arrivalHint: "Ville de destination",
    datesTitle: "Vous partez quand ?",
    passengersTitle: "Vous serez combien ?",
    validate: "Valider",
    search: "Rechercher",
    twoPassengers: "2 passagers",
    shortest: "Trajet le plus court",
    outward: "Trajet aller",
    noResults: "Aucun résultat",
    allBooked: "Toutes nos voitures sont réservées pour les dates sélectionnées.",
    modifySearch: "Modifier la recherche",
    summary: "Récapitulatif",
    viewSpecs: "Voir les caractéristiques",
    specifications: "Caractéristiques",
    equipment: "Équipements",
    goToPayment: "Passer au paiement",
    payment: "Paiement",
    payPrefix: "Payer ",
    sheetCancel: "Annuler",
    thanks: "Merci Camille. Votre location est payée.",
    downloadLicence: "Télécharger mon permis",
    learnMore: "En savoir plus",
    usp1: "Ne payez plus d'essence ni\u00a0d'électricité",
    back: "Retour",
    close: "Fermer",
    error: "Erreur",
    terms: "Conditions Générales d’Utilisation.",
    termsTitle: "Conditions Générales d’Utilisation",
    suspended: "Vous ne pouvez pas lancer de recherche sur Kivo",
  },
} as const satisfies Record<Lang, Record<string, string>>;

async function shot(page: Page, name: string, lang: Lang): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots/booking-${name}-${lang}.png` });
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

type Trip = readonly [from: number, to: number];

// A car is booked once for overlapping dates: each journey that books searches dates of its own (days from
// today), so that journeys running side by side never take each other's car.
const trips = {
  paid: { en: [7, 9], fr: [10, 12] },
  cancelled: { en: [13, 15], fr: [16, 18] },
  a11y: { en: [19, 21], fr: [22, 24] },
} as const satisfies Record<string, Record<Lang, Trip>>;

/** Walks the form from empty: departure, arrival, dates, passengers. */
async function fillSearch(page: Page, lang: Lang, screenshots = false, trip: Trip = [7, 9]): Promise<void> {
  const t = texts[lang];
  await page.getByRole("button", { name: t.departureTitle }).click();
  await page.getByRole("combobox", { name: t.departureHint }).fill("Gare de Lyon");
  if (screenshots) {
    await expect(page.getByRole("option", { name: "Gare de Lyon, Paris" })).toBeVisible();
    await shot(page, "address", lang);
  }
  await page.getByRole("option", { name: "Gare de Lyon, Paris" }).click();
  await expect(page.getByRole("combobox", { name: t.arrivalHint })).toBeFocused();
  await page.getByRole("combobox", { name: t.arrivalHint }).fill("Marseille");
  await page
    .getByRole("option", { name: /^Marseille/ })
    .first()
    .click();
  await expect(page.getByRole("button", { name: t.validate })).toBeDisabled();
  if (screenshots) await shot(page, "dates-empty", lang);
  await page.getByRole("button", { name: dayLabel(lang, trip[0]) }).click();
  await page.getByRole("button", { name: dayLabel(lang, trip[1]) }).click();
  await expect(page.getByRole("button", { name: t.validate })).toBeEnabled();
  if (screenshots) await shot(page, "dates", lang);
  await page.getByRole("button", { name: t.validate }).click();
  if (screenshots) await shot(page, "passengers", lang);
  await page.getByRole("button", { name: "2", exact: true }).click();
  await expect(page.getByRole("button", { name: t.twoPassengers })).toBeVisible();
}

async function backendGet(path: string, token: string): Promise<unknown> {
  const response = await fetch(`${backendUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(response.ok).toBe(true);
  return response.json();
}

function field(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path)
    current = typeof current === "object" && current !== null ? Reflect.get(current, key) : undefined;
  return current;
}

/** Records, at every change of the list, how many cards show their trip and whether the badge is shown. */
async function watchPlans(page: Page, outward: string, shortest: string): Promise<void> {
  await page.evaluate(
    ({ outward, shortest }) => {
      const seen: { plans: number; cards: number; badge: boolean }[] = [];
      Reflect.set(window, "__plans", seen);
      const note = () => {
        const cards = document.querySelectorAll("article").length;
        const texts = Array.from(document.querySelectorAll("article *")).filter(
          (el) => el.childElementCount === 0,
        );
        const plans = texts.filter((el) => el.textContent === outward).length;
        const badge = texts.some((el) => el.textContent === shortest);
        seen.push({ plans, cards, badge });
      };
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    { outward, shortest },
  );
}

async function openResults(page: Page, lang: Lang, trip?: Trip): Promise<void> {
  const t = texts[lang];
  await page.getByRole("button", { name: t.book }).click();
  await fillSearch(page, lang, false, trip);
  await page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search }).click();
  await expectPath(page, "/booking-results");
}

test("searching from home, plans arrive live, then summary, specifications and a paid booking", async ({
  page,
  signIn,
  lang,
}) => {
  // The longest journey: every screen of the booking, with the live plans in between.
  test.slow();
  const t = texts[lang];
  const { access_token: token } = await signIn("complete-profile");
  await expectPath(page, "/home");
  await shot(page, "home", lang);
  await page.getByRole("button", { name: t.usp1 }).click();
  await expect(page.getByRole("dialog", { name: t.usp1 })).toBeVisible();
  await shot(page, "usp-sheet", lang);
  await page.getByRole("dialog", { name: t.usp1 }).getByRole("button", { name: t.close }).click();

  await page.getByRole("button", { name: t.book }).click();
  const form = page.getByRole("dialog", { name: t.newSearch });
  await expect(form.getByRole("button", { name: t.search })).toBeDisabled();
  await shot(page, "form-empty", lang);
  await fillSearch(page, lang, true, trips.paid[lang]);
  await shot(page, "form-complete", lang);
  await watchPlans(page, t.outward, t.shortest);
  await form.getByRole("button", { name: t.search }).click();
  await expectPath(page, "/booking-results");
  await shot(page, "results-loading", lang);
  await expect(page.getByText(t.shortest)).toBeVisible({ timeout: 20_000 });
  await shot(page, "results", lang);

  const seen = await page.evaluate(
    () => Reflect.get(window, "__plans") as { plans: number; cards: number; badge: boolean }[],
  );
  const cards = Math.max(...seen.map((s) => s.cards));
  expect(cards).toBeGreaterThan(1);
  // Plans filled in one after another, and the badge waited for the last of them.
  expect(seen.some((s) => s.cards === cards && s.plans > 0 && s.plans < cards)).toBe(true);
  expect(seen.filter((s) => s.badge).every((s) => s.plans === s.cards)).toBe(true);
  await expect(page.getByText(t.outward)).toHaveCount(cards);

  const firstCard = page.getByRole("article").first();
  const carName = (await firstCard.getAttribute("aria-label")) ?? "";
  await firstCard.getByRole("button", { name: t.book }).click();
  await expectPath(page, "/booking-query-result-summary");
  await expect(page.getByRole("heading", { name: carName })).toBeVisible();
  await expect(page.getByText("Gare de Lyon, Paris").first()).toBeVisible();
  await shot(page, "summary", lang);

  await page.getByRole("button", { name: t.viewSpecs }).click();
  await expectPath(page, "/booking-query-car-specifications");
  await expect(page.getByRole("heading", { name: t.specifications })).toBeVisible();
  await expect(page.getByRole("heading", { name: t.equipment })).toBeVisible();
  await shot(page, "specifications", lang);
  await page.getByRole("button", { name: t.back }).click();

  await page.getByRole("button", { name: t.goToPayment }).click();
  await expectPath(page, "/booking-payment");
  await shot(page, "payment", lang);
  await page.getByRole("button", { name: t.terms }).click();
  await expect(page.getByRole("dialog", { name: t.termsTitle })).toBeVisible();
  await shot(page, "terms", lang);
  await page.getByRole("dialog", { name: t.termsTitle }).getByRole("button", { name: t.close }).click();

  const pay = page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) });
  const payLabel = (await pay.textContent()) ?? "";
  await pay.click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("button", { name: payLabel })).toBeVisible();
  await shot(page, "payment-sheet", lang);
  await sheet.getByRole("button", { name: payLabel }).click();
  await expectPath(page, "/booking-success");
  await expect(page.getByRole("heading", { name: t.thanks })).toBeVisible();
  await expect(page.getByRole("button", { name: t.downloadLicence })).toBeVisible();
  await shot(page, "thanks", lang);

  const me = await backendGet("/api/v1/users/me", token);
  expect(field(me, "hot_booking", "readiness", "payment")).toBe("PAID");
  expect(field(me, "hot_booking", "car", "model", "brand", "name")).toBeTruthy();
});

test("a closed payment sheet, then back: one booking, cancelled once", async ({ page, signIn, lang }) => {
  const t = texts[lang];
  const { access_token: token } = await signIn("complete-profile");
  await expectPath(page, "/home");
  await openResults(page, lang, trips.cancelled[lang]);
  await page.getByRole("article").first().getByRole("button", { name: t.book }).click();
  await page.getByRole("button", { name: t.goToPayment }).click();
  await expectPath(page, "/booking-payment");

  const calls: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/booking$|\/api\/v1\/bookings\//.test(path)) calls.push(`${request.method()} ${path}`);
  });
  const pay = page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) });
  for (let attempt = 0; attempt < 2; attempt++) {
    await pay.click();
    await page.getByRole("dialog").getByRole("button", { name: t.sheetCancel }).click();
    await expect(pay).toBeEnabled();
    await expect(pay).not.toHaveAttribute("aria-busy", "true");
  }
  await page.getByRole("button", { name: t.back }).click();
  await expectPath(page, "/booking-query-result-summary");
  expect(calls.filter((c) => c.startsWith("POST"))).toHaveLength(1);
  expect(calls.filter((c) => c.startsWith("DELETE"))).toHaveLength(1);

  const bookings = await backendGet("/api/v1/users/me/bookings", token);
  const items = field(bookings, "items");
  expect(Array.isArray(items) ? items.map((b) => field(b, "readiness", "rental")) : []).not.toContain(
    "PENDING",
  );
});

test("an empty answer shows no results and lets the customer change the search", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  await page.route("**/api/v1/booking-queries/*/results*", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "[]" }),
  );
  await signIn("complete-profile");
  await expectPath(page, "/home");
  await openResults(page, lang);
  await expect(page.getByRole("heading", { name: t.noResults })).toBeVisible();
  await expect(page.getByText(t.allBooked)).toBeVisible();
  await shot(page, "results-empty", lang);
  await page.getByRole("button", { name: t.modifySearch }).click();
  await expect(page.getByRole("dialog").getByRole("button", { name: t.twoPassengers })).toBeVisible();
  await shot(page, "results-form", lang);
});

test("an address the backend refuses shows its message until the text changes", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  const refusal =
    lang === "fr" ? "Nous ne livrons pas encore cette adresse." : "We do not deliver to this address yet.";
  await page.route("**/api/v1/booking-queries**", (route) =>
    route.request().method() === "GET"
      ? route.fallback()
      : route.fulfill({
          status: 422,
          contentType: "application/json",
          body: JSON.stringify({ id: "err-1", status: 422, details: refusal }),
        }),
  );
  await signIn("complete-profile");
  await expectPath(page, "/home");
  await page.getByRole("button", { name: t.book }).click();
  await page.getByRole("button", { name: t.departureTitle }).click();
  const field = page.getByRole("combobox", { name: t.departureHint });
  await field.fill("Gare de Lyon");
  await page.getByRole("option", { name: "Gare de Lyon, Paris" }).click();
  await expect(page.getByText(refusal)).toBeVisible();
  await shot(page, "address-refused", lang);
  await field.press("End");
  await field.type(" ");
  await expect(page.getByText(refusal)).toBeHidden();
  await expect(page.getByRole("heading", { name: t.departureTitle })).toBeVisible();
});

test("a past trip fills the search in one tap", async ({ page, signIn, lang }) => {
  const t = texts[lang];
  await signIn("past-rentals");
  await expectPath(page, "/home");
  const trips = page.getByRole("list").getByRole("button", { name: / → / });
  await expect(trips).toHaveCount(2);
  await shot(page, "home-history", lang);
  const [from = "", to = ""] = ((await trips.first().textContent()) ?? "").split(" → ");
  await trips.first().click();
  const form = page.getByRole("dialog", { name: t.newSearch });
  await expect(form.getByRole("button", { name: new RegExp(from) }).first()).toBeVisible();
  await expect(form.getByRole("button", { name: new RegExp(to) }).first()).toBeVisible();
  // A filled row still names its question, then its value: no row reads as the bare question.
  await expect(form.getByRole("button", { name: t.departureTitle, exact: true })).toHaveCount(0);
  await expect(form.getByRole("button", { name: t.arrivalTitle, exact: true })).toHaveCount(0);
  await shot(page, "history-form", lang);
});

test("a suspended account cannot open the search", async ({ page, signIn, lang }) => {
  const t = texts[lang];
  await signIn("suspended");
  await expectPath(page, "/home");
  await page.getByRole("button", { name: t.book }).click();
  await expect(page.getByRole("dialog", { name: t.error })).toBeVisible();
  await expect(page.getByText(t.suspended)).toBeVisible();
  await expect(page.getByRole("dialog", { name: t.newSearch })).toHaveCount(0);
  await shot(page, "suspended", lang);
});

test("the booking screens and sheets have no serious accessibility faults", async ({
  page,
  signIn,
  lang,
}) => {
  test.slow();
  const t = texts[lang];
  const faults: string[] = [];
  const scan = async (where: string) => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const v of violations) {
      if (v.impact === "serious" || v.impact === "critical")
        faults.push(`${where} ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
    }
  };
  await signIn("complete-profile");
  await expectPath(page, "/home");
  await scan("home");
  await page.getByRole("button", { name: t.book }).click();
  await expect(page.getByRole("dialog", { name: t.newSearch })).toBeVisible();
  await scan("form");
  await page.getByRole("button", { name: t.departureTitle }).click();
  await page.getByRole("combobox", { name: t.departureHint }).fill("Gare de Lyon");
  await expect(page.getByRole("option", { name: "Gare de Lyon, Paris" })).toBeVisible();
  await scan("address");
  await page.getByRole("option", { name: "Gare de Lyon, Paris" }).click();
  await page.getByRole("combobox", { name: t.arrivalHint }).fill("Marseille");
  await page
    .getByRole("option", { name: /^Marseille/ })
    .first()
    .click();
  await expect(page.getByRole("slider", { name: "Début" })).toBeVisible();
  await scan("dates");
  await page.getByRole("button", { name: dayLabel(lang, trips.a11y[lang][0]) }).click();
  await page.getByRole("button", { name: dayLabel(lang, trips.a11y[lang][1]) }).click();
  await page.getByRole("button", { name: t.validate }).click();
  await expect(page.getByRole("button", { name: "2", exact: true })).toBeVisible();
  await scan("passengers");
  await page.getByRole("button", { name: "2", exact: true }).click();
  await page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search }).click();
  await expect(page.getByText(t.shortest)).toBeVisible({ timeout: 20_000 });
  await scan("results");
  await page.getByRole("article").first().getByRole("button", { name: t.book }).click();
  await expect(page.getByRole("button", { name: t.goToPayment })).toBeVisible();
  await scan("summary");
  await page.getByRole("button", { name: t.viewSpecs }).click();
  await expect(page.getByRole("heading", { name: t.equipment })).toBeVisible();
  await scan("specifications");
  await page.getByRole("button", { name: t.back }).click();
  await page.getByRole("button", { name: t.goToPayment }).click();
  await expect(page.getByRole("heading", { name: t.payment })).toBeVisible();
  await scan("payment");
  await page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) }).click();
  await expect(page.getByRole("dialog").getByRole("button", { name: t.sheetCancel })).toBeVisible();
  await scan("payment sheet");
  expect(faults).toEqual([]);
});
