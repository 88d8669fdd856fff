import { ApiError, Observable } from "@kivo/api-client";
import { errorText, isToldByOfflineSheet } from "../../../helpers/error-text.ts";
import { showStripePaymentBottomSheet } from "../../../services/platform/payment-sheet.ts";
import type { PaymentSheetService } from "../../../services/platform/payment-sheet.ts";

export interface PaymentIntentParts {
  readonly bookingId: string;
  readonly customerId: string;
  readonly paymentIntent: string;
  readonly ephemeralKey: string;
  readonly publishableKey: string;
}

export interface PaymentFlowState {
  readonly paying: boolean;
  readonly cancelling: boolean;
  readonly paid: boolean;
  readonly intent: PaymentIntentParts | undefined;
}

export interface PaymentFlowDeps {
  readonly createBooking: () => Promise<PaymentIntentParts>;
  readonly cancelBooking: (bookingId: string) => Promise<unknown>;
  readonly sheet: PaymentSheetService;
  /** The pay button's label, as on the screen. */
  readonly payLabel: () => string;
  readonly showError: (message: string) => void;
  readonly texts: () => {
    readonly createError: string;
    readonly defaultPayError: string;
    readonly cardDeclined: string;
  };
  /** The booking that already paid this offer, if any: the screen then pays nothing more. */
  readonly paidBookingId?: string | undefined;
  readonly onInitiatedCheckout: () => void;
  readonly onPurchased: (bookingId: string) => void;
  readonly onPaymentSuccess: () => void;
  readonly onBack: () => void;
}

/**
 * Pay and leave, as one state machine: one booking per screen whatever the number of attempts, a cancelled
 * booking only when it was created and not paid, and nothing while a step runs.
 */
export class PaymentFlow {
  readonly #state: Observable<PaymentFlowState>;
  #closed = false;

  constructor(private readonly deps: PaymentFlowDeps) {
    this.#state = new Observable<PaymentFlowState>({
      paying: false,
      cancelling: false,
      paid: deps.paidBookingId !== undefined,
      intent: undefined,
    });
  }

  readonly get = (): PaymentFlowState => this.#state.get();

  // Once the screen is gone, changes are still kept but nobody is told.
  readonly subscribe = (listener: () => void): (() => void) =>
    this.#state.subscribe(() => {
      if (!this.#closed) listener();
    });

  /**
   * The screen is gone, by its back button or another way (the system back, a new location). An unpaid booking
   * does not outlive it; later answers change nothing visible.
   */
  close(): void {
    this.#closed = true;
    const { intent, paid, cancelling } = this.#state.get();
    if (intent !== undefined && !paid && !cancelling) {
      this.#state.update((state) => ({ ...state, cancelling: true }));
      this.deps.cancelBooking(intent.bookingId).catch(() => {});
    }
  }

  #set(changes: Partial<PaymentFlowState>): void {
    this.#state.update((state) => ({ ...state, ...changes }));
  }

  async pay(): Promise<void> {
    const state = this.#state.get();
    if (state.paying || state.cancelling) return;
    // A paid booking is never paid twice: the button leads back to the confirmation.
    if (state.paid) {
      this.deps.onPaymentSuccess();
      return;
    }
    this.#set({ paying: true });
    let intent = state.intent;
    if (intent === undefined) {
      try {
        intent = await this.deps.createBooking();
      } catch (error) {
        const texts = this.deps.texts();
        // Without network the offline sheet already tells: one failure, one sheet.
        if (!isToldByOfflineSheet(error)) {
          this.deps.showError(
            error instanceof ApiError ? errorText(error, texts.defaultPayError) : texts.createError,
          );
        }
        this.#set({ paying: false });
        return;
      }
      this.#set({ intent });
    }
    this.deps.onInitiatedCheckout();
    const paidIntent = intent;
    await showStripePaymentBottomSheet(
      this.deps.sheet,
      {
        customerId: paidIntent.customerId,
        ephemeralKey: paidIntent.ephemeralKey,
        paymentIntent: paidIntent.paymentIntent,
        publishableKey: paidIntent.publishableKey,
        primaryButtonLabel: this.deps.payLabel(),
      },
      {
        onSuccess: () => {
          this.#set({ paid: true });
          this.deps.onPurchased(paidIntent.bookingId);
          this.deps.onPaymentSuccess();
        },
        onComplete: (outcome) => {
          this.#set({ paying: false });
          // The booking stays, with its intent, for another attempt; the customer is told why this one failed.
          if (outcome.status === "failed" && !this.#closed) {
            const texts = this.deps.texts();
            this.deps.showError(outcome.stage === "setup" ? texts.defaultPayError : texts.cardDeclined);
          }
        },
      },
    );
  }

  async cancelBookingAndGoBack(): Promise<void> {
    const { paying, cancelling, intent, paid } = this.#state.get();
    if (paying || cancelling) return;
    if (intent === undefined || paid) {
      this.deps.onBack();
      return;
    }
    this.#set({ cancelling: true });
    try {
      await this.deps.cancelBooking(intent.bookingId);
    } catch {
      // The customer asked to leave: a failed cancellation does not keep them here.
    } finally {
      this.deps.onBack();
    }
  }
}
