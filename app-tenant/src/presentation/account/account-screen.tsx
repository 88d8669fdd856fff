/*
 * Draws the account menu as two lists of rows and passes each tap on as an item id. A tap on the
 * deletion takes a detour: it opens a sheet that sends the request itself, and the id is passed on
 * once the sheet has closed with the result "deleted". The sheet and the screen share no state;
 * that result is the whole link between them.
 */
import { KivoColors } from "@kivo/theme";
import type { CSSProperties } from "react";
import {
  KivoButton,
  KivoButtonType,
  KivoMainContainer,
  Tappable,
  TopBar,
  ArrowForwardIosRoundedIcon,
  useBottomSheets,
} from "@kivo/widgets";
import { useAppContainer, useUser } from "../../app-container.tsx";
import { failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import { ContactUsButton } from "../shared/contact-us-button.tsx";
import { AccountItemId, bottomAccountItems, topAccountItems, type AccountItem } from "./account-items.tsx";
import { useOpenWhatsappContactBotConversation } from "../shared/use-contact-support.ts";
import styles from "./account-screen.module.css";

export interface AccountScreenProps {
  /**
   * Receives `deleteAccount` after the server has accepted the deletion, and any other id straight
   * at the tap, before anything has been done about it.
   */
  readonly onItemPressed: (id: AccountItemId) => void;
}

/**
 * One menu row. The space above it travels as a custom property, so a `topMargin` of 40 gives
 * "40px" for the stylesheet to use; the cast is needed because `CSSProperties` does not know
 * custom names.
 */
function AccountRow({ item, onPressed }: { readonly item: AccountItem; readonly onPressed: () => void }) {
  return (
    <li
      // Rows set apart from the one above say so in the item list, admin rows included.
      style={{ "--row-space-above": `${item.topMargin}px` } as CSSProperties}
      className={styles.item}
      data-item={item.id}
    >
      <Tappable onTap={onPressed} borderRadius={10} borderColor={item.borderColor} className={styles.row}>
        {item.icon}
        <span className={`kivo-label-medium ${styles.rowLabel}`}>{item.label}</span>
        {item.showsArrow ? <ArrowForwardIosRoundedIcon size={17} color={KivoColors.white} /> : null}
      </Tappable>
    </li>
  );
}

interface DeleteAccountBottomSheetProps {
  readonly onClose: () => void;
  readonly onAccountDeleted: () => void;
}

/**
 * Owns the request and its pending and error state, so the menu behind it knows nothing of a
 * failed attempt. Cancel and the close button both end in `onClose`, which reports no deletion.
 */
function DeleteAccountBottomSheet({ onClose, onAccountDeleted }: DeleteAccountBottomSheetProps) {
  const l10n = useL10n();
  const remove = useServerCall(useAppContainer(), operations.deleteAccount);
  const isLoading = remove.isPending;
  // Refused or failed: the sheet stays and says why, Confirm can be pressed again, the customer stays signed in.
  const error =
    remove.error === undefined ? undefined : failureText(remove.error, l10n.deleteAccountFailed, l10n);

  // Success is the one outcome handled here. A failure needs no branch, because the call's own
  // `error` is drawn above the buttons, and an undefined outcome is ignored.
  const deleteAccount = async () => {
    const outcome = await remove.run();
    if (outcome?.ok === true) onAccountDeleted();
  };

  return (
    <div className={styles.deleteSheet}>
      <TopBar title={l10n.deleteAccountTitle} onClosePressed={onClose} />
      <div className={styles.deleteContent}>
        <p className={`kivo-body-small ${styles.deleteWarning}`}>{l10n.deleteAccountWarning}</p>
        {error !== undefined && <p className={`kivo-body-small ${styles.deleteError}`}>{error}</p>}
        <div className={styles.deleteButtons}>
          <KivoButton
            type={KivoButtonType.secondaryLight}
            buttonText={l10n.deleteAccountCancel}
            onPressed={onClose}
          />
          <KivoButton
            type={KivoButtonType.danger}
            buttonText={l10n.deleteAccountConfirm}
            isLoading={isLoading}
            onPressed={() => void deleteAccount()}
          />
        </div>
      </div>
    </div>
  );
}

/** The account menu; the deletion is confirmed in a sheet before the route table hears of it. */
export function AccountScreen({ onItemPressed }: AccountScreenProps) {
  const l10n = useL10n();
  const user = useUser();
  const sheets = useBottomSheets();
  const openWhatsApp = useOpenWhatsappContactBotConversation();

  // The promise from `open` settles when the sheet closes. Cancel and Close call `close()` without
  // a value, whereas a finished deletion calls `close("deleted")`.
  const openDeleteAccountBottomSheet = () => {
    // `dismissible` and `enableDrag` are off while Escape stays on, so leaving the sheet takes a
    // button or that key. The label gives the dialog its accessible name, by which the tests find
    // it.
    void sheets
      .open<"deleted">(
        ({ close }) => (
          <DeleteAccountBottomSheet onClose={() => close()} onAccountDeleted={() => close("deleted")} />
        ),
        { dismissible: false, closeOnEscape: true, enableDrag: false, label: l10n.deleteAccountTitle },
      )
      .then((result) => {
        // Checked against the exact result, so closing the sheet in another way leaves the
        // customer signed in and on this page.
        if (result === "deleted") onItemPressed(AccountItemId.deleteAccount);
      });
  };

  // The one place where the deletion is told apart; both lists go through it, so an item may move
  // between them without changing its behaviour.
  const onAccountItemPressed = (id: AccountItemId) => {
    if (id === AccountItemId.deleteAccount) openDeleteAccountBottomSheet();
    else onItemPressed(id);
  };

  return (
    <KivoMainContainer
      topBarTitle={l10n.accountSettingsTitle}
      body={
        <div className={styles.body}>
          <ul className={styles.group}>
            {topAccountItems(l10n).map((item) => (
              <AccountRow key={item.id} item={item} onPressed={() => onAccountItemPressed(item.id)} />
            ))}
          </ul>
          <div className={styles.spacer} />
          <ul className={`${styles.group} ${styles.groupBottom}`}>
            {bottomAccountItems(l10n, user).map((item) => (
              <AccountRow key={item.id} item={item} onPressed={() => onAccountItemPressed(item.id)} />
            ))}
          </ul>
          <div className={styles.contact}>
            <ContactUsButton leadText={l10n.aQuestion} onPressed={() => void openWhatsApp()} />
          </div>
        </div>
      }
    />
  );
}
