/*
 * Asks for a mobile number and its country, turns them into E.164 form and has the backend send a
 * code there. The phone library loads in the background: until it arrives France is selected and
 * typed text stays as it is, afterwards the library formats the text and supplies the countries.
 * Pressing the button or Enter waits for the library if need be, then sends the number and hands
 * the E.164 form, the region and the displayed text to the parent. The sign-in memory links this
 * screen to the code screen: it restores the number used before and brings the reason for a
 * return.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ChangeEvent, KeyboardEvent } from "react";
import { ApiError, Observable, type ReadableObservable } from "@kivo/api-client";
import { KivoColors } from "@kivo/theme";
import { KivoButtonType, KivoMainContainer, Tappable, useBottomSheets, usePressColor } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { errorText as errorTextOf, failureText } from "../../helpers/error-text.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, perform, useServerCall } from "../../services/server-state/index.ts";
import { ContactUsButton } from "../shared/contact-us-button.tsx";
import { CountryFlag } from "./country-flag.tsx";
import { defaultRegion, FRANCE_REGION, loadPhoneNumbers, offeredRegions } from "./regions.ts";
import type { PhoneNumbers, RegionRecord } from "./regions.ts";
import styles from "./enter-mobile-number-screen.module.css";

export interface EnterMobileNumberScreenProps {
  readonly onBackPressed: () => void;
  readonly onMobileNumberSent: (
    mobileNumberE164: string,
    mobileCountryCodeIso2: string,
    mobileNumberDisplay: string,
  ) => void;
  /**
   * Called when the contact button under the field is pressed, not when the typed number changes.
   */
  readonly onPhoneNumberChanged: () => void;
  /**
   * Must keep the same identity between renders: it is a dependency of the loading effect, so a
   * new function each time would load the library and choose the region again.
   */
  readonly loadPhoneLibrary?: (language: string) => Promise<PhoneNumbers>;
}

const INVALID_NUMBER_EMPTYING_MS = 2000;

/** Digits, and a leading "+" for a number typed in international form. */
function typedDigits(text: string): string {
  // "+33 6 12" gives "+33612" and "06 12" gives "0612". A plus anywhere but at the start is
  // dropped with the other non-digits.
  const digits = text.replace(/\D/g, "");
  return text.trimStart().startsWith("+") ? `+${digits}` : digits;
}

