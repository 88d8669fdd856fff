// Build-time settings: KIVO_* from the environment or an untracked .env (repository root, then app-tenant/),
// served to the app as one virtual module. The four client keys are shipped XOR-split, never in plain text.
import { randomInt } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv, type Plugin } from "vite";
import { checkReleaseSettings } from "./release-guard.ts";

export const virtualModuleId = "virtual:kivo-env";
const resolvedId = `\0${virtualModuleId}`;

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** Settings with the values that let `npm start` work with the local backend and nothing else (same lengths as real ones). */
export function defaultSettings(apiBaseUrl: string): Record<string, string> {
  return {
    KIVO_API_BASE_URL: apiBaseUrl,
    KIVO_GOOGLE_PLACES_BASE_URL: apiBaseUrl,
    KIVO_GOOGLE_PLACES_API_KEY: "KivoLocalPlacesKey-r7Qm2Xv9Lr4Tz8Nw3Hc5",
    KIVO_APPSFLYER_APP_ID: "kivo7Hq2Lm",
    KIVO_APPSFLYER_DEV_KEY: "KivoLocalDev-5Rt8Wq1Zp",
    KIVO_MIXPANEL_PROJECT_TOKEN: "kivolocal3f8a91c2d7e4b6a05f9c1e8",
    KIVO_MIXPANEL_API_HOST: `${apiBaseUrl}/local/mixpanel`,
    KIVO_FIREBASE_API_KEY: "local-firebase-api-key",
    KIVO_FIREBASE_APP_ID: "1:000000000000:android:0000000000000000",
    KIVO_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
    KIVO_FIREBASE_PROJECT_ID: "kivo-local",
    KIVO_FIREBASE_STORAGE_BUCKET: "kivo-local.appspot.com",
    KIVO_APPLE_PAY_MERCHANT_ID: "merchant.com.kivo.tenant",
    KIVO_SUPPORT_EMAIL: "support@kivo.local",
    KIVO_WHATSAPP_BOT_NUMBER_URI: "https://wa.me/33600000000",
    KIVO_WHATSAPP_BOT_DEFAULT_MESSAGE_URI: "https://wa.me/33600000000?text=",
    KIVO_WEBSITE_URL: apiBaseUrl,
    KIVO_STORE_URL: "https://play.google.com/store/apps/details?id=com.kivo.tenant",
    KIVO_API_TIMEOUT_MS: "20000",
  };
}

/** The four values the bundle must never hold in plain text. */
export const obfuscatedSettings = {
  googlePlacesApiKey: "KIVO_GOOGLE_PLACES_API_KEY",
  appsflyerAppId: "KIVO_APPSFLYER_APP_ID",
  appsflyerDevKey: "KIVO_APPSFLYER_DEV_KEY",
  mixpanelProjectToken: "KIVO_MIXPANEL_PROJECT_TOKEN",
} as const;

/** Two lists of unsigned 32-bit integers whose element-wise XOR gives the value's character codes. */
export function obfuscate(
  value: string,
  random: () => number = () => randomInt(0, 2 ** 32 - 1),
): [number[], number[]] {
  const keys: number[] = [];
  const masked: number[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const key = random() >>> 0;
    keys.push(key);
    masked.push((value.charCodeAt(i) ^ key) >>> 0);
  }
  return [keys, masked];
}

export function readSettings(
  mode: string,
  environment: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const fromFiles = { ...loadEnv(mode, resolve(appDir, ".."), "KIVO_"), ...loadEnv(mode, appDir, "KIVO_") };
  const fromEnvironment = Object.fromEntries(
    Object.entries(environment).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith("KIVO_") && typeof entry[1] === "string" && entry[1] !== "",
    ),
  );
  const merged = { ...fromFiles, ...fromEnvironment };
  const apiBaseUrl = (merged.KIVO_API_BASE_URL ?? "http://127.0.0.1:8787").replace(/\/+$/, "");
  const defaults = defaultSettings(apiBaseUrl);
  // Only the known settings reach the bundle; other KIVO_* variables (the local backend's) stay out of it.
  const known = Object.fromEntries(
    Object.keys(defaults).map((key) => [key, merged[key] ?? defaults[key] ?? ""]),
  );
  return { ...known, KIVO_API_BASE_URL: apiBaseUrl };
}

function appVersion(): string {
  const parsed: unknown = JSON.parse(readFileSync(resolve(appDir, "package.json"), "utf8"));
  const version: unknown =
    typeof parsed === "object" && parsed !== null ? Reflect.get(parsed, "version") : undefined;
  return typeof version === "string" ? version : "0.0.0";
}

/** The source of the virtual module. */
export function renderEnvModule(settings: Record<string, string>, version: string): string {
  const secretKeys = new Set<string>(Object.values(obfuscatedSettings));
  const plain = Object.fromEntries(Object.entries(settings).filter(([key]) => !secretKeys.has(key)));
  const lists = Object.fromEntries(
    Object.entries(obfuscatedSettings).map(([name, key]) => [name, obfuscate(settings[key] ?? "")]),
  );
  return [
    `export const obfuscated = ${JSON.stringify(lists)};`,
    `export const settings = ${JSON.stringify(plain)};`,
    `export const appVersion = ${JSON.stringify(version)};`,
  ].join("\n");
}

function originOf(url: string | undefined): string | undefined {
  if (url === undefined || url === "") return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The release policy: the bundle itself, and only the configured backend, address search, analytics and pages. */
export function contentSecurityPolicy(settings: Record<string, string>): string {
  const api = originOf(settings.KIVO_API_BASE_URL);
  const socket = api?.replace(/^http/, "ws");
  const connect = [
    api,
    socket,
    originOf(settings.KIVO_GOOGLE_PLACES_BASE_URL),
    originOf(settings.KIVO_MIXPANEL_API_HOST),
  ];
  const unique = (list: readonly (string | undefined)[]) =>
    [...new Set(list.filter((item) => item !== undefined))].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Car and licence pictures come at addresses the backend's records give (its storage or a CDN), so any https
    // image host is allowed; an image cannot run code.
    `img-src 'self' data: blob: https: ${unique([api])}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    // The web app's service worker, from the bundle.
    "worker-src 'self'",
    `connect-src 'self' ${unique(connect)}`,
    `frame-src ${unique([originOf(settings.KIVO_WEBSITE_URL)]) || "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

export function kivoEnv(): Plugin {
  let mode = "production";
  let command: "build" | "serve" = "serve";
  return {
    name: "kivo-env",
    configResolved(config) {
      mode = config.mode;
      command = config.command;
      if (command === "build") checkReleaseSettings(mode, readSettings(mode));
    },
    transformIndexHtml() {
      // The development server injects inline scripts of its own, so only built pages carry the policy.
      if (command !== "build") return undefined;
      return [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(readSettings(mode)),
          },
          injectTo: "head-prepend",
        },
      ];
    },
    resolveId(id) {
      return id === virtualModuleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      return renderEnvModule(readSettings(mode), appVersion());
    },
  };
}
