/*
 * Runs a sheet that starts a rental from a four-digit code. The modal holds the typed digits and
 * an error text, sends the code as soon as the field reports completion, and then either tells its
 * owner that the rental started or replaces the prompt with the reason for refusal. The opener
 * wires that success to closing the sheet and starting a car refresh, which reads the session only
 * at that moment.
 */
import { useId, useState } from "react";
import { ApiError, BookingCarCommand } from "@kivo/api-client";
import type { Booking } from "@kivo/api-client";
import { showBottomSheet, TopBar } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, useServerCall, type ServerSession } from "../../services/server-state/index.ts";
import { PinField } from "../../widgets/index.ts";
import { carCommandsOf, sendCarCommandWithRetries, type CarDataFreshness } from "./car-commands.ts";
import styles from "./start-rental-code-sheet.module.css";

export interface StartRentalCodeModalProps {
  readonly onClose: () => void;
  readonly onRentalStarted: () => void;
  readonly bookingId: string;
}

/** The 4-digit start code: the fourth digit sends it; a rejected code shows the backend's words in red. */
export function StartRentalCodeModal({ onClose, onRentalStarted, bookingId }: StartRentalCodeModalProps) {
  const l10n = useL10n();
  const startTrip = useServerCall(useAppContainer(), operations.startBookingTrip);
  const [code, setCode] = useState("");
  // Undefined means no error: the prompt is shown, the field is valid and a tap leaves the digits
  // alone. All four depend on this one value, so it must never be set to an empty string.
  const [codeErrorText, setCodeErrorText] = useState<string | undefined>();
  const messageId = useId();

  const submitCode = async (typed: string) => {
    const outcome = await startTrip.run(bookingId, typed);
    // An undefined outcome carries neither success nor error, so the sheet stays exactly as it is.
    if (outcome === undefined) return;
    if (outcome.ok) {
      onRentalStarted();
      return;
    }
    const error = outcome.error;
    if (error instanceof ApiError) {
      // Without details the prompt stays.
      if (error.details !== undefined && error.details !== "") setCodeErrorText(error.details);
    } else {
      setCodeErrorText(failureText(error, l10n.serverMaintenance, l10n));
    }
  };

  // A full field has no room for a new fourth digit to trigger sending, so the tap after a
  // rejection empties it together with the error. Without an error the tap must keep a half-typed
  // code.
  const clearIfHasError = () => {
    if (codeErrorText === undefined) return;
    setCodeErrorText(undefined);
    setCode("");
  };

  return (
    <div className={styles.codeSheet}>
      <TopBar title={l10n.startCodeTitle} hideBackButton onClosePressed={onClose} />
      <div className={styles.codeField}>
        <PinField
          length={4}
          value={code}
          onChange={setCode}
          onCompleted={(typed) => void submitCode(typed)}
          disabled={startTrip.isPending}
          autoFocus
          label={l10n.startCodeFieldLabel}
          layout="even"
          onTap={clearIfHasError}
          invalid={codeErrorText !== undefined}
          describedBy={messageId}
        />
      </div>
      <p
        id={messageId}
        className={`kivo-body-small ${styles.codeMessage}`}
        role={codeErrorText !== undefined ? "alert" : undefined}
        data-error={codeErrorText !== undefined || undefined}
      >
        {codeErrorText ?? l10n.startCodePrompt}
      </p>
    </div>
  );
}

/**
 * Opens the start-code sheet over the whole app; neither a tap outside nor a drag closes it. Once the rental has
 * started, the sheet closes and the first car data are fetched in the background.
 */
export function showStartRentalCodeBottomSheet(
  booking: Booking,
  session: () => ServerSession,
  freshness: CarDataFreshness | undefined,
  title: string,
): Promise<void> {
  return showBottomSheet<void>(
    ({ close }) => (
      <StartRentalCodeModal
        bookingId={booking.id}
        onClose={() => close()}
        onRentalStarted={() => {
          close();
          // Not awaited, so the sheet is gone before the first car data arrive. A refresh that
          // still fails after its retries is swallowed here, because the rental has started
          // regardless.
          void sendCarCommandWithRetries(
            BookingCarCommand.refresh,
            booking,
            carCommandsOf(session()),
            freshness,
          ).catch(() => undefined);
        }}
      />
    ),
    { dismissible: false, closeOnEscape: true, enableDrag: false, label: title },
  ).then(() => undefined);
}
