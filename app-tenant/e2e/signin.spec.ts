/*
 * Drives sign-in and the screens around it in a browser: the number, the SMS code, the profile
 * steps, the privacy policy and the contact form for a changed number. Visible words come from
 * `texts[lang]`. Where a fixture supplies the number, it is rewritten once with `allocated`, and
 * that same value is used both to type it and to address the backend, so the two agree. Refusals
 * are either provoked for real (wrong codes, too many sessions, an oversized message) or put in
 * place of the backend's answer by `answerWith`. Order matters: console listeners, init scripts
 * and routes act only on what happens after they are set up.
 */
import type { Page } from "@playwright/test";
import { backendUrl, expect, expectPath, test } from "./fixtures.ts";
import { allocated, enterNumber, grouped, national, shot, typeNumber } from "./support/steps.ts";
import { texts } from "./support/texts.ts";

/** The attribution events the browser build writes to the debug console, in order. */
function attributionEvents(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so call this
  // before opening the page and read the result at the end of the steps of interest.
  const events: string[] = [];
  page.on("console", (message) => {
    // The name ends at the first white space: "[attribution] event af_login {}" yields "af_login".
    // Messages without this prefix at their very start are ignored.
    const match = /^\[attribution\] event (\S+)/.exec(message.text());
    if (match?.[1]) events.push(match[1]);
  });
  return events;
}

/** Answers every request of `method` to `path` with a backend error body. */
async function answerWith(
  page: Page,
  method: string,
  path: string,
  status: number,
  body: Record<string, unknown>,
): Promise<void> {
  // The match is on the path alone, so host and query string play no part. Requests with another
  // method fall through to earlier handlers or the network. `body` is spread last and can
  // therefore override `id` and `status` in the JSON, but not the HTTP status. The handler stays
  // until `page.unrouteAll()`.
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.request().method() === method
        ? route.fulfill({
            status,
            contentType: "application/json",
            body: JSON.stringify({ id: "err-1", status, ...body }),
          })
        : route.fallback(),
  );
}

