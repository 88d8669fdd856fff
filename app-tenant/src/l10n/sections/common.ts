// Texts of the common screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CommonTexts {}

export const commonEn: CommonTexts = {};

export const commonFr: CommonTexts = {};
