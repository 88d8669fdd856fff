// Every text the backend answers in an ApiError, in each language the app speaks.
import type { Text } from "./i18n.ts";

const fixed = {
  bodyNotObject: {
    en: "The request body must be a JSON object.",
    fr: "Le corps de la requête doit être un objet JSON.",
  },
  bodyNotJson: {
    en: "The request body is not valid JSON.",
    fr: "Le corps de la requête n’est pas du JSON valide.",
  },
  bodyTooLarge: { en: "The request body is too large.", fr: "Le corps de la requête est trop volumineux." },
  bodyMustBeJson: { en: "The request body must be JSON.", fr: "Le corps de la requête doit être du JSON." },
  requestInvalid: { en: "The request is not valid.", fr: "La requête n’est pas valide." },
  invalidRequest: { en: "Invalid request.", fr: "Requête non valide." },
  internalError: { en: "Internal server error.", fr: "Erreur interne du serveur." },
  notFound: { en: "Not found.", fr: "Introuvable." },
  injectedFault: { en: "Injected fault.", fr: "Panne simulée." },
  newerAppVersion: {
    en: "A newer version of the app is required.",
    fr: "Une version plus récente de l’application est nécessaire.",
  },
  sessionExpired: {
    en: "Your session has expired. Please sign in again.",
    fr: "Votre session a expiré. Veuillez vous reconnecter.",
  },
  fieldNotExpected: { en: "This field is not expected.", fr: "Ce champ n’est pas attendu." },
  mustBeText: { en: "Must be a text.", fr: "Doit être un texte." },
  mustBeObject: { en: "Must be an object.", fr: "Doit être un objet." },
  mustBeWholeNumber: { en: "Must be a whole number.", fr: "Doit être un nombre entier." },
  mustBeNumber: { en: "Must be a number.", fr: "Doit être un nombre." },
  mustBeBoolean: { en: "Must be true or false.", fr: "Doit être true ou false." },
  userObject: {
    en: "Must be an object with the mobile number.",
    fr: "Doit être un objet contenant le numéro de mobile.",
  },
  mobileInvalid: { en: "This mobile number is not valid.", fr: "Ce numéro de mobile n’est pas valide." },
  countryCode: { en: "Must be a two-letter country code.", fr: "Doit être un code pays de deux lettres." },
  signInExpired: {
    en: "This sign-in has expired. Please enter your mobile number again.",
    fr: "Cette connexion a expiré. Veuillez saisir à nouveau votre numéro de mobile.",
  },
  codeDigits: { en: "The code must be made of digits.", fr: "Le code doit être composé de chiffres." },
  tooManyCodes: {
    en: "Too many wrong codes. Please ask for a new code.",
    fr: "Trop de codes erronés. Veuillez demander un nouveau code.",
  },
  codeIncorrect: {
    en: "This code is incorrect. Please check the SMS and try again.",
    fr: "Ce code est incorrect. Veuillez vérifier le SMS et réessayer.",
  },
  enterFirstName: { en: "Please enter your first name.", fr: "Veuillez saisir votre prénom." },
  enterLastName: { en: "Please enter your last name.", fr: "Veuillez saisir votre nom." },
  validEmail: {
    en: "Please enter a valid e-mail address.",
    fr: "Veuillez saisir une adresse e-mail valide.",
  },
  validDate: { en: "Please enter a valid date.", fr: "Veuillez saisir une date valide." },
  birthDateFuture: {
    en: "The birth date cannot be in the future.",
    fr: "La date de naissance ne peut pas être dans le futur.",
  },
  approvalDateFuture: {
    en: "The approval date cannot be in the future.",
    fr: "La date d’acceptation ne peut pas être dans le futur.",
  },
  fillIn: { en: "Please fill in this field.", fr: "Veuillez remplir ce champ." },
  base64Text: { en: "Must be a Base64 text.", fr: "Doit être un texte en Base64." },
  licenceAlreadySent: {
    en: "A driver's licence was already sent: update it instead.",
    fr: "Un permis de conduire a déjà été envoyé\u00a0: mettez-le plutôt à jour.",
  },
  noLicenceYet: {
    en: "No driver's licence was sent yet.",
    fr: "Aucun permis de conduire n’a encore été envoyé.",
  },
  atLeastOnePhoto: { en: "Send at least one photo.", fr: "Envoyez au moins une photo." },
  photoEmpty: { en: "The photo is empty.", fr: "La photo est vide." },
  photoBase64: { en: "The photo must be standard Base64.", fr: "La photo doit être en Base64 standard." },
  photoTooLarge: {
    en: "The photo is too large (10 MB at most).",
    fr: "La photo est trop volumineuse (10\u00a0Mo au plus).",
  },
  photoType: {
    en: "The photo must be a JPEG or PNG image.",
    fr: "La photo doit être une image JPEG ou PNG.",
  },
  uploadInProgress: {
    en: "Another photo is being sent. Please wait until it is done.",
    fr: "Une autre photo est en cours d’envoi. Veuillez attendre la fin de l’envoi.",
  },
  hostNotLoopback: {
    en: "The control endpoints answer only requests addressed to this machine (127.0.0.1, localhost or [::1]).",
    fr: "Les points de contrôle ne répondent qu’aux requêtes adressées à cette machine (127.0.0.1, localhost ou l’adresse IPv6 de bouclage).",
  },
  controlNeedsJson: {
    en: "Control requests must be sent as JSON (Content-Type: application/json).",
    fr: "Les requêtes de contrôle doivent être envoyées en JSON (Content-Type\u00a0: application/json).",
  },
  addressObject: { en: "Must be an address object.", fr: "Doit être un objet adresse." },
  coordinate: { en: "Must be a coordinate in degrees.", fr: "Doit être une coordonnée en degrés." },
  isoDateTime: { en: "Must be an ISO-8601 date-time.", fr: "Doit être une date et heure ISO 8601." },
  passengerCount: {
    en: "The number of passengers must be from 1 to 5.",
    fr: "Le nombre de passagers doit être compris entre 1 et 5.",
  },
  returnAfterDeparture: {
    en: "The return must be after the departure.",
    fr: "Le retour doit être après le départ.",
  },
  minRental: { en: "A rental lasts at least 4 hours.", fr: "Une location dure au moins 4\u00a0heures." },
  searchNotFound: { en: "This search does not exist.", fr: "Cette recherche n’existe pas." },
  completeSearch: {
    en: "Please complete your search: addresses, dates and passengers.",
    fr: "Veuillez compléter votre recherche\u00a0: adresses, dates et passagers.",
  },
  departurePassed: {
    en: "The departure date has passed. Please choose new dates.",
    fr: "La date de départ est passée. Veuillez choisir de nouvelles dates.",
  },
  bookingNotFound: { en: "This booking does not exist.", fr: "Cette réservation n’existe pas." },
  chooseCar: { en: "Please choose a car.", fr: "Veuillez choisir une voiture." },
  cannotBook: {
    en: "Your account cannot book a car. Please contact us.",
    fr: "Votre compte ne permet pas de réserver une voiture. Veuillez nous contacter.",
  },
  profileBeforeBooking: {
    en: "Please complete your profile before booking.",
    fr: "Veuillez compléter votre profil avant de réserver.",
  },
  policyBeforeBooking: {
    en: "Please accept the privacy policy before booking.",
    fr: "Veuillez accepter la politique de confidentialité avant de réserver.",
  },
  carNotOffered: {
    en: "This car is not offered for this search.",
    fr: "Cette voiture n’est pas proposée pour cette recherche.",
  },
  carUnknown: { en: "This car does not exist.", fr: "Cette voiture n’existe pas." },
  carJustTaken: {
    en: "This car has just been booked for these dates. Please choose another one.",
    fr: "Cette voiture vient d’être réservée pour ces dates. Veuillez en choisir une autre.",
  },
  carAlreadyYours: {
    en: "You have already booked this car for these dates.",
    fr: "Vous avez déjà réservé cette voiture pour ces dates.",
  },
  chooseDates: { en: "Please choose your dates.", fr: "Veuillez choisir vos dates." },
  paidNotCancellable: {
    en: "A paid booking cannot be cancelled from the app. Please contact us.",
    fr: "Une réservation payée ne peut pas être annulée depuis l’application. Veuillez nous contacter.",
  },
  noLongerCancellable: {
    en: "This rental can no longer be cancelled.",
    fr: "Cette location ne peut plus être annulée.",
  },
  payBeforeDeposit: {
    en: "The booking must be paid before the deposit.",
    fr: "La réservation doit être payée avant la caution.",
  },
  depositOnlyBeforeStart: {
    en: "The deposit is only needed before the rental starts.",
    fr: "La caution n’est demandée qu’avant le début de la location.",
  },
  depositWindow: {
    en: "The deposit can be authorised from 72 hours before the departure.",
    fr: "La caution peut être autorisée à partir de 72\u00a0heures avant le départ.",
  },
  depositAlreadyAuthorised: {
    en: "The deposit is already authorised.",
    fr: "La caution est déjà autorisée.",
  },
  depositConfirming: {
    en: "The deposit is being confirmed. Please wait a moment.",
    fr: "La caution est en cours de confirmation. Veuillez patienter un instant.",
  },
  depositLimitPassed: {
    en: "The limit date to authorise the deposit has passed.",
    fr: "La date limite pour autoriser la caution est passée.",
  },
  startCodeDigits: { en: "The start code has 4 digits.", fr: "Le code de démarrage compte 4\u00a0chiffres." },
  alreadyStarted: { en: "The rental has already started.", fr: "La location a déjà commencé." },
  rentalOver: { en: "This rental is over.", fr: "Cette location est terminée." },
  notPaid: { en: "The booking is not paid.", fr: "La réservation n’est pas payée." },
  depositBeforeRental: {
    en: "The deposit must be authorised before the rental starts.",
    fr: "La caution doit être autorisée avant le début de la location.",
  },
  startOnDepartureDay: {
    en: "The rental can be started on the day of departure.",
    fr: "La location peut être démarrée le jour du départ.",
  },
  startCodeLocked: {
    en: "Too many wrong start codes: this rental's code is locked. Please contact us to start your rental.",
    fr: "Trop de codes de démarrage erronés\u00a0: le code de cette location est bloqué. Veuillez nous contacter pour démarrer votre location.",
  },
  startCodeIncorrect: { en: "This code is incorrect.", fr: "Ce code est incorrect." },
  onlyOngoingEnds: {
    en: "Only a rental in progress can be ended.",
    fr: "Seule une location en cours peut être terminée.",
  },
  unknownCarCommand: { en: "Unknown car command.", fr: "Commande de voiture inconnue." },
  carCommands: {
    en: "Must be open, close, refresh or wake-up.",
    fr: "Doit être open, close, refresh ou wake-up.",
  },
  carOnlyDuringRental: {
    en: "The car can only be used during the rental.",
    fr: "La voiture ne peut être utilisée que pendant la location.",
  },
  carAsleep: {
    en: "The car is asleep. Please wake it up first.",
    fr: "La voiture est en veille. Veuillez d’abord la réveiller.",
  },
  carWakingUp: {
    en: "The car is waking up. Please try again in a moment.",
    fr: "La voiture se réveille. Veuillez réessayer dans un instant.",
  },
  outcome: {
    en: "The outcome must be succeeded or failed.",
    fr: "Le résultat doit être succeeded ou failed.",
  },
  outcomeField: { en: "Must be succeeded or failed.", fr: "Doit être succeeded ou failed." },
  paymentNotFound: { en: "This payment does not exist.", fr: "Ce paiement n’existe pas." },
  paymentSucceeded: { en: "This payment has already succeeded.", fr: "Ce paiement a déjà abouti." },
  paymentCancelled: { en: "This payment was cancelled.", fr: "Ce paiement a été annulé." },
  bookingCancelled: { en: "This booking was cancelled.", fr: "Cette réservation a été annulée." },
  mobileRequired: { en: "mobile_number_e164 is required.", fr: "mobile_number_e164 est obligatoire." },
  required: { en: "Required.", fr: "Obligatoire." },
  noSmsSent: { en: "No SMS was sent to this number.", fr: "Aucun SMS n’a été envoyé à ce numéro." },
  e164: { en: "Must be an E.164 number.", fr: "Doit être un numéro E.164." },
  twoLetterCode: { en: "Must be a two-letter code.", fr: "Doit être un code de deux lettres." },
  httpMethod: { en: "Must be an HTTP method.", fr: "Doit être une méthode HTTP." },
  pathWithSlash: { en: "Must be a path starting with /.", fr: "Doit être un chemin commençant par /." },
  faultStatus: { en: "Must be a status from 400 to 599.", fr: "Doit être un statut de 400 à 599." },
  faultHold: {
    en: "Must be a whole number of milliseconds from 1 to 600000.",
    fr: "Doit être un nombre entier de millisecondes de 1 à 600\u202f000.",
  },
  faultTimes: {
    en: "Must be a whole number from 1 to 1000.",
    fr: "Doit être un nombre entier de 1 à 1\u202f000.",
  },
  noLicence: { en: "This customer has no driver's licence.", fr: "Ce client n’a pas de permis de conduire." },
  licenceIncomplete: {
    en: "This driver's licence still lacks photos.",
    fr: "Il manque encore des photos à ce permis de conduire.",
  },
} as const satisfies Record<string, Text>;

