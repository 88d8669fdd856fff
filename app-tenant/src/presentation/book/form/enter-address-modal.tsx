import { useEffect, useRef, useState } from "react";
import type { Address } from "@kivo/api-client";
import { KivoMainContainer, TextFieldClearButton } from "@kivo/widgets";
import { useAppContainer } from "../../../app-container.tsx";
import { getFormattedAddressString } from "../../../helpers/address-helpers.ts";
import { Debouncer } from "../../../helpers/debouncer.ts";
import { failureText } from "../../../helpers/error-text.ts";
import { useL10n } from "../../../l10n/index.ts";
import type { L10n } from "../../../l10n/index.ts";
import { mapMapboxAddressResponseToAddress } from "../../../services/google-places/google-places-client.ts";
import { asset, useBookServices } from "../shared/book-services.tsx";
import "../book.css";

export type AddressDirection = "departure" | "arrival";

interface EnterAddressModalConfig {
  readonly icon: string;
  readonly title: (l10n: L10n) => string;
  readonly hint: (l10n: L10n) => string;
  readonly description: (l10n: L10n) => string;
  readonly field: "departureAddress" | "arrivalAddress";
}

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

export const addressSearchDelayMs = 1000;

export interface EnterAddressModalProps {
  readonly direction: AddressDirection;
  readonly onAddressSelected: (address: Address) => void;
  readonly onClose: () => void;
}

export function EnterAddressModal({ direction, onAddressSelected, onClose }: EnterAddressModalProps) {
  const l10n = useL10n();
  const config = configs[direction];
  const { client, userState } = useAppContainer();
  const { places } = useBookServices();
  const [text, setText] = useState("");
  const [suggestions, setSuggestions] = useState<readonly Address[]>([]);
  const [fieldEmpty, setFieldEmpty] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | undefined>();
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(addressSearchDelayMs);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const d = debouncer.current;
    return () => {
      open.current = false;
      d?.cancel();
    };
  }, []);

  const searchAddresses = (query: string) => {
    places.searchAddresses(l10n.languageName, query).then(
      (response) => {
        if (open.current) setSuggestions(mapMapboxAddressResponseToAddress(response));
      },
      // A failed search keeps the list as it was.
      () => {},
    );
  };

  const onTextChanged = (value: string) => {
    setText(value);
    setError(undefined);
    debouncer.current?.run(() => {
      if (value.length >= 2) searchAddresses(value);
      setFieldEmpty(value.length === 0);
    });
  };

  const sendAddress = async (address: Address) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await client.createOrUpdateBookingQuery(userState.get()?.currentBookingQuery?.id, { [config.field]: address });
      onAddressSelected(address);
    } catch (e) {
      if (open.current) setError(failureText(e, l10n.serverMaintenance, l10n));
    } finally {
      busyRef.current = false;
      if (open.current) setBusy(false);
    }
  };

  const shown = fieldEmpty ? [] : suggestions;
  return (
    <KivoMainContainer
      isModal
      onClosePressed={onClose}
      title={config.title(l10n)}
      titleIcon={asset(config.icon)}
      header={
        <div className="address-field kivo-body-large">
          <input
            // The sheet opens for typing: the keyboard shows at once.
            autoFocus
            type="text"
            enterKeyHint="search"
            autoComplete="street-address"
            autoCapitalize="words"
            autoCorrect="off"
            spellCheck={false}
            aria-label={config.hint(l10n)}
            placeholder={config.hint(l10n)}
            value={text}
            onChange={(e) => onTextChanged(e.target.value)}
          />
          <TextFieldClearButton value={text} onClear={() => onTextChanged("")} iconSize={16} />
        </div>
      }
      errorText={error}
      infoText={config.description(l10n)}
      body={
        <ul className="address-list" aria-busy={busy || undefined}>
          {shown.map((address, i) => (
            <li key={i}>
              <button
                type="button"
                className="address-row kivo-body-medium"
                disabled={busy}
                onClick={() => void sendAddress(address)}
              >
                {getFormattedAddressString(address)}
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}
