// Texts of the current rental, the deposit and the end of the rental. Each text exists in both languages; a missing
// one fails the type check.
export interface HotBookingTexts {
  readonly hotBookingEmptyTitle: string;
  readonly hotBookingEmptyMessage: string;
  readonly hotBookingRefreshData: string;
  readonly hotBookingEndTheRental: string;
  readonly hotBookingNextStep: string;
  /** `date` already formatted ("Monday, January 5"). */
  readonly hotBookingDepositWillBeRequested: (date: string) => string;
  /**
   * Takes no parameter: once the limit has passed there is no remaining time to show, so this
   * fixed sentence stands in place of the hours-left text.
   */
  readonly hotBookingDepositDeadlinePassed: string;
  /**
   * The number goes into the sentence as passed, so any rounding must happen before the call: 5
   * gives "You have 5 hours to authorize the deposit".
   */
  readonly hotBookingDepositHoursLeft: (hours: number) => string;
  /**
   * All three parameters are plain strings, so the type check cannot notice two swapped arguments.
   * Keep the order weekday, time, address at each call.
   */
  readonly hotBookingTakeoverPlanned: (weekday: string, time: string, address: string) => string;
  readonly hotBookingStartRental: string;
  /** "Today", "Tomorrow", "In 3 days". */
  readonly hotBookingDaysUntilDeparture: (days: number) => string;
  /**
   * The level is printed without scaling, so it must already be a percentage: 80 gives "80 %",
   * while 0.8 would give "0.8 %".
   */
  readonly hotBookingBatteryLevel: (level: number) => string;
  readonly hotBookingBatteryLabel: string;

  readonly carActionsHeading: string;
  readonly carActionError: string;
  /**
   * This text and the next one name the state the lock is in, not what a tap does;
   * carActionLockAction gives the act.
   */
  readonly carActionLockClosed: string;
  readonly carActionLockOpened: string;
  /** What the lock tile does, read after its state: "Closed, unlock the car". */
  readonly carActionLockAction: (locked: boolean) => string;
  readonly carActionChargingPort: string;
  readonly carActionFrontBoot: string;
  readonly carActionRearBoot: string;
  readonly startCodeTitle: string;
  readonly startCodePrompt: string;
  readonly startCodeFieldLabel: string;

  readonly depositAuthorize: string;
  readonly depositImportant: string;
  readonly depositWarning: string;
  readonly depositError: string;
  /** `amount` comes formatted, without the euro sign. */
  readonly depositAmount: (amount: string) => string;
  /**
   * Takes the same kind of amount as depositAmount. The sign stays out of the argument because
   * English puts it before the number and French after it.
   */
  readonly depositAuthorizeAmount: (amount: string) => string;
  readonly depositCheckAgain: string;
  /**
   * Reports neither a success nor a failure: the card has accepted, but the confirmation could not
   * be checked. A new wording must keep both halves.
   */
  readonly depositConfirmedUnchecked: string;

  readonly endRentalButton: string;
  /**
   * Kept apart from endRentalButton although the English texts differ only by a full stop: French
   * needs the infinitive "Fermer" on one and the imperative "Fermez" on the other.
   */
  readonly endRentalTitle: string;
  readonly endRentalInstruction: string;
  /**
   * The four checks are statements to confirm, not questions, because endRentalInstruction asks
   * for the fields to be validated before the car is closed.
   */
  readonly endRentalCheckParked: string;
  readonly endRentalCheckBelongings: string;
  readonly endRentalCheckKeyCard: string;
  readonly endRentalCheckDoors: string;
  /** The damage note before its line break; the address and WhatsApp spans follow. */
  readonly endRentalDamageLead: string;
  /**
   * Joins two spans, so its leading and trailing spaces are part of the text; trimmed, the words
   * would run into their neighbours.
   */
  readonly endRentalDamageOr: string;
  readonly endRentalDamageWhatsApp: string;
  /**
   * Reads together with endRentalConfirmButton, whose "Yes" answers this sentence. Change the two
   * as a pair.
   */
  readonly endRentalConfirmTitle: string;
  readonly endRentalConfirmButton: string;
  readonly endRentalError: string;
  /**
   * The name opens the sentence, so an empty string would leave the text starting with a comma.
   */
  readonly endRentalThanksTitle: (firstName: string) => string;
  readonly endRentalThanksMessage: string;
  readonly endRentalGoToRentals: string;
}

