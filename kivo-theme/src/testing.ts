import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { customProperties, resolveCustomProperties } from "./custom-properties.ts";

/** The text of theme.css, for tests and build checks (Node only). */
export const themeCss: string = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), "theme.css"),
  "utf8",
);

const declared = customProperties(themeCss);

/** A CSS value with the theme's custom properties replaced by their values (e.g. a widget's inline colour). */
export function themeValue(value: string): string {
  return resolveCustomProperties(value, declared);
}

/** The value of one of the theme's custom properties, named without the leading dashes. */
export function themeProperty(name: string): string {
  const value = declared.get(name);
  if (value === undefined) throw new Error(`theme.css declares no --${name}`);
  return themeValue(value);
}

/**
 * What an inline style value shows once the theme's custom properties are resolved, in the DOM's own spelling
 * (jsdom tests): `rgb(…)` for a colour, `1px solid rgb(…)` for a border.
 */
export function shownColour(value: string, property: "color" | "border" = "color"): string {
  const probe = document.createElement("span");
  probe.style.setProperty(property, themeValue(value));
  return probe.style.getPropertyValue(property);
}
