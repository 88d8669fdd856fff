/*
 * Tests the rental period sheet in two ways: rendered and driven by taps and keys, and through its
 * pure functions `moveFocusDay` and `rangeForMonth`. The rendered tests count days from today,
 * because the bookable days start from the current time. The pure ones use fixed dates in 2026, so
 * their expected results can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { keyDown, screen, touch, within } from "@kivo/widgets/test-support";
import { createTestApp } from "../testing/harness.tsx";
import { userJson } from "../testing/fixtures.ts";
import { getSelectableDayRange } from "./dates-rules.ts";
import { EnterDatesModal, moveFocusDay, rangeForMonth } from "./enter-dates-modal.tsx";

/**
 * Finds a day's button by the caption of its month, then by its full date. Both names are
 * formatted in English, as the sheet shows them here, and the lookup throws if the day is not
 * drawn.
 */
function day(daysFromNow: number) {
  const d = new Date();
  d.setDate(d.getDate() + daysFromNow);
  const month = new Intl.DateTimeFormat("en", { month: "long", year: "numeric" }).format(d);
  const name = new Intl.DateTimeFormat("en", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  }).format(d);
  return within(screen.getByRole("region", { name: month })).getByRole("button", { name });
}

function setUp() {
  const app = createTestApp({ user: userJson() });
  const chosen: [Date, Date][] = [];
  const rendered = app.render(
    <EnterDatesModal onClose={() => {}} onDatesSelected={(a, b) => chosen.push([a, b])} />,
  );
  // The bottom row: departure block, arrow, arrival block, button.
  const bottom = () => {
    // Read afresh at each call, because the texts, classes and enabled state change with every
    // pick. In `times`, index 0 is the departure and index 1 the arrival.
    const validate = screen.getByText("Validate").closest("button");
    const row = validate?.closest(".datesBottom");
    if (!(row instanceof HTMLElement) || validate === null) throw new Error("no bottom row");
    return {
      validate,
      text: row.textContent ?? "",
      times: Array.from(row.querySelectorAll(".kivo-body-small")),
    };
  };
  return { app, chosen, bottom, rendered };
}

describe("choosing the rental period", { timeout: 15_000 }, () => {
  it("opens with nothing chosen, the sliders at 14:00 and 12:00, and Validate off", () => {
    const { bottom } = setUp();
    // Slot 28 is 28 half hours after midnight, or 14:00, and slot 24 is 12:00.
    expect(screen.getByRole("slider", { name: "Début" })).toHaveAttribute("aria-valuetext", "14:00");
    expect(screen.getByRole("slider", { name: "Fin" })).toHaveAttribute("aria-valuetext", "12:00");
    const { validate, text, times } = bottom();
    expect(text).toBe(" _14:00→ _12:00Validate");
    // Without dates the validity is undefined, not false, so neither time is red although the
    // button is off.
    expect(times.every((t) => t.classList.contains("secondary"))).toBe(true);
    expect(validate).toBeDisabled();
  });

  it("keeps Validate off with only a start day, then reports both date-times", () => {
    const { bottom, chosen } = setUp();
    touch.click(day(8));
    expect(bottom().validate).toBeDisabled();
    expect(bottom().text).toMatch(/→ _12:00/);
    touch.click(day(10));
    expect(bottom().validate).toBeEnabled();
    touch.click(bottom().validate);
    // If nothing was reported, the fallback leaves both dates undefined and the expectations fail
    // with a readable difference.
    const [departure, arrival] = chosen[0] ?? [];
    expect([departure?.getDate(), departure?.getHours(), departure?.getMinutes()]).toEqual([
      day8().getDate(),
      14,
      0,
    ]);
    expect([arrival?.getHours(), arrival?.getMinutes()]).toEqual([12, 0]);
  });

  it("marks a too short rental in red and accepts it once 4 hours long, with a tick per step", () => {
    const { bottom, app } = setUp();
    touch.click(day(8));
    // The same day again is not earlier than the start, so it ends the range and makes a one-day
    // rental.
    touch.click(day(8));
    const arrivalSlider = screen.getByRole("slider", { name: "Fin" });
    // Same day, 14:00 to 12:00: the arrival is before the departure.
    expect(bottom().times[1]).toHaveClass("error");
    expect(bottom().validate).toBeDisabled();
    // Eleven steps from slot 24 lead to 35, or 17:30, which is 3 h 30 after the departure. The
    // twelfth gives 18:00, exactly 4 hours, which passes because the limit is "more than 3 h 59".
    for (let i = 0; i < 11; i++) keyDown(arrivalSlider, "ArrowRight");
    expect(arrivalSlider).toHaveAttribute("aria-valuetext", "17:30");
    expect(bottom().validate).toBeDisabled();
    keyDown(arrivalSlider, "ArrowRight");
    expect(arrivalSlider).toHaveAttribute("aria-valuetext", "18:00");
    expect(bottom().times[1]).toHaveClass("secondary");
    expect(bottom().validate).toBeEnabled();
    // Twelve steps give twelve ticks, so the two taps on the calendar added none.
    expect(app.platform.haptics.impacts).toEqual(Array.from({ length: 12 }, () => "light"));
  });

  it("refuses a departure in the night hours", () => {
    const { bottom } = setUp();
    touch.click(day(8));
    touch.click(day(9));
    const departureSlider = screen.getByRole("slider", { name: "Début" });
    // 28 - 16 = 12, which is 06:00, still in the refused hours. One step back to the right gives
    // 06:30, the first time accepted in the morning.
    for (let i = 0; i < 16; i++) keyDown(departureSlider, "ArrowLeft");
    expect(departureSlider).toHaveAttribute("aria-valuetext", "06:00");
    expect(bottom().times[0]).toHaveClass("error");
    expect(bottom().validate).toBeDisabled();
    keyDown(departureSlider, "ArrowRight");
    expect(bottom().times[0]).toHaveClass("secondary");
    expect(bottom().validate).toBeEnabled();
  });

  it("does not let the customer pick a day before the first bookable one", () => {
    setUp();
    expect(day(-1)).toBeDisabled();
    expect(day(365 + 2)).toBeDisabled();
  });
});

