export { AppsflyerClient } from "./appsflyer-client.ts";
export type { AppsflyerTransport } from "./appsflyer-client.ts";
export { defaultAppsflyerTransport } from "./transports.ts";
