import { useEffect, useRef, useState } from "react";
import { ApiError } from "@kivo/api-client";
import { KivoColors } from "@kivo/theme";
import { KivoMainContainer, KivoSpinner, UnderlineButton } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { errorText as errorText_, failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import { PinField } from "../../widgets/index.ts";
import "./connect.css";

export interface EnterMobileCodeScreenProps {
  readonly mobileNumberE164: string;
  readonly mobileCountryCodeIso2: string;
  readonly mobileNumberDisplay: string;
  readonly onBackPressed: () => void;
  readonly onSignedIn: () => void;
  /** The backend ended this sign-in (too many wrong codes, or expired); given the text that says why. */
  readonly onCodeRefused?: (reason: string) => void;
}

const CODE_LENGTH = 5;

export function EnterMobileCodeScreen({
  mobileNumberE164,
  mobileCountryCodeIso2,
  mobileNumberDisplay,
  onBackPressed,
  onSignedIn,
  onCodeRefused,
}: EnterMobileCodeScreenProps) {
  const l10n = useL10n();
  const { client, appsflyer, platform } = useAppContainer();
  const { smsAutofill } = platform;
  const [code, setCode] = useState("");
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [newCodeRequests, setNewCodeRequests] = useState(0);
  const [errorText, setErrorText] = useState<string | undefined>();
  const submitting = useRef(false);
  const mounted = useRef(true);
  const fieldRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only one SMS is listened for, for as long as the screen is open.
  useEffect(() => {
    const controller = new AbortController();
    smsAutofill
      .listenForCode(controller.signal)
      .then((received) => {
        if (received !== undefined && !controller.signal.aborted && !submitting.current)
          setCode(received.slice(0, CODE_LENGTH));
      })
      .catch(() => undefined);
    return () => controller.abort();
  }, [smsAutofill]);

  const submitCode = async (typed: string) => {
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    let refused = false;
    try {
      await client.sendMobileCode(typed);
      appsflyer.trackLogin();
      onSignedIn();
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) {
        // The sign-in is over: the number screen says why and a new code must be asked for.
        if (onCodeRefused === undefined) onBackPressed();
        else onCodeRefused(errorText_(error, l10n.enterMobileCodeRefusedTooOften));
        return;
      }
      if (error instanceof ApiError) setErrorText(error.details || undefined);
      else setErrorText(failureText(error, l10n.serverMaintenance, l10n));
      refused = true;
    } finally {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
    // A refused code leaves the customer in the field, ready to correct it, not on the page's body.
    if (refused && mounted.current) fieldRef.current?.focus({ preventScroll: true });
  };

  const clearIfHasError = () => {
    if (errorText === undefined) return;
    setErrorText(undefined);
    setCode("");
  };

  const requestNewCode = async () => {
    setNewCodeRequests((count) => count + 1);
    try {
      await client.sendMobileNumber(mobileNumberE164, mobileCountryCodeIso2);
    } catch (error) {
      setErrorText(
        error instanceof ApiError
          ? error.details || undefined
          : failureText(error, l10n.serverMaintenance, l10n),
      );
    } finally {
      if (mounted.current) setNewCodeRequests((count) => count - 1);
    }
  };

  return (
    <KivoMainContainer
      onBackPressed={onBackPressed}
      title={`${l10n.enterMobileCodeTitle}${mobileNumberDisplay}`}
      errorText={errorText}
      header={
        <div className="connect-code-header">
          <PinField
            length={CODE_LENGTH}
            value={code}
            onChange={(typed) => {
              setCode(typed);
              // Emptied from the keyboard: the refusal no longer applies to what is in the field.
              if (typed === "") setErrorText(undefined);
            }}
            inputRef={fieldRef}
            onCompleted={(completed) => void submitCode(completed)}
            readOnly={isSubmitting}
            autoFocus
            label={l10n.enterMobileCodeField}
            onTap={clearIfHasError}
            layout="spread"
            invalid={errorText !== undefined}
          />
          <div className="connect-resend-row">
            <UnderlineButton
              text={l10n.enterMobileCodeResend}
              pressedColor={KivoColors.pressed}
              onTap={() => void requestNewCode()}
            />
            {newCodeRequests > 0 ? (
              <span className="connect-resend-spinner">
                <KivoSpinner size={11} strokeWidth={1.2} color="#fff" label={l10n.enterMobileCodeResend} />
              </span>
            ) : null}
          </div>
        </div>
      }
    />
  );
}
