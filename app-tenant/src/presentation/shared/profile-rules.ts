// A dot-atom local part (RFC 5322: letters, digits and !#$%&'*+/=?^_`{|}~-, dots only between them), then a domain
// of at least two labels, each of letters, digits and inner hyphens, ending in a letters-only or punycode top level.
// ASCII only, as the backend stores addresses.
const atext = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const label = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
const topLevel = "(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})";
const emailPattern = new RegExp(`^${atext}(?:\\.${atext})*@(?:${label}\\.)+${topLevel}$`);

/** Whether the whole text, untrimmed, is an e-mail address we accept (the backend applies the same rule). */
export function isValidEmail(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text) && text.indexOf("@") <= 64;
}

/** Names are saved as typed; only the check ignores surrounding blanks. */
export function isValidName(text: string): boolean {
  return text.trim().length >= 2;
}
