/*
 * Follows a rental in the browser from the deposit, through the start code and the commands to the
 * car, to the return and the empty tab that remains. Each test signs in with a named scenario that
 * puts the account at the stage it needs, so no test builds on another. Where the backend's own
 * answer would not bring about the case, `page.route` alters or replaces it, and this is
 * registered before `signIn` so that the first requests meet it too. Refusals made this way carry
 * a text that the test then looks for on screen.
 */
import { expect, expectPath, test } from "./fixtures.ts";
import { field } from "./support/json.ts";
import { shot, tab } from "./support/steps.ts";
import { texts } from "./support/texts.ts";

// The page, sheet and cross-fade transitions take longer to settle than a picture's usual wait.
const settled = { settle: 1_100 } as const;

test("an upcoming booking three days away: the deposit is authorised and the page closes once it settles", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  await signIn("upcoming-deposit-ready");
  // The launcher opens the deposit page over home while its status is ready.
  await expectPath(page, "/upcoming-booking-pre-auth-deposit");
  await expect(page.getByRole("heading", { name: t.hoursLeft })).toBeVisible();
  await expect(page.getByText(t.important, { exact: true })).toBeVisible();
  await shot(page, "deposit", settled);
  // Closing without authorising leaves the deposit due, which is why the card on the booking tab
  // still asks for it below.
  await page.getByRole("button", { name: t.close }).click();
  await expectPath(page, "/home");

  await tab(page, t.upcomingTab).click();
  await expectPath(page, "/hot-booking");
  await expect(page.getByRole("heading", { name: t.inThreeDays })).toBeVisible();
  await expect(page.getByRole("button", { name: /→/ })).toBeVisible();
  // The card's name also holds its "Next Step" line.
  const dueCard = page.getByRole("button", { name: new RegExp(t.hoursLeft.source.slice(1, -1)) });
  // The pattern above loses its first and last characters through `slice(1, -1)`, so it can match
  // inside a longer name: `^abc$` would become `abc`.
  await expect(dueCard).toBeVisible();
  await shot(page, "hot-booking-deposit-due", settled);
  await dueCard.click();

  await expectPath(page, "/upcoming-booking-pre-auth-deposit");
  // The button on the page only opens the payment sheet. The one inside it has the same name and
  // does the authorising, hence the search within `sheet`.
  await page.getByRole("button", { name: t.authorize }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("button", { name: t.authorize })).toBeVisible();
  await shot(page, "deposit-payment-sheet", settled);
  await sheet.getByRole("button", { name: t.authorize }).click();

  // The backend holds the deposit as ready for a moment before it succeeds; the page closes by itself.
  await expectPath(page, "/hot-booking");
  await expect(page.getByText(t.takeover)).toBeVisible();
  // An authorised deposit is not enough to start: with the departure three days away, the start
  // button must not be there yet.
  await expect(page.getByRole("button", { name: t.startRental })).toHaveCount(0);
  await shot(page, "hot-booking-upcoming", settled);
});

test("a booking ten days away announces the deposit to come", async ({ page, signIn, lang }) => {
  const t = texts[lang];
  await signIn("past-rentals");
  await expectPath(page, "/home");
  await tab(page, t.upcomingTab).click();
  await expect(page.getByRole("heading", { name: t.inTenDays })).toBeVisible();
  // Ten days ahead the deposit is only announced, and the sign-in lands on home instead of the
  // deposit page.
  await expect(page.getByText(t.depositLater)).toBeVisible();
  await shot(page, "hot-booking-deposit-later", settled);
});

