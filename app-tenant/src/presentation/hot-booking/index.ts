export { HotBookingScreen, type HotBookingScreenProps } from "./hot-booking-screen.tsx";
export { UpcomingBookingPreAuthDepositScreen, type UpcomingBookingPreAuthDepositScreenProps } from "./upcoming-booking-pre-auth-deposit-screen.tsx";
export { OngoingBookingEndRentalScreen, type OngoingBookingEndRentalScreenProps } from "./ongoing-booking-end-rental-screen.tsx";
export { EndRentalThanksScreen, type EndRentalThanksScreenProps } from "./end-rental-thanks-screen.tsx";
export { sendCarCommandWithRetries, CarDataFreshness } from "./car-commands.ts";
