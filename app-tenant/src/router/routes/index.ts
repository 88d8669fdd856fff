import type { RouteTable } from "../route-builder.ts";
import { accountRoutes } from "./account.tsx";
import { bookRoutes } from "./book.tsx";
import { connectRoutes } from "./connect.tsx";
import { contactRoutes } from "./contact.tsx";
import { driverLicenseRoutes } from "./driver-license.tsx";
import { hotBookingRoutes } from "./hot-booking.tsx";
import { launcherRoutes } from "./launcher.tsx";
import { legalRoutes } from "./legal.tsx";
import { onboardingRoutes } from "./onboarding.tsx";
import { rentalsRoutes } from "./rentals.tsx";

/** Every route's wiring, one area file each. */
export const allRoutes: RouteTable = {
  ...launcherRoutes,
  ...connectRoutes,
  ...onboardingRoutes,
  ...legalRoutes,
  ...contactRoutes,
  ...bookRoutes,
  ...hotBookingRoutes,
  ...rentalsRoutes,
  ...driverLicenseRoutes,
  ...accountRoutes,
};