test("a deposit still to authorise less than 24 hours before departure: the deadline has passed", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  // The account as the backend would send it 20 hours before the departure.
  await page.route("**/api/v1/users/me", async (route) => {
    // The real request is made first, so everything but the two dates stays as the backend sent
    // it.
    const response = await route.fetch();
    const user: unknown = await response.json();
    const hot = field(user, "hot_booking");
    // `typeof null` is also "object", hence the second test. An account with no booking passes
    // through unchanged.
    if (typeof hot === "object" && hot !== null) {
      // Worked out at each read, so the departure is always 20 hours ahead, under the 24-hour
      // limit. The arrival at 68 hours makes a rental of 48 hours.
      Reflect.set(hot, "departure_date", new Date(Date.now() + 20 * 3_600_000).toISOString());
      Reflect.set(hot, "arrival_date", new Date(Date.now() + 68 * 3_600_000).toISOString());
    }
    // `response` supplies the status and headers, while `json` replaces the body.
    await route.fulfill({ response, json: user });
  });
  await signIn("upcoming-deposit-ready");
  await expectPath(page, "/upcoming-booking-pre-auth-deposit");
  await expect(page.getByRole("heading", { name: t.deadlinePassed })).toBeVisible();
  await shot(page, "deposit-deadline-passed", settled);
  await page.getByRole("button", { name: t.close }).click();

  await tab(page, t.upcomingTab).click();
  // The dots are escaped so that each one matches a dot and not just any character.
  await expect(
    page.getByRole("button", { name: new RegExp(t.deadlinePassed.replace(/\./g, "\\.")) }),
  ).toBeVisible();
  await shot(page, "hot-booking-deadline-passed", settled);
});

test("a refused deposit creation shows the backend's words and leaves the button usable", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  // The `*` stands for the booking's identifier. The text sent as `details` is the one looked for
  // in the dialog, which proves that the app shows the backend's words and not a message of its
  // own.
  await page.route("**/api/v1/bookings/*/pre-authorization", (route) =>
    route.fulfill({
      status: 409,
      contentType: "application/json",
      body: JSON.stringify({ id: "e2e", status: 409, details: t.depositRefused }),
    }),
  );
  await signIn("upcoming-deposit-ready");
  await expectPath(page, "/upcoming-booking-pre-auth-deposit");
  await page.getByRole("button", { name: t.authorize }).click();
  const error = page.getByRole("dialog", { name: t.error });
  await expect(error.getByText(t.depositRefused)).toBeVisible();
  await shot(page, "deposit-error", settled);
  await error.getByRole("button", { name: t.close }).click();
  // A button left disabled after the refusal would block a second attempt.
  await expect(page.getByRole("button", { name: t.authorize })).toBeEnabled();
});

test("the rental starts with the code, then the car is unlocked and locked through its wake-up", async ({
  page,
  signIn,
  backend,
  lang,
}) => {
  // Three of the waits below may take 20 s each, which together is already more than Playwright's
  // usual 30 s for a whole test.
  test.setTimeout(90_000);
  const t = texts[lang];
  const { booking_id: bookingId } = await signIn("upcoming-today");
  // Stops with a clear message if the scenario gave no booking, and narrows the type for
  // `startCode`.
  if (bookingId === undefined) throw new Error("the scenario has no booking");
  const code = await backend.startCode(bookingId);
  // The wrong code must differ from the real one: if that is 0000 the test uses 1111, in any other
  // case 0000.
  const wrong = code === "0000" ? "1111" : "0000";

  await tab(page, t.upcomingTab).click();
  await expect(page.getByRole("heading", { name: t.today })).toBeVisible();
  await shot(page, "hot-booking-today", settled);
  await page.getByRole("button", { name: t.startRental }).click();

  const sheet = page.getByRole("dialog", { name: t.codeTitle });
  await expect(sheet.getByText(t.codePrompt)).toBeVisible();
  await shot(page, "start-code", settled);
  const field = sheet.getByRole("textbox", { name: t.startCodeField });
  // No button is pressed: filling the field is enough to send the code.
  await field.fill(wrong);
  // The backend's own words, in red, in place of the prompt.
  const refusal = sheet.getByRole("alert");
  await expect(refusal).toBeVisible();
  await expect(sheet.getByText(t.codePrompt)).toHaveCount(0);
  await shot(page, "start-code-refused", settled);

  // A click on the field after a refusal empties it and brings the prompt back, ready for the next
  // code.
  await field.click();
  await expect(sheet.getByText(t.codePrompt)).toBeVisible();
  await expect(field).toHaveValue("");
  await field.fill(code);
  await expect(sheet).toHaveCount(0);

  // The same screen turns to its ongoing face; the first refresh wakes the car (it answers 408 twice first).
  await expect(page.getByRole("heading", { name: t.opening })).toBeVisible();
  const lock = page.getByRole("button", { name: t.lockClosed });
  await expect(lock).toBeVisible();
  // The long wait covers the car's wake-up, since the meter only shows once its data have arrived.
  await expect(page.getByRole("meter")).toBeVisible({ timeout: 20_000 });
  await shot(page, "hot-booking-ongoing", settled);

  // The button is named after the lock's state, so after the click it has to be found under its
  // other name, and `lock` no longer matches it.
  await lock.click();
  await expect(page.getByRole("button", { name: t.opened })).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: t.opened }).click();
  await expect(page.getByRole("button", { name: t.lockClosed })).toBeVisible({ timeout: 20_000 });

  // An action that is not available yet still answers, with a dialog that says so.
  await page.getByRole("button", { name: t.port }).click();
  const soon = page.getByRole("dialog", { name: t.port });
  await expect(soon.getByText(t.soon)).toBeVisible();
  await shot(page, "car-action-unavailable", settled);
  await soon.getByRole("button", { name: t.close }).click();
  await expect(soon).toHaveCount(0);
});

