// Wiring of this area's routes. Callbacks each screen must get:
//   home: search: push bookingResults
//   bookingResults: back: pop; result chosen (BookingQueryResult): push bookingQueryResultSummary with it
//   bookingQueryCarSpecifications: arg: Car; back: pop
//   bookingQueryResultSummary: arg: BookingQueryResult; back: pop; car pressed (Car): push bookingQueryCarSpecifications with it; book: push bookingPayment with the BookingQueryResult
//   bookingPayment: arg: BookingQueryResult; back: pop; paid: push bookingSuccess
//   bookingSuccess: upload the driver's licence: go account, then push myDriverLicense; go to the rental: go rentals
// A builder may render a small wrapper component that calls hooks: useAppContainer() and useSessionFlows(nav)
// (signInCompletion, signOutPath, launcherDecision) from "../index.ts".
import { GoRouteNames } from "../route-names.ts";
import type { RouteTable } from "../route-builder.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export const bookRoutes: RouteTable = {
  home: () => <PlaceholderPage route={GoRouteNames.home} />,
  bookingResults: () => <PlaceholderPage route={GoRouteNames.bookingResults} />,
  bookingQueryCarSpecifications: () => <PlaceholderPage route={GoRouteNames.bookingQueryCarSpecifications} />,
  bookingQueryResultSummary: () => <PlaceholderPage route={GoRouteNames.bookingQueryResultSummary} />,
  bookingPayment: () => <PlaceholderPage route={GoRouteNames.bookingPayment} />,
  bookingSuccess: () => <PlaceholderPage route={GoRouteNames.bookingSuccess} />,
};
