import { useEffect, useRef, useState } from "react";
import { ApiError, PreAuthorizationStatus } from "@kivo/api-client";
import type { Booking, BookingPaymentIntentResponse } from "@kivo/api-client";
import { argbToCss, KivoColors } from "@kivo/theme";
import { KivoButtonType, KivoMainContainer, showKivoTextBottomSheet } from "@kivo/widgets";
import { useAppContainer, useUser } from "../../app-container.tsx";
import { getFormattedAddressString, getShortPlaceName } from "../../helpers/address-helpers.ts";
import { errorText, isToldByOfflineSheet } from "../../helpers/error-text.ts";
import { depositAmountOf, getFormattedDeposit } from "../../helpers/price-helpers.ts";
import { useL10n } from "../../l10n/index.ts";
import { paymentSheetService } from "../../service-instances.ts";
import {
  showStripePaymentBottomSheet,
  type PaymentSheetService,
} from "../../services/platform/payment-sheet.ts";
import { depositHoursLeft } from "./hot-booking-rules.ts";
import "./hot-booking.css";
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
  const { client } = useAppContainer();
  const user = useUser();
  const [isLoading, setIsLoading] = useState(false);
  const [isPolling, setIsPolling] = useState(false);
  const [isConfirmed, setIsConfirmed] = useState(false);
  const busy = useRef({ loading: false, polling: false, confirmed: false });
  const preAuthorizationIntent = useRef<BookingPaymentIntentResponse | undefined>(undefined);
  const alive = useRef(true);
  // The page stays drawable if the hot booking goes away while it is open.
  const lastBooking = useRef<Booking | undefined>(undefined);
  if (user?.hotBooking !== undefined) lastBooking.current = user.hotBooking;
  const booking = lastBooking.current;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const latestAuthorized = useRef(onDepositAuthorized);
  latestAuthorized.current = onDepositAuthorized;

  const setLoading = (value: boolean) => {
    busy.current.loading = value;
    if (alive.current) setIsLoading(value);
  };
  const setPolling = (value: boolean) => {
    busy.current.polling = value;
    if (alive.current) setIsPolling(value);
  };
  const setConfirmed = (value: boolean) => {
    busy.current.confirmed = value;
    if (alive.current) setIsConfirmed(value);
  };
  const showPreauthorizationError = (message: string) => {
    if (alive.current) void showKivoTextBottomSheet(message, l10n.error);
  };

  const pollBookingWhilePreAuthorizationStatusPending = async (bookingId: string) => {
    if (busy.current.polling) return;
    setConfirmed(true);
    setPolling(true);
    try {
      while (alive.current) {
        let status: PreAuthorizationStatus;
        try {
          status = (await client.getBooking(bookingId)).readiness.preAuthorization;
        } catch (error) {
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
        if (!alive.current) return;
        if (status === PreAuthorizationStatus.failed) {
          // Declined in the end: the card may be tried again.
          setConfirmed(false);
          showPreauthorizationError(l10n.depositError);
          return;
        }
        if (status === PreAuthorizationStatus.success) {
          latestAuthorized.current();
          return;
        }
        await sleep(depositPollIntervalMs);
      }
    } finally {
      setPolling(false);
    }
  };

  const preauthorizeDeposit = async (hot: Booking) => {
    if (busy.current.loading || busy.current.polling) return;
    if (busy.current.confirmed) {
      void pollBookingWhilePreAuthorizationStatusPending(hot.id);
      return;
    }
    setLoading(true);
    let intent = preAuthorizationIntent.current;
    if (intent === undefined) {
      try {
        intent = await client.createBookingPreAuthorization(hot.id);
        preAuthorizationIntent.current = intent;
      } catch (error) {
        if (!isToldByOfflineSheet(error)) showPreauthorizationError(errorText(error, l10n.depositError));
        setLoading(false);
        return;
      }
    }
    await showStripePaymentBottomSheet(
      paymentSheet ?? paymentSheetService(),
      {
        customerId: intent.customerId,
        ephemeralKey: intent.ephemeralKey,
        paymentIntent: intent.paymentIntent,
        publishableKey: intent.publishableKey,
        primaryButtonLabel: l10n.depositAuthorizeAmount(amount),
      },
      {
        onSuccess: () => void pollBookingWhilePreAuthorizationStatusPending(hot.id),
        onComplete: () => setLoading(false),
      },
    );
  };

  const amount = getFormattedDeposit(l10n.languageName, depositAmountOf(booking));
  const hours = booking === undefined ? undefined : depositHoursLeft(booking, new Date());
  return (
    <KivoMainContainer
      // Inert while polling, and shown so: the page must not close before the backend has settled the deposit.
      onClosePressed={() => {
        if (!busy.current.polling) onClose();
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
        <div className="hb-deposit-body">
          {booking !== undefined ? (
            <>
              <p className="kivo-label-medium hb-deposit-trip">
                {`${getShortPlaceName(booking.departureAddress)} → ${getFormattedAddressString(booking.arrivalAddress)}`}
              </p>
              <h1 className="kivo-label-large hb-deposit-countdown">
                {hours !== undefined && hours < 0
                  ? l10n.hotBookingDepositDeadlinePassed
                  : l10n.hotBookingDepositHoursLeft(hours ?? 0)}
              </h1>
              <p className="kivo-title-small hb-deposit-amount">{l10n.depositAmount(amount)}</p>
              <p role="status" className="kivo-body-small hb-deposit-unchecked">
                {isConfirmed && !isPolling ? l10n.depositConfirmedUnchecked : ""}
              </p>
            </>
          ) : null}
          <div className="hb-important">
            <p className="kivo-label-large hb-important-title">
              <ErrorOutlineIcon size={18} color={argbToCss(KivoColors.accent)} />
              {l10n.depositImportant}
            </p>
            <p className="kivo-body-small hb-important-text">{l10n.depositWarning}</p>
          </div>
        </div>
      }
    />
  );
}
