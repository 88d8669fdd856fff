/*
 * Puts the app through failures in a real browser and checks what it shows and what it keeps.
 * Faults come from two sides: `/local/faults` makes the backend fail or hold a request for one
 * mobile number, while `failOnce` and `routeWebSocket` step in between the page and the network. A
 * one-time fault is set just before the action that should meet it, because an earlier matching
 * request would use it up. Several tests then repeat the action, which goes through once the fault
 * is spent and so proves that the app stayed usable.
 */
import type { Page } from "@playwright/test";
import { backend, call, expect, expectPath, test, tokenStorageKey } from "./fixtures.ts";
import { allocated, enterNumber, searchFromHome, shot, tab, typeNumber } from "./support/steps.ts";
import { texts, type LangTexts } from "./support/texts.ts";

// A customer is never left stuck or silent, and never loses what was typed: a request that hangs, a server fault
// at start, a live channel that drops, each failed action, and input that cannot be sent.
// The app under test is built with an 8 s request time-out (scripts/build-e2e.mjs).

/** A 500 for the next request matching `path` and `method` on this page only. */
async function failOnce(page: Page, method: string, path: RegExp): Promise<void> {
  // The count belongs to this one call, so two calls of `failOnce` do not share it. The handler
  // stays registered after its failure and from then on only passes requests along.
  let left = 1;
  await page.route(path, async (route) => {
    // A request with another method does not spend the failure: with `PATCH` on `/users/me`, a
    // `GET` of the same address goes through and the next `PATCH` still fails. `fallback` hands
    // the request to handlers registered earlier, then to the network.
    if (route.request().method() !== method || left <= 0) return route.fallback();
    // Lowered before the `await`, so two matching requests under way together cannot both get the
    // 500.
    left -= 1;
    await route.fulfill({
      status: 500,
      contentType: "application/json",
      body: JSON.stringify({ status: 500 }),
    });
  });
}

/**
 * Looks inside the new-search dialog only, so a button of the same name elsewhere on the page is
 * not matched. The result is a locator, looked up afresh each time it is used.
 */
const searchButton = (page: Page, t: LangTexts) =>
  page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search });