test.describe("sign-in", () => {
  test("a new customer goes from the start screen through every profile step to home", async ({
    page,
    lang,
    mobileNumber: fixtureNumber,
    backend,
  }) => {
    // Keeps the last seven digits behind +3361: +33698765432 becomes +33618765432, which is typed
    // as 0618765432. Asking the backend for a code with `fixtureNumber` instead would ask about a
    // number nobody typed.
    const mobileNumber = allocated(fixtureNumber);
    const t = texts[lang];
    // Attached before `goto`, because console messages written earlier are not replayed to a new
    // listener.
    const events = attributionEvents(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "KIVO" })).toBeVisible();
    // The page fades in and its content rises 2.5 s after opening.
    await page.waitForTimeout(3200);
    await shot(page, "start");
    await page.getByRole("button", { name: t.start }).click();

    const field = page.getByRole("textbox", { name: t.numberTitle });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute("placeholder", "06 12 34 56 78");
    // The name holds the label and the chosen country, in either language. `\s` before the French
    // colon also accepts a no-break space, which a plain space in the pattern would not.
    await page.getByRole("button", { name: /^(Country: |Pays\s: )France$/ }).click();
    const sheet = page.getByRole("dialog");
    const countries = sheet.getByRole("button");
    // Counts every button in the sheet, so adding any button there changes the number, whether or
    // not it stands for a country.
    await expect(countries).toHaveCount(12);
    await shot(page, "country-sheet");
    // Picked by dialling code because the country's name differs between the languages.
    await sheet.getByRole("button", { name: /\+34/ }).click();
    await expect(field).toHaveAttribute("placeholder", "612 34 56 78");
    await page.getByRole("button", { name: /^(Country: |Pays\s: )(Spain|Espagne)$/ }).click();
    await page.getByRole("dialog").getByRole("button", { name: /\+33/ }).click();
    await expect(field).toHaveAttribute("placeholder", "06 12 34 56 78");

    // Typed key by key so that the field's own formatting runs as it does for a customer:
    // 0612345678 has to read "06 12 34 56 78", with no space after the last pair.
    await field.pressSequentially(national(mobileNumber));
    await expect(field).toHaveValue(grouped(national(mobileNumber)));
    await shot(page, "number");
    await page.getByRole("button", { name: t.next }).click();

    await expect(page.getByText(grouped(national(mobileNumber)))).toBeVisible();
    await shot(page, "code");
    // No button is pressed after the code: entering its last digit is what leads on to the profile
    // steps.
    await page
      .getByRole("textbox", { name: t.codeField })
      .pressSequentially(await backend.smsCode(mobileNumber));

    await expect(page.getByRole("heading", { name: t.emailTitle })).toBeVisible();
    await expect(page.getByRole("button", { name: t.back })).toBeHidden();
    // A locator is looked up again at each use, so this one serves every later step that has a
    // Next button. `input` below is tied to the e-mail title and finds its field on that step
    // only.
    const next = page.getByRole("button", { name: t.next });
    const input = page.getByRole("textbox", { name: t.emailTitle });
    await input.fill("jane@example");
    // Next stays usable and says why the address is refused; nothing is sent.
    await next.click();
    await expect(page.getByRole("alert")).not.toBeEmpty();
    await expect(page.getByRole("heading", { name: t.emailTitle })).toBeVisible();
    await input.fill("jane@example.com");
    // The message has to go as soon as the address is corrected, before Next is pressed again.
    await expect(page.getByRole("alert")).toHaveCount(0);
    await shot(page, "email");
    await next.click();

    await expect(page.getByRole("heading", { name: t.firstNameTitle })).toBeVisible();
    // Three characters but a single letter: the surrounding spaces must not help the name reach an
    // acceptable length. Unlike the e-mail step, this one disables Next instead of explaining on
    // click.
    await page.getByRole("textbox", { name: t.firstNameTitle }).fill(" J ");
    await expect(next).toBeDisabled();
    await page.getByRole("textbox", { name: t.firstNameTitle }).fill("Jane");
    await shot(page, "first-name");
    await next.click();

    await expect(page.getByRole("heading", { name: t.lastNameTitle })).toBeVisible();
    await page.getByRole("textbox", { name: t.lastNameTitle }).fill("Doe");
    await shot(page, "last-name");
    await next.click();

    await expect(page.getByRole("heading", { name: t.birthDateTitle })).toBeVisible();
    const birthDate = page.getByRole("textbox", { name: t.birthDateTitle });
    // Only digits are typed; the field adds the slashes. The date exists in the calendar but lies
    // far in the future, so the refusal concerns the date itself and not its format. The message
    // has to appear without a click, since Next is disabled.
    await birthDate.pressSequentially("01012099");
    await expect(birthDate).toHaveValue("01/01/2099");
    await expect(page.getByRole("alert")).toHaveText(t.birthDateInvalid);
    await expect(next).toBeDisabled();
    await shot(page, "birth-date-invalid");
    // `pressSequentially` adds to what the field holds, so the refused date is removed first.
    await birthDate.fill("");
    await birthDate.pressSequentially("12051990");
    await expect(birthDate).toHaveValue("12/05/1990");
    await expect(page.getByRole("alert")).toBeHidden();
    await shot(page, "birth-date");
    await next.click();

    await expect(page.getByRole("heading", { name: t.policyTitle })).toBeVisible();
    // This check does not retry: both events must have been logged by the time the policy heading
    // shows. The comparison is exact, so a repeated or additional event fails it as well.
    expect(events).toEqual(["af_login", "af_complete_registration"]);
    await expect(page.getByRole("button", { name: "support@kivo.local" })).toBeVisible();
    await shot(page, "policy-onboarding");
    // The back button returns to the birth-date step, which kept its text.
    await page.getByRole("button", { name: t.back }).click();
    await expect(birthDate).toHaveValue("12/05/1990");
    await next.click();

    // Without `exact`, a name matches any button that merely contains the text, and a click that
    // finds two buttons fails.
    await page.getByRole("button", { name: t.policyDetails, exact: true }).click();
    const fullText = page.getByRole("dialog", { name: t.policyTitle });
    await expect(fullText.locator("iframe")).toBeVisible();
    await shot(page, "policy-full-text");
    // A tap outside leaves it open; its close button closes it, and so does Escape, the keyboard's close.
    await page.mouse.click(195, 5);
    // The tap was at viewport coordinates, 5 pixels from the top edge. It tests the outside only
    // as long as the dialog does not reach up that far.
    await expect(fullText).toBeVisible();
    await fullText.getByRole("button", { name: t.close }).click();
    await expect(fullText).toBeHidden();
    await page.getByRole("button", { name: t.policyDetails, exact: true }).click();
    await expect(fullText).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(fullText).toBeHidden();

    await page.getByRole("button", { name: t.agree }).click();
    await expect(page.getByRole("heading", { name: t.signedUpTitle })).toBeVisible();
    // innerText keeps the line break only when it is drawn.
    const thanksMessage = page.getByText(t.signedUpMessage.split("\n")[0] ?? "");
    // The element is found by the first line of the message alone; the comparison then covers the
    // whole text. It is read once without retrying, which is why the heading is awaited first.
    expect(await thanksMessage.evaluate((element) => (element as HTMLElement).innerText)).toBe(
      t.signedUpMessage,
    );
    await shot(page, "thanks");
    await page.getByRole("button", { name: t.signedUpButton }).click();
    await expectPath(page, "/home");
  });

  test("a returning customer goes straight home, with a fresh code after asking for one", async ({
    page,
    lang,
    mobileNumber: fixtureNumber,
    backend,
  }) => {
    const mobileNumber = allocated(fixtureNumber);
    const t = texts[lang];
    // Set before the number is entered, so that this sign-in finds a finished profile and ends at
    // /home instead of the e-mail step.
    await backend.scenario(mobileNumber, "complete-profile");
    await enterNumber(page, lang, mobileNumber);
    // Read before asking again, to have something to tell the new code from.
    const first = await backend.smsCode(mobileNumber);
    await page.getByRole("button", { name: t.resend }).click();
    // The click returns before the backend has necessarily issued another code, so it is polled
    // until the answer differs from the first.
    await expect.poll(() => backend.smsCode(mobileNumber)).not.toBe(first);
    // Typing waits until the resend button's progress indicator is gone.
    await expect(page.getByRole("progressbar", { name: t.resend })).toBeHidden();
    await page
      .getByRole("textbox", { name: t.codeField })
      .pressSequentially(await backend.smsCode(mobileNumber));
    await expectPath(page, "/home");
  });

  test("a wrong code shows the backend's details until the field is tapped", async ({
    page,
    lang,
    mobileNumber: fixtureNumber,
    backend,
  }) => {
    const mobileNumber = allocated(fixtureNumber);
    const t = texts[lang];
    await enterNumber(page, lang, mobileNumber);
    const code = await backend.smsCode(mobileNumber);
    // Guaranteed to differ from the real code: 48213 gives 11111, and a real 11111 gives 22222.
    const wrong = code === "11111" ? "22222" : "11111";
    const field = page.getByRole("textbox", { name: t.codeField });
    await field.pressSequentially(wrong);
    await expect(page.getByRole("alert")).toHaveText(t.wrongCode);
    // The refused digits stay readable next to the message; the tap below is what removes both.
    await expect(field).toHaveValue(wrong);
    await shot(page, "code-error");
    await field.click();
    await expect(field).toHaveValue("");
    await expect(page.getByRole("alert")).toBeHidden();
    // Without an error a tap leaves the digits alone.
    await field.pressSequentially("12");
    await field.click();
    await expect(field).toHaveValue("12");
  });

  test("a sign-in the backend refuses returns to the number screen", async ({
    page,
    lang,
    mobileNumber: fixtureNumber,
    backend,
  }) => {
    const mobileNumber = allocated(fixtureNumber);
    const t = texts[lang];
    await enterNumber(page, lang, mobileNumber);
    const code = await backend.smsCode(mobileNumber);
    const wrong = code === "11111" ? "22222" : "11111";
    const field = page.getByRole("textbox", { name: t.codeField });
    // The fifth wrong code ends the sign-in session with a 401.
    for (let attempt = 1; attempt < 5; attempt += 1) {
      // Runs four times, for attempts 1 to 4, each of which leaves the customer on the code
      // screen.
      await field.pressSequentially(wrong);
      // The alert must be there before the tap, because a tap empties the field only while an
      // error shows. Tapping too early would leave the old digits in place for the next attempt.
      await expect(page.getByRole("alert")).toBeVisible();
      await field.click();
    }
    // The fifth attempt stands outside the loop because it ends on another screen, with no code
    // field left to tap.
    await field.pressSequentially(wrong);
    await expect(page.getByRole("heading", { name: t.numberTitle })).toBeVisible();
    await expectPath(page, "/enter-mobile-number");
  });

  test("a number that asked for too many codes is told when to try again", async ({
    page,
    lang,
    mobileNumber: fixtureNumber,
  }) => {
    const mobileNumber = allocated(fixtureNumber);
    const t = texts[lang];
    // Someone else already spent the number's codes for now.
    for (let i = 0; i < 5; i += 1) {
      // Sent straight from the test process to the backend, bypassing the app, so the page itself
      // has not asked for any code yet.
      const opened = await fetch(`${backendUrl}/api/v1/sessions`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          user: { mobile_number_e164: mobileNumber, mobile_country_code_iso2: "FR" },
          device: {},
        }),
      });
      // All five have to be accepted, so that the refusal falls on the sixth request, the one the
      // app makes.
      expect(opened.status).toBe(200);
    }
    // `enterNumber` would not do here: it waits for the code field, which does not appear when the
    // request is refused.
    await typeNumber(page, lang, mobileNumber);
    await page.getByRole("button", { name: t.next }).click();
    await expect(page.getByRole("alert")).toHaveText(t.tooManyCodes);
    await expect(page.getByRole("heading", { name: t.numberTitle })).toBeVisible();
    await shot(page, "number-too-many-codes");
  });

  test("an invalid number is emptied 2 seconds later unless the customer typed meanwhile", async ({
    page,
    lang,
  }) => {
    const t = texts[lang];
    await page.goto("/");
    await page.getByRole("button", { name: t.start }).click();
    const field = page.getByRole("textbox", { name: t.numberTitle });
    // Four digits are too few for a French number, yet Next can still be pressed and answers with
    // the message.
    await field.pressSequentially("0612");
    await page.getByRole("button", { name: t.next }).click();
    await expect(page.getByRole("alert")).toHaveText(t.invalid);
    // Typed well within the 2 seconds, whatever the machine's load; the picture comes after.
    await field.press("End");
    await field.pressSequentially("3");
    // `settle: 0` drops the usual 700 ms pause before the picture, which would eat into the 2
    // seconds being tested.
    await shot(page, "number-invalid", { settle: 0 });
    // Longer than the 2-second delay, so a clearing that was still pending would have struck by
    // now. The text must survive as "06 12 3".
    await page.waitForTimeout(2500);
    await expect(field).toHaveValue("06 12 3");

    await page.getByRole("button", { name: t.next }).click();
    // The same invalid text is sent again, this time without typing afterwards. It must still be
    // there right after the click and be gone within 4 seconds, which leaves room for the 2-second
    // delay.
    await expect(field).toHaveValue("06 12 3");
    await expect(field).toHaveValue("", { timeout: 4000 });
    // The message outlives the text it was about.
    await expect(page.getByRole("alert")).toHaveText(t.invalid);
  });
});

