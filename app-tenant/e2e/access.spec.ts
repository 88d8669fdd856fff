/*
 * Drives the app in a real browser along its sign-in and booking paths and fails when a screen
 * breaks a layout, focus or announcement rule. Two walkers, one for signing in and one for
 * booking, take a `check` callback and call it with a screen name at each stop, so the same path
 * serves different checks. The layout check runs inside the page and hands back a list of
 * sentences, which the tests compare with an empty list. The keyboard tests instead count Tab
 * presses against a budget and throw when it runs out. Most tests start from a backend scenario
 * through `signIn`, and wait for the expected path before they touch the screen.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectPath, test } from "./fixtures.ts";
import { allocated, dayLabel, national, tab } from "./support/steps.ts";
import { texts, type Lang } from "./support/texts.ts";

// Access beyond what axe sees: the keyboard alone, what a screen reader is told, 200 % zoom and a larger text size.

const zoomed = { width: 195, height: 422 };

/**
 * Every control of the page, or of the sheet on top, brought into view by vertical scrolling only: it must then lie
 * wholly on screen and be what a tap in its middle reaches. Also reports a page that scrolls sideways and text
 * cut with an ellipsis. Answers the problems found, empty when there is none.
 */
async function layoutProblems(page: Page): Promise<string[]> {
  // The callback runs in the browser, not in the test process: it can use nothing from the module
  // around it, and what it returns must be serialisable. That is why problems are gathered as
  // plain strings and the helpers are defined inside.
  return page.evaluate(() => {
    const problems: string[] = [];
    // With sheets stacked, those underneath are expected to be inert and are dropped here.
    const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]')).filter(
      (d) => !d.closest("[inert]"),
    );
    // The last remaining dialog in document order counts as the one on top. Without a dialog the
    // whole body is examined, tab bar included.
    const root = dialogs.at(-1) ?? document.body;
    // Labels a problem with the tag and at most 40 characters of the aria-label, or of the text
    // when there is no aria-label, so a large container does not flood the report.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 40)}"`;
    const width = window.innerWidth;
    const height = window.innerHeight;
    // One pixel of tolerance absorbs fractional layout: in a window 195 px wide, a page of 196 px
    // passes and one of 197 px is reported.
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    // A control counts as hidden when it or an ancestor is inert, aria-hidden, visually hidden or
    // has the hidden attribute. An element with no client rectangles is not rendered, as under
    // display: none; visibility has to be asked separately because an invisible element still has
    // a box.
    const hidden = (el: Element) => {
      if (el.closest("[inert], [aria-hidden='true'], .kivo-visually-hidden, [hidden]")) return true;
      const style = getComputedStyle(el);
      return el.getClientRects().length === 0 || style.visibility === "hidden";
    };
    // Disabled buttons are left out, since nobody has to reach them. The roles and the tabindex
    // catch controls that are not built on a native element.
    const selector =
      'button:not([disabled]), a[href], input:not([type="hidden"]), textarea, select, [role="slider"], [role="option"], [tabindex="0"]';
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      if (hidden(el)) continue;
      // "nearest" moves a box sideways only when the control is not already in view across, so a
      // positive scrollLeft afterwards betrays a control lying off to the side. "center" keeps it
      // clear of bars fixed to the top or bottom edge.
      el.scrollIntoView({ block: "center", inline: "nearest" });
      // A photo strip and a field's own text may scroll sideways; nothing else may.
      const sideways = Array.from(root.querySelectorAll<HTMLElement>("*")).find(
        (box) =>
          box.scrollLeft > 0 &&
          !box.classList.contains("carousel-track") &&
          !(box instanceof HTMLInputElement),
      );
      // The scroll position is put back before measuring, so the rectangle below shows where the
      // control lies without sideways scrolling, and the next control is not blamed for this one's
      // scroll.
      if (sideways) {
        problems.push(`${name(el)} is reached by scrolling ${name(sideways)} sideways`);
        sideways.scrollLeft = 0;
      }
      // Has to be read after the scrolling and the reset above, as the rectangle is relative to
      // the window.
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1)
        problems.push(`${name(el)} runs off the side (${Math.round(r.left)}–${Math.round(r.right)})`);
      // From here on only the slice of the control inside the window counts. With a height of 422,
      // a 40 px button ending at 440 shows 400 to 422, which is 22 px where at least 39 are
      // needed, and is reported. A control taller than the window passes once it fills the window.
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, height);
      if (bottom - top < Math.min(r.height, height) - 1)
        problems.push(`${name(el)} cannot be scrolled into view`);
      // The tap point is the middle of the control, held inside the window because
      // elementFromPoint answers null for a point outside it. A null hit is not reported as a
      // cover.
      const x = Math.min(Math.max(r.left + r.width / 2, 0), width - 1);
      const y = (top + bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      // The code field is a transparent input over its cells: the cells are what shows.
      if (hit && !el.contains(hit) && !hit.contains(el) && !el.classList.contains("kivo-pin-input")) {
        // Reached only when the element hit is neither inside the control nor around it: an icon
        // within a button or a label around an input still counts as the control itself.
        problems.push(`${name(el)} is covered by ${name(hit)}`);
      }
    }
    // A second pass over all elements, since cut text is often in plain labels and not in
    // controls.
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
      if (hidden(el) || getComputedStyle(el).textOverflow !== "ellipsis") continue;
      // The ellipsis style alone is no fault; the text is cut only when its content is wider than
      // the box, again with one pixel allowed.
      if (el.scrollWidth > el.clientWidth + 1) problems.push(`${name(el)} is cut short`);
    }
    return problems;
  });
}