/** Explicit zero and one cases ("Today", "Tomorrow"), whatever the language's own plural categories say. */
function daysUntil(zero: string, one: string, other: (days: number) => string): (days: number) => string {
  // Builds the text function once per language and picks by exact match: 0 gives the zero text, 1
  // the one text, and 3 goes to other, as in "In 3 days". Only 0 and 1 are special, so the
  // argument should be a whole number of days from 0 up; a fraction or a negative number would
  // also land in other.
  return (days) => (days === 0 ? zero : days === 1 ? one : other(days));
}

/**
 * The annotation also rejects a key the interface does not have. It does not catch a function that
 * ignores a parameter, since TypeScript accepts a function with fewer parameters than its type, so
 * check by eye that each value appears in the text.
 */
export const hotBookingEn: HotBookingTexts = {
  hotBookingEmptyTitle: "You have no upcoming rentals.",
  hotBookingEmptyMessage: "Access the digital key of your car when your rental has started.",
  hotBookingRefreshData: "Refresh data",
  hotBookingEndTheRental: "End the rental",
  hotBookingNextStep: "Next Step",
  // The date follows "you" directly and the full stop comes right after it, so it must read well
  // in the middle of a sentence and bring no final punctuation.
  hotBookingDepositWillBeRequested: (date) => `A deposit will be requested from you ${date}.`,
  hotBookingDepositDeadlinePassed:
    "The limit date to authorize the deposit has passed. The rental will be canceled.",
  hotBookingDepositHoursLeft: (hours) => `You have ${hours} hours to authorize the deposit`,
  hotBookingTakeoverPlanned: (weekday, time, address) =>
    `The takeover is planned for ${weekday} at ${time} at ${address}.`,
  hotBookingStartRental: "Start rental",
  hotBookingDaysUntilDeparture: daysUntil("Today", "Tomorrow", (days) => `In ${days} days`),
  hotBookingBatteryLevel: (level) => `${level} %`,
  hotBookingBatteryLabel: "Battery",

  carActionsHeading: "Opening",
  carActionError: "An error occurred while performing the requested action on the car.\nPlease try again.",
  carActionLockClosed: "Closed",
  carActionLockOpened: "Opened",
  // The argument is the present state and the text names the opposite act: true, a locked car,
  // gives "unlock the car".
  carActionLockAction: (locked) => (locked ? "unlock the car" : "lock the car"),
  carActionChargingPort: "Port",
  carActionFrontBoot: "Front",
  carActionRearBoot: "Back",
  startCodeTitle: "Rental start code",
  startCodePrompt: "Please enter the code to start your rental.",
  startCodeFieldLabel: "Start code",

  depositAuthorize: "Authorize the deposit",
  depositImportant: "Important",
  depositWarning:
    "If you do not validate the security deposit 24 hours before the start of your rental, the car will not be delivered to you, and you will not be refunded.",
  depositError: "An error occurred while preauthorizing the deposit.\nPlease try again.",
  // English sets the sign before the number without a space: "300" gives "Deposit: €300".
  // Separators and decimals come from the caller's formatting.
  depositAmount: (amount) => `Deposit: €${amount}`,
  depositAuthorizeAmount: (amount) => `Authorize the deposit of €${amount}`,
  depositCheckAgain: "Check again",
  depositConfirmedUnchecked: "Your card has accepted the deposit. Its confirmation could not be checked yet.",

  endRentalButton: "Close the car",
  endRentalTitle: "Close the car.",
  endRentalInstruction: "Please validate the fields before closing the car:",
  endRentalCheckParked: "I parked the car in a safe parking spot where there is no risk of it being fined.",
  endRentalCheckBelongings: "I have taken all my belongings.",
  endRentalCheckKeyCard: "The key card is inside the car.",
  endRentalCheckDoors: "The doors and windows are closed.",
  endRentalDamageLead: "Have any damage to report? Send your photos and comments via\u00A0email\u00A0to",
  endRentalDamageOr: " or via ",
  endRentalDamageWhatsApp: "WhatsApp",
  endRentalConfirmTitle: "You are about to close the car for good.",
  endRentalConfirmButton: "Yes, close the car",
  endRentalError: "An error occurred while ending the rental.\nPlease try again.",
  endRentalThanksTitle: (firstName) => `${firstName}, thanks for everything.`,
  endRentalThanksMessage:
    "Your rental is now finished, a car-sitter will pick up the car and take care of the rest. We hope to see you again soon.",
  endRentalGoToRentals: "Go to my rentals",
};

/**
 * Ordinary spaces before ? ! : ; are fine in these texts, because frenchSpacing in typography.ts
 * replaces them with no-break ones. Other no-break spaces, such as those before the euro sign, are
 * outside that rule and have to be written here as escapes.
 */
