/*
 * Shows a search field for one end of the rental, suggests addresses and stores the one the
 * customer picks. A change of text restarts a delayed search, and a successful answer replaces the
 * suggestions and clears the active row. A tap or Enter leads to `sendAddress`, which saves the
 * address in the current booking search and tells the caller only once that has succeeded. What is
 * visible is derived at each render from the last suggestions, the delayed "field is empty" flag
 * and the folded flag.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import type { Address } from "@kivo/api-client";
import { KivoMainContainer, TextFieldClearButton } from "@kivo/widgets";
import { useAppContainer } from "../../../app-container.tsx";
import { getFormattedAddressString } from "../../../helpers/address-helpers.ts";
import { Debouncer } from "../../../helpers/debouncer.ts";
import { failureText } from "../../../helpers/error-text.ts";
import { operations, useServerCall } from "../../../services/server-state/index.ts";
import { useL10n } from "../../../l10n/index.ts";
import type { L10n } from "../../../l10n/index.ts";
import { mapMapboxAddressResponseToAddress } from "../../../services/google-places/google-places-client.ts";
import { LiveStatus } from "../../../widgets/index.ts";
import { asset, useBookServices } from "../shared/book-services.tsx";
import styles from "./enter-address-modal.module.css";

export type AddressDirection = "departure" | "arrival";

/**
 * The texts are functions of the translations, so the table can be built once at module level and
 * still follow the language at each render.
 */
interface EnterAddressModalConfig {
  readonly icon: string;
  readonly title: (l10n: L10n) => string;
  readonly hint: (l10n: L10n) => string;
  readonly description: (l10n: L10n) => string;
  /**
   * The property of the booking query under which the chosen address is sent.
   */
  readonly field: "departureAddress" | "arrivalAddress";
}

/**
 * The record is typed over `AddressDirection`, so a new direction does not compile until it has an
 * entry here.
 */
const configs: Readonly<Record<AddressDirection, EnterAddressModalConfig>> = {
  departure: {
    icon: "assets/icons/flag.png",
    title: (l) => l.bookFormDeparturePlaceholder,
    hint: (l) => l.bookAddressDepartureHint,
    description: (l) => l.bookAddressDepartureDescription,
    field: "departureAddress",
  },
  arrival: {
    icon: "assets/icons/pin.png",
    title: (l) => l.bookFormArrivalPlaceholder,
    hint: (l) => l.bookAddressArrivalHint,
    description: (l) => l.bookAddressArrivalDescription,
    field: "arrivalAddress",
  },
};

/**
 * Counted from the last change of the text, in milliseconds. The tests wait 999 ms and then 1 ms
 * around it.
 */
export const addressSearchDelayMs = 1000;

export interface EnterAddressModalProps {
  readonly direction: AddressDirection;
  readonly onAddressSelected: (address: Address) => void;
  readonly onClose: () => void;
}

