// Texts of the rentals screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RentalsTexts {}

export const rentalsEn: RentalsTexts = {};

export const rentalsFr: RentalsTexts = {};
