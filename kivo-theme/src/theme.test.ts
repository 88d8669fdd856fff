/*
 * Checks that the TypeScript tokens and the text of theme.css agree, since the two are written
 * separately and nothing but these tests ties them together. The style sheet is read once as text
 * and searched with patterns, so no browser is involved. Colours are compared in both directions;
 * text roles are compared from the TypeScript side, then the font faces they need.
 */
import { describe, expect, it } from "vitest";
import {
  customProperties,
  KivoColors,
  kivoTextStyles,
  resolveCustomProperties,
  textRoleClass,
  textRoles,
} from "./index.ts";
import { themeCss as css } from "./testing.ts";

/**
 * Each capital or run of digits starts a new part: accentGlowClear gives accent-glow-clear and
 * white85 gives white-85.
 */
const kebab = (s: string) => s.replace(/[A-Z]|\d+/g, (c) => `-${c.toLowerCase()}`);
const cssVar = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();

describe("colour tokens", () => {
  const declared = customProperties(css);
  // Map keys are unique, so a name declared twice counts once here; the duplicate check below
  // relies on that.
  const colourProps = [...declared.keys()].filter((name) => name.startsWith("kivo-color-"));

  it.each(Object.entries(KivoColors))("%s names a colour declared in theme.css", (name, value) => {
    expect(value).toBe(`var(--kivo-color-${kebab(name)})`);
    // The declared value must be a literal, either six uppercase hex digits or a four-part rgba();
    // a reference to another property fails.
    expect(declared.get(`kivo-color-${kebab(name)}`)).toMatch(
      /^(#[0-9A-F]{6}|rgba\(\d+, \d+, \d+, [\d.]+\))$/,
    );
  });

  it("has a token for every colour theme.css declares", () => {
    const named = new Set<string>(Object.values(KivoColors));
    expect(colourProps.filter((p) => !named.has(`var(--${p})`))).toEqual([]);
  });

  it("declares each colour once", () => {
    // Counts declaration lines rather than names, so a repeated colour makes this list longer than
    // colourProps.
    const lines = css.split("\n").filter((l) => /^\s*--kivo-color-/.test(l));
    expect(lines).toHaveLength(colourProps.length);
  });

  it("resolves nested references to their values", () => {
    const props = customProperties(":root { --a: #FFFFFF; --b: var(--a); }");
    // Takes two passes: var(--b) becomes var(--a), then #FFFFFF. An undeclared name is left as
    // written.
    expect(resolveCustomProperties("1px solid var(--b)", props)).toBe("1px solid #FFFFFF");
    expect(resolveCustomProperties("var(--missing)", props)).toBe("var(--missing)");
  });
});

describe("theme.css mirrors the text roles", () => {
  it.each(textRoles)("text role %s", (role) => {
    const s = kivoTextStyles[role];
    const font = cssVar(`kivo-${kebab(role)}`);
    // For bodyLarge this expects "400 1.3125rem/1.2 var(--kivo-font-sf)", as 21 / 16 = 1.3125.
    expect(font).toBe(
      `${s.fontWeight} ${s.fontSize / 16}rem/${s.lineHeight ?? "normal"} var(--kivo-font-${s.fontFamily === "Ambit" ? "ambit" : "sf"})`,
    );
    expect(cssVar(`kivo-${kebab(role)}-spacing`)).toBe(
      s.letterSpacing === 0 ? "normal" : `${s.letterSpacing}px`,
    );
    expect(css).toContain(`.${textRoleClass(role)} {`);
  });

  it("registers both families in every weight the roles use, from bundled files only", () => {
    for (const family of ["Ambit", "SFProDisplay"] as const) {
      const weights = new Set(
        Object.values(kivoTextStyles)
          .filter((s) => s.fontFamily === family)
          .map((s) => s.fontWeight),
      );
      for (const w of weights) {
        // [^}]* keeps the match inside one rule, so family and weight must belong to the same
        // face, with the family first.
        expect(css).toMatch(new RegExp(`font-family: "${family}";[^}]*font-weight: ${w};`));
      }
    }
    expect(css).not.toMatch(/url\(["']?(https?:)?\/\//);
  });
});
