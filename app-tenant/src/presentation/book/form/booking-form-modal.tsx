/*
 * Shows the search as a list of rows, each opening a sheet that asks one question, with a Search
 * button below. An answer goes into local state, and dates and passenger count are also sent to
 * the backend from here. After each answer the first row still empty opens by itself, so an empty
 * form walks through its questions in order. Closing a sheet without an answer ends that walk and
 * changes nothing.
 */
import { useRef, useState } from "react";
import type { Address } from "@kivo/api-client";
import { KivoDateTime } from "@kivo/api-client";
import { KivoButton, KivoButtonType, KivoCloseButton } from "@kivo/widgets";
import { useAppContainer } from "../../../app-container.tsx";
import { operations, useServerCall } from "../../../services/server-state/index.ts";
import { useL10n } from "../../../l10n/index.ts";
import { searchSheetOptions, useOpenAppSheet } from "../shared/app-sheet.tsx";
import { asset } from "../shared/book-services.tsx";
import {
  BookingFormItemId,
  bookingFormItems,
  firstIncompleteItem,
  formStateFromQuery,
} from "./booking-form-rules.ts";
import type { BookingFormState } from "./booking-form-rules.ts";
import { EnterAddressModal } from "./enter-address-modal.tsx";
import { EnterDatesModal } from "./enter-dates-modal.tsx";
import { EnterPassengerCountModal } from "./enter-passenger-count-modal.tsx";
import book from "../book.module.css";
import styles from "./booking-form-modal.module.css";

export interface BookingFormModalProps {
  readonly title: string;
  readonly onClose: () => void;
  /**
   * Gets no values: a caller that needs the search has to read it elsewhere, such as from the user
   * state.
   */
  readonly onSearch: () => void;
}

