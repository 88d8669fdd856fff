import { createContext, useContext, type ReactNode } from "react";

/** Accessible names of the controls that have no visible text. */
export interface KivoWidgetTexts {
  readonly back: string;
  readonly close: string;
  readonly clearText: string;
  readonly loading: string;
  /** Name of a page's scroll area when the page has no title to name it. */
  readonly pageContent: string;
}

export const kivoWidgetTextsEn: KivoWidgetTexts = {
  back: "Back",
  close: "Close",
  clearText: "Clear text",
  loading: "Loading",
  pageContent: "Page content",
};
export const kivoWidgetTextsFr: KivoWidgetTexts = {
  back: "Retour",
  close: "Fermer",
  clearText: "Effacer le texte",
  loading: "Chargement",
  pageContent: "Contenu de la page",
};

const WidgetTextsContext = createContext<KivoWidgetTexts>(kivoWidgetTextsEn);

/** Gives the widgets the accessible names of the current language (English when absent). */
export function KivoWidgetTextsProvider({
  texts,
  children,
}: {
  texts: KivoWidgetTexts;
  children: ReactNode;
}) {
  return <WidgetTextsContext value={texts}>{children}</WidgetTextsContext>;
}

export function useKivoWidgetTexts(): KivoWidgetTexts {
  return useContext(WidgetTextsContext);
}
