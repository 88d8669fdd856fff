// Texts of the shell screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShellTexts {}

export const shellEn: ShellTexts = {};

export const shellFr: ShellTexts = {};