export function BookingFormModal({ title, onClose, onSearch }: BookingFormModalProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const { userState } = app;
  // Each change replaces the one before it: the latest answer is the search as the backend holds it.
  const saveQuery = useServerCall(app, operations.createOrUpdateBookingQuery, { overlap: "replace" });
  // Read once, on mount. Later changes to the user state, such as a write being answered, don't
  // overwrite what the rows show.
  const [state, setState] = useState<BookingFormState>(() =>
    formStateFromQuery(userState.get()?.currentBookingQuery),
  );
  // Sheet callbacks run long after the render that opened them and would see that render's state.
  // Merging into the old state would lose answers: in a walk through an empty form, the arrival
  // address would wipe out the departure address chosen just before.
  const stateRef = useRef(state);
  const openSheet = useOpenAppSheet();

  // Writes the ref before asking for a render and returns the merged state, so the caller can look
  // for the next empty row at once.
  const update = (changes: Partial<BookingFormState>): BookingFormState => {
    const next = { ...stateRef.current, ...changes };
    stateRef.current = next;
    setState(next);
    return next;
  };

  // Failures are silent: the row keeps the chosen value and the backend its previous one.
  const updateCurrentBookingQuery = (values: {
    departureDate?: Date;
    arrivalDate?: Date;
    passengerCount?: number;
  }) => {
    // Read at the time of the call, not during render, since an earlier answer may have created
    // the search in the meantime. It is undefined while there is none.
    const queryId = userState.get()?.currentBookingQuery?.id;
    // Fields that weren't given are left out altogether, so changing the count sends
    // passengerCount alone and leaves the dates untouched.
    void saveQuery.run(queryId, {
      ...(values.departureDate !== undefined
        ? { departureDate: KivoDateTime.fromDate(values.departureDate) }
        : {}),
      ...(values.arrivalDate !== undefined ? { arrivalDate: KivoDateTime.fromDate(values.arrivalDate) } : {}),
      ...(values.passengerCount !== undefined ? { passengerCount: values.passengerCount } : {}),
    });
  };

  const openFirstIncomplete = (from: BookingFormState) => {
    // The search starts from the top row, not from the one just answered: choosing passengers
    // while the departure is empty opens the departure sheet.
    const next = firstIncompleteItem(l10n, from);
    // The next question's sheet opens in a task of its own, once the answered one has begun closing on screen:
    // the tap that answered it gets its frame at once.
    if (next !== undefined) setTimeout(() => openItemModal(next), 0);
  };

  // Each sheet's promise yields the chosen value, or undefined when it was closed without one. The
  // row is updated only in the first case.
  const openItemModal = (id: BookingFormItemId) => {
    switch (id) {
      case BookingFormItemId.departureAddress:
      case BookingFormItemId.arrivalAddress: {
        // Both address rows share one sheet. The direction picks its label here and, below, the
        // field that receives the answer.
        const direction = id === BookingFormItemId.departureAddress ? "departure" : "arrival";
        void openSheet<Address>(
          ({ close }) => (
            <EnterAddressModal
              direction={direction}
              onAddressSelected={(address) => close(address)}
              onClose={() => close()}
            />
          ),
          {
            ...searchSheetOptions,
            fullHeight: true,
            label:
              direction === "departure" ? l10n.bookFormDeparturePlaceholder : l10n.bookFormArrivalPlaceholder,
          },
        ).then((address) => {
          // Without this check a dismissed sheet would blank the row and ask the same question
          // again.
          if (address === undefined) return;
          // Unlike the two cases below, no write is started here for an address: only the form's
          // state changes.
          openFirstIncomplete(
            update(direction === "departure" ? { departureAddress: address } : { arrivalAddress: address }),
          );
        });
        return;
      }
      case BookingFormItemId.dates:
        // Departure and arrival come back as one value, so the form never holds a new departure
        // next to an old arrival.
        void openSheet<{ departure: Date; arrival: Date }>(
          ({ close }) => (
            <EnterDatesModal
              onDatesSelected={(departure, arrival) => close({ departure, arrival })}
              onClose={() => close()}
            />
          ),
          { ...searchSheetOptions, fullHeight: true, label: l10n.bookFormDatesPlaceholder },
        ).then((dates) => {
          if (dates === undefined) return;
          // The write is started but not awaited, so the next question can open while it runs.
          updateCurrentBookingQuery({ departureDate: dates.departure, arrivalDate: dates.arrival });
          openFirstIncomplete(update({ departureDate: dates.departure, arrivalDate: dates.arrival }));
        });
        return;
      case BookingFormItemId.passengerCount:
        // The sheet takes its current count from the ref, which holds the latest choice even when
        // this function belongs to an earlier render.
        void openSheet<number>(
          ({ close }) => (
            <EnterPassengerCountModal
              passengerCount={stateRef.current.passengerCount}
              onPassengerCountSelected={(count) => close(count)}
              onClose={() => close()}
            />
          ),
          { ...searchSheetOptions, label: l10n.bookFormPassengerPlaceholder },
        ).then((count) => {
          if (count === undefined) return;
          updateCurrentBookingQuery({ passengerCount: count });
          openFirstIncomplete(update({ passengerCount: count }));
        });
        return;
    }
  };

  const items = bookingFormItems(l10n, state);
  // The same test firstIncompleteItem uses, so the form is complete exactly when no question is
  // left to open. The button below also waits for a pending write to end.
  const complete = items.every((item) => item.value !== undefined);
  return (
    <div className={styles.sheet} role="document">
      <div className={styles.sheetHeader}>
        <h2 className="kivo-title-small">{title}</h2>
        <KivoCloseButton enabled onPressed={onClose} />
      </div>
      <hr className={book.divider} />
      <ul className={styles.formRows}>
        {items.map((item) => (
          <li key={item.id}>
            <button
              type="button"
              className={`${book.formRow} kivo-body-medium`}
              // A filled row still says what it asks: "How many will you be? 2 passengers".
              aria-label={item.value === undefined ? undefined : `${item.placeholder} ${item.value}`}
              onClick={() => openItemModal(item.id)}
            >
              <img src={asset(item.icon)} alt="" />
              <span
                className={`${book.ellipsis} ${item.value === undefined ? styles.formRowPlaceholder : ""}`}
              >
                {item.value ?? item.placeholder}
              </span>
            </button>
            <hr className={book.divider} />
          </li>
        ))}
      </ul>
      <div className={styles.sheetFooter}>
        <KivoButton
          type={KivoButtonType.primary}
          buttonText={l10n.bookFormSearchButton}
          enabled={complete && !saveQuery.isPending}
          onPressed={onSearch}
        />
      </div>
    </div>
  );
}