/** Every card shown has its journey. */
async function everyPlanShown(page: Page, t: LangTexts): Promise<void> {
  const cards = page.getByRole("article");
  // Without this wait the comparison below would pass on a page with no cards, as 0 equals 0.
  await expect(cards.first()).toBeVisible();
  // Both counts are read again at each poll, because cards and journeys arrive over time. Three
  // cards of which two show `t.outward` give false and another poll; three of three end the wait.
  await expect
    .poll(async () => (await cards.count()) === (await cards.filter({ hasText: t.outward }).count()), {
      timeout: 20_000,
    })
    .toBe(true);
  // There is no `.first()` here, so the check also fails if the text is shown more than once.
  await expect(page.getByText(t.shortest)).toBeVisible();
}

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
    const { access_token } = await backend.scenario(mobileNumber, "complete-profile");
    // The 60 s hold is far longer than the app's 8 s time-out, so the app gives up before any
    // answer comes. It has to be set before `goto`, since the launcher reads the account as it
    // starts.
    await call("POST", "/local/faults", {
      method: "GET",
      path: "/api/v1/users/me",
      hold_ms: 60_000,
      mobile_number_e164: mobileNumber,
    });
    // Stored before the page opens, so the app starts as a signed-in customer without going
    // through the code screen.
    await storeToken(access_token);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "KIVO" })).toBeVisible();
    // Past the time-out the wait ends as no connection: the offline sheet, and Retry on the launcher below it.
    const sheet = page.getByRole("dialog", { name: t.offlineTitle });
    // The 15 s cover the 8 s time-out and the start of the page; Playwright's usual 5 s would run
    // out first.
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await shot(page, "launcher-hanging-offline-sheet");
    // A click on a bare point near the top of the page, outside the sheet, is what dismisses it.
    await page.mouse.click(195, 60);
    await expect(sheet).toBeHidden();
    // Limited to `main`, so the same words elsewhere on the page cannot satisfy it.
    await expect(page.getByRole("main").getByText(t.unreachable)).toBeVisible();
    const retry = page.getByRole("button", { name: t.retry });
    await expect(retry).toBeVisible();
    await shot(page, "launcher-hanging-retry");
    await retry.click();
    await expectPath(page, "/home");
    // A time-out is not a refusal, so the very same token must still be stored. The function runs
    // in the browser, where the test's variables do not exist, hence the key passed as an
    // argument.
    expect(await page.evaluate((key) => localStorage.getItem(key), tokenStorageKey)).toBe(access_token);
  });

  test("a server failure at start keeps the session and Retry lands on home", async ({
    page,
    lang,
    mobileNumber,
    storeToken,
  }) => {
    const t = texts[lang];
    const { access_token } = await backend.scenario(mobileNumber, "complete-profile");
    await call("POST", "/local/faults", {
      method: "GET",
      path: "/api/v1/users/me",
      status: 500,
      mobile_number_e164: mobileNumber,
    });
    await storeToken(access_token);
    await page.goto("/");
    await expect(page.getByText(t.maintenance)).toBeVisible();
    await expectPath(page, "/launcher");
    await shot(page, "launcher-500");
    // Read before Retry is pressed, to show that the failure itself left the token in place.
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
    await searchFromHome(page, lang);
    // The wait starts before the click, or a quick answer could be missed. Only the path is
    // tested, not the query string, and `r.ok()` skips failed answers.
    const results = page.waitForResponse((r) => /\/results/.test(new URL(r.url()).pathname) && r.ok());
    await searchButton(page, t).click();
    await results;
    // Before any plan was sent: the backend's plans for this search go to a closed channel.
    await backend.closeWebSockets();
    await everyPlanShown(page, t);
    // Checked after the plans have arrived; earlier, the message could be absent only because the
    // loss had not been noticed yet.
    await expect(page.getByText(t.liveLost)).toHaveCount(0);
    await shot(page, "results-after-reconnect");
  });

  test("a channel that cannot come back says so, and Try again brings the plans", async ({
    page,
    lang,
    signIn,
    consoleGuard,
  }) => {
    consoleGuard.allow(/WebSocket/);
    const t = texts[lang];
    // Read each time a socket opens, not when the route is registered, so changing it later lets
    // the next connection through.
    let refuse = true;
    // Has to be registered before sign-in, because only sockets opened afterwards are routed.
    await page.routeWebSocket(/\/ws\/mobile/, (socket) => {
      // 1011 is the standard close code for a server that met an unexpected condition. The empty
      // `catch` keeps a failed close from surfacing as an unhandled rejection.
      if (refuse) void socket.close({ code: 1011, reason: "unavailable" }).catch(() => undefined);
      else socket.connectToServer();
    });
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await searchFromHome(page, lang);
    await searchButton(page, t).click();
    // The cards are expected although every socket so far was refused: they do not depend on the
    // channel, the journeys inside them do.
    await expect(page.getByRole("article").first()).toBeVisible();
    await expect(page.getByText(t.liveLost)).toBeVisible({ timeout: 20_000 });
    await shot(page, "results-live-lost");
    // Must come before the click, or the new connection would be refused as well.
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
    await searchFromHome(page, lang);
    // `[^/]+` stands for the search's identifier, which is not known until the search is sent.
    await failOnce(page, "GET", /\/api\/v1\/booking-queries\/[^/]+\/results/);
    await searchButton(page, t).click();
    await expect(page.getByText(t.unexpected)).toBeVisible();
    // The failure must leave neither a running progress bar nor an open dialog: the message stands
    // in the page itself.
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await shot(page, "results-failed");
    await page.getByRole("button", { name: t.tryAgain }).click();
    await everyPlanShown(page, t);
  });
});

