// Texts of the book screens. Each text exists in both languages; a missing one fails the type check.
// No-break spaces are written as \u00a0 so they stay visible in review.

export interface BookTexts {
  // Home
  readonly bookSearchBarCitiesPlaceholder: string;
  readonly bookSearchBarDatesPlaceholder: string;
  readonly bookUspFuelTitle: string;
  /**
   * The value holds three paragraphs parted by a blank line, written as \n\n, in both languages.
   * Whatever shows it has to keep line breaks, or the paragraphs run together. The 10% battery
   * rule for the return is part of the sentence, so a change to it has to be made in both objects.
   */
  readonly bookUspFuelDescription: string;
  readonly bookUspDeliveryTitle: string;
  /**
   * Two paragraphs with \n\n between them, so it needs the same line-break handling as
   * bookUspFuelDescription.
   */
  readonly bookUspDeliveryDescription: string;
  readonly bookLearnMore: string;
  readonly bookBookButton: string;
  /**
   * The wording says that no search can be made and does not mention a suspension, so it reads as
   * a refusal of the search and not as an account status.
   */
  readonly bookSuspendedAccount: string;
  readonly bookNewSearch: string;
  /** The home screen's heading, for screen readers (the screen shows no title). */
  readonly bookHomeHeading: string;
  // Booking form and passenger count
  readonly bookFormDeparturePlaceholder: string;
  readonly bookFormArrivalPlaceholder: string;
  readonly bookFormDatesPlaceholder: string;
  readonly bookFormPassengerPlaceholder: string;
  readonly bookFormSearchButton: string;
  /**
   * Returns the whole phrase with the number in it, unlike bookResultsDayUnit, which returns the
   * noun alone. Putting the count in front of the result would show it twice.
   */
  readonly bookPassengerCount: (count: number) => string;
  readonly bookPassengerDescription: string;
  // Address entry
  readonly bookAddressDepartureHint: string;
  /**
   * Asks for a city, while the departure hint asks for a full address: the car is delivered to the
   * departure address, and the destination serves to plan the trip.
   */
  readonly bookAddressArrivalHint: string;
  readonly bookAddressDepartureDescription: string;
  readonly bookAddressArrivalDescription: string;
  /** Read out when suggestions arrive. */
  readonly bookAddressSuggestionsFound: (count: number) => string;
  // Dates entry
  readonly bookDatesStart: string;
  readonly bookDatesEnd: string;
  // Results
  readonly bookResultsNoResults: string;
  /**
   * Gives booked cars as the reason for an empty result, where bookResultsNoResults states no
   * reason.
   */
  readonly bookResultsAllBooked: string;
  readonly bookResultsModifySearch: string;
  readonly bookResultsShortestRoute: string;
  readonly bookResultsOutwardJourney: string;
  readonly bookResultsUnexpectedIssue: string;
  /** The results screen's heading, for screen readers (the search bar stands in its place). */
  readonly bookResultsHeading: string;
  /** Read out when the offers arrive. */
  readonly bookResultsFound: (count: number) => string;
  /** Read out when the last trip plan has come. */
  readonly bookResultsPlansReady: string;
  /** The live journeys stopped arriving (the connection dropped and did not come back in time). */
  readonly bookResultsLiveLost: string;
  /** Tagged text: `<dailyPrice>` and `<fullPrice>` spans. Amounts and days come formatted. */
  readonly bookResultsPriceLine: (daily: string, rental: string, days: string, unit: string) => string;
  /**
   * Returns the noun without a number, which fits the `unit` parameter of bookResultsPriceLine.
   * The count has to be a real number because it drives the plural choice, while the price line
   * takes its `days` as ready-made text.
   */
  readonly bookResultsDayUnit: (wholeDays: number) => string;
  // Car specifications
  readonly bookSpecSeats: string;
  readonly bookSpecTrunk: string;
  /**
   * The range labels form a pair: this one names the figure from the standard WLTP test cycle, and
   * bookSpecAverageRange labels a separate average. Swapping them would put the wrong claim beside
   * a number.
   */
  readonly bookSpecWltpRange: string;
  readonly bookSpecAverageRange: string;
  /**
   * Like the other specification labels, this one names the quantity without its unit, so the unit
   * has to come with the value.
   */
  readonly bookSpecAverageConsumption: string;
  readonly bookSpecBatteryCapacity: string;
  readonly bookSpecBatteryType: string;
  readonly bookSpecEnginePower: string;
  readonly bookSpecAcceleration: string;
  readonly bookSpecifications: string;
  readonly bookRewards: string;
  readonly bookEquipment: string;
  /**
   * Both languages list the same six items in the same order. The type asks for no fixed length,
   * so an item added to one language alone still passes the type check.
   */
  readonly bookEquipmentItems: readonly string[];
  // Summary
  readonly bookSummaryTitle: string;
  /**
   * One of three headings for the same summary, for a rental that is ahead, under way or over. The
   * texts hold no dates, so the choice among them is left to the code that shows the summary.
   */
  readonly bookSummaryFutureRental: string;
  readonly bookSummaryOngoingRental: string;
  readonly bookSummaryPastRental: string;
  readonly bookSummaryViewSpecifications: string;
  readonly bookSummaryStart: string;
  readonly bookSummaryEnd: string;
  readonly bookSummaryDeparture: string;
  readonly bookSummaryDestination: string;
  readonly bookSummaryReturn: string;
  readonly bookSummaryTotalPrice: string;
  readonly bookSummaryDelivery: string;
  readonly bookSummaryRecharges: string;
  /**
   * In French this is "Incluses", feminine plural to agree with "Recharges". Using it beside a
   * label of another gender or number would break the French grammar even though the English
   * "Included" still reads well.
   */
  readonly bookSummaryIncluded: string;
  readonly bookSummaryPricePerKm: string;
  /** `rate` comes formatted as the price-per-km box shows it, without the euro sign. */
  readonly bookSummaryDistanceBilling: (rate: string) => string;
  readonly bookSummaryDistanceEstimate: string;
  /**
   * A fixed sentence without the rate; bookSummaryDistanceBilling is the one that states the price
   * per kilometre.
   */
  readonly bookSummaryDistanceBilledAtEnd: string;
  readonly bookSummaryGoToPayment: string;
  // Payment
  readonly bookPaymentTitle: string;
  readonly bookPaymentDeposit: string;
  /** `amount` comes formatted, without the euro sign. */
  readonly bookPaymentDepositText: (amount: string) => string;
  readonly bookPaymentConditions: string;
  /** Tagged text: the `<details>` span opens the terms. */
  readonly bookPaymentTerms: string;
  /**
   * Three items in the same order in both languages. The deductible and the 72-hour cancellation
   * limit are typed into the strings, so a change of terms means editing both lists by hand; the
   * type check cannot notice that they differ.
   */
  readonly bookPaymentConditionItems: readonly string[];
  readonly bookPaymentDriverLicense: string;
  /**
   * The same sentence stands in driverLicenseRule of the driver-license texts, in both languages.
   * The 5-year minimum therefore has to be changed in four strings to stay consistent.
   */
  readonly bookPaymentDriverLicenseText: string;
  /** `amount` comes formatted, without the euro sign. */
  readonly bookPayButton: (amount: string) => string;
  /**
   * Plain text without spans, unlike bookPaymentTerms, whose tagged part has to be parsed before
   * it is shown.
   */
  readonly bookPaymentTermsOfService: string;
  /**
   * For a failure while the booking is being created, a step apart from the payment that
   * bookPaymentDefaultError covers. Both hold a \n that puts the request to try again on its own
   * line.
   */
  readonly bookPaymentCreateError: string;
  readonly bookPaymentDefaultError: string;
  /**
   * Tells the user that another card may work, which the general bookPaymentDefaultError does not
   * say. It suits a refusal of the card and would mislead for other payment failures.
   */
  readonly bookPaymentCardDeclined: string;
  // Thanks
  readonly bookThanksTitle: (firstName: string) => string;
  readonly bookThanksDriverLicenseText: string;
  readonly bookThanksDownloadDriverLicense: string;
  readonly bookThanksGoToRental: string;
  // Simulated payment sheet of the local backend
  readonly bookSheetTestCard: string;
  readonly bookSheetSimulateFailure: string;
  readonly bookSheetCancel: string;
  /**
   * The short notice of the simulated sheet; the longer bookPaymentCardDeclined adds what the user
   * can do next.
   */
  readonly bookSheetFailed: string;
  readonly bookSheetTitle: string;
}

