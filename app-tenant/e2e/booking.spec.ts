/*
 * Drives the booking journey in a browser, from the search sheet on home through results, summary
 * and payment, and checks what each path leaves behind. Every test signs in under a named scenario
 * and waits for the home path before it touches the page. The paid and the cancelled journeys
 * finish by asking the backend with the token from sign-in, so their result does not rest on the
 * screen alone. The empty-answer and refused-address tests put a route in place before signing in
 * and answer the app's requests themselves. The tests that go as far as payment take their dates
 * from the shared trips table.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { backendGet, expect, expectPath, test } from "./fixtures.ts";
import { fieldAt } from "./support/json.ts";
import { dayLabel, fillSearch, openResults, shot, type Trip } from "./support/steps.ts";
import { texts, type Lang } from "./support/texts.ts";

// A car is booked once for overlapping dates: each journey that books searches dates of its own (days from
// today), so that journeys running side by side never take each other's car.
const trips = {
  paid: { en: [7, 9], fr: [10, 12] },
  cancelled: { en: [13, 15], fr: [16, 18] },
  a11y: { en: [19, 21], fr: [22, 24] },
} as const satisfies Record<string, Record<Lang, Trip>>;

/** Records, at every change of the list, how many cards show their trip and whether the badge is shown. */
async function watchPlans(page: Page, outward: string, shortest: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so both texts are
  // passed in as an argument. The observer and its records live in the current document: a full
  // page load between installing and reading would lose them.
  await page.evaluate(
    ({ outward, shortest }) => {
      const seen: { plans: number; cards: number; badge: boolean }[] = [];
      // The array itself is stored, not a copy, so records pushed later are there when the test
      // reads the same property back.
      Reflect.set(window, "__plans", seen);
      const note = () => {
        const cards = document.querySelectorAll("article").length;
        // Only elements without child elements count. A text wrapped as a span inside a paragraph
        // would otherwise match twice, once for each element, and plans could exceed cards.
        const leaves = Array.from(document.querySelectorAll("article *")).filter(
          (el) => el.childElementCount === 0,
        );
        const plans = leaves.filter((el) => el.textContent === outward).length;
        const badge = leaves.some((el) => el.textContent === shortest);
        seen.push({ plans, cards, badge });
      };
      // The body is watched rather than the list, because the observer starts before the results
      // screen exists. The browser hands over mutations in batches, so a record is the state after
      // a batch, not after every single node.
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    { outward, shortest },
  );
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
  await shot(page, "home");
  await page.getByRole("button", { name: t.usp1 }).click();
  await expect(page.getByRole("dialog", { name: t.usp1 })).toBeVisible();
  await shot(page, "usp-sheet");
  await page.getByRole("dialog", { name: t.usp1 }).getByRole("button", { name: t.close }).click();

  await page.getByRole("button", { name: t.book }).click();
  const form = page.getByRole("dialog", { name: t.newSearch });
  await expect(form.getByRole("button", { name: t.search })).toBeDisabled();
  await shot(page, "form-empty");
  await fillSearch(page, lang, { trip: trips.paid[lang], shots: true });
  await shot(page, "form-complete");
  // This has to run before the search is sent: plans that arrived before the observer was in place
  // would leave no record of the half-filled list.
  await watchPlans(page, t.outward, t.shortest);
  await form.getByRole("button", { name: t.search }).click();
  await expectPath(page, "/booking-results");
  await shot(page, "results-loading");
  await expect(page.getByText(t.shortest)).toBeVisible({ timeout: 20_000 });
  await shot(page, "results");

  const seen = await page.evaluate(
    () => Reflect.get(window, "__plans") as { plans: number; cards: number; badge: boolean }[],
  );
  // The largest count stands for the complete list, since records made before the cards appeared
  // hold smaller counts.
  const cards = Math.max(...seen.map((s) => s.cards));
  // With a single card no partly filled state could exist. With 3 cards, a record with 1 or 2
  // plans proves gradual filling, while 0 or 3 proves nothing.
  expect(cards).toBeGreaterThan(1);
  // Plans filled in one after another, and the badge waited for the last of them.
  expect(seen.some((s) => s.cards === cards && s.plans > 0 && s.plans < cards)).toBe(true);
  // Checked over all records, not just the last, so a badge that appeared too early for a moment
  // still fails the test.
  expect(seen.filter((s) => s.badge).every((s) => s.plans === s.cards)).toBe(true);
  await expect(page.getByText(t.outward)).toHaveCount(cards);

  const firstCard = page.getByRole("article").first();
  // Read before the tap, because the results screen is left behind; the summary must then show
  // this same name as its heading.
  const carName = (await firstCard.getAttribute("aria-label")) ?? "";
  await firstCard.getByRole("button", { name: t.book }).click();
  await expectPath(page, "/booking-query-result-summary");
  await expect(page.getByRole("heading", { name: carName })).toBeVisible();
  await expect(page.getByText("Gare de Lyon, Paris").first()).toBeVisible();
  await shot(page, "summary");

  await page.getByRole("button", { name: t.viewSpecs }).click();
  await expectPath(page, "/booking-query-car-specifications");
  await expect(page.getByRole("heading", { name: t.specifications })).toBeVisible();
  await expect(page.getByRole("heading", { name: t.equipment })).toBeVisible();
  await shot(page, "specifications");
  await page.getByRole("button", { name: t.back }).click();

  await page.getByRole("button", { name: t.goToPayment }).click();
  await expectPath(page, "/booking-payment");
  await shot(page, "payment");
  await page.getByRole("button", { name: t.terms }).click();
  await expect(page.getByRole("dialog", { name: t.termsTitle })).toBeVisible();
  await shot(page, "terms");
  await page.getByRole("dialog", { name: t.termsTitle }).getByRole("button", { name: t.close }).click();

  // The digit after the prefix ties the match to a button that carries an amount. The backslash is
  // doubled because the pattern is built from a string.
  const pay = page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) });
  // The full label is kept so that the button in the sheet is looked up by the same words and
  // amount as the one on the page.
  const payLabel = (await pay.textContent()) ?? "";
  await pay.click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("button", { name: payLabel })).toBeVisible();
  await shot(page, "payment-sheet");
  await sheet.getByRole("button", { name: payLabel }).click();
  await expectPath(page, "/booking-success");
  await expect(page.getByRole("heading", { name: t.paidThanks })).toBeVisible();
  await expect(page.getByRole("button", { name: t.downloadLicence })).toBeVisible();
  await shot(page, "thanks");

  // The success screen shows only what the app believes; the customer's record confirms that the
  // backend holds the payment and a car with a brand name.
  const me = await backendGet("/api/v1/users/me", token);
  expect(fieldAt(me, "hot_booking", "readiness", "payment")).toBe("PAID");
  expect(fieldAt(me, "hot_booking", "car", "model", "brand", "name")).toBeTruthy();
});

