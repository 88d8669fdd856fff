/*
 * Lets the customer choose a departure and an arrival day on a calendar and a half-hour slot for
 * each on a slider, then reports both date-times. The days and the slots are separate state; the
 * date-times and their validity are derived from them at each render by the functions of
 * `dates-rules.ts`. A tap runs through `pick` to `pickDay`, while keys run through `moveFocusDay`
 * to the focused day and leave the range alone. The months are memoised, so the dates, range and
 * callback handed to them must keep their identity for a redraw to be skipped.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { format } from "date-fns";
import { enUS, fr } from "date-fns/locale";
import { KivoButton, KivoButtonType, KivoMainContainer } from "@kivo/widgets";
import { useAppContainer } from "../../../app-container.tsx";
import { capitalize } from "../../../helpers/built-in-types-extensions.ts";
import { getDateFormatWithShortMonthLocalized, hourFormat } from "../../../helpers/date-helpers.ts";
import { useL10n } from "../../../l10n/index.ts";
import { KivoSlider } from "../../../widgets/index.ts";
import { asset } from "../shared/book-services.tsx";
import {
  INITIAL_ARRIVAL_SLOT,
  INITIAL_DEPARTURE_SLOT,
  LAST_SLOT,
  addHalfHoursToDateAtMidnight,
  getDayShape,
  getSelectableDayRange,
  isArrivalDateTimeValid,
  isDatesValid,
  isDepartureDateTimeValid,
} from "./dates-rules.ts";
import book from "../book.module.css";
import styles from "./enter-dates-modal.module.css";

export interface EnterDatesModalProps {
  readonly onClose: () => void;
  readonly onDatesSelected: (departure: Date, arrival: Date) => void;
}

/**
 * Either empty, a start alone, or both ends. `pickDay` never sets an end without a start or before
 * it. Both are days at midnight or so treated: the time of day comes from the sliders.
 */
interface Range {
  readonly start: Date | undefined;
  readonly end: Date | undefined;
}

/**
 * A number that orders days and ignores the time: 31 March 2026 gives 20260231, as months count
 * from 0. Use it only to compare or identify days, since the difference between two keys is not a
 * number of days. It is also the `data-day` value by which the calendar finds a button.
 */
const dayKey = (d: Date) => d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();

/** A range pick: the first tap starts a range, the second ends it (or restarts it when earlier). */
export function pickDay(range: Range, day: Date): Range {
  // A tap after a complete range drops it and starts anew.
  if (range.start === undefined || range.end !== undefined) return { start: day, end: undefined };
  // The comparison is strict, so a second tap on the start day falls through and ends the range
  // there.
  if (dayKey(day) < dayKey(range.start)) return { start: day, end: undefined };
  return { start: range.start, end: day };
}

/**
 * Day 0 of the next month is the last day of this one, which caps the date: the 31st moved to
 * April becomes the 30th. Without the cap the constructor would run on to 1 May. A month of -1 or
 * 12 rolls into the neighbouring year.
 */
const sameDayIn = (year: number, month: number, date: number) =>
  new Date(year, month, Math.min(date, new Date(year, month + 1, 0).getDate()));

/**
 * Where a key moves the calendar's focus from `day`, as the grid pattern has it: arrows by a day or a week,
 * Page Up/Down by a month (Shift: a year), Home/End to the week's ends. Kept within the selectable days.
 */
export function moveFocusDay(
  day: Date,
  key: string,
  shiftKey: boolean,
  first: Date,
  last: Date,
  weekStartsOn: number,
): Date | undefined {
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = day.getDate();
  // Days since the week opened, from 0 to 6. For a Sunday in a week that opens on Monday: (0 - 1 +
  // 7) % 7 = 6. The added 7 keeps the value from going negative.
  const weekday = (day.getDay() - weekStartsOn + 7) % 7;
  const target = (() => {
    switch (key) {
      case "ArrowLeft":
        // Here and below, a day number outside the month is fine: the constructor carries it into
        // the month before or after.
        return new Date(y, m, d - 1);
      case "ArrowRight":
        return new Date(y, m, d + 1);
      case "ArrowUp":
        return new Date(y, m, d - 7);
      case "ArrowDown":
        return new Date(y, m, d + 7);
      case "PageUp":
        // A year back needs the same cap: 29 February 2028 becomes 28 February 2027.
        return shiftKey ? sameDayIn(y - 1, m, d) : sameDayIn(y, m - 1, d);
      case "PageDown":
        return shiftKey ? sameDayIn(y + 1, m, d) : sameDayIn(y, m + 1, d);
      case "Home":
        return new Date(y, m, d - weekday);
      case "End":
        // For Tuesday 31 March 2026 in a week from Monday, `weekday` is 1, so End asks for day 36
        // of March, which is Sunday 5 April. Home gives the 30th.
        return new Date(y, m, d + 6 - weekday);
      default:
        return undefined;
    }
  })();
  if (target === undefined) return undefined;
  // A move past either limit stops on the limit instead of being refused, so Page Down near the
  // end still reaches the last bookable day.
  if (dayKey(target) < dayKey(first)) return first;
  if (dayKey(target) > dayKey(last)) return last;
  return target;
}