test.describe("support without signing in", () => {
  test("a customer whose number changed sends the form and is back on the number screen", async ({
    page,
    lang,
  }) => {
    const t = texts[lang];
    await page.goto("/");
    await page.getByRole("button", { name: t.start }).click();
    await page.getByRole("button", { name: t.contactUs }).click();
    await expectPath(page, "/phone-number-changed-contact-form");

    const send = page.getByRole("button", { name: t.send });
    await expect(send).toBeDisabled();
    await page.getByRole("textbox", { name: t.oldNumber }).fill("06 11 11 11 11");
    await page.getByRole("textbox", { name: t.newNumber }).fill("07 22 22 22 22");
    await page.getByRole("textbox", { name: t.emailAddress }).fill("jane@example");
    // Send is tried: the address is explained and nothing goes out.
    await send.click();
    // The fault is marked on the field itself, so assistive technology can tell which of the three
    // entries is wrong.
    await expect(page.getByRole("textbox", { name: t.emailAddress })).toHaveAttribute("aria-invalid", "true");
    await page.getByRole("textbox", { name: t.emailAddress }).fill("jane@example.com");
    await expect(send).toBeEnabled();
    await shot(page, "contact-form");

    // The wait starts before the click and is awaited only after it; started later, it could miss
    // the request. Just the end of the address is compared, so the host does not matter.
    const sent = page.waitForRequest((request) => request.url().endsWith("/api/v1/contact"));
    await send.click();
    // The comparison is exact down to the white space: eight spaces before each line and six after
    // the last line break. Title and body are expected in English whatever `lang` is.
    expect((await sent).postDataJSON()).toEqual({
      email: "jane@example.com",
      title: "Phone number changed",
      body: "        Old phone number: 06 11 11 11 11\n        New phone number: 07 22 22 22 22\n        Email: jane@example.com\n      ",
    });
    // Confirmed first; the form closes with the confirmation.
    const confirmation = page.getByRole("dialog", { name: t.sentTitle });
    await expect(confirmation).toBeVisible();
    await confirmation.getByRole("button", { name: t.close }).click();
    await expect(page.getByRole("heading", { name: t.numberTitle })).toBeVisible();
    // Asks for a dialog of any name, so nothing may be left open over the number screen.
    await expect(page.getByRole("dialog")).toBeHidden();
  });

  test("a refused message keeps the form open with what was typed and says why", async ({ page, lang }) => {
    const t = texts[lang];
    await page.goto("/");
    await page.getByRole("button", { name: t.start }).click();
    await page.getByRole("button", { name: t.contactUs }).click();
    // A number of several thousand characters makes the message too long for the backend.
    await page.getByRole("textbox", { name: t.oldNumber }).fill("0".repeat(5000));
    await page.getByRole("textbox", { name: t.newNumber }).fill("07 22 22 22 22");
    await page.getByRole("textbox", { name: t.emailAddress }).fill("jane@example.com");
    await page.getByRole("button", { name: t.send }).click();

    // The wording is left open; only some explanation is required.
    await expect(page.getByRole("alert")).not.toBeEmpty();
    await expectPath(page, "/phone-number-changed-contact-form");
    // The form keeps numbers as typed: the zeros come back without the pair spacing that the
    // sign-in field adds.
    await expect(page.getByRole("textbox", { name: t.oldNumber })).toHaveValue("0".repeat(5000));
    await expect(page.getByRole("textbox", { name: t.newNumber })).toHaveValue("07 22 22 22 22");
    await expect(page.getByRole("textbox", { name: t.emailAddress })).toHaveValue("jane@example.com");
    // The refusal belongs inside the form, not in the error dialog that a failed policy acceptance
    // opens.
    await expect(page.getByRole("dialog", { name: t.error })).toHaveCount(0);
    await shot(page, "contact-error");
  });
});

