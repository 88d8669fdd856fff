import type { BottomSheets } from "@kivo/widgets";
import { isLocalPublishableKey } from "./payment-sheet.ts";
import type { PaymentSheetOutcome, PaymentSheetParams, PaymentSheetService } from "./payment-sheet.ts";
import { LocalPaymentSheetService } from "./payment-sheet-local.tsx";
import type { LocalPaymentConfirm, LocalPaymentSheetTexts } from "./payment-sheet-local.tsx";
import { NativePaymentSheetService } from "./payment-sheet-native.ts";

export interface PaymentSheetFactoryOptions {
  readonly isNative: boolean;
  readonly applePayMerchantId: string;
  /** Origin of the backend; the simulated sheet confirms there. */
  readonly apiBaseUrl: string;
  readonly texts: () => LocalPaymentSheetTexts;
  /** Where the browser's stand-in opens its sheet. */
  readonly sheets: BottomSheets;
  readonly fetch?: typeof fetch;
}

/** One path segment, whatever the text holds: "/" and a bare "." or ".." cannot reach another path. */
function pathSegment(text: string): string {
  const encoded = encodeURIComponent(text);
  return encoded === "." || encoded === ".." ? encoded.replaceAll(".", "%2E") : encoded;
}

function alreadySucceeded(body: unknown): boolean {
  const extra: unknown = typeof body === "object" && body !== null ? Reflect.get(body, "extra") : undefined;
  return typeof extra === "object" && extra !== null && Reflect.get(extra, "payment_status") === "succeeded";
}

/** Confirms a simulated payment on the local backend; the intent's client secret is the credential. */
export function localBackendPaymentConfirm(
  apiBaseUrl: string,
  fetchFn: typeof fetch = (i, init) => fetch(i, init),
): LocalPaymentConfirm {
  const base = apiBaseUrl.replace(/\/+$/, "");
  return async (params, outcome) => {
    const secret = params.paymentIntent;
    const cut = secret.indexOf("_secret_");
    const intentId = cut < 0 ? secret : secret.slice(0, cut);
    const response = await fetchFn(`${base}/local/payments/${pathSegment(intentId)}`, {
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify({ client_secret: secret, outcome }),
      redirect: "manual",
    });
    if (!response.ok) {
      const body: unknown = await response.json().catch(() => undefined);
      // Confirmed already (an earlier sheet's answer was lost): the payment stands, which is a success here.
      if (response.status === 409 && alreadySucceeded(body)) return;
      const details =
        typeof body === "object" && body !== null && "details" in body && typeof body.details === "string"
          ? body.details
          : "";
      throw new Error(details);
    }
  };
}

/**
 * Picks the sheet per intent: the simulated one for the local backend's keys, the plug-in on Android. A real key
 * in a browser has no sheet here, which fails the payment rather than pretending it went through.
 */
export function createPaymentSheetService(options: PaymentSheetFactoryOptions): PaymentSheetService {
  const local = new LocalPaymentSheetService(
    localBackendPaymentConfirm(options.apiBaseUrl, options.fetch),
    options.texts,
    options.sheets,
  );
  const native = options.isNative ? new NativePaymentSheetService(options.applePayMerchantId) : undefined;
  let current: PaymentSheetService | undefined;
  return {
    async init(params: PaymentSheetParams): Promise<void> {
      current = isLocalPublishableKey(params.publishableKey) ? local : native;
      if (current === undefined) throw new Error("No card payment sheet is available in this browser.");
      await current.init(params);
    },
    async present(): Promise<PaymentSheetOutcome> {
      if (current === undefined) return { status: "failed", message: "The payment sheet was not set up." };
      return current.present();
    },
  };
}
