// Texts of the support contact. Each text exists in both languages; a missing one fails the type check.
export interface ContactTexts {
  /** The link of the contact button; its blank is a no-break space. */
  readonly contactUsLink: string;
  readonly contactTitle: string;
  readonly contactSend: string;
  /**
   * Two lines joined by \n: what went wrong, then the request to try again.
   */
  readonly contactSendFailed: string;
  /** Under the e-mail field once Send was tried with an address that is not one. */
  readonly contactEmailInvalid: string;
  /** The sheet confirming the message was sent. */
  readonly contactSentTitle: string;
  readonly contactSentText: string;
  /**
   * Takes the support address as an argument, so the texts hold no copy of it that could go out of
   * date. E-mail is offered as the other way to reach support when WhatsApp is not installed.
   */
  readonly contactWhatsappUnavailable: (supportEmail: string) => string;
  /**
   * This and the two other reasons end with a comma and a blank in both languages, so that more
   * text can follow directly. Trimming them would run the words together.
   */
  readonly contactReasonContactModification: string;
  readonly contactReasonOngoingBooking: string;
  readonly contactReasonUpcomingBooking: string;
  /**
   * Old and new number have separate labels, matching the reason about changed contact details.
   */
  readonly contactOldPhoneNumber: string;
  readonly contactNewPhoneNumber: string;
  readonly contactEmailAddress: string;
  /**
   * A sample in the French mobile format, the same in both languages; it shows the grouping of the
   * digits and is not a number to call.
   */
  readonly contactPhoneNumberHint: string;
  readonly contactEmailHint: string;
}

export const contactEn: ContactTexts = {
  contactUsLink: "Contact\u00A0us",
  contactTitle: "Contact",
  contactSend: "Send",
  contactSendFailed: "An error occurred while sending your message.\nPlease try again.",
  contactEmailInvalid: "This is not a valid e-mail address. Please check it, for example name@example.com.",
  contactSentTitle: "Message sent",
  contactSentText: "Thank you. Our team will answer you by e-mail as soon as possible.",
  // The address is the last thing in the message, with no full stop after it that could be taken
  // for part of it.
  contactWhatsappUnavailable: (supportEmail) =>
    `WhatsApp is not available on this device. Please install the application to contact our support.\nWe are also available via email at ${supportEmail}`,
  contactReasonContactModification: "I want to modify my contact information, ",
  contactReasonOngoingBooking: "I have an ongoing rental, ",
  contactReasonUpcomingBooking: "I have an upcoming rental, ",
  contactOldPhoneNumber: "Old phone number",
  contactNewPhoneNumber: "New phone number",
  contactEmailAddress: "Email address",
  contactPhoneNumberHint: "06 00 00 00 00",
  contactEmailHint: "Email",
};

export const contactFr: ContactTexts = {
  contactUsLink: "Contactez-nous",
  contactTitle: "Contact",
  contactSend: "Envoyer",
  contactSendFailed: "Une erreur est survenue lors de l’envoi de votre message.\nVeuillez réessayer.",
  contactEmailInvalid: "Cette adresse e-mail n’est pas valide. Vérifiez-la, par exemple nom@exemple.fr.",
  contactSentTitle: "Message envoyé",
  contactSentText: "Merci. Notre équipe vous répondra par e-mail dès que possible.",
  // Keeps the address at the very end as the English text does, after a \n that sets the e-mail
  // alternative on its own line.
  contactWhatsappUnavailable: (supportEmail) =>
    `WhatsApp n’est pas disponible sur cet appareil. Veuillez installer l’application pour joindre notre support.\nNous sommes également disponibles par email à ${supportEmail}`,
  contactReasonContactModification: "Je souhaite modifier mes coordonnées, ",
  contactReasonOngoingBooking: "J'ai une location en cours, ",
  contactReasonUpcomingBooking: "J'ai une location à venir, ",
  contactOldPhoneNumber: "Ancien numéro de téléphone",
  contactNewPhoneNumber: "Nouveau numéro de téléphone",
  contactEmailAddress: "Adresse email",
  contactPhoneNumberHint: "06 00 00 00 00",
  contactEmailHint: "Email",
};
