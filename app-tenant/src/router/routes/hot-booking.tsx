// Wiring of this area's routes. Callbacks each screen must get:
//   upcomingBookingPreAuthDeposit: close: pop; deposit authorised: pop
//   hotBooking: booking pressed (Booking): push bookingSummary with it; end the rental: push ongoingBookingEndRental; authorise the deposit: push upcomingBookingPreAuthDeposit
//   ongoingBookingEndRental: back: pop; rental ended: push-replace endRentalThanks
//   endRentalThanks: continue: go rentals
// A builder may render a small wrapper component that calls hooks: useAppContainer() and useSessionFlows(nav)
// (signInCompletion, signOutPath, launcherDecision) from "../index.ts".
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export const hotBookingRoutes: RouteTable = {
  upcomingBookingPreAuthDeposit: () => <PlaceholderPage route={GoRouteNames.upcomingBookingPreAuthDeposit} />,
  hotBooking: () => <PlaceholderPage route={GoRouteNames.hotBooking} />,
  ongoingBookingEndRental: () => <PlaceholderPage route={GoRouteNames.ongoingBookingEndRental} />,
  endRentalThanks: () => <PlaceholderPage route={GoRouteNames.endRentalThanks} />,
};
