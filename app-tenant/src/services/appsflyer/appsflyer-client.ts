import {
  addToCartParameters,
  AppsflyerEvent,
  contentViewParameters,
  firstPurchaseParameters,
  purchaseParameters,
  searchParameters,
  travelBookingParameters,
} from "./appsflyer-events.ts";
import type { AttributionOffer, AttributionQuery, EventParameters } from "./appsflyer-events.ts";

export type TrackingAuthorizationStatus =
  "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

/** What the client needs of the attribution library; one implementation per platform and a fake in tests. */
export interface AppsflyerTransport {
  trackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus>;
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
  /** Creates, initialises and starts the library. */
  start(options: {
    readonly devKey: string;
    readonly appId: string;
    readonly isDebug: boolean;
  }): Promise<void>;
  /** May throw at once or fail later; either way the failure is only printed. */
  logEvent(name: string, parameters: EventParameters): Promise<void> | void;
  setCustomerUserId(id: string): Promise<void> | void;
}

export interface AppsflyerClientOptions {
  readonly devKey: string;
  readonly appId: string;
  readonly transport: AppsflyerTransport;
  /** Where failures are printed; the debug console by default. */
  readonly log?: (message: string) => void;
}

/** Attribution of sign-in, registration and the booking funnel. Does nothing until `init` has read the tracking status. */
export class AppsflyerClient {
  private ready = false;
  private initialising: Promise<void> | undefined;
  private readonly log: (message: string) => void;

  constructor(private readonly options: AppsflyerClientOptions) {
    this.log = options.log ?? ((message) => console.debug(message));
  }

  init(): Promise<void> {
    this.initialising ??= this.start();
    return this.initialising;
  }

  private async start(): Promise<void> {
    const { transport, devKey, appId } = this.options;
    try {
      const status = await transport.trackingAuthorizationStatus();
      if (status === "notDetermined") await transport.requestTrackingAuthorization();
      this.ready = true;
      await transport.start({ devKey, appId, isDebug: false });
    } catch (error) {
      this.log(`Appsflyer init error: ${String(error)}`);
    }
  }

  setUserId(userId: string): void {
    this.setCustomerUserId(userId);
  }

  removeUserId(): void {
    this.setCustomerUserId("");
  }

  trackLogin(): void {
    this.logEvent(AppsflyerEvent.login, {});
  }

  trackRegistration(): void {
    this.logEvent(AppsflyerEvent.completeRegistration, { af_registration_method: "phone" });
  }

  trackSearch(query: AttributionQuery | undefined): void {
    this.logEvent(AppsflyerEvent.search, searchParameters(query));
  }

  trackContentView(query: AttributionQuery | undefined, offer: AttributionOffer): void {
    this.logEvent(AppsflyerEvent.contentView, contentViewParameters(query, offer));
  }

  trackAddToCart(query: AttributionQuery | undefined, offer: AttributionOffer): void {
    this.logEvent(AppsflyerEvent.addToCart, addToCartParameters(query, offer));
  }

  trackInitiatedCheckout(query: AttributionQuery | undefined, offer: AttributionOffer): void {
    this.logEvent(AppsflyerEvent.initiatedCheckout, addToCartParameters(query, offer));
  }

  /** `bookingsBefore`: the customer's bookings before this one, undefined when they were never loaded. */
  trackPurchase(
    offer: AttributionOffer,
    bookingId: string,
    bookingsBefore: readonly unknown[] | undefined,
  ): void {
    this.logEvent(AppsflyerEvent.purchase, purchaseParameters(offer, bookingId, bookingsBefore));
  }

  trackTravelBooking(query: AttributionQuery | undefined, offer: AttributionOffer, bookingId: string): void {
    this.logEvent(AppsflyerEvent.travelBooking, travelBookingParameters(query, offer, bookingId));
  }

  trackFirstPurchase(offer: AttributionOffer, bookingId: string): void {
    this.logEvent(AppsflyerEvent.firstPurchase, firstPurchaseParameters(offer, bookingId));
  }

  /** The events of a successful payment, in order; the first-purchase one only when the loaded list was empty. */
  trackPaymentSucceeded(
    query: AttributionQuery | undefined,
    offer: AttributionOffer,
    bookingId: string,
    bookingsBefore: readonly unknown[] | undefined,
  ): void {
    this.trackPurchase(offer, bookingId, bookingsBefore);
    this.trackTravelBooking(query, offer, bookingId);
    if (bookingsBefore !== undefined && bookingsBefore.length === 0)
      this.trackFirstPurchase(offer, bookingId);
  }

  private setCustomerUserId(id: string): void {
    if (!this.ready) return;
    this.guard("Appsflyer setCustomerUserId error: ", () => this.options.transport.setCustomerUserId(id));
  }

  private logEvent(name: string, parameters: EventParameters): void {
    if (!this.ready) return;
    this.guard("Appsflyer logEvent error: ", () => this.options.transport.logEvent(name, parameters));
  }

  // Attribution must never break the screen that reports to it, whether the library throws or rejects.
  private guard(prefix: string, call: () => Promise<void> | void): void {
    try {
      const pending = call();
      if (pending !== undefined) pending.catch((error: unknown) => this.log(prefix + String(error)));
    } catch (error) {
      this.log(prefix + String(error));
    }
  }
}