/** French groups thousands with a narrow no-break space and uses a decimal comma. */
const frNumber = (n: number) => new Intl.NumberFormat("fr-FR").format(n);

/** A wait rounded up to whole minutes, or to whole hours from two hours on. */
function waitText(ms: number): Text {
  // Rounding up means the customer is not told to come back before the wait is over: 61,000 ms
  // gives 2 minutes, not 1. The lower bound of 1 covers a wait of zero or less, which would
  // otherwise read "0 minutes".
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  // Up to 119 minutes the wait is told in minutes; from 120 on it is told in hours. Since the
  // switch comes at two hours and not at one, 90 minutes stays "90 minutes" instead of being
  // rounded up to 2 hours.
  if (minutes < 120) {
    // The count is at least 1 here, so the singular is needed for exactly 1 and the same test
    // serves both languages. The French text joins number and unit with a no-break space.
    return {
      en: `${minutes} minute${minutes === 1 ? "" : "s"}`,
      fr: `${minutes}\u00a0minute${minutes === 1 ? "" : "s"}`,
    };
  }
  // This rounds up a second time, from minutes that were already rounded up. A wait of 7,200,001
  // ms becomes 121 minutes and then 3 hours, while exactly 7,200,000 ms stays at 120 minutes and
  // gives 2 hours.
  const hours = Math.ceil(minutes / 60);
  // The smallest value that gets here is 2, so the plural can be fixed in both languages.
  return { en: `${hours} hours`, fr: `${hours}\u00a0heures` };
}

