// Texts of the driver-license screens. Each text exists in both languages; a missing one fails the type check.
export interface DriverLicenseTexts {
  readonly driverLicenseTitle: string;
  readonly driverLicenseB: string;
  /**
   * Ends with a blank in both languages, as does driverLicenseValidatedOn, because the date is
   * meant to follow directly: "Submitted on " and then the day. Without the blank the two would
   * touch.
   */
  readonly driverLicenseSubmittedOn: string;
  readonly driverLicenseValidatedOn: string;
  readonly driverLicensePendingValidation: string;
  readonly driverLicenseUpload: string;
  /**
   * Word for word the sentence of bookPaymentDriverLicenseText in the book texts. The 5 years have
   * to be changed in both places and both languages.
   */
  readonly driverLicenseRule: string;
  /** Accessible names of the status badge. */
  readonly driverLicenseStatusNotSubmitted: string;
  /**
   * Shorter than driverLicensePendingValidation, which is the full visible wording; this one names
   * the badge for assistive technology.
   */
  readonly driverLicenseStatusPending: string;
  readonly driverLicenseStatusValidated: string;
  readonly captureFrontTitle: string;
  readonly captureBackTitle: string;
  readonly captureSelfieTitle: string;
  /**
   * One title covers the check of license photos and selfies alike. The help text below it makes
   * the difference: captureVerifyLicenseHelp asks for readable details, captureVerifySelfieHelp
   * explains what the selfie is for.
   */
  readonly captureVerifyTitle: string;
  readonly captureFrontHelp: string;
  readonly captureBackHelp: string;
  readonly captureSelfieHelp: string;
  readonly captureVerifyLicenseHelp: string;
  readonly captureVerifySelfieHelp: string;
  readonly captureRetake: string;
  /**
   * driverLicenseSendFailed quotes this label when it tells the user to press it again, as
   * "Validate" in English and « Valider » in French. If the label is renamed, that message must
   * follow, or it points to a button that no longer exists.
   */
  readonly captureValidate: string;
  readonly cameraNotAvailableTitle: string;
  /**
   * For a camera that exists but may not be used, which the user can change in the device
   * settings. cameraNotFound covers a device without one, where settings would not help and
   * another phone is suggested.
   */
  readonly cameraAccessNotGranted: string;
  /** Shown when the device has no camera at all. */
  readonly cameraNotFound: string;
  /** The photo could not be sent. */
  readonly driverLicenseSendFailed: string;
  /** Accessible names of the capture controls. */
  readonly captureFlashOn: string;
  /**
   * The French pair, "activé" and "désactivé", describes the state of the flash and not the action
   * of pressing. The label therefore has to follow the current state.
   */
  readonly captureFlashOff: string;
  readonly captureShutter: string;
  readonly captureSwitchCamera: string;
  /**
   * The text alternative of the picture taken; it is the same for the license and the selfie.
   */
  readonly capturePhotoAlt: string;
  readonly captureThanksTitle: (firstName: string) => string;
  /**
   * The 12 to 24 hours are written into the sentence in both languages and are not computed from
   * anything. A \n puts them on a second line.
   */
  readonly captureThanksMessage: string;
  readonly captureThanksButton: string;
}

/**
 * Extra keys are rejected as well as missing ones, so a text is removed from the interface and
 * both objects together.
 */
