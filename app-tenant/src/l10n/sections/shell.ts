// Texts of the shell: launcher, force-upgrade and offline sheets, tab labels.
// Each text exists in both languages; a missing one fails the type check.
export interface ShellTexts {
  /**
   * Identical in both languages, yet each catalogue must carry it: the type has no optional
   * entries, so neither language can lean on the other.
   */
  readonly launcherTitle: string;
  readonly launcherRetry: string;
  /**
   * Kept apart from launcherUnreachable because the advice differs: under maintenance the customer
   * can only wait, while an unreachable server may come from their own connection.
   */
  readonly launcherMaintenance: string;
  readonly launcherUnreachable: string;
  /** Shown with Retry while the account read still waits after the time-out. */
  readonly launcherSlow: string;
  /**
   * Title, text and button belong together: the text says the update is needed to continue, and
   * the button names that one way forward.
   */
  readonly forceUpgradeTitle: string;
  readonly forceUpgradeText: string;
  readonly forceUpgradeButton: string;
  /**
   * The only offline text, so it must make sense without an explanation or a button label beside
   * it.
   */
  readonly offlineTitle: string;
  readonly tabSearch: string;
  /**
   * Upcoming and ongoing are separate labels, so a change of wording must keep the two states
   * distinct.
   */
  readonly tabUpcoming: string;
  readonly tabOngoing: string;
  readonly tabRentals: string;
  readonly tabAccount: string;
  /** Accessible name of the tab bar / rail. */
  readonly tabNavigationLabel: string;
}

/**
 * Tab labels are kept to a single word here, as they share one bar or rail.
 */
export const shellEn: ShellTexts = {
  launcherTitle: "KIVO",
  launcherRetry: "Retry",
  launcherMaintenance: "Our server is under maintenance. Please try again later.",
  launcherUnreachable: "We can't reach our servers. Please check your internet connection and try again.",
  launcherSlow: "This is taking longer than usual. Check your internet connection, or try again.",
  forceUpgradeTitle: "App update required",
  forceUpgradeText: "To continue, you must install the latest version of the Kivo app.",
  forceUpgradeButton: "Update now",
  offlineTitle: "No internet connection",
  tabSearch: "Search",
  tabUpcoming: "Upcoming",
  tabOngoing: "Ongoing",
  tabRentals: "Rentals",
  tabAccount: "Account",
  tabNavigationLabel: "Main navigation",
};

/**
 * Texts ending in a full stop need no special spacing in French.
 */
export const shellFr: ShellTexts = {
  launcherTitle: "KIVO",
  launcherRetry: "Réessayer",
  launcherMaintenance: "Notre serveur est en maintenance. Merci de réessayer plus tard.",
  launcherUnreachable:
    "Nous ne parvenons pas à joindre notre serveur pour le moment. Veuillez vérifier votre connexion internet et réessayer ensuite.",
  launcherSlow: "Cela prend plus de temps que d’habitude. Vérifiez votre connexion internet, ou réessayez.",
  forceUpgradeTitle: "Mise à jour de l'app requise",
  forceUpgradeText: "Pour continuer, vous devez installer la dernière version de l'app Kivo.",
  forceUpgradeButton: "Mettre à jour maintenant",
  offlineTitle: "Aucune connexion internet",
  tabSearch: "Recherche",
  tabUpcoming: "À venir",
  tabOngoing: "En cours",
  tabRentals: "Locations",
  tabAccount: "Compte",
  tabNavigationLabel: "Navigation principale",
};
