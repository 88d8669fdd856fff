// The card payment sheet, shared by the booking payment and the deposit. Screens call
// `showStripePaymentBottomSheet` with the values of a `BookingPaymentIntentResponse` and a button label;
// the service behind it is the payment plug-in on Android, or the local backend's simulated sheet in a browser.

export interface PaymentSheetParams {
  readonly customerId: string;
  /** The customer's ephemeral key secret. */
  readonly ephemeralKey: string;
  /** The payment intent's client secret. */
  readonly paymentIntent: string;
  readonly publishableKey: string;
  /** Label of the sheet's pay button, e.g. "Pay 300€" or "Authorize the deposit". */
  readonly primaryButtonLabel: string;
}

export type PaymentSheetOutcome =
  | { readonly status: "completed" }
  | { readonly status: "canceled" }
  | {
      readonly status: "failed";
      readonly message?: string;
      /** "setup": the sheet could not be prepared, so no card was tried; otherwise the payment itself failed. */
      readonly stage?: "setup";
    };

/** The sheet's look, in the app's dark colours (applied where the platform sheet accepts it). */
export const paymentSheetAppearance = {
  style: "alwaysDark",
  colors: {
    primary: "#9747FF",
    background: "#1C1C1E",
    componentBackground: "rgba(118, 118, 128, 0.3)",
    componentBorder: "rgba(235, 235, 245, 0.6)",
    componentDivider: "rgba(235, 235, 245, 0.6)",
    componentText: "#FFFFFF",
    primaryText: "#FFFFFF",
    secondaryText: "#FFFFFF",
    placeholderText: "rgba(235, 235, 245, 0.6)",
    icon: "rgba(235, 235, 245, 0.6)",
    error: "#FF3B6A",
  },
  shapes: { borderRadius: 10, borderWidth: 1 },
  primaryButton: { shapes: { borderWidth: 0 } },
} as const;

export const paymentSheetMerchantDisplayName = "Kivo";
export const paymentSheetMerchantCountryCode = "FR";

/** The two operations of a card payment sheet. */
export interface PaymentSheetService {
  /** Prepares a sheet for one intent; fails when the sheet cannot be set up. */
  init(params: PaymentSheetParams): Promise<void>;
  /** Shows the sheet prepared last and resolves when the customer leaves it. */
  present(): Promise<PaymentSheetOutcome>;
}

export interface PaymentSheetActions {
  /** The customer paid. */
  readonly onSuccess: () => void;
  /** The sheet ended, whatever the outcome (after `onSuccess` when it succeeded). */
  readonly onComplete: (outcome: PaymentSheetOutcome) => void;
}

/**
 * Sets up and presents the sheet. A sheet that cannot be set up counts as failed; nothing here throws.
 */
export async function showStripePaymentBottomSheet(
  service: PaymentSheetService,
  params: PaymentSheetParams,
  actions: PaymentSheetActions,
): Promise<PaymentSheetOutcome> {
  let outcome: PaymentSheetOutcome;
  const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
  try {
    await service.init(params);
    try {
      outcome = await service.present();
    } catch (error) {
      outcome = { status: "failed", message: messageOf(error) };
    }
  } catch (error) {
    outcome = { status: "failed", message: messageOf(error), stage: "setup" };
  }
  try {
    if (outcome.status === "completed") actions.onSuccess();
  } finally {
    actions.onComplete(outcome);
  }
  return outcome;
}

/** Scripted sheet for tests: answers each presentation with the next queued outcome (canceled when empty). */
export class MemoryPaymentSheetService implements PaymentSheetService {
  readonly initialised: PaymentSheetParams[] = [];
  presentations = 0;
  readonly #outcomes: PaymentSheetOutcome[] = [];

  answerNext(...outcomes: PaymentSheetOutcome[]): this {
    this.#outcomes.push(...outcomes);
    return this;
  }

  async init(params: PaymentSheetParams): Promise<void> {
    this.initialised.push(params);
  }

  async present(): Promise<PaymentSheetOutcome> {
    this.presentations += 1;
    return this.#outcomes.shift() ?? { status: "canceled" };
  }
}

/** The local backend hands out publishable keys with this prefix; no real card network is behind them. */
export function isLocalPublishableKey(key: string): boolean {
  return key.startsWith("pk_local_");
}
