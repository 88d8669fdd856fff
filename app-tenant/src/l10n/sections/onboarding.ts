// Texts of the onboarding steps. Each text exists in both languages; a missing one fails the type check.
export interface OnboardingTexts {
  /**
   * The e-mail, first name, last name and birth date steps share one pattern: a title that asks
   * the question, a short hint and a longer info text. A further step of this kind needs all three
   * in both languages.
   */
  readonly onboardingEmailTitle: string;
  readonly onboardingEmailHint: string;
  readonly onboardingEmailInfo: string;
  readonly onboardingFirstNameTitle: string;
  readonly onboardingFirstNameHint: string;
  readonly onboardingFirstNameInfo: string;
  readonly onboardingLastNameTitle: string;
  readonly onboardingLastNameHint: string;
  readonly onboardingLastNameInfo: string;
  readonly onboardingBirthDateTitle: string;
  /**
   * Shows the expected order of the parts, day before month before year. Both languages use the
   * same order, so the hint must change together with the way the typed date is read.
   */
  readonly onboardingBirthDateHint: string;
  readonly onboardingBirthDateInfo: string;
  /**
   * The general refusal of a birth date. It gives no cause, unlike onboardingBirthDateNotADate,
   * which points to the day and the month.
   */
  readonly onboardingBirthDateInvalid: string;
  /** A whole date typed that does not exist (31/02). */
  readonly onboardingBirthDateNotADate: string;
  /** Why Next refuses the typed e-mail address. */
  readonly onboardingEmailInvalid: string;
  /**
   * The name is placed right before a full stop, so a trailing space in it would show as a gap
   * before the stop; frenchSpacing does not remove that one.
   */
  readonly onboardingThanksTitle: (firstName: string) => string;
  /**
   * Holds a line break between its two sentences, which shows as a new line only where the display
   * keeps line breaks.
   */
  readonly onboardingThanksMessage: string;
  readonly onboardingThanksButton: string;
}

export const onboardingEn: OnboardingTexts = {
  onboardingEmailTitle: "What is your email address?",
  onboardingEmailHint: "Email",
  onboardingEmailInfo:
    "Your email address is used for identification and sending relevant information about you future rentals. We will not send any promotional offers without your consent.",
  onboardingFirstNameTitle: "What is your first name?",
  onboardingFirstNameHint: "First",
  onboardingFirstNameInfo: "Please enter your first name as indicated on your driving license.",
  onboardingLastNameTitle: "What is your last name?",
  onboardingLastNameHint: "Last",
  onboardingLastNameInfo: "Please enter your last name as indicated on your driving license.",
  onboardingBirthDateTitle: "What is your birthdate?",
  onboardingBirthDateHint: "DD/MM/YYYY",
  onboardingBirthDateInfo:
    "To rent a car on Kivo, you need to have had your driver's license for at least 5 years.",
  onboardingBirthDateInvalid: "The entered birthdate is not valid.",
  onboardingBirthDateNotADate: "This is not a valid date: please check the day and the month.",
  onboardingEmailInvalid: "This is not a valid email address. Please check it, for example name@example.com.",
  // Only this entry depends on user data; the other onboarding texts are constants.
  onboardingThanksTitle: (firstName) => `Thanks ${firstName}.`,
  onboardingThanksMessage:
    "Your account has been successfully created.\nWe will now be able to offer you electric cars tailored to your next trip.",
  onboardingThanksButton: "Start searching for a car",
};

/**
 * Questions are typed with an ordinary space before the question mark, which frenchSpacing turns
 * into a no-break one. Apostrophes may be straight or curly, as that step changes neither.
 */
export const onboardingFr: OnboardingTexts = {
  onboardingEmailTitle: "Quelle est votre adresse email ?",
  onboardingEmailHint: "Email",
  onboardingEmailInfo:
    "Votre email sert à vous identifier et à envoyer les informations de vos futures locations. Nous n'enverrons aucune offre promotionnelle sans votre accord.",
  onboardingFirstNameTitle: "Quel est votre prénom ?",
  onboardingFirstNameHint: "Prénom",
  onboardingFirstNameInfo: "Assurez-vous de renseigner le prénom indiqué sur votre permis de conduire.",
  onboardingLastNameTitle: "Quel est votre nom ?",
  onboardingLastNameHint: "Nom",
  onboardingLastNameInfo: "Assurez-vous de renseigner le nom indiqué sur votre permis de conduire.",
  onboardingBirthDateTitle: "Quelle est votre date de naissance ?",
  onboardingBirthDateHint: "JJ/MM/YYYY",
  onboardingBirthDateInfo:
    "Pour louer une voiture avec Kivo, il est obligatoire d'avoir son permis de conduire depuis 5 ans minimum.",
  onboardingBirthDateInvalid: "La date de naissance renseignée n'est pas valide.",
  onboardingBirthDateNotADate: "Cette date n’est pas valide : vérifiez le jour et le mois.",
  onboardingEmailInvalid: "Cette adresse email n’est pas valide. Vérifiez-la, par exemple nom@exemple.fr.",
  // French also puts the name last, so the same argument serves both languages without an article
  // or agreement.
  onboardingThanksTitle: (firstName) => `Merci ${firstName}.`,
  onboardingThanksMessage:
    "Votre compte est désormais créé.\nNous allons maintenant pouvoir vous proposer des voitures électriques adaptées à votre prochain voyage.",
  onboardingThanksButton: "Lancer la recherche",
};
