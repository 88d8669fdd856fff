/*
 * Lets a customer who can't use their old phone number write to support without signing in, giving
 * the old number, the new one and an e-mail address. One form state feeds the inputs, the button
 * and the message text. Pressing the button checks the address first, then runs the server call,
 * which also covers the confirmation sheet. Success closes the form through onClose, while a
 * failure becomes an error text above unchanged fields.
 */
import { useId, useState } from "react";
import type { KeyboardEvent } from "react";
import { KivoButtonType, KivoMainContainer, showKivoTextBottomSheet, useBottomSheets } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, perform, useServerCall } from "../../services/server-state/index.ts";
import { isValidEmail } from "../shared/profile-rules.ts";
import { isPhoneNumberChangedFormFilled, phoneNumberChangedMessage } from "./support-message.ts";
import type { PhoneNumberChangedForm } from "./support-message.ts";
import styles from "./phone-number-changed-contact-screen.module.css";

export interface PhoneNumberChangedContactScreenProps {
  readonly onClose: () => void;
}

/**
 * Taken from the form type, so a field name that the message doesn't know fails to compile.
 */
type FieldName = keyof PhoneNumberChangedForm;

export function PhoneNumberChangedContactScreen({ onClose }: PhoneNumberChangedContactScreenProps) {
  const l10n = useL10n();
  const sheets = useBottomSheets();
  const sendSupportMessage = useServerCall(useAppContainer(), {
    // The pair is in the order in which run receives its arguments: address first, then the
    // finished message text.
    send: async (session, [email, body]: readonly [string, string]) => {
      // If this rejects, the confirmation below is skipped, so the customer is not told that a
      // refused message was sent.
      await perform(session, operations.sendAnonymousSupportMessage, email, body);
      // Still sending until the confirmation is read: the form closes after it.
      await showKivoTextBottomSheet(sheets, l10n.contactSentText, l10n.contactSentTitle);
    },
  });
  const [form, setForm] = useState<PhoneNumberChangedForm>({ oldNumber: "", newNumber: "", email: "" });
  const isSending = sendSupportMessage.isPending;
  const [sendError, setSendError] = useState<string | undefined>(undefined);
  // The address is judged once the customer tries to send, not while it is being typed.
  const [emailChecked, setEmailChecked] = useState(false);
  // Derived on each render, not stored: after the first try the error comes and goes as the
  // address is edited, with no further press.
  const emailRefused = emailChecked && !isValidEmail(form.email);
  // One prefix per mounted form keeps the element ids unique in the page. Labels, the error
  // description and the focus calls build their ids from it, so the suffixes must stay the same in
  // all of them.
  const ids = useId();

  // A failure keeps the form open with everything typed; a success is confirmed before the form closes.
  const sendMessage = () => {
    // Set before the check, so the early return below still leaves the error text showing next to
    // the focused field.
    setEmailChecked(true);
    if (!isValidEmail(form.email)) {
      document.getElementById(`${ids}-email`)?.focus();
      return;
    }
    // Ignores a second press while a message is under way, including the time the confirmation
    // sheet is open, so one message isn't sent twice.
    if (isSending) return;
    // Removes the last failure, so that it doesn't stay on screen during the new attempt.
    setSendError(undefined);
    void sendSupportMessage.run(form.email, phoneNumberChangedMessage(form)).then((outcome) => {
      // An undefined outcome is neither success nor failure here: the form stays open and shows no
      // error.
      if (outcome?.ok === true) onClose();
      else if (outcome !== undefined) setSendError(failureText(outcome.error, l10n.contactSendFailed, l10n));
    });
  };

  // The array order is both the drawing order and the order in which Enter moves through the
  // inputs. Each name picks the form value to edit and ends the input's id.
  const fields: readonly {
    name: FieldName;
    label: string;
    type: "tel" | "email";
    hint: string;
    autoComplete: string;
  }[] = [
    {
      name: "oldNumber",
      label: l10n.contactOldPhoneNumber,
      type: "tel",
      hint: l10n.contactPhoneNumberHint,
      autoComplete: "off",
    },
    {
      name: "newNumber",
      label: l10n.contactNewPhoneNumber,
      type: "tel",
      hint: l10n.contactPhoneNumberHint,
      autoComplete: "tel-national",
    },
    {
      name: "email",
      label: l10n.contactEmailAddress,
      type: "email",
      hint: l10n.contactEmailHint,
      autoComplete: "email",
    },
  ];

  // Enter moves from the old number to the new one, then to the address. It never sends the
  // message.
  const focusNext = (event: KeyboardEvent<HTMLInputElement>, index: number) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    // On the address, index 2, there is no entry 3, so the input loses focus instead, which puts
    // away an on-screen keyboard.
    const next = fields[index + 1];
    if (next) document.getElementById(`${ids}-${next.name}`)?.focus();
    else event.currentTarget.blur();
  };

  return (
    <KivoMainContainer
      topBarTitle={l10n.contactTitle}
      onClosePressed={onClose}
      buttonText={l10n.contactSend}
      buttonType={KivoButtonType.secondaryLight}
      buttonEnabled={isPhoneNumberChangedFormFilled(form)}
      errorText={sendError}
      buttonLoading={isSending}
      onButtonPressed={sendMessage}
      body={
        <div className={styles.form}>
          {fields.map((field, index) => (
            <div key={field.name} className={styles.formGroup}>
              <label className="kivo-label-large" htmlFor={`${ids}-${field.name}`}>
                {field.label}
              </label>
              <input
                id={`${ids}-${field.name}`}
                className={`kivo-body-medium ${styles.formInput}`}
                type={field.type}
                inputMode={field.type}
                autoComplete={field.autoComplete}
                autoCapitalize={field.type === "email" ? "none" : "sentences"}
                enterKeyHint="next"
                placeholder={field.hint}
                value={form[field.name]}
                onChange={(event) => setForm((current) => ({ ...current, [field.name]: event.target.value }))}
                onKeyDown={(event) => focusNext(event, index)}
                {...(field.name === "email" && emailRefused
                  ? { "aria-invalid": true, "aria-describedby": `${ids}-email-error` }
                  : {})}
              />
              {field.name === "email" && emailRefused ? (
                <p id={`${ids}-email-error`} className={`kivo-body-small ${styles.formError}`}>
                  {l10n.contactEmailInvalid}
                </p>
              ) : null}
            </div>
          ))}
        </div>
      }
    />
  );
}