/**
 * One date per month to draw, each the 1st at midnight. Stepping from the 1st cannot skip a short
 * month, and the last month is included even when `last` is its first day. A range from 10 June
 * 2026 to 10 June 2027 gives 13 months.
 */
function monthsBetween(first: Date, last: Date): Date[] {
  const months: Date[] = [];
  for (
    let m = new Date(first.getFullYear(), first.getMonth(), 1);
    m <= last;
    m = new Date(m.getFullYear(), m.getMonth() + 1, 1)
  ) {
    months.push(m);
  }
  return months;
}

/**
 * `memo` compares these props one by one by identity, so a new but equal date, range or callback
 * would redraw the month.
 */
interface MonthProps {
  readonly month: Date;
  readonly first: Date;
  readonly last: Date;
  readonly range: Range;
  readonly language: "en" | "fr";
  /** The calendar's one Tab stop, when it lies in this month (other months then skip redrawing). */
  readonly focusKey: number | undefined;
  readonly onPick: (day: Date) => void;
}

/** A month's fixed texts per language: formatters are slow to create, and a tap redraws the months it changes. */
interface MonthTexts {
  readonly weekdays: readonly { short: string; narrow: string; long: string }[];
  readonly dayLabel: Intl.DateTimeFormat;
}

/**
 * Shared by all the months and kept between openings of the sheet. The key includes the first
 * weekday because the order of `weekdays` depends on it.
 */
const monthTexts = new Map<string, MonthTexts>();

function monthTextsOf(language: "en" | "fr", weekStartsOn: number): MonthTexts {
  const key = `${language}/${weekStartsOn}`;
  const known = monthTexts.get(key);
  if (known !== undefined) return known;
  const weekdayFormat = new Intl.DateTimeFormat(language, { weekday: "long" });
  const texts: MonthTexts = {
    weekdays: Array.from({ length: 7 }, (_, i) => {
      // 2026-01-04 is a Sunday.
      const d = new Date(2026, 0, 4 + ((weekStartsOn + i) % 7));
      // With weeks from Monday, i = 0 gives the 5th, a Monday, and i = 6 wraps round to the 4th,
      // the Sunday.
      const long = weekdayFormat.format(d);
      return { short: long.slice(0, 3).toUpperCase(), narrow: long.slice(0, 1).toUpperCase(), long };
    }),
    dayLabel: new Intl.DateTimeFormat(language, {
      weekday: "long",
      day: "numeric",
      month: "long",
      year: "numeric",
    }),
  };
  monthTexts.set(key, texts);
  return texts;
}

/**
 * Draws one month as a grid of full weeks, with blank cells around its days. It holds no state: a
 * tap goes up through `onPick` and comes back as a new `range` and `focusKey`.
 */
