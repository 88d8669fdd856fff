import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { argbToCss, KivoColors, kivoTextStyles, textRoleClass, textRoles, type Argb } from "./index.ts";

const css = readFileSync(new URL("./theme.css", import.meta.url), "utf8");
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const cssVar = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();

describe("argbToCss", () => {
  it.each<[Argb, string]>([
    [0xff1c1c1e, "#1C1C1E"],
    [0xff9747ff, "#9747FF"],
    [0x99ebebf5, "rgba(235, 235, 245, 0.6)"],
    [0x4d767680, "rgba(118, 118, 128, 0.302)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s is %s", (argb, expected) => {
    expect(argbToCss(argb)).toBe(expected);
  });
});

describe("theme.css mirrors the tokens", () => {
  it.each(Object.entries(KivoColors))("colour %s", (name, argb) => {
    expect(cssVar(`kivo-color-${kebab(name)}`)).toBe(argbToCss(argb));
  });

  it.each(textRoles)("text role %s", (role) => {
    const s = kivoTextStyles[role];
    const font = cssVar(`kivo-${kebab(role)}`);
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
        expect(css).toMatch(new RegExp(`font-family: "${family}";[^}]*font-weight: ${w};`));
      }
    }
    expect(css).not.toMatch(/url\(["']?(https?:)?\/\//);
  });
});
