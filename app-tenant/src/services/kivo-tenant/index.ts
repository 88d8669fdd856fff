export { BookingListState } from "./booking-list-state.ts";
export {
  KivoTenantClient,
  createKivoTenantSession,
  kivoTenantClient,
  type KivoTenantSession,
} from "./kivo-tenant-client.ts";
export { ObservableValue } from "./observable-value.ts";
export { UserState } from "./user-state.ts";
