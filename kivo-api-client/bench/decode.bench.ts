// Decoding cost of the bookings list: a 1,000-booking page, against JSON.parse of the same text alone.
import { Booking, Page, parseJsonText } from "../src/index.ts";
import { fullBookingJson, fullCarJson } from "../src/testing/backend-json.ts";

const bookingCount = 1000;
const rounds = 60;
const warmUpRounds = 20;
const budgetRatio = 2;

function pageText(): string {
  // Distances, prices and milliseconds vary from one booking to the next, while the 1,000 bookings
  // share 40 car ids. The day stays within 01 to 28: booking 30 departs at
  // 2025-07-03T09:30:00.030Z.
  const items = Array.from({ length: bookingCount }, (_, i) =>
    fullBookingJson({
      id: `booking-${i}`,
      distance_km: 100 + i,
      price: 40000 + i * 3.0,
      departure_date: `2025-07-${String((i % 28) + 1).padStart(2, "0")}T09:30:00.${String(i % 1000).padStart(3, "0")}Z`,
      car: fullCarJson({ id: `car-${i % 40}` }),
    }),
  );
  return JSON.stringify({ count: bookingCount, items });
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle samples: of 60, index 30, the 31st
  // smallest. An empty list gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function time(run: () => unknown): number[] {
  const samples: number[] = [];
  for (let i = 0; i < warmUpRounds + rounds; i++) {
    const start = performance.now();
    run();
    const elapsed = performance.now() - start;
    // The first 20 runs are executed but not recorded, so the figures leave out the slower runs
    // before the engine has optimised the code.
    if (i >= warmUpRounds) samples.push(elapsed);
  }
  return samples;
}

const text = pageText();
/**
 * Each timed run adds to this total and the last line reads it, so the engine cannot discard the
 * work as unused.
 */
let sink = 0;
const parseOnly = median(
  time(() => {
    sink += (JSON.parse(text) as { count: number }).count;
  }),
);
const parseAndDecode = median(
  time(() => {
    // As the client reads a body: parsed, its depth checked, then decoded.
    sink += Page.fromJson(parseJsonText(text), Booking.fromJson).items.length;
  }),
);
/**
 * Parsed once outside the timer, so the samples below hold neither parsing nor the depth check.
 */
const parsed: unknown = JSON.parse(text);
const decodeOnly = median(
  time(() => {
    sink += Page.fromJson(parsed, Booking.fromJson).items.length;
  }),
);

const ratio = parseAndDecode / parseOnly;
console.log(
  `page of ${bookingCount} bookings, ${(text.length / 1024).toFixed(0)} KiB of JSON, median of ${rounds} rounds`,
);
console.log(`JSON.parse alone:          ${parseOnly.toFixed(2)} ms`);
console.log(`JSON.parse + Page.fromJson: ${parseAndDecode.toFixed(2)} ms`);
console.log(`Page.fromJson alone:        ${decodeOnly.toFixed(2)} ms`);
console.log(
  `ratio to JSON.parse:        ${ratio.toFixed(2)}x (budget ${budgetRatio}x) ${ratio <= budgetRatio ? "ok" : "OVER BUDGET"}`,
);
if (sink === 0) console.log("(nothing decoded)");