async function expectLaidOut(page: Page, screen: string): Promise<void> {
  // Let sheet and page transitions end first.
  await page.waitForTimeout(400);
  // Comparing with an empty list, rather than its length with zero, makes a failure print the
  // problems themselves, under the name of the screen.
  expect(await layoutProblems(page), screen).toEqual([]);
}

/** One h1 and one main landmark in what a screen reader is given (a sheet on top has the focus instead). */
async function expectOneHeadingAndMain(page: Page, screen: string): Promise<void> {
  // Role queries skip what is hidden from assistive technology, so headings in a hidden or
  // aria-hidden part are not counted. The count is retried until it fits or times out, which lets
  // a page change finish.
  await expect(page.getByRole("heading", { level: 1 }), `${screen}: one h1`).toHaveCount(1);
  await expect(page.getByRole("main"), `${screen}: one main`).toHaveCount(1);
}

/** Presses Tab until `target` has the focus, at most `budget` times; answers how many presses it took. */
async function tabTo(page: Page, target: Locator, budget: number): Promise<number> {
  // The focus is tested after a press, never before the first, so the smallest answer is 1 even
  // for a target that already had the focus.
  for (let presses = 1; presses <= budget; presses += 1) {
    await page.keyboard.press("Tab");
    // The target must match exactly one element: `evaluate` waits for a missing one and throws
    // when there are several.
    if (await target.evaluate((el) => el === document.activeElement)) return presses;
  }
  // Running out of budget fails the test, so the number a caller passes is the limit being
  // asserted, not a mere guard against looping.
  throw new Error(`${String(target)} not reached in ${budget} Tab presses`);
}

/** Presses Tab until the focus is on a day of the calendar, at most `budget` times. */
async function tabIntoCalendar(page: Page, budget: number): Promise<number> {
  for (let presses = 1; presses <= budget; presses += 1) {
    await page.keyboard.press("Tab");
    // The loose comparison covers both misses: undefined when nothing is active, and null when the
    // focused element is outside a grid.
    if (await page.evaluate(() => document.activeElement?.closest('[role="grid"]') != null)) return presses;
  }
  throw new Error(`the calendar not reached in ${budget} Tab presses`);
}

/**
 * Presses the keys one after another and answers their number, so callers can add them to the same
 * tally as the Tab presses.
 */
async function press(page: Page, keys: readonly string[]): Promise<number> {
  for (const key of keys) await page.keyboard.press(key);
  return keys.length;
}

/**
 * Goes from the start screen to the code field and stops there without typing a code. The caller
 * gets the field and a function that fetches the code, and decides itself whether to enter the
 * right one, a wrong one or none.
 */
