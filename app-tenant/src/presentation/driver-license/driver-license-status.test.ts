/*
 * Checks the three pure calculations behind the licence screens: the status derived from a
 * licence's fields, the clear window of the capture mask, and the limits on zoom and pan. All are
 * table-driven, and nothing is rendered, so the expected numbers can be worked out by hand from
 * the formulas.
 */
import { describe, expect, it } from "vitest";
import { DriverLicense } from "@kivo/api-client";
import { licenseJson } from "../../test-support/index.ts";
import type { DriverLicenseStatus } from "./driver-license-status.ts";
import { getDriverLicenseStatus, maskWindow, type DriverLicensePhotoType } from "./driver-license-status.ts";
import { clampTransform } from "./masked-camera-view.tsx";

describe("licence status", () => {
  // Each row changes a licence that is otherwise complete, so one missing field at a time is shown
  // to be enough for notSubmitted. The selfie row also fixes the precedence: a validation date
  // doesn't count while a photo is missing.
  it.each<[string, Record<string, unknown> | undefined, DriverLicenseStatus]>([
    ["no licence at all", undefined, "notSubmitted"],
    ["all photos and a submission date, not validated", {}, "pending"],
    ["validated", { validation_date: "2025-06-03T08:00:00Z" }, "validated"],
    [
      "the selfie missing, though validated",
      { selfie_image_url: null, validation_date: "2025-06-03T08:00:00Z" },
      "notSubmitted",
    ],
    ["the front missing", { front_image_url: null }, "notSubmitted"],
    ["the back missing", { back_image_url: null }, "notSubmitted"],
    ["no submission date", { submission_date: null }, "notSubmitted"],
  ])("%s: %s", (_case, changes, expected) => {
    // An empty change set still builds a full licence; only undefined stands for having none. The
    // null rows also rely on fromJson turning null into undefined, because the status function
    // compares with undefined alone.
    const license = changes === undefined ? undefined : DriverLicense.fromJson(licenseJson(changes));
    expect(getDriverLicenseStatus(license)).toBe(expected);
  });
});

describe("capture mask window", () => {
  it.each<
    [DriverLicensePhotoType, number, number, { width: number; height: number; radius: number | "50%" }]
  >([
    // Wide enough: the card takes the width less 30 each side.
    ["front", 390, 844, { width: 330, height: 220, radius: 30 }],
    // The oval is bounded by the band's height (3/9 of 844).
    ["selfie", 390, 844, { width: 225.0667, height: 281.3333, radius: "50%" }],
    // A short view: the card is bounded by the band too.
    ["back", 390, 450, { width: 225, height: 150, radius: 30 }],
  ])("%s in %i × %i", (photoType, width, height, expected) => {
    // For the front at 390 × 844 the band would allow 281.33 × 1.5 = 422, so the side margins win
    // with 390 - 60 = 330, and the height is 330 / 1.5 = 220.
    const window = maskWindow(width, height, photoType);
    expect(window.width).toBeCloseTo(expected.width, 3);
    expect(window.height).toBeCloseTo(expected.height, 3);
    expect(window.radius).toBe(expected.radius);
    // Centred across, and centred in the band from 2/9 to 5/9 of the height.
    expect(window.left).toBeCloseTo((width - window.width) / 2, 6);
    // The band's middle is 2/9 plus half of 3/9, which is 7/18 of the height, whichever limit set
    // the window's size.
    expect(window.top + window.height / 2).toBeCloseTo((height * 7) / 18, 6);
  });
});

describe("zoom of the capture view", () => {
  it.each<[string, { scale: number; x: number; y: number }, { scale: number; x: number; y: number }]>([
    ["unzoomed cannot pan", { scale: 1, x: 40, y: -30 }, { scale: 1, x: 0, y: 0 }],
    ["pinched in below the whole picture", { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    [
      "zoomed twice pans up to half the width or height",
      { scale: 2, x: 500, y: -900 },
      { scale: 2, x: 195, y: -422 },
    ],
    ["at most five times", { scale: 9, x: 10, y: 10 }, { scale: 5, x: 10, y: 10 }],
  ])("%s", (_case, wanted, expected) => {
    // At scale 2 the pan limits are 390 / 2 = 195 and 844 / 2 = 422. At scale 1 both limits are
    // zero, and the negative y is clamped to -0, which toEqual tells apart from 0.
    const got = clampTransform(wanted, 390, 844);
    // "+ 0" turns a clamped -0 into 0.
    expect({ scale: got.scale, x: got.x + 0, y: got.y + 0 }).toEqual(expected);
  });
});
