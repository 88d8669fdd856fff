import { firebaseSettings } from "./env.ts";

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The crash-reporting project's options for this platform; the app only hands them to the service. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return firebaseSettings;
  },
};
