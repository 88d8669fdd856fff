// Texts of the account screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountTexts {}

export const accountEn: AccountTexts = {};

export const accountFr: AccountTexts = {};
