/*
 * Drives the app in a browser and checks accessibility screen by screen, with backend scenarios
 * putting an account into the state a journey needs. Most walks collect their faults as strings
 * and assert once at the end, so one run lists them together. The keyboard tests instead assert at
 * each step, since a later step depends on where focus stands. Fixed waits before the measurements
 * let animations finish.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectPath, test, type Scenario } from "./fixtures.ts";
import { allocated, dayLabel, national, tab, wcagFaults } from "./support/steps.ts";
import { texts, type Lang, type LangTexts } from "./support/texts.ts";
import { smallTouchTargets } from "./touch-targets.ts";

// Every screen and sheet, in both languages, must have no serious or critical violation (WCAG 2.1 A and AA).
// Each journey walks its screens and checks each one where it stands, then reports all of them together.

/** Checks the page as it stands; the journey goes on, and its test fails at the end with every finding. */
class AxeReport {
  /**
   * Filled by check and read by expectNone. Each entry starts with the screen's label, because by
   * the end the page has moved on.
   */
  readonly #findings: string[] = [];
  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    // Let page and sheet transitions end: half-faded text would be judged on its passing colours.
    await this.page.waitForTimeout(700);
    // Faults are stored, not thrown, so a journey must end with expectNone or its findings go
    // unreported.
    for (const fault of await wcagFaults(this.page)) this.#findings.push(`${screen}: ${fault}`);
    // Every screen this suite walks is also measured for touch targets of at least 44×44.
    for (const small of await smallTouchTargets(this.page))
      this.#findings.push(`${screen}: touch target ${small}`);
  }

  /**
   * The joined list is the assertion's message, one finding to a line.
   */
  expectNone(): void {
    expect(this.#findings, this.#findings.join("\n")).toEqual([]);
  }
}

/** Focus is inside `container`. */
async function focusInside(container: Locator): Promise<boolean> {
  // An element contains itself, so focus on the dialog's own element counts as inside.
  return container.evaluate((element) => element.contains(document.activeElement));
}

/** The focused control, or the field frame around it, looks different once focus leaves: a ring or a line. */
async function focusRingShown(page: Page): Promise<boolean> {
  // Works by comparison: it records the styles with focus, blurs the element, records them again
  // and restores focus. Any difference counts as a visible mark, so no particular ring style is
  // required.
  return page.evaluate(() => {
    const element = document.activeElement;
    // Focus on the body means that no control has it, which is reported as no ring.
    if (!(element instanceof HTMLElement) || element === document.body) return false;
    // Includes up to two ancestors, because a text field may draw its focus line on a wrapper
    // instead of the input.
    const frames = [element, element.parentElement, element.parentElement?.parentElement].filter(
      (e) => e instanceof HTMLElement,
    );
    // A computed style object is live, so the values are copied into a string at once; otherwise
    // both looks would read the same later state. A box shadow that becomes "none" on blur, for
    // example, makes the two strings differ.
    const look = () =>
      frames
        .map((frame) => {
          const style = getComputedStyle(frame);
          return [
            style.outlineStyle,
            style.outlineWidth,
            style.outlineColor,
            style.boxShadow,
            style.borderBottomColor,
          ].join(" ");
        })
        .join(" / ");
    const focused = look();
    element.blur();
    const unfocused = look();
    // Back where it was, so the keyboard goes on from there.
    element.focus();
    return focused !== unfocused;
  });
}

