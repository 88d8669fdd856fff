export { KivoDateTime, type KivoDateTimeDuration, type KivoDateTimeKind } from "./date-time.ts";
export { KivoRecord } from "./record.ts";
export { Address, type AddressFields, type AddressJson } from "./address.ts";
export {
  Device,
  type DeviceFields,
  type DeviceJson,
  DriverLicense,
  type DriverLicenseFields,
  Readiness,
  type ReadinessFields,
  ReadinessValue,
  ReadinessValueAcceptation,
  ReadinessValueLegal,
  User,
  type UserFields,
} from "./account.ts";
export {
  Booking,
  BookingCarCommand,
  bookingCarCommandQueryParameterValue,
  type BookingFields,
  BookingReadiness,
  type BookingReadinessFields,
  Brand,
  type BrandFields,
  Car,
  type CarFields,
  Model,
  type ModelFields,
  Parking,
  type ParkingFields,
  PaymentStatus,
  PreAuthorizationStatus,
  Price,
  type PriceFields,
  RentalStatus,
} from "./booking.ts";
export {
  BookingPaymentIntentResponse,
  type BookingPaymentIntentResponseFields,
  BookingQuery,
  type BookingQueryFields,
  BookingQueryResult,
  type BookingQueryResultFields,
  BookingQueryResultUpdate,
  type BookingQueryResultUpdateFields,
  DetailsPlan,
  type DetailsPlanFields,
} from "./booking-query.ts";
export { Page, type PageFields } from "./page.ts";
export {
  WebSocketMessage,
  WebSocketMessageEvent,
  type WebSocketMessageFields,
} from "./web-socket-message.ts";
