// Texts of the sign-in screens. Each text exists in both languages; a missing one fails the type check.
export interface ConnectTexts {
  readonly startProductName: string;
  readonly startTagline: string;
  readonly startButton: string;
  readonly enterMobileNumberTitle: string;
  readonly enterMobileNumberInfo: string;
  readonly enterMobileNumberChangedLead: string;
  readonly enterMobileNumberInvalid: string;
  /** Accessible name of the country picker, naming the selected country. */
  readonly enterMobileNumberCountryPicker: (country: string) => string;
  readonly enterMobileNumberCountryList: string;
  readonly enterMobileCodeTitle: string;
  readonly enterMobileCodeResend: string;
  readonly enterMobileCodeField: string;
  /** On the number screen, after the backend ended the sign-in for too many wrong codes. */
  readonly enterMobileCodeRefusedTooOften: string;
  /** On the start screen after the backend refused the token of a session in use. */
  readonly startSessionEnded: string;
}

export const connectEn: ConnectTexts = {
  startProductName: "KIVO",
  startTagline: "Rent an electric car.\nReduce carbon emissions.",
  startButton: "Start",
  enterMobileNumberTitle: "What is your mobile phone number?",
  enterMobileNumberInfo: "Your mobile phone number is used to identify your account.",
  enterMobileNumberChangedLead: "Your phone number changed?",
  enterMobileNumberInvalid: "Mobile number does not seem valid.",
  enterMobileNumberCountryPicker: (country) => `Country: ${country}`,
  enterMobileNumberCountryList: "Countries",
  enterMobileCodeTitle: "Enter the code sent via SMS to the mobile number ",
  enterMobileCodeResend: "Resend code",
  enterMobileCodeField: "SMS code",
  enterMobileCodeRefusedTooOften: "The code was refused too many times. Please ask for a new code.",
  startSessionEnded: "Your session has ended. Please sign in again.",
};

export const connectFr: ConnectTexts = {
  startProductName: "KIVO",
  startTagline: "Louez une voiture électrique.\nRéduisez vos émissions.",
  startButton: "Démarrer",
  enterMobileNumberTitle: "Quel est votre numéro de téléphone mobile ?",
  enterMobileNumberInfo: "Votre numéro de téléphone sert à créer votre compte et à vous connecter.",
  enterMobileNumberChangedLead: "Votre numéro a changé ?",
  enterMobileNumberInvalid: "Le numéro de mobile ne semble pas valide.",
  enterMobileNumberCountryPicker: (country) => `Pays\u00a0: ${country}`,
  enterMobileNumberCountryList: "Pays",
  enterMobileCodeTitle: "Indiquez le code envoyé par SMS au numéro mobile ",
  enterMobileCodeResend: "Renvoyer le code",
  enterMobileCodeField: "Code SMS",
  enterMobileCodeRefusedTooOften: "Le code a été refusé trop de fois. Veuillez demander un nouveau code.",
  startSessionEnded: "Votre session a pris fin. Veuillez vous reconnecter.",
};
