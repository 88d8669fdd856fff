// Wiring of the current rental, the deposit and the end of the rental.
import type { Booking } from "@kivo/api-client";
import { EndRentalThanksScreen } from "../../presentation/hot-booking/end-rental-thanks-screen.tsx";
import { HotBookingScreen } from "../../presentation/hot-booking/hot-booking-screen.tsx";
import { OngoingBookingEndRentalScreen } from "../../presentation/hot-booking/ongoing-booking-end-rental-screen.tsx";
import { UpcomingBookingPreAuthDepositScreen } from "../../presentation/hot-booking/upcoming-booking-pre-auth-deposit-screen.tsx";
import type { RouteTable } from "../route-builder.ts";
import { GoRouteNames } from "../route-names.ts";

export const hotBookingRoutes: RouteTable = {
  // Closing and authorizing both just pop, which returns to the page that opened the deposit:
  // hotBooking when pushed from there, or home or hotBooking when launcherDecision laid it on top.
  upcomingBookingPreAuthDeposit: ({ nav }) => (
    <UpcomingBookingPreAuthDepositScreen onClose={() => nav.pop()} onDepositAuthorized={() => nav.pop()} />
  ),
  // The pressed booking travels as the argument of bookingSummary, a route wired in the rentals
  // area that expects a Booking, unlike bookingQueryResultSummary, which takes a search result.
  hotBooking: ({ nav }) => (
    <HotBookingScreen
      onBookingPressed={(booking: Booking) => nav.push(GoRouteNames.bookingSummary, booking)}
      onEndRentalPressed={() => nav.push(GoRouteNames.ongoingBookingEndRental)}
      onAuthorizeDepositPressed={() => nav.push(GoRouteNames.upcomingBookingPreAuthDeposit)}
    />
  ),
  // Replacing this page keeps back from the thanks page from reaching the form of a rental that
  // has ended.
  ongoingBookingEndRental: ({ nav }) => (
    <OngoingBookingEndRentalScreen
      onClose={() => nav.pop()}
      onRentalEnded={() => nav.pushReplace(GoRouteNames.endRentalThanks)}
    />
  ),
  endRentalThanks: ({ nav }) => <EndRentalThanksScreen onGoToRentals={() => nav.go(GoRouteNames.rentals)} />,
};