describe("the calendar from the keyboard", () => {
  const first = new Date(2026, 0, 5); // a Monday
  const last = new Date(2026, 11, 31);
  // The 31st is chosen because April and February are shorter, so both page keys have to fall back
  // to the month's last day.
  const from = new Date(2026, 2, 31); // a Tuesday
  it.each<[string, boolean, number, Date]>([
    ["ArrowRight", false, 1, new Date(2026, 3, 1)],
    ["ArrowLeft", false, 1, new Date(2026, 2, 30)],
    ["ArrowDown", false, 1, new Date(2026, 3, 7)],
    ["ArrowUp", false, 1, new Date(2026, 2, 24)],
    // A month on, the same day or the month's last when it has fewer.
    ["PageDown", false, 1, new Date(2026, 3, 30)],
    ["PageUp", false, 1, new Date(2026, 1, 28)],
    ["Home", false, 1, new Date(2026, 2, 30)],
    ["End", false, 1, new Date(2026, 3, 5)],
    ["Home", false, 0, new Date(2026, 2, 29)],
    // Never beyond the bookable days.
    ["PageUp", true, 1, first],
    ["PageDown", true, 1, last],
  ])("%s (shift %s, weeks from day %i) moves to %s", (key, shift, weekStartsOn, expected) => {
    expect(moveFocusDay(from, key, shift, first, last, weekStartsOn)?.toDateString()).toBe(
      expected.toDateString(),
    );
  });

  it("leaves other keys to the day's button", () => {
    // Undefined tells the calendar's key handler to leave the event alone, so Enter still presses
    // the button.
    expect(moveFocusDay(from, "Enter", false, first, last, 1)).toBeUndefined();
  });

  it("is one Tab stop on the first bookable day, moved by the arrows, and a press picks the focused day", () => {
    setUp();
    // Reads the page again at each call, as the Tab stop moves from button to button.
    const stops = () =>
      Array.from(document.querySelectorAll<HTMLButtonElement>('[role="grid"] button')).filter(
        (b) => b.tabIndex === 0,
      );
    const label = (d: Date) =>
      new Intl.DateTimeFormat("en", {
        weekday: "long",
        day: "numeric",
        month: "long",
        year: "numeric",
      }).format(d);
    const { first } = getSelectableDayRange();
    expect(stops().map((b) => b.getAttribute("aria-label"))).toEqual([label(first)]);
    stops()[0]?.focus();
    keyDown(document.activeElement as Element, "ArrowDown");
    keyDown(document.activeElement as Element, "ArrowRight");
    // Down adds 7 days and Right adds 1. The constructor carries a day past the month's end into
    // the next month.
    const target = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 8);
    expect(document.activeElement).toHaveAttribute("aria-label", label(target));
    expect(stops()).toEqual([document.activeElement]);
    touch.click(document.activeElement as HTMLElement);
    expect(document.activeElement).toHaveAttribute("aria-pressed", "true");
  });
});

/**
 * The date that `day(8)` looks up, as a value to compare with.
 */
function day8(): Date {
  const d = new Date();
  d.setDate(d.getDate() + 8);
  return d;
}

describe("the months a tap redraws", () => {
  // Months count from 0 here, so 5 is June, 4 May and 6 July.
  const june = new Date(2026, 5, 1);
  const day = (month: number, date: number) => new Date(2026, month, date);
  it.each([
    ["nothing picked", undefined, undefined, false],
    ["the start in the month", day(5, 10), undefined, true],
    ["the end in the month", day(4, 10), day(5, 2), true],
    ["the range running through the month", day(4, 10), day(6, 2), true],
    ["only a start before the month", day(4, 10), undefined, false],
    ["a range wholly before the month", day(3, 10), day(4, 2), false],
    ["a range wholly after the month", day(6, 10), day(7, 2), false],
  ])("%s: the month draws the range: %s", (_case, start, end, drawn) => {
    const range = { start, end };
    // Compares identity, not content: the memoised month skips its redraw only when it gets the
    // very same object.
    expect(rangeForMonth(june, range) === range).toBe(drawn);
  });
});
