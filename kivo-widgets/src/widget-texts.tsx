import { createContext, useContext, type ReactNode } from "react";

/** Accessible names of the controls that have no visible text. */
export interface KivoWidgetTexts {
  readonly back: string;
  readonly close: string;
  readonly clearText: string;
  readonly loading: string;
}

export const kivoWidgetTextsEn: KivoWidgetTexts = { back: "Back", close: "Close", clearText: "Clear text", loading: "Loading" };
export const kivoWidgetTextsFr: KivoWidgetTexts = { back: "Retour", close: "Fermer", clearText: "Effacer le texte", loading: "Chargement" };

const WidgetTextsContext = createContext<KivoWidgetTexts>(kivoWidgetTextsEn);

/** Gives the widgets the accessible names of the current language (English when absent). */
export function KivoWidgetTextsProvider({ texts, children }: { texts: KivoWidgetTexts; children: ReactNode }) {
  return <WidgetTextsContext value={texts}>{children}</WidgetTextsContext>;
}

export function useKivoWidgetTexts(): KivoWidgetTexts {
  return useContext(WidgetTextsContext);
}
