// Latency of four taps at 4× CPU (Chromium's CPU throttling), from the input to the next paint: the Event Timing
// entries of the tap's interaction (pointer down, pointer up, click), the longest one, as INP counts it. Each run
// uses a fresh browser context and a fresh customer; the figure is the median over the runs.
import { chromium as playwright, type Locator, type Page } from "@playwright/test";

export const tapNames = [
  "a calendar day",
  "the time slider",
  "“Validate” on the dates modal",
  "opening a result",
] as const;
export type TapName = (typeof tapNames)[number];

/** Event Timing reports nothing under 16 ms: such a tap is counted as 16 ms. */
export const floorOfTiming = 16;

export interface TapOptions {
  readonly chromium: string;
  readonly appUrl: string;
  readonly runs: number;
  /** A new signed-in customer's token. */
  readonly token: () => Promise<string>;
}

function dayLabel(daysFromNow: number): string {
  const day = new Date();
  day.setDate(day.getDate() + daysFromNow);
  return new Intl.DateTimeFormat("en", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "Europe/Paris",
  }).format(day);
}

async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate((threshold) => {
    const seen: { start: number; duration: number }[] = [];
    Reflect.set(window, "__kivoInteractions", seen);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.interactionId > 0) seen.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: "event", durationThreshold: threshold, buffered: true } as PerformanceObserverInit);
  }, floorOfTiming);
}

/** Taps `target` with the CPU slowed 4×, waits for `settled`, and answers the tap's input-to-paint time. */
async function timedTap(
  page: Page,
  throttle: (rate: number) => Promise<void>,
  tap: () => Promise<void>,
  settled: () => Promise<void>,
): Promise<number> {
  const before = await page.evaluate(() => performance.now());
  await throttle(4);
  try {
    await tap();
    // The entries come after the next paint; give them a moment at the slowed speed. Only then is the outcome
    // checked: a locator polls the page on every frame, and that work would sit in the very frame being timed.
    await page.waitForTimeout(600);
    await settled();
  } finally {
    await throttle(1);
  }
  const durations = await page.evaluate(
    (since) =>
      (Reflect.get(window, "__kivoInteractions") as { start: number; duration: number }[])
        .filter((entry) => entry.start >= since)
        .map((entry) => entry.duration),
    before,
  );
  return Math.max(floorOfTiming, ...durations);
}

async function oneRun(options: TapOptions): Promise<Record<TapName, number>> {
  const browser = await playwright.launch({ executablePath: options.chromium, args: ["--no-sandbox"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "en-US",
      timezoneId: "Europe/Paris",
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const throttle = async (rate: number) => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    };
    const token = await options.token();
    await page.goto(`${options.appUrl}/manifest.webmanifest`);
    await page.evaluate((value) => localStorage.setItem("kivo.secure.access_token_key", value), token);
    await page.goto(`${options.appUrl}/home`);
    await page.getByRole("button", { name: "Book" }).click();
    await page.getByRole("button", { name: "Where are you leaving from?" }).click();
    await page.getByRole("combobox", { name: "Departure Address" }).fill("Gare de Lyon");
    await page.getByRole("option", { name: "Gare de Lyon, Paris" }).click();
    await page.getByRole("combobox", { name: "Destination City" }).fill("Marseille");
    await page
      .getByRole("option", { name: /^Marseille/ })
      .first()
      .click();
    const validate = page.getByRole("button", { name: "Validate" });
    await validate.waitFor();
    await watchInteractions(page);

    const pressed = (day: Locator) => async () => {
      await day.and(page.locator("[aria-pressed=true]")).waitFor();
    };
    const first = page.getByRole("button", { name: dayLabel(7) });
    const last = page.getByRole("button", { name: dayLabel(9) });
    const calendarStart = await timedTap(page, throttle, () => first.tap(), pressed(first));
    const calendarEnd = await timedTap(page, throttle, () => last.tap(), pressed(last));

    // Two steps later than the departure time it shows, so the dates stay valid for "Validate".
    const slider = page.getByRole("slider", { name: "Début" });
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    // The rail is the slider's first box (its class names are scoped to the widget's style module).
    const rail = await slider.locator(":scope > div").first().boundingBox();
    const sliderValue = await slider.getAttribute("aria-valuenow");
    const maxValue = Number(await slider.getAttribute("aria-valuemax"));
    const target = Math.min(maxValue, Number(sliderValue) + 2);
    if (rail === null || box === null) throw new Error("The time slider is not laid out");
    const sliderTap = await timedTap(
      page,
      throttle,
      () =>
        slider.tap({
          position: {
            x: rail.x - box.x + (rail.width * target) / maxValue,
            y: rail.y - box.y + rail.height / 2,
          },
        }),
      async () => {
        await page.waitForFunction(
          (old) => document.querySelector('[role="slider"]')?.getAttribute("aria-valuenow") !== old,
          sliderValue,
        );
      },
    );

    const validateTap = await timedTap(
      page,
      throttle,
      () => validate.tap(),
      async () => {
        await page.getByRole("button", { name: "2", exact: true }).waitFor();
      },
    );

    await page.getByRole("button", { name: "2", exact: true }).click();
    await page.getByRole("dialog", { name: "New Search" }).getByRole("button", { name: "Search" }).click();
    const card = page.getByRole("article").first();
    await card.getByRole("button", { name: "Book" }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const openResult = await timedTap(
      page,
      throttle,
      () => card.getByRole("button", { name: "Book" }).tap(),
      async () => {
        await page.waitForURL("**/booking-query-result-summary");
        await page.getByRole("button", { name: "Go to payment" }).waitFor();
      },
    );

    return {
      "a calendar day": Math.max(calendarStart, calendarEnd),
      "the time slider": sliderTap,
      "“Validate” on the dates modal": validateTap,
      "opening a result": openResult,
    };
  } finally {
    await browser.close();
  }
}

/** The median latency of each tap over the runs; a tap whose runs all failed is missing. */
export async function measureTaps(options: TapOptions): Promise<Partial<Record<TapName, number>>> {
  const all: Record<TapName, number>[] = [];
  for (let run = 0; run < options.runs; run += 1) {
    try {
      all.push(await oneRun(options));
    } catch (error) {
      console.warn(`A tap run failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  const result: Partial<Record<TapName, number>> = {};
  for (const name of tapNames) {
    const values = all.map((run) => run[name]).sort((a, b) => a - b);
    if (values.length > 0) result[name] = values[Math.floor((values.length - 1) / 2)] ?? values[0];
  }
  return result;
}