test.describe("failed actions say what happened", () => {
  test("I agree on the privacy policy", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("policy-to-accept");
    // The `$` keeps longer paths such as `/users/me/driver-license` out of the match.
    await failOnce(page, "PATCH", /\/api\/v1\/users\/me$/);
    await page.getByRole("button", { name: t.agree }).click();
    const sheet = page.getByRole("dialog", { name: t.error });
    await expect(sheet.getByText(t.agreeFailed)).toBeVisible();
    await shot(page, "privacy-policy-failed");
    await sheet.getByRole("button", { name: t.close }).click();
    // The fault is spent, so this second press reaches the backend and leads on to home.
    await page.getByRole("button", { name: t.agree }).click();
    await expectPath(page, "/home");
  });

  test("Confirm of the account deletion", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await tab(page, t.accountTab).click();
    await page.getByRole("button", { name: t.deleteRow }).click();
    await failOnce(page, "DELETE", /\/api\/v1\/users\/me$/);
    const sheet = page.getByRole("dialog", { name: t.deleteTitle });
    await sheet.getByRole("button", { name: t.confirm }).click();
    // Looked for in the confirmation sheet itself, which therefore has to stay open after the
    // failure.
    await expect(sheet.getByText(t.deleteFailed)).toBeVisible();
    await shot(page, "delete-account-failed");
  });

  test("Validate of a licence photo", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await tab(page, t.accountTab).click();
    await page.getByRole("button", { name: t.driverLicenseRow }).click();
    await page.getByRole("button", { name: t.upload }).click();
    await page.getByRole("button", { name: t.shutter }).click();
    await expect(page.getByRole("heading", { name: t.verify })).toBeVisible();
    await failOnce(page, "POST", /\/api\/v1\/users\/me\/driver-license$/);
    await page.getByRole("button", { name: t.validate }).click();
    const sheet = page.getByRole("dialog", { name: t.error });
    await expect(sheet.getByText(t.licenceFailed)).toBeVisible();
    await shot(page, "licence-validate-failed");
    await sheet.getByRole("button", { name: t.close }).click();
    // Closing the error leaves the customer on the verification step, not back at the camera.
    await expect(page.getByRole("heading", { name: t.verify })).toBeVisible();
  });

  test("reinitialise in the test menu", async ({ page, lang, mobileNumber, storeToken }) => {
    const t = texts[lang];
    // The test menu needs an account made with `admin: true`, so scenario, token and `goto` are
    // done by hand here, with the token stored before the page loads.
    const { access_token } = await backend.scenario(mobileNumber, "complete-profile", { admin: true });
    await storeToken(access_token);
    await page.goto("/");
    await expectPath(page, "/home");
    await tab(page, t.accountTab).click();
    await page.getByRole("button", { name: t.testMenuRow }).click();
    await failOnce(page, "PATCH", /\/api\/v1\/users\/me$/);
    await page.getByRole("button", { name: t.reinitialize }).click();
    await expect(page.getByRole("dialog", { name: t.error }).getByText(t.reinitializeFailed)).toBeVisible();
    await shot(page, "test-menu-failed");
  });

  test("the fifth wrong SMS code: the number screen says a new code is needed", async ({
    page,
    lang,
    mobileNumber,
  }) => {
    const t = texts[lang];
    const number = allocated(mobileNumber);
    await backend.scenario(number, "complete-profile");
    const field = await enterNumber(page, lang, number);
    const code = await backend.smsCode(number);
    // Moves each digit up by one, with 9 turning to 0, so 1290 becomes 2301. The length stays the
    // same and no digit is right.
    const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join("");
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await field.click();
      await field.pressSequentially(wrong);
      // The fifth refusal leaves the code screen, so only attempts 1 to 4 wait for the alert
      // there. The `/\S/` filter ignores an alert that is present but empty.
      if (attempt < 5) await expect(page.getByRole("alert").filter({ hasText: /\S/ })).toBeVisible();
    }
    await expect(page.getByRole("heading", { name: t.numberTitle })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveText(/\S/);
    await shot(page, "code-refused-too-often");
    // The number must still be filled in, so a new code can be asked for without typing it again.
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
    await tab(page, t.rentalsTab).click();
    await expectPath(page, "/rentals");
    // Leaves time for account reads already under way to end, so that they do not take the 401
    // meant for the tap below.
    await page.waitForTimeout(800);
    await call("POST", "/local/faults", {
      method: "GET",
      path: "/api/v1/users/me",
      status: 401,
      mobile_number_e164: mobileNumber,
    });
    await tab(page, t.searchTab).click();
    await expectPath(page, "/start");
    await expect(page.getByRole("status").filter({ hasText: t.sessionEnded })).toBeVisible();
    await shot(page, "session-ended");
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
    // Each no-break space in the label becomes `\s`, which matches an ordinary space as well.
    await page.getByRole("button", { name: new RegExp(t.contactUs.replace(/\u00a0/g, "\\s")) }).click();
    await page.getByRole("textbox", { name: t.oldNumber }).fill("06 11 11 11 11");
    await page.getByRole("textbox", { name: t.newNumber }).fill("06 22 22 22 22");
    const email = page.getByRole("textbox", { name: t.emailAddress });
    await email.fill("camille@example");
    await page.getByRole("button", { name: t.send }).click();
    // The error has to be tied to the field as its description, not merely shown somewhere on the
    // page; any non-empty text will do.
    await expect(email).toHaveAccessibleDescription(/./);
    await shot(page, "support-form-email-refused");
    await email.fill("camille.martin+kivo@example.com");

    await failOnce(page, "POST", /\/api\/v1\/contact$/);
    await page.getByRole("button", { name: t.send }).click();
    await expect(page.getByRole("alert").filter({ hasText: t.sendFailed })).toBeVisible();
    // The three fields are compared after the failed request, and the next press sends them
    // without filling anything again.
    await expect(page.getByRole("textbox", { name: t.oldNumber })).toHaveValue("06 11 11 11 11");
    await expect(page.getByRole("textbox", { name: t.newNumber })).toHaveValue("06 22 22 22 22");
    await expect(email).toHaveValue("camille.martin+kivo@example.com");
    await shot(page, "support-form-failed");

    await page.getByRole("button", { name: t.send }).click();
    const sheet = page.getByRole("dialog", { name: t.sentTitle });
    await expect(sheet).toBeVisible();
    await shot(page, "support-form-sent");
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
    await shot(page, "email-refused");
    await email.fill("camille.martin+kivo@example.com");
    await page.getByRole("button", { name: t.next }).click();
    await page.getByRole("textbox", { name: t.firstNameTitle }).fill("Camille");
    await page.getByRole("button", { name: t.next }).click();
    await page.getByRole("textbox", { name: t.lastNameTitle }).fill("Martin");
    await page.getByRole("button", { name: t.next }).click();
    const birthDate = page.getByRole("textbox", { name: t.birthDateTitle });
    // Typed key by key, digits only: the field adds the slashes itself. 31 February has the right
    // shape but is not a day, so the alert must come from a check of the calendar.
    await birthDate.pressSequentially("31021990");
    await expect(birthDate).toHaveValue("31/02/1990");
    await expect(page.getByRole("alert")).toHaveText(t.notADate);
    await shot(page, "birth-date-not-a-date");
    await birthDate.fill("");
    // Now a partial date is selected whole and deleted: the formatting must not put a slash or a
    // digit back. `ControlOrMeta` is the Meta key on macOS and Control elsewhere.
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
    const number = allocated(mobileNumber);
    const field = await typeNumber(page, lang, number);
    // Kept as the field displays it, formatting included, to compare with what comes back after
    // the reload.
    const typed = await field.inputValue();
    await page.getByRole("button", { name: t.next }).click();
    // Makes sure the reload happens on the code screen and not still on the number screen.
    await expect(page.getByRole("textbox", { name: t.codeField })).toBeVisible();
    await page.reload();
    await expectPath(page, "/enter-mobile-number");
    await expect(page.getByRole("textbox", { name: t.numberTitle })).toHaveValue(typed);
    await shot(page, "reload-on-code");
  });
});
