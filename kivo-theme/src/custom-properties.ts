/**
 * Reading the theme's custom properties back from its style sheet, for what cannot hold a `var()`: files outside the
 * page (manifest, Android resources) are checked against it, and tests resolve the colour a widget was given.
 */

/** The custom properties declared in a style sheet's text, by name without the leading dashes. */
export function customProperties(css: string): ReadonlyMap<string, string> {
  const props = new Map<string, string>();
  for (const m of css.matchAll(/--([\w-]+):\s*([^;]+);/g)) props.set(m[1] ?? "", (m[2] ?? "").trim());
  return props;
}

/** A value with its `var(--name)` references replaced by their declared values, nested ones too. */
export function resolveCustomProperties(value: string, props: ReadonlyMap<string, string>): string {
  let out = value;
  for (let depth = 0; depth < 8 && out.includes("var(--"); depth++) {
    out = out.replace(/var\(--([\w-]+)\)/g, (whole, name: string) => props.get(name) ?? whole);
  }
  return out;
}
