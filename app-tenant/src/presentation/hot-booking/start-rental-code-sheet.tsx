import { useEffect, useId, useRef, useState } from "react";
import { ApiError, BookingCarCommand } from "@kivo/api-client";
import type { Booking } from "@kivo/api-client";
import { argbToCss, KivoColors } from "@kivo/theme";
import { TopBar, type BottomSheets } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import type { KivoTenantClient } from "../../services/kivo-tenant/index.ts";
import { PinField } from "../../widgets/index.ts";
import { sendCarCommandWithRetries, type CarDataFreshness } from "./car-commands.ts";

export interface StartRentalCodeModalProps {
  readonly onClose: () => void;
  readonly onRentalStarted: () => void;
  readonly bookingId: string;
}

/** The 4-digit start code: the fourth digit sends it; a rejected code shows the backend's words in red. */
export function StartRentalCodeModal({ onClose, onRentalStarted, bookingId }: StartRentalCodeModalProps) {
  const l10n = useL10n();
  const { client } = useAppContainer();
  const [code, setCode] = useState("");
  const [isLoading, setIsLoading] = useState(false);
  const [codeErrorText, setCodeErrorText] = useState<string | undefined>();
  const messageId = useId();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submitCode = async (typed: string) => {
    setIsLoading(true);
    try {
      await client.startBookingTrip(bookingId, typed);
      onRentalStarted();
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof ApiError) {
        // Without details the prompt stays.
        if (error.details !== undefined && error.details !== "") setCodeErrorText(error.details);
      } else {
        setCodeErrorText(failureText(error, l10n.serverMaintenance, l10n));
      }
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const clearIfHasError = () => {
    if (codeErrorText === undefined) return;
    setCodeErrorText(undefined);
    setCode("");
  };

  return (
    <div className="hb-code-sheet">
      <TopBar title={l10n.startCodeTitle} hideBackButton onClosePressed={onClose} />
      <div className="hb-code-field">
        <PinField
          length={4}
          value={code}
          onChange={setCode}
          onCompleted={(typed) => void submitCode(typed)}
          disabled={isLoading}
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
        className="kivo-body-small hb-code-message"
        role={codeErrorText !== undefined ? "alert" : undefined}
        style={{ color: argbToCss(codeErrorText !== undefined ? KivoColors.error : KivoColors.white) }}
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
  sheets: BottomSheets,
  booking: Booking,
  client: () => KivoTenantClient,
  freshness: CarDataFreshness | undefined,
  title: string,
): Promise<void> {
  return sheets
    .open<void>(
      ({ close }) => (
        <StartRentalCodeModal
          bookingId={booking.id}
          onClose={() => close()}
          onRentalStarted={() => {
            close();
            void sendCarCommandWithRetries(BookingCarCommand.refresh, booking, client(), freshness).catch(
              () => undefined,
            );
          }}
        />
      ),
      { dismissible: false, closeOnEscape: true, enableDrag: false, label: title },
    )
    .then(() => undefined);
}