export function EnterMobileNumberScreen({
  onBackPressed,
  onMobileNumberSent,
  onPhoneNumberChanged,
  loadPhoneLibrary = loadPhoneNumbers,
}: EnterMobileNumberScreenProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const { signInMemory } = app;
  const { simCountry } = app.platform;
  const sheets = useBottomSheets();
  const [selectedRegion, setSelectedRegion] = useState<RegionRecord>(FRANCE_REGION);
  // Read live by the country sheet, which may open before the phone library has loaded.
  const [regions] = useState(() => new Observable<readonly RegionRecord[]>([]));
  // A reload on the code screen comes back here with the number the code was sent to.
  const [remembered] = useState(() => signInMemory.rememberedNumber());
  const [text, setText] = useState(remembered?.display ?? "");
  // Picks up a reason left before this screen was mounted; the subscription below handles one left
  // while it is open.
  const [errorText, setErrorText] = useState<string | undefined>(() =>
    signInMemory.takeNoticeForNumberScreen(),
  );
  // Lets the emptying timer compare against the text of the moment rather than that of the render
  // in which it was started.
  const textRef = useRef(text);
  textRef.current = text;
  // The promise is there for sending, which can wait for it; `loaded` holds the finished library
  // for `onChange`, which has to format at once.
  const phoneNumbers = useRef<Promise<PhoneNumbers> | undefined>(undefined);
  const loaded = useRef<PhoneNumbers | undefined>(undefined);
  const emptyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const language = l10n.languageName;
  useEffect(() => {
    let live = true;
    const library = loadPhoneLibrary(language);
    phoneNumbers.current = library;
    // A SIM that cannot be read counts as no SIM. Without this catch its failure would reject
    // `Promise.all` and throw away a library that loaded well.
    const sim = simCountry.getSimCountryCode().catch(() => undefined);
    Promise.all([sim, library])
      .then(([simCode, numbers]) => {
        // The language may have changed or the screen closed during the load; an outdated result
        // must not overwrite the newer one.
        if (!live) return;
        loaded.current = numbers;
        // The remembered country comes before the SIM: with ES remembered and a SIM from JP, Spain
        // is selected. A region the library does not know falls through to the default.
        const kept = remembered === undefined ? undefined : numbers.regions.get(remembered.regionCode);
        setSelectedRegion(kept ?? defaultRegion(numbers.regions, simCode));
        regions.set(offeredRegions(numbers.regions));
      })
      .catch(() => {
        // France stays selected; the next press of the button loads the library again.
        if (phoneNumbers.current === library) phoneNumbers.current = undefined;
      });
    return () => {
      live = false;
    };
  }, [language, loadPhoneLibrary, simCountry, remembered, regions]);

  // Cancels a pending emptying when the screen is removed.
  useEffect(() => () => clearTimeout(emptyTimer.current), []);

  // The code screen below may send the customer back here with the reason.
  useEffect(
    () =>
      signInMemory.onNoticeForNumberScreen(() => {
        const notice = signInMemory.takeNoticeForNumberScreen();
        if (notice !== undefined) setErrorText(notice);
      }),
    [signInMemory],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const numbers = loaded.current;
    const value = event.target.value;
    // A typed "0612345678" in France becomes "06 12 34 56 78". Formatting starts again from the
    // bare digits each time, so the spaces of the previous pass do not matter.
    setText(numbers ? numbers.formatAsYouType(typedDigits(value), selectedRegion.regionCode) : value);
  };

  // The phone library may still be loading: the button turns while it loads, then while the number is sent.
  const sendNumber = useServerCall(app, {
    send: async (session, [typedText, region]: readonly [string, RegionRecord]) => {
      let e164: string | undefined;
      try {
        // Reuses the load already under way, and starts a new one only after a failure has cleared
        // it.
        phoneNumbers.current ??= loadPhoneLibrary(language);
        const numbers = await phoneNumbers.current;
        loaded.current = numbers;
        // Fills the country list when the effect's own load had failed, and leaves a list that is
        // already there.
        regions.update((current) => (current.length > 0 ? current : offeredRegions(numbers.regions)));
        e164 = numbers.toE164(typedText, region.regionCode);
      } catch {
        // Forgets the failed load; a kept rejected promise would make every later press fail as
        // well.
        phoneNumbers.current = undefined;
        e164 = undefined;
      }
      // Stays outside the try so that a failed request reaches `outcome.error`. Inside, it would
      // be caught and look like a number without an E.164 form.
      if (e164 !== undefined) await perform(session, operations.sendMobileNumber, e164, region.regionCode);
      return e164;
    },
  });

  const onNext = async () => {
    // Text and region are fixed at the press. The field stays editable during the request, and the
    // parent must receive the values that were sent.
    const typedText = textRef.current;
    const region = selectedRegion;
    const outcome = await sendNumber.run(typedText, region);
    if (outcome === undefined) return;
    if (outcome.ok && outcome.value !== undefined) {
      onMobileNumberSent(outcome.value, region.regionCode, typedText);
    } else if (outcome.ok) {
      // A successful call without a value means no E.164 form was found and nothing was sent.
      setErrorText(l10n.enterMobileNumberInvalid);
      // A second invalid attempt restarts the two seconds instead of leaving the first timer
      // running.
      clearTimeout(emptyTimer.current);
      emptyTimer.current = setTimeout(() => {
        // Empties the field only if it still holds the refused text; a customer who has begun to
        // correct it keeps the correction.
        if (textRef.current === typedText) setText("");
      }, INVALID_NUMBER_EMPTYING_MS);
    } else if (outcome.error instanceof ApiError && outcome.error.status === 409) {
      // The app's version was refused: the shell's update sheet says so, the number stays in the field.
    } else if (outcome.error instanceof ApiError) {
      // An error with no text of its own gives "", which becomes undefined so that no error is
      // set.
      setErrorText(errorTextOf(outcome.error, "") || undefined);
    } else {
      setErrorText(failureText(outcome.error, l10n.serverMaintenance, l10n));
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Keeps the browser from also acting on the key.
      event.preventDefault();
      void onNext();
    }
  };

  const openCountrySheet = async () => {
    const chosen = await sheets.open<RegionRecord>(
      ({ close, titleId }) => (
        <div className={styles.countrySheet}>
          <h2 id={titleId} className={styles.visuallyHidden}>
            {l10n.enterMobileNumberCountryList}
          </h2>
          <CountryList regions={regions} onChosen={close} />
        </div>
      ),
      { label: l10n.enterMobileNumberCountryList },
    );
    // Closing the sheet without a choice gives undefined and keeps the current country. Text
    // already typed is not reformatted here, only at the next change.
    if (chosen !== undefined) setSelectedRegion(chosen);
  };

  return (
    <KivoMainContainer
      onBackPressed={onBackPressed}
      title={l10n.enterMobileNumberTitle}
      header={
        <div className={styles.numberField}>
          <CountryPicker
            region={selectedRegion}
            label={l10n.enterMobileNumberCountryPicker(selectedRegion.countryName)}
            onTap={() => void openCountrySheet()}
          />
          <input
            className={`kivo-title-medium ${styles.numberInput}`}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
            // eslint-disable-next-line jsx-a11y/no-autofocus -- the screen's one task is this field
            autoFocus
            aria-label={l10n.enterMobileNumberTitle}
            placeholder={selectedRegion.exampleMobileNational}
            value={text}
            onChange={onChange}
            onKeyDown={onKeyDown}
          />
        </div>
      }
      infoText={l10n.enterMobileNumberInfo}
      errorText={errorText}
      buttonText={l10n.next}
      buttonType={KivoButtonType.secondaryLight}
      buttonLoading={sendNumber.isPending}
      onButtonPressed={() => void onNext()}
      body={
        <div className={styles.numberBody}>
          <ContactUsButton onPressed={onPhoneNumberChanged} leadText={l10n.enterMobileNumberChangedLead} />
        </div>
      }
    />
  );
}

