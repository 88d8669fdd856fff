// `\w` without the `u` flag is ASCII only, so accented letters are refused, as the backend expects.
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

/** Whether the whole text, untrimmed, is an e-mail address we accept. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Names are saved as typed; only the check ignores surrounding blanks. */
export function isValidName(text: string): boolean {
  return text.trim().length >= 2;
}
