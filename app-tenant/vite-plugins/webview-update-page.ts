// The page Android shows instead of the app when the phone's web view is below minWebViewVersion (capacitor.config.ts
// `server.errorPath`). Such a web view may not run the bundle, so the page is plain HTML with a few lines of ES5,
// written at build time from the typed texts.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import {
  webViewUpdateEn,
  webViewUpdateFr,
  type WebViewUpdateTexts,
} from "../src/l10n/sections/webview-update.ts";

/**
 * Emitted under this exact name, without a hash, because the Android configuration refers to the
 * page by a fixed path.
 */
export const webViewUpdateFileName = "webview-update.html";
const webViewPackage = "com.google.android.webview";
export const webViewStoreLink = `market://details?id=${webViewPackage}`;
/**
 * The https twin of the store link, for a phone where nothing handles `market:` addresses.
 */
export const webViewStoreWebLink = `https://play.google.com/store/apps/details?id=${webViewPackage}`;

/**
 * Replaces in a single pass, so the ampersand of a new entity is not escaped again: `a < b & c`
 * becomes `a &lt; b &amp; c`. Single quotes stay as they are, so the result fits element text and
 * double-quoted attributes only.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);
}

// The first preferred language that is English or French, else English (the app's own rule).
const chooseLanguageScript = `(function () {
  var preferred = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ""];
  var chosen = "en";
  for (var i = 0; i < preferred.length; i++) {
    var primary = String(preferred[i]).toLowerCase().split(/[-_]/)[0];
    if (primary === "en" || primary === "fr") { chosen = primary; break; }
  }
  var sections = document.querySelectorAll("[lang]:not(html)");
  for (var j = 0; j < sections.length; j++) sections[j].hidden = sections[j].getAttribute("lang") !== chosen;
  document.documentElement.lang = chosen;
  document.title = document.querySelector("section[lang='" + chosen + "'] h1").textContent;
})();`;

/**
 * Neither section starts out hidden: the script hides the language not chosen, and if it cannot
 * run, both stay readable. The script finds the sections by `lang` and takes the page title from
 * the `h1`, so both must stay.
 */
function section(language: "en" | "fr", texts: WebViewUpdateTexts): string {
  return `<section lang="${language}">
  <h1>${escapeHtml(texts.webViewUpdateTitle)}</h1>
  <p>${escapeHtml(texts.webViewUpdateText)}</p>
  <a class="button" href="${webViewStoreLink}">${escapeHtml(texts.webViewUpdateButton)}</a>
  <a class="link" href="${webViewStoreWebLink}">${escapeHtml(texts.webViewUpdateBrowserLink)}</a>
</section>`;
}

export function renderWebViewUpdatePage(): string {
  // The browser hashes the exact characters between the script tags, so the same constant is
  // hashed here and inserted below. Even a space or line break added around it inside the tag
  // would get the script blocked.
  const scriptHash = createHash("sha256").update(chooseLanguageScript).digest("base64");
  // Everything not named here is refused, so an image, a font or a second script would need its
  // own entry first.
  const policy = `default-src 'none'; script-src 'sha256-${scriptHash}'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${policy}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(webViewUpdateEn.webViewUpdateTitle)}</title>
<style>
  html { background: #1C1C1E; color: #FFFFFF; font-family: sans-serif; }
  body { margin: 0; padding: 48px 24px; max-width: 480px; }
  h1 { font-size: 24px; line-height: 1.25; margin: 0 0 16px; }
  p { font-size: 16px; line-height: 1.5; margin: 0 0 32px; color: #D1D1D6; }
  a { display: block; font-size: 16px; text-align: center; border-radius: 12px; padding: 14px 16px; margin-bottom: 12px; }
  .button { background: #9747FF; color: #FFFFFF; text-decoration: none; font-weight: bold; }
  .link { color: #D1B3FF; }
  section:not([hidden]) + section { margin-top: 48px; }
</style>
</head>
<body>
${section("en", webViewUpdateEn)}
${section("fr", webViewUpdateFr)}
<script>${chooseLanguageScript}</script>
</body>
</html>
`;
}

export function webViewUpdatePage(): Plugin {
  return {
    name: "kivo-webview-update-page",
    apply: "build",
    // A method rather than an arrow function, since `emitFile` is reached through `this`. The page
    // is emitted as a finished asset and is no HTML input of the build, so the
    // `transformIndexHtml` hooks of the other plugins do not touch it; that is why it carries its
    // own policy.
    generateBundle() {
      this.emitFile({ type: "asset", fileName: webViewUpdateFileName, source: renderWebViewUpdatePage() });
    },
  };
}
