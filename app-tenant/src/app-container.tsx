/*
 * Hands one set of service objects to the component tree through React context, so components
 * reach them without passing props down. The provider only publishes the value it is given and
 * creates nothing. `useAppContainer` reads it back, and the user and bookings hooks go through it
 * to subscribe to their own store.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { Booking, User } from "@kivo/api-client";
import type { AppsflyerClient } from "./services/appsflyer/index.ts";
import type { CrashReporting } from "./services/crash-reporting/index.ts";
import type { BookingListState, KivoTenantClient, UserState } from "./services/kivo-tenant/index.ts";
import type { MixpanelClient } from "./services/mixpanel/index.ts";
import type { Platform } from "./services/platform/index.ts";

/** The app's singletons, created once at start-up and kept for the life of the page. */
export interface AppContainerValue {
  readonly client: KivoTenantClient;
  readonly userState: UserState;
  readonly bookingListState: BookingListState;
  readonly mixpanel: MixpanelClient;
  readonly appsflyer: AppsflyerClient;
  readonly crashReporting: CrashReporting;
  readonly platform: Platform;
}

export const AppContainer = createContext<AppContainerValue | undefined>(undefined);

export function AppContainerProvider({
  value,
  children,
}: {
  readonly value: AppContainerValue;
  readonly children?: ReactNode;
}): ReactNode {
  return <AppContainer.Provider value={value}>{children}</AppContainer.Provider>;
}

export function useAppContainer(): AppContainerValue {
  const value = useContext(AppContainer);
  // The context defaults to undefined, so a missing provider is reported here instead of as a
  // failed property read later.
  if (value === undefined) throw new Error("useAppContainer is used outside <AppContainerProvider>");
  return value;
}

/** The signed-in customer; the component redraws when it changes. */
export function useUser(): User | undefined {
  const { userState } = useAppContainer();
  // `subscribe` and `get` are passed as bare functions, so they must work without `this`. `get`
  // must return the same reference until something changes, or React keeps redrawing.
  return useSyncExternalStore(userState.subscribe, userState.get, userState.get);
}

/** The customer's bookings, absent until loaded; the component redraws when they change. */
export function useBookings(): readonly Booking[] | undefined {
  const { bookingListState } = useAppContainer();
  return useSyncExternalStore(bookingListState.subscribe, bookingListState.get, bookingListState.get);
}