test("the end of the rental: check list, confirmation, thanks, then the rentals", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  await signIn("ongoing-ending-soon");
  await expectPath(page, "/hot-booking");
  await expect(page.getByRole("button", { name: t.endTheRental })).toBeVisible();
  await shot(page, "hot-booking-ending-soon", settled);
  await page.getByRole("button", { name: t.endTheRental }).click();
  await expectPath(page, "/hot-booking-end-rental");
  await expect(page.getByRole("heading", { name: t.closeTitle })).toBeVisible();

  const closeTheCar = page.getByRole("button", { name: t.closeTheCar });
  // Disabled until every check is ticked; the loop below ticks them all before the button is
  // tested again.
  await expect(closeTheCar).toBeDisabled();
  // `exact` keeps a check whose words are part of another's from matching both cards.
  for (const [index, check] of t.checks.entries()) {
    // The first by its switch, the others by a tap on their card's text.
    if (index === 0) await page.getByRole("switch", { name: check }).click();
    else await page.getByText(check, { exact: true }).click();
  }
  await expect(closeTheCar).toBeEnabled();
  await shot(page, "end-rental", settled);

  await closeTheCar.click();
  const confirmation = page.getByRole("dialog", { name: t.confirmTitle });
  await expect(confirmation).toBeVisible();
  await shot(page, "end-rental-confirmation", settled);
  // Only this second button ends the rental; the one on the page just opens the confirmation.
  await confirmation.getByRole("button", { name: t.confirmEnd }).click();

  await expectPath(page, "/end-rental-thanks");
  await expect(page.getByRole("heading", { name: t.endThanks })).toBeVisible();
  await shot(page, "end-rental-thanks", settled);
  await page.getByRole("button", { name: t.goToRentals }).click();
  await expectPath(page, "/rentals");

  // The tab keeps the label it had when the shell was built.
  await tab(page, new RegExp(`^(${t.upcomingTab}|${t.ongoingTab})$`)).click();
  // Once the rental has ended the tab has no booking left to show.
  await expect(page.getByRole("heading", { name: t.empty })).toBeVisible();
  await shot(page, "hot-booking-empty", settled);
});