export function EnterAddressModal({ direction, onAddressSelected, onClose }: EnterAddressModalProps) {
  const l10n = useL10n();
  const config = configs[direction];
  const app = useAppContainer();
  const saveQuery = useServerCall(app, operations.createOrUpdateBookingQuery);
  const busy = saveQuery.isPending;
  const { places } = useBookServices();
  const [text, setText] = useState("");
  // Holds the last successful answer, even while the field is empty. Rendering goes through
  // `shown`, which hides it in that case.
  const [suggestions, setSuggestions] = useState<readonly Address[]>([]);
  // Lags behind `text`, because only the delayed callback sets it. That is why the rows remain for
  // a second after the field is cleared.
  const [fieldEmpty, setFieldEmpty] = useState(true);
  const [error, setError] = useState<string | undefined>();
  // The field is a combobox over the suggestions: the arrows move the active one, Enter picks it, Escape folds the list.
  const [active, setActive] = useState(-1);
  // Kept apart from the suggestions, so an arrow key can reopen the list without a new search.
  const [folded, setFolded] = useState(false);
  const [announcement, setAnnouncement] = useState<string | undefined>();
  const listId = useId();
  const debouncer = useRef<Debouncer | null>(null);
  // Created on the first render only. Later renders must reuse it, since a new debouncer could not
  // cancel the timer started by the previous key.
  debouncer.current ??= new Debouncer(addressSearchDelayMs);
  // Closing the sheet within the delay cancels the pending search.
  useEffect(() => {
    const d = debouncer.current;
    return () => d?.cancel();
  }, []);

  // A later search replaces one still on its way, so the list always answers the latest text.
  const search = useServerCall(
    app,
    { send: (_session, [query]: readonly [string]) => places.searchAddresses(l10n.languageName, query) },
    { overlap: "replace" },
  );
  const searchAddresses = (query: string) => {
    void search.run(query).then((outcome) => {
      // A failed search keeps the list as it was.
      if (outcome?.ok !== true) return;
      const found = mapMapboxAddressResponseToAddress(outcome.value);
      setSuggestions(found);
      // An index into the old list would point at a different address in the new one.
      setActive(-1);
      setAnnouncement(l10n.bookAddressSuggestionsFound(found.length));
    });
  };

  const onTextChanged = (value: string) => {
    setText(value);
    setError(undefined);
    setFolded(false);
    // The spoken count is withdrawn at once, while the rows wait for the delay.
    if (value.length === 0) setAnnouncement(undefined);
    // The callback keeps the value of its own keystroke, and only the last one survives the delay.
    // A single character neither searches nor empties the list, so shortening "Gare" to "G" leaves
    // the earlier rows.
    debouncer.current?.run(() => {
      if (value.length >= 2) searchAddresses(value);
      setFieldEmpty(value.length === 0);
    });
  };

  // Updates the search the user already has; without one, the id passed is undefined. The id is
  // read at the moment of the choice, not at render.
  const sendAddress = async (address: Address) => {
    const outcome = await saveQuery.run(app.userState.get()?.currentBookingQuery?.id, {
      [config.field]: address,
    });
    // The caller hears of the address only after the save. An undefined outcome has neither a
    // result nor an error, so it changes nothing on the sheet.
    if (outcome?.ok === true) onAddressSelected(address);
    else if (outcome !== undefined) setError(failureText(outcome.error, l10n.serverMaintenance, l10n));
  };

  const shown = fieldEmpty ? [] : suggestions;
  // An empty list is never expanded, which keeps the field from announcing a popup with nothing in
  // it.
  const expanded = shown.length > 0 && !folded;
  // The prefix from `useId` keeps these ids unique in the page. The scrolling effect below builds
  // the same string, so both must change together.
  const optionId = (i: number) => `${listId}-${i}`;
  // The active place stays in view as the arrows walk a list longer than the sheet.
  useEffect(() => {
    // `scrollIntoView` is called only if it exists, as some DOM implementations used for tests
    // lack it.
    if (active >= 0) document.getElementById(`${listId}-${active}`)?.scrollIntoView?.({ block: "nearest" });
  }, [active, listId]);
  const onFieldKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      // Returning before `preventDefault` leaves the arrows their normal effect in the text while
      // there is nothing to walk through.
      if (shown.length === 0) return;
      e.preventDefault();
      setFolded(false);
      const step = e.key === "ArrowDown" ? 1 : -1;
      // From a folded list or no active row, Down starts at the first place and Up at the last.
      // Otherwise the index wraps: with 3 places, Up from 0 gives (0 - 1 + 3) % 3 = 2. Adding the
      // length matters because `%` keeps a negative sign in JavaScript.
      setActive((i) =>
        !expanded || i < 0 ? (step > 0 ? 0 : shown.length - 1) : (i + step + shown.length) % shown.length,
      );
    } else if (e.key === "Enter") {
      // With no active row the index is -1, which reads as undefined, so Enter then does nothing.
      const address = expanded ? shown[active] : undefined;
      if (address === undefined) return;
      e.preventDefault();
      void sendAddress(address);
    } else if (e.key === "Escape" && expanded) {
      // The first Escape folds the list; the next one closes the sheet.
      e.preventDefault();
      setFolded(true);
      // Reopening with an arrow therefore starts from an end of the list, not from the row that
      // was active.
      setActive(-1);
    }
  };
  return (
    <KivoMainContainer
      isModal
      onClosePressed={onClose}
      title={config.title(l10n)}
      titleIcon={asset(config.icon)}
      header={
        <div className={`${styles.addressField} kivo-body-large`}>
          <input
            // The sheet opens for typing: the keyboard shows at once.
            // eslint-disable-next-line jsx-a11y/no-autofocus -- the sheet's one task is this field
            autoFocus
            type="text"
            enterKeyHint="search"
            autoComplete="street-address"
            autoCapitalize="words"
            autoCorrect="off"
            spellCheck={false}
            role="combobox"
            aria-autocomplete="list"
            aria-expanded={expanded}
            aria-controls={listId}
            aria-activedescendant={expanded && active >= 0 ? optionId(active) : undefined}
            aria-label={config.hint(l10n)}
            placeholder={config.hint(l10n)}
            value={text}
            onChange={(e) => onTextChanged(e.target.value)}
            onKeyDown={onFieldKeyDown}
          />
          <TextFieldClearButton value={text} onClear={() => onTextChanged("")} iconSize={16} />
        </div>
      }
      errorText={error}
      infoText={config.description(l10n)}
      body={
        <>
          <LiveStatus text={announcement} />
          <ul
            id={listId}
            role="listbox"
            aria-label={config.hint(l10n)}
            className={styles.addressList}
            aria-busy={busy || undefined}
            hidden={!expanded}
          >
            {shown.map((address, i) => (
              // Keys reach the options through the combobox field (aria-activedescendant).
              // eslint-disable-next-line jsx-a11y/click-events-have-key-events
              <li
                key={i}
                id={optionId(i)}
                role="option"
                aria-selected={i === active}
                aria-disabled={busy || undefined}
                className={`${styles.addressRow} kivo-body-medium`}
                data-active={i === active || undefined}
                onClick={() => void sendAddress(address)}
              >
                {getFormattedAddressString(address)}
              </li>
            ))}
          </ul>
        </>
      }
    />
  );
}
