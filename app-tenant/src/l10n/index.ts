import { createContext, createElement, useContext, useEffect, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { l10nEn } from "./en.ts";
import { l10nFr } from "./fr.ts";
import type { L10n, LanguageName } from "./l10n.ts";

export type { L10n, LanguageName } from "./l10n.ts";
export { l10nEn } from "./en.ts";
export { l10nFr } from "./fr.ts";

export const supportedLanguages: readonly LanguageName[] = ["en", "fr"];

/** The first preferred language that is English or French, whatever its region; English when there is none. */
export function chooseLanguage(preferred: readonly string[]): LanguageName {
  for (const tag of preferred) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (primary === "en" || primary === "fr") return primary;
  }
  return "en";
}

export function l10nOf(language: LanguageName): L10n {
  return language === "fr" ? l10nFr : l10nEn;
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The language the browser asks for now. */
export function preferredLanguage(): LanguageName {
  return chooseLanguage(browserLanguages());
}

let current: L10n = l10nOf(preferredLanguage());

/** The catalogue in use, for code that runs outside React (services, error handlers). */
export function currentL10n(): L10n {
  return current;
}

function subscribeToLanguageChange(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("languagechange", listener);
  return () => window.removeEventListener("languagechange", listener);
}

const L10nContext = createContext<L10n | undefined>(undefined);

export interface L10nProviderProps {
  /** Fixes the language (tests, the gallery); by default it follows the browser's preferred languages. */
  readonly language?: LanguageName;
  readonly children?: ReactNode;
}

export function L10nProvider({ language, children }: L10nProviderProps): ReactNode {
  const preferred = useSyncExternalStore(subscribeToLanguageChange, preferredLanguage, () => "en" as const);
  const l10n = l10nOf(language ?? preferred);
  // Kept in step during render so that code called from this render already sees the same language.
  current = l10n;
  useEffect(() => {
    if (typeof document !== "undefined") document.documentElement.lang = l10n.languageName;
  }, [l10n]);
  return createElement(L10nContext.Provider, { value: l10n }, children);
}

/** The catalogue of the current language. Outside a provider it is the browser's choice. */
export function useL10n(): L10n {
  return useContext(L10nContext) ?? current;
}
