import { Capacitor } from "@capacitor/core";
import type { AppsflyerTransport } from "./appsflyer-client.ts";

/** The attribution library on Android. Android has no app-tracking authorisation to ask for. */
export function nativeAppsflyerTransport(): AppsflyerTransport {
  // Loaded on first use so the web bundle does not carry the plugin.
  const plugin = import("appsflyer-capacitor-plugin").then((module) => module.AppsFlyer);
  return {
    trackingAuthorizationStatus: async () => "notSupported",
    requestTrackingAuthorization: async () => "notSupported",
    start: async ({ devKey, appId, isDebug }) => {
      await (await plugin).initSDK({ devKey, appID: appId, isDebug });
    },
    logEvent: async (eventName, eventValue) => {
      await (await plugin).logEvent({ eventName, eventValue });
    },
    setCustomerUserId: async (cuid) => {
      await (await plugin).setCustomerUserId({ cuid });
    },
  };
}

/** In the browser there is no attribution library: events go to the debug console. */
export function consoleAppsflyerTransport(
  log: (...values: unknown[]) => void = console.debug,
): AppsflyerTransport {
  return {
    trackingAuthorizationStatus: async () => "notSupported",
    requestTrackingAuthorization: async () => "notSupported",
    start: async ({ appId }) => log("[attribution] started", appId),
    logEvent: (name, parameters) => log("[attribution] event", name, parameters),
    setCustomerUserId: (id) => log("[attribution] customer user id", id),
  };
}

export function defaultAppsflyerTransport(): AppsflyerTransport {
  return Capacitor.isNativePlatform() ? nativeAppsflyerTransport() : consoleAppsflyerTransport();
}
