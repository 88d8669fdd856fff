// Texts of the driver-license screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DriverLicenseTexts {}

export const driverLicenseEn: DriverLicenseTexts = {};

export const driverLicenseFr: DriverLicenseTexts = {};
