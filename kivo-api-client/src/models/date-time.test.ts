/*
 * Pins down how `KivoDateTime` reads backend dates, writes request texts, carries overflowing
 * fields, compares values and converts to and from JS dates. Most expectations are request texts,
 * because these show the fields, the microseconds and, through the final `Z`, whether the value is
 * UTC. A value without a zone stays a local wall-clock time, while one with an offset is moved to
 * UTC. The last group depends on the device's zone, so it sets one before each test and restores
 * the old one afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KivoDateTime } from "./date-time.ts";

describe("parsing backend dates", () => {
  // Any zone, even `+00:00`, gives a UTC value: 23:30 at `-0530` is 05:00 the next day, here in
  // the next year. Fractions are written with three digits, or six when there are microseconds; a
  // seventh digit is cut off, not rounded, so `.1234567` gives `.123456`.
  it.each<{ text: string; isUtc: boolean; request: string }>([
    { text: "2025-07-01", isUtc: false, request: "2025-07-01T00:00:00.000" },
    { text: "2025-07-01T09:30:00", isUtc: false, request: "2025-07-01T09:30:00.000" },
    { text: "2025-07-01 09:30", isUtc: false, request: "2025-07-01T09:30:00.000" },
    { text: "2025-07-01T09:30:00.5", isUtc: false, request: "2025-07-01T09:30:00.500" },
    { text: "2025-07-01T09:30:00Z", isUtc: true, request: "2025-07-01T09:30:00.000Z" },
    { text: "2025-07-01T09:30:00.123456Z", isUtc: true, request: "2025-07-01T09:30:00.123456Z" },
    { text: "2025-07-01T09:30:00.1234567z", isUtc: true, request: "2025-07-01T09:30:00.123456Z" },
    { text: "2025-07-01T09:30:00.120Z", isUtc: true, request: "2025-07-01T09:30:00.120Z" },
    { text: "2025-07-01T09:30:00+02:00", isUtc: true, request: "2025-07-01T07:30:00.000Z" },
    { text: "2025-07-01T01:30:00+02:00", isUtc: true, request: "2025-06-30T23:30:00.000Z" },
    { text: "2025-12-31T23:30:00-0530", isUtc: true, request: "2026-01-01T05:00:00.000Z" },
    { text: "2025-07-01T09:30:00+01", isUtc: true, request: "2025-07-01T08:30:00.000Z" },
    { text: "2024-02-29T00:00:00+00:00", isUtc: true, request: "2024-02-29T00:00:00.000Z" },
    { text: "0099-01-01", isUtc: false, request: "0099-01-01T00:00:00.000" },
    { text: "2025-07-01T09:30:00.5Z", isUtc: true, request: "2025-07-01T09:30:00.500Z" },
    { text: "2025-07-01T09:30:00.1234567Z", isUtc: true, request: "2025-07-01T09:30:00.123456Z" },
    { text: "2024-02-29T23:59:59.999Z", isUtc: true, request: "2024-02-29T23:59:59.999Z" },
    { text: "2025-07-01T09:30:00.000001", isUtc: false, request: "2025-07-01T09:30:00.000001" },
  ])("$text", ({ text, isUtc, request }) => {
    const value = KivoDateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toRequestString()).toBe(request);
  });

  // Well-formed texts with impossible fields are refused rather than carried over: 29 February
  // 2025, hour 24, second 60. So are a zone after a bare date, a dot without digits and trailing
  // text.
  it.each([
    "",
    "2025-02-29",
    "2025-13-01",
    "2025-00-10",
    "2025-04-31",
    "2025-7-1",
    "01/07/2025",
    "2025-07-01T24:00:00",
    "2025-07-01T09:60",
    "2025-07-01T09:30:00+25:00",
    "2025-07-01Z",
    "2025-07-01T09:30:00Zjunk",
    "2025-02-29T10:00:00Z",
    "2025-04-31T00:00:00Z",
    "2025-07-01T09:30:60Z",
    "2025-07-01T09:3a:00Z",
    "2025-07-01T09:30:00.Z",
    "2025-07-01T09:30:00.12x4Z",
    "2025-07-01T09:30:00ZZ",
  ])("rejects %j", (text) => {
    // Both entry points must refuse the same texts, one with undefined and the other with an
    // exception.
    expect(KivoDateTime.tryParse(text)).toBeUndefined();
    expect(() => KivoDateTime.parse(text)).toThrow(RangeError);
  });
});

describe("request encodings", () => {
  it("writes a local search date without a zone and a UTC one with Z", () => {
    // Months count from 1, so 7 is July; the JS `Date` constructor counts from 0.
    expect(KivoDateTime.local(2025, 7, 1, 9, 30).toRequestString()).toBe("2025-07-01T09:30:00.000");
    expect(KivoDateTime.utc(2025, 7, 1, 9, 30, 5, 7).toRequestString()).toBe("2025-07-01T09:30:05.007Z");
    // The last two arguments are milliseconds and microseconds: 7 and 42 join into `.007042`.
    expect(KivoDateTime.utc(2025, 7, 1, 9, 30, 5, 7, 42).toRequestString()).toBe(
      "2025-07-01T09:30:05.007042Z",
    );
    // A date nested in a body must come out as its request text, not as an object of fields.
    expect(JSON.stringify({ d: KivoDateTime.local(2025, 7, 1, 9, 30) })).toBe(
      '{"d":"2025-07-01T09:30:00.000"}',
    );
  });

  // Years beyond four digits get a sign and six digits, as in `+012345`.
  it.each<{ value: KivoDateTime; calendar: string }>([
    { value: KivoDateTime.local(1990, 3, 5), calendar: "1990-03-05" },
    // The date as held, not moved into another zone.
    { value: KivoDateTime.parse("2025-07-01T01:30:00+02:00"), calendar: "2025-06-30" },
    { value: KivoDateTime.local(1990, 3, 5, 23, 59, 59, 999), calendar: "1990-03-05" },
    { value: KivoDateTime.utc(12345, 1, 2), calendar: "+012345-01-02" },
  ])("calendar date $calendar", ({ value, calendar }) => {
    expect(value.toCalendarDateString()).toBe(calendar);
  });
});

describe("building from fields", () => {
  // Unlike parsing, building from fields carries overflow in both directions. In the second row,
  // 1500 microseconds are 1 ms and 500 µs; the extra millisecond tips 23:59:59.999 into the new
  // year, leaving `.000500`.
  it.each<{ value: KivoDateTime; request: string }>([
    { value: KivoDateTime.local(2025, 1, 32), request: "2025-02-01T00:00:00.000" },
    { value: KivoDateTime.local(2025, 12, 31, 23, 59, 59, 999, 1500), request: "2026-01-01T00:00:00.000500" },
    { value: KivoDateTime.utc(2025, 3, 1, -1), request: "2025-02-28T23:00:00.000Z" },
    { value: KivoDateTime.local(2025, 1, 31).add({ days: 1, hours: 2 }), request: "2025-02-01T02:00:00.000" },
    { value: KivoDateTime.utc(2025, 1, 1).add({ microseconds: -1 }), request: "2024-12-31T23:59:59.999999Z" },
  ])("$request", ({ value, request }) => {
    expect(value.toRequestString()).toBe(request);
  });

  it("rejects fractional fields and invalid dates", () => {
    // JS dates would silently drop the fraction; here it must fail.
    expect(() => KivoDateTime.local(2025, 1, 1.5)).toThrow(RangeError);
    expect(() => KivoDateTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  it("gives the weekday of the date as held", () => {
    // Monday is 1 and Sunday 7, whereas `getDay` gives 0 for Sunday.
    expect(KivoDateTime.local(2025, 1, 6).weekday).toBe(1);
    expect(KivoDateTime.local(2025, 1, 5).weekday).toBe(7);
  });
});

describe("equality and order", () => {
  it("treats a UTC instant and a local date-time with the same fields as different values", () => {
    const local = KivoDateTime.parse("2025-07-01T09:30:00");
    expect(local.equals(KivoDateTime.local(2025, 7, 1, 9, 30))).toBe(true);
    // Equal values must share a hash code; nothing is asked of the codes of unequal ones.
    expect(local.hashCode()).toBe(KivoDateTime.local(2025, 7, 1, 9, 30).hashCode());
    expect(local.equals(KivoDateTime.parse("2025-07-01T09:30:00Z"))).toBe(false);
    expect(
      KivoDateTime.parse("2025-07-01T09:30:00.000001Z").equals(KivoDateTime.parse("2025-07-01T09:30:00Z")),
    ).toBe(false);
  });

  it("orders by moment, microseconds included", () => {
    // Both fall within the same millisecond, so comparing epoch milliseconds alone would call them
    // equal.
    const a = KivoDateTime.parse("2025-07-01T09:30:00.000001Z");
    const b = KivoDateTime.parse("2025-07-01T09:30:00.000002Z");
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.compareTo(a)).toBe(0);
    expect(
      KivoDateTime.parse("2025-07-01T11:30:00+02:00").isAtSameMomentAs(
        KivoDateTime.parse("2025-07-01T09:30:00Z"),
      ),
    ).toBe(true);
  });

  it("is immutable", () => {
    const value = KivoDateTime.local(2025, 7, 1);
    // The cast only gets past the compiler's readonly check; the refusal has to come at run time.
    expect(() => {
      (value as { year: number }).year = 2030;
    }).toThrow(TypeError);
    expect(value.year).toBe(2025);
  });
});

describe("conversion to and from JS dates in the device's zone", () => {
  let savedZone: string | undefined;
  beforeEach(() => {
    savedZone = process.env["TZ"];
    // Paris is one hour ahead of UTC in winter and two in summer, so the tests below can tell a
    // real zone lookup from a fixed offset.
    process.env["TZ"] = "Europe/Paris";
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (savedZone === undefined) delete process.env["TZ"];
    else process.env["TZ"] = savedZone;
  });

  it("places a local date-time in the zone and a UTC instant at its moment", () => {
    expect(KivoDateTime.local(2025, 7, 1, 9, 30).toDate().toISOString()).toBe("2025-07-01T07:30:00.000Z");
    expect(KivoDateTime.utc(2025, 7, 1, 9, 30).toDate().toISOString()).toBe("2025-07-01T09:30:00.000Z");
    expect(KivoDateTime.local(2025, 1, 15, 9, 30).toUtc().toRequestString()).toBe("2025-01-15T08:30:00.000Z");
    // A JS date holds whole milliseconds only, so the 250 microseconds must be carried around the
    // conversion.
    expect(KivoDateTime.parse("2025-07-01T07:30:00.000250Z").toLocal().toRequestString()).toBe(
      "2025-07-01T09:30:00.000250",
    );
  });

  it("reads a picked JS date as the local wall-clock time, or as an instant", () => {
    // Month 6 is July here. By default the wall-clock fields are taken as they are; with `"utc"`
    // the instant is kept, two hours earlier on the clock.
    const picked = new Date(2025, 6, 1, 9, 30);
    expect(KivoDateTime.fromDate(picked).toRequestString()).toBe("2025-07-01T09:30:00.000");
    expect(KivoDateTime.fromDate(picked, "utc").toRequestString()).toBe("2025-07-01T07:30:00.000Z");
  });

  it("keeps years below 100 as they are", () => {
    // The JS `Date` constructor turns years 0 to 99 into 1900 to 1999, so passing 99 straight
    // through would give 1999.
    expect(KivoDateTime.parse("0099-01-01").toDate().getFullYear()).toBe(99);
  });

  it("keeps the wall-clock time when adding days across a change of daylight saving", () => {
    // Paris clocks skip an hour on 30 March 2025, so noon to noon lasts 23 hours; adding a flat 24
    // would land on 13:00.
    const before = KivoDateTime.local(2025, 3, 29, 12);
    const after = before.add({ days: 1 });
    expect(after.toRequestString()).toBe("2025-03-30T12:00:00.000");
    expect(after.millisecondsSinceEpoch - before.millisecondsSinceEpoch).toBe(23 * 3600 * 1000);
  });

  it("compares a local date-time with an instant by moment", () => {
    // 09:30 in Paris in July is 07:30 UTC, so the moments match although the fields and the UTC
    // flag differ.
    expect(KivoDateTime.local(2025, 7, 1, 9, 30).isAtSameMomentAs(KivoDateTime.utc(2025, 7, 1, 7, 30))).toBe(
      true,
    );
  });
});
