// Texts of the connect screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConnectTexts {}

export const connectEn: ConnectTexts = {};

export const connectFr: ConnectTexts = {};
