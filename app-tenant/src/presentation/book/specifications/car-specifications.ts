/*
 * Turns a car into the labelled technical lines of its specifications. A fixed table pairs a label
 * with a way to read the value, and one function runs the table for a given car and language.
 */
import type { Car } from "@kivo/api-client";
import { toLocalizedString } from "../../../helpers/built-in-types-extensions.ts";
import type { L10n } from "../../../l10n/index.ts";

interface CarSpecificationItem {
  /**
   * A function, because the table is built once at load time, before the language to show is
   * known.
   */
  readonly label: (l10n: L10n) => string;
  /**
   * Returning undefined leaves the whole line out, label included.
   */
  readonly value: (car: Car, locale: string) => string | undefined;
}

/**
 * Order here is order on screen. The screen uses the labels as React keys, so they must differ
 * within a language.
 */
const carSpecificationItems: readonly CarSpecificationItem[] = [
  { label: (l) => l.bookSpecSeats, value: (c) => String(Math.trunc(c.model.seats)) },
  {
    label: (l) => l.bookSpecTrunk,
    // Without this check a missing volume would read "undefined L".
    value: (c) => (c.model.trunkVolumeLiter === undefined ? undefined : `${c.model.trunkVolumeLiter} L`),
  },
  {
    label: (l) => l.bookSpecWltpRange,
    value: (c, loc) => `${toLocalizedString(c.model.wltpAutonomy, loc)} ${c.model.wltpAutonomyUnit}`,
  },
  {
    label: (l) => l.bookSpecAverageRange,
    value: (c) => (c.model.realLifeAutonomyKm === undefined ? undefined : `${c.model.realLifeAutonomyKm} km`),
  },
  {
    label: (l) => l.bookSpecAverageConsumption,
    value: (c, loc) =>
      `${toLocalizedString(c.model.averageConsumption, loc)} ${c.model.averageConsumptionUnit}`,
  },
  {
    label: (l) => l.bookSpecBatteryCapacity,
    value: (c, loc) => `${toLocalizedString(c.model.batteryCapacity, loc)} ${c.model.batteryCapacityUnit}`,
  },
  { label: (l) => l.bookSpecBatteryType, value: (c) => c.batteryType.toUpperCase() },
  {
    label: (l) => l.bookSpecEnginePower,
    value: (c) => (c.model.enginePowerKw === undefined ? undefined : `${c.model.enginePowerKw} kW`),
  },
  {
    label: (l) => l.bookSpecAcceleration,
    value: (c, loc) => `${toLocalizedString(c.model.acceleration, loc)} ${c.model.accelerationUnit}`,
  },
];

/** The technical lines a car has a value for, in the sheet's order. */
export function carSpecificationLines(l10n: L10n, car: Car): { label: string; value: string }[] {
  // An empty array adds nothing to the result, so flatMap filters and maps in one pass: a car
  // lacking only its trunk volume gives eight lines from the nine entries.
  return carSpecificationItems.flatMap((item) => {
    const value = item.value(car, l10n.languageName);
    return value === undefined ? [] : [{ label: item.label(l10n), value }];
  });
}
