/*
 * Wraps the booking screens so that their code arrives through dynamic imports, with a spinner
 * shown in the meantime. A page component passes its props unchanged to its lazy counterpart
 * inside its own Suspense boundary, so waiting for one screen replaces that screen alone. The
 * props types are type-only imports, erased when compiled, so they do not pull the screens into
 * the first bundle. The results page also starts the summary's import ahead of time.
 */
import { Suspense, useEffect } from "react";
import type { ReactNode } from "react";
import type { BookingPaymentScreenProps } from "./payment/booking-payment-screen.tsx";
import type { BookingThanksScreenProps } from "./payment/booking-thanks-screen.tsx";
import type { BookingResultsScreenProps } from "./results/booking-results-screen.tsx";
import type { CarSpecificationsScreenProps } from "./specifications/car-specifications-screen.tsx";
import type { BookingSummaryScreenProps } from "./summary/booking-summary-screen.tsx";
import { KivoSpinner } from "@kivo/widgets";
import { KivoColors } from "@kivo/theme";
import { retryingLazy } from "../../helpers/retrying-lazy.tsx";
import styles from "./lazy-screens.module.css";

// The screens after home are loaded when first opened, so the first screen draws sooner.
const LazyResults = retryingLazy(() =>
  import("./results/booking-results-screen.tsx").then((m) => m.BookingResultsScreen),
);
/**
 * Kept under a name because two callers share it: the lazy component and the prefetch in the
 * results page. A module that has loaded is reused by later imports, which is what makes the
 * prefetch pay off.
 */
const loadSummary = () => import("./summary/booking-summary-screen.tsx").then((m) => m.BookingSummaryScreen);
const LazySummary = retryingLazy(loadSummary);
const LazySpecifications = retryingLazy(() =>
  import("./specifications/car-specifications-screen.tsx").then((m) => m.CarSpecificationsScreen),
);
const LazyPayment = retryingLazy(() =>
  import("./payment/booking-payment-screen.tsx").then((m) => m.BookingPaymentScreen),
);
const LazyThanks = retryingLazy(() =>
  import("./payment/booking-thanks-screen.tsx").then((m) => m.BookingThanksScreen),
);

function Loading(): ReactNode {
  return (
    <div className={styles.loading}>
      <KivoSpinner size={24} strokeWidth={2} color={KivoColors.accent} />
    </div>
  );
}

export const BookingResultsPage = (props: BookingResultsScreenProps) => {
  // A result opens its summary: fetched while the results load, so the tap on one does not start the fetch.
  useEffect(() => {
    // The prefetch is optional, so its failure is swallowed here instead of surfacing as an
    // unhandled rejection.
    loadSummary().catch(() => undefined);
  }, []);
  return (
    <Suspense fallback={<Loading />}>
      <LazyResults {...props} />
    </Suspense>
  );
};
export const BookingSummaryPage = (props: BookingSummaryScreenProps) => (
  <Suspense fallback={<Loading />}>
    <LazySummary {...props} />
  </Suspense>
);
export const CarSpecificationsPage = (props: CarSpecificationsScreenProps) => (
  <Suspense fallback={<Loading />}>
    <LazySpecifications {...props} />
  </Suspense>
);
export const BookingPaymentPage = (props: BookingPaymentScreenProps) => (
  <Suspense fallback={<Loading />}>
    <LazyPayment {...props} />
  </Suspense>
);
export const BookingThanksPage = (props: BookingThanksScreenProps) => (
  <Suspense fallback={<Loading />}>
    <LazyThanks {...props} />
  </Suspense>
);
