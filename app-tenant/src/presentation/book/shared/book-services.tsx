/*
 * Gives the booking screens their address search, payment sheet and record of paid offers through
 * a React context. Whatever a provider passes replaces the app's own services; without a provider,
 * the hook falls back to the shared service instances.
 */
import { createContext, useContext } from "react";
import type { ReactNode } from "react";
import { googlePlacesClient, paymentSheetService } from "../../../service-instances.ts";
import type { GooglePlacesClient } from "../../../services/google-places/google-places-client.ts";
import type { PaymentSheetService } from "../../../services/platform/payment-sheet.ts";
import { paidOffers } from "../payment/paid-offers.ts";
import type { PaidOffers } from "../payment/paid-offers.ts";

/** Outside services of the booking screens, replaceable in tests. */
export interface BookServices {
  readonly places: Pick<GooglePlacesClient, "searchAddresses">;
  readonly paymentSheet: PaymentSheetService;
  /** The app's own by default. */
  readonly paidOffers?: PaidOffers;
}

const BookServicesContext = createContext<BookServices | undefined>(undefined);

export function BookServicesProvider({
  value,
  children,
}: {
  readonly value: BookServices;
  readonly children?: ReactNode;
}) {
  return <BookServicesContext.Provider value={value}>{children}</BookServicesContext.Provider>;
}

export function useBookServices(): Required<BookServices> {
  // The fallback applies to the whole object, so a provider must bring both required services
  // itself.
  const services = useContext(BookServicesContext) ?? {
    places: googlePlacesClient(),
    paymentSheet: paymentSheetService(),
  };
  // The spread comes first so that the default also replaces a paidOffers passed as undefined.
  return { ...services, paidOffers: services.paidOffers ?? paidOffers() };
}

/** Path of one of the app's own pictures. */
export function asset(path: string): string {
  // Joined as is: base "/app/" and path "a.png" give "/app/a.png".
  return `${import.meta.env.BASE_URL}${path}`;
}
