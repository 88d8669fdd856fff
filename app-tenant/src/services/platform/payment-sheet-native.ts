import { PaymentSheetEventsEnum, Stripe } from "@capacitor-community/stripe";
import {
  paymentSheetAppearance,
  paymentSheetMerchantCountryCode,
  paymentSheetMerchantDisplayName,
} from "./payment-sheet.ts";
import type { PaymentSheetOutcome, PaymentSheetParams, PaymentSheetService } from "./payment-sheet.ts";

/**
 * Android: the payment plug-in's sheet. The plug-in takes the dark style but not the colour set or the button
 * label, so the sheet shows its own dark theme and amount.
 */
export class NativePaymentSheetService implements PaymentSheetService {
  constructor(private readonly applePayMerchantId: string) {}

  async init(params: PaymentSheetParams): Promise<void> {
    await Stripe.initialize({ publishableKey: params.publishableKey });
    await Stripe.createPaymentSheet({
      paymentIntentClientSecret: params.paymentIntent,
      customerId: params.customerId,
      customerEphemeralKeySecret: params.ephemeralKey,
      merchantDisplayName: paymentSheetMerchantDisplayName,
      style: paymentSheetAppearance.style,
      enableApplePay: this.applePayMerchantId !== "",
      applePayMerchantId: this.applePayMerchantId,
      countryCode: paymentSheetMerchantCountryCode,
      billingDetailsCollectionConfiguration: { address: "never" },
    });
  }

  async present(): Promise<PaymentSheetOutcome> {
    const { paymentResult } = await Stripe.presentPaymentSheet();
    switch (paymentResult) {
      case PaymentSheetEventsEnum.Completed:
        return { status: "completed" };
      case PaymentSheetEventsEnum.Canceled:
        return { status: "canceled" };
      default:
        return { status: "failed" };
    }
  }
}
