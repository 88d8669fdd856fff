/*
 * Shows the offers for the customer's current search and fills in their trip plans as these arrive
 * over a live channel. A change of the session's user starts a load; its answer becomes the list,
 * and live updates are then merged into that list by car model. If the channel drops while plans
 * are missing, a recovery loop reopens it and asks for the results again without taking the cards
 * away. Refs carry the latest user, results and texts into timers and listeners that outlive a
 * render. A sequence number ties each repeated answer to the search it was asked for.
 */
import { KivoColors } from "@kivo/theme";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import type { BookingQueryResult, BookingQueryResultUpdate } from "@kivo/api-client";
import { KivoButton, KivoButtonType, KivoMainContainer, KivoSpinner, UnderlineButton } from "@kivo/widgets";
import { useAppContainer, useUser } from "../../../app-container.tsx";
import { apiTimeoutMs } from "../../../env.ts";
import { failureText } from "../../../helpers/error-text.ts";
import { formatCarModel } from "../../../helpers/car-helpers.ts";
import { TaggedText } from "../../../helpers/tagged-text.tsx";
import { useL10n } from "../../../l10n/index.ts";
import { operations, useServerCall } from "../../../services/server-state/index.ts";
import { BookingFormModal } from "../form/booking-form-modal.tsx";
import { BookingQuerySearchBar } from "../home/booking-query-search-bar.tsx";
import { searchSheetOptions, useOpenAppSheet } from "../shared/app-sheet.tsx";
import { LiveStatus } from "../../../widgets/index.ts";
import { asset } from "../shared/book-services.tsx";
import { ImagesCarousel } from "../specifications/images-carousel.tsx";
import {
  getFirstShortestTripIndex,
  getPriceLine,
  getRechargesText,
  getTravelTime,
  mergeResultUpdate,
} from "./results-rules.ts";
import book from "../book.module.css";
import styles from "./booking-results-screen.module.css";

export interface BookingResultsScreenProps {
  readonly onBack: () => void;
  readonly onResultSelected: (result: BookingQueryResult) => void;
}

/**
 * How long the spinner stays once the answer is in the page: the list is rendered at once, but
 * counts as shown only after this delay.
 */
export const entryAnimationMs = 200;
/** First pause before opening the live channel again; it doubles on each failure, up to the last. */
export const reconnectPausesMs = [500, 1_000, 2_000, 4_000, 8_000] as const;

/**
 * No answer yet is not waiting for plans, and neither is an empty answer, since some() is false on
 * an empty list.
 */
const waitsForPlans = (results: readonly BookingQueryResult[] | undefined) =>
  results !== undefined && results.some((result) => result.detailsPlan === undefined);

/** The plans of a fresh answer fill the cards shown without one; the cards themselves stay. */
function withPlansOf(
  current: readonly BookingQueryResult[],
  answer: readonly BookingQueryResult[],
): readonly BookingQueryResult[] {
  // If the answer brings no plan for a shown model, this same array comes back and React has
  // nothing to redraw. Offers in the answer whose model is not on screen are ignored.
  let merged = current;
  for (const fresh of answer) {
    // Without this skip, a missing plan would be merged as undefined and copy a waiting card for
    // nothing.
    if (fresh.detailsPlan === undefined) continue;
    merged = mergeResultUpdate(
      merged,
      { carModelId: fresh.car.model.id, detailsPlan: fresh.detailsPlan },
      (result, plan) => (result.detailsPlan === undefined ? withPlan(result, plan) : result),
    );
  }
  return merged;
}

/**
 * Makes a new object for the filled offer only; the others keep their identity, which lets their
 * memoised cards skip the redraw.
 */
const withPlan = (result: BookingQueryResult, plan: BookingQueryResult["detailsPlan"]) =>
  result.copyWith({ detailsPlan: plan });

interface ResultCardProps {
  readonly result: BookingQueryResult;
  readonly isFirstShortest: boolean;
  readonly onSelected: (result: BookingQueryResult) => void;
}

/**
 * Memoised because plans arrive one at a time: a card is drawn again only when its own result, its
 * badge or the callback changes. The parent must therefore pass a stable onSelected. Until the
 * plan is in, a skeleton hidden from screen readers holds its place.
 */
