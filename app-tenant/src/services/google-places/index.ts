import { Env, googlePlacesBaseUrl, logDetail } from "../../env.ts";
import { GooglePlacesClient } from "./google-places-client.ts";

export * from "./google-places-client.ts";
export * from "./google-places-models.ts";

let instance: GooglePlacesClient | undefined;

/** The app's one address search client, created on first use with the build's base address and key. */
export function googlePlacesClient(): GooglePlacesClient {
  instance ??= new GooglePlacesClient({
    baseUrl: googlePlacesBaseUrl,
    apiKey: Env.googlePlacesApiKey,
    logDetail,
  });
  return instance;
}
