// Texts of the page Android shows instead of the app when the phone's web view is too old to run it.
// That page is plain HTML written at build time (the app's own code cannot run there), so these texts are not
// part of the app's catalogue; both languages still have to be there.
export interface WebViewUpdateTexts {
  readonly webViewUpdateTitle: string;
  readonly webViewUpdateText: string;
  readonly webViewUpdateButton: string;
  readonly webViewUpdateBrowserLink: string;
}

export const webViewUpdateEn: WebViewUpdateTexts = {
  webViewUpdateTitle: "Update Android System WebView",
  webViewUpdateText:
    "Kivo needs a newer version of Android System WebView, the part of your phone that displays the app. Update it from the Play Store, then open Kivo again.",
  webViewUpdateButton: "Update on the Play Store",
  webViewUpdateBrowserLink: "Open the store page in the browser",
};

export const webViewUpdateFr: WebViewUpdateTexts = {
  webViewUpdateTitle: "Mettez à jour Android System WebView",
  webViewUpdateText:
    "Kivo a besoin d’une version plus récente d’Android System WebView, le composant de votre téléphone qui affiche l’application. Mettez-le à jour depuis le Play Store, puis rouvrez Kivo.",
  webViewUpdateButton: "Mettre à jour sur le Play Store",
  webViewUpdateBrowserLink: "Ouvrir la page du Play Store dans le navigateur",
};
