import { Suspense, type ReactNode } from "react";
import { retryingLazy, retryingOnce } from "../../helpers/retrying-lazy.tsx";
import styles from "./lazy-screens.module.css";
import type { EnterMobileCodeScreenProps } from "./enter-mobile-code-screen.tsx";
import type { EnterMobileNumberScreenProps } from "./enter-mobile-number-screen.tsx";

// The phone-number and code screens (with their flags and number tables) stay out of the first page: the start
// screen fetches them once it is drawn, before the customer can tap through to them.
const loadNumber = retryingOnce(() =>
  import("./enter-mobile-number-screen.tsx").then((m) => m.EnterMobileNumberScreen),
);
const loadCode = retryingOnce(() =>
  import("./enter-mobile-code-screen.tsx").then((m) => m.EnterMobileCodeScreen),
);
const LazyNumber = retryingLazy(loadNumber);
const LazyCode = retryingLazy(loadCode);

/** Starts loading the sign-in screens; a failed load is tried again when a screen is drawn. */
export function preloadSignInScreens(): void {
  loadNumber().catch(() => undefined);
  loadCode().catch(() => undefined);
}

const blank = <div className={styles.blank} />;

export const EnterMobileNumberPage = (props: EnterMobileNumberScreenProps): ReactNode => (
  <Suspense fallback={blank}>
    <LazyNumber {...props} />
  </Suspense>
);

export const EnterMobileCodePage = (props: EnterMobileCodeScreenProps): ReactNode => (
  <Suspense fallback={blank}>
    <LazyCode {...props} />
  </Suspense>
);
