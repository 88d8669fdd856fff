// Wiring of the booking routes: each screen gets its callbacks from the route table.
import { HomeScreen } from "../../presentation/book/home/home-screen.tsx";
import {
  BookingPaymentPage,
  BookingResultsPage,
  BookingSummaryPage,
  BookingThanksPage,
  CarSpecificationsPage,
} from "../../presentation/book/lazy-screens.tsx";
import type { RouteTable } from "../route-builder.ts";
import { GoRouteNames } from "../route-names.ts";

/**
 * The value a screen hands to its callback becomes the arg of the page it opens: a selected result
 * reaches the summary, and the result given to onBook reaches the payment page.
 */
export const bookRoutes: RouteTable = {
  home: ({ nav }) => <HomeScreen onSearch={() => nav.push(GoRouteNames.bookingResults)} />,
  bookingResults: ({ nav }) => (
    <BookingResultsPage
      onBack={() => nav.pop()}
      onResultSelected={(result) => nav.push(GoRouteNames.bookingQueryResultSummary, result)}
    />
  ),
  bookingQueryCarSpecifications: ({ nav, arg }) => (
    <CarSpecificationsPage car={arg} onBack={() => nav.pop()} />
  ),
  // The already-paid case skips the payment page, so a plain push is enough: only this summary
  // lies beneath the confirmation, where the normal path has to replace the payment page.
  bookingQueryResultSummary: ({ nav, arg }) => (
    <BookingSummaryPage
      result={arg}
      onBack={() => nav.pop()}
      onCarSpecifications={(car) => nav.push(GoRouteNames.bookingQueryCarSpecifications, car)}
      onBook={(result) => nav.push(GoRouteNames.bookingPayment, result)}
      onAlreadyPaid={() => nav.push(GoRouteNames.bookingSuccess)}
    />
  ),
  bookingPayment: ({ nav, arg }) => (
    <BookingPaymentPage
      result={arg}
      onBack={() => nav.pop()}
      // The confirmation takes the payment screen's place: going back from it cannot reach a paid payment screen.
      onPaymentSuccess={() => nav.pushReplace(GoRouteNames.bookingSuccess)}
    />
  ),
  bookingSuccess: ({ nav }) => (
    <BookingThanksPage
      onDriverLicense={() => {
        // The order matters: go makes the account page the base, then push lays the licence page
        // over it, so that page's back button pops to the account and not to the confirmation.
        nav.go(GoRouteNames.account);
        nav.push(GoRouteNames.myDriverLicense);
      }}
      onGoToRentals={() => nav.go(GoRouteNames.rentals)}
    />
  ),
};
