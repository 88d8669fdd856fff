// Texts of the account screens. Each text exists in both languages; a missing one fails the type check.
export interface AccountTexts {
  readonly accountSettingsTitle: string;
  /**
   * Has the same wording as contactInformationTitle in both languages, but under its own key, so a
   * change to one leaves the other as it was. The same holds for the profile, test menu and delete
   * account texts and their titles.
   */
  readonly accountItemContactInformation: string;
  readonly accountItemDriverLicense: string;
  readonly accountItemProfile: string;
  readonly accountItemSignOut: string;
  readonly accountItemTestMenu: string;
  readonly accountItemDeleteAccount: string;
  readonly deleteAccountTitle: string;
  /**
   * Holds a "\n" between its question and its consequences. HTML collapses that to a blank unless
   * the element's white-space style keeps line breaks.
   */
  readonly deleteAccountWarning: string;
  readonly deleteAccountCancel: string;
  readonly deleteAccountConfirm: string;
  /** The account could not be deleted. */
  readonly deleteAccountFailed: string;
  readonly profileTitle: string;
  /**
   * Worded in the first person, as a statement the customer makes, not as a question.
   */
  readonly profileAlreadyDroveEv: string;
  /**
   * The two languages differ in content: English speaks of understanding the customer's needs,
   * French of support during a first rental.
   */
  readonly profileNote: string;
  readonly contactInformationTitle: string;
  readonly contactInformationModify: string;
  /**
   * Means the first name: English shortens it to "First", while French has the full word "Prénom".
   * The last name is handled likewise, with "Last" and "Nom".
   */
  readonly contactInformationFirst: string;
  readonly contactInformationLast: string;
  readonly contactInformationBirthdate: string;
  readonly contactInformationPhoneNumber: string;
  readonly contactInformationEmail: string;
  readonly testMenuTitle: string;
  readonly testMenuReinitializeContactInformation: string;
  /** The contact information could not be erased. */
  readonly testMenuReinitializeFailed: string;
}

/**
 * The type annotation rejects a missing or misspelt key right here. These keys are spread into
 * l10nEn next to those of the other sections, so a new one needs a name that no other section
 * uses, or one text would silently replace the other.
 */
export const accountEn: AccountTexts = {
  accountSettingsTitle: "Account Settings",
  accountItemContactInformation: "My Contact Information",
  accountItemDriverLicense: "My Driver's License",
  accountItemProfile: "My Profile",
  accountItemSignOut: "Sign out",
  accountItemTestMenu: "Test Menu",
  accountItemDeleteAccount: "Delete account",
  deleteAccountTitle: "Delete account",
  deleteAccountWarning:
    "Are you sure you want to delete your account?\nAll your data will be permanently deleted and you will no longer be able to access the Kivo service.",
  deleteAccountCancel: "Cancel",
  deleteAccountConfirm: "Confirm",
  deleteAccountFailed: "Your account could not be deleted. Please try again.",
  profileTitle: "My Profile",
  profileAlreadyDroveEv: "I have already driven an electric car",
  profileNote:
    "This information helps us to better understand your needs and to offer you the best possible service.",
  contactInformationTitle: "My Contact Information",
  contactInformationModify: "Modify my contact information",
  contactInformationFirst: "First",
  contactInformationLast: "Last",
  contactInformationBirthdate: "Birthdate",
  contactInformationPhoneNumber: "Phone number",
  contactInformationEmail: "Email",
  testMenuTitle: "Test Menu",
  testMenuReinitializeContactInformation: "Reinitialize contact information",
  testMenuReinitializeFailed: "The contact information could not be reinitialized. Please try again.",
};

/**
 * l10nFr spreads these texts and runs them through withFrenchSpacing, so code that reads this
 * object directly gets them without that step. Apostrophes are typographic (’) here but straight
 * in the English texts; a lookup by visible text, as in a test, has to use the same character.
 */
export const accountFr: AccountTexts = {
  accountSettingsTitle: "Paramètres du compte",
  accountItemContactInformation: "Mes coordonnées",
  accountItemDriverLicense: "Mon permis",
  accountItemProfile: "Mon profil",
  accountItemSignOut: "Se déconnecter",
  accountItemTestMenu: "Menu de test",
  accountItemDeleteAccount: "Supprimer mon compte",
  deleteAccountTitle: "Supprimer mon compte",
  deleteAccountWarning:
    "Êtes-vous sûr de vouloir supprimer votre compte ?\nToutes vos données seront effacées et vous ne pourrez plus accéder au service Kivo.",
  deleteAccountCancel: "Annuler",
  deleteAccountConfirm: "Confirmer",
  deleteAccountFailed: "Votre compte n’a pas pu être supprimé. Merci de réessayer.",
  profileTitle: "Mon profil",
  profileAlreadyDroveEv: "J’ai déjà conduit une voiture électrique",
  profileNote: "Cette information nous permet de mieux vous accompagner lors de votre première location.",
  contactInformationTitle: "Mes coordonnées",
  contactInformationModify: "Modifier mes coordonnées",
  contactInformationFirst: "Prénom",
  contactInformationLast: "Nom",
  contactInformationBirthdate: "Date de naissance",
  contactInformationPhoneNumber: "Téléphone",
  contactInformationEmail: "Email",
  testMenuTitle: "Menu de test",
  testMenuReinitializeContactInformation: "Réinitialiser les coordonnées",
  testMenuReinitializeFailed: "Les coordonnées n’ont pas pu être réinitialisées. Merci de réessayer.",
};
