/// <reference types="vite/client" />

declare module "virtual:kivo-env" {
  /** Per value: the XOR key list and the masked code list. */
  export const obfuscated: Readonly<
    Record<
      "googlePlacesApiKey" | "appsflyerAppId" | "appsflyerDevKey" | "mixpanelProjectToken",
      readonly [readonly number[], readonly number[]]
    >
  >;
  export const settings: Readonly<Record<string, string>>;
  export const appVersion: string;
}