test.describe("accessibility", () => {
  test("sign-in screens and the country and contact pages", async ({
    page,
    lang,
    backend,
    mobileNumber: fixtureNumber,
  }) => {
    const t = texts[lang];
    const axe = new AxeReport(page);
    const mobileNumber = allocated(fixtureNumber);
    await page.goto("/");
    await expectPath(page, "/start");
    // Its content rises 2.5 s after opening.
    await expect(page.getByRole("button", { name: t.start })).toBeVisible();
    // Waits 2600 ms, just past the 2.5 s rise, so the check sees the content at rest.
    await page.waitForTimeout(2600);
    await axe.check("start");
    await page.getByRole("button", { name: t.start }).click();

    await expect(page.getByRole("textbox", { name: t.numberTitle })).toBeFocused();
    await axe.check("mobile number");
    const picker = page.getByRole("button", { name: t.country });
    await picker.click();
    const countries = page.getByRole("dialog");
    await expect(countries).toBeVisible();
    await axe.check("country sheet");
    // The sheet is closed and seen to be gone before going on, so the next check judges the
    // contact page without it.
    await page.keyboard.press("Escape");
    await expect(countries).toBeHidden();

    await page.getByRole("button", { name: t.contactUs }).click();
    await expectPath(page, "/phone-number-changed-contact-form");
    await axe.check("phone number changed form");
    await page.getByRole("button", { name: t.close }).click();

    // Set before the number is submitted, so the backend already holds this state when the code
    // step begins.
    await backend.scenario(mobileNumber, "complete-profile");
    // Emptied first, then typed key by key, so the field handles each keystroke as it would from a
    // user; fill would set the whole value at once.
    await page.getByRole("textbox", { name: t.numberTitle }).fill("");
    await page.getByRole("textbox", { name: t.numberTitle }).pressSequentially(national(mobileNumber));
    await page.getByRole("button", { name: t.next }).click();
    await expect(page.getByRole("textbox", { name: t.codeField })).toBeVisible();
    await axe.check("mobile code");
    axe.expectNone();
  });

  test("profile steps, the privacy policy and its full text", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    const axe = new AxeReport(page);
    await signIn("new-customer");
    const next = page.getByRole("button", { name: t.next });
    // Each title serves three times: as the heading awaited, as the text field's name and as the
    // label of the findings.
    const steps: readonly [string, string][] = [
      [t.emailTitle, "jane@example.com"],
      [t.firstNameTitle, "Jane"],
      [t.lastNameTitle, "Doe"],
    ];
    for (const [title, value] of steps) {
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      // Checked while the field is still empty, before the value is filled in.
      await axe.check(title);
      await page.getByRole("textbox", { name: title }).fill(value);
      await next.click();
    }
    await expect(page.getByRole("heading", { name: t.birthDateTitle })).toBeVisible();
    await axe.check(t.birthDateTitle);
    // Typed as single keystrokes, so the field's own handling sees each digit.
    await page.getByRole("textbox", { name: t.birthDateTitle }).pressSequentially("12051990");
    await next.click();

    await expect(page.getByRole("heading", { name: t.policyTitle })).toBeVisible();
    await axe.check("onboarding privacy policy");
    // Names match by substring unless exact is set, so a longer label containing these words could
    // match too.
    await page.getByRole("button", { name: t.policyDetails, exact: true }).click();
    await expect(page.getByRole("dialog", { name: t.policyTitle })).toBeVisible();
    await axe.check("privacy policy full text");
    // Looked up inside the dialog, so a close button on the page beneath cannot be taken by
    // mistake.
    await page.getByRole("dialog", { name: t.policyTitle }).getByRole("button", { name: t.close }).click();
    await page.getByRole("button", { name: t.agree }).click();
    await expect(page.getByRole("button", { name: t.signedUpButton })).toBeVisible();
    await axe.check("onboarding thanks");
    axe.expectNone();
  });

  // Each state is one way for the user request to fail, with the text that proves the launcher has
  // reacted to it.
  const launcherStates: readonly {
    name: string;
    status: number | "offline";
    shows: (lang: Lang) => string;
  }[] = [
    { name: "maintenance message", status: 502, shows: (lang) => texts[lang].maintenance },
    { name: "force-upgrade sheet", status: 409, shows: (lang) => texts[lang].upgradeTitle },
    { name: "offline sheet", status: "offline", shows: (lang) => texts[lang].offlineTitle },
  ];
  for (const state of launcherStates) {
    test(`launcher with its ${state.name}`, async ({ page, lang, signIn, consoleGuard }) => {
      // The aborted request leaves a network error in the console, which is expected here.
      consoleGuard.allow(/net::ERR_INTERNET_DISCONNECTED|WebSocket/);
      const axe = new AxeReport(page);
      // Registered before sign-in, so the first request for the user is already intercepted. The
      // offline state aborts the request, while the others answer with their status and one shared
      // body; the upgrade link is in it for 502 as well as 409.
      await page.route("**/api/v1/users/me", (route) =>
        state.status === "offline"
          ? route.abort("internetdisconnected")
          : route.fulfill({
              status: state.status,
              contentType: "application/json",
              body: JSON.stringify({
                id: "e2e",
                status: state.status,
                details: null,
                extra: { upgrade_url: "https://example.org/kivo" },
              }),
            }),
      );
      await signIn("complete-profile");
      // The text may appear more than once, and a locator with several matches would make the
      // expectation fail.
      await expect(page.getByText(state.shows(lang)).first()).toBeVisible();
      await axe.check(state.name);
      axe.expectNone();
    });
  }

  test("booking: home, its sheet, the search form and modals, results, summary, specifications, payment and thanks", async ({
    page,
    lang,
    signIn,
  }) => {
    // The longest walk: seventeen screens, each checked and measured.
    test.setTimeout(120_000);
    const t = texts[lang];
    const axe = new AxeReport(page);
    // Live plans are held back until the loading state has been checked, so none fades in during that check.
    let holding = true;
    // Keeps messages in the order they arrived, so the page later receives them in that order.
    const held: (string | Buffer)[] = [];
    // Does nothing until a socket opens; the handler below then replaces it with a version bound
    // to that socket.
    let release = () => {};
    // Stands between the page and the real server. Only the server's messages are handled here;
    // what the page sends still goes through by itself. It has to be set up before sign-in,
    // because sockets opened earlier are not routed.
    await page.routeWebSocket(/\/ws\/mobile/, (socket) => {
      const server = socket.connectToServer();
      server.onMessage((message) => (holding ? held.push(message) : socket.send(message)));
      release = () => {
        // Holding ends before the queue is emptied, and both happen in one synchronous step, so no
        // new message can slip in between the old ones.
        holding = false;
        for (const message of held.splice(0)) socket.send(message);
      };
    });
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await axe.check("home");
    await page.getByRole("button", { name: t.usp1 }).click();
    await expect(page.getByRole("dialog", { name: t.usp1 })).toBeVisible();
    await axe.check("selling point sheet");
    await page.getByRole("dialog", { name: t.usp1 }).getByRole("button", { name: t.close }).click();

    await page.getByRole("button", { name: t.book }).click();
    const form = page.getByRole("dialog", { name: t.newSearch });
    await expect(form).toBeVisible();
    await axe.check("search form");
    await page.getByRole("button", { name: t.departureTitle }).click();
    await page.getByRole("combobox", { name: t.departureHint }).fill("Gare de Lyon");
    await expect(page.getByRole("option", { name: "Gare de Lyon, Paris" })).toBeVisible();
    await axe.check("address entry with suggestions");
    await page.getByRole("option", { name: "Gare de Lyon, Paris" }).click();
    // Choosing the departure leads straight to the arrival field, so nothing is clicked in
    // between.
    await page.getByRole("combobox", { name: t.arrivalHint }).fill("Marseille");
    await page
      .getByRole("option", { name: /^Marseille/ })
      .first()
      .click();
    await expect(page.getByRole("button", { name: t.validate })).toBeVisible();
    await axe.check("dates entry");
    // Dates no other journey books: a car is booked once for overlapping dates.
    await page.getByRole("button", { name: dayLabel(lang, lang === "en" ? 25 : 28) }).click();
    // English uses 25 to 27 and French 28 to 30, so the two language runs do not overlap each
    // other either.
    await page.getByRole("button", { name: dayLabel(lang, lang === "en" ? 27 : 30) }).click();
    await page.getByRole("button", { name: t.validate }).click();
    // Without exact, the name "2" would also match any button whose label contains that digit.
    await expect(page.getByRole("button", { name: "2", exact: true })).toBeVisible();
    await axe.check("passenger count");
    await page.getByRole("button", { name: "2", exact: true }).click();
    await form.getByRole("button", { name: t.search }).click();

    await expectPath(page, "/booking-results");
    await expect(page.getByRole("article").first()).toBeVisible();
    await axe.check("results while plans load");
    // Called only after the loading state was checked; from here on live plans reach the page
    // directly.
    release();
    // Plans arrive over the socket, so this gets a longer limit of 20 seconds.
    await expect(page.getByText(t.shortest)).toBeVisible({ timeout: 20_000 });
    await axe.check("results");
    await page.getByRole("article").first().getByRole("button", { name: t.book }).click();
    await expectPath(page, "/booking-query-result-summary");
    await axe.check("summary");
    await page.getByRole("button", { name: t.viewSpecs }).click();
    await expectPath(page, "/booking-query-car-specifications");
    await axe.check("car specifications");
    await page.getByRole("button", { name: t.back }).click();
    await page.getByRole("button", { name: t.goToPayment }).click();
    await expectPath(page, "/booking-payment");
    await axe.check("payment");
    await page.getByRole("button", { name: t.terms }).click();
    await expect(page.getByRole("dialog", { name: t.termsTitle })).toBeVisible();
    await axe.check("terms sheet");
    await page.getByRole("dialog", { name: t.termsTitle }).getByRole("button", { name: t.close }).click();
    // Asks for the prefix followed by a digit, so the button matches only once its label carries
    // an amount.
    const pay = page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) });
    // Read before the click, because the sheet must then offer a button with this same text. A
    // changed amount would fail here.
    const payLabel = (await pay.textContent()) ?? "";
    await pay.click();
    await expect(page.getByRole("dialog").getByRole("button", { name: payLabel })).toBeVisible();
    await axe.check("payment sheet");
    await page.getByRole("dialog").getByRole("button", { name: payLabel }).click();
    await expect(page.getByRole("heading", { name: t.paidThanks })).toBeVisible();
    await axe.check("booking thanks");
    axe.expectNone();
  });

  test("current rental: today's face, the start code, the car and its sheets", async ({
    page,
    lang,
    signIn,
    backend,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const axe = new AxeReport(page);
    // The scenario creates the booking, and its id is needed below to ask the backend for the
    // start code.
    const { booking_id: bookingId } = await signIn("upcoming-today");
    await tab(page, t.upcomingTab).click();
    await expect(page.getByRole("button", { name: t.startRental })).toBeVisible();
    await axe.check("current rental, departure today");
    await page.getByRole("button", { name: t.startRental }).click();
    const sheet = page.getByRole("dialog", { name: t.codeTitle });
    await expect(sheet).toBeVisible();
    await axe.check("start code sheet");
    await sheet
      .getByRole("textbox", { name: t.startCodeField })
      .fill(await backend.startCode(bookingId ?? ""));
    // No button is pressed after the code: a complete code has to close the sheet by itself.
    await expect(sheet).toHaveCount(0);
    // The meter marks the ongoing rental. It gets 20 seconds because the screen changes only after
    // the start has gone through.
    await expect(page.getByRole("meter")).toBeVisible({ timeout: 20_000 });
    await axe.check("current rental, ongoing");
    await page.getByRole("button", { name: t.port }).click();
    await expect(page.getByRole("dialog", { name: t.port })).toBeVisible();
    await axe.check("car action sheet");
    axe.expectNone();
  });

  test("end of rental: check list, confirmation and thanks", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    const axe = new AxeReport(page);
    await signIn("ongoing-ending-soon");
    await page.getByRole("button", { name: t.endTheRental }).click();
    await expectPath(page, "/hot-booking-end-rental");
    // Also a wait: all() below takes whatever is there at that moment, so the four switches must
    // be present first.
    await expect(page.getByRole("switch")).toHaveCount(4);
    await axe.check("end of rental check list");
    // The whole list is ticked before the car is closed, as a user must confirm each point.
    for (const check of await page.getByRole("switch").all()) await check.click();
    await page.getByRole("button", { name: t.closeTheCar }).click();
    const confirmation = page.getByRole("dialog", { name: t.confirmTitle });
    await expect(confirmation).toBeVisible();
    await axe.check("end of rental confirmation");
    await confirmation.getByRole("button", { name: t.confirmEnd }).click();
    await expect(page.getByRole("heading", { name: t.endThanks })).toBeVisible();
    await axe.check("end of rental thanks");
    axe.expectNone();
  });

  // Screens that sign-in alone leads to. The scenario decides where the app lands, so the path is
  // checked before the screen is judged.
  const visits: readonly { screen: string; scenario: Scenario; path: string }[] = [
    { screen: "privacy policy after a change", scenario: "policy-to-accept", path: "/privacy-policy" },
    { screen: "current rental", scenario: "ongoing-rental", path: "/hot-booking" },
    { screen: "deposit", scenario: "upcoming-deposit-ready", path: "/upcoming-booking-pre-auth-deposit" },
    { screen: "home of a suspended account", scenario: "suspended", path: "/home" },
  ];
  for (const visit of visits) {
    test(`${visit.screen}`, async ({ page, signIn }) => {
      const axe = new AxeReport(page);
      await signIn(visit.scenario);
      await expectPath(page, visit.path);
      await axe.check(visit.screen);
      axe.expectNone();
    });
  }
});

