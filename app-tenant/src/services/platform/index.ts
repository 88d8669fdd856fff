import { Capacitor } from "@capacitor/core";
import { MemorySecureStore, browserDeviceInfo } from "@kivo/api-client";
import {
  nativeAppLifecycle,
  webAppLifecycle,
  MemoryAppLifecycle,
  type AppLifecycle,
} from "./app-lifecycle.ts";
import { buildPackageInfo, nativeDeviceInfo, nativePackageInfo, webDeviceInfo } from "./device-info.ts";
import type { DeviceInfoSource, PackageInfoSource } from "./device-info.ts";
import { MemoryHaptics, nativeHaptics, webHaptics, type Haptics } from "./haptics.ts";
import { MemoryLinks, nativeLinks, webLinks, type Links } from "./links.ts";
import { NativeSecureStore, WebSecureStore, type SecureStore } from "./secure-store.ts";

export type { AppLifecycle } from "./app-lifecycle.ts";
export type { DeviceInfoSource, PackageInfoSource } from "./device-info.ts";
export type { Haptics } from "./haptics.ts";
export type { Links } from "./links.ts";
export type { SecureStore } from "./secure-store.ts";

/** Everything the app reaches on the device, behind one interface per need. */
export interface Platform {
  readonly isNative: boolean;
  readonly secureStore: SecureStore;
  readonly device: DeviceInfoSource;
  readonly packageInfo: PackageInfoSource;
  readonly links: Links;
  readonly haptics: Haptics;
  readonly appLifecycle: AppLifecycle;
}

/** The implementations of the platform the app runs on. */
export function createPlatform(appVersion: string): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      isNative: true,
      secureStore: new NativeSecureStore(),
      device: nativeDeviceInfo,
      packageInfo: nativePackageInfo,
      links: nativeLinks,
      haptics: nativeHaptics,
      appLifecycle: nativeAppLifecycle,
    };
  }
  return {
    isNative: false,
    secureStore: new WebSecureStore(),
    device: webDeviceInfo,
    packageInfo: buildPackageInfo(appVersion),
    links: webLinks,
    haptics: webHaptics,
    appLifecycle: webAppLifecycle,
  };
}

/** In-memory platform for tests; the parts stay reachable with their concrete types. */
export function createMemoryPlatform(options: { appVersion?: string; secure?: Record<string, string> } = {}) {
  return {
    isNative: false,
    secureStore: new MemorySecureStore(options.secure),
    device: browserDeviceInfo,
    packageInfo: buildPackageInfo(options.appVersion ?? "1.0.0"),
    links: new MemoryLinks(),
    haptics: new MemoryHaptics(),
    appLifecycle: new MemoryAppLifecycle(),
  } satisfies Platform;
}
