import { useId, useState } from "react";
import type { KeyboardEvent } from "react";
import { ApiError } from "@kivo/api-client";
import { KivoButtonType, KivoMainContainer, showKivoTextBottomSheet } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { useBusy } from "../../helpers/use-busy.ts";
import { useL10n } from "../../l10n/index.ts";
import { isPhoneNumberChangedFormValid, phoneNumberChangedMessage } from "./support-message.ts";
import type { PhoneNumberChangedForm } from "./support-message.ts";
import "./contact.css";

export interface PhoneNumberChangedContactScreenProps {
  readonly onClose: () => void;
}

type FieldName = keyof PhoneNumberChangedForm;

export function PhoneNumberChangedContactScreen({ onClose }: PhoneNumberChangedContactScreenProps) {
  const l10n = useL10n();
  const { client } = useAppContainer();
  const [form, setForm] = useState<PhoneNumberChangedForm>({ oldNumber: "", newNumber: "", email: "" });
  const [isSending, run] = useBusy();
  const isFormValid = isPhoneNumberChangedFormValid(form);
  const ids = useId();

  const sendMessage = () =>
    void run(async () => {
      let failure: unknown;
      let failed = false;
      try {
        await client.sendAnonymousSupportMessage(form.email, phoneNumberChangedMessage(form));
      } catch (error) {
        failed = true;
        failure = error;
      }
      onClose();
      if (failed) {
        const details =
          failure instanceof ApiError && failure.details ? failure.details : l10n.contactSendFailed;
        void showKivoTextBottomSheet(details, l10n.error);
      }
    });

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

  const focusNext = (event: KeyboardEvent<HTMLInputElement>, index: number) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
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
      buttonEnabled={isFormValid}
      buttonLoading={isSending}
      onButtonPressed={sendMessage}
      body={
        <div className="contact-form">
          {fields.map((field, index) => (
            <div key={field.name} className="contact-form-group">
              <label className="kivo-label-large" htmlFor={`${ids}-${field.name}`}>
                {field.label}
              </label>
              <input
                id={`${ids}-${field.name}`}
                className="kivo-body-medium contact-form-input"
                type={field.type}
                inputMode={field.type}
                autoComplete={field.autoComplete}
                autoCapitalize={field.type === "email" ? "none" : "sentences"}
                enterKeyHint="next"
                placeholder={field.hint}
                value={form[field.name]}
                onChange={(event) => setForm((current) => ({ ...current, [field.name]: event.target.value }))}
                onKeyDown={(event) => focusNext(event, index)}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}
