// Texts that several screen areas share. Each text exists in both languages; a missing one fails the type check.
export interface CommonTexts {
  /** Title of the error sheet. */
  readonly error: string;
  /** Fixed text for transport and unexpected failures. */
  readonly serverMaintenance: string;
  /** Error line of a failure for lack of network. */
  readonly noConnection: string;
  /** The action under a failure that can be tried again. */
  readonly tryAgain: string;
  /** Lead text of the support contact button. */
  readonly aQuestion: string;
  readonly validate: string;
  readonly next: string;
  readonly featureSoonAvailable: string;
  /** A booking not started yet (the current-rental tab, the rentals rows). */
  readonly upcoming: string;
  /** A booking under way. */
  readonly ongoing: string;
  /** "2 recharges - 35 min"; the time part is left out when `minutes` is 0. */
  readonly nbRechargesAndTime: (count: number, minutes: number) => string;
}

function nbRechargesAndTimeIn(language: "en" | "fr"): (count: number, minutes: number) => string {
  const rules = new Intl.PluralRules(language);
  return (count, minutes) => {
    const stops = `${count}${rules.select(count) === "one" ? " recharge" : " recharges"}`;
    return minutes === 0 ? stops : `${stops} - ${minutes} min`;
  };
}

export const commonEn: CommonTexts = {
  error: "Error",
  serverMaintenance: "Our server is under maintenance. Please try again later.",
  noConnection: "We can't reach our servers. Please check your internet connection and try again.",
  tryAgain: "Try again",
  aQuestion: "A question ?",
  validate: "Validate",
  next: "Next",
  featureSoonAvailable: "This feature will soon be available.",
  upcoming: "Upcoming",
  ongoing: "Ongoing",
  nbRechargesAndTime: nbRechargesAndTimeIn("en"),
};

export const commonFr: CommonTexts = {
  error: "Erreur",
  serverMaintenance: "Notre serveur est en maintenance. Merci de réessayer plus tard.",
  noConnection:
    "Nous ne parvenons pas à joindre notre serveur pour le moment. Veuillez vérifier votre connexion internet et réessayer ensuite.",
  tryAgain: "Réessayer",
  aQuestion: "Une question ?",
  validate: "Valider",
  next: "Suivant",
  featureSoonAvailable: "Cette fonctionnalité sera bientôt disponible.",
  upcoming: "À venir",
  ongoing: "En cours",
  nbRechargesAndTime: nbRechargesAndTimeIn("fr"),
};