const ResultCard = memo(function ResultCard({ result, isFirstShortest, onSelected }: ResultCardProps) {
  const l10n = useL10n();
  const name = formatCarModel(result.car.model);
  const plan = result.detailsPlan;
  const select = () => onSelected(result);
  return (
    <article className={styles.resultCardWrap} aria-label={name}>
      {isFirstShortest && (
        <div className={`${styles.resultBadge} kivo-label-medium`}>{l10n.bookResultsShortestRoute}</div>
      )}
      <div className={styles.resultCard} data-shortest={isFirstShortest}>
        {result.car.images.length > 0 && (
          <ImagesCarousel
            images={result.car.images}
            gradient={false}
            aspectRatio={2}
            label={name}
            onTap={select}
          />
        )}
        <div className={styles.resultCardBody}>
          <h2 className="kivo-title-small">{name}</h2>
          <div className={styles.resultTrip}>
            {plan === undefined ? (
              <div aria-hidden="true" className={styles.skeleton}>
                <div className={`${styles.skeletonLine} ${styles.skeletonShort}`} />
                <div className={`${styles.skeletonLine} ${styles.skeletonLong}`} />
              </div>
            ) : (
              <div className={styles.planIn}>
                <div className={`kivo-body-small ${book.secondary}`}>{l10n.bookResultsOutwardJourney}</div>
                <div className={`${styles.resultTripLine} kivo-body-medium`}>
                  <span>{getTravelTime(plan)}</span>
                  <span className={styles.resultRecharges}>
                    (<img src={asset("assets/icons/thunder.png")} alt="" />
                    {getRechargesText(l10n, plan)} )
                  </span>
                </div>
              </div>
            )}
          </div>
          <TaggedText
            className="kivo-body-medium"
            text={getPriceLine(l10n, l10n.languageName, result)}
            tags={{
              dailyPrice: { className: styles.priceDaily },
              fullPrice: { className: styles.priceFull },
            }}
          />
          <KivoButton type={KivoButtonType.primary} buttonText={l10n.bookBookButton} onPressed={select} />
        </div>
      </div>
    </article>
  );
});

/**
 * Three effects on the live channel and its deadline work beside one that loads the list. The load
 * owns the spinner, the error and the list; the live effects only add plans to a list that exists,
 * and raise or clear the connection message.
 */