test("a refused end of rental closes the confirmation and shows the backend's words", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  await page.route("**/api/v1/bookings/*/trip/stop", (route) =>
    route.fulfill({
      status: 409,
      contentType: "application/json",
      body: JSON.stringify({ id: "e2e", status: 409, details: t.endRefused }),
    }),
  );
  await signIn("ongoing-ending-soon");
  await page.getByRole("button", { name: t.endTheRental }).click();
  for (const check of t.checks) await page.getByRole("switch", { name: check }).click();
  await page.getByRole("button", { name: t.closeTheCar }).click();
  await page
    .getByRole("dialog", { name: t.confirmTitle })
    .getByRole("button", { name: t.confirmEnd })
    .click();
  const error = page.getByRole("dialog", { name: t.error });
  await expect(error.getByText(t.endRefused)).toBeVisible();
  // The error takes the place of the confirmation and must not be stacked on top of it.
  await expect(page.getByRole("dialog", { name: t.confirmTitle })).toHaveCount(0);
  await shot(page, "end-rental-error", settled);
  await error.getByRole("button", { name: t.close }).click();
  // Being enabled also shows that the checks are still ticked, as the button is disabled without
  // them.
  await expect(page.getByRole("button", { name: t.closeTheCar })).toBeEnabled();
});

test("car data older than 5 minutes ask for a pull, and pulling the view down refreshes them", async ({
  page,
  signIn,
  lang,
}) => {
  const t = texts[lang];
  // Installed before the page loads, so the app's timers and dates run on the clock that the test
  // moves forward later.
  await page.clock.install();
  // The wait starts before sign-in because the refresh is sent as the booking opens.
  // `response.ok()` passes over the failed answers given while the car wakes.
  const refreshed = page.waitForResponse(
    (response) => response.url().includes("command=refresh") && response.ok(),
    { timeout: 30_000 },
  );
  await signIn("ongoing-rental");
  await expectPath(page, "/hot-booking");
  // The opening refresh wakes the car first; the 5 minutes count from its success.
  await refreshed;
  await expect(page.getByText("78 %")).toBeVisible();
  // Five minutes and one second, just past the limit, without waiting for real.
  await page.clock.fastForward("05:01");
  await expect(page.getByText(t.refreshData)).toBeVisible();
  // Old data are withdrawn, not just marked: the meter has to disappear.
  await expect(page.getByRole("meter")).toHaveCount(0);
  await shot(page, "hot-booking-stale", settled);

  const view = page.getByRole("main");
  const box = await view.boundingBox();
  // `boundingBox` gives null for an element that is not visible, and there would then be no point
  // to drag from.
  if (box === null) throw new Error("the view has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.down();
  // A pull of 220 pixels, from 200 to 420 below the top of the view. The eight steps send a series
  // of moves, as a real drag does, where a single jump would send only one.
  await page.mouse.move(box.x + box.width / 2, box.y + 420, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText(t.refreshData)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole("meter")).toBeVisible();
});

test("five wrong start codes lock the rental's code, with the backend's own message", async ({
  page,
  signIn,
  backend,
  lang,
}) => {
  test.setTimeout(90_000);
  const t = texts[lang];
  const { booking_id: bookingId } = await signIn("upcoming-today");
  if (bookingId === undefined) throw new Error("the scenario has no booking");
  const code = await backend.startCode(bookingId);
  const wrong = code === "0000" ? "1111" : "0000";
  const locked = t.codeLocked;

  await tab(page, t.upcomingTab).click();
  await page.getByRole("button", { name: t.startRental }).click();
  const sheet = page.getByRole("dialog", { name: t.codeTitle });
  const field = sheet.getByRole("textbox", { name: t.startCodeField });
  const refusal = sheet.getByRole("alert");
  // Attempts 1 to 4 must be refused with some other message, so a lock that came too early would
  // fail here. The click at the end of each round clears the refusal before the next code.
  for (let attempt = 1; attempt < 5; attempt += 1) {
    await field.fill(wrong);
    await expect(refusal).toBeVisible();
    await expect(refusal).not.toHaveText(locked);
    await field.click();
    await expect(sheet.getByText(t.codePrompt)).toBeVisible();
  }
  // The fifth wrong code is the one that locks, so its refusal is compared with the exact message.
  await field.fill(wrong);
  await expect(refusal).toHaveText(locked);
  await shot(page, "start-code-locked", settled);
  // Even the right code is refused now.
  await field.click();
  await field.fill(code);
  await expect(refusal).toHaveText(locked);
});