test("a closed payment sheet, then back: one booking, cancelled once", async ({ page, signIn, lang }) => {
  const t = texts[lang];
  const { access_token: token } = await signIn("complete-profile");
  await expectPath(page, "/home");
  await openResults(page, lang, { trip: trips.cancelled[lang] });
  await page.getByRole("article").first().getByRole("button", { name: t.book }).click();
  await page.getByRole("button", { name: t.goToPayment }).click();
  await expectPath(page, "/booking-payment");

  // Listening starts once the payment screen is reached, so requests made on the way there are not
  // counted.
  const calls: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // The first alternative takes paths that end in /booking, the second takes anything below
    // /api/v1/bookings/. A read of /api/v1/users/me/bookings matches neither, so it cannot disturb
    // the counts.
    if (/\/booking$|\/api\/v1\/bookings\//.test(path)) calls.push(`${request.method()} ${path}`);
  });
  const pay = page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) });
  // The sheet is opened and dismissed twice on purpose: with a single POST expected at the end,
  // the second attempt has to reuse the booking made by the first.
  for (let attempt = 0; attempt < 2; attempt++) {
    await pay.click();
    await page.getByRole("dialog").getByRole("button", { name: t.sheetCancel }).click();
    // Both waits let the dismissed attempt settle before the next tap.
    await expect(pay).toBeEnabled();
    await expect(pay).not.toHaveAttribute("aria-busy", "true");
  }
  await page.getByRole("button", { name: t.back }).click();
  await expectPath(page, "/booking-query-result-summary");
  // These lengths are read once, without retrying, so they come after the wait for the summary
  // path, when leaving the payment screen has taken effect.
  expect(calls.filter((c) => c.startsWith("POST"))).toHaveLength(1);
  expect(calls.filter((c) => c.startsWith("DELETE"))).toHaveLength(1);

  const bookings = await backendGet("/api/v1/users/me/bookings", token);
  const items = fieldAt(bookings, "items");
  // Looks at every booking in the answer, so a leftover pending one is caught even if it is not
  // the latest.
  expect(Array.isArray(items) ? items.map((b) => fieldAt(b, "readiness", "rental")) : []).not.toContain(
    "PENDING",
  );
});