async function signInByScreens(
  page: Page,
  lang: Lang,
  mobileNumber: string,
  backend: { smsCode(n: string): Promise<string> },
  check: (screen: string) => Promise<void>,
) {
  const t = texts[lang];
  await page.goto("/");
  await expect(page.getByRole("button", { name: t.start })).toBeVisible();
  await check("start");
  await page.getByRole("button", { name: t.start }).click();
  // The number field must take the focus on its own when the screen opens; nothing here clicks it
  // first.
  await expect(page.getByRole("textbox", { name: t.numberTitle })).toBeFocused();
  await page.getByRole("textbox", { name: t.numberTitle }).pressSequentially(national(mobileNumber));
  await check("mobile number");
  await page.getByRole("button", { name: t.next }).click();
  const code = page.getByRole("textbox", { name: t.codeField });
  await expect(code).toBeVisible();
  await check("mobile code");
  // The code is asked for only when the caller calls `sms`, by which time the number has been
  // submitted.
  return { code, sms: () => backend.smsCode(mobileNumber) };
}

/** From home to the summary through the form, by pointer; `check` runs on every screen and sheet on the way. */
async function bookToSummary(page: Page, lang: Lang, check: (screen: string) => Promise<void>) {
  const t = texts[lang];
  await expectPath(page, "/home");
  await check("home");
  await page.getByRole("button", { name: t.book }).click();
  await expect(page.getByRole("dialog", { name: t.newSearch })).toBeVisible();
  await check("search form");
  await page.getByRole("button", { name: t.departureTitle }).click();
  await page.getByRole("combobox", { name: t.departureHint }).fill("Gare de Lyon");
  await expect(page.getByRole("option", { name: "Gare de Lyon, Paris" })).toBeVisible();
  await check("address with suggestions");
  await page.getByRole("option", { name: "Gare de Lyon, Paris" }).click();
  // No button is pressed for the arrival: choosing the departure is expected to move the sheet on
  // to the arrival field by itself.
  await page.getByRole("combobox", { name: t.arrivalHint }).fill("Marseille");
  // Several suggestions can begin with this name, and a click on more than one match would throw,
  // hence the first.
  await page
    .getByRole("option", { name: /^Marseille/ })
    .first()
    .click();
  await expect(page.getByRole("dialog", { name: t.datesTitle })).toBeVisible();
  await check("dates");
  await page.getByRole("button", { name: dayLabel(lang, 7) }).click();
  await page.getByRole("button", { name: dayLabel(lang, 9) }).click();
  await page.getByRole("button", { name: t.validate }).click();
  await expect(page.getByRole("dialog", { name: t.passengersTitle })).toBeVisible();
  await check("passengers");
  // Role names match on part of the text by default, so without `exact` a button with a 2
  // elsewhere in its label would match too.
  await page.getByRole("button", { name: "2", exact: true }).click();
  await page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search }).click();
  await expectPath(page, "/booking-results");
  await expect(page.getByRole("article").first()).toBeVisible();
  await check("results");
  await page.getByRole("article").first().getByRole("button", { name: t.book }).click();
  await expectPath(page, "/booking-query-result-summary");
  await check("summary");
}

