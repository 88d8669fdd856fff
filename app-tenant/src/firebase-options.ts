import { firebaseSettings } from "./env.ts";
import type { FirebaseOptions } from "./services/crash-reporting/crash-reporting.ts";

/** The crash-reporting project's options for this platform; the app only hands them to the service. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return firebaseSettings;
  },
};
