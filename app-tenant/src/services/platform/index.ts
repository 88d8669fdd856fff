import { Capacitor } from "@capacitor/core";
import type { BottomSheets } from "@kivo/widgets";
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
import type { Camera } from "./camera.ts";
import { FakeCamera } from "./camera-fake.ts";
import { MemoryPaymentSheetService, type PaymentSheetService } from "./payment-sheet.ts";
import type { PaymentSheetFactoryOptions } from "./payment-sheet-factory.ts";
import type { LocalPaymentSheetTexts } from "./payment-sheet-local.tsx";
import { createSessionMemory, type SessionMemory } from "./session-memory.ts";
import {
  createMemorySmsAutofill,
  createSmsUserConsentAutofill,
  createWebOtpAutofill,
  type SmsAutofill,
} from "./sms-autofill.ts";
import {
  createNativeSimCountry,
  fixedSimCountry,
  webSimCountry,
  type SimCountrySource,
} from "./sms-sim-country.ts";

export type { AppLifecycle } from "./app-lifecycle.ts";
export type { DeviceInfoSource, PackageInfoSource } from "./device-info.ts";
export type { Haptics } from "./haptics.ts";
export type { Links } from "./links.ts";
export type { SecureStore } from "./secure-store.ts";
export type { Camera } from "./camera.ts";
export type { PaymentSheetService } from "./payment-sheet.ts";
export type { LocalPaymentSheetTexts } from "./payment-sheet-local.tsx";
export type { SessionMemory } from "./session-memory.ts";
export type { SmsAutofill } from "./sms-autofill.ts";
export type { SimCountrySource } from "./sms-sim-country.ts";

/** Everything the app reaches on the device, behind one interface per need. */
export interface Platform {
  readonly isNative: boolean;
  readonly secureStore: SecureStore;
  readonly device: DeviceInfoSource;
  readonly packageInfo: PackageInfoSource;
  readonly links: Links;
  readonly haptics: Haptics;
  readonly appLifecycle: AppLifecycle;
  /** The licence photos. */
  readonly camera: Camera;
  /** The card payment sheet (booking and deposit). */
  readonly paymentSheet: PaymentSheetService;
  /** Fills in the sign-in code from the SMS. */
  readonly smsAutofill: SmsAutofill;
  /** The SIM card's country, which preselects the phone number's country. */
  readonly simCountry: SimCountrySource;
  readonly sessionMemory: SessionMemory;
}

export interface PlatformSettings {
  readonly appVersion: string;
  /** The backend's origin: the browser's payment stand-in confirms there. */
  readonly apiBaseUrl: string;
  readonly applePayMerchantId: string;
  /** Where the browser's payment stand-in opens its sheet. */
  readonly sheets: BottomSheets;
  /** The browser's payment stand-in texts, read when its sheet opens (the texts load after start-up). */
  readonly loadPaymentSheetTexts: () => Promise<() => LocalPaymentSheetTexts>;
}

// The camera and the payment sheet load with their first use: the first screens do not need their code.
const lazyCamera: Camera = {
  availableCameras: async () => (await import("./camera-web.ts")).webCamera.availableCameras(),
  open: async (description) => (await import("./camera-web.ts")).webCamera.open(description),
};

function lazyPaymentSheet(
  options: Omit<PaymentSheetFactoryOptions, "texts">,
  loadTexts: () => Promise<() => LocalPaymentSheetTexts>,
): PaymentSheetService {
  let service: Promise<PaymentSheetService> | undefined;
  const load = () =>
    (service ??= Promise.all([import("./payment-sheet-factory.ts"), loadTexts()]).then(([factory, texts]) =>
      factory.createPaymentSheetService({ ...options, texts }),
    ));
  return {
    init: async (params) => (await load()).init(params),
    present: async () => (await load()).present(),
  };
}

/** The implementations of the platform the app runs on. */
export function createPlatform(settings: PlatformSettings): Platform {
  const isNative = Capacitor.isNativePlatform();
  const paymentSheet = lazyPaymentSheet(
    {
      isNative,
      applePayMerchantId: settings.applePayMerchantId,
      apiBaseUrl: settings.apiBaseUrl,
      sheets: settings.sheets,
    },
    settings.loadPaymentSheetTexts,
  );
  const common = { camera: lazyCamera, paymentSheet, sessionMemory: createSessionMemory() };
  if (isNative) {
    return {
      ...common,
      isNative: true,
      secureStore: new NativeSecureStore(),
      device: nativeDeviceInfo,
      packageInfo: nativePackageInfo,
      links: nativeLinks,
      haptics: nativeHaptics,
      appLifecycle: nativeAppLifecycle,
      smsAutofill:
        Capacitor.getPlatform() === "android" ? createSmsUserConsentAutofill() : createWebOtpAutofill(),
      simCountry: createNativeSimCountry(),
    };
  }
  return {
    ...common,
    isNative: false,
    secureStore: new WebSecureStore(),
    device: webDeviceInfo,
    packageInfo: buildPackageInfo(settings.appVersion),
    links: webLinks,
    haptics: webHaptics,
    appLifecycle: webAppLifecycle,
    smsAutofill: createWebOtpAutofill(),
    simCountry: webSimCountry,
  };
}

/**
 * In-memory platform for tests; the parts stay reachable with their concrete types, and a test may put its own
 * fake in place before it renders.
 */
export function createMemoryPlatform(options: { appVersion?: string; secure?: Record<string, string> } = {}) {
  const platform: {
    isNative: boolean;
    secureStore: MemorySecureStore;
    device: DeviceInfoSource;
    packageInfo: PackageInfoSource;
    links: MemoryLinks;
    haptics: MemoryHaptics;
    appLifecycle: MemoryAppLifecycle;
    camera: Camera;
    paymentSheet: PaymentSheetService;
    smsAutofill: SmsAutofill;
    simCountry: SimCountrySource;
    sessionMemory: SessionMemory;
  } = {
    isNative: false,
    secureStore: new MemorySecureStore(options.secure),
    device: browserDeviceInfo,
    packageInfo: buildPackageInfo(options.appVersion ?? "1.0.0"),
    links: new MemoryLinks(),
    haptics: new MemoryHaptics(),
    appLifecycle: new MemoryAppLifecycle(),
    camera: new FakeCamera(),
    paymentSheet: new MemoryPaymentSheetService(),
    smsAutofill: createMemorySmsAutofill(),
    simCountry: fixedSimCountry(undefined),
    sessionMemory: createSessionMemory(null),
  };
  return platform satisfies Platform;
}
