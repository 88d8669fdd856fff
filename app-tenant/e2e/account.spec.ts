/*
 * Exercises what a signed-in customer finds behind the account and rentals tabs: sending a
 * driver's licence, reading past and upcoming rentals, changing the profile, signing out and
 * deleting the account. Tests begin either with `signIn` or by preparing the backend, storing the
 * token it answers and then opening the app; the token has to be stored before the page loads. On
 * the way they stop at screens to take a picture and run an accessibility scan that does not halt
 * the test. Requests are watched, refused or awaited where the screen alone would not prove what
 * was sent.
 */
import type { Page } from "@playwright/test";
import { backendUrl, expect, expectPath, test } from "./fixtures.ts";
import { allocated, enterNumber, shot, tab, wcagFaults } from "./support/steps.ts";
import { texts, type Lang } from "./support/texts.ts";

/** A picture of the screen, and its accessibility checked where it stands; every fault is reported at the end. */
async function look(page: Page, name: string): Promise<void> {
  await shot(page, name);
  // A soft expectation marks the test as failed but lets it go on, so one run can gather the
  // faults of several screens.
  expect.soft(await wcagFaults(page, { allowDangerContrast: true }), `accessibility of ${name}`).toEqual([]);
}

/**
 * Expects the customer to be signed in and the app to be on its way to the home screen; it waits
 * for that path before using the tab bar.
 */
async function openAccount(page: Page, lang: Lang): Promise<void> {
  await expectPath(page, "/home");
  await tab(page, texts[lang].accountTab).click();
  await expect(page.getByRole("heading", { name: texts[lang].accountTitle })).toBeVisible();
}

