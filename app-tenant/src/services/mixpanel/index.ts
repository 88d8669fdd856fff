export { MixpanelClient, mixpanelConfig, screenViewedEvent } from "./mixpanel-client.ts";
export type { MixpanelClientOptions, MixpanelInstance, MixpanelLoader } from "./mixpanel-client.ts";