const CalendarMonth = memo(function CalendarMonth({
  month,
  first,
  last,
  range,
  language,
  focusKey,
  onPick,
}: MonthProps) {
  const locale = language === "fr" ? fr : enUS;
  const weekStartsOn = locale.options?.weekStartsOn ?? 0;
  const { weekdays, dayLabel } = monthTextsOf(language, weekStartsOn);
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // Blank cells before the 1st. April 2026 starts on a Wednesday, so with weeks from Monday it is
  // (3 - 1 + 7) % 7 = 2.
  const lead = (new Date(month.getFullYear(), month.getMonth(), 1).getDay() - weekStartsOn + 7) % 7;
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length: daysInMonth }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  // Fills the last row: 2 blanks and 30 days make 32 cells, padded to 35 for five weeks.
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  // Also names the section for assistive technology. Month names are lower case in French, hence
  // the capital added here.
  const caption = capitalize(format(month, "LLLL yyyy", { locale }));
  const firstKey = dayKey(first);
  const lastKey = dayKey(last);
  return (
    <section className={styles.datesMonth} aria-label={caption}>
      <h3 className={`${styles.datesMonthCaption} kivo-title-small`}>{caption}</h3>
      <table className={styles.datesGrid} role="grid">
        <thead>
          <tr>
            {weekdays.map((w) => (
              <th key={w.long} className={styles.datesWeekday} abbr={w.long} scope="col">
                {/* One letter when the row is too narrow for three. */}
                <span className={styles.datesWeekdayShort}>{w.short}</span>
                <span className={styles.datesWeekdayNarrow} aria-hidden="true">
                  {w.narrow}
                </span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week, w) => (
            <tr key={w}>
              {week.map((day, i) => {
                if (day === undefined) return <td key={i} />;
                const key = dayKey(day);
                // Both limits can be picked. Days outside them are drawn but disabled, since the
                // first and last months are shown whole.
                const selectable = key >= firstKey && key <= lastKey;
                // Undefined outside the range. The same value drives `aria-pressed`, so the days
                // between the two ends count as pressed too.
                const shape = getDayShape(day, range.start, range.end, weekStartsOn);
                return (
                  <td key={i} className={styles.datesDay} data-shape={shape}>
                    <button
                      type="button"
                      disabled={!selectable}
                      tabIndex={key === focusKey ? 0 : -1}
                      data-day={key}
                      aria-pressed={shape !== undefined}
                      aria-label={dayLabel.format(day)}
                      onClick={() => onPick(day)}
                    >
                      {day.getDate()}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
});

/**
 * Must remain a single object: an empty range built at each call would look new to `memo` and
 * redraw the month.
 */
const noRange: Range = { start: undefined, end: undefined };

/**
 * The part of the range a month draws: the range itself when a picked day is in the month or the range runs through
 * it, otherwise one shared empty range, so a tap redraws only the months whose days change.
 */
export function rangeForMonth(month: Date, range: Range): Range {
  // Year and month as one ordered number: June 2026 is 202605.
  const first = month.getFullYear() * 100 + month.getMonth();
  const monthOf = (d: Date | undefined) =>
    d === undefined ? undefined : d.getFullYear() * 100 + d.getMonth();
  const start = monthOf(range.start);
  const end = monthOf(range.end);
  if (start === first || end === first) return range;
  // Strict comparisons suffice, as a range that starts or ends in this month was returned above.
  // May to July 2026 runs through June: 202604 < 202605 < 202606.
  if (start !== undefined && end !== undefined && start < first && first < end) return range;
  return noRange;
}

export function EnterDatesModal({ onClose, onDatesSelected }: EnterDatesModalProps) {
  const l10n = useL10n();
  const { platform } = useAppContainer();
  const [range, setRange] = useState<Range>({ start: undefined, end: undefined });
  const [departureSlot, setDepartureSlot] = useState(INITIAL_DEPARTURE_SLOT);
  const [arrivalSlot, setArrivalSlot] = useState(INITIAL_ARRIVAL_SLOT);
  // Computed once per opening. Fresh limits at each render would redraw every month, and the
  // bookable days stay put while the customer chooses.
  const { first, last } = useMemo(() => getSelectableDayRange(), []);
  const months = useMemo(() => monthsBetween(first, last), [first, last]);
  // The same rule as in `CalendarMonth`, so that Home and End stop at the ends of the rows as
  // drawn.
  const weekStartsOn = (l10n.languageName === "fr" ? fr : enUS).options?.weekStartsOn ?? 0;
  // The whole calendar is one Tab stop; the arrows move between days.
  const [focusDay, setFocusDay] = useState<Date>(first);
  const calendarRef = useRef<HTMLDivElement>(null);
  // Set only by the keyboard. It keeps the effect below from taking the focus when the sheet opens
  // or when a tap changes the focused day. A ref will do, as nothing drawn depends on it.
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    // The effect runs after the render, so the target is already the calendar's Tab stop. The
    // selector relies on `data-day` holding the same `dayKey`.
    const button = calendarRef.current?.querySelector<HTMLElement>(`[data-day="${dayKey(focusDay)}"]`);
    button?.focus();
    button?.scrollIntoView?.({ block: "nearest" });
  }, [focusDay]);
  const onCalendarKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Only keys pressed on a day's button count.
    if (!(e.target instanceof HTMLElement) || e.target.dataset.day === undefined) return;
    const next = moveFocusDay(focusDay, e.key, e.shiftKey, first, last, weekStartsOn);
    if (next === undefined) return;
    // Stops the arrows and page keys from also scrolling the calendar. Other keys have returned
    // above and keep their effect, so Enter and Space still press the button.
    e.preventDefault();
    moved.current = true;
    setFocusDay(next);
  };
  // Has no dependencies, because the updater receives the current range. A callback that changed
  // with the range would reach all the months and undo the gain from `rangeForMonth`.
  const pick = useCallback((day: Date) => {
    setFocusDay(day);
    setRange((r) => pickDay(r, day));
  }, []);

  // Rebuilt from the day and the slot at each render, so moving a slider after the days are picked
  // changes the date-time at once. Slot 28 on a picked day is 14:00 that day.
  const departure =
    range.start === undefined ? undefined : addHalfHoursToDateAtMidnight(range.start, departureSlot);
  const arrival = range.end === undefined ? undefined : addHalfHoursToDateAtMidnight(range.end, arrivalSlot);
  // Undefined means that a date is still awaited, and is drawn as neutral. Only false turns the
  // time and its slider red.
  const departureValid = isDepartureDateTimeValid(departure);
  const arrivalValid = isArrivalDateTimeValid(arrival, departure);
  // Stricter than the two values above: both must be true, so a missing date keeps Validate off as
  // well.
  const valid = isDatesValid(departure, arrival);
  const shortDate = getDateFormatWithShortMonthLocalized(l10n.languageName);
  // Only the hour is formatted, so any day would serve. Slot 35 reads 17:30.
  const slotLabel = (slot: number) =>
    hourFormat.format(addHalfHoursToDateAtMidnight(new Date(2026, 0, 1), slot));
  // The vibration is not awaited and its failure is ignored, so a device that refuses it does not
  // hold up the slider.
  const tick = () => void platform.haptics.impact("light").catch(() => {});

  // A day with its time, for either end of the rental. The time is shown even before a day is
  // picked, since the slider always has a value.
  const block = (day: Date | undefined, slot: number, validity: boolean | undefined) => (
    <div className={styles.datesBlock}>
      <span className="kivo-label-medium">{day === undefined ? " _" : shortDate.format(day)}</span>
      <span className={`kivo-body-small ${validity === false ? styles.error : book.secondary}`}>
        {slotLabel(slot)}
      </span>
    </div>
  );

  return (
    <KivoMainContainer
      isModal
      topBarIcon={asset("assets/icons/calendar.png")}
      topBarTitle={l10n.bookFormDatesPlaceholder}
      onClosePressed={onClose}
      body={
        <div className={book.screen}>
          <div className={book.datesCalendar} ref={calendarRef} onKeyDown={onCalendarKeyDown}>
            {months.map((month) => (
              <CalendarMonth
                key={month.getTime()}
                month={month}
                first={first}
                last={last}
                range={rangeForMonth(month, range)}
                language={l10n.languageName}
                focusKey={
                  focusDay.getFullYear() === month.getFullYear() && focusDay.getMonth() === month.getMonth()
                    ? dayKey(focusDay)
                    : undefined
                }
                onPick={pick}
              />
            ))}
          </div>
          <hr className={book.divider} />
          <div className={styles.datesSliders}>
            {/* "Début" and "Fin" are French in both languages. */}
            <div
              lang="fr"
              className={`${styles.datesSliderRow} ${departureValid === false ? styles.datesSliderInvalid : styles.datesSliderValid}`}
            >
              <span className="kivo-label-medium">{l10n.bookDatesStart}</span>
              <KivoSlider
                value={departureSlot}
                maxValue={LAST_SLOT}
                label={l10n.bookDatesStart}
                labelFor={slotLabel}
                onChanged={(n) => {
                  tick();
                  setDepartureSlot(n);
                }}
              />
            </div>
            <div
              lang="fr"
              className={`${styles.datesSliderRow} ${arrivalValid === false ? styles.datesSliderInvalid : styles.datesSliderValid}`}
            >
              <span className="kivo-label-medium">{l10n.bookDatesEnd}</span>
              <KivoSlider
                value={arrivalSlot}
                maxValue={LAST_SLOT}
                label={l10n.bookDatesEnd}
                labelFor={slotLabel}
                inverted
                onChanged={(n) => {
                  tick();
                  setArrivalSlot(n);
                }}
              />
            </div>
          </div>
          <hr className={book.divider} />
          <div className={styles.datesBottom}>
            {block(range.start, departureSlot, departureValid)}
            <span aria-hidden="true">→</span>
            {block(range.end, arrivalSlot, arrivalValid)}
            <div>
              <KivoButton
                type={KivoButtonType.secondaryLight}
                buttonText={l10n.validate}
                enabled={valid}
                onPressed={() => {
                  // The button is enabled only when both dates exist, but the compiler cannot know
                  // that; the check narrows the types for the call.
                  if (departure !== undefined && arrival !== undefined) onDatesSelected(departure, arrival);
                }}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}
