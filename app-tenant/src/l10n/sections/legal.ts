// Texts of the legal screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LegalTexts {}

export const legalEn: LegalTexts = {};

export const legalFr: LegalTexts = {};
