import { appVersion as builtVersion, obfuscated, settings } from "virtual:kivo-env";

/** The character codes' XOR of the two lists, as text. */
export function deobfuscate(keys: readonly number[], masked: readonly number[]): string {
  let text = "";
  for (let i = 0; i < keys.length; i += 1)
    text += String.fromCharCode(((keys[i] ?? 0) ^ (masked[i] ?? 0)) >>> 0);
  return text;
}

const cache = new Map<keyof typeof obfuscated, string>();
function reveal(name: keyof typeof obfuscated): string {
  let value = cache.get(name);
  if (value === undefined) {
    const [keys, masked] = obfuscated[name];
    value = deobfuscate(keys, masked);
    cache.set(name, value);
  }
  return value;
}

/** Build-time client keys, kept obfuscated in the bundle and computed on first read. */
export class Env {
  static get googlePlacesApiKey(): string {
    return reveal("googlePlacesApiKey");
  }
  static get appsflyerAppId(): string {
    return reveal("appsflyerAppId");
  }
  static get appsflyerDevKey(): string {
    return reveal("appsflyerDevKey");
  }
  static get mixpanelProjectToken(): string {
    return reveal("mixpanelProjectToken");
  }
}

function setting(key: string): string {
  return settings[key] ?? "";
}

function positiveInteger(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The other build-time settings. */
export const apiBaseUrl = setting("KIVO_API_BASE_URL");
export const googlePlacesBaseUrl = setting("KIVO_GOOGLE_PLACES_BASE_URL");
export const mixpanelApiHost = setting("KIVO_MIXPANEL_API_HOST");
export const applePayMerchantId = setting("KIVO_APPLE_PAY_MERCHANT_ID");
export const supportEmail = setting("KIVO_SUPPORT_EMAIL");
export const whatsappBotNumberUri = setting("KIVO_WHATSAPP_BOT_NUMBER_URI");
export const whatsappBotDefaultMessageUri = setting("KIVO_WHATSAPP_BOT_DEFAULT_MESSAGE_URI");
export const websiteUrl = setting("KIVO_WEBSITE_URL");
/** Where the force-upgrade button leads when the backend names no link. */
export const storeUrl = setting("KIVO_STORE_URL");
/** How long a request may wait for its answer to begin, and again for it to arrive whole (licence uploads: 3×). */
export const apiTimeoutMs = positiveInteger(setting("KIVO_API_TIMEOUT_MS"), 20_000);
export const privacyPolicyUrl = `${websiteUrl}/privacy-policy`;
export const termsAndConditionsUrl = `${websiteUrl}/terms-and-conditions`;
/**
 * How much the backend clients log: a development build logs whole exchanges with personal fields masked, a
 * release build only each answer's method, path, status and duration.
 */
export const logDetail: "debug" | "release" = import.meta.env.DEV ? "debug" : "release";
/** The app's version name, sent to the backend as `x-app-version`. */
export const appVersion = builtVersion;

/** Firebase options as given to the build (read by firebase-options.ts). */
export const firebaseSettings = {
  apiKey: setting("KIVO_FIREBASE_API_KEY"),
  appId: setting("KIVO_FIREBASE_APP_ID"),
  messagingSenderId: setting("KIVO_FIREBASE_MESSAGING_SENDER_ID"),
  projectId: setting("KIVO_FIREBASE_PROJECT_ID"),
  storageBucket: setting("KIVO_FIREBASE_STORAGE_BUCKET"),
} as const;