/** A JSON request to the test backend; fails the test on an error answer. */
async function backendPost(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  // Sent from the test process and not from the page, so neither the page's request listeners nor
  // its routes see it.
  const response = await fetch(`${backendUrl}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  // Parsed before the status is looked at, so the endpoints called here have to answer JSON even
  // when they refuse.
  const answer: unknown = await response.json();
  if (!response.ok || typeof answer !== "object" || answer === null)
    throw new Error(`POST ${path}: ${response.status}`);
  // Copies the answer into a record without a cast. Its values stay `unknown`, which obliges
  // callers to check a field's type before using it.
  return Object.fromEntries(Object.entries(answer));
}

test.describe("driver's licence", () => {
  test("the three photos are taken with the camera and sent, and the licence shows as pending", async ({
    page,
    lang,
    signIn,
  }) => {
    // Five full accessibility scans and three camera captures: more than the default minute on a busy machine.
    test.slow();
    const t = texts[lang];
    // Collects the method of each request to the licence address, in the order they are sent;
    // listening starts before signing in so none is missed.
    const uploads: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/v1/users/me/driver-license")) uploads.push(request.method());
    });
    await signIn("complete-profile");
    await openAccount(page, lang);
    await look(page, "menu");
    await page.getByRole("button", { name: t.driverLicenseRow }).click();
    await expect(page.getByRole("heading", { name: t.driverLicenseTitle })).toBeVisible();
    await expectPath(page, "/my-driver-license");
    await look(page, "licence-not-submitted");
    await page.getByRole("button", { name: t.upload }).click();

    await expectPath(page, "/capture-driver-license");
    await expect(page.getByRole("heading", { name: t.frontTitle })).toBeVisible();
    await expect(page.getByRole("button", { name: t.shutter })).toBeVisible();
    await look(page, "capture-front");
    // The camera can be switched back and forth before shooting.
    await page.getByRole("button", { name: t.switchCamera }).click();
    await page.getByRole("button", { name: t.switchCamera }).click();
    await page.getByRole("button", { name: t.shutter }).click();
    await expect(page.getByRole("heading", { name: t.verify })).toBeVisible();
    await look(page, "review-front");
    // A retake drops the picture and returns to the camera. The second shot is then accepted, and
    // the request list at the end shows that the rejected one was never sent.
    await page.getByRole("button", { name: t.retake }).click();
    await page.getByRole("button", { name: t.shutter }).click();
    await page.getByRole("button", { name: t.validate }).click();

    // Accepting a photo leads straight to the next capture, so the titles follow as front, back
    // and selfie without any navigation by the test.
    await expect(page.getByRole("heading", { name: t.backTitle })).toBeVisible();
    await look(page, "capture-back");
    await page.getByRole("button", { name: t.shutter }).click();
    await page.getByRole("button", { name: t.validate }).click();

    await expect(page.getByRole("heading", { name: t.selfieTitle })).toBeVisible();
    await look(page, "capture-selfie");
    await page.getByRole("button", { name: t.shutter }).click();
    await expect(page.getByRole("heading", { name: t.verify })).toBeVisible();
    await look(page, "review-selfie");
    await page.getByRole("button", { name: t.validate }).click();

    await expect(page.getByRole("heading", { name: t.licenceThanksTitle })).toBeVisible();
    await expectPath(page, "/capture-driver-license-thanks");
    await look(page, "licence-thanks");
    // The first photo creates the licence and the other two complete it. The match is exact: a
    // repeated upload, or even a read of the same address by the page, would add an entry and
    // fail.
    expect(uploads).toEqual(["POST", "PATCH", "PATCH"]);
    await page.getByRole("button", { name: t.licenceThanksButton }).click();

    await expectPath(page, "/my-driver-license");
    await expect(page.getByText(t.pending)).toBeVisible();
    // While a licence is pending the customer must not be able to send another.
    await expect(page.getByRole("button", { name: t.upload })).toBeHidden();
    await look(page, "licence-pending");
  });

  test("a validated licence shows both dates and no upload", async ({
    page,
    lang,
    mobileNumber,
    backend,
    storeToken,
  }) => {
    const t = texts[lang];
    // The token is needed twice, to submit the licence as this customer and then to open the app
    // signed in.
    const { access_token } = await backend.scenario(mobileNumber, "complete-profile");
    const photo =
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
    // One tiny image stands for all three photos. The licence has to be submitted before the next
    // call can validate it.
    await backendPost(
      "/api/v1/users/me/driver-license",
      { front_image: photo, back_image: photo, selfie_image: photo },
      access_token,
    );
    await backendPost("/local/driver-license/validate", { mobile_number_e164: mobileNumber });
    await storeToken(access_token);
    await page.goto("/");
    await openAccount(page, lang);
    await page.getByRole("button", { name: t.driverLicenseRow }).click();
    // The expected date is written day first in both languages, and in Paris time: at 23:30 UTC on
    // 31 December the screen should already say 1 January. Naming the zone keeps the test
    // independent of the clock settings of the machine it runs on.
    const today = new Intl.DateTimeFormat("en-GB", { timeZone: "Europe/Paris", dateStyle: "short" }).format(
      new Date(),
    );
    await expect(page.getByText(`${t.validatedOn}${today}`)).toBeVisible();
    // Submission and validation both happened moments ago in this test, so the two lines carry the
    // same date.
    await expect(page.getByText(`${t.submittedOn}${today}`)).toBeVisible();
    await expect(page.getByRole("img", { name: t.validated })).toBeVisible();
    await expect(page.getByRole("button", { name: t.upload })).toBeHidden();
    await look(page, "licence-validated");
  });

  // The scripts are turned into source text and run in the page, so they may use browser globals
  // but no variable of this module.
  const unavailable = [
    {
      name: "camera access refused",
      shot: "camera-refused",
      text: "accessNotGranted",
      // The browser's answer when the customer refuses the camera.
      script: () => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
      },
    },
    {
      name: "a device without any camera",
      shot: "camera-none",
      text: "noCamera",
      // The camera call itself is left alone here; the app has to conclude from the empty device
      // list that there is nothing to open.
      script: () => {
        navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);
      },
    },
  ] as const;
  // Declares a test per case, with the title, picture name and expected text taken from the table.
  for (const c of unavailable) {
    test(`${c.name} shows its sheet, whose close button leaves the capture page`, async ({
      page,
      lang,
      signIn,
    }) => {
      const t = texts[lang];
      // An init script takes effect on pages loaded after it is added, ahead of their own scripts.
      // It therefore comes before signing in, so the app never sees the real camera functions.
      await page.addInitScript(c.script);
      await signIn("complete-profile");
      await openAccount(page, lang);
      await page.getByRole("button", { name: t.driverLicenseRow }).click();
      await page.getByRole("button", { name: t.upload }).click();
      const sheet = page.getByRole("dialog", { name: t.cameraNotAvailable });
      await expect(sheet).toContainText(t[c.text]);
      await look(page, c.shot);
      // An outside tap does not dismiss it.
      await page.mouse.click(195, 100);
      await expect(sheet).toBeVisible();
      // The close button is the way out that works, and it must lead back to the licence page with
      // the upload still on offer.
      await sheet.getByRole("button", { name: t.close }).click();
      await expectPath(page, "/my-driver-license");
      await expect(page.getByRole("button", { name: t.upload })).toBeVisible();
    });
  }
});

test.describe("rentals", () => {
  test("the paid rentals are listed with their status and open their summary", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    await signIn("past-rentals");
    await expectPath(page, "/home");
    await tab(page, t.rentalsTab).click();
    await expect(page.getByRole("heading", { name: t.rentalsTitle })).toBeVisible();
    // A locator is looked up anew at each use, so `rows` remains valid after leaving the list and
    // coming back.
    const rows = page.getByRole("list", { name: t.rentalsTitle }).getByRole("listitem");
    // Three finished and one upcoming; the cancelled, unpaid one is not listed.
    await expect(rows).toHaveCount(4);
    // An exact match counts status labels alone, not a longer text that contains the same word.
    // Three and one make up the four rows.
    await expect(rows.getByText(t.past, { exact: true })).toHaveCount(3);
    await expect(rows.getByText(t.upcoming, { exact: true })).toHaveCount(1);
    await look(page, "rentals");

    // Any of the past rentals will do, hence `first`; a click on several matches would throw.
    await rows.filter({ hasText: t.past }).first().getByRole("button").click();
    await expectPath(page, "/booking-summary");
    await expect(page.getByText(t.pastRental)).toBeVisible();
    await look(page, "rental-summary");
    await page.getByRole("button", { name: t.back }).click();
    await expectPath(page, "/rentals");
    // No `first` here: the click itself needs a single upcoming row, in line with the count above.
    await rows.filter({ hasText: t.upcoming }).getByRole("button").click();
    await expect(page.getByText(t.futureRental)).toBeVisible();
  });

  test("a customer without a paid rental is invited to search", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await tab(page, t.rentalsTab).click();
    await expect(page.getByRole("heading", { name: t.noBookings })).toBeVisible();
    await look(page, "rentals-empty");
    // When several buttons match this name, the last in document order is taken, which avoids an
    // error for an ambiguous click.
    await page.getByRole("button", { name: t.searchPageLink }).last().click();
    await expectPath(page, "/home");
  });
});

test.describe("account", () => {
  test("contact information and profile", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await openAccount(page, lang);
    await page.getByRole("button", { name: t.contactRow }).click();
    await expect(page.getByRole("heading", { name: t.contactTitle })).toBeVisible();
    await expect(page.getByRole("definition").first()).toHaveText("Camille");
    await expect(page.getByRole("button", { name: t.modify })).toBeVisible();
    await look(page, "contact-information");
    await page.getByRole("button", { name: t.back }).click();

    await page.getByRole("button", { name: t.profileRow }).click();
    await expect(page.getByRole("heading", { name: t.profileTitle })).toBeVisible();
    const toggle = page.getByRole("switch", { name: t.droveEv });
    // Read first, so the test holds whichever way the switch stands in the scenario.
    const before = await toggle.getAttribute("aria-checked");
    // The wait is set up before the click and awaited after it; the other way round, a quick
    // answer could arrive before anyone listens. The method is compared too, because the account
    // is read and changed at the same address.
    const update = page.waitForResponse(
      (r) => r.url().endsWith("/api/v1/users/me") && r.request().method() === "PATCH",
    );
    await toggle.click();
    expect((await update).status()).toBe(200);
    // If the attribute was "true" it must now be "false", and the reverse.
    await expect(toggle).toHaveAttribute("aria-checked", before === "true" ? "false" : "true");
    await look(page, "profile");
    // The stored account has the new value: reopening the page shows it.
    await page.getByRole("button", { name: t.back }).click();
    await page.getByRole("button", { name: t.profileRow }).click();
    await expect(page.getByRole("switch", { name: t.droveEv })).toHaveAttribute(
      "aria-checked",
      before === "true" ? "false" : "true",
    );
  });

  test("a failed profile update puts the switch back and says so", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await openAccount(page, lang);
    await page.getByRole("button", { name: t.profileRow }).click();
    // Installed once the profile is open, so signing in ran against the real backend. Only the
    // change is refused with 503; other methods fall through to the usual handling.
    await page.route(`${backendUrl}/api/v1/users/me`, (route) =>
      route.request().method() === "PATCH" ? route.fulfill({ status: 503, body: "" }) : route.fallback(),
    );
    const toggle = page.getByRole("switch", { name: t.droveEv });
    const before = await toggle.getAttribute("aria-checked");
    await toggle.click();
    // The alert is awaited before the switch is checked: the switch may show the new position for
    // a moment, and the old one counts only once the failure has been dealt with.
    await expect(page.getByRole("alert")).toBeVisible();
    // A missing attribute is read as "false", the state of a switch that is off.
    await expect(toggle).toHaveAttribute("aria-checked", before ?? "false");
    await look(page, "profile-failed");
  });

  test("signing out leads to the start screen", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await openAccount(page, lang);
    // No confirmation is asked for: one press is expected to end on the start screen.
    await page.getByRole("button", { name: t.signOut }).click();
    await expectPath(page, "/start");
    await expect(page.getByRole("button", { name: t.start })).toBeVisible();
    // Signed out for good: opening the account again leads to the start screen.
    await page.goto("/account");
    // Loading the address directly starts the app afresh, so this shows the session is gone from
    // storage and not merely from the running page.
    await expectPath(page, "/start");
  });

  test("deleting the account leads to the start screen, and the number signs up again as a new customer", async ({
    page,
    lang,
    mobileNumber: fixtureNumber,
    backend,
    storeToken,
  }) => {
    const t = texts[lang];
    // Kept in one variable because the same number has to be used for the account that is deleted
    // and for the new sign-up.
    const mobileNumber = allocated(fixtureNumber);
    await storeToken((await backend.scenario(mobileNumber, "complete-profile")).access_token);
    await page.goto("/");
    await openAccount(page, lang);
    await page.getByRole("button", { name: t.deleteRow }).click();
    const sheet = page.getByRole("dialog", { name: t.deleteTitle });
    await expect(sheet.getByRole("button", { name: t.confirm })).toBeVisible();
    await look(page, "delete-sheet");
    // Cancelling comes first, to show that opening the sheet deletes nothing: the account row is
    // still there to be pressed again.
    await sheet.getByRole("button", { name: t.cancel }).click();
    await expect(sheet).toBeHidden();

    await page.getByRole("button", { name: t.deleteRow }).click();
    // Listening starts before the confirmation, as the app may leave the page as soon as the
    // answer is in.
    const deletion = page.waitForResponse(
      (r) => r.url().endsWith("/api/v1/users/me") && r.request().method() === "DELETE",
    );
    await page.getByRole("dialog", { name: t.deleteTitle }).getByRole("button", { name: t.confirm }).click();
    // 204 means done with no content; checking it ties the move to the start screen to a deletion
    // the backend accepted.
    expect((await deletion).status()).toBe(204);
    await expectPath(page, "/start");

    // Straight from the start screen the deletion left the app on.
    const codeField = await enterNumber(page, lang, mobileNumber, { open: false });
    // The code is fetched after the number has been entered, so it is the one for this sign-up and
    // not an older one.
    await codeField.pressSequentially(await backend.smsCode(mobileNumber));
    // A stored complete profile opens on the home screen in the other tests; being asked for an
    // e-mail address instead shows that the number now counts as a new customer.
    await expect(page.getByRole("heading", { name: t.emailTitle })).toBeVisible();
    await expectPath(page, "/enter-email");
  });

  test("an administrator's test menu erases the contact information and leads to the e-mail step", async ({
    page,
    lang,
    mobileNumber,
    storeToken,
  }) => {
    const t = texts[lang];
    // The request is made directly in order to add the `admin` flag to the scenario; the menu row
    // pressed further down belongs to such an account.
    const answer = await backendPost("/local/scenario", {
      mobile_number_e164: mobileNumber,
      scenario: "complete-profile",
      admin: true,
    });
    // The answer's fields are of unknown type, so the token is narrowed to a string before it is
    // stored.
    await storeToken(typeof answer.access_token === "string" ? answer.access_token : "");
    await page.goto("/");
    await openAccount(page, lang);
    await look(page, "menu-admin");
    await page.getByRole("button", { name: t.testMenuRow }).click();
    await expect(page.getByRole("heading", { name: t.testMenuTitle })).toBeVisible();
    await look(page, "test-menu");
    // Takes effect on one press, and the app must then ask for the erased details again, beginning
    // with the e-mail address.
    await page.getByRole("button", { name: t.reinitialize }).click();
    await expectPath(page, "/enter-email");
    await expect(page.getByRole("heading", { name: t.emailTitle })).toBeVisible();
  });
});