export function BookingResultsScreen({ onBack, onResultSelected }: BookingResultsScreenProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const { client, appsflyer } = app;
  // A new search replaces the read of an older one still on its way.
  const { run: loadResults } = useServerCall(app, operations.getBookingQueryResults, { overlap: "replace" });
  const user = useUser();
  // Undefined means no answer yet, while an empty array is an answer without offers. The old list
  // stays here during a new search and is hidden by entering instead.
  const [results, setResults] = useState<readonly BookingQueryResult[] | undefined>();
  // entering puts the list in the page and listShown follows after entryAnimationMs; both go back
  // to false when a load starts.
  const [listShown, setListShown] = useState(false);
  const [entering, setEntering] = useState(false);
  // Number of the load whose answer is shown. As the list's key it remounts the cards for each new
  // answer, and it also restarts the wait for plans.
  const [shownSeq, setShownSeq] = useState(0);
  const [loadError, setLoadError] = useState<string | undefined>();
  // Raising this number reruns the load effect for the same search.
  const [loadAttempt, setLoadAttempt] = useState(0);
  const [liveLost, setLiveLost] = useState(false);
  // Refreshed on each render so that the effects below read current values without depending on
  // them; otherwise each arriving plan would tear down the channel listener and its timers.
  const userRef = useRef(user);
  userRef.current = user;
  const resultsRef = useRef(results);
  resultsRef.current = results;
  // Lets the Try again button reach the recover function that lives inside an effect; it does
  // nothing before that effect runs and after its cleanup.
  const recoverRef = useRef<(restart: boolean) => void>(() => undefined);
  const open = useRef(true);
  // Goes up by one with each load, so an answer asked for under an older number can be recognised
  // and dropped.
  const fetchSeq = useRef(0);
  const openSheet = useOpenAppSheet();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  // Live plans: merged into whatever list is shown; updates before the first answer have nothing to fill.
  useEffect(() => {
    // Cleanup leaves this false, so each run has to raise it again or every update would be
    // ignored.
    open.current = true;
    let unsubscribe: (() => void) | undefined;
    void client.getStreamOfBookingResultsUpdates().then((stream) => {
      // Cleanup may have run before the stream was ready; subscribing now would leave a
      // subscription that nobody ends.
      if (!open.current) return;
      unsubscribe = stream.subscribe({
        next: (update: BookingQueryResultUpdate) => {
          if (!open.current) return;
          // The updater form works on the latest list, so two frames landing before a redraw both
          // keep their plan.
          setResults((current) =>
            current === undefined ? current : mergeResultUpdate(current, update, withPlan),
          );
        },
      });
    });
    return () => {
      open.current = false;
      unsubscribe?.();
    };
  }, [client]);

  // The live channel may drop while plans are still awaited: frames sent meanwhile are lost, so the channel is
  // opened again (with growing pauses) and the results asked again, which sends the missing plans anew. Past the
  // time-out without every plan, the screen says so and offers to try again.
  useEffect(() => {
    let live = true;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    let recovering = false;
    // Restarts the deadline of a recovery. The results are read when the timer fires, so plans
    // that came in meanwhile keep the message away without the timer being cancelled.
    const giveUpLater = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        if (live && waitsForPlans(resultsRef.current)) setLiveLost(true);
      }, apiTimeoutMs);
    };
    // Calls the client directly instead of loadResults, so the spinner does not return and the
    // cards stay. A failed read is ignored; plans still missing are then reported by the time-out.
    const askAgain = () => {
      const query = userRef.current?.currentBookingQuery;
      if (query === undefined) return;
      // Taken before the request: if the customer changes the search meanwhile, fetchSeq moves on
      // and this answer, meant for the older search, is not merged.
      const seq = fetchSeq.current;
      client.getBookingQueryResults(query.id).then(
        (answer) => {
          if (live && seq === fetchSeq.current)
            setResults((current) => (current === undefined ? current : withPlansOf(current, answer)));
        },
        () => undefined,
      );
    };
    const reconnect = async (attempt: number) => {
      await client.initWebSocketChannelIfNecessary();
      if (!live) return;
      // Success is judged by whether the client holds a socket after the attempt, not by what the
      // call returns.
      if (client.webSocket !== undefined) {
        // Cleared before asking again, so that another drop can start a new recovery.
        recovering = false;
        askAgain();
        return;
      }
      // recover has already spent the 500 ms pause, so attempt 1 waits 1 s, then 2 s, 4 s and 8 s,
      // and stays at 8 s. Tries go on past the time-out message until a socket opens or the effect
      // is cleaned up.
      const wait = reconnectPausesMs[Math.min(attempt, reconnectPausesMs.length - 1)];
      pause = setTimeout(() => void reconnect(attempt + 1), wait);
    };
    // A drop passes false and is ignored while a recovery is under way, so its growing pauses are
    // not reset. The button passes true, which hides the message, renews the deadline and goes
    // back to the shortest pause.
    const recover = (restart: boolean) => {
      if (!live || (recovering && !restart)) return;
      recovering = true;
      setLiveLost(false);
      giveUpLater();
      clearTimeout(pause);
      pause = setTimeout(() => void reconnect(1), reconnectPausesMs[0]);
    };
    recoverRef.current = recover;
    const stopListening = client.webSocketLostNotifier.addListener(() => {
      // With every plan in, a lost channel costs the customer nothing and is left alone.
      if (waitsForPlans(resultsRef.current)) recover(false);
    });
    return () => {
      // A pending connection attempt cannot be cancelled, so this flag stops it from going on once
      // it returns.
      live = false;
      stopListening();
      clearTimeout(pause);
      clearTimeout(watchdog);
      recoverRef.current = () => undefined;
    };
  }, [client]);

  // Plans that never come (a channel that never opened) end the wait too.
  const awaiting = listShown && waitsForPlans(results);
  // Depends on the yes-or-no value rather than on the results, so plans trickling in do not push
  // the deadline back. A new list does, through shownSeq.
  useEffect(() => {
    if (!awaiting) {
      // The last plan may come after the message was shown; this takes the message away again.
      setLiveLost(false);
      return undefined;
    }
    const timer = setTimeout(() => setLiveLost(true), apiTimeoutMs);
    return () => clearTimeout(timer);
  }, [awaiting, shownSeq]);

  // A new search (the form stores each answer in the session's user) fetches again at once.
  useEffect(() => {
    const query = user?.currentBookingQuery;
    if (query === undefined) return undefined;
    // Raised before the request, which also cuts off any repeated read still on its way for the
    // previous search.
    const seq = ++fetchSeq.current;
    setListShown(false);
    setEntering(false);
    setLoadError(undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    void loadResults(query.id).then((outcome) => {
      // A read replaced by a newer one ends without an outcome; touching the state here would
      // disturb the newer load.
      if (outcome === undefined) return;
      if (!outcome.ok) {
        // On the page, not in a sheet: a lost network already opens the offline sheet.
        const texts = l10nRef.current;
        // The texts come through a ref so that a change of language does not fetch the results
        // again.
        setLoadError(failureText(outcome.error, texts.bookResultsUnexpectedIssue, texts));
        return;
      }
      setResults(outcome.value);
      setShownSeq(seq);
      setEntering(true);
      timer = setTimeout(() => setListShown(true), entryAnimationMs);
    });
    if (loadAttempt === 0) appsflyer.trackSearch(query);
    return () => {
      // Otherwise the entry timer of an older answer could mark the list as shown while the next
      // search is still loading.
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loadResults, appsflyer, user, loadAttempt]);

  // Searching and closing both just close the sheet: the form has stored the search in the user by
  // then, and that change starts the load.
  const showBookingForm = () =>
    void openSheet(
      ({ close }) => <BookingFormModal title="" onClose={() => close()} onSearch={() => close()} />,
      {
        ...searchSheetOptions,
        label: l10n.bookFormSearchButton,
      },
    );

  const select = useCallback((result: BookingQueryResult) => onResultSelected(result), [onResultSelected]);
  // This is -1 while a plan is missing, which matches no card index, so no badge is drawn.
  const shortest = getFirstShortestTripIndex(results);
  // Keeps the old list, still in state during a new search or after a failed load, out of the
  // announcement.
  const shownResults = entering ? results : undefined;
  const announcement =
    shownResults === undefined
      ? undefined
      : shownResults.length > 0 && shownResults.every((r) => r.detailsPlan !== undefined)
        ? `${l10n.bookResultsFound(shownResults.length)} ${l10n.bookResultsPlansReady}`
        : l10n.bookResultsFound(shownResults.length);
  // The spinner and the list overlap during the entry delay. A failed load shows its message
  // without either of them, while a lost channel adds its message above cards that stay usable.
  return (
    <KivoMainContainer
      onClosePressed={onBack}
      hideBackButton
      topBarContent={
        <div className={styles.searchBar}>
          <BookingQuerySearchBar
            onTap={showBookingForm}
            bookingQuery={user?.currentBookingQuery}
            showSearchIcon={false}
          />
        </div>
      }
      body={
        <div className={book.screen}>
          <h1 className="kivo-visually-hidden">{l10n.bookResultsHeading}</h1>
          <LiveStatus text={announcement} />
          <hr className={book.divider} />
          <div className={styles.resultsArea} aria-busy={!listShown}>
            {!listShown && loadError === undefined && (
              <div className={styles.resultsSpinner}>
                <KivoSpinner
                  size={20}
                  strokeWidth={2}
                  color={KivoColors.accent}
                  label={l10n.bookFormSearchButton}
                />
              </div>
            )}
            {loadError !== undefined && (
              <div className={styles.resultsEmpty}>
                <p className="kivo-body-medium">{loadError}</p>
                <UnderlineButton
                  text={l10n.tryAgain}
                  onTap={() => setLoadAttempt((n) => n + 1)}
                  pressedColor={KivoColors.pressed}
                />
              </div>
            )}
            {liveLost && listShown && (
              <div className={styles.resultsLiveLost}>
                <p className="kivo-body-medium">{l10n.bookResultsLiveLost}</p>
                <UnderlineButton
                  text={l10n.tryAgain}
                  onTap={() => recoverRef.current(true)}
                  pressedColor={KivoColors.pressed}
                />
              </div>
            )}
            {results !== undefined && entering && (
              <div className={styles.resultsList} key={shownSeq}>
                {results.length === 0 ? (
                  <div className={styles.resultsEmpty}>
                    <h2 className="kivo-title-small">{l10n.bookResultsNoResults}</h2>
                    <p className={`kivo-body-medium ${book.secondary}`}>{l10n.bookResultsAllBooked}</p>
                    <UnderlineButton
                      text={l10n.bookResultsModifySearch}
                      onTap={showBookingForm}
                      pressedColor={KivoColors.pressed}
                    />
                  </div>
                ) : (
                  results.map((result, i) => (
                    <ResultCard
                      key={i}
                      result={result}
                      isFirstShortest={i === shortest}
                      onSelected={select}
                    />
                  ))
                )}
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