/**
 * Picks between two finished strings and adds nothing to them, so the caller puts the number into
 * both forms if it should appear. English uses the singular for exactly 1: 0, 2 and 1.5 all give
 * `other`.
 */
function pluralEn(count: number, one: string, other: string): string {
  // `select` returns a category name, not a text. English whole numbers yield "one" or "other"
  // here, and comparing with "one" sends whatever is not singular to the second form.
  return new Intl.PluralRules("en").select(count) === "one" ? one : other;
}

/**
 * Kept apart from pluralEn because French treats 0 as singular too, as it does fractions below 2.
 * So 0, 1 and 1.5 give `one`, and 2 gives `other`. Sharing the English rule would turn "0
 * passager" into a plural.
 */
function pluralFr(count: number, one: string, other: string): string {
  // French rules can also yield "many" for round millions, depending on the locale data of the
  // runtime. Testing for "one" alone lets that category fall through to the plural form, so no
  // third string is needed.
  return new Intl.PluralRules("fr").select(count) === "one" ? one : other;
}

/**
 * The type annotation also rejects a key that BookTexts does not declare, so a new text starts in
 * the interface and then goes into both objects. The functions insert a number or string as it
 * comes and do no formatting: a count of 1200 appears as "1200", without a thousands separator.
 */
export const bookEn: BookTexts = {
  bookSearchBarCitiesPlaceholder: "Departure → Arrival",
  bookSearchBarDatesPlaceholder: "Departure and arrival dates",
  bookUspFuelTitle: "No more paying for fuel or electricity",
  bookUspFuelDescription:
    "With Kivo, charging is free at Tesla and Electra stations. No need to take out your credit card or a charging card. The cars are recognized, and the charging starts automatically.\n\nBy renting an electric car on Kivo, our customers save an average of €75 on fuel during their rental.\n\nThe little extra? There's no need to refill before returning the car. You just need to return the car with at least 10% battery at the end of the rental.",
  bookUspDeliveryTitle: "Your car delivered right to your door",
  bookUspDeliveryDescription:
    "With Kivo, your car is delivered and picked up directly at your home, office, or the address specified when you book.\n\nIf you’ve never driven an electric car, a car-sitter will explain how to manage charging and the specific aspects of driving electric before you depart.",
  bookLearnMore: "Learn more",
  bookBookButton: "Book",
  bookSuspendedAccount: "You can't make a search on Kivo",
  bookNewSearch: "New Search",
  bookHomeHeading: "Rent an electric car",
  bookFormDeparturePlaceholder: "Where are you leaving from?",
  bookFormArrivalPlaceholder: "Where are you going?",
  bookFormDatesPlaceholder: "When are you leaving?",
  bookFormPassengerPlaceholder: "How many will you be?",
  bookFormSearchButton: "Search",
  // Both templates are built before pluralEn chooses one. 1 gives "1 passenger", 4 gives "4
  // passengers" and 0 gives "0 passengers".
  bookPassengerCount: (count) => pluralEn(count, `${count} passenger`, `${count} passengers`),
  bookPassengerDescription: "By knowing the number of passengers, we find the most suitable car.",
  bookAddressDepartureHint: "Departure Address",
  bookAddressArrivalHint: "Destination City",
  bookAddressDepartureDescription:
    "With Kivo, there are no agencies or counters, we deliver the car wherever you want! Simply indicate the delivery address, whether it's at your home, office, or the train station, for example.",
  bookAddressArrivalDescription:
    "The destination city allows us to plan your trip and offer you the most suitable cars for your journey.",
  // Zero gets a sentence of its own, because "0 addresses suggested" would be a clumsy thing to
  // hear. The order of the tests sends 0 to the first text, 1 to the singular, and 5 to "5
  // addresses suggested."
  bookAddressSuggestionsFound: (count) =>
    count === 0
      ? "No address found."
      : count === 1
        ? "1 address suggested."
        : `${count} addresses suggested.`,
  bookDatesStart: "Début",
  bookDatesEnd: "Fin",
  bookResultsNoResults: "No results",
  bookResultsAllBooked: "All cars are booked for the selected dates.",
  bookResultsModifySearch: "Modify search",
  bookResultsShortestRoute: "Shortest route",
  bookResultsOutwardJourney: "Outward journey",
  bookResultsUnexpectedIssue: "An unexpected issue occurred.",
  bookResultsHeading: "Search results",
  // Splits like bookAddressSuggestionsFound, but the text for zero points to the dates as the
  // thing that had no offers. 12 gives "12 offers found."
  bookResultsFound: (count) =>
    count === 0 ? "No offers for these dates." : count === 1 ? "1 offer found." : `${count} offers found.`,
  bookResultsPlansReady: "Every trip plan is ready.",
  bookResultsLiveLost: "The connection was lost: some journeys could not be worked out.",
  // With "45", "135", "3" and "days" the visible text is "45 € per day (135 € for 3 days)". The
  // first amount lies in the dailyPrice span and the whole bracket in the fullPrice span. The euro
  // signs are added here, so the arguments must not carry one.
  bookResultsPriceLine: (daily, rental, days, unit) =>
    `<dailyPrice>${daily} €</dailyPrice> per day <fullPrice>(${rental} € for ${days} ${unit})</fullPrice>`,
  // 1 gives "day"; 0 and 3 give "days". The French version differs at 0.
  bookResultsDayUnit: (wholeDays) => pluralEn(wholeDays, "day", "days"),
  bookSpecSeats: "Seats",
  bookSpecTrunk: "Trunk",
  bookSpecWltpRange: "WLTP Range",
  bookSpecAverageRange: "Average Range",
  bookSpecAverageConsumption: "Average Consumption",
  bookSpecBatteryCapacity: "Battery Capacity",
  bookSpecBatteryType: "Battery Type",
  bookSpecEnginePower: "Engine Power",
  bookSpecAcceleration: "Acceleration",
  bookSpecifications: "Specifications",
  bookRewards: "Rewards",
  bookEquipment: "Equipment",
  bookEquipmentItems: [
    "Wireless Charging for 2 Phones",
    "Panoramic Glass Roof",
    "Rear View Camera and Parking Sensors",
    "Adaptive Cruise Control with Lane Keeping and Autonomous Emergency Braking",
    "Multimedia System with Navigation",
    "Front and Rear Seats Heating",
  ],
  bookSummaryTitle: "Summary",
  bookSummaryFutureRental: "Your future rental",
  bookSummaryOngoingRental: "Your ongoing rental",
  bookSummaryPastRental: "Your past rental",
  bookSummaryViewSpecifications: "View specifications",
  bookSummaryStart: "Début",
  bookSummaryEnd: "Fin",
  bookSummaryDeparture: "Departure",
  bookSummaryDestination: "Destination",
  bookSummaryReturn: "Return",
  bookSummaryTotalPrice: "Total price",
  bookSummaryDelivery: "Delivery & Recovery",
  bookSummaryRecharges: "Recharges (Tesla & Electra)",
  bookSummaryIncluded: "Included",
  bookSummaryPricePerKm: "Price / km",
  // The euro sign stands before the rate in English and after it in French, which is why it
  // belongs to the template and not to the argument. "0.25" ends the sentence with "€0.25 / km."
  bookSummaryDistanceBilling: (rate) =>
    `The distance traveled will be billed at the end of the rental at €${rate} / km.`,
  bookSummaryDistanceEstimate: "Distance (estimate)",
  bookSummaryDistanceBilledAtEnd: "Billed at the end of the rental.",
  bookSummaryGoToPayment: "Go to payment",
  bookPaymentTitle: "Payment",
  bookPaymentDeposit: "Deposit",
  // The 3-day lead time is fixed in the sentence and repeated in the French one; only the amount
  // varies. "1000" gives "A deposit of €1000 will be taken".
  bookPaymentDepositText: (amount) =>
    `A deposit of €${amount} will be taken as an authorization on your credit card 3 days before the start of your rental.`,
  bookPaymentConditions: "Conditions",
  bookPaymentTerms:
    "By paying your reservation, you agree to our <details>Terms and Conditions of Use.</details>",
  bookPaymentConditionItems: [
    "All Risks Insurance, €1000 deductible",
    "24/7 Assistance",
    "Cancellation up to 72 hours before departure",
  ],
  bookPaymentDriverLicense: "Driver's License",
  bookPaymentDriverLicenseText:
    "To rent a car on Kivo, you need to have had your driver's license for at least 5 years.",
  // The amount is placed right before the sign: "120" gives "Pay 120€".
  bookPayButton: (amount) => `Pay ${amount}€`,
  bookPaymentTermsOfService: "Terms of Service",
  bookPaymentCreateError: "An error occurred while creating your booking.\nPlease try again.",
  bookPaymentDefaultError: "An error occurred while paying your booking.\nPlease try again.",
  bookPaymentCardDeclined: "Your card was declined. You can try again or use another card.",
  // The name goes in as it comes, with a full stop straight after it, so "Alex" gives "Thanks
  // Alex. Your payment is successful." An empty name would leave a blank before the full stop, so
  // the sentence relies on a name being known.
  bookThanksTitle: (firstName) => `Thanks ${firstName}. Your payment is successful.`,
  bookThanksDriverLicenseText: "To finalize your booking, please download your driver's license.",
  bookThanksDownloadDriverLicense: "Download my driver's license",
  bookThanksGoToRental: "Go to my rental",
  bookSheetTitle: "Test payment",
  bookSheetTestCard: "Test card 4242 4242 4242 4242",
  bookSheetSimulateFailure: "Simulate a declined card",
  bookSheetCancel: "Cancel",
  bookSheetFailed: "The card was declined.",
};

