export { AppsflyerClient } from "./appsflyer-client.ts";
export type { AppsflyerClientOptions, AppsflyerTransport, TrackingAuthorizationStatus } from "./appsflyer-client.ts";
export { AppsflyerEvent, attributionDateText, newBookingText } from "./appsflyer-events.ts";
export type { AttributionDateTime, AttributionOffer, AttributionQuery, EventParameters } from "./appsflyer-events.ts";
export { consoleAppsflyerTransport, defaultAppsflyerTransport, nativeAppsflyerTransport } from "./transports.ts";
