/*
 * Takes the code sent by SMS, checks it with the backend and reports the result through callbacks.
 * The code arrives by typing or from the SMS listener; both end up in one `code` state, and a
 * completed field starts the check. Success records the login and hands over to the parent, a 401
 * leaves the screen with a reason, and other failures show a text and keep the customer in the
 * field. Asking for a new code is a separate server call with its own pending state, but its
 * failure is shown in the same error text. The number must already have been sent, since the check
 * sends only the code.
 */
import { useEffect, useRef, useState } from "react";
import { ApiError } from "@kivo/api-client";
import { KivoColors } from "@kivo/theme";
import { KivoMainContainer, KivoSpinner, UnderlineButton } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { errorText as errorText_, failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import { createSmsAutofill } from "../../services/platform/sms-autofill.ts";
import type { SmsAutofill } from "../../services/platform/sms-autofill.ts";
import { PinField } from "../../widgets/index.ts";
import styles from "./enter-mobile-code-screen.module.css";

export interface EnterMobileCodeScreenProps {
  readonly mobileNumberE164: string;
  readonly mobileCountryCodeIso2: string;
  readonly mobileNumberDisplay: string;
  readonly onBackPressed: () => void;
  readonly onSignedIn: () => void;
  /** The backend ended this sign-in (too many wrong codes, or expired); given the text that says why. */
  readonly onCodeRefused?: (reason: string) => void;
  readonly smsAutofill?: SmsAutofill;
}

const CODE_LENGTH = 5;

/**
 * Created on first use and then shared by every mount that gets no `smsAutofill` prop.
 */
let defaultSmsAutofill: SmsAutofill | undefined;
function smsAutofillSource(): SmsAutofill {
  defaultSmsAutofill ??= createSmsAutofill();
  return defaultSmsAutofill;
}

export function EnterMobileCodeScreen({
  mobileNumberE164,
  mobileCountryCodeIso2,
  mobileNumberDisplay,
  onBackPressed,
  onSignedIn,
  onCodeRefused,
  smsAutofill,
}: EnterMobileCodeScreenProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const { appsflyer } = app;
  const [code, setCode] = useState("");
  const [errorText, setErrorText] = useState<string | undefined>();
  const signIn = useServerCall(app, operations.sendMobileCode);
  // A later request replaces an earlier one still on its way: only its answer is shown.
  const resend = useServerCall(app, operations.sendMobileNumber, { overlap: "replace" });
  const isSubmitting = signIn.isPending;
  // The SMS listener below is set up once and would keep the `isSubmitting` of that render. The
  // ref is rewritten on each render, so the listener reads the current value when the SMS arrives.
  const submitting = useRef(isSubmitting);
  submitting.current = isSubmitting;
  const fieldRef = useRef<HTMLInputElement>(null);

  // Only one SMS is listened for, for as long as the screen is open.
  useEffect(() => {
    const controller = new AbortController();
    (smsAutofill ?? smsAutofillSource())
      .listenForCode(controller.signal)
      .then((received) => {
        // A code that arrives after the screen has closed, or while another is being checked, is
        // dropped, so the field keeps showing the code that was sent. Longer codes are cut:
        // "1234567" becomes "12345".
        if (received !== undefined && !controller.signal.aborted && !submitting.current)
          setCode(received.slice(0, CODE_LENGTH));
      })
      .catch(() => undefined);
    // Stops the listening when the screen closes or the source changes; the aborted signal also
    // blocks a late `setCode`.
    return () => controller.abort();
  }, [smsAutofill]);

  const submitCode = async (typed: string) => {
    const outcome = await signIn.run(typed);
    // No outcome means there is nothing to act on, neither a sign-in nor an error.
    if (outcome === undefined) return;
    if (outcome.ok) {
      appsflyer.trackLogin();
      onSignedIn();
      return;
    }
    const error = outcome.error;
    // Tested before other API errors because a 401 ends the session: correcting the digits here
    // would not help, so no error text is set.
    if (error instanceof ApiError && error.status === 401) {
      // The sign-in is over: the number screen says why and a new code must be asked for.
      if (onCodeRefused === undefined) onBackPressed();
      else onCodeRefused(errorText_(error, l10n.enterMobileCodeRefusedTooOften));
      return;
    }
    // Empty details become undefined rather than "", because `invalid` on the field tests for
    // undefined.
    if (error instanceof ApiError) setErrorText(error.details || undefined);
    else setErrorText(failureText(error, l10n.serverMaintenance, l10n));
    // A refused code leaves the customer in the field, ready to correct it, not on the page's body.
    fieldRef.current?.focus({ preventScroll: true });
  };

  // Tapping the field after a refusal starts afresh with no digits and no error. Without an error
  // the tap leaves the typed digits alone.
  const clearIfHasError = () => {
    if (errorText === undefined) return;
    setErrorText(undefined);
    setCode("");
  };

  const requestNewCode = async () => {
    const outcome = await resend.run(mobileNumberE164, mobileCountryCodeIso2);
    // Returns both for success and for no outcome; only a real failure goes on to set a text.
    if (outcome?.ok !== false) return;
    setErrorText(
      outcome.error instanceof ApiError
        ? outcome.error.details || undefined
        : failureText(outcome.error, l10n.serverMaintenance, l10n),
    );
  };

  return (
    <KivoMainContainer
      onBackPressed={onBackPressed}
      title={`${l10n.enterMobileCodeTitle}${mobileNumberDisplay}`}
      errorText={errorText}
      header={
        <div className={styles.codeHeader}>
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
          <div className={styles.resendRow}>
            <UnderlineButton
              text={l10n.enterMobileCodeResend}
              pressedColor={KivoColors.pressed}
              onTap={() => void requestNewCode()}
            />
            {resend.isPending ? (
              <span className={styles.resendSpinner}>
                <KivoSpinner
                  size={11}
                  strokeWidth={1.2}
                  color={KivoColors.white}
                  label={l10n.enterMobileCodeResend}
                />
              </span>
            ) : null}
          </div>
        </div>
      }
    />
  );
}
