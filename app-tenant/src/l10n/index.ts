import { createContext, createElement, useContext, useEffect, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { Observable } from "@kivo/api-client/observable";
import { l10nEn } from "./en.ts";
import type { L10n, LanguageName } from "./l10n.ts";

export type { L10n, LanguageName } from "./l10n.ts";

/** The first preferred language that is English or French, whatever its region; English when there is none. */
export function chooseLanguage(preferred: readonly string[]): LanguageName {
  for (const tag of preferred) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (primary === "en" || primary === "fr") return primary;
  }
  return "en";
}

// French comes in its own chunk, loaded on demand, so the first page carries the English texts only.
const french = new Observable<L10n | undefined>(undefined);
let frenchLoad: Promise<void> | undefined;

/** Loads a language's catalogue: at once for English, once for French (a failed load is tried again next call). */
export function loadLanguage(language: LanguageName): Promise<void> {
  if (language === "en" || french.get() !== undefined) return Promise.resolve();
  frenchLoad ??= import("./fr.ts").then(
    (module) => french.set(module.l10nFr),
    (error: unknown) => {
      frenchLoad = undefined;
      throw error;
    },
  );
  return frenchLoad;
}

/** The catalogue of a language; English stands in while French is still loading. */
export function l10nOf(language: LanguageName): L10n {
  return language === "fr" ? (french.get() ?? l10nEn) : l10nEn;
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

let current: L10n | undefined;

/** The catalogue in use, for code that runs outside React (services, error handlers). */
export function currentL10n(): L10n {
  return current ?? l10nOf(preferredLanguage());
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
  useSyncExternalStore(french.subscribe, french.get, french.get);
  const chosen = language ?? preferred;
  const l10n = l10nOf(chosen);
  // Kept in step during render so that code called from this render already sees the same language.
  current = l10n;
  useEffect(() => {
    // A language chosen while the app runs loads here; the first one is loaded during start-up.
    loadLanguage(chosen).catch(() => undefined);
  }, [chosen]);
  useEffect(() => {
    if (typeof document !== "undefined") document.documentElement.lang = l10n.languageName;
  }, [l10n]);
  return createElement(L10nContext.Provider, { value: l10n }, children);
}

/** The catalogue of the current language. Outside a provider it is the browser's choice. */
export function useL10n(): L10n {
  return useContext(L10nContext) ?? currentL10n();
}