test.describe("access", () => {
  test("a whole booking by keyboard alone, within a few keys per screen and sheet", async ({
    page,
    lang,
    signIn,
  }) => {
    // Triples the time limit, as this walk crosses the whole booking up to the payment.
    test.slow();
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    // Tab presses per stop. The Enter that activates a control is not counted, except in the
    // calendar, where it is part of the key list.
    const used: Record<string, number> = {};

    used.home = await tabTo(page, page.getByRole("button", { name: t.book, exact: true }), 10);
    await page.keyboard.press("Enter");
    const form = page.getByRole("dialog", { name: t.newSearch });
    await expect(form).toBeVisible();
    used.form = await tabTo(page, form.getByRole("button", { name: t.departureTitle }), 6);
    await page.keyboard.press("Enter");

    // Both rounds begin by expecting the focus in the field without any key being pressed, so the
    // first Enter on a suggestion must carry the focus from the departure to the arrival.
    for (const [hint, typed, choice] of [
      [t.departureHint, "Gare de Lyon", "Gare de Lyon, Paris"],
      [t.arrivalHint, "Marseille", /^Marseille/],
    ] as const) {
      const field = page.getByRole("combobox", { name: hint });
      await expect(field).toBeFocused();
      await page.keyboard.type(typed);
      await expect(page.getByRole("option", { name: choice }).first()).toBeVisible();
      await expect(field).toHaveAttribute("aria-expanded", "true");
      used[hint] = await press(page, ["ArrowDown"]);
      // The focus itself stays in the input while the arrows move through the list; the
      // highlighted option is made known through this attribute, and any non-empty id will do.
      await expect(field).toHaveAttribute("aria-activedescendant", /.+/);
      await page.keyboard.press("Enter");
    }

    const dates = page.getByRole("dialog", { name: t.datesTitle });
    await expect(dates).toBeVisible();
    // The calendar is one stop: the first bookable day, then the arrows.
    used.dates = await tabIntoCalendar(page, 4);
    // One row down and Enter choose the first day, two steps right and Enter the last. That range
    // covers the first day, the one between and the last, which is why three buttons must be
    // pressed afterwards.
    used.dates += await press(page, ["ArrowDown", "Enter", "ArrowRight", "ArrowRight", "Enter"]);
    await expect(dates.getByRole("button", { pressed: true })).toHaveCount(3);
    used.dates += await tabTo(page, dates.getByRole("button", { name: t.validate }), 5);
    await expect(dates.getByRole("button", { name: t.validate })).toBeEnabled();
    await page.keyboard.press("Enter");

    const passengers = page.getByRole("dialog", { name: t.passengersTitle });
    await expect(passengers).toBeVisible();
    used.passengers = await tabTo(page, passengers.getByRole("button", { name: "2", exact: true }), 5);
    await page.keyboard.press("Enter");
    // The passenger choice leads back to the form, and this budget counts from wherever the focus
    // lands there.
    used.formSearch = await tabTo(page, form.getByRole("button", { name: t.search }), 8);
    await page.keyboard.press("Enter");

    await expectPath(page, "/booking-results");
    await expect(page.getByRole("article").first()).toBeVisible();
    used.results = await tabTo(
      page,
      page.getByRole("article").first().getByRole("button", { name: t.book }),
      8,
    );
    await page.keyboard.press("Enter");
    await expectPath(page, "/booking-query-result-summary");
    used.summary = await tabTo(page, page.getByRole("button", { name: t.goToPayment }), 8);
    await page.keyboard.press("Enter");
    await expectPath(page, "/booking-payment");
    // The digit after the prefix makes the locator wait for a button that already shows an amount.
    const pay = page.getByRole("button", { name: new RegExp(`^${t.payPrefix}\\d`) });
    used.payment = await tabTo(page, pay, 10);
    // Read before the sheet opens, because the button that confirms inside the sheet is looked up
    // by the same label, amount included.
    const payLabel = (await pay.textContent()) ?? "";
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog");
    used.paymentSheet = await tabTo(page, sheet.getByRole("button", { name: payLabel }), 6);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: t.paidThanks })).toBeVisible();
    // Stores the counts with the test result, so a rising number can be seen while it is still
    // under its budget.
    test.info().annotations.push({ type: "keys", description: JSON.stringify(used) });
  });

  test("Escape folds the suggestions first, then closes the address sheet and the search form", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await page.getByRole("button", { name: t.book, exact: true }).click();
    const form = page.getByRole("dialog", { name: t.newSearch });
    await form.getByRole("button", { name: t.departureTitle }).click();
    const field = page.getByRole("combobox", { name: t.departureHint });
    await field.fill("Gare de Lyon");
    await expect(field).toHaveAttribute("aria-expanded", "true");
    // The first Escape must be used up by the open list: the field stays, merely collapsed.
    await page.keyboard.press("Escape");
    await expect(field).toHaveAttribute("aria-expanded", "false");
    await expect(field).toBeVisible();
    // With the list folded the same key closes the address sheet, and the focus has to return to
    // the button that opened it. Losing the focus there would send a keyboard user back to the top
    // of the page.
    await page.keyboard.press("Escape");
    await expect(field).toBeHidden();
    await expect(form.getByRole("button", { name: t.departureTitle })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(form).toBeHidden();
    await expect(page.getByRole("button", { name: t.book, exact: true })).toBeFocused();
  });

  test("a screen reader hears the suggestions, the offers arriving and the last plan", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    // Plans are held back until the offers have been announced, so the two announcements can be told apart.
    let holding = true;
    // Messages from the server wait here, in order of arrival, while `holding` is true.
    const held: (string | Buffer)[] = [];
    // Does nothing until the app opens its socket; the route handler then replaces it with the
    // real one.
    let release = () => {};
    // Set before signing in, because a socket opened before the route exists would not pass
    // through it.
    await page.routeWebSocket(/\/ws\/mobile/, (socket) => {
      const server = socket.connectToServer();
      // Listening on the server side stops the automatic forwarding in that direction, so messages
      // must be sent on by hand. What the page sends still goes through untouched.
      server.onMessage((message) => (holding ? held.push(message) : socket.send(message)));
      // New messages flow directly from the moment `holding` is false; the loop then empties the
      // store and delivers what had piled up.
      release = () => {
        holding = false;
        for (const message of held.splice(0)) socket.send(message);
      };
    });
    await signIn("complete-profile");
    await expectPath(page, "/home");
    await page.getByRole("button", { name: t.book, exact: true }).click();
    await page.getByRole("button", { name: t.departureTitle }).click();
    await page.getByRole("combobox", { name: t.departureHint }).fill("Gare de Lyon");
    await expect(page.getByRole("dialog").getByRole("status").filter({ hasText: t.suggestions })).toHaveCount(
      1,
    );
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
    await page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search }).click();
    await expectPath(page, "/booking-results");
    const status = page.getByRole("main").getByRole("status");
    // Must be seen before the release: afterwards the plans could replace this text in the same
    // status region before the test had read it.
    await expect(status).toHaveText(t.offersFound);
    release();
    await expect(status).toHaveText(t.plansReady, { timeout: 20_000 });
  });

  test("a refused code keeps the focus in the field, and emptying it by keyboard clears the error", async ({
    page,
    lang,
    backend,
    mobileNumber,
  }) => {
    const t = texts[lang];
    const number = allocated(mobileNumber);
    const { code, sms } = await signInByScreens(page, lang, number, backend, async () => {});
    const right = await sms();
    // Any fixed wrong code could happen to be the right one, so there is a second: if the message
    // says 11111 the test types 22222, otherwise 11111.
    await code.pressSequentially(right === "11111" ? "22222" : "11111");
    await expect(page.getByRole("alert")).toHaveText(t.wrongCode);
    await expect(code).toBeFocused();
    // Five presses for the five digits typed, so the field ends empty through the keyboard alone.
    for (let i = 0; i < 5; i += 1) await page.keyboard.press("Backspace");
    await expect(code).toHaveValue("");
    await expect(page.getByRole("alert")).toBeHidden();
  });

  test("text sizes follow the root size: twice the root, twice every text", async ({ page, signIn }) => {
    await signIn("complete-profile");
    await expectPath(page, "/home");
    // Every element of the screen that holds text of its own, measured at both root sizes in one go so no content
    // arriving in between can change the list.
    const { normal, doubled } = await page.evaluate(() => {
      // Keeps elements with a non-blank text node directly beneath them; a wrapper whose text sits
      // in its children is skipped.
      const holders = Array.from(document.querySelectorAll<HTMLElement>("main *, nav *")).filter((el) =>
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
        ),
      );
      // Both measurements go over the same fixed list, so the two results match by position.
      const measure = () => holders.map((el) => parseFloat(getComputedStyle(el).fontSize));
      const before = measure();
      // A percentage on the root is taken of the browser's default size, so 16 px becomes 32 px.
      // Reading the computed style right afterwards already gives the new sizes.
      document.documentElement.style.setProperty("font-size", "200%");
      const after = measure();
      document.documentElement.style.removeProperty("font-size");
      return { normal: before, doubled: after };
    });
    // Guards against an empty or nearly empty screen, for which the comparison below would hold
    // without proving anything.
    expect(normal.length).toBeGreaterThan(3);
    // A 14 px text must become 28 px; one with a size fixed in pixels would stay at 14 and fail.
    expect(doubled).toEqual(normal.map((size) => size * 2));
  });

  test("at 200 % zoom the sign-in screens keep every control on screen or a vertical scroll away", async ({
    page,
    lang,
    backend,
    mobileNumber,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    // 195 by 422 is half of 390 by 844 each way, which is the room a page has left when that
    // window is zoomed to 200 %.
    await page.setViewportSize(zoomed);
    await signInByScreens(page, lang, allocated(mobileNumber), backend, async (screen) => {
      await expectLaidOut(page, screen);
      await expectOneHeadingAndMain(page, screen);
    });
  });

  test("at 200 % zoom the booking screens and sheets keep every control on screen or a vertical scroll away", async ({
    page,
    lang,
    signIn,
  }) => {
    test.slow();
    const t = texts[lang];
    await page.setViewportSize(zoomed);
    await signIn("complete-profile");
    await bookToSummary(page, lang, (screen) => expectLaidOut(page, screen));
    await page.getByRole("button", { name: t.viewSpecs }).click();
    await expectPath(page, "/booking-query-car-specifications");
    await expectLaidOut(page, "specifications");
    await page.getByRole("button", { name: t.back }).click();
    await page.getByRole("button", { name: t.goToPayment }).click();
    await expectPath(page, "/booking-payment");
    await expectLaidOut(page, "payment");
  });

  test("every booking screen has one h1 and a main landmark", async ({ page, lang, signIn }) => {
    const t = texts[lang];
    await signIn("complete-profile");
    await bookToSummary(page, lang, async (screen) => {
      // The walker also stops at sheets and forms, where the page behind is not what a screen
      // reader is given. These names must match the strings passed by `bookToSummary`, or a screen
      // silently goes unchecked.
      if (screen === "home" || screen === "results" || screen === "summary")
        await expectOneHeadingAndMain(page, screen);
    });
    await page.getByRole("button", { name: t.goToPayment }).click();
    await expectPath(page, "/booking-payment");
    await expectOneHeadingAndMain(page, "payment");
  });

  // The names are keys of the text table; `as const` keeps them literal so that `t[name]`
  // type-checks.
  const tabs = [
    { name: "upcomingTab", path: "/hot-booking" },
    { name: "rentalsTab", path: "/rentals" },
    { name: "accountTab", path: "/account" },
  ] as const;
  test("the other tabs at 200 % zoom: laid out, one h1 and a main landmark", async ({
    page,
    lang,
    signIn,
  }) => {
    const t = texts[lang];
    await page.setViewportSize(zoomed);
    await signIn("past-rentals");
    await expectPath(page, "/home");
    for (const { name, path } of tabs) {
      await tab(page, t[name]).click();
      await expectPath(page, path);
      await expectLaidOut(page, path);
      await expectOneHeadingAndMain(page, path);
    }
  });

  // Declares one test per scenario. Signing in is expected to land on the path directly, with no
  // navigation in between.
  for (const { scenario, path } of [
    { scenario: "ongoing-rental", path: "/hot-booking" },
    { scenario: "upcoming-deposit-ready", path: "/upcoming-booking-pre-auth-deposit" },
  ] as const) {
    test(`the ${scenario} screen at 200 % zoom: laid out, one h1 and a main landmark`, async ({
      page,
      signIn,
    }) => {
      await page.setViewportSize(zoomed);
      await signIn(scenario);
      await expectPath(page, path);
      await expectLaidOut(page, path);
      await expectOneHeadingAndMain(page, path);
    });
  }

  test("with less motion asked for, the start screen shows its content at once", async ({ page, lang }) => {
    // Set before the page loads, so the start screen finds the preference from its first
    // rendering.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/");
    const start = page.getByRole("button", { name: texts[lang].start });
    await expect(start).toBeVisible();
    // Well before the 2.5 s rise would have begun.
    const opacity = await start.evaluate((el) => {
      // Opacity is not inherited, yet a faded ancestor fades all it holds, so the values are
      // multiplied up to the root: a button at 1 inside a block at 0.5 gives 0.5. The visibility
      // check above would pass even at zero opacity.
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= parseFloat(getComputedStyle(e).opacity);
      return o;
    });
    expect(opacity).toBe(1);
  });
});