test("an empty answer shows no results and lets the customer change the search", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  // Only the results request is replaced; the search before it still goes to the backend. The
  // single star stands for the query's id and the last one lets a query string through.
  await page.route("**/api/v1/booking-queries/*/results*", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "[]" }),
  );
  await signIn("complete-profile");
  await expectPath(page, "/home");
  await openResults(page, lang);
  await expect(page.getByRole("heading", { name: t.noResults })).toBeVisible();
  await expect(page.getByText(t.allBooked)).toBeVisible();
  await shot(page, "results-empty");
  await page.getByRole("button", { name: t.modifySearch }).click();
  await expect(page.getByRole("dialog").getByRole("button", { name: t.twoPassengers })).toBeVisible();
  await shot(page, "results-form");
});

test("an address the backend refuses shows its message until the text changes", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  const refusal = t.notDelivered;
  // Reads pass on as usual, while any other method on these paths gets the 422. The text in
  // details is the same one the screen is later expected to show.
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
  await shot(page, "address-refused");
  // The caret goes to the end first, so the space is appended to the text: even this smallest edit
  // must clear the message.
  await field.press("End");
  await field.type(" ");
  await expect(page.getByText(refusal)).toBeHidden();
  // The departure question is still on screen, so the refusal did not move the customer on to the
  // next step.
  await expect(page.getByRole("heading", { name: t.departureTitle })).toBeVisible();
});

test("a past trip fills the search in one tap", async ({ page, signIn, lang }) => {
  const t = texts[lang];
  await signIn("past-rentals");
  await expectPath(page, "/home");
  const trips = page.getByRole("list").getByRole("button", { name: / → / });
  await expect(trips).toHaveCount(2);
  await shot(page, "home-history");
  // A label such as "A → B" gives from "A" and to "B", which the form's rows are then searched
  // for.
  const [from = "", to = ""] = ((await trips.first().textContent()) ?? "").split(" → ");
  await trips.first().click();
  const form = page.getByRole("dialog", { name: t.newSearch });
  await expect(form.getByRole("button", { name: new RegExp(from) }).first()).toBeVisible();
  await expect(form.getByRole("button", { name: new RegExp(to) }).first()).toBeVisible();
  // A filled row still names its question, then its value: no row reads as the bare question.
  await expect(form.getByRole("button", { name: t.departureTitle, exact: true })).toHaveCount(0);
  // The exact match matters: a filled row's name also contains the question, so a looser match
  // would find it and the count would not be zero.
  await expect(form.getByRole("button", { name: t.arrivalTitle, exact: true })).toHaveCount(0);
  await shot(page, "history-form");
});

test("a suspended account cannot open the search", async ({ page, signIn, lang }) => {
  const t = texts[lang];
  await signIn("suspended");
  await expectPath(page, "/home");
  await page.getByRole("button", { name: t.book }).click();
  await expect(page.getByRole("dialog", { name: t.error })).toBeVisible();
  await expect(page.getByText(t.suspended)).toBeVisible();
  // Checked after the error sheet is visible; asked straight after the tap, a count of zero could
  // pass before anything had opened.
  await expect(page.getByRole("dialog", { name: t.newSearch })).toHaveCount(0);
  await shot(page, "suspended");
});

test("the booking screens and sheets have no serious accessibility faults", async ({
  page,
  signIn,
  lang,
}) => {
  test.slow();
  const t = texts[lang];
  // Faults are gathered across all screens and compared once at the end, so one run reports every
  // screen instead of stopping at the first.
  const faults: string[] = [];
  const scan = async (where: string) => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const v of violations) {
      // Lower impacts are left out. Each entry names the screen, the rule and the elements
      // concerned, which makes the final failure readable by itself.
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
  // A scan examines the page as it stands at that moment, so each one waits for something
  // belonging to its screen first.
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
  // Without the exact match, any button whose name merely contains a 2 would qualify too.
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
  // Opening the sheet is enough to create a booking, even though nothing is paid here, which is
  // why this test needs dates of its own.
  await page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) }).click();
  await expect(page.getByRole("dialog").getByRole("button", { name: t.sheetCancel })).toBeVisible();
  await scan("payment sheet");
  expect(faults).toEqual([]);
});