test.describe("privacy policy after a change of policy", () => {
  test("the launcher shows the policy without a back button and I agree leads home", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    // The browser hands links to other applications through window.open: record what it was given.
    await page.addInitScript(() => {
      // This function runs inside the page, ahead of the app's scripts and again on every load, so
      // the list starts empty each time. It cannot reach the test's variables, hence the property
      // on `window`.
      const opened: string[] = [];
      Reflect.set(window, "openedLinks", opened);
      window.open = (url) => {
        opened.push(String(url));
        // `window.open` itself answers null when no window was opened, so the app gets a result it
        // can meet in a real browser.
        return null;
      };
    });
    // Comes after the init script, which does not apply to a page that is already loaded.
    await signIn("policy-to-accept");
    await expectPath(page, "/privacy-policy");
    await expect(page.getByRole("heading", { name: t.policyTitle })).toBeVisible();
    // During onboarding the same policy has a back button to the birth-date step; here no step
    // precedes it.
    await expect(page.getByRole("button", { name: t.back })).toHaveCount(0);
    await shot(page, "policy-standalone");
    await page.getByRole("button", { name: "support@kivo.local" }).click();
    // The list is read out of the page repeatedly until it holds exactly this one link; a second
    // opening would not match.
    await expect
      .poll(() => page.evaluate((): unknown => Reflect.get(window, "openedLinks")))
      .toEqual(["mailto:support@kivo.local"]);
    await page.getByRole("button", { name: t.agree }).click();
    await expectPath(page, "/home");
  });
});

