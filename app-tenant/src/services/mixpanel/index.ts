export { MixpanelClient } from "./mixpanel-client.ts";
