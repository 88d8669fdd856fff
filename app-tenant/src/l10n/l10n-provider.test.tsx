/*
 * Checks that L10nProvider picks its language from the browser, follows later changes and yields
 * to a fixed one. The French cases look for the text right after rendering, which works only with
 * the French catalogue already loaded, since l10nOf answers English until then.
 */
import { act, render, screen } from "@kivo/widgets/test-support";
import { afterEach, describe, expect, it } from "vitest";
import { currentL10n, L10nProvider, useL10n } from "./index.ts";

function ErrorTitle() {
  return <h1>{useL10n().error}</h1>;
}

function setBrowserLanguages(languages: readonly string[]) {
  // Being configurable lets the property be redefined by each later call.
  Object.defineProperty(window.navigator, "languages", { configurable: true, get: () => languages });
}

afterEach(() => setBrowserLanguages(["en-US"]));

describe("L10nProvider", () => {
  it.each<[readonly string[], string, string]>([
    [["de-DE", "fr-FR"], "Erreur", "fr"],
    [["de-DE"], "Error", "en"],
  ])("with the browser asking for %j shows %j and marks the page %s", (languages, title, lang) => {
    setBrowserLanguages(languages);
    render(
      <L10nProvider>
        <ErrorTitle />
      </L10nProvider>,
    );
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe(lang);
    // The provider also updates the catalogue read outside React, so both must agree.
    expect(currentL10n().error).toBe(title);
  });

  it("follows a change of the browser's languages", () => {
    setBrowserLanguages(["en-GB"]);
    render(
      <L10nProvider>
        <ErrorTitle />
      </L10nProvider>,
    );
    act(() => {
      setBrowserLanguages(["fr-BE"]);
      // Changing the property alone notifies nobody; the provider reads the languages again on
      // this event.
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(screen.getByRole("heading", { name: "Erreur" })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe("fr");
  });

  it("keeps a fixed language whatever the browser asks", () => {
    setBrowserLanguages(["en-US"]);
    render(
      <L10nProvider language="fr">
        <ErrorTitle />
      </L10nProvider>,
    );
    expect(screen.getByRole("heading", { name: "Erreur" })).toBeInTheDocument();
  });
});
