/*
 * Lists the signed-in customer's contact data as label and value pairs, with a button that opens a
 * WhatsApp conversation about changing them. The data come from the shared user state and are not
 * written back. Missing fields show as empty values, so the five rows are there whatever the
 * profile holds.
 */
import { useState } from "react";
import { KivoButtonType, KivoMainContainer } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { dateFormat } from "../../helpers/date-helpers.ts";
import { ContactReason } from "../../helpers/whatsapp-helper.ts";
import { useL10n } from "../../l10n/index.ts";
import { useOpenWhatsappContactBotConversation } from "../shared/use-contact-support.ts";
import styles from "./contact-information-screen.module.css";

export interface ContactInformationScreenProps {
  readonly onBack: () => void;
}

/** The customer's contact data, read-only: support changes them. */
export function ContactInformationScreen({ onBack }: ContactInformationScreenProps) {
  const l10n = useL10n();
  const { userState } = useAppContainer();
  // Read once, when the screen is mounted. A later change of the user state does not redraw the
  // rows; opening the page anew does.
  const [user] = useState(() => userState.get());
  const openWhatsApp = useOpenWhatsappContactBotConversation();
  // The labels double as React keys below, so they must differ from each other in every language.
  // A missing birth date is caught before the formatter is called.
  const rows = [
    { label: l10n.contactInformationFirst, value: user?.firstName ?? "" },
    { label: l10n.contactInformationLast, value: user?.lastName ?? "" },
    {
      label: l10n.contactInformationBirthdate,
      value: user?.birthDate === undefined ? "" : dateFormat.format(user.birthDate),
    },
    { label: l10n.contactInformationPhoneNumber, value: user?.mobileNumberDisplay ?? "" },
    { label: l10n.contactInformationEmail, value: <EmailAddress address={user?.email ?? ""} /> },
  ];
  return (
    <KivoMainContainer
      topBarTitle={l10n.contactInformationTitle}
      onBackPressed={onBack}
      buttonType={KivoButtonType.secondaryLight}
      buttonText={l10n.contactInformationModify}
      onButtonPressed={() => void openWhatsApp(ContactReason.contactModification)}
      body={
        <dl className={styles.body}>
          {rows.map((row) => (
            <div key={row.label} className={styles.row}>
              <dt className="kivo-label-medium">{row.label}</dt>
              <dd className={`kivo-label-large ${styles.value}`}>{row.value}</dd>
            </div>
          ))}
        </dl>
      }
    />
  );
}

/** An e-mail address that wraps only after its "@" when it does not fit on one line, never inside a word. */
function EmailAddress({ address }: { readonly address: string }) {
  const at = address.indexOf("@");
  // Also covers the empty string passed when there is no user or no address.
  if (at < 0) return address;
  return (
    <>
      {address.slice(0, at + 1)}
      <wbr />
      {address.slice(at + 1)}
    </>
  );
}
