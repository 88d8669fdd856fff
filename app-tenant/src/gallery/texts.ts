import type { LanguageName } from "../l10n/index.ts";

/** Sample texts of the component gallery, in both languages. */
export interface GalleryTexts {
  readonly pageTitle: string;
  readonly language: string;
  readonly buttons: string;
  readonly enabled: string;
  readonly disabled: string;
  readonly loading: string;
  readonly pressed: string;
  readonly pressHint: string;
  readonly continueLabel: string;
  readonly pay: string;
  readonly deleteAccount: string;
  readonly resendCode: string;
  readonly card: string;
  readonly cardBody: string;
  readonly listRow: string;
  readonly frames: string;
  readonly frameTitle: string;
  readonly emailLabel: string;
  readonly emailHint: string;
  readonly infoLine: string;
  readonly errorLine: string;
  readonly modalFrame: string;
  readonly topBars: string;
  readonly profile: string;
  readonly terms: string;
  readonly sheets: string;
  readonly openInfoSheet: string;
  readonly openErrorSheet: string;
  readonly openStackedSheets: string;
  readonly openWebview: string;
  readonly infoSheetTitle: string;
  readonly infoSheetBody: string;
  readonly firstSheet: string;
  readonly openSecondSheet: string;
  readonly secondSheet: string;
  readonly secondSheetBody: string;
  readonly appComponents: string;
  readonly departureTime: string;
  readonly arrivalTime: string;
  readonly smsCode: string;
  readonly startCode: string;
  readonly checking: string;
  readonly pictures: string;
  readonly carPicture: string;
  readonly brokenPicture: string;
  readonly noPicture: string;
  readonly badges: string;
  readonly flash: string;
  readonly valid: string;
  readonly pending: string;
  readonly refused: string;
  readonly loadingBar: string;
  readonly video: string;
  readonly messagePage: string;
  readonly thanksTitle: string;
  readonly thanksMessage: string;
  readonly backHome: string;
  readonly textStyles: string;
}

export const galleryTexts: Readonly<Record<LanguageName, GalleryTexts>> = {
  en: {
    pageTitle: "Kivo components",
    language: "Language",
    buttons: "Buttons",
    enabled: "Enabled",
    disabled: "Disabled",
    loading: "Loading",
    pressed: "Pressed",
    pressHint: "Press and hold a control to see its pressed colour; release over it to act.",
    continueLabel: "Continue",
    pay: "Pay 123.50€",
    deleteAccount: "Delete my account",
    resendCode: "Resend code",
    card: "Card",
    cardBody: "Tesla Model 3 Long Range",
    listRow: "List row",
    frames: "Page frame",
    frameTitle: "What is your e-mail address?",
    emailLabel: "E-mail",
    emailHint: "name@example.com",
    infoLine: "We will send you your booking confirmations.",
    errorLine: "This e-mail address is not valid.",
    modalFrame: "Modal frame",
    topBars: "Top bars",
    profile: "Profile",
    terms: "Terms and conditions",
    sheets: "Bottom sheets",
    openInfoSheet: "Open an information sheet",
    openErrorSheet: "Open an error sheet",
    openStackedSheets: "Open a sheet over a sheet",
    openWebview: "Open a web page",
    infoSheetTitle: "Delivery",
    infoSheetBody:
      "Your car is delivered to the address of your choice and collected at another. The driver waits for you at the agreed time.",
    firstSheet: "First sheet",
    openSecondSheet: "Open the second sheet",
    secondSheet: "Second sheet",
    secondSheetBody: "This sheet stands over the first one. Close it to get back.",
    appComponents: "App components",
    departureTime: "Departure time",
    arrivalTime: "Arrival time",
    smsCode: "SMS code",
    startCode: "Rental start code",
    checking: "Checking (read-only)",
    pictures: "Pictures",
    carPicture: "Car, front view",
    brokenPicture: "Picture that cannot load",
    noPicture: "No picture",
    badges: "Round icons",
    flash: "Flash",
    valid: "Valid",
    pending: "Pending",
    refused: "Refused",
    loadingBar: "Loading bar",
    video: "Video",
    messagePage: "Message page",
    thanksTitle: "Thank you!",
    thanksMessage: "Your booking is confirmed. We will deliver your car at the agreed time.",
    backHome: "Back to home",
    textStyles: "Text styles",
  },
  fr: {
    pageTitle: "Composants Kivo",
    language: "Langue",
    buttons: "Boutons",
    enabled: "Actif",
    disabled: "Désactivé",
    loading: "Chargement",
    pressed: "Appuyé",
    pressHint: "Maintenez un contrôle appuyé pour voir sa couleur ; relâchez dessus pour agir.",
    continueLabel: "Continuer",
    pay: "Payer 123,50 €",
    deleteAccount: "Supprimer mon compte",
    resendCode: "Renvoyer le code",
    card: "Carte",
    cardBody: "Tesla Model 3 Grande Autonomie",
    listRow: "Ligne de liste",
    frames: "Cadre de page",
    frameTitle: "Quelle est votre adresse e-mail ?",
    emailLabel: "E-mail",
    emailHint: "nom@exemple.fr",
    infoLine: "Nous vous enverrons vos confirmations de réservation.",
    errorLine: "Cette adresse e-mail n’est pas valide.",
    modalFrame: "Cadre modal",
    topBars: "Barres du haut",
    profile: "Profil",
    terms: "Conditions générales",
    sheets: "Feuilles du bas",
    openInfoSheet: "Ouvrir une feuille d’information",
    openErrorSheet: "Ouvrir une feuille d’erreur",
    openStackedSheets: "Ouvrir une feuille sur une feuille",
    openWebview: "Ouvrir une page web",
    infoSheetTitle: "Livraison",
    infoSheetBody:
      "Votre voiture est livrée à l’adresse de votre choix et récupérée à une autre. Le chauffeur vous attend à l’heure convenue.",
    firstSheet: "Première feuille",
    openSecondSheet: "Ouvrir la deuxième feuille",
    secondSheet: "Deuxième feuille",
    secondSheetBody: "Cette feuille se tient sur la première. Fermez-la pour revenir.",
    appComponents: "Composants de l’app",
    departureTime: "Heure de départ",
    arrivalTime: "Heure d’arrivée",
    smsCode: "Code SMS",
    startCode: "Code de démarrage",
    checking: "Vérification (lecture seule)",
    pictures: "Images",
    carPicture: "Voiture, vue de face",
    brokenPicture: "Image qui ne charge pas",
    noPicture: "Pas d’image",
    badges: "Icônes rondes",
    flash: "Flash",
    valid: "Valide",
    pending: "En attente",
    refused: "Refusé",
    loadingBar: "Barre de chargement",
    video: "Vidéo",
    messagePage: "Page de message",
    thanksTitle: "Merci !",
    thanksMessage: "Votre réservation est confirmée. Nous livrerons votre voiture à l’heure convenue.",
    backHome: "Retour à l’accueil",
    textStyles: "Styles de texte",
  },
};