export const hotBookingFr: HotBookingTexts = {
  hotBookingEmptyTitle: "Vous n’avez pas de location à venir.",
  hotBookingEmptyMessage: "Accédez à la clé digitale de votre voiture lorsque votre location a démarré.",
  hotBookingRefreshData: "Rafraîchir les données",
  hotBookingEndTheRental: "Terminer la location",
  hotBookingNextStep: "Prochaine étape",
  // Nothing stands between "demandée" and the date, so an article, if one is wanted, must be part
  // of the argument.
  hotBookingDepositWillBeRequested: (date) =>
    `L’autorisation de dépôt de garantie vous sera demandée ${date}.`,
  hotBookingDepositDeadlinePassed: "Date limite de dépôt de garantie dépassée. La location va être annulée.",
  hotBookingDepositHoursLeft: (hours) =>
    `Vous avez encore ${hours} heures pour autoriser le dépôt de garantie`,
  // The words "à" and "au" are fixed in the sentence, so the time and the address must come
  // without a preposition of their own.
  hotBookingTakeoverPlanned: (weekday, time, address) =>
    `La prise en charge est bien prévue ${weekday} à ${time} au ${address}.`,
  hotBookingStartRental: "Démarrer la location",
  hotBookingDaysUntilDeparture: daysUntil("Aujourd'hui", "Demain", (days) => `Dans ${days} jours`),
  hotBookingBatteryLevel: (level) => `${level} %`,
  hotBookingBatteryLabel: "Batterie",

  carActionsHeading: "Ouverture",
  carActionError: "Une erreur est survenue lors de l'action sur la voiture.\nVeuillez réessayer.",
  carActionLockClosed: "Fermé",
  carActionLockOpened: "Ouvert",
  // Uses "ouvrir" and "fermer" to match the states "Ouvert" and "Fermé"; as in English, a locked
  // car gets the opening act.
  carActionLockAction: (locked) => (locked ? "ouvrir la voiture" : "fermer la voiture"),
  carActionChargingPort: "Trappe",
  carActionFrontBoot: "Avant",
  carActionRearBoot: "Arrière",
  startCodeTitle: "Code de démarrage",
  startCodePrompt: "Veuillez entrer le code de démarrage de la location.",
  startCodeFieldLabel: "Code de démarrage",

  depositAuthorize: "Autoriser le dépôt de garantie",
  depositImportant: "Important",
  depositWarning:
    "Si vous ne validez pas le dépôt de garantie 24 heures avant le début de votre location, la voiture ne vous sera pas livrée et vous ne serez pas remboursé.",
  depositError: "Une erreur est survenue lors de l’autorisation du dépôt de garantie.\nVeuillez réessayer.",
  // The sign follows the amount here: "300" ends the text with "300 €". The space before € must be
  // the escape, because frenchSpacing does not handle that sign and a plain space could leave €
  // alone on the next line.
  depositAmount: (amount) => `Dépôt de garantie\u00a0: ${amount}\u00a0€`,
  // Needs the escaped space before € for the same reason as depositAmount.
  depositAuthorizeAmount: (amount) => `Autoriser le dépôt de garantie de ${amount}\u00a0€`,
  depositCheckAgain: "Vérifier à nouveau",
  depositConfirmedUnchecked:
    "Votre carte a accepté le dépôt de garantie. Sa confirmation n’a pas encore pu être vérifiée.",

  endRentalButton: "Fermer la voiture",
  endRentalTitle: "Fermez la voiture.",
  endRentalInstruction: "Validez les champs avant de fermer la voiture :",
  endRentalCheckParked: "J’ai garé la voiture sur une place sans risque de contravention.",
  endRentalCheckBelongings: "J’ai récupéré mes affaires.",
  endRentalCheckKeyCard: "La carte clé est dans la voiture.",
  endRentalCheckDoors: "Les portes et fenêtres sont fermées.",
  endRentalDamageLead:
    "Un dégât à nous communiquer ? Envoyez vos photos et vos commentaires\u00A0par\u00A0mail\u00A0à",
  endRentalDamageOr: " ou par ",
  endRentalDamageWhatsApp: "WhatsApp",
  endRentalConfirmTitle: "Vous êtes sur le point de fermer la voiture définitivement.",
  endRentalConfirmButton: "Oui, fermer définitivement",
  endRentalError:
    "Une erreur est survenue lors de la fermeture définitive de la voiture.\nVeuillez réessayer.",
  endRentalThanksTitle: (firstName) => `${firstName}, merci pour tout.`,
  endRentalThanksMessage:
    "Votre location est désormais terminée, un car-sitter va récupérer la voiture et s’occupe du reste. On espère vous revoir bientôt.",
  endRentalGoToRentals: "Retour à mes locations",
};
