export interface AddressParts {
  readonly houseNumber?: string | undefined;
  readonly street?: string | undefined;
  readonly city?: string | undefined;
  readonly country?: string | undefined;
  readonly countryCode?: string | undefined;
  readonly subAdministrativeArea?: string | undefined;
  readonly label?: string | undefined;
}

/** The short place name of an address: city, else area, else label, else country, else "". */
export function getShortPlaceName(address: AddressParts | undefined): string {
  if (address === undefined) return "";
  return address.city ?? address.subAdministrativeArea ?? address.label ?? address.country ?? "";
}

/** "Departure → Arrival" with the short place name of each side. */
export function formatDepartureAndArivalCities(
  departure: AddressParts | undefined,
  arrival: AddressParts | undefined,
): string {
  return `${getShortPlaceName(departure)} → ${getShortPlaceName(arrival)}`;
}

/** The address as one line: label or street, city, area unless it repeats the city, country outside France. */
export function getFormattedAddressString(address: AddressParts): string {
  const { label, street, houseNumber, city, subAdministrativeArea: area, country, countryCode } = address;
  const first =
    label ??
    (street !== undefined ? (houseNumber !== undefined ? `${houseNumber} ${street}` : street) : undefined);
  const keepArea = area !== undefined && (city === undefined || !area.includes(city));
  const keepCountry = countryCode !== undefined && countryCode !== "FR";
  const parts: string[] = [];
  for (const part of [first, city, keepArea ? area : undefined, keepCountry ? country : undefined]) {
    if (part !== undefined && !parts.includes(part)) parts.push(part);
  }
  return parts.join(", ");
}
