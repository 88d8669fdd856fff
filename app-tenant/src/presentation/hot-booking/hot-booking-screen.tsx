/*
 * Draws the current-rental tab in one of three forms: an empty view, an upcoming face with trip
 * and next-step cards, or an ongoing face with battery and car actions. The booking comes from the
 * session user through `shownHotBooking`, and the texts and buttons follow from the rules applied
 * to it. Refreshes write nothing here directly: their answers land in the session state, and the
 * screen redraws from there. The freshness object made when the screen opens is handed to the car
 * commands, and its change notices decide whether car data or a refresh hint is drawn. Opening the
 * booking, ending the rental and authorising the deposit are left to the caller's callbacks.
 */
import { useEffect, useState, type ReactNode } from "react";
import { BookingCarCommand, RentalStatus } from "@kivo/api-client";
import type { Booking, RentalStatus as RentalStatusValue } from "@kivo/api-client";
import { KivoColors, type KivoColor } from "@kivo/theme";
import { KivoButton, KivoButtonType, Tappable, useBottomSheets } from "@kivo/widgets";
import { useAppContainer, useUser } from "../../app-container.tsx";
import { formatDepartureAndArrivalCities, getFormattedAddressString } from "../../helpers/address-helpers.ts";
import { formatCarModel } from "../../helpers/car-helpers.ts";
import {
  formatDepartureAndArrivalDates,
  getDateFormatFullWeekdayDayMonthLocalized,
  getDateFormatWeekdayDayLocalized,
  getMinimizedTimeFormatLocalized,
} from "../../helpers/date-helpers.ts";
import { ContactReason } from "../../helpers/whatsapp-helper.ts";
import { useL10n, type L10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import { ArrowCircleDownIcon, CachedImage, imageCacheKey } from "../../widgets/index.ts";
import { ContactUsButton } from "../shared/contact-us-button.tsx";
import { BatteryIndicator } from "./battery-indicator.tsx";
import { CarDataFreshness, carCommandsOf, sendCarCommandWithRetries } from "./car-commands.ts";
import { daysUntilDeparture, isEndRentalButtonDue, nextStep, shownHotBooking } from "./hot-booking-rules.ts";
import { OngoingRentalActionButtons } from "./ongoing-rental-action-buttons.tsx";
import { PullToRefresh } from "./pull-to-refresh.tsx";
import { showStartRentalCodeBottomSheet } from "./start-rental-code-sheet.tsx";
import { useOpenWhatsappContactBotConversation } from "../shared/use-contact-support.ts";
import hotBooking from "./hot-booking.module.css";
import styles from "./hot-booking-screen.module.css";

export interface HotBookingScreenProps {
  readonly onBookingPressed: (booking: Booking) => void;
  readonly onEndRentalPressed: () => void;
  readonly onAuthorizeDepositPressed: () => void;
}

/** A card's colours at rest and under a finger; the card in `error` also draws its top text in white. */
const cardTones = {
  plain: { rest: KivoColors.surface, pressed: KivoColors.cardPressed },
  accent: { rest: KivoColors.accent, pressed: KivoColors.accentPressed },
  error: { rest: KivoColors.error, pressed: KivoColors.cardPressed },
} as const satisfies Record<string, { rest: KivoColor; pressed: KivoColor }>;

/** The car data freshness of this open screen; created with it and dropped when it closes. */
function useCarDataFreshness(onOpen: (freshness: CarDataFreshness) => void): {
  /**
   * Undefined during the first render, because the object is made in the effect that follows it.
   * Whatever receives it must accept that.
   */
  freshness: CarDataFreshness | undefined;
  isDataStale: boolean;
} {
  const [freshness, setFreshness] = useState<CarDataFreshness>();
  const [isDataStale, setIsDataStale] = useState(false);
  useEffect(() => {
    // Made inside the effect so that each run owns the object its cleanup disposes of. Made during
    // render, it could outlive a screen that never mounted, or be used again after disposal when
    // the effect runs twice.
    const created = new CarDataFreshness();
    setFreshness(created);
    // Subscribed before `onOpen`, so a change caused by the opening command is not missed.
    // `onOpen` receives the object directly because the state set above is visible only from the
    // next render.
    const unsubscribe = created.subscribe(() => setIsDataStale(created.isStale()));
    onOpen(created);
    // Unsubscribes before disposing, so nothing `dispose` does can set state on a closing screen.
    return () => {
      unsubscribe();
      created.dispose();
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { freshness, isDataStale };
}

/** `isOngoing` follows the hot booking's rental status, switching only when that status changes. */
function useIsOngoing(): boolean {
  const { userState } = useAppContainer();
  // Read in the initialiser so that the very first render already has the right face.
  const [isOngoing, setIsOngoing] = useState(
    () => userState.get()?.hotBooking?.readiness.rental === RentalStatus.ongoing,
  );
  useEffect(() => {
    // Read again because the user may have changed between the render and this effect, before the
    // subscription existed.
    let previous: RentalStatusValue | undefined = userState.get()?.hotBooking?.readiness.rental;
    setIsOngoing(previous === RentalStatus.ongoing);
    // The subscription runs on every change of the user, such as a new battery level, and the
    // comparison lets only a different rental status through. When the hot booking goes away the
    // status becomes undefined, which ends the ongoing face. The returned function unsubscribes.
    return userState.subscribe(() => {
      const next = userState.get()?.hotBooking?.readiness.rental;
      if (next !== previous) setIsOngoing(next === RentalStatus.ongoing);
      previous = next;
    });
  }, [userState]);
  return isOngoing;
}

export function HotBookingScreen({
  onBookingPressed,
  onEndRentalPressed,
  onAuthorizeDepositPressed,
}: HotBookingScreenProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const sheets = useBottomSheets();
  const { userState } = app;
  const refreshBooking = useServerCall(app, operations.getBooking, { overlap: "replace" });
  const user = useUser();
  const openWhatsApp = useOpenWhatsappContactBotConversation();
  const isOngoing = useIsOngoing();
  // Runs once, from the opening effect, so it reads the session state itself rather than the
  // `user` of some render. A rental that starts while the screen is open does not pass here; its
  // first car data have to be requested by the start flow, which is given the same freshness
  // object.
  const { freshness, isDataStale } = useCarDataFreshness((created) => {
    // An ongoing rental always opens with fresh car data; a failure leaves what is shown.
    const hot = userState.get()?.hotBooking;
    if (hot?.readiness.rental === RentalStatus.ongoing) {
      // The promise is not awaited, so the `catch` is needed to keep a failed command from
      // becoming an unhandled rejection.
      void sendCarCommandWithRetries(BookingCarCommand.refresh, hot, carCommandsOf(app), created).catch(
        () => undefined,
      );
    }
  });

  const booking = shownHotBooking(user);
  // Must stay below all the hooks: returning earlier would change how many hooks run when a
  // booking appears or goes away, which React does not allow. Past this point the rental is either
  // pending or ongoing.
  if (booking === undefined) {
    return (
      <main className={styles.empty}>
        <div className={styles.emptyTexts}>
          <h1 className={`kivo-display-medium ${styles.emptyTitle}`}>{l10n.hotBookingEmptyTitle}</h1>
          <p className={`kivo-body-medium ${styles.emptyMessage}`}>{l10n.hotBookingEmptyMessage}</p>
        </div>
        <div className={hotBooking.contact}>
          <ContactUsButton leadText={l10n.aQuestion} onPressed={() => void openWhatsApp()} />
        </div>
      </main>
    );
  }

  // One instant per render, shared by the heading, the cards and the end button, so they cannot
  // disagree around midnight or at a deadline.
  const now = new Date();
  // Taken from the booking being drawn, it picks the refresh request and the contact reason. The
  // face itself follows `isOngoing`.
  const rentalOngoing = booking.readiness.rental === RentalStatus.ongoing;
  // An upcoming booking is simply read again, whereas an ongoing one asks the car for new data.
  // Passing `freshness` lets a successful command end the stale state; after a failure the hint
  // stays, and the swallowed error still lets the pull finish normally.
  const refreshHotBooking = async () => {
    // A failed refresh keeps what is shown; the answer refreshes the hot booking in the session state.
    if (!rentalOngoing) await refreshBooking.run(booking.id);
    else
      await sendCarCommandWithRetries(
        BookingCarCommand.refresh,
        booking,
        carCommandsOf(app),
        freshness,
      ).catch(() => undefined);
  };
  // Undefined when the car has no images; the picture area is then kept but left empty.
  const firstImage = booking.car.images[0];
  const carModel = formatCarModel(booking.car.model);
  // The ongoing face has no other title: its car line is the page's heading.
  const ModelLine = isOngoing ? "h1" : "p";

  // `isOngoing || undefined` removes the attribute when false, as React would otherwise write
  // `data-ongoing="false"` and a selector on its presence would still match. The changing `key`
  // values make React build the header, the model line and the lower part anew instead of updating
  // them, so no local state passes from one face to the other. The end button stands outside the
  // two faces and depends on its own rule alone.
  return (
    <main className={styles.screen} data-ongoing={isOngoing || undefined}>
      <div className={styles.gradient} aria-hidden="true" />
      <PullToRefresh
        onRefresh={refreshHotBooking}
        refreshingLabel={l10n.hotBookingRefreshData}
        className="hb-scroll"
      >
        <div className={styles.content}>
          <div className={styles.header} key={isOngoing ? "ongoing-header" : "upcoming-header"}>
            {isOngoing ? (
              <OngoingRentalHeader
                level={booking.car.currentBatteryLevel}
                isDataStale={isDataStale}
                l10n={l10n}
              />
            ) : (
              <h1 className={`kivo-label-large ${styles.upcomingHeader}`}>
                {l10n.hotBookingDaysUntilDeparture(daysUntilDeparture(booking, now))}
              </h1>
            )}
          </div>
          <ModelLine className={`kivo-body-medium ${styles.model}`} key={isDataStale ? "stale" : "fresh"}>
            {isDataStale ? l10n.hotBookingRefreshData : carModel}
          </ModelLine>
          <div className={styles.picture}>
            {firstImage !== undefined ? (
              <CachedImage
                url={firstImage}
                cacheKey={imageCacheKey(firstImage)}
                alt={carModel}
                fit="contain"
              />
            ) : null}
          </div>
          <div className={styles.lower} key={isOngoing ? "ongoing-lower" : "upcoming-lower"}>
            {isOngoing ? (
              <OngoingRentalActionButtons booking={booking} freshness={freshness} />
            ) : (
              <PendingRentalCards
                booking={booking}
                now={now}
                l10n={l10n}
                onBookingPressed={onBookingPressed}
                onAuthorizeDepositPressed={onAuthorizeDepositPressed}
                onDeadlinePassedPressed={() => void openWhatsApp()}
                onStartRentalPressed={() =>
                  void showStartRentalCodeBottomSheet(
                    sheets,
                    booking,
                    () => app,
                    freshness,
                    l10n.startCodeTitle,
                  )
                }
              />
            )}
          </div>
          <div className={hotBooking.flex} />
          {isEndRentalButtonDue(booking, now) ? (
            <div className={styles.endButton}>
              <KivoButton
                type={KivoButtonType.primary}
                buttonText={l10n.hotBookingEndTheRental}
                onPressed={onEndRentalPressed}
              />
            </div>
          ) : null}
          <div className={hotBooking.flex} />
          <div className={hotBooking.contact}>
            <ContactUsButton
              leadText={l10n.aQuestion}
              onPressed={() =>
                void openWhatsApp(
                  rentalOngoing ? ContactReason.ongoingBooking : ContactReason.upcomingBooking,
                )
              }
            />
          </div>
        </div>
      </PullToRefresh>
    </main>
  );
}

/**
 * The stale state wins over the level: once the data are too old the battery is replaced by an
 * arrow pointing down, the direction of the pull that refreshes them.
 */
function OngoingRentalHeader({
  level,
  isDataStale,
  l10n,
}: {
  level: number | undefined;
  isDataStale: boolean;
  l10n: L10n;
}) {
  if (isDataStale) {
    return (
      <div className={`${styles.ongoingHeader} ${styles.fadeQuick}`} key="stale">
        <span className={styles.jumping}>
          <ArrowCircleDownIcon size={24} color={KivoColors.white} />
        </span>
      </div>
    );
  }
  // Compared with undefined rather than tested for truth, so an empty battery still shows its 0.
  // Without a level the indicator is drawn alone, with no number.
  return (
    <div className={`${styles.ongoingHeader} ${styles.fadeQuick}`} key="battery">
      <BatteryIndicator level={level} label={l10n.hotBookingBatteryLabel} />
      {level !== undefined ? (
        <span className={`kivo-label-large ${styles.batteryText}`}>{l10n.hotBookingBatteryLevel(level)}</span>
      ) : null}
    </div>
  );
}

/**
 * `onTap` and the button are alternatives. With `onTap` the whole card is the control and the
 * button props are ignored; the button needs both its text and its handler.
 */
interface TextCardProps {
  readonly topText: string;
  readonly mainText: string;
  readonly tone?: keyof typeof cardTones;
  readonly onTap?: () => void;
  readonly buttonText?: string;
  readonly onButtonPressed?: () => void;
}

/** A card with a small top text over its main text, tappable as a whole when it has an action. */
function TextCard({ topText, mainText, tone = "plain", onTap, buttonText, onButtonPressed }: TextCardProps) {
  const content = (
    <>
      <span className={`kivo-body-small ${tone === "error" ? styles.cardTopStrong : styles.cardTop}`}>
        {topText}
      </span>
      <span className={`kivo-label-large ${styles.cardMain}`}>{mainText}</span>
    </>
  );
  // The tappable card takes its colours from `cardTones` as props, while the still card below only
  // carries its tone in `data-tone` for the style sheet.
  if (onTap !== undefined) {
    return (
      <Tappable
        onTap={onTap}
        cardColor={cardTones[tone].rest}
        cardHighlightColor={cardTones[tone].pressed}
        borderRadius={10}
        className={styles.card}
      >
        {content}
      </Tappable>
    );
  }
  return (
    <div className={`${styles.card} ${styles.still}`} data-tone={tone}>
      {content}
      {buttonText !== undefined && onButtonPressed !== undefined ? (
        <div className={styles.cardButton}>
          <KivoButton type={KivoButtonType.primary} buttonText={buttonText} onPressed={onButtonPressed} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by the two components below, so `PendingRentalCards` can pass its props on whole to
 * `NextStepCard`.
 */
interface PendingCardsArgs {
  readonly booking: Booking;
  readonly now: Date;
  readonly l10n: L10n;
  readonly onBookingPressed: (booking: Booking) => void;
  readonly onAuthorizeDepositPressed: () => void;
  readonly onDeadlinePassedPressed: () => void;
  readonly onStartRentalPressed: () => void;
}

function PendingRentalCards(props: PendingCardsArgs): ReactNode {
  const { booking, now, l10n, onBookingPressed } = props;
  // Counts calendar days, not hours: a departure 3 hours away on the same day gives 0 and leaves
  // only the next-step card, while 72 hours away gives 3 and shows the trip as well.
  const showTrip = daysUntilDeparture(booking, now) > 0;
  return (
    <div className={styles.cards}>
      {showTrip ? (
        <TextCard
          topText={formatDepartureAndArrivalCities(booking.departureAddress, booking.arrivalAddress)}
          mainText={formatDepartureAndArrivalDates(
            l10n.languageName,
            booking.departureDate,
            booking.arrivalDate,
          )}
          onTap={() => onBookingPressed(booking)}
        />
      ) : null}
      <NextStepCard {...props} />
    </div>
  );
}

function NextStepCard({
  booking,
  now,
  l10n,
  onAuthorizeDepositPressed,
  onDeadlinePassedPressed,
  onStartRentalPressed,
}: PendingCardsArgs): ReactNode {
  const locale = l10n.languageName;
  // The rule decides and this component only words the result, so `kind` and its values are the
  // whole contract between them.
  const step = nextStep(booking, now);
  const topText = l10n.hotBookingNextStep;
  // There is no default branch: a kind added to `NextStep` needs its own case here, or its card
  // would be missing.
  switch (step.kind) {
    // The deadline is the day before departure: leaving on Thursday, March 5 announces Wednesday,
    // March 4. Nothing can be done yet, so the card gets no action.
    case "depositLater":
      return (
        <TextCard
          topText={topText}
          mainText={l10n.hotBookingDepositWillBeRequested(
            getDateFormatFullWeekdayDayMonthLocalized(locale).format(step.deadline),
          )}
        />
      );
    // The deposit page is no longer offered at this point; a tap opens the support conversation
    // instead.
    case "depositDeadlinePassed":
      return (
        <TextCard
          topText={topText}
          mainText={l10n.hotBookingDepositDeadlinePassed}
          tone="error"
          onTap={onDeadlinePassedPressed}
        />
      );
    // `hours` is rounded down, so it reads 0 during the last hour while the deposit can still be
    // authorised. A deadline 90 minutes away reads 1.
    case "depositDue":
      return (
        <TextCard
          topText={topText}
          mainText={l10n.hotBookingDepositHoursLeft(step.hours)}
          tone="accent"
          onTap={onAuthorizeDepositPressed}
        />
      );
    // The braces keep `weekday` and `time` local to this case. They are formatted apart because
    // each language joins day, time and place with its own words.
    case "takeover": {
      const weekday = getDateFormatWeekdayDayLocalized(locale).format(booking.departureDate);
      const time = getMinimizedTimeFormatLocalized(locale).format(booking.departureDate);
      // Button text and handler are given or withheld together. Before the day of departure the
      // card therefore only states the appointment.
      return (
        <TextCard
          topText={topText}
          mainText={l10n.hotBookingTakeoverPlanned(
            weekday,
            time,
            getFormattedAddressString(booking.departureAddress),
          )}
          buttonText={step.canStart ? l10n.hotBookingStartRental : undefined}
          onButtonPressed={step.canStart ? onStartRentalPressed : undefined}
        />
      );
    }
  }
}