/** The offered countries, filled in as soon as the phone library has loaded. */
function CountryList({
  regions,
  onChosen,
}: {
  readonly regions: ReadableObservable<readonly RegionRecord[]>;
  readonly onChosen: (region: RegionRecord) => void;
}) {
  // `subscribe` and `get` are handed over without their object, so they must work unbound. `get`
  // also has to return the same array until the list changes, or React would see a change at every
  // check.
  const list = useSyncExternalStore(regions.subscribe, regions.get, regions.get);
  return (
    <ul className={styles.countryList}>
      {list.map((region) => (
        <li key={region.regionCode}>
          <Tappable
            onTap={() => onChosen(region)}
            cardColor={KivoColors.transparent}
            cardHighlightColor={KivoColors.surface}
            label={`${region.countryName} +${region.callingCode}`}
          >
            <span className={styles.countryRow}>
              <CountryFlag regionCode={region.regionCode} />
              <span className={`kivo-label-large ${styles.countryName}`}>{region.countryName}</span>
              <span className="kivo-label-medium">+{region.callingCode}</span>
            </span>
          </Tappable>
        </li>
      ))}
    </ul>
  );
}

function CountryPicker({ region, label, onTap }: { region: RegionRecord; label: string; onTap: () => void }) {
  // The handlers sit on the whole button, while the colour they control is applied only to the
  // arrow. The flag and the arrow are hidden from screen readers, so `label` alone names the
  // button.
  const { color, handlers } = usePressColor(KivoColors.white, KivoColors.pressed);
  return (
    <button
      type="button"
      className={`${styles.countryPicker} kivo-touch-target`}
      aria-label={label}
      onClick={onTap}
      {...handlers}
    >
      <CountryFlag regionCode={region.regionCode} />
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" fill={color} />
      </svg>
    </button>
  );
}
