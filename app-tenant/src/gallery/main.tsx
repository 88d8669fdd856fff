// A development page showing every shared component in its states, in English and French.
import "../theme/index.ts";
import "./gallery.css";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  BottomSheets,
  KivoWidgetTextsProvider,
  kivoWidgetTextsEn,
  kivoWidgetTextsFr,
  SheetHost,
} from "@kivo/widgets";
import { L10nProvider, preferredLanguage, type LanguageName } from "../l10n/index.ts";
import { ImageCacheProvider } from "../widgets/cached-image.tsx";
import { ImageCache } from "../widgets/image-cache.ts";
import { Gallery } from "./gallery.tsx";

function initialLanguage(): LanguageName {
  const asked = new URLSearchParams(window.location.search).get("lang");
  return asked === "fr" || asked === "en" ? asked : preferredLanguage();
}

function GalleryApp() {
  const [images] = useState(() => new ImageCache());
  const [sheets] = useState(() => new BottomSheets());
  const [language, setLanguage] = useState<LanguageName>(initialLanguage);
  const choose = (l: LanguageName) => {
    setLanguage(l);
    const url = new URL(window.location.href);
    url.searchParams.set("lang", l);
    window.history.replaceState(null, "", url);
  };
  return (
    <L10nProvider language={language}>
      <KivoWidgetTextsProvider texts={language === "fr" ? kivoWidgetTextsFr : kivoWidgetTextsEn}>
        <ImageCacheProvider cache={images}>
          <SheetHost sheets={sheets}>
            <Gallery language={language} onLanguage={choose} />
          </SheetHost>
        </ImageCacheProvider>
      </KivoWidgetTextsProvider>
    </L10nProvider>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <GalleryApp />
    </StrictMode>,
  );
}
