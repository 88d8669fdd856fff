export type Lang = "en" | "fr";

export interface Text {
  readonly en: string;
  readonly fr: string;
}

const languages: readonly Lang[] = ["en", "fr"];
const isLang = (tag: string): tag is Lang => (languages as readonly string[]).includes(tag);

/**
 * The language of `Accept-Language` that the backend speaks, by the header's preference (q-values, then order);
 * English when the header names neither or cannot be read.
 */
export function preferredLanguage(header: string | readonly string[] | undefined): Lang {
  const text = typeof header === "string" ? header : (header ?? []).join(",");
  let best: { lang: Lang; q: number } | undefined;
  for (const part of text.split(",")) {
    const [range = "", ...params] = part.split(";").map((p) => p.trim());
    const primary = range.toLowerCase().split("-")[0] ?? "";
    if (!isLang(primary)) continue;
    let q = 1;
    for (const param of params) {
      const m = /^q\s*=\s*(.*)$/i.exec(param);
      if (m) q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(m[1] ?? "") ? Number(m[1]) : Number.NaN;
    }
    // q=0 means "not this one"; a malformed q-value leaves the range out.
    if (!(q > 0)) continue;
    if (best === undefined || q > best.q) best = { lang: primary, q };
  }
  return best?.lang ?? "en";
}

/** The language a request asks for. */
export function requestLanguage(req: {
  readonly headers: { readonly "accept-language"?: string | readonly string[] | undefined };
}): Lang {
  return preferredLanguage(req.headers["accept-language"]);
}
