// Texts of the rentals screens. Each text exists in both languages; a missing one fails the type check.
export interface RentalsTexts {
  readonly rentalsTitle: string;
  /** Follows the customer's first name. */
  readonly rentalsReadyForFirstRental: string;
  /** Tagged spans: `search` and `contact`. */
  readonly rentalsNoBookingsSecondaryText: string;
  readonly rentalStatusPast: string;
  readonly rentalStatusCanceled: string;
}

export const rentalsEn: RentalsTexts = {
  rentalsTitle: "Rentals",
  rentalsReadyForFirstRental: ", ready for your first rental?",
  rentalsNoBookingsSecondaryText:
    "Go to <search>the search page</search> to find book a car or, if you have any questions on our service, you cant contact us with <contact>WhatsApp</contact>.",
  rentalStatusPast: "Past",
  rentalStatusCanceled: "Canceled",
};

export const rentalsFr: RentalsTexts = {
  rentalsTitle: "Locations",
  rentalsReadyForFirstRental: ", bientôt votre première location ?",
  rentalsNoBookingsSecondaryText:
    "Allez dans <search>Recherche</search> pour réserver une voiture ou, si vous avez une question sur nos services, vous pouvez nous contacter par <contact>WhatsApp</contact>.",
  rentalStatusPast: "Passée",
  rentalStatusCanceled: "Annulée",
};