export const bookFr: BookTexts = {
  bookSearchBarCitiesPlaceholder: "Départ → Destination",
  bookSearchBarDatesPlaceholder: "Date de départ et d'arrivée",
  bookUspFuelTitle: "Ne payez plus d'essence ni\u00a0d'électricité",
  bookUspFuelDescription:
    "Avec Kivo, les recharges sont gratuites sur les bornes Tesla et Electra. Inutile de sortir votre carte bleue ou une carte de recharge. Les voitures sont reconnues et la charge démarre automatiquement.\n\nEn louant une voiture électrique sur Kivo, nos clients réalisent en moyenne 75€ d’économies de carburant sur leur location.\n\nLe petit plus ? Il n’est pas nécessaire de faire le plein pour la restitution de la voiture. Il vous suffit de rendre la voiture avec un minimum de 10% de batterie en fin de location.",
  bookUspDeliveryTitle: "Votre voiture livrée en bas de chez\u00a0vous",
  bookUspDeliveryDescription:
    "Avec Kivo, votre voiture est livrée et récupérée directement à votre domicile, à votre bureau ou à l’adresse indiquée lors de votre réservation.\n\nSi vous n’avez jamais roulé en voiture électrique, un car-sitter vous expliquera comment gérer la recharge et les spécificités liées à la conduite en électrique avant votre départ.",
  bookLearnMore: "En savoir plus",
  bookBookButton: "Réserver",
  bookSuspendedAccount: "Vous ne pouvez pas lancer de recherche sur Kivo",
  bookNewSearch: "Nouvelle recherche",
  bookHomeHeading: "Louer une voiture électrique",
  bookFormDeparturePlaceholder: "Vous partez d’où ?",
  bookFormArrivalPlaceholder: "Vous allez où ?",
  bookFormDatesPlaceholder: "Vous partez quand ?",
  bookFormPassengerPlaceholder: "Vous serez combien ?",
  bookFormSearchButton: "Rechercher",
  // 0 gives "0 passager" in the singular, where English has "0 passengers"; 2 gives "2 passagers".
  bookPassengerCount: (count) => pluralFr(count, `${count} passager`, `${count} passagers`),
  bookPassengerDescription: "En connaissant le nombre de passagers nous trouvons la voiture la plus adaptée.",
  bookAddressDepartureHint: "Adresse de départ",
  bookAddressArrivalHint: "Ville de destination",
  bookAddressDepartureDescription:
    "Chez Kivo, pas d’agence ou de comptoir, on livre la voiture là où vous le souhaitez ! Indiquez simplement l’adresse de livraison, chez vous, au bureau ou à la gare par exemple.",
  bookAddressArrivalDescription:
    "La ville de destination nous permet de planifier votre trajet et de vous proposer les voitures les plus adaptées à votre voyage.",
  // Noun and participle both change with the number: "1 adresse proposée", "3 adresses proposées".
  // Each case is therefore written out in full. Zero never reaches the French singular rule, as it
  // has its own negative sentence.
  bookAddressSuggestionsFound: (count) =>
    count === 0
      ? "Aucune adresse trouvée."
      : count === 1
        ? "1 adresse proposée."
        : `${count} adresses proposées.`,
  bookDatesStart: "Début",
  bookDatesEnd: "Fin",
  bookResultsNoResults: "Aucun résultat",
  bookResultsAllBooked: "Toutes nos voitures sont réservées pour les dates sélectionnées.",
  bookResultsModifySearch: "Modifier la recherche",
  bookResultsShortestRoute: "Trajet le plus court",
  bookResultsOutwardJourney: "Trajet aller",
  bookResultsUnexpectedIssue: "Un problème inattendu est survenu.",
  bookResultsHeading: "Résultats de la recherche",
  // As with the addresses, "offre" and "trouvée" must change together: 1 gives "1 offre trouvée."
  // and 2 gives "2 offres trouvées."
  bookResultsFound: (count) =>
    count === 0
      ? "Aucune offre pour ces dates."
      : count === 1
        ? "1 offre trouvée."
        : `${count} offres trouvées.`,
  bookResultsPlansReady: "Tous les trajets sont prêts.",
  bookResultsLiveLost: "La connexion a été perdue : certains trajets n’ont pas pu être calculés.",
  // The span names are the same as in English and must stay untranslated, since they are markers
  // for the code that styles the line and not words to read. "45", "135", "3" and "jours" show as
  // "45 € par jour (135 € pour 3 jours)".
  bookResultsPriceLine: (daily, rental, days, unit) =>
    `<dailyPrice>${daily} €</dailyPrice> par jour <fullPrice>(${rental} € pour ${days} ${unit})</fullPrice>`,
  // 0 and 1 give "jour", and 2 or more gives "jours".
  bookResultsDayUnit: (wholeDays) => pluralFr(wholeDays, "jour", "jours"),
  bookSpecSeats: "Places",
  bookSpecTrunk: "Coffre",
  bookSpecWltpRange: "Autonomie WLTP",
  bookSpecAverageRange: "Autonomie moyenne",
  bookSpecAverageConsumption: "Consommation moyenne",
  bookSpecBatteryCapacity: "Capacité batterie",
  bookSpecBatteryType: "Type de batterie",
  bookSpecEnginePower: "Puissance moteur",
  bookSpecAcceleration: "Accélération",
  bookSpecifications: "Caractéristiques",
  bookRewards: "Récompenses",
  bookEquipment: "Équipements",
  bookEquipmentItems: [
    "Recharge sans fil pour 2 téléphones",
    "Toit panoramique vitré",
    "Caméra de recul et radars de stationnement",
    "Régulateur de vitesse adaptatif avec maintien de voie et freinage automatic d’urgence",
    "Système multimédia avec planification de trajet",
    "Sièges avant et arrière chauffants",
  ],
  bookSummaryTitle: "Récapitulatif",
  bookSummaryFutureRental: "Votre location à venir",
  bookSummaryOngoingRental: "Votre location en cours",
  bookSummaryPastRental: "Votre location passée",
  bookSummaryViewSpecifications: "Voir les caractéristiques",
  bookSummaryStart: "Début",
  bookSummaryEnd: "Fin",
  bookSummaryDeparture: "Départ",
  bookSummaryDestination: "Destination",
  bookSummaryReturn: "Retour",
  bookSummaryTotalPrice: "Prix total",
  bookSummaryDelivery: "Livraison & récupération",
  bookSummaryRecharges: "Recharges (Tesla & Electra)",
  bookSummaryIncluded: "Incluses",
  bookSummaryPricePerKm: "Prix / km",
  // "0,25" ends the sentence with "0,25 € / km." The decimal comma has to be in the argument
  // already, since nothing here converts it.
  bookSummaryDistanceBilling: (rate) =>
    `Le kilométrage réalisé sera facturé en fin de location à ${rate} € / km.`,
  bookSummaryDistanceEstimate: "Kilométrage (estimation)",
  bookSummaryDistanceBilledAtEnd: "Facturé en fin de location.",
  bookSummaryGoToPayment: "Passer au paiement",
  bookPaymentTitle: "Paiement",
  bookPaymentDeposit: "Caution",
  bookPaymentDepositText: (amount) =>
    `Une caution de ${amount}\u00a0€ sera prise par empreinte sur votre carte  bancaire 3 jours avant le début de votre location.`,
  bookPaymentConditions: "Conditions",
  bookPaymentTerms:
    "En payant votre réservation, vous acceptez nos <details>Conditions Générales d’Utilisation.</details>",
  bookPaymentConditionItems: [
    "Assurance tous risques, 1 000\u00a0€ de franchise",
    "Assistance 24/7",
    "Annulation jusqu’à 72\u00a0h avant le départ",
  ],
  bookPaymentDriverLicense: "Permis",
  bookPaymentDriverLicenseText:
    "Pour louer une voiture avec Kivo, il est obligatoire d'avoir son permis de conduire depuis 5 ans minimum.",
  // Follows the French habit of a space before the sign: "120" gives "Payer 120 €".
  bookPayButton: (amount) => `Payer ${amount} €`,
  bookPaymentTermsOfService: "Conditions Générales d’Utilisation",
  bookPaymentCreateError:
    "Une erreur est survenue lors de la création de votre location.\nVeuillez réessayer.",
  bookPaymentDefaultError:
    "Une erreur est survenue lors du paiement de votre\u00a0location.\nVeuillez réessayer.",
  bookPaymentCardDeclined: "Votre carte a été refusée. Vous pouvez réessayer ou utiliser une autre carte.",
  // The name is followed directly by a full stop as in English, so it also relies on a name that
  // is not empty.
  bookThanksTitle: (firstName) => `Merci ${firstName}. Votre location est payée.`,
  bookThanksDriverLicenseText: "Télécharger le permis de conduire pour finaliser la\u00a0réservation.",
  bookThanksDownloadDriverLicense: "Télécharger mon permis",
  bookThanksGoToRental: "Voir ma location",
  bookSheetTitle: "Paiement de test",
  bookSheetTestCard: "Carte de test 4242 4242 4242 4242",
  bookSheetSimulateFailure: "Simuler une carte refusée",
  bookSheetCancel: "Annuler",
  bookSheetFailed: "La carte a été refusée.",
};
