// Steps and readings the journeys share: pictures of the screen, phone numbers as typed, calendar days, the
// sign-in and search forms, the tab bar and the accessibility scan.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { texts, type Lang } from "./texts.ts";

/** Waits until the app shows the screen at `path`. */
export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

interface ShotOptions {
  /** How long page, sheet and cross-fade transitions take to settle first, in ms. */
  readonly settle?: number;
  readonly fullPage?: boolean;
}

/** Lets transitions settle, then keeps a picture of the screen for a person to look at, in the test's output folder. */
export async function shot(page: Page, name: string, options: ShotOptions = {}): Promise<void> {
  await page.waitForTimeout(options.settle ?? 700);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: options.fullPage ?? false });
}

/** A French number in the national form it is typed in: "0" and the nine digits after +33. */
export const national = (e164: string): string => `0${e164.slice(3)}`;

/** Not every +33 6 range is allocated, and the app refuses numbers outside them: keeps the test's digits in 06 1x. */
export const allocated = (e164: string): string => `+3361${e164.slice(-7)}`;

/** Digits in pairs, as the number field shows them. */
export const grouped = (digits: string): string => digits.replace(/(\d{2})(?=\d)/g, "$1 ");

/** The accessible name of the calendar's day `daysFromNow` days from today, as the app writes it. */
export function dayLabel(lang: Lang, daysFromNow: number): string {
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

/** A button of the tab bar (or rail). */
export function tab(page: Page, name: string | RegExp): Locator {
  return page.getByRole("navigation").getByRole("button", { name });
}

/** From the start screen (opened first unless `open` is false), types the number; answers the number field. */
export async function typeNumber(
  page: Page,
  lang: Lang,
  mobileNumberE164: string,
  { open = true }: { readonly open?: boolean } = {},
): Promise<Locator> {
  const t = texts[lang];
  if (open) await page.goto("/");
  await page.getByRole("button", { name: t.start }).click();
  const field = page.getByRole("textbox", { name: t.numberTitle });
  await field.pressSequentially(national(mobileNumberE164));
  return field;
}

/** From the start screen to the code screen with the given number; answers the code field. */
export async function enterNumber(
  page: Page,
  lang: Lang,
  mobileNumberE164: string,
  options: { readonly open?: boolean } = {},
): Promise<Locator> {
  const t = texts[lang];
  await typeNumber(page, lang, mobileNumberE164, options);
  await page.getByRole("button", { name: t.next }).click();
  const code = page.getByRole("textbox", { name: t.codeField });
  await expect(code).toBeVisible();
  return code;
}

/** Days from today of a trip's departure and return. */
export type Trip = readonly [from: number, to: number];

interface SearchOptions {
  /** A car is booked once for overlapping dates: journeys that book pick dates of their own. */
  readonly trip?: Trip;
  /** Pictures of the address, dates and passengers sheets on the way. */
  readonly shots?: boolean;
}

/** Walks the open search form from empty: departure, arrival, dates, passengers; the form stays open. */
export async function fillSearch(
  page: Page,
  lang: Lang,
  { trip = [7, 9], shots = false }: SearchOptions = {},
): Promise<void> {
  const t = texts[lang];
  await page.getByRole("button", { name: t.departureTitle }).click();
  await page.getByRole("combobox", { name: t.departureHint }).fill("Gare de Lyon");
  if (shots) {
    await expect(page.getByRole("option", { name: "Gare de Lyon, Paris" })).toBeVisible();
    await shot(page, "address");
  }
  await page.getByRole("option", { name: "Gare de Lyon, Paris" }).click();
  await expect(page.getByRole("combobox", { name: t.arrivalHint })).toBeFocused();
  await page.getByRole("combobox", { name: t.arrivalHint }).fill("Marseille");
  await page
    .getByRole("option", { name: /^Marseille/ })
    .first()
    .click();
  await expect(page.getByRole("button", { name: t.validate })).toBeDisabled();
  if (shots) await shot(page, "dates-empty");
  await page.getByRole("button", { name: dayLabel(lang, trip[0]) }).click();
  await page.getByRole("button", { name: dayLabel(lang, trip[1]) }).click();
  await expect(page.getByRole("button", { name: t.validate })).toBeEnabled();
  if (shots) await shot(page, "dates");
  await page.getByRole("button", { name: t.validate }).click();
  if (shots) await shot(page, "passengers");
  await page.getByRole("button", { name: "2", exact: true }).click();
  await expect(page.getByRole("button", { name: t.twoPassengers })).toBeVisible();
  await expect(
    page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search }),
  ).toBeEnabled();
}

/** From home, opens the search form and fills it; the form stays open. */
export async function searchFromHome(page: Page, lang: Lang, options: SearchOptions = {}): Promise<void> {
  await page.getByRole("button", { name: texts[lang].book }).click();
  await fillSearch(page, lang, options);
}

/** From home, a complete search sent: up to the results screen. */
export async function openResults(page: Page, lang: Lang, options: SearchOptions = {}): Promise<void> {
  const t = texts[lang];
  await searchFromHome(page, lang, options);
  await page.getByRole("dialog", { name: t.newSearch }).getByRole("button", { name: t.search }).click();
  await expectPath(page, "/booking-results");
}

/**
 * The serious and critical accessibility faults (WCAG 2.1 A and AA) of the page as it stands, one line each.
 * `dangerContrast`: the danger button's fixed colours (white on FF3B6A, below 4.5:1) are known and reported, so
 * they may be let through.
 */
export async function wcagFaults(
  page: Page,
  { allowDangerContrast = false }: { readonly allowDangerContrast?: boolean } = {},
): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      violation,
      nodes: violation.nodes
        .map((node) => node.target.join(" "))
        .filter(
          (where) =>
            !(
              allowDangerContrast &&
              violation.id === "color-contrast" &&
              where.startsWith('button[data-type="danger"]')
            ),
        ),
    }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(
      ({ violation, nodes }) =>
        `${violation.id} (${String(violation.impact)}) ${violation.help} at ${nodes.join(" | ")}`,
    );
}
