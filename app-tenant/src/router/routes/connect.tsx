/*
 * Links the start, number and code screens into the sign-in path, ending in signInCompletion,
 * which goes to home or to enterEmail depending on whether the profile is complete. The number and
 * code routes share signInMemory from the app container: the number is stored when sent and
 * forgotten after sign-in, and a refused code leaves its reason there. These routes are imported
 * directly by the route table, not through a lazy area.
 */
import { useEffect } from "react";
import {
  EnterMobileCodePage as EnterMobileCodeScreen,
  EnterMobileNumberPage as EnterMobileNumberScreen,
  preloadSignInScreens,
} from "../../presentation/connect/lazy-screens.tsx";
import { useAppContainer } from "../../app-container.tsx";
import { StartScreen } from "../../presentation/connect/start-screen.tsx";
import { useSessionFlows } from "../hooks.tsx";
import type { Nav } from "../navigator.ts";
import type { RouteTable } from "../route-builder.ts";
import { GoRouteNames, type MobileCodeArg } from "../route-names.ts";

function EnterMobileCodeRoute({ nav, arg }: { readonly nav: Nav; readonly arg: MobileCodeArg }) {
  const { signInCompletion } = useSessionFlows(nav);
  const { signInMemory } = useAppContainer();
  return (
    <EnterMobileCodeScreen
      mobileNumberE164={arg.mobileNumberE164}
      mobileCountryCodeIso2={arg.mobileCountryCodeIso2}
      mobileNumberDisplay={arg.mobileNumberDisplay}
      onBackPressed={() => nav.pop()}
      onSignedIn={() => {
        // Forgetting comes first because signInCompletion navigates away, and throws if no user is
        // loaded.
        signInMemory.forgetNumber();
        signInCompletion();
      }}
      onCodeRefused={(reason) => {
        // The reason is stored before the pop, so it is already there when the number screen is on
        // top again.
        signInMemory.leaveNoticeForNumberScreen(reason);
        nav.pop();
      }}
    />
  );
}

function StartRoute({ nav }: { readonly nav: Nav }) {
  useEffect(() => {
    // Once the start screen is drawn, not before: its own first paint comes first.
    const timer = setTimeout(preloadSignInScreens, 500);
    // Leaving the start page within the 500 ms cancels the timed preload.
    return () => clearTimeout(timer);
  }, []);
  return <StartScreen onStart={() => nav.push(GoRouteNames.enterMobileNumber)} />;
}

function EnterMobileNumberRoute({ nav }: { readonly nav: Nav }) {
  const { signInMemory } = useAppContainer();
  return (
    <EnterMobileNumberScreen
      onBackPressed={() => nav.pop()}
      onMobileNumberSent={(mobileNumberE164, mobileCountryCodeIso2, mobileNumberDisplay) => {
        // Only the region and the display form are remembered; the E.164 form travels in the route
        // argument alone.
        signInMemory.rememberNumber({ regionCode: mobileCountryCodeIso2, display: mobileNumberDisplay });
        nav.push(GoRouteNames.enterMobileCode, {
          mobileNumberE164,
          mobileCountryCodeIso2,
          mobileNumberDisplay,
        } satisfies MobileCodeArg);
      }}
      onPhoneNumberChanged={() => nav.push(GoRouteNames.phoneNumberChangedContactForm)}
    />
  );
}

export const connectRoutes: RouteTable = {
  start: ({ nav }) => <StartRoute nav={nav} />,
  enterMobileNumber: ({ nav }) => <EnterMobileNumberRoute nav={nav} />,
  enterMobileCode: ({ nav, arg }) => <EnterMobileCodeRoute nav={nav} arg={arg} />,
};
