import { useRef, useState } from "react";
import { ApiError, PreAuthorizationStatus } from "@kivo/api-client";
import type { Booking, BookingPaymentIntentResponse } from "@kivo/api-client";
import { KivoColors } from "@kivo/theme";
import { KivoButtonType, KivoMainContainer, showKivoTextBottomSheet } from "@kivo/widgets";
import { useAppContainer, useUser } from "../../app-container.tsx";
import { getFormattedAddressString, getShortPlaceName } from "../../helpers/address-helpers.ts";
import { errorText, isToldByOfflineSheet } from "../../helpers/error-text.ts";
import { depositAmountOf, getFormattedDeposit } from "../../helpers/price-helpers.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, perform, useServerCall } from "../../services/server-state/index.ts";
import { paymentSheetService } from "../../service-instances.ts";
import {
  showStripePaymentBottomSheet,
  type PaymentSheetService,
} from "../../services/platform/payment-sheet.ts";
import { depositHoursLeft } from "./hot-booking-rules.ts";
import styles from "./upcoming-booking-pre-auth-deposit-screen.module.css";
import { ErrorOutlineIcon } from "../../widgets/index.ts";

export interface UpcomingBookingPreAuthDepositScreenProps {
  readonly onClose: () => void;
  readonly onDepositAuthorized: () => void;
  /** The card sheet; the platform's own by default. */
  readonly paymentSheet?: PaymentSheetService;
}

export const depositPollIntervalMs = 1_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The deposit pre-authorisation: one payment intent per opening of the page, confirmed in the card sheet, then the
 * booking is read every second until the backend settles it. Polling ends with the page, however it is closed
 * (the system back button included); the backend settles the deposit all the same.
 *
 * Opened after the deadline (the launcher opens it whenever the deposit is ready), the page says the deadline has
 * passed instead of a negative count of hours; the button stays, and the backend's answer decides.
 *
 * Once the card sheet has confirmed the deposit, the card is never asked again on this page: a status check that
 * fails leaves the button as "Check again", which resumes the checks.
 */
export function UpcomingBookingPreAuthDepositScreen({
  onClose,
  onDepositAuthorized,
  paymentSheet,
}: UpcomingBookingPreAuthDepositScreenProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const user = useUser();
  const [isConfirmed, setIsConfirmed] = useState(false);
  const preAuthorizationIntent = useRef<BookingPaymentIntentResponse | undefined>(undefined);
  // The page stays drawable if the hot booking goes away while it is open.
  const lastBooking = useRef<Booking | undefined>(undefined);
  if (user?.hotBooking !== undefined) lastBooking.current = user.hotBooking;
  const booking = lastBooking.current;

  const latestAuthorized = useRef(onDepositAuthorized);
  latestAuthorized.current = onDepositAuthorized;

  const showPreauthorizationError = (message: string) => void showKivoTextBottomSheet(message, l10n.error);

  // Reads the booking every second until the backend settles the deposit; ends with the page.
  const poll = useServerCall(app, {
    send: async (session, [bookingId]: readonly [string], signal) => {
      for (;;) {
        const status = (await perform(session, operations.getBooking, bookingId)).readiness.preAuthorization;
        if (status === PreAuthorizationStatus.failed || status === PreAuthorizationStatus.success)
          return status;
        await sleep(depositPollIntervalMs);
        signal.throwIfAborted();
      }
    },
  });

  const pollBookingWhilePreAuthorizationStatusPending = async (bookingId: string) => {
    setIsConfirmed(true);
    const outcome = await poll.run(bookingId);
    if (outcome === undefined) return;
    if (!outcome.ok) {
      const error = outcome.error;
      // The page's "Check again" stays; without network the offline sheet is the one message.
      if (!isToldByOfflineSheet(error)) {
        showPreauthorizationError(
          error instanceof ApiError && error.details !== undefined && error.details !== ""
            ? error.details
            : l10n.depositError,
        );
      }
      return;
    }
    if (outcome.value === PreAuthorizationStatus.failed) {
      // Declined in the end: the card may be tried again.
      setIsConfirmed(false);
      showPreauthorizationError(l10n.depositError);
      return;
    }
    latestAuthorized.current();
  };

  // One payment intent per opening of the page, then the card sheet until it closes.
  const authorize = useServerCall(app, {
    send: async (session, [hot]: readonly [Booking]) => {
      const intent =
        preAuthorizationIntent.current ??
        (await perform(session, operations.createBookingPreAuthorization, hot.id));
      preAuthorizationIntent.current = intent;
      await showStripePaymentBottomSheet(
        paymentSheet ?? paymentSheetService(),
        {
          customerId: intent.customerId,
          ephemeralKey: intent.ephemeralKey,
          paymentIntent: intent.paymentIntent,
          publishableKey: intent.publishableKey,
          primaryButtonLabel: l10n.depositAuthorizeAmount(amount),
        },
        { onSuccess: () => void pollBookingWhilePreAuthorizationStatusPending(hot.id), onComplete: () => {} },
      );
    },
  });

  const preauthorizeDeposit = async (hot: Booking) => {
    if (authorize.isPending || poll.isPending) return;
    if (isConfirmed) {
      void pollBookingWhilePreAuthorizationStatusPending(hot.id);
      return;
    }
    const outcome = await authorize.run(hot);
    if (outcome?.ok === false && !isToldByOfflineSheet(outcome.error))
      showPreauthorizationError(errorText(outcome.error, l10n.depositError));
  };
  const isLoading = authorize.isPending;
  const isPolling = poll.isPending;

  const amount = getFormattedDeposit(l10n.languageName, depositAmountOf(booking));
  const hours = booking === undefined ? undefined : depositHoursLeft(booking, new Date());
  return (
    <KivoMainContainer
      // Inert while polling, and shown so: the page must not close before the backend has settled the deposit.
      onClosePressed={() => {
        if (!isPolling) onClose();
      }}
      closeUnavailable={isPolling}
      buttonType={KivoButtonType.primary}
      buttonText={
        booking === undefined
          ? undefined
          : isConfirmed && !isPolling
            ? l10n.depositCheckAgain
            : l10n.depositAuthorize
      }
      onButtonPressed={booking === undefined ? undefined : () => void preauthorizeDeposit(booking)}
      buttonLoading={isLoading || isPolling}
      body={
        <div className={styles.depositBody}>
          {booking !== undefined ? (
            <>
              <p className={`kivo-label-medium ${styles.depositTrip}`}>
                {`${getShortPlaceName(booking.departureAddress)} → ${getFormattedAddressString(booking.arrivalAddress)}`}
              </p>
              <h1 className={`kivo-label-large ${styles.depositCountdown}`}>
                {hours !== undefined && hours < 0
                  ? l10n.hotBookingDepositDeadlinePassed
                  : l10n.hotBookingDepositHoursLeft(hours ?? 0)}
              </h1>
              <p className={`kivo-title-small ${styles.depositAmount}`}>{l10n.depositAmount(amount)}</p>
              <p role="status" className={`kivo-body-small ${styles.depositUnchecked}`}>
                {isConfirmed && !isPolling ? l10n.depositConfirmedUnchecked : ""}
              </p>
            </>
          ) : null}
          <div className={styles.important}>
            <p className={`kivo-label-large ${styles.importantTitle}`}>
              <ErrorOutlineIcon size={18} color={KivoColors.accent} />
              {l10n.depositImportant}
            </p>
            <p className={`kivo-body-small ${styles.importantText}`}>{l10n.depositWarning}</p>
          </div>
        </div>
      }
    />
  );
}
