/*
 * Checks that the route table, the lists of lazy area keys and the area files agree, and that a
 * path maps to the right area for an early load.
 */
import { describe, expect, it } from "vitest";
import { GoRouteNames, type GoRouteKey } from "../route-names.ts";
import { allRoutes, areaOfPath, lazyAreaKeys, lazyAreaLoaders } from "./index.tsx";

describe("route wiring", () => {
  it("wires every route of the table", () => {
    // Both sides are sorted, so only the set of keys counts; root is left out because it has no
    // builder.
    expect(Object.keys(allRoutes).sort()).toEqual(
      Object.keys(GoRouteNames)
        .filter((key) => key !== "root")
        .sort(),
    );
  });

  it.each(Object.keys(lazyAreaKeys) as (keyof typeof lazyAreaKeys)[])(
    "the %s area wires exactly the routes it is loaded for",
    async (area) => {
      const table = await lazyAreaLoaders[area]();
      expect(Object.keys(table).sort()).toEqual([...lazyAreaKeys[area]].sort() satisfies GoRouteKey[]);
    },
  );

  // Sign-in and launcher paths give undefined because no lazy area lists them, an unknown path
  // because no route matches it.
  it.each([
    ["/home", "book"],
    ["/rentals", "rentals"],
    ["/account", "account"],
    ["/hot-booking", "hotBooking"],
    ["/start", undefined],
    ["/enter-mobile-code", undefined],
    ["/launcher", undefined],
    ["/no-such-page", undefined],
  ])("a page opened at %s starts the %s area with it", (path, area) => {
    expect(areaOfPath(path)).toBe(area);
  });
});
