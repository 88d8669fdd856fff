import { useAppContainer } from "../../../app-container.tsx";
import type { GooglePlacesClient } from "../../../services/google-places/google-places-client.ts";
import type { PaymentSheetService } from "../../../services/platform/payment-sheet.ts";
import type { PaidOffers } from "../payment/paid-offers.ts";

/** Outside services of the booking screens, from the app container (where tests put their fakes). */
export interface BookServices {
  readonly places: Pick<GooglePlacesClient, "searchAddresses">;
  readonly paymentSheet: PaymentSheetService;
  readonly paidOffers: PaidOffers;
}

export function useBookServices(): BookServices {
  const { places, paidOffers, platform } = useAppContainer();
  return { places, paidOffers, paymentSheet: platform.paymentSheet };
}

/** Path of one of the app's own pictures. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