test.describe("failures stay on the screen", () => {
  test("the number screen shows the first form message, the maintenance text, and the update sheet on 409", async ({
    page,
    lang,
  }) => {
    const t = texts[lang];
    await page.goto("/");
    await page.getByRole("button", { name: t.start }).click();
    const field = page.getByRole("textbox", { name: t.numberTitle });
    // A fixed number will do, because every session request in this test is answered by
    // `answerWith` and none reaches the backend.
    await field.pressSequentially("0612345678");
    const next = page.getByRole("button", { name: t.next });

    // The message must be shown word for word as the backend sent it, in either language.
    await answerWith(page, "POST", "/api/v1/sessions", 422, {
      form_validation: { mobile_number_e164: ["Blocked number."] },
    });
    await next.click();
    await expect(page.getByRole("alert")).toHaveText("Blocked number.");

    // `answerWith` adds a handler and does not replace the previous one, so each case clears the
    // old answer before setting its own.
    await page.unrouteAll();
    // The body carries no message, so the maintenance text has to come from the app, chosen by the
    // 503 status.
    await answerWith(page, "POST", "/api/v1/sessions", 503, {});
    await next.click();
    await expect(page.getByRole("alert")).toHaveText(t.maintenance);

    await page.unrouteAll();
    await answerWith(page, "POST", "/api/v1/sessions", 409, {
      details: "Too old",
      extra: { upgrade_url: "https://store.example/kivo" },
    });
    await next.click();
    await expect(page.getByRole("dialog", { name: t.upgradeTitle })).toBeVisible();
    // The number has survived all three failures, so the customer need not type it again.
    await expect(field).toHaveValue("06 12 34 56 78");
    await shot(page, "number-force-upgrade");
  });

  test("a profile step shows the e-mail message of a refused save and keeps the text", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    await signIn("new-customer");
    await expect(page.getByRole("heading", { name: t.emailTitle })).toBeVisible();
    const input = page.getByRole("textbox", { name: t.emailTitle });
    await input.fill("jane@example.com");
    // Set up after `signIn`, so that only the save under test is refused. Other methods on this
    // path still reach the backend.
    await answerWith(page, "PATCH", "/api/v1/users/me", 422, {
      form_validation: { email: ["This e-mail address is already used."] },
    });
    await page.getByRole("button", { name: t.next }).click();
    await expect(page.getByRole("alert")).toHaveText("This e-mail address is already used.");
    await expect(input).toHaveValue("jane@example.com");
    await shot(page, "email-refused");
    // Typing clears the line at once.
    await input.press("End");
    await input.press("Backspace");
    await expect(page.getByRole("alert")).toBeHidden();
  });

  test("a failed acceptance says so and lets the customer agree again", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("policy-to-accept");
    const agree = page.getByRole("button", { name: t.agree });
    await expect(agree).toBeVisible();
    // Only the PATCH fails, and only from here on: the policy screen has already loaded normally.
    await answerWith(page, "PATCH", "/api/v1/users/me", 503, {});
    await agree.click();
    const sheet = page.getByRole("dialog", { name: t.error });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: t.close }).click();
    // The button has to come back from its waiting state, neither disabled nor busy, or the
    // customer could not try again.
    await expect(agree).toBeEnabled();
    await expect(agree).not.toHaveAttribute("aria-busy", "true");
    // Lets the second attempt through to the backend; with the route still in place it would get
    // the same 503.
    await page.unrouteAll();
    await agree.click();
    await expectPath(page, "/home");
  });
});
