// Texts of the hot-booking screens. Each text exists in both languages; a missing one fails the type check.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HotBookingTexts {}

export const hotBookingEn: HotBookingTexts = {};

export const hotBookingFr: HotBookingTexts = {};
