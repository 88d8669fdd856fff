// Wiring of this area's routes. Callbacks each screen must get:
//   rentals: booking pressed (Booking): push bookingSummary with it; book a car: go home
//   bookingSummary: arg: Booking; back: pop; car pressed (Car): push bookingCarSpecifications with it
//   bookingCarSpecifications: arg: Car; back: pop
import { BookingSummaryPage, CarSpecificationsPage } from "../../presentation/book/lazy-screens.tsx";
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { RentalsScreen } from "../../presentation/rentals/rentals-screen.tsx";

export const rentalsRoutes: RouteTable = {
  rentals: ({ nav }) => (
    <RentalsScreen
      onBookingPressed={(booking) => nav.push(GoRouteNames.bookingSummary, booking)}
      onSearchPressed={() => nav.go(GoRouteNames.home)}
    />
  ),
  bookingSummary: ({ nav, arg }) => (
    <BookingSummaryPage
      booking={arg}
      onBack={() => nav.pop()}
      onCarSpecifications={(car) => nav.push(GoRouteNames.bookingCarSpecifications, car)}
    />
  ),
  bookingCarSpecifications: ({ nav, arg }) => <CarSpecificationsPage car={arg} onBack={() => nav.pop()} />,
};
