import type { Browser, Page } from "@playwright/test";
import {
  backend,
  backendGet,
  expect,
  expectPath,
  test,
  tokenStorageKey,
  uniqueMobileNumber,
} from "./fixtures.ts";
import { fieldAt } from "./support/json.ts";
import { openResults, shot, tab, type Trip } from "./support/steps.ts";
import { texts, type Lang } from "./support/texts.ts";

// Dates no other journey books (days from today): a car is booked once for overlapping dates.
const trip: Record<Lang, Trip> = { en: [31, 33], fr: [34, 36] };

/** Searches Paris → Marseille for two passengers on the journey's own dates, and waits for every plan. */
async function search(page: Page, lang: Lang): Promise<void> {
  await openResults(page, lang, { trip: trip[lang] });
  await expect(page.getByText(texts[lang].shortest)).toBeVisible({ timeout: 20_000 });
}

async function cardNames(page: Page): Promise<string[]> {
  return page
    .getByRole("article")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label") ?? ""));
}

/** A second customer's phone, signed in on its own. */
async function secondCustomer(
  browser: Browser,
  lang: Lang,
  baseURL: string | undefined,
  seed: string,
): Promise<Page> {
  const { access_token: token } = await backend.scenario(uniqueMobileNumber(seed), "complete-profile");
  const context = await browser.newContext({
    baseURL,
    locale: lang === "fr" ? "fr-FR" : "en-US",
    timezoneId: "Europe/Paris",
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: tokenStorageKey,
    value: token,
  });
  const page = await context.newPage();
  await page.goto("/");
  await expectPath(page, "/home");
  return page;
}

test("an offer is paid once, for the amount shown, and its car is gone from the next customer's offers", async ({
  page,
  signIn,
  lang,
  browser,
}, testInfo) => {
  test.slow();
  const t = texts[lang];
  const { access_token: token } = await signIn("complete-profile");
  await expectPath(page, "/home");
  await search(page, lang);
  const offered = await cardNames(page);
  const carName = offered[0] ?? "";
  const bookingPosts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/booking"))
      bookingPosts.push(request.url());
  });

  await page.getByRole("article").first().getByRole("button", { name: t.book }).click();
  await expectPath(page, "/booking-query-result-summary");
  await shot(page, "summary-offer");
  await page.getByRole("button", { name: t.goToPayment }).click();
  await expectPath(page, "/booking-payment");
  await expect(page.getByText(t.deposit)).toBeVisible();
  await shot(page, "payment");
  const pay = page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) });
  const payLabel = (await pay.textContent()) ?? "";

  // A declined card first: said, and the same booking is paid at the next attempt.
  await pay.click();
  await page.getByRole("dialog").getByRole("button", { name: t.declineCard }).click();
  const errorSheet = page.getByRole("dialog", { name: t.error });
  await expect(errorSheet.getByText(t.declined)).toBeVisible();
  await shot(page, "payment-declined");
  await errorSheet.getByRole("button", { name: t.close }).click();
  await pay.click();
  await page.getByRole("dialog").getByRole("button", { name: payLabel }).click();
  await expectPath(page, "/booking-success");
  await expect(page.getByRole("heading", { name: t.paidThanks })).toBeVisible();

  // Every way back towards the payment leads to the confirmation, never to a second booking.
  await page.goBack();
  await expectPath(page, "/booking-query-result-summary");
  await page.getByRole("button", { name: t.goToPayment }).click();
  await expectPath(page, "/booking-success");
  await page.goBack();
  await expectPath(page, "/booking-query-result-summary");
  await page.getByRole("button", { name: t.back }).click();
  await expectPath(page, "/booking-results");
  await page.getByRole("article").first().getByRole("button", { name: t.book }).click();
  await page.getByRole("button", { name: t.goToPayment }).click();
  await expectPath(page, "/booking-success");
  expect(bookingPosts).toHaveLength(1);

  const page1 = await backendGet("/api/v1/users/me/bookings", token);
  const items = fieldAt(page1, "items");
  expect(Array.isArray(items) ? items.length : 0).toBe(1);
  const booking: unknown = Array.isArray(items) ? items[0] : undefined;
  expect(fieldAt(booking, "readiness", "payment")).toBe("PAID");
  // What the card paid is the amount on the button: the days, without the distance estimate.
  const paidCents = Number(fieldAt(booking, "price")) - Number(fieldAt(booking, "distance_price"));
  const shown = payLabel.replace(/[^\d,.]/g, "").replace(",", ".");
  expect(Math.round(Number(shown) * 100)).toBe(paidCents);

  // The booking's summary says what was paid, and that the distance comes at the end.
  await page.getByRole("button", { name: t.downloadLicence }).click();
  await expectPath(page, "/my-driver-license");
  await tab(page, t.rentalsTab).click();
  await page
    .getByRole("list", { name: t.rentalsTitle })
    .getByRole("listitem")
    .first()
    .getByRole("button")
    .click();
  await expectPath(page, "/booking-summary");
  const euros = (cents: number) => {
    const digits = cents % 100 === 0 ? 0 : 2;
    return `${new Intl.NumberFormat(lang, { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(cents / 100)} €`;
  };
  await expect(page.getByText(t.totalPrice).locator("xpath=following-sibling::*[1]")).toHaveText(
    euros(paidCents),
  );
  await expect(page.getByText(t.distanceEstimate).locator("xpath=following-sibling::*[1]")).toHaveText(
    euros(Number(fieldAt(booking, "distance_price"))),
  );
  await expect(page.getByText(t.billedAtEnd)).toBeVisible();
  await shot(page, "rental-summary");

  // The next customer searching the same dates is not offered that car.
  const other = await secondCustomer(
    browser,
    lang,
    testInfo.project.use.baseURL,
    `${testInfo.testId}/${lang}/second`,
  );
  await search(other, lang);
  const left = await cardNames(other);
  expect(left).toHaveLength(offered.length - 1);
  expect(left.filter((name) => name === carName)).toHaveLength(
    offered.filter((name) => name === carName).length - 1,
  );
  await other.context().close();
});

test("the deposit page states the amount and recovers from a failed status check", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  const { booking_id: bookingId, access_token: token } = await signIn("upcoming-deposit-ready");
  // The launcher opens the deposit page over home while its status is ready.
  await expectPath(page, "/upcoming-booking-pre-auth-deposit");
  await expect(page.getByText(t.depositAmount)).toBeVisible();
  await shot(page, "deposit");

  // The first status check after the card answers fails.
  await backend.fault({ method: "GET", path: `/api/v1/bookings/${bookingId ?? "unknown"}`, status: 500 });
  await page.getByRole("button", { name: t.authorize }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("button", { name: t.sheetAuthorize })).toBeVisible();
  await shot(page, "deposit-sheet");
  await sheet.getByRole("button", { name: t.sheetAuthorize }).click();
  const errorSheet = page.getByRole("dialog", { name: t.error });
  await expect(errorSheet.getByText(t.depositFailed)).toBeVisible();
  await errorSheet.getByRole("button", { name: t.close }).click();
  await expect(page.getByRole("button", { name: t.checkAgain })).toBeEnabled();
  await shot(page, "deposit-check-again");

  await page.getByRole("button", { name: t.checkAgain }).click();
  // Once the backend settles the deposit, the page closes by itself.
  await expectPath(page, "/home");
  const booking = await backendGet(`/api/v1/bookings/${bookingId ?? "unknown"}`, token);
  expect(fieldAt(booking, "readiness", "pre_authorization")).toBe("SUCCESS");
});