export const driverLicenseEn: DriverLicenseTexts = {
  driverLicenseTitle: "My Driver's License",
  driverLicenseB: "B License",
  driverLicenseSubmittedOn: "Submitted on ",
  driverLicenseValidatedOn: "Validated on ",
  driverLicensePendingValidation: "Pending Validation",
  driverLicenseUpload: "Upload",
  driverLicenseRule:
    "To rent a car on Kivo, you need to have had your driver's license for at least 5 years.",
  driverLicenseStatusNotSubmitted: "Not submitted",
  driverLicenseStatusPending: "Pending",
  driverLicenseStatusValidated: "Validated",
  captureFrontTitle: "Driver's License - Front",
  captureBackTitle: "Driver's License - Back",
  captureSelfieTitle: "Take a selfie",
  captureVerifyTitle: "Verify the photo",
  captureFrontHelp: "Present the front of your driver's license and position it within the white frame.",
  captureBackHelp: "Present the back of your driver's license and position it within the white frame.",
  captureSelfieHelp: "Ensure that your face is aligned with the white frame.",
  captureVerifyLicenseHelp:
    "Ensure that the information on your license is readable and does not overflow from the white frame. You can zoom in to confirm.",
  captureVerifySelfieHelp: "This photo validates the authenticity of your driver's license.",
  captureRetake: "Retake the photo",
  captureValidate: "Validate",
  cameraNotAvailableTitle: "Camera not available",
  cameraAccessNotGranted:
    "The access to the camera has not been granted.\nPlease go to the settings of your device and allow Kivo to access the camera.",
  cameraNotFound:
    "No camera was found on this device.\nPlease use a phone with a camera to photograph your driver's license.",
  driverLicenseSendFailed: "The photo could not be sent. Please press Validate again.",
  captureFlashOn: "Flash on",
  captureFlashOff: "Flash off",
  captureShutter: "Take the photo",
  captureSwitchCamera: "Switch camera",
  capturePhotoAlt: "The photo taken",
  // The name stands in mid-sentence: "Alex" gives "Thanks Alex for the photo and the driver's
  // license." An empty name would leave two blanks in a row.
  captureThanksTitle: (firstName) => `Thanks ${firstName} for the photo and the driver's license.`,
  captureThanksMessage:
    "We are quickly verifying your license and will notify you when everything is okay.\nThis step typically takes 12 to 24 hours.",
  captureThanksButton: "Access to my settings",
};

/**
 * Labels quoted inside other texts are translated along with them, so check those sentences when a
 * button changes its name here.
 */
export const driverLicenseFr: DriverLicenseTexts = {
  driverLicenseTitle: "Mon permis",
  driverLicenseB: "Permis B",
  driverLicenseSubmittedOn: "Soumis le ",
  driverLicenseValidatedOn: "Validé le ",
  driverLicensePendingValidation: "En attente de validation",
  driverLicenseUpload: "Télécharger",
  driverLicenseRule:
    "Pour louer une voiture avec Kivo, il est obligatoire d'avoir son permis de conduire depuis 5 ans minimum.",
  driverLicenseStatusNotSubmitted: "Non soumis",
  driverLicenseStatusPending: "En attente",
  driverLicenseStatusValidated: "Validé",
  captureFrontTitle: "Permis de conduire - Recto",
  captureBackTitle: "Permis de conduire - Verso",
  captureSelfieTitle: "Prenez un selfie",
  captureVerifyTitle: "Vérifiez la photo",
  captureFrontHelp: "Présentez le recto de votre permis de conduire et positionnez-le dans le cadre blanc.",
  captureBackHelp: "Présentez le verso de votre permis de conduire et positionnez-le dans le cadre blanc.",
  captureSelfieHelp: "Assurez-vous que d’aligner votre visage avec le cadre blanc.",
  captureVerifyLicenseHelp:
    "Assurez-vous que les informations de votre permis soient lisibles et ne débordent pas du cadre blanc. Vous pouvez zoomer pour vous en assurer.",
  captureVerifySelfieHelp: "Cette photo permet de valider l’authenticité de votre permis de conduire.",
  captureRetake: "Reprendre la photo",
  captureValidate: "Valider",
  cameraNotAvailableTitle: "Caméra non disponible",
  cameraAccessNotGranted:
    "L'accès à la caméra a été refusé.\nVeuillez vous rendre dans les paramètres de votre appareil et autoriser Kivo à accéder à la caméra.",
  cameraNotFound:
    "Aucune caméra n’a été trouvée sur cet appareil.\nVeuillez utiliser un téléphone équipé d’une caméra pour photographier votre permis.",
  driverLicenseSendFailed: "La photo n’a pas pu être envoyée. Appuyez de nouveau sur « Valider ».",
  captureFlashOn: "Flash activé",
  captureFlashOff: "Flash désactivé",
  captureShutter: "Prendre la photo",
  captureSwitchCamera: "Changer de caméra",
  capturePhotoAlt: "La photo prise",
  // Same single argument and position as in English: "Alex" gives "Merci Alex pour la photo et le
  // permis."
  captureThanksTitle: (firstName) => `Merci ${firstName} pour la photo et le permis.`,
  captureThanksMessage:
    "Nous vérifions votre permis rapidement et nous vous prévenons lorsque que tout est ok.\nCette étape prend généralement de 12 à 24 heures.",
  captureThanksButton: "Accéder à mes paramètres",
};
