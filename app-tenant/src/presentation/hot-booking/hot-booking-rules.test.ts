/*
 * Checks the rules behind the current-rental tab as plain functions of a booking and a fixed
 * instant, with no screen or server involved. Bookings are parsed from the JSON that the test
 * support builds, with departure and arrival given in hours from that instant. The tables sit
 * close to the limits where an answer flips: 24 hours before departure for the deposit, 4 hours
 * before arrival for the end button, and 21 % for the battery. The last groups also check the
 * English and French texts that show these results.
 */
import { describe, expect, it } from "vitest";
import { Booking, User } from "@kivo/api-client";
import { l10nEn } from "../../l10n/en.ts";
import { l10nFr } from "../../l10n/fr.ts";
import {
  isBatteryLow,
  isEndRentalButtonDue,
  nextStep,
  shownHotBooking,
  type NextStep,
} from "./hot-booking-rules.ts";
import { rentalJson, userJson, type RentalShape } from "../../test-support/index.ts";

/**
 * Goes through the client's own parser, so the status strings in the tables reach the rules as the
 * values those rules compare.
 */
const booking = (shape: RentalShape) => Booking.fromJson(rentalJson(shape));

const now = new Date("2026-03-02T10:00:00Z");
/**
 * Shapes count in hours, so minutes become a fraction: 90 gives 1.5, and `24 + minutes(90)`
 * departs in 25.5 hours.
 */
const minutes = (n: number) => n / 60;

// The deposit deadline lies 24 hours before departure. Departing in 25.5 hours leaves 1.5, floored
// to 1; departing in 24.5 leaves half an hour, floored to 0 but still due; departing in 23 puts
// the deadline an hour in the past. The rows expecting `canStart: true` name no rental status, so
// they rely on `rentalJson` filling in a pending one.
describe("the next step of an upcoming booking", () => {
  it.each<{ case: string; preAuthorization: string; departsIn: number; expected: NextStep }>([
    {
      case: "a deposit still to come is announced with its deadline",
      preAuthorization: "WAITING",
      departsIn: 96,
      expected: { kind: "depositLater", deadline: new Date("2026-03-05T10:00:00Z") },
    },
    {
      case: "deadline 90 minutes away: 1 hour left",
      preAuthorization: "READY",
      departsIn: 24 + minutes(90),
      expected: { kind: "depositDue", hours: 1 },
    },
    {
      case: "deadline 30 minutes away: 0 hours left",
      preAuthorization: "READY",
      departsIn: 24 + minutes(30),
      expected: { kind: "depositDue", hours: 0 },
    },
    {
      case: "departure in 30 hours: 6 hours left",
      preAuthorization: "READY",
      departsIn: 30,
      expected: { kind: "depositDue", hours: 6 },
    },
    {
      case: "a passed deadline",
      preAuthorization: "READY",
      departsIn: 23,
      expected: { kind: "depositDeadlinePassed" },
    },
    {
      case: "a failed deposit counts as ready",
      preAuthorization: "FAILED",
      departsIn: 24 + minutes(90),
      expected: { kind: "depositDue", hours: 1 },
    },
    {
      case: "a failed deposit past its deadline",
      preAuthorization: "FAILED",
      departsIn: 2,
      expected: { kind: "depositDeadlinePassed" },
    },
    {
      case: "an authorised deposit on the day of departure can start",
      preAuthorization: "SUCCESS",
      departsIn: 3,
      expected: { kind: "takeover", canStart: true },
    },
    {
      case: "an authorised deposit the day before cannot",
      preAuthorization: "SUCCESS",
      departsIn: 24,
      expected: { kind: "takeover", canStart: false },
    },
    {
      case: "a closed deposit shows the takeover",
      preAuthorization: "CLOSE",
      departsIn: 3,
      expected: { kind: "takeover", canStart: true },
    },
  ])("$case", ({ preAuthorization, departsIn, expected }) => {
    expect(nextStep(booking({ now, preAuthorization, departsIn }), now)).toEqual(expected);
  });
});

describe("which booking the tab shows", () => {
  it.each([
    ["PENDING", true],
    ["ONGOING", true],
    ["FINISHED", false],
    ["CANCELED", false],
    ["KNOCKED-OUT", false],
  ])("a hot booking whose rental is %s is shown: %s", (rental, shown) => {
    const user = User.fromJson(userJson({ hot_booking: rentalJson({ now, rental }) }));
    expect(shownHotBooking(user) !== undefined).toBe(shown);
  });

  it("shows nothing without a user or a hot booking", () => {
    expect(shownHotBooking(undefined)).toBeUndefined();
    expect(shownHotBooking(User.fromJson(userJson()))).toBeUndefined();
  });
});

describe("the end-of-rental button", () => {
  // The comparison is strict: an arrival exactly 4 hours away is not due yet, while one minute
  // less is. A passed arrival stays due, so a late driver keeps the button.
  it.each<{ case: string; rental: string; arrivesIn: number; due: boolean }>([
    { case: "arrival 3 h 59 away", rental: "ONGOING", arrivesIn: 3 + minutes(59), due: true },
    { case: "arrival 4 h away", rental: "ONGOING", arrivesIn: 4, due: false },
    { case: "arrival passed", rental: "ONGOING", arrivesIn: -1, due: true },
    { case: "a rental not started yet", rental: "PENDING", arrivesIn: 1, due: false },
  ])("$case: shown $due", ({ rental, arrivesIn, due }) => {
    expect(isEndRentalButtonDue(booking({ now, rental, departsIn: -48, arrivesIn }), now)).toBe(due);
  });
});

describe("texts of the current rental", () => {
  it.each([
    [0, "Today", "Aujourd'hui"],
    [1, "Tomorrow", "Demain"],
    [2, "In 2 days", "Dans 2 jours"],
    [3, "In 3 days", "Dans 3 jours"],
  ])("%i days before departure", (days, en, fr) => {
    expect(l10nEn.hotBookingDaysUntilDeparture(days)).toBe(en);
    expect(l10nFr.hotBookingDaysUntilDeparture(days)).toBe(fr);
  });

  it("joins the takeover parts with the words of each language", () => {
    expect(l10nEn.hotBookingTakeoverPlanned("Monday", "2:00 PM", "Gare de Lyon, Paris")).toBe(
      "The takeover is planned for Monday at 2:00 PM at Gare de Lyon, Paris.",
    );
    expect(l10nFr.hotBookingTakeoverPlanned("lundi", "14:00", "Gare de Lyon, Paris")).toBe(
      "La prise en charge est bien prévue lundi à 14:00 au Gare de Lyon, Paris.",
    );
  });

  // The two levels are the neighbours of the limit, which the rule writes as `level < 21`.
  it("draws the battery bar red up to 20 % and white from 21 %", () => {
    expect([isBatteryLow(20), isBatteryLow(21)]).toEqual([true, false]);
  });
});