/**
 * The table the rest of the backend reads its messages from. A fixed text is used as a value, as
 * in t.notFound, and a text with a variable part is called, as in t.atMost(200); both give a Text
 * that carries both languages, so the choice of language can wait until the answer is written. The
 * functions come after the spread, so one that took the name of a fixed entry would replace it
 * without any notice at run time. A new message belongs in fixed unless it needs an argument.
 */
export const t = {
  ...fixed,
  // Takes the time still to wait in milliseconds, not the moment when the wait ends. With 90,000
  // ms the English text ends in "try again in 2 minutes."
  tooManyCodeRequests: (waitMs: number): Text => {
    // The wait is worked out once, so both languages name the same rounded duration.
    const wait = waitText(waitMs);
    // waitText returns only the quantity and its unit; the preposition before it and the full stop
    // after it belong to these sentences.
    return {
      en: `Too many codes were asked for this number. Please try again in ${wait.en}.`,
      fr: `Trop de codes ont été demandés pour ce numéro. Veuillez réessayer dans ${wait.fr}.`,
    };
  },
  // The counterpart for a limit tied to the connection instead of the number, which is why the
  // text does not mention the number. The argument is again a remaining time in milliseconds:
  // 10,800,000 ms is 180 minutes and reads "3 hours".
  tooManySignIns: (waitMs: number): Text => {
    const wait = waitText(waitMs);
    // Only the wait is filled in: the text does not say how many sign-ins were counted or what the
    // limit is.
    return {
      en: `Too many sign-ins from this connection. Please try again in ${wait.en}.`,
      fr: `Trop de connexions depuis ce réseau. Veuillez réessayer dans ${wait.fr}.`,
    };
  },
  // The limit is written by each language's own habit: 5000 stays "5000" in English, while
  // frNumber groups it as 5 000 with a narrow no-break space. The value passed should be the same
  // one the check compares with, as the contact route does, so that message and rule cannot drift
  // apart.
  atMost: (max: number): Text => ({
    en: `Must be at most ${max} characters.`,
    fr: `Doit compter au plus ${frNumber(max)}\u00a0caractères.`,
  }),
  // The names are JSON keys, so they appear unchanged in both languages, joined in the order
  // given: ["a", "b"] ends in "a, b." The list should hold at least one name, because an empty one
  // leaves nothing after the colon.
  unexpectedFields: (names: readonly string[]): Text => ({
    en: `Unexpected field: ${names.join(", ")}.`,
    fr: `Champ inattendu\u00a0: ${names.join(", ")}.`,
  }),
  // The values are the literal words a client has to send, so they are not translated, even inside
  // the French sentence: ["open", "close"] gives "Must be one of: open, close." in English and the
  // same two words in French.
  oneOf: (values: readonly string[]): Text => ({
    en: `Must be one of: ${values.join(", ")}.`,
    fr: `Doit être l’une des valeurs suivantes\u00a0: ${values.join(", ")}.`,
  }),
};
