/*
 * Ends a rental in two steps: a check list that enables a button, then a bottom sheet that sends
 * the stop request. The screen owns the checked points, while the sheet owns the state of the
 * request. On success the sheet closes before the parent is told. On failure it closes too, and an
 * error sheet follows unless the lost network is already reported; the check list stays as it was,
 * so the customer can try again.
 */
import { useRef, useState } from "react";
import {
  KivoButton,
  KivoButtonType,
  KivoCloseButton,
  KivoMainContainer,
  showKivoTextBottomSheet,
  useBottomSheets,
} from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { supportEmail } from "../../env.ts";
import { errorText, isToldByOfflineSheet } from "../../helpers/error-text.ts";
import { TaggedText } from "../../helpers/tagged-text.tsx";
import { useL10n, type L10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import { Switch } from "../../widgets/index.ts";
import { useLaunchEmail, useOpenWhatsappContactBotConversation } from "../shared/use-contact-support.ts";
import styles from "./ongoing-booking-end-rental-screen.module.css";

export interface OngoingBookingEndRentalScreenProps {
  readonly onClose: () => void;
  readonly onRentalEnded: () => void;
}

/** One point of the check list. */
export interface BookingEndVerificationItem {
  /**
   * Serves as both the key in the checked map and the React key, so it must be unique within the
   * list.
   */
  readonly id: string;
  /**
   * A function and not a string, so the text is looked up at render time in the language then in
   * use.
   */
  text(l10n: L10n): string;
}

/**
 * The screen shows the points in this order, and a new entry automatically becomes one more
 * condition for the button.
 */
export const bookingEndVerificationItems: readonly BookingEndVerificationItem[] = [
  { id: "parked", text: (l10n) => l10n.endRentalCheckParked },
  { id: "belongings", text: (l10n) => l10n.endRentalCheckBelongings },
  { id: "keyCard", text: (l10n) => l10n.endRentalCheckKeyCard },
  { id: "doors", text: (l10n) => l10n.endRentalCheckDoors },
];

function CheckRow({
  text,
  checked,
  onChange,
}: {
  text: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // The text is passed as the switch's children, which makes it part of the switch's label, so a
  // tap on the words flips the point too.
  return (
    <li>
      <Switch checked={checked} onChange={onChange}>
        {text}
      </Switch>
    </li>
  );
}

/** The check list before the end of the rental; its button opens the confirmation once every point is checked. */
export function OngoingBookingEndRentalScreen({
  onClose,
  onRentalEnded,
}: OngoingBookingEndRentalScreenProps) {
  const l10n = useL10n();
  const openWhatsApp = useOpenWhatsappContactBotConversation();
  const launchEmail = useLaunchEmail();
  const sheets = useBottomSheets();
  // Every point gets an explicit `false` at the start. The check below looks only at the map's
  // values, so an id absent from the map would not hold the button back.
  const [checked, setChecked] = useState<ReadonlyMap<string, boolean>>(
    () => new Map(bookingEndVerificationItems.map((item) => [item.id, false])),
  );
  // Derived on each render and not stored, so it cannot drift from the map: true, true, true,
  // false gives false, and the last tap turns it true.
  const areAllItemsChecked = [...checked.values()].every(Boolean);
  // The sheet keeps the callback it was opened with, while the parent may pass a new one on a
  // later render. Going through this ref calls the newest one.
  const latestEnded = useRef(onRentalEnded);
  latestEnded.current = onRentalEnded;

  // Opens the confirmation and sends nothing yet. The sheet is not dismissible, so a tap outside
  // it does not close it.
  const stopRental = () =>
    void sheets.open<void>(
      ({ close, titleId }) => (
        <OngoingBookingEndRentalConfirmationBottomSheet
          titleId={titleId}
          onCancel={() => close()}
          onRentalEnded={() => {
            // The sheet is closed first, so that it does not stay open over whatever the parent
            // shows next.
            close();
            latestEnded.current();
          }}
        />
      ),
      { dismissible: false, closeOnEscape: true, enableDrag: true },
    );

  // These handlers are matched by name with the `<mail>` and `<whatsapp>` tags in the damage note,
  // so the tag names and the keys of `tags` must change together.
  const mail = { className: styles.damageLink, onPress: () => void launchEmail(supportEmail) };
  const whatsapp = { className: styles.damageLink, onPress: () => void openWhatsApp() };
  return (
    <KivoMainContainer
      onClosePressed={onClose}
      buttonType={KivoButtonType.secondaryLight}
      buttonText={l10n.endRentalButton}
      buttonEnabled={areAllItemsChecked}
      onButtonPressed={stopRental}
      body={
        <div className={styles.endBody}>
          <h1 className={`kivo-title-large ${styles.endTitle}`}>{l10n.endRentalTitle}</h1>
          <div className={styles.endScroll}>
            <p className={`kivo-body-medium ${styles.endInstruction}`}>{l10n.endRentalInstruction}</p>
            <ul className={styles.checklist}>
              {bookingEndVerificationItems.map((item) => (
                <CheckRow
                  key={item.id}
                  text={item.text(l10n)}
                  checked={checked.get(item.id) === true}
                  onChange={(value) => setChecked((current) => new Map(current).set(item.id, value))}
                />
              ))}
            </ul>
            <div className={styles.damageUpper} />
            <p className={`kivo-body-small ${styles.damage}`}>
              <TaggedText
                text={`${l10n.endRentalDamageLead}\n<mail>${supportEmail}</mail>${l10n.endRentalDamageOr}<whatsapp>${l10n.endRentalDamageWhatsApp}</whatsapp>.`}
                tags={{ mail, whatsapp }}
              />
            </p>
            <div className={styles.damageLower} />
          </div>
        </div>
      }
    />
  );
}

interface ConfirmationProps {
  readonly onRentalEnded: () => void;
  readonly onCancel: () => void;
  readonly titleId: string;
}

/** "You are about to close the car for good." The close control is inert while the end request runs. */
function OngoingBookingEndRentalConfirmationBottomSheet({
  onRentalEnded,
  onCancel,
  titleId,
}: ConfirmationProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const sheets = useBottomSheets();
  const stopTrip = useServerCall(app, operations.stopBookingTrip);

  // Closes the confirmation before the error sheet opens, so the two never stack and the customer
  // returns to the check list afterwards.
  const fail = (error: unknown) => {
    onCancel();
    // Without network the offline sheet already tells: one failure, one sheet.
    if (!isToldByOfflineSheet(error))
      void showKivoTextBottomSheet(sheets, errorText(error, l10n.endRentalError), l10n.error);
  };

  const endRental = async () => {
    // A tap while the stop request is pending ends here, before the booking is read.
    if (stopTrip.isPending) return;
    // The id is read at the moment of the tap, so the request names the booking held then. Without
    // a booking nothing is sent, and the customer sees the same kind of error as for a refused
    // request.
    const id = app.userState.get()?.hotBooking?.id;
    if (id === undefined) {
      fail(new Error("No hot booking to end"));
      return;
    }
    const outcome = await stopTrip.run(id);
    // Without an outcome there is neither a success nor a failure to report, so the sheet is left
    // as it is.
    if (outcome === undefined) return;
    if (outcome.ok) onRentalEnded();
    else fail(outcome.error);
  };

  return (
    <div className={styles.confirm}>
      <div className={styles.confirmTop}>
        <h2 id={titleId} className={`kivo-title-medium ${styles.confirmTitle}`}>
          {l10n.endRentalConfirmTitle}
        </h2>
        <KivoCloseButton
          enabled
          onPressed={() => {
            // The control keeps its enabled look; this check alone holds the cancel back, so the
            // sheet is still there to handle the reply.
            if (!stopTrip.isPending) onCancel();
          }}
        />
      </div>
      <div className={styles.confirmButton}>
        <KivoButton
          type={KivoButtonType.primary}
          buttonText={l10n.endRentalConfirmButton}
          isLoading={stopTrip.isPending}
          onPressed={() => void endRental()}
        />
      </div>
    </div>
  );
}
