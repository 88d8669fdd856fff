export { BookingListState } from "./booking-list-state.ts";
export { KivoTenantClient, createKivoTenantSession } from "./kivo-tenant-client.ts";
export { UserState } from "./user-state.ts";