test.describe("keyboard focus", () => {
  // Each row brings the app to the screen beneath a sheet and hands back the opener, still
  // unpressed. The shared test then opens the sheet, tabs through it and closes it.
  const sheets: readonly {
    name: string;
    /** Opens the screen under the sheet and answers the control that opens the sheet. */
    open: (page: Page, t: LangTexts, signIn: (scenario?: Scenario) => Promise<unknown>) => Promise<Locator>;
    sheet: (t: LangTexts) => string | RegExp;
  }[] = [
    {
      name: "a selling point's sheet on home",
      open: async (page, t, signIn) => {
        await signIn("complete-profile");
        await expectPath(page, "/home");
        return page.getByRole("button", { name: t.usp1 });
      },
      sheet: (t) => t.usp1,
    },
    {
      name: "the country list over the number screen",
      open: async (page, t) => {
        await page.goto("/");
        await page.getByRole("button", { name: t.start }).click();
        return page.getByRole("button", { name: t.country });
      },
      // Any non-empty name will do, so this row still requires the dialog to be labelled.
      sheet: () => /.+/,
    },
  ];
  for (const row of sheets) {
    test(`moves into ${row.name}, stays there, and returns to the control that opened it`, async ({
      page,
      lang,
      signIn,
    }) => {
      const t = texts[lang];
      const opener = await row.open(page, t, signIn);
      // Opened with the keyboard rather than a click, because browsers may show a focus ring only
      // for keyboard use.
      await opener.focus();
      await page.keyboard.press("Enter");
      const sheet = page.getByRole("dialog", { name: row.sheet(t) });
      await expect(sheet).toBeVisible();
      // Polled, since focus may move a moment after the sheet becomes visible.
      await expect.poll(() => focusInside(sheet)).toBe(true);
      // Tabbing past the last control wraps inside the sheet instead of reaching the page beneath.
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press("Tab");
        expect(await focusInside(sheet)).toBe(true);
      }
      // Asked while the sheet is still open. The helper puts focus back, so Escape is pressed from
      // inside the sheet.
      expect(await focusRingShown(page)).toBe(true);
      await page.keyboard.press("Escape");
      await expect(sheet).toBeHidden();
      // Focus must return to the control that was pressed, or a keyboard user would have to start
      // again from the top of the page.
      await expect(opener).toBeFocused();
    });
  }

  test("a keyboard user sees where focus is on every control of the number screen", async ({
    page,
    lang,
  }) => {
    const t = texts[lang];
    await page.goto("/");
    await page.getByRole("button", { name: t.start }).click();
    await expect(page.getByRole("textbox", { name: t.numberTitle })).toBeFocused();
    // Holds the tag and label of each control visited. A repeated entry means that the walk has
    // come round, so the loop stops; ten Tabs is the upper limit.
    const seen = new Set<string>();
    for (let i = 0; i < 10; i += 1) {
      await page.keyboard.press("Tab");
      // Prefers the aria-label and falls back to the text. The body, or no element, gives an empty
      // name.
      const name = await page.evaluate(() => {
        const element = document.activeElement;
        return element instanceof HTMLElement && element !== document.body
          ? `${element.tagName} ${element.getAttribute("aria-label") ?? element.textContent ?? ""}`
          : "";
      });
      // Past the last control focus leaves the page for a moment; the next Tab comes back to the first.
      if (name === "") continue;
      if (seen.has(name)) break;
      seen.add(name);
      expect(await focusRingShown(page), `focus ring on ${name}`).toBe(true);
    }
    // Guards against a walk that found no controls, where the loop would have checked nothing.
    expect(seen.size).toBeGreaterThan(1);
  });
});

