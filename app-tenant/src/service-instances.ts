import { Capacitor } from "@capacitor/core";
import { apiBaseUrl, applePayMerchantId, Env, googlePlacesBaseUrl, logDetail } from "./env.ts";
import { currentL10n } from "./l10n/index.ts";
import { GooglePlacesClient } from "./services/google-places/index.ts";
import type { PaymentSheetService } from "./services/platform/payment-sheet.ts";
import { createPaymentSheetService } from "./services/platform/payment-sheet-factory.ts";

// The services take their settings and texts from here, so none of them reads the build's settings or texts.

let places: GooglePlacesClient | undefined;

/** The app's one address search client, created on first use with the build's base address and key. */
export function googlePlacesClient(): GooglePlacesClient {
  places ??= new GooglePlacesClient({
    baseUrl: googlePlacesBaseUrl,
    apiKey: Env.googlePlacesApiKey,
    logDetail,
  });
  return places;
}

let paymentSheet: PaymentSheetService | undefined;

/** The app's one payment sheet service, created on first use for the platform it runs on. */
export function paymentSheetService(): PaymentSheetService {
  paymentSheet ??= createPaymentSheetService({
    isNative: Capacitor.isNativePlatform(),
    applePayMerchantId,
    apiBaseUrl,
    texts: () => {
      const l10n = currentL10n();
      return {
        title: l10n.bookSheetTitle,
        testCard: l10n.bookSheetTestCard,
        simulateFailure: l10n.bookSheetSimulateFailure,
        cancel: l10n.bookSheetCancel,
        failed: l10n.bookSheetFailed,
      };
    },
  });
  return paymentSheet;
}
