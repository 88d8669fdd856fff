// French sets a no-break space before ? ! : ; and inside « », so the sign never starts a line alone. The catalogue
// uses U+00A0 for it throughout (as the backend's messages do), and applies the rule here once rather than by hand.

const noBreakSpace = "\u00a0";

/** The text with French spacing: any run of spaces before ? ! : ; becomes one no-break space, and « » get one inside. */
export function frenchSpacing(text: string): string {
  return text
    .replace(/[ \u00a0\u202f]+([?!:;»])/g, `${noBreakSpace}$1`)
    .replace(/«[ \u00a0\u202f]*/g, `«${noBreakSpace}`)
    .replace(/(?<!\u00a0)»/g, `${noBreakSpace}»`);
}

/** The catalogue with every text, and every text a function gives, set with French spacing. */
export function withFrenchSpacing<T extends object>(catalogue: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === "string") result[key] = frenchSpacing(value);
    else if (typeof value === "function") {
      const texts = value as (...args: unknown[]) => unknown;
      result[key] = (...args: unknown[]) => {
        const text = texts(...args);
        return typeof text === "string" ? frenchSpacing(text) : text;
      };
    } else result[key] = value;
  }
  return result as T;
}