test.describe("touch targets", () => {
  // The screens the journeys above do not walk, and the tab shell on wider screens, where the rail replaces the bar.
  test("rentals, account, profile, contact information, licence and its camera, and the rail at 600 and 1001 wide", async ({
    page,
    lang,
    signIn,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const findings: string[] = [];
    // Waits for transitions like the report class above, but measures sizes only. Findings pile up
    // and are asserted at the end.
    const measure = async (screen: string) => {
      await page.waitForTimeout(700);
      for (const small of await smallTouchTargets(page)) findings.push(`${screen}: ${small}`);
    };
    await signIn("past-rentals");
    await expectPath(page, "/home");

    await tab(page, t.rentalsTab).click();
    await expect(page.getByRole("list", { name: t.rentalsTitle })).toBeVisible();
    await measure("rentals");
    // Narrows the list to rentals marked as past and opens the first, since several may be there.
    await page
      .getByRole("list", { name: t.rentalsTitle })
      .getByRole("listitem")
      .filter({ hasText: t.past })
      .first()
      .getByRole("button")
      .click();
    await expectPath(page, "/booking-summary");
    await measure("summary of a past rental");

    await tab(page, t.accountTab).click();
    await expectPath(page, "/account");
    await measure("account");
    for (const row of [t.profileRow, t.contactRow, t.driverLicenseRow]) {
      await page.getByRole("button", { name: row }).click();
      await expect(page.getByRole("button", { name: t.back })).toBeVisible();
      await measure(row);
      // The licence row comes last and is left open, because the upload button used next is on its
      // screen.
      if (row !== t.driverLicenseRow) await page.getByRole("button", { name: t.back }).click();
    }
    await page.getByRole("button", { name: t.upload }).click();
    await expect(page.getByRole("button", { name: t.shutter })).toBeVisible();
    await measure("licence camera");
    await page.getByRole("button", { name: t.back }).first().click();

    // The height stays at 844, so only the width changes the layout. Each tab is opened anew at
    // both widths before it is measured.
    for (const width of [600, 1001]) {
      await page.setViewportSize({ width, height: 844 });
      for (const name of [t.searchTab, t.rentalsTab, t.accountTab]) {
        await tab(page, name).click();
        await measure(`${name} at ${width} wide`);
      }
    }
    // The list itself is the failure message, with each small target named beside its screen.
    expect(findings, findings.join("\n")).toEqual([]);
  });
});
