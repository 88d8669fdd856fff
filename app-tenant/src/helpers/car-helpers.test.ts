/*
 * Checks that a car's brand, name and version are joined by single spaces, and that leaving out
 * the name or the version leaves no double or trailing space behind.
 */
import { describe, expect, it } from "vitest";
import { formatCarModel } from "./car-helpers.ts";
import type { CarModelNameParts } from "./car-helpers.ts";

describe("formatCarModel", () => {
  it.each<[string, CarModelNameParts, string]>([
    [
      "all three parts",
      { brand: { name: "Volta" }, name: "Arc", displayVersion: "Long Range" },
      "Volta Arc Long Range",
    ],
    ["no version", { brand: { name: "Volta" }, name: "Arc" }, "Volta Arc"],
    ["no name", { brand: { name: "Volta" }, displayVersion: "GT" }, "Volta GT"],
    ["brand alone", { brand: { name: "Volta" } }, "Volta"],
  ])("%s", (_, model, expected) => {
    expect(formatCarModel(model)).toBe(expected);
  });
});
