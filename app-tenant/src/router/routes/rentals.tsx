// Wiring of this area's routes. Callbacks each screen must get:
//   rentals: booking pressed (Booking): push bookingSummary with it; book a car: go home
//   bookingSummary: arg: Booking; back: pop; car pressed (Car): push bookingCarSpecifications with it
//   bookingCarSpecifications: arg: Car; back: pop
// A builder may render a small wrapper component that calls hooks: useAppContainer() and useSessionFlows(nav)
// (signInCompletion, signOutPath, launcherDecision) from "../index.ts".
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export const rentalsRoutes: RouteTable = {
  rentals: () => <PlaceholderPage route={GoRouteNames.rentals} />,
  bookingSummary: () => <PlaceholderPage route={GoRouteNames.bookingSummary} />,
  bookingCarSpecifications: () => <PlaceholderPage route={GoRouteNames.bookingCarSpecifications} />,
};
