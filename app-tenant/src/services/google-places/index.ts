export * from "./google-places-client.ts";
export * from "./google-places-models.ts";
