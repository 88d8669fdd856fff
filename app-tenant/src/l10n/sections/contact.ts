// Texts of the contact screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ContactTexts {}

export const contactEn: ContactTexts = {};

export const contactFr: ContactTexts = {};
