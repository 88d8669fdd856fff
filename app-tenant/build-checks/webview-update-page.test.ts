/*
 * Renders the update page to a string, parses it and runs its inline script with chosen browser
 * languages, then checks what is left visible. The page holds its texts in sections, and the
 * script decides which one shows. A second test ties the page's policy to the script's exact text.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { webViewUpdateEn, webViewUpdateFr } from "../src/l10n/sections/webview-update.ts";
import { renderWebViewUpdatePage } from "../vite-plugins/webview-update-page.ts";

/** The page as a phone with these preferred languages shows it, once its script has run. */
function open(languages: readonly string[]) {
  const document = new DOMParser().parseFromString(renderWebViewUpdatePage(), "text/html");
  // A document made by DOMParser does not run its scripts, so the text is taken out and run by
  // hand. The function's parameters shadow the global navigator and document, which lets the
  // script act on the parsed page.
  const script = document.querySelector("script")?.textContent ?? "";
  // The page's own script, run against that page.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- the script under test is text
  new Function("navigator", "document", script)({ languages, language: languages[0] ?? "" }, document);
  const shown = [...document.querySelectorAll("section")].filter((section) => !section.hidden);
  return { document, shown };
}

describe("the page shown when the phone's web view is too old", () => {
  // German alone falls back to English, but German followed by Canadian French gives French, so
  // the script must look past an unsupported first language.
  it.each([
    [["fr-FR"], webViewUpdateFr],
    [["en-GB"], webViewUpdateEn],
    [["de-DE"], webViewUpdateEn],
    [["de-DE", "fr-CA"], webViewUpdateFr],
  ])("speaks the language of %j", (languages, texts) => {
    const { document, shown } = open(languages);
    expect(shown).toHaveLength(1);
    const section = shown[0];
    expect(section?.querySelector("h1")?.textContent).toBe(texts.webViewUpdateTitle);
    expect(section?.querySelector("p")?.textContent).toBe(texts.webViewUpdateText);
    expect(document.title).toBe(texts.webViewUpdateTitle);
    const links = [...(section?.querySelectorAll("a") ?? [])].map((a) => [
      a.textContent,
      a.getAttribute("href"),
    ]);
    // The order is part of the check: the store app's link comes first, the browser link second.
    expect(links).toEqual([
      [texts.webViewUpdateButton, "market://details?id=com.google.android.webview"],
      [
        texts.webViewUpdateBrowserLink,
        "https://play.google.com/store/apps/details?id=com.google.android.webview",
      ],
    ]);
  });

  it("allows its own script and nothing else to run", () => {
    const { document } = open(["en"]);
    const policy =
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "";
    const script = document.querySelector("script")?.textContent ?? "";
    // A policy hash covers the script's exact text, so even a changed space needs a new hash. It
    // is computed here from the page itself, not from a stored value.
    const hash = createHash("sha256").update(script).digest("base64");
    expect(policy).toContain(`script-src 'sha256-${hash}'`);
    expect(policy).toContain("default-src 'none'");
  });
});
