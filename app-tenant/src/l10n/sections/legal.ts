// Texts of the privacy policy screen. Each text exists in both languages; a missing one fails the type check.
export interface LegalTexts {
  readonly legalPrivacyPolicyTitle: string;
  /** Marked-up summary: `<mail>` holds the support address, `<details>` the word that opens the full text. */
  readonly legalPrivacyPolicySummary: (supportEmail: string) => string;
  /**
   * Label for agreeing to the policy; legalPrivacyPolicyAcceptFailed is its counterpart when
   * saving that agreement fails.
   */
  readonly legalPrivacyPolicyAccept: string;
  /** The acceptance could not be saved. */
  readonly legalPrivacyPolicyAcceptFailed: string;
}

export const legalEn: LegalTexts = {
  legalPrivacyPolicyTitle: "Privacy Policy",
  // Builds one string from five paragraphs with an empty line between them, so a paragraph can be
  // added or removed without touching the separators. The address goes between the mail tags
  // exactly as passed, so it must not contain tag characters itself.
  legalPrivacyPolicySummary: (supportEmail) =>
    [
      "Kivo's privacy policy governs the collection of your information, including that which can identify you, such as your name, address, email, and phone number.",
      "Kivo is responsible for this data, which is used for proper service management and for generating anonymous statistics to improve services. The recipients are Kivo teams and any subcontractors.",
      "Your data is kept in accordance with regulations and the best available security standards. It cannot be transferred to third parties without your consent.",
      `You have the right to access and correct your data by contacting <mail>${supportEmail}</mail>.`,
      "You can view the full version of the privacy policy <details>here</details>.",
    ].join("\n\n"),
  legalPrivacyPolicyAccept: "I agree",
  legalPrivacyPolicyAcceptFailed: "Your acceptance could not be saved. Please try again.",
};

/**
 * Tag names are part of the code, not of the language: mail and details stay in English here, and
 * only the words between them are translated.
 */
export const legalFr: LegalTexts = {
  legalPrivacyPolicyTitle: "Politique de confidentialité",
  // Follows the English paragraph by paragraph, with the address in the fourth and the details
  // link in the fifth. French spacing leaves the tags alone, since it only touches guillemets and
  // spaces before ? ! : ;.
  legalPrivacyPolicySummary: (supportEmail) =>
    [
      "La politique de confidentialité de Kivo régit la collecte de vos informations, notamment celles permettant votre identification, incluant votre nom, votre adresse, votre email et votre numéro de téléphone.",
      "Kivo est responsable de ces données qui servent à la bonne gestion des services et à l’établissement de statistiques anonymes permettant l’amélioration des services. Les destinataires sont les équipes de Kivo et d’éventuels sous-traitants.",
      "Vos données sont conservées selon la réglementation et selon les meilleures normes de sécurité disponibles. Elles ne peuvent pas être cédées à des tiers sans votre accord.",
      `Vous avez un droit d'accès et de rectification de vos données en contactant <mail>${supportEmail}</mail>.`,
      "Vous pouvez voir la version complète de la politique de confidentialité <details>ici</details>.",
    ].join("\n\n"),
  legalPrivacyPolicyAccept: "J'accepte",
  legalPrivacyPolicyAcceptFailed: "Votre acceptation n’a pas pu être enregistrée. Merci de réessayer.",
};
