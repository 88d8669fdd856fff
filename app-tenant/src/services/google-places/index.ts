import { Env, googlePlacesBaseUrl, logDetail } from "../../env.ts";
import { GooglePlacesClient } from "./google-places-client.ts";

export * from "./google-places-client.ts";
export * from "./google-places-models.ts";

/** The address search client of the build's base address and key. */
export function googlePlacesClient(): GooglePlacesClient {
  return new GooglePlacesClient({
    baseUrl: googlePlacesBaseUrl,
    apiKey: Env.googlePlacesApiKey,
    logDetail,
  });
}
