// Texts of the book screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BookTexts {}

export const bookEn: BookTexts = {};

export const bookFr: BookTexts = {};
