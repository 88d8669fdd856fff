// Each catalogue section holds both languages' texts, one file per screen area. A module goes whole into one chunk,
// so the French texts would sit in the first page beside the English ones. Built pages load each section once per
// language instead (the same file under a `?lang=` id), so each copy keeps only its own language's texts.
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";

const catalogue = /\/src\/l10n\/(en|fr)\.ts$/;

export function splitCataloguesByLanguage(): Plugin {
  return {
    name: "kivo-split-catalogues-by-language",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      const language = importer === undefined ? undefined : catalogue.exec(importer.split("?")[0] ?? "")?.[1];
      if (importer === undefined || language === undefined || !source.startsWith("./sections/"))
        return undefined;
      return `${resolve(dirname(importer.split("?")[0] ?? importer), source)}?lang=${language}`;
    },
  };
}
