import { isValidEmail } from "../shared/profile-rules.ts";

export interface PhoneNumberChangedForm {
  readonly oldNumber: string;
  readonly newNumber: string;
  readonly email: string;
}

/** Every field has something: Send may be tried, and then says what is wrong. */
export function isPhoneNumberChangedFormFilled(form: PhoneNumberChangedForm): boolean {
  return form.oldNumber.trim() !== "" && form.newNumber.trim() !== "" && form.email !== "";
}

/** The numbers are not checked further: support reads them. */
export function isPhoneNumberChangedFormValid(form: PhoneNumberChangedForm): boolean {
  return form.oldNumber !== "" && form.newNumber !== "" && isValidEmail(form.email);
}

/** Support's tooling expects these English labels and this exact indentation, whatever the app's language. */
export function phoneNumberChangedMessage(form: PhoneNumberChangedForm): string {
  const indent = " ".repeat(8);
  return (
    `${indent}Old phone number: ${form.oldNumber}\n` +
    `${indent}New phone number: ${form.newNumber}\n` +
    `${indent}Email: ${form.email}\n` +
    " ".repeat(6)
  );
}
